import { originOf } from './origin';

/**
 * What a framed page may do; nothing else is allowed.
 * - `scripts`: run its scripts.
 * - `forms`: send its forms.
 * - `own-origin`: keep its own origin (its storage and cookies). A page of another site keeps
 *   it safely; a page served from the app's own origin would share the app's storage (the
 *   sealed password among it), so it keeps it only when its messages are trusted by that origin.
 */
export type FrameRight = 'scripts' | 'forms' | 'own-origin';

/** The frame's `sandbox` attribute for the page at `uri`, shown by the app at `appOrigin`. */
export function sandboxOf(
  rights: readonly FrameRight[],
  uri: string,
  appOrigin: string,
  trustsMessagesByOrigin: boolean,
): string {
  const tokens: string[] = [];
  if (rights.includes('scripts')) tokens.push('allow-scripts');
  if (rights.includes('forms')) tokens.push('allow-forms');
  if (rights.includes('own-origin') && (trustsMessagesByOrigin || originOf(uri) !== appOrigin)) {
    tokens.push('allow-same-origin');
  }
  return tokens.join(' ');
}
