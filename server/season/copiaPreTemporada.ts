// A season whose round-1 file is a copy of the pre-season market (every point and game 0 while
// round 2's file counts two games): round 1's results are rebuilt from round 2's running figures,
// and the copy stands as the pre-season market where the season has none.
import { emDuasCasas } from '../../common/money';
import type { LinhaRodada, Snapshot } from './snapshot';

export interface CopiaPreTemporada {
  /** athletes whose round-1 points were rebuilt (played round 1) */
  reconstruidos: number[];
  /** the copy was kept as the pre-season market (the season had none) */
  comoPreTemporada: boolean;
}

export function ehCopiaPreTemporada(s1: Snapshot | undefined, s2: Snapshot | undefined): boolean {
  return (
    s1 !== undefined &&
    s2 !== undefined &&
    s1.temJogos &&
    s2.temJogos &&
    s2.temMedia &&
    s1.linhas.length > 0 &&
    s1.linhas.every((r) => r.pontos === 0 && (r.jogos ?? 0) === 0) &&
    s2.linhas.some((r) => (r.jogos ?? 0) >= 2)
  );
}

/** his round-1 points from round 2's average, games and points, or null when he did not play round 1 */
function pontosDaRodada1(r2: LinhaRodada): number | null {
  const jogos = r2.jogos ?? 0;
  const media = r2.media ?? 0;
  if (jogos >= 2) return emDuasCasas(media * jogos - r2.pontos);
  // one game: round 2's if its points are his average, else round 1's
  if (jogos === 1 && r2.pontos === 0 && media !== 0) return emDuasCasas(media);
  return null;
}

/** The snapshots with round 1 rebuilt (and the copy as round 0 where there is none), or null when round 1 is no copy. */
export function repararCopiaPreTemporada(
  snapshots: ReadonlyMap<number, Snapshot>,
): { snapshots: Map<number, Snapshot>; reparo: CopiaPreTemporada } | null {
  const [s1, s2] = [snapshots.get(1), snapshots.get(2)];
  if (!ehCopiaPreTemporada(s1, s2)) return null;
  const copia = new Map(s1!.linhas.map((r) => [r.atletaId, r]));
  const saida = new Map(snapshots);
  const comoPreTemporada = !snapshots.has(0);
  if (comoPreTemporada) {
    saida.set(0, { ...s1!, rodada: 0, linhas: s1!.linhas.map((r) => ({ ...r, rodada: 0 })) });
  }
  const precoAntes = new Map((saida.get(0)?.linhas ?? []).map((r) => [r.atletaId, r.preco]));
  const reconstruidos: number[] = [];
  const linhas = s2!.linhas.map((r2): LinhaRodada => {
    const pontos = pontosDaRodada1(r2);
    if (pontos !== null) reconstruidos.push(r2.atletaId);
    // the price after round 1 is round 2's before its change
    const preco = emDuasCasas(r2.preco - (r2.variacao ?? 0));
    const antes = precoAntes.get(r2.atletaId);
    return {
      ...r2,
      rodada: 1,
      statusId: copia.get(r2.atletaId)?.statusId ?? r2.statusId,
      pontos: pontos ?? 0,
      preco,
      variacao: antes === undefined ? 0 : emDuasCasas(preco - antes),
      media: pontos ?? 0,
      jogos: pontos === null ? 0 : 1,
      // his round-1 scouts are only known summed with round 2's
      acumulado: null,
    };
  });
  saida.set(1, { ...s1!, linhas, temScouts: false });
  return { snapshots: saida, reparo: { reconstruidos, comoPreTemporada } };
}
