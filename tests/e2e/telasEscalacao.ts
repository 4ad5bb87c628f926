// Steps shared by the lineup, suggestion, club and match-up browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { tela } from './ajuda';

/** On the player ranking: buys the `n` cheapest players listed (the list is by price, highest first). */
export async function comprarMaisBaratos(page: Page, n: number): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/scoutjogador$/);
  const ranking = tela(page);
  await expect(ranking.locator('.cartao-jogador').first()).toBeVisible();
  const mais = ranking.locator('.cartao-carregar-mais');
  while ((await mais.count()) > 0) await mais.click();
  for (let i = 0; i < n; i++) {
    const antes = await ranking.locator('.botao-vender').count();
    await ranking.locator('.botao-comprar').last().click();
    if (i < n - 1) await expect(ranking.locator('.botao-vender')).toHaveCount(antes + 1);
  }
}

/** The numbers of one column of the club ranking cards, in display order. */
export async function numerosDaColuna(lista: Locator, campo: 'total' | 'casa' | 'fora'): Promise<number[]> {
  const textos = await lista.locator(`[data-testid="equipe"] [data-testid="${campo}"]`).allTextContents();
  return textos.map((t) => Number(t.trim()));
}

export function ordenados(valores: number[], direcao: 'asc' | 'desc'): number[] {
  return [...valores].sort((a, b) => (direcao === 'asc' ? a - b : b - a));
}
