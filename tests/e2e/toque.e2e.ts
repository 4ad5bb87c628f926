import { expect, test, type Locator } from '@playwright/test';
import {
  abrirGrupo,
  abrirMenu,
  abrirPainel,
  assentada,
  botaoPainel,
  escolherNoMenu,
  fecharMenu,
  homePronta,
  logar,
  menu,
  painel,
  tela,
} from './ajuda';
import { comprarMaisBaratos } from './telasEscalacao';

// demo is also the navigation tests' account; nothing here saves a team

const CONTROLES = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-select',
  'ion-checkbox',
  'ion-item[button]',
  'ion-card[button]',
  'button',
  'a[href]',
].join(', ');

/** The controls drawn in `raiz` (shadow parts left out) that offer less than 44 x 44 px. */
async function pequenos(raiz: Locator): Promise<string[]> {
  return raiz.locator(CONTROLES).evaluateAll((els) =>
    els
      .filter((e) => e.getRootNode() === document)
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 43.5 || r.height < 43.5))
      .map(
        ({ e, r }) =>
          `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 24)}" ${r.width}x${r.height}`,
      ),
  );
}

/** The colour a button is drawn in (its inner part), as [r, g, b]. */
async function cor(botao: Locator): Promise<number[]> {
  const texto = await botao.evaluate((e) => {
    const nativo = e.shadowRoot?.querySelector('.button-native') ?? e;
    return getComputedStyle(nativo).backgroundColor;
  });
  return (texto.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}

function cinza(rgb: number[]): boolean {
  return rgb.length === 3 && Math.max(...rgb) - Math.min(...rgb) <= 10;
}

test.describe('controls a finger can hit, with names a screen reader says', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await logar(page, 'demo');
  });

  test('every control on every screen offers at least 44 x 44 px', async ({ page }) => {
    test.setTimeout(120_000);
    expect(await pequenos(tela(page))).toEqual([]);
    await abrirMenu(page);
    expect(await pequenos(menu(page))).toEqual([]);
    await fecharMenu(page);

    for (const entrada of [
      'Jogadores',
      'Escalação',
      'Equipes',
      'Análise de Confrontos',
      'Escalação Sugerida',
    ]) {
      await escolherNoMenu(page, entrada);
      await assentada(page);
      await expect(tela(page).locator('ion-card, [data-testid="aviso"]').first()).toBeVisible();
      expect(await pequenos(tela(page)), entrada).toEqual([]);
    }

    await escolherNoMenu(page, 'Jogadores');
    await abrirPainel(page);
    await abrirGrupo(page, 'Times');
    expect(await pequenos(painel(page))).toEqual([]);
    await botaoPainel(page, 'Fechar');

    await escolherNoMenu(page, 'Análise de Confrontos');
    await tela(page).getByTestId('partida').first().click();
    await expect(page).toHaveURL(/scoutconfrontosDetalhe$/);
    await assentada(page);
    expect(await pequenos(tela(page))).toEqual([]);
  });

  test('"C" and "V" say whom they buy or sell, and "V" looks the same on the lineup and the ranking', async ({
    page,
  }) => {
    await escolherNoMenu(page, 'Escalação');
    const goleiro = tela(page).getByTestId('vaga-0');
    await expect(goleiro.getByRole('button', { name: 'Escalar goleiro', exact: true })).toBeVisible();
    await goleiro.getByTestId('escalar').click();

    await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
    const ultimo = tela(page).locator('.botao-comprar').last();
    await expect(ultimo).toBeVisible();
    await expect(ultimo.getByRole('button')).toHaveAccessibleName(/^Escalar \S/);
    await comprarMaisBaratos(page, 1);

    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    await assentada(page);
    const nome = ((await goleiro.locator('.nome').textContent()) ?? '').replace('Nome:', '').trim();
    expect(nome).not.toBe('');
    const vendaNaEscalacao = goleiro.getByRole('button', { name: 'Vender ' + nome, exact: true });
    await expect(vendaNaEscalacao).toBeVisible();
    // the ranking lists probable players only, so the one bought carries that status icon
    await expect(goleiro.getByRole('img', { name: 'Provável', exact: true })).toBeVisible();

    // the ranking still lists goalkeepers (the hand-off of the place); the one bought shows "V"
    await escolherNoMenu(page, 'Jogadores');
    const vendaNoRanking = tela(page).getByRole('button', { name: 'Vender ' + nome, exact: true });
    const mais = tela(page).locator('.cartao-carregar-mais');
    while ((await vendaNoRanking.count()) === 0 && (await mais.count()) > 0) await mais.click();
    await expect(vendaNoRanking).toBeVisible();
    const caixa = await vendaNoRanking.boundingBox();
    expect(caixa && [Math.round(caixa.width), Math.round(caixa.height)]).toEqual([44, 44]);
    const corRanking = await cor(tela(page).locator('.botao-vender').first());

    await escolherNoMenu(page, 'Escalação');
    const vender = tela(page).getByTestId('vaga-0').getByTestId('vender');
    const caixaEscalacao = await vender.boundingBox();
    expect(caixaEscalacao && [Math.round(caixaEscalacao.width), Math.round(caixaEscalacao.height)]).toEqual([
      44, 44,
    ]);
    expect(await cor(vender)).toEqual(corRanking);
    expect(cinza(corRanking)).toBe(false);
  });

  test('disabled buttons are greyed, enabled ones keep their colour', async ({ page }) => {
    await escolherNoMenu(page, 'Escalação');
    const venderTodos = tela(page).getByTestId('vender-todos');
    const salvar = tela(page).getByTestId('salvar-escalacao');
    await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('0/12');
    await expect(venderTodos).toHaveClass(/button-disabled/);
    expect(cinza(await cor(venderTodos))).toBe(true);
    expect(cinza(await cor(salvar))).toBe(true);

    await tela(page).getByTestId('vaga-11').getByTestId('escalar').click();
    await comprarMaisBaratos(page, 1);
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    await expect(venderTodos).not.toHaveClass(/button-disabled/);
    expect(cinza(await cor(venderTodos))).toBe(false);
    expect(cinza(await cor(salvar))).toBe(true);
  });
});

test('"Sugerir Time" is greyed for a manager whose budget is 0', async ({ page }) => {
  await page.route(/ObterDadosTimePrivado/, async (pedido) => {
    const resposta = await pedido.fetch();
    const corpo = (await resposta.json()) as { data: { patrimonio: number } };
    corpo.data.patrimonio = 0;
    await pedido.fulfill({ response: resposta, json: corpo });
  });
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo');
  await escolherNoMenu(page, 'Escalação Sugerida');
  const sugerir = tela(page).getByTestId('sugerir');
  await expect(sugerir).toHaveClass(/button-disabled/);
  expect(cinza(await cor(sugerir))).toBe(true);
});
