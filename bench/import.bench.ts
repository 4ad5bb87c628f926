// Importing each public season present (39 market snapshots, ~30,000 rows each): time of the first
// (cold) import and of warm repeats, the process's peak memory and the heap the Season keeps.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DADOS } from '../server/season/dadosReais';
import { importarTemporada } from '../server/season/importer';
const ANOS = [2014, 2017, 2019, 2020, 2021, 2022, 2025];
const REPETICOES = 5;

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

for (const ano of ANOS) {
  const pasta = resolve(DADOS, `cartola-${ano}`);
  if (!existsSync(pasta)) {
    console.log(`import: ${pasta} not present, nothing to measure`);
    continue;
  }
  const rssAntes = process.resourceUsage().maxRSS * 1024;
  const heapAntes = process.memoryUsage().heapUsed;

  const t0 = performance.now();
  const { season, resumo } = importarTemporada(pasta);
  const frio = performance.now() - t0;
  const rssPico = process.resourceUsage().maxRSS * 1024;
  const heapDepois = process.memoryUsage().heapUsed;

  const tempos: number[] = [];
  for (let i = 0; i < REPETICOES; i++) {
    const t = performance.now();
    importarTemporada(pasta);
    tempos.push(performance.now() - t);
  }
  tempos.sort((a, b) => a - b);

  console.log(
    `import of the ${ano} season: ${resumo.rodadas} rounds, ${resumo.atletasRodadas} athlete-rounds, ${season.partidas.length} matches`,
  );
  console.log(`  first import          ${frio.toFixed(0)} ms`);
  console.log(
    `  warm import (median)  ${tempos[Math.floor(REPETICOES / 2)].toFixed(0)} ms  (min ${tempos[0].toFixed(0)}, max ${tempos.at(-1)!.toFixed(0)}, ${REPETICOES} runs)`,
  );
  console.log(`  peak RSS              ${mb(rssPico)} MB  (${mb(rssAntes)} MB before the import)`);
  console.log(
    `  heap after import     +${mb(heapDepois - heapAntes)} MB  (Season and garbage not yet collected)`,
  );
}
