// `npm run bench`: the bundle figures first (with and without Ionic tree-shaking), then every
// bench/*.bench.ts in name order, each in its own process; one failing does not stop the rest.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureBundle, printFigures } from './bundle.ts';
import { mensagemDeErro } from '../common/unknown';

const here = dirname(fileURLToPath(import.meta.url));

function bundleFigures(): void {
  console.log('== bundle (vite build) ==');
  try {
    const shaken = measureBundle({ treeShake: true });
    printFigures('with Ionic tree-shaking   ', shaken);
    const whole = measureBundle({ treeShake: false });
    printFigures('without Ionic tree-shaking', whole);
    const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
    console.log(
      `ratio with/without: JS raw ${ratio(shaken.js.raw, whole.js.raw)}, JS gzip ${ratio(shaken.js.gzip, whole.js.gzip)}, ` +
        `CSS raw ${ratio(shaken.css.raw, whole.css.raw)}`,
    );
  } catch (err) {
    console.log(`bundle figures unavailable: ${mensagemDeErro(err)}`);
  }
}

function benches(): string[] {
  return readdirSync(here)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
}

bundleFigures();
const failed: string[] = [];
for (const name of benches()) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync('npx', ['tsx', join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
if (failed.length) console.log(`\nbenchmarks that did not finish: ${failed.join(', ')}`);
