// The season being played: the app is open on home when a new round reaches the server's season
// folder; the notification pops up, and the next visit to the ranking shows the new round's figures.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { alerta, botaoOk, cartoes, COM_SEGREDO, escolherNoMenu, homePronta, RANKING, tela } from './ajuda';
import { iniciarServidorProprio, type ServidorProprio } from './servidorProprio';

const MINI = 'server/season/__fixtures__/temporada-mini';
const CHAVE_REGISTRO = 'tropelo.push.registrationId';

let servidor: ServidorProprio | null = null;
let raiz = '';
let pasta = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  raiz = mkdtempSync(join(tmpdir(), 'tropelo-rodada-nova-'));
  pasta = join(raiz, 'temporada-2017');
  mkdirSync(pasta);
  for (const f of readdirSync(MINI))
    if (!/^rodada-[45]\.csv$/.test(f)) copyFileSync(join(MINI, f), join(pasta, f));
  servidor = await iniciarServidorProprio(['--season', pasta], {
    TROPELO_DEMO_PASSWORD: 'senha-dos-testes',
    TROPELO_FERRAMENTAS_TESTE: '1',
  });
});

test.afterAll(async () => {
  await servidor?.parar();
  rmSync(raiz, { recursive: true, force: true });
});

test('a new round arriving while the app is open: the notification, then the new figures', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const base = servidor!.base;
  await page.goto(base + '/');
  await homePronta(page);
  await expect(tela(page).getByTestId('home-informacao')).toContainText('3ª rodada atualizada em');

  // the ranking once, as of round 3: the app keeps its reference lists and their version
  await escolherNoMenu(page, 'Jogadores');
  const artilheiro = cartoes(page).filter({ hasText: 'Artilheiro' });
  await expect(artilheiro).toContainText(/13[.,]02/);
  await escolherNoMenu(page, 'Home');
  await homePronta(page);

  // the page's push stream is up once a message to it is delivered
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO)).toBeTruthy();
  const registrationId = await page.evaluate((k) => localStorage.getItem(k), CHAVE_REGISTRO);
  await expect
    .poll(async () => {
      const r = await request.post(base + '/push/enviar', {
        data: { registrationId, title: 'Teste', message: 'conectado' },
        headers: COM_SEGREDO,
      });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await botaoOk(alerta(page).last()).click();
  await expect(alerta(page)).toHaveCount(0);

  // the sync's way of writing: aside, then renamed into the folder
  copyFileSync(join(MINI, 'rodada-4.csv'), join(pasta, '.rodada-4.csv.tmp'));
  renameSync(join(pasta, '.rodada-4.csv.tmp'), join(pasta, 'rodada-4.csv'));

  const popup = alerta(page).last();
  await expect(popup.locator('.alert-title')).toHaveText('Mercado aberto', { timeout: 30_000 });
  await expect(popup.locator('.alert-message')).toHaveText('A 5ª rodada está aberta: escale seu time!');
  await botaoOk(popup).click();
  await expect(alerta(page)).toHaveCount(0);

  // the next ranking: the new version's lists come with it, and the card shows round 4's price
  const resposta = page.waitForResponse(RANKING);
  await escolherNoMenu(page, 'Jogadores');
  const corpo = (await (await resposta).json()) as {
    data: { Cache: { Versao: string }; Atletas: unknown[] };
  };
  expect(corpo.data.Cache.Versao).not.toBe('');
  expect(corpo.data.Atletas.length).toBeGreaterThan(0);
  await expect(artilheiro).toContainText(/13[.,]20/);

  await escolherNoMenu(page, 'Home');
  await homePronta(page);
  await expect(tela(page).getByTestId('home-informacao')).toContainText('4ª rodada atualizada em');
});
