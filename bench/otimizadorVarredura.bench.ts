// The suggestion's search over a sweep, against HiGHS on the same model: markets of the real 2017
// season and of 2,000 to 100,000 generated players × club limit none/3/2/1 × fixed and excluded
// players × k = 1 and 5. Every answer's objective is checked against HiGHS (the k-th best as k
// solves, each cutting off the lineups before it, as a server using HiGHS would); our side runs in a
// child process of its own (heap capped at 256 MiB), whose peak resident memory is printed.
// TROPELO_BENCH_MERCADOS picks markets by size (e.g. "259,2000"); all by default. HiGHS gets at most
// TROPELO_BENCH_HIGHS_S seconds per case (30 by default): past it the case shows "HiGHS > N s", our
// lineups are checked against the best HiGHS had found, and our time alone meets the goals.
import loadHighs from 'highs';
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { importarTemporada } from '../server/season/importer';
import { mercadoNaRodada, rodadaPadrao } from '../server/season/mercado';
import { melhoresEscalacoes, prepararBusca, type OpcoesBusca } from '../server/optimiser/melhoresEscalacoes';
import type { Candidato } from '../server/optimiser/otimizador';
import { candidatosDaSugestao } from '../server/optimiser/escalacaoSugerida';
import { pontosParaSugestao } from '../server/projection/pontuacao';
import { textoLp } from '../server/optimiser/__fixtures__/modeloLp';
import { mercadoGerado } from './mercadoGerado';
import { RAIZ } from './standIn';

const PASTA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');
const VAGAS = [1, 2, 2, 4, 2, 1];
const ORCAMENTO = 100;
/** TROPELO_BENCH_LIMITES and TROPELO_BENCH_KS narrow the sweep (e.g. "1" and "1") */
const escolhidos = <T>(todos: T[], nome: string): T[] => {
  const v = process.env[nome];
  return v ? todos.filter((x) => v.split(',').includes(String(x ?? 'none'))) : todos;
};
const LIMITES = escolhidos([null, 3, 2, 1], 'TROPELO_BENCH_LIMITES');
/** (fixed, excluded) pairs: from none to 3 fixed and 10 excluded */
const MARCAS: [number, number][] = [
  [0, 0],
  [1, 3],
  [3, 0],
  [0, 10],
  [2, 10],
];
const KS = escolhidos([1, 5], 'TROPELO_BENCH_KS');
const TETO_MB = 256;
const HIGHS_S = Number(process.env.TROPELO_BENCH_HIGHS_S ?? 30);

function mercado(n: number): { nome: string; candidatos: Candidato[] } | null {
  if (n !== 259) return { nome: `gen ${n}`, candidatos: mercadoGerado(n, n) };
  if (!existsSync(PASTA)) return null;
  const { season } = importarTemporada(PASTA);
  const m = mercadoNaRodada(season, rodadaPadrao(season));
  return {
    nome: `2017 r${m.rodada}`,
    candidatos: candidatosDaSugestao(m, pontosParaSugestao(m, 'projecao')),
  };
}

interface Caso {
  limite: number | null;
  fixos: number[];
  excluidos: number[];
  k: number;
}

/** fixed: the best of distinct clubs at positions 5, 4, 1; excluded: the free optimum's first ones */
function casos(c: Candidato[]): Caso[] {
  const fixosPossiveis: number[] = [];
  const clubes = new Set<number>();
  for (const p of [5, 4, 1]) {
    const melhor = c
      .filter((x) => x.posicaoId === p && !clubes.has(x.clubeId!))
      .sort((a, b) => b.pontos - a.pontos)[0];
    fixosPossiveis.push(melhor.id);
    clubes.add(melhor.clubeId!);
  }
  const livre = melhoresEscalacoes(c, VAGAS, ORCAMENTO)[0].ids;
  const lista: Caso[] = [];
  for (const limite of LIMITES)
    for (const [nf, ne] of MARCAS) {
      const fixos = fixosPossiveis.slice(0, nf);
      const excluidos = livre.filter((id) => !fixos.includes(id)).slice(0, ne);
      // ten excluded reach past the lineup: the next best of the same positions go too
      if (excluidos.length < ne) {
        const resto = [...c].sort((a, b) => b.pontos - a.pontos).map((x) => x.id);
        for (const id of resto) {
          if (excluidos.length >= ne) break;
          if (!fixos.includes(id) && !excluidos.includes(id)) excluidos.push(id);
        }
      }
      for (const k of KS) lista.push({ limite, fixos, excluidos, k });
    }
  return lista;
}

