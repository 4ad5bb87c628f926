// The HTTP under the push services, against local servers: what arrives, one HTTP/2 connection for
// several sends, and no send waiting for ever.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createServer as createServer2, type Http2Server } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { transporteHttp1, transporteHttp2 } from './transporte';

const fechar: (() => void)[] = [];
afterEach(() => {
  for (const f of fechar.splice(0)) f();
});

const porta = (s: { address(): AddressInfo | string | null }) => (s.address() as AddressInfo).port;

describe('HTTP/1.1 through fetch', () => {
  it('posts the body with its headers and returns the status and the answer', async () => {
    const vistos: { url?: string; metodo?: string; cabecalhos: IncomingHttpHeaders; corpo: string }[] = [];
    const s = createServer((req, res) => {
      let corpo = '';
      req.on('data', (d: Buffer) => (corpo += d.toString()));
      req.on('end', () => {
        vistos.push({ url: req.url, metodo: req.method, cabecalhos: req.headers, corpo });
        res.writeHead(404).end('{"error":"gone"}');
      });
    });
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    fechar.push(() => s.close());
    const t = transporteHttp1();
    const r = await t.enviar({
      url: `http://127.0.0.1:${porta(s)}/v1/projects/p/messages:send`,
      cabecalhos: { authorization: 'Bearer x', 'content-type': 'application/json' },
      corpo: '{"a":1}',
    });
    expect(r).toEqual({ status: 404, corpo: '{"error":"gone"}' });
    expect(vistos).toMatchObject([
      {
        url: '/v1/projects/p/messages:send',
        metodo: 'POST',
        cabecalhos: { authorization: 'Bearer x', 'content-type': 'application/json' },
        corpo: '{"a":1}',
      },
    ]);
  });

  it('gives up on a service that never answers', async () => {
    const s = createServer(() => {});
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    fechar.push(
      () => s.closeAllConnections(),
      () => s.close(),
    );
    const t = transporteHttp1(100);
    await expect(
      t.enviar({ url: `http://127.0.0.1:${porta(s)}/`, cabecalhos: {}, corpo: '' }),
    ).rejects.toThrow();
  });
});

describe('HTTP/2', () => {
  async function servidor(responder: boolean) {
    let sessoes = 0;
    const vistos: { caminho: unknown; topico: unknown; corpo: string }[] = [];
    const s: Http2Server = createServer2();
    s.on('session', () => sessoes++);
    s.on('stream', (stream, h) => {
      let corpo = '';
      stream.on('data', (d: Buffer) => (corpo += d.toString()));
      stream.on('end', () => {
        vistos.push({ caminho: h[':path'], topico: h['apns-topic'], corpo });
        if (responder) {
          stream.respond({ ':status': 410 });
          stream.end('{"reason":"Unregistered"}');
        }
      });
    });
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    fechar.push(() => s.close());
    return { s, vistos, sessoes: () => sessoes };
  }

  it('sends over one connection kept between sends, and returns the status and the answer', async () => {
    const { s, vistos, sessoes } = await servidor(true);
    const t = transporteHttp2();
    fechar.unshift(() => t.fechar());
    const pedido = (n: number) => ({
      url: `http://127.0.0.1:${porta(s)}/3/device/${n}`,
      cabecalhos: { 'apns-topic': 'br.com.tropelo' },
      corpo: `{"n":${n}}`,
    });
    expect(await t.enviar(pedido(1))).toEqual({ status: 410, corpo: '{"reason":"Unregistered"}' });
    expect(await t.enviar(pedido(2))).toEqual({ status: 410, corpo: '{"reason":"Unregistered"}' });
    expect(vistos).toEqual([
      { caminho: '/3/device/1', topico: 'br.com.tropelo', corpo: '{"n":1}' },
      { caminho: '/3/device/2', topico: 'br.com.tropelo', corpo: '{"n":2}' },
    ]);
    expect(sessoes()).toBe(1);
  });

  it('gives up on a send that is never answered, and on a service out of reach', async () => {
    const { s } = await servidor(false);
    const t = transporteHttp2(100);
    fechar.unshift(() => t.fechar());
    await expect(
      t.enviar({ url: `http://127.0.0.1:${porta(s)}/3/device/1`, cabecalhos: {}, corpo: '' }),
    ).rejects.toThrow();
    const fechado = createServer2();
    await new Promise<void>((r) => fechado.listen(0, '127.0.0.1', r));
    const semNinguem = porta(fechado);
    await new Promise<void>((r) => fechado.close(() => r()));
    await expect(
      t.enviar({ url: `http://127.0.0.1:${semNinguem}/`, cabecalhos: {}, corpo: '' }),
    ).rejects.toThrow();
  });
});
