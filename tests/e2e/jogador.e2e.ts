import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirPainel,
  botaoPainel,
  cartoes,
  escolherNoMenu,
  homePronta,
  logar,
  marca,
  pedidos,
  RANKING,
  tela,
} from './ajuda';

const HISTORICO = /ObterHistoricoJogador/;

interface Atleta {
  PlayerId: number;
  N: string;
}

/** Opens the ranking from the menu; returns the athletes of its answer. */
async function abrirRanking(page: Page): Promise<Atleta[]> {
  const resposta = page.waitForResponse(RANKING);
  await escolherNoMenu(page, 'Jogadores');
  const corpo = (await (await resposta).json()) as { data: { Atletas: Atleta[] } };
  await expect(cartoes(page)).toHaveCount(30);
  return corpo.data.Atletas;
}

const semAcento = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '');

test.describe('player screen', () => {
  test('opened from a ranking card: both charts drawn, and back to the ranking as it was', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await abrirRanking(page);
    await tela(page).locator('.cartao-carregar-mais').click();
    await expect(cartoes(page)).toHaveCount(60);

    const cartao = cartoes(page).nth(40);
    const id = await cartao.getAttribute('data-id');
    const nome = (await cartao.locator('.linha-nome').textContent())!
      .split('|')[0]
      .trim()
      .replace(/\.\.\.$/, '');
    const rankings = pedidos(page, RANKING);
    const leitura = page.waitForResponse(HISTORICO);
    await cartao.locator('.linha-nome').click();
    const corpo = (await (await leitura).json()) as { data: { Rodadas: Array<{ PTS: number | null }> } };
    await expect(page).toHaveURL(new RegExp(`#/app/jogador/${id}\\?de=ranking$`));

    const jogador = tela(page);
    await expect(jogador.getByTestId('nome-jogador')).toContainText(nome);
    await expect(jogador.locator('ion-back-button')).toBeVisible();
    for (const tipo of ['pontos', 'preco']) {
      const grafico = jogador.getByTestId('grafico-' + tipo);
      await expect(grafico.locator('[data-desenhado="sim"] canvas')).toHaveCount(1);
      const caixa = (await grafico.locator('canvas').boundingBox())!;
      expect(caixa.width).toBeGreaterThan(200);
      await expect(grafico.locator('.texto-leitor')).toContainText('rodada 1:');
    }
    const rodadas = corpo.data.Rodadas;
    await expect(jogador.getByTestId('tabela-scouts').locator('tbody tr')).toHaveCount(rodadas.length);
    const faltou = rodadas.findIndex((r) => r.PTS === null);
    if (faltou >= 0) {
      await expect(jogador.getByTestId('grafico-pontos').locator('.texto-leitor')).toContainText(
        `rodada ${faltou + 1}: não jogou`,
      );
      await expect(jogador.getByTestId('tabela-scouts').locator('tbody tr').nth(faltou)).toHaveClass(
        /ausente/,
      );
    }
    await expect(jogador.getByTestId('proximo-jogo')).toContainText('Próximo jogo:');

    // a tap on the points chart shows the round under the finger (once the page stopped sliding in)
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    const over = jogador.getByTestId('grafico-pontos').locator('.u-over');
    const area = (await over.boundingBox())!;
    await page.touchscreen.tap(area.x + 8, area.y + area.height / 2);
    await expect(jogador.getByTestId('grafico-pontos').locator('.dica-grafico')).toContainText('Rodada 1: ');

    await jogador.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
    await expect(cartoes(page)).toHaveCount(60);
    await expect(cartoes(page).nth(40)).toHaveAttribute('data-id', id!);
    expect(rankings).toEqual([]);
  });

  test("the badge opens the player too, and logged in his screen keeps the card's buy button", async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await logar(page, 'demo');
    await abrirRanking(page);
    const cartao = cartoes(page).nth(2);
    const id = await cartao.getAttribute('data-id');
    await cartao.locator('.cartao-escudo').click();
    await expect(page).toHaveURL(new RegExp(`#/app/jogador/${id}\\?de=ranking$`));
    const jogador = tela(page);
    await jogador.locator('.botao-comprar').click();
    await expect(jogador.locator('.botao-vender')).toBeVisible();
    // back on the ranking his card shows the purchase; nothing is saved
    await jogador.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
    await expect(cartoes(page).nth(2).locator('.botao-vender')).toBeVisible();
    await cartoes(page).nth(2).locator('.botao-vender').click();
    await expect(cartoes(page).nth(2).locator('.botao-comprar')).toBeVisible();
  });

  test('an address with an unknown player says so', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await page.evaluate(() => (location.hash = '#/app/jogador/999999999?de=ranking'));
    await expect(tela(page).getByTestId('aviso-vazio')).toHaveText('Jogador não encontrado: 999999999.');
  });
});

