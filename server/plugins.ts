// Every Fastify plugin the server uses, registered in one place and in this order (before the routes).
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

export const LIMITE_CORPO = 64 * 1024;

export async function registrarPlugins(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  // answers written per request (pages, the manager's team); the cached ones arrive compressed
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

/**
 * Form bodies, for the login page's scope alone: any web page can post a form across sites, so
 * every other route takes JSON only (a cross-site JSON post needs CORS, which is never granted).
 */
export async function registrarFormularios(escopo: FastifyInstance): Promise<void> {
  await escopo.register(formbody, { bodyLimit: LIMITE_CORPO });
}
