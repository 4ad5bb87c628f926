// Season replay: npm run backtest -- --season PATH [--de 5] [--ate 37] [--orcamento 100]
// Lineups for every formation from the data as of round r, scored on the real points of r+1.

import { importarTemporada } from '../server/season/importer';
import { projetarDoMercado } from '../server/stats/projection';
import {
  reproduzirTemporada,
  resumirReplay,
  type Estrategia,
  type LinhaReplay,
} from '../server/stats/replay';

const NOMES: Record<Estrategia, string> = {
  aleatoria: '(a) random probable fill',
  media: '(b) optimum of average points',
  projecao: '(c) optimum of the projection',
};

function argumento(nome: string): string | undefined {
  const i = process.argv.indexOf(`--${nome}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function numero(nome: string, padrao: number): number {
  const v = argumento(nome);
  if (v === undefined) return padrao;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`--${nome} must be a number (got "${v}")`);
  return n;
}

function imprimir(titulo: string, linhas: readonly LinhaReplay[]): void {
  const { casos, rodadas, resumo } = resumirReplay(linhas);
  console.log(`\n${titulo}: ${rodadas} rounds x formations = ${casos} lineups per strategy`);
  console.log(
    'strategy                        pts/round  vs (a)  vs (b)  beats (a)  beats (b)  beats (c)  ms/lineup',
  );
  for (const r of resumo) {
    console.log(
      [
        NOMES[r.estrategia].padEnd(31),
        r.mediaPorRodada.toFixed(2).padStart(9),
        r.razaoAleatoria.toFixed(3).padStart(7),
        r.razaoMedia.toFixed(3).padStart(7),
        String(r.vence.aleatoria).padStart(10),
        String(r.vence.media).padStart(10),
        String(r.vence.projecao).padStart(10),
        (r.msPorEscalacao === null ? '-' : r.msPorEscalacao.toFixed(2)).padStart(10),
      ].join(' '),
    );
  }
}

function main(): void {
  const pasta = argumento('season') ?? process.env.TROPELO_SEASON;
  if (!pasta) {
    console.error('usage: npm run backtest -- --season PATH [--de 5] [--ate 37] [--orcamento 100]');
    process.exit(2);
  }
  const { season } = importarTemporada(pasta);
  const de = numero('de', 5);
  const ate = numero('ate', 37);
  const orcamento = numero('orcamento', 100);
  const linhas = reproduzirTemporada(season, {
    de,
    ate,
    orcamento,
    sorteios: 20,
    semente: 2017,
    projecao: projetarDoMercado,
  });
  console.log(
    `season ${season.ano}: rounds ${de}..${ate} build lineups at C$ ${orcamento}, scored on the next round`,
  );
  imprimir(`all: data of rounds ${de}-${ate}, scored on ${de + 1}-${ate + 1}`, linhas);
  // the projection's weights were chosen on the first half only: the second half is unseen data
  imprimir(
    'fit half: data of rounds 5-20',
    linhas.filter((l) => l.rodada <= 20),
  );
  imprimir(
    'unseen half: data of rounds 21-37',
    linhas.filter((l) => l.rodada >= 21),
  );
}

main();
