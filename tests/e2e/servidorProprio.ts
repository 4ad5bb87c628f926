// A stand-in server of a browser test's own, beside the run's main one: it takes whatever port is
// free and names it in its banner (a fixed port could be held by another server on the machine),
// and its data folder is watched like the main server's, so a killed run leaves nothing behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
// @ts-expect-error a plain script without types
import { criarPastaE2e, registrarServidor } from '../../scripts/pastaE2e.mjs';

export interface ServidorProprio {
  /** its address, without the closing slash */
  base: string;
  porta: number;
  /** stops it and waits until it is gone, then removes its data */
  parar(): Promise<void>;
  /** kills it at once (a crash or a host restart: open streams do not hold it up) and waits until it is gone */
  derrubar(): Promise<void>;
}

/** a port free now, for a program that cannot take one itself (nginx) */
export function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** `porta`: a fixed port (a server started again where a page still has it open); any free one when not given */
export function iniciarServidorProprio(
  argumentos: string[] = [],
  env: Record<string, string> = {},
  porta = 0,
): Promise<ServidorProprio> {
  const dados = criarPastaE2e(tmpdir());
  const filho: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...argumentos], {
    // a process group of its own: stopped as a whole, here or by the folder's watcher
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      INIT_CWD: process.cwd(),
      HOST: '127.0.0.1',
      TROPELO_DATA: dados,
      ...env,
      PORT: String(porta),
    },
  });
  registrarServidor(dados, filho.pid);
  const fim = new Promise<void>((pronto) => filho.once('exit', () => pronto()));
  const parar = async () => {
    if (filho.pid && filho.exitCode === null && filho.signalCode === null) {
      process.kill(-filho.pid, 'SIGTERM');
      await fim;
    }
    rmSync(dados, { recursive: true, force: true });
  };
  const derrubar = async () => {
    if (filho.pid && filho.exitCode === null && filho.signalCode === null) {
      process.kill(-filho.pid, 'SIGKILL');
      await fim;
    }
  };
  let saida = '';
  return new Promise((pronto, falha) => {
    const ler = (parte: Buffer) => {
      saida += parte.toString();
      const m = /Tropelo pronto: abra (http:\/\/\S+?):(\d+)\/?\s/.exec(saida);
      if (m) pronto({ base: `${m[1]}:${m[2]}`, porta: Number(m[2]), parar, derrubar });
    };
    filho.stdout!.on('data', ler);
    filho.stderr!.on('data', ler);
    void fim.then(() => {
      rmSync(dados, { recursive: true, force: true });
      falha(new Error(`the server stopped (code ${filho.exitCode}) before it was ready:\n${saida}`));
    });
  });
}
