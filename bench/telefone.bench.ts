// The app on a phone: Chromium at the Pixel 7 viewport with 4x CPU throttling, the stand-in serving
// the real 2017 season (TROPELO_BENCH_SEASON names another), beside a blank Ionic Vue app written lean
// (bench/ionicVueNua, built with the app's own Vite plugins) that draws the same card content, in the
// same run: home ready, ranking answer -> first 30 cards with the overlay gone, menu tap -> 30 cards,
// a sort change, the JS the home screen loads (gzip) and the scripts the ranking fetches after home
// (files, raw, gzip). Prints medians with their range and the ratios beside their goals; never fails
// on speed.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { ionicTreeShaking } from '../vite.config.ts';
import { chromiumDoPath } from './paginaNua';
import { iniciarStandIn, portaDe, RAIZ } from './standIn';

const RODADAS = Number(process.env.TROPELO_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const TEMPORADA = resolve(RAIZ, process.env.TROPELO_BENCH_SEASON ?? '../shared/data/cartola-2017');

/**
 * In every page before its scripts: `__quando(cond)` resolves with the time (from navigation start)
 * of the second frame after `cond()` first holds, so the time includes the paint; `__visto` keeps
 * the time it first held.
 */
const SONDAS = `
window.__quando = (cond) => new Promise((pronto) => {
  const fim = () => {
    window.__visto = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => pronto(performance.now())));
  };
  if (cond()) return fim();
  const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); fim(); } });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-id'] });
});
window.__semOverlay = () => !document.querySelector('ion-loading:not(.overlay-hidden)');
window.__cartoes = (n, diferenteDe) => () => {
  const els = document.querySelectorAll('.cartao-jogador');
  if (els.length < n) return false;
  for (let i = 0; i < n; i++) if (!els[i].classList.contains('hydrated')) return false;
  if (diferenteDe !== undefined && els[0].getAttribute('data-id') === diferenteDe) return false;
  return window.__semOverlay();
};
window.__home = () => !!document.querySelector('[data-testid="home-informacao"]') && window.__semOverlay();
window.__chegada = () => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('ObterDadosJogadoresV2'));
  return e.length ? e[e.length - 1].responseEnd : NaN;
};
window.__scripts = (ate, de = -1) => performance.getEntriesByType('resource').filter((r) => r.startTime > de && r.startTime <= ate).map((r) => r.name).filter((n) => n.endsWith('.js'));
`;

type Janela = {
  __quando(c: () => boolean): Promise<number>;
  __home(): boolean;
  __cartoes(n: number, d?: string): () => boolean;
  __chegada(): number;
  __scripts(ate: number, de?: number): string[];
  __inicio: number;
  __toque: number;
  __visto: number;
};

const TIPOS: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

async function construirNua(): Promise<string> {
  const saida = mkdtempSync(join(tmpdir(), 'tropelo-nua-'));
  await build({
    configFile: false,
    root: join(RAIZ, 'bench/ionicVueNua'),
    base: './',
    logLevel: 'error',
    plugins: [vue(), ionicTreeShaking()],
    build: { outDir: saida, emptyOutDir: true },
  });
  return saida;
}

async function novaPagina(
  browser: Browser,
  base: string,
  nua: string,
): Promise<{ contexto: BrowserContext; page: Page }> {
  // a fresh context per run: nothing cached
  const contexto = await browser.newContext({ ...devices['Pixel 7'] });
  await contexto.addInitScript(SONDAS);
  await contexto.route(base + '__nua/**', async (rota) => {
    const caminho = new URL(rota.request().url()).pathname.replace(/^\/__nua\/?/, '') || 'index.html';
    const arquivo = normalize(join(nua, caminho));
    if (!arquivo.startsWith(nua) || !existsSync(arquivo)) return rota.fulfill({ status: 404, body: '' });
    return rota.fulfill({
      contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      body: readFileSync(arquivo),
    });
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { contexto, page };
}

/** a wait in the page that gives up, naming what it waited for, instead of hanging the bench */
function aTempo<T>(o: string, p: Promise<T>): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, falha) => {
    t = setTimeout(() => falha(new Error(`gave up waiting for ${o}`)), 60_000);
  });
  return Promise.race([p, limite]).finally(() => clearTimeout(t));
}

interface Scripts {
  arquivos: number;
  bytes: number;
  gzip: number;
}

interface Medida {
  home: number;
  ranking: number;
  toque: number;
  ordenar: number;
  jsHome: number;
  /** the scripts fetched after home's content is there up to the 30th card: the ranking's code */
  jsRanking: Scripts;
}

