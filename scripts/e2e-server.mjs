// The server behind the browser tests: a fresh data folder, a known demo password, a fixed port.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildIfStale } from './build-if-stale.mjs';
import { criarPastaE2e, registrarServidor } from './pastaE2e.mjs';

buildIfStale();
const data = criarPastaE2e(tmpdir());
// a process group of its own, so that whoever ends this run can stop the whole server with it
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  detached: true,
  env: {
    ...process.env,
    PORT: process.env.TROPELO_E2E_PORT ?? '8123',
    HOST: '127.0.0.1',
    TROPELO_DATA: data,
    TROPELO_DEMO_PASSWORD: process.env.TROPELO_DEMO_PASSWORD ?? 'senha-dos-testes',
    // the push browser test sends notifications through the test tools, with the run's secret
    TROPELO_FERRAMENTAS_TESTE: '1',
    TROPELO_SEGREDO_FERRAMENTAS: process.env.TROPELO_SEGREDO_FERRAMENTAS,
  },
});
registrarServidor(data, child.pid);
child.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true });
  process.exit(code ?? 0);
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      process.exit(0);
    }
  });
}
