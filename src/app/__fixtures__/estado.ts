// The real shared state over a fresh fake platform and navigator: the common start of the unit tests.
import { createAppState } from '../../boot/app';
import type { AppState } from '../contracts';
import type { Settings } from '../../settings';
import {
  createFakeNav,
  createFakePlatform,
  createFakeSettings,
  type FakeNav,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../../tests/fakes/platform';

export interface Montagem {
  app: AppState;
  platform: FakePlatform;
  nav: FakeNav;
}

export interface OpcoesMontagem {
  /** options of the fake platform */
  platform?: FakePlatformOptions;
  /** settings that differ from the fake defaults */
  settings?: Partial<Settings>;
}

export function montarEstado(opcoes: OpcoesMontagem = {}): Montagem {
  const platform = createFakePlatform(opcoes.platform);
  const nav = createFakeNav();
  const app = createAppState(platform, createFakeSettings(opcoes.settings), nav);
  return { app, platform, nav };
}
