import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, login, SENHA_TESTE } from '../apoioTestes';
import { destinoSeguro } from './login';

const TIME = '/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=';
let relogio = Date.UTC(2017, 8, 1);
let t: Awaited<ReturnType<typeof appDeTeste>>;
beforeAll(async () => {
  t = await appDeTeste({ agora: () => relogio, config: { tokenHoras: 12 } });
});
afterAll(() => t.app.close());

function postarLogin(corpo: string) {
  return t.app.inject({
    method: 'POST',
    url: '/login-servico/login/438',
    payload: corpo,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

describe('login page', () => {
  it('shows a form that posts back with the destination', async () => {
    const r = await t.app.inject('/login-servico/login/438?url=http://localhost/cartola');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain('name="usuario"');
    expect(r.body).toContain('name="senha"');
    expect(r.body).toContain('value="http://localhost/cartola"');
  });

  it('escapes the destination it echoes', async () => {
    const r = await t.app.inject('/login-servico/login/438?url=%22%3E%3Cscript%3Ealert(1)%3C/script%3E');
    expect(r.body).not.toContain('<script>alert(1)');
    // still echoed, as text inside the attribute
    expect(r.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it.each([
    ['a wrong password', `usuario=demo&senha=errada`],
    ['an unknown user', `usuario=ninguem&senha=${SENHA_TESTE}`],
    ['no password', `usuario=demo&senha=`],
  ])('refuses %s without a cookie', async (_nome, corpo) => {
    const r = await postarLogin(corpo + '&url=%2Fcartola');
    expect(r.statusCode).toBe(401);
    expect(r.headers['set-cookie']).toBeUndefined();
    expect(r.body).toContain('Usuário ou senha incorretos.');
  });

  it('sets a script-readable GLBID for the token lifetime and redirects to the game site', async () => {
    const r = await postarLogin(
      `usuario=demo1&senha=${SENHA_TESTE}&url=${encodeURIComponent('http://localhost:80/cartola')}`,
    );
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe('/cartola');
    const cookie = String(r.headers['set-cookie']);
    expect(cookie).toMatch(/^GLBID=[\w-]{40,};/);
    expect(cookie).toContain('Path=/');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain(`Max-Age=${12 * 3600}`);
    expect(cookie).not.toMatch(/HttpOnly/i);
  });

  it('keeps only a hash of the token', async () => {
    const token = await login(t.app, 'demo2');
    const guardados = t.db.prepare('SELECT token_hash FROM sessoes').all() as Array<{ token_hash: string }>;
    expect(guardados.some((g) => g.token_hash.includes(token))).toBe(false);
    expect(guardados.length).toBeGreaterThan(0);
  });
});

describe('redirect after login', () => {
  const origem = 'http://127.0.0.1:8100';
  it.each([
    ['the game site', 'http://127.0.0.1:8100/cartola', '/cartola'],
    ['a page of the game site', 'http://127.0.0.1:8100/cartola/#/time', '/cartola/#/time'],
    ['a relative game site path', '/cartola/', '/cartola/'],
    ['another host', 'https://malicioso.example/cartola', '/cartola/'],
    ['another port', 'http://127.0.0.1:9999/cartola', '/cartola/'],
    ['a protocol-relative address', '//malicioso.example/cartola', '/cartola/'],
    ['a look-alike path', 'http://127.0.0.1:8100/cartolafalso', '/cartola/'],
    ['another path here', '/API/ServicesCartola/SalvarDadosTime', '/cartola/'],
    ['a script address', 'javascript:alert(1)', '/cartola/'],
    ['a backslash trick', '/\\malicioso.example', '/cartola/'],
    ['nothing', '', '/cartola/'],
    ['a path climbing out of the site', '/cartola/../API/ServicesCartola/SalvarDadosTime', '/cartola/'],
    ['an encoded climb out of the site', '/cartola/%2e%2e/login-servico', '/cartola/'],
    ['a path outside ASCII', '/cartola/#/time/São', '/cartola/#/time/S%C3%A3o'],
    ['a control character', '/cartola/\u0000x', '/cartola/%00x'],
  ])('%s', (_nome, url, esperado) => expect(destinoSeguro(url, origem)).toBe(esperado));

  it.each(['/cartola/日本', '/cartola/\u007f'])(
    'redirects a login whose destination a header cannot carry as is: %j',
    async (url) => {
      const r = await postarLogin(`usuario=demo&senha=${SENHA_TESTE}&url=${encodeURIComponent(url)}`);
      expect(r.statusCode).toBe(302);
      expect(r.headers.location).toMatch(/^\/cartola\/[\x21-\x7e]*$/);
    },
  );
});

describe('session', () => {
  it('accepts the token until it expires, then answers access_denied', async () => {
    const token = await login(t.app, 'demo3');
    const ler = () => t.app.inject({ url: TIME, headers: { Token: token } }).then((r) => r.json());
    expect((await ler()).sucesso).toBe(true);
    relogio += 12 * 3600 * 1000 - 1000;
    expect((await ler()).sucesso).toBe(true);
    relogio += 2000;
    expect(await ler()).toMatchObject({ sucesso: false, error: 'access_denied' });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Token: 'nao-existe' }],
    ['an empty token', { Token: '' }],
  ])('answers access_denied for %s', async (_nome, headers) => {
    const r = await t.app.inject({ url: TIME, headers });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ sucesso: false, error: 'access_denied', timeout: 20000 });
  });

  it.each([
    ['no cookie', undefined, 'Você não está conectado.'],
    ['an empty session cookie', 'GLBID=', 'Você não está conectado.'],
    ['a session cookie among others', 'x=1; GLBID=abc', 'Você está conectado.'],
  ])('game site page with %s', async (_caso, cookie, estado) => {
    const r = await t.app.inject({ url: '/cartola/', headers: cookie ? { cookie } : {} });
    expect(r.body).toContain(`<p id="estado">${estado}</p>`);
  });

  it('ends the session from the game site logout and clears the cookie', async () => {
    const token = await login(t.app, 'demo4');
    const pagina = await t.app.inject({ url: '/cartola/', headers: { cookie: `GLBID=${token}` } });
    expect(pagina.body).toContain("'#/logout'");
    const r = await t.app.inject({
      method: 'POST',
      url: '/cartola/api/logout',
      headers: { cookie: `x=1; GLBID=${token}` },
    });
    expect(String(r.headers['set-cookie'])).toMatch(/GLBID=;.*Max-Age=0/);
    const depois = await t.app.inject({ url: TIME, headers: { Token: token } });
    expect(depois.json().error).toBe('access_denied');
  });
});
