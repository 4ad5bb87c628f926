import { expect, test } from '@playwright/test';
import { escolher, escolherNoMenu, homePronta, pedidos as pedidosDe, tela } from './ajuda';
import { numerosDaColuna, ordenados } from './telasEscalacao';

const ROTA = 'ObterDadosEstatisticasConfrontos?codigoIndice=';

test('the club ranking: index direction, columns once and twice, averages, filter, refresh', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pedidos = pedidosDe(page, ROTA);
  await page.goto('/');
  await homePronta(page);

  const primeira = page.waitForResponse((r) => r.url().includes(ROTA + 'G&'));
  await escolherNoMenu(page, 'Equipes');
  const ordemGols =
    ((await (await primeira).json()) as { data: { O?: string } }).data.O === 'asc' ? 'asc' : 'desc';
  const t = tela(page);
  await expect(t.getByTestId('equipe')).toHaveCount(20);
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0]).toMatch(/codigoIndice=G&codigoTime=&versaoBase=/);
  await expect(t.getByTestId('indice')).toHaveJSProperty('value', 'G');
  await t.getByTestId('indice').click();
  await expect(page.locator('ion-popover.select-popover ion-radio')).toHaveCount(18);
  await expect(page.locator('ion-popover.select-popover ion-radio', { hasText: 'Pontos' })).toHaveCount(0);
  // tapping the index in force closes the list without a new search
  await page.locator('ion-popover.select-popover ion-radio', { hasText: /^Gols$/ }).click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  expect(pedidos).toHaveLength(1);

  // the index's own direction on "Total"
  const total = t.getByTestId('coluna-total');
  await expect(total).toHaveClass(/ativa/);
  await expect(total).toHaveAttribute('data-ordem', ordemGols);
  await expect(t.getByTestId('coluna-casa')).toHaveAttribute('data-ordem', 'nenhuma');
  let totais = await numerosDaColuna(t, 'total');
  expect(totais).toEqual(ordenados(totais, ordemGols));

  // "Total" again reverses it
  const inversa = ordemGols === 'asc' ? 'desc' : 'asc';
  await total.click();
  await expect(total).toHaveAttribute('data-ordem', inversa);
  totais = await numerosDaColuna(t, 'total');
  expect(totais).toEqual(ordenados(totais, inversa));

  // "Casa" once keeps that direction, twice flips it
  const casa = t.getByTestId('coluna-casa');
  await casa.click();
  await expect(casa).toHaveClass(/ativa/);
  await expect(casa).toHaveAttribute('data-ordem', inversa);
  await expect(total).toHaveAttribute('data-ordem', 'nenhuma');
  let casas = await numerosDaColuna(t, 'casa');
  expect(casas).toEqual(ordenados(casas, inversa));
  await casa.click();
  await expect(casa).toHaveAttribute('data-ordem', ordemGols);
  casas = await numerosDaColuna(t, 'casa');
  expect(casas).toEqual(ordenados(casas, ordemGols));

  // "Média" re-sorts the averages without asking the server
  const totaisAntes = await numerosDaColuna(t, 'total');
  await t.getByTestId('visao').locator('ion-segment-button', { hasText: 'Média' }).click();
  await expect.poll(async () => (await numerosDaColuna(t, 'total')).join()).not.toBe(totaisAntes.join());
  casas = await numerosDaColuna(t, 'casa');
  expect(casas).toEqual(ordenados(casas, ordemGols));
  expect(pedidos).toHaveLength(1);
  await t.getByTestId('visao').locator('ion-segment-button', { hasText: 'Total' }).click();

  // the refresh button repeats the search as it stands
  await t.getByTestId('atualizar').click();
  await expect.poll(() => pedidos.length).toBe(2);
  // the same index and clubs, now with the cache version the first answer brought
  expect(pedidos[1]).toMatch(/codigoIndice=G&codigoTime=&versaoBase=\d+,True$/);
  await expect(casa).toHaveAttribute('data-ordem', ordemGols);

  // the filter panel sends only the clubs and keeps the column and direction
  await t.getByTestId('abrir-filtro').click();
  const painel = page.locator('ion-modal.painel-filtro');
  await painel.locator('.grupo-filtro[data-grupo="Times"]').click();
  await painel.locator('ion-checkbox', { hasText: 'Flamengo' }).click();
  await painel.locator('ion-checkbox', { hasText: 'Palmeiras' }).click();
  await painel.locator('.grupo-filtro[data-grupo="Posicoes"]').click();
  await painel.locator('ion-checkbox', { hasText: 'Meia - MEI' }).click();
  await painel.locator('ion-button', { hasText: 'Filtrar' }).click();
  await expect(t.getByTestId('equipe')).toHaveCount(2);
  expect(pedidos[2]).toMatch(/codigoIndice=G&codigoTime=262,275,&versaoBase=/);
  expect((await t.locator('.titulo-equipe').allTextContents()).sort()).toEqual(['Flamengo', 'Palmeiras']);
  await expect(casa).toHaveClass(/ativa/);
  await expect(casa).toHaveAttribute('data-ordem', ordemGols);

  // another index takes the direction its answer gives
  const resposta = page.waitForResponse((r) => r.url().includes(ROTA + 'GS&'));
  await escolher(page, t.getByTestId('indice'), 'Gol sofrido');
  const ordemGS =
    ((await (await resposta).json()) as { data: { O?: string } }).data.O === 'asc' ? 'asc' : 'desc';
  await expect(total).toHaveClass(/ativa/);
  await expect(total).toHaveAttribute('data-ordem', ordemGS);
  totais = await numerosDaColuna(t, 'total');
  expect(totais).toEqual(ordenados(totais, ordemGS));
});
