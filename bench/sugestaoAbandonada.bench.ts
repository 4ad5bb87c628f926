// Abandoned suggestions: 66 uncached suggestions (one per club, 5th best lineup, distinct budgets)
// from 22 addresses, dropped by their clients after 2 s; then how long a new uncached suggestion
// takes to be answered. On the real 2017 season when present, else the demo season.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { iniciarStandIn, portaDe, RAIZ } from './standIn';

const TEMPORADA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');
const ABANDONADOS = 66;
const ENDERECOS = 22;
const DESISTE_MS = 2000;
const LIMITE_MS = 120_000;

type Envelope = { sucesso: boolean; message: string | null };

function pedir(base: URL, caminho: string, origem: string) {
  let pedido!: ClientRequest;
  const envelope = new Promise<Envelope>((ok, falha) => {
    pedido = request({
      host: base.hostname,
      port: base.port,
      path: caminho,
      localAddress: origem,
      agent: false,
      timeout: LIMITE_MS,
    });
    pedido.on('response', (r) => {
      let corpo = '';
      r.on('data', (b: Buffer) => (corpo += b.toString()));
      r.on('end', () => ok(JSON.parse(corpo) as Envelope));
    });
    pedido.on('timeout', () => pedido.destroy(new Error('no answer')));
    pedido.on('error', falha);
    pedido.end();
  });
  return { pedido, envelope };
}

const sugestao = (patrimonio: string) =>
  `/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=${patrimonio}&maxPorClube=1&alternativa=5`;

async function principal(): Promise<void> {
  const real = existsSync(TEMPORADA);
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-abandono-'));
  console.log(real ? `season ${TEMPORADA}` : 'demo season (the real one is not present)');
  const standIn = await iniciarStandIn(porta, dados, real ? ['--season', TEMPORADA] : []);
  const base = new URL(standIn.base);
  try {
    // one computation first, so that the workers have started and the pool knows a duration
    let t = performance.now();
    const primeira = await pedir(base, sugestao('100'), '127.0.0.1').envelope;
    console.log(
      `one uncached suggestion alone: ${(performance.now() - t).toFixed(0)} ms (${primeira.sucesso ? 'answered' : primeira.message})`,
    );

    const pedidos = Array.from({ length: ABANDONADOS }, (_, i) =>
      pedir(base, sugestao((101 + i * 0.37).toFixed(2)), `127.0.1.${1 + (i % ENDERECOS)}`),
    );
    const respostas: Array<Envelope | null> = pedidos.map(() => null);
    pedidos.forEach((p, i) => p.envelope.then((e) => (respostas[i] = e)).catch(() => {}));
    await new Promise((r) => setTimeout(r, DESISTE_MS));
    for (const p of pedidos) p.pedido.destroy();
    const ocupados = respostas.filter((r) => r?.sucesso === false).length;
    const atendidos = respostas.filter((r) => r?.sucesso === true).length;
    console.log(
      `${ABANDONADOS} requests from ${ENDERECOS} addresses, dropped after ${DESISTE_MS} ms: ` +
        `${atendidos} answered and ${ocupados} refused busy before that, ${ABANDONADOS - atendidos - ocupados} abandoned`,
    );

    // a new uncached suggestion, asked again every 250 ms while refused busy
    t = performance.now();
    let tentativas = 0;
    let ultima: Envelope | null = null;
    while (performance.now() - t < LIMITE_MS) {
      tentativas++;
      ultima = await pedir(base, sugestao('133.33'), '127.0.2.1').envelope;
      if (ultima.sucesso) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    const ms = performance.now() - t;
    console.log(
      ultima?.sucesso
        ? `recovery: a new uncached suggestion answered ${(ms / 1000).toFixed(2)} s after the clients left (${tentativas} attempt(s); goal: within 5 s)`
        : `recovery: no answer within ${LIMITE_MS / 1000} s (${ultima?.message ?? 'no envelope'})`,
    );
  } finally {
    standIn.parar();
    rmSync(dados, { recursive: true, force: true });
  }
}

await principal();
