import { describe, expect, it } from 'vitest';
import { CLUBES } from './clubs';
import { indiceDeNomes, montarClubes, siglaDoNome } from './clubesDados';

describe('a club found by the name a match list gives', () => {
  const porNome = indiceDeNomes([
    ...CLUBES.map((c) => [c.id, c.nome] as const),
    [354, 'Ceará'],
    [341, 'CSA'],
  ]);

  it.each([
    ['the same name', 'Flamengo', 262],
    ['without its accents', 'Ceara', 354],
    ['a league slug with its state', 'São Paulo - SP', 276],
    ['a longer name beginning with one club', 'Vasco da Gama - RJ', 267],
    ['a longer name, the club name first', 'Sport Recife', 292],
    ['capitals and spacing', ' csa ', 341],
    ['a name three clubs begin with: none', 'Atlético', undefined],
    ['the state telling the Atléticos apart', 'Atlético - MG', 282],
    ['a word only one club has', 'Red Bull Bragantino', undefined],
    ['a short name: no guessing', 'Fla', undefined],
    ['an unknown club', 'Ipatinga', undefined],
  ])('%s: "%s"', (_caso, nome, id) => {
    expect(porNome(nome)).toBe(id);
  });
});

describe('the clubs of an imported season', () => {
  it('order the table clubs first, then the others by name, each with an unused badge abbreviation', () => {
    const nomes = new Map([
      [
        900,
        new Map([
          ['Bragantino', 5],
          ['Red Bull Bragantino', 2],
        ]),
      ],
      [901, new Map([['Brasil de Pelotas', 1]])],
    ]);
    const { clubes, deFora, semNome } = montarClubes(new Set([901, 262, 900, 902, 263]), nomes, null);
    expect(clubes.map((c) => [c.id, c.nome, c.abreviacao, c.escudo])).toEqual([
      [263, 'Botafogo', 'BOT', '4.png'],
      [262, 'Flamengo', 'FLA', '10.png'],
      [900, 'Bragantino', 'BRA', 'clube-900.png'],
      [901, 'Brasil de Pelotas', 'BRS', 'clube-901.png'],
      [902, 'Clube 902', 'CLU', 'clube-902.png'],
    ]);
    expect(deFora).toHaveLength(3);
    expect(semNome).toEqual([902]);
  });

  it.each([
    ['Internacional', [], 'INT'],
    ['Goiás', [], 'GOI'],
    ['Bragantino', ['BRA'], 'BRG'],
    ['CSA', ['CSA'], 'C01'],
    ['Ré', [], 'REX'],
  ])('abbreviates %s (taken: %j) as %s', (nome, usadas, sigla) => {
    expect(siglaDoNome(nome, new Set(usadas))).toBe(sigla);
  });
});
