import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporadaPequena } from './apoioTestes';
import { autenticar, CHAVE_ORIGEM_SENHA, garantirContasDemo } from './db/contas';
import { abrirBanco, gravarMeta, lerMeta } from './db/database';
import { carregarTemporada, salvarTemporada } from './db/seasonStore';
import { PONTOS_SCOUT } from './season/types';
import { arquivoAtual, trocarTemporada } from './temporadaArquivo';

function pastaComBanco() {
  const pasta = mkdtempSync(join(tmpdir(), 'tropelo-dados-'));
  const db = abrirBanco(arquivoAtual(pasta));
  salvarTemporada(db, temporadaPequena(3));
  garantirContasDemo(db, ['demo'], 'segredo');
  gravarMeta(db, CHAVE_ORIGEM_SENHA, 'variavel');
  db.close();
  return pasta;
}

describe('season swap', () => {
  it('serves the new season from a new file and keeps the accounts', () => {
    const pasta = pastaComBanco();
    const antes = arquivoAtual(pasta);
    // a season with weights of its own, which must come back as written
    const nova = { ...temporadaPequena(5, 99), pesos: { ...PONTOS_SCOUT, G: 7, RB: 0, DS: 1.2, PI: -0.1 } };
    const arquivo = trocarTemporada(pasta, nova, 'importacao:/x');
    expect(arquivoAtual(pasta)).toBe(arquivo);
    expect(arquivo).not.toBe(antes);
    const db = abrirBanco(arquivo);
    expect(carregarTemporada(db)).toEqual(nova);
    expect(autenticar(db, 'demo', 'segredo')).not.toBeNull();
    // so that the start can still say where the password in force came from
    expect(lerMeta(db, CHAVE_ORIGEM_SENHA)).toBe('variavel');
    db.close();
  });

  it('leaves the serving database untouched when writing the new one fails', () => {
    const pasta = pastaComBanco();
    const antes = arquivoAtual(pasta);
    const quebrada = temporadaPequena(3);
    quebrada.atletas.push({ ...quebrada.atletas[0] }); // a repeated id fails the insert
    expect(() => trocarTemporada(pasta, quebrada, 'importacao:/x')).toThrow();
    expect(arquivoAtual(pasta)).toBe(antes);
    expect(readdirSync(pasta).filter((f) => f.startsWith('temporada-'))).toEqual([]);
    const db = abrirBanco(antes);
    expect(carregarTemporada(db)?.rodadasJogadas).toBe(3);
    db.close();
    expect(existsSync(antes)).toBe(true);
  });
});
