// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from '../../../src/platform/web/http';

interface Seen {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

function answer(req: IncomingMessage, res: ServerResponse, body: string): void {
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/json':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"sucesso":true,"data":[1,2]}');
      return;
    case '/echo':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    case '/empty':
      res.writeHead(204).end();
      return;
    case '/html':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>');
      return;
    case '/error-json':
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"falhou"}');
      return;
    case '/error-text':
      res.writeHead(502).end('Bad Gateway');
      return;
    case '/slow':
      setTimeout(() => res.writeHead(200).end('"late"'), 300);
      return;
    case '/drop':
      req.socket.destroy();
      return;
    default:
      res.writeHead(404).end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      answer(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const http = createFetchHttp();

describe('createFetchHttp', () => {
  it.each([
    [
      'a JSON answer',
      '/json',
      { kind: 'answer', status: 200, ok: true, body: { sucesso: true, data: [1, 2] } },
    ],
    ['an answer with no content', '/empty', { kind: 'answer', status: 204, ok: true, body: undefined }],
    ['a body that is not JSON', '/html', { kind: 'not-json', status: 200, ok: true }],
    [
      'an error status with JSON',
      '/error-json',
      { kind: 'answer', status: 500, ok: false, body: { message: 'falhou' } },
    ],
    ['an error status with text', '/error-text', { kind: 'not-json', status: 502, ok: false }],
    ['a dropped connection', '/drop', { kind: 'failure', reason: 'network' }],
  ])('maps %s', async (_name, path, expected) => {
    expect(await http.request({ method: 'GET', url: base + path, timeoutMs: 5000 })).toEqual(expected);
  });

  it('reports a network failure when nothing listens', async () => {
    expect(await http.request({ method: 'GET', url: 'http://127.0.0.1:1/x' })).toEqual({
      kind: 'failure',
      reason: 'network',
    });
  });

  it('sends the address exactly as built, commas included', async () => {
    const url = base + '/json?versao=31082016222330,True&ids=1,2,3&nome=a%20b';
    await http.request({ method: 'GET', url });
    const last = seen[seen.length - 1];
    expect(last.url).toBe('/json?versao=31082016222330,True&ids=1,2,3&nome=a%20b');
    expect(last.method).toBe('GET');
    expect(last.headers.accept).toBe('application/json');
    expect(last.headers['content-type']).toBeUndefined();
  });

  it('posts a JSON body with its content type and the custom headers', async () => {
    const result = await http.request({
      method: 'POST',
      url: base + '/echo',
      headers: { token: 'abc' },
      body: { IdToken: null, TokenAtual: 'x|A' },
    });
    const last = seen[seen.length - 1];
    expect(last.method).toBe('POST');
    expect(last.headers['content-type']).toBe('application/json');
    expect(last.headers.token).toBe('abc');
    expect(JSON.parse(last.body)).toEqual({ IdToken: null, TokenAtual: 'x|A' });
    expect(result).toEqual({
      kind: 'answer',
      status: 200,
      ok: true,
      body: { IdToken: null, TokenAtual: 'x|A' },
    });
  });

  it('gives up with a time-out when the answer is later than the limit', async () => {
    expect(await http.request({ method: 'GET', url: base + '/slow', timeoutMs: 50 })).toEqual({
      kind: 'failure',
      reason: 'timeout',
    });
  });

  it.each([[0], [undefined]])('waits as long as needed with time-out %s', async (timeoutMs) => {
    expect(await http.request({ method: 'GET', url: base + '/slow', timeoutMs })).toEqual({
      kind: 'answer',
      status: 200,
      ok: true,
      body: 'late',
    });
  });
});

describe('createFetchHttp with a fetch that ignores the abort signal', () => {
  it('still reports the time-out', async () => {
    const deaf = (() => new Promise<Response>(() => {})) as unknown as typeof fetch;
    expect(await createFetchHttp(deaf).request({ method: 'GET', url: 'http://x/', timeoutMs: 30 })).toEqual({
      kind: 'failure',
      reason: 'timeout',
    });
  });
});
