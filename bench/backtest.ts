// Season replay: npm run backtest -- --season PATH [--season PATH ...] [--de 5] [--ate 37] [--orcamento 100]
// Lineups for every formation from the data as of round r, scored on the real points of r+1; a
// table per season, then one over all of them.

import { resolve } from 'node:path';
import { ErroImportacao, importarTemporada } from '../server/season/importer';
import type { Season } from '../server/season/types';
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

class ErroArgumento extends Error {}

function argumento(nome: string): string | undefined {
  const i = process.argv.indexOf(`--${nome}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function argumentos(nome: string): string[] {
  const valores: string[] = [];
  process.argv.forEach((a, i) => {
    if (a === `--${nome}` && process.argv[i + 1] !== undefined) valores.push(process.argv[i + 1]);
  });
  return valores;
}

function numero(nome: string, padrao: number): number {
  const v = argumento(nome);
  if (v === undefined) return padrao;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new ErroArgumento(`--${nome} must be a number (got "${v}")`);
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

const USO =
  'usage: npm run backtest -- --season PATH [--season PATH ...] [--de 5] [--ate 37] [--orcamento 100]';

function main(): void {
  const pastas = argumentos('season');
  if (pastas.length === 0 && process.env.TROPELO_SEASON) pastas.push(process.env.TROPELO_SEASON);
  if (pastas.length === 0) {
    console.error(USO);
    process.exit(2);
  }
  const de = numero('de', 5);
  const ate = numero('ate', 37);
  const orcamento = numero('orcamento', 100);
  // every folder is read before the long replay starts, so a bad one stops it at once
  const base = process.env.INIT_CWD ?? process.cwd();
  const seasons: Season[] = pastas.map((p) => importarTemporada(resolve(base, p)).season);
  const todas: LinhaReplay[] = [];
  for (const season of seasons) {
    const linhas = reproduzirTemporada(season, {
      de,
      ate,
      orcamento,
      sorteios: 20,
      semente: 2017,
      projecao: projetarDoMercado,
    });
    todas.push(...linhas);
    console.log(
      `\nseason ${season.ano}: rounds ${de}..${ate} build lineups at C$ ${orcamento}, scored on the next round`,
    );
    imprimir(`${season.ano} all: data of rounds ${de}-${ate}, scored on ${de + 1}-${ate + 1}`, linhas);
    // the projection's weights were chosen on the first half of 2017 only: the rest is unseen data
    imprimir(
      `${season.ano} first half: data of rounds ${de}-20`,
      linhas.filter((l) => l.rodada <= 20),
    );
    imprimir(
      `${season.ano} second half: data of rounds 21-${ate}`,
      linhas.filter((l) => l.rodada >= 21),
    );
  }
  if (seasons.length > 1) {
    imprimir(`all ${seasons.length} seasons (${seasons.map((s) => s.ano).join(', ')})`, todas);
  }
}

try {
  main();
} catch (e) {
  if (!(e instanceof ErroImportacao) && !(e instanceof ErroArgumento)) throw e;
  console.error(`Erro: ${e.message}`);
  process.exit(1);
}
