// What the suggestion maximises, chosen in this one place by TROPELO_PONTUACAO.
import type { Mercado } from '../season/mercado';
import { baseDaProjecao, projetarBase, projetarDoMercado, type Anterior } from './projecao';

export type Pontuacao = 'projecao' | 'media';

/**
 * "projecao": the expected points of the next round (with the previous season, when known, as the
 * prior of the first rounds); "media": each athlete's average points
 */
export function pontosParaSugestao(
  m: Mercado,
  pontuacao: Pontuacao,
  anterior?: ReadonlyMap<number, Anterior> | null,
): ReadonlyMap<number, number> {
  if (pontuacao === 'projecao')
    return anterior ? projetarBase(baseDaProjecao(m, anterior)) : projetarDoMercado(m);
  return new Map(m.atletas.map((a) => [a.id, a.media]));
}
