// The phone build's platform: Capacitor and Cordova plugins, Ionic's controllers for dialogs.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar } from '@capacitor/status-bar';
import type { Platform } from '../types';
import { alertasTardios, carregandoTardio } from '../web/overlaysIonic';
import { createIonicDialogs } from '../web/dialogs';
import { createFetchHttp } from '../web/http';
import { createLoadingOverlay } from '../web/loading';
import { createConsoleLog } from '../web/log';
import { createPreferencesStore } from '../web/store';
import { createDomTimers } from '../web/timers';
import { createSecureCredentials } from './credentials';
import { createNativeDevice } from './device';
import { createInAppBrowser } from './inAppBrowser';
import { createNativePush } from './push';
import { dialogAlert } from './systemAlert';
import { createCapacitorSystemBrowser } from './systemBrowser';

export function createNativePlatform(): Platform {
  const log = createConsoleLog();
  return {
    http: createFetchHttp(),
    store: createPreferencesStore(Preferences, log),
    credentials: createSecureCredentials(SecureStorage, log),
    dialogs: createIonicDialogs(alertasTardios, dialogAlert(Dialog), log),
    loading: createLoadingOverlay(carregandoTardio, log),
    embeddedBrowser: createInAppBrowser(log),
    systemBrowser: createCapacitorSystemBrowser(Browser, log),
    push: createNativePush(PushNotifications),
    timers: createDomTimers(),
    device: createNativeDevice(Keyboard, StatusBar, App, log),
    log,
  };
}
