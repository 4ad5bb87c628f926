// The 20 clubs of the league, with the ids the app filters by and their badge files.
import type { SeasonClub } from './types';

export const CLUBES: readonly SeasonClub[] = [
  { id: 373, nome: 'Atlético-GO', abreviacao: 'ACG', escudo: 'Atletico-GO-65.png' },
  { id: 282, nome: 'Atlético-MG', abreviacao: 'CAM', escudo: '2.png' },
  { id: 293, nome: 'Atlético-PR', abreviacao: 'CAP', escudo: '3.png' },
  { id: 314, nome: 'Avaí', abreviacao: 'AVA', escudo: 'avai_60x60_.png' },
  { id: 265, nome: 'Bahia', abreviacao: 'BAH', escudo: 'bahia_60x60.png' },
  { id: 263, nome: 'Botafogo', abreviacao: 'BOT', escudo: '4.png' },
  { id: 315, nome: 'Chapecoense', abreviacao: 'CHA', escudo: '5.png' },
  { id: 264, nome: 'Corinthians', abreviacao: 'COR', escudo: '6.png' },
  { id: 294, nome: 'Coritiba', abreviacao: 'CFC', escudo: '7.png' },
  { id: 283, nome: 'Cruzeiro', abreviacao: 'CRU', escudo: '8.png' },
  { id: 262, nome: 'Flamengo', abreviacao: 'FLA', escudo: '10.png' },
  { id: 266, nome: 'Fluminense', abreviacao: 'FLU', escudo: '11.png' },
  { id: 284, nome: 'Grêmio', abreviacao: 'GRE', escudo: '12.png' },
  { id: 275, nome: 'Palmeiras', abreviacao: 'PAL', escudo: '14.png' },
  { id: 303, nome: 'Ponte Preta', abreviacao: 'PON', escudo: '15.png' },
  { id: 277, nome: 'Santos', abreviacao: 'SAN', escudo: '17.png' },
  { id: 276, nome: 'São Paulo', abreviacao: 'SAO', escudo: '18.png' },
  { id: 292, nome: 'Sport', abreviacao: 'SPO', escudo: '19.png' },
  { id: 267, nome: 'Vasco', abreviacao: 'VAS', escudo: 'Vasco-65.png' },
  { id: 287, nome: 'Vitória', abreviacao: 'VIT', escudo: '20.png' },
];

export const CLUBE_POR_ID: ReadonlyMap<number, SeasonClub> = new Map(CLUBES.map((c) => [c.id, c]));
