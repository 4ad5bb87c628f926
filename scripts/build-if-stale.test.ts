import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildIfStale } from './build-if-stale.mjs';

let root: string;
let builds: number;
const build = (r: string) => {
  builds++;
  mkdirSync(join(r, 'dist'), { recursive: true });
  writeFileSync(join(r, 'dist', 'index.html'), '<html></html>');
};
const longAgo = new Date(Date.now() - 60_000);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-if-stale-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.ts'), '');
  utimesSync(join(root, 'src', 'main.ts'), longAgo, longAgo);
  utimesSync(join(root, 'src'), longAgo, longAgo);
  builds = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('buildIfStale', () => {
  it('builds once when dist/ is missing, then keeps the build', () => {
    expect(buildIfStale(root, build)).toBe(true);
    expect(buildIfStale(root, build)).toBe(false);
    expect(builds).toBe(1);
  });

  it('rebuilds when a source is newer than the build', () => {
    buildIfStale(root, build);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'src', 'main.ts'), later, later);
    expect(buildIfStale(root, build)).toBe(true);
  });

  it.each([
    ['set in the environment', () => vi.stubEnv('VITE_SERVIDOR', 'http://outro/')],
    ['changed in .env', () => writeFileSync(join(root, '.env'), 'VITE_SERVIDOR=http://outro/\n')],
  ])('rebuilds when a VITE_* value is %s, and only once', (_caso, mudar) => {
    buildIfStale(root, build);
    mudar();
    expect(buildIfStale(root, build)).toBe(true);
    expect(buildIfStale(root, build)).toBe(false);
    expect(builds).toBe(2);
  });

  it('ignores settings of other prefixes', () => {
    buildIfStale(root, build);
    vi.stubEnv('TROPELO_DATA', '/tmp/outro');
    expect(buildIfStale(root, build)).toBe(false);
  });
});
