// Protected credential store for the browser: each value is an IndexedDB record sealed with AES-GCM
// under a non-extractable key that is itself kept (as a CryptoKey, unreadable) in IndexedDB.
// Without IndexedDB (private windows of some browsers) values live in memory for the run only:
// never in plain storage.
import type { CredentialStore, Log } from '../types';
import { newSealingKey, seal, unseal, type Sealed } from './sealing';
import { mensagemDeErro } from '../../../common/unknown';

const DB_NAME = 'tropelo-credenciais';
const KEYS = 'chaves';
const VALUES = 'valores';
const MAIN_KEY = 'principal';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const found = await request(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY));
  if (found instanceof CryptoKey) return found;
  const key = await newSealingKey();
  await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MAIN_KEY));
  return key;
}

export function createWebCredentials(
  log: Log,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): CredentialStore {
  const memory = new Map<string, string>();
  // values whose sealed record could not be written: memory is newer than the database
  const unsaved = new Set<string>();
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | null = null;
  // one operation at a time, so a get issued after a set sees the value just set
  let queue: Promise<unknown> = Promise.resolve();

  function ready() {
    opened ??= (async () => {
      if (!factory || !globalThis.crypto?.subtle) throw new Error('IndexedDB or WebCrypto unavailable');
      const db = await openDb(factory);
      return { db, key: await loadOrCreateKey(db) };
    })().catch((err: unknown) => {
      log.error(`credentials: kept in memory only: ${mensagemDeErro(err)}`);
      return null;
    });
    return opened;
  }

  function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    get(name) {
      return inTurn(async () => {
        const store = await ready();
        if (!store || unsaved.has(name)) return memory.get(name) ?? null;
        try {
          const sealed = (await request(store.db.transaction(VALUES).objectStore(VALUES).get(name))) as
            Sealed | undefined;
          return sealed ? await unseal(store.key, sealed) : null;
        } catch (err) {
          log.error(`credentials: could not read: ${mensagemDeErro(err)}`);
          return memory.get(name) ?? null;
        }
      });
    },
    set(name, value) {
      return inTurn(async () => {
        memory.set(name, value);
        const store = await ready();
        if (!store) return;
        try {
          const sealed = await seal(store.key, value);
          await request(store.db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
          unsaved.delete(name);
        } catch (err) {
          unsaved.add(name);
          log.error(`credentials: kept in memory only: ${mensagemDeErro(err)}`);
        }
      });
    },
  };
}
