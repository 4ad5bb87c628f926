// What the browser benches share: Debian's Chromium, the stand-in serving a fresh build, the probes
// that time a drawing up to its paint, and the bare Ionic page that draws 30 plain cards from the
// ranking answer (the baseline every screen is measured beside).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { iniciarStandIn, RAIZ, type StandIn } from './standIn';

export const CONSULTA =
  'API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=';

export function chromiumDoPath(): string {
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

export async function iniciarServidor(
  porta: number,
  dados: string,
  env: Record<string, string> = {},
): Promise<StandIn> {
  execSync(`node -e "import('./scripts/build-if-stale.mjs').then((m) => m.buildIfStale())"`, {
    cwd: RAIZ,
    stdio: 'inherit',
  });
  return iniciarStandIn(porta, dados, [], env);
}

// ---------------------------------------------------------------- in-page probes

/**
 * Installed in every page before its scripts: `__esperar(sel, n, diferenteDe)` resolves with the
 * time of the second frame after at least `n` elements matching `sel` exist and are hydrated (and,
 * when given, the first one's data-id differs from `diferenteDe`), so the time includes the paint.
 */
export const SONDAS = `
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

export async function servirPaginaNua(contexto: BrowserContext, base: string): Promise<void> {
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
