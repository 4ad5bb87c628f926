// Modal alert and confirmation through Ionic's alert controller; the system alert is the
// platform's own blocking box, handed in.
import type { AlertOptions } from '@ionic/vue';
import type { Dialogs, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';
import { criarEscudoToques, type EscudoToques } from './escudoToques';

interface AlertElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string }>;
  onWillDismiss?(): Promise<unknown>;
}

export interface AlertControllerLike {
  create(options: AlertOptions): Promise<AlertElement>;
}

/** Plain text placed where the alert renders HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function createIonicDialogs(
  alerts: AlertControllerLike,
  systemAlert: (text: string) => Promise<void>,
  log: Log,
  escudo: EscudoToques = criarEscudoToques(),
): Dialogs {
  /** Presents the alert with the page shielded from the taps that close it. */
  async function apresentar(a: AlertElement): Promise<{ role?: string }> {
    const fechou = a.onDidDismiss();
    let comecou = false;
    const comecar = (): void => {
      if (comecou) return;
      comecou = true;
      escudo.fechando();
    };
    void a.onWillDismiss?.().then(comecar, () => undefined);
    await a.present();
    const resultado = await fechou;
    comecar();
    escudo.fechado();
    return resultado;
  }

  return {
    alert(html, title) {
      const options: AlertOptions = { message: html, buttons: ['OK'], cssClass: 'tropelo-alert' };
      if (title !== null) options.header = title;
      alerts
        .create(options)
        .then((a) => apresentar(a))
        .catch((err: unknown) => log.error(`alert: ${mensagemDeErro(err)}`));
    },
    async confirm(title, text) {
      try {
        const a = await alerts.create({
          header: title,
          message: escapeHtml(text),
          cssClass: 'tropelo-confirm',
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'OK', role: 'confirm' },
          ],
        });
        const { role } = await apresentar(a);
        return role === 'confirm';
      } catch (err) {
        log.error(`confirm: ${mensagemDeErro(err)}`);
        return false;
      }
    },
    systemAlert,
  };
}

export function windowAlert(win: Pick<Window, 'alert'> = window): (text: string) => Promise<void> {
  return async (text) => {
    win.alert(text);
  };
}
