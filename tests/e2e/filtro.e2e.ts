import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirPainel,
  botaoPainel,
  cartoes,
  escolher,
  escolherNoMenu,
  homePronta,
  marca,
  pedidos as pedidosDe,
  RANKING,
  tela,
} from './ajuda';

async function abrirRanking(page: Page): Promise<string[]> {
  const pedidos = pedidosDe(page, RANKING);
  await page.goto('/');
  await homePronta(page);
  await escolherNoMenu(page, 'Jogadores');
  await expect(cartoes(page)).toHaveCount(30);
  return pedidos;
}

test.describe('filter panel', () => {
  test('club ticks survive "Fechar", are shared with the club ranking, and count only with "Filtrar"', async ({
    page,
  }) => {
    const pedidos = await abrirRanking(page);
    expect(pedidos).toHaveLength(1);

    await abrirPainel(page);
    await abrirGrupo(page, 'Times');
    await marca(page, 'Atlético-GO').click();
    await botaoPainel(page, 'Fechar');
    await abrirPainel(page);
    await expect(marca(page, 'Atlético-GO')).toHaveAttribute('aria-checked', 'true');
    await botaoPainel(page, 'Fechar');
    expect(pedidos).toHaveLength(1);

    // the club ranking's own panel shows the same tick
    await escolherNoMenu(page, 'Equipes');
    await expect(page).toHaveURL(/scouttime$/);
    await abrirPainel(page);
    await abrirGrupo(page, 'Times');
    await expect(marca(page, 'Atlético-GO')).toHaveAttribute('aria-checked', 'true');
    await marca(page, 'Bahia').click();
    await botaoPainel(page, 'Fechar');

    // back in a fresh player ranking: both ticked, none sent until "Filtrar"
    await escolherNoMenu(page, 'Jogadores');
    await expect.poll(() => pedidos.length).toBe(2);
    expect(pedidos[1]).toContain('teamCartolaId=&');
    await abrirPainel(page);
    await expect(marca(page, 'Bahia')).toHaveAttribute('aria-checked', 'true');
    const filtrada = page.waitForRequest(RANKING);
    await botaoPainel(page, 'Filtrar');
    expect((await filtrada).url()).toContain('teamCartolaId=373,265,&');
    await expect(cartoes(page).first().locator('.cartao-titulo')).toHaveText(/^(Atlético-GO|Bahia)$/);
  });

  test('a ticked position goes out with "Filtrar"; a taker tick counts at the next index change even after "Fechar"', async ({
    page,
  }) => {
    await abrirRanking(page);
    await abrirPainel(page);
    await abrirGrupo(page, 'Posicoes');
    await marca(page, 'Técnico - TEC').click();
    const porPosicao = page.waitForRequest(RANKING);
    await botaoPainel(page, 'Filtrar');
    expect((await porPosicao).url()).toContain('&position=6,&');
    await expect(cartoes(page).first().locator('.linha-nome')).toContainText('| Téc');

    await abrirPainel(page);
    await abrirGrupo(page, 'Cobradores');
    await marca(page, 'Falta').click();
    await botaoPainel(page, 'Fechar');
    const porIndice = page.waitForRequest(RANKING);
    await escolher(page, tela(page).locator('.seletor-filtro'), 'Assistências');
    const url = (await porIndice).url();
    expect(url).toContain('codigoIndice=A&');
    expect(url).toContain('&falta=true&');
    expect(url).toContain('&position=6,&');
  });
});
