// The server behind the browser tests: a fresh data folder, a known demo password, a fixed port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIfStale } from './build-if-stale.mjs';

buildIfStale();
const data = mkdtempSync(join(tmpdir(), 'tropelo-e2e-'));
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.TROPELO_E2E_PORT ?? '8123',
    HOST: '127.0.0.1',
    TROPELO_DATA: data,
    TROPELO_DEMO_PASSWORD: process.env.TROPELO_DEMO_PASSWORD ?? 'senha-dos-testes',
    // the push browser test sends notifications through the test tools
    TROPELO_FERRAMENTAS_TESTE: '1',
  },
});
const cleanup = () => rmSync(data, { recursive: true, force: true });
child.on('exit', (code) => {
  cleanup();
  process.exit(code ?? 0);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
