import { describe, expect, it } from 'vitest';
import { answer } from '../../tests/fakes/platform';
import type { Atleta } from '../app/types';
import {
  EscalacaoSugestaoCtrl,
  MSG_OPCOES_IGNORADAS,
  respeitaOpcoes,
  MSG_LOGIN_NECESSARIO,
  MSG_PATRIMONIO_INVALIDO,
  MSG_PATRIMONIO_MAIOR,
  MSG_PATRIMONIO_ZERO,
} from './escalacaoSugestaoController';
import { alertas, atleta, compacta, logar, montar, retida } from './__fixtures__/telas';
import { MSG_SEM_PATRIMONIO, TITULO_TIME_PRONTO } from '../app/lineup';
import { MSG_MUITOS_FIXOS } from '../services/marcasService';

// a full 4-4-2 (id 4), sent in a scrambled position order; prices add up to 60.35
const POSICOES_442 = [6, 5, 4, 4, 3, 2, 1, 4, 4, 5, 3, 2];
const PRECOS = [5.01, 7.1, 4.2, 6.3, 3.33, 2.22, 8.0, 5.5, 4.4, 6.1, 3.1, 5.09];
const ATLETAS: Atleta[] = POSICOES_442.map((pos, i) => atleta(100 + i, pos, PRECOS[i]));
const LINHAS = ATLETAS.map((a) => ({ P: a.PlayerId, STID: 7 }));

function telaCom442() {
  const m = montar();
  const ctrl = EscalacaoSugestaoCtrl(m.app);
  m.app.EscalacaoModel.formacao = 4;
  ctrl.CarregarTela();
  return { ...m, ctrl };
}

describe('EscalacaoSugestaoCtrl: budget and checks', () => {
  it('takes the formation in force, and the real budget only when logged in', () => {
    const { app, ctrl } = telaCom442();
    expect(ctrl.state.storageLocal).toEqual({ formacaoSelecionada: 4, patrimonioLocal: 100 });
    logar(app, 87.5);
    ctrl.CarregarTela();
    expect(ctrl.state.storageLocal.patrimonioLocal).toBe(87.5);
    expect(ctrl.podeSugerir()).toBe(true);
    logar(app, 0);
    ctrl.CarregarTela();
    expect(ctrl.podeSugerir()).toBe(false);
  });

  it.each([
    ['no budget', false, 100, null, MSG_PATRIMONIO_INVALIDO],
    ['a budget that is not a number', false, 100, Number.NaN, MSG_PATRIMONIO_INVALIDO],
    ['budget 0', false, 100, 0, MSG_PATRIMONIO_ZERO],
    ['budget 0 while logged in', true, 0, 0, MSG_PATRIMONIO_ZERO],
    ['a budget above the real one', true, 80, 80.01, MSG_PATRIMONIO_MAIOR],
  ])('%s stops with its message and sends nothing', async (_caso, logado, real, local, mensagem) => {
    const { app, platform, ctrl } = telaCom442();
    if (logado) logar(app, real);
    ctrl.state.storageLocal.patrimonioLocal = local;
    await ctrl.ObterTime();
    expect(alertas(platform)).toEqual([mensagem]);
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.loading.shows).toBe(0);
  });
});

describe('EscalacaoSugestaoCtrl: the budget field', () => {
  it.each([
    ['87,5', 87.5, '87,50'],
    ['C$ 31,56', 31.56, '31,56'],
    ['12.3', 12.3, '12,30'],
    ['0,01', 0.01, '0,01'],
    ['0', 0, '0,00'],
    ['0,001', null, '0,001'],
    ['-5', null, '-5'],
    ['', null, ''],
    ['cem', null, 'cem'],
  ])('"%s" is the budget %s, shown as "%s"', (texto, valor, mostrado) => {
    const { ctrl } = telaCom442();
    ctrl.MudarPatrimonio(texto);
    expect(ctrl.state.storageLocal.patrimonioLocal).toBe(valor);
    expect(ctrl.state.textoPatrimonio).toBe(mostrado);
  });

  it("starts on the manager's budget with a decimal comma, and a typed one survives a formation change", () => {
    const { app, ctrl } = telaCom442();
    expect(ctrl.state.textoPatrimonio).toBe('100,00');
    logar(app, 87.5);
    ctrl.CarregarTela();
    expect(ctrl.state.textoPatrimonio).toBe('87,50');
    ctrl.MudarPatrimonio('50');
    ctrl.state.storageLocal.formacaoSelecionada = 3;
    ctrl.TentarMudarFormacao();
    expect(ctrl.state.storageLocal.patrimonioLocal).toBe(50);
  });

  it('a typed budget goes into the request as the wire writes numbers', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta([]));
    ctrl.MudarPatrimonio('87,5');
    await ctrl.ObterTime();
    expect(platform.http.lastRequest?.url).toMatch(/&patrimonio=87\.5$/);
  });

  it.each(['ObterTime', 'OutraSugestao'] as const)(
    'a second %s while the first request is on its way sends nothing',
    async (acao) => {
      const { platform, ctrl } = telaCom442();
      platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
      if (acao === 'OutraSugestao') await ctrl.ObterTime();
      const antes = platform.http.requests.length;
      let responder: () => void = () => undefined;
      platform.http.queue(
        () =>
          new Promise((r) => {
            responder = () => r(compacta(LINHAS, { Atletas: ATLETAS }));
          }),
      );
      const primeiro = ctrl[acao]();
      const segundo = ctrl[acao]();
      await Promise.resolve();
      await Promise.resolve();
      responder();
      await Promise.all([primeiro, segundo]);
      expect(platform.http.requests.length - antes).toBe(1);
    },
  );
});

