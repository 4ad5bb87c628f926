// A server process killed while managers are saving: every save it acknowledged is there when the
// data is opened again (the one in flight may or may not be).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escalacaoBarata, temporadaPequena } from './apoioTestes';
import { DEMO_USERS } from './config';
import { abrirBanco } from './db/database';
import type { LojaGravados } from './db/loja';
import { criarLojaSqlite } from './db/lojaSqlite';
import { bancoPostgresVazio, MOTORES, URL_PG_TESTE } from './db/motoresTeste';
import { abrirLojaPostgres } from './db/postgres/lojaPostgres';
import { mercadoNaRodada, rodadaPadrao } from './season/mercado';
import { arquivoAtual } from './temporadaArquivo';

// a server process started and its managers logged in: long on a busy machine, and the test is
// about what is kept, not how soon
vi.setConfig({ testTimeout: 120_000 });

const SENHA = 'senha-da-queda';
const RODADAS = 3;
const SEMENTE = 11;

/** starts main.ts and resolves with its address once it listens */
function iniciar(
  pasta: string,
  extra: Record<string, string>,
): Promise<{ filho: ChildProcess; base: string }> {
  const filho = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TROPELO_DATA: pasta,
      TROPELO_SEED: String(SEMENTE),
      TROPELO_RODADAS_JOGADAS: String(RODADAS),
      TROPELO_DEMO_PASSWORD: SENHA,
      TROPELO_TRABALHADORES: '0',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((pronto, falhou) => {
    let saida = '';
    const ler = (b: Buffer) => {
      saida += b.toString();
      const m = /abra (http:\/\/[^/\s]+\/)/.exec(saida);
      if (m) pronto({ filho, base: m[1] });
    };
    filho.stdout.on('data', ler);
    filho.stderr.on('data', ler);
    filho.on('exit', (c) => falhou(new Error(`the server ended (${c}) before listening:\n${saida}`)));
  });
}

async function entrar(base: string, login: string): Promise<string> {
  const r = await fetch(`${base}login-servico/login/438`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `usuario=${login}&senha=${SENHA}&url=%2Fcartola`,
  });
  const m = /GLBID=([^;]+)/.exec(r.headers.getSetCookie().join('\n'));
  if (!m) throw new Error(`login ${login}: ${r.status}`);
  return m[1];
}

const limpar: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  while (limpar.length) await limpar.pop()!();
});

describe.each(MOTORES)('a server killed mid-save on $nome', (motor) => {
  it.skipIf(motor.ausente)(`keeps every acknowledged save ${motor.ausente ?? ''}`, async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'tropelo-queda-'));
    limpar.push(() => rmSync(pasta, { recursive: true, force: true }));
    const extra: Record<string, string> = {};
    if (motor.nome === 'postgres') {
      const banco = await bancoPostgresVazio(URL_PG_TESTE!);
      limpar.push(() => banco.descartar());
      extra.TROPELO_DATABASE_URL = banco.url;
    }
    const { filho, base } = await iniciar(pasta, extra);
    limpar.push(() => void filho.kill('SIGKILL'));

    // the market the server serves, rebuilt here: each save of a manager has another coach
    const season = temporadaPequena(RODADAS, SEMENTE);
    const mercado = mercadoNaRodada(season, rodadaPadrao(season));
    const base11 = escalacaoBarata(mercado, 1).filter((a) => a.posicaoId !== 6);
    const tecnicos = mercado.atletas.filter((a) => a.posicaoId === 6).sort((a, b) => a.preco - b.preco);
    const time = (k: number) => [...base11.map((a) => a.id), tecnicos[k % tecnicos.length].id];

    const tokens = await Promise.all(DEMO_USERS.map((u) => entrar(base, u)));
    // before its first acknowledged save a manager may have nothing saved at all
    const confirmado = new Map<string, number[]>(DEMO_USERS.map((u) => [u, []]));
    const emVoo = new Map<string, number[]>();
    let acks = 0;
    let morto = false;
    const gravar = async (login: string, token: string) => {
      for (let k = 0; k < tecnicos.length && !morto; k++) {
        emVoo.set(login, time(k));
        try {
          const r = await fetch(`${base}API/ServicesCartola/SalvarDadosTime`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', Token: token },
            body: JSON.stringify({ esquema: 1, ITs: time(k).map((P) => ({ P })) }),
          });
          const corpo = (await r.json()) as { sucesso: boolean; message: string | null };
          if (!corpo.sucesso) throw new Error(corpo.message ?? 'save refused');
        } catch (e) {
          if (morto) return;
          throw e;
        }
        confirmado.set(login, time(k));
        if (++acks === 3 * DEMO_USERS.length) {
          morto = true;
          filho.kill('SIGKILL');
        }
      }
    };
    await Promise.all(DEMO_USERS.map((u, i) => gravar(u, tokens[i])));
    expect(morto).toBe(true);
    await new Promise((r) =>
      filho.exitCode !== null || filho.signalCode !== null ? r(null) : filho.on('exit', r),
    );

    let loja: LojaGravados;
    if (motor.nome === 'postgres') {
      loja = await abrirLojaPostgres({ url: extra.TROPELO_DATABASE_URL });
    } else {
      const db = abrirBanco(arquivoAtual(pasta));
      limpar.push(() => void db.close());
      loja = criarLojaSqlite(db);
    }
    limpar.push(() => loja.fechar());
    for (const login of DEMO_USERS) {
      const u = (await loja.autenticar(login, SENHA))!;
      const gravado = await loja.lerEscalacao(u.id);
      expect([confirmado.get(login), emVoo.get(login)]).toContainEqual(gravado);
    }
  });
});
