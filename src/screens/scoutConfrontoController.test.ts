import { describe, expect, it } from 'vitest';
import { answer } from '../../tests/fakes/platform';
import type { Partida } from '../app/types';
import {
  localDaPartida,
  MSG_NENHUM_CONFRONTO,
  nomeLado,
  ScoutConfrontationCtrl,
} from './scoutConfrontoController';
import {
  barraComparacao,
  jogadoresTop5,
  linhasComparacao,
  ScoutConfrontationDetalheCtrl,
} from './scoutConfrontoDetalheController';
import { alertas, compacta, montar, retida } from './__fixtures__/telas';

const LINHA = {
  TA: 262,
  TB: 275,
  L: 'Maracanã',
  D: '07/09/2016 16:00:00',
  VA: 60,
  EA: 20,
  DA: 20,
  GMA: 12,
  GSA: 5,
  PGSA: 4,
  PGA: 8,
  QPA: 10,
  T5A: 'Gabigol, Arrascaeta, Pedro, Bruno Henrique, Everton Ribeiro',
  VB: 50,
  EB: 30,
  DB: 20,
  GMB: 9,
  GSB: 6,
  PGSB: 5,
  PGB: 7,
  QPB: 10,
  T5B: 'Dudu, Veiga',
};
// side B's club is not in the cached list
const SEM_CLUBE = { ...LINHA, TA: 264, TB: 999 };

const URL = 'http://servidor.test/API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=';

describe('ScoutConfrontationCtrl: a round without matches', () => {
  it.each([
    ['no matches', true, compacta([])],
    ['matches', false, compacta([LINHA])],
    ['a refusal', false, answer({ sucesso: false, message: 'fora do ar' })],
  ])('an answer with %s: "none found" shown is %s', async (_caso, mensagem, resposta) => {
    const { app, platform } = montar();
    platform.http.queue(resposta);
    const ctrl = ScoutConfrontationCtrl(app);
    await ctrl.PesquisarPartidas();
    expect(ctrl.state.semResultados).toBe(mensagem);
  });

  it("says so in the product's words", () => {
    expect(MSG_NENHUM_CONFRONTO).toBe('Partidas da próxima rodada ainda não disponíveis.');
  });
});

describe('ScoutConfrontationCtrl: list and hand-off', () => {
  it('asks the server on a first visit and maps the matches', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta([LINHA, SEM_CLUBE]));
    const ctrl = ScoutConfrontationCtrl(app);
    await ctrl.PesquisarPartidas();
    expect(platform.http.requests.map((r) => r.url)).toEqual([URL]);
    expect(ctrl.state.partidas).toHaveLength(2);
    expect(ctrl.state.partidas[0]).toMatchObject({
      clubeA: { Nome: 'Flamengo', Escudo: 'fla.png' },
      clubeB: { Nome: 'Palmeiras' },
      Local: 'Maracanã',
      DataHora: '07/09/2016 16:00:00',
    });
    expect(ctrl.state.partidas[1].clubeB.Nome).toBeUndefined();
    expect(ctrl.state.partidas[1].clubeB.Escudo).toBeUndefined();
    expect(platform.loading.events).toEqual(['show', 'hide']);
  });

  it('a detail and back: the same list at once, no request, no overlay; the next visit asks again', async () => {
    const { app, platform, nav } = montar();
    platform.http.responder = () => compacta([LINHA, SEM_CLUBE]);
    const lista = ScoutConfrontationCtrl(app, nav);
    await lista.PesquisarPartidas();
    lista.Detalhar(lista.state.partidas[1]);
    expect(nav.calls).toEqual([{ kind: 'pushAddress', route: '/app/scoutconfrontosDetalhe' }]);

    const detalhe = ScoutConfrontationDetalheCtrl(app);
    detalhe.CarregarTela();
    expect(detalhe.state.partida?.clubeA.Nome).toBe('Corinthians');

    // back (or the menu) after the detail: the stored list, taken once
    await lista.PesquisarPartidas();
    expect(lista.state.partidas.map((p) => p.clubeA.Nome)).toEqual(['Flamengo', 'Corinthians']);
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.loading.events).toEqual(['show', 'hide']);
    expect(app.sessionService.getPartidas()).toEqual([]);

    const outraVisita = ScoutConfrontationCtrl(app, nav);
    await outraVisita.PesquisarPartidas();
    expect(platform.http.requests).toHaveLength(2);
    expect(outraVisita.state.partidas).toHaveLength(2);
  });

  it.each([
    ['an envelope without sucesso', { data: {} }, 'Ops... Desculpe'],
    ['sucesso false', { sucesso: false, message: 'Rodada indisponível' }, 'Rodada indisponível'],
  ])('%s shows its text in the modal alert', async (_caso, corpo, texto) => {
    const { app, platform } = montar();
    platform.http.queue(answer(corpo));
    const ctrl = ScoutConfrontationCtrl(app);
    await ctrl.PesquisarPartidas();
    expect(alertas(platform)).toHaveLength(1);
    expect(alertas(platform)[0]).toContain(texto);
    expect(platform.dialogs.systemAlerts).toEqual([]);
    expect(ctrl.state.partidas).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  it.each([
    ['Flamengo', 'FLAMENGO'],
    ['São Paulo', 'SÃO PAULO'],
    [undefined, ''],
  ])('the name %s reads %s on the cards', (nome, esperado) => {
    expect(nomeLado(nome)).toBe(esperado);
  });

  it.each<[string, Partial<Partida>, string]>([
    [
      'venue and date',
      { Local: 'Maracanã', DataHora: '13/05/2017 16:00:00' },
      'Maracanã - 13/05/2017 16:00:00',
    ],
    ['neither, as they came', {}, ' - '],
    [
      'a pairing worked out from the scouts',
      { Local: '', DataHora: '', mandoDesconhecido: true },
      'Mando desconhecido',
    ],
    [
      'such a pairing with a date',
      { DataHora: '13/05/2017', mandoDesconhecido: true },
      ' - 13/05/2017 (mando desconhecido)',
    ],
  ])('the line under a card with %s reads %j', (_, campos, texto) => {
    expect(localDaPartida({ clubeA: { Detalhe: {} }, clubeB: { Detalhe: {} }, ...campos })).toBe(texto);
  });
});

