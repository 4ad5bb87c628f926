import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, login, SENHA_TESTE } from '../apoioTestes';
import { LIMITES } from '../config';
import { destinoSeguro, MSG_MUITAS_TENTATIVAS, MSG_OUTRA_PAGINA } from './login';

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

  it('hands the app a script-readable GLBID for minutes and keeps the site session from scripts, both on the site only', async () => {
    const r = await postarLogin(
      `usuario=demo1&senha=${SENHA_TESTE}&url=${encodeURIComponent('http://127.0.0.1:8100/cartola')}`,
    );
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe('/cartola');
    const [app, site] = r.headers['set-cookie'] as string[];
    expect(app).toMatch(/^GLBID=[\w-]{40,}; Path=\/cartola; Max-Age=600; SameSite=Lax$/);
    const token = /^GLBID=([^;]+)/.exec(app)![1];
    expect(site).toBe(`cartola_sessao=${token}; Path=/cartola; Max-Age=${12 * 3600}; SameSite=Lax; HttpOnly`);
  });

  it('deletes, as it opens, any session cookie left from before (also one set for the whole host)', async () => {
    const r = await t.app.inject({
      url: '/login-servico/login/438?url=/cartola',
      headers: { cookie: 'GLBID=velho; cartola_sessao=velho' },
    });
    const apagados = r.headers['set-cookie'] as string[];
    expect(apagados).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GLBID=; Path=\/cartola; Max-Age=0/),
        expect.stringMatching(/^cartola_sessao=; Path=\/cartola; Max-Age=0/),
        expect.stringMatching(/^GLBID=; Path=\/; Max-Age=0/),
      ]),
    );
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
  it.each([
    ['no cookie', undefined, 'Você não está conectado.'],
    ['an empty site session cookie', 'cartola_sessao=', 'Você não está conectado.'],
    ['a site session cookie among others', 'x=1; cartola_sessao=abc', 'Você está conectado.'],
  ])('game site page with %s', async (_caso, cookie, estado) => {
    const r = await t.app.inject({ url: '/cartola/', headers: cookie ? { cookie } : {} });
    expect(r.body).toContain(`<p id="estado">${estado}</p>`);
  });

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
    [
      'the site session cookie alone (the app has deleted GLBID)',
      (tk: string) => `x=1; cartola_sessao=${tk}`,
    ],
    ['a GLBID still there', (tk: string) => `x=1; GLBID=${tk}`],
  ])('ends the session from the game site logout with %s and clears the cookies', async (_n, cookie) => {
    const token = await login(t.app, 'demo4');
    const pagina = await t.app.inject({ url: '/cartola/', headers: { cookie: `cartola_sessao=${token}` } });
    expect(pagina.body).toContain("'#/logout'");
    expect(pagina.body).toContain('Você está conectado.');
    const r = await t.app.inject({
      method: 'POST',
      url: '/cartola/api/logout',
      headers: { cookie: cookie(token) },
    });
    expect(String(r.headers['set-cookie'])).toMatch(/GLBID=;.*Max-Age=0/);
    expect(String(r.headers['set-cookie'])).toMatch(/cartola_sessao=;.*Max-Age=0/);
    const depois = await t.app.inject({ url: TIME, headers: { Token: token } });
    expect(depois.json().error).toBe('access_denied');
  });
});

