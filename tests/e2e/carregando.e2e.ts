import { expect, test, type Page } from '@playwright/test';
import { ATRASO_MS } from '../../src/platform/web/loading';
import { homePronta, tela } from './ajuda';

const CARGA = '**/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';

interface Vigia {
  __overlays: number;
  /** whether a loading overlay was still on screen when the home's answer was first drawn */
  __overlayComAResposta?: boolean;
}

/** records every loading overlay added to the page, and what was on screen with the answer */
async function vigiarOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Vigia;
    w.__overlays = 0;
    new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const n of m.addedNodes) if ((n as Element).tagName === 'ION-LOADING') w.__overlays++;
      // looked at in the same turn as the answer is drawn: no frame, no animation has run since
      if (w.__overlayComAResposta === undefined && document.querySelector('[data-testid="home-informacao"]'))
        w.__overlayComAResposta = [...document.querySelectorAll('ion-loading')].some(
          (el) => getComputedStyle(el).display !== 'none',
        );
    }).observe(document, { childList: true, subtree: true });
  });
}

const overlaysVistos = (page: Page) => page.evaluate(() => (window as unknown as Vigia).__overlays);

test('an answer within the delay shows no overlay at all', async ({ page }) => {
  await vigiarOverlay(page);
  // The page's clock stands still until the answer is drawn, so the answer always comes within the
  // delay however slow a cold server or a busy machine is; then the rest of the delay runs out.
  const inicio = Date.now();
  await page.clock.install({ time: inicio });
  await page.clock.pauseAt(inicio + 1000);
  await page.goto('/');
  await homePronta(page);
  await page.clock.runFor(ATRASO_MS * 4);
  await page.clock.resume();
  expect(await overlaysVistos(page)).toBe(0);
});

test('a slow answer shows the overlay while it waits, and it leaves with the answer', async ({ page }) => {
  await vigiarOverlay(page);
  let liberar: () => void = () => {};
  const liberado = new Promise<void>((r) => (liberar = r));
  await page.route(CARGA, async (rota) => {
    await liberado;
    await rota.continue();
  });
  await page.goto('/');
  const overlay = page.locator('ion-loading.tropelo-loading');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Carregando');
  liberar();
  await expect(tela(page).getByTestId('home-informacao')).toBeVisible();
  // gone at once with the answer drawn: no leave animation to wait for
  expect(await page.evaluate(() => (window as unknown as Vigia).__overlayComAResposta)).toBe(false);
  await expect(overlay).toHaveCount(0);
  expect(await overlaysVistos(page)).toBe(1);
});
