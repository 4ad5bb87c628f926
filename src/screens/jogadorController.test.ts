import { describe, expect, it } from 'vitest';
import { answer, failure } from '../../tests/fakes/platform';
import type { HistoricoJogador, RodadaJogador } from '../app/types';
import {
  JogadorCtrl,
  MSG_HISTORICO_INDISPONIVEL,
  MSG_JOGADOR_NAO_ENCONTRADO,
  dicaDaRodada,
  enderecoJogador,
  mediaDaTemporada,
  ondeJoga,
  origemDe,
  tabelaScouts,
  textoPontos,
  textoPrecos,
  type Origem,
} from './jogadorController';
import { CLUBES, alertas, atleta, logar, montar } from './__fixtures__/telas';

const BASE = 'http://servidor.test/API/ServicesJogador/ObterHistoricoJogador?';

function rodada(R: number, PTS: number | null, extra: Record<string, unknown> = {}) {
  return {
    R,
    PTS,
    PN: 5 + R,
    VAR: 1,
    ST: 'Provável',
    STID: 7,
    S: {},
    CL: 262,
    CASA: R % 2 === 1,
    ADV: 275,
    ...extra,
  };
}

/** A history answer for player 10 (a goalkeeper at C$ 5 of Flamengo) with these rounds. */
function historico(Rodadas: unknown[], extra: Record<string, unknown> = {}) {
  return answer({
    sucesso: true,
    data: {
      Clubes: CLUBES,
      Atletas: [{ ...atleta(10, 1, 5), N: 'João', AN: 3.5, GN: 2, VAR: -0.4 }],
      Cache: { Clubes: true, Atletas: true, Versao: 'V1' },
      P: 10,
      ST: 'Provável',
      STID: 7,
      Rodadas,
      Proximo: { R: 4, CASA: false, ADV: 264, D: '2017-06-01T16:00:00', L: 'Arena' },
      ...extra,
    },
  });
}

async function visitar(
  resposta = historico([rodada(1, 4), rodada(2, null), rodada(3, 3)]),
  origem: Origem | null = 'ranking',
  id = '10',
) {
  const m = montar();
  m.platform.http.queue(resposta);
  const ctrl = JogadorCtrl(m.app, id, origem, m.nav);
  await ctrl.CarregarTela();
  return { ...m, ctrl };
}

