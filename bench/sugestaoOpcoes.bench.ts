// The suggestion's options against HiGHS on the same model: fixed and excluded players, a limit
// per club, and the 2nd to 5th best lineups, on the real 2017 season's market and on generated
// markets of 2,000 and 10,000 players. HiGHS answers the k-th best as a server using it would: k
// solves, each cutting off the lineups before it; its single last solve is printed too.

import loadHighs from 'highs';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { importarTemporada } from '../server/season/importer';
import { mercadoNaRodada, rodadaPadrao } from '../server/season/mercado';
import { melhoresEscalacoes, prepararBusca, type OpcoesBusca } from '../server/optimiser/melhoresEscalacoes';
import type { Candidato } from '../server/optimiser/otimizador';
import { candidatosDaSugestao } from '../server/optimiser/escalacaoSugerida';
import { pontosParaSugestao } from '../server/projection/pontuacao';
import { textoLp } from '../server/optimiser/__fixtures__/modeloLp';
import { mercadoGerado } from './mercadoGerado';

const PASTA = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'data', 'cartola-2017');
const VAGAS = [1, 2, 2, 4, 2, 1];
const ORCAMENTO = 100;

function mercados(): { nome: string; candidatos: Candidato[] }[] {
  const lista: { nome: string; candidatos: Candidato[] }[] = [];
  if (existsSync(PASTA)) {
    const { season } = importarTemporada(PASTA);
    const m = mercadoNaRodada(season, rodadaPadrao(season));
    lista.push({
      nome: `2017 r${m.rodada}`,
      candidatos: candidatosDaSugestao(m, pontosParaSugestao(m, 'projecao')),
    });
  } else console.log(`(${PASTA} not present: generated markets only)`);
  lista.push({ nome: 'gen 2000', candidatos: mercadoGerado(2000, 11) });
  lista.push({ nome: 'gen 10000', candidatos: mercadoGerado(10000, 12) });
  return lista;
}

/** the scenarios, built from the market: the best midfielder and forward fixed, the free optimum's first three out */
function cenarios(c: Candidato[]): { nome: string; opcoes: OpcoesBusca; ks: number[] }[] {
  const melhorDe = (p: number) =>
    c.filter((x) => x.posicaoId === p).sort((a, b) => b.pontos - a.pontos)[0].id;
  const fixos = [melhorDe(4), melhorDe(5)];
  const livre = melhoresEscalacoes(c, VAGAS, ORCAMENTO)[0].ids;
  const excluidos = livre.filter((id) => !fixos.includes(id)).slice(0, 3);
  return [
    { nome: 'fixed 2, excluded 3', opcoes: { fixos, excluidos }, ks: [1] },
    { nome: 'at most 3 per club', opcoes: { maxPorClube: 3 }, ks: [1] },
    { nome: 'at most 2 per club', opcoes: { maxPorClube: 2 }, ks: [1] },
    { nome: 'alternatives', opcoes: {}, ks: [2, 3, 4, 5] },
    { nome: 'all of them, limit 3', opcoes: { fixos, excluidos, maxPorClube: 3 }, ks: [1, 2, 3, 4, 5] },
  ];
}

function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const highs = await loadHighs();
  const opcoesMip = { output_flag: false, mip_rel_gap: 0, mip_abs_gap: 1e-9 };
  console.log(
    'market      players  scenario               k  ours ms  HiGHS k-th  HiGHS chain  ours/chain  ours/k-th  same obj',
  );
  let iguais = 0;
  let casos = 0;
  const razoes: number[] = [];
  const porMercado: { nome: string; n: number; ms: number[] }[] = [];
  for (const { nome, candidatos } of mercados()) {
    const busca = prepararBusca(candidatos);
    const tempos: number[] = [];
    for (const cen of cenarios(candidatos)) {
      const maxK = Math.max(...cen.ks);
      const escolhas = melhoresEscalacoes(busca, VAGAS, ORCAMENTO, { ...cen.opcoes, quantas: maxK });
      let cadeia = 0;
      for (let k = 1; k <= maxK; k++) {
        const lp = textoLp(candidatos, VAGAS, ORCAMENTO, {
          ...cen.opcoes,
          cortes: escolhas.slice(0, k - 1).map((e) => e.ids),
        });
        const t0 = performance.now();
        const mip = highs.solve(lp, opcoesMip);
        const msMip = performance.now() - t0;
        cadeia += msMip;
        if (!cen.ks.includes(k)) continue;
        for (let i = 0; i < 3; i++)
          melhoresEscalacoes(busca, VAGAS, ORCAMENTO, { ...cen.opcoes, quantas: k }); // warm
        const amostras: number[] = [];
        let nossa = escolhas;
        for (let i = 0; i < 7; i++) {
          const t = performance.now();
          nossa = melhoresEscalacoes(busca, VAGAS, ORCAMENTO, { ...cen.opcoes, quantas: k });
          amostras.push(performance.now() - t);
        }
        const ms = mediana(amostras);
        tempos.push(ms);
        const objNossa = nossa[k - 1]?.pontos ?? NaN;
        const objMip = mip.Status === 'Optimal' ? mip.ObjectiveValue : NaN;
        const igual =
          Math.abs(objNossa - objMip) <= 1e-6 || (Number.isNaN(objNossa) && mip.Status === 'Infeasible');
        casos++;
        if (igual) iguais++;
        razoes.push(ms / cadeia);
        console.log(
          [
            nome.padEnd(11),
            String(candidatos.length).padStart(7),
            ' ' + cen.nome.padEnd(21),
            String(k).padStart(2),
            ms.toFixed(2).padStart(8),
            msMip.toFixed(1).padStart(11),
            cadeia.toFixed(1).padStart(12),
            (ms / cadeia).toFixed(3).padStart(11),
            (ms / msMip).toFixed(3).padStart(10),
            (igual ? 'yes' : `NO ${objNossa} vs ${objMip}`).padStart(9),
          ].join(' '),
        );
      }
    }
    porMercado.push({ nome, n: candidatos.length, ms: tempos });
  }
  const media = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  console.log(
    `options: same objective as HiGHS in ${iguais}/${casos} answers; ours/HiGHS time: mean ${media(razoes).toFixed(3)}, worst ${Math.max(...razoes).toFixed(3)}`,
  );
  console.log('growth of our time with the number of players (mean over the answers above):');
  const base = porMercado[0];
  for (const p of porMercado) {
    const expoente =
      p === base
        ? ''
        : `, exponent ${(Math.log(media(p.ms) / media(base.ms)) / Math.log(p.n / base.n)).toFixed(2)} vs ${base.nome}`;
    console.log(
      `  ${p.nome.padEnd(11)} ${String(p.n).padStart(6)} players  ${media(p.ms).toFixed(2)} ms${expoente}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
