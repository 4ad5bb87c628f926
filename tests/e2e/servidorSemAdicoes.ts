// A server that speaks only the routes of the original game companion: in front of the run's own
// stand-in, it drops the suggestion's options (marks, club limit, alternative) before passing the
// request on, takes the projection (`PJ`) out of its answer, and has neither the player history
// route nor the push channel.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServidorSemAdicoes {
  /** its address, without the closing slash */
  base: string;
  parar(): Promise<void>;
}

const SEM_ROTA = [/ObterHistoricoJogador/, /^\/push\//];
const OPCOES = /&(fixos|excluidos|maxPorClube|alternativa)=[^&]*/g;

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((pronto, falha) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => pronto(Buffer.concat(partes)));
    req.on('error', falha);
  });
}

/** Every `PJ` key taken out, at any depth. */
function semProjecao(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(semProjecao);
  if (valor && typeof valor === 'object')
    return Object.fromEntries(
      Object.entries(valor as Record<string, unknown>)
        .filter(([k]) => k !== 'PJ')
        .map(([k, v]) => [k, semProjecao(v)]),
    );
  return valor;
}

export function iniciarServidorSemAdicoes(origem: string): Promise<ServidorSemAdicoes> {
  const servidor = createServer((req, res) => {
    void (async () => {
      let caminho = req.url ?? '/';
      if (SEM_ROTA.some((r) => r.test(caminho))) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end('{"statusCode":404,"error":"Not Found"}');
        return;
      }
      const sugestao = caminho.includes('ObterSugestaoEscalacao');
      if (sugestao) caminho = caminho.replace(OPCOES, '');
      const corpo = await lerCorpo(req);
      const cabecalhos: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers))
        if (typeof v === 'string' && !['host', 'connection', 'content-length'].includes(k)) cabecalhos[k] = v;
      const r = await fetch(origem + caminho, {
        method: req.method,
        headers: cabecalhos,
        body: corpo.length > 0 ? new Uint8Array(corpo) : undefined,
        redirect: 'manual',
      });
      let dados = Buffer.from(await r.arrayBuffer());
      const tipo = r.headers.get('content-type') ?? '';
      if (sugestao && tipo.includes('json'))
        dados = Buffer.from(JSON.stringify(semProjecao(JSON.parse(dados.toString('utf8')))));
      const saida: Record<string, string | string[]> = {};
      r.headers.forEach((v, k) => {
        if (
          !['content-length', 'content-encoding', 'transfer-encoding', 'connection', 'set-cookie'].includes(k)
        )
          saida[k] = v;
      });
      const cookies = r.headers.getSetCookie();
      if (cookies.length > 0) saida['set-cookie'] = cookies;
      res.writeHead(r.status, saida);
      res.end(dados);
    })().catch((erro: unknown) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(erro));
    });
  });
  return new Promise((pronto) => {
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      pronto({
        base: `http://127.0.0.1:${port}`,
        parar: () =>
          new Promise<void>((fim) => {
            servidor.closeAllConnections();
            servidor.close(() => fim());
          }),
      });
    });
  });
}
