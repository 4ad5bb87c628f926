// A player's season round by round as of the served round: points (null when he did not play),
// price and its change, status, scouts, home or away and the opponent; and his club's next match.
import type { ProximoJogo, RodadaHistorico } from '../../common/wire';
import { STATUS_NOME } from '../../common/tables';
import { emCasa, SCOUTS, type AthleteRound, type Scouts } from '../season/types';
import type { Mercado } from '../season/mercado';

export interface Historico {
  Rodadas: RodadaHistorico[];
  Proximo: ProximoJogo | null;
}

function scoutsNaoNulos(s: Scouts): Record<string, number> {
  const fora: Record<string, number> = {};
  for (const k of SCOUTS) if (s[k] !== 0) fora[k] = s[k];
  return fora;
}

/**
 * The history of every athlete on the market, looked up by id. The per-round market entries are
 * indexed once, on the first lookup: the routes that never ask for a history never pay for it.
 */
export function criarHistoricos(m: Mercado): (atletaId: number) => Historico | null {
  let entradas: Map<number, Map<number, AthleteRound>> | null = null;

  function indexar(): Map<number, Map<number, AthleteRound>> {
    const porAtleta = new Map<number, Map<number, AthleteRound>>();
    for (const e of m.season.rodadasAtletas) {
      if (e.rodada < 1 || e.rodada > m.rodada || !m.atletaPorId.has(e.atletaId)) continue;
      let rodadas = porAtleta.get(e.atletaId);
      if (!rodadas) porAtleta.set(e.atletaId, (rodadas = new Map()));
      rodadas.set(e.rodada, e);
    }
    return porAtleta;
  }

  return (atletaId) => {
    const atleta = m.atletaPorId.get(atletaId);
    if (!atleta) return null;
    entradas ??= indexar();
    const minhas = entradas.get(atletaId);
    const atuacoes = new Map((m.atuacoes.get(atletaId) ?? []).map((a) => [a.rodada, a]));
    const Rodadas: RodadaHistorico[] = [];
    for (let r = 1; r <= m.rodada; r++) {
      const e = minhas?.get(r);
      const a = atuacoes.get(r);
      const partida = a?.partida ?? null;
      Rodadas.push({
        R: r,
        PTS: a?.jogou ? a.pontos : null,
        PN: e ? e.preco : null,
        VAR: e ? e.variacao : null,
        ST: e ? STATUS_NOME[e.statusId] : null,
        STID: e ? e.statusId : null,
        S: a ? scoutsNaoNulos(a.scouts) : {},
        CL: a ? a.clubeId : null,
        CASA: a ? a.casa : null,
        ADV: partida && a ? (partida.casaId === a.clubeId ? partida.foraId : partida.casaId) : null,
      });
    }
    const jogo = m.proximoJogo.get(atleta.clubeId);
    const Proximo: ProximoJogo | null = jogo
      ? {
          R: jogo.rodada,
          // the side as listed where the match does not know it (a boolean to older apps), and said so
          CASA: jogo.casaId === atleta.clubeId,
          ADV: jogo.casaId === atleta.clubeId ? jogo.foraId : jogo.casaId,
          D: jogo.data,
          L: jogo.local,
          ...(emCasa(jogo, atleta.clubeId) === null ? { MD: 1 as const } : {}),
        }
      : null;
    return { Rodadas, Proximo };
  };
}
