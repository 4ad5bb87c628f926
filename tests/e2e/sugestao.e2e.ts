import { expect, test } from '@playwright/test';
import {
  assentada,
  botaoOk,
  cartoes,
  escolher,
  escolherNoMenu,
  fecharAlerta,
  homePronta,
  logar,
  marcarNoCartao,
  pedidos,
  tela,
} from './ajuda';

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
  await expect(t.getByTestId('patrimonio')).toHaveJSProperty('value', '100,00');
  await expect(t.getByTestId('patrimonio')).toHaveJSProperty('readonly', false);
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
  const total = Number(valor.replace('Valor C$', '').replace(',', '.'));
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(100);
  await expect(t.getByTestId('sugerido').first()).toContainText(/Valor: C\$\d+,\d{2}/);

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
  await expect(s.getByTestId('patrimonio')).toHaveJSProperty('value', '100,00');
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

test('a fixed and an excluded player, a club limit and the second alternative, adopted', async ({ page }) => {
  test.setTimeout(120_000);
  const sugestoes = pedidos(page, 'ObterSugestaoEscalacao');
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo4');

  // fix a probable player from the ranking
  await escolherNoMenu(page, 'Jogadores');
  const provavel = cartoes(page)
    .filter({ has: page.locator('img.icone-status[src*="provavel"]') })
    .first();
  await expect(provavel).toBeVisible();
  const fixo = (await provavel.getAttribute('data-id')) ?? '';
  await marcarNoCartao(provavel, 'fixar');
  await expect(provavel.getByTestId('marca')).toHaveText('Fixado');
  await provavel.locator('.botao-menu-marcas').click();
  await expect(provavel.locator('.botao-fixar')).toHaveCount(0);
  await expect(provavel.locator('.botao-limpar')).toHaveCount(1);
  await provavel.locator('.botao-fechar-marcas').click();

  await escolherNoMenu(page, 'Escalação Sugerida');
  const s = tela(page);
  await expect(s.getByTestId('resumo-marcas')).toContainText('Fixados: 1 · Excluídos: 0');
  await escolher(page, s.getByTestId('formacao'), '4-4-2');
  await escolher(page, s.getByTestId('limite-clube'), '2');
  await s.getByTestId('sugerir').click();
  await expect(s.getByTestId('sugerido')).toHaveCount(12);
  expect(sugestoes.at(-1)).toMatch(new RegExp(`&patrimonio=100&fixos=${fixo},&maxPorClube=2$`));
  const cartao = (id: string) => s.locator(`[data-testid="sugerido"][data-id="${id}"]`);
  await expect(cartao(fixo).getByTestId('marca')).toHaveText('Fixado');
  await expect(s.getByTestId('pontos-time')).toHaveText(/^Projeção \d+,\d{2} pts$/);
  await expect(s.getByTestId('sugerido').first()).toContainText(/Goleiro \| Projeção: -?\d+,\d{2} pts/);

  // excluding a suggested player asks again at once, without him
  const ids = async () =>
    s.getByTestId('sugerido').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
  const excluido = (await ids()).find((id) => id !== fixo)!;
  await marcarNoCartao(cartao(excluido), 'excluir');
  await expect(cartao(excluido)).toHaveCount(0);
  expect(sugestoes.at(-1)).toContain(`&fixos=${fixo},&excluidos=${excluido},&maxPorClube=2`);
  await expect(cartao(fixo)).toHaveCount(1);
  await expect(s.getByTestId('resumo-marcas')).toContainText('Fixados: 1 · Excluídos: 1');
  const porClube = async () => {
    const contagem = new Map<string, number>();
    for (const t of await s.locator('.titulo-sugerido').allTextContents())
      contagem.set(t, (contagem.get(t) ?? 0) + 1);
    return Math.max(...contagem.values());
  };
  expect(await porClube()).toBeLessThanOrEqual(2);
  const primeira = await ids();

  // the second alternative: another lineup under the same rules, and back
  await s.getByTestId('outra').click();
  await expect(s.getByTestId('pagina')).toHaveText('Sugestão 2');
  expect(sugestoes.at(-1)).toContain(`&excluidos=${excluido},&maxPorClube=2&alternativa=2`);
  await expect(s.getByTestId('sugerido')).toHaveCount(12);
  const segunda = await ids();
  expect(segunda.sort()).not.toEqual([...primeira].sort());
  expect(segunda).toContain(fixo);
  expect(segunda).not.toContain(excluido);
  expect(await porClube()).toBeLessThanOrEqual(2);
  const pedidosAntes = sugestoes.length;
  await s.getByTestId('anterior').click();
  await expect(s.getByTestId('pagina')).toHaveText('Sugestão 1');
  await s.getByTestId('outra').click();
  await expect(s.getByTestId('pagina')).toHaveText('Sugestão 2');
  expect(sugestoes).toHaveLength(pedidosAntes);
  const nomes = (await s.locator('[data-testid="sugerido"] p', { hasText: 'Nome:' }).allTextContents()).map(
    (t) => t.replace('Nome:', '').trim(),
  );

  await s.getByTestId('quero').click();
  const confirmacao = page.locator('ion-alert.tropelo-confirm');
  await expect(confirmacao.locator('.alert-title')).toHaveText('Time pronto');
  await botaoOk(confirmacao).click();
  await fecharAlerta(page, 'Time escalado com sucesso!');
  await escolherNoMenu(page, 'Escalação');
  const e = tela(page);
  await expect(e.getByTestId('contagem-jogadores')).toHaveText('12/12');
  for (const nome of nomes) await expect(e.getByText(nome, { exact: false }).first()).toBeVisible();

  // the marks outlive a reload, and can be cleared
  // the reload comes back to the lineup, through home (which may not get to show its answer first)
  await page.reload();
  await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('12/12');
  await assentada(page);
  await escolherNoMenu(page, 'Escalação Sugerida');
  const r = tela(page);
  await expect(r.getByTestId('resumo-marcas')).toContainText('Fixados: 1 · Excluídos: 1');
  await r.getByTestId('limpar-marcas').click();
  await expect(r.getByTestId('resumo-marcas')).toContainText('Fixados: 0 · Excluídos: 0');
});
