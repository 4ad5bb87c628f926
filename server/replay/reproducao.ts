// Season replay: for each round r, lineups built from the season as of round r only, scored with
// the real points of round r+1. Compares lineups drawn uniformly among the valid ones of probable
// players, the exact optimum of average points (probable players only, and probable and doubtful),
// the exact optimum of the projection, and the optimum of the real points (perfect foresight).

import { performance } from 'node:perf_hooks';
import { criarPrng } from '../season/prng';
import { FORMACOES } from '../season/formacoes';
import type { Season } from '../season/types';
import { mercadoNaRodada, pontosReais, type Mercado } from '../season/mercado';
import { otimizarEscalacao, type Candidato } from '../optimiser/otimizador';
import { sorteadorDeEscalacoes } from './sorteioUniforme';
import { candidatosDaSugestao } from '../optimiser/escalacaoSugerida';
import { pontosParaSugestao } from '../projection/pontuacao';
import { emDuasCasas } from '../../common/money';
import { STATUS } from '../../common/tables';

export type Estrategia = 'aleatoria' | 'mediaProvaveis' | 'media' | 'projecao' | 'perfeito';
const ESTRATEGIAS: readonly Estrategia[] = ['aleatoria', 'mediaProvaveis', 'media', 'projecao', 'perfeito'];

export interface OpcoesReplay {
  /** first and last round r whose data builds the lineups (scored on r+1) */
  de: number;
  ate: number;
  orcamento: number;
  /** lineups drawn per (round, formation) for the uniform baseline */
  sorteios: number;
  semente: number;
  formacoes?: readonly { nome: string; posicoes: readonly number[] }[];
  /** the points the projection strategy maximises, from the market as of round r */
  projecao: (m: Mercado) => ReadonlyMap<number, number>;
  /** told each pickable player's projection and real points of r+1, for a calibration */
  observar?: (projetado: number, real: number) => void;
}

export interface LinhaReplay {
  /** the season's year: several seasons' lines can be summed up together */
  temporada: number;
  /** the round whose data built the lineups; the score is of round rodada+1 */
  rodada: number;
  formacao: string;
  /** per strategy: the real points of round rodada+1 (the uniform draw: mean of its draws); null when nothing fit */
  pontos: Record<Estrategia, number | null>;
  /** the twelve of each optimum (the uniform draw's last one) */
  ids: Record<Estrategia, number[]>;
  /** optimiser time per lineup, ms */
  msMedia: number;
  msProjecao: number;
}

/** A lineup's score: the sum of its players' real points, 0 for one who did not play. */
export function pontuar(ids: readonly number[], reais: ReadonlyMap<number, number>): number {
  let total = 0;
  for (const id of ids) total += reais.get(id) ?? 0;
  return emDuasCasas(total);
}

/** Mean real points of `sorteios` lineups drawn uniformly among the valid ones of probable players. */
function mediaDosSorteios(
  m: Mercado,
  reais: ReadonlyMap<number, number>,
  vagas: readonly number[],
  o: Pick<OpcoesReplay, 'orcamento' | 'sorteios'>,
  semente: number,
): { media: number | null; ultimo: number[] } {
  const sorteador = sorteadorDeEscalacoes(
    m.atletas.filter((a) => a.statusId === STATUS.provavel),
    vagas,
    o.orcamento,
  );
  const rnd = criarPrng(semente);
  let soma = 0;
  let feitos = 0;
  let ultimo: number[] = [];
  for (let s = 0; s < o.sorteios; s++) {
    const ids = sorteador.sortear(rnd);
    if (!ids) break;
    soma += pontuar(ids, reais);
    feitos++;
    ultimo = ids;
  }
  return { media: feitos > 0 ? soma / feitos : null, ultimo };
}

function otimoCronometrado(c: readonly Candidato[], vagas: readonly number[], orcamento: number) {
  const t0 = performance.now();
  const escolha = otimizarEscalacao(c, vagas, orcamento);
  return { escolha, ms: performance.now() - t0 };
}

