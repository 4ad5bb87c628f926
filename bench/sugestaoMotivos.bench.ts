// A suggestion on the real markets with and without the reasons on its rows: the reasons are
// worked out once per market, so the time per suggestion should not move (goal: at most 50 ms).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DADOS } from '../server/season/dadosReais';
import { importarTemporada } from '../server/season/importer';
import { mercadoNaRodada, rodadaPadrao } from '../server/season/mercado';
import {
  calcularSugestao,
  candidatosDaSugestao,
  dadosDaSugestao,
  prepararSugestao,
} from '../server/optimiser/escalacaoSugerida';
import { motivosParaSugestao, pontosParaSugestao } from '../server/projection/pontuacao';

const ANOS = [2017, 2022];
const FORMACOES = [
  ['4-3-3', [1, 2, 2, 3, 3, 1]],
  ['3-5-2', [1, 0, 3, 5, 2, 1]],
] as const;
const REPETICOES = 25;

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

console.log('season  formation  reasons once (ms)  suggestion p50 / max (ms) without  with');
for (const ano of ANOS) {
  const pasta = resolve(DADOS, `cartola-${ano}`);
  if (!existsSync(pasta)) {
    console.log(`suggestion: ${pasta} not present, nothing to measure`);
    continue;
  }
  const s = importarTemporada(pasta).season;
  const m = mercadoNaRodada(s, rodadaPadrao(s));
  const candidatos = candidatosDaSugestao(m, pontosParaSugestao(m, 'projecao'));
  const t0 = performance.now();
  const motivos = motivosParaSugestao(m, 'projecao');
  const msMotivos = performance.now() - t0;
  const sem = prepararSugestao(dadosDaSugestao(m, candidatos));
  const com = prepararSugestao(dadosDaSugestao(m, candidatos, motivos));
  for (const [nome, vagas] of FORMACOES) {
    const medir = (base: typeof sem) => {
      const ts: number[] = [];
      for (let i = 0; i < REPETICOES; i++) {
        // a different budget each time, as different managers ask
        const pedido = {
          vagas,
          patrimonioCentavos: 10000 - i,
          fixos: [],
          excluidos: [],
          maxPorClube: null,
          alternativa: 1,
        };
        const t = performance.now();
        calcularSugestao(base, pedido);
        ts.push(performance.now() - t);
      }
      return `${mediana(ts).toFixed(2)} / ${Math.max(...ts).toFixed(2)}`;
    };
    // the search structures are built once per candidate list, by whichever asks first
    medir(sem);
    const a = medir(sem);
    const b = medir(com);
    console.log(
      `${String(ano).padEnd(7)} ${nome.padEnd(10)} ${msMotivos.toFixed(1).padStart(17)}  ${a.padStart(32)}  ${b}`,
    );
  }
}
