// Which engine keeps what managers write: the shared PostgreSQL when an address is set, otherwise
// the instance's own season file.
import type { Db } from './database';
import type { LojaGravados } from './loja';
import { criarLojaSqlite } from './lojaSqlite';
import { abrirLojaPostgres } from './postgres/lojaPostgres';

export function abrirLoja(databaseUrl: string | null, db: Db): Promise<LojaGravados> {
  return databaseUrl ? abrirLojaPostgres({ url: databaseUrl }) : Promise.resolve(criarLojaSqlite(db));
}
