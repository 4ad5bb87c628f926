import { describe, expect, it } from 'vitest';
import { layoutCampo, vagasDaSugestao } from './campo';
import { Formacoes } from './tables';

const formacao = (nome: string) => Formacoes.find((f) => f.nome === nome)!;

describe('layoutCampo: where each place stands', () => {
  // places in index order: goalkeeper, full-backs, centre-backs, midfielders, forwards, coach
  it.each([
    [
      '3-4-3',
      [
        [8, 9, 10],
        [4, 5, 6, 7],
        [1, 2, 3],
      ],
    ],
    [
      '3-5-2',
      [
        [9, 10],
        [4, 5, 6, 7, 8],
        [1, 2, 3],
      ],
    ],
    [
      '4-3-3',
      [
        [8, 9, 10],
        [5, 6, 7],
        [1, 3, 4, 2],
      ],
    ],
    [
      '4-4-2',
      [
        [9, 10],
        [5, 6, 7, 8],
        [1, 3, 4, 2],
      ],
    ],
    ['4-5-1', [[10], [5, 6, 7, 8, 9], [1, 3, 4, 2]]],
    [
      '5-3-2',
      [
        [9, 10],
        [6, 7, 8],
        [1, 3, 4, 5, 2],
      ],
    ],
    ['5-4-1', [[10], [6, 7, 8, 9], [1, 3, 4, 5, 2]]],
  ])('%s: attack on top, full-backs at the ends of the defence', (nome, linhas) => {
    expect(layoutCampo(formacao(nome))).toEqual({ linhas, goleiro: 0, tecnico: 11 });
  });

  it('every formation draws each of the twelve places exactly once', () => {
    for (const f of Formacoes) {
      const { linhas, goleiro, tecnico } = layoutCampo(f);
      expect([goleiro, ...linhas.flat(), tecnico].sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    }
  });
});

describe('vagasDaSugestao: the suggested players in their places', () => {
  const j = (id: number, posicaoId: number) => ({ id, posicaoId });

  it('seats each position in list order, whatever order the list comes in', () => {
    const lista = [
      j(11, 5),
      j(1, 1),
      j(2, 3),
      j(3, 3),
      j(4, 3),
      j(5, 4),
      j(6, 4),
      j(7, 4),
      j(8, 4),
      j(12, 6),
      j(10, 5),
      j(9, 4),
    ];
    const vagas = vagasDaSugestao(formacao('3-5-2'), lista);
    expect(vagas.map((v) => v.jogador?.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 10, 12]);
    expect(vagas.map((v) => v.indice)).toEqual([...Array(12).keys()]);
    expect(vagas[0].nomePosicao).toBe('goleiro');
    expect(vagas[11].nomePosicao).toBe('técnico');
  });

  it('leaves a place empty when the list is short and drops players the formation has no place for', () => {
    const vagas = vagasDaSugestao(formacao('3-4-3'), [j(1, 1), j(2, 2), j(3, 1), j(4, 6)]);
    expect(vagas.map((v) => v.jogador?.id ?? null)).toEqual([
      1,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      4,
    ]);
  });
});
