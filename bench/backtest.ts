// Season replay: npm run backtest -- --season PATH [--season PATH ...] [--apostas FILE|FOLDER]
//   [--sem-apostas] [--fatores a,b,c] [--ridge R] [--de N] [--ate 37] [--orcamento 100] [--graficos DIR]
// Lineups for every formation from the data as of round r, scored on the real points of r+1; a
// table per season, then one over all of them, then the summary against the goals, without and
// with the bookmakers' odds, and a chart per season. With several seasons each one is scored with
// the projection's weights fitted on the others only.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { calibracaoPorDecimo, graficoSvg, type ParCalibracao } from '../server/replay/grafico';
import { ErroImportacao, importarTemporada } from '../server/season/importer';
import type { Season } from '../server/season/types';
import { intervaloPareado, type Intervalo, type Par } from '../server/replay/bootstrap';
import { deixandoUmaFora } from '../server/replay/deixarUmaFora';
import { NOMES_FATORES, PESOS_PROJECAO, type NomeFator } from '../server/projection/projecao';
import { arquivosDeApostas, juntarApostas } from './apostasTemporadas';
import {
  mediasPorRodada,
  resumirReplay,
  type Estrategia,
  type LinhaReplay,
} from '../server/replay/reproducao';
import { ajustarNasTemporadas, rodadaInicial, reproduzirComPesos } from '../server/replay/validacao';
import { RIDGE } from '../server/projection/ajuste';

const NOMES: Record<Estrategia, string> = {
  aleatoria: '(a) uniform draw, probable',
  mediaProvaveis: '(b1) optimum of averages, probable',
  media: '(b2) optimum of averages, +doubtful',
  projecao: '(c) the suggestion (projection)',
  perfeito: '(p) perfect foresight',
};

const BOOTSTRAP = { nivel: 0.9, reamostras: 4000, semente: 2017 };

/** Lineups drawn per (round, formation) for (a). */
const SORTEIOS = 200;

const USO =
  'usage: npm run backtest -- --season PATH [--season PATH ...] [--apostas FILE|FOLDER | --sem-apostas] ' +
  '[--fatores a,b,c] [--ridge R] [--de N] [--ate 37] [--orcamento 100] [--graficos DIR]';

class ErroArgumento extends Error {}

function argumentos(nome: string): string[] {
  const out: string[] = [];
  process.argv.forEach((a, i) => {
    if (a === `--${nome}` && process.argv[i + 1] !== undefined) out.push(process.argv[i + 1]);
  });
  return out;
}

function numero(nome: string, padrao: number): number {
  const v = argumentos(nome).at(-1);
  if (v === undefined) return padrao;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new ErroArgumento(`--${nome} must be a number (got "${v}")`);
  return n;
}

/** One pair per (season, round): the round's mean of two strategies, grouped by season. */
function pares(linhas: readonly LinhaReplay[], num: Estrategia, den: Estrategia): Par[][] {
  const porTemporada = new Map<number, Par[]>();
  for (const r of mediasPorRodada(linhas)) {
    const g = porTemporada.get(r.temporada) ?? [];
    g.push({ num: r.pontos[num], den: r.pontos[den] });
    porTemporada.set(r.temporada, g);
  }
  return [...porTemporada.values()];
}

/** The suggestion against (a), the stronger (b) and (p), each with its paired-bootstrap interval. */
interface Razoes {
  a: Intervalo;
  b: Intervalo;
  p: Intervalo;
  forte: Estrategia;
}

function razoes(linhas: readonly LinhaReplay[]): Razoes {
  const { forte } = resumirReplay(linhas);
  const i = (den: Estrategia) => intervaloPareado(pares(linhas, 'projecao', den), BOOTSTRAP);
  return { a: i('aleatoria'), b: i(forte), p: i('perfeito'), forte };
}

const faixa = (i: Intervalo) => `${i.razao.toFixed(3)} (${i.baixo.toFixed(3)}-${i.alto.toFixed(3)})`;

