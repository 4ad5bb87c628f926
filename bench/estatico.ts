// The static yardstick of the server benches: an answer recorded exactly as the stand-in sent it,
// and a plain node server in a process of its own answering the recorded bytes.
import { fork, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { RAIZ } from './standIn';

export interface Gravada {
  status: number;
  cabecalhos: Record<string, string>;
  corpo: Buffer;
}

/** one answer exactly as it left the server: status, headers and the (maybe compressed) bytes */
export function pedirCru(url: string, aceita: string | null): Promise<Gravada> {
  return new Promise((ok, falha) => {
    const req = request(url, { headers: aceita ? { 'accept-encoding': aceita } : {} }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () => {
        const cabecalhos: Record<string, string> = {};
        for (const nome of ['content-type', 'content-encoding', 'vary', 'cache-control']) {
          const valor = res.headers[nome];
          if (typeof valor === 'string') cabecalhos[nome] = valor;
        }
        ok({ status: res.statusCode ?? 0, cabecalhos, corpo: Buffer.concat(partes) });
      });
      res.on('error', falha);
    });
    req.on('error', falha);
    req.end();
  });
}

/** the static server in a process of its own, so it does not share a thread with autocannon */
export async function servidorEstatico(
  porta: number,
  respostas: Map<string, Gravada>,
  pasta: string,
): Promise<ChildProcess> {
  const manifesto: Record<string, { status: number; cabecalhos: Record<string, string>; arquivo: string }> =
    {};
  let n = 0;
  for (const [url, g] of respostas) {
    const arquivo = `resposta-${n++}.bin`;
    writeFileSync(join(pasta, arquivo), g.corpo);
    manifesto[url] = { status: g.status, cabecalhos: g.cabecalhos, arquivo };
  }
  writeFileSync(join(pasta, 'respostas.json'), JSON.stringify(manifesto));
  const filho = fork(join(RAIZ, 'bench/servidorEstatico.mjs'), [pasta, String(porta)], { stdio: 'inherit' });
  await new Promise<void>((ok, falha) => {
    filho.once('message', () => ok());
    filho.once('exit', () => falha(new Error('the static server did not start')));
  });
  return filho;
}