describe('ScoutConfrontationCtrl: pull to refresh', () => {
  it('asks the server again, even for a list handed back from a detail', async () => {
    const { app, platform } = montar();
    app.sessionService.salvarPartidas([{ clubeA: { Detalhe: {} }, clubeB: { Detalhe: {} } }]);
    const ctrl = ScoutConfrontationCtrl(app);
    await ctrl.PesquisarPartidas();
    expect(platform.http.requests).toHaveLength(0);
    platform.http.queue(compacta([LINHA, SEM_CLUBE]), compacta([LINHA]));
    await ctrl.Atualizar();
    await ctrl.Atualizar();
    expect(platform.http.requests.map((r) => r.url)).toEqual([URL, URL]);
    expect(ctrl.state.partidas).toHaveLength(1);
  });

  it('a refused refresh keeps the list on screen and says why', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta([LINHA, SEM_CLUBE]), answer({ sucesso: false, message: 'fora do ar' }));
    const ctrl = ScoutConfrontationCtrl(app);
    await ctrl.PesquisarPartidas();
    await ctrl.Atualizar();
    expect(ctrl.state.partidas).toHaveLength(2);
    expect(alertas(platform)).toEqual(['fora do ar']);
    expect(platform.loading.visible).toBe(false);
  });

  it('an answer overtaken by a later pull is dropped', async () => {
    const { app, platform } = montar();
    const primeira = retida(compacta([LINHA]));
    let vez = 0;
    platform.http.responder = (req) => (vez++ === 0 ? primeira.responder(req) : compacta([LINHA, SEM_CLUBE]));
    const ctrl = ScoutConfrontationCtrl(app);
    const carga = ctrl.PesquisarPartidas();
    await ctrl.Atualizar();
    primeira.soltar();
    await carga;
    expect(ctrl.state.partidas).toHaveLength(2);
  });
});

