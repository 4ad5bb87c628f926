import { expect, test } from '@playwright/test';
import { escolherNoMenu, homePronta, tela } from './ajuda';

test('"Por quê?" on a suggested card shows its three reasons, and a second tap hides them', async ({
  page,
}) => {
  await page.goto('/');
  await homePronta(page);
  await escolherNoMenu(page, 'Escalação Sugerida');
  const t = tela(page);
  await t.getByTestId('sugerir').click();
  await expect(t.getByTestId('sugerido')).toHaveCount(12);

  const cartao = t.getByTestId('sugerido').first();
  await expect(cartao).toContainText(/Projeção: -?\d+[.,]\d{2} pts/);
  await expect(cartao.getByTestId('motivos')).toHaveCount(0);
  const botao = cartao.getByTestId('por-que');
  await expect(botao).toHaveAttribute('aria-expanded', 'false');
  await botao.click();
  const motivos = cartao.getByTestId('motivos').locator('li');
  await expect(motivos).toHaveCount(3);
  for (const texto of await motivos.allTextContents())
    expect(texto.trim()).toMatch(/^\p{Lu}[\p{L} ]+ [+\u2212]\d+,\d$/u);
  await expect(botao).toHaveAttribute('aria-expanded', 'true');
  // only this card opened, and the tap stayed on the screen
  await expect(t.getByTestId('motivos')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);

  await botao.click();
  await expect(cartao.getByTestId('motivos')).toHaveCount(0);
});
