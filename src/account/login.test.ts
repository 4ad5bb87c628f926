import { beforeEach, describe, expect, it } from 'vitest';
import { montarEstado } from '../app/__fixtures__/estado';
import type { AppState } from '../app/contracts';
import {
  answer,
  failure,
  type FakeBrowserWindow,
  type FakeNav,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../tests/fakes/platform';
import type { HttpResult } from '../platform/types';
import { extrairGlbid, MSG_LOGIN_INACESSIVEL, SCRIPT_APAGAR_GLBID } from './login';

const ROTA = 'http://srv.test/';
const SUCESSO = 'Login efetuado com sucesso, agora você já pode usar as funções de escalação!';

let platform: FakePlatform;
let nav: FakeNav;
let app: AppState;

function montar(opts: FakePlatformOptions = {}): void {
  ({ platform, nav, app } = montarEstado({
    platform: opts,
    settings: {
      rotaPadrao: ROTA,
      loginServico: 'http://login.test/ls',
      siteJogo: 'http://jogo.test/cartola',
    },
  }));
}

beforeEach(() => montar());

/** Lets pending promise callbacks (script results, store writes, answers) run. */
const assentar = () => new Promise<void>((r) => setTimeout(r, 0));

// A 4-3-3 team: position ids in the order the server lists them (not sorted).
const POSICOES_433 = [4, 1, 6, 2, 5, 3, 4, 2, 5, 3, 4, 5];

function timePrivado(posicoes: number[], extra: Record<string, unknown> = {}) {
  return {
    nome: 'Tropa FC',
    cartoleiro: 'Zé',
    brasao: 'http://img.test/b.png',
    patrimonio: 150.5,
    esquema: 3,
    mercadoAberto: true,
    Clubes: [{ TeamId: 262, N: 'Flamengo', ES: 'http://img.test/10.png' }],
    Atletas: posicoes.map((pt, i) => ({
      PlayerId: 100 + i,
      N: 'Jogador ' + i,
      C: 262,
      PT_ID: pt,
      PN: 10.01,
    })),
    Cache: { Clubes: true, Atletas: true, Versao: '31082016222330,True' },
    ITs: posicoes.map((_pt, i) => ({ P: 100 + i, STID: 7 })),
    ...extra,
  };
}

describe('extrairGlbid', () => {
  it.each([
    ['after another cookie and a space', 'a=1; GLBID=abc123; b=2', 'abc123'],
    ['first in the string', 'GLBID=xyz', 'xyz'],
    ['the first of two', 'GLBID=um;GLBID=dois', 'um'],
    ['several leading spaces', 'a=1;   GLBID=tok', 'tok'],
    ['a value holding "="', 'GLBID=a=b==', 'a=b=='],
    ['absent', 'a=1; XGLBID=no', null],
    ['no cookies', '', null],
  ])('%s', (_caso, cookies, token) => {
    expect(extrairGlbid(cookies)).toBe(token);
  });
});

describe('IniciarLoginNoCartola', () => {
  function abrir(): FakeBrowserWindow {
    app.IniciarLoginNoCartola();
    const janela = platform.embeddedBrowser.lastWindow;
    if (!janela) throw new Error('no window opened');
    return janela;
  }

  it('opens the login service with the game site as an encoded parameter and the address bar', () => {
    const janela = abrir();
    expect(janela.url).toBe(
      'http://login.test/ls/login/438?url=' + encodeURIComponent('http://jogo.test/cartola'),
    );
    expect(janela.options).toEqual({ hidden: false, addressBar: true });
  });

  it('hides the window behind the overlay while a page loads', () => {
    const janela = abrir();
    janela.emit('loadstart');
    expect([janela.hidden, platform.loading.visible]).toEqual([true, true]);
    janela.emit('loadstop');
    expect([janela.hidden, platform.loading.visible]).toEqual([false, false]);
    janela.emit('loadstart');
    janela.emit('loaderror', { url: 'http://login.test/ls/login/438', message: 'HTTP 401', status: 401 });
    expect([janela.hidden, platform.loading.visible, janela.closed]).toEqual([false, false, false]);
  });

  it.each([
    ['the first page', 0],
    ['a later page', 1],
  ])('%s unreachable closes the window and says so, with no overlay left', (_caso, antes) => {
    const janela = abrir();
    for (let i = 0; i < antes; i++) {
      janela.emit('loadstart');
      janela.emit('loadstop');
    }
    janela.emit('loadstart');
    janela.emit('loaderror', {
      url: 'http://login.test/ls/login/438',
      message: 'A página não pôde ser carregada',
    });
    expect(janela.closed).toBe(true);
    expect(platform.loading.visible).toBe(false);
    expect(platform.dialogs.alerts.map((a) => a.html)).toEqual([MSG_LOGIN_INACESSIVEL]);
    // the cookie polling is over with the window
    platform.timers.tick(1000);
    expect(janela.scripts).toEqual([]);
  });

  it('polls the cookies every second until GLBID appears, then completes the login', async () => {
    const janela = abrir();
    const respostas = ['', 'a=1', 'a=1; GLBID=abc123; b=2'];
    janela.scriptAnswer = () => respostas.shift() ?? 'nunca';
    platform.http.queue(answer({ sucesso: true, data: timePrivado(POSICOES_433) }));

    for (let i = 0; i < 2; i++) {
      platform.timers.tick(1000);
      await assentar();
    }
    expect(janela.closed).toBe(false);
    platform.timers.tick(1000);
    await assentar();

    expect(janela.scripts).toEqual([
      'document.cookie',
      'document.cookie',
      'document.cookie',
      SCRIPT_APAGAR_GLBID,
    ]);
    expect(janela.closed).toBe(true);
    expect(platform.timers.active).toBe(0);
    expect(platform.credentials.data.get('access_token')).toBe('abc123');
    expect(platform.http.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: ROTA + 'API/ServicesCartola/ObterDadosTimePrivado?versaoBase=',
        headers: expect.objectContaining({ Token: 'abc123' }),
      }),
    ]);
    expect(platform.dialogs.alerts).toEqual([{ html: SUCESSO, title: 'Tropelo' }]);
    expect(nav.calls).toEqual([{ kind: 'root', route: 'app.home' }]);
    expect(platform.loading.visible).toBe(false);
  });

  it('deletes the cookie in the window only once the token is in the protected store', async () => {
    const janela = abrir();
    let guardadoAoApagar: string | undefined;
    janela.scriptAnswer = (code) => {
      if (code !== SCRIPT_APAGAR_GLBID) return 'GLBID=abc';
      guardadoAoApagar = platform.credentials.data.get('access_token');
      return true;
    };
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    platform.timers.tick(1000);
    await assentar();
    expect(guardadoAoApagar).toBe('abc');
    expect(janela.closed).toBe(true);
  });

  it('completes the login even when the cookie cannot be deleted', async () => {
    const janela = abrir();
    janela.scriptAnswer = (code) => {
      if (code === SCRIPT_APAGAR_GLBID) throw new Error('page gone');
      return 'GLBID=abc';
    };
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    platform.timers.tick(1000);
    await assentar();
    expect([janela.closed, app.EscalacaoModel.token]).toEqual([true, 'abc']);
    expect(platform.dialogs.alerts).toEqual([{ html: SUCESSO, title: 'Tropelo' }]);
  });

  it('never takes up the token the server has just refused, and waits for the new one', async () => {
    // a restore whose token the server no longer accepts
    platform.credentials.data.set('access_token', 'velho');
    platform.http.queue(answer({ sucesso: false, error: 'access_denied', message: 'x' }));
    await app.ChecarSeUsuarioLogado();
    expect(app.EscalacaoModel.logado).toBe(false);

    const janela = abrir();
    const cookies = ['GLBID=velho', 'a=1; GLBID=velho', 'GLBID=novo'];
    janela.scriptAnswer = (code) => (code === SCRIPT_APAGAR_GLBID ? true : (cookies.shift() ?? ''));
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    for (let i = 0; i < 2; i++) {
      platform.timers.tick(1000);
      await assentar();
      expect([janela.closed, app.EscalacaoModel.logado]).toEqual([false, false]);
    }
    platform.timers.tick(1000);
    await assentar();
    expect(app.EscalacaoModel).toMatchObject({ logado: true, token: 'novo' });
    expect(platform.credentials.data.get('access_token')).toBe('novo');
    expect(platform.http.requests.at(-1)?.headers?.Token).toBe('novo');
  });

  it('accepts a script result given as a list, as in-app browsers return it', async () => {
    const janela = abrir();
    janela.scriptAnswer = () => ['GLBID=lista'];
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    platform.timers.tick(1000);
    await assentar();
    expect(app.EscalacaoModel.token).toBe('lista');
  });

  it('keeps polling while the page cannot be scripted', async () => {
    const janela = abrir();
    let vezes = 0;
    janela.scriptAnswer = () => {
      if (++vezes < 3) throw new Error('cross-origin');
      return 'GLBID=depois';
    };
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    for (let i = 0; i < 3; i++) {
      platform.timers.tick(1000);
      await assentar();
    }
    expect(app.EscalacaoModel.token).toBe('depois');
  });

  type Evento = ['loadstart' | 'loadstop', string?];
  it.each<[string, Evento[], boolean]>([
    ['the login page as opened', [], true],
    ['a login service page', [['loadstart'], ['loadstop', 'http://login.test/ls/outra']], true],
    ['the game site', [['loadstart'], ['loadstop', 'http://jogo.test/cartola/#/time']], true],
    ['a page of another origin', [['loadstart'], ['loadstop', 'http://outro.test/cartola']], false],
    ['a look-alike host', [['loadstart'], ['loadstop', 'http://login.test.outro.test/ls']], false],
    ['another port of the same host', [['loadstart'], ['loadstop', 'http://login.test:8080/ls']], false],
    ['a page still loading', [['loadstart', 'http://jogo.test/cartola/']], false],
    [
      'the game site after a page of another origin',
      [
        ['loadstart'],
        ['loadstop', 'http://outro.test/'],
        ['loadstart'],
        ['loadstop', 'http://jogo.test/cartola/'],
      ],
      true,
    ],
  ])(
    'takes the session cookie only from the login service and the game site: %s',
    async (_caso, eventos, le) => {
      const janela = abrir();
      janela.scriptAnswer = () => 'GLBID=daqui';
      platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
      for (const [evento, url] of eventos) janela.emit(evento, url === undefined ? undefined : { url });
      platform.timers.tick(1000);
      await assentar();
      expect(janela.scripts.length > 0).toBe(le);
      expect(app.EscalacaoModel.token).toBe(le ? 'daqui' : '');
    },
  );

  it('closing the window without logging in stops the polling and the overlay', () => {
    const janela = abrir();
    janela.emit('loadstart');
    janela.userClose();
    expect(platform.timers.active).toBe(0);
    expect(platform.loading.visible).toBe(false);
    platform.timers.tick(5000);
    expect(janela.scripts).toEqual([]);
    expect(app.EscalacaoModel.logado).toBe(false);
  });

  it('a second login ends the first window and its polling', async () => {
    const primeira = abrir();
    primeira.scriptAnswer = () => 'GLBID=velho';
    const segunda = abrir();
    segunda.scriptAnswer = () => 'GLBID=novo';
    expect(primeira.closed).toBe(true);
    expect(platform.timers.active).toBe(1);
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    platform.timers.tick(1000);
    await assentar();
    expect(primeira.scripts).toEqual([]);
    expect(app.EscalacaoModel.token).toBe('novo');
    expect(platform.timers.active).toBe(0);
  });

  it('reports a window that cannot be opened in the system alert', () => {
    platform.embeddedBrowser.failOpen = true;
    app.IniciarLoginNoCartola();
    expect(platform.dialogs.systemAlerts).toEqual(['Não foi possível efetuar o login no Cartola']);
    expect(platform.timers.active).toBe(0);
  });
});

