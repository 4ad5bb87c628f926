import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { alerta, botaoOk, COM_SEGREDO, escolherNoMenu, homePronta, tela } from './ajuda';

const CHAVE_REGISTRO = 'tropelo.push.registrationId';

/** The browser's registration id with the stand-in's push channel, once it has one. */
async function registro(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO)).toBeTruthy();
  return (await page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO)) as string;
}

/** Sends to this browser only, retrying until its event stream is connected. */
async function enviar(
  request: APIRequestContext,
  registrationId: string,
  corpo: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(async () => {
      const resposta = await request.post('/push/enviar', {
        data: { registrationId, ...corpo },
        headers: COM_SEGREDO,
      });
      expect(resposta.ok()).toBe(true);
      return ((await resposta.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

test.describe('push notifications in the browser build', () => {
  test('a notification while the app runs shows the popup with its title and message', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await enviar(request, await registro(page), {
      title: 'Mercado aberto',
      message: 'A rodada<br/>começou!',
    });

    const popup = alerta(page).last();
    await expect(popup.locator('.alert-title')).toHaveText('Mercado aberto');
    await expect(popup.locator('.alert-message')).toHaveText('A rodadacomeçou!');
    await expect(popup.locator('.alert-message br')).toHaveCount(1);
    await expect(popup.locator('button')).toHaveText(['OK']);
    await botaoOk(popup).click();
    await expect(alerta(page)).toHaveCount(0);
  });

  test('a notification without a title shows no title, not the default one', async ({ page, request }) => {
    await page.goto('/');
    await homePronta(page);
    await enviar(request, await registro(page), { message: 'Só a mensagem' });
    const popup = alerta(page).last();
    await expect(popup.locator('.alert-message')).toHaveText('Só a mensagem');
    await expect(popup.locator('.alert-title')).toHaveCount(0);
  });

  test('markup that runs code in a message does not run', async ({ page, request }) => {
    await page.goto('/');
    await homePronta(page);
    await enviar(request, await registro(page), {
      title: 'Aviso',
      message:
        'Oi<script>window.__invadido = "script"</script><img src="x" onerror="window.__invadido = \'img\'"><b>fim</b>',
    });
    const popup = alerta(page).last();
    await expect(popup.locator('.alert-message')).toContainText('Oi');
    await expect(popup.locator('.alert-message')).toContainText('fim');
    await expect(
      popup.locator('.alert-message script, .alert-message img, .alert-message [onerror]'),
    ).toHaveCount(0);
    // an image of the same address fails here: had the message's been kept, its handler has run by now
    await page.evaluate(
      () =>
        new Promise<void>((pronto) => {
          const sonda = new Image();
          sonda.onerror = () => pronto();
          sonda.onload = () => pronto();
          sonda.src = 'x';
        }),
    );
    expect(
      await page.evaluate(() => (window as unknown as { __invadido?: string }).__invadido),
    ).toBeUndefined();
  });

  test('a notification that started the app opens the home screen without a popup', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await escolherNoMenu(page, 'Equipes');
    await expect(page).toHaveURL(/#\/app\/scouttime$/);
    await expect(tela(page).locator('.sub-cabecalho')).toBeVisible();
    await enviar(request, await registro(page), { title: 'Abriu', message: 'pelo aviso', coldstart: true });
    await homePronta(page);
    await expect(alerta(page)).toHaveCount(0);
  });
});

test.describe('device token on an Android phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
  });

  test('after device ready the token reaches the stand-in with "|A" at the first minute', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await homePronta(page);
    const id = await registro(page);

    const tokens = async () =>
      (
        (await (await request.get('/push/tokens', { headers: COM_SEGREDO })).json()) as { token: string }[]
      ).map((t) => t.token);
    expect(await tokens()).not.toContain(id + '|A');

    const envio = page.waitForRequest((r) => r.url().endsWith('API/TropeloToken/SalvarTokenTropelo'));
    await page.clock.runFor(60_000);
    expect(JSON.parse((await envio).postData() ?? 'null')).toEqual({ IdToken: null, TokenAtual: id + '|A' });
    await expect.poll(tokens).toContain(id + '|A');

    // the answered id is kept, and the timer stops: no second send in the next minutes
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.idToken')))
      .toMatch(/^\d+$/);
    let outro = false;
    page.on('request', (r) => {
      if (r.url().endsWith('API/TropeloToken/SalvarTokenTropelo')) outro = true;
    });
    await page.clock.runFor(180_000);
    expect(outro).toBe(false);
  });
});
