/**
 * A page the hall serves asks for the sign-in's first replies while the app's scripts are still
 * on their way (`__PINCHORA_EARLY__`, one entry per address). The app takes each such reply once,
 * in place of asking again, and learns when it came.
 */
interface EarlyReply {
  reply: Promise<Response>;
  /** When the reply came, on the page's performance clock. */
  at: number;
}

type EarlyReplies = Record<string, EarlyReply | undefined>;

const arrivals = new WeakMap<Response, number>();

function take(address: string): EarlyReply | undefined {
  const early = (globalThis as { __PINCHORA_EARLY__?: EarlyReplies }).__PINCHORA_EARLY__;
  if (!early || !Object.hasOwn(early, address)) return undefined;
  const entry = early[address];
  delete early[address];
  return entry && typeof entry.reply?.then === 'function' ? entry : undefined;
}

/** `fetchNow`, except that a GET of an address the page already asked for gets that reply. */
export function withEarlyReplies(fetchNow: typeof fetch): typeof fetch {
  return (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const entry = method === 'GET' && typeof input === 'string' ? take(input) : undefined;
    if (!entry) return fetchNow(input, init);
    return entry.reply.then(
      (response) => {
        arrivals.set(response, entry.at);
        return response;
      },
      // The page's request failed: the app asks again, as it would have.
      () => fetchNow(input, init),
    );
  };
}

/** When an early reply came; undefined for a reply the app asked for itself. */
export function arrivalOf(response: Response): number | undefined {
  return arrivals.get(response);
}
