import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';

const CHUNK = 'export const telas = ' + JSON.stringify(Array.from({ length: 300 }, (_, i) => `tela ${i}`));

let t: Awaited<ReturnType<typeof appDeTeste>>;
let app: Awaited<ReturnType<typeof appDeTeste>>['app'];
beforeAll(async () => {
  t = await appDeTeste();
  const dist = mkdtempSync(join(tmpdir(), 'tropelo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tropelo</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), CHUNK);
  const { criarApp } = await import('../app');
  ({ app } = await criarApp({ config: t.config, db: t.db, season: t.season, distDir: dist }));
});
afterAll(() => Promise.all([t.app.close(), app.close()]));

describe('files and unknown addresses', () => {
  it('serves the club badges as cacheable PNGs', async () => {
    const r = await app.inject('/Content/images/times/10.png');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(r.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it.each(['/Content/images/times/nada.png', '/Content/images/times/..%2F..%2Fpackage.json'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject(url)).statusCode).toBe(404);
    },
  );

  it('serves the app at "/" and its files', async () => {
    const r = await app.inject('/');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<title>Tropelo</title>');
    expect((await app.inject('/app.js')).body).toBe('console.log(1)');
  });

  it('caches the hashed build files for a year and revalidates the page and the other files', async () => {
    expect((await app.inject('/assets/index-AbC123.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const url of ['/', '/index.html', '/app.js']) {
      expect((await app.inject(url)).headers['cache-control']).toBe('no-cache');
    }
    const pagina = await app.inject({ url: '/app/home', headers: { accept: 'text/html' } });
    expect(pagina.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('compresses the build files for %s', async (aceita, cod, abrir) => {
    for (let vez = 0; vez < 2; vez++) {
      const r = await app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': aceita } });
      expect(r.headers['content-encoding']).toBe(cod);
      expect(r.headers['content-type']).toMatch(/^text\/javascript/);
      expect(r.rawPayload.length).toBeLessThan(CHUNK.length / 3);
      expect(abrir(r.rawPayload).toString()).toBe(CHUNK);
    }
    expect((await app.inject('/assets/index-AbC123.js')).body).toBe(CHUNK);
  });

  it.each(['/assets/nada.js', '/assets/..%2Findex.html', '/assets/index-AbC123.exe'])(
    'answers 404 for the missing build file %s',
    async (url) => {
      expect((await app.inject(url)).statusCode).toBe(404);
    },
  );

  it('falls back to the app page for page addresses', async () => {
    const r = await app.inject({ url: '/app/home', headers: { accept: 'text/html' } });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<title>Tropelo</title>');
  });

  it.each(['/API/Nada/Existe', '/API/ServicesJogador/Outra?x=1'])(
    'answers an unknown API route with the envelope: %s',
    async (url) => {
      const r = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(r.statusCode).toBe(404);
      expect(r.json()).toMatchObject({ sucesso: false, message: expect.any(String), timeout: 20000 });
    },
  );
});

describe('the app folder is the only one served', () => {
  let comDados: Awaited<ReturnType<typeof appDeTeste>>['app'];
  beforeAll(async () => {
    // the data folder next to the built app, as in the repository
    const base = mkdtempSync(join(tmpdir(), 'tropelo-raiz-'));
    mkdirSync(join(base, 'dist'));
    mkdirSync(join(base, 'data'));
    writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>Tropelo</title>');
    writeFileSync(join(base, 'data', 'tropelo.db'), 'SEGREDO');
    const { criarApp } = await import('../app');
    ({ app: comDados } = await criarApp({
      config: t.config,
      db: t.db,
      season: t.season,
      distDir: join(base, 'dist'),
    }));
  });
  afterAll(() => comDados.close());

  it.each([
    '/data/tropelo.db',
    '/../data/tropelo.db',
    '/%2e%2e/data/tropelo.db',
    '/%2e%2e%2fdata%2ftropelo.db',
    '/..%5cdata%5ctropelo.db',
    '/%5c..%5cdata%5ctropelo.db',
    `/${encodeURIComponent(tmpdir())}%2fdata%2ftropelo.db`,
    '//etc/passwd',
    '/Content/images/times/..%2f..%2f..%2fdata%2ftropelo.db',
  ])('does not reach outside it: %s', async (url) => {
    const r = await comDados.inject({ url, headers: { accept: '*/*' } });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain('SEGREDO');
    expect(r.body).not.toContain('root:');
  });
});

describe('faults', () => {
  const SALVAR = '/API/ServicesCartola/SalvarDadosTime';
  it.each([
    ['a body that is not JSON', '{"ITs": [', 400],
    ['a body over the size limit', JSON.stringify({ ITs: 'x'.repeat(70 * 1024) }), 413],
  ])('answers %s with an envelope and no internals', async (_nome, payload, status) => {
    const r = await app.inject({
      method: 'POST',
      url: SALVAR,
      payload,
      headers: { 'content-type': 'application/json', Token: 'x' },
    });
    expect(r.statusCode).toBe(status);
    const corpo = r.json();
    expect(corpo).toMatchObject({ sucesso: false, message: expect.any(String) });
    expect(JSON.stringify(corpo)).not.toMatch(/stack|node_modules|\.ts:\d+/);
  });

  it('hides an internal failure behind a generic message', async () => {
    const { criarApp } = await import('../app');
    const { app: quebrado, ctx } = await criarApp({ config: t.config, db: t.db, season: t.season });
    // a fault injected in the data layer
    ctx.loja = {
      ...ctx.loja,
      usuarioDaSessao: () => Promise.reject(new Error('disk I/O error at /secret/path')),
    };
    const r = await quebrado.inject({
      url: '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=',
      headers: { Token: 'abc' },
    });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({
      sucesso: false,
      data: null,
      message: 'Erro interno do servidor. Tente novamente.',
      timeout: 20000,
    });
    await quebrado.close();
  });
});
