// Build-time settings (VITE_* variables). The defaults talk to the stand-in server on the page's
// own origin, so dist/ works behind any server that answers the routes.

export interface Parceiro {
  imagem: string;
  legenda: string;
  android: string;
  ios: string;
}

export interface Settings {
  /** server base address; ends with "/" */
  rotaPadrao: string;
  /** image server base address; ends with "/" */
  servidorImagens: string;
  /** the game operator's login service address (no trailing slash) */
  loginServico: string;
  /** the game site's address (no trailing slash) */
  siteJogo: string;
  facebook: string;
  twitter: string;
  parceiros: Parceiro[];
  pushSenderId: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function comBarra(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function semBarra(url: string): string {
  return url.replace(/\/+$/, '');
}

function origem(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8100';
}

function parceirosPadrao(): Parceiro[] {
  const texto = env.VITE_PARCEIROS;
  if (texto) {
    try {
      const lista = JSON.parse(texto) as Parceiro[];
      if (Array.isArray(lista)) return lista;
    } catch {
      // fall back to the built-in partners below
    }
  }
  return [
    {
      imagem: 'img/parceiro-tabela.png',
      legenda: 'Tabela Brasileirão',
      android: 'https://play.google.com/store/apps/details?id=br.com.tropelo.tabela',
      ios: 'https://apps.apple.com/br/app/tabela-brasileirao/id0000000001',
    },
    {
      imagem: 'img/parceiro-bolao.png',
      legenda: 'Bolão dos Amigos',
      android: 'https://play.google.com/store/apps/details?id=br.com.tropelo.bolao',
      ios: 'https://apps.apple.com/br/app/bolao-dos-amigos/id0000000002',
    },
  ];
}

export function loadSettings(): Settings {
  const base = origem();
  return {
    rotaPadrao: comBarra(env.VITE_ROTA_PADRAO || base + '/'),
    servidorImagens: comBarra(env.VITE_SERVIDOR_IMAGENS || base + '/'),
    loginServico: semBarra(env.VITE_LOGIN_SERVICO || base + '/login-servico'),
    siteJogo: semBarra(env.VITE_SITE_JOGO || base + '/cartola'),
    facebook: env.VITE_FACEBOOK || 'https://www.facebook.com/tropeloapp',
    twitter: env.VITE_TWITTER || 'https://twitter.com/tropeloapp',
    parceiros: parceirosPadrao(),
    pushSenderId: env.VITE_PUSH_SENDER_ID || '000000000000',
  };
}
