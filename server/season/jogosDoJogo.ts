// The game's own average and games say what its snapshots sometimes lose. Where his games grow by
// more than the rounds credited to him since his last snapshot (he was missing from a file, or a
// file repeated his row of the round before), the points of the missing game are the change of
// average × games less what is credited; they go to the uncredited round (the last of them in
// which his club played, when several). A row that shows that game with no points while his total moved is not where it was
// played: the game goes to the uncredited round. A row that repeats his previous one (same points
// and average, games unchanged) is the earlier round's, left in the file: it was not played.
import { emDuasCasas } from '../../common/money';
import { POSICAO } from '../../common/tables';
import { anotar, type PorRodada } from './reparosDeLinha';
import { scoutsVazios, type AthleteRound } from './types';

export interface ContagemJogos {
  /** rounds rebuilt, per round */
  reconstruidas: PorRodada;
  /** rows repeating the round before (points again, games unchanged), per round */
  semJogo: PorRodada;
  /** rounds with points the game did not count (games and total unchanged), per round */
  naoContou: PorRodada;
  /** rows showing a game with no points while his total moved: the game was a lost round's */
  jogoSemPontos: PorRodada;
  /** rounds the game took back (his games and total fell by theirs), no longer counted */
  retirados: PorRodada;
}

/** the rounds strictly between two of his that credit him no game */
function semRegistro(de: number, ate: number, porRodada: ReadonlyMap<number, AthleteRound>): number[] {
  const vagas: number[] = [];
  for (let x = de + 1; x < ate; x++) if (!porRodada.get(x)?.jogou) vagas.push(x);
  return vagas;
}

/** points as the game gives them: a player's in tenths, a coach's in cents */
const arredondar = (pontos: number, posicaoId: number) =>
  posicaoId === POSICAO.tecnico ? emDuasCasas(pontos) : Math.round(pontos * 10) / 10 || 0;

/**
 * One athlete's rounds in order (round 0 first when he has it); `confiavel(f)` says whether file f
 * carries the game's average and games, `semPontos` the files that lost every point (a row of
 * theirs with no points tells nothing), `clubeJogou` whether anyone of a club played a round. Returns his rounds with those it mended or rebuilt as new
 * records (the rest as given), and the rebuilt ones.
 */
