// How templates reach the shared state: main.ts provides it once, every screen injects it.
import { inject, type InjectionKey } from 'vue';
import type { AppState } from '../app/contracts';

export const APP_KEY: InjectionKey<AppState> = Symbol('tropelo-app');

export function useAppState(): AppState {
  const app = inject(APP_KEY);
  if (!app) throw new Error('shared state not provided');
  return app;
}
