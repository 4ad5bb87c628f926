// The phone push services behind one small interface, as the web stream is behind the hub: each
// takes a notification and the device tokens of its kind, and says which tokens it reached and which
// it no longer knows. They talk HTTP through a `Transporte`, so tests stand in for the services.
import { createSign, sign, type KeyObject } from 'node:crypto';
import type { Notificacao } from './hub';

/** the kind of device a token belongs to, as the app writes it after the token ("|A", "|I") */
export type Plataforma = 'android' | 'ios';

export const SUFIXOS: Record<Plataforma, string> = { android: 'A', ios: 'I' };
export const PLATAFORMAS: Readonly<Record<string, Plataforma>> = { A: 'android', I: 'ios' };

export interface EnvioNativo {
  entregues: number;
  /** tokens the service says are gone (uninstalled app, expired token) */
  invalidos: string[];
  /** tokens not reached for another reason (the service down, refused credentials) */
  falhas: number;
}

export interface ServicoPushNativo {
  enviar(tokens: readonly string[], n: Notificacao): Promise<EnvioNativo>;
  fechar(): void;
}

export type ServicosNativos = Partial<Record<Plataforma, ServicoPushNativo>>;

export interface PedidoHttp {
  url: string;
  cabecalhos: Record<string, string>;
  corpo: string;
}

export interface RespostaHttp {
  status: number;
  corpo: string;
}

/** one POST to a push service; rejects when no answer came */
export interface Transporte {
  enviar(p: PedidoHttp): Promise<RespostaHttp>;
  fechar(): void;
}

const base64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** a signed JSON Web Token: RS256 (Google's service accounts) or ES256 (Apple's keys) */
export function jwt(
  alg: 'RS256' | 'ES256',
  cabecalho: Record<string, string>,
  corpo: Record<string, unknown>,
  chave: KeyObject,
): string {
  const dados = `${base64url(JSON.stringify({ alg, typ: 'JWT', ...cabecalho }))}.${base64url(JSON.stringify(corpo))}`;
  const assinatura =
    alg === 'RS256'
      ? createSign('RSA-SHA256').update(dados).sign(chave)
      : sign('sha256', Buffer.from(dados), { key: chave, dsaEncoding: 'ieee-p1363' });
  return `${dados}.${base64url(assinatura)}`;
}

const EM_PARALELO = 8;

/**
 * One request per token (a few at a time), each answer read by `sumiu` when it is not a 200: the
 * token is gone, or it was not reached. A token `pedido` makes nothing of is gone unsent.
 */
export async function enviarPorToken(
  tokens: readonly string[],
  transporte: Transporte,
  pedido: (token: string) => PedidoHttp | null,
  sumiu: (status: number, corpo: string) => boolean,
): Promise<EnvioNativo> {
  const resultado: EnvioNativo = { entregues: 0, invalidos: [], falhas: 0 };
  let proximo = 0;
  const uma = async () => {
    while (proximo < tokens.length) {
      const token = tokens[proximo++];
      const p = pedido(token);
      if (p === null) {
        resultado.invalidos.push(token);
        continue;
      }
      try {
        const r = await transporte.enviar(p);
        if (r.status === 200) resultado.entregues++;
        else if (sumiu(r.status, r.corpo)) resultado.invalidos.push(token);
        else resultado.falhas++;
      } catch {
        resultado.falhas++;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(EM_PARALELO, tokens.length) }, uma));
  return resultado;
}
