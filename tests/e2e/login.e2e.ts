import { expect, test } from '@playwright/test';
import {
  abrirMenu,
  alerta,
  botaoOk,
  entrada,
  fecharAlerta,
  fecharMenu,
  homePronta,
  logar,
  menu,
  tela,
} from './ajuda';

// demo1 is this file's own account
test('login in the embedded window, the manager in the menu, restore at the next start, logoff', async ({
  page,
  request,
}) => {
  // the page's Content-Security-Policy lets the whole flow run: nothing it blocks is reported
  const bloqueios: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) bloqueios.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (/Content Security Policy|unsafe-eval/i.test(e.message)) bloqueios.push(e.message);
  });
  await page.goto('/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );
  await homePronta(page);
  const pedidoTime = page.waitForRequest(/ObterDadosTimePrivado/);
  await logar(page, 'demo1');
  const token = (await pedidoTime).headers()['token'];
  expect(token).toBeTruthy();

  // the login lands on home as a new root
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(tela(page).locator('ion-back-button')).toBeHidden();

  await abrirMenu(page);
  await expect(menu(page).getByTestId('menu-time')).toHaveText('Tropelo FC 1');
  await expect(menu(page).getByTestId('menu-cartoleiro')).toHaveText('Cartoleiro Demo 1');
  await expect(menu(page).getByTestId('menu-brasao')).toHaveAttribute(
    'src',
    /\/Content\/images\/times\/brasao-demo1\.png$/,
  );
  await expect(entrada(page, 'Logoff')).toBeVisible();
  await expect(entrada(page, 'Login')).toHaveCount(0);
  await fecharMenu(page);

  // the next start restores the login without the window
  const restauro = page.waitForRequest(/ObterDadosTimePrivado/);
  await page.reload();
  await restauro;
  await homePronta(page);
  await expect(page.locator('iframe.tropelo-navegador-pagina')).toHaveCount(0);
  await abrirMenu(page);
  await expect(menu(page).getByTestId('menu-time')).toHaveText('Tropelo FC 1');
  await expect(entrada(page, 'Logoff')).toBeVisible();

  // "Escalação" now opens the lineup screen
  await entrada(page, 'Escalação').click();
  await expect(page).toHaveURL(/#\/app\/escalacao$/);

  // logoff asks, ends the session in the game site too, and lands on home
  await abrirMenu(page);
  await entrada(page, 'Logoff').click();
  const confirmacao = page.locator('ion-alert.tropelo-confirm');
  await expect(confirmacao.locator('.alert-title')).toHaveText('Fazer Loggoff');
  await expect(confirmacao.locator('.alert-message')).toHaveText('Já vai mesmo parça?');
  await botaoOk(confirmacao).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await abrirMenu(page);
  await expect(entrada(page, 'Login')).toBeVisible();
  await expect(entrada(page, 'Logoff')).toHaveCount(0);
  await expect(menu(page).getByTestId('menu-pessoa')).toBeVisible();
  await expect(menu(page).getByTestId('menu-time')).toBeEmpty();
  // the server no longer accepts the session: the logout page's request outlived its closing window
  await expect
    .poll(async () => {
      const r = await request.get('/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=', {
        headers: { Token: token },
      });
      return ((await r.json()) as { error?: string }).error;
    })
    .toBe('access_denied');

  // and the next start finds no session to restore
  let restaurou = false;
  page.on('request', (r) => {
    if (r.url().includes('ObterDadosTimePrivado')) restaurou = true;
  });
  await page.reload();
  await homePronta(page);
  // the manager's own steps after the start find the session gone
  await abrirMenu(page);
  await expect(entrada(page, 'Login')).toBeVisible();
  await expect(menu(page).getByTestId('menu-time')).toBeEmpty();
  await entrada(page, 'Escalação').click();
  await fecharAlerta(page, 'Você precisa estar logado para utilizar essa função!');
  await expect(page).toHaveURL(/#\/app\/home$/);
  expect(restaurou).toBe(false);
  expect(bloqueios).toEqual([]);
});

// "demo" is this test's own account
test('a login after the server ended the session yields a fresh one, whatever cookie was left', async ({
  page,
  request,
  context,
}) => {
  // counts the cookie reads of every page, the login window's included
  await page.addInitScript(() => {
    const original = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    Object.defineProperty(Document.prototype, 'cookie', {
      configurable: true,
      get(this: Document) {
        const w = window as unknown as { __leiturasCookie?: number };
        w.__leiturasCookie = (w.__leiturasCookie ?? 0) + 1;
        return original.get!.call(this) as string;
      },
      set(this: Document, valor: string) {
        original.set!.call(this, valor);
      },
    });
  });
  await page.goto('/');
  await homePronta(page);
  const primeiroPedido = page.waitForRequest(/ObterDadosTimePrivado/);
  await logar(page, 'demo');
  const velho = (await primeiroPedido).headers()['token'];
  expect(velho).toBeTruthy();
  // once the app holds the token, the cookie that handed it over is gone
  expect((await context.cookies()).filter((c) => c.name === 'GLBID')).toEqual([]);

  // the server ends the session on its own (an expired login, an import), and a GLBID holding the
  // ended token is still in the browser, for the whole host, as an earlier server version left it
  await request.post('/cartola/api/logout', { headers: { cookie: `cartola_sessao=${velho}` } });
  await context.addCookies([{ name: 'GLBID', value: velho, url: page.url().replace(/#.*$/, '') }]);

  await page.reload();
  await fecharAlerta(page, 'Sua sessão expirou, você precisará logar novamente.');

  const novoPedido = page.waitForRequest(/ObterDadosTimePrivado/);
  // the user takes a while to type: the window's cookie polling runs a few times on the login page
  await logar(page, 'demo', async () => {
    const lidas = () =>
      page
        .frames()
        .find((f) => f.url().includes('/login-servico/'))
        ?.evaluate(() => (window as unknown as { __leiturasCookie?: number }).__leiturasCookie ?? 0);
    await expect.poll(lidas).toBeGreaterThanOrEqual(2);
    await expect(page.locator('iframe.tropelo-navegador-pagina')).toHaveCount(1);
  });
  const novo = (await novoPedido).headers()['token'];
  expect(novo).toBeTruthy();
  expect(novo).not.toBe(velho);
  await abrirMenu(page);
  await expect(menu(page).getByTestId('menu-time')).toHaveText('Tropelo FC');
  await expect(entrada(page, 'Logoff')).toBeVisible();
  const r = await request.get('/API/ServicesCartola/ObterDadosTimePrivado?versaoBase=', {
    headers: { Token: novo },
  });
  expect(((await r.json()) as { sucesso: boolean }).sucesso).toBe(true);
  await expect(alerta(page)).toHaveCount(0);
});
