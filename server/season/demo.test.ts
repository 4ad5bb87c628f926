import { describe, expect, it } from 'vitest';
import { CLUBES } from './clubs';
import { gerarTemporadaDemo } from './demo';
import { pontosDosScouts, SCOUTS, type AthleteRound } from './types';

const season = gerarTemporadaDemo({ seed: 11, rodadasJogadas: 6 });
const porRodadaClube = new Map<string, AthleteRound[]>();
for (const e of season.rodadasAtletas) {
  const k = `${e.rodada}:${e.clubeId}`;
  porRodadaClube.set(k, [...(porRodadaClube.get(k) ?? []), e]);
}
const jogaram = (rodada: number, clubeId: number) =>
  (porRodadaClube.get(`${rodada}:${clubeId}`) ?? []).filter((e) => e.jogou);
const jogadas = season.partidas.filter((p) => p.rodada <= season.rodadasJogadas);

describe('demo season', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(gerarTemporadaDemo({ seed: 11, rodadasJogadas: 6 })).toEqual(season);
    expect(gerarTemporadaDemo({ seed: 12, rodadasJogadas: 6 }).partidas).not.toEqual(season.partidas);
  });

  it('has the 20 clubs, squads of 30 with every position and a double round robin of 38 rounds', () => {
    expect(season.clubes.map((c) => c.id)).toEqual(CLUBES.map((c) => c.id));
    const r0 = season.rodadasAtletas.filter((e) => e.rodada === 0);
    for (const c of CLUBES) {
      const elenco = r0.filter((e) => e.clubeId === c.id);
      expect(elenco).toHaveLength(30);
      expect(new Set(elenco.map((e) => e.posicaoId))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    }
    const pares = new Set(season.partidas.map((p) => `${p.casaId}>${p.foraId}`));
    expect(pares.size).toBe(20 * 19);
    for (let r = 1; r <= 38; r++) {
      const clubes = season.partidas.filter((p) => p.rodada === r).flatMap((p) => [p.casaId, p.foraId]);
      expect(new Set(clubes).size).toBe(20);
    }
    for (const c of CLUBES) {
      const emCasa = season.partidas.filter((p) => p.rodada <= 19 && p.casaId === c.id).length;
      expect(emCasa).toBeGreaterThanOrEqual(9);
      expect(emCasa).toBeLessThanOrEqual(10);
    }
  });

  it('scores only the played rounds', () => {
    for (const p of season.partidas) expect(p.golsCasa === null).toBe(p.rodada > season.rodadasJogadas);
  });

  it("gives each club its players' goals plus the opponents' own goals", () => {
    for (const p of jogadas) {
      const soma = (lado: number, outro: number) =>
        jogaram(p.rodada, lado).reduce((s, e) => s + e.scouts.G, 0) +
        jogaram(p.rodada, outro).reduce((s, e) => s + e.scouts.GC, 0);
      expect(soma(p.casaId, p.foraId)).toBe(p.golsCasa);
      expect(soma(p.foraId, p.casaId)).toBe(p.golsFora);
    }
  });

  it('gives SG exactly to the goalkeepers and defenders of a side that conceded nothing', () => {
    for (const p of jogadas) {
      for (const [lado, sofridos] of [
        [p.casaId, p.golsFora],
        [p.foraId, p.golsCasa],
      ] as const) {
        for (const e of jogaram(p.rodada, lado)) {
          expect(e.scouts.SG).toBe(sofridos === 0 && e.posicaoId <= 3 ? 1 : 0);
        }
      }
    }
  });

  it('keeps GS, DD and DP for goalkeepers, with GS equal to the goals conceded', () => {
    for (const p of jogadas) {
      for (const [lado, sofridos] of [
        [p.casaId, p.golsFora],
        [p.foraId, p.golsCasa],
      ] as const) {
        const goleiros = jogaram(p.rodada, lado).filter((e) => e.posicaoId === 1);
        expect(goleiros).toHaveLength(1);
        expect(goleiros[0].scouts.GS).toBe(sofridos);
        for (const e of jogaram(p.rodada, lado).filter((x) => x.posicaoId !== 1)) {
          expect([e.scouts.GS, e.scouts.DD, e.scouts.DP]).toEqual([0, 0, 0]);
        }
      }
    }
  });

  it('scores players from the scoring table and coaches with their side’s average', () => {
    for (const p of jogadas) {
      for (const lado of [p.casaId, p.foraId]) {
        const atletas = jogaram(p.rodada, lado);
        const jogadores = atletas.filter((e) => e.posicaoId !== 6);
        for (const e of jogadores) expect(e.pontos).toBeCloseTo(pontosDosScouts(e.scouts), 9);
        const tecnico = atletas.find((e) => e.posicaoId === 6);
        if (tecnico) {
          expect(SCOUTS.every((s) => tecnico.scouts[s] === 0)).toBe(true);
          const media = jogadores.reduce((s, e) => s + e.pontos, 0) / jogadores.length;
          expect(Math.abs(tecnico.pontos - media)).toBeLessThanOrEqual(0.0051);
        }
      }
    }
  });

  it('derives games, average, prices and price changes from the rounds', () => {
    const porAtleta = new Map<number, AthleteRound[]>();
    for (const e of season.rodadasAtletas)
      porAtleta.set(e.atletaId, [...(porAtleta.get(e.atletaId) ?? []), e]);
    for (const lista of porAtleta.values()) {
      lista.sort((a, b) => a.rodada - b.rodada);
      expect(lista.map((e) => e.rodada)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      for (let i = 1; i < lista.length; i++) {
        const jogados = lista.slice(1, i + 1).filter((e) => e.jogou);
        expect(lista[i].jogos).toBe(jogados.length);
        const media = jogados.length ? jogados.reduce((s, e) => s + e.pontos, 0) / jogados.length : 0;
        expect(Math.abs(lista[i].media - media)).toBeLessThanOrEqual(0.0051); // rounded to cents
        expect(lista[i].preco).toBeCloseTo(lista[i - 1].preco + lista[i].variacao, 6);
        if (!lista[i].jogou) expect(lista[i].variacao).toBe(0);
      }
      for (const e of lista) {
        expect(Math.round(e.preco * 100) / 100).toBe(e.preco);
        expect([2, 3, 5, 6, 7]).toContain(e.statusId);
      }
    }
  });

  it('keeps suspended and injured players out of the next round', () => {
    const status = new Map(season.rodadasAtletas.map((e) => [`${e.atletaId}:${e.rodada}`, e.statusId]));
    for (const e of season.rodadasAtletas.filter((x) => x.rodada >= 1 && x.jogou && x.posicaoId !== 6)) {
      expect([3, 5]).not.toContain(status.get(`${e.atletaId}:${e.rodada - 1}`));
    }
  });

  it('names penalty, free-kick and corner takers in every club', () => {
    const marcas = season.atletas.map((a) => [a.penalti, a.falta, a.escanteio]);
    expect(marcas.filter(([p]) => p === 'P')).toHaveLength(20);
    expect(marcas.filter(([, f]) => f === 'F')).toHaveLength(20);
    expect(marcas.filter(([, , e]) => e === 'E')).toHaveLength(20);
  });
});
