/*
 * Gives the encrypted store its browser storage: the key object goes to IndexedDB and the
 * ciphertext to localStorage, under names taken from a place record. Each key operation opens the
 * database, runs one request and closes it again. Two secrets need different entries, or one would
 * overwrite the other.
 */
import { createEncryptedCredentialStore, type CipherSlot, type KeyVault } from './encryptedStore';
import type { CredentialStore } from './types';

const KEY_TABLE = 'keys';

function openDatabase(database: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    // Runs only when the browser has no database of this version yet, so a renamed table would not
    // appear in existing databases unless the version number rises.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the key database'));
  });
}

async function inKeyTable<T>(
  database: string,
  mode: IDBTransactionMode,
  action: (table: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const opened = await openDatabase(database);
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = action(opened.transaction(KEY_TABLE, mode).objectStore(KEY_TABLE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('key database request failed'));
    });
  } finally {
    // Runs after a failed request too; a connection left open could block a later upgrade or
    // deletion of the database.
    opened.close();
  }
}

/** IndexedDB keeps CryptoKey objects as they are, non-extractable flag included. */
function indexedDbVault(database: string, keyName: string): KeyVault {
  return {
    // IndexedDB answers undefined for a missing key, while the vault promises null.
    load: async () =>
      (await inKeyTable<CryptoKey | undefined>(database, 'readonly', (t) => t.get(keyName))) ??
      null,
    save: async (key) => {
      // The table has no key path, so the name must be passed as the second argument; an existing
      // key of that name is replaced.
      await inKeyTable(database, 'readwrite', (t) => t.put(key, keyName));
    },
  };
}

function localStorageSlot(entry: string): CipherSlot {
  return {
    get: () => window.localStorage.getItem(entry),
    set: (value) => window.localStorage.setItem(entry, value),
    remove: () => window.localStorage.removeItem(entry),
  };
}

/** Where one encrypted secret lives: its key's database and name, and its storage entry. */
export interface BrowserSecretPlace {
  database: string;
  keyName: string;
  entry: string;
}

/** One secret sealed with a non-extractable key; only ciphertext reaches localStorage. */
export function createBrowserEncryptedStore(place: BrowserSecretPlace): CredentialStore {
  return createEncryptedCredentialStore({
    crypto: window.crypto,
    vault: indexedDbVault(place.database, place.keyName),
    slot: localStorageSlot(place.entry),
  });
}

/**
 * These names locate data already saved in browsers: after changing one, a password remembered
 * earlier can no longer be read.
 */
export function createCredentialStore(): CredentialStore {
  return createBrowserEncryptedStore({
    database: 'pinchora-credentials',
    keyName: 'password-key',
    entry: 'pinchora.password.sealed',
  });
}
