// The game's seven formations: places per position id 1..6 (goalkeeper to coach).
export interface Formacao {
  id: number;
  nome: string;
  posicoes: readonly [number, number, number, number, number, number];
}

export const FORMACOES: readonly Formacao[] = [
  { id: 1, nome: '3-4-3', posicoes: [1, 0, 3, 4, 3, 1] },
  { id: 2, nome: '3-5-2', posicoes: [1, 0, 3, 5, 2, 1] },
  { id: 3, nome: '4-3-3', posicoes: [1, 2, 2, 3, 3, 1] },
  { id: 4, nome: '4-4-2', posicoes: [1, 2, 2, 4, 2, 1] },
  { id: 5, nome: '4-5-1', posicoes: [1, 2, 2, 5, 1, 1] },
  { id: 6, nome: '5-3-2', posicoes: [1, 2, 3, 3, 2, 1] },
  { id: 7, nome: '5-4-1', posicoes: [1, 2, 3, 4, 1, 1] },
];

export const NOME_PLURAL = [
  'goleiro(s)',
  'lateral(is)',
  'zagueiro(s)',
  'meia(s)',
  'atacante(s)',
  'técnico(s)',
] as const;
