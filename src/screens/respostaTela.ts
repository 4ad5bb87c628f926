// One read of a screen through `WebApi`: overlay up, the envelope read the common way, overlay down.
import type { AppState } from '../app/contracts';
import type { RespostaApi } from '../app/types';
import { lerEnvelope, type LeituraEnvelope } from './envelope';
import { mensagemDeErro } from '../../common/unknown';

export interface OpcoesConsulta {
  /** how this screen reports an answer it cannot read: the modal alert unless it uses the system one */
  avisar?: (mensagem: string) => void | Promise<void>;
  /** false once a newer read of the screen went out: the answer is dropped and the overlay left to it */
  vigente?: () => boolean;
}

/**
 * Shows the overlay, sends the read and hands the read envelope to `tratar`; the overlay is hidden
 * once `tratar` is done (alerts it awaits included), even when it fails. A failed request was
 * already reported by `WebApi`. Resolves when everything is over.
 */
export async function consultar(
  app: Pick<
    AppState,
    'WebApi' | 'ExibirLoading' | 'EsconderLoading' | 'customAlert' | 'msgErroPadrao' | 'platform'
  >,
  url: string,
  tratar: (leitura: LeituraEnvelope) => void | Promise<void>,
  opcoes: OpcoesConsulta = {},
): Promise<void> {
  const avisar = opcoes.avisar ?? ((m: string) => app.customAlert(m));
  let chegou = false;
  let resposta: RespostaApi | null = null;
  app.ExibirLoading();
  await app.WebApi(url, (r) => {
    chegou = true;
    resposta = r;
  });
  if (!chegou || (opcoes.vigente && !opcoes.vigente())) return;
  try {
    await tratar(lerEnvelope(resposta, app.msgErroPadrao));
  } catch (e) {
    // a malformed answer must not leave the screen frozen under the overlay
    app.platform.log.error('resposta ilegível: ' + mensagemDeErro(e));
    await avisar(app.msgErroPadrao);
  } finally {
    app.EsconderLoading();
  }
}
