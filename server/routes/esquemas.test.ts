import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, login, SEGREDO_TESTE } from '../apoioTestes';
import { CABECALHO_SEGREDO } from './push';

const JOGADORES = '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&versaoBase=';
const SALVAR = '/API/ServicesCartola/SalvarDadosTime';
const TOKEN = '/API/TropeloToken/SalvarTokenTropelo';

let t: Awaited<ReturnType<typeof appDeTeste>>;
let token: string;
beforeAll(async () => {
  t = await appDeTeste({ config: { ferramentasTeste: true } });
  token = await login(t.app, 'demo2');
});
afterAll(() => t.app.close());

describe('requests that fail their route schema', () => {
  it.each([
    [
      'a repeated flag',
      `${JOGADORES}&provaveis=true&provaveis=false`,
      'O parâmetro provaveis foi enviado mais de uma vez.',
    ],
    ['a data version too long', `${JOGADORES}${'x'.repeat(201)}`, 'O parâmetro versaoBase é longo demais.'],
    [
      'a club id of ten digits',
      `${JOGADORES}&teamCartolaId=1234567890`,
      'O parâmetro teamCartolaId deve ser uma lista de números.',
    ],
    ['a flag written otherwise', `${JOGADORES}&falta=sim`, 'O parâmetro falta deve ser true ou false.'],
  ])('a query with %s is refused in the envelope, over 200', async (_caso, url, mensagem) => {
    const r = await t.app.inject(url);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ sucesso: false, data: null, message: mensagem, timeout: t.config.timeout });
  });

  it.each([
    [
      'a player id that is text',
      { esquema: 4, ITs: [{ P: 'abc' }] },
      'Escalação inválida: cada jogador precisa do seu id em P.',
    ],
    [
      'a player id with decimals',
      { esquema: 4, ITs: [{ P: 1.5 }] },
      'Escalação inválida: cada jogador precisa do seu id em P.',
    ],
    ['a list instead of the body', [], 'Escalação inválida: envie ITs e esquema.'],
    ['no lineup list', { esquema: 4 }, 'Escalação inválida: envie a lista ITs de jogadores.'],
  ])('a lineup save with %s is refused with its message', async (_caso, corpo, mensagem) => {
    const r = await t.app.inject({ method: 'POST', url: SALVAR, payload: corpo, headers: { Token: token } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ sucesso: false, message: mensagem });
  });

  it.each([
    ['an id of sixteen digits', { IdToken: '1234567890123456', TokenAtual: 'abc|A' }, 'IdToken inválido.'],
    [
      'a token with a space',
      { IdToken: null, TokenAtual: 'a b|A' },
      'TokenAtual inválido: envie o token seguido de |A ou |I.',
    ],
  ])('a device token with %s is refused with its message', async (_caso, corpo, mensagem) => {
    const r = await t.app.inject({ method: 'POST', url: TOKEN, payload: corpo });
    expect(r.json()).toMatchObject({ sucesso: false, message: mensagem });
  });

  it('keeps the status of routes outside the app API, with the same envelope and message', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/push/enviar',
      headers: { [CABECALHO_SEGREDO]: SEGREDO_TESTE },
      payload: { message: 'x', coldstart: 'sim' },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ sucesso: false, message: 'coldstart deve ser booleano.' });
  });

  it('refuses a repeated login field instead of reading one of them', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/login-servico/login/438',
      payload: 'usuario=demo&usuario=demo1&senha=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBe('O campo usuario é inválido.');
  });

  it('still answers a valid request', async () => {
    const r = await t.app.inject(`${JOGADORES}&teamCartolaId=%20,&provaveis=TRUE`);
    expect(r.json().sucesso).toBe(true);
  });
});
