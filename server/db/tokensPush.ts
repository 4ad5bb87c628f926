// Device push-token records.
import { randomInt } from 'node:crypto';
import type { Db } from './database';

export interface TokenPush {
  id: number;
  token: string;
  atualizado: string;
}

// The route is anonymous and the id is the only proof of owning a record, so ids are random
// (about 48 bits, 15 digits at most) rather than a count anyone could walk.
export const MAIOR_ID_TOKEN = 2 ** 48;

/** updates the record `id` when it exists, otherwise creates one; returns the record's id */
export function salvarTokenPush(db: Db, id: number | null, token: string, agora = new Date()): number {
  const quando = agora.toISOString();
  if (id !== null) {
    const r = db
      .prepare('UPDATE tokens_push SET token = ?, atualizado = ? WHERE id = ?')
      .run(token, quando, id);
    if (r.changes > 0) return id;
  }
  const insere = db.prepare('INSERT OR IGNORE INTO tokens_push (id, token, atualizado) VALUES (?, ?, ?)');
  for (;;) {
    const novo = randomInt(1, MAIOR_ID_TOKEN);
    if (insere.run(novo, token, quando).changes > 0) return novo;
  }
}

export function esquecerTokensPush(db: Db, tokens: readonly string[]): number {
  const apaga = db.prepare('DELETE FROM tokens_push WHERE token = ?');
  let n = 0;
  db.transaction(() => {
    for (const t of tokens) n += apaga.run(t).changes;
  })();
  return n;
}

export function listarTokensPush(db: Db): TokenPush[] {
  return db.prepare('SELECT id, token, atualizado FROM tokens_push ORDER BY id').all() as TokenPush[];
}
