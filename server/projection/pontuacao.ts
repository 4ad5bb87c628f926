// What the suggestion maximises, chosen in this one place by TROPELO_PONTUACAO.
import type { Mercado } from '../season/mercado';
import { projetarDoMercado } from './projecao';

export type Pontuacao = 'projecao' | 'media';

/** "projecao": the expected points of the next round; "media": each athlete's average points */
export function pontosParaSugestao(m: Mercado, pontuacao: Pontuacao): ReadonlyMap<number, number> {
  if (pontuacao === 'projecao') return projetarDoMercado(m);
  return new Map(m.atletas.map((a) => [a.id, a.media]));
}
