import { describe, expect, it } from 'vitest';
import { iniciarAplicacao } from './startup';
import {
  USER_AGENTS,
  createFakeNav,
  createFakePlatform,
  createFakeSettings,
} from '../../tests/fakes/platform';

/** Lets the push start (a promise) settle. */
const assentar = () => new Promise<void>((r) => setTimeout(r, 0));

describe('iniciarAplicacao', () => {
  it('returns a fresh state and starts the device-token timer: every minute, at most 60 runs', () => {
    const platform = createFakePlatform();
    const app = iniciarAplicacao(platform, createFakeSettings(), createFakeNav());
    expect(app.EscalacaoModel.logado).toBe(false);
    expect(platform.timers.created.map((t) => [t.kind, t.ms, t.limit])).toEqual([['repeat', 60000, 60]]);
  });

  it.each([
    ['Android', USER_AGENTS.android],
    ['iPhone', USER_AGENTS.iphone],
    ['Windows Phone', USER_AGENTS.windowsPhone],
  ])('on a phone (%s) starts push only once the device is ready', async (_caso, userAgent) => {
    const platform = createFakePlatform({ userAgent, keyboard: true, statusBar: true });
    iniciarAplicacao(platform, createFakeSettings(), createFakeNav());
    await assentar();
    expect(platform.push.inits).toHaveLength(0);
    expect(platform.device.calls).toEqual([]);
    platform.device.fireReady();
    await assentar();
    expect(platform.push.inits).toHaveLength(1);
    expect(platform.device.calls).toEqual(['hideAccessoryBar', 'disableScroll', 'styleDefault']);
  });

  it('elsewhere starts push at once', async () => {
    const platform = createFakePlatform({ userAgent: USER_AGENTS.desktop });
    iniciarAplicacao(platform, createFakeSettings(), createFakeNav());
    await assentar();
    expect(platform.push.inits).toHaveLength(1);
    platform.device.fireReady();
    await assentar();
    expect(platform.push.inits).toHaveLength(1);
  });

  it('copes with a device without keyboard or status bar, and with failing plugins', async () => {
    const sem = createFakePlatform({ userAgent: USER_AGENTS.android });
    iniciarAplicacao(sem, createFakeSettings(), createFakeNav());
    expect(() => sem.device.fireReady()).not.toThrow();
    await assentar();
    expect(sem.device.calls).toEqual([]);
    expect(sem.push.inits).toHaveLength(1);

    const falhando = createFakePlatform({ userAgent: USER_AGENTS.android, keyboard: true, statusBar: true });
    falhando.device.keyboard = {
      hideAccessoryBar: () => Promise.reject(new Error('x')),
      disableScroll: () => {
        throw new Error('y');
      },
    };
    iniciarAplicacao(falhando, createFakeSettings(), createFakeNav());
    falhando.device.fireReady();
    await assentar();
    expect(falhando.device.calls).toEqual(['styleDefault']);
    expect(falhando.push.inits).toHaveLength(1);
    expect(falhando.log.lines.map((l) => l.message)).toEqual([
      'disableScroll falhou',
      'hideAccessoryBar falhou',
    ]);
  });
});
