// The exact optimiser against a MIP solver (HiGHS) and a greedy pick on the whole demo market:
// every formation, three budgets (the cheapest feasible, 100, 150). Prints time and objective ratios.

import loadHighs from 'highs';
import { performance } from 'node:perf_hooks';
import { otimizarEscalacao, type Candidato } from '../server/optimiser/otimizador';
import { FORMACOES } from '../server/season/formacoes';
import { escalacaoGulosa } from '../server/optimiser/preenchimento';
import { candidatosDoBench } from './mercadoBench';
import { textoLp } from '../server/optimiser/__fixtures__/modeloLp';
import { emCentavos } from '../common/money';

function orcamentoMinimo(c: readonly Candidato[], vagas: readonly number[]): number {
  let cents = 0;
  for (let p = 1; p <= 6; p++) {
    const precos = c
      .filter((x) => x.posicaoId === p)
      .map((x) => emCentavos(x.preco))
      .sort((a, b) => a - b);
    for (let i = 0; i < vagas[p - 1]; i++) cents += precos[i];
  }
  return cents / 100;
}

function medir<T>(f: () => T, repeticoes: number): { valor: T; ms: number } {
  let valor = f();
  const t0 = performance.now();
  for (let i = 0; i < repeticoes; i++) valor = f();
  return { valor, ms: (performance.now() - t0) / repeticoes };
}

async function main(): Promise<void> {
  const highs = await loadHighs();
  const { origem, candidatos } = candidatosDoBench();
  console.log(`optimizer: ${candidatos.length} candidates (${origem})`);
  console.log('formation budget    ours ms  HiGHS ms  time ratio  HiGHS obj   ours/HiGHS  greedy/ours');
  // warm the JIT on every formation first, so the first row is not a compile-time figure
  for (let i = 0; i < 5; i++)
    for (const f of FORMACOES)
      for (const o of [orcamentoMinimo(candidatos, f.posicoes), 100, 150])
        otimizarEscalacao(candidatos, f.posicoes, o);
  let somaNossa = 0;
  let somaHighs = 0;
  let iguais = 0;
  let casos = 0;
  for (const f of FORMACOES) {
    const minimo = orcamentoMinimo(candidatos, f.posicoes);
    for (const orcamento of [minimo, 100, 150]) {
      const nossa = medir(() => otimizarEscalacao(candidatos, f.posicoes, orcamento), 5);
      const lp = textoLp(candidatos, f.posicoes, orcamento);
      const mip = medir(() => highs.solve(lp, { output_flag: false, mip_rel_gap: 0, mip_abs_gap: 1e-9 }), 2);
      const gulosa = escalacaoGulosa(candidatos, f.posicoes, orcamento);
      const objMip = mip.valor.Status === 'Optimal' ? mip.valor.ObjectiveValue : NaN;
      const objNossa = nossa.valor?.pontos ?? NaN;
      casos++;
      if (Math.abs(objMip - objNossa) <= 1e-6) iguais++;
      somaNossa += nossa.ms;
      somaHighs += mip.ms;
      console.log(
        [
          f.nome.padEnd(9),
          orcamento.toFixed(2).padStart(7),
          nossa.ms.toFixed(2).padStart(10),
          mip.ms.toFixed(2).padStart(9),
          (nossa.ms / mip.ms).toFixed(3).padStart(11),
          objMip.toFixed(4).padStart(10),
          (objNossa / objMip).toFixed(6).padStart(12),
          ((gulosa?.pontos ?? NaN) / objNossa).toFixed(4).padStart(12),
        ].join(' '),
      );
    }
  }
  console.log(
    `optimizer: same objective as HiGHS in ${iguais}/${casos} cases; mean time ours ${(somaNossa / casos).toFixed(2)} ms, ` +
      `HiGHS ${(somaHighs / casos).toFixed(2)} ms, ratio ${(somaNossa / somaHighs).toFixed(3)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
