import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
function iniciar(args: string[] = [], extra: Record<string, string> = {}) {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.TROPELO_DEMO_PASSWORD;
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
    timeout: 60000,
    env: {
      ...env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      TROPELO_DATA: pasta,
      TROPELO_RODADAS_JOGADAS: '2',
      ...extra,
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

describe('--season', () => {
  const fixtures = fileURLToPath(new URL('./season/__fixtures__', import.meta.url));

  it('takes a path relative to where the command ran, imports it and serves it', () => {
    const antes = arquivoAtual(pasta);
    const r = iniciar(['--season', 'temporada-ids'], { INIT_CWD: fixtures });
    expect(r.saida).toContain(`Importando a temporada de ${join(fixtures, 'temporada-ids')}`);
    expect(r.saida).toContain('Temporada 2019 importada: 3 rodadas, 8 partidas, 4 clubes');
    expect(r.saida).toContain('Clubes fora da tabela do app: Ceará, Internacional');
    expect(arquivoAtual(pasta)).not.toBe(antes);
  }, 120000);

  it('takes the season before as the prior of the first rounds', () => {
    const r = iniciar(['--season', 'temporada-ids-jogos', '--temporada-anterior', 'temporada-ids'], {
      INIT_CWD: fixtures,
    });
    expect(r.saida).toContain(
      `Temporada anterior 2019 (prior das primeiras rodadas): ${join(fixtures, 'temporada-ids')}`,
    );
  }, 120000);

  it.each([
    ['a folder that does not exist', ['nao-existe'], /pasta da temporada não encontrada/],
    ['a folder that is not a season', ['.'], /não é uma pasta de temporada/],
    [
      'a previous season that does not import',
      ['temporada-ids', '--temporada-anterior', 'nao-existe'],
      /^Erro: --temporada-anterior: .*pasta da temporada não encontrada/,
    ],
  ])(
    'ends on %s with one clear line, the served data left as it was',
    (_caso, caminho, motivo) => {
      const antes = arquivoAtual(pasta);
      const r = iniciar(['--season', ...caminho], { INIT_CWD: fixtures });
      expect(r.status).toBe(1);
      const erros = r.saida.split('\n').filter((l) => l.startsWith('Erro'));
      expect(erros).toHaveLength(1);
      expect(erros[0]).toMatch(motivo);
      expect(r.saida).not.toMatch(/\n\s+at /);
      expect(arquivoAtual(pasta)).toBe(antes);
    },
    120000,
  );
});

/** a start that succeeds: its output up to the banner's last line, then the server is stopped */
async function iniciarAteOBanner(dados: string, senha?: string): Promise<string> {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.TROPELO_DEMO_PASSWORD;
  if (senha !== undefined) env.TROPELO_DEMO_PASSWORD = senha;
  const filho = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...env, PORT: '0', HOST: '127.0.0.1', TROPELO_DATA: dados, TROPELO_RODADAS_JOGADAS: '2' },
  });
  let saida = '';
  const fim = new Promise<void>((pronto) => filho.on('exit', () => pronto()));
  await new Promise<void>((pronto, falha) => {
    const ler = (parte: Buffer) => {
      saida += parte.toString();
      if (/Conta de demonstração.*\n/.test(saida)) pronto();
    };
    filho.stdout.on('data', ler);
    filho.stderr.on('data', ler);
    filho.on('exit', () => falha(new Error('the server stopped before its banner:\n' + saida)));
  });
  filho.kill('SIGTERM');
  await fim;
  return saida;
}

describe('start banner', () => {
  let dados: string;
  beforeEach(() => {
    dados = mkdtempSync(join(tmpdir(), 'tropelo-banner-'));
  });
  afterEach(() => rmSync(dados, { recursive: true, force: true }));

  it('names the season and the round, not the internal data version', async () => {
    const saida = await iniciarAteOBanner(dados, 'senha-do-banner');
    // two rounds played: the data reach round 2 and the market is open for round 3
    expect(saida).toMatch(/Temporada \d{4}: dados até a 2ª rodada, mercado aberto para a 3ª\n/);
    // the data's own date (its last round's matches), never the start's
    expect(saida).toMatch(/Dados atualizados em \d{2}\/\d{2}\/\d{4}\n/);
    expect(saida).not.toContain(`Dados atualizados em ${new Date().toLocaleDateString('pt-BR')}`);
    expect(saida).not.toMatch(/vers[aã]o/i);
  }, 120000);

  it.each([
    [
      'a password set by TROPELO_DEMO_PASSWORD stays the one in force when a later start has none',
      'senha-da-variavel',
      /senha: a definida em TROPELO_DEMO_PASSWORD numa execução anterior/,
    ],
    [
      'a generated password stays the one in force',
      undefined,
      /senha: a gerada e mostrada na primeira execução/,
    ],
  ])(
    '%s',
    async (_n, primeiraSenha, linha) => {
      const primeira = await iniciarAteOBanner(dados, primeiraSenha);
      const gerada = /Senha das contas de demonstração: (\S+)/.exec(primeira)?.[1];
      expect(gerada === undefined).toBe(primeiraSenha !== undefined);
      const segunda = await iniciarAteOBanner(dados);
      expect(segunda).toMatch(linha);
      expect(segunda).not.toContain(primeiraSenha ?? gerada!);
      expect(segunda).not.toMatch(/mostrada acima/);
    },
    120000,
  );
});