const opcoesDe = (c: Caso): OpcoesBusca => ({
  fixos: c.fixos,
  excluidos: c.excluidos,
  maxPorClube: c.limite,
  quantas: c.k,
});

// ------------------------------------------------------------------ the child: our side only
type Pedido = { tipo: 'mercado'; n: number } | { tipo: 'caso'; caso: Caso };

function filho(): void {
  let c: Candidato[] = [];
  let busca: ReturnType<typeof prepararBusca> | null = null;
  process.on('message', (m: Pedido) => {
    if (m.tipo === 'mercado') {
      c = mercado(m.n)!.candidatos;
      busca = prepararBusca(c);
      melhoresEscalacoes(busca, VAGAS, ORCAMENTO); // JIT warm-up
      process.send!({ rss: process.memoryUsage().rss });
      return;
    }
    const amostras: number[] = [];
    let r = melhoresEscalacoes(busca!, VAGAS, ORCAMENTO, opcoesDe(m.caso));
    const vezes = c.length > 20000 ? 2 : 4;
    for (let i = 0; i < vezes; i++) {
      const t0 = performance.now();
      r = melhoresEscalacoes(busca!, VAGAS, ORCAMENTO, opcoesDe(m.caso));
      amostras.push(performance.now() - t0);
    }
    process.send!({
      ms: Math.min(...amostras),
      escolhas: r.map((e) => ({ ids: e.ids, pontos: e.pontos })),
      maxRss: process.resourceUsage().maxRSS * 1024,
    });
  });
}

// ------------------------------------------------------------------ the parent: HiGHS and the figures
function pedir<T>(p: ChildProcess, m: Pedido): Promise<T> {
  return new Promise((ok, falha) => {
    const parou = () => falha(new Error('our side stopped (over its memory?)'));
    p.once('exit', parou);
    p.once('message', (r) => {
      p.off('exit', parou);
      ok(r as T);
    });
    p.send(m);
  });
}