describe('the detail comparison rows', () => {
  it('lists the eight rows in order, percentages marked, the goals-conceded counts left out', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta([LINHA]));
    const lista = ScoutConfrontationCtrl(app);
    await lista.PesquisarPartidas();
    expect(linhasComparacao(lista.state.partidas[0])).toMatchObject([
      { titulo: 'vitórias', valorA: '60%', valorB: '50%' },
      { titulo: 'empates', valorA: '20%', valorB: '30%' },
      { titulo: 'derrotas', valorA: '20%', valorB: '20%' },
      { titulo: 'gols marcados', valorA: '12', valorB: '9' },
      { titulo: 'gols sofridos', valorA: '5', valorB: '6' },
      { titulo: 'partidas jogadas', valorA: '10', valorB: '10' },
      { titulo: 'partidas com gols', valorA: '8', valorB: '7' },
      { titulo: 'top 5 jogadores', valorA: LINHA.T5A, valorB: 'Dudu, Veiga' },
    ]);
  });

  it('a missing figure is blank rather than a lone "%"; no stored match gives no rows', () => {
    const partida = { clubeA: { Detalhe: { VitoriaA: 0 } }, clubeB: { Detalhe: {} } };
    expect(linhasComparacao(partida)[0]).toEqual({
      titulo: 'vitórias',
      valorA: '0%',
      valorB: '',
      barra: null,
    });
    expect(linhasComparacao(null)).toEqual([]);
    const { app } = montar();
    const detalhe = ScoutConfrontationDetalheCtrl(app);
    detalhe.CarregarTela();
    expect(detalhe.state).toEqual({ partida: null, linhas: [] });
  });
});

describe('the detail rows as two-sided bars', () => {
  it.each([
    ['counts: the larger fills its half', 12, 9, null, { larguraA: 100, larguraB: 75, melhor: 'A' }],
    ['counts: the right side larger', 3, 12, null, { larguraA: 25, larguraB: 100, melhor: 'B' }],
    ['a tie highlights neither side', 10, 10, null, { larguraA: 100, larguraB: 100, melhor: null }],
    ['a zero on one side draws only the other', 0, 7, null, { larguraA: 0, larguraB: 100, melhor: 'B' }],
    ['percentages on a scale of 100', 42.11, 26.32, 100, { larguraA: 42.11, larguraB: 26.32, melhor: 'A' }],
    ['figures that came as text', '60', '30', 100, { larguraA: 60, larguraB: 30, melhor: 'A' }],
    ['a thirds split keeps two decimals', 1, 3, null, { larguraA: 33.33, larguraB: 100, melhor: 'B' }],
  ])('%s', (_caso, a, b, escala, barra) => {
    expect(barraComparacao(a, b, escala)).toEqual(barra);
  });

  it.each([
    ['fewer is better: the smaller side', 'menor', 3, 12, 'A'],
    ['fewer is better, the other way round', 'menor', 12, 3, 'B'],
    ['neither is better', null, 12, 3, null],
    ['a tie where fewer is better', 'menor', 4, 4, null],
  ] as const)('%s is highlighted', (_caso, sentido, a, b, melhor) => {
    expect(barraComparacao(a, b, null, sentido)?.melhor).toBe(melhor);
  });

  it.each([
    ['zero on both sides', 0, 0],
    ['a missing figure', undefined, 4],
    ['a blank figure', 5, ''],
    ['a figure that is no number', 'n/d', 3],
  ])('%s draws no bar', (_caso, a, b) => {
    expect(barraComparacao(a, b)).toBeNull();
    expect(barraComparacao(a, b, 100)).toBeNull();
  });

  it('every numeric row carries its bar from its own figures, the players row none', async () => {
    const { app, platform } = montar();
    platform.http.queue(compacta([LINHA]));
    const lista = ScoutConfrontationCtrl(app);
    await lista.PesquisarPartidas();
    const linhas = linhasComparacao(lista.state.partidas[0]);
    expect(linhas.map((l) => l.barra && [l.barra.larguraA, l.barra.larguraB, l.barra.melhor])).toEqual([
      [60, 50, 'A'],
      [20, 30, null],
      [20, 20, null],
      [100, 75, 'A'],
      [83.33, 100, 'A'],
      [100, 100, null],
      [100, 87.5, 'A'],
      null,
    ]);
  });
});

describe('the top-5 players as a list', () => {
  it.each([
    [
      'names with their points',
      'Leandro Souza (157.50), Jean Martins (-2.40)',
      [
        { nome: 'Leandro Souza', pontos: '157,50' },
        { nome: 'Jean Martins', pontos: '-2,40' },
      ],
    ],
    [
      'entries without points keep the name alone',
      'Dudu, Veiga',
      [
        { nome: 'Dudu', pontos: null },
        { nome: 'Veiga', pontos: null },
      ],
    ],
    [
      'a comma inside the brackets stays in its entry',
      'Ana (12,50), Bia (9)',
      [
        { nome: 'Ana', pontos: '12,50' },
        { nome: 'Bia', pontos: '9' },
      ],
    ],
    ['nothing', '', []],
    ['no text at all', undefined, []],
  ])('%s', (_caso, texto, lista) => {
    expect(jogadoresTop5(texto)).toEqual(lista);
  });
});
