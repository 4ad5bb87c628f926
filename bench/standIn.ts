// The stand-in server as the benches run it: its own process on a port of the caller's choice,
// data in a scratch folder, stopped with its process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { comMemoriaDoProcesso } from '../scripts/memoriaDoProcesso.mjs';

export const RAIZ = resolve(import.meta.dirname, '..');

/** the port named by `setting` in the environment, or a free one */
export async function portaDe(setting: string): Promise<number> {
  const dado = process.env[setting];
  if (dado && /^\d+$/.test(dado)) return Number(dado);
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      s.close(() => ok(porta));
    });
  });
}

export interface StandIn {
  base: string;
  /** the process group's leader: the server and the loader tsx starts */
  pid: number;
  parar(): void;
}

/** resident memory of every process in a group, in bytes (Linux /proc; 0 elsewhere) */
export function rssDoGrupo(grupo: number): number {
  let total = 0;
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    return 0;
  }
  for (const pid of pids) {
    try {
      // the fields after the command's closing parenthesis: state, ppid, pgrp, ...
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) !== grupo) continue;
      const linha = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (linha) total += Number(linha[1]) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

export async function iniciarStandIn(
  porta: number,
  dados: string,
  argumentos: string[] = [],
  env: Record<string, string> = {},
): Promise<StandIn> {
  // its own process group, so that stopping it also stops the loader process tsx starts
  const filho: ChildProcess = spawn(
    process.execPath,
    [join(RAIZ, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', ...argumentos],
    {
      cwd: RAIZ,
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      // as `npm start` runs it
      env: comMemoriaDoProcesso({
        ...process.env,
        PORT: String(porta),
        HOST: '127.0.0.1',
        TROPELO_DATA: dados,
        TROPELO_DEMO_PASSWORD: randomBytes(12).toString('hex'),
        ...env,
      }),
    },
  );
  const parar = () => {
    if (filho.pid && filho.exitCode === null) process.kill(-filho.pid, 'SIGTERM');
  };
  const base = `http://127.0.0.1:${porta}/`;
  const limite = Date.now() + 180_000;
  for (;;) {
    try {
      const r = await fetch(base + 'API/ServicesCarregamentoStats/obterUltimoCarregamentoStats');
      if (r.ok) return { base, pid: filho.pid!, parar };
    } catch {
      // not up yet
    }
    if (Date.now() > limite || filho.exitCode !== null) {
      parar();
      throw new Error('the stand-in server did not start');
    }
    await new Promise((r) => setTimeout(r, 300));
  }
}
