import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { abrirBanco } from './database';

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