describe('LoginEfetuadoNoCartola', () => {
  it('seats a complete 4-3-3 team in position order and computes the budget left', async () => {
    platform.http.queue(answer({ sucesso: true, data: timePrivado(POSICOES_433) }));
    await app.LoginEfetuadoNoCartola('tok', false);
    const m = app.EscalacaoModel;
    expect(m.escalacao.map((v) => v.jogador?.posicaoId)).toEqual([1, 2, 2, 3, 3, 4, 4, 4, 5, 5, 5, 6]);
    expect(m.escalacao.map((v) => v.nomePosicao)).toEqual([
      'goleiro',
      'lateral',
      'lateral',
      'zagueiro',
      'zagueiro',
      'meia',
      'meia',
      'meia',
      'atacante',
      'atacante',
      'atacante',
      'técnico',
    ]);
    expect(m).toMatchObject({
      logado: true,
      token: 'tok',
      jogadores: 12,
      escalado: true,
      formacao: 3,
      mercadoAberto: true,
      patrimonio: 150.5,
    });
    // 150.50 - 12 x 10.01 in exact cents
    expect(m.patrimonioRestante).toBe(30.38);
    expect(app.UsuarioModel).toEqual({ time: 'Tropa FC', cartoleiro: 'Zé', brasao: 'http://img.test/b.png' });
    expect(JSON.parse(platform.store.data.get('user_model') ?? 'null')).toEqual(app.UsuarioModel);
    // a restore neither greets nor navigates
    expect(platform.dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('a team without players leaves the lineup empty, labelled for its formation', async () => {
    app.EscalacaoModel.escalacao[0].jogador = { id: 1, posicaoId: 1, valor: 5 };
    app.EscalacaoModel.jogadores = 1;
    platform.http.queue(answer({ sucesso: true, data: timePrivado([], { esquema: 6, patrimonio: 99 }) }));
    await app.LoginEfetuadoNoCartola('tok', true);
    const m = app.EscalacaoModel;
    expect(m.escalacao.every((v) => v.jogador === null)).toBe(true);
    expect(m.escalacao.map((v) => v.nomePosicao).slice(0, 6)).toEqual([
      'goleiro',
      'lateral',
      'lateral',
      'zagueiro',
      'zagueiro',
      'zagueiro',
    ]);
    expect(m).toMatchObject({
      jogadores: 0,
      escalado: false,
      formacao: 6,
      patrimonio: 99,
      patrimonioRestante: 99,
    });
    expect(platform.dialogs.alerts).toEqual([{ html: SUCESSO, title: 'Tropelo' }]);
    expect(nav.calls).toEqual([{ kind: 'root', route: 'app.home' }]);
  });

  it('sends the cache version the previous answer brought, commas untouched', async () => {
    platform.http.queue(
      answer({ sucesso: true, data: timePrivado([]) }),
      answer({ sucesso: true, data: timePrivado([]) }),
    );
    await app.LoginEfetuadoNoCartola('tok', false);
    await app.LoginEfetuadoNoCartola('tok', false);
    expect(platform.http.requests[1].url).toBe(
      ROTA + 'API/ServicesCartola/ObterDadosTimePrivado?versaoBase=31082016222330,True',
    );
  });

  it.each([
    [
      'a connection failure',
      failure('network'),
      'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!',
    ],
    ['a refusal', answer({ sucesso: false, message: 'Cartola em manutenção' }), 'Cartola em manutenção'],
  ])('after %s stays logged in with the lineup as it was', async (_caso, resultado, alerta) => {
    app.EscalacaoModel.patrimonioRestante = 42;
    platform.http.queue(resultado);
    await app.LoginEfetuadoNoCartola('tok', true);
    expect(app.EscalacaoModel).toMatchObject({
      logado: true,
      token: 'tok',
      jogadores: 0,
      patrimonioRestante: 42,
    });
    expect(platform.dialogs.alerts).toEqual([{ html: alerta, title: 'Tropelo' }]);
    expect(nav.calls).toEqual([]);
  });
});

describe('a team answer for a session that has ended', () => {
  /** the next request waits until `responder` is called with its answer */
  function respostaRetida() {
    let responder!: (r: HttpResult) => void;
    platform.http.queue(() => new Promise<HttpResult>((r) => (responder = r)));
    return (r: HttpResult) => responder(r);
  }

  it.each([
    ['after a logoff', async () => undefined, false, ''],
    [
      'after a logoff and a login with another token',
      async () => {
        platform.http.queue(() => new Promise<HttpResult>(() => undefined));
        void app.LoginEfetuadoNoCartola('tok-novo', false);
        await assentar();
      },
      true,
      'tok-novo',
    ],
  ])('is dropped %s', async (_n, depois, logado, token) => {
    const responder = respostaRetida();
    const login = app.LoginEfetuadoNoCartola('tok-velho', true);
    await assentar();
    await app.ExecutarLogoff(false);
    await depois();
    const antes = JSON.stringify(app.EscalacaoModel.escalacao);

    responder(answer({ sucesso: true, data: timePrivado(POSICOES_433) }));
    await login;
    await assentar();

    expect(app.EscalacaoModel).toMatchObject({ logado, token, jogadores: 0, escalado: false });
    expect(JSON.stringify(app.EscalacaoModel.escalacao)).toBe(antes);
    expect(app.UsuarioModel).toEqual({ time: '', cartoleiro: '', brasao: '' });
    expect(platform.store.data.has('user_model')).toBe(false);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});

describe('ChecarSeUsuarioLogado', () => {
  const USUARIO = { time: 'Guardado FC', cartoleiro: 'Ana', brasao: 'http://img.test/g.png' };

  it.each([
    ['no stored token', {}],
    ['an empty token (after a logoff)', { access_token: '' }],
  ])('does nothing with %s', async (_caso, credentials) => {
    montar({ credentials, store: { user_model: JSON.stringify(USUARIO) } });
    await app.ChecarSeUsuarioLogado();
    expect(app.EscalacaoModel.logado).toBe(false);
    expect(app.UsuarioModel.time).toBe('');
    expect(platform.http.requests).toEqual([]);
  });

  it('loads the stored manager first, then requests the team with the token', async () => {
    montar({ credentials: { access_token: 'guardado' }, store: { user_model: JSON.stringify(USUARIO) } });
    let visto: unknown = null;
    platform.http.queue((req) => {
      visto = { ...app.UsuarioModel, token: req.headers?.Token };
      return failure('network');
    });
    await app.ChecarSeUsuarioLogado();
    expect(visto).toEqual({ ...USUARIO, token: 'guardado' });
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['unreadable', (p: FakePlatform) => p.store.unreadable.add('user_model')],
    ['not JSON', (p: FakePlatform) => p.store.data.set('user_model', '{quebrado')],
  ])('skips a stored manager record that is %s', async (_caso, estragar) => {
    montar({ credentials: { access_token: 'guardado' } });
    estragar(platform);
    platform.http.queue(answer({ sucesso: true, data: timePrivado([]) }));
    await app.ChecarSeUsuarioLogado();
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(app.UsuarioModel.time).toBe('Tropa FC');
  });

  it('does nothing while logged in', async () => {
    montar({ credentials: { access_token: 'guardado' } });
    app.EscalacaoModel.logado = true;
    await app.ChecarSeUsuarioLogado();
    expect(platform.http.requests).toEqual([]);
  });
});

describe('a note about the saved lineup in the team answer', () => {
  it.each([
    ['a restore', false, ['Sua escalação salva foi desfeita.']],
    ['an interactive login, after the success message', true, [SUCESSO, 'Sua escalação salva foi desfeita.']],
  ])('is shown on %s', async (_n, redirect, alertas) => {
    platform.http.queue(
      answer({ sucesso: true, data: timePrivado([], { aviso: 'Sua escalação salva foi desfeita.' }) }),
    );
    await app.LoginEfetuadoNoCartola('tok', redirect);
    expect(platform.dialogs.alerts.map((a) => a.html)).toEqual(alertas);
  });

  it.each([
    ['empty text', ''],
    ['not text', { x: 1 }],
  ])('is not shown when it is %s', async (_n, aviso) => {
    platform.http.queue(answer({ sucesso: true, data: timePrivado([], { aviso }) }));
    await app.LoginEfetuadoNoCartola('tok', false);
    expect(platform.dialogs.alerts).toEqual([]);
  });
});
