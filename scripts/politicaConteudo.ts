// The app page's Content-Security-Policy, written into index.html at build time: scripts only from
// the bundle, requests only to the servers the build names, frames only for the login pages.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

/** the origin of an http(s) address, or null (an unset setting, or one that is not an address) */
function origemDe(endereco: string | undefined): string | null {
  if (!endereco) return null;
  try {
    const u = new URL(endereco);
    return /^https?:$/.test(u.protocol) ? u.origin : null;
  } catch {
    return null;
  }
}

function fontes(env: Env, nomes: readonly string[]): string {
  const origens = new Set(nomes.map((n) => origemDe(env[n])).filter((o): o is string => o !== null));
  return [...origens].map((o) => ' ' + o).join('');
}

export function politicaDeConteudo(env: Env): string {
  const servidores = fontes(env, ['VITE_ROTA_PADRAO', 'VITE_LOGIN_SERVICO', 'VITE_SITE_JOGO']);
  const login = fontes(env, ['VITE_LOGIN_SERVICO', 'VITE_SITE_JOGO']);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles
    "style-src 'self' 'unsafe-inline'",
    // badges come from whatever image server the answers name
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    // ion-icon fetches its SVGs, which are bundled as data: addresses
    `connect-src 'self' data:${servidores}`,
    `frame-src 'self'${login}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function politicaConteudoPlugin(env: Env = process.env): Plugin {
  return {
    name: 'tropelo-politica-conteudo',
    // the dev server injects its own inline client scripts: only built pages carry the policy
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: politicaDeConteudo(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
