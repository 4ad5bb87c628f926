// Opens (or creates) a database file in WAL mode and brings its schema up to date.
import Database from 'better-sqlite3';
import { MIGRACOES } from './schema';

export type Db = Database.Database;

export function abrirBanco(arquivo: string): Db {
  const db = new Database(arquivo);
  if (arquivo !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // a WAL file reopened would run at NORMAL, where a power cut can undo the last acknowledged
    // save; FULL syncs every commit (its cost: bench/gravacao.bench.ts)
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrar(db);
  return db;
}

function migrar(db: Db): void {
  const versao = db.pragma('user_version', { simple: true }) as number;
  if (versao > MIGRACOES.length) {
    throw new Error(`o banco está na versão ${versao}, mais nova que este servidor (${MIGRACOES.length})`);
  }
  for (let v = versao; v < MIGRACOES.length; v++) {
    db.transaction(() => {
      db.exec(MIGRACOES[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function lerMeta(db: Db, chave: string): string | null {
  const linha = db.prepare('SELECT valor FROM meta WHERE chave = ?').get(chave) as
    { valor: string } | undefined;
  return linha?.valor ?? null;
}

export function gravarMeta(db: Db, chave: string, valor: string): void {
  db.prepare(
    'INSERT INTO meta (chave, valor) VALUES (?, ?) ON CONFLICT(chave) DO UPDATE SET valor = excluded.valor',
  ).run(chave, valor);
}
