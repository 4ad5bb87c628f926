// A database that cannot grow (SQLite's page limit standing in for a full disk): a save is refused
// with a clear envelope, and what was saved before is whole and unchanged.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, escalacaoBarata, login, SENHA_TESTE, temporadaPequena } from './apoioTestes';
import { DEMO_USERS } from './config';
import { garantirContasDemo, lerEscalacao } from './db/contas';
import { abrirBanco, type Db } from './db/database';
import { salvarTemporada } from './db/seasonStore';
import { MSG_DISCO_CHEIO } from './routes/envelope';

const SALVAR = '/API/ServicesCartola/SalvarDadosTime';
const ESQUEMA = 3;

let pasta: string;
let db: Db;
let t: Awaited<ReturnType<typeof appDeTeste>>;
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tropelo-disco-'));
  const arquivo = join(pasta, 'tropelo.db');
  // small pages, so that a few lineups need a new one
  const vazio = new Database(arquivo);
  vazio.pragma('page_size = 512');
  vazio.exec('VACUUM');
  vazio.close();
  db = abrirBanco(arquivo);
  const season = temporadaPequena();
  salvarTemporada(db, season);
  garantirContasDemo(db, DEMO_USERS, SENHA_TESTE);
  t = await appDeTeste({ db, season });
});
afterAll(async () => {
  await t.app.close();
  db.close();
  rmSync(pasta, { recursive: true, force: true });
});

describe('a full disk', () => {
  it('refuses a save with a clear message and keeps every lineup saved before', async () => {
    const tokens = new Map<string, string>();
    for (const u of DEMO_USERS) tokens.set(u, await login(t.app, u));
    const ids = escalacaoBarata(t.ctx.mercado, ESQUEMA).map((a) => a.id);
    const salvar = (u: string, lista: number[]) =>
      t.app.inject({
        method: 'POST',
        url: SALVAR,
        headers: { Token: tokens.get(u)! },
        payload: { esquema: ESQUEMA, ITs: lista.map((P) => ({ P })) },
      });
    expect((await salvar('demo', ids)).json()).toMatchObject({ sucesso: true });
    const idDe = (u: string) =>
      (db.prepare('SELECT id FROM usuarios WHERE login = ?').get(u) as { id: number }).id;

    // no room left to grow
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    let recusada: string | null = null;
    for (const u of DEMO_USERS.slice(1)) {
      const r = await salvar(u, ids);
      expect(r.statusCode).toBe(200);
      if (r.json().sucesso === false) {
        expect(r.json()).toMatchObject({ message: MSG_DISCO_CHEIO, timeout: t.config.timeout });
        recusada = u;
        break;
      }
    }
    expect(recusada).not.toBeNull();
    // nothing half written: the refused manager's lineup is as it was, the first one whole
    expect(lerEscalacao(db, idDe(recusada!))).toEqual([]);
    expect(lerEscalacao(db, idDe('demo'))).toEqual(ids);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');

    // room again: the same save goes through
    db.pragma('max_page_count = 1073741823');
    expect((await salvar(recusada!, ids)).json()).toMatchObject({ sucesso: true });
    expect(lerEscalacao(db, idDe(recusada!))).toEqual(ids);
  });
});
