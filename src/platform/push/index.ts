/*
 * Builds the browser's push port from page facilities: WebSocket, local storage for the device
 * token and the document's visibility.
 */
import { createStandInPush } from './standInPush';
import type { PushPort } from './types';

const TOKEN_ENTRY = 'pinchora.pushDeviceToken';

function randomToken(): string {
  // 16 random bytes become 32 hex digits; the padding turns 5 into '05', keeping the length fixed.
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceToken(): string {
  try {
    const stored = window.localStorage.getItem(TOKEN_ENTRY);
    if (stored) return stored;
    const token = randomToken();
    window.localStorage.setItem(TOKEN_ENTRY, token);
    return token;
  } catch {
    // When storage throws, the token is not kept, so each call makes another.
    return randomToken();
  }
}

/** In the browser: the hall's push stand-in. */
export function createPushPort(address: string): PushPort {
  return createStandInPush({
    address,
    createSocket: (url) => new WebSocket(url),
    deviceToken,
    inFront: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  });
}
