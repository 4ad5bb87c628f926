import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirPainel,
  botaoPainel,
  cartoes,
  escolher,
  escolherNoMenu,
  fecharAlerta,
  homePronta,
  logar,
  marca,
  RANKING,
  tela,
  numeroMostrado,
} from './ajuda';

interface Linha {
  P: number;
  T: number;
  MT: number;
}

/** Opens the ranking from the menu and returns the rows of its answer, by player id. */
async function abrirRanking(page: Page): Promise<Map<string, Linha>> {
  const resposta = page.waitForResponse(RANKING);
  await escolherNoMenu(page, 'Jogadores');
  const corpo = (await (await resposta).json()) as { data: { ITs: Linha[] } };
  await expect(cartoes(page)).toHaveCount(30);
  return new Map(corpo.data.ITs.map((l) => [String(l.P), l]));
}

async function primeiroTotal(page: Page): Promise<{ id: string; total: string }> {
  const primeiro = cartoes(page).first();
  return {
    id: (await primeiro.getAttribute('data-id')) ?? '',
    total: (await primeiro.locator('.linha-scout b').first().textContent()) ?? '',
  };
}

test.describe('player ranking', () => {
  test('pages of 30, "Carregar mais", averages and a sort change, with no buying while logged out', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    const linhas = await abrirRanking(page);
    expect(linhas.size).toBeGreaterThan(60);

    const ranking = tela(page);
    await expect(ranking.locator('.cabecalho-escalacao')).toContainText('C$100 / C$100');
    await expect(ranking.getByTestId('contagem-jogadores')).toHaveText('0/12');
    await expect(ranking.getByTestId('contagem-jogadores')).toHaveClass(/incompleto/);
    await expect(ranking.locator('.botao-comprar, .botao-vender')).toHaveCount(0);

    // ordered by price, highest first
    const precos = await cartoes(page).locator('.linha-valor').allTextContents();
    const valores = precos.map((t) => numeroMostrado(t.split('|')[0]));
    expect(valores).toEqual([...valores].sort((a, b) => b - a));

    const total = await primeiroTotal(page);
    expect(numeroMostrado(total.total)).toBe(linhas.get(total.id)!.T);

    await ranking.locator('.cartao-carregar-mais').click();
    await expect(cartoes(page)).toHaveCount(60);

    await ranking.locator('ion-segment-button', { hasText: 'Média' }).click();
    await expect(cartoes(page)).toHaveCount(30);
    await expect(ranking.locator('ion-segment-button', { hasText: 'Média' })).toHaveClass(
      /segment-button-checked/,
    );
    const media = await primeiroTotal(page);
    expect(numeroMostrado(media.total)).toBe(linhas.get(media.id)!.MT);

    await escolher(page, ranking.locator('.seletor-ordenar'), 'Desvalorização');
    const variacoes = (await cartoes(page).locator('.variacao').allTextContents()).map((t) =>
      numeroMostrado(t),
    );
    expect(variacoes).toEqual([...variacoes].sort((a, b) => a - b));
    await expect(cartoes(page).locator('.variacao').first()).toHaveClass(/negativo/);
  });

  test('club badges that fail to load fall back to the empty badge', async ({ page }) => {
    await page.route('**/Content/images/times/**', (rota) => rota.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await homePronta(page);
    await abrirRanking(page);
    const escudos = cartoes(page).first().locator('.cartao-escudo img, .confronto-escudos img');
    await expect(escudos).toHaveCount(3);
    for (const img of await escudos.all()) await expect(img).toHaveAttribute('src', 'img/escudo_vazio.png');
  });

  test('a new order draws the cards in place: the data of the new rows, no menu left open from the old', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    const linhas = await abrirRanking(page);
    const primeiro = cartoes(page).first();
    const antes = (await primeiro.getAttribute('data-id')) ?? '';
    await primeiro.locator('.botao-menu-marcas').click();
    await expect(primeiro.locator('.menu-marcas')).toBeVisible();

    await escolher(page, tela(page).locator('.seletor-ordenar'), 'Desvalorização');
    await expect(primeiro).not.toHaveAttribute('data-id', antes);
    const depois = await primeiroTotal(page);
    expect(numeroMostrado(depois.total)).toBe(linhas.get(depois.id)!.T);
    await expect(tela(page).locator('.menu-marcas')).toHaveCount(0);
  });

  // demo2 is this test's own account
  test('a purchase that fills a position opens the lineup; a refused one keeps "C"', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await logar(page, 'demo2');
    await abrirRanking(page);
    await expect(cartoes(page).first().locator('.botao-comprar')).toBeVisible();

    // only goalkeepers: the formation has a single place for one
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Goleiro - GOL').click();
    const filtrada = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await filtrada;
    await expect(cartoes(page).first().locator('.linha-nome')).toContainText('| Gol');
    await cartoes(page).first().locator('.botao-comprar').click();
    await expect(page).toHaveURL(/#\/app\/escalacao$/);
    await expect(tela(page).locator('ion-back-button')).toBeVisible();
    await expect(tela(page).locator('ion-menu-button')).toBeHidden();

    // back to a rebuilt ranking: the bought goalkeeper shows "V"; a second one is refused
    const reconstruida = page.waitForResponse(RANKING);
    await tela(page).locator('ion-back-button').click();
    await reconstruida;
    await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Goleiro - GOL').click();
    const goleiros = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await goleiros;
    await expect(cartoes(page).first().locator('.botao-vender')).toBeVisible();
    await expect(tela(page).getByTestId('contagem-jogadores')).toHaveText('1/12');
    const segundo = cartoes(page).nth(1);
    await segundo.locator('.botao-comprar').click();
    await fecharAlerta(page, 'Você já possui o máximo de jogadores permitidos dessa posição!');
    await expect(segundo.locator('.botao-comprar')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
  });
});

test('"Carregar mais" comes back when a narrow filter is lifted again', async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  await page.goto('/');
  await homePronta(page);
  await abrirRanking(page);
  const mais = tela(page).locator('.cartao-carregar-mais');
  await expect(mais).toBeVisible();

  // one club: fewer than a page, so the card goes away
  await abrirPainel(page);
  await abrirGrupo(page, 'Times');
  await marca(page, 'Bahia').click();
  const filtrada = page.waitForResponse(RANKING);
  await botaoPainel(page, 'Filtrar');
  await filtrada;
  await expect(cartoes(page).first().locator('.cartao-titulo')).toHaveText('Bahia');
  expect(await cartoes(page).count()).toBeLessThan(30);
  await expect(mais).toHaveCount(0);

  // the whole league again: a full first page and the card with it
  await abrirPainel(page);
  await marca(page, 'Bahia').click();
  const todos = page.waitForResponse(RANKING);
  await botaoPainel(page, 'Filtrar');
  await todos;
  await expect(cartoes(page)).toHaveCount(30);
  await expect(mais).toBeVisible();
  await mais.click();
  await expect(cartoes(page)).toHaveCount(60);
  expect(erros).toEqual([]);
});
