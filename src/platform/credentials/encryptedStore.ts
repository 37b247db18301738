import type { CredentialStore } from './types';

/** Keeps the one encryption key; the key object never leaves the browser in readable form. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the ciphertext text lives (localStorage in the browser). */
export interface CipherSlot {
  get(): string | null;
  set(value: string): void;
  remove(): void;
}

export interface EncryptedStoreParts {
  crypto: Crypto;
  vault: KeyVault;
  slot: CipherSlot;
}

interface Sealed {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function parseSealed(text: string): Sealed | null {
  try {
    const value = JSON.parse(text) as Partial<Sealed>;
    return typeof value.iv === 'string' && typeof value.data === 'string'
      ? (value as Sealed)
      : null;
  } catch {
    return null;
  }
}

/**
 * The browser's protected credential store: AES-GCM with a non-extractable key, so that what
 * lands in plain storage is ciphertext only and the key cannot be read back by script.
 */
export function createEncryptedCredentialStore({
  crypto,
  vault,
  slot,
}: EncryptedStoreParts): CredentialStore {
  const { subtle } = crypto;

  async function existingKey(): Promise<CryptoKey | null> {
    return vault.load();
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const existing = await vault.load();
    if (existing) return existing;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await vault.save(key);
    return key;
  }

  return {
    async getPassword() {
      const stored = slot.get();
      if (stored === null) return null;
      const sealed = parseSealed(stored);
      const key = sealed ? await existingKey() : null;
      if (!sealed || !key) {
        // Without its key the ciphertext can never be read again.
        slot.remove();
        return null;
      }
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
          key,
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        slot.remove();
        return null;
      }
    },
    async setPassword(password) {
      const key = await keyForWriting();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(password),
      );
      slot.set(JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }));
    },
    async deletePassword() {
      slot.remove();
    },
  };
}
