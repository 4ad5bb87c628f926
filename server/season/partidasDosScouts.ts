// A season with no match list: each played round's pairings worked out from the players' scouts,
// where they decide them. A club's goals conceded (its keepers' GS, or none when a player of it
// kept a clean sheet) less its own goals equal the other side's goals, both ways round. A club with
// one such rival left is paired with it; the last two clubs of a round are paired with each other.
// Home and away are not known, and the match says so: the lower club id is put first. A tie (two
// 0–0 matches) stays unknown.
import { POSICAO } from '../../common/tables';
import type { AthleteRound, SeasonMatch } from './types';

interface Lado {
  /** goals its players scored */
  gols: number;
  /** own goals its players scored */
  contra: number;
  /** goals it conceded, or null when no keeper's figure or clean sheet says */
  sofridos: number | null;
}

function lados(rodada: readonly AthleteRound[]): Map<number, Lado> {
  const m = new Map<number, Lado & { goleiro: boolean; sg: boolean }>();
  for (const r of rodada) {
    if (!r.jogou) continue;
    let l = m.get(r.clubeId);
    if (!l) m.set(r.clubeId, (l = { gols: 0, contra: 0, sofridos: null, goleiro: false, sg: false }));
    l.gols += r.scouts.G;
    l.contra += r.scouts.GC;
    if (r.scouts.SG > 0) l.sg = true;
    if (r.posicaoId === POSICAO.goleiro) {
      l.goleiro = true;
      l.sofridos = (l.sofridos ?? 0) + r.scouts.GS;
    }
  }
  for (const l of m.values()) if (l.sg) l.sofridos = 0;
  for (const l of m.values()) if (!l.goleiro && !l.sg) l.sofridos = null;
  return m;
}

/** each side's goals conceded, when known, equal the other side's goals plus its own goals against it */
function cabem(a: Lado, b: Lado): boolean {
  const golsDe = (x: Lado, rival: Lado) => x.gols + rival.contra;
  if (a.sofridos === null && b.sofridos === null) return false;
  return (
    (a.sofridos === null || a.sofridos === golsDe(b, a)) &&
    (b.sofridos === null || b.sofridos === golsDe(a, b))
  );
}

export interface PartidasDosScouts {
  partidas: SeasonMatch[];
  /** played rounds in which some clubs' rival could not be told */
  rodadasIncompletas: number[];
}

export function partidasDosScouts(
  rodadasAtletas: readonly AthleteRound[],
  rodadasJogadas: number,
): PartidasDosScouts {
  const porRodada = new Map<number, AthleteRound[]>();
  for (const r of rodadasAtletas) {
    if (r.rodada < 1 || r.rodada > rodadasJogadas) continue;
    let l = porRodada.get(r.rodada);
    if (!l) porRodada.set(r.rodada, (l = []));
    l.push(r);
  }
  // a pair meets twice in a season (home and away): a third meeting is ruled out
  const encontros = new Map<string, number>();
  const par = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  const partidas: SeasonMatch[] = [];
  const rodadasIncompletas: number[] = [];
  for (let rodada = 1; rodada <= rodadasJogadas; rodada++) {
    const m = lados(porRodada.get(rodada) ?? []);
    const livres = new Set(m.keys());
    const parear = (a: number, b: number) => {
      livres.delete(a);
      livres.delete(b);
      encontros.set(par(a, b), (encontros.get(par(a, b)) ?? 0) + 1);
      const [x, y] = a < b ? [a, b] : [b, a];
      const [lx, ly] = [m.get(x)!, m.get(y)!];
      partidas.push({
        rodada,
        casaId: x,
        foraId: y,
        golsCasa: lx.gols + ly.contra,
        golsFora: ly.gols + lx.contra,
        data: '',
        local: '',
        valida: true,
        mandoDesconhecido: true,
      });
    };
    const rivais = (a: number) =>
      [...livres].filter(
        (b) => b !== a && (encontros.get(par(a, b)) ?? 0) < 2 && cabem(m.get(a)!, m.get(b)!),
      );
    for (let mudou = true; mudou && livres.size > 0;) {
      mudou = false;
      if (livres.size === 2) {
        const [a, b] = [...livres];
        if ((encontros.get(par(a, b)) ?? 0) < 2) {
          parear(a, b);
          break;
        }
      }
      for (const a of [...livres]) {
        if (!livres.has(a)) continue;
        const r = rivais(a);
        // the one rival the scouts leave this club
        if (r.length === 1) {
          parear(a, r[0]);
          mudou = true;
        }
      }
    }
    if (livres.size > 0) rodadasIncompletas.push(rodada);
  }
  partidas.sort((a, b) => a.rodada - b.rodada || a.casaId - b.casaId);
  return { partidas, rodadasIncompletas };
}
