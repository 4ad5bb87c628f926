// The suggestion queue under clients that give up or crowd in: real HTTP requests, cut by their
// clients, against a worker slowed to 300 ms per computation.
import { request, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';
import { chaveDoPedido } from '../sugestao/servico';
import { lerPedidoSugestao } from './pedidoSugestao';

const LENTO = new URL('../sugestao/__fixtures__/sugestaoLenta.mjs', import.meta.url);
const FORMACAO = '1,2,2,4,2,1';
const consultaDe = (patrimonio: number) =>
  `/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=x&formacao=${FORMACAO}&patrimonio=${patrimonio}`;

let fechar: (() => Promise<unknown>) | null = null;
afterEach(async () => {
  await fechar?.();
  fechar = null;
});

async function servidor(sugestoesPorEndereco: number) {
  const t = await appDeTeste({
    config: { trabalhadores: 1, filaSugestoes: 64, sugestoesPorEndereco },
    arquivoSugestoes: LENTO,
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  fechar = () => t.app.close();
  const porta = (t.app.server.address() as { port: number }).port;
  return { ...t, porta };
}

interface Pedido {
  pedido: ClientRequest;
  envelope: Promise<{ sucesso: boolean; message: string | null }>;
}

/** a GET from `origem` (any 127.x address reaches the loopback listener) */
function pedir(porta: number, caminho: string, origem: string): Pedido {
  let pedido!: ClientRequest;
  const envelope = new Promise<{ sucesso: boolean; message: string | null }>((ok, falha) => {
    pedido = request({ host: '127.0.0.1', port: porta, path: caminho, localAddress: origem, agent: false });
    pedido.on('response', (r) => {
      let corpo = '';
      r.on('data', (b: Buffer) => (corpo += b.toString()));
      r.on('end', () => ok(JSON.parse(corpo) as { sucesso: boolean; message: string | null }));
    });
    pedido.on('error', falha);
    pedido.end();
  });
  return { pedido, envelope };
}

/** polls `condicao` every 20 ms for at most `ms` */
async function ate(condicao: () => boolean, ms: number): Promise<boolean> {
  for (const fim = Date.now() + ms; Date.now() < fim;) {
    if (condicao()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return condicao();
}

const cacheada = (ctx: Awaited<ReturnType<typeof servidor>>['ctx'], patrimonio: number) =>
  ctx.memoria.consultar(
    ctx.versao,
    chaveDoPedido(lerPedidoSugestao({ formacao: FORMACAO, patrimonio: String(patrimonio) })),
  ) !== undefined;

describe('suggestion queue', () => {
  it('drops the requests whose clients have gone, and lets the one already running finish', async () => {
    const { ctx, porta } = await servidor(3);
    // eight addresses, three distinct uncached requests each: 24 computations, about 7 s of work
    const origens = [2, 3, 4, 5, 6, 7, 8, 9].map((n) => `127.0.0.${n}`);
    const patrimonios = origens.flatMap((_, i) => [0, 1, 2].map((j) => 100 + 3 * i + j));
    const pedidos = patrimonios.map((p, k) => pedir(porta, consultaDe(p), origens[Math.floor(k / 3)]));
    for (const p of pedidos) p.envelope.catch(() => {});
    const prontas = () => patrimonios.filter((p) => cacheada(ctx, p)).length;
    // every request has reached the server: computed already, or running or waiting
    expect(await ate(() => ctx.sugestoes.pendentes + prontas() === pedidos.length, 5000)).toBe(true);
    expect(ctx.sugestoes.pendentes).toBeGreaterThan(10);

    const antes = prontas();
    for (const p of pedidos) p.pedido.destroy();
    // what is left is the one computation a worker had already taken
    expect(await ate(() => ctx.sugestoes.pendentes <= 1, 2000)).toBe(true);

    // an address whose three requests were abandoned has its share back
    const novo = await pedir(porta, consultaDe(150), origens[0]).envelope;
    expect(novo).toMatchObject({ sucesso: true });
    expect(cacheada(ctx, 150)).toBe(true);
    // the running one was finished and kept; none of the abandoned ones was computed
    expect(prontas()).toBeLessThanOrEqual(antes + 1);
  });

  it('keeps a shared computation queued while one of its clients still waits', async () => {
    const { ctx, porta } = await servidor(3);
    const rodando = pedir(porta, consultaDe(120), '127.0.0.2');
    let terminou = false;
    void rodando.envelope.then(() => (terminou = true));
    const ficou = pedir(porta, consultaDe(121), '127.0.0.3');
    // queued behind the running one (or running, on a slow machine, once that one is done); a second
    // client joins the same computation, then leaves
    expect(await ate(() => ctx.sugestoes.pendentes === 2 || terminou, 5000)).toBe(true);
    const foi = pedir(porta, consultaDe(121), '127.0.0.4');
    foi.envelope.catch(() => {});
    await new Promise((r) => setTimeout(r, 100));
    foi.pedido.destroy();
    expect(await ficou.envelope).toMatchObject({ sucesso: true });
    expect(await rodando.envelope).toMatchObject({ sucesso: true });
  });

  it('refuses an address its fourth uncached request in flight, but not its cached ones or others', async () => {
    const { app } = await servidor(3);
    const de = (remoteAddress: string, patrimonio: number) =>
      app.inject({ url: consultaDe(patrimonio), remoteAddress });
    await de('203.0.113.9', 90);
    const [a1, a2, a3, a4, b1, aCacheada] = await Promise.all([
      de('203.0.113.7', 91),
      de('203.0.113.7', 92),
      de('203.0.113.7', 93),
      de('203.0.113.7', 94),
      de('203.0.113.8', 95),
      de('203.0.113.7', 90),
    ]);
    for (const r of [a1, a2, a3, b1, aCacheada]) expect(r.json()).toMatchObject({ sucesso: true });
    expect(a4.statusCode).toBe(200);
    expect(a4.json()).toMatchObject({ sucesso: false, message: expect.stringMatching(/ocupado/) });
    // its requests answered, the address may ask again
    expect((await de('203.0.113.7', 94)).json()).toMatchObject({ sucesso: true });
  });
});
