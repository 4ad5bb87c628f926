// C$ arithmetic in whole cents, for the app and the server alike. Prices carry at most two
// decimals, so going through cents is exact for them and keeps binary floats from drifting
// (100 - 10.01 must be 89.99, not 89.99000000000001).

/** Whole cents of an amount (never -0); a missing or non-numeric amount counts as zero. */
export function emCentavos(valor: number | null | undefined): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? Math.round(valor * 100) + 0 : 0;
}

function deCentavos(centavos: number): number {
  return centavos / 100;
}

export function somarValores(a: number | null | undefined, b: number | null | undefined): number {
  return deCentavos(emCentavos(a) + emCentavos(b));
}

export function subtrairValores(a: number | null | undefined, b: number | null | undefined): number {
  return deCentavos(emCentavos(a) - emCentavos(b));
}

export function somaDeValores(valores: Iterable<number | null | undefined>): number {
  let centavos = 0;
  for (const v of valores) centavos += emCentavos(v);
  return deCentavos(centavos);
}

/** True when `valor` costs more than `disponivel` (an equal amount is affordable). */
export function excedeValor(
  valor: number | null | undefined,
  disponivel: number | null | undefined,
): boolean {
  return emCentavos(valor) > emCentavos(disponivel);
}

/** A figure rounded to two decimals, as prices and points are shown and sent (never -0). */
export function emDuasCasas(valor: number): number {
  return Math.round(valor * 100) / 100 + 0;
}
