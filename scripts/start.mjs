// npm start: build the app when needed, then run the stand-in server that serves it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildIfStale } from './build-if-stale.mjs';
import { comMemoriaDoProcesso } from './memoriaDoProcesso.mjs';

buildIfStale();
// npm runs this from the package folder: a relative season path is made absolute here, against
// where the user typed the command
const base = process.env.INIT_CWD ?? process.cwd();
const args = process.argv.slice(2).map((a, i, todos) => (todos[i - 1] === '--season' ? resolve(base, a) : a));
// the server is this process's own child (no npx or shell between), so a stop sent here reaches it
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
  stdio: 'inherit',
  env: comMemoriaDoProcesso(process.env),
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
