import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';
import { FORMACOES } from '../season/formacoes';

let t: Awaited<ReturnType<typeof appDeTeste>>;
beforeAll(async () => {
  t = await appDeTeste();
});
afterAll(() => t.app.close());

const JOGADORES = '/API/ServicesJogador/ObterDadosJogadoresV2';
const CONFRONTOS = '/API/ServicesTimes/ObterDadosEstatisticasConfrontos';
const SUGESTAO = '/API/ServicesJogador/ObterSugestaoEscalacao';

function urlJogadores(o: Partial<Record<string, string>> = {}): string {
  const q = {
    codigoIndice: 'G',
    teamCartolaId: '',
    position: '',
    provaveis: 'false',
    falta: 'false',
    penalti: 'false',
    escanteio: 'false',
    versaoBase: '',
    ...o,
  };
  return `${JOGADORES}?codigoIndice=${q.codigoIndice}&teamCartolaId=${q.teamCartolaId}&position=${q.position}&provaveis=${q.provaveis}&falta=${q.falta}&penalti=${q.penalti}&escanteio=${q.escanteio}&versaoBase=${q.versaoBase}`;
}

async function get(url: string) {
  const r = await t.app.inject({ method: 'GET', url });
  expect(r.statusCode).toBe(200);
  return r.json();
}

describe('load date', () => {
  it('answers the last round served, an ISO date and a phrase, with the time-out', async () => {
    const r = await get('/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats');
    expect(r).toMatchObject({ sucesso: true, timeout: 20000 });
    expect(r.data.Week).toBe(t.ctx.mercado.rodada);
    expect(new Date(r.data.DataUltimoCarregamento).toISOString()).toBe(r.data.DataUltimoCarregamento);
    expect(typeof r.data.FraseEntrada).toBe('string');
  });
});

