// Key-value text store over @capacitor/preferences (localStorage on the web), mirrored in memory so
// that reads are synchronous; every write goes through to the preferences at once.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export function createPreferencesStore(prefs: PreferencesLike, log: Log): KeyValueStore {
  const mirror = new Map<string, string>();
  const written = new Set<string>();
  const falhou = (key: string) => (err: unknown) => {
    log.error(`store: could not write "${key}": ${mensagemDeErro(err)}`);
    return false;
  };

  return {
    async load() {
      try {
        const { keys } = await prefs.keys();
        const values = await Promise.all(keys.map((key) => prefs.get({ key })));
        keys.forEach((key, i) => {
          const value = values[i].value;
          // a write made while loading is newer than what was on disk
          if (value !== null && !written.has(key)) mirror.set(key, value);
        });
      } catch (err) {
        log.error(`store: could not load: ${mensagemDeErro(err)}`);
      }
    },
    get(key) {
      return mirror.get(key) ?? null;
    },
    set(key, value) {
      mirror.set(key, value);
      written.add(key);
      return prefs.set({ key, value }).then(() => true, falhou(key));
    },
    remove(key) {
      mirror.delete(key);
      written.add(key);
      return prefs.remove({ key }).then(() => true, falhou(key));
    },
  };
}
