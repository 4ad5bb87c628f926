import { expect, test } from '@playwright/test';
import { escolherNoMenu, homePronta, pedidos as pedidosDe, tela } from './ajuda';

const LISTA = /ObterDadosEstatisticasConfrontos\?versaoBase=/;

test('a match-up and back: the same list without asking again; the menu asks again', async ({ page }) => {
  const pedidos = pedidosDe(page, LISTA);
  await page.goto('/');
  await homePronta(page);

  await escolherNoMenu(page, 'Análise de Confrontos');
  const lista = tela(page);
  await expect(lista.locator('.sub-cabecalho')).toHaveText('Confrontos');
  const partidas = lista.getByTestId('partida');
  await expect(partidas.first()).toBeVisible();
  const quantas = await partidas.count();
  expect(quantas).toBeGreaterThan(0);
  expect(pedidos).toHaveLength(1);

  const escolhida = partidas.nth(1);
  const nomeA = (await escolhida.getByTestId('lado-a').locator('.nome-lado').textContent())?.trim() ?? '';
  const nomeB = (await escolhida.getByTestId('lado-b').locator('.nome-lado').textContent())?.trim() ?? '';
  expect(nomeA).toMatch(/\S/);
  expect(nomeA).toBe(nomeA.toUpperCase());
  await expect(escolhida.getByTestId('local')).toHaveText(/.+ - \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/);

  // each card shows it opens something; the detail's own card opens nothing
  await expect(partidas.getByTestId('chevron')).toHaveCount(quantas);
  await escolhida.click();
  await expect(page).toHaveURL(/#\/app\/scoutconfrontosDetalhe$/);
  const detalhe = tela(page);
  await expect(detalhe.getByTestId('chevron')).toHaveCount(0);
  await expect(detalhe.locator('.sub-cabecalho')).toHaveText('Análise do Confronto');
  await expect(detalhe.locator('.partida-detalhe [data-testid="lado-a"] .nome-lado')).toHaveText(nomeA);
  await expect(detalhe.locator('.partida-detalhe [data-testid="lado-b"] .nome-lado')).toHaveText(nomeB);
  const linhas = detalhe.getByTestId('comparacao');
  await expect(linhas.locator('.titulo-comparacao')).toHaveText([
    'vitórias',
    'empates',
    'derrotas',
    'gols marcados',
    'gols sofridos',
    'partidas jogadas',
    'partidas com gols',
    'top 5 jogadores',
  ]);
  await expect(linhas.first().getByTestId('valor-a')).toHaveText(/^\d+(,\d+)?%$/);
  await expect(linhas.nth(3).getByTestId('valor-a')).toHaveText(/^\d+$/);
  await expect(linhas.first().locator('.nome-lado').first()).toHaveText(nomeA);
  // odd rows come in from the left, even ones from the right
  const animacoes = await linhas.evaluateAll((els) => els.map((el) => getComputedStyle(el).animationName));
  expect(animacoes).toEqual(
    Array.from({ length: 8 }, (_, i) =>
      i % 2 === 0 ? expect.stringMatching(/esquerda/) : expect.stringMatching(/direita/),
    ),
  );
  // the top five wrap inside their half of the card
  const top5 = linhas.last().getByTestId('valor-a');
  const caixa = await top5.boundingBox();
  const cartao = await linhas.last().boundingBox();
  expect(caixa && cartao && caixa.width < cartao.width / 2).toBe(true);
  // ...as a list of names with their points
  const entradas = top5.locator('li');
  expect(await entradas.count()).toBeGreaterThan(0);
  expect(await entradas.count()).toBeLessThanOrEqual(5);
  await expect(entradas.first().locator('.pontos-top5')).toHaveText(/^-?\d+,\d{2}$/);
  await expect(linhas.last().getByTestId('barra')).toHaveCount(0);

  // the goals scored as a bar: each side as long as its figure against the larger one, that one highlighted
  const gols = linhas.nth(3);
  const [golsA, golsB] = [
    Number(await gols.getByTestId('valor-a').textContent()),
    Number(await gols.getByTestId('valor-b').textContent()),
  ];
  if (golsA + golsB > 0) {
    await expect(gols.getByTestId('barra')).toBeVisible();
    await gols.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    const larguras = await Promise.all(
      (['barra-a', 'barra-b'] as const).map(async (id) => (await gols.getByTestId(id).boundingBox())!.width),
    );
    const metade = (await gols.locator('.metade').first().boundingBox())!.width;
    const maior = Math.max(golsA, golsB);
    expect(larguras[0]).toBeCloseTo((metade * golsA) / maior, 0);
    expect(larguras[1]).toBeCloseTo((metade * golsB) / maior, 0);
    if (golsA !== golsB) {
      await expect(gols.getByTestId(golsA > golsB ? 'barra-a' : 'barra-b')).toHaveClass(/maior/);
      await expect(gols.getByTestId(golsA > golsB ? 'barra-b' : 'barra-a')).not.toHaveClass(/maior/);
    }
  } else {
    await expect(gols.getByTestId('barra')).toHaveCount(0);
  }
  await expect(detalhe.locator('ion-back-button')).toBeVisible();

  // back: the list at once, no request, no overlay
  await detalhe.locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/scoutconfronto$/);
  await expect(tela(page).getByTestId('partida')).toHaveCount(quantas);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(pedidos).toHaveLength(1);

  // leaving and opening it again from the menu asks the server
  await escolherNoMenu(page, 'Home');
  await escolherNoMenu(page, 'Análise de Confrontos');
  await expect(tela(page).getByTestId('partida')).toHaveCount(quantas);
  expect(pedidos).toHaveLength(2);
});
