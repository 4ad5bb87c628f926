import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste, temporadaPequena } from '../apoioTestes';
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
  it('answers the last round served, the date of its last match (not of the import) and a phrase', async () => {
    const r = await get('/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats');
    expect(r).toMatchObject({ sucesso: true, timeout: 20000 });
    expect(r.data.Week).toBe(t.ctx.mercado.rodada);
    const datas = t.season.partidas.filter((p) => p.rodada === r.data.Week).map((p) => p.data);
    expect(datas.length).toBeGreaterThan(0);
    expect(r.data.DataUltimoCarregamento).toBe(datas.sort().at(-1));
    expect(r.data.DataUltimoCarregamento).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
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
    expect(Clubes[0].ES).toMatch(/^http:\/\/127\.0\.0\.1:8100\/Content\/images\/times\/.+\.png$/);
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

  it.each([
    ['a long unknown index', { codigoIndice: 'X'.repeat(40) }, /desconhecido: X{20}…\.$/],
    [
      'a long unknown index of accented letters',
      { codigoIndice: 'é'.repeat(40) },
      /desconhecido: é{20}…\.$/u,
    ],
    ['a short unknown index whole', { codigoIndice: 'XYZ' }, /desconhecido: XYZ\.$/],
  ])('repeats %s only in part', async (_nome, q, mensagem) => {
    const r = await get(urlJogadores(q));
    expect(r.sucesso).toBe(false);
    expect(r.message).toMatch(mensagem);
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
      const atletas = r.data.ITs.map((x: { P: number; STID: number; PJ: number }) => {
        expect(Object.keys(x).sort()).toEqual(['P', 'PJ', 'STID']);
        expect(x.PJ).toBe(t.ctx.candidatos.find((c) => c.id === x.P)!.pontos);
        return t.ctx.mercado.atletaPorId.get(x.P)!;
      });
      expect(atletas).toHaveLength(12);
      expect(atletas.map((a: { posicaoId: number }) => a.posicaoId)).toEqual(
        posicoes.flatMap((n, i) => Array(n).fill(i + 1)),
      );
      const custo = atletas.reduce((s: number, a: { preco: number }) => s + Math.round(a.preco * 100), 0);
      expect(custo).toBeLessThanOrEqual(10000);
      for (const a of atletas) expect([2, 7]).toContain(a.statusId);
      const soma = r.data.ITs.reduce((s: number, x: { PJ: number }) => s + x.PJ, 0);
      expect(r.data.Pontos).toBeCloseTo(soma, 2);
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

  type Linha = { P: number; PJ: number };
  const Q442 = `${SUGESTAO}?versaoBase=x&formacao=1,2,2,4,2,1&patrimonio=100`;
  const ids = (r: { data: { ITs: Linha[] } }) => r.data.ITs.map((x) => x.P).sort((a, b) => a - b);
  const clube = (id: number) => t.ctx.mercado.atletaPorId.get(id)!.clubeId;

  it('keeps fixed players in, excluded ones out, and clubs within the limit', async () => {
    const melhor = ids(await get(Q442));
    const fora = t.ctx.candidatos.find((c) => c.posicaoId === 4 && !melhor.includes(c.id))!.id;
    const r = await get(`${Q442}&fixos=${fora},&excluidos=${melhor[0]},${melhor[1]},&maxPorClube=2`);
    expect(r.sucesso).toBe(true);
    const escolhidos = ids(r);
    expect(escolhidos).toContain(fora);
    expect(escolhidos).not.toContain(melhor[0]);
    expect(escolhidos).not.toContain(melhor[1]);
    const porClube = new Map<number, number>();
    for (const id of escolhidos) porClube.set(clube(id), (porClube.get(clube(id)) ?? 0) + 1);
    expect(Math.max(...porClube.values())).toBeLessThanOrEqual(2);
  });

  it('answers the alternatives in order, each a different lineup, and the first as without the parameter', async () => {
    const vistos = new Set<string>();
    let anterior = Infinity;
    for (let k = 1; k <= 5; k++) {
      const r = await get(`${Q442}&fixos=&excluidos=&maxPorClube=&alternativa=${k}`);
      expect(r.sucesso).toBe(true);
      vistos.add(ids(r).join(','));
      expect(r.data.Pontos).toBeLessThanOrEqual(anterior + 1e-9);
      anterior = r.data.Pontos;
    }
    expect(vistos.size).toBe(5);
    expect(ids(await get(`${Q442}&alternativa=1`))).toEqual(ids(await get(Q442)));
  });

  it.each([
    ['a club limit of zero', 'maxPorClube=0', 'limite por clube'],
    ['a club limit that is text', 'maxPorClube=tres', 'limite por clube'],
    ['a club limit above twelve', 'maxPorClube=13', 'limite por clube'],
    ['alternative zero', 'alternativa=0', 'alternativa'],
    ['alternative six', 'alternativa=6', 'alternativa'],
    ['alternative 2.5', 'alternativa=2.5', 'alternativa'],
    ['fixed ids that are not numbers', 'fixos=12,abc,', 'lista de números'],
    ['excluded ids that are not numbers', 'excluidos=-3,', 'lista de números'],
    [
      'thirteen fixed players',
      `fixos=${Array.from({ length: 13 }, (_, i) => i + 1).join(',')},`,
      'no máximo 12',
    ],
  ])('refuses %s', async (_nome, q, trecho) => {
    const r = await get(`${Q442}&${q}`);
    expect(r.sucesso).toBe(false);
    expect(r.message).toContain(trecho);
  });

  it.each<[string, () => string, RegExp]>([
    [
      'a player fixed and excluded',
      () => `fixos=${goleiros()[0]},&excluidos=${goleiros()[0]},`,
      /fixado e excluído/,
    ],
    [
      'two goalkeepers fixed for one place',
      () => `fixos=${goleiros()[0]},${goleiros()[1]},`,
      /2 goleiro\(s\) fixados.*1 vaga/,
    ],
    ['an id not on the market', () => 'fixos=999999,', /não está no mercado/],
    ['a player neither probable nor doubtful', () => `fixos=${foraDoMercado()},`, /nem em dúvida/],
    ['every goalkeeper excluded', () => `excluidos=${goleiros().join(',')},`, /Faltam goleiro\(s\)/],
    [
      'fixed players over the budget',
      () => `fixos=${caros().join(',')},`,
      /fixados custam C\$ [\d.]+, mais que o patrimônio de C\$ 100\.00/,
    ],
    [
      'an alternative past the last lineup',
      () => soDoisTecnicos(),
      /Não há uma 3ª sugestão: .* só existe\(m\) [12] /,
    ],
  ])('explains %s', async (_nome, q, esperado) => {
    melhor = ids(await get(Q442));
    const r = await get(`${Q442}&${q()}`);
    expect(r.sucesso).toBe(false);
    expect(r.message).toMatch(esperado);
  });
  let melhor: number[] = [];
  /** the best lineup's eleven fixed and all coaches but two excluded: at most two lineups */
  const soDoisTecnicos = () => {
    const tecnicos = t.ctx.candidatos.filter((c) => c.posicaoId === 6).sort((a, b) => a.preco - b.preco);
    const doMelhor = tecnicos.find((c) => melhor.includes(c.id))!.id;
    const outro = tecnicos.find((c) => c.id !== doMelhor)!.id;
    const fixos = melhor.filter((id) => id !== doMelhor);
    const excluidos = tecnicos.map((c) => c.id).filter((id) => id !== doMelhor && id !== outro);
    return `fixos=${fixos.join(',')},&excluidos=${excluidos.join(',')},&alternativa=3`;
  };
  const goleiros = () => t.ctx.candidatos.filter((c) => c.posicaoId === 1).map((c) => c.id);
  const foraDoMercado = () => t.ctx.mercado.atletas.find((a) => a.statusId !== 7 && a.statusId !== 2)!.id;
  /** the dearest player of every place of 4-4-2 */
  const caros = () =>
    [1, 2, 2, 4, 2, 1].flatMap((n, p) =>
      t.ctx.candidatos
        .filter((c) => c.posicaoId === p + 1)
        .sort((a, b) => b.preco - a.preco)
        .slice(0, n)
        .map((c) => c.id),
    );
});

describe('badge addresses', () => {
  const rotas = [
    ['the player ranking', urlJogadores()],
    ['the club ranking', `${CONFRONTOS}?codigoIndice=G&codigoTime=&versaoBase=`],
    ['the match-ups', `${CONFRONTOS}?versaoBase=`],
    ['the suggestion', `${SUGESTAO}?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=200`],
  ];

  it.each(rotas)('in %s come from the public address, whatever Host the request names', async (_n, url) => {
    const r = await t.app.inject({
      url,
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const escudos = (r.json().data.Clubes as Array<{ ES: string }>).map((c) => c.ES);
    expect(escudos.length).toBeGreaterThan(0);
    expect(escudos.every((e) => e.startsWith('http://127.0.0.1:8100/Content/images/times/'))).toBe(true);
  });

  it('follow the public address setting', async () => {
    const p = await appDeTeste({ config: { enderecoPublico: 'https://tropelo.example.com/base/' } });
    const r = await p.app.inject({ url: rotas[0][1], headers: { host: 'evil.example' } });
    expect(r.json().data.Clubes[0].ES).toMatch(
      /^https:\/\/tropelo\.example\.com\/base\/Content\/images\/times\//,
    );
    await p.app.close();
  });
});

describe('a finished season at its last round', () => {
  let fim: Awaited<ReturnType<typeof appDeTeste>>;
  let antes: Awaited<ReturnType<typeof appDeTeste>>;
  beforeAll(async () => {
    const season = temporadaPequena(38);
    fim = await appDeTeste({ season, config: { rodada: 38 } });
    antes = await appDeTeste({ season, config: { rodada: 37 } });
  });
  afterAll(async () => {
    await fim.app.close();
    await antes.app.close();
  });

  it.each([
    ['the suggestion, whatever the budget', `${SUGESTAO}?formacao=1,2,2,4,2,1&patrimonio=100&versaoBase=`],
    ['the suggestion with a large budget', `${SUGESTAO}?formacao=1,2,2,4,2,1&patrimonio=5000&versaoBase=`],
    ['the match-ups', `${CONFRONTOS}?versaoBase=`],
  ])('%s says the season has ended, a round earlier it answers', async (_caso, url) => {
    const r = (await fim.app.inject({ url })).json();
    expect(r).toMatchObject({ sucesso: false, message: 'A temporada 2017 terminou: não há próxima rodada.' });
    expect((await antes.app.inject({ url })).json().sucesso).toBe(true);
  });
});

describe('a season kept whole whose data stops at round 37, nothing listed after it', () => {
  let curta: Awaited<ReturnType<typeof appDeTeste>>;
  beforeAll(async () => {
    const s = temporadaPequena(37);
    curta = await appDeTeste({
      season: { ...s, partidas: s.partidas.filter((p) => p.rodada <= 37), terminada: true },
    });
  });
  afterAll(() => curta.app.close());

  it.each([
    ['the suggestion', `${SUGESTAO}?formacao=1,2,2,4,2,1&patrimonio=100&versaoBase=`],
    ['the match-ups', `${CONFRONTOS}?versaoBase=`],
  ])('%s says the season has ended', async (_caso, url) => {
    const r = (await curta.app.inject({ url })).json();
    expect(r).toMatchObject({ sucesso: false, message: 'A temporada 2017 terminou: não há próxima rodada.' });
  });
});
