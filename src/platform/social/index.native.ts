/*
 * Adapts the Google, Facebook and Apple SDKs and the device's secure store to the app's own
 * sign-in ports. Most calls pass straight through; the rest reshape the SDK's answer so that
 * callers see only the fields and failures the ports describe. No state is held here: tokens stay
 * with the SDKs and secrets with the secure store.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { SocialServices } from './types';

function hex(bytes: Uint8Array): string {
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keychain entries allow only letters, digits, ".", "-" and "_" in their names. */
function secretEntry(identityKey: string): string {
  // "google:7" is stored as "social.google_7". Reading and writing must share this mapping, and
  // changing it would leave secrets already stored out of reach.
  return 'social.' + identityKey.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The providers' own SDKs on phones. */
export function createSocialServices(_devSignInBase: string): SocialServices {
  return {
    google: {
      configure: (options) => GoogleSignin.configure(options),
      hasPlayServices: async () => {
        // Awaited without returning, because the port promises no value; a rejection still reaches
        // the caller.
        await GoogleSignin.hasPlayServices();
      },
      signIn: async () => {
        const response = await GoogleSignin.signIn();
        // The library reports a cancelled sign-in as a resolved response of another type, while
        // the port promises a rejection, so it is turned into an error here.
        if (response.type !== 'success') throw new Error('Google sign-in cancelled');
        const { id, email, name, photo } = response.data.user;
        return { id, email, name, photo };
      },
      getTokens: () => GoogleSignin.getTokens(),
      revokeAccess: async () => {
        await GoogleSignin.revokeAccess();
      },
      signOut: async () => {
        await GoogleSignin.signOut();
      },
    },
    facebook: {
      logInWithPermissions: (permissions) => LoginManager.logInWithPermissions(permissions),
      getCurrentAccessToken: () => AccessToken.getCurrentAccessToken(),
      logOut: () => LoginManager.logOut(),
    },
    apple: {
      performRequest: async () => {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
        });
        // Apple sends the name and e-mail only the first time a user authorises the app, so later
        // sign-ins bring null for them and callers must cope.
        return {
          user: credential.user,
          email: credential.email,
          fullName: credential.fullName
            ? {
                givenName: credential.fullName.givenName,
                familyName: credential.fullName.familyName,
              }
            : null,
          identityToken: credential.identityToken,
        };
      },
      getCredentialState: (user) => AppleAuthentication.getCredentialStateAsync(user),
    },
    secrets: {
      get: (identityKey) => SecureStore.getItemAsync(secretEntry(identityKey)),
      set: (identityKey, secret) => SecureStore.setItemAsync(secretEntry(identityKey), secret),
      // 32 random bytes make a secret of 64 hex digits.
      create: () => hex(Crypto.getRandomBytes(32)),
    },
  };
}
