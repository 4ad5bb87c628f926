// Several instances behind nginx on loopback: requests per second and p99 of the player ranking and
// of the lineup save with 1, 2 and 4 instances on one PostgreSQL (with the growth over one), beside a
// single instance on its own SQLite file, in the same run. The machine's cores bound the growth: every
// instance, nginx, PostgreSQL and autocannon share them.
// PostgreSQL: TROPELO_BENCH_DATABASE_URL or TROPELO_TESTE_DATABASE_URL (a server where it may create
// a database); without one only the SQLite line is measured. Ports: TROPELO_BENCH_PORT (nginx) and the next four (the instances).
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { escalacaoBarata } from '../server/apoioTestes';
import { bancoPostgresVazio } from '../server/db/motoresTeste';
import { gerarTemporadaDemo } from '../server/season/demo';
import { mercadoNaRodada, rodadaPadrao } from '../server/season/mercado';
import { iniciarNginx, NGINX } from '../tests/nginxLocal';
import { iniciarStandIn, portaDe, type StandIn } from './standIn';

const SEGUNDOS = Number(process.env.TROPELO_BENCH_SEGUNDOS ?? 5);
const CONEXOES = 50;
const SENHA = randomBytes(12).toString('hex');
const URL_PG =
  process.env.TROPELO_BENCH_DATABASE_URL?.trim() || process.env.TROPELO_TESTE_DATABASE_URL?.trim();
const RANKING =
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=';
const LOGINS = ['demo', 'demo1', 'demo2', 'demo3', 'demo4'];

interface Medida {
  rps: number;
  p99: number;
  falhas: number;
}

async function token(base: string, login: string): Promise<string> {
  const r = await fetch(`${base}login-servico/login/438`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `usuario=${login}&senha=${SENHA}&url=%2Fcartola`,
  });
  const m = /GLBID=([^;]+)/.exec(r.headers.getSetCookie().join('\n'));
  if (!m) throw new Error(`login ${login} answered ${r.status}`);
  return m[1];
}

async function medir(base: string, requests: Parameters<typeof autocannon>[0]['requests']): Promise<Medida> {
  const r = await autocannon({ url: base, connections: CONEXOES, duration: SEGUNDOS, requests });
  return { rps: r.requests.average, p99: r.latency.p99, falhas: r.non2xx + r.errors + r.timeouts };
}

async function configuracao(
  nome: string,
  instancias: number,
  portaBase: number,
  env: Record<string, string>,
): Promise<{ ranking: Medida; salvar: Medida }> {
  const pastas: string[] = [];
  const servidores: StandIn[] = [];
  const portas = Array.from({ length: instancias }, (_, i) => portaBase + 1 + i);
  try {
    // one after the other: the first makes the tables and the accounts
    for (const porta of portas) {
      // a server already there would answer for the one started here
      const ocupada = await fetch(`http://127.0.0.1:${porta}/`).then(
        () => true,
        () => false,
      );
      if (ocupada) throw new Error(`port ${porta} is taken: choose others with TROPELO_BENCH_PORT`);
      const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-escala-'));
      pastas.push(dados);
      servidores.push(
        await iniciarStandIn(porta, dados, [], {
          TROPELO_DEMO_PASSWORD: SENHA,
          TROPELO_TRABALHADORES: '1',
          ...env,
        }),
      );
    }
    const nginx = await iniciarNginx(portaBase, [{ local: '/', portas }]);
    try {
      const season = gerarTemporadaDemo({ seed: 2017, rodadasJogadas: 19 });
      const mercado = mercadoNaRodada(season, rodadaPadrao(season));
      const corpo = JSON.stringify({
        esquema: 1,
        ITs: escalacaoBarata(mercado, 1).map((a) => ({ P: a.id })),
      });
      const tokens = [];
      for (const l of LOGINS) tokens.push(await token(nginx.base, l));
      const ranking = await medir(nginx.base, [{ method: 'GET', path: RANKING }]);
      const salvar = await medir(
        nginx.base,
        tokens.map((t) => ({
          method: 'POST',
          path: '/API/ServicesCartola/SalvarDadosTime',
          headers: { 'content-type': 'application/json', Token: t },
          body: corpo,
        })),
      );
      console.log(
        `${nome.padEnd(12)} ${String(instancias).padStart(2)} inst.  ranking ${ranking.rps.toFixed(0).padStart(6)} req/s p99 ${String(ranking.p99).padStart(4)} ms` +
          `   save ${salvar.rps.toFixed(0).padStart(6)} req/s p99 ${String(salvar.p99).padStart(4)} ms` +
          (ranking.falhas + salvar.falhas > 0 ? `   (${ranking.falhas + salvar.falhas} failed answers)` : ''),
      );
      return { ranking, salvar };
    } finally {
      await nginx.parar();
    }
  } finally {
    for (const s of servidores) s.parar();
    // the next configuration takes the same ports
    for (const porta of portas) {
      for (let i = 0; i < 100; i++) {
        try {
          await fetch(`http://127.0.0.1:${porta}/`);
        } catch {
          break;
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    for (const p of pastas) rmSync(p, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  if (!NGINX) {
    console.log('scale bench: nginx is not installed (apt-get install nginx), nothing to measure');
    return;
  }
  console.log(
    `${CONEXOES} connections, ${SEGUNDOS} s per route, ${availableParallelism()} cores shared by everything`,
  );
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const sqlite = await configuracao('SQLite', 1, porta, {});
  if (!URL_PG) {
    console.log('PostgreSQL lines: set TROPELO_BENCH_DATABASE_URL=postgres://… to measure them');
    return;
  }
  const banco = await bancoPostgresVazio(URL_PG);
  try {
    const linhas: Array<{ n: number; ranking: Medida; salvar: Medida }> = [];
    for (const n of [1, 2, 4]) {
      linhas.push({
        n,
        ...(await configuracao('PostgreSQL', n, porta, { TROPELO_DATABASE_URL: banco.url })),
      });
    }
    const um = linhas[0];
    console.log('\ngrowth over one PostgreSQL instance (req/s):');
    for (const l of linhas) {
      console.log(
        `  ${l.n} inst.: ranking x${(l.ranking.rps / um.ranking.rps).toFixed(2)}, save x${(l.salvar.rps / um.salvar.rps).toFixed(2)}`,
      );
    }
    console.log(
      `one instance, PostgreSQL over SQLite: ranking x${(um.ranking.rps / sqlite.ranking.rps).toFixed(2)}, save x${(um.salvar.rps / sqlite.salvar.rps).toFixed(2)}`,
    );
  } finally {
    await banco.descartar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
