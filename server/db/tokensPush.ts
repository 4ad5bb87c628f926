// Device push-token records.
import type { Db } from './database';

export interface TokenPush {
  id: number;
  token: string;
  atualizado: string;
}

/** updates the record `id` when it exists, otherwise creates one; returns the record's id */
export function salvarTokenPush(db: Db, id: number | null, token: string, agora = new Date()): number {
  const quando = agora.toISOString();
  if (id !== null) {
    const r = db
      .prepare('UPDATE tokens_push SET token = ?, atualizado = ? WHERE id = ?')
      .run(token, quando, id);
    if (r.changes > 0) return id;
  }
  return Number(
    db.prepare('INSERT INTO tokens_push (token, atualizado) VALUES (?, ?)').run(token, quando)
      .lastInsertRowid,
  );
}

export function listarTokensPush(db: Db): TokenPush[] {
  return db.prepare('SELECT id, token, atualizado FROM tokens_push ORDER BY id').all() as TokenPush[];
}
