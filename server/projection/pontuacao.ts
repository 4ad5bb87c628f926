// What the suggestion maximises, chosen in this one place by TROPELO_PONTUACAO.
import type { Mercado } from '../season/mercado';
import { emDuasCasas } from '../../common/money';
import { decomporBase, principaisMotivos } from './motivos';
import { baseDoMercado, projetarDoMercado } from './projecao';

export type Pontuacao = 'projecao' | 'media';

/** "projecao": the expected points of the next round; "media": each athlete's average points */
export function pontosParaSugestao(m: Mercado, pontuacao: Pontuacao): ReadonlyMap<number, number> {
  if (pontuacao === 'projecao') return projetarDoMercado(m);
  return new Map(m.atletas.map((a) => [a.id, a.media]));
}

/** Per athlete, the largest reasons of his projection as the suggestion's rows carry them; none for averages. */
export function motivosParaSugestao(
  m: Mercado,
  pontuacao: Pontuacao,
): ReadonlyMap<number, { F: string; PT: number }[]> | undefined {
  if (pontuacao !== 'projecao') return undefined;
  const out = new Map<number, { F: string; PT: number }[]>();
  for (const [id, d] of decomporBase(baseDoMercado(m)))
    out.set(
      id,
      principaisMotivos(d).map((p) => ({ F: p.motivo, PT: emDuasCasas(p.pontos) })),
    );
  return out;
}
