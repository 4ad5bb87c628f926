import { expect, test, type Page } from '@playwright/test';
import { escolherNoMenu, homePronta, logar, tela } from './ajuda';
import { comprarMaisBaratos } from './telasEscalacao';

// "demo" never saves a team in these tests, so what is bought here is gone with the page
function lugar(page: Page, indice: number) {
  return tela(page).getByTestId(`lugar-${indice}`);
}

test('the lineup on the pitch: the switch is kept, a place is filled and sold from the pitch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo');
  await escolherNoMenu(page, 'Escalação');
  await expect(page).toHaveURL(/#\/app\/escalacao$/);

  // the list is the default view
  await expect(tela(page).locator('[data-testid^="vaga-"]')).toHaveCount(12);
  await expect(tela(page).getByTestId('campo')).toHaveCount(0);
  await tela(page).getByTestId('visao-campo').click();
  await expect(tela(page).getByTestId('campo')).toBeVisible();
  await expect(tela(page).locator('[data-testid^="vaga-"]')).toHaveCount(0);
  await expect(tela(page).locator('[data-testid^="lugar-"]')).toHaveCount(12);

  // goalkeeper at the bottom, the coach beside him, the attack above them
  const gol = (await lugar(page, 0).boundingBox())!;
  const tecnico = (await lugar(page, 11).boundingBox())!;
  const ataque = (await lugar(page, 10).boundingBox())!;
  expect(ataque.y + ataque.height).toBeLessThan(gol.y);
  expect(Math.abs(tecnico.y - gol.y)).toBeLessThan(2);
  expect(tecnico.x).toBeGreaterThan(gol.x + gol.width);

  // a goalkeeper left from an earlier visit is sold from the pitch first
  const contagem = tela(page).getByTestId('contagem-jogadores');
  if ((await lugar(page, 0).getByTestId('vender-lugar').count()) > 0) {
    await lugar(page, 0).getByTestId('vender-lugar').click();
  }
  const antes = Number((await contagem.textContent())!.split('/')[0]);
  await expect(lugar(page, 0).getByTestId('escalar-lugar')).toHaveText('Escalar');

  // "Escalar" does what the card's "C" does: the ranking of goalkeepers, and back onto the pitch
  await lugar(page, 0).getByTestId('escalar-lugar').click();
  await comprarMaisBaratos(page, 1);
  await expect(page).toHaveURL(/#\/app\/escalacao$/);
  await expect(tela(page).getByTestId('campo')).toBeVisible();
  await expect(lugar(page, 0)).toContainText(/C\$ \d+,\d{2}/);
  await expect(lugar(page, 0).locator('img.escudo')).toBeVisible();
  await expect(contagem).toHaveText(`${antes + 1}/12`);
  const restante = await tela(page).locator('.cabecalho-valor').textContent();

  // selling from the pitch works as "V" does: at once, without a question, the money back
  await lugar(page, 0).getByTestId('vender-lugar').click();
  await expect(lugar(page, 0).getByTestId('escalar-lugar')).toBeVisible();
  await expect(contagem).toHaveText(`${antes}/12`);
  await expect(tela(page).locator('.cabecalho-valor')).not.toHaveText(restante!);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // the device keeps the choice: the suggestion opens on the pitch too, and so does the lineup again
  await escolherNoMenu(page, 'Escalação Sugerida');
  await expect(tela(page).getByTestId('visao-escalacao')).toHaveJSProperty('value', 'campo');
  await tela(page).getByTestId('sugerir').click();
  await expect(tela(page).locator('[data-testid^="lugar-"]')).toHaveCount(12);
  await expect(tela(page).getByTestId('sugerido')).toHaveCount(0);
  await expect(tela(page).getByTestId('escalar-lugar')).toHaveCount(0);
  await tela(page).getByTestId('visao-lista').click();
  await expect(tela(page).getByTestId('sugerido')).toHaveCount(12);
  await tela(page).getByTestId('visao-campo').click();
  // a reload goes through home and back to the screen it was on (home may not get to show its
  // answer first: the app moves on once the login restore is done)
  await page.reload();
  await expect(tela(page).getByTestId('visao-escalacao')).toHaveJSProperty('value', 'campo');
  await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);
});
