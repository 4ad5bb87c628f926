// What a manager meets on first use, at a narrow and a common phone width: the menu's ranking after
// a lineup place's filter, the budget field, double taps, the login with its page unreachable, and
// a reload or a shared address.
import { expect, test, type Page } from '@playwright/test';
import {
  abrirGrupo,
  alerta,
  abrirPainel,
  assentada,
  botaoOk,
  botaoPainel,
  cartoes,
  escolher,
  escolherNoMenu,
  fecharAlerta,
  homePronta,
  logar,
  marca,
  pedidos,
  RANKING,
  tela,
} from './ajuda';
import { comprarMaisBaratos } from './telasEscalacao';

// demo5 is this file's own account; only the double tap on "Time pronto" saves its team
const LARGURAS = [320, 412] as const;

async function inicio(page: Page): Promise<void> {
  await page.goto('/');
  await homePronta(page);
}

for (const largura of LARGURAS) {
  test.describe(`at ${largura} px`, () => {
    test.use({ viewport: { width: largura, height: 800 } });

    test('the menu opens a fresh ranking after a lineup place preset one', async ({ page }) => {
      await inicio(page);
      await logar(page, 'demo5');
      await escolherNoMenu(page, 'Escalação');
      // the double tap below saves this account's team: on a server that ran it already, start from empty
      const contagem = tela(page).getByTestId('contagem-jogadores');
      await expect(tela(page).locator('[data-testid^="vaga-"]')).toHaveCount(12);
      if ((await contagem.textContent())?.trim() === '12/12') {
        await tela(page).getByTestId('vender-todos').click();
        await botaoOk(page.locator('ion-alert.tropelo-confirm')).click();
        await expect(contagem).toHaveText('0/12');
      }
      const meia = tela(page).locator('[data-testid^="vaga-"]', { hasText: 'ESCALAR meia' }).first();
      const presets = pedidos(page, RANKING);
      await meia.getByTestId('escalar').click();
      await comprarMaisBaratos(page, 1);
      expect(presets[0]).toContain('&position=4,&');
      await tela(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/#\/app\/escalacao$/);
      await assentada(page);

      const doMenu = pedidos(page, RANKING);
      await escolherNoMenu(page, 'Jogadores');
      await expect(cartoes(page).first()).toBeVisible();
      expect(doMenu).toHaveLength(1);
      expect(doMenu[0]).toMatch(/codigoIndice=G&teamCartolaId=&position=&provaveis=true&/);
      const posicoes = await cartoes(page).locator('.linha-nome').allTextContents();
      expect(new Set(posicoes.map((t) => t.split('|')[1]?.trim().slice(0, 3))).size).toBeGreaterThan(1);
      await abrirPainel(page);
      await abrirGrupo(page, 'Posicoes');
      for (const texto of ['Goleiro - GOL', 'Meia - MEI', 'Técnico - TEC'])
        await expect(marca(page, texto)).toHaveJSProperty('checked', false);
      await botaoPainel(page, 'Fechar');
    });

    test('the budget is typed, with a decimal comma, and kept across formations', async ({ page }) => {
      const sugestoes = pedidos(page, 'ObterSugestaoEscalacao');
      await inicio(page);
      await escolherNoMenu(page, 'Escalação Sugerida');
      const t = tela(page);
      const campo = t.getByTestId('patrimonio').locator('input');
      await expect(campo).toHaveValue('100,00');
      await campo.fill('87,5');
      await campo.blur();
      await expect(campo).toHaveValue('87,50');
      await escolher(page, t.getByTestId('formacao'), '4-4-2');
      await expect(campo).toHaveValue('87,50');
      await t.getByTestId('sugerir').click();
      await expect(t.getByTestId('sugerido')).toHaveCount(12);
      expect(sugestoes.at(-1)).toMatch(/&formacao=1,2,2,4,2,1&patrimonio=87\.5$/);

      await campo.fill('0,001');
      await campo.blur();
      await t.getByTestId('sugerir').click();
      await fecharAlerta(page, 'Informe um patrimônio válido.');
      expect(sugestoes).toHaveLength(1);
    });

    test('a double tap sends one suggestion request', async ({ page }) => {
      const sugestoes = pedidos(page, 'ObterSugestaoEscalacao');
      await inicio(page);
      await escolherNoMenu(page, 'Escalação Sugerida');
      const t = tela(page);
      await t.getByTestId('sugerir').dblclick();
      await expect(t.getByTestId('sugerido')).toHaveCount(12);
      expect(sugestoes).toHaveLength(1);
    });

    test('the login page unreachable: our message, and the window closes', async ({ page }) => {
      await inicio(page);
      await page.route('**/login-servico/**', (rota) => rota.abort('connectionrefused'));
      await page.route('**/login/438**', (rota) => rota.abort('connectionrefused'));
      await escolherNoMenu(page, 'Login');
      await fecharAlerta(
        page,
        'Não foi possível abrir o login do Cartola. Verifique sua conexão e tente novamente.',
      );
      await expect(page.locator('iframe.tropelo-navegador-pagina')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('a reload keeps the screen; back on a menu screen goes home, on home it leaves', async ({
      page,
    }) => {
      await page.goto('about:blank');
      await inicio(page);
      await escolherNoMenu(page, 'Equipes');
      await expect(page).toHaveURL(/#\/app\/scouttime$/);
      await page.reload();
      await expect(page).toHaveURL(/#\/app\/scouttime$/);
      await assentada(page);
      await expect(tela(page).locator('ion-menu-button')).toBeVisible();
      await expect(tela(page).getByTestId('equipe').first()).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/#\/app\/home$/);
      await homePronta(page);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test("a shared player's address opens his screen, with a way back home", async ({ page }) => {
      await inicio(page);
      await escolherNoMenu(page, 'Jogadores');
      const id = await cartoes(page).first().getAttribute('data-id');
      const nome = (await cartoes(page).first().locator('.linha-nome').textContent())?.split('|')[0]?.trim();
      const outra = await page.context().newPage();
      await outra.goto(`/#/app/jogador/${id}`);
      await expect(outra).toHaveURL(new RegExp(`#/app/jogador/${id}`));
      await expect(tela(outra).getByText(nome!, { exact: false }).first()).toBeVisible();
      await tela(outra).locator('ion-back-button').click();
      await expect(outra).toHaveURL(/#\/app\/home$/);
      await outra.close();
    });

    test('the lineup asked for while logged out opens home and says why', async ({ page }) => {
      await page.goto('/#/app/escalacao');
      await fecharAlerta(page, 'Você precisa estar logado para utilizar essa função!');
      await homePronta(page);
    });
  });
}

test.describe('a double tap on an alert', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('"Time pronto" saves once and the tap does not reach the card under it', async ({ page }) => {
    test.setTimeout(120_000);
    const salvos = pedidos(page, 'SalvarDadosTime');
    await inicio(page);
    await logar(page, 'demo5');
    await escolherNoMenu(page, 'Escalação Sugerida');
    const s = tela(page);
    await s.getByTestId('sugerir').click();
    await expect(s.getByTestId('sugerido')).toHaveCount(12);
    await s.getByTestId('quero').click();
    const confirmacao = page.locator('ion-alert.tropelo-confirm');
    await expect(confirmacao.locator('.alert-title')).toHaveText('Time pronto');
    // a card's name sits under the OK button, so a tap that goes through would open his screen
    const ok = await botaoOk(confirmacao).boundingBox();
    const x = ok!.x + ok!.width / 2;
    const y = ok!.y + ok!.height / 2;
    const debaixo = await s.getByTestId('sugerido').evaluateAll(
      (els, ponto) =>
        els.findIndex((e) => {
          const r = e.getBoundingClientRect();
          return r.top <= ponto.y && ponto.y <= r.bottom;
        }),
      { x, y },
    );
    expect(debaixo).toBeGreaterThanOrEqual(0);
    // the second tap of a double tap comes as the confirmation has just gone: it may close the
    // message of the save, if that is up already, but never reaches the page
    const salvo = page.waitForResponse(/SalvarDadosTime/);
    await page.touchscreen.tap(x, y);
    await expect(confirmacao).toHaveCount(0);
    await page.touchscreen.tap(x, y);
    await salvo;
    const aviso = alerta(page).filter({ hasText: 'Time escalado com sucesso!' });
    // closed here unless the second tap closed it already (it may be on its way out)
    await expect(async () => {
      if ((await aviso.count()) > 0) await botaoOk(aviso).click({ timeout: 1000 });
      await expect(aviso).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(page).toHaveURL(/#\/app\/escalacaosugestao$/);
    await assentada(page);
    expect(salvos).toHaveLength(1);
  });
});
