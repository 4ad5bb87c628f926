// Push on a phone through @capacitor/push-notifications. The plugin takes no options at run time:
// the native projects hold them, each checked against the app's options by the unit tests —
// Android's icon and colour in AndroidManifest.xml (and res/values/colors.xml), its sender id in
// android/app/google-services.json (checked against VITE_PUSH_SENDER_ID at `npx cap sync`), and
// iOS's alert, badge and sound as the presentation options of capacitor.config.ts.
import type { PushNotifications as PushPlugin, PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushNotification, PushService } from '../types';

export type PushPluginLike = Pick<typeof PushPlugin, 'requestPermissions' | 'register' | 'addListener'>;

function asNotification(n: PushNotificationSchema, coldstart: boolean): PushNotification {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const out: PushNotification = { additionalData: { ...data, coldstart } };
  const title = n.title ?? (typeof data.title === 'string' ? data.title : undefined);
  const message = n.body ?? (typeof data.message === 'string' ? data.message : undefined);
  if (title !== undefined) out.title = title;
  if (message !== undefined) out.message = message;
  return out;
}

export function createNativePush(plugin: PushPluginLike): PushService {
  return {
    async init(_options, handlers) {
      // listeners first: the registration event can arrive as soon as register() is called
      await plugin.addListener('registration', (token) => handlers.registration(token.value));
      await plugin.addListener('registrationError', (e) => handlers.error(e.error));
      await plugin.addListener('pushNotificationReceived', (n) =>
        handlers.notification(asNotification(n, false)),
      );
      await plugin.addListener('pushNotificationActionPerformed', (a) =>
        handlers.notification(asNotification(a.notification, true)),
      );
      const permission = await plugin.requestPermissions();
      if (permission.receive !== 'granted') {
        handlers.error(`push permission ${permission.receive}`);
        return;
      }
      await plugin.register();
    },
  };
}
