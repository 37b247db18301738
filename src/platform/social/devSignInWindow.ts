import { SignInUnavailable } from './types';

/** The hall's dev sign-in page, opened as a popup that posts its result back to this page. */

export type DevProvider = 'google' | 'facebook' | 'apple';

export interface DevSignInParts {
  /** Address of the dev pages, ending with "/"; the provider's name follows it. */
  base: string;
  /** The page's own origin, told to the sign-in page so it posts only to us. */
  ownOrigin: string;
  open: (url: string) => Window | null;
  addMessageListener: (listener: (event: MessageEvent) => void) => () => void;
  /** How often to look whether the user closed the popup without signing in. */
  pollMs?: number;
}

/** The page's answer: the provider's result, or word that the hall has its pages off. */
type DevSignInMessage =
  | { type: 'pinchora-dev-signin'; result: Record<string, unknown> }
  | { type: 'pinchora-dev-signin'; unavailable: true };

function isDevSignInMessage(data: unknown): data is DevSignInMessage {
  const candidate = data as { type?: unknown; result?: unknown; unavailable?: unknown } | null;
  if (typeof candidate !== 'object' || candidate === null) return false;
  if (candidate.type !== 'pinchora-dev-signin') return false;
  const hasResult = typeof candidate.result === 'object' && candidate.result !== null;
  return hasResult || candidate.unavailable === true;
}

/**
 * Resolves with the provider's result; rejects when the popup is blocked or closed first, and
 * with `SignInUnavailable` when the hall has its sign-in pages off. Only a message from the
 * popup itself, sent from the dev pages' origin, is taken.
 */
export function devSignIn(
  parts: DevSignInParts,
  provider: DevProvider,
): Promise<Record<string, unknown>> {
  const pagesOrigin = new URL(parts.base).origin;
  const url = `${parts.base}${provider}?origin=${encodeURIComponent(parts.ownOrigin)}`;
  return new Promise((resolve, reject) => {
    const popup = parts.open(url);
    if (!popup) {
      reject(new Error('the sign-in window was blocked'));
      return;
    }
    let finished = false;
    const finish = () => {
      finished = true;
      removeListener();
      clearInterval(watch);
    };
    const removeListener = parts.addMessageListener((event) => {
      if (finished || event.origin !== pagesOrigin || event.source !== popup) return;
      if (!isDevSignInMessage(event.data)) return;
      finish();
      if ('result' in event.data) resolve(event.data.result);
      else reject(new SignInUnavailable(provider));
    });
    const watch = setInterval(() => {
      if (!finished && popup.closed) {
        finish();
        reject(new Error('sign-in cancelled'));
      }
    }, parts.pollMs ?? 400);
  });
}
