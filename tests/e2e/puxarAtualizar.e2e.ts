import { expect, test, type Page } from '@playwright/test';
import { escolherNoMenu, homePronta, pedidos as pedidosDe, tela } from './ajuda';

/** Pulls the screen's content down from its top, as a finger does. */
async function puxar(page: Page): Promise<void> {
  const caixa = (await tela(page).locator('ion-content').first().boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

const TELAS = [
  { menu: 'Jogadores', pedido: /ObterDadosJogadoresV2\?/, lista: '.cartao-jogador' },
  {
    menu: 'Equipes',
    pedido: /ObterDadosEstatisticasConfrontos\?codigoIndice=/,
    lista: '[data-testid="equipe"]',
  },
  {
    menu: 'Análise de Confrontos',
    pedido: /ObterDadosEstatisticasConfrontos\?versaoBase=/,
    lista: '[data-testid="partida"]',
  },
];

for (const { menu, pedido, lista } of TELAS) {
  test(`"${menu}": pulling the list down sends the same request again`, async ({ page }) => {
    const pedidos = pedidosDe(page, pedido);
    await page.goto('/');
    await homePronta(page);
    await escolherNoMenu(page, menu);
    await expect(tela(page).locator(lista).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(pedidos).toHaveLength(1);

    await puxar(page);
    await expect.poll(() => pedidos.length).toBe(2);
    // the same address, but for the cache version the first answer brought
    const semVersao = (url: string) => url.replace(/versaoBase=[^&]*/, 'versaoBase=');
    expect(semVersao(pedidos[1])).toBe(semVersao(pedidos[0]));
    expect(pedidos[1]).toMatch(/versaoBase=\d+/);
    await expect(tela(page).locator(lista).first()).toBeVisible();
    // the spinner lets go once the answer is in
    await expect(tela(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
}
