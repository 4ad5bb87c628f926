import { beforeEach, describe, expect, it } from 'vitest';
import { createAppState } from '../boot/app';
import type { AppState } from '../app/contracts';
import {
  createFakeNav,
  createFakeSettings,
  type FakeNav,
  type FakePlatform,
} from '../../tests/fakes/platform';
import { montarEstado } from '../app/__fixtures__/estado';

let platform: FakePlatform;
let nav: FakeNav;
let app: AppState;

const USUARIO = JSON.stringify({ time: 'Tropa FC', cartoleiro: 'Zé', brasao: 'http://img/b.png' });

beforeEach(() => {
  ({ platform, nav, app } = montarEstado({
    platform: { credentials: { access_token: 'tok-1' }, store: { user_model: USUARIO } },
    settings: { siteJogo: 'http://jogo.test/cartola' },
  }));
  Object.assign(app.EscalacaoModel, {
    logado: true,
    token: 'tok-1',
    patrimonio: 120,
    patrimonioRestante: 7,
    formacao: 3,
  });
  Object.assign(app.UsuarioModel, { time: 'Tropa FC', cartoleiro: 'Zé', brasao: 'http://img/b.png' });
});

function sessaoEncerrada(): void {
  expect(app.EscalacaoModel.logado).toBe(false);
  expect(app.EscalacaoModel.token).toBe('');
  expect(platform.credentials.data.get('access_token')).toBe('');
  expect(app.UsuarioModel).toEqual({ time: '', cartoleiro: '', brasao: '' });
  // the lineup, budget, formation and stored manager record stay for the next login
  expect([
    app.EscalacaoModel.patrimonio,
    app.EscalacaoModel.patrimonioRestante,
    app.EscalacaoModel.formacao,
  ]).toEqual([120, 7, 3]);
  expect(platform.store.data.get('user_model')).toBe(USUARIO);
}

describe('Logoff', () => {
  it('asks first; cancelling changes nothing', async () => {
    platform.dialogs.confirmAnswers.push(false);
    await app.Logoff(true);
    expect(platform.dialogs.confirms).toEqual([{ title: 'Fazer Loggoff', text: 'Já vai mesmo parça?' }]);
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(app.UsuarioModel.time).toBe('Tropa FC');
    expect(platform.credentials.sets).toEqual([]);
    expect(platform.embeddedBrowser.windows).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it.each(['loadstop', 'loaderror'] as const)(
    'confirmed with redirect: session ended, hidden logout page, home once it %s',
    async (fim) => {
      platform.dialogs.confirmAnswers.push(true);
      await app.Logoff(true);
      sessaoEncerrada();
      const janela = platform.embeddedBrowser.lastWindow;
      expect(janela?.url).toBe('http://jogo.test/cartola/#/logout');
      expect(janela?.hidden).toBe(true);

      janela?.emit('loadstart');
      expect(platform.loading.visible).toBe(true);
      expect(nav.calls).toEqual([]);
      janela?.emit(fim);
      expect(platform.loading.visible).toBe(false);
      expect(nav.calls).toEqual([{ kind: 'root', route: 'app.home' }]);
      expect(janela?.closed).toBe(true);
      // a late event of the closed window does nothing more
      janela?.emit('loadstop');
      expect(nav.calls).toHaveLength(1);
    },
  );

  it('reports a logout window that cannot be opened in the system alert', async () => {
    platform.embeddedBrowser.failOpen = true;
    await app.ExecutarLogoff(true);
    sessaoEncerrada();
    expect(platform.dialogs.systemAlerts).toEqual(['Não foi possível efetuar o logoff no Cartola']);
    expect(nav.calls).toEqual([]);
  });
});

describe('ExecutarLogoff without redirect', () => {
  it.each([[false], [undefined]])(
    '(%s) ends the session locally: no page, no navigation',
    async (redirect) => {
      await app.ExecutarLogoff(redirect);
      sessaoEncerrada();
      expect(platform.embeddedBrowser.windows).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(platform.loading.events).toEqual([]);
    },
  );

  it('still ends the session in memory when the credential store fails', async () => {
    platform.credentials.set = () => Promise.reject(new Error('keystore'));
    await app.ExecutarLogoff(false);
    expect(app.EscalacaoModel.logado).toBe(false);
    expect(app.UsuarioModel.time).toBe('');
    expect(platform.log.lines).toHaveLength(1);
  });

  it('leaves nothing for the restore at the next start', async () => {
    await app.ExecutarLogoff(false);
    const proximo = createAppState(platform, createFakeSettings(), createFakeNav());
    await proximo.ChecarSeUsuarioLogado();
    expect(proximo.EscalacaoModel.logado).toBe(false);
    expect(platform.http.requests).toEqual([]);
  });
});
