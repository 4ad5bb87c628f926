// Protected credential store on a phone: the keychain (iOS) or keystore-backed storage (Android).
import type { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export type SecureStorageLike = Pick<typeof SecureStoragePlugin, 'getItem' | 'setItem'>;

export function createSecureCredentials(plugin: SecureStorageLike, log: Log): CredentialStore {
  return {
    async get(key) {
      try {
        return await plugin.getItem(key);
      } catch (err) {
        // unreadable (corrupted or a lost key): behave as nothing stored
        log.error(`credentials: could not read: ${mensagemDeErro(err)}`);
        return null;
      }
    },
    set(key, value) {
      return plugin.setItem(key, value);
    },
  };
}
