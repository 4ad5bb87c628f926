// The pieces the backtest and the fitting command share: the weights fitted on some seasons, and a
// season replayed with given weights. A season's previous one, when it is among those given, is
// the prior of its first rounds.

import type { Season } from '../season/types';
import { ajustarPesos, linhasDeTreino, RIDGE, type LinhaTreino } from '../projection/ajuste';
import {
  baseDaProjecao,
  projetarBase,
  resumoDaTemporada,
  type NomeFator,
  type PesosProjecao,
} from '../projection/projecao';
import { reproduzirTemporada, type LinhaReplay, type OpcoesReplay } from './reproducao';

/** Without a previous season the first rounds say too little to judge a projection on. */
const RODADA_INICIAL = 5;

function anteriorDe(season: Season, entre: readonly Season[]): Season | undefined {
  return entre.find((s) => s.ano === season.ano - 1);
}

/** First round whose data builds lineups (or training rows): round 1 when last season is known. */
export function rodadaInicial(season: Season, entre: readonly Season[]): number {
  return anteriorDe(season, entre) ? 1 : RODADA_INICIAL;
}

const linhasCache = new WeakMap<Season, Map<Season | null, LinhaTreino[]>>();

/** A season's training rows, with the prior of its previous season when that one is in `entre`. */
export function linhasDaTemporada(season: Season, entre: readonly Season[]): LinhaTreino[] {
  const anterior = anteriorDe(season, entre) ?? null;
  let porAnterior = linhasCache.get(season);
  if (!porAnterior) linhasCache.set(season, (porAnterior = new Map()));
  let linhas = porAnterior.get(anterior);
  if (!linhas) {
    linhas = linhasDeTreino(
      season,
      rodadaInicial(season, entre),
      anterior ? resumoDaTemporada(anterior) : undefined,
    );
    porAnterior.set(anterior, linhas);
  }
  return linhas;
}

/** The weights fitted on the rows of `treino` only (a previous season outside it is not read). */
export function ajustarNasTemporadas(
  treino: readonly Season[],
  fatores: readonly NomeFator[],
  ridge = RIDGE,
): PesosProjecao {
  return ajustarPesos(
    treino.flatMap((s) => linhasDaTemporada(s, treino)),
    fatores,
    ridge,
  );
}

/**
 * The replay of `season` with the projection of weights `pesos`; `entre` are the seasons known
 * besides it (its previous one gives the prior and starts the replay at round 1).
 */
export function reproduzirComPesos(
  season: Season,
  entre: readonly Season[],
  pesos: PesosProjecao,
  o: Omit<OpcoesReplay, 'projecao' | 'de'> & { de?: number },
): LinhaReplay[] {
  const anterior = anteriorDe(season, entre);
  const resumo = anterior ? resumoDaTemporada(anterior) : undefined;
  return reproduzirTemporada(season, {
    ...o,
    de: o.de ?? rodadaInicial(season, entre),
    projecao: (m) => projetarBase(baseDaProjecao(m, resumo), pesos),
  });
}
