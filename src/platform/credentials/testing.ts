/*
 * Holds the password in a public field, so a test can preset it or read what was stored; null
 * means none is remembered.
 */
import type { CredentialStore } from './types';

export class FakeCredentialStore implements CredentialStore {
  constructor(public password: string | null = null) {}

  async getPassword(): Promise<string | null> {
    return this.password;
  }

  async setPassword(password: string): Promise<void> {
    this.password = password;
  }

  async deletePassword(): Promise<void> {
    this.password = null;
  }
}
