// The start routine: the shared state, the device-token timer, and the device part on ready.
import type { AppState, Nav } from '../app/contracts';
import type { Device, Platform } from '../platform/types';
import type { Settings } from '../settings';
import { montarApp } from './app';
import { ehTelefone } from '../account/push';

/** Runs a platform call whose failure must not stop the start (a missing plugin, for one). */
function semFalhar(log: Platform['log'], nome: string, chamada: () => Promise<void>): void {
  try {
    chamada().catch(() => log.error(nome + ' falhou'));
  } catch {
    log.error(nome + ' falhou');
  }
}

function prepararDispositivo(device: Device, log: Platform['log']): void {
  const teclado = device.keyboard;
  if (teclado) {
    semFalhar(log, 'hideAccessoryBar', () => teclado.hideAccessoryBar());
    semFalhar(log, 'disableScroll', () => teclado.disableScroll());
  }
  const barra = device.statusBar;
  if (barra) semFalhar(log, 'styleDefault', () => barra.styleDefault());
}

/** Expects platform.store to be loaded already: cached lists and push ids are read from it. */
export function iniciarAplicacao(platform: Platform, settings: Settings, nav: Nav): AppState {
  const { app, push } = montarApp(platform, settings, nav);
  push.iniciarTokenInterval();

  const telefone = ehTelefone(platform.device.userAgent());
  platform.device.onReady(() => {
    prepararDispositivo(platform.device, platform.log);
    if (telefone) void push.initApp();
  });
  if (!telefone) void push.initApp();
  return app;
}
