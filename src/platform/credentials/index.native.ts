/*
 * Keeps the password under one fixed SecureStore entry; reading it when nothing was saved gives
 * null, as the interface expects.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

const PASSWORD_KEY = 'password';

/** The phone's keychain / keystore. */
export function createCredentialStore(): CredentialStore {
  return {
    getPassword: () => SecureStore.getItemAsync(PASSWORD_KEY),
    setPassword: (password) => SecureStore.setItemAsync(PASSWORD_KEY, password),
    deletePassword: () => SecureStore.deleteItemAsync(PASSWORD_KEY),
  };
}
