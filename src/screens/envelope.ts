// How every screen reads a `WebApi` envelope: no `sucesso` is a connection failure (the default
// error text), `sucesso` false carries the server's message, `sucesso` true carries `data`.
import type { RespostaApi } from '../app/types';

export type LeituraEnvelope = { ok: true; data: unknown } | { ok: false; mensagem: string };

export function lerEnvelope(
  resposta: RespostaApi | null | undefined,
  msgErroPadrao: string,
): LeituraEnvelope {
  if (!resposta || typeof resposta !== 'object') return { ok: false, mensagem: msgErroPadrao };
  if (resposta.sucesso === true) return { ok: true, data: resposta.data };
  if (resposta.sucesso === false) {
    // a refusal without text would give a blank alert: say something useful instead
    const texto =
      typeof resposta.message === 'string' && resposta.message.trim() ? resposta.message : msgErroPadrao;
    return { ok: false, mensagem: texto };
  }
  return { ok: false, mensagem: msgErroPadrao };
}
