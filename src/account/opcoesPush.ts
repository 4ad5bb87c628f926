// The push service's options per platform. Plain data with no imports at run time, because the
// native projects take theirs from here as well (capacitor.config.ts, read at `npx cap sync`).
import type { PushOptions } from '../platform/types';

export function opcoesPush(pushSenderId: string): PushOptions {
  return {
    android: { senderID: pushSenderId, icon: 'icone_notif', iconColor: '#ff8319' },
    ios: { alert: 'true', badge: 'false', sound: 'true' },
    windows: {},
  };
}

export type ApresentacaoIos = 'alert' | 'badge' | 'sound';

/** The iOS options as the push plugin's presentation options: those set to "true". */
export function apresentacaoIos(ios: PushOptions['ios']): ApresentacaoIos[] {
  return (['alert', 'badge', 'sound'] as const).filter((o) => ios[o] === 'true');
}
