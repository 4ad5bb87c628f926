// Server settings, read once at start from the environment and the command line.
import type { RegraLoginConta } from './auth/limiteLogin';
import type { Pontuacao } from './projection/pontuacao';

export const DEMO_USERS = ['demo', 'demo1', 'demo2', 'demo3', 'demo4', 'demo5'] as const;

export interface Limite {
  maximo: number;
  janelaMs: number;
}

export interface Limites {
  /** login attempts from one address */
  loginEndereco: Limite;
  /** logins of one account: per address, and across addresses with growing delays */
  loginConta: RegraLoginConta;
  /** anonymous writes (device tokens, push registrations) from one address */
  anonimo: Limite;
  /** open push streams of one registration id; the oldest closes when a new one comes */
  fluxosPorRegistro: number;
  /** open push streams in all */
  fluxosTotal: number;
  /** time to receive a request's headers, and the whole request */
  cabecalhosMs: number;
  pedidoMs: number;
}

export const LIMITES: Limites = {
  loginEndereco: { maximo: 30, janelaMs: 5 * 60_000 },
  loginConta: {
    maximoPar: 10,
    janelaParMs: 15 * 60_000,
    livres: 10,
    janelaContaMs: 60 * 60_000,
    passoMs: 1000,
    // at most 60 + 40 attempts an hour on one account, however many addresses try
    tetoSuspeitoMs: 60_000,
    tetoLimpoMs: 90_000,
  },
  anonimo: { maximo: 30, janelaMs: 60_000 },
  fluxosPorRegistro: 4,
  fluxosTotal: 2000,
  cabecalhosMs: 5000,
  pedidoMs: 10000,
};

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** null: generate one at first start */
  demoPassword: string | null;
  seed: number;
  rodadasJogadas: number;
  timeout: number;
  tokenHoras: number;
  /** public-data season folder to import, or null */
  season: string | null;
  /** the season before the served one (the projection's prior), or null: the one beside it, if any */
  temporadaAnterior: string | null;
  /** market round to serve, or null for the default */
  rodada: number | null;
  pontuacao: Pontuacao;
  /** the address answers give for this server's files (badges), ending in "/"; null: the listener's */
  enderecoPublico: string | null;
  /** the push tools tests drive (sending, listing device tokens): off unless asked for */
  ferramentasTeste: boolean;
  /** what every tool request must carry; required when the tools are on */
  segredoFerramentas: string | null;
  limites: Limites;
  /** worker threads for suggestions not yet cached; 0 computes them on the event loop */
  trabalhadores: number;
  /** suggestions that may wait for a worker before new ones are refused */
  filaSugestoes: number;
  /** uncached suggestions one address may have in flight (0: no limit) */
  sugestoesPorEndereco: number;
  /** memory for answers kept per data version, in MiB */
  cacheMb: number;
  /** the shared PostgreSQL for what managers write (several instances), or null: the local file */
  databaseUrl: string | null;
  /** Firebase's service-account key file, for pushes to Android tokens; null: none sent */
  fcmConta: string | null;
  /** Apple's push key, for pushes to iOS tokens; null: none sent */
  apns: AjusteApns | null;
}

export interface AjusteApns {
  /** the .p8 key file */
  arquivo: string;
  chaveId: string;
  equipe: string;
  /** the app's bundle id */
  topico: string;
  /** Apple's development service, for apps built for development */
  desenvolvimento: boolean;
}

export class ErroConfig extends Error {}

const MIN_SEGREDO = 16;

type Env = Record<string, string | undefined>;

function inteiro(nome: string, texto: string | undefined, padrao: number, min: number, max: number): number {
  if (texto === undefined || texto.trim() === '') return padrao;
  if (!/^-?\d+$/.test(texto.trim()))
    throw new ErroConfig(`${nome} deve ser um número inteiro (recebido "${texto}")`);
  const n = Number(texto.trim());
  if (n < min || n > max) throw new ErroConfig(`${nome} deve estar entre ${min} e ${max} (recebido ${n})`);
  return n;
}

function argumento(argv: readonly string[], nome: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === nome) {
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) throw new ErroConfig(`${nome} precisa de um valor`);
      return v;
    }
    if (a.startsWith(nome + '=')) return a.slice(nome.length + 1);
  }
  return undefined;
}

