/*
 * Runs `devSignIn` against a hand-made popup and message listener, checking which messages settle
 * the promise and that the listener is removed afterwards. Each test builds its own harness, posts
 * events or marks the popup closed, and then awaits the outcome. Fake timers drive the poll for a
 * closed popup.
 */
import { devSignIn } from './devSignInWindow';
import { SignInUnavailable } from './types';

function harness() {
  let listener: ((event: MessageEvent) => void) | null = null;
  const popup = { closed: false } as Window;
  const opened: string[] = [];
  const parts = {
    base: 'http://hall.test:8090/dev-signin/',
    ownOrigin: 'http://app.test',
    open: (url: string) => {
      opened.push(url);
      return popup;
    },
    addMessageListener: (l: (event: MessageEvent) => void) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    pollMs: 10,
  };
  const post = (origin: string, source: unknown, data: unknown) =>
    listener?.({ origin, source, data } as MessageEvent);
  // `listening` reads the variable at call time, so it turns false once the remover returned by
  // `addMessageListener` has run.
  return { parts, popup, opened, post, listening: () => listener !== null };
}

const RESULT = { type: 'pinchora-dev-signin', result: { provider: 'google', id: '7' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes the result only from the popup itself, sent from the sign-in pages', async () => {
  const h = harness();
  const signedIn = devSignIn(h.parts, 'google');
  expect(h.opened).toEqual([
    'http://hall.test:8090/dev-signin/google?origin=http%3A%2F%2Fapp.test',
  ]);
  // Each of these three posts breaks one condition: wrong origin, wrong source, wrong `type`. The
  // listener must outlast them all.
  h.post('http://evil.test', h.popup, RESULT);
  h.post('http://hall.test:8090', {}, RESULT);
  h.post('http://hall.test:8090', h.popup, { type: 'other' });
  expect(h.listening()).toBe(true);
  h.post('http://hall.test:8090', h.popup, RESULT);
  await expect(signedIn).resolves.toEqual(RESULT.result);
  expect(h.listening()).toBe(false);
});

it('ends as cancelled when the popup is closed first, and fails when it is blocked', async () => {
  const h = harness();
  const signedIn = devSignIn(h.parts, 'apple');
  (h.popup as { closed: boolean }).closed = true;
  // With `pollMs` at 10, advancing 20 ms is enough for the poll to tick and see `closed`.
  jest.advanceTimersByTime(20);
  await expect(signedIn).rejects.toThrow('sign-in cancelled');
  expect(h.listening()).toBe(false);
  // A null popup rejects before any listener or interval is set up.
  await expect(devSignIn({ ...h.parts, open: () => null }, 'apple')).rejects.toThrow('blocked');
});

it('fails as unavailable when the hall has its sign-in pages off', async () => {
  const h = harness();
  const signedIn = devSignIn(h.parts, 'facebook');
  h.post('http://hall.test:8090', h.popup, { type: 'pinchora-dev-signin', unavailable: true });
  await expect(signedIn).rejects.toEqual(new SignInUnavailable('facebook'));
  expect(h.listening()).toBe(false);
});