export function reproduzirTemporada(season: Season, o: OpcoesReplay): LinhaReplay[] {
  const formacoes = o.formacoes ?? FORMACOES;
  const linhas: LinhaReplay[] = [];
  for (let r = o.de; r <= o.ate && r + 1 <= season.rodadasJogadas; r++) {
    // everything that chooses comes from this market, built from rounds up to r only
    const m = mercadoNaRodada(season, r);
    const reais = pontosReais(season, r + 1);
    const candMedia = candidatosDaSugestao(m, pontosParaSugestao(m, 'media'));
    const candMediaProvaveis = candMedia.filter((c) => m.atletaPorId.get(c.id)?.statusId === STATUS.provavel);
    const candProj = candidatosDaSugestao(m, o.projecao(m));
    if (o.observar)
      for (const c of candProj) if (Number.isFinite(c.pontos)) o.observar(c.pontos, reais.get(c.id) ?? 0);
    // hindsight may pick anyone on the market: his real points, 0 when he did not play
    const candPerfeito: Candidato[] = m.atletas.map((a) => ({
      id: a.id,
      posicaoId: a.posicaoId,
      preco: a.preco,
      pontos: reais.get(a.id) ?? 0,
    }));
    formacoes.forEach((f, fi) => {
      const sorteio = mediaDosSorteios(m, reais, f.posicoes, o, o.semente + r * 7919 + fi * 104729);
      const media = otimoCronometrado(candMedia, f.posicoes, o.orcamento);
      const mediaProvaveis = otimizarEscalacao(candMediaProvaveis, f.posicoes, o.orcamento);
      const proj = otimoCronometrado(candProj, f.posicoes, o.orcamento);
      const perfeito = otimizarEscalacao(candPerfeito, f.posicoes, o.orcamento);
      const escolhas = { mediaProvaveis, media: media.escolha, projecao: proj.escolha, perfeito };
      linhas.push({
        temporada: season.ano,
        rodada: r,
        formacao: f.nome,
        pontos: {
          aleatoria: sorteio.media,
          ...(Object.fromEntries(
            Object.entries(escolhas).map(([e, x]) => [e, x ? pontuar(x.ids, reais) : null]),
          ) as Record<Exclude<Estrategia, 'aleatoria'>, number | null>),
        },
        ids: {
          aleatoria: sorteio.ultimo,
          ...(Object.fromEntries(Object.entries(escolhas).map(([e, x]) => [e, x?.ids ?? []])) as Record<
            Exclude<Estrategia, 'aleatoria'>,
            number[]
          >),
        },
        msMedia: media.ms,
        msProjecao: proj.ms,
      });
    });
  }
  return linhas;
}

export interface ResumoEstrategia {
  estrategia: Estrategia;
  /** mean over rounds of the round's mean over formations */
  mediaPorRodada: number;
  razaoAleatoria: number;
  /** against the stronger of the two optima of average points */
  razaoMedia: number;
  /** the share of the perfect-foresight optimum */
  razaoPerfeito: number;
  /** in how many (round, formation) lineups this strategy scored more than each other one */
  vence: Record<Estrategia, number>;
  /** optimiser time per lineup, ms (null for the random fill, which does not optimise) */
  msPorEscalacao: number | null;
}

/** One round of one season: each strategy's mean over the formations that all strategies filled. */
export interface MediaRodada {
  temporada: number;
  rodada: number;
  pontos: Record<Estrategia, number>;
}

export function mediasPorRodada(linhas: readonly LinhaReplay[]): MediaRodada[] {
  const grupos = new Map<string, LinhaReplay[]>();
  for (const l of linhas) {
    if (!ESTRATEGIAS.every((e) => l.pontos[e] !== null)) continue;
    const k = `${l.temporada}:${l.rodada}`;
    const g = grupos.get(k);
    if (g) g.push(l);
    else grupos.set(k, [l]);
  }
  return [...grupos.values()].map((g) => ({
    temporada: g[0].temporada,
    rodada: g[0].rodada,
    pontos: Object.fromEntries(
      ESTRATEGIAS.map((e) => [e, g.reduce((s, l) => s + l.pontos[e]!, 0) / g.length]),
    ) as Record<Estrategia, number>,
  }));
}

/** Which optimum of average points scored more: the one the projection is measured against. */
function mediaMaisForte(medias: Readonly<Record<Estrategia, number>>): 'media' | 'mediaProvaveis' {
  return medias.mediaProvaveis > medias.media ? 'mediaProvaveis' : 'media';
}

export function resumirReplay(linhas: readonly LinhaReplay[]): {
  casos: number;
  rodadas: number;
  resumo: ResumoEstrategia[];
  /** the stronger optimum of average points on these lines */
  forte: 'media' | 'mediaProvaveis';
} {
  const validas = linhas.filter((l) => ESTRATEGIAS.every((e) => l.pontos[e] !== null));
  const porRodada = mediasPorRodada(validas);
  const mediaDe = (e: Estrategia) =>
    porRodada.length > 0 ? porRodada.reduce((s, r) => s + r.pontos[e], 0) / porRodada.length : 0;
  const medias = Object.fromEntries(ESTRATEGIAS.map((e) => [e, mediaDe(e)])) as Record<Estrategia, number>;
  const ms = (f: (l: LinhaReplay) => number) =>
    validas.length > 0 ? validas.reduce((s, l) => s + f(l), 0) / validas.length : 0;
  const resumo = ESTRATEGIAS.map((e) => ({
    estrategia: e,
    mediaPorRodada: medias[e],
    razaoAleatoria: medias[e] / medias.aleatoria,
    razaoMedia: medias[e] / medias[mediaMaisForte(medias)],
    razaoPerfeito: medias[e] / medias.perfeito,
    vence: Object.fromEntries(
      ESTRATEGIAS.map((o) => [o, validas.filter((l) => l.pontos[e]! > l.pontos[o]!).length]),
    ) as Record<Estrategia, number>,
    msPorEscalacao: e === 'media' ? ms((l) => l.msMedia) : e === 'projecao' ? ms((l) => l.msProjecao) : null,
  }));
  return { casos: validas.length, rodadas: porRodada.length, resumo, forte: mediaMaisForte(medias) };
}