/** "https://tropelo.example.com" -> "https://tropelo.example.com/"; only http(s) origins with a path */
function enderecoPublicoDe(texto: string | undefined): string | null {
  const t = texto?.trim();
  if (!t) return null;
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    throw new ErroConfig(`TROPELO_ENDERECO_PUBLICO deve ser um endereço http(s) (recebido "${t}")`);
  }
  if (!/^https?:$/.test(u.protocol) || u.search || u.hash || u.username || u.password) {
    throw new ErroConfig(
      `TROPELO_ENDERECO_PUBLICO deve ser um endereço http(s) sem consulta (recebido "${t}")`,
    );
  }
  return u.origin + u.pathname.replace(/\/*$/, '/');
}

/** a postgres:// address; never echoed, since it may carry a password */
function enderecoBanco(texto: string | undefined): string | null {
  const t = texto?.trim();
  if (!t) return null;
  if (!/^postgres(ql)?:\/\/[^\s]+$/.test(t)) {
    throw new ErroConfig('TROPELO_DATABASE_URL deve ser um endereço postgres://usuário@máquina:porta/banco');
  }
  return t;
}

function ligado(nome: string, texto: string | undefined): boolean {
  const t = (texto ?? '').trim().toLowerCase();
  if (t === '' || t === '0' || t === 'false') return false;
  if (t === '1' || t === 'true') return true;
  throw new ErroConfig(`${nome} deve ser 1 ou 0 (recebido "${texto}")`);
}

/** all of Apple's settings, or none */
function ajusteApns(env: Env): AjusteApns | null {
  const nomes = [
    'TROPELO_APNS_CHAVE',
    'TROPELO_APNS_CHAVE_ID',
    'TROPELO_APNS_EQUIPE',
    'TROPELO_APNS_TOPICO',
  ] as const;
  const [arquivo, chaveId, equipe, topico] = nomes.map((n) => env[n]?.trim() ?? '');
  const dados = [arquivo, chaveId, equipe, topico];
  if (dados.every((d) => d === '')) return null;
  const falta = nomes.filter((_, i) => dados[i] === '');
  if (falta.length > 0) throw new ErroConfig(`o push para iOS precisa também de ${falta.join(', ')}`);
  return {
    arquivo,
    chaveId,
    equipe,
    topico,
    desenvolvimento: ligado('TROPELO_APNS_DESENVOLVIMENTO', env.TROPELO_APNS_DESENVOLVIMENTO),
  };
}

export function lerConfig(env: Env = process.env, argv: readonly string[] = process.argv.slice(2)): Config {
  const pontuacao = (env.TROPELO_PONTUACAO ?? 'projecao').trim() || 'projecao';
  if (pontuacao !== 'projecao' && pontuacao !== 'media') {
    throw new ErroConfig(`TROPELO_PONTUACAO deve ser "projecao" ou "media" (recebido "${pontuacao}")`);
  }
  const rodadaTexto = argumento(argv, '--rodada') ?? env.TROPELO_RODADA;
  const season = argumento(argv, '--season') ?? env.TROPELO_SEASON;
  const anterior = argumento(argv, '--temporada-anterior') ?? env.TROPELO_TEMPORADA_ANTERIOR;
  const senha = env.TROPELO_DEMO_PASSWORD;
  const ferramentasTeste = ligado('TROPELO_FERRAMENTAS_TESTE', env.TROPELO_FERRAMENTAS_TESTE);
  const segredoFerramentas = env.TROPELO_SEGREDO_FERRAMENTAS?.trim() || null;
  if (ferramentasTeste && (segredoFerramentas === null || segredoFerramentas.length < MIN_SEGREDO)) {
    throw new ErroConfig(
      `TROPELO_FERRAMENTAS_TESTE=1 precisa de TROPELO_SEGREDO_FERRAMENTAS com ao menos ${MIN_SEGREDO} caracteres`,
    );
  }
  return {
    port: inteiro('PORT', env.PORT, 8100, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: env.TROPELO_DATA?.trim() || './data',
    demoPassword: senha !== undefined && senha !== '' ? senha : null,
    seed: inteiro('TROPELO_SEED', env.TROPELO_SEED, 2017, 0, 2 ** 31 - 1),
    rodadasJogadas: inteiro('TROPELO_RODADAS_JOGADAS', env.TROPELO_RODADAS_JOGADAS, 19, 0, 38),
    timeout: inteiro('TROPELO_TIMEOUT', env.TROPELO_TIMEOUT, 20000, 0, 600000),
    tokenHoras: inteiro('TROPELO_TOKEN_HORAS', env.TROPELO_TOKEN_HORAS, 12, 1, 24 * 365),
    season: season && season.trim() ? season.trim() : null,
    temporadaAnterior: anterior && anterior.trim() ? anterior.trim() : null,
    rodada:
      rodadaTexto === undefined || rodadaTexto.trim() === ''
        ? null
        : inteiro('--rodada', rodadaTexto, 0, 0, 38),
    pontuacao,
    enderecoPublico: enderecoPublicoDe(env.TROPELO_ENDERECO_PUBLICO),
    ferramentasTeste,
    segredoFerramentas,
    limites: LIMITES,
    trabalhadores: inteiro('TROPELO_TRABALHADORES', env.TROPELO_TRABALHADORES, 2, 0, 64),
    filaSugestoes: inteiro('TROPELO_FILA_SUGESTOES', env.TROPELO_FILA_SUGESTOES, 64, 0, 10000),
    sugestoesPorEndereco: inteiro(
      'TROPELO_SUGESTOES_POR_ENDERECO',
      env.TROPELO_SUGESTOES_POR_ENDERECO,
      4,
      0,
      10000,
    ),
    cacheMb: inteiro('TROPELO_CACHE_MB', env.TROPELO_CACHE_MB, 64, 1, 4096),
    databaseUrl: enderecoBanco(env.TROPELO_DATABASE_URL),
    fcmConta: env.TROPELO_FCM_CONTA?.trim() || null,
    apns: ajusteApns(env),
  };
}
