import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporadaPequena } from './apoioTestes';
import {
  abrirSessao,
  autenticar,
  CHAVE_ORIGEM_SENHA,
  garantirContasDemo,
  lerEscalacao,
  salvarEscalacao,
  tomarAviso,
  usuarioDaSessao,
} from './db/contas';
import { abrirBanco, gravarMeta, lerMeta, type Db } from './db/database';
import { salvarTokenPush } from './db/tokensPush';
import { FORMACOES } from './season/formacoes';
import type { Season } from './season/types';
import { carregarTemporada, salvarTemporada } from './db/seasonStore';
import { PONTOS_SCOUT } from './season/types';
import { arquivoAtual, trocarTemporada } from './temporadaArquivo';

function pastaComBanco(season: Season = temporadaPequena(3), gravar: (db: Db) => void = () => {}) {
  const pasta = mkdtempSync(join(tmpdir(), 'tropelo-dados-'));
  const db = abrirBanco(arquivoAtual(pasta));
  salvarTemporada(db, season);
  garantirContasDemo(db, ['demo', 'demo1'], 'segredo');
  gravarMeta(db, CHAVE_ORIGEM_SENHA, 'variavel');
  gravar(db);
  db.close();
  return pasta;
}

/** a lineup of the formation 3-4-3 from the season's last market entries, by position */
function escalacaoDe(season: Season): number[] {
  const ultima = new Map<number, number>();
  for (const e of season.rodadasAtletas) ultima.set(e.atletaId, e.posicaoId);
  const f = FORMACOES.find((x) => x.id === 1)!;
  return f.posicoes.flatMap((n, i) =>
    [...ultima]
      .filter(([, p]) => p === i + 1)
      .slice(0, n)
      .map(([id]) => id),
  );
}

const idDe = (db: Db, login: string) =>
  (db.prepare('SELECT id FROM usuarios WHERE login = ?').get(login) as { id: number }).id;

