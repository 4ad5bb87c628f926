// Android (and any Firebase app): Firebase Cloud Messaging's HTTP v1 API, authorised by a service
// account's key, whose access token is asked for once and kept until shortly before it expires.
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { enviarPorToken, jwt, type ServicoPushNativo, type Transporte } from './nativo';
import type { Notificacao } from './hub';

/** the fields of a service account's JSON key that sending needs */
export interface ContaFcm {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const ESCOPO = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** the service account's key read from its JSON text, or why it cannot be used */
export function lerContaFcm(texto: string): ContaFcm {
  let c: Partial<ContaFcm>;
  try {
    c = JSON.parse(texto) as Partial<ContaFcm>;
  } catch {
    throw new Error('não é JSON');
  }
  for (const campo of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof c[campo] !== 'string' || c[campo] === '') throw new Error(`sem ${campo}`);
  }
  createPrivateKey(c.private_key as string);
  return c as ContaFcm;
}

function mensagem(token: string, n: Notificacao): string {
  const notification: Record<string, string> = { body: n.message };
  const data: Record<string, string> = { message: n.message, coldstart: String(n.coldstart) };
  if (n.title !== undefined) notification.title = data.title = n.title;
  return JSON.stringify({ message: { token, notification, data, android: { priority: 'high' } } });
}

/** a 404, or an answer naming the token as unregistered: the token is gone */
function tokenSumiu(status: number, corpo: string): boolean {
  if (status === 404) return true;
  return status === 400 && /"UNREGISTERED"/.test(corpo);
}

export function criarFcm(
  conta: ContaFcm,
  transporte: Transporte,
  agora: () => number = Date.now,
): ServicoPushNativo {
  const chave: KeyObject = createPrivateKey(conta.private_key);
  const tokenUri = conta.token_uri ?? TOKEN_URI;
  const envio = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(conta.project_id)}/messages:send`;
  let acesso: { token: string; ate: number } | null = null;
  let pedindo: Promise<string> | null = null;

  async function pedirAcesso(): Promise<string> {
    const s = Math.floor(agora() / 1000);
    const assercao = jwt(
      'RS256',
      {},
      { iss: conta.client_email, scope: ESCOPO, aud: tokenUri, iat: s, exp: s + 3600 },
      chave,
    );
    const r = await transporte.enviar({
      url: tokenUri,
      cabecalhos: { 'content-type': 'application/x-www-form-urlencoded' },
      corpo: `grant_type=${encodeURIComponent('urn:ietf:params:oauth:grant-type:jwt-bearer')}&assertion=${assercao}`,
    });
    const dados = (() => {
      try {
        return JSON.parse(r.corpo) as { access_token?: unknown; expires_in?: unknown };
      } catch {
        return {};
      }
    })();
    if (r.status !== 200 || typeof dados.access_token !== 'string') {
      throw new Error(`o Google recusou a conta de serviço (HTTP ${r.status})`);
    }
    const validade = typeof dados.expires_in === 'number' ? dados.expires_in : 3600;
    // a minute early: a token about to expire is not sent
    acesso = { token: dados.access_token, ate: agora() + (validade - 60) * 1000 };
    return acesso.token;
  }

  function tokenDeAcesso(): Promise<string> {
    if (acesso && agora() < acesso.ate) return Promise.resolve(acesso.token);
    pedindo ??= pedirAcesso().finally(() => (pedindo = null));
    return pedindo;
  }

  return {
    async enviar(tokens, n) {
      if (tokens.length === 0) return { entregues: 0, invalidos: [], falhas: 0 };
      let autorizacao: string;
      try {
        autorizacao = `Bearer ${await tokenDeAcesso()}`;
      } catch {
        return { entregues: 0, invalidos: [], falhas: tokens.length };
      }
      const cabecalhos = { authorization: autorizacao, 'content-type': 'application/json; charset=utf-8' };
      return enviarPorToken(
        tokens,
        transporte,
        (token) => ({ url: envio, cabecalhos, corpo: mensagem(token, n) }),
        tokenSumiu,
      );
    },
    fechar: () => transporte.fechar(),
  };
}