test('a suggested player opens without a buy button, and the suggestion is still there when back', async ({
  page,
}) => {
  const sugestoes = pedidos(page, 'ObterSugestaoEscalacao');
  await page.goto('/');
  await homePronta(page);
  await escolherNoMenu(page, 'Escalação Sugerida');
  const sugestao = tela(page);
  await sugestao.getByTestId('sugerir').click();
  await expect(sugestao.getByTestId('sugerido')).toHaveCount(12);
  const nome = ((await sugestao.getByTestId('sugerido').nth(3).locator('.nome').textContent()) ?? '')
    .replace('Nome:', '')
    .trim();
  await sugestao.getByTestId('sugerido').nth(3).locator('.nome').click();
  await expect(page).toHaveURL(/#\/app\/jogador\/\d+\?de=sugestao$/);
  const jogador = tela(page);
  await expect(jogador.getByTestId('nome-jogador')).toHaveText(nome);
  await expect(jogador.locator('[data-desenhado="sim"] canvas')).toHaveCount(2);
  await expect(jogador.locator('.botao-comprar, .botao-vender')).toHaveCount(0);
  await jogador.locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);
  await expect(tela(page).getByTestId('sugerido')).toHaveCount(12);
  expect(sugestoes).toHaveLength(1);
});

test.describe('search by name on the ranking', () => {
  test('finds a player without accents or case, says when nobody matches, and clearing restores the list', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    const atletas = await abrirRanking(page);
    const alvo = atletas.find((a) => semAcento(a.N) !== a.N) ?? atletas[0];
    const busca = tela(page).locator('ion-searchbar input');
    await busca.fill(semAcento(alvo.N).toUpperCase());
    await expect(
      cartoes(page)
        .filter({ hasText: alvo.N.slice(0, 17) })
        .first(),
    ).toBeVisible();
    for (const texto of await cartoes(page).locator('.linha-nome').allTextContents())
      expect(semAcento(texto).toLowerCase()).toContain(semAcento(alvo.N).toLowerCase().slice(0, 17));

    await busca.fill('zzzz');
    await expect(cartoes(page)).toHaveCount(0);
    await expect(tela(page).getByTestId('aviso-vazio')).toHaveText(
      'Nenhum jogador encontrado com o nome "zzzz" nos filtros em uso.',
    );

    await busca.fill('');
    await expect(cartoes(page)).toHaveCount(30);
    await expect(tela(page).locator('.cartao-carregar-mais')).toBeVisible();
  });

  test('a name outside the filters in force: "Buscar em todos" clears them and finds him', async ({
    page,
  }) => {
    await page.goto('/');
    await homePronta(page);
    await abrirRanking(page);
    const linha = cartoes(page).locator('.linha-nome').filter({ hasNotText: '| Gol' }).first();
    const nome = ((await linha.textContent()) ?? '')
      .split('|')[0]
      .trim()
      .replace(/\.\.\.$/, '');
    // goalkeepers only: he is outside the filters now
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Goleiro - GOL').click();
    const goleiros = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await goleiros;
    const ranking = pedidos(page, RANKING);
    const busca = tela(page).locator('ion-searchbar input');
    await busca.fill(nome);
    await expect(tela(page).getByTestId('aviso-vazio')).toHaveText(
      `Nenhum jogador encontrado com o nome "${nome}" nos filtros em uso.`,
    );
    await tela(page).getByTestId('buscar-em-todos').click();
    await expect(cartoes(page).filter({ hasText: nome }).first()).toBeVisible();
    expect(ranking.at(-1)).toContain('&position=&provaveis=false&');
    await expect(busca).toHaveValue(nome);
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await expect(marca(page, 'Goleiro - GOL')).toHaveJSProperty('checked', false);
  });
});
