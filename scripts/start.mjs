// npm start: build the app when needed, then run the stand-in server that serves it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildIfStale } from './build-if-stale.mjs';

buildIfStale();
// npm runs this from the package folder and npx below would name that folder again as the place the
// command ran in: a relative season path is made absolute here, against where the user typed it
const base = process.env.INIT_CWD ?? process.cwd();
const args = process.argv.slice(2).map((a, i, todos) => (todos[i - 1] === '--season' ? resolve(base, a) : a));
const child = spawn('npx', ['tsx', 'server/main.ts', ...args], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
