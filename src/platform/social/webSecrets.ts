import { createEncryptedCredentialStore, type KeyVault } from '../credentials/encryptedStore';
import type { SocialSecretStore } from './types';

const DATABASE = 'pinchora-social-secrets';
const KEY_TABLE = 'keys';
const KEY_NAME = 'secret-key';
const ENTRY_PREFIX = 'pinchora.social.';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the key database'));
  });
}

async function inKeyTable<T>(
  mode: IDBTransactionMode,
  action: (table: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = action(database.transaction(KEY_TABLE, mode).objectStore(KEY_TABLE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('key database request failed'));
    });
  } finally {
    database.close();
  }
}

const vault: KeyVault = {
  load: async () =>
    (await inKeyTable<CryptoKey | undefined>('readonly', (t) => t.get(KEY_NAME))) ?? null,
  save: async (key) => {
    await inKeyTable('readwrite', (t) => t.put(key, KEY_NAME));
  },
};

function sealedStore(identityKey: string) {
  const entry = ENTRY_PREFIX + identityKey;
  return createEncryptedCredentialStore({
    crypto: window.crypto,
    vault,
    slot: {
      get: () => window.localStorage.getItem(entry),
      set: (value) => window.localStorage.setItem(entry, value),
      remove: () => window.localStorage.removeItem(entry),
    },
  });
}

/** Each secret sealed with a non-extractable key, like the remembered password. */
export function createWebSocialSecrets(): SocialSecretStore {
  return {
    get: (identityKey) => sealedStore(identityKey).getPassword(),
    set: (identityKey, secret) => sealedStore(identityKey).setPassword(secret),
    create: () => {
      const bytes = window.crypto.getRandomValues(new Uint8Array(32));
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}
