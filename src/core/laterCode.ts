/**
 * The code that comes after the browser's first script: the signed-in screens, the schema library
 * and the schemas of the replies the first script's own calls read once the sign-in panel is up.
 * It is one bundle, because the bundler moves a module that two bundles fetched on demand share
 * into the first script. The app's top says how it is fetched (`provideLaterCode`); each part
 * declares on `LaterCode` what it puts in.
 */

// Filled in by declaration merging, each part with its own members.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterCode {}

type Fetch = () => Promise<LaterCode>;

let fetchLater: Fetch | null = null;
let fetched: Promise<LaterCode> | null = null;

export function provideLaterCode(fetch: Fetch): void {
  fetchLater = fetch;
  fetched = null;
}

/** The later code, fetched on first use and kept; after a failure the next call tries again. */
export function laterCode(): Promise<LaterCode> {
  if (!fetchLater) return Promise.reject(new Error('nothing provides the later code'));
  fetched ??= fetchLater().catch((error: unknown) => {
    fetched = null;
    throw error;
  });
  return fetched;
}
