import type { Db } from '../context';
import { coreMigration } from './core';
import { gamesMigration } from './gamesSchema';
import { signInMigration } from './signIn';

export interface Migration {
  /** Never renamed once shipped: it is what a stored database remembers. */
  id: string;
  up(db: Db): void;
}

/** Every schema change, oldest first. New areas append their migration here. */
export const migrations: readonly Migration[] = [coreMigration, signInMigration, gamesMigration];
