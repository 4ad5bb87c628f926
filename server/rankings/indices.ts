// The statistic indices the rankings accept, and the direction in which each one is "better".
import { SCOUTS, type Scout } from '../season/types';
import type { Atuacao } from '../season/mercado';
import { emDuasCasas } from '../../common/money';

const INDICES_PONTOS = ['PointsNumber', 'PT'] as const;
export type Indice = Scout | (typeof INDICES_PONTOS)[number];
export const INDICES: readonly Indice[] = [...SCOUTS, ...INDICES_PONTOS];

const MENOS_E_MELHOR: ReadonlySet<Indice> = new Set<Indice>(['CA', 'CV', 'FC', 'GC', 'GS', 'PE', 'PP', 'I']);

export function ehIndice(codigo: string): codigo is Indice {
  return (INDICES as readonly string[]).includes(codigo);
}

export function ordemDoIndice(indice: Indice): 'asc' | 'desc' {
  return MENOS_E_MELHOR.has(indice) ? 'asc' : 'desc';
}

export function valorNaRodada(a: Atuacao, indice: Indice): number {
  return indice === 'PointsNumber' || indice === 'PT' ? a.pontos : a.scouts[indice];
}

/** home, away and overall totals of one index with the number of games behind each */
export interface Figuras {
  casa: number;
  fora: number;
  total: number;
  jogosCasa: number;
  jogosFora: number;
  jogosTotal: number;
}

export function figurasVazias(): Figuras {
  return { casa: 0, fora: 0, total: 0, jogosCasa: 0, jogosFora: 0, jogosTotal: 0 };
}

const media = (soma: number, jogos: number) => (jogos > 0 ? emDuasCasas(soma / jogos) : 0);

/** the compact row fields of a set of figures: averages and totals home, away and overall */
export interface CamposFiguras {
  MC: number;
  MF: number;
  MT: number;
  C: number;
  F: number;
  T: number;
}

export function camposFiguras(f: Figuras): CamposFiguras {
  return {
    MC: media(f.casa, f.jogosCasa),
    MF: media(f.fora, f.jogosFora),
    MT: media(f.total, f.jogosTotal),
    C: emDuasCasas(f.casa),
    F: emDuasCasas(f.fora),
    T: emDuasCasas(f.total),
  };
}