/** opens the menu and taps "Jogadores"; the tap's time lands in `__toque` */
async function abrirJogadores(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const item = page.locator('ion-menu.menu-lateral ion-item', { hasText: /^\s*Jogadores\s*$/ });
  await item.waitFor();
  await page.evaluate(() => {
    document.addEventListener('click', (e) => ((window as unknown as Janela).__toque = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await item.click();
}

/** the scripts the page asked for in (`de`, `ate`]: how many, their bytes and gzip -9 bytes */
async function scripts(page: Page, ate: number, de = -1): Promise<Scripts> {
  const urls = await page.evaluate(([t, d]) => (window as unknown as Janela).__scripts(t, d), [ate, de]);
  const total: Scripts = { arquivos: 0, bytes: 0, gzip: 0 };
  for (const url of new Set(urls)) {
    // fetched by the page itself, so the bare app's files come through its route too
    const texto = Buffer.from(await page.evaluate(async (u) => (await fetch(u)).text(), url));
    total.arquivos++;
    total.bytes += texto.length;
    total.gzip += gzipSync(texto, { level: 9 }).length;
  }
  return total;
}

async function medir(browser: Browser, base: string, nua: string, app: boolean): Promise<Medida> {
  const home = await (async () => {
    const { contexto, page } = await novaPagina(browser, base, nua);
    await page.goto(app ? base : base + '__nua/index.html');
    const t = await page.evaluate(() =>
      (window as unknown as Janela).__quando((window as unknown as Janela).__home),
    );
    // up to the moment home's content is there: what it fetches later while idle is not home's
    const visto = await page.evaluate(() => (window as unknown as Janela).__visto);
    const js = (await scripts(page, visto)).gzip;
    await contexto.close();
    return { t, js };
  })();

  const { contexto, page } = await novaPagina(browser, base, nua);
  // both open the ranking from their menu, after their home is up
  await page.goto(app ? base : base + '__nua/index.html');
  await aTempo(
    'the home screen',
    page.evaluate(() => (window as unknown as Janela).__quando((window as unknown as Janela).__home)),
  );
  const homeVista = await page.evaluate(() => (window as unknown as Janela).__visto);
  await abrirJogadores(page);
  const desenhado = await aTempo(
    '30 ranking cards',
    page.evaluate(() => {
      const j = window as unknown as Janela;
      return j.__quando(j.__cartoes(30));
    }),
  );
  const { chegada, toque } = await page.evaluate(() => {
    const j = window as unknown as Janela;
    return { chegada: j.__chegada(), toque: j.__toque };
  });

  const jsRanking = await scripts(page, desenhado, homeVista);

  const antes = (await page.locator('.cartao-jogador').first().getAttribute('data-id')) ?? '';
  const espera = aTempo(
    'the sorted cards',
    page.evaluate((a) => {
      const j = window as unknown as Janela;
      return j.__quando(j.__cartoes(30, a));
    }, antes),
  );
  espera.catch(() => undefined); // awaited below; a failure before that must not go unhandled
  if (app) {
    await page.evaluate(() => {
      document
        .querySelector('.seletor-ordenar')
        ?.addEventListener('ionChange', () => ((window as unknown as Janela).__inicio = performance.now()), {
          once: true,
        });
    });
    await page.locator('.seletor-ordenar').click();
    await page.locator('ion-popover.select-popover').getByText('Desvalorização', { exact: true }).click();
  } else {
    await page.locator('#ordenar').click();
  }
  const ordenado = await espera;
  const inicio = await page.evaluate(() => (window as unknown as Janela).__inicio);
  await contexto.close();
  return {
    home: home.t,
    ranking: desenhado - chegada,
    toque: desenhado - toque,
    ordenar: ordenado - inicio,
    jsHome: home.js,
    jsRanking,
  };
}

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function principal(): Promise<void> {
  execSync(`node -e "import('./scripts/build-if-stale.mjs').then((m) => m.buildIfStale())"`, {
    cwd: RAIZ,
    stdio: 'inherit',
  });
  const nua = await construirNua();
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-telefone-'));
  if (!existsSync(TEMPORADA)) {
    console.log(`phone bench skipped: no season at ${TEMPORADA} (set TROPELO_BENCH_SEASON)`);
    return;
  }
  const standIn = await iniciarStandIn(porta, dados, ['--season', TEMPORADA]);
  const browser = await chromium.launch({
    executablePath: chromiumDoPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(
      `Pixel 7 viewport, CPU throttling ${THROTTLE}x, season ${TEMPORADA}, ${RODADAS} runs each, medians (range)`,
    );
    const app: Medida[] = [];
    const nuas: Medida[] = [];
    for (let i = 0; i < RODADAS; i++) {
      app.push(await medir(browser, standIn.base, nua, true));
      nuas.push(await medir(browser, standIn.base, nua, false));
    }
    const linha = (
      nome: string,
      valor: (m: Medida) => number,
      meta: number | null,
      unidade: (n: number) => string,
    ) => {
      const a = mediana(app.map(valor));
      const n = mediana(nuas.map(valor));
      const razao = a / n;
      const faixa = (l: Medida[]) => {
        const v = l.map(valor);
        return `${unidade(Math.min(...v))}–${unidade(Math.max(...v))}`;
      };
      const objetivo = meta === null ? '(no goal)' : `(goal <= ${meta})${razao > meta ? '  MISSED' : ''}`;
      console.log(
        `${nome.padEnd(44)} app ${unidade(a).padStart(9)} (${faixa(app)})   bare ${unidade(n).padStart(9)} (${faixa(nuas)})   ratio ${razao.toFixed(2)} ${objetivo}`,
      );
    };
    const ms = (n: number) => n.toFixed(0) + ' ms';
    const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
    const arquivos = (n: number) => `${n} files`;
    linha('home ready (navigation -> drawn, no overlay)', (m) => m.home, 1.2, ms);
    linha('ranking answer -> 30 cards, overlay gone', (m) => m.ranking, 1.3, ms);
    linha('menu tap -> 30 cards', (m) => m.toque, null, ms);
    linha('sort change (Desvalorização)', (m) => m.ordenar, 1.2, ms);
    linha('JS the home screen loads (gzip -9)', (m) => m.jsHome, 1.3, kib);
    linha('ranking code after home: files', (m) => m.jsRanking.arquivos, null, arquivos);
    linha('ranking code after home: raw', (m) => m.jsRanking.bytes, null, kib);
    linha('ranking code after home: gzip -9', (m) => m.jsRanking.gzip, null, kib);
  } finally {
    await browser.close();
    standIn.parar();
    rmSync(dados, { recursive: true, force: true });
    rmSync(nua, { recursive: true, force: true });
  }
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('phone bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
