import { describe, expect, it } from 'vitest';
import { AppCtrl } from './appController';
import { alertas, montar } from './__fixtures__/telas';

describe('AppCtrl: where a navigation may land', () => {
  it.each([
    ['the lineup, logged out', '/app/escalacao', false],
    ['the lineup, logged in', '/app/escalacao', true],
    ['the player ranking', '/app/scoutjogador', true],
    ['a match-up detail', '/app/scoutconfrontosDetalhe', false],
  ])('the app started on %s opens home instead, with no alert', (_caso, destino, logado) => {
    const { app, platform } = montar();
    app.EscalacaoModel.logado = logado;
    expect(AppCtrl(app).GuardarNavegacao(destino, true)).toBe('/app/home');
    expect(alertas(platform)).toEqual([]);
  });

  it('the app started on home goes on', () => {
    const { app } = montar();
    expect(AppCtrl(app).GuardarNavegacao('/app/home', true)).toBe(true);
    expect(app.sessionService.getStorage().destinoInicial).toBeUndefined();
  });

  it('the address the app was started on is kept, with its query, for after the restore', () => {
    const { app } = montar();
    AppCtrl(app).GuardarNavegacao('/app/jogador/42', true, '/app/jogador/42?de=ranking');
    expect(app.sessionService.getStorage().destinoInicial).toBe('/app/jogador/42?de=ranking');
  });

  it.each([
    ['/app/escalacao', true, true, []],
    ['/app/escalacao', false, false, ['Você precisa estar logado para utilizar essa função!']],
    ['/app/scouttime', false, true, []],
  ])('later, %s with logado %s: goes on is %s', (destino, logado, segue, mensagens) => {
    const { app, platform } = montar();
    app.EscalacaoModel.logado = logado;
    expect(AppCtrl(app).GuardarNavegacao(destino, false)).toBe(segue);
    expect(alertas(platform)).toEqual(mensagens);
  });
});

describe('AppCtrl: the side menu', () => {
  it.each(['home', 'escalacaosugestao', 'scoutconfronto', 'scouttime', 'scoutjogador'])(
    'the entry for %s opens it as a new root',
    (pagina) => {
      const { app, nav } = montar();
      AppCtrl(app).AbrirPaginaMenu(pagina);
      expect(nav.calls).toEqual([{ kind: 'root', route: 'app.' + pagina }]);
    },
  );

  it.each(['scoutjogador', 'home', 'escalacaosugestao'])(
    'the entry for %s forgets the position a lineup place handed over',
    (pagina) => {
      const { app } = montar();
      app.sessionService.getStorage().posicaoId = 4;
      AppCtrl(app).AbrirPaginaMenu(pagina);
      expect(app.sessionService.getStorage().posicaoId).toBeUndefined();
    },
  );

  it.each([
    [false, [], ['Você precisa estar logado para utilizar essa função!']],
    [true, [{ kind: 'root', route: 'app.escalacao' }], []],
  ])('"Escalação" when logged in is %s', (logado, rotas, mensagens) => {
    const { app, nav, platform } = montar();
    app.EscalacaoModel.logado = logado;
    AppCtrl(app).AbrirPaginaEscalacao('escalacao');
    expect(nav.calls).toEqual(rotas);
    expect(alertas(platform)).toEqual(mensagens);
  });

  it('"Login" opens the operator\'s login page in the embedded window', () => {
    const { app, platform } = montar();
    AppCtrl(app).MenuIniciarLoginNoCartola();
    expect(platform.embeddedBrowser.lastWindow?.url).toBe(
      'http://login.test/login-servico/login/438?url=' + encodeURIComponent('http://jogo.test/cartola'),
    );
  });

  it('"Logoff" asks first; cancelling changes nothing', async () => {
    const { app, platform } = montar();
    app.EscalacaoModel.logado = true;
    platform.dialogs.confirmAnswers.push(false);
    await AppCtrl(app).MenuLogoff();
    expect(platform.dialogs.confirms).toEqual([{ title: 'Fazer Loggoff', text: 'Já vai mesmo parça?' }]);
    expect(app.EscalacaoModel.logado).toBe(true);
  });

  it.each([
    ['AbrirFacebook', 'https://www.facebook.com/tropeloapp'],
    ['AbrirTwitter', 'https://twitter.com/tropeloapp'],
  ] as const)('%s opens the social page in the system browser', (acao, endereco) => {
    const { app, platform } = montar();
    AppCtrl(app)[acao]();
    expect(platform.systemBrowser.opened).toEqual([endereco]);
  });
});
