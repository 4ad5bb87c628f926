// Screens are rebuilt on every visit: Ionic keeps stack pages alive, so a controller built once in
// setup would survive a revisit. This builds the screen state afresh each time the page is entered,
// except where a screen asks to be found as it was when the user comes back from a page it opened.
import { onIonViewWillEnter } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';
import { useAppState } from '../appContext';

export interface TelaComEntrada {
  CarregarTela(): unknown;
}

export interface OpcoesVisita<T> {
  /** coming back from a page whose address this accepts keeps the state and runs `retomar` instead */
  manterAoVoltarDe?: (endereco: string) => boolean;
  retomar?: (tela: T) => void;
}

export function useVisita<T extends TelaComEntrada>(
  criar: () => T,
  opcoes: OpcoesVisita<T> = {},
): ShallowRef<T> {
  const nav = opcoes.manterAoVoltarDe ? useAppState().nav : null;
  const tela = shallowRef(criar()) as ShallowRef<T>;
  let primeira = true;
  onIonViewWillEnter(() => {
    const deixada = nav?.voltouDe() ?? null;
    if (!primeira && deixada !== null && opcoes.manterAoVoltarDe?.(deixada)) {
      opcoes.retomar?.(tela.value);
      return;
    }
    // the state made in setup serves the first visit; every later one starts from scratch
    if (!primeira) tela.value = criar();
    primeira = false;
    void tela.value.CarregarTela();
  });
  return tela;
}
