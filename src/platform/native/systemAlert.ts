// The system's own alert box, resolved once the user closes it.
import type { Dialog as DialogPlugin } from '@capacitor/dialog';

export type DialogLike = Pick<typeof DialogPlugin, 'alert'>;

export function dialogAlert(plugin: DialogLike): (text: string) => Promise<void> {
  return (text) => plugin.alert({ title: 'Tropelo', message: text, buttonTitle: 'OK' });
}
