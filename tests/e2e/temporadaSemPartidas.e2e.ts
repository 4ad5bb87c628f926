// Seasons served by stand-ins of their own: a real one with no match list, whose pairings were
// worked out from the scouts; a season being played whose next round's pairings are not known yet;
// a finished one at its last round. The real ones are skipped, with the reason, when absent.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { alerta, assentada, escolherNoMenu, fecharAlerta, homePronta, tela } from './ajuda';
import { iniciarServidorProprio, type ServidorProprio } from './servidorProprio';

const DADOS = process.env.TROPELO_DADOS ?? resolve('..', 'shared', 'data');
const REAL = join(DADOS, 'cartola-2025');

async function abrir(page: Page, base: string, entrada: string): Promise<void> {
  await page.goto(base + '/');
  await homePronta(page);
  await escolherNoMenu(page, entrada);
}

test.describe('a real season without a match list', () => {
  test.skip(!existsSync(REAL), `${REAL} is not here (set TROPELO_DADOS to the folder holding cartola-2025/)`);
  let servidor: ServidorProprio | null = null;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    servidor = await iniciarServidorProprio(['--season', REAL, '--rodada', '19'], {
      TROPELO_DEMO_PASSWORD: 'senha-dos-testes',
    });
  });
  test.afterAll(() => servidor?.parar());

  test('serves the rankings, the clubs by name and the pairings the scouts decide', async ({ page }) => {
    test.setTimeout(120_000);
    await abrir(page, servidor!.base, 'Jogadores');
    await expect(tela(page).locator('.cartao-jogador').first()).toBeVisible();

    await escolherNoMenu(page, 'Equipes');
    const equipes = tela(page).getByTestId('equipe');
    await expect(equipes).toHaveCount(20);
    // a season that names clubs only by abbreviation shows the registry's names
    await expect(equipes.filter({ hasText: 'Mirassol' })).toHaveCount(1);
    await expect(equipes.filter({ hasText: /^\s*RBB\s*$/ })).toHaveCount(0);

    await escolherNoMenu(page, 'Análise de Confrontos');
    const partida = tela(page).getByTestId('partida').first();
    await expect(partida).toBeVisible();
    // a pairing worked out from the scouts does not say which side is at home
    await expect(partida.getByTestId('local')).toHaveText('Mando desconhecido');
    await partida.click();
    await expect(page).toHaveURL(/#\/app\/scoutconfrontosDetalhe$/);
    await assentada(page);
    await expect(tela(page).locator('.partida-detalhe [data-testid="local"]')).toHaveText(
      'Mando desconhecido',
    );
  });
});

test.describe('a season being played, its next pairings not known', () => {
  let servidor: ServidorProprio | null = null;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // the JSON market answers of two rounds, no championship file beside them
    servidor = await iniciarServidorProprio(
      ['--season', 'server/season/__fixtures__/temporada-json-sem-partidas'],
      {
        TROPELO_DEMO_PASSWORD: 'senha-dos-testes',
      },
    );
  });
  test.afterAll(() => servidor?.parar());

  test("says the next round's matches are not available yet", async ({ page }) => {
    await abrir(page, servidor!.base, 'Análise de Confrontos');
    await expect(tela(page).getByText('Partidas da próxima rodada ainda não disponíveis.')).toBeVisible();
    await expect(alerta(page)).toHaveCount(0);
  });
});

test.describe('a finished season at its last round', () => {
  const pasta = join(DADOS, 'cartola-2017');
  test.skip(
    !existsSync(pasta),
    `${pasta} is not here (set TROPELO_DADOS to the folder holding cartola-2017/)`,
  );
  let servidor: ServidorProprio | null = null;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    servidor = await iniciarServidorProprio(['--season', pasta, '--rodada', '38'], {
      TROPELO_DEMO_PASSWORD: 'senha-dos-testes',
    });
  });
  test.afterAll(() => servidor?.parar());

  test('the match-ups say the season has ended, not that a list is empty', async ({ page }) => {
    await abrir(page, servidor!.base, 'Análise de Confrontos');
    await fecharAlerta(page, 'A temporada 2017 terminou: não há próxima rodada.');
  });
});
