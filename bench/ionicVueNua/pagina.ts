import { h, type VNode } from 'vue';
import {
  alertController,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonToolbar,
  loadingController,
} from '@ionic/vue';

/** a page with the top bar and its menu button, as every screen of a menu app has */
export function pagina(titulo: string, ...conteudo: Array<VNode | VNode[] | null>) {
  return h(IonPage, () => [
    h(IonHeader, () => h(IonToolbar, () => [h(IonMenuButton, { slot: 'start' }), titulo])),
    h(IonContent, () => conteudo),
  ]);
}

export async function avisarFalha(): Promise<void> {
  const a = await alertController.create({ message: 'Sem conexão.', buttons: ['OK'] });
  await a.present();
}

/** the usual loading overlay around a request: only when it is slow, never after it */
export async function comOverlay<T>(pedido: Promise<T>): Promise<T> {
  let pronto = false;
  let carregando: HTMLIonLoadingElement | null = null;
  const espera = setTimeout(async () => {
    const c = await loadingController.create({ message: 'Carregando' });
    if (pronto) return;
    carregando = c;
    await c.present();
    if (pronto) void c.dismiss();
  }, 150);
  try {
    return await pedido;
  } finally {
    pronto = true;
    clearTimeout(espera);
    void (carregando as HTMLIonLoadingElement | null)?.dismiss();
  }
}
