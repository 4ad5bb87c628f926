// Which database file holds the season being served, and how a new season is swapped in:
// imported into a fresh file, what managers wrote copied over, then the pointer replaced in one
// rename; the files it supersedes (and any left half-written by an interrupted import) go after.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { copiarDadosGravados } from './db/dadosGravados';
import { abrirBanco, gravarMeta } from './db/database';
import { salvarTemporada } from './db/seasonStore';
import type { Season } from './season/types';

const PONTEIRO = 'atual.json';
const PADRAO = 'tropelo.db';

export function arquivoAtual(pasta: string): string {
  const ponteiro = join(pasta, PONTEIRO);
  if (existsSync(ponteiro)) {
    const { arquivo } = JSON.parse(readFileSync(ponteiro, 'utf8')) as { arquivo?: unknown };
    // the pointer only ever names a file inside the data folder
    if (typeof arquivo === 'string' && /^[\w.-]+\.db$/.test(arquivo)) return join(pasta, arquivo);
  }
  return join(pasta, PADRAO);
}

/** writes `season` into a new database next to the current one and makes it the current one */
export function trocarTemporada(
  pasta: string,
  season: Season,
  origem: string,
  agora = new Date(),
  dataDosDados: string | null = null,
): string {
  mkdirSync(pasta, { recursive: true });
  const carimbo = agora.toISOString().replace(/\D/g, '').slice(0, 14);
  const nome = `temporada-${season.ano}-${carimbo}.db`;
  const novo = join(pasta, nome);
  const anterior = arquivoAtual(pasta);
  try {
    const db = abrirBanco(novo);
    try {
      salvarTemporada(db, season, agora, { dataDosDados });
      gravarMeta(db, 'origem', origem);
      if (existsSync(anterior)) {
        const velho = abrirBanco(anterior);
        try {
          copiarDadosGravados(velho, db, season, agora.getTime());
        } finally {
          velho.close();
        }
      }
    } finally {
      db.close();
    }
    const tmp = join(pasta, `${PONTEIRO}.tmp`);
    writeFileSync(tmp, JSON.stringify({ arquivo: nome }));
    renameSync(tmp, join(pasta, PONTEIRO));
  } catch (e) {
    apagarBanco(novo);
    throw e;
  }
  for (const f of readdirSync(pasta)) {
    if (ARQUIVO_TEMPORADA.test(f) && f !== nome) apagarBanco(join(pasta, f));
  }
  return novo;
}

const ARQUIVO_TEMPORADA = /^temporada-[\w.-]+\.db$/;

function apagarBanco(arquivo: string): void {
  for (const sufixo of ['', '-wal', '-shm', '-journal']) {
    try {
      rmSync(arquivo + sufixo, { force: true });
    } catch {
      // still open elsewhere (another platform's lock): the next switch tries again
    }
  }
}
