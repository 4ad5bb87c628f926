// What syncing every commit costs: a manager's lineup save (one transaction, 12 rows) on a database
// file in WAL mode, at synchronous=NORMAL (a power cut can undo the last saves) and at FULL (what
// the server runs), in the same run and on the same disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { garantirContasDemo, salvarEscalacao } from '../server/db/contas';
import { abrirBanco } from '../server/db/database';

const SALVAMENTOS = 400;
const pasta = mkdtempSync(join(tmpdir(), 'tropelo-gravacao-'));

function medir(modo: 'NORMAL' | 'FULL'): { mediana: number; p95: number } {
  const db = abrirBanco(join(pasta, `${modo}.db`));
  db.pragma(`synchronous = ${modo}`);
  garantirContasDemo(db, ['demo'], 'x');
  const ms: number[] = [];
  for (let i = 0; i < SALVAMENTOS; i++) {
    const ids = Array.from({ length: 12 }, (_, k) => i * 12 + k + 1);
    const t0 = performance.now();
    salvarEscalacao(db, 1, 1, ids);
    ms.push(performance.now() - t0);
  }
  db.close();
  ms.sort((a, b) => a - b);
  return { mediana: ms[Math.floor(ms.length / 2)], p95: ms[Math.floor(ms.length * 0.95)] };
}

medir('FULL'); // warm-up of the file system
const normal = medir('NORMAL');
const full = medir('FULL');
console.log(`lineup save (12 rows, one transaction), ${SALVAMENTOS} saves on ${tmpdir()}`);
for (const [nome, r] of [
  ['synchronous=NORMAL', normal],
  ['synchronous=FULL  ', full],
] as const) {
  console.log(`${nome}  median ${r.mediana.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms`);
}
console.log(
  `FULL costs ${(full.mediana - normal.mediana).toFixed(3)} ms more per save (x${(full.mediana / normal.mediana).toFixed(1)})`,
);
rmSync(pasta, { recursive: true, force: true });
