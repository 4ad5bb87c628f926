import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createPreferencesStore, type PreferencesLike } from './store';

function fakePrefs(initial: Record<string, string>, failWrites = false) {
  const disk = new Map(Object.entries(initial));
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const prefs: PreferencesLike = {
    keys: async () => ({ keys: [...disk.keys()] }),
    get: async ({ key }) => {
      await gate;
      return { value: disk.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      if (failWrites) throw new Error('cheio');
      disk.set(key, value);
    },
    remove: async ({ key }) => void disk.delete(key),
  };
  return { prefs, disk, release };
}

describe('preferences store', () => {
  it('reads synchronously from what load() brought in and writes through', async () => {
    const f = fakePrefs({ versaoBanco: '31082016222330,True' });
    const store = createPreferencesStore(f.prefs, { info: () => {}, error: () => {} });
    expect(store.get('versaoBanco')).toBeNull();
    f.release();
    await store.load();
    expect(store.get('versaoBanco')).toBe('31082016222330,True');
    void store.set('idToken', '7');
    await Promise.resolve();
    expect(f.disk.get('idToken')).toBe('7');
  });

  it('keeps a write made while loading over the older stored value', async () => {
    const f = fakePrefs({ tokenPushVelho: 'velho', idToken: '1' });
    const store = createPreferencesStore(f.prefs, { info: () => {}, error: () => {} });
    const loading = store.load();
    void store.set('tokenPushVelho', 'novo');
    void store.remove('idToken');
    f.release();
    await loading;
    expect([store.get('tokenPushVelho'), store.get('idToken')]).toEqual(['novo', null]);
  });

  it('keeps the value for the run and logs when the write fails', async () => {
    const f = fakePrefs({}, true);
    const errors: string[] = [];
    const store = createPreferencesStore(f.prefs, { info: () => {}, error: (m) => errors.push(m) });
    void store.set('user_model', '{}');
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get('user_model')).toBe('{}');
    expect(errors).toEqual(['store: could not write "user_model": cheio']);
  });
});

describe('preferences store in the browser build', () => {
  afterEach(() => localStorage.clear());

  // the build takes the plugin's web implementation directly: what the app stored through the
  // plugin before must still be found, and what it writes now must be where the plugin reads it
  it('reads and writes localStorage under the keys of the plugin', async () => {
    localStorage.setItem('CapacitorStorage.versaoBanco', '31082016222330,True');
    localStorage.setItem('outraCoisa', 'fora do store');
    const store = createPreferencesStore(new PreferencesWeb(), { info: () => {}, error: () => {} });
    await store.load();
    expect([store.get('versaoBanco'), store.get('outraCoisa')]).toEqual(['31082016222330,True', null]);
    await store.set('idToken', '7');
    await store.remove('versaoBanco');
    expect(localStorage.getItem('CapacitorStorage.idToken')).toBe('7');
    expect(localStorage.getItem('CapacitorStorage.versaoBanco')).toBeNull();
  });
});