describe('player ranking', () => {
  it('answers reference lists, rows with every key and the direction', async () => {
    const r = await get(urlJogadores());
    expect(r.sucesso).toBe(true);
    const { Clubes, Atletas, Cache, ITs, O } = r.data;
    expect(Clubes).toHaveLength(20);
    expect(Object.keys(Clubes[0]).sort()).toEqual(['ES', 'ID', 'N', 'TeamId']);
    expect(Clubes[0].ES).toMatch(/^http:\/\/localhost(:\d+)?\/Content\/images\/times\/.+\.png$/);
    expect(Object.keys(Atletas[0]).sort()).toEqual([
      'AN',
      'C',
      'E',
      'F',
      'GN',
      'N',
      'P',
      'PN',
      'PT',
      'PT_ID',
      'PlayerId',
      'ULT',
      'VAR',
    ]);
    expect(Cache).toEqual({ Clubes: true, Atletas: true, Versao: t.ctx.versao });
    expect(O).toBe('desc');
    expect(ITs.length).toBe(t.ctx.mercado.atletas.length);
    expect(Object.keys(ITs[0]).sort()).toEqual([
      'C',
      'F',
      'MC',
      'MF',
      'MT',
      'P',
      'ST',
      'STID',
      'T',
      'TC',
      'TF',
    ]);
  });

  it('sums the chosen index over the played rounds, split home and away', async () => {
    const { season, ctx } = t;
    const atleta = ctx.mercado.atletas.find((a) => a.posicaoId === 4 && a.jogos >= 3)!;
    let casa = 0,
      fora = 0,
      jc = 0,
      jf = 0;
    for (const e of season.rodadasAtletas) {
      if (e.atletaId !== atleta.id || !e.jogou || e.rodada < 1 || e.rodada > ctx.mercado.rodada) continue;
      const p = season.partidas.find(
        (x) => x.rodada === e.rodada && (x.casaId === e.clubeId || x.foraId === e.clubeId),
      )!;
      if (p.casaId === e.clubeId) {
        casa += e.scouts.FS;
        jc++;
      } else {
        fora += e.scouts.FS;
        jf++;
      }
    }
    const r = await get(urlJogadores({ codigoIndice: 'FS', teamCartolaId: `${atleta.clubeId},` }));
    const linha = r.data.ITs.find((x: { P: number }) => x.P === atleta.id);
    expect(linha).toMatchObject({ C: casa, F: fora, T: casa + fora, STID: atleta.statusId });
    expect(linha.MC).toBeCloseTo(jc ? casa / jc : 0, 2);
    expect(linha.MF).toBeCloseTo(jf ? fora / jf : 0, 2);
    expect(linha.MT).toBeCloseTo((casa + fora) / (jc + jf), 2);
    const proximo = season.partidas.find(
      (p) =>
        p.rodada === ctx.mercado.rodada + 1 && (p.casaId === atleta.clubeId || p.foraId === atleta.clubeId),
    )!;
    expect([linha.TC, linha.TF]).toEqual([proximo.casaId, proximo.foraId]);
  });

  it.each([
    ['CA', 'asc'],
    ['CV', 'asc'],
    ['FC', 'asc'],
    ['GC', 'asc'],
    ['GS', 'asc'],
    ['PE', 'asc'],
    ['PP', 'asc'],
    ['I', 'asc'],
    ['A', 'desc'],
    ['G', 'desc'],
    ['DD', 'desc'],
    ['SG', 'desc'],
    ['RB', 'desc'],
    ['PointsNumber', 'desc'],
    ['PT', 'desc'],
  ])('gives index %s the order %s', async (indice, ordem) => {
    expect((await get(urlJogadores({ codigoIndice: indice }))).data.O).toBe(ordem);
  });

  it('filters by clubs, positions, probable status and takers', async () => {
    const m = t.ctx.mercado;
    const [c1, c2] = [m.clubes[0].id, m.clubes[5].id];
    const casos: Array<[Partial<Record<string, string>>, (a: (typeof m.atletas)[number]) => boolean]> = [
      [{ teamCartolaId: `${c1},${c2},` }, (a) => a.clubeId === c1 || a.clubeId === c2],
      [{ position: '1,5,' }, (a) => a.posicaoId === 1 || a.posicaoId === 5],
      [{ provaveis: 'true' }, (a) => a.statusId === 7],
      [{ penalti: 'true' }, (a) => a.penalti === 'P'],
      [{ falta: 'true', escanteio: 'true' }, (a) => a.falta === 'F' || a.escanteio === 'E'],
      [{ codigoIndice: 'PT' }, (a) => a.posicaoId === 6],
      [
        { teamCartolaId: `${c1},`, position: '4,', provaveis: 'true' },
        (a) => a.clubeId === c1 && a.posicaoId === 4 && a.statusId === 7,
      ],
    ];
    for (const [q, deve] of casos) {
      const ids = (await get(urlJogadores(q))).data.ITs.map((x: { P: number }) => x.P);
      const esperado = m.atletas.filter(deve).map((a) => a.id);
      expect(esperado.length).toBeGreaterThan(0);
      expect(ids).toEqual(esperado);
    }
  });

  it.each([
    ['no index', { codigoIndice: '' }, 'codigoIndice'],
    ['an unknown index', { codigoIndice: 'XYZ' }, 'desconhecido'],
    ['an unknown club', { teamCartolaId: '999999,' }, 'Time desconhecido'],
    ['a club that is not a number', { teamCartolaId: 'abc,' }, 'lista de números'],
    ['position 7', { position: '7,' }, 'Posição desconhecida'],
    ['a flag that is not a boolean', { provaveis: 'talvez' }, 'true ou false'],
  ])('refuses %s with a message', async (_nome, q, trecho) => {
    const r = await get(urlJogadores(q));
    expect(r.sucesso).toBe(false);
    expect(r.message).toContain(trecho);
    expect(JSON.stringify(r)).not.toMatch(/at .*\.ts|stack/i);
  });
});

describe('club ranking', () => {
  it('answers one row per club with the index figures and the direction', async () => {
    const r = await get(`${CONFRONTOS}?codigoIndice=GS&codigoTime=&versaoBase=`);
    expect(r.sucesso).toBe(true);
    expect(r.data.O).toBe('asc');
    expect(r.data.ITs).toHaveLength(20);
    expect(Object.keys(r.data.ITs[0]).sort()).toEqual(['C', 'F', 'MC', 'MF', 'MT', 'T', 'TI']);
  });

  it('counts goals conceded and clean sheets per match of the club', async () => {
    const clube = t.ctx.mercado.clubes[3].id;
    const jogos = t.ctx.mercado.partidasJogadas.filter((p) => p.casaId === clube || p.foraId === clube);
    const sofridos = (p: (typeof jogos)[number]) => (p.casaId === clube ? p.golsFora! : p.golsCasa!);
    const [gs, sg] = await Promise.all(
      ['GS', 'SG'].map(
        async (i) => (await get(`${CONFRONTOS}?codigoIndice=${i}&codigoTime=${clube},&versaoBase=`)).data.ITs,
      ),
    );
    expect(gs).toHaveLength(1);
    expect(gs[0].T).toBe(jogos.reduce((s, p) => s + sofridos(p), 0));
    expect(sg[0].T).toBe(jogos.filter((p) => sofridos(p) === 0).length);
  });
});

