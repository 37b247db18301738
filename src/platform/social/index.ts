/*
 * Provides the sign-in ports in the browser by opening a popup for each provider and reading the
 * untyped result it posts back. Every result field passes through `text`, so a missing or wrongly
 * typed value becomes an empty string, and optional fields then become null. The two tokens live
 * in variables shared by the adapters of one `createSocialServices` call, so they are lost on
 * reload and not shared between calls.
 */
import { devSignIn, type DevProvider } from './devSignInWindow';
import type { GoogleUser, SocialServices } from './types';
import { createWebSocialSecrets } from './webSecrets';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function signInWith(base: string, provider: DevProvider): Promise<Record<string, unknown>> {
  return devSignIn(
    {
      base,
      ownOrigin: window.location.origin,
      // The fixed window name makes a second sign-in reuse a popup that is still open.
      open: (url) => window.open(url, 'pinchora-signin', 'popup,width=440,height=640'),
      addMessageListener: (listener) => {
        window.addEventListener('message', listener);
        // Removal works only with the very function that was added, so `listener` is passed on
        // unwrapped.
        return () => window.removeEventListener('message', listener);
      },
    },
    provider,
  );
}

/**
 * In the browser the providers are the hall's dev sign-in pages; each adapter keeps what its
 * SDK would keep on a phone (the Google tokens, the Facebook access token) until sign-out.
 */
export function createSocialServices(devSignInBase: string): SocialServices {
  // An empty string means not signed in; the getters below test for that.
  let googleToken = '';
  let facebookToken = '';
  return {
    google: {
      configure: () => {},
      hasPlayServices: async () => {},
      signIn: async (): Promise<GoogleUser> => {
        const result = await signInWith(devSignInBase, 'google');
        googleToken = text(result.idToken);
        return {
          id: text(result.id),
          email: text(result.email),
          name: text(result.name) || null,
          photo: text(result.photo) || null,
        };
      },
      getTokens: async () => {
        if (!googleToken) throw new Error('not signed in to Google');
        // The pages supply one token, so it fills both fields.
        return { idToken: googleToken, accessToken: googleToken };
      },
      revokeAccess: async () => {
        googleToken = '';
      },
      signOut: async () => {
        googleToken = '';
      },
    },
    facebook: {
      logInWithPermissions: async (permissions) => {
        try {
          // The assignment runs only after the popup succeeds, so a cancelled or failed login
          // keeps the earlier token.
          facebookToken = text((await signInWith(devSignInBase, 'facebook')).accessToken);
        } catch (error) {
          // Matches the exact message that `devSignIn` rejects with when the popup is closed;
          // rewording it there would turn a cancel into a thrown error. A blocked popup is
          // rethrown.
          if (error instanceof Error && error.message === 'sign-in cancelled') {
            return { isCancelled: true };
          }
          throw error;
        }
        // The requested permissions are reported as granted, whatever the page returned.
        return { isCancelled: false, grantedPermissions: permissions };
      },
      getCurrentAccessToken: async () => (facebookToken ? { accessToken: facebookToken } : null),
      logOut: () => {
        facebookToken = '';
      },
    },
    apple: {
      performRequest: async () => {
        const result = await signInWith(devSignInBase, 'apple');
        // A missing name becomes null here, so the name object is built only when the page sent
        // one.
        const name = (result.fullName ?? null) as Record<string, unknown> | null;
        return {
          user: text(result.user),
          email: text(result.email) || null,
          fullName: name
            ? { givenName: text(name.givenName) || null, familyName: text(name.familyName) || null }
            : null,
          identityToken: text(result.identityToken) || null,
        };
      },
      getCredentialState: async () => 'authorized',
    },
    secrets: createWebSocialSecrets(),
  };
}
