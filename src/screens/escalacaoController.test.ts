import { describe, expect, it } from 'vitest';
import { acaoDaVaga, EscalacaoCtrl, tituloVaga } from './escalacaoController';
import { alertas, logar, montar } from './__fixtures__/telas';

function tela() {
  const m = montar();
  logar(m.app, 100);
  const ctrl = EscalacaoCtrl(m.app, m.nav);
  ctrl.CarregarTela();
  return { ...m, ctrl };
}

describe('EscalacaoCtrl: the formation selector', () => {
  it('a refused change tells what to sell and puts the selector back', () => {
    const { app, platform, ctrl } = tela();
    app.EscalacaoModel.formacao = 4;
    ctrl.CarregarTela();
    for (let i = 0; i < 4; i++) app.EscalarJogador(-1, { id: i, posicaoId: 4, valor: 1 });
    ctrl.state.storageLocal.formacaoSelecionada = 3;
    ctrl.TentarMudarFormacao();
    expect(ctrl.state.storageLocal.formacaoSelecionada).toBe(4);
    expect(app.EscalacaoModel.formacao).toBe(4);
    expect(alertas(platform)).toHaveLength(1);
    expect(alertas(platform)[0]).toContain('vender 1 meia(s)');
  });

  it('an accepted change relabels the places the screen shows', () => {
    const { app, ctrl } = tela();
    ctrl.state.storageLocal.formacaoSelecionada = 7;
    ctrl.TentarMudarFormacao();
    expect(app.EscalacaoModel.formacao).toBe(7);
    expect(ctrl.state.items.map((v) => v.nomePosicao).slice(0, 6)).toEqual([
      'goleiro',
      'lateral',
      'lateral',
      'zagueiro',
      'zagueiro',
      'zagueiro',
    ]);
  });

  it('shows a formation changed elsewhere on the next visit', () => {
    const { app, ctrl } = tela();
    app.TrocarFormacao(5);
    ctrl.CarregarTela();
    expect(ctrl.state.storageLocal.formacaoSelecionada).toBe(5);
  });
});

describe('EscalacaoCtrl: filling, selling and saving', () => {
  it.each([
    [1, 11, 6],
    [1, 5, 4],
    [1, 0, 1],
    [4, 1, 2],
    [2, 1, 3],
  ])(
    'under formation %i, "C" on place %i hands position %i to the player ranking',
    (formacao, indice, posicaoId) => {
      const { app, nav, ctrl } = tela();
      app.TrocarFormacao(formacao);
      ctrl.EscalarJogadorPorIndice(indice);
      expect(app.sessionService.getStorage().posicaoId).toBe(posicaoId);
      expect(nav.calls).toEqual([{ kind: 'push', route: 'app.scoutjogador' }]);
    },
  );

  it('"V" empties the place at once and gives the price back', () => {
    const { app, platform, ctrl } = tela();
    const jogador = { id: 7, posicaoId: 1, valor: 10.01 };
    app.EscalarJogador(-1, jogador);
    expect(app.EscalacaoModel.patrimonioRestante).toBe(89.99);
    expect(ctrl.VenderJogador(jogador)).toBe(true);
    expect(ctrl.state.items[0].jogador).toBeNull();
    expect(app.EscalacaoModel.patrimonioRestante).toBe(100);
    expect(platform.dialogs.confirms).toHaveLength(0);
  });

  it.each([
    [0, false, false],
    [1, true, false],
    [11, true, false],
    [12, true, true],
  ])('with %i players: sell all %s, save %s', (jogadores, vender, salvar) => {
    const { app, ctrl } = tela();
    app.EscalacaoModel.jogadores = jogadores;
    expect(ctrl.podeVenderTodos()).toBe(vender);
    expect(ctrl.podeSalvar()).toBe(salvar);
  });

  it('sells all only after the confirmation', async () => {
    const { app, platform, ctrl } = tela();
    app.EscalarJogador(-1, { id: 1, posicaoId: 1, valor: 5 });
    platform.dialogs.confirmAnswers.push(false, true);
    await ctrl.VenderTodos();
    expect(app.EscalacaoModel.jogadores).toBe(1);
    await ctrl.VenderTodos();
    expect(app.EscalacaoModel.jogadores).toBe(0);
    expect(app.EscalacaoModel.patrimonioRestante).toBe(100);
  });

  it('saves only a complete lineup', () => {
    const { app, platform, ctrl } = tela();
    ctrl.SalvarTime();
    expect(platform.http.requests).toHaveLength(0);
    [1, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 6].forEach((posicaoId, i) =>
      app.EscalarJogador(-1, { id: 10 + i, posicaoId, valor: 1 }),
    );
    ctrl.SalvarTime();
    expect(platform.http.lastRequest).toMatchObject({
      method: 'POST',
      url: 'http://servidor.test/API/ServicesCartola/SalvarDadosTime',
      body: { esquema: 1, ITs: Array.from({ length: 12 }, (_, i) => ({ P: 10 + i })) },
    });
  });
});

describe('tituloVaga', () => {
  it.each([
    [{ id: 1 }, 'meia ESCALADO'],
    [null, 'ESCALAR meia'],
  ])('place holding %o reads "%s"', (jogador, titulo) => {
    expect(tituloVaga({ indice: 4, nomePosicao: 'meia', jogador })).toBe(titulo);
  });
});

describe('EscalacaoCtrl: the pitch', () => {
  it('follows the formation in force', () => {
    const { ctrl } = tela();
    ctrl.state.storageLocal.formacaoSelecionada = 6;
    ctrl.TentarMudarFormacao();
    expect(ctrl.layoutCampo().linhas.at(-1)).toEqual([1, 3, 4, 5, 2]);
  });
});

describe('EscalacaoCtrl: a place opens its player', () => {
  it("a filled place's name or badge opens his screen as from the lineup; an empty place opens nothing", () => {
    const { app, nav, ctrl } = tela();
    app.EscalarJogador(-1, { id: 77, posicaoId: 1, valor: 3 });
    for (const vaga of ctrl.state.items) ctrl.AbrirJogador(vaga.jogador);
    expect(nav.calls).toEqual([{ kind: 'pushAddress', route: '/app/jogador/77?de=escalacao' }]);
  });
});

describe('the place button and its accessible name', () => {
  it.each([
    ['an empty place', null, { vender: false, texto: 'C', rotulo: 'Escalar goleiro' }],
    [
      'an occupied place',
      { id: 1, jogador: 'Fábio Santos', posicaoId: 1, valor: 3 },
      { vender: true, texto: 'V', rotulo: 'Vender Fábio Santos' },
    ],
    [
      'a player without a name',
      { id: 2, posicaoId: 1, valor: 3 },
      { vender: true, texto: 'V', rotulo: 'Vender goleiro' },
    ],
  ])('%s', (_caso, jogador, acao) => {
    expect(acaoDaVaga({ indice: 0, nomePosicao: 'goleiro', jogador })).toEqual(acao);
  });
});
