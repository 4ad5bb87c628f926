import { describe, expect, it } from 'vitest';
import { temporadaReplay } from '../replay/__fixtures__/temporadaReplay';
import { mercadoNaRodada } from '../season/mercado';
import { candidatosDaSugestao } from '../optimiser/escalacaoSugerida';
import { otimizarEscalacao } from '../optimiser/otimizador';
import { scoutsVazios, type Season } from '../season/types';
import { baseDaProjecao, FATORES, projetarDoMercado } from './projecao';
import { decomporBase } from './motivos';

/** forward 31 of club 3 scores 15 a game, forward 41 of club 4 1; clubs 3 and 4 met in rounds 1 and 2 */
const NOVOS = [
  { id: 31, clubeId: 3, pontos: 15 },
  { id: 41, clubeId: 4, pontos: 1 },
];

/**
 * The fixture season with two more clubs whose round-3 match is in no list: either they do not
 * play (a match list) or nobody knows (`rodadasSemPareamento`, pairings worked out from scouts).
 */
function comDoisClubes(
  o: { rodadasSemPareamento?: number[]; semRodada3?: boolean; semMando?: boolean } = {},
): Season {
  const s = temporadaReplay();
  for (const n of NOVOS)
    for (let r = 0; r <= 2; r++)
      s.rodadasAtletas.push({
        atletaId: n.id,
        rodada: r,
        clubeId: n.clubeId,
        posicaoId: 5,
        statusId: 7,
        jogou: r > 0,
        pontos: r > 0 ? n.pontos : 0,
        preco: 5,
        variacao: 0,
        media: r > 0 ? n.pontos : 0,
        jogos: r,
        scouts: scoutsVazios(),
      });
  s.clubes.push(
    { id: 3, nome: 'Três', abreviacao: 'TRE', escudo: 'tres.png' },
    { id: 4, nome: 'Quatro', abreviacao: 'QUA', escudo: 'quatro.png' },
  );
  s.atletas.push(
    ...NOVOS.map((n) => ({
      id: n.id,
      apelido: `Atleta ${n.id}`,
      penalti: null,
      falta: null,
      escanteio: null,
    })),
  );
  // club 3 won 2-0 at home in round 1, 0-0 away in round 2
  for (const [rodada, casaId, foraId, golsCasa, golsFora] of [
    [1, 3, 4, 2, 0],
    [2, 4, 3, 0, 0],
  ])
    s.partidas.push({ rodada, casaId, foraId, golsCasa, golsFora, data: '', local: '', valida: true });
  if (o.semRodada3) s.partidas = s.partidas.filter((p) => p.rodada !== 3);
  // their pairings worked out from the scouts, round 3's included: which side is at home is not known
  if (o.semMando)
    s.partidas.push(...s.partidas.splice(-2).map((p) => ({ ...p, mandoDesconhecido: true as const })), {
      rodada: 3,
      casaId: 3,
      foraId: 4,
      golsCasa: null,
      golsFora: null,
      data: '',
      local: '',
      valida: true,
      mandoDesconhecido: true,
    });
  if (o.rodadasSemPareamento) s.rodadasSemPareamento = o.rodadasSemPareamento;
  return s;
}

const CLUBES_1_E_2 = [11, 12, 13, 14, 15, 21, 22, 23, 24, 25];
const soDe = (p: ReadonlyMap<number, number>, ids: readonly number[]) => ids.map((id) => p.get(id));

