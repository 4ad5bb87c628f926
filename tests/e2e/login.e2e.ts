import { expect, test } from '@playwright/test';
import { abrirMenu, entrada, fecharMenu, homePronta, logar, menu, tela } from './ajuda';

// demo1 is this file's own account
test('login in the embedded window, the manager in the menu, restore at the next start, logoff', async ({
  page,
}) => {
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo1');

  // the login lands on home as a new root
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(tela(page).locator('ion-back-button')).toBeHidden();

  await abrirMenu(page);
  await expect(menu(page).getByTestId('menu-time')).toHaveText('Tropelo FC 1');
  await expect(menu(page).getByTestId('menu-cartoleiro')).toHaveText('Cartoleiro Demo 1');
  await expect(menu(page).getByTestId('menu-brasao')).toHaveAttribute('src', /.+/);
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
  await confirmacao.locator('button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await abrirMenu(page);
  await expect(entrada(page, 'Login')).toBeVisible();
  await expect(entrada(page, 'Logoff')).toHaveCount(0);
  await expect(menu(page).getByTestId('menu-pessoa')).toBeVisible();
  await expect(menu(page).getByTestId('menu-time')).toBeEmpty();

  // and the next start finds no session to restore
  let restaurou = false;
  page.on('request', (r) => {
    if (r.url().includes('ObterDadosTimePrivado')) restaurou = true;
  });
  await page.reload();
  await homePronta(page);
  // the restore would start right after the home request: give it a moment to show up
  await page.waitForTimeout(1000);
  expect(restaurou).toBe(false);
});
