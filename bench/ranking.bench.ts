// Player ranking drawing speed in Chromium on a phone viewport with 4x CPU throttling, on the
// stand-in's full demo season: from the ranking answer's arrival to the first 30 cards drawn, a
// sort change, and "Carregar mais"; beside a bare Ionic page drawing 30 plain cards from the same
// answer in the same run. Prints figures and ratios; never fails on speed.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { iniciarStandIn, portaDe, RAIZ, type StandIn } from './standIn';

const RODADAS = Number(process.env.TROPELO_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const CONSULTA =
  'API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=';

function chromiumDoPath(): string {
  if (process.env.TROPELO_CHROMIUM) return process.env.TROPELO_CHROMIUM;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const achado = execSync(`command -v ${nome}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (achado) return achado;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found on PATH (set TROPELO_CHROMIUM)');
}

async function iniciarServidor(porta: number, dados: string): Promise<StandIn> {
  execSync(`node -e "import('./scripts/build-if-stale.mjs').then((m) => m.buildIfStale())"`, {
    cwd: RAIZ,
    stdio: 'inherit',
  });
  return iniciarStandIn(porta, dados);
}

// ---------------------------------------------------------------- in-page probes

/**
 * Installed in every page before its scripts: `__esperar(sel, n, diferenteDe)` resolves with the
 * time of the second frame after at least `n` elements matching `sel` exist and are hydrated (and,
 * when given, the first one's data-id differs from `diferenteDe`), so the time includes the paint.
 */
const SONDAS = `
window.__esperar = (sel, n, diferenteDe) => new Promise((pronto) => {
  const ok = () => {
    const els = document.querySelectorAll(sel);
    if (els.length < n) return false;
    for (let i = 0; i < n; i++) if (!els[i].classList.contains('hydrated')) return false;
    if (diferenteDe !== undefined && els[0].getAttribute('data-id') === diferenteDe) return false;
    return true;
  };
  const fim = () => requestAnimationFrame(() => requestAnimationFrame(() => pronto(performance.now())));
  if (ok()) return fim();
  const mo = new MutationObserver(() => { if (ok()) { mo.disconnect(); fim(); } });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-id'] });
});
window.__primeiraVista = window.__esperar('.cartao-jogador', 30);
window.__chegada = () => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('ObterDadosJogadoresV2'));
  return e.length ? e[e.length - 1].responseEnd : NaN;
};
`;

// The bare page: Ionic's own components, 30 plain cards from the same answer, nothing else.
const PAGINA_NUA = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__bench/css/ionic.bundle.css">
<script type="module" src="/__bench/ionic/ionic.esm.js"></script>
</head><body>
<ion-app><ion-content>
<button id="ordenar">ordenar</button> <button id="mais">mais</button>
<div id="lista"></div>
</ion-content></ion-app>
<script type="module">
const esc = (t) => String(t ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
await customElements.whenDefined('ion-card');
const resposta = await (await fetch(${JSON.stringify('/' + CONSULTA)})).json();
const d = resposta.data;
const clubes = new Map(d.Clubes.map((c) => [String(c.TeamId), c]));
const atletas = new Map(d.Atletas.map((a) => [String(a.PlayerId), a]));
let linhas = d.ITs.map((r) => {
  const a = atletas.get(String(r.P)) || {};
  const c = clubes.get(String(a.C)) || {};
  return { id: r.P, nome: a.N, equipe: c.N, valor: a.PN, variacao: a.VAR, total: r.T };
});
linhas.sort((x, y) => y.valor - x.valor);
let mostradas = 0;
const lista = document.getElementById('lista');
const cartao = (r) => '<ion-card class="cartao-jogador" data-id="' + r.id + '"><ion-card-header><ion-card-title>' + esc(r.equipe) +
  '</ion-card-title></ion-card-header><ion-card-content>' + esc(r.nome) + ' C$' + (r.valor ?? 0).toFixed(2) + ' | C$' +
  (r.variacao ?? 0).toFixed(2) + ' | Total ' + r.total + '</ion-card-content></ion-card>';
const desenhar = (n) => { mostradas = n; lista.innerHTML = linhas.slice(0, n).map(cartao).join(''); };
desenhar(30);
document.getElementById('ordenar').addEventListener('click', (e) => {
  window.__inicio = e.timeStamp;
  linhas.sort((x, y) => x.variacao - y.variacao);
  desenhar(30);
});
document.getElementById('mais').addEventListener('click', (e) => {
  window.__inicio = e.timeStamp;
  lista.insertAdjacentHTML('beforeend', linhas.slice(mostradas, mostradas + 30).map(cartao).join(''));
  mostradas += 30;
});
</script></body></html>`;

const TIPOS: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
};