describe('season swap', () => {
  it('serves the new season from a new file and keeps the accounts', async () => {
    const pasta = pastaComBanco();
    const antes = arquivoAtual(pasta);
    // a season with weights and rounds of unknown pairings of its own, which must come back as written
    const nova = {
      ...temporadaPequena(5, 99),
      pesos: { ...PONTOS_SCOUT, G: 7, RB: 0, DS: 1.2, PI: -0.1 },
      rodadasSemPareamento: [2, 6],
      terminada: true,
    };
    const arquivo = trocarTemporada(pasta, nova, 'importacao:/x');
    expect(arquivoAtual(pasta)).toBe(arquivo);
    expect(arquivo).not.toBe(antes);
    const db = abrirBanco(arquivo);
    expect(carregarTemporada(db)).toEqual(nova);
    expect(await autenticar(db, 'demo', 'segredo')).not.toBeNull();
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

describe('what managers wrote, across a switch', () => {
  const agora = new Date(Date.UTC(2017, 8, 1));

  it('keeps a saved lineup, a live session and device tokens through an import of the same season', () => {
    const season = temporadaPequena(3);
    const escalacao = escalacaoDe(season);
    let token = '';
    const pasta = pastaComBanco(season, (db) => {
      salvarEscalacao(db, idDe(db, 'demo'), 1, escalacao);
      token = abrirSessao(db, idDe(db, 'demo'), 3600_000, agora.getTime());
      // one already expired at the switch: not carried
      abrirSessao(db, idDe(db, 'demo1'), 1000, agora.getTime() - 5000);
      salvarTokenPush(db, null, 'aparelho|A', agora);
    });
    const arquivo = trocarTemporada(pasta, temporadaPequena(3), 'importacao:/x', agora);
    const db = abrirBanco(arquivo);
    expect(lerEscalacao(db, idDe(db, 'demo'))).toEqual(escalacao);
    expect(tomarAviso(db, idDe(db, 'demo'))).toBeNull();
    expect(usuarioDaSessao(db, token, agora.getTime())?.login).toBe('demo');
    expect((db.prepare('SELECT COUNT(*) AS n FROM sessoes').get() as { n: number }).n).toBe(1);
    expect(db.prepare('SELECT token FROM tokens_push').all()).toEqual([{ token: 'aparelho|A' }]);
    db.close();
  });

  it('undoes a lineup whose players the new season lacks and leaves the manager a note naming them', () => {
    const season = temporadaPequena(3);
    const escalacao = escalacaoDe(season);
    const pasta = pastaComBanco(season, (db) => salvarEscalacao(db, idDe(db, 'demo'), 1, escalacao));
    const nova = temporadaPequena(3);
    const fora = season.atletas.find((a) => a.id === escalacao[0])!;
    nova.atletas = nova.atletas.filter((a) => a.id !== fora.id);
    nova.rodadasAtletas = nova.rodadasAtletas.filter((e) => e.atletaId !== fora.id);
    const db = abrirBanco(trocarTemporada(pasta, nova, 'importacao:/x', agora));
    expect(lerEscalacao(db, idDe(db, 'demo'))).toEqual([]);
    const aviso = tomarAviso(db, idDe(db, 'demo'));
    expect(aviso).toContain(fora.apelido);
    expect(aviso).toMatch(/não está na temporada nova/);
    db.close();
  });

  it('undoes a lineup whose positions no longer fit its formation', () => {
    const season = temporadaPequena(3);
    const escalacao = escalacaoDe(season);
    const pasta = pastaComBanco(season, (db) => salvarEscalacao(db, idDe(db, 'demo'), 1, escalacao));
    const nova = temporadaPequena(3);
    // the goalkeeper turns forward in the new data
    for (const e of nova.rodadasAtletas) if (e.atletaId === escalacao[0]) e.posicaoId = 5;
    const db = abrirBanco(trocarTemporada(pasta, nova, 'importacao:/x', agora));
    expect(lerEscalacao(db, idDe(db, 'demo'))).toEqual([]);
    expect(tomarAviso(db, idDe(db, 'demo'))).toMatch(/não cabe mais na formação 3-4-3/);
    db.close();
  });

  it('carries a note that no load has collected yet into the next switch', () => {
    const season = temporadaPequena(3);
    const escalacao = escalacaoDe(season);
    const pasta = pastaComBanco(season, (db) => salvarEscalacao(db, idDe(db, 'demo'), 1, escalacao));
    const semGoleiro = temporadaPequena(3);
    semGoleiro.atletas = semGoleiro.atletas.filter((a) => a.id !== escalacao[0]);
    semGoleiro.rodadasAtletas = semGoleiro.rodadasAtletas.filter((e) => e.atletaId !== escalacao[0]);
    trocarTemporada(pasta, semGoleiro, 'importacao:/x', agora);
    const db = abrirBanco(trocarTemporada(pasta, temporadaPequena(3), 'importacao:/y', agora));
    expect(tomarAviso(db, idDe(db, 'demo'))).toMatch(/desfeita/);
    db.close();
  });

  it('removes the files it supersedes and any a broken import left, once the switch is done', () => {
    const pasta = pastaComBanco();
    const primeira = trocarTemporada(pasta, temporadaPequena(3), 'importacao:/x', agora);
    // what an import killed half-way leaves behind
    writeFileSync(join(pasta, 'temporada-2017-20170101000000.db'), 'parcial');
    writeFileSync(join(pasta, 'temporada-2017-20170101000000.db-wal'), 'parcial');
    const segunda = trocarTemporada(
      pasta,
      temporadaPequena(4),
      'importacao:/y',
      new Date(agora.getTime() + 1000),
    );
    expect(existsSync(primeira)).toBe(false);
    const restantes = readdirSync(pasta).filter((f) => f.startsWith('temporada-'));
    expect(restantes.filter((f) => f.endsWith('.db'))).toEqual([segunda.split('/').pop()]);
    expect(restantes.every((f) => f.startsWith(segunda.split('/').pop()!))).toBe(true);
    const db = abrirBanco(arquivoAtual(pasta));
    expect(carregarTemporada(db)?.rodadasJogadas).toBe(4);
    db.close();
  });
});
