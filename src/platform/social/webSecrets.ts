/*
 * Keeps social account secrets in the browser's encrypted store and makes new ones from 32 random
 * bytes, written as 64 hex digits.
 */
import { createBrowserEncryptedStore } from '../credentials';
import type { SocialSecretStore } from './types';

function sealedStore(identityKey: string) {
  // Built afresh on each call; only the entry name depends on the identity, so `get` and `set`
  // must both come through here.
  return createBrowserEncryptedStore({
    database: 'pinchora-social-secrets',
    keyName: 'secret-key',
    entry: 'pinchora.social.' + identityKey,
  });
}

/** Each secret sealed like the remembered password, under its own key and entry. */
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
