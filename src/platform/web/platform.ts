// The browser build's platform: every facility over web APIs and Ionic's controllers.
// the plugin's own web implementation (localStorage under the plugin's key prefix), in the entry:
// through `Preferences` it is fetched as a file of its own before the app can read its store
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { Platform } from '../types';
import { alertasTardios, carregandoTardio } from './overlaysIonic';
import { createWebCredentials } from './credentials';
import { createWebDevice } from './device';
import { createIonicDialogs, windowAlert } from './dialogs';
import { createIframeBrowser } from './embeddedBrowser';
import { createFetchHttp } from './http';
import { createLoadingOverlay } from './loading';
import { createConsoleLog } from './log';
import { createWebPush } from './push';
import { createPreferencesStore } from './store';
import { createWindowSystemBrowser } from './systemBrowser';
import { createDomTimers } from './timers';

export function createWebPlatform(serverBase: string): Platform {
  const log = createConsoleLog();
  return {
    http: createFetchHttp(),
    store: createPreferencesStore(new PreferencesWeb(), log),
    credentials: createWebCredentials(log),
    dialogs: createIonicDialogs(alertasTardios, windowAlert(), log),
    loading: createLoadingOverlay(carregandoTardio, log),
    embeddedBrowser: createIframeBrowser(log),
    systemBrowser: createWindowSystemBrowser(),
    push: createWebPush({ base: serverBase, log }),
    timers: createDomTimers(),
    device: createWebDevice(),
    log,
  };
}
