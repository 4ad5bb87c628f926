import { h, type VNode } from 'vue';
import { alertController, IonContent, IonHeader, IonMenuButton, IonPage, IonToolbar } from '@ionic/vue';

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