async function principal(): Promise<void> {
  const highs = await loadHighs();
  const mip = { output_flag: false, mip_rel_gap: 0, mip_abs_gap: 1e-9 };
  const tamanhos = (process.env.TROPELO_BENCH_MERCADOS ?? '259,2000,10000,20000,100000')
    .split(',')
    .map(Number);
  console.log(
    `sweep: limit ${LIMITES.map((l) => l ?? 'none').join('/')} × (fixed, excluded) ${MARCAS.map((m) => `(${m.join(',')})`).join(' ')} × k ${KS.join(', ')}; formation 4-4-2, C$ ${ORCAMENTO}`,
  );
  console.log(
    'goals: exact always; ours <= 0.5 × HiGHS; on 100,000 players k=1 <= 1 s, k=5 <= 5 s; <= 256 MiB',
  );
  const resumo: string[] = [];
  for (const n of tamanhos) {
    const m = mercado(n);
    if (!m) {
      console.log(`(${PASTA} not present: no real market)`);
      continue;
    }
    const lista = casos(m.candidatos);
    const p = fork(fileURLToPath(import.meta.url), ['--filho'], {
      execArgv: ['--import', 'tsx', `--max-old-space-size=${TETO_MB}`],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    try {
      const { rss: rssBase } = await pedir<{ rss: number }>(p, { tipo: 'mercado', n });
      let exatos = 0;
      let cortados = 0;
      let naoPiores = 0;
      let errados = 0;
      let piorRazao = { r: 0, caso: '' };
      const piorMs = new Map<number, { ms: number; caso: string }>();
      let maxRss = rssBase;
      console.log(`\n${m.nome} (${m.candidatos.length} players)`);
      console.log('  limit fixed excl  k    ours ms  HiGHS ms  ours/HiGHS  exact');
      for (const caso of lista) {
        const r = await pedir<{ ms: number; escolhas: { ids: number[]; pontos: number }[]; maxRss: number }>(
          p,
          {
            tipo: 'caso',
            caso,
          },
        );
        maxRss = Math.max(maxRss, r.maxRss);
        let msHighs = 0;
        let exato = true;
        let cortado = false;
        let semConferir = false;
        for (let i = 0; i < caso.k; i++) {
          const lp = textoLp(m.candidatos, VAGAS, ORCAMENTO, {
            ...opcoesDe(caso),
            cortes: r.escolhas.slice(0, i).map((e) => e.ids),
          });
          const t0 = performance.now();
          const s = highs.solve(lp, { ...mip, time_limit: Math.max(1, HIGHS_S - msHighs / 1000) });
          msHighs += performance.now() - t0;
          const nossa = r.escolhas[i];
          if (s.Status === 'Time limit reached') {
            // no proof from HiGHS: ours must be at least as good as the best it found
            cortado = true;
            // HiGHS says +Infinity when it has no lineup yet: nothing to check against
            if (Number.isFinite(s.ObjectiveValue))
              exato &&= nossa !== undefined && nossa.pontos >= s.ObjectiveValue - 1e-6;
            else semConferir = true;
            break;
          }
          if (s.Status === 'Optimal')
            exato &&= nossa !== undefined && Math.abs(nossa.pontos - s.ObjectiveValue) <= 1e-6;
          else exato &&= nossa === undefined;
          if (nossa === undefined) break;
        }
        if (exato && !cortado) exatos++;
        if (exato && cortado && !semConferir) naoPiores++;
        if (cortado) cortados++;
        if (!exato) errados++;
        const nome = `limit ${caso.limite ?? 'none'}, ${caso.fixos.length} fixed, ${caso.excluidos.length} excluded, k=${caso.k}`;
        // past the cap the ratio is at most ours / cap
        const razao = r.ms / msHighs;
        if (!cortado && razao > piorRazao.r) piorRazao = { r: razao, caso: nome };
        if (r.ms > (piorMs.get(caso.k)?.ms ?? -1)) piorMs.set(caso.k, { ms: r.ms, caso: nome });
        console.log(
          `  ${String(caso.limite ?? '-').padStart(5)} ${String(caso.fixos.length).padStart(5)} ${String(caso.excluidos.length).padStart(4)} ${String(caso.k).padStart(2)} ` +
            `${r.ms.toFixed(2).padStart(10)} ${(cortado ? `> ${HIGHS_S} s` : msHighs.toFixed(1)).padStart(9)} ` +
            `${(cortado ? `< ${razao.toFixed(3)}` : razao.toFixed(3)).padStart(11)}  ${!exato ? 'NO' : semConferir ? 'HiGHS had none' : cortado ? '>= HiGHS' : 'yes'}`,
        );
      }
      const mib = (b: number) => (b / 2 ** 20).toFixed(0);
      const grande = m.candidatos.length >= 100000;
      const linha =
        `${m.nome.padEnd(11)} ${String(m.candidatos.length).padStart(6)} players: exact ${exatos}/${lista.length} proven by HiGHS` +
        (cortados
          ? `, ${naoPiores} at least as good as HiGHS's best after ${HIGHS_S} s, ${cortados - naoPiores - errados} where HiGHS had no lineup yet`
          : '') +
        `, ${errados} wrong (goal 0); worst ours/HiGHS ${piorRazao.r.toFixed(3)} (goal <= 0.5) at ${piorRazao.caso || '-'}` +
        (cortados ? ` (${cortados} cases HiGHS > ${HIGHS_S} s)` : '') +
        '; ' +
        KS.filter((k) => piorMs.has(k))
          .map(
            (k) =>
              `worst k=${k} ${piorMs.get(k)!.ms.toFixed(1)} ms${grande ? ` (goal <= ${k === 1 ? 1000 : 5000})` : ''} at ${piorMs.get(k)!.caso}`,
          )
          .join('; ') +
        `; peak RSS ${mib(maxRss)} MiB, ${mib(maxRss - rssBase)} MiB over the market loaded (goal <= ${TETO_MB})`;
      resumo.push(linha);
    } catch (e) {
      resumo.push(`${m.nome}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      p.kill();
    }
  }
  console.log(
    '\nworst case per market' +
      (tamanhos.includes(100000) ? ' (on 100,000 players: goal k=1 <= 1000 ms, k=5 <= 5000 ms)' : ''),
  );
  for (const l of resumo) console.log('  ' + l);
}

if (process.argv.includes('--filho')) filho();
else
  principal().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
