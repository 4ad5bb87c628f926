// A screen draws at most a fixed number of a list's rows: a broken or hostile answer of tens of
// thousands would otherwise freeze it. The rest is counted and named, never silently dropped.

/** far above the real lists (20 clubs, 10 match-ups a round), far below a freeze */
export const MAX_EQUIPES = 100;
export const MAX_PARTIDAS = 100;
/** a lineup has twelve places */
export const MAX_SUGERIDOS = 12;

export interface Limitado<T> {
  itens: T[];
  /** how many rows of the answer were left out */
  deixados: number;
}

export function limitar<T>(itens: readonly T[], max: number): Limitado<T> {
  return { itens: itens.slice(0, max), deixados: Math.max(0, itens.length - max) };
}

/** the line under a capped list ('' when nothing was left out) */
export function textoDeixados(deixados: number): string {
  if (deixados <= 0) return '';
  const n = deixados.toLocaleString('pt-BR');
  return deixados === 1
    ? 'Mais 1 linha da resposta não foi mostrada.'
    : `Mais ${n} linhas da resposta não foram mostradas.`;
}
