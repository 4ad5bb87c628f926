// Leave-one-out over seasons: each season is scored with weights fitted on the others only, so a
// figure never rests on the data that chose the weights.

export interface Rodada<T, P, R> {
  fora: T;
  pesos: P;
  resultado: R;
}

export function deixandoUmaFora<T, P, R>(
  itens: readonly T[],
  ajustar: (treino: T[]) => P,
  avaliar: (fora: T, pesos: P) => R,
): Rodada<T, P, R>[] {
  if (itens.length < 2) throw new Error('leave-one-out needs at least two seasons');
  return itens.map((fora) => {
    // the fit is handed the other seasons only: it cannot read the one it will be scored on
    const pesos = ajustar(itens.filter((t) => t !== fora));
    return { fora, pesos, resultado: avaliar(fora, pesos) };
  });
}
