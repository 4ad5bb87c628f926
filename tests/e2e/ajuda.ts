// Shared steps of the shell's browser tests: the page on screen, the menu, the login in the
// embedded window, the modal alert.
import { expect, type Locator, type Page } from '@playwright/test';

export const SENHA = process.env.TROPELO_DEMO_PASSWORD ?? 'senha-dos-testes';

/** the header the server's test tools ask for, with the run's secret (made by the test setup) */
export const COM_SEGREDO = { 'x-tropelo-segredo': process.env.TROPELO_SEGREDO_FERRAMENTAS ?? '' };

/** Matches an element whose whole text is `texto` (any character in it taken literally). */
function textoExato(texto: string): RegExp {
  return new RegExp('^' + texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
}

/** The screen on display (Ionic keeps the pages of the stack in the DOM, hidden). */
export function tela(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until one page is on display (a page transition is over). */
export async function assentada(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export function menu(page: Page): Locator {
  return page.locator('ion-menu.menu-lateral');
}

export async function abrirMenu(page: Page): Promise<void> {
  await tela(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Closes the menu as a user does: a tap on the backdrop beside it. */
export async function fecharMenu(page: Page): Promise<void> {
  const largura = page.viewportSize()?.width ?? 400;
  await expect(async () => {
    await page.mouse.click(largura - 8, 300);
    await expect(menu(page)).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

export function entrada(page: Page, texto: string): Locator {
  return menu(page).locator('ion-item', {
    has: page.locator('ion-label', { hasText: textoExato(texto) }),
  });
}

export async function escolherNoMenu(page: Page, texto: string): Promise<void> {
  await abrirMenu(page);
  await entrada(page, texto).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** The "OK" button of an alert or confirmation, written exactly so (the theme may draw it in capitals). */
export function botaoOk(caixa: Locator): Locator {
  return caixa.locator('button', { hasText: textoExato('OK') });
}

/** The open modal alert (Ionic's), once it is up. */
export function alerta(page: Page): Locator {
  return page.locator('ion-alert.tropelo-alert');
}

export async function fecharAlerta(page: Page, texto: string | RegExp): Promise<void> {
  const a = alerta(page).last();
  await expect(a.locator('.alert-message')).toHaveText(texto);
  await botaoOk(a).click();
  await expect(a).toHaveCount(0);
  await escudoBaixado(a.page());
}

/**
 * Waits until the page takes taps again after a dialog closed (for a double tap's interval the
 * page swallows a second tap on the spot of the one that closed it).
 */
async function escudoBaixado(page: Page): Promise<void> {
  await expect(page.locator('html[data-escudo-toques]')).toHaveCount(0);
}

/**
 * Logs in through the stand-in's login page in the embedded window, from the side menu;
 * `antesDeDigitar` runs once the form is on screen (a user who takes a while to type, say).
 */
export async function logar(
  page: Page,
  usuario: string,
  antesDeDigitar: () => Promise<void> = async () => {},
): Promise<void> {
  await escolherNoMenu(page, 'Login');
  const janela = page.frameLocator('iframe.tropelo-navegador-pagina');
  await expect(janela.locator('#usuario')).toBeVisible();
  await antesDeDigitar();
  await janela.locator('#usuario').fill(usuario);
  await janela.locator('#senha').fill(SENHA);
  await janela.locator('button[type="submit"]').click();
  await fecharAlerta(page, 'Login efetuado com sucesso, agora você já pode usar as funções de escalação!');
  await expect(page.locator('iframe.tropelo-navegador-pagina')).toHaveCount(0);
}

/** Every address the page asks for from now on that matches (a text: that contains it), in order. */
export function pedidos(page: Page, padrao: RegExp | string): string[] {
  const vistos: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (typeof padrao === 'string' ? url.includes(padrao) : padrao.test(url)) vistos.push(url);
  });
  return vistos;
}

/** The home screen has drawn its information block (its request is answered). */
export async function homePronta(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(tela(page).getByTestId('home-informacao')).toBeVisible();
}

// ---------------------------------------------------------------- rankings and the filter panel

export const RANKING = /ObterDadosJogadoresV2/;

/** The filter panel that is open now (each ranking screen has its own). */
export function painel(page: Page): Locator {
  return page.locator('ion-modal.painel-filtro:not(.overlay-hidden)');
}

export async function abrirPainel(page: Page): Promise<void> {
  await tela(page).locator('.botao-filtro').click();
  await expect(painel(page).getByText('FILTROS')).toBeVisible();
}

/** Opens an accordion group of the open panel unless it is open already (the open group is shared). */
export async function abrirGrupo(
  page: Page,
  grupo: 'Times' | 'Posicoes' | 'Cobradores' | 'Status',
): Promise<void> {
  const cabecalho = painel(page).locator(`.grupo-filtro[data-grupo="${grupo}"]`);
  if ((await cabecalho.getAttribute('data-aberto')) !== 'true') await cabecalho.click();
  await expect(cabecalho).toHaveAttribute('data-aberto', 'true');
}

export function marca(page: Page, texto: string): Locator {
  return painel(page).locator('ion-checkbox', { hasText: texto });
}

export async function botaoPainel(page: Page, texto: 'Filtrar' | 'Fechar'): Promise<void> {
  await painel(page)
    .locator('ion-button', { hasText: textoExato(texto) })
    .click();
  await expect(painel(page)).toHaveCount(0);
}

/** Picks an option of an ion-select the way a user does: tap it, then tap the option in its popover. */
export async function escolher(page: Page, seletor: Locator, opcao: string): Promise<void> {
  await seletor.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: textoExato(opcao) }).click();
  await expect(popover).toHaveCount(0);
}

export function cartoes(page: Page): Locator {
  return tela(page).locator('.cartao-jogador');
}

/** A number as the screens show it ("C$ 31,56", "−C$ 0,29", "8,52"), read back as a number. */
export function numeroMostrado(texto: string): number {
  return Number(texto.replace(/C\$/g, '').replace(/\s/g, '').replace('\u2212', '-').replace(',', '.'));
}

/** "Fixar", "Excluir" or "Limpar" from the small menu on a player's card. */
export async function marcarNoCartao(cartao: Locator, acao: 'fixar' | 'excluir' | 'limpar'): Promise<void> {
  await cartao.locator('.botao-menu-marcas').click();
  await cartao.locator(`.botao-${acao}`).click();
  await expect(cartao.locator('.menu-marcas')).toHaveCount(0);
}
