// @vitest-environment node
// The browser tests' data folder goes away however the run that made it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { criarPastaE2e, PREFIXO, vivo } from '../../../scripts/pastaE2e.mjs';

const MODULO = fileURLToPath(new URL('../../../scripts/pastaE2e.mjs', import.meta.url));

let tmp: string;
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'tropelo-pastas-'));
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/** A run as e2e-server.mjs makes it: the folder, then a server in its own process group. */
async function umaExecucao(): Promise<{ run: ChildProcess; pasta: string; servidor: number }> {
  const codigo = `
    import { spawn } from 'node:child_process';
    import { criarPastaE2e, registrarServidor } from ${JSON.stringify(MODULO)};
    const pasta = criarPastaE2e(${JSON.stringify(tmp)});
    const s = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { detached: true, stdio: 'ignore' });
    registrarServidor(pasta, s.pid);
    console.log(JSON.stringify({ pasta, servidor: s.pid }));
    setInterval(() => {}, 1000);
    process.on('SIGTERM', () => process.exit(0));
  `;
  const run = spawn(process.execPath, ['--input-type=module', '-e', codigo], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const linha = await new Promise<string>((pronto) =>
    run.stdout.once('data', (b: Buffer) => pronto(b.toString())),
  );
  return { run, ...(JSON.parse(linha) as { pasta: string; servidor: number }) };
}

describe("the browser tests' data folder", () => {
  it.each([
    ['killed outright', 'SIGKILL'],
    ['stopped', 'SIGTERM'],
  ] as const)('is removed, and its server stopped, when the run is %s', async (_n, sinal) => {
    const { run, pasta, servidor } = await umaExecucao();
    expect(existsSync(pasta)).toBe(true);
    run.kill(sinal);
    await expect.poll(() => existsSync(pasta), { timeout: 10000 }).toBe(false);
    expect(vivo(servidor)).toBe(false);
  });

  it('stays while its run lives', async () => {
    const { run, pasta, servidor } = await umaExecucao();
    await new Promise((r) => setTimeout(r, 1000));
    expect(existsSync(pasta)).toBe(true);
    run.kill('SIGKILL');
    await expect.poll(() => vivo(servidor), { timeout: 10000 }).toBe(false);
  });

  it('counts a process that ended but was never reaped as gone', async () => {
    // the shell turns into a sleep that never reaps the child it started: a zombie for five seconds.
    // The child ends only once its parent has become that sleep ($$ is the parent's pid in a
    // subshell); a child that ended sooner could be reaped by the shell and leave no trace at all.
    const espera = '(while [ "$(cat /proc/$$/comm)" != sleep ]; do sleep 0.02; done) & echo $!; exec sleep 5';
    const pai = spawn('sh', ['-c', espera], { stdio: ['ignore', 'pipe', 'ignore'] });
    const pid = Number(
      await new Promise<string>((pronto) => pai.stdout.once('data', (b: Buffer) => pronto(String(b)))),
    );
    await expect
      .poll(() => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0], { timeout: 4000 })
      .toBe('Z');
    expect(vivo(pid)).toBe(false);
    expect(vivo(pai.pid!)).toBe(true);
    pai.kill('SIGKILL');
  });

  it('a new run sweeps folders of dead runs and leaves those of live ones', () => {
    const morta = join(tmp, PREFIXO + 'morta');
    const viva = join(tmp, PREFIXO + 'viva');
    const alheia = join(tmp, 'outra-coisa');
    for (const p of [morta, viva, alheia]) mkdirSync(p);
    writeFileSync(join(morta, '.dono.pid'), '2147483646');
    writeFileSync(join(viva, '.dono.pid'), String(process.pid));
    const nova = criarPastaE2e(tmp);
    expect([existsSync(morta), existsSync(viva), existsSync(alheia), existsSync(nova)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
