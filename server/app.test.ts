import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from './apoioTestes';
import { LIMITES } from './config';

describe('requests the router cannot take', () => {
  it.each(['/API/ServicesJogador/%zz', '/%E0%A4%A', '/API/%'])(
    'answers the envelope for an address that cannot be decoded: %s',
    async (url) => {
      const t = await appDeTeste();
      const r = await t.app.inject({ url });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ sucesso: false, data: null, message: 'Endereço inválido.', timeout: 20000 });
      expect(r.body).not.toContain('FST_ERR');
      await t.app.close();
    },
  );

  it.each([
    ['a JSON route sent a form', '/API/TropeloToken/SalvarTokenTropelo', 'IdToken=&TokenAtual=abc%7CA'],
    ['the lineup save sent a form', '/API/ServicesCartola/SalvarDadosTime', 'esquema=1'],
  ])('refuses %s with 415 and the envelope', async (_n, url, corpo) => {
    const t = await appDeTeste();
    const r = await t.app.inject({
      method: 'POST',
      url,
      payload: corpo,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statusCode).toBe(415);
    expect(r.json()).toMatchObject({ sucesso: false, message: 'Envie o corpo em JSON (application/json).' });
    await t.app.close();
  });
});

describe('slow clients', () => {
  let t: Awaited<ReturnType<typeof appDeTeste>>;
  let porta: number;
  beforeAll(async () => {
    t = await appDeTeste({ config: { limites: { ...LIMITES, cabecalhosMs: 300, pedidoMs: 600 } } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    porta = (t.app.server.address() as { port: number }).port;
  });
  afterAll(() => t.app.close());

  /** opens a connection, writes `parte` and never finishes; resolves with what the server did */
  function meioPedido(parte: string): Promise<{ fechou: boolean; resposta: string }> {
    return new Promise((ok) => {
      const s = connect(porta, '127.0.0.1', () => s.write(parte));
      let resposta = '';
      s.on('data', (d) => (resposta += d.toString()));
      s.on('close', () => ok({ fechou: true, resposta }));
      // far beyond both limits: a server that holds the request this long never cuts it
      setTimeout(() => {
        s.destroy();
        ok({ fechou: false, resposta });
      }, 5000);
    });
  }

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      'POST /API/TropeloToken/SalvarTokenTropelo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"Id',
    ],
  ])('are cut off when they send %s', async (_n, parte) => {
    const r = await meioPedido(parte);
    expect(r.fechou).toBe(true);
    expect(r.resposta).toMatch(/^HTTP\/1\.1 408|^$/);
  });
});
