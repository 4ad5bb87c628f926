import { describe, expect, it } from 'vitest';
import { EscalacaoSugestaoCtrl } from './escalacaoSugestaoController';
import { limitar, MAX_EQUIPES, MAX_PARTIDAS, MAX_SUGERIDOS, textoDeixados } from './limiteLinhas';
import { ScoutConfrontationCtrl } from './scoutConfrontoController';
import { ScoutTeamCtrl } from './scoutTimeController';
import { compacta, montar } from './__fixtures__/telas';

describe('rows a screen draws', () => {
  it('keeps the first ones and counts the rest', () => {
    expect(limitar([1, 2, 3, 4], 3)).toEqual({ itens: [1, 2, 3], deixados: 1 });
    expect(limitar([1, 2], 3)).toEqual({ itens: [1, 2], deixados: 0 });
  });

  it.each([
    [0, ''],
    [1, 'Mais 1 linha da resposta não foi mostrada.'],
    [59_900, 'Mais 59.900 linhas da resposta não foram mostradas.'],
  ])('%i left out reads %j', (n, texto) => expect(textoDeixados(n)).toBe(texto));
});

// one screen per case: how it asks, the list it draws, and the row of a huge answer
const TELAS = [
  {
    nome: 'the club ranking',
    max: MAX_EQUIPES,
    linha: (i: number) => ({ TI: 262, T: i }),
    abrir: async (app: ReturnType<typeof montar>['app']) => {
      const c = ScoutTeamCtrl(app);
      await c.CarregarTela();
      return { itens: () => c.state.items, deixados: () => c.state.deixados };
    },
  },
  {
    nome: 'the match-ups',
    max: MAX_PARTIDAS,
    linha: () => ({ TA: 262, TB: 275 }),
    abrir: async (app: ReturnType<typeof montar>['app']) => {
      const c = ScoutConfrontationCtrl(app);
      await c.PesquisarPartidas();
      return { itens: () => c.state.partidas, deixados: () => c.state.deixados };
    },
  },
  {
    nome: 'the suggestion',
    max: MAX_SUGERIDOS,
    linha: (i: number) => ({ P: i, STID: 7 }),
    abrir: async (app: ReturnType<typeof montar>['app']) => {
      const c = EscalacaoSugestaoCtrl(app);
      c.CarregarTela();
      await c.ObterTime();
      return { itens: () => c.state.items, deixados: () => c.state.deixados };
    },
  },
];

describe.each(TELAS)('$nome', ({ max, linha, abrir }) => {
  it('draws only its first rows of a 60,000-row answer and says how many it left out', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta(Array.from({ length: 60_000 }, (_, i) => linha(i))));
    const tela = await abrir(app);
    expect(tela.itens()).toHaveLength(max);
    expect(tela.deixados()).toBe(textoDeixados(60_000 - max));
    expect(tela.deixados()).toMatch(/^Mais [\d.]+ linhas da resposta não foram mostradas\.$/);
  });

  it('draws an answer within the cap whole, with no such line', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta(Array.from({ length: max }, (_, i) => linha(i))));
    const tela = await abrir(app);
    expect(tela.itens()).toHaveLength(max);
    expect(tela.deixados()).toBe('');
  });
});
