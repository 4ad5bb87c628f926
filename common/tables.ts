// The game's fixed tables: formations, positions and the league's clubs. The app and the stand-in
// server both read them, so they live apart from either.

/** Position ids: also the order of a formation's `posicoes`. */
export const POSICAO = { goleiro: 1, lateral: 2, zagueiro: 3, meia: 4, atacante: 5, tecnico: 6 } as const;
export type PosicaoId = (typeof POSICAO)[keyof typeof POSICAO];

/** The market's status ids; "nulo" is an athlete the game lists without a status. */
export const STATUS = { duvida: 2, suspenso: 3, contundido: 5, nulo: 6, provavel: 7 } as const;
export type StatusId = (typeof STATUS)[keyof typeof STATUS];

export const STATUS_NOME: Readonly<Record<StatusId, string>> = {
  [STATUS.duvida]: 'Dúvida',
  [STATUS.suspenso]: 'Suspenso',
  [STATUS.contundido]: 'Contundido',
  [STATUS.nulo]: 'Nulo',
  [STATUS.provavel]: 'Provável',
};

/**
 * Who may be suggested, and so fixed in a suggestion: the probable and the doubtful (`npm run ajuste`
 * prints how seldom the others play the next round).
 */
export function podeSerSugerido(statusId: number): boolean {
  return statusId === STATUS.provavel || statusId === STATUS.duvida;
}

export interface Formacao {
  id: number;
  nome: string;
  /** places per position id 1..6; always sums to 12 */
  posicoes: readonly [number, number, number, number, number, number];
}

export interface Posicao {
  id: PosicaoId;
  nomePlural: string;
  nome: string;
  abr: string;
}

export const Formacoes: readonly Formacao[] = Object.freeze([
  { id: 1, nome: '3-4-3', posicoes: [1, 0, 3, 4, 3, 1] },
  { id: 2, nome: '3-5-2', posicoes: [1, 0, 3, 5, 2, 1] },
  { id: 3, nome: '4-3-3', posicoes: [1, 2, 2, 3, 3, 1] },
  { id: 4, nome: '4-4-2', posicoes: [1, 2, 2, 4, 2, 1] },
  { id: 5, nome: '4-5-1', posicoes: [1, 2, 2, 5, 1, 1] },
  { id: 6, nome: '5-3-2', posicoes: [1, 2, 3, 3, 2, 1] },
  { id: 7, nome: '5-4-1', posicoes: [1, 2, 3, 4, 1, 1] },
] as const satisfies readonly Formacao[]);

export const Posicoes: readonly Posicao[] = Object.freeze([
  { id: 1, nomePlural: 'goleiro(s)', nome: 'goleiro', abr: 'GOL' },
  { id: 2, nomePlural: 'lateral(is)', nome: 'lateral', abr: 'LAT' },
  { id: 3, nomePlural: 'zagueiro(s)', nome: 'zagueiro', abr: 'ZAG' },
  { id: 4, nomePlural: 'meia(s)', nome: 'meia', abr: 'MEI' },
  { id: 5, nomePlural: 'atacante(s)', nome: 'atacante', abr: 'ATA' },
  { id: 6, nomePlural: 'técnico(s)', nome: 'técnico', abr: 'TEC' },
] as const satisfies readonly Posicao[]);

/** The 20 clubs of the filter panel, in display order, with their badge files. */
export const clubesFiltro: ReadonlyArray<{ id: number; text: string; escudo: string }> = Object.freeze([
  { id: 373, text: 'Atlético-GO', escudo: 'Atletico-GO-65.png' },
  { id: 282, text: 'Atlético-MG', escudo: '2.png' },
  { id: 293, text: 'Atlético-PR', escudo: '3.png' },
  { id: 314, text: 'Avaí', escudo: 'avai_60x60_.png' },
  { id: 265, text: 'Bahia', escudo: 'bahia_60x60.png' },
  { id: 263, text: 'Botafogo', escudo: '4.png' },
  { id: 315, text: 'Chapecoense', escudo: '5.png' },
  { id: 264, text: 'Corinthians', escudo: '6.png' },
  { id: 294, text: 'Coritiba', escudo: '7.png' },
  { id: 283, text: 'Cruzeiro', escudo: '8.png' },
  { id: 262, text: 'Flamengo', escudo: '10.png' },
  { id: 266, text: 'Fluminense', escudo: '11.png' },
  { id: 284, text: 'Grêmio', escudo: '12.png' },
  { id: 275, text: 'Palmeiras', escudo: '14.png' },
  { id: 303, text: 'Ponte Preta', escudo: '15.png' },
  { id: 277, text: 'Santos', escudo: '17.png' },
  { id: 276, text: 'São Paulo', escudo: '18.png' },
  { id: 292, text: 'Sport', escudo: '19.png' },
  { id: 267, text: 'Vasco', escudo: 'Vasco-65.png' },
  { id: 287, text: 'Vitória', escudo: '20.png' },
]);
