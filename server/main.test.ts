import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conferirSenha } from './auth/password';
import { abrirBanco } from './db/database';
import { arquivoAtual } from './temporadaArquivo';

let ocupado: Server;
let porta: number;
let pasta: string;
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tropelo-inicio-'));
  ocupado = createServer();
  await new Promise<void>((pronto) => ocupado.listen(0, '127.0.0.1', pronto));
  porta = (ocupado.address() as { port: number }).port;
});
afterAll(() => {
  ocupado.close();
  rmSync(pasta, { recursive: true, force: true });
});

/** a start of the server whose listener cannot bind (the port is taken) */
function iniciar() {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.TROPELO_DEMO_PASSWORD;
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
    timeout: 60000,
    env: {
      ...env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      TROPELO_DATA: pasta,
      TROPELO_RODADAS_JOGADAS: '2',
    },
  });
  return { status: r.status, saida: r.stdout + r.stderr };
}

describe('generated demo password', () => {
  it('is shown even when the start fails after it was made, and never again', () => {
    const primeira = iniciar();
    expect(primeira.status).toBe(1);
    const senha = /Senha das contas de demonstração: (\S+)/.exec(primeira.saida)?.[1];
    expect(senha).toMatch(/^[a-z0-9]{12}$/);

    const db = abrirBanco(arquivoAtual(pasta));
    const hashes = db.prepare('SELECT senha_hash FROM usuarios').all() as Array<{ senha_hash: string }>;
    db.close();
    expect(hashes.length).toBeGreaterThan(0);
    expect(hashes.every((h) => !h.senha_hash.includes(senha!) && conferirSenha(senha!, h.senha_hash))).toBe(
      true,
    );

    const segunda = iniciar();
    expect(segunda.status).toBe(1);
    expect(segunda.saida).not.toContain(senha!);
  }, 120000);
});
