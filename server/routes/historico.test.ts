import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RodadaHistorico } from '../../common/wire';
import { appDeTeste } from '../apoioTestes';
import { importarTemporada } from '../season/importer';

const HISTORICO = '/API/ServicesJogador/ObterHistoricoJogador';
const REAL = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'shared',
  'data',
  'cartola-2017',
);

type App = Awaited<ReturnType<typeof appDeTeste>>;

async function get(t: App, url: string) {
  const r = await t.app.inject({ method: 'GET', url });
  expect(r.statusCode).toBe(200);
  return r.json();
}

const somaDosPontos = (rodadas: RodadaHistorico[]) => rodadas.reduce((s, r) => s + (r.PTS ?? 0), 0);

describe('player history on the demo season', () => {
  let t: App;
  beforeAll(async () => {
    t = await appDeTeste();
  });
  afterAll(() => t.app.close());

  it('answers one entry per played round with the reference lists, his status and next match', async () => {
    const m = t.ctx.mercado;
    const atleta = m.atletas.find((a) => a.posicaoId === 5 && a.jogos >= 3)!;
    const r = await get(t, `${HISTORICO}?versaoBase=&atletaId=${atleta.id}`);
    expect(r).toMatchObject({ sucesso: true, message: null, timeout: 20000 });
    const { Clubes, Atletas, Cache, Rodadas, Proximo, P, STID } = r.data;
    expect(Clubes).toHaveLength(20);
    expect(Atletas).toHaveLength(m.atletas.length);
    expect(Cache).toEqual({ Clubes: true, Atletas: true, Versao: t.ctx.versao });
    expect([P, STID]).toEqual([atleta.id, atleta.statusId]);
    expect(Rodadas.map((x: RodadaHistorico) => x.R)).toEqual(
      Array.from({ length: m.rodada }, (_, i) => i + 1),
    );

    // every round agrees with the season's own entry and its fixture
    for (const x of Rodadas as RodadaHistorico[]) {
      const e = t.season.rodadasAtletas.find((s) => s.atletaId === atleta.id && s.rodada === x.R)!;
      const p = t.season.partidas.find(
        (s) => s.rodada === x.R && (s.casaId === e.clubeId || s.foraId === e.clubeId),
      )!;
      expect(x).toMatchObject({ PN: e.preco, VAR: e.variacao, STID: e.statusId, CL: e.clubeId });
      expect(x.PTS).toBe(e.jogou ? e.pontos : null);
      expect([x.CASA, x.ADV]).toEqual(p.casaId === e.clubeId ? [true, p.foraId] : [false, p.casaId]);
      for (const [k, v] of Object.entries(x.S)) expect(e.scouts[k as keyof typeof e.scouts]).toBe(v);
    }
    // the last round's price is the one the reference list carries
    const ref = Atletas.find((a: { PlayerId: number }) => a.PlayerId === atleta.id);
    expect([Rodadas.at(-1).PN, Rodadas.at(-1).VAR]).toEqual([ref.PN, ref.VAR]);
    expect(Rodadas.filter((x: RodadaHistorico) => x.PTS !== null)).toHaveLength(atleta.jogos);

    const jogo = m.proximoJogo.get(atleta.clubeId)!;
    const emCasa = jogo.casaId === atleta.clubeId;
    expect(Proximo).toEqual({
      R: m.rodada + 1,
      CASA: emCasa,
      ADV: emCasa ? jogo.foraId : jogo.casaId,
      D: jogo.data,
      L: jogo.local,
    });
  });

  it('sends no reference lists to a client whose copy is current', async () => {
    const id = t.ctx.mercado.atletas[0].id;
    const r = await get(t, `${HISTORICO}?versaoBase=${encodeURIComponent(t.ctx.versao)}&atletaId=${id}`);
    expect(r.data).toMatchObject({ Clubes: [], Atletas: [], Cache: { Versao: '' }, P: id });
    expect(r.data.Rodadas).toHaveLength(t.ctx.mercado.rodada);
  });

  it.each([
    ['no athlete', 'versaoBase=', 'Informe o jogador'],
    ['an empty athlete', 'versaoBase=&atletaId=', 'Informe o jogador'],
    ['an athlete that is text', 'versaoBase=&atletaId=abc', 'deve ser um número'],
    ['a negative athlete', 'versaoBase=&atletaId=-5', 'deve ser um número'],
    ['a fractional athlete', 'versaoBase=&atletaId=1.5', 'deve ser um número'],
    ['an athlete sent twice', 'versaoBase=&atletaId=1&atletaId=2', 'mais de uma vez'],
    ['an athlete not on the market', 'versaoBase=&atletaId=999999999', 'Jogador não encontrado: 999999999.'],
  ])('refuses %s with a message', async (_caso, q, trecho) => {
    const r = await get(t, `${HISTORICO}?${q}`);
    expect(r).toMatchObject({ sucesso: false, data: null, timeout: 20000 });
    expect(r.message).toContain(trecho);
  });
});

describe.skipIf(!existsSync(REAL))('player history on the real 2017 season', () => {
  let t: App;
  beforeAll(async () => {
    t = await appDeTeste({ season: importarTemporada(REAL).season });
  }, 60000);
  afterAll(() => t?.app.close());

  it("adds every player's round points up to his season total in the points ranking", async () => {
    const ranking = await get(
      t,
      '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=PointsNumber&teamCartolaId=&position=' +
        '&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=',
    );
    const linhas: Array<{ P: number; T: number }> = ranking.data.ITs;
    expect(linhas.length).toBeGreaterThan(700);
    for (const { P, T } of linhas) expect(somaDosPontos(t.ctx.historico(P)!.Rodadas)).toBeCloseTo(T, 6);
  });

  // Henrique Dourado (Fluminense), figures read from rodada-1.csv, rodada-10.csv and rodada-37.csv
  it('gives a player his rounds as the files have them, the uncounted match as a missed round', async () => {
    const r = await get(t, `${HISTORICO}?versaoBase=&atletaId=81905`);
    expect(r.sucesso).toBe(true);
    const rodadas: RodadaHistorico[] = r.data.Rodadas;
    expect(rodadas).toHaveLength(37);
    expect(rodadas[0]).toMatchObject({ R: 1, PTS: 15.9, PN: 16.91, VAR: 8.91, STID: 7, CASA: true });
    expect(rodadas[0].S).toMatchObject({ G: 2 });
    expect(rodadas[9]).toMatchObject({ R: 10, PTS: 1, PN: 23.83, VAR: -1.98 });
    // round 5's Fluminense–Atlético-PR was played outside the round: it counts for nobody
    expect(rodadas[4]).toMatchObject({ R: 5, PTS: null, VAR: 0, CASA: true, ADV: 293, S: {} });
    const jogos = rodadas.filter((x) => x.PTS !== null).length;
    expect(jogos).toBe(t.ctx.mercado.atletaPorId.get(81905)!.jogos);
    expect(somaDosPontos(rodadas) / jogos).toBeCloseTo(t.ctx.mercado.atletaPorId.get(81905)!.media, 1);
    expect(r.data.Proximo).toMatchObject({ R: 38, CASA: false, ADV: 373 });
  });
});
