// Club badges, the built app (dist/) at "/", and the answer for addresses nobody serves. The build's
// hashed files never change under their names: they are compressed once and cached for a year,
// while the page and the other files are revalidated on every visit.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { codificacaoAceita, comprimirArquivo, type Codificacao } from './compressao';
import { falha } from './envelope';

const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';
const CACHE_REVALIDAR = 'no-cache';

const TIPOS: Record<string, { tipo: string; texto: boolean }> = {
  '.js': { tipo: 'text/javascript; charset=utf-8', texto: true },
  '.css': { tipo: 'text/css; charset=utf-8', texto: true },
  '.svg': { tipo: 'image/svg+xml', texto: true },
  '.json': { tipo: 'application/json; charset=utf-8', texto: true },
  '.map': { tipo: 'application/json; charset=utf-8', texto: true },
  '.png': { tipo: 'image/png', texto: false },
  '.woff2': { tipo: 'font/woff2', texto: false },
};

interface Ativo {
  bruto: Buffer;
  tipo: string;
  comprimido: Partial<Record<Codificacao, Promise<Buffer>>>;
  texto: boolean;
}

/** the build's assets folder, read and compressed on first request of each file */
function servirAtivos(app: FastifyInstance, pasta: string): void {
  const ativos = new Map<string, Ativo>();
  app.get('/assets/:arquivo', async (req, reply) => {
    const { arquivo } = req.params as { arquivo: string };
    const conhecido = TIPOS[extname(arquivo)];
    if (!/^[\w.-]+$/.test(arquivo) || !conhecido) return reply.callNotFound();
    let ativo = ativos.get(arquivo);
    if (!ativo) {
      const caminho = resolve(pasta, arquivo);
      if (!existsSync(caminho) || !statSync(caminho).isFile()) return reply.callNotFound();
      ativo = { bruto: readFileSync(caminho), tipo: conhecido.tipo, comprimido: {}, texto: conhecido.texto };
      ativos.set(arquivo, ativo);
    }
    reply.type(ativo.tipo).header('cache-control', CACHE_IMUTAVEL);
    const cod = ativo.texto ? codificacaoAceita(req.headers['accept-encoding']) : null;
    if (!cod) return reply.send(ativo.bruto);
    reply.header('vary', 'accept-encoding');
    const pronto = (ativo.comprimido[cod] ??= comprimirArquivo(ativo.bruto, cod));
    return reply.header('content-encoding', cod).send(await pronto);
  });
}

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
  if (temApp) {
    servirAtivos(app, resolve(raiz, 'assets'));
    await app.register(fastifyStatic, {
      root: raiz,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', CACHE_REVALIDAR),
    });
  }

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
