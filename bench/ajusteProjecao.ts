// Chooses the projection's weights by coordinate search on the replay of rounds 5 to 20 only
// (scored on 6 to 21), then shows the unseen rounds 21 to 37 with the same weights.
// npx tsx bench/ajusteProjecao.ts --season PATH [--voltas N] [--walk-forward]

import { FORMACOES } from '../server/season/formacoes';
import { criarPrng } from '../server/season/prng';
import { importarTemporada } from '../server/season/importer';
import { mercadoNaRodada } from '../server/stats/market';
import { otimizarEscalacao } from '../server/stats/optimizer';
import { baseDaProjecao, PESOS_PROJECAO, projetarBase, type PesosProjecao } from '../server/stats/projection';
import { pontosReais, pontuar } from '../server/stats/replay';
import { candidatosDaSugestao } from '../server/stats/suggestion';

const GRADES: Record<keyof PesosProjecao, number[]> = {
  forma: [0, 0.15, 0.3, 0.45, 0.6, 0.8],
  jogosForma: [2, 3, 4, 5, 6, 8],
  encolhimento: [0, 1, 2, 3, 5, 8, 12],
  casa: [0, 0.05, 0.1, 0.15, 0.2, 0.3, 0.4, 0.6],
  adversarioAtaque: [0, 0.25, 0.5, 0.75, 1, 1.5, 2, 3],
  adversarioDefesa: [0, 0.25, 0.5, 0.75, 1, 1.5, 2, 3],
  duvida: [0.3, 0.45, 0.6, 0.75, 0.9],
  preco: [0, 0.15, 0.3, 0.45, 0.6, 0.8, 1],
  participacao: [0, 0.25, 0.5, 1, 1.5, 2],
};

const i = process.argv.indexOf('--season');
const pasta = i >= 0 ? process.argv[i + 1] : process.env.TROPELO_SEASON;
if (!pasta) throw new Error('usage: npx tsx bench/ajusteProjecao.ts --season PATH');
const { season } = importarTemporada(pasta);
const rodadas = Array.from({ length: 33 }, (_, k) => k + 5).map((r) => {
  const m = mercadoNaRodada(season, r);
  return { r, m, base: baseDaProjecao(m), reais: pontosReais(season, r + 1) };
});

function avaliar(w: PesosProjecao, de: number, ate: number): number {
  let total = 0;
  let n = 0;
  for (const x of rodadas) {
    if (x.r < de || x.r > ate) continue;
    const cand = candidatosDaSugestao(x.m, projetarBase(x.base, w));
    for (const f of FORMACOES) {
      const e = otimizarEscalacao(cand, f.posicoes, 100);
      if (e) total += pontuar(e.ids, x.reais);
      n++;
    }
  }
  return total / n;
}

/** One-weight-at-a-time search over the grids, on the replay of rounds de..ate only. */
function buscar(inicio: PesosProjecao, de: number, ate: number, passadas: number, falar: boolean) {
  let pesos = { ...inicio };
  let melhor = avaliar(pesos, de, ate);
  if (falar) console.log('start', melhor.toFixed(3), JSON.stringify(pesos));
  for (let passada = 0; passada < passadas; passada++) {
    let mudou = false;
    for (const chave of Object.keys(GRADES) as (keyof PesosProjecao)[]) {
      for (const v of GRADES[chave]) {
        if (v === pesos[chave]) continue;
        const teste = { ...pesos, [chave]: v };
        const s = avaliar(teste, de, ate);
        if (s > melhor + 1e-9) {
          melhor = s;
          pesos = teste;
          mudou = true;
        }
      }
      if (falar) console.log(`pass ${passada} ${chave}=${pesos[chave]} fit ${melhor.toFixed(3)}`);
    }
    if (!mudou) break;
  }
  return { pesos, melhor };
}

if (process.argv.includes('--walk-forward')) {
  // the honest figure for a fitted projection: each block of rounds is scored with weights searched
  // on the earlier rounds only, refitted every `passo` rounds to keep the run in minutes
  const passo = 4;
  let pesos: PesosProjecao = { ...PESOS_PROJECAO };
  let soma = 0;
  let n = 0;
  for (let r = 9; r <= 37; r += passo) {
    pesos = buscar(pesos, 5, r - 1, 1, false).pesos;
    const ate = Math.min(37, r + passo - 1);
    const s = avaliar(pesos, r, ate);
    const k = ate - r + 1;
    soma += s * k;
    n += k;
    console.log(`rounds ${r}-${ate} with weights of 5-${r - 1}: ${s.toFixed(3)} ${JSON.stringify(pesos)}`);
  }
  console.log(`walk-forward rounds 9-37 (scored on 10-38): ${(soma / n).toFixed(3)} pts/lineup`);
  console.log(`fixed weights on the same rounds: ${avaliar(PESOS_PROJECAO, 9, 37).toFixed(3)}`);
  process.exit(0);
}

let { pesos, melhor } = buscar(PESOS_PROJECAO, 5, 20, 3, true);
// the replay score is a step function of the weights: a seeded random search around the best
// escapes the plateaus a one-weight-at-a-time search stops on
const rnd = criarPrng(42);
const voltas = Number(process.argv[process.argv.indexOf('--voltas') + 1]) || 0;
for (let v = 0; v < voltas; v++) {
  const teste = { ...pesos };
  for (const chave of Object.keys(GRADES) as (keyof PesosProjecao)[]) {
    if (rnd.next() < 0.5) teste[chave] = rnd.pick(GRADES[chave]);
  }
  const s = avaliar(teste, 5, 20);
  if (s > melhor + 1e-9) {
    melhor = s;
    pesos = teste;
    console.log(`random ${v}: fit ${melhor.toFixed(3)} ${JSON.stringify(pesos)}`);
  }
}
console.log('chosen', JSON.stringify(pesos));
console.log(
  `fit rounds 5-20: ${melhor.toFixed(3)}; unseen rounds 21-37: ${avaliar(pesos, 21, 37).toFixed(3)}`,
);
console.log(`start weights on unseen rounds: ${avaliar(PESOS_PROJECAO, 21, 37).toFixed(3)}`);
