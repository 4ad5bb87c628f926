// A read whose answer never comes (a stalled mobile connection) must end like any other failed read:
// the system alert, then the overlay gone and the app usable again. The stall is the test's own
// (a route that is never answered) and the clock is driven by the test, so nothing waits 40 s.
import { expect, test, type Page } from '@playwright/test';
import { cartoes, escolherNoMenu, homePronta, RANKING, tela } from './ajuda';

const MSG_FALHA =
  'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!';
const ULTIMO_CARREGAMENTO = /obterUltimoCarregamentoStats/;

/** Requests matching `padrao` are held, unanswered, while `parado()` is true. */
async function pararLeituras(page: Page, padrao: RegExp, parado: () => boolean): Promise<void> {
  await page.route(padrao, (route) => (parado() ? undefined : route.continue()));
}

/** Every system alert (window.alert on the web), accepted as the user would. */
function alertasDoSistema(page: Page): string[] {
  const vistos: string[] = [];
  page.on('dialog', (d) => {
    vistos.push(d.message());
    void d.accept();
  });
  return vistos;
}

const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

test.describe('a read that never answers', () => {
  test('the first read of the run gives up after 40 s with the system alert, and the app stays usable', async ({
    page,
  }) => {
    let parado = true;
    await pararLeituras(page, ULTIMO_CARREGAMENTO, () => parado);
    const alertas = alertasDoSistema(page);
    await page.clock.install();
    await page.goto('/');
    await expect(overlay(page)).toBeVisible();

    await page.clock.fastForward(39_000);
    await expect(overlay(page)).toBeVisible();
    expect(alertas).toEqual([]);

    await page.clock.fastForward(1_500);
    await expect.poll(() => alertas).toEqual([MSG_FALHA]);
    await expect(overlay(page)).toHaveCount(0);

    parado = false;
    await escolherNoMenu(page, 'Jogadores');
    await expect(cartoes(page)).toHaveCount(30);
  });

  test('a later read gives up after the time-out the server set', async ({ page }) => {
    let parado = false;
    await pararLeituras(page, RANKING, () => parado);
    const alertas = alertasDoSistema(page);
    await page.clock.install();
    const primeira = page.waitForResponse(ULTIMO_CARREGAMENTO);
    await page.goto('/');
    const { timeout } = (await (await primeira).json()) as { timeout: number };
    expect(timeout).toBeGreaterThan(1_000);
    expect(timeout).toBeLessThan(40_000);
    await homePronta(page);

    parado = true;
    await escolherNoMenu(page, 'Jogadores');
    await expect(overlay(page)).toBeVisible();
    await page.clock.fastForward(timeout - 1_000);
    expect(alertas).toEqual([]);
    await page.clock.fastForward(1_500);
    await expect.poll(() => alertas).toEqual([MSG_FALHA]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(tela(page).locator('ion-menu-button')).toBeVisible();
  });
});
