// A screen's read through the server client: overlay up, the result awaited, the alert, overlay down.
import type { AppState, Resultado } from '../app/contracts';
import { mensagemDeErro } from '../../common/unknown';

export type DepsLeitura = Pick<
  AppState,
  'cliente' | 'ExibirLoading' | 'EsconderLoading' | 'customAlert' | 'msgErroPadrao' | 'platform'
>;

export interface OpcoesLeitura {
  /** how this screen shows a refusal or an unusable answer: the modal alert unless it says otherwise */
  avisar?: (mensagem: string) => void | Promise<void>;
  /** false once a newer read of the screen went out: the result is dropped and the overlay left to it */
  vigente?: () => boolean;
  /** what to say (through `avisar`) when the server answers that it has no such route (HTTP 404) */
  semRota?: string;
}

/** The text a screen shows for a failure: the server's own when it gave one. */
function mensagemDaFalha(r: Exclude<Resultado<unknown>, { ok: true }>, msgErroPadrao: string): string {
  // a refusal without text would give a blank alert: say something useful instead
  return r.motivo === 'recusa' && r.mensagem.trim() ? r.mensagem : msgErroPadrao;
}

/**
 * Shows the overlay, sends the read and hands its data to `tratar`; a connection failure or time-out
 * goes to the system alert, a refusal or an unusable answer to `avisar`. The overlay is hidden once
 * everything (alerts awaited included) is over, even when `tratar` fails. Resolves with the result,
 * or null when a newer read overtook it.
 */
export async function lerNaTela(
  app: DepsLeitura,
  url: string,
  tratar: (data: unknown) => void | Promise<void>,
  opcoes: OpcoesLeitura = {},
): Promise<Resultado<unknown> | null> {
  const avisar = opcoes.avisar ?? ((m: string) => app.customAlert(m));
  app.ExibirLoading();
  const r = await app.cliente.ler(url);
  if (opcoes.vigente && !opcoes.vigente()) return null;
  try {
    if (r.ok) await tratar(r.data);
    else if (r.motivo === 'conexao' && r.status === 404 && opcoes.semRota) await avisar(opcoes.semRota);
    else if (r.motivo === 'conexao' || r.motivo === 'tempo')
      await app.platform.dialogs.systemAlert(app.msgErroPadrao);
    else await avisar(mensagemDaFalha(r, app.msgErroPadrao));
  } catch (e) {
    // a malformed answer must not leave the screen frozen under the overlay
    app.platform.log.error('resposta ilegível: ' + mensagemDeErro(e));
    await avisar(app.msgErroPadrao);
  } finally {
    app.EsconderLoading();
  }
  return r;
}
