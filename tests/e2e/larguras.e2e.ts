import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { assentada, escolherNoMenu, homePronta, logar, tela } from './ajuda';

const LARGURAS = [320, 360, 412, 768];

interface Falha {
  largura: number;
  problema: string;
}

/**
 * What a user would see as broken on the page on display: content wider than the screen, or two
 * pieces of text drawn over each other (each text clipped by the boxes that clip it, as drawn).
 */
async function problemasNaTela(page: Page): Promise<string[]> {
  return tela(page).evaluate((pagina) => {
    const problemas: string[] = [];
    const largura = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > largura) problemas.push('the page scrolls sideways');
    for (const conteudo of pagina.querySelectorAll('ion-content')) {
      const rolagem = conteudo.shadowRoot?.querySelector('.inner-scroll');
      if (rolagem && rolagem.scrollWidth > rolagem.clientWidth + 1) {
        problemas.push(`content ${rolagem.scrollWidth}px wide in ${rolagem.clientWidth}px`);
      }
    }
    type Caixa = { l: number; t: number; r: number; b: number };
    const cortar = (a: Caixa, c: Caixa): Caixa => ({
      l: Math.max(a.l, c.l),
      t: Math.max(a.t, c.t),
      r: Math.min(a.r, c.r),
      b: Math.min(a.b, c.b),
    });
    const textos: Array<{ el: Element; caixa: Caixa; texto: string }> = [];
    const andar = document.createTreeWalker(pagina, NodeFilter.SHOW_TEXT);
    for (let no = andar.nextNode(); no; no = andar.nextNode()) {
      const texto = no.textContent?.trim() ?? '';
      const el = no.parentElement;
      if (!texto || !el) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || Number(estilo.opacity) === 0) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(no);
      for (const r of faixa.getClientRects()) {
        let caixa: Caixa = { l: r.left, t: r.top, r: r.right, b: r.bottom };
        for (let a: Element | null = el; a && a !== pagina; a = a.parentElement) {
          const s = getComputedStyle(a);
          // ion-content scrolls inside its shadow root: what lies past its edges is not drawn
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || a.tagName === 'ION-CONTENT') {
            const c = a.getBoundingClientRect();
            caixa = cortar(caixa, { l: c.left, t: c.top, r: c.right, b: c.bottom });
          }
        }
        caixa = cortar(caixa, { l: -Infinity, t: 0, r: Infinity, b: window.innerHeight });
        if (caixa.r - caixa.l < 1 || caixa.b - caixa.t < 1) continue;
        if (caixa.r > largura + 1 || caixa.l < -1) problemas.push(`"${texto}" runs off the screen`);
        textos.push({ el, caixa, texto });
      }
    }
    for (let i = 0; i < textos.length; i++) {
      for (let j = i + 1; j < textos.length; j++) {
        const a = textos[i];
        const b = textos[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = cortar(a.caixa, b.caixa);
        if (x.r - x.l > 2 && x.b - x.t > 2) problemas.push(`"${a.texto}" drawn over "${b.texto}"`);
      }
    }
    return problemas;
  });
}

/** The list cards' title weights and the gaps between consecutive cards, as drawn. */
async function medidasDosCartoes(page: Page): Promise<{ pesos: number[]; vaos: number[] }> {
  return tela(page).evaluate((pagina) => {
    const cartoes = [...pagina.querySelectorAll('ion-card.cartao-com-escudo')];
    const pesos = cartoes.map((c) => Number(getComputedStyle(c.querySelector('.titulo-cartao')!).fontWeight));
    const caixas = cartoes.map((c) => c.getBoundingClientRect());
    const vaos = caixas.slice(1).map((c, i) => Math.round(c.top - caixas[i].bottom));
    return { pesos, vaos };
  });
}

/** Two frames: the layout of a new width is drawn. */
function quadros(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function conferir(page: Page, nome: string, falhas: Falha[]): Promise<void> {
  for (const largura of LARGURAS) {
    await page.setViewportSize({ width: largura, height: 900 });
    await assentada(page);
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await quadros(page);
    for (const problema of await problemasNaTela(page))
      falhas.push({ largura, problema: `${nome}: ${problema}` });
  }
  const axe = await new AxeBuilder({ page }).analyze();
  for (const v of axe.violations) {
    if (v.impact === 'serious' || v.impact === 'critical') {
      falhas.push({
        largura: 768,
        problema: `${nome}: axe ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
      });
    }
  }
  // back to a phone's width for the taps that follow
  await page.setViewportSize({ width: 412, height: 900 });
  await quadros(page);
}

test('every screen at 320, 360, 412 and 768 px: nothing wider than the screen, no text over text, no serious accessibility fault', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const falhas: Falha[] = [];
  const vaosPorTela = new Map<string, { pesos: number[]; vaos: number[] }>();
  await page.goto('/');
  await homePronta(page);
  await conferir(page, 'home', falhas);

  for (const [menu, lista] of [
    ['Jogadores', '.cartao-jogador'],
    ['Equipes', '[data-testid="equipe"]'],
    ['Análise de Confrontos', '[data-testid="partida"]'],
  ] as const) {
    await escolherNoMenu(page, menu);
    await expect(tela(page).locator(lista).first()).toBeVisible();
    await conferir(page, menu, falhas);
    if (menu === 'Equipes') vaosPorTela.set(menu, await medidasDosCartoes(page));
  }
  await tela(page).getByTestId('partida').first().click();
  await expect(tela(page).getByTestId('comparacao')).toHaveCount(8);
  await conferir(page, 'match-up detail', falhas);
  await tela(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/scoutconfronto$/);

  await logar(page, 'demo');
  await escolherNoMenu(page, 'Escalação');
  await tela(page).getByTestId('visao-lista').click();
  await conferir(page, 'lineup list', falhas);
  vaosPorTela.set('lineup', await medidasDosCartoes(page));
  await tela(page).getByTestId('visao-campo').click();
  await expect(tela(page).getByTestId('campo')).toBeVisible();
  await conferir(page, 'lineup pitch', falhas);

  await escolherNoMenu(page, 'Escalação Sugerida');
  await tela(page).getByTestId('sugerir').click();
  await expect(tela(page).locator('[data-testid^="lugar-"]')).toHaveCount(12);
  await conferir(page, 'suggestion pitch', falhas);
  await tela(page).getByTestId('visao-lista').click();
  await expect(tela(page).getByTestId('sugerido')).toHaveCount(12);
  await conferir(page, 'suggestion list', falhas);
  vaosPorTela.set('suggestion', await medidasDosCartoes(page));

  expect(falhas).toEqual([]);
  // the club, lineup and suggestion cards: bold titles, the same gap between cards on all three
  expect(vaosPorTela.size).toBe(3);
  for (const [nome, { pesos, vaos }] of vaosPorTela) {
    expect(pesos.length, nome).toBeGreaterThan(1);
    expect(Math.min(...pesos), nome).toBeGreaterThanOrEqual(700);
    expect(new Set(vaos), nome).toEqual(new Set([vaos[0]]));
  }
  expect(new Set([...vaosPorTela.values()].map((m) => m.vaos[0])).size).toBe(1);
});
