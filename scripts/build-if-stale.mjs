// Builds the app into dist/ when it is missing, older than any of its sources, or was built with
// other VITE_* settings (they are fixed into the bundle at build time).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const SOURCES = [
  'src',
  'common',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/politicaConteudo.ts',
  'package-lock.json',
];
const STAMP = '.tropelo-build.json';

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/** The VITE_* values a production build would use: the environment over the .env files. */
function settingsNow(root) {
  const all = loadEnv('production', root, 'VITE_');
  return Object.fromEntries(
    Object.keys(all)
      .sort()
      .map((k) => [k, all[k]]),
  );
}

function settingsBuilt(root) {
  try {
    return JSON.parse(readFileSync(join(root, 'dist', STAMP), 'utf8')).settings ?? null;
  } catch {
    return null;
  }
}

function viteBuild(root) {
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
}

export function buildIfStale(root = process.cwd(), build = viteBuild) {
  const built = join(root, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  const settings = settingsNow(root);
  const before = settingsBuilt(root);
  const sameSettings = JSON.stringify(before) === JSON.stringify(settings);
  if (builtAt > sourcesAt && sameSettings) return false;
  console.log(
    sameSettings || before === null
      ? 'Building the app into dist/ ...'
      : 'VITE_* settings changed: rebuilding the app into dist/ ...',
  );
  build(root);
  writeFileSync(join(root, 'dist', STAMP), JSON.stringify({ settings }, null, 2) + '\n');
  return true;
}
