// The change of the game's average × games from one round's file to the next is what the game
// counted in between, up to its rounding to cents. Where a player's points
// disagree with it and his scouts agree, the scouts are the game's: a file that gave other points
// for the round, or a correction of his last round that came in a round he did not play.
import { emDuasCasas } from '../../common/money';
import { POSICAO } from '../../common/tables';
import { anotar, type PorRodada } from './reparosDeLinha';
import { pontosDosScouts, SCOUTS, scoutsVazios, type AthleteRound, type Scouts } from './types';

export interface ContagemPontos {
  /** rounds whose file gave other points than the game counted, taken from the scouts */
  desmentidos: PorRodada;
  /** corrections that came in a round he did not play, moved to his round they correct */
  correcoes: PorRodada;
}

/**
 * how far the change of average × games may stand from what the game counted: a cent a game on
 * either side (the game rounds its average to cents, its rounding taken loosely)
 */
const folga = (jogos: number, antes: number) => 0.01 * (jogos + antes) + 0.001;

/** the change of his average × games from the round before (null when that round is not known) */
function mudancaDoJogo(reg: AthleteRound, anterior: AthleteRound | null): number | null {
  if (anterior === null || anterior.rodada !== reg.rodada - 1) return null;
  return reg.media * reg.jogos - anterior.media * anterior.jogos;
}

const confere = (p: number, doJogo: number, reg: AthleteRound, anterior: AthleteRound) =>
  Math.abs(p - doJogo) <= folga(reg.jogos, anterior.jogos);

/**
 * Whether the game's average belies a round's points: he played that round alone since the round
 * before (one game more), and the change of average × games is not those points. Such a round is
 * no sample for the season's weights.
 */
export function mediaDesmente(reg: AthleteRound, anterior: AthleteRound | null): boolean {
  const doJogo = mudancaDoJogo(reg, anterior);
  return (
    doJogo !== null &&
    reg.jogou &&
    reg.jogos === anterior!.jogos + 1 &&
    !confere(reg.pontos, doJogo, reg, anterior!)
  );
}

/**
 * One player's rounds in order. `confiavel(f)` says whether file f carries the game's average and
 * games; `somados` are rounds whose scouts hold other rounds too (their points cannot be told apart).
 * Returns his rounds with those it mended as new records (the same list when none was).
 */
export function conferirPontos(
  registros: readonly AthleteRound[],
  confiavel: (f: number) => boolean,
  somados: ReadonlySet<number>,
  pesos: Readonly<Scouts>,
  n: ContagemPontos,
): readonly AthleteRound[] {
  let saida: AthleteRound[] | null = null;
  const mudar = (i: number, campos: Partial<AthleteRound>) =>
    ((saida ??= [...registros])[i] = { ...saida[i], ...campos });
  let anterior: AthleteRound | null = null;
  let ultimaJogada: number | null = null;
  for (let i = 0; i < registros.length; i++) {
    const reg = registros[i];
    if (reg.rodada === 0 || !confiavel(reg.rodada) || reg.posicaoId === POSICAO.tecnico) {
      anterior = null;
      if (reg.jogou) ultimaJogada = i;
      continue;
    }
    const doJogo = mudancaDoJogo(reg, anterior);
    const dosScouts = Math.round(pontosDosScouts(reg.scouts, pesos) * 10) / 10 || 0;
    const bate = (p: number) => confere(p, doJogo!, reg, anterior!);
    if (doJogo !== null && !somados.has(reg.rodada)) {
      if (mediaDesmente(reg, anterior) && bate(dosScouts)) {
        mudar(i, { pontos: dosScouts });
        anotar(n.desmentidos, reg.rodada, reg.atletaId);
      } else if (
        !reg.jogou &&
        reg.jogos === anterior!.jogos &&
        ultimaJogada !== null &&
        dosScouts !== 0 &&
        !bate(0) &&
        bate(dosScouts)
      ) {
        const alvo: AthleteRound = (saida ?? registros)[ultimaJogada];
        const scouts = { ...alvo.scouts };
        for (const s of SCOUTS) scouts[s] += reg.scouts[s];
        mudar(ultimaJogada, { pontos: emDuasCasas(alvo.pontos + dosScouts), scouts });
        mudar(i, { scouts: scoutsVazios() });
        anotar(n.correcoes, alvo.rodada, reg.atletaId);
      } else if (!reg.jogou && reg.jogos === anterior!.jogos && ultimaJogada !== null && !bate(0)) {
        // the correction's scouts already sit on the round it corrects (its totals came later)
        const alvo: AthleteRound = (saida ?? registros)[ultimaJogada];
        const corrigidos = Math.round(pontosDosScouts(alvo.scouts, pesos) * 10) / 10 || 0;
        if (
          !somados.has(alvo.rodada) &&
          corrigidos !== alvo.pontos &&
          confere(corrigidos, alvo.pontos + doJogo, reg, anterior!)
        ) {
          mudar(ultimaJogada, { pontos: corrigidos });
          anotar(n.correcoes, alvo.rodada, reg.atletaId);
        }
      }
    }
    anterior = reg;
    if (reg.jogou) ultimaJogada = i;
  }
  return saida ?? registros;
}
