/*
 * Runs the encrypted store with Node's real WebCrypto over an in-memory vault and slot, so the
 * tests can look at the ciphertext and damage it. The store itself holds no password or key, so a
 * second store built on the same vault and slot behaves like the app after a restart.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedCredentialStore, type CipherSlot, type KeyVault } from './encryptedStore';

const crypto = webcrypto as unknown as Crypto;

/**
 * The methods reach the key through `this`, so they must be called on the vault object and not
 * passed around detached.
 */
function memoryVault(): KeyVault & { key: CryptoKey | null } {
  return {
    key: null,
    async load() {
      return this.key;
    },
    async save(key) {
      this.key = key;
    },
  };
}

function memorySlot(): CipherSlot & { value: string | null } {
  return {
    value: null,
    get() {
      return this.value;
    },
    set(value) {
      this.value = value;
    },
    remove() {
      this.value = null;
    },
  };
}

/**
 * The last two characters take two bytes each in UTF-8, making 12 characters into 14 bytes, so a
 * store that mixed up characters and bytes would fail the round trip.
 */
const password = 'pinchora1-Ωé';

function plainForms(text: string): string[] {
  const utf8 = Buffer.from(text, 'utf8');
  return [text, utf8.toString('base64'), utf8.toString('hex'), encodeURIComponent(text)];
}

describe('browser credential store', () => {
  test('what reaches plain storage is ciphertext only, and a restart reads the password back', async () => {
    const vault = memoryVault();
    const slot = memorySlot();
    await createEncryptedCredentialStore({ crypto, vault, slot }).setPassword(password);

    expect(slot.value).not.toBeNull();
    for (const form of plainForms(password)) expect(slot.value).not.toContain(form);

    const afterRestart = createEncryptedCredentialStore({ crypto, vault, slot });
    expect(await afterRestart.getPassword()).toBe(password);
  });

  test('the key cannot be read back by script', async () => {
    const vault = memoryVault();
    await createEncryptedCredentialStore({ crypto, vault, slot: memorySlot() }).setPassword(
      password,
    );
    // With no saved key the optional chain gives undefined, which also fails this check.
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  // The key is reused for both writes; the fresh random IV of each write is what makes the texts
  // differ.
  test('the same password sealed twice gives different texts', async () => {
    const slot = memorySlot();
    const store = createEncryptedCredentialStore({ crypto, vault: memoryVault(), slot });
    await store.setPassword(password);
    const first = slot.value;
    await store.setPassword(password);
    expect(slot.value).not.toBe(first);
  });

  // The three kinds of damage leave `getPassword` by different ways: no key in the vault, a failed
  // decryption, and text that is not JSON.
  test.each([
    ['the key is gone', (vault: KeyVault & { key: CryptoKey | null }) => (vault.key = null)],
    [
      'the ciphertext was altered',
      (_vault: unknown, slot: CipherSlot & { value: string | null }) => {
        const sealed = JSON.parse(slot.value!);
        // The record stays well formed and keeps its IV, so only AES-GCM's authentication check
        // can notice the change.
        sealed.data = Buffer.from('not the sealed password').toString('base64');
        slot.value = JSON.stringify(sealed);
      },
    ],
    [
      'the entry is not a sealed record',
      (_vault: unknown, slot: CipherSlot) => slot.set('pinchora1'),
    ],
  ])('%s: no password, and the unreadable entry is dropped', async (_case, damage) => {
    const vault = memoryVault();
    const slot = memorySlot();
    const store = createEncryptedCredentialStore({ crypto, vault, slot });
    await store.setPassword(password);
    damage(vault, slot);
    expect(await store.getPassword()).toBeNull();
    expect(slot.value).toBeNull();
  });

  test('nothing stored and a deleted password both read as none', async () => {
    const store = createEncryptedCredentialStore({
      crypto,
      vault: memoryVault(),
      slot: memorySlot(),
    });
    expect(await store.getPassword()).toBeNull();
    await store.setPassword(password);
    // Only the ciphertext goes; the key stays in the vault for the next write.
    await store.deletePassword();
    expect(await store.getPassword()).toBeNull();
  });
});
