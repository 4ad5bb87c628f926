// The two engines of the written data, as tests open them: SQLite in memory, and PostgreSQL (a schema
// of its own per store, dropped afterwards) when TROPELO_TESTE_DATABASE_URL names a server.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { abrirBanco } from './database';
import type { LojaGravados } from './loja';
import { criarLojaSqlite } from './lojaSqlite';
import { abrirLojaPostgres } from './postgres/lojaPostgres';
import type { Registrar } from './postgres/registro';

export const URL_PG_TESTE = process.env.TROPELO_TESTE_DATABASE_URL?.trim() || null;

if (!URL_PG_TESTE && process.env.TROPELO_EXIGIR_POSTGRES === '1') {
  throw new Error('TROPELO_EXIGIR_POSTGRES=1 but TROPELO_TESTE_DATABASE_URL is not set');
}

export interface BancoDeTeste {
  /** the PostgreSQL schema it lives in */
  esquema?: string;
  /** one more store on the same data, as a second server instance would open it */
  abrir(registrar?: Registrar): Promise<LojaGravados>;
  /** closes every store it opened and drops the data */
  descartar(): Promise<void>;
}

export interface Motor {
  nome: 'sqlite' | 'postgres';
  /** why it does not run here, or null */
  ausente: string | null;
  criar(): BancoDeTeste;
}

function bancoSqlite(): BancoDeTeste {
  const db = abrirBanco(':memory:');
  return {
    abrir: () => Promise.resolve(criarLojaSqlite(db)),
    descartar: async () => void db.close(),
  };
}

function bancoPostgres(url: string): BancoDeTeste {
  const esquema = `teste_${randomBytes(6).toString('hex')}`;
  const abertas: LojaGravados[] = [];
  return {
    esquema,
    async abrir(registrar) {
      const loja = await abrirLojaPostgres({ url, esquema, maxConexoes: 4, registrar });
      abertas.push(loja);
      return loja;
    },
    async descartar() {
      for (const l of abertas) await l.fechar();
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        await c.query(`DROP SCHEMA IF EXISTS ${esquema} CASCADE`);
      } finally {
        await c.end();
      }
    },
  };
}

/** a database of its own on the test server, for a whole server process to use */
export async function bancoPostgresVazio(url: string): Promise<{ url: string; descartar(): Promise<void> }> {
  const nome = `teste_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${nome}`);
  const u = new URL(url);
  u.pathname = `/${nome}`;
  return {
    url: u.toString(),
    // servers still shutting down get a moment to close their connections themselves
    async descartar() {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        for (let i = 0; i < 50; i++) {
          const r = await c.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [
            nome,
          ]);
          if ((r.rows[0] as { n: number }).n === 0) break;
          await new Promise((ok) => setTimeout(ok, 100));
        }
      } finally {
        await c.end();
      }
      await admin(`DROP DATABASE IF EXISTS ${nome} WITH (FORCE)`);
    },
  };
}

export const MOTORES: readonly Motor[] = [
  { nome: 'sqlite', ausente: null, criar: bancoSqlite },
  {
    nome: 'postgres',
    ausente: URL_PG_TESTE
      ? null
      : 'no PostgreSQL here: set TROPELO_TESTE_DATABASE_URL=postgres://… (CI does)',
    criar: () => bancoPostgres(URL_PG_TESTE!),
  },
];
