// Where the real seasons of the public archive are kept: beside the repository (../shared/data),
// or wherever TROPELO_DADOS points (a worktree kept elsewhere). Tests and benchmarks skip without them.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DADOS =
  process.env.TROPELO_DADOS ??
  resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'shared', 'data');