describe('match-ups', () => {
  it("lists the next round's matches with both sides' records", async () => {
    const r = await get(`${CONFRONTOS}?versaoBase=`);
    const proximas = t.season.partidas.filter((p) => p.rodada === t.ctx.mercado.rodada + 1);
    expect(r.data.ITs.map((x: { TA: number; TB: number }) => [x.TA, x.TB])).toEqual(
      proximas.map((p) => [p.casaId, p.foraId]),
    );
    const linha = r.data.ITs[0];
    for (const k of ['V', 'E', 'D', 'GM', 'GS', 'PGS', 'PG', 'QP', 'T5']) {
      expect(linha).toHaveProperty(k + 'A');
      expect(linha).toHaveProperty(k + 'B');
    }
    expect(linha.D).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(linha.QPA).toBe(t.ctx.mercado.rodada);
    expect(linha.VA + linha.EA + linha.DA).toBeCloseTo(100, 1);
    expect(linha.PGA).toBeLessThanOrEqual(linha.QPA);
    expect(linha.T5A.split(', ').length).toBeLessThanOrEqual(5);
    const jogos = t.ctx.mercado.partidasJogadas.filter((p) => p.casaId === linha.TA || p.foraId === linha.TA);
    expect(linha.GMA).toBe(
      jogos.reduce((s, p) => s + (p.casaId === linha.TA ? p.golsCasa! : p.golsFora!), 0),
    );
  });
});

describe('suggestion', () => {
  it.each(FORMACOES.map((f) => [f.nome, f.posicoes] as const))(
    'fills formation %s exactly, within the budget, from probable or doubtful players',
    async (_nome, posicoes) => {
      const r = await get(`${SUGESTAO}?versaoBase=x&formacao=${posicoes.join(',')}&patrimonio=100`);
      expect(r.sucesso).toBe(true);
      const atletas = r.data.ITs.map((x: { P: number; STID: number }) => {
        expect(Object.keys(x).sort()).toEqual(['P', 'STID']);
        return t.ctx.mercado.atletaPorId.get(x.P)!;
      });
      expect(atletas).toHaveLength(12);
      expect(atletas.map((a: { posicaoId: number }) => a.posicaoId)).toEqual(
        posicoes.flatMap((n, i) => Array(n).fill(i + 1)),
      );
      const custo = atletas.reduce((s: number, a: { preco: number }) => s + Math.round(a.preco * 100), 0);
      expect(custo).toBeLessThanOrEqual(10000);
      for (const a of atletas) expect([2, 7]).toContain(a.statusId);
    },
  );

  it('answers sucesso false when no lineup fits the budget', async () => {
    const r = await get(`${SUGESTAO}?versaoBase=x&formacao=1,2,2,4,2,1&patrimonio=5`);
    expect(r.sucesso).toBe(false);
    expect(r.message).toMatch(/Não há escalação possível/);
  });

  it.each([
    ['five counts', 'formacao=1,2,2,4,3&patrimonio=100', 'seis quantidades'],
    ['counts that are no formation', 'formacao=1,1,2,5,2,1&patrimonio=100', 'não existe no jogo'],
    ['no budget', 'formacao=1,2,2,4,2,1&patrimonio=', 'patrimônio válido'],
    ['a negative budget', 'formacao=1,2,2,4,2,1&patrimonio=-5', 'patrimônio válido'],
    ['a budget that is text', 'formacao=1,2,2,4,2,1&patrimonio=cem', 'patrimônio válido'],
    ['a budget of zero', 'formacao=1,2,2,4,2,1&patrimonio=0', 'maior que zero'],
  ])('refuses %s', async (_nome, q, trecho) => {
    const r = await get(`${SUGESTAO}?versaoBase=x&${q}`);
    expect(r.sucesso).toBe(false);
    expect(r.message).toContain(trecho);
  });
});
