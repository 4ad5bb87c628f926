// What the HTTP layer refuses before the routes, over a raw socket, and the headers of every answer.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';

let t: Awaited<ReturnType<typeof appDeTeste>>;
let porta: number;
beforeAll(async () => {
  t = await appDeTeste({ config: { ferramentasTeste: true } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  porta = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.app.close());

/** writes `bruto` and reads until the server closes the connection (at most 5 s) */
function enviarBruto(bruto: string): Promise<string> {
  return new Promise((ok, falha) => {
    const s = connect(porta, '127.0.0.1');
    let lido = '';
    const limite = setTimeout(() => {
      s.destroy();
      falha(new Error(`no end of answer: ${lido}`));
    }, 5000);
    s.on('data', (b: Buffer) => (lido += b.toString()));
    s.on('close', () => {
      clearTimeout(limite);
      ok(lido);
    });
    s.on('error', () => {});
    s.write(bruto);
  });
}

const muitosIds = Array.from({ length: 10_000 }, (_, i) => `${i + 1},`).join('');

describe('requests the HTTP layer refuses', () => {
  it.each([
    [
      'an address over 16 KB',
      `GET /API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=100&fixos=${muitosIds} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['an unknown method', 'FROB / HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a NUL in a header', 'GET / HTTP/1.1\r\nHost: x\r\nX-A: a\0b\r\n\r\n', 400],
    [
      'a bad chunk',
      'POST /push/registro HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0\r\n\r\n',
      400,
    ],
    [
      'Content-Length beside Transfer-Encoding',
      'POST /push/registro HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['an Expect it cannot meet', 'GET / HTTP/1.1\r\nHost: x\r\nExpect: tudo\r\n\r\n', 417],
    [
      'HTTP/1.1 without Host',
      'GET /API/ServicesCarregamentoStats/obterUltimoCarregamentoStats HTTP/1.1\r\n\r\n',
      400,
    ],
  ])('answers %s with the envelope', async (_n, bruto, status) => {
    const resposta = await enviarBruto(bruto);
    const [cabeca, corpo] = resposta.split('\r\n\r\n');
    expect(cabeca.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(cabeca).toMatch(/\r\ncontent-type: application\/json/i);
    expect(cabeca).toMatch(/\r\nx-content-type-options: nosniff/i);
    expect(JSON.parse(corpo)).toEqual({
      sucesso: false,
      data: null,
      message: expect.stringMatching(/\S/),
      timeout: t.config.timeout,
    });
  });
});

describe('every answer', () => {
  it.each([
    ['an API answer', 'GET', '/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats'],
    ['a refused query', 'GET', '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=ZZ'],
    ['the login page', 'GET', '/login-servico/login/438'],
    ['an address that cannot be decoded', 'GET', '/API/%E0%A4%A'],
    ['a route that does not exist', 'GET', '/nada/aqui'],
    ['a push refusal', 'GET', '/push/eventos/desconhecido'],
    ['a tool refusal', 'GET', '/push/tokens'],
  ])('carries nosniff: %s', async (_n, method, url) => {
    const r = await t.app.inject({ method: method as 'GET', url });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an unknown registration', '/push/eventos/desconhecido', 404],
    ['a tool without its secret', '/push/tokens', 403],
  ])('push refusals carry the time-out: %s', async (_n, url, status) => {
    const r = await t.app.inject(url);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject({ sucesso: false, timeout: t.config.timeout });
  });
});
