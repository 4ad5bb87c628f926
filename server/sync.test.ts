// npm run sync as a scheduler or a manager runs it: settings, one pass, the exit status, the loop.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorMercado, type ServidorMercado } from '../tests/servidorMercado';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** a market answer before round `n` (nobody has played before round 1) */
function mercado(n: number): string {
  const jogos = n - 1;
  return JSON.stringify({
    clubes: { '262': { id: 262, nome: 'Flamengo' } },
    posicoes: { '1': { id: 1 } },
    status: { '7': { id: 7 } },
    atletas: [1, 2].map((id) => ({
      atleta_id: id,
      rodada_id: Math.max(1, jogos),
      clube_id: 262,
      posicao_id: 1,
      status_id: 7,
      pontos_num: 0,
      preco_num: 5,
      variacao_num: 0,
      media_num: 0,
      jogos_num: jogos,
      apelido: `J${id}`,
      scout: {},
    })),
  });
}

let raiz: string;
let pasta: string;
let servidor: ServidorMercado;

beforeEach(async () => {
  raiz = mkdtempSync(join(tmpdir(), 'tropelo-sync-cli-'));
  pasta = join(raiz, 'temporada');
  mkdirSync(join(raiz, 'origem'));
  for (let n = 1; n <= 3; n++) writeFileSync(join(raiz, 'origem', `Mercado_${n}.txt`), mercado(n));
  servidor = await iniciarServidorMercado({ pasta: join(raiz, 'origem') });
});
afterEach(async () => {
  await servidor.fechar();
  rmSync(raiz, { recursive: true, force: true });
});

function sincronizar(args: string[], env: Record<string, string> = {}) {
  const base: Record<string, string | undefined> = { ...process.env };
  delete base.TROPELO_FONTE_MERCADO;
  delete base.TROPELO_FONTE_PARTIDAS;
  // spawnSync would block the stand-in's answers: run it and wait for it instead
  return new Promise<{ status: number | null; saida: string }>((pronto) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', 'server/sync.ts', ...args], {
      cwd: RAIZ,
      env: { ...base, INIT_CWD: raiz, ...env },
    });
    let saida = '';
    filho.stdout.on('data', (p: Buffer) => (saida += p.toString()));
    filho.stderr.on('data', (p: Buffer) => (saida += p.toString()));
    filho.on('exit', (status) => pronto({ status, saida }));
  });
}

describe('npm run sync', () => {
  it.each([
    ['no folder', [], {}, /^Erro: informe a pasta da temporada: npm run sync -- --season PASTA\n$/],
    ['no address', ['--season', 'temporada'], {}, /^Erro: defina TROPELO_FONTE_MERCADO/],
    [
      'an address that is not http',
      ['--season', 'temporada'],
      { TROPELO_FONTE_MERCADO: 'ftp://x/' },
      /^Erro: TROPELO_FONTE_MERCADO deve ser um endereço http\(s\)/,
    ],
    [
      'an interval it cannot read',
      ['--season', 'temporada', '--a-cada', 'toda hora'],
      { TROPELO_FONTE_MERCADO: 'http://127.0.0.1:1/' },
      /^Erro: --a-cada deve ser um intervalo como 30s, 15m ou 1h \(recebido "toda hora"\)\n$/,
    ],
  ])(
    'with %s ends with one line and status 1',
    async (_caso, args, env, linha) => {
      const r = await sincronizar(args, env);
      expect(r.status).toBe(1);
      expect(r.saida).toMatch(linha);
      expect(existsSync(pasta)).toBe(false);
    },
    60_000,
  );

  it('runs one pass: 0 for a new round (relative folder), 2 for a refused answer', async () => {
    const env = { TROPELO_FONTE_MERCADO: servidor.endereco };
    const nova = await sincronizar(['--season', 'temporada'], env);
    expect(nova.status).toBe(0);
    expect(nova.saida).toMatch(
      /^\d{2}:\d{2}:\d{2} Mercado da 1ª rodada gravado em .*temporada\/Mercado_1\.txt/,
    );
    expect(existsSync(join(pasta, 'Mercado_1.txt'))).toBe(true);
    servidor.enfileirar('erro');
    const recusada = await sincronizar(['--season', 'temporada'], env);
    expect(recusada.status).toBe(2);
    expect(recusada.saida).toMatch(/Nada gravado: .* respondeu 503/);
  }, 60_000);

  it('keeps going every interval until stopped', async () => {
    const filho = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/sync.ts', '--season', pasta, '--a-cada', '1s'],
      { cwd: RAIZ, env: { ...process.env, TROPELO_FONTE_MERCADO: servidor.endereco } },
    );
    let saida = '';
    const fim = new Promise<number | null>((pronto) => filho.on('exit', (s) => pronto(s)));
    // stopped once it has found nothing new, however long a busy machine takes to get there
    await new Promise<void>((pronto) => {
      filho.stdout.on('data', (p: Buffer) => {
        saida += p.toString();
        if (saida.includes('Nada novo: o mercado da 3ª')) pronto();
      });
      void fim.then(() => pronto());
    });
    filho.kill('SIGTERM');
    expect(await fim).toBe(0);
    expect(saida).toContain('a cada 1 s');
    for (const n of [1, 2, 3]) expect(saida).toContain(`Mercado da ${n}ª rodada gravado`);
    expect(saida).toContain('Nada novo: o mercado da 3ª rodada já está na pasta.');
  }, 60_000);
});
