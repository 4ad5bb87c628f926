// The browser tests' data folder: fresh for every run and removed however the run ends, even when
// the run is killed outright. A small watcher, in a session of its own, outlives the run: once the
// run's process is gone it stops the server that used the folder and removes it. Folders of runs
// that died before the watcher existed are swept away at the next start.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PREFIXO = 'tropelo-e2e-';
const DONO = '.dono.pid';
const SERVIDOR = '.servidor.pid';

/** ended but not reaped: where the machine's first process never reaps orphans, it stays so for good */
function zumbi(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] === 'Z';
  } catch {
    return false;
  }
}

export function vivo(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return e.code === 'EPERM';
  }
  return !zumbi(pid);
}

function lerPid(arquivo) {
  try {
    const pid = Number(readFileSync(arquivo, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Removes the folders of earlier runs whose process is gone; those of live runs (other users) stay. */
export function varrerAbandonadas(tmp) {
  for (const nome of readdirSync(tmp)) {
    if (!nome.startsWith(PREFIXO)) continue;
    const dono = lerPid(join(tmp, nome, DONO));
    if (dono !== null && !vivo(dono)) rmSync(join(tmp, nome), { recursive: true, force: true });
  }
}

/** A fresh folder under `tmp`, watched on behalf of the current process. */
export function criarPastaE2e(tmp) {
  varrerAbandonadas(tmp);
  const pasta = mkdtempSync(join(tmp, PREFIXO));
  writeFileSync(join(pasta, DONO), String(process.pid));
  spawn(process.execPath, [fileURLToPath(import.meta.url), 'vigiar', String(process.pid), pasta], {
    detached: true,
    stdio: 'ignore',
  }).unref();
  return pasta;
}

/** Names the process group of the server that uses the folder, so the watcher can stop it first. */
export function registrarServidor(pasta, pid) {
  writeFileSync(join(pasta, SERVIDOR), String(pid));
}

const espera = (ms) => new Promise((r) => setTimeout(r, ms));

function sinalizarGrupo(pid, sinal) {
  try {
    process.kill(-pid, sinal);
  } catch {
    // already gone
  }
}

async function vigiar(dono, pasta) {
  while (vivo(dono)) await espera(300);
  const servidor = lerPid(join(pasta, SERVIDOR));
  if (servidor !== null && vivo(servidor)) {
    sinalizarGrupo(servidor, 'SIGTERM');
    for (let i = 0; i < 20 && vivo(servidor); i++) await espera(150);
    sinalizarGrupo(servidor, 'SIGKILL');
  }
  rmSync(pasta, { recursive: true, force: true });
}

if (process.argv[2] === 'vigiar' && process.argv[1] === fileURLToPath(import.meta.url)) {
  await vigiar(Number(process.argv[3]), process.argv[4]);
}