function imprimir(titulo: string, linhas: readonly LinhaReplay[]): Razoes {
  const { casos, rodadas, resumo } = resumirReplay(linhas);
  console.log(`\n${titulo}: ${rodadas} rounds x formations = ${casos} lineups per strategy`);
  console.log('strategy                            pts/round  vs (a)  vs (b)  of (p)  ms/lineup');
  for (const r of resumo) {
    console.log(
      [
        NOMES[r.estrategia].padEnd(35),
        r.mediaPorRodada.toFixed(2).padStart(9),
        r.razaoAleatoria.toFixed(3).padStart(7),
        r.razaoMedia.toFixed(3).padStart(7),
        r.razaoPerfeito.toFixed(3).padStart(7),
        (r.msPorEscalacao === null ? '-' : r.msPorEscalacao.toFixed(2)).padStart(10),
      ].join(' '),
    );
  }
  const z = razoes(linhas);
  const pct = Math.round(BOOTSTRAP.nivel * 100);
  console.log(
    `c/a ${faixa(z.a)}, c/b ${faixa(z.b)} (b = ${NOMES[z.forte].slice(0, 4)}), c/p ${faixa(z.p)}; ` +
      `${pct} % paired bootstrap over rounds`,
  );
  return z;
}

/** The summary: one line per season and the pooled one, against the goals. */
function imprimirTabela(titulo: string, linhas: readonly { nome: string; z: Razoes; pooled: boolean }[]) {
  console.log(`\n${titulo}`);
  console.log('season   c/a (90 %)              c/b (90 %)              c/p (90 %)              goals');
  for (const { nome, z, pooled } of linhas) {
    const faltas = [
      z.a.razao < (pooled ? 1.6 : 1.5) ? `c/a < ${pooled ? '1.60' : '1.50'}` : '',
      z.b.razao < 1.2 ? 'c/b < 1.20' : '',
      pooled && z.p.razao < 0.4 ? 'c/p < 0.40' : '',
    ].filter(Boolean);
    console.log(
      `${nome.padEnd(8)} ${faixa(z.a).padEnd(23)} ${faixa(z.b).padEnd(23)} ${faixa(z.p).padEnd(23)} ` +
        (Number.isNaN(z.a.razao)
          ? 'no lineups: none of its markets has a probable player'
          : faltas.length > 0
            ? `short: ${faltas.join(', ')}`
            : 'met'),
    );
  }
}

/** One season's chart: (a), the stronger (b), (c) and (p) per round, and the calibration by tenth. */
function grafico(
  titulo: string,
  linhas: readonly LinhaReplay[],
  forte: Estrategia,
  pares: readonly ParCalibracao[],
): string {
  const rodadas = mediasPorRodada(linhas).sort((x, y) => x.rodada - y.rodada);
  const serie = (e: Estrategia, cor: string) => ({
    nome: NOMES[e],
    cor,
    valores: rodadas.map((r) => r.pontos[e]),
  });
  return graficoSvg({
    titulo,
    rodadas: rodadas.map((r) => r.rodada),
    series: [
      serie('aleatoria', '#9e9e9e'),
      serie(forte, '#1f77b4'),
      serie('projecao', '#d62728'),
      serie('perfeito', '#2ca02c'),
    ],
    calibracao: calibracaoPorDecimo(pares),
  });
}

/** The factors of --fatores a,b,c, else the shipped weights' own. */
function fatoresPedidos(): NomeFator[] {
  const lista = argumentos('fatores').at(-1);
  if (!lista) return [...PESOS_PROJECAO.fatores];
  const nomes = lista.split(',').map((n) => n.trim());
  const desconhecidos = nomes.filter((n) => !(NOMES_FATORES as string[]).includes(n));
  if (desconhecidos.length > 0)
    throw new ErroArgumento(
      `unknown factors: ${desconhecidos.join(', ')} (known: ${NOMES_FATORES.join(', ')})`,
    );
  return nomes as NomeFator[];
}

/** The factors that read the bookmakers' odds (each falls back to the data's own estimate without them). */
const FATORES_APOSTAS: readonly NomeFator[] = ['semSofrerApostas', 'golsApostas'];

interface Rodagem {
  tabela: { nome: string; z: Razoes; pooled: boolean }[];
  linhas: LinhaReplay[];
}

