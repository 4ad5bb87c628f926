// What the suggestion maximises, chosen in this one place by TROPELO_PONTUACAO.
import type { Mercado } from '../season/mercado';
import { emDuasCasas } from '../../common/money';
import { decomporBase, principaisMotivos } from './motivos';
import { baseDaProjecao, baseDoMercado, projetarBase, projetarDoMercado, type Anterior } from './projecao';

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

/** Per athlete, the largest reasons of his projection as the suggestion's rows carry them; none for averages. */
export function motivosParaSugestao(
  m: Mercado,
  pontuacao: Pontuacao,
  anterior?: ReadonlyMap<number, Anterior> | null,
): ReadonlyMap<number, { F: string; PT: number }[]> | undefined {
  if (pontuacao !== 'projecao') return undefined;
  const out = new Map<number, { F: string; PT: number }[]>();
  for (const [id, d] of decomporBase(anterior ? baseDaProjecao(m, anterior) : baseDoMercado(m)))
    out.set(
      id,
      principaisMotivos(d).map((p) => ({ F: p.motivo, PT: emDuasCasas(p.pontos) })),
    );
  return out;
}
