import { expect, test, type Page } from '@playwright/test';
import { botaoOk, escolher, escolherNoMenu, fecharAlerta, homePronta, logar, tela } from './ajuda';
import { comprarMaisBaratos } from './telasEscalacao';

// demo3 is this file's own account; it starts with an empty lineup, C$100 and "3-4-3"
function vaga(page: Page, indice: number) {
  return tela(page).getByTestId(`vaga-${indice}`);
}

async function preencherPorC(page: Page, indice: number, quantos: number): Promise<void> {
  await vaga(page, indice).getByTestId('escalar').click();
  await comprarMaisBaratos(page, quantos);
}

test('the lineup: formation, filling through "C", selling with "V", saving at 12', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo3');
  await escolherNoMenu(page, 'Escalação');
  await expect(page).toHaveURL(/#\/app\/escalacao$/);

  const contagem = tela(page).getByTestId('contagem-jogadores');
  const venderTodos = tela(page).getByTestId('vender-todos');
  const salvar = tela(page).getByTestId('salvar-escalacao');
  const formacao = tela(page).getByTestId('formacao');
  // a server kept from an earlier run still holds the team this test saved: start again from empty
  if ((await contagem.textContent())?.trim() === '12/12') {
    await venderTodos.click();
    await botaoOk(page.locator('ion-alert.tropelo-confirm')).click();
    await expect(page.locator('ion-alert.tropelo-confirm')).toHaveCount(0);
    await expect(contagem).toHaveText('0/12');
    await escolher(page, formacao, '3-4-3');
    await expect(vaga(page, 1).locator('.titulo-vaga')).toHaveText('ESCALAR zagueiro');
  }
  await expect(contagem).toHaveText('0/12');
  await expect(contagem).toHaveClass(/incompleto/);
  await expect(venderTodos).toHaveClass(/button-disabled/);
  await expect(salvar).toHaveClass(/button-disabled/);
  await expect(tela(page).locator('[data-testid^="vaga-"]')).toHaveCount(12);
  await expect(vaga(page, 1).locator('.titulo-vaga')).toHaveText('ESCALAR zagueiro');

  // accepted: the empty lineup takes "4-4-2" and the places are relabelled
  await escolher(page, formacao, '4-4-2');
  await expect(vaga(page, 1).locator('.titulo-vaga')).toHaveText('ESCALAR lateral');
  await expect(vaga(page, 5).locator('.titulo-vaga')).toHaveText('ESCALAR meia');

  // "C" on the goalkeeper place: the ranking of goalkeepers; the buy fills the position and comes back
  await preencherPorC(page, 0, 1);
  await expect(page).toHaveURL(/#\/app\/escalacao$/);
  await expect(vaga(page, 0).locator('.titulo-vaga')).toHaveText('goleiro ESCALADO');
  await expect(vaga(page, 0)).toContainText(/Valor:\s*C\$\s*\d+,\d{2}/);
  await expect(contagem).toHaveText('1/12');
  await expect(venderTodos).not.toHaveClass(/button-disabled/);

  // "V" sells at once, without a question, and gives the money back
  await vaga(page, 0).getByTestId('vender').click();
  await expect(vaga(page, 0).locator('.titulo-vaga')).toHaveText('ESCALAR goleiro');
  await expect(vaga(page, 0)).toContainText('Nome: -');
  await expect(contagem).toHaveText('0/12');
  await expect(tela(page).locator('.cabecalho-valor')).toHaveText('C$100 / C$100');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // refused: four midfielders do not fit "4-3-3"; the selector stays on "4-4-2"
  await preencherPorC(page, 5, 4);
  await expect(page).toHaveURL(/#\/app\/escalacao$/);
  await expect(contagem).toHaveText('4/12');
  await escolher(page, tela(page).getByTestId('formacao'), '4-3-3');
  await fecharAlerta(page, /Antes de trocar pra essa formação, você precisa:\s*- vender 1 meia\(s\);/);
  await expect(tela(page).getByTestId('formacao')).toHaveJSProperty('value', 4);
  await expect(vaga(page, 8).locator('.titulo-vaga')).toHaveText('meia ESCALADO');

  // the rest of the team; the twelfth purchase offers to save
  for (const [indice, quantos] of [
    [0, 1],
    [1, 2],
    [3, 2],
    [9, 2],
  ] as const) {
    await preencherPorC(page, indice, quantos);
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
  }
  await expect(contagem).toHaveText('11/12');
  await expect(contagem).toHaveClass(/incompleto/);
  await expect(tela(page).getByTestId('salvar-escalacao')).toHaveClass(/button-disabled/);

  await preencherPorC(page, 11, 1);
  const confirmacao = page.locator('ion-alert.tropelo-confirm');
  await expect(confirmacao.locator('.alert-title')).toHaveText('Time pronto');
  await botaoOk(confirmacao).click();
  await fecharAlerta(page, 'Time escalado com sucesso!');

  await expect(page).toHaveURL(/#\/app\/escalacao$/);
  const final = tela(page).getByTestId('contagem-jogadores');
  await expect(final).toHaveText('12/12');
  await expect(final).toHaveClass(/completo/);
  await expect(final).not.toHaveClass(/incompleto/);
  await expect(tela(page).getByTestId('salvar-escalacao')).not.toHaveClass(/button-disabled/);

  // "Salvar Escalação" saves again on demand
  await tela(page).getByTestId('salvar-escalacao').click();
  await fecharAlerta(page, 'Time escalado com sucesso!');
});
