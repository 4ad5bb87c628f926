import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirPainel,
  botaoPainel,
  cartoes,
  escolherNoMenu,
  homePronta,
  marca,
  RANKING,
  tela,
} from './ajuda';

/** Lets the real answers of `rota` through with their rows taken out. */
async function semLinhas(page: Page, rota: RegExp): Promise<void> {
  await page.route(rota, async (pedido) => {
    const resposta = await pedido.fetch();
    const corpo = (await resposta.json()) as { data: { ITs: unknown[] } };
    corpo.data.ITs = [];
    await pedido.fulfill({ response: resposta, json: corpo });
  });
}

test.describe('a list that comes back empty says so', () => {
  test('player ranking: a filter that matches nobody, then one that matches again', async ({ page }) => {
    await page.goto('/');
    await homePronta(page);
    await escolherNoMenu(page, 'Jogadores');
    await expect(cartoes(page)).toHaveCount(30);
    const aviso = tela(page).getByTestId('aviso-vazio');
    await expect(aviso).toHaveCount(0);

    // coaches take no penalties
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Técnico - TEC').click();
    await abrirGrupo(page, 'Cobradores');
    await marca(page, 'Penalti').click();
    const ninguem = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await ninguem;
    await expect(aviso).toHaveText('Nenhum jogador encontrado com esses filtros.');
    await expect(cartoes(page)).toHaveCount(0);

    await abrirPainel(page);
    await abrirGrupo(page, 'Cobradores');
    await marca(page, 'Penalti').click();
    const tecnicos = page.waitForResponse(RANKING);
    await botaoPainel(page, 'Filtrar');
    await tecnicos;
    await expect(cartoes(page).first()).toBeVisible();
    await expect(aviso).toHaveCount(0);
  });

  const LISTAS = [
    {
      entrada: 'Equipes',
      rota: /ObterDadosEstatisticasConfrontos\?codigoIndice=/,
      cartao: '[data-testid="equipe"]',
      texto: 'Nenhuma equipe encontrada com esses filtros.',
    },
    {
      entrada: 'Análise de Confrontos',
      rota: /ObterDadosEstatisticasConfrontos\?versaoBase=/,
      cartao: '[data-testid="partida"]',
      texto: 'Partidas da próxima rodada ainda não disponíveis.',
    },
  ];
  for (const lista of LISTAS) {
    test(`"${lista.entrada}" answered without rows`, async ({ page }) => {
      await semLinhas(page, lista.rota);
      await page.goto('/');
      await homePronta(page);
      const resposta = page.waitForResponse(lista.rota);
      await escolherNoMenu(page, lista.entrada);
      await resposta;
      await expect(tela(page).getByTestId('aviso-vazio')).toHaveText(lista.texto);
      await expect(tela(page).locator(lista.cartao)).toHaveCount(0);
    });
  }
});
