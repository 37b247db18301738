/*
 * Turns passwords into salted scrypt hashes and checks a password against a stored one. The salt
 * is random per hash, so equal passwords give different texts, and checking must read it back from
 * the stored text.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

// Stored as "scrypt$<salt hex>$<hash hex>", so the parameters can change later.
function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Blocks the event loop while scrypt runs, unlike hashPassword.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((ok, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, hash) =>
      error ? fail(error) : ok(encode(salt, hash)),
    ),
  );
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  // Its length sets the length of the derived key, because timingSafeEqual throws on buffers of
  // unequal size.
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((ok) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (error, hash) =>
      ok(!error && timingSafeEqual(hash, expected)),
    ),
  );
}
