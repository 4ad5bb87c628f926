// How many player cards a phone shows at once, and that every control on them still takes a finger.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cartoes, escolherNoMenu, homePronta, logar, tela } from './ajuda';

// demo5 is this file's account as well as primeiroUso's; nothing here saves a team
test.use({ viewport: { width: 412, height: 915 } });

/** The cards matching `seletor` wholly inside the screen's scrolling area (between its bars). */
async function inteirosNaTela(page: Page, seletor: string): Promise<number> {
  return tela(page).evaluate((t, sel) => {
    const conteudo = t.querySelector('ion-content')!.getBoundingClientRect();
    const rodape = t.querySelector('ion-footer')?.getBoundingClientRect();
    const fundo = Math.min(conteudo.bottom, rodape ? rodape.top : Infinity, window.innerHeight);
    return [...t.querySelectorAll(sel)].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.top >= conteudo.top - 0.5 && r.bottom <= fundo + 0.5;
    }).length;
  }, seletor);
}

/** The controls of the cards on screen smaller than 44 x 44 px, by their label. */
async function controlesPequenos(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((els) =>
    els.flatMap((c) =>
      [...c.querySelectorAll('ion-button, button, [role="button"]')]
        .filter((b) => !b.closest('ion-button') || b.tagName === 'ION-BUTTON')
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.width > 0 && (r.width < 43.5 || r.height < 43.5);
        })
        .map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? b.tagName).trim()),
    ),
  );
}

test('at 412 x 915: six ranking cards and five suggested ones at once, every control 44 px', async ({
  page,
}, info) => {
  await page.goto('/');
  await homePronta(page);
  await logar(page, 'demo5');

  await escolherNoMenu(page, 'Jogadores');
  await expect(cartoes(page).first().locator('.botao-comprar, .botao-vender')).toBeVisible();
  await page.screenshot({ path: info.outputPath('ranking.png') });
  expect(await inteirosNaTela(page, '.cartao-jogador')).toBeGreaterThanOrEqual(6);
  expect(await controlesPequenos(cartoes(page).first())).toEqual([]);

  // the small menu of a card: its buttons take a finger too, and it closes again
  const primeiro = cartoes(page).first();
  await primeiro.locator('.botao-menu-marcas').click();
  await expect(primeiro.locator('.botao-fixar')).toBeVisible();
  expect(await controlesPequenos(primeiro)).toEqual([]);
  await primeiro.locator('.botao-fechar-marcas').click();
  await expect(primeiro.locator('.menu-marcas')).toHaveCount(0);

  await escolherNoMenu(page, 'Escalação Sugerida');
  const s = tela(page);
  await s.getByTestId('sugerir').click();
  await expect(s.getByTestId('sugerido')).toHaveCount(12);
  await s
    .getByTestId('sugerido')
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: info.outputPath('sugestao.png') });
  expect(await inteirosNaTela(page, '[data-testid="sugerido"]')).toBeGreaterThanOrEqual(5);
  expect(await controlesPequenos(s.getByTestId('sugerido').first())).toEqual([]);
});
