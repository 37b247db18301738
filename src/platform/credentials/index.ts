import { createEncryptedCredentialStore, type CipherSlot, type KeyVault } from './encryptedStore';
import type { CredentialStore } from './types';

const DATABASE = 'pinchora-credentials';
const KEY_TABLE = 'keys';
const KEY_NAME = 'password-key';
const CIPHER_ENTRY = 'pinchora.password.sealed';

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

/** IndexedDB keeps CryptoKey objects as they are, non-extractable flag included. */
const indexedDbVault: KeyVault = {
  load: async () =>
    (await inKeyTable<CryptoKey | undefined>('readonly', (t) => t.get(KEY_NAME))) ?? null,
  save: async (key) => {
    await inKeyTable('readwrite', (t) => t.put(key, KEY_NAME));
  },
};

const localStorageSlot: CipherSlot = {
  get: () => window.localStorage.getItem(CIPHER_ENTRY),
  set: (value) => window.localStorage.setItem(CIPHER_ENTRY, value),
  remove: () => window.localStorage.removeItem(CIPHER_ENTRY),
};

export function createCredentialStore(): CredentialStore {
  return createEncryptedCredentialStore({
    crypto: window.crypto,
    vault: indexedDbVault,
    slot: localStorageSlot,
  });
}
