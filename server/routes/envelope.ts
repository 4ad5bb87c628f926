// The answer envelope of every API route, and the checks applied to query values.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from '../../common/wire';
import type { Contexto } from '../contexto';
import { codificacaoAceita, comprimirAgora, justo, type Codificacao } from './compressao';
import { ehDiscoCheio } from '../db/discoCheio';

export const MSG_DISCO_CHEIO =
  'Não foi possível salvar agora: o servidor está sem espaço. O que já estava salvo continua guardado; tente de novo mais tarde.';

function ok(ctx: Contexto, data: unknown): Envelope {
  return { sucesso: true, data, message: null, timeout: ctx.config.timeout };
}

export function falha(ctx: Contexto, message: string, error?: string): Envelope {
  const e: Envelope = { sucesso: false, data: null, message, timeout: ctx.config.timeout };
  if (error !== undefined) e.error = error;
  return e;
}

const MAX_ECO = 20;

/** a value from the request as a message repeats it: cut short, so that the message stays readable */
export function curto(valor: unknown, max = MAX_ECO): string {
  const letras = [...String(valor)];
  return letras.length <= max ? letras.join('') : letras.slice(0, max).join('') + '…';
}

/** a request the route refuses: answered as `sucesso` false with this message */
export class ErroPedido extends Error {}

export type Consulta = Record<string, unknown>;

export function consulta(req: FastifyRequest): Consulta {
  return (req.query ?? {}) as Consulta;
}

// The readers below convert query values whose shape the route's schema has already checked
// (esquemas.ts): one text each, of the declared length and form.

export function textoDe(q: Consulta, nome: string): string {
  const v = q[nome];
  return typeof v === 'string' ? v : '';
}

export function booleanoDe(q: Consulta, nome: string): boolean {
  return textoDe(q, nome).toLowerCase() === 'true';
}

/** "262,275," -> [262, 275]; empty text -> [] */
export function listaDeIds(q: Consulta, nome: string): number[] {
  return textoDe(q, nome)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(Number);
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

/**
 * The same three members as `dadosDeReferencia`, as JSON text: the lists are serialised once per
 * data version (the clubs once per address the server was reached at, since their badges carry it).
 */
export function referenciaEmTexto(ctx: Contexto, versaoBase: string, base: string): string {
  if (versaoBase === ctx.versao)
    return '"Clubes":[],"Atletas":[],"Cache":{"Clubes":true,"Atletas":true,"Versao":""}';
  const clubes = ctx.memoria.obter(ctx.versao, `clubes|${base}`, () =>
    JSON.stringify(ctx.referencia.clubes.map((c) => ({ ...c, ES: urlEscudo(base, c.ES) }))),
  );
  const atletas = ctx.memoria.obter(ctx.versao, 'atletas', () => JSON.stringify(ctx.referencia.atletas));
  return `"Clubes":${clubes},"Atletas":${atletas},"Cache":{"Clubes":true,"Atletas":true,"Versao":${JSON.stringify(ctx.versao)}}`;
}

/**
 * A route's `data` written as JSON text; the envelope is written around it. The finished bytes (raw
 * and compressed) are kept per data version under the request's address, which names everything
 * they depend on (the query, and the client's data version for the reference members), and are
 * sent from there before the query is even read (`enviarGuardada`).
 */
export class DadosProntos {
  constructor(readonly escrever: () => string) {}
}

export function urlEscudo(base: string, arquivo: string): string {
  return `${base}Content/images/times/${encodeURIComponent(arquivo)}`;
}

/** the kept answer's key: the encoding and the address as the client wrote it */
function chaveGuardada(cod: Codificacao | null, url: string): string {
  return (cod ?? 'identity') + '|' + url;
}

function enviarCorpo(reply: FastifyReply, corpo: Buffer, cod: Codificacao | null): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (cod) reply.header('content-encoding', cod);
  return reply.send(corpo);
}

function enviarPronto(ctx: Contexto, req: FastifyRequest, reply: FastifyReply, dados: DadosProntos) {
  const cod = codificacaoAceita(req.headers['accept-encoding']);
  const corpo = ctx.comprimidas.obter(ctx.versao, chaveGuardada(cod, req.url), () => {
    const texto = `{"sucesso":true,"data":${dados.escrever()},"message":null,"timeout":${ctx.config.timeout}}`;
    return cod ? comprimirAgora(texto, cod) : justo(Buffer.from(texto));
  });
  return enviarCorpo(reply, corpo, cod);
}

/**
 * A route's first hook: an answer already kept for this address is sent at once, without parsing,
 * checking or building anything; otherwise the request goes on to the route.
 */
export function enviarGuardada(ctx: Contexto) {
  return (req: FastifyRequest, reply: FastifyReply, seguir: () => void): void => {
    const cod = codificacaoAceita(req.headers['accept-encoding']);
    const corpo = ctx.comprimidas.consultar(ctx.versao, chaveGuardada(cod, req.url));
    if (corpo === undefined) seguir();
    else void enviarCorpo(reply, corpo, cod);
  };
}

/** runs a route body; a refused request becomes an envelope, anything else goes to the error handler */
export function rota(ctx: Contexto, corpo: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const dados = await corpo(req, reply);
      if (dados instanceof DadosProntos) return enviarPronto(ctx, req, reply, dados);
      return ok(ctx, dados);
    } catch (e) {
      if (e instanceof ErroPedido) return falha(ctx, e.message);
      if (e instanceof AcessoNegado)
        return falha(ctx, 'Sua sessão expirou, faça login novamente.', 'access_denied');
      if (ehDiscoCheio(e)) {
        // the operator has to act; the manager is told plainly, and nothing was half written
        req.log.error(e);
        return falha(ctx, MSG_DISCO_CHEIO);
      }
      throw e;
    }
  };
}

export class AcessoNegado extends Error {}
