// The web build's push channel, and the tools that tests use to drive it: off unless the setting
// turns them on, JSON only, only from this machine directly (never through a proxy), and only with
// the secret the settings give.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { corpoDe, CorpoEnvioPush } from './esquemas';
import { falha } from './envelope';
import { limitarAnonimo } from './limites';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// a reverse proxy on this host connects from loopback for everyone; these headers give it away (a
// proxy that sends none of them is stopped by the secret)
const DE_PROXY = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'x-cluster-client-ip',
  'fastly-client-ip',
  'via',
];
export const CABECALHO_SEGREDO = 'x-tropelo-segredo';

const resumo = (t: string) => createHash('sha256').update(t).digest();

/** compared in constant time: both sides hashed first, so even the lengths tell nothing */
function segredoConfere(dado: unknown, segredo: string | null): boolean {
  if (segredo === null || typeof dado !== 'string') return false;
  return timingSafeEqual(resumo(dado), resumo(segredo));
}

function ehLoopback(req: FastifyRequest): boolean {
  // the socket's own address: forwarded headers are not trusted
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/** why a tool request is refused, or null when it comes from a test on this machine */
function recusaDaFerramenta(req: FastifyRequest, ctx: Contexto): string | null {
  if (!ehLoopback(req) || DE_PROXY.some((h) => req.headers[h] !== undefined)) {
    return 'Ferramenta de teste aceita apenas da própria máquina, sem proxy.';
  }
  if (!segredoConfere(req.headers[CABECALHO_SEGREDO], ctx.config.segredoFerramentas)) {
    return 'Ferramenta de teste exige o segredo de TROPELO_SEGREDO_FERRAMENTAS.';
  }
  // a page the user visits can post forms and plain text across sites, but not JSON (that needs
  // CORS, which this server never grants); a browser also names the sending page
  const origem = req.headers.origin;
  if (origem !== undefined && origem !== new URL(ctx.enderecoPublico).origin) {
    return 'Ferramenta de teste não aceita pedidos de outras páginas.';
  }
  const sitio = req.headers['sec-fetch-site'];
  if (sitio !== undefined && sitio !== 'same-origin' && sitio !== 'none') {
    return 'Ferramenta de teste não aceita pedidos de outras páginas.';
  }
  return null;
}

function recusar(ctx: Contexto, reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(falha(ctx, message));
}

const ehJson = (req: FastifyRequest) => /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

export function rotasPush(app: FastifyInstance, ctx: Contexto): void {
  app.post('/push/registro', { onRequest: limitarAnonimo(ctx) }, async () => ({
    registrationId: await ctx.push.registrar(),
  }));

  app.get('/push/eventos/:registrationId', async (req, reply) => {
    const { registrationId } = req.params as { registrationId: string };
    if (registrationId.length > 64 || !(await ctx.push.existe(registrationId))) {
      return recusar(ctx, reply, 404, 'Registro de push desconhecido.');
    }
    if (ctx.push.lotado()) return recusar(ctx, reply, 503, 'O canal de push está cheio. Tente mais tarde.');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    res.write(': conectado\n\n');
    const desligar = ctx.push.conectar(registrationId, res);
    const pulso = setInterval(() => res.write(': pulso\n\n'), 25000);
    const fechar = () => {
      clearInterval(pulso);
      desligar();
    };
    req.raw.on('close', fechar);
    // gone while the registration was being looked up: its close came before anyone listened
    if (res.destroyed) fechar();
  });

  if (!ctx.config.ferramentasTeste) return;

  app.post(
    '/push/enviar',
    {
      schema: { body: CorpoEnvioPush },
      // who may use the tool is settled before its body is even looked at
      preValidation: async (req, reply) => {
        const recusa = recusaDaFerramenta(req, ctx);
        if (recusa) return recusar(ctx, reply, 403, recusa);
        if (!ehJson(req)) return recusar(ctx, reply, 415, 'Envie o corpo em JSON (application/json).');
      },
    },
    async (req) => {
      const { registrationId, title, message, coldstart } = corpoDe(req, CorpoEnvioPush);
      const delivered = await ctx.push.enviar(
        { title, message, coldstart: coldstart ?? false },
        registrationId,
      );
      return { delivered };
    },
  );

  app.get('/push/tokens', async (req, reply) => {
    const recusa = recusaDaFerramenta(req, ctx);
    if (recusa) return recusar(ctx, reply, 403, recusa);
    return ctx.loja.listarTokensPush();
  });
}
