import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tomarAviso } from './contas';
import { abrirBanco } from './database';
import { MIGRACOES } from './schema';

describe('database file', () => {
  it('syncs every commit (FULL), also when an existing WAL file is opened again', () => {
    const arquivo = join(mkdtempSync(join(tmpdir(), 'tropelo-banco-')), 'x.db');
    for (let vez = 0; vez < 2; vez++) {
      const db = abrirBanco(arquivo);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    }
  });
});

describe('the migration of the notes out of meta', () => {
  it('moves each waiting note to its manager, drops notes of managers gone, keeps the rest of meta', () => {
    const arquivo = join(mkdtempSync(join(tmpdir(), 'tropelo-banco-')), 'antigo.db');
    // a database as the version before the notes' table wrote it
    const antes = MIGRACOES.findIndex((m) => m.includes('CREATE TABLE avisos'));
    const antigo = new Database(arquivo);
    for (const m of MIGRACOES.slice(0, antes)) antigo.exec(m);
    antigo.pragma(`user_version = ${antes}`);
    const usuario = antigo.prepare(
      `INSERT INTO usuarios (login, senha_hash, nome_time, cartoleiro, brasao, patrimonio, esquema)
       VALUES (?, 'x', 't', 'c', 'b', 100, 1)`,
    );
    usuario.run('ana');
    usuario.run('bia');
    const meta = antigo.prepare('INSERT INTO meta (chave, valor) VALUES (?, ?)');
    meta.run('aviso_escalacao:1', 'Sua escalação foi desfeita: faltam 2 meias.');
    meta.run('aviso_escalacao:99', 'de ninguém');
    meta.run('senha_demo', 'gerada');
    meta.run('avisoXescalacao:2', 'não é uma nota');
    antigo.close();

    const db = abrirBanco(arquivo);
    expect(tomarAviso(db, 1)).toBe('Sua escalação foi desfeita: faltam 2 meias.');
    expect(tomarAviso(db, 1)).toBeNull();
    expect(tomarAviso(db, 2)).toBeNull();
    expect(db.prepare('SELECT chave FROM meta ORDER BY chave').pluck().all()).toEqual([
      'avisoXescalacao:2',
      'senha_demo',
    ]);
    db.close();
  });
});
