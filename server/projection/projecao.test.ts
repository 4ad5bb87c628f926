import { describe, expect, it } from 'vitest';
import { temporadaReplay } from '../replay/__fixtures__/temporadaReplay';
import { mercadoNaRodada } from '../season/mercado';
import { otimizarEscalacao } from '../optimiser/otimizador';
import {
  baseDaProjecao,
  FATORES,
  NOMES_FATORES,
  PESOS_PROJECAO,
  projetarAtleta,
  projetarDoMercado,
  resumoDaTemporada,
  type BaseProjecao,
  type Caracteristicas,
  type NomeFator,
  type PesosProjecao,
} from './projecao';

/** position means: forwards (5) score 4 a game */
const BASE: BaseProjecao = { atletas: [], mediaPosicao: [0, 3, 3, 3, 3, 4, 3] };

const atacante: Caracteristicas = {
  id: 1,
  posicaoId: 5,
  statusId: 7,
  jogos: 9,
  preco: 10,
  variacao: 0.5,
  participacao: 0.8,
  mediaTemporada: 8,
  recentes: [2, 5, 11, 8, 8],
  casa: true,
  partidaDesconhecida: false,
  mandoDesconhecido: false,
  cedidoAdversario: 1.5,
  golsClube: 0.25,
  sofridosClube: -0.5,
  golsAdversario: 0.2,
  sofridosAdversario: 0.3,
  esperadoPro: 1.6,
  esperadoContra: 0.7,
  basico: 3.5,
  finalizacoes: 2.5,
  mediaLocal: 12,
  gamesLocal: 5,
  recente: 7.5,
  anterior: null,
  apostasPro: null,
  apostasSemSofrer: null,
};
const com = (mudar: Partial<Caracteristicas>): Caracteristicas => ({ ...atacante, ...mudar });

describe('the factors', () => {
  // 9 games at 8 and 3 games' worth of the prior (the forwards' 4, or last season's own mean)
  it.each([
    { fator: 'nivel', mudar: {}, valor: (9 * 8 + 3 * 4) / 12 },
    { fator: 'nivel', mudar: { anterior: 10 }, valor: (9 * 8 + 3 * 10) / 12 },
    { fator: 'nivel', mudar: { jogos: 0, mediaTemporada: 0 }, valor: 4 },
    { fator: 'forma', mudar: {}, valor: 6 },
    { fator: 'forma', mudar: { jogos: 0, mediaTemporada: 0, recentes: [] }, valor: 4 },
    { fator: 'preco', mudar: {}, valor: 10 },
    { fator: 'precoCedo', mudar: {}, valor: (10 * 3) / 12 },
    { fator: 'precoCedo', mudar: { jogos: 0 }, valor: 10 },
    { fator: 'variacao', mudar: {}, valor: 0.5 },
    { fator: 'participacao', mudar: {}, valor: 0.8 },
    { fator: 'titular', mudar: {}, valor: 0.8 * 7 },
    { fator: 'casa', mudar: {}, valor: 1 },
    { fator: 'casa', mudar: { casa: false }, valor: -1 },
    { fator: 'casaNivel', mudar: { casa: false }, valor: -7 },
    // a venue not known sits halfway between home and away
    { fator: 'casa', mudar: { casa: null, partidaDesconhecida: true }, valor: 0 },
    { fator: 'casaNivel', mudar: { casa: null, partidaDesconhecida: true }, valor: 0 },
    { fator: 'casaAdversario', mudar: { casa: null, partidaDesconhecida: true }, valor: 0 },
    // and so does a known match whose home side is not known, its opponent still counting
    { fator: 'casa', mudar: { casa: null, mandoDesconhecido: true }, valor: 0 },
    { fator: 'casaNivel', mudar: { casa: null, mandoDesconhecido: true }, valor: 0 },
    { fator: 'casaAdversario', mudar: { casa: null, mandoDesconhecido: true }, valor: 0 },
    { fator: 'adversario', mudar: { casa: null, mandoDesconhecido: true }, valor: 1.5 },
    { fator: 'adversario', mudar: {}, valor: 1.5 },
    { fator: 'clube', mudar: {}, valor: 0.25 },
    { fator: 'defesa', mudar: {}, valor: -0.5 },
    { fator: 'ataqueAdversario', mudar: {}, valor: 0.2 },
    { fator: 'defesaAdversario', mudar: {}, valor: 0.3 },
    { fator: 'adversarioNivel', mudar: {}, valor: 1.5 * 7 },
    { fator: 'casaAdversario', mudar: { casa: false }, valor: -1.5 },
    { fator: 'semSofrer', mudar: {}, valor: Math.exp(-0.7) },
    { fator: 'semSofrer', mudar: { esperadoContra: 0 }, valor: 1 },
    { fator: 'golsEsperados', mudar: {}, valor: 1.6 },
    // the odds' figures where the match has them, else the data's own (never zero)
    { fator: 'semSofrerApostas', mudar: { apostasSemSofrer: 0.42, apostasPro: 1.9 }, valor: 0.42 },
    { fator: 'semSofrerApostas', mudar: {}, valor: Math.exp(-0.7) },
    { fator: 'golsApostas', mudar: { apostasSemSofrer: 0.42, apostasPro: 1.9 }, valor: 1.9 },
    { fator: 'golsApostas', mudar: {}, valor: 1.6 },
    { fator: 'basico', mudar: {}, valor: 3.5 },
    { fator: 'finalizacoes', mudar: {}, valor: 2.5 },
    { fator: 'precoQuadrado', mudar: {}, valor: 100 },
    // 5 home games at 12 and 3 games' worth of his level 7
    { fator: 'nivelLocal', mudar: {}, valor: (5 * 12 + 3 * 7) / 8 },
    { fator: 'nivelLocal', mudar: { mediaLocal: null, gamesLocal: 0 }, valor: 7 },
    { fator: 'recente', mudar: {}, valor: 7.5 },
    { fator: 'recente', mudar: { jogos: 0, mediaTemporada: 0 }, valor: 4 },
  ] as { fator: NomeFator; mudar: Partial<Caracteristicas>; valor: number }[])(
    '$fator of $mudar is $valor',
    ({ fator, mudar, valor }) => {
      expect(FATORES[fator](com(mudar), BASE)).toBeCloseTo(valor, 12);
    },
  );
});

