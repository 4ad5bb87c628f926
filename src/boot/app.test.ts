import { beforeEach, describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { MSG_ERRO_PADRAO } from './app';
import type { AppState } from '../app/contracts';
import { Formacoes, Posicoes, criarTimes } from '../app/tables';
import { sanitizarHtml } from '../app/sanitize';
import type { FakeNav, FakePlatform } from '../../tests/fakes/platform';
import { montarEstado } from '../app/__fixtures__/estado';

let platform: FakePlatform;
let nav: FakeNav;
let app: AppState;

beforeEach(() => {
  ({ platform, nav, app } = montarEstado({
    settings: { rotaPadrao: 'http://srv.test/', servidorImagens: 'http://img.test/' },
  }));
});

describe('start values', () => {
  it('hold the lineup, manager and shared values of a fresh run', () => {
    const { escalacao, ...resto } = app.EscalacaoModel;
    expect(resto).toEqual({
      logado: false,
      jogadores: 0,
      escalado: false,
      token: '',
      patrimonio: 100,
      patrimonioRestante: 100,
      formacao: 1,
      mercadoAberto: false,
    });
    expect(escalacao.map((v) => [v.indice, v.jogador, v.nomePosicao])).toEqual(
      [
        'goleiro',
        'zagueiro',
        'zagueiro',
        'zagueiro',
        'meia',
        'meia',
        'meia',
        'meia',
        'atacante',
        'atacante',
        'atacante',
        'técnico',
      ].map((nome, i) => [i, null, nome]),
    );
    expect(app.UsuarioModel).toEqual({ time: '', cartoleiro: '', brasao: '' });
    expect(app.msgErroPadrao).toBe(MSG_ERRO_PADRAO);
    expect(app.timeout).toBe(40000);
    expect(app.shownGroup).toBeNull();
    expect([app.tokenPush, app.tokenPushVelho, app.idToken]).toEqual(['', '', null]);
    expect(isReactive(app.EscalacaoModel)).toBe(true);
  });

  it('each state is independent of another', () => {
    const outro = montarEstado().app;
    app.EscalacaoModel.patrimonio = 50;
    app.times[0].checked = true;
    expect(outro.EscalacaoModel.patrimonio).toBe(100);
    expect(outro.times[0].checked).toBe(false);
  });
});

describe('tables', () => {
  it.each(Formacoes.map((f) => [f.nome, f] as const))(
    'formation %s has 12 places, every index owned',
    (_nome, f) => {
      expect(f.posicoes.reduce((a, b) => a + b, 0)).toBe(12);
      app.EscalacaoModel.formacao = f.id;
      for (let i = 0; i < 12; i++) expect(Posicoes).toContain(app.ObterPosicaoPorIndice(i));
      expect(app.ObterPosicaoPorIndice(11).id).toBe(6);
    },
  );

  it('formations and positions are those of the game', () => {
    expect(Formacoes.map((f) => [f.id, f.nome, f.posicoes.join('')])).toEqual([
      [1, '3-4-3', '103431'],
      [2, '3-5-2', '103521'],
      [3, '4-3-3', '122331'],
      [4, '4-4-2', '122421'],
      [5, '4-5-1', '122511'],
      [6, '5-3-2', '123321'],
      [7, '5-4-1', '123411'],
    ]);
    expect(Posicoes.map((p) => `${p.id} ${p.nome} ${p.nomePlural} ${p.abr}`)).toEqual([
      '1 goleiro goleiro(s) GOL',
      '2 lateral lateral(is) LAT',
      '3 zagueiro zagueiro(s) ZAG',
      '4 meia meia(s) MEI',
      '5 atacante atacante(s) ATA',
      '6 técnico técnico(s) TEC',
    ]);
  });

  it('the 20 clubs carry their badge on the image server, unchecked', () => {
    expect(app.times).toHaveLength(20);
    expect(new Set(app.times.map((t) => t.id)).size).toBe(20);
    expect(app.times.every((t) => t.checked === false)).toBe(true);
    expect(app.times[0]).toEqual({
      id: 373,
      text: 'Atlético-GO',
      checked: false,
      urlEscudo: 'http://img.test/Content/images/times/Atletico-GO-65.png',
    });
    expect(app.times.find((t) => t.id === 262)?.urlEscudo).toBe(
      'http://img.test/Content/images/times/10.png',
    );
    expect(app.times[19].text).toBe('Vitória');
    expect(criarTimes('http://x/')).not.toBe(criarTimes('http://x/'));
  });
});

describe('helpers', () => {
  it('ToggleGroup keeps one group open at most', () => {
    app.ToggleGroup('Times');
    app.ToggleGroup('Posicoes');
    expect([app.IsGroupShown('Times'), app.IsGroupShown('Posicoes')]).toEqual([false, true]);
    app.ToggleGroup('Posicoes');
    expect(app.IsGroupShown('Posicoes')).toBe(false);
    expect(app.shownGroup).toBeNull();
  });

  it('the overlay is not counted: two shows and one hide leave none', () => {
    app.ExibirLoading();
    app.ExibirLoading();
    app.EsconderLoading();
    expect(platform.loading.visible).toBe(false);
    expect(platform.loading.events).toEqual(['show', 'show', 'hide']);
  });

  it('ObterRotaPadrao joins the base address and the route', () => {
    expect(app.ObterRotaPadrao('API/ServicesCartola/SalvarDadosTime')).toBe(
      'http://srv.test/API/ServicesCartola/SalvarDadosTime',
    );
  });

  it.each([
    [true, 'root'],
    [false, 'push'],
    [undefined, 'push'],
  ] as const)('AbrirPagina with a new navigation %s uses nav.%s', (nova, tipo) => {
    app.AbrirPagina('escalacao', nova);
    expect(nav.calls).toEqual([{ kind: tipo, route: 'app.escalacao' }]);
  });

  it.each([
    [undefined, 'Tropelo'],
    ['', 'Tropelo'],
    ['Atenção', 'Atenção'],
  ])('customAlert with title %j shows %s', (titulo, esperado) => {
    app.customAlert('oi', titulo);
    expect(platform.dialogs.alerts).toEqual([{ html: 'oi', title: esperado }]);
  });

  it('customAlert sanitises its body', () => {
    app.customAlert('a</br><script>x()</script>b');
    expect(platform.dialogs.alerts[0].html).toBe('a<br>b');
  });
});

describe('sanitizarHtml', () => {
  it.each([
    ['line breaks of both forms', 'um<br/>dois</br>três<BR>', 'um<br>dois<br>três<br>'],
    ['scripts', 'ok<script>alert(1)</script>', 'ok'],
    ['event handlers', '<img src="x" onerror="alert(1)">fim', 'fim'],
    ['javascript: links', '<a href="javascript:alert(1)">clique</a>', 'clique'],
    ['attributes on allowed tags', '<b onclick="x()" style="color:red">forte</b>', '<b>forte</b>'],
    [
      'basic formatting',
      '<p><strong>a</strong> <em>b</em> <i>c</i> <u>d</u> <span>e</span></p>',
      '<p><strong>a</strong> <em>b</em> <i>c</i> <u>d</u> <span>e</span></p>',
    ],
    ['text that only looks like markup', 'R$ &lt;script&gt; & 5 > 3', 'R$ &lt;script&gt; &amp; 5 &gt; 3'],
    ['links and unknown wrappers keep their text', '<div><a href="http://x">ver</a></div>', 'ver'],
    ['nothing', null, ''],
  ])('%s', (_caso, entrada, saida) => {
    expect(sanitizarHtml(entrada)).toBe(saida);
  });
});

describe('sessionService', () => {
  it('carries values between screens for the whole run', () => {
    const s = app.sessionService;
    expect([s.getPartidas(), s.getPartida(), s.getStorage()]).toEqual([[], null, {}]);
    const partida = { clubeA: { Detalhe: {} }, clubeB: { Detalhe: {} }, Local: 'Maracanã' };
    s.salvarPartidas([partida]);
    s.salvarPartida(partida);
    s.getStorage().posicaoId = 4;
    expect(s.getPartidas()).toEqual([partida]);
    expect(s.getPartida()).toBe(partida);
    expect(s.getStorage()).toBe(s.getStorage());
    expect(s.getStorage().posicaoId).toBe(4);
  });
});