describe('JogadorCtrl: reading the player', () => {
  it('asks for the player with the cache version first, and shows him, his rounds and his next match', async () => {
    const { ctrl, platform, app } = await visitar();
    expect(platform.http.requests.map((r) => r.url)).toEqual([BASE + 'versaoBase=&atletaId=10']);
    const h = ctrl.historico!;
    expect(h.jogador).toMatchObject({
      jogador: 'João',
      equipe: 'Flamengo',
      valor: 5,
      variacao: -0.4,
      statusId: 7,
    });
    expect(h.rodadas.map((r) => [r.rodada, r.pontos])).toEqual([
      [1, 4],
      [2, null],
      [3, 3],
    ]);
    expect(h.proximo).toMatchObject({ rodada: 4, casa: false, adversario: 'Corinthians' });
    expect([ctrl.carregado, ctrl.mensagem]).toEqual([true, '']);
    expect(platform.loading.events).toEqual(['show', 'hide']);
    // the answer's version is taken in like any other
    expect(app.cacheService.getVersaoBancoLocal()).toBe('V1');
  });

  it.each([
    [
      'a refusal',
      answer({ sucesso: false, message: 'Jogador não encontrado: 10.' }),
      'Jogador não encontrado: 10.',
      true,
    ],
    ['an answer without the player', historico([], { P: 99 }), MSG_JOGADOR_NAO_ENCONTRADO, false],
    [
      'a server without the history route (404)',
      answer({ erro: 'nada' }, 404),
      MSG_HISTORICO_INDISPONIVEL,
      true,
    ],
  ])('%s leaves a message on the screen', async (_caso, resposta, mensagem, alerta) => {
    const { ctrl, platform } = await visitar(resposta);
    expect([ctrl.carregado, ctrl.historico, ctrl.mensagem]).toEqual([true, null, mensagem]);
    expect(alertas(platform)).toEqual(alerta ? [mensagem] : []);
    expect(platform.dialogs.systemAlerts).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  it('a connection failure is reported by the read and the screen says so', async () => {
    const { ctrl, platform, app } = await visitar(failure());
    expect(platform.dialogs.systemAlerts).toHaveLength(1);
    expect([ctrl.carregado, ctrl.mensagem]).toEqual([true, app.msgErroPadrao]);
    expect(platform.loading.visible).toBe(false);
  });

  it.each(['abc', '', '1;2', '-3'])('an address id %j sends nothing', async (id) => {
    const { ctrl, platform } = await visitar(undefined, 'ranking', id);
    expect(platform.http.requests).toHaveLength(0);
    expect(ctrl.mensagem).toBe(MSG_JOGADOR_NAO_ENCONTRADO);
  });
});

describe('JogadorCtrl: the button of the card he came from', () => {
  it.each([
    ['ranking', false, 'C'],
    ['ranking', true, 'V'],
    ['escalacao', true, 'V'],
    ['escalacao', false, null],
    ['sugestao', false, null],
    ['sugestao', true, null],
    [null, false, null],
  ] as const)('from %s, in the lineup %s: %s', async (origem, noTime, botao) => {
    const m = montar();
    logar(m.app, 100);
    if (noTime) m.app.EscalarJogador(-1, { id: 10, posicaoId: 1, valor: 5 });
    m.platform.http.queue(historico([rodada(1, 4)]));
    const ctrl = JogadorCtrl(m.app, '10', origem, m.nav);
    await ctrl.CarregarTela();
    expect(ctrl.botao()).toBe(botao);
  });

  it('shows no button while logged out', async () => {
    const { ctrl } = await visitar();
    expect(ctrl.botao()).toBeNull();
  });

  it('buys him into the lineup (to the lineup when his position is full) and sells him again', async () => {
    const m = montar();
    logar(m.app, 100);
    m.platform.http.queue(historico([rodada(1, 4)]));
    const ctrl = JogadorCtrl(m.app, '10', 'ranking', m.nav);
    await ctrl.CarregarTela();
    ctrl.Comprar();
    expect(m.app.EscalacaoModel.jogadores).toBe(1);
    expect(m.app.EscalacaoModel.patrimonioRestante).toBe(95);
    expect(ctrl.botao()).toBe('V');
    // the only goalkeeper place is taken: the lineup opens
    expect(m.nav.calls).toEqual([{ kind: 'push', route: 'app.escalacao' }]);
    ctrl.Vender();
    expect([m.app.EscalacaoModel.jogadores, m.app.EscalacaoModel.patrimonioRestante]).toEqual([0, 100]);
    expect(ctrl.botao()).toBe('C');
  });

  it('a refused buy leaves the lineup and the button as they were', async () => {
    const m = montar();
    logar(m.app, 2);
    m.platform.http.queue(historico([rodada(1, 4)]));
    const ctrl = JogadorCtrl(m.app, '10', 'ranking', m.nav);
    await ctrl.CarregarTela();
    ctrl.Comprar();
    expect(m.app.EscalacaoModel.jogadores).toBe(0);
    expect(alertas(m.platform)).toHaveLength(1);
    expect(ctrl.botao()).toBe('C');
    expect(m.nav.calls).toEqual([]);
  });
});

function rodadaJogador(
  rodada: number,
  pontos: number | null,
  extra: Partial<RodadaJogador> = {},
): RodadaJogador {
  return {
    rodada,
    pontos,
    preco: 5,
    variacao: 0,
    statusId: 7,
    scouts: {},
    casa: true,
    adversario: 'Palmeiras',
    ...extra,
  };
}

function hist(rodadas: RodadaJogador[], pontosMedia?: number): HistoricoJogador {
  return { jogador: { jogador: 'João', pontosMedia }, rodadas, proximo: null };
}

describe('player screen helpers', () => {
  it.each([
    ['the game average when he has one', hist([rodadaJogador(1, 4), rodadaJogador(2, 2)], 3.75), 3.75],
    [
      'the mean of the played rounds otherwise',
      hist([rodadaJogador(1, 4), rodadaJogador(2, null), rodadaJogador(3, 1)]),
      2.5,
    ],
    ['nothing for a player who never played', hist([rodadaJogador(1, null)]), null],
  ])('the average line is %s', (_caso, h, media) => {
    expect(mediaDaTemporada(h)).toBe(media);
  });

  it('reads the points chart round by round for screen readers, missed rounds named', () => {
    const h = hist(
      [
        rodadaJogador(1, 4.5),
        rodadaJogador(2, null),
        rodadaJogador(3, -1, { casa: false, adversario: 'Grêmio' }),
      ],
      1.75,
    );
    expect(textoPontos(h)).toBe(
      'Pontos por rodada de João. rodada 1: 4,5 pontos em casa contra Palmeiras; rodada 2: não jogou; ' +
        'rodada 3: -1 pontos fora contra Grêmio. Média da temporada: 1,75.',
    );
    expect(textoPontos(hist([]))).toBe('Pontos por rodada de João. Nenhuma rodada disputada.');
  });

  it('reads the price chart, skipping rounds without a price', () => {
    const h = hist([rodadaJogador(1, 4, { preco: 10.5 }), rodadaJogador(2, null, { preco: null })]);
    expect(textoPrecos(h)).toBe('Preço por rodada de João. rodada 1: C$ 10,5.');
  });

  it.each([
    [
      rodadaJogador(3, 4.5, { casa: false, adversario: 'Grêmio' }),
      'pontos',
      'Rodada 3: 4,5 pts contra Grêmio (fora)',
    ],
    [rodadaJogador(3, 0), 'pontos', 'Rodada 3: 0 pts contra Palmeiras (casa)'],
    // a match that does not know its home side names no venue
    [rodadaJogador(3, 2, { casa: null }), 'pontos', 'Rodada 3: 2 pts contra Palmeiras'],
    [rodadaJogador(4, null), 'pontos', 'Rodada 4: não jogou'],
    [rodadaJogador(4, null, { preco: 7.25 }), 'preco', 'Rodada 4: C$ 7,25'],
    [rodadaJogador(5, 1, { preco: null }), 'preco', 'Rodada 5: sem preço'],
  ] as const)('the tooltip of %j on the %s chart reads %j', (r, tipo, texto) => {
    expect(dicaDaRodada(r, tipo)).toBe(texto);
  });

  it.each([
    [{ casa: true }, 'em casa'],
    [{ casa: false }, 'fora'],
    [{ casa: true, mandoDesconhecido: true as const }, 'mando desconhecido,'],
  ])('his next match %j is played %j', (campos, texto) => {
    expect(ondeJoga({ rodada: 4, adversario: 'Bahia', ...campos })).toBe(texto);
  });

  it('makes the scouts table of the scouts he has, in the ranking order, unknown codes last', () => {
    const t = tabelaScouts([
      rodadaJogador(1, 8, { scouts: { G: 1, FC: 2 } }),
      rodadaJogador(2, null),
      rodadaJogador(3, 3, { scouts: { A: 1, DS: 4 } }),
    ]);
    expect(t.colunas.map((c) => c.codigo)).toEqual(['A', 'FC', 'G', 'DS']);
    expect(t.colunas[0].nome).toBe('Assistências');
    expect(t.linhas).toEqual([
      { rodada: 1, jogou: true, valores: ['', '2', '1', ''] },
      { rodada: 2, jogou: false, valores: ['', '', '', ''] },
      { rodada: 3, jogou: true, valores: ['1', '', '', '4'] },
    ]);
  });

  it.each([
    [42, 'ranking', '/app/jogador/42?de=ranking'],
    ['7', 'escalacao', '/app/jogador/7?de=escalacao'],
  ] as const)('player %s from %s lives at %s', (id, origem, endereco) => {
    expect(enderecoJogador(id, origem)).toBe(endereco);
  });

  it.each([
    ['ranking', 'ranking'],
    ['sugestao', 'sugestao'],
    ['outra', null],
    [undefined, null],
    [['ranking'], null],
  ])('the origin %j reads as %j', (valor, origem) => {
    expect(origemDe(valor)).toBe(origem);
  });
});

describe('JogadorCtrl: the scouts table names a column when its header is tapped', () => {
  it.each([
    ['one tap names it', ['G'], { codigo: 'G', nome: 'Gols' }],
    ['a tap on another names that one', ['G', 'A'], { codigo: 'A', nome: 'Assistências' }],
    ['a second tap on the same hides it', ['G', 'G'], null],
  ])('%s', async (_caso, toques, legenda) => {
    const m = montar();
    const ctrl = JogadorCtrl(m.app, '10', 'ranking');
    const nomes: Record<string, string> = { G: 'Gols', A: 'Assistências' };
    expect(ctrl.legenda).toBeNull();
    for (const codigo of toques) ctrl.NomearColuna({ codigo, nome: nomes[codigo] });
    expect(ctrl.legenda).toEqual(legenda);
  });
});