describe('EscalacaoSugestaoCtrl: the request and its answer', () => {
  it.each([
    ['logged out, 4-4-2', false, 4, 100, 'formacao=1,2,2,4,2,1&patrimonio=100'],
    ['logged in, 3-5-2', true, 2, 123.45, 'formacao=1,0,3,5,2,1&patrimonio=123.45'],
  ])('%s: the six counts and the budget', async (_caso, logado, formacao, patrimonio, query) => {
    const { app, platform, ctrl } = telaCom442();
    if (logado) logar(app, patrimonio);
    app.EscalacaoModel.formacao = formacao;
    ctrl.CarregarTela();
    platform.http.queue(compacta([]));
    await ctrl.ObterTime();
    expect(platform.http.lastRequest?.url).toBe(
      'http://servidor.test/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&' + query,
    );
  });

  it('sends the cache version the last answer brought', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta([], { Versao: '31082016222330,True' }), compacta([]));
    await ctrl.ObterTime();
    await ctrl.ObterTime();
    expect(platform.http.lastRequest?.url).toContain('?versaoBase=31082016222330,True&formacao=');
  });

  it('lists the players by position (server order within one) with their exact total', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    expect(ctrl.state.items.map((j) => j.posicaoId)).toEqual([1, 2, 2, 3, 3, 4, 4, 4, 4, 5, 5, 6]);
    // midfielders 102, 103, 107, 108 were sent in that order
    expect(ctrl.state.items.filter((j) => j.posicaoId === 4).map((j) => j.id)).toEqual([102, 103, 107, 108]);
    expect(ctrl.state.valorTime).toBe(60.35);
    expect(ctrl.state.items[0]).toMatchObject({
      jogador: 'Jogador 106',
      equipe: 'Flamengo',
      urlEscudo: 'fla.png',
      valor: 8,
    });
    expect(platform.loading.events).toEqual(['show', 'hide']);
    expect(ctrl.podeAdotar()).toBe(true);
  });

  it.each([
    ['an envelope without sucesso', { data: {} }, 'Ops... Desculpe'],
    ['an answer with no value', null, 'Ops... Desculpe'],
    ['sucesso false', { sucesso: false, message: 'Mercado fechado' }, 'Mercado fechado'],
  ])('%s shows its text in the modal alert and keeps the list', async (_caso, corpo, texto) => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }), answer(corpo));
    await ctrl.ObterTime();
    await ctrl.ObterTime();
    expect(alertas(platform)).toHaveLength(1);
    expect(alertas(platform)[0]).toContain(texto);
    expect(ctrl.state.items).toHaveLength(12);
    expect(platform.loading.visible).toBe(false);
  });

  it('a connection failure is reported by the request and leaves no overlay', async () => {
    const { platform, ctrl } = telaCom442();
    await ctrl.ObterTime();
    expect(platform.dialogs.systemAlerts).toHaveLength(1);
    expect(platform.loading.visible).toBe(false);
    expect(ctrl.state.items).toEqual([]);
  });

  it('an answer for a formation changed meanwhile is dropped', async () => {
    const { platform, ctrl } = telaCom442();
    let responder: () => void = () => undefined;
    platform.http.queue(
      () =>
        new Promise((r) => {
          responder = () => r(compacta(LINHAS, { Atletas: ATLETAS }));
        }),
    );
    const pedido = ctrl.ObterTime();
    await Promise.resolve();
    ctrl.state.storageLocal.formacaoSelecionada = 3;
    ctrl.TentarMudarFormacao();
    responder();
    await pedido;
    expect(ctrl.state.items).toEqual([]);
    expect(ctrl.state.valorTime).toBe(0);
    expect(platform.loading.visible).toBe(false);
  });

  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the earlier answer arrives first', [0, 1]],
  ])("two club limits chosen in a row, %s: the list is the later answer's", async (_caso, ordem) => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    const barato = ATLETAS.map((a) => ({ ...a, PN: 1 }));
    const respostas = [
      retida(compacta(LINHAS, { Atletas: ATLETAS })),
      retida(compacta(LINHAS, { Atletas: barato })),
    ];
    platform.http.queue(respostas[0].responder, respostas[1].responder);
    // a limit change renews the suggestion on screen without waiting for it
    const vazar = () => new Promise((r) => setTimeout(r, 0));
    ctrl.MudarLimiteClube(1);
    ctrl.MudarLimiteClube(2);
    await vazar();
    respostas[ordem[0]].soltar();
    await vazar();
    expect(platform.loading.visible).toBe(ordem[0] === 0);
    respostas[ordem[1]].soltar();
    await vazar();
    expect(ctrl.state.valorTime).toBe(12);
    expect(platform.loading.visible).toBe(false);
  });

  it('a formation change empties the list but keeps the last total', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    ctrl.state.storageLocal.formacaoSelecionada = 3;
    ctrl.TentarMudarFormacao();
    expect(ctrl.state.items).toEqual([]);
    expect(ctrl.state.valorTime).toBe(60.35);
    expect(ctrl.podeAdotar()).toBe(false);
  });
});

