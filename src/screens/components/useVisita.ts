// Screens are rebuilt on every visit: Ionic keeps stack pages alive, so a controller built once in
// setup would survive a revisit. This builds the screen state afresh each time the page is entered.
import { onIonViewWillEnter } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';

export interface TelaComEntrada {
  CarregarTela(): unknown;
}

export function useVisita<T extends TelaComEntrada>(criar: () => T): ShallowRef<T> {
  const tela = shallowRef(criar()) as ShallowRef<T>;
  let primeira = true;
  onIonViewWillEnter(() => {
    // the state made in setup serves the first visit; every later one starts from scratch
    if (!primeira) tela.value = criar();
    primeira = false;
    void tela.value.CarregarTela();
  });
  return tela;
}
