// The season being played: the stand-in under load while new rounds reach its season folder. Two
// runs of the same load on the 2021 season (JSON market answers), one with no new round and one
// during which ten rounds arrive one after another (each imported on a worker and switched in):
// requests, failed answers (errors, time-outs, non-2xx, or an envelope with sucesso false), p50 and
// p99 side by side. Port: TROPELO_BENCH_PORT (a free one if unset).
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { iniciarStandIn, portaDe, RAIZ } from './standIn';

const ARQUIVO = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON_JSON ?? '../shared/data/cartola-2021');
const SEGUNDOS = Number(process.env.TROPELO_BENCH_SEGUNDOS ?? 10);
const INICIAIS = 20;
const TROCAS = 10;

const RANKING =
  'API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=';
const ROTAS = [
  'API/ServicesCarregamentoStats/obterUltimoCarregamentoStats',
  RANKING,
  'API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=',
  'API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=',
];

async function semana(base: string): Promise<number> {
  const r = await fetch(base + ROTAS[0]);
  return ((await r.json()) as { data: { Week: number } }).data.Week;
}

/** one load run; `durante` runs beside it and its result is returned with the figures */
async function carga<T>(base: string, durante: () => Promise<T>) {
  let recusadas = 0;
  const requests = ROTAS.map((path) => ({
    method: 'GET',
    path: '/' + path,
    onResponse: (_status: number, corpo: string) => {
      if (!corpo.startsWith('{"sucesso":true')) recusadas++;
    },
  }));
  const [r, extra] = await Promise.all([
    autocannon({ url: base, connections: 20, duration: SEGUNDOS, requests }),
    durante(),
  ]);
  return {
    pedidos: r.requests.total,
    falhas: r.errors + r.timeouts + r.non2xx + recusadas,
    p50: r.latency.p50,
    p99: r.latency.p99,
    extra,
  };
}

async function principal(): Promise<void> {
  if (!existsSync(join(ARQUIVO, `Mercado_${INICIAIS + TROCAS}.txt`))) {
    console.log(`switch bench: ${ARQUIVO} not present, nothing to measure`);
    return;
  }
  const raiz = mkdtempSync(join(tmpdir(), 'tropelo-bench-troca-'));
  const pasta = join(raiz, 'cartola-2021');
  mkdirSync(pasta);
  // the championship file beside the season, as the archive keeps it (a link, not a copy)
  const campeonato = resolve(ARQUIVO, '..', 'partidas-brasileirao');
  if (existsSync(campeonato)) symlinkSync(campeonato, join(raiz, 'partidas-brasileirao'));
  for (let n = 1; n <= INICIAIS; n++)
    copyFileSync(join(ARQUIVO, `Mercado_${n}.txt`), join(pasta, `Mercado_${n}.txt`));
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = join(raiz, 'dados');
  console.log(`serving ${INICIAIS} answers of ${ARQUIVO} from a scratch folder...`);
  const standIn = await iniciarStandIn(porta, dados, ['--season', pasta]);
  try {
    // warm both runs alike: the first answers of a version are computed once
    await carga(standIn.base, async () => null);
    const sem = await carga(standIn.base, async () => null);

    const com = await carga(standIn.base, async () => {
      const tempos: number[] = [];
      const passo = (SEGUNDOS * 1000) / (TROCAS + 1);
      for (let k = 1; k <= TROCAS; k++) {
        await new Promise((r) => setTimeout(r, passo * 0.5));
        const n = INICIAIS + k;
        const antes = await semana(standIn.base);
        const inicio = Date.now();
        copyFileSync(join(ARQUIVO, `Mercado_${n}.txt`), join(pasta, `.Mercado_${n}.txt.tmp`));
        renameSync(join(pasta, `.Mercado_${n}.txt.tmp`), join(pasta, `Mercado_${n}.txt`));
        while ((await semana(standIn.base)) === antes && Date.now() - inicio < 60_000) {
          await new Promise((r) => setTimeout(r, 20));
        }
        tempos.push(Date.now() - inicio);
      }
      return tempos;
    });
    const servida = await semana(standIn.base);
    const tempos = com.extra;

    console.log(`\nload: ${ROTAS.length} routes in turn, 20 connections, ${SEGUNDOS} s per run`);
    console.log(
      `${'run'.padEnd(28)} ${'requests'.padStart(9)} ${'failed'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)}`,
    );
    const linha = (nome: string, x: { pedidos: number; falhas: number; p50: number; p99: number }) =>
      console.log(
        `${nome.padEnd(28)} ${String(x.pedidos).padStart(9)} ${String(x.falhas).padStart(7)} ${String(x.p50).padStart(7)} ${String(x.p99).padStart(7)}`,
      );
    linha('no new round', sem);
    linha(`${tempos.length} new rounds switched in`, com);
    console.log(
      `rounds served at the end: ${servida} (started at ${INICIAIS - 1}); file in place → served: ` +
        `median ${[...tempos].sort((a, b) => a - b)[Math.floor(tempos.length / 2)]} ms, max ${Math.max(...tempos)} ms`,
    );
    console.log(`errors during switches: ${com.falhas} (must be 0)`);
  } finally {
    standIn.parar();
    await new Promise((r) => setTimeout(r, 500));
    rmSync(raiz, { recursive: true, force: true });
  }
}

await principal();