async function servirPaginaNua(contexto: BrowserContext, base: string): Promise<void> {
  const pastas: Record<string, string> = {
    ionic: join(RAIZ, 'node_modules/@ionic/core/dist/ionic'),
    css: join(RAIZ, 'node_modules/@ionic/core/css'),
  };
  await contexto.route(base + '__bench/**', async (rota) => {
    const caminho = new URL(rota.request().url()).pathname.replace(/^\/__bench\//, '');
    if (caminho === 'nua.html') return rota.fulfill({ contentType: 'text/html', body: PAGINA_NUA });
    const [pasta, ...resto] = caminho.split('/');
    const raiz = pastas[pasta];
    const arquivo = raiz ? normalize(join(raiz, ...resto)) : '';
    if (!raiz || !arquivo.startsWith(raiz) || !existsSync(arquivo))
      return rota.fulfill({ status: 404, body: '' });
    return rota.fulfill({
      contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      body: readFileSync(arquivo),
    });
  });
}

// ---------------------------------------------------------------- one run of each page

interface Medida {
  primeira: number;
  ordenar: number;
  carregarMais: number;
}

async function novaPagina(browser: Browser, base: string): Promise<{ contexto: BrowserContext; page: Page }> {
  // a fresh context per run: nothing cached, the answer brings both reference lists every time
  const contexto = await browser.newContext({ ...devices['Pixel 7'] });
  await contexto.addInitScript(SONDAS);
  await servirPaginaNua(contexto, base);
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { contexto, page };
}

async function medirApp(browser: Browser, base: string): Promise<Medida> {
  const { contexto, page } = await novaPagina(browser, base);
  await page.goto(base + '#/app/scoutjogador');
  const fim = await page.evaluate(
    () => (window as unknown as { __primeiraVista: Promise<number> }).__primeiraVista,
  );
  const chegada = await page.evaluate(() => (window as unknown as { __chegada(): number }).__chegada());

  // sort change: from the selector's change to the re-sorted cards drawn
  const antes = await page.locator('.cartao-jogador').first().getAttribute('data-id');
  await page.evaluate(() => {
    const w = window as unknown as { __inicio: number };
    document
      .querySelector('.seletor-ordenar')
      ?.addEventListener('ionChange', () => (w.__inicio = performance.now()), { once: true });
  });
  await page.locator('.seletor-ordenar').click();
  const espera = page.evaluate(
    (a) =>
      (window as unknown as { __esperar(s: string, n: number, d?: string): Promise<number> }).__esperar(
        '.cartao-jogador',
        30,
        a,
      ),
    antes ?? '',
  );
  await page.locator('ion-popover.select-popover').getByText('Desvalorização', { exact: true }).click();
  const ordenado = await espera;
  const inicioOrdem = await page.evaluate(() => (window as unknown as { __inicio: number }).__inicio);

  // "Carregar mais": from the tap to 60 cards drawn
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as { __inicio: number };
    document
      .querySelector('.cartao-carregar-mais')
      ?.addEventListener('click', (e) => (w.__inicio = e.timeStamp), { once: true });
  });
  const mais = page.evaluate(() =>
    (window as unknown as { __esperar(s: string, n: number): Promise<number> }).__esperar(
      '.cartao-jogador',
      60,
    ),
  );
  await page.locator('.cartao-carregar-mais').click();
  const maisFim = await mais;
  const inicioMais = await page.evaluate(() => (window as unknown as { __inicio: number }).__inicio);

  await contexto.close();
  return { primeira: fim - chegada, ordenar: ordenado - inicioOrdem, carregarMais: maisFim - inicioMais };
}

async function medirNua(browser: Browser, base: string): Promise<Medida> {
  const { contexto, page } = await novaPagina(browser, base);
  await page.goto(base + '__bench/nua.html');
  const fim = await page.evaluate(
    () => (window as unknown as { __primeiraVista: Promise<number> }).__primeiraVista,
  );
  const chegada = await page.evaluate(() => (window as unknown as { __chegada(): number }).__chegada());
  const esperar = (n: number, d?: string) =>
    page.evaluate(
      ([n, d]) =>
        (window as unknown as { __esperar(s: string, n: number, d?: string): Promise<number> }).__esperar(
          '.cartao-jogador',
          n,
          d,
        ),
      [n, d] as const,
    );
  const antes = (await page.locator('.cartao-jogador').first().getAttribute('data-id')) ?? '';
  const ordem = esperar(30, antes);
  await page.locator('#ordenar').click();
  const ordenado = await ordem;
  const inicioOrdem = await page.evaluate(() => (window as unknown as { __inicio: number }).__inicio);
  const mais = esperar(60);
  await page.locator('#mais').click();
  const maisFim = await mais;
  const inicioMais = await page.evaluate(() => (window as unknown as { __inicio: number }).__inicio);
  await contexto.close();
  return { primeira: fim - chegada, ordenar: ordenado - inicioOrdem, carregarMais: maisFim - inicioMais };
}

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function principal(): Promise<void> {
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-'));
  const servidor = await iniciarServidor(porta, dados);
  const base = servidor.base;
  const browser = await chromium.launch({
    executablePath: chromiumDoPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const linhas = ((await (await fetch(base + CONSULTA)).json()) as { data: { ITs: unknown[] } }).data.ITs
      .length;
    console.log(
      `ranking answer: ${linhas} rows (demo season, probable players); Pixel 7 viewport, CPU throttling ${THROTTLE}x, ${RODADAS} runs each`,
    );
    const app: Medida[] = [];
    const nua: Medida[] = [];
    for (let i = 0; i < RODADAS; i++) {
      app.push(await medirApp(browser, base));
      nua.push(await medirNua(browser, base));
    }
    const linha = (nome: string, chave: keyof Medida) => {
      const a = mediana(app.map((m) => m[chave]));
      const n = mediana(nua.map((m) => m[chave]));
      const min = (l: Medida[]) => Math.min(...l.map((m) => m[chave])).toFixed(1);
      console.log(
        `${nome.padEnd(34)} app ${a.toFixed(1).padStart(7)} ms (min ${min(app)})   bare ${n.toFixed(1).padStart(7)} ms (min ${min(nua)})   ratio ${(a / n).toFixed(2)}`,
      );
    };
    linha('answer -> first 30 cards drawn', 'primeira');
    linha('sort change (Desvalorização)', 'ordenar');
    linha('"Carregar mais" (30 -> 60 cards)', 'carregarMais');
    console.log(
      '(medians; the app maps the answer through the reference cache, the bare page with two Maps)',
    );
  } finally {
    await browser.close();
    servidor.parar();
    rmSync(dados, { recursive: true, force: true });
  }
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('ranking bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