/** forwards: 1 + 0.5 x level + 2 at home (−2 away); goalkeepers: 2 + the opponent's conceded points */
const PESOS: PesosProjecao = {
  fatores: ['nivel', 'casa', 'adversario'],
  porPosicao: {
    '1': { constante: 2, pesos: [0, 0, 1] },
    '5': { constante: 1, pesos: [0.5, 2, 0] },
  },
  duvida: 0.5,
};
const projetar = (mudar: Partial<Caracteristicas>) => projetarAtleta(com(mudar), BASE, PESOS);

describe('projetarAtleta', () => {
  it.each([
    { caso: 'a probable forward at home', mudar: {}, pontos: 1 + 3.5 + 2 },
    { caso: 'the same forward away', mudar: { casa: false }, pontos: 1 + 3.5 - 2 },
    { caso: 'doubtful: scaled by the doubtful factor', mudar: { statusId: 2 }, pontos: 6.5 * 0.5 },
    {
      caso: 'doubtful with a negative projection: scaled the other way',
      mudar: { statusId: 2, casa: false, jogos: 12, mediaTemporada: -11 },
      // level (12 x −11 + 3 x 4) / 15 = −8
      pontos: (1 - 4 - 2) / 0.5,
    },
    { caso: 'a goalkeeper, by his own position weights', mudar: { posicaoId: 1 }, pontos: 3.5 },
    { caso: 'a position without weights', mudar: { posicaoId: 3 }, pontos: 0 },
  ])('$caso', ({ mudar, pontos }) => {
    expect(projetar(mudar)).toBeCloseTo(pontos, 12);
  });

  it.each([
    { status: 3, nome: 'suspended' },
    { status: 5, nome: 'injured' },
    { status: 6, nome: 'without status' },
  ])('never projects a $nome player', ({ status }) => {
    expect(projetar({ statusId: status })).toBe(-Infinity);
  });

  it('never projects a player whose club has no match next round', () => {
    expect(projetar({ casa: null })).toBe(-Infinity);
  });

  it('projects a player whose next match does not know its home side', () => {
    expect(projetar({ casa: null, mandoDesconhecido: true })).toBe(
      projetar({ casa: null, partidaDesconhecida: true }),
    );
    expect(projetar({ casa: null, mandoDesconhecido: true })).not.toBe(-Infinity);
  });

  it('projects a player whose next match is not known without venue or opponent', () => {
    expect(projetar({ casa: null, partidaDesconhecida: true, cedidoAdversario: 0 })).toBeCloseTo(1 + 3.5, 12);
  });
});

describe('the shipped weights', () => {
  it('name known factors and give every position one weight per factor', () => {
    for (const f of PESOS_PROJECAO.fatores) expect(NOMES_FATORES).toContain(f);
    for (let pos = 1; pos <= 6; pos++) {
      const reta = PESOS_PROJECAO.porPosicao[String(pos)];
      expect(reta.pesos).toHaveLength(PESOS_PROJECAO.fatores.length);
      expect(Number.isFinite(reta.constante)).toBe(true);
    }
    expect(PESOS_PROJECAO.duvida).toBeGreaterThan(0);
    expect(PESOS_PROJECAO.duvida).toBeLessThanOrEqual(1);
  });
});

