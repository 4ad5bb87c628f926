// A stand-in for the game's market address, for the sync's tests and for trying a season replay by
// hand: each call answers the next market answer of an archive folder (Mercado_N.txt, bytes as
// stored), and bad answers can be queued before it. Loopback only.
//   npx tsx tests/servidorMercado.ts ../shared/data/cartola-2021 [--desde 1] [--porta 0]
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type RespostaRuim =
  /** never answers while the client waits (the test's time-out is far shorter) */
  | 'lenta'
  | 'erro'
  | 'html'
  /** the body cut in half */
  | 'cortada'
  | 'sem-atletas'
  /** two rounds behind the one last answered */
  | 'antiga'
  /** the connection dropped before any answer */
  | 'derrubada';

export interface ServidorMercado {
  /** the market's address */
  endereco: string;
  /** where the match list is answered */
  enderecoPartidas: string;
  /** the round the next good answer holds */
  readonly proxima: number;
  /** calls answered so far */
  readonly chamadas: number;
  /** answered, in this order, before the next good answers */
  enfileirar(...ruins: RespostaRuim[]): void;
  /** the next good answer holds this round */
  irPara(rodada: number): void;
  fechar(): Promise<void>;
}

export interface OpcoesServidorMercado {
  pasta: string;
  /** the round of the first answer */
  desde?: number;
  /** the last round to answer; later calls repeat it (default: the folder's last) */
  ate?: number;
  porta?: number;
  /** answered at /partidas, as it is */
  partidas?: string;
}

function ultimaDaPasta(pasta: string): number {
  let n = 0;
  while (existsSync(join(pasta, `Mercado_${n + 1}.txt`))) n++;
  return n;
}

export async function iniciarServidorMercado(o: OpcoesServidorMercado): Promise<ServidorMercado> {
  const ultima = o.ate ?? ultimaDaPasta(o.pasta);
  if (ultima < 1) throw new Error(`no Mercado_N.txt in ${o.pasta}`);
  let proxima = o.desde ?? 1;
  let chamadas = 0;
  const fila: RespostaRuim[] = [];
  const abertas = new Set<Socket>();
  const arquivo = (n: number) =>
    readFileSync(join(o.pasta, `Mercado_${Math.max(1, Math.min(n, ultima))}.txt`));

  const enviar = (res: ServerResponse, corpo: Buffer | string, tipo = 'application/json') => {
    res.writeHead(200, { 'content-type': tipo, 'content-length': Buffer.byteLength(corpo) });
    res.end(corpo);
  };

  const servidor = createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/partidas' && o.partidas !== undefined) {
      enviar(res, o.partidas, 'text/csv');
      return;
    }
    if (req.method !== 'GET' || !req.url?.startsWith('/mercado')) {
      res.writeHead(404).end();
      return;
    }
    chamadas++;
    const ruim = fila.shift();
    switch (ruim) {
      case 'lenta':
        return; // the socket is destroyed on close, or by the client giving up
      case 'erro':
        res.writeHead(503, { 'content-type': 'text/plain' }).end('Service Unavailable');
        return;
      case 'html':
        enviar(res, '<!DOCTYPE html><html><body>Manutenção</body></html>', 'text/html');
        return;
      case 'cortada': {
        const b = arquivo(proxima);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(b.subarray(0, Math.floor(b.length / 2)));
        return;
      }
      case 'sem-atletas': {
        const d = JSON.parse(arquivo(proxima).toString('latin1')) as Record<string, unknown>;
        enviar(res, JSON.stringify({ ...d, atletas: [] }));
        return;
      }
      case 'antiga':
        enviar(res, arquivo(proxima - 3));
        return;
      case 'derrubada':
        req.socket.destroy();
        return;
      case undefined: {
        const n = Math.min(proxima, ultima);
        if (proxima <= ultima) proxima++;
        enviar(res, arquivo(n));
      }
    }
  });
  servidor.on('connection', (s) => {
    abertas.add(s);
    s.on('close', () => abertas.delete(s));
  });
  await new Promise<void>((pronto) => servidor.listen(o.porta ?? 0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  return {
    endereco: `http://127.0.0.1:${port}/mercado`,
    enderecoPartidas: `http://127.0.0.1:${port}/partidas`,
    get proxima() {
      return proxima;
    },
    get chamadas() {
      return chamadas;
    },
    enfileirar: (...ruins) => fila.push(...ruins),
    irPara(rodada) {
      proxima = rodada;
    },
    fechar: () =>
      new Promise<void>((fim) => {
        for (const s of abertas) s.destroy();
        servidor.close(() => fim());
      }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const opcao = (nome: string) => {
    const i = args.indexOf(nome);
    return i >= 0 ? Number(args[i + 1]) : undefined;
  };
  const pasta = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!pasta) {
    console.error('uso: npx tsx tests/servidorMercado.ts PASTA [--desde N] [--porta P]');
    process.exit(1);
  }
  const s = await iniciarServidorMercado({ pasta, desde: opcao('--desde'), porta: opcao('--porta') });
  console.log(`Mercado de ${pasta}, uma rodada por chamada desde a ${s.proxima}ª: ${s.endereco}`);
}
