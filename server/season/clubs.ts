// The 20 clubs of the league: ids, names and badge files come from the app's club table; the
// abbreviations shown on the badges and in the data belong to the server.
import { clubesFiltro } from '../../common/tables';
import type { SeasonClub } from './types';

const ABREVIACOES: Readonly<Record<number, string>> = {
  373: 'ACG',
  282: 'CAM',
  293: 'CAP',
  314: 'AVA',
  265: 'BAH',
  263: 'BOT',
  315: 'CHA',
  264: 'COR',
  294: 'CFC',
  283: 'CRU',
  262: 'FLA',
  266: 'FLU',
  284: 'GRE',
  275: 'PAL',
  303: 'PON',
  277: 'SAN',
  276: 'SAO',
  292: 'SPO',
  267: 'VAS',
  287: 'VIT',
};

export const CLUBES: readonly SeasonClub[] = clubesFiltro.map((c) => {
  const abreviacao = ABREVIACOES[c.id];
  // a club added to the table without its abbreviation must fail at start-up, not draw a blank badge
  if (!abreviacao) throw new Error(`clube ${c.id} sem abreviação`);
  return { id: c.id, nome: c.text, abreviacao, escudo: c.escudo };
});

export const CLUBE_POR_ID: ReadonlyMap<number, SeasonClub> = new Map(CLUBES.map((c) => [c.id, c]));