/** Every season replayed, held out when there are several, with the factors given. */
function rodar(
  titulo: string,
  sufixo: string,
  graficos: string,
  temporadas: readonly Season[],
  fatores: readonly NomeFator[],
  opcoes: { de?: number; ate: number; orcamento: number; sorteios: number; semente: number; ridge: number },
): Rodagem {
  console.log(
    `\n=== ${titulo}\nfactors: ${fatores.join(', ')}; lineups at C$ ${opcoes.orcamento}, scored on the next round`,
  );
  const calibracao = new Map<number, ParCalibracao[]>();
  const comCalibracao = (fora: Season) => {
    const pares: ParCalibracao[] = [];
    calibracao.set(fora.ano, pares);
    return { ...opcoes, observar: (projetado: number, real: number) => pares.push({ projetado, real }) };
  };
  const resultados =
    temporadas.length >= 2
      ? deixandoUmaFora(
          temporadas,
          (treino) => ajustarNasTemporadas(treino, fatores, opcoes.ridge),
          (fora, pesos) => reproduzirComPesos(fora, temporadas, pesos, comCalibracao(fora)),
        )
      : temporadas.map((fora) => ({
          fora,
          pesos: PESOS_PROJECAO,
          resultado: reproduzirComPesos(fora, temporadas, PESOS_PROJECAO, comCalibracao(fora)),
        }));
  const tabela: Rodagem['tabela'] = [];
  for (const { fora, pesos, resultado } of resultados) {
    const inicio = opcoes.de ?? rodadaInicial(fora, temporadas);
    const origem =
      temporadas.length >= 2
        ? `weights fitted on ${pesos.temporadas?.join(', ')} only`
        : `the shipped weights (fitted on ${PESOS_PROJECAO.temporadas?.join(', ') ?? 'other data'}): ` +
          'give a second season to score this one on weights that never saw it';
    const z = imprimir(`season ${fora.ano}, data of rounds ${inicio}-${opcoes.ate} (${origem})`, resultado);
    tabela.push({ nome: String(fora.ano), z, pooled: false });
    const arquivo = join(graficos, `backtest-${fora.ano}-${sufixo}.svg`);
    writeFileSync(
      arquivo,
      grafico(`${fora.ano}, ${titulo}`, resultado, z.forte, calibracao.get(fora.ano) ?? []),
    );
    console.log(`chart: ${arquivo}`);
  }
  const linhas = resultados.flatMap((r) => r.resultado);
  if (resultados.length > 1) {
    const z = imprimir(`pooled over ${temporadas.map((t) => t.ano).join(', ')}`, linhas);
    tabela.push({ nome: 'pooled', z, pooled: true });
  }
  return { tabela, linhas };
}

function main(): void {
  const pastas = argumentos('season');
  if (pastas.length === 0 && process.env.TROPELO_SEASON) pastas.push(process.env.TROPELO_SEASON);
  if (pastas.length === 0) {
    console.error(USO);
    process.exit(2);
  }
  const de = argumentos('de').length > 0 ? numero('de', 1) : undefined;
  const ate = numero('ate', 37);
  const orcamento = numero('orcamento', 100);
  // every folder is read before the long replay starts, so a bad one stops it at once
  const base = process.env.INIT_CWD ?? process.cwd();
  const importadas: Season[] = pastas.map((p) => importarTemporada(resolve(base, p)).season);
  const arquivos = process.argv.includes('--sem-apostas')
    ? []
    : arquivosDeApostas(argumentos('apostas'), pastas, base);
  const { com, sem, cobertura } = juntarApostas(importadas, arquivos);
  const opcoes = { de, ate, orcamento, sorteios: SORTEIOS, semente: 2017, ridge: numero('ridge', RIDGE) };
  const graficos = resolve(base, argumentos('graficos').at(-1) ?? 'backtest-graficos');
  mkdirSync(graficos, { recursive: true });

  const fatores = fatoresPedidos();
  const semOdds = fatores.filter((f) => !FATORES_APOSTAS.includes(f));
  const comOdds = fatores.some((f) => FATORES_APOSTAS.includes(f))
    ? fatores
    : [...semOdds, ...FATORES_APOSTAS];
  console.log(
    arquivos.length > 0
      ? `odds: ${arquivos.join(', ')}; matches covered: ` +
          cobertura.map((c) => `${c.ano} ${c.casadas}/${c.partidas}`).join(', ')
      : 'odds: none found (--apostas FILE|FOLDER gives them)',
  );
  const tabelas: { titulo: string; r: Rodagem }[] = [];
  tabelas.push({
    titulo: "without odds (what a manager has at the market's close)",
    r: rodar('without odds', 'sem-odds', graficos, sem, semOdds, opcoes),
  });
  if (cobertura.some((c) => c.casadas > 0))
    tabelas.push({
      titulo:
        "with the last odds before kick-off (seasons without odds: the factors fall back to the data's own estimate)",
      r: rodar('with odds', 'com-odds', graficos, com, comOdds, opcoes),
    });
  for (const { titulo, r } of tabelas)
    imprimirTabela(`the suggestion, held out, at C$ ${orcamento}, ${titulo}`, r.tabela);
}

try {
  main();
} catch (e) {
  if (!(e instanceof ErroImportacao) && !(e instanceof ErroArgumento)) throw e;
  console.error(`Erro: ${e.message}`);
  process.exit(1);
}
