// Player and club rankings by one statistic index over the rounds played up to the market round.
import { POSICAO, STATUS, STATUS_NOME } from '../../common/tables';
import {
  camposFiguras,
  figurasVazias,
  INDICES,
  valorNaRodada,
  type CamposFiguras,
  type Figuras,
  type Indice,
} from './indices';
import type { Mercado } from '../season/mercado';
import { emCasa } from '../season/types';

/** per athlete (or club) id, per index: figures summed once per market */
export type TabelaFiguras = ReadonlyMap<number, ReadonlyMap<Indice, Figuras>>;

function somar(f: Figuras, valor: number, casa: boolean | null): void {
  f.total += valor;
  f.jogosTotal++;
  if (casa === true) {
    f.casa += valor;
    f.jogosCasa++;
  } else if (casa === false) {
    f.fora += valor;
    f.jogosFora++;
  }
}

function figurasPorIndice(): Map<Indice, Figuras> {
  return new Map(INDICES.map((i) => [i, figurasVazias()]));
}

/** the row fields of one id's figures for an index; zeros for an id with no figures */
function camposDe(figuras: TabelaFiguras, id: number, indice: Indice): CamposFiguras {
  return camposFiguras(figuras.get(id)?.get(indice) ?? figurasVazias());
}

export function figurasDosAtletas(m: Mercado): TabelaFiguras {
  const tabela = new Map<number, Map<Indice, Figuras>>();
  for (const atleta of m.atletas) {
    const porIndice = figurasPorIndice();
    for (const a of m.atuacoes.get(atleta.id) ?? []) {
      if (!a.jogou) continue;
      for (const i of INDICES) somar(porIndice.get(i)!, valorNaRodada(a, i), a.casa);
    }
    tabela.set(atleta.id, porIndice);
  }
  return tabela;
}

/**
 * A club's goals scored and conceded and its clean sheets all come from the match score (so an own
 * goal counts for the side it was scored for, and a clean sheet once per match); every other index
 * is the sum of what its players did in the match.
 */
function valorDoClube(
  i: Indice,
  somaDosJogadores: ReadonlyMap<Indice, number> | undefined,
  marcados: number,
  sofridos: number,
): number {
  if (i === 'G') return marcados;
  if (i === 'GS') return sofridos;
  if (i === 'SG') return sofridos === 0 ? 1 : 0;
  return somaDosJogadores?.get(i) ?? 0;
}

export function figurasDosClubes(m: Mercado): TabelaFiguras {
  const tabela = new Map<number, Map<Indice, Figuras>>();
  // per match and club, the sum of what its players did in it
  const somaPorJogo = new Map<string, Map<Indice, number>>();
  for (const lista of m.atuacoes.values()) {
    for (const a of lista) {
      if (!a.jogou || !a.partida) continue;
      const k = `${a.rodada}:${a.clubeId}`;
      let s = somaPorJogo.get(k);
      if (!s) somaPorJogo.set(k, (s = new Map(INDICES.map((i) => [i, 0]))));
      for (const i of INDICES) s.set(i, s.get(i)! + valorNaRodada(a, i));
    }
  }
  for (const c of m.clubes) tabela.set(c.id, figurasPorIndice());
  for (const p of m.partidasJogadas) {
    // a match whose home side is not known counts in the total only
    for (const [clubeId, casa, marcados, sofridos] of [
      [p.casaId, emCasa(p, p.casaId), p.golsCasa ?? 0, p.golsFora ?? 0],
      [p.foraId, emCasa(p, p.foraId), p.golsFora ?? 0, p.golsCasa ?? 0],
    ] as const) {
      const porIndice = tabela.get(clubeId);
      if (!porIndice) continue;
      const s = somaPorJogo.get(`${p.rodada}:${clubeId}`);
      for (const i of INDICES) somar(porIndice.get(i)!, valorDoClube(i, s, marcados, sofridos), casa);
    }
  }
  return tabela;
}

export interface FiltroJogadores {
  indice: Indice;
  /** null: every club */
  clubes: ReadonlySet<number> | null;
  /** null: every position */
  posicoes: ReadonlySet<number> | null;
  provaveis: boolean;
  penalti: boolean;
  falta: boolean;
  escanteio: boolean;
}

export interface LinhaJogador extends CamposFiguras {
  P: number;
  TC: number | null;
  TF: number | null;
  /** 1 when the next match does not know which side is at home (TC then is only the lower id) */
  MD?: 1;
  ST: string;
  STID: number;
}

const cobra = (marca: string | null) => marca !== null && marca !== '';

export function rankingJogadores(m: Mercado, figuras: TabelaFiguras, f: FiltroJogadores): LinhaJogador[] {
  const cobradores = f.penalti || f.falta || f.escanteio;
  const linhas: LinhaJogador[] = [];
  for (const a of m.atletas) {
    // "PT" is the coaches' points
    if (f.indice === 'PT' && a.posicaoId !== POSICAO.tecnico) continue;
    if (f.clubes && !f.clubes.has(a.clubeId)) continue;
    if (f.posicoes && !f.posicoes.has(a.posicaoId)) continue;
    if (f.provaveis && a.statusId !== STATUS.provavel) continue;
    if (
      cobradores &&
      !((f.penalti && cobra(a.penalti)) || (f.falta && cobra(a.falta)) || (f.escanteio && cobra(a.escanteio)))
    ) {
      continue;
    }
    const jogo = m.proximoJogo.get(a.clubeId);
    linhas.push({
      P: a.id,
      TC: jogo?.casaId ?? null,
      TF: jogo?.foraId ?? null,
      ...(jogo?.mandoDesconhecido ? { MD: 1 as const } : {}),
      ...camposDe(figuras, a.id, f.indice),
      ST: STATUS_NOME[a.statusId] ?? '',
      STID: a.statusId,
    });
  }
  return linhas;
}

export interface LinhaClube extends CamposFiguras {
  TI: number;
}

export function rankingClubes(
  m: Mercado,
  figuras: TabelaFiguras,
  indice: Indice,
  clubes: ReadonlySet<number> | null,
): LinhaClube[] {
  return m.clubes
    .filter((c) => !clubes || clubes.has(c.id))
    .map((c) => ({ TI: c.id, ...camposDe(figuras, c.id, indice) }));
}
