// The rate limits in front of the login and the anonymous routes, keyed by the client's address.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { falha } from './envelope';

const MSG_MUITOS_PEDIDOS = 'Muitos pedidos seguidos deste endereço. Aguarde um minuto e tente novamente.';

/**
 * The key of an address: IPv4 as it is; IPv6 by its /64 network, since one machine commonly holds
 * a whole /64 and could otherwise rotate through endless addresses.
 */
export function chaveDoEndereco(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [cabeca, cauda] = ip.split('::');
  const grupos = (t: string | undefined) => (t ? t.split(':') : []);
  const inicio = grupos(cabeca);
  const fim = grupos(cauda);
  const zeros =
    cauda === undefined ? [] : Array<string>(Math.max(0, 8 - inicio.length - fim.length)).fill('0');
  const todos = [...inicio, ...zeros, ...fim];
  return (
    todos
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, '').toLowerCase())
      .join(':') + '::/64'
  );
}

export function segundosDeEspera(ms: number): string {
  return String(Math.ceil(ms / 1000));
}

/** onRequest hook: anonymous writes from one address within the configured rate */
export function limitarAnonimo(ctx: Contexto) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const espera = ctx.limitadores.anonimo.tentar(chaveDoEndereco(req.ip));
    if (espera > 0) {
      return reply
        .code(429)
        .header('retry-after', segundosDeEspera(espera))
        .send(falha(ctx, MSG_MUITOS_PEDIDOS));
    }
  };
}
