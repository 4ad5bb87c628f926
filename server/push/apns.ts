// iOS: Apple's push service over HTTP/2, authorised by a token signed with the team's key (.p8),
// made again well within the hour Apple accepts one.
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { enviarPorToken, jwt, type ServicoPushNativo, type Transporte } from './nativo';
import type { Notificacao } from './hub';

export interface ChaveApns {
  /** the .p8 key's PEM text */
  chave: string;
  /** the key's id, and the team it belongs to */
  chaveId: string;
  equipe: string;
  /** the app's bundle id */
  topico: string;
  /** Apple's development service (apps built for development), else production */
  desenvolvimento: boolean;
}

const RENOVAR_MS = 40 * 60_000;

function corpo(n: Notificacao): string {
  const alert: Record<string, string> = { body: n.message };
  if (n.title !== undefined) alert.title = n.title;
  // the app reads title and message from the notification itself; these travel for its data
  const dados: Record<string, unknown> = { message: n.message, coldstart: n.coldstart };
  if (n.title !== undefined) dados.title = n.title;
  return JSON.stringify({ aps: { alert, sound: 'default' }, ...dados });
}

/** 410, or a token Apple says is not one: the token is gone */
function tokenSumiu(status: number, resposta: string): boolean {
  if (status === 410) return true;
  return status === 400 && /"(BadDeviceToken|DeviceTokenNotForTopic)"/.test(resposta);
}

export function criarApns(
  c: ChaveApns,
  transporte: Transporte,
  agora: () => number = Date.now,
): ServicoPushNativo {
  const chave: KeyObject = createPrivateKey(c.chave);
  if (chave.asymmetricKeyType !== 'ec') throw new Error('a chave não é de curva elíptica (P-256)');
  const servidor = c.desenvolvimento ? 'https://api.sandbox.push.apple.com' : 'https://api.push.apple.com';
  let assinado: { token: string; desde: number } | null = null;

  function autorizacao(): string {
    if (!assinado || agora() - assinado.desde >= RENOVAR_MS) {
      const desde = agora();
      assinado = {
        token: jwt('ES256', { kid: c.chaveId }, { iss: c.equipe, iat: Math.floor(desde / 1000) }, chave),
        desde,
      };
    }
    return `bearer ${assinado.token}`;
  }

  return {
    enviar(tokens, n) {
      const texto = corpo(n);
      // a device token is hex; anything else would change the address
      const pedido = (token: string) =>
        /^[0-9a-fA-F]{16,200}$/.test(token)
          ? {
              url: `${servidor}/3/device/${token}`,
              cabecalhos: {
                authorization: autorizacao(),
                'apns-topic': c.topico,
                'apns-push-type': 'alert',
                'apns-priority': '10',
                'content-type': 'application/json',
              },
              corpo: texto,
            }
          : null;
      return enviarPorToken(tokens, transporte, pedido, tokenSumiu);
    },
    fechar: () => transporte.fechar(),
  };
}
