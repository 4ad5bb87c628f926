import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';

let t: Awaited<ReturnType<typeof appDeTeste>>;
let base: string;
beforeAll(async () => {
  t = await appDeTeste();
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t.app.close());

/** opens the event stream once the server holds it, and resolves with the first notification event */
async function abrirEventos(id: string) {
  const controle = new AbortController();
  const r = await fetch(`${base}/push/eventos/${id}`, { signal: controle.signal });
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const leitor = r.body!.getReader();
  let texto = '';
  const ler = async () => {
    const { value, done } = await leitor.read();
    if (done) throw new Error('stream ended');
    texto += new TextDecoder().decode(value);
  };
  // the opening comment is written as the stream is attached: from then on a send reaches it
  while (!texto.includes(': conectado\n\n')) await ler();
  const proximo = (async () => {
    for (;;) {
      const m = /event: notification\ndata: (.*)\n\n/.exec(texto);
      if (m) return JSON.parse(m[1]);
      await ler();
    }
  })();
  return { proximo, fechar: () => controle.abort() };
}

const registrar = async () =>
  (await (await fetch(`${base}/push/registro`, { method: 'POST' })).json()).registrationId as string;
const enviar = (corpo: unknown) =>
  fetch(`${base}/push/enviar`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corpo),
  });

describe('push channel', () => {
  it('registers instances with distinct random ids', async () => {
    const [a, b] = [await registrar(), await registrar()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('delivers a notification to the named instance over its event stream', async () => {
    const id = await registrar();
    const eventos = await abrirEventos(id);
    const r = await enviar({
      registrationId: id,
      title: 'Mercado',
      message: 'Fecha em <b>1 hora</b>',
      coldstart: true,
    });
    expect(await r.json()).toEqual({ delivered: 1 });
    expect(await eventos.proximo).toEqual({
      title: 'Mercado',
      message: 'Fecha em <b>1 hora</b>',
      additionalData: { coldstart: true },
    });
    eventos.fechar();
  });

  it('sends to every connected instance when no id is given, without a title when none is sent', async () => {
    const [a, b] = [await registrar(), await registrar()];
    const [ea, eb] = [await abrirEventos(a), await abrirEventos(b)];
    const r = await (await enviar({ message: 'Olá' })).json();
    expect(r.delivered).toBeGreaterThanOrEqual(2);
    for (const e of [ea, eb])
      expect(await e.proximo).toEqual({ message: 'Olá', additionalData: { coldstart: false } });
    ea.fechar();
    eb.fechar();
  });

  it('answers 404 for the stream of an unknown id', async () => {
    expect((await fetch(`${base}/push/eventos/desconhecido`)).status).toBe(404);
  });

  it.each([
    ['no message', {}],
    ['an empty message', { message: '' }],
    ['a title that is not text', { message: 'x', title: 3 }],
    ['a coldstart that is not boolean', { message: 'x', coldstart: 'sim' }],
  ])('refuses to send %s', async (_nome, corpo) => {
    expect((await enviar(corpo)).status).toBe(400);
  });

  it.each([
    ['POST', '/push/enviar'],
    ['GET', '/push/tokens'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const de = (remoteAddress: string, headers: Record<string, string> = {}) =>
      t.app.inject({
        method,
        url,
        remoteAddress,
        headers,
        payload: method === 'POST' ? { message: 'x' } : undefined,
      });
    expect((await de('192.168.0.20')).statusCode).toBe(403);
    // a forwarded-for header is the sender's own claim, not its address
    expect((await de('192.168.0.20', { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(403);
    expect((await de('127.0.0.1')).statusCode).toBe(200);
  });
});
