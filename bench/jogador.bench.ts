// The player screen: the chart library's share of the JS the build ships (and whether the first
// screen loads it), then, in Chromium on a phone viewport at 4x CPU throttling, the time from
// opening a player to both of his charts drawn, beside a bare Ionic page's time to its first 30
// cards in the same run. Prints figures; never fails on speed.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { kib } from './bundle';
import { chromiumDoPath, CONSULTA, iniciarServidor, servirPaginaNua, SONDAS } from './paginaNua';
import { portaDe, RAIZ } from './standIn';

const RODADAS = Number(process.env.TROPELO_BENCH_RUNS ?? 5);
const THROTTLE = 4;

// ---------------------------------------------------------------- the JS shipped

/** uPlot's own class names: a chunk holding them holds the library */
const MARCA_GRAFICO = /u-over/;

function partilhaDoGrafico(): void {
  const dist = join(RAIZ, 'dist');
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // what the first page asks for: the entry script and the chunks it preloads
  const iniciais = new Set([...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]));
  let total = 0;
  let inicial = 0;
  let grafico = 0;
  const chunksGrafico: string[] = [];
  for (const nome of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(assets, nome));
    const gz = gzipSync(bytes, { level: 9 }).length;
    total += gz;
    if (iniciais.has(nome)) inicial += gz;
    if (MARCA_GRAFICO.test(bytes.toString('utf8'))) {
      grafico += gz;
      chunksGrafico.push(nome);
    }
  }
  const noInicio = chunksGrafico.some((n) => iniciais.has(n));
  console.log(
    `JS shipped (gzip): ${kib(total)} in all, ${kib(inicial)} loaded by the first page; ` +
      `chart chunk(s) ${chunksGrafico.join(', ') || 'none found'}: ${kib(grafico)} = ${((100 * grafico) / total).toFixed(1)} % of all JS; ` +
      `loaded by the first page: ${noInicio ? 'YES' : 'no'}`,
  );
}

// ---------------------------------------------------------------- time to first chart

/** In the page: opens an address and resolves with the time until both charts are painted. */
const ABRIR_E_MEDIR = `
window.__abrirEMedir = (endereco) => new Promise((pronto) => {
  const inicio = performance.now();
  const ok = () => document.querySelectorAll('[data-desenhado="sim"] canvas').length >= 2;
  const fim = () => requestAnimationFrame(() => requestAnimationFrame(() => pronto(performance.now() - inicio)));
  const mo = new MutationObserver(() => { if (ok()) { mo.disconnect(); fim(); } });
  mo.observe(document, { subtree: true, childList: true, attributes: true });
  location.hash = endereco;
});
`;

async function novaPagina(browser: Browser, base: string) {
  const contexto = await browser.newContext({ ...devices['Pixel 7'] });
  await contexto.addInitScript(SONDAS + ABRIR_E_MEDIR);
  await servirPaginaNua(contexto, base);
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { contexto, page };
}

/** From the address of a player's screen being opened (the app started) to both charts painted. */
async function medirJogador(browser: Browser, base: string, id: number): Promise<number> {
  const { contexto, page } = await novaPagina(browser, base);
  await page.goto(base);
  await page.locator('[data-testid="home-informacao"]').waitFor();
  const ms = await page.evaluate<number>(
    `window.__abrirEMedir(${JSON.stringify(`#/app/jogador/${id}?de=ranking`)})`,
  );
  await contexto.close();
  return ms;
}

/** From navigation start to the bare page's first 30 cards painted. */
async function medirNua(browser: Browser, base: string): Promise<number> {
  const { contexto, page } = await novaPagina(browser, base);
  await page.goto(base + '__bench/nua.html');
  const ms = await page.evaluate(
    () => (window as unknown as { __primeiraVista: Promise<number> }).__primeiraVista,
  );
  await contexto.close();
  return ms;
}

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function principal(): Promise<void> {
  const porta = await portaDe('TROPELO_BENCH_PORT');
  const dados = mkdtempSync(join(tmpdir(), 'tropelo-bench-'));
  // a whole season served after its last round: 38 rounds on each chart
  const servidor = await iniciarServidor(porta, dados, {
    TROPELO_RODADAS_JOGADAS: '38',
    TROPELO_RODADA: '38',
  });
  const base = servidor.base;
  const browser = await chromium.launch({
    executablePath: chromiumDoPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    partilhaDoGrafico();
    const ranking = (await (await fetch(base + CONSULTA)).json()) as { data: { ITs: Array<{ P: number }> } };
    const id = ranking.data.ITs[0].P;
    const historico = (await (
      await fetch(`${base}API/ServicesJogador/ObterHistoricoJogador?versaoBase=&atletaId=${id}`)
    ).json()) as { data: { Rodadas: unknown[] } };
    console.log(
      `player ${id}: ${historico.data.Rodadas.length} rounds per chart (demo season, served after its last round); Pixel 7 viewport, CPU throttling ${THROTTLE}x, ${RODADAS} runs each`,
    );
    const jogador: number[] = [];
    const nua: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      jogador.push(await medirJogador(browser, base, id));
      nua.push(await medirNua(browser, base));
    }
    const j = mediana(jogador);
    const n = mediana(nua);
    console.log(
      `player screen opened -> both charts drawn: ${j.toFixed(1)} ms (min ${Math.min(...jogador).toFixed(1)}), ` +
        `chart chunk fetched, history read and drawn`,
    );
    console.log(
      `bare Ionic page, navigation -> 30 cards:  ${n.toFixed(1)} ms (min ${Math.min(...nua).toFixed(1)})   ratio ${(j / n).toFixed(2)}`,
    );
    console.log('(medians)');
  } finally {
    await browser.close();
    servidor.parar();
    rmSync(dados, { recursive: true, force: true });
  }
}

principal().then(
  () => process.exit(0),
  (erro) => {
    console.error('player screen bench did not finish:', erro instanceof Error ? erro.message : erro);
    process.exit(0);
  },
);