export function conferirJogos(
  registros: readonly AthleteRound[],
  confiavel: (f: number) => boolean,
  n: ContagemJogos,
  semPontos: ReadonlySet<number> = new Set(),
  clubeJogou: (rodada: number, clubeId: number) => boolean = () => true,
): { rodadas: AthleteRound[]; reconstruidas: Set<AthleteRound> } {
  const porRodada = new Map(registros.map((r) => [r.rodada, r]));
  const reconstruidas = new Set<AthleteRound>();
  let antes = { total: 0, jogos: 0, rodada: 0 };
  let ultimo: AthleteRound | null = null;
  const mudar = (r: AthleteRound, campos: Partial<AthleteRound>): AthleteRound => {
    const novo = { ...r, ...campos };
    porRodada.set(r.rodada, novo);
    return novo;
  };
  for (const dado of registros) {
    if (!confiavel(dado.rodada)) continue;
    let reg = porRodada.get(dado.rodada)!;
    if (reg.rodada === 0) {
      antes = { total: reg.media * reg.jogos, jogos: reg.jogos, rodada: 0 };
      ultimo = reg;
      continue;
    }
    const cresceu = reg.jogos - antes.jogos;
    if (cresceu < 0) {
      // the game took games back: start again from here. Where his last rounds, as many as the
      // games taken, make up the fall of his total, it no longer counts them: neither do we
      const total = reg.media * reg.jogos;
      const ultimas = [...porRodada.values()]
        .filter((r) => r.rodada > 0 && r.rodada < reg.rodada && r.jogou)
        .sort((a, b) => a.rodada - b.rodada)
        .slice(cresceu);
      const soma = ultimas.reduce((t, r) => t + r.pontos, 0);
      if (!reg.jogou && Math.abs(antes.total - total - soma) <= 0.01 * antes.jogos + 0.005) {
        for (const r of ultimas) {
          mudar(r, { jogou: false });
          anotar(n.retirados, r.rodada, r.atletaId);
        }
      }
      antes = { total, jogos: reg.jogos, rodada: reg.rodada };
      ultimo = reg;
      continue;
    }
    const repetida =
      ultimo !== null && ultimo.rodada > 0 && ultimo.pontos === reg.pontos && ultimo.media === reg.media;
    if (cresceu === 0 && reg.jogou && reg.pontos !== 0 && repetida) {
      mudar(reg, { jogou: false });
      anotar(n.semJogo, reg.rodada, reg.atletaId);
      // its figures are the round before's: the next row is measured from that one
      continue;
    }
    // points in a round whose games and total the game left as they were: it did not count them
    // (should the games come late, the next row's lost game puts them back)
    const totalParado = Math.abs(reg.media * reg.jogos - antes.total) <= 0.01 * reg.jogos + 0.005;
    if (cresceu === 0 && reg.jogou && Math.abs(reg.pontos) > 0.01 * reg.jogos + 0.005 && totalParado) {
      reg = mudar(reg, { jogou: false });
      anotar(n.naoContou, reg.rodada, reg.atletaId);
    }
    // a game shown with no points while his total moved was played in a round his files lost
    // (rows missing, or left out under a club not resolved): the change is that round's
    const mediaMudou = ultimo === null || Math.abs(reg.media - ultimo.media) > 0.005;
    let scoutsDoJogo: AthleteRound['scouts'] | null = null;
    if (
      !semPontos.has(reg.rodada) &&
      cresceu >= 1 &&
      reg.jogou &&
      reg.pontos === 0 &&
      mediaMudou &&
      Math.abs(reg.media * reg.jogos - antes.total) > 0.01 * reg.jogos + 0.005 &&
      semRegistro(antes.rodada, reg.rodada, porRodada).length > 0
    ) {
      // his scouts since his last row are that game's too
      scoutsDoJogo = reg.scouts;
      reg = mudar(reg, { jogou: false, scouts: scoutsVazios() });
      anotar(n.jogoSemPontos, reg.rodada, reg.atletaId);
    }
    const creditado = reg.jogou ? 1 : 0;
    // one game lost: its points are known; more than one (rows of an unknown club left out) only summed
    if (cresceu === creditado + 1) {
      // of several, the last in which his club played
      const vagas = semRegistro(antes.rodada, reg.rodada, porRodada);
      const x = vagas.filter((v) => clubeJogou(v, reg.clubeId)).at(-1) ?? vagas.at(-1);
      if (x !== undefined) {
        const jogos = antes.jogos + 1;
        const pontos = arredondar(
          reg.media * reg.jogos - antes.total - (reg.jogou ? reg.pontos : 0),
          reg.posicaoId,
        );
        const alvo = mudar(
          porRodada.get(x) ?? {
            ...reg,
            rodada: x,
            // his price after that round is this one's before its change
            preco: emDuasCasas(reg.preco - reg.variacao),
            variacao: 0,
            scouts: scoutsVazios(),
          },
          {
            jogou: true,
            pontos,
            jogos,
            media: emDuasCasas((antes.total + pontos) / jogos),
            ...(scoutsDoJogo ? { scouts: scoutsDoJogo } : {}),
          },
        );
        reconstruidas.add(alvo);
        anotar(n.reconstruidas, x, reg.atletaId);
      }
    }
    antes = { total: reg.media * reg.jogos, jogos: reg.jogos, rodada: reg.rodada };
    ultimo = reg;
  }
  return { rodadas: [...porRodada.values()].sort((a, b) => a.rodada - b.rodada), reconstruidas };
}
