// Player ranking drawing speed in Chromium on a phone viewport with 4x CPU throttling, on the
// stand-in's full demo season: from the ranking answer's arrival to the first 30 cards drawn, a
// sort change, and "Carregar mais"; beside a bare Ionic page drawing 30 plain cards from the same
// answer in the same run. Prints figures and ratios; never fails on speed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { portaDe } from './standIn';
import { chromiumDoPath, CONSULTA, iniciarServidor, servirPaginaNua, SONDAS } from './paginaNua';

const RODADAS = Number(process.env.TROPELO_BENCH_RUNS ?? 5);
const THROTTLE = 4;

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
  // the app always starts on the home screen: the ranking is opened from there, as a user does
  await page.goto(base);
  await page.locator('[data-testid="home-informacao"]').waitFor();
  await page.evaluate("location.hash = '#/app/scoutjogador'");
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
