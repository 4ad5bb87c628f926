// Club badges, the built app (dist/) at "/", and the answer for addresses nobody serves.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { falha } from './envelope';

export async function rotasArquivos(
  app: FastifyInstance,
  ctx: Contexto,
  distDir: string | null,
): Promise<void> {
  app.get('/Content/images/times/:arquivo', (req, reply) => {
    const { arquivo } = req.params as { arquivo: string };
    const png = ctx.escudos.obter(arquivo);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Escudo não encontrado.');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  const raiz = distDir ? resolve(distDir) : null;
  const temApp = raiz !== null && existsSync(resolve(raiz, 'index.html'));
  if (temApp) await app.register(fastifyStatic, { root: raiz, prefix: '/', index: 'index.html' });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/API/') || req.url.startsWith('/push/')) {
      return reply.code(404).send(falha(ctx, 'Rota desconhecida.'));
    }
    const querPagina = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
    if (querPagina && temApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    if (querPagina) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>O app ainda não foi construído: rode <code>npm run build</code>.</p>',
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado.');
  });
}