describe('projection on the fixture season', () => {
  const m = mercadoNaRodada(temporadaReplay(), 2);

  it('reads only the rounds up to the market round', () => {
    const base = baseDaProjecao(m);
    const c13 = base.atletas.find((a) => a.id === 13)!;
    expect(c13).toMatchObject({ jogos: 2, mediaTemporada: 8, recentes: [8, 8], statusId: 2, casa: true });
    // forwards of rounds 1-2: 8, 8, 12, 12, 7, 7, 2, 2
    expect(base.mediaPosicao[5]).toBeCloseTo(58 / 8, 12);
  });

  it("reads the opponent's points conceded to the position and the clubs' goals", () => {
    // forwards of club 1 scored 20 against club 2 in each of rounds 1 and 2, those of club 2 9;
    // with 4 matches' worth of the league's 14.5 a match, club 2 concedes 98/6 − 14.5 = 11/6 more
    const base = baseDaProjecao(m);
    const de = (id: number) => base.atletas.find((a) => a.id === id)!;
    expect(de(13).cedidoAdversario).toBeCloseTo(11 / 6, 12);
    expect(de(24).cedidoAdversario).toBeCloseTo(-11 / 6, 12);
    // both clubs won 1-0 at home: each scored and conceded the league's mean
    expect(de(13)).toMatchObject({ golsClube: 0, sofridosClube: 0, golsAdversario: 0, participacao: 1 });
  });

  it('reads shots and points without goals, assists and clean sheets from the scouts', () => {
    const season = temporadaReplay();
    for (const e of season.rodadasAtletas) {
      if (e.atletaId !== 13) continue;
      // round 1: a goal (8 of his 8 points); round 2: an assist and two saved shots
      if (e.rodada === 1) e.scouts = { ...e.scouts, G: 1 };
      if (e.rodada === 2) e.scouts = { ...e.scouts, A: 1, FD: 2 };
    }
    const c13 = baseDaProjecao(mercadoNaRodada(season, 2)).atletas.find((a) => a.id === 13)!;
    expect(c13.basico).toBeCloseTo((8 - 8 + (8 - 5)) / 2, 12);
    expect(c13.finalizacoes).toBeCloseTo((1 + 2) / 2, 12);
  });

  it('reads his level at the venue of the next match and his fading form', () => {
    // club 1 is at home in round 3; 13 played at home in round 1 only (8), away in round 2 (8)
    const c13 = baseDaProjecao(m).atletas.find((a) => a.id === 13)!;
    expect(c13).toMatchObject({ mediaLocal: 8, gamesLocal: 1, recente: 8 });
  });

  it('expects goals from both attacks against both defences, at home or away', () => {
    // both clubs won 1-0 at home: home sides score (2 + 4 x 0.5) / 6 = 2/3 a match, away sides 1/3
    const base = baseDaProjecao(m);
    const de = (id: number) => base.atletas.find((a) => a.id === id)!;
    expect(de(13).esperadoPro).toBeCloseTo(2 / 3, 12);
    expect(de(13).esperadoContra).toBeCloseTo(1 / 3, 12);
    expect(de(24).esperadoPro).toBeCloseTo(1 / 3, 12);
    expect(de(24).esperadoContra).toBeCloseTo(2 / 3, 12);
  });

  it("takes last season's points per game as the prior of a player who played in it", () => {
    const anterior = resumoDaTemporada(temporadaReplay());
    // 23 played rounds 1, 2 and 4 of the whole fixture season: 7, 7 and 8
    expect(anterior.get(23)).toEqual({ media: 22 / 3, jogos: 3 });
    const base = baseDaProjecao(m, anterior);
    expect(base.atletas.find((a) => a.id === 23)!.anterior).toBeCloseTo(22 / 3, 12);
    expect(baseDaProjecao(m).atletas.find((a) => a.id === 23)!.anterior).toBeNull();
  });

  it('keeps a suspended star out of the optimum even when all athletes are candidates', () => {
    const p = projetarDoMercado(m);
    const todos = m.atletas.map((a) => ({
      id: a.id,
      posicaoId: a.posicaoId,
      preco: a.preco,
      pontos: p.get(a.id)!,
    }));
    const e = otimizarEscalacao(todos, [1, 0, 0, 0, 1, 1], 100)!;
    // 22 (suspended) has the best goalkeeper average, 14 (injured) the best forward one
    expect(e.ids).not.toContain(22);
    expect(e.ids).not.toContain(14);
    expect(e.ids).toHaveLength(3);
  });

  it('computes a market once', () => {
    expect(projetarDoMercado(m)).toBe(projetarDoMercado(m));
  });
});