describe('cookies behind TLS', () => {
  it.each([
    ['https', 'https://tropelo.example/', true],
    ['http', 'http://tropelo.example/', false],
  ])('are Secure exactly when the public address is %s', async (_n, enderecoPublico, seguro) => {
    const s = await appDeTeste({ config: { enderecoPublico } });
    const entrada = await s.app.inject({
      method: 'POST',
      url: '/login-servico/login/438',
      payload: `usuario=demo&senha=${SENHA_TESTE}&url=%2Fcartola`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const pagina = await s.app.inject('/login-servico/login/438');
    const cookies = [entrada, pagina].flatMap((r) => r.headers['set-cookie'] as string[]);
    expect(cookies.length).toBe(5);
    for (const c of cookies) expect(c.endsWith('; Secure')).toBe(seguro);
    await s.app.close();
  });
});

describe('login from another site', () => {
  const de = (headers: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/login-servico/login/438',
      payload: `usuario=demo3&senha=${SENHA_TESTE}&url=%2Fcartola`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it.each([
    ['a page of another site', { origin: 'https://malicioso.example', 'sec-fetch-site': 'cross-site' }],
    ['another site, by Origin alone', { origin: 'https://malicioso.example' }],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }],
    ['an opaque page (Origin null)', { origin: 'null' }],
    ['another port of this host', { origin: 'http://localhost:9999', host: 'localhost:80' }],
  ])('is refused from %s, without a cookie', async (_n, headers) => {
    const r = await de(headers);
    expect(r.statusCode).toBe(403);
    expect(r.headers['set-cookie']).toBeUndefined();
    expect(r.body).toContain(MSG_OUTRA_PAGINA);
  });

  it.each([
    ['its own page', { origin: 'http://127.0.0.1:8100', 'sec-fetch-site': 'same-origin' }],
    ['the address the browser reached', { origin: 'http://localhost:8100', host: 'localhost:8100' }],
    ['a window that names no page', {}],
    ['a page typed in the address bar', { 'sec-fetch-site': 'none' }],
  ])('is taken from %s', async (_n, headers) => {
    expect((await de(headers)).statusCode).toBe(302);
  });
});

describe('login limits', () => {
  let agora = 0;
  let l: Awaited<ReturnType<typeof appDeTeste>>;
  beforeAll(async () => {
    l = await appDeTeste({
      agora: () => agora,
      config: {
        limites: {
          ...LIMITES,
          loginEndereco: { maximo: 6, janelaMs: 60_000 },
          loginConta: { ...LIMITES.loginConta, maximoPar: 3, janelaParMs: 60_000, livres: 4 },
        },
      },
    });
  });
  afterAll(() => l.app.close());

  const tentar = (usuario: string, senha: string, remoteAddress: string) =>
    l.app.inject({
      method: 'POST',
      url: '/login-servico/login/438',
      remoteAddress,
      payload: `usuario=${usuario}&senha=${senha}&url=%2Fcartola`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  function recusadoPeloLimite(r: Awaited<ReturnType<typeof tentar>>) {
    expect(r.statusCode).toBe(429);
    expect(r.headers['set-cookie']).toBeUndefined();
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    // the login page itself, with its form and the reason
    expect(r.body).toContain(MSG_MUITAS_TENTATIVAS);
    expect(r.body).toContain('name="senha"');
  }

  it.each([
    ['a known account', 'demo1'],
    ['an unknown login, alike', 'ninguem'],
  ])('stops the address guessing %s, even with the right password', async (_n, usuario) => {
    agora += 3_600_000;
    for (let i = 0; i < 3; i++)
      expect((await tentar(usuario, 'errada', '198.51.100.1')).statusCode).toBe(401);
    recusadoPeloLimite(await tentar(usuario, SENHA_TESTE, '198.51.100.1'));
  });

  it('keeps the owner of an account under attack able to log in from an address of their own', async () => {
    agora += 3_600_000;
    // one address guesses for an hour, as fast as it is let
    let aceitas = 0;
    for (let s = 0; s < 3600; s += 5) {
      agora += 5000;
      if ((await tentar('demo2', 'errada', '198.51.100.7')).statusCode === 401) aceitas++;
    }
    // what one address gets: three per minute from its own limit
    expect(aceitas).toBeLessThanOrEqual(3 * 60);
    expect((await tentar('demo2', SENHA_TESTE, '203.0.113.20')).statusCode).toBe(302);
    // and the guesser's address is still held
    recusadoPeloLimite(await tentar('demo2', SENHA_TESTE, '198.51.100.7'));
    // an hour of guesses, each one let through hashed with scrypt: long on a busy machine
  }, 120_000);

  it('lets an address in again once its window has passed, and a success clears its count', async () => {
    agora += 3_600_000;
    for (let i = 0; i < 2; i++) expect((await tentar('demo3', 'errada', '192.0.2.1')).statusCode).toBe(401);
    expect((await tentar('demo3', SENHA_TESTE, '192.0.2.1')).statusCode).toBe(302);
    // seconds apart, so that the account's own delays (past four attempts) do not come in
    for (let i = 0; i < 3; i++) {
      agora += 5000;
      expect((await tentar('demo3', 'errada', '192.0.2.1')).statusCode).toBe(401);
    }
    recusadoPeloLimite(await tentar('demo3', SENHA_TESTE, '192.0.2.1'));
    agora += 60_000;
    expect((await tentar('demo3', SENHA_TESTE, '192.0.2.1')).statusCode).toBe(302);
  });

  it.each([
    ['an IPv4 address', () => '203.0.113.7', '203.0.113.8'],
    ['the addresses of one IPv6 /64', (i: number) => `2001:db8:1:2::${i + 1}`, '2001:db8:1:3::1'],
  ])('stops %s spraying several accounts, while others still log in', async (_n, endereco, outro) => {
    agora += 3_600_000;
    const contas = ['demo', 'demo1', 'demo2', 'demo3', 'demo4', 'demo'];
    for (const [i, u] of contas.entries())
      expect((await tentar(u, 'errada', endereco(i))).statusCode).toBe(401);
    recusadoPeloLimite(await tentar('demo3', SENHA_TESTE, endereco(9)));
    expect((await tentar('demo4', SENHA_TESTE, outro)).statusCode).toBe(302);
  });
});
