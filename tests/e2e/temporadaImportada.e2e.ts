// An imported season with clubs outside the app's table (the small 2019-like fixture), served by
// a stand-in of its own: the filter panel lists them after the table's clubs, filtering by one
// works, and their drawn badges show on the screens.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirGrupo,
  abrirPainel,
  botaoPainel,
  cartoes,
  escolherNoMenu,
  homePronta,
  marca,
  painel,
  RANKING,
  tela,
} from './ajuda';
import { iniciarServidorProprio, type ServidorProprio } from './servidorProprio';

let servidor: ServidorProprio | null = null;
let base = '';

test.beforeAll(async () => {
  // a cold start compiles the server through tsx before it imports the season
  test.setTimeout(120_000);
  servidor = await iniciarServidorProprio(['--season', 'server/season/__fixtures__/temporada-ids'], {
    TROPELO_DEMO_PASSWORD: 'senha-dos-testes',
  });
  base = servidor.base;
  expect((await fetch(base + '/')).status).toBe(200);
});

test.afterAll(() => servidor?.parar());

/** an image that loaded a real picture (not the empty badge it falls back to) */
async function escudoCarregado(img: Locator, arquivo: string): Promise<void> {
  await expect(img).toHaveAttribute('src', new RegExp(arquivo.replace('.', '\\.') + '$'));
  await expect
    .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
}

async function abrirJogadores(page: Page): Promise<void> {
  // the address is known only once the server runs, so it is not the run's base address
  await page.goto(base + '/');
  await homePronta(page);
  await escolherNoMenu(page, 'Jogadores');
  await expect(tela(page).locator('.cartao-jogador').first()).toBeVisible();
}

test('promoted clubs in the filter panel, filtering by one, and their badges on the screens', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await abrirJogadores(page);

  await abrirPainel(page);
  await abrirGrupo(page, 'Times');
  const nomes = painel(page).locator('.opcao-filtro ion-checkbox');
  await expect(nomes).toHaveText(['Flamengo', 'São Paulo', 'Ceará', 'Internacional']);
  await escudoCarregado(painel(page).locator('.opcao-filtro').nth(3).locator('img'), 'clube-285.png');

  // Internacional's only player is not probable as of round 3: the status tick off, the club on
  await marca(page, 'Internacional').click();
  await abrirGrupo(page, 'Status');
  await marca(page, 'Prováveis').click();
  const filtrada = page.waitForRequest(RANKING);
  await botaoPainel(page, 'Filtrar');
  expect((await filtrada).url()).toContain('teamCartolaId=285,&');
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first().locator('.cartao-titulo')).toHaveText('Internacional');
  await escudoCarregado(cartoes(page).first().locator('.cartao-escudo img'), 'clube-285.png');

  // the club ranking's panel shows the same tick, and its list the promoted clubs' badges
  await escolherNoMenu(page, 'Equipes');
  const equipes = tela(page).getByTestId('equipe');
  await expect(equipes).toHaveCount(4);
  await escudoCarregado(equipes.filter({ hasText: 'Ceará' }).locator('img'), 'clube-354.png');
  await abrirPainel(page);
  await abrirGrupo(page, 'Times');
  await expect(marca(page, 'Internacional')).toHaveAttribute('aria-checked', 'true');
  await marca(page, 'Ceará').click();
  await botaoPainel(page, 'Filtrar');
  await expect(equipes).toHaveCount(2);
  expect((await equipes.locator('.titulo-cartao').allTextContents()).sort()).toEqual([
    'Ceará',
    'Internacional',
  ]);

  // the coming round's match-ups, a promoted club on either side
  await escolherNoMenu(page, 'Análise de Confrontos');
  const ladoA = tela(page).getByTestId('lado-a').first();
  await expect(ladoA).toContainText('CEARÁ');
  await escudoCarregado(ladoA.locator('img'), 'clube-354.png');
});
