import { expect, test } from '@playwright/test';
import {
  abrirMenu,
  cartoes,
  entrada,
  escolherNoMenu,
  fecharAlerta,
  homePronta,
  logar,
  menu,
  tela,
} from './ajuda';

const ENTRADAS_SEMPRE = [
  'Home',
  'Escalação',
  'Escalação Sugerida',
  'Análise de Confrontos',
  'Equipes',
  'Jogadores',
  'Facebook',
  'Twitter',
];

test.describe('shell and home', () => {
  test('the start lands on home with the information block and the partners', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    const home = tela(page);
    await expect(home.locator('.sub-cabecalho')).toHaveText('Home');
    await expect(home.locator('.home-rodada')).toHaveText(
      /^\d+ª rodada atualizada em \d{2}\/\d{2}\/\d{4}\.$/,
    );
    await expect(home.locator('.home-frase strong')).not.toBeEmpty();
    await expect(home.locator('.parceiros-titulo')).toHaveText('PARCEIROS');
    await expect(home.locator('.parceiro')).toHaveCount(2);
    // no title in the top bar; the menu button, no back button
    await expect(home.locator('ion-toolbar ion-title')).toHaveCount(0);
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await expect(home.locator('ion-back-button')).toBeHidden();
  });

  test('an unknown address lands on home', async ({ page }) => {
    await page.goto('/#/nada/por/aqui');
    await homePronta(page);
  });

  test("opened on the lineup's address while logged out, the app stays on home and says why", async ({
    page,
  }) => {
    await page.goto('/#/app/escalacao');
    await fecharAlerta(page, 'Você precisa estar logado para utilizar essa função!');
    await homePronta(page);
    await expect(tela(page).locator('.escalacao')).toHaveCount(0);
  });

  // demo is also the navigation tests' account; logging in changes nothing on the server
  test('reloaded on a deep screen while logged in, the login is restored and the screen comes back', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await logar(page, 'demo');
    await escolherNoMenu(page, 'Escalação');
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    const equipe = page.waitForResponse(/ObterDadosTimePrivado/);
    await page.reload();
    await equipe;
    // the lineup's guard lets it through only once the restore has logged the manager in
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    await expect(tela(page).getByTestId('contagem-jogadores')).toBeVisible();
    await abrirMenu(page);
    await expect(entrada(page, 'Logoff')).toBeVisible();
    await expect(entrada(page, 'Login')).toHaveCount(0);
    await expect(menu(page).getByTestId('menu-time')).not.toBeEmpty();
    await entrada(page, 'Jogadores').click();
    await expect(cartoes(page).first().locator('.botao-comprar, .botao-vender')).toBeVisible();
  });

  test('the menu of a logged-out manager: placeholder header, "Login", no "Logoff"', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-pessoa')).toBeVisible();
    await expect(menu(page).getByTestId('menu-time')).toBeEmpty();
    for (const texto of ['Login', ...ENTRADAS_SEMPRE]) await expect(entrada(page, texto)).toBeVisible();
    await expect(entrada(page, 'Logoff')).toHaveCount(0);
  });

  test('"Escalação" while logged out is refused, the menu closes and the screen stays', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await escolherNoMenu(page, 'Escalação');
    await fecharAlerta(page, 'Você precisa estar logado para utilizar essa função!');
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test('menu entries open their screens as new roots, and home is rebuilt on return', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await escolherNoMenu(page, 'Equipes');
    await expect(page).toHaveURL(/#\/app\/scouttime$/);
    await expect(tela(page).locator('ion-menu-button')).toBeVisible();
    await expect(tela(page).locator('ion-back-button')).toBeHidden();

    const pedido = page.waitForRequest(/obterUltimoCarregamentoStats/);
    await escolherNoMenu(page, 'Home');
    await pedido;
    await homePronta(page);
  });

  test('the side menu does not open by dragging the content', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    const box = (await tela(page).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 200, { steps: 10 });
    await page.mouse.up();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });
});

test('button and tab labels are drawn as the product writes them, not in capitals', async ({ page }) => {
  // innerText follows the rendered text, so a text-transform from the theme would show here
  const desenhado = (l: import('@playwright/test').Locator) =>
    l.evaluate((e) => (e as HTMLElement).innerText.trim());
  await page.goto('/');
  await homePronta(page);
  await escolherNoMenu(page, 'Escalação Sugerida');
  const sugestao = tela(page);
  await expect(sugestao.getByTestId('sugerir')).toBeVisible();
  expect(await desenhado(sugestao.getByTestId('sugerir'))).toBe('Sugerir Time');
  expect(await desenhado(sugestao.getByTestId('quero'))).toBe('Quero Esse Time');
  await escolherNoMenu(page, 'Jogadores');
  const rodape = tela(page).getByTestId('visao');
  await expect(rodape).toBeVisible();
  expect(await desenhado(rodape.locator('ion-segment-button').first())).toBe('Total');
  expect(await desenhado(rodape.locator('ion-segment-button').last())).toBe('Média');
});
