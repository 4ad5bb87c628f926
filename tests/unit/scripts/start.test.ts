// @vitest-environment node
// `npm start -- --season PATH` takes PATH from where the user typed the command.
import { spawnSync } from 'node:child_process';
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
});
