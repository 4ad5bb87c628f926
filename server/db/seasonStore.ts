// Writes a season into the database and reads it back.
import type { StatusId } from '../../common/tables';
import {
  PONTOS_SCOUT,
  SCOUTS,
  scoutsVazios,
  type Scouts,
  type Season,
  type SeasonMatch,
} from '../season/types';
import { gravarMeta, lerMeta, type Db } from './database';

export interface OpcoesSalvar {
  /** the data's own date, when it has one beyond its matches (the sync's answer time) */
  dataDosDados?: string | null;
  /** a new round of the same season: the saved lineups stay (those that no longer fit go apart) */
  manterEscalacoes?: boolean;
}

/** replaces any season held by the database; one transaction, so a failure leaves the old one */
export function salvarTemporada(
  db: Db,
  season: Season,
  carregadoEm: Date = new Date(),
  o: OpcoesSalvar = {},
): void {
  db.transaction(() => {
    const tabelas = ['rodadas_atletas', 'partidas', 'atletas', 'clubes', 'temporada'];
    for (const t of o.manterEscalacoes ? tabelas : [...tabelas, 'escalacoes']) {
      db.prepare(`DELETE FROM ${t}`).run();
    }
    db.prepare('INSERT INTO temporada (id, ano, rodadas_jogadas, pesos) VALUES (1, ?, ?, ?)').run(
      season.ano,
      season.rodadasJogadas,
      JSON.stringify(SCOUTS.map((s) => season.pesos[s])),
    );
    const clube = db.prepare(
      'INSERT INTO clubes (id, nome, abreviacao, escudo, ordem) VALUES (?, ?, ?, ?, ?)',
    );
    season.clubes.forEach((c, i) => clube.run(c.id, c.nome, c.abreviacao, c.escudo, i));
    const atleta = db.prepare(
      'INSERT INTO atletas (id, apelido, penalti, falta, escanteio) VALUES (?, ?, ?, ?, ?)',
    );
    for (const a of season.atletas) atleta.run(a.id, a.apelido, a.penalti, a.falta, a.escanteio);
    const partida = db.prepare(
      `INSERT INTO partidas (rodada, casa_id, fora_id, gols_casa, gols_fora, data, local, valida, mando_desconhecido)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of season.partidas) {
      partida.run(
        p.rodada,
        p.casaId,
        p.foraId,
        p.golsCasa,
        p.golsFora,
        p.data,
        p.local,
        p.valida ? 1 : 0,
        p.mandoDesconhecido ? 1 : 0,
      );
    }
    const rodada = db.prepare(
      `INSERT INTO rodadas_atletas (atleta_id, rodada, clube_id, posicao_id, status_id, jogou, pontos, preco, variacao,
       media, jogos, scouts) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of season.rodadasAtletas) {
      const scouts = SCOUTS.map((s) => e.scouts[s]);
      rodada.run(
        e.atletaId,
        e.rodada,
        e.clubeId,
        e.posicaoId,
        e.statusId,
        e.jogou ? 1 : 0,
        e.pontos,
        e.preco,
        e.variacao,
        e.media,
        e.jogos,
        JSON.stringify(scouts),
      );
    }
    gravarMeta(db, 'carregado_em', carregadoEm.toISOString());
    // kept beside the matches: without it a club missing from such a round would read as not playing
    if (season.rodadasSemPareamento?.length)
      gravarMeta(db, 'rodadas_sem_pareamento', JSON.stringify(season.rodadasSemPareamento));
    else db.prepare("DELETE FROM meta WHERE chave = 'rodadas_sem_pareamento'").run();
    if (season.terminada) gravarMeta(db, 'terminada', '1');
    else db.prepare("DELETE FROM meta WHERE chave = 'terminada'").run();
    if (o.dataDosDados) gravarMeta(db, 'data_dos_dados', o.dataDosDados);
    else db.prepare("DELETE FROM meta WHERE chave = 'data_dos_dados'").run();
  })();
}

function lerScouts(texto: string): Scouts {
  const valores = JSON.parse(texto) as number[];
  const s = scoutsVazios();
  SCOUTS.forEach((k, i) => (s[k] = Number(valores[i]) || 0));
  return s;
}

export function carregarTemporada(db: Db): Season | null {
  const t = db.prepare('SELECT ano, rodadas_jogadas, pesos FROM temporada WHERE id = 1').get() as
    { ano: number; rodadas_jogadas: number; pesos: string | null } | undefined;
  if (!t) return null;
  type LinhaPartida = {
    rodada: number;
    casa_id: number;
    fora_id: number;
    gols_casa: number | null;
    gols_fora: number | null;
    data: string;
    local: string;
    valida: number;
    mando_desconhecido: number;
  };
  type LinhaRodada = {
    atleta_id: number;
    rodada: number;
    clube_id: number;
    posicao_id: number;
    status_id: number;
    jogou: number;
    pontos: number;
    preco: number;
    variacao: number;
    media: number;
    jogos: number;
    scouts: string;
  };
  const partidas = (db.prepare('SELECT * FROM partidas ORDER BY id').all() as LinhaPartida[]).map(
    (p): SeasonMatch => ({
      rodada: p.rodada,
      casaId: p.casa_id,
      foraId: p.fora_id,
      golsCasa: p.gols_casa,
      golsFora: p.gols_fora,
      data: p.data,
      local: p.local,
      valida: p.valida === 1,
      ...(p.mando_desconhecido === 1 ? { mandoDesconhecido: true as const } : {}),
    }),
  );
  const rodadasAtletas = (
    db.prepare('SELECT * FROM rodadas_atletas ORDER BY rodada, atleta_id').all() as LinhaRodada[]
  ).map((e) => ({
    atletaId: e.atleta_id,
    rodada: e.rodada,
    clubeId: e.clube_id,
    posicaoId: e.posicao_id as 1 | 2 | 3 | 4 | 5 | 6,
    statusId: e.status_id as StatusId,
    jogou: e.jogou === 1,
    pontos: e.pontos,
    preco: e.preco,
    variacao: e.variacao,
    media: e.media,
    jogos: e.jogos,
    scouts: lerScouts(e.scouts),
  }));
  const semPareamento = lerMeta(db, 'rodadas_sem_pareamento');
  return {
    ano: t.ano,
    rodadasJogadas: t.rodadas_jogadas,
    clubes: db
      .prepare('SELECT id, nome, abreviacao, escudo FROM clubes ORDER BY ordem, id')
      .all() as Season['clubes'],
    atletas: db
      .prepare('SELECT id, apelido, penalti, falta, escanteio FROM atletas ORDER BY id')
      .all() as Season['atletas'],
    partidas,
    ...(semPareamento ? { rodadasSemPareamento: JSON.parse(semPareamento) as number[] } : {}),
    ...(lerMeta(db, 'terminada') === '1' ? { terminada: true } : {}),
    rodadasAtletas,
    // a database written before seasons carried their weights holds a 2017-style season
    pesos: t.pesos === null ? { ...PONTOS_SCOUT } : lerScouts(t.pesos),
  };
}
