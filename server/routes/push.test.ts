import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, SEGREDO_TESTE } from '../apoioTestes';
import { LIMITES } from '../config';
import { CABECALHO_SEGREDO } from './push';

const COM_SEGREDO = { [CABECALHO_SEGREDO]: SEGREDO_TESTE };

let t: Awaited<ReturnType<typeof appDeTeste>>;
let base: string;
beforeAll(async () => {
  t = await appDeTeste({
    config: { ferramentasTeste: true, limites: { ...LIMITES, fluxosPorRegistro: 2 } },
  });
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
    headers: { 'content-type': 'application/json', ...COM_SEGREDO },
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
        headers: { ...COM_SEGREDO, ...headers },
        payload: method === 'POST' ? { message: 'x' } : undefined,
      });
    expect((await de('192.168.0.20')).statusCode).toBe(403);
    // a forwarded-for header is the sender's own claim, not its address
    expect((await de('192.168.0.20', { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(403);
    expect((await de('127.0.0.1')).statusCode).toBe(200);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [CABECALHO_SEGREDO]: 'segredo-das-ferramentas-de-testf' }],
    ['a secret cut short', { [CABECALHO_SEGREDO]: SEGREDO_TESTE.slice(0, -1) }],
    ['the secret and more', { [CABECALHO_SEGREDO]: SEGREDO_TESTE + 'x' }],
  ])('refuses the tools with %s, even from loopback', async (_n, headers) => {
    for (const [method, url] of [
      ['POST', '/push/enviar'],
      ['GET', '/push/tokens'],
    ] as const) {
      const r = await t.app.inject({
        method,
        url,
        remoteAddress: '127.0.0.1',
        headers,
        payload: method === 'POST' ? { message: 'x' } : undefined,
      });
      expect(r.statusCode).toBe(403);
      expect(r.json().message).toMatch(/segredo/);
    }
  });

  it.each([
    ['a proxy on this host (forwarded-for)', { 'x-forwarded-for': '198.51.100.4' }],
    ['a proxy on this host (Forwarded)', { forwarded: 'for=198.51.100.4' }],
    ['a proxy on this host (X-Real-IP)', { 'x-real-ip': '198.51.100.4' }],
    ['a proxy on this host (X-Client-IP)', { 'x-client-ip': '198.51.100.4' }],
    ['a proxy on this host (True-Client-IP)', { 'true-client-ip': '198.51.100.4' }],
    ['a proxy on this host (CF-Connecting-IP)', { 'cf-connecting-ip': '198.51.100.4' }],
    ['a page of another site (Origin)', { origin: 'http://malicioso.example' }],
    ['a page of another site (Sec-Fetch-Site)', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses the tools through %s, even from loopback with the secret', async (_n, headers) => {
    for (const [method, url] of [
      ['POST', '/push/enviar'],
      ['GET', '/push/tokens'],
    ] as const) {
      const r = await t.app.inject({
        method,
        url,
        remoteAddress: '127.0.0.1',
        headers: { ...COM_SEGREDO, ...headers },
        payload: method === 'POST' ? { message: 'x' } : undefined,
      });
      expect(r.statusCode).toBe(403);
    }
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'message=Sua+conta+foi+bloqueada'],
    ['plain text', 'text/plain', '{"message":"Sua conta foi bloqueada"}'],
  ])('refuses a push sent as %s (what any web page can post)', async (_n, tipo, corpo) => {
    const id = await registrar();
    const eventos = await abrirEventos(id);
    const r = await fetch(`${base}/push/enviar`, {
      method: 'POST',
      headers: { 'content-type': tipo, ...COM_SEGREDO },
      body: corpo,
    });
    expect(r.status).toBe(415);
    // nothing reached the stream: the next notification it sees is the one sent as JSON
    await enviar({ registrationId: id, message: 'depois' });
    expect((await eventos.proximo).message).toBe('depois');
    eventos.fechar();
  });

  it('keeps a few streams per registration id, closing the oldest', async () => {
    const id = await registrar();
    const abertos = [];
    const desfechos: Promise<string>[] = [];
    for (let i = 0; i < 3; i++) {
      const e = await abrirEventos(id);
      abertos.push(e);
      desfechos.push(
        e.proximo.then(
          () => 'notificado',
          (erro: Error) => erro.message,
        ),
      );
    }
    // the first was closed when the third came
    expect(await desfechos[0]).toBe('stream ended');
    expect(await (await enviar({ registrationId: id, message: 'x' })).json()).toEqual({ delivered: 2 });
    for (const e of abertos) e.fechar();
  });

  it('answers 503 while every stream is taken', async () => {
    const cheio = await appDeTeste({ config: { limites: { ...LIMITES, fluxosTotal: 1 } } });
    const url = await cheio.app.listen({ port: 0, host: '127.0.0.1' });
    const reg = async () =>
      (await (await fetch(`${url}/push/registro`, { method: 'POST' })).json()).registrationId as string;
    const controle = new AbortController();
    const primeiro = await fetch(`${url}/push/eventos/${await reg()}`, { signal: controle.signal });
    expect(primeiro.status).toBe(200);
    const segundo = await fetch(`${url}/push/eventos/${await reg()}`);
    expect(segundo.status).toBe(503);
    controle.abort();
    await cheio.app.close();
  });
});

describe('push test tools without the setting', () => {
  it.each([
    ['POST', '/push/enviar'],
    ['GET', '/push/tokens'],
  ] as const)('do not exist: %s %s answers 404 from loopback', async (method, url) => {
    const d = await appDeTeste();
    const r = await d.app.inject({
      method,
      url,
      remoteAddress: '127.0.0.1',
      payload: method === 'POST' ? { message: 'x' } : undefined,
    });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ sucesso: false });
    await d.app.close();
  });
});
