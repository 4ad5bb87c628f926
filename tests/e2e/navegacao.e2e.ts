import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirMenu,
  abrirPainel,
  assentada,
  botaoPainel,
  escolherNoMenu,
  homePronta,
  logar,
  marca,
  RANKING,
  tela,
} from './ajuda';
import { comprarMaisBaratos } from './telasEscalacao';

// demo is this file's own account; nothing here saves a team, so its lineup on the server stays empty

/** "C" on a lineup place, then the cheapest player of that position, which fills it. */
async function preencherVaga(page: Page, indice: number): Promise<void> {
  await tela(page).getByTestId(`vaga-${indice}`).getByTestId('escalar').click();
  await comprarMaisBaratos(page, 1);
  await expect(page).toHaveURL(/#\/app\/escalacao$/);
  await assentada(page);
}

/**
 * Presses the back arrow for as long as one is shown: every press must leave the screen, and the
 * last screen reached must offer the menu button, which opens the menu.
 */
async function voltarAteOMenu(page: Page): Promise<void> {
  for (let vezes = 0; vezes < 8; vezes++) {
    await assentada(page);
    const voltar = tela(page).locator('ion-back-button');
    if (!(await voltar.isVisible())) break;
    const antes = page.url();
    await voltar.click();
    await expect(page).not.toHaveURL(antes);
  }
  await assentada(page);
  await expect(tela(page).locator('ion-back-button')).toBeHidden();
  await expect(tela(page).locator('ion-menu-button')).toBeVisible();
  await abrirMenu(page);
}

test.describe('going back through the screen stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await logar(page, 'demo');
  });

  test('two places filled from the lineup: the lineup stays one page, with the menu button', async ({
    page,
  }) => {
    await escolherNoMenu(page, 'Escalação');
    await preencherVaga(page, 0);
    await preencherVaga(page, 11);
    await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('2/12');
    await voltarAteOMenu(page);
  });

  test('from the ranking to the lineup and back through "C": each back press leaves the screen', async ({
    page,
  }) => {
    // a coach fills his position at once: the lineup opens above the ranking
    await escolherNoMenu(page, 'Jogadores');
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Técnico - TEC').click();
    const tecnicos = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await tecnicos;
    await comprarMaisBaratos(page, 1);
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    await assentada(page);
    await expect(tela(page).locator('ion-back-button')).toBeVisible();

    // "C" on the goalkeeper place and a goalkeeper bought: back on the lineup again
    await preencherVaga(page, 0);
    await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('2/12');
    await voltarAteOMenu(page);
  });
});

test.describe('the browser back button around home', () => {
  /** the app opened from another page, so leaving it shows that page again */
  async function abrirDeFora(page: Page): Promise<void> {
    await page.goto('about:blank');
    await page.goto('/');
    await homePronta(page);
  }

  async function voltarPara(page: Page, url: RegExp | string): Promise<void> {
    await page.goBack();
    await expect(page).toHaveURL(url);
  }

  const casos: [string, (page: Page) => Promise<void>][] = [
    ['a menu screen', (page) => escolherNoMenu(page, 'Equipes')],
    [
      'two menu screens in a row',
      async (page) => {
        await escolherNoMenu(page, 'Equipes');
        await escolherNoMenu(page, 'Jogadores');
      },
    ],
    [
      'a match-up detail and back to its list',
      async (page) => {
        await escolherNoMenu(page, 'Análise de Confrontos');
        await tela(page).getByTestId('partida').first().click();
        await expect(page).toHaveURL(/#\/app\/scoutconfrontosDetalhe$/);
        await tela(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(/#\/app\/scoutconfronto$/);
      },
    ],
  ];

  for (const [caso, passos] of casos) {
    test(`"Home" from the menu after ${caso}: back on home leaves the app`, async ({ page }) => {
      await abrirDeFora(page);
      await passos(page);
      await assentada(page);
      // a menu screen offers the menu, not a back arrow, though home's entry lies below it
      await expect(tela(page).locator('ion-back-button')).toBeHidden();
      await escolherNoMenu(page, 'Home');
      await homePronta(page);
      await assentada(page);
      await voltarPara(page, 'about:blank');
    });
  }

  test('after a reload on a menu screen: back goes home, the same screen opens again from the menu', async ({
    page,
  }) => {
    await abrirDeFora(page);
    await escolherNoMenu(page, 'Equipes');
    await expect(tela(page).getByTestId('equipe').first()).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/scouttime$/);
    await expect(tela(page).getByTestId('equipe').first()).toBeVisible();
    await voltarPara(page, /#\/app\/home$/);
    await homePronta(page);
    await escolherNoMenu(page, 'Equipes');
    await expect(tela(page).getByTestId('equipe').first()).toBeVisible();
    await escolherNoMenu(page, 'Home');
    await homePronta(page);
    await voltarPara(page, 'about:blank');
  });

  test('back on a menu screen goes home, then leaves; home again from the menu opens the list afresh', async ({
    page,
  }) => {
    await abrirDeFora(page);
    await escolherNoMenu(page, 'Análise de Confrontos');
    await expect(tela(page).getByTestId('partida').first()).toBeVisible();
    await voltarPara(page, /#\/app\/home$/);
    await homePronta(page);
    await escolherNoMenu(page, 'Análise de Confrontos');
    await expect(tela(page).getByTestId('partida').first()).toBeVisible();
    await escolherNoMenu(page, 'Home');
    await homePronta(page);
    await voltarPara(page, 'about:blank');
  });
});
