// The answer envelope of every API route, and the checks applied to query values.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from '../../common/wire';
import type { Contexto } from '../contexto';

function ok(ctx: Contexto, data: unknown): Envelope {
  return { sucesso: true, data, message: null, timeout: ctx.config.timeout };
}

export function falha(ctx: Contexto, message: string, error?: string): Envelope {
  const e: Envelope = { sucesso: false, data: null, message, timeout: ctx.config.timeout };
  if (error !== undefined) e.error = error;
  return e;
}

/** a request the route refuses: answered as `sucesso` false with this message */
export class ErroPedido extends Error {}

export type Consulta = Record<string, unknown>;

export function consulta(req: FastifyRequest): Consulta {
  return (req.query ?? {}) as Consulta;
}

export function textoDe(q: Consulta, nome: string, max = 200): string {
  const v = q[nome];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new ErroPedido(`O parâmetro ${nome} foi enviado mais de uma vez.`);
  if (v.length > max) throw new ErroPedido(`O parâmetro ${nome} é longo demais.`);
  return v;
}

export function booleanoDe(q: Consulta, nome: string): boolean {
  const v = textoDe(q, nome, 10).toLowerCase();
  if (v === '' || v === 'false') return false;
  if (v === 'true') return true;
  throw new ErroPedido(`O parâmetro ${nome} deve ser true ou false.`);
}

/** "262,275," -> [262, 275]; empty text -> [] */
export function listaDeIds(q: Consulta, nome: string): number[] {
  const v = textoDe(q, nome, 2000);
  const partes = v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return partes.map((p) => {
    if (!/^\d{1,9}$/.test(p)) throw new ErroPedido(`O parâmetro ${nome} deve ser uma lista de números.`);
    return Number(p);
  });
}

/** the compact reference fields of an answer: the lists only when the client's copy is stale */
export function dadosDeReferencia(ctx: Contexto, versaoBase: string, base: string) {
  const atual = versaoBase === ctx.versao;
  return {
    Clubes: atual ? [] : ctx.referencia.clubes.map((c) => ({ ...c, ES: urlEscudo(base, c.ES) })),
    Atletas: atual ? [] : ctx.referencia.atletas,
    Cache: { Clubes: true, Atletas: true, Versao: atual ? '' : ctx.versao },
  };
}

export function urlEscudo(base: string, arquivo: string): string {
  return `${base}Content/images/times/${encodeURIComponent(arquivo)}`;
}

/** this server's address as the client reached it, ending in "/" */
export function baseDoPedido(req: FastifyRequest, ctx: Contexto): string {
  const host = req.host;
  const seguro =
    typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
  return `${req.protocol}://${seguro ? host : `${ctx.config.host}:${ctx.config.port}`}/`;
}

/** runs a route body; a refused request becomes an envelope, anything else goes to the error handler */
export function rota(ctx: Contexto, corpo: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      return ok(ctx, await corpo(req, reply));
    } catch (e) {
      if (e instanceof ErroPedido) return falha(ctx, e.message);
      if (e instanceof AcessoNegado)
        return falha(ctx, 'Sua sessão expirou, faça login novamente.', 'access_denied');
      throw e;
    }
  };
}

export class AcessoNegado extends Error {}
