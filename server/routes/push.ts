// The web build's push channel, and the loopback-only tools that tests use to drive it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { listarTokensPush } from '../db/tokensPush';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function ehLoopback(req: FastifyRequest): boolean {
  // the socket's own address: forwarded headers are not trusted
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

function recusar(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ sucesso: false, data: null, message });
}

export function rotasPush(app: FastifyInstance, ctx: Contexto): void {
  app.post('/push/registro', () => ({ registrationId: ctx.push.registrar() }));

  app.get('/push/eventos/:registrationId', (req, reply) => {
    const { registrationId } = req.params as { registrationId: string };
    if (!ctx.push.existe(registrationId)) return recusar(reply, 404, 'Registro de push desconhecido.');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': conectado\n\n');
    const desligar = ctx.push.conectar(registrationId, res);
    const pulso = setInterval(() => res.write(': pulso\n\n'), 25000);
    req.raw.on('close', () => {
      clearInterval(pulso);
      desligar();
    });
  });

  app.post('/push/enviar', (req, reply) => {
    if (!ehLoopback(req)) return recusar(reply, 403, 'Envio de push aceito apenas da própria máquina.');
    const corpo = req.body as Record<string, unknown> | null;
    if (typeof corpo !== 'object' || corpo === null) return recusar(reply, 400, 'Envie message.');
    const { registrationId, title, message, coldstart } = corpo;
    if (typeof message !== 'string' || message === '' || message.length > 4000) {
      return recusar(reply, 400, 'message deve ser um texto de 1 a 4000 caracteres.');
    }
    if (title !== undefined && (typeof title !== 'string' || title.length > 200)) {
      return recusar(reply, 400, 'title deve ser um texto de até 200 caracteres.');
    }
    if (registrationId !== undefined && typeof registrationId !== 'string') {
      return recusar(reply, 400, 'registrationId deve ser um texto.');
    }
    if (coldstart !== undefined && typeof coldstart !== 'boolean')
      return recusar(reply, 400, 'coldstart deve ser booleano.');
    const delivered = ctx.push.enviar({ title, message, coldstart: coldstart ?? false }, registrationId);
    return { delivered };
  });

  app.get('/push/tokens', (req, reply) => {
    if (!ehLoopback(req)) return recusar(reply, 403, 'Consulta aceita apenas da própria máquina.');
    return listarTokensPush(ctx.db);
  });
}
