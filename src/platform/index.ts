// The one place that decides which platform the app runs on.
import { Capacitor } from '@capacitor/core';
import { loadSettings } from '../settings';
import { createNativePlatform } from './native/platform';
import type { Platform } from './types';
import { createWebPlatform } from './web/platform';

export type { Platform } from './types';

export function createPlatform(serverBase: string = loadSettings().rotaPadrao): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform(serverBase);
}
