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

interface DevSignInMessage {
  type: 'pinchora-dev-signin';
  result: Record<string, unknown>;
}

function isDevSignInMessage(data: unknown): data is DevSignInMessage {
  const candidate = data as Partial<DevSignInMessage> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    candidate.type === 'pinchora-dev-signin' &&
    typeof candidate.result === 'object' &&
    candidate.result !== null
  );
}

/**
 * Resolves with the provider's result; rejects when the popup is blocked or closed first.
 * Only a message from the popup itself, sent from the dev pages' origin, is taken.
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
      resolve(event.data.result);
    });
    const watch = setInterval(() => {
      if (!finished && popup.closed) {
        finish();
        reject(new Error('sign-in cancelled'));
      }
    }, parts.pollMs ?? 400);
  });
}
