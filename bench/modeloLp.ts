// The lineup problem as a MIP, for checking the exact optimiser against HiGHS.
import { emCentavos, type Candidato } from '../server/stats/optimizer';

export interface ExtrasLp {
  fixos?: readonly number[];
  excluidos?: readonly number[];
  maxPorClube?: number | null;
  /** lineups already found: each gets a row that keeps at least one of its players out */
  cortes?: readonly (readonly number[])[];
}

/**
 * The model as CPLEX LP text: one binary per player, one row per position, one for the budget,
 * plus a row per fixed or excluded player, per club under a limit and per lineup cut off.
 */
export function textoLp(
  c: readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
  extras: ExtrasLp = {},
): string {
  const linhas = (termos: string[]) => {
    const out: string[] = [];
    for (let i = 0; i < termos.length; i += 8) out.push('   ' + termos.slice(i, i + 8).join(' '));
    return out.join('\n');
  };
  const sinal = (v: number, x: string) => `${v < 0 ? '-' : '+'} ${Math.abs(v)} ${x}`;
  const obj = c.map((x) => sinal(x.pontos, `x${x.id}`));
  const preco = c.map((x) => sinal(emCentavos(x.preco), `x${x.id}`));
  const partes = ['Maximize', ' obj:', linhas(obj), 'Subject To', ' orc:', linhas(preco)];
  partes.push(`   <= ${Math.floor(orcamento * 100 + 1e-6)}`);
  for (let p = 1; p <= 6; p++) {
    const doPos = c.filter((x) => x.posicaoId === p).map((x) => `+ x${x.id}`);
    if (doPos.length === 0) continue;
    partes.push(` p${p}:`, linhas(doPos), `   = ${vagas[p - 1]}`);
  }
  for (const id of extras.fixos ?? []) partes.push(` f${id}: + x${id} = 1`);
  for (const id of extras.excluidos ?? []) partes.push(` e${id}: + x${id} = 0`);
  if (extras.maxPorClube != null) {
    const porClube = new Map<number, string[]>();
    for (const x of c) {
      if (x.clubeId === undefined) continue;
      const termos = porClube.get(x.clubeId) ?? [];
      termos.push(`+ x${x.id}`);
      porClube.set(x.clubeId, termos);
    }
    for (const [clube, termos] of porClube)
      partes.push(` c${clube}:`, linhas(termos), `   <= ${extras.maxPorClube}`);
  }
  (extras.cortes ?? []).forEach((ids, i) =>
    partes.push(` k${i}:`, linhas(ids.map((id) => `+ x${id}`)), `   <= ${ids.length - 1}`),
  );
  partes.push('Binary', linhas(c.map((x) => `x${x.id}`)), 'End');
  return partes.join('\n');
}
