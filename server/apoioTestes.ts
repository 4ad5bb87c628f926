// Builds an app on an in-memory database with a small demo season, for inject() tests.
import { criarApp } from './app';
import { DEMO_USERS, lerConfig, type Config } from './config';
import { garantirContasDemo } from './db/contas';
import { abrirBanco, type Db } from './db/database';
import type { LojaGravados } from './db/loja';
import type { ServicosNativos } from './push/nativo';
import { salvarTemporada } from './db/seasonStore';
import { gerarTemporadaDemo } from './season/demo';
import { FORMACOES } from './season/formacoes';
import type { Season } from './season/types';
import type { AtletaMercado, Mercado } from './season/mercado';

export const SENHA_TESTE = 'senha-de-teste';
/** the test tools' secret of every test app */
export const SEGREDO_TESTE = 'segredo-das-ferramentas-de-teste';

export interface OpcoesTeste {
  season?: Season;
  db?: Db;
  /** written data kept apart from the season (another engine, or shared with another app) */
  loja?: LojaGravados;
  config?: Partial<Config>;
  agora?: () => number;
  arquivoSugestoes?: URL;
  servicosPush?: ServicosNativos;
}

export function temporadaPequena(rodadasJogadas = 6, seed = 7): Season {
  return gerarTemporadaDemo({ seed, rodadasJogadas });
}

let contasDemo: Array<Record<string, unknown>> | undefined;

/**
 * The demo accounts, hashed once per test process and copied into each new database: their six
 * scrypt hashes were most of an app's build, and on a loaded machine a hook building a few apps
 * came near its time-out.
 */
function copiarContasDemo(db: Db): void {
  if (!contasDemo) {
    const modelo = abrirBanco(':memory:');
    garantirContasDemo(modelo, DEMO_USERS, SENHA_TESTE);
    contasDemo = modelo.prepare('SELECT * FROM usuarios ORDER BY id').all() as Array<Record<string, unknown>>;
    modelo.close();
  }
  const colunas = Object.keys(contasDemo[0]);
  const insere = db.prepare(
    `INSERT INTO usuarios (${colunas.join(', ')}) VALUES (${colunas.map((c) => '@' + c).join(', ')})`,
  );
  const contas = contasDemo;
  db.transaction(() => contas.forEach((c) => insere.run(c)))();
}

export async function appDeTeste(o: OpcoesTeste = {}) {
  const season = o.season ?? temporadaPequena();
  const db = o.db ?? abrirBanco(':memory:');
  if (!o.db) {
    salvarTemporada(db, season);
    if (o.loja) await o.loja.garantirContasDemo(DEMO_USERS, SENHA_TESTE);
    else copiarContasDemo(db);
  }
  const config: Config = {
    ...lerConfig({}, []),
    pontuacao: 'media',
    segredoFerramentas: SEGREDO_TESTE,
    ...o.config,
  };
  const { app, ctx } = await criarApp({
    config,
    db,
    season,
    loja: o.loja,
    agora: o.agora,
    arquivoSugestoes: o.arquivoSugestoes,
    servicosPush: o.servicosPush ?? {},
  });
  return { app, ctx, db, season, config };
}

/** logs `usuario` in through the login page and returns the GLBID token */
export async function login(
  app: Awaited<ReturnType<typeof appDeTeste>>['app'],
  usuario = 'demo',
  senha = SENHA_TESTE,
) {
  const r = await app.inject({
    method: 'POST',
    url: '/login-servico/login/438',
    payload: `usuario=${encodeURIComponent(usuario)}&senha=${encodeURIComponent(senha)}&url=%2Fcartola`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const cookie = String(r.headers['set-cookie'] ?? '');
  const m = /GLBID=([^;]+)/.exec(cookie);
  if (!m) throw new Error(`login falhou: ${r.statusCode}`);
  return m[1];
}

/** the cheapest lineup of a formation, by position */
export function escalacaoBarata(mercado: Mercado, esquema: number): AtletaMercado[] {
  const f = FORMACOES.find((x) => x.id === esquema)!;
  return f.posicoes.flatMap((n, i) =>
    mercado.atletas
      .filter((a) => a.posicaoId === i + 1)
      .sort((a, b) => a.preco - b.preco)
      .slice(0, n),
  );
}