describe('a club whose next match is not known', () => {
  it.each([
    { caso: 'a match list without club 3 in round 3: it does not play', o: {}, projetado: false },
    { caso: 'scouts left round 3 open', o: { rodadasSemPareamento: [1, 3] }, projetado: true },
    { caso: 'scouts left only another round open', o: { rodadasSemPareamento: [2] }, projetado: false },
  ])('$caso', ({ o, projetado }) => {
    const m = mercadoNaRodada(comDoisClubes(o), 2);
    const p = projetarDoMercado(m);
    expect(Number.isFinite(p.get(31))).toBe(projetado);
    // the one forward slot goes to 31 (15 a game) whenever he is projected at all
    const e = otimizarEscalacao(candidatosDaSugestao(m, p), [0, 0, 0, 0, 1, 0], 100)!;
    expect(e.ids.includes(31)).toBe(projetado);
    // the clubs whose match is known are projected exactly as with the match list
    expect(soDe(p, CLUBES_1_E_2)).toEqual(
      soDe(projetarDoMercado(mercadoNaRodada(comDoisClubes(), 2)), CLUBES_1_E_2),
    );
  });

  it('takes the match inputs at the league typical values, his own club figures kept', () => {
    const m = mercadoNaRodada(comDoisClubes({ rodadasSemPareamento: [3] }), 2);
    const base = baseDaProjecao(m);
    const c31 = base.atletas.find((a) => a.id === 31)!;
    expect(c31).toMatchObject({
      partidaDesconhecida: true,
      casa: null,
      cedidoAdversario: 0,
      golsAdversario: 0,
      sofridosAdversario: 0,
      mediaLocal: null,
    });
    // league: 4 goals in 8 club-matches, 0.5 each; club 3 scored 2 and conceded 0 in 2 matches, so
    // with 4 matches' worth of the mean it scores 4/6 and concedes 2/6, i.e. 4/3 and 2/3 of the
    // league's rate, against a typical opponent at a venue halfway between home and away
    expect(c31.esperadoPro).toBeCloseTo(0.5 * (4 / 3), 12);
    expect(c31.esperadoContra).toBeCloseTo(0.5 * (2 / 3), 12);
    expect(FATORES.semSofrer(c31)).toBeCloseTo(Math.exp(-1 / 3), 12);
    expect(FATORES.casa(c31)).toBe(0);
    expect(base.atletas.find((a) => a.id === 13)!.partidaDesconhecida).toBe(false);
  });

  it('gives no venue or opponent reason, and his parts still add up to his projection', () => {
    const m = mercadoNaRodada(comDoisClubes({ rodadasSemPareamento: [3] }), 2);
    const d = decomporBase(baseDaProjecao(m)).get(31)!;
    expect(d.partes.map((x) => x.motivo)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(casa|fora|adversario)$/)]),
    );
    const soma = d.inicio + d.partes.reduce((s, x) => s + x.pontos, 0);
    expect(soma).toBeCloseTo(projetarDoMercado(m).get(31)!, 9);
  });

  it('projects every club from its own figures when the next round has no pairings at all', () => {
    const m = mercadoNaRodada(comDoisClubes({ semRodada3: true }), 2);
    expect(m.pareamentoIncompleto).toBe(true);
    const p = projetarDoMercado(m);
    // the probable (12, 24, 25, 31, 41) and doubtful (11, 13, 15) ones; 14, 21, 22, 23 cannot play
    const projetados = [...p].filter(([, v]) => Number.isFinite(v)).map(([id]) => id);
    expect(projetados.sort((a, b) => a - b)).toEqual([11, 12, 13, 15, 24, 25, 31, 41]);
  });
});

describe('a club whose next match does not know its home side', () => {
  const m = mercadoNaRodada(comDoisClubes({ semMando: true }), 2);
  const base = baseDaProjecao(m);
  const c31 = base.atletas.find((a) => a.id === 31)!;

  it('takes its opponent into account but no venue, neither next round nor in his past games', () => {
    expect(c31).toMatchObject({
      casa: null,
      mandoDesconhecido: true,
      partidaDesconhecida: false,
      mediaLocal: null,
    });
    expect(m.atuacoes.get(31)!.map((a) => a.casa)).toEqual([null, null]);
    // club 4 conceded 2 in 2 matches: 4/6 with the mean's 4 matches of 0.5, 1/6 above the league
    expect(c31.sofridosAdversario).toBeCloseTo(1 / 6, 12);
    // club 3 scores 4/3 of the league's rate against a side conceding 4/3 of it, at the league's
    // rate rather than a home side's
    expect(c31.esperadoPro).toBeCloseTo(0.5 * (4 / 3) * (4 / 3), 12);
    expect([FATORES.casa(c31), FATORES.casaNivel(c31, base)]).toEqual([0, 0]);
    expect(Number.isFinite(projetarDoMercado(m).get(31))).toBe(true);
  });

  it('gives no venue reason, and his parts still add up to his projection', () => {
    const d = decomporBase(base).get(31)!;
    expect(d.partes.map((x) => x.motivo)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(casa|fora)$/)]),
    );
    const soma = d.inicio + d.partes.reduce((s, x) => s + x.pontos, 0);
    expect(soma).toBeCloseTo(projetarDoMercado(m).get(31)!, 9);
  });
});
