// @vitest-environment node
// `npm start -- --season PATH` takes PATH from where the user typed the command.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const RAIZ = fileURLToPath(new URL('../../..', import.meta.url));
const FIXTURES = join(RAIZ, 'server', 'season', '__fixtures__');

let ocupado: Server;
let porta: number;
let dados: string;
beforeAll(async () => {
  dados = mkdtempSync(join(tmpdir(), 'tropelo-start-'));
  // a taken port: the server imports, then stops at listening, so the test needs no shutdown
  ocupado = createServer();
  await new Promise<void>((pronto) => ocupado.listen(0, '127.0.0.1', pronto));
  porta = (ocupado.address() as { port: number }).port;
});
afterAll(() => {
  ocupado.close();
  rmSync(dados, { recursive: true, force: true });
});

describe('npm start', () => {
  it('resolves a relative --season against the folder the command ran in, not the package folder', () => {
    const r = spawnSync(process.execPath, ['scripts/start.mjs', '--season', 'temporada-ids'], {
      cwd: RAIZ,
      encoding: 'utf8',
      timeout: 120000,
      env: {
        ...process.env,
        INIT_CWD: FIXTURES,
        PORT: String(porta),
        HOST: '127.0.0.1',
        TROPELO_DATA: dados,
        TROPELO_DEMO_PASSWORD: 'x',
      },
    });
    const saida = r.stdout + r.stderr;
    expect(saida).toContain(`Importando a temporada de ${join(FIXTURES, 'temporada-ids')} ...`);
    expect(saida).toContain('Temporada 2019 importada');
  }, 120000);

  it('stops the server with it: a stop sent to npm start leaves nothing listening', async () => {
    const filho = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: RAIZ,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        TROPELO_DATA: dados,
        TROPELO_DEMO_PASSWORD: 'x',
        TROPELO_RODADAS_JOGADAS: '2',
      },
    });
    const fim = new Promise<number | null>((pronto) => filho.once('exit', (codigo) => pronto(codigo)));
    let saida = '';
    const porta = await new Promise<number>((pronto, falha) => {
      const ler = (parte: Buffer) => {
        saida += parte.toString();
        const m = /Tropelo pronto: abra http:\/\/127\.0\.0\.1:(\d+)\//.exec(saida);
        if (m) pronto(Number(m[1]));
      };
      filho.stdout.on('data', ler);
      filho.stderr.on('data', ler);
      void fim.then(() => falha(new Error('npm start stopped before its banner:\n' + saida)));
    });
    expect((await fetch(`http://127.0.0.1:${porta}/`)).status).toBe(200);
    filho.kill('SIGTERM');
    expect(await fim).toBe(0);
    await expect(fetch(`http://127.0.0.1:${porta}/`)).rejects.toThrow();
  }, 120000);
});
