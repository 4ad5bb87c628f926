import { describe, expect, it } from 'vitest';
import { PONTOS_SCOUT, scoutsVazios, type AthleteRound, type Season } from '../season/types';
import { deixandoUmaFora } from './deixarUmaFora';
import { NOMES_FATORES } from '../projection/projecao';
import { ajustarNasTemporadas, linhasDaTemporada, reproduzirComPesos } from './validacao';

const RODADAS = 8;

/**
 * Two clubs alternating home and away, three athletes per position 1, 5 and 6 (a goalkeeper, a
 * forward, a coach), points from `pontos` (null: did not play), prices from their index.
 */
function temporada(ano: number, pontos: (indice: number, rodada: number) => number | null): Season {
  const rodadasAtletas: AthleteRound[] = [];
  const ids: number[] = [];
  for (const [clubeId, posicoes] of [
    [1, [1, 5, 6, 5]],
    [2, [1, 5, 6, 1]],
  ] as const)
    posicoes.forEach((posicaoId, k) => {
      const indice = ids.length;
      const id = 100 + indice;
      ids.push(id);
      let soma = 0;
      let jogos = 0;
      for (let r = 0; r <= RODADAS; r++) {
        const p = r === 0 ? null : pontos(indice, r);
        if (p !== null) {
          soma += p;
          jogos++;
        }
        rodadasAtletas.push({
          atletaId: id,
          rodada: r,
          clubeId,
          posicaoId,
          statusId: (indice + r) % 5 === 0 ? 2 : 7,
          jogou: p !== null,
          pontos: p ?? 0,
          preco: 3 + indice + k,
          variacao: 0,
          media: jogos > 0 ? soma / jogos : 0,
          jogos,
          scouts: scoutsVazios(),
        });
      }
    });
  return {
    ano,
    rodadasJogadas: RODADAS,
    clubes: [
      { id: 1, nome: 'Um', abreviacao: 'UM', escudo: 'um.png' },
      { id: 2, nome: 'Dois', abreviacao: 'DOI', escudo: 'dois.png' },
    ],
    atletas: ids.map((id) => ({ id, apelido: `A${id}`, penalti: null, falta: null, escanteio: null })),
    partidas: Array.from({ length: RODADAS + 1 }, (_, i) => ({
      rodada: i + 1,
      casaId: i % 2 === 0 ? 1 : 2,
      foraId: i % 2 === 0 ? 2 : 1,
      golsCasa: i < RODADAS ? (i * ano) % 3 : null,
      golsFora: i < RODADAS ? (i + ano) % 2 : null,
      data: `${ano}-05-${10 + i}T16:00:00`,
      local: 'Estádio',
      valida: true,
    })),
    rodadasAtletas,
    pesos: { ...PONTOS_SCOUT },
  };
}

const semente = (ano: number) => (i: number, r: number) =>
  (i * 7 + r * 3 + ano) % 5 === 0 ? null : ((i * 13 + r * ano) % 11) - 2;

/** The same season with every row rewritten: what a fit that read it would pick up. */
function trocada(s: Season): Season {
  return temporada(s.ano, (i, r) => (i % 2 === 0 ? 40 - r : -5));
}

const ajustar = (treino: Season[]) => ajustarNasTemporadas(treino, NOMES_FATORES);

describe('leave-one-season-out', () => {
  // 2018 follows 2017 and precedes 2019: both its neighbours use it as the prior of their first rounds
  const anos = [2017, 2018, 2019];
  const temporadas = anos.map((a) => temporada(a, semente(a)));

  it('hands the fit the other seasons only, and scores each season with those weights', () => {
    const vistos: number[][] = [];
    const rodadas = deixandoUmaFora(
      temporadas,
      (treino) => (vistos.push(treino.map((t) => t.ano)), ajustar(treino)),
      (fora, pesos) => ({ ano: fora.ano, pesos }),
    );
    expect(vistos).toEqual([
      [2018, 2019],
      [2017, 2019],
      [2017, 2018],
    ]);
    rodadas.forEach((r, i) => {
      expect(r.resultado.pesos).toEqual(ajustar(temporadas.filter((_, j) => j !== i)));
      expect(r.pesos.temporadas).toEqual(anos.filter((a) => a !== r.fora.ano));
    });
  });

  it.each(anos)('never reads the rows of %i when fitting the weights it is scored with', (ano) => {
    const i = anos.indexOf(ano);
    const comTroca = temporadas.map((t, j) => (j === i ? trocada(t) : t));
    const pesosDe = (lista: Season[]) => deixandoUmaFora(lista, ajustar, () => null).map((r) => r.pesos);
    const antes = pesosDe(temporadas);
    const depois = pesosDe(comTroca);
    // its own weights stay; the others' change, so the rewrite is one a fit would notice
    expect(depois[i]).toEqual(antes[i]);
    for (let j = 0; j < anos.length; j++) if (j !== i) expect(depois[j]).not.toEqual(antes[j]);
  });

  it('takes a previous season as the prior only when it is among the seasons fitted on', () => {
    const [t17, t18, t19] = temporadas as [Season, Season, Season];
    // 2019's rows differ with and without 2018 beside it, through the prior of its first rounds
    expect(linhasDaTemporada(t19, [t17, t19])).not.toEqual(linhasDaTemporada(t19, [t18, t19]));
    expect(linhasDaTemporada(t19, [t17, t19])).toEqual(linhasDaTemporada(t19, [t19]));
  });

  it('replays a season from round 1 when its previous season is known, else from round 5', () => {
    const [t17, t18] = temporadas as [Season, Season];
    const pesos = ajustar([t17]);
    const opcoes = { ate: 7, orcamento: 100, sorteios: 2, semente: 1 };
    const rodadas = (entre: Season[]) => [
      ...new Set(reproduzirComPesos(t18, entre, pesos, opcoes).map((l) => l.rodada)),
    ];
    expect(rodadas([t17, t18])).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rodadas([t18])).toEqual([5, 6, 7]);
  });
});
