import { expect, test } from '@playwright/test';
import { botaoOk, escolher, escolherNoMenu, fecharAlerta, homePronta, logar, pedidos, tela } from './ajuda';

const AVISO = 'Defina quanto quer gastar e clique em Sugerir Time :)';

// demo4 is this file's own account
test('a suggestion logged out, then adopted and saved once logged in', async ({ page }) => {
  test.setTimeout(120_000);
  const sugestoes = pedidos(page, 'ObterSugestaoEscalacao');
  await page.goto('/');
  await homePronta(page);

  await escolherNoMenu(page, 'Escalação Sugerida');
  await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);
  const t = tela(page);
  await expect(t.getByTestId('patrimonio')).toHaveJSProperty('value', 100);
  await expect(t.getByTestId('patrimonio')).toHaveJSProperty('readonly', true);
  await expect(t.getByTestId('aviso')).toHaveText(AVISO);
  await expect(t.getByTestId('quero')).toHaveClass(/button-disabled/);
  await expect(t.getByTestId('valor-time')).toHaveText('Valor C$0');

  // logged out: "3-4-3" (the formation in force) within C$100
  await t.getByTestId('sugerir').click();
  await expect(t.getByTestId('sugerido')).toHaveCount(12);
  expect(sugestoes.at(-1)).toMatch(
    /ObterSugestaoEscalacao\?versaoBase=[^&]*&formacao=1,0,3,4,3,1&patrimonio=100$/,
  );
  await expect(t.getByTestId('aviso')).toHaveCount(0);
  const valor = (await t.getByTestId('valor-time').textContent()) ?? '';
  const total = Number(valor.replace('Valor C$', ''));
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(100);
  await expect(t.getByTestId('sugerido').first()).toContainText(/Valor: C\$\d+\.\d{2}/);

  await t.getByTestId('quero').click();
  await fecharAlerta(page, 'Você precisa estar logado para escalar seu time!');

  // another formation empties the list; the old total stays in the sub-header
  await escolher(page, t.getByTestId('formacao'), '4-4-2');
  await expect(t.getByTestId('sugerido')).toHaveCount(0);
  await expect(t.getByTestId('aviso')).toHaveText(AVISO);
  await expect(t.getByTestId('valor-time')).toHaveText(valor);

  // logged in: the real budget, adoption through the lineup rules, then the save
  await logar(page, 'demo4');
  await escolherNoMenu(page, 'Escalação Sugerida');
  const s = tela(page);
  await expect(s.getByTestId('patrimonio')).toHaveJSProperty('value', 100);
  await expect(s.getByTestId('sugerido')).toHaveCount(0);
  await escolher(page, s.getByTestId('formacao'), '4-4-2');
  await s.getByTestId('sugerir').click();
  await expect(s.getByTestId('sugerido')).toHaveCount(12);
  expect(sugestoes.at(-1)).toContain('&formacao=1,2,2,4,2,1&patrimonio=100');

  await s.getByTestId('quero').click();
  const confirmacao = page.locator('ion-alert.tropelo-confirm');
  await expect(confirmacao.locator('.alert-title')).toHaveText('Time pronto');
  await botaoOk(confirmacao).click();
  await fecharAlerta(page, 'Time escalado com sucesso!');
  await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);

  await escolherNoMenu(page, 'Escalação');
  const e = tela(page);
  await expect(e.getByTestId('contagem-jogadores')).toHaveText('12/12');
  await expect(e.getByTestId('contagem-jogadores')).toHaveClass(/completo/);
  await expect(e.getByTestId('formacao')).toHaveJSProperty('value', 4);
  await expect(e.getByTestId('vaga-1').locator('.titulo-vaga')).toHaveText('lateral ESCALADO');
});
