// Load that is not itself the limit: several autocannon processes at once (each is one thread), their
// requests per second summed. TROPELO_BENCH_CARGAS sets the number of processes (3).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { RAIZ } from './standIn';

export const CARGAS = Number(process.env.TROPELO_BENCH_CARGAS ?? 3);
export const CONEXOES = 16;
export const NAVEGADOR = 'gzip, deflate, br';

export interface Vazao {
  rps: number;
  erros: number;
}

/** one autocannon process: its average requests per second */
function umaCarga(url: string, segundos: number): Promise<Vazao> {
  return new Promise((ok, falha) => {
    const p = spawn(
      process.execPath,
      [
        join(RAIZ, 'node_modules/autocannon/autocannon.js'),
        '--json',
        '-c',
        String(CONEXOES),
        '-d',
        String(segundos),
        '-H',
        `accept-encoding=${NAVEGADOR}`,
        url,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let saida = '';
    p.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    p.on('error', falha);
    p.on('close', () => {
      try {
        const r = JSON.parse(saida) as { requests: { average: number }; non2xx: number; errors: number };
        ok({ rps: r.requests.average, erros: r.non2xx + r.errors });
      } catch (e) {
        falha(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

/** `CARGAS` processes on `url` for `segundos`, summed */
export async function cargaParalela(url: string, segundos: number): Promise<Vazao> {
  const partes = await Promise.all(Array.from({ length: CARGAS }, () => umaCarga(url, segundos)));
  return { rps: partes.reduce((s, p) => s + p.rps, 0), erros: partes.reduce((s, p) => s + p.erros, 0) };
}

export function mediana(xs: readonly number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}