describe('EscalacaoSugestaoCtrl: a suggested player opens his screen', () => {
  it('as from the suggestion, so that his screen offers no buy or sell', () => {
    const { nav, ctrl } = telaCom442();
    ctrl.AbrirJogador({ id: 105, escalado: true });
    ctrl.AbrirJogador({ escalado: true });
    expect(nav.calls).toEqual([{ kind: 'pushAddress', route: '/app/jogador/105?de=sugestao' }]);
  });
});

describe('EscalacaoSugestaoCtrl: adopting the suggestion', () => {
  async function comSugestao(logado: boolean, patrimonio: number) {
    const t = telaCom442();
    if (logado) logar(t.app, patrimonio);
    t.app.EscalacaoModel.formacao = 1;
    t.ctrl.CarregarTela();
    t.ctrl.state.storageLocal.formacaoSelecionada = 4;
    t.platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await t.ctrl.ObterTime();
    return t;
  }

  it('logged out: the login message, the lineup untouched', async () => {
    const { app, platform, ctrl } = await comSugestao(false, 100);
    ctrl.QueroEsseTime();
    expect(alertas(platform)).toEqual([MSG_LOGIN_NECESSARIO]);
    expect(app.EscalacaoModel.jogadores).toBe(0);
    expect(app.EscalacaoModel.formacao).toBe(1);
  });

  it('sells the old team, switches formation and buys all twelve, offering to save', async () => {
    const { app, platform, ctrl } = await comSugestao(true, 100);
    // an old forward under 3-4-3, to be sold first
    app.EscalarJogador(-1, { id: 999, posicaoId: 5, valor: 30 });
    ctrl.QueroEsseTime();
    const modelo = app.EscalacaoModel;
    expect(modelo.formacao).toBe(4);
    expect(modelo.jogadores).toBe(12);
    expect(modelo.escalacao.some((v) => v.jogador?.id === 999)).toBe(false);
    expect(modelo.patrimonioRestante).toBe(39.65);
    expect(modelo.escalacao.map((v) => v.nomePosicao)).toEqual([
      'goleiro',
      'lateral',
      'lateral',
      'zagueiro',
      'zagueiro',
      'meia',
      'meia',
      'meia',
      'meia',
      'atacante',
      'atacante',
      'técnico',
    ]);
    expect(platform.dialogs.confirms.map((c) => c.title)).toEqual([TITULO_TIME_PRONTO]);
    expect(alertas(platform)).toEqual([]);
  });

  it('refuses, each with the budget message, the players that no longer fit', async () => {
    // after the goalkeeper (8.00), laterals (2.22, 5.09), centre-backs (3.33, 3.10) and the first
    // midfielder (4.20) 5.06 is left: 6.30 and 5.50 are refused, 4.40 still fits, the rest not
    const { app, platform, ctrl } = await comSugestao(true, 31);
    ctrl.QueroEsseTime();
    const comprados = app.EscalacaoModel.escalacao.filter((v) => v.jogador).map((v) => v.jogador?.id);
    expect(comprados).toEqual([106, 105, 111, 104, 110, 102, 108]);
    expect(app.EscalacaoModel.jogadores).toBe(7);
    expect(app.EscalacaoModel.patrimonioRestante).toBe(0.66);
    expect(alertas(platform)).toEqual(Array(5).fill(MSG_SEM_PATRIMONIO));
    expect(platform.dialogs.confirms).toHaveLength(0);
    expect(ctrl.state.items).toHaveLength(12);
  });
});

