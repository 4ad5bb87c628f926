// Bundle size of the app: builds with `npx vite build` into a scratch folder (so a dist/ that a
// running server serves is left alone) and sums the JS and CSS of its assets, raw and gzipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

export interface BundleFigures {
  js: Sizes;
  css: Sizes;
}

function sizesOf(folder: string): BundleFigures {
  const figures: BundleFigures = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const name of readdirSync(folder)) {
    const kind = extname(name) === '.js' ? figures.js : extname(name) === '.css' ? figures.css : null;
    if (!kind) continue;
    const bytes = readFileSync(join(folder, name));
    kind.raw += bytes.length;
    kind.gzip += gzipSync(bytes, { level: 9 }).length;
    kind.files += 1;
  }
  return figures;
}

export function measureBundle(options: { treeShake?: boolean } = {}): BundleFigures {
  const out = mkdtempSync(join(tmpdir(), 'tropelo-bundle-'));
  try {
    const env = { ...process.env };
    if (options.treeShake === false) env.TROPELO_NO_TREESHAKE = '1';
    else delete env.TROPELO_NO_TREESHAKE;
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return sizesOf(join(out, 'assets'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KiB';
}

export function printFigures(label: string, f: BundleFigures): void {
  console.log(
    `${label}: JS ${kib(f.js.raw)} (gzip ${kib(f.js.gzip)}, ${f.js.files} files); ` +
      `CSS ${kib(f.css.raw)} (gzip ${kib(f.css.gzip)}, ${f.css.files} files)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printFigures('bundle', measureBundle());
}
