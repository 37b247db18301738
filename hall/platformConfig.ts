import type { Db } from './context';
import { readState, writeState } from './store/hallState';

/** Operator values the sign-in replies and the platform information carry. */
export interface PlatformConfig {
  /** Newest published build; a different one makes the app offer an update. */
  publishedVersion: string;
  /** Where that build is downloaded. Empty: the hall's own /download page. */
  apkLink: string;
  /** The version under store review (`Vs`): that version buys coins through the store only. */
  reviewVersion: string;
  roomLimitPlayer: number;
  roomCountdownTime: number;
  shippingNote: string;
  /** Coins a new social account receives. */
  socialWelcomeCoins: number;
}

export const DEFAULT_PLATFORM: PlatformConfig = {
  publishedVersion: '9.77',
  apkLink: '',
  reviewVersion: '0.0',
  roomLimitPlayer: 10,
  roomCountdownTime: 30,
  shippingNote: 'Shipping Within Malaysia And Vietnam Only!',
  socialWelcomeCoins: 50,
};

export function platformConfig(db: Db): PlatformConfig {
  return { ...DEFAULT_PLATFORM, ...readState<Partial<PlatformConfig>>(db, 'platform', {}) };
}

export function setPlatformConfig(db: Db, change: Partial<PlatformConfig>): void {
  writeState(db, 'platform', { ...platformConfig(db), ...change });
}