describe('EscalacaoSugestaoCtrl: projected points, alternatives, marks and the club limit', () => {
  const ROTA =
    'http://servidor.test/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=&formacao=1,2,2,4,2,1&patrimonio=100';
  /** the 4-4-2 with projected points 1.11, 2.22, ...; alternative n moves every id by 100 * (n - 1) */
  function resposta(n = 1) {
    const atletas = ATLETAS.map((a) => ({ ...a, PlayerId: Number(a.PlayerId) + 100 * (n - 1) }));
    return compacta(
      atletas.map((a, i) => ({ P: a.PlayerId, STID: 7, PJ: Math.round((i + 1) * 111) / 100 })),
      { Atletas: atletas },
    );
  }
  const consultas = (platform: ReturnType<typeof montar>['platform']) =>
    platform.http.requests.map((r) => r.url.replace(ROTA, '…'));

  it("shows every player's projected points and their total beside the value", async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(resposta());
    await ctrl.ObterTime();
    expect(ctrl.state.items.find((j) => j.id === 100)?.pontosProjetados).toBe(1.11);
    // 1.11 + 2.22 + ... + 13.32 = 1.11 * 78
    expect(ctrl.state.pontosTime).toBe(86.58);
    expect(ctrl.state.valorTime).toBe(60.35);
  });

  it('an answer whose rows carry no projection shows no projected total', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    expect(ctrl.state.items).toHaveLength(12);
    expect(ctrl.state.pontosTime).toBeNull();
  });

  it.each<
    [string, (app: ReturnType<typeof montar>['app'], ctrl: ReturnType<typeof EscalacaoSugestaoCtrl>) => void]
  >([
    ['a fixed player missing', (app) => app.marcasService.marcar(999, 'fixo')],
    ['an excluded player present', (app) => app.marcasService.marcar(100, 'excluido')],
    ['two players of one club over a limit of 1', (_app, ctrl) => (ctrl.state.maxPorClube = 1)],
  ])(
    'a server that ignores the options (%s): the plain suggestion, said so, and no alternatives',
    async (_caso, pedir) => {
      const { app, platform, ctrl } = telaCom442();
      pedir(app, ctrl);
      // every athlete of the fixture plays for one club
      platform.http.queue(resposta());
      await ctrl.ObterTime();
      expect(ctrl.state.items).toHaveLength(12);
      expect(alertas(platform)).toEqual([MSG_OPCOES_IGNORADAS]);
      expect(ctrl.podeOutra()).toBe(false);
    },
  );

  it('an alternative equal to one shown is not shown as "Sugestão 2"', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(resposta(1), resposta(1));
    await ctrl.ObterTime();
    const primeira = ctrl.state.items.map((j) => j.id);
    await ctrl.OutraSugestao();
    expect(ctrl.state.pagina).toBe(0);
    expect(ctrl.state.items.map((j) => j.id)).toEqual(primeira);
    expect(alertas(platform)).toEqual([MSG_OPCOES_IGNORADAS]);
    expect(ctrl.podeOutra()).toBe(false);
  });

  it.each([
    ['the options held', { fixos: [100], excluidos: [999], maxPorClube: 12 }, [], true],
    ['a fixed one missing', { fixos: [5], excluidos: [], maxPorClube: null }, [], false],
    ['an excluded one in', { fixos: [], excluidos: [101], maxPorClube: null }, [], false],
    ['a club over its limit', { fixos: [], excluidos: [], maxPorClube: 11 }, [], false],
    [
      'the same team as one shown, in another order',
      { fixos: [], excluidos: [], maxPorClube: null },
      ['rev'],
      false,
    ],
  ] as const)('respeitaOpcoes: %s is %s', (_caso, pedido, anteriores, ok) => {
    const time = ATLETAS.map((a) => ({ id: a.PlayerId, equipe: 'Clube', escalado: true as const }));
    const vistos = anteriores.map(() => [...time].reverse());
    expect(respeitaOpcoes(time, pedido, vistos)).toBe(ok);
  });

  it('"Por quê?" opens and closes the reasons of one player, in plain words, largest first', async () => {
    const { platform, ctrl } = telaCom442();
    const linhas = ATLETAS.map((a, i) => ({
      P: a.PlayerId,
      STID: 7,
      PJ: 6.84,
      ...(i === 0
        ? {
            PQ: [
              { F: 'casa', PT: 1.23 },
              { F: 'adversario', PT: 0.9 },
              { F: 'forma', PT: -0.66 },
              { F: 'quem-sabe', PT: 0.5 },
              { F: 'nivel', PT: 'muito' },
            ],
          }
        : {}),
    }));
    platform.http.queue(compacta(linhas, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    const [primeiro, segundo] = [100, 101].map((id) => ctrl.state.items.find((j) => j.id === id)!);
    expect(ctrl.temPorque(primeiro)).toBe(true);
    expect(ctrl.temPorque(segundo)).toBe(false);
    expect(ctrl.porqueAberto(primeiro)).toBe(false);
    ctrl.AlternarPorque(primeiro);
    ctrl.AlternarPorque(segundo);
    expect(ctrl.porqueAberto(primeiro)).toBe(true);
    expect(ctrl.porqueAberto(segundo)).toBe(false);
    // the reason the app does not know and the malformed one are left out
    expect(ctrl.motivosDe(primeiro)).toEqual([
      'Joga em casa +1,2',
      'Adversário sofre muitos gols +0,9',
      'Má fase \u22120,7',
    ]);
    ctrl.AlternarPorque(primeiro);
    expect(ctrl.porqueAberto(primeiro)).toBe(false);
  });

  it.each<[string, { fixos?: number[]; excluidos?: number[]; limite?: number | null }, string]>([
    ['no marks and no limit: the three parameters only', {}, '…'],
    ['fixed players, in id order, comma-terminated', { fixos: [12, 5] }, '…&fixos=5,12,'],
    ['excluded players', { excluidos: [7] }, '…&excluidos=7,'],
    ['a club limit', { limite: 3 }, '…&maxPorClube=3'],
    [
      'all of them, in their order',
      { fixos: [1], excluidos: [2, 3], limite: 2 },
      '…&fixos=1,&excluidos=2,3,&maxPorClube=2',
    ],
  ])('sends %s', async (_caso, o, esperado) => {
    const { app, platform, ctrl } = telaCom442();
    for (const id of o.fixos ?? []) app.marcasService.marcar(id, 'fixo');
    for (const id of o.excluidos ?? []) app.marcasService.marcar(id, 'excluido');
    ctrl.MudarLimiteClube(o.limite ?? null);
    platform.http.queue(resposta());
    await ctrl.ObterTime();
    expect(consultas(platform)).toEqual([esperado]);
  });

  it('"Outra sugestão" asks for the next rank once, then pages without asking again', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(resposta(1), resposta(2), resposta(3));
    await ctrl.ObterTime();
    expect(ctrl.podeAnterior()).toBe(false);
    await ctrl.OutraSugestao();
    await ctrl.OutraSugestao();
    expect(ctrl.state.pagina).toBe(2);
    expect(ctrl.state.items[0].id).toBe(306);
    ctrl.SugestaoAnterior();
    ctrl.SugestaoAnterior();
    expect(ctrl.state.pagina).toBe(0);
    expect(ctrl.state.items[0].id).toBe(106);
    await ctrl.OutraSugestao();
    expect(ctrl.state.items[0].id).toBe(206);
    expect(consultas(platform)).toEqual(['…', '…&alternativa=2', '…&alternativa=3']);
  });

  it('stops at the fifth lineup', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(...[1, 2, 3, 4, 5].map(resposta));
    await ctrl.ObterTime();
    for (let i = 0; i < 4; i++) await ctrl.OutraSugestao();
    expect(ctrl.state.pagina).toBe(4);
    expect(ctrl.podeOutra()).toBe(false);
    await ctrl.OutraSugestao();
    expect(platform.http.requests).toHaveLength(5);
    expect(ctrl.state.pagina).toBe(4);
  });

  it("a refused alternative shows the server's reason and keeps the page shown", async () => {
    const { platform, ctrl } = telaCom442();
    const motivo = 'Não há uma 2ª sugestão: com essas regras só existe(m) 1 escalação(ões) possível(is).';
    platform.http.queue(resposta(), answer({ sucesso: false, message: motivo }));
    await ctrl.OutraSugestao(); // nothing on the screen yet: nothing to page
    await ctrl.ObterTime();
    await ctrl.OutraSugestao();
    expect(alertas(platform)).toEqual([motivo]);
    expect(ctrl.state.pagina).toBe(0);
    expect(ctrl.state.items[0].id).toBe(106);
    expect(platform.http.requests).toHaveLength(2);
  });

  it('a mark or a limit changed on the screen asks again from the best lineup', async () => {
    const { app, platform, ctrl } = telaCom442();
    platform.http.queue(resposta(1), resposta(2), resposta(1), resposta(1), resposta(1), resposta(2));
    await ctrl.ObterTime();
    await ctrl.OutraSugestao();
    ctrl.Excluir(ctrl.state.items[0]);
    await new Promise((r) => setTimeout(r, 0)); // the new request runs by itself
    expect(app.marcasService.marcaDe(206)).toBe('excluido');
    expect(ctrl.state.pagina).toBe(0);
    ctrl.Fixar({ id: 101 });
    await new Promise((r) => setTimeout(r, 0));
    ctrl.MudarLimiteClube(2);
    await new Promise((r) => setTimeout(r, 0));
    await ctrl.OutraSugestao();
    expect(consultas(platform)).toEqual([
      '…',
      '…&alternativa=2',
      '…&excluidos=206,',
      '…&fixos=101,&excluidos=206,',
      '…&fixos=101,&excluidos=206,&maxPorClube=2',
      '…&fixos=101,&excluidos=206,&maxPorClube=2&alternativa=2',
    ]);
  });

  it('marks changed elsewhere make "Outra sugestão" start the ranking again', async () => {
    const { app, platform, ctrl } = telaCom442();
    platform.http.queue(resposta(1), resposta(1));
    await ctrl.ObterTime();
    app.marcasService.marcar(55, 'excluido'); // as from the player ranking
    await ctrl.OutraSugestao();
    expect(consultas(platform)).toEqual(['…', '…&excluidos=55,']);
    expect(ctrl.state.alternativas).toHaveLength(1);
  });

  it('an answer for marks changed meanwhile is dropped', async () => {
    const { app, platform, ctrl } = telaCom442();
    let responder: () => void = () => undefined;
    platform.http.queue(() => new Promise((r) => (responder = () => r(resposta()))));
    const pedido = ctrl.ObterTime();
    await Promise.resolve();
    app.marcasService.marcar(100, 'excluido');
    responder();
    await pedido;
    expect(ctrl.state.items).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  it('clearing every mark asks again without them; a mark refused by the device shows why', async () => {
    const { app, platform, ctrl } = telaCom442();
    // the twelve players of the answer fixed: a lineup that holds what was asked
    for (const a of ATLETAS) app.marcasService.marcar(Number(a.PlayerId), 'fixo');
    platform.http.queue(resposta(), resposta());
    await ctrl.ObterTime();
    ctrl.Fixar({ id: 500 });
    expect(alertas(platform)).toEqual([MSG_MUITOS_FIXOS]);
    expect(ctrl.quantasMarcas()).toEqual({ fixos: 12, excluidos: 0 });
    ctrl.LimparMarcas();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.quantasMarcas()).toEqual({ fixos: 0, excluidos: 0 });
    expect(consultas(platform)[1]).toBe('…');
  });
});

describe('EscalacaoSugestaoCtrl: the pitch', () => {
  it('seats the suggestion in the places of the formation it was asked for, and empties with it', async () => {
    const { platform, ctrl } = telaCom442();
    platform.http.queue(compacta(LINHAS, { Atletas: ATLETAS }));
    await ctrl.ObterTime();
    const { layout, vagas } = ctrl.campo();
    expect(layout.linhas).toEqual([
      [9, 10],
      [5, 6, 7, 8],
      [1, 3, 4, 2],
    ]);
    expect(vagas.map((v) => v.jogador?.posicaoId)).toEqual([1, 2, 2, 3, 3, 4, 4, 4, 4, 5, 5, 6]);
    ctrl.state.storageLocal.formacaoSelecionada = 1;
    ctrl.TentarMudarFormacao();
    expect(ctrl.campo().vagas.every((v) => v.jogador === null)).toBe(true);
    expect(ctrl.campo().layout.linhas[0]).toEqual([8, 9, 10]);
  });
});
