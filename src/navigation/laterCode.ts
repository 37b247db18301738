import { accountReplies } from '../account/replies';
import { coreReplies } from '../core/coreReplies';
import type { LaterCode } from '../core/laterCode';
import { signedInScreens } from './signedInScreens';

declare module '../core/laterCode' {
  interface LaterCode {
    signedInScreens: typeof signedInScreens;
  }
}

/**
 * Everything the browser fetches after the sign-in panel, in one bundle (core/laterCode). Each
 * part is built when first read: all at once it would hold the main thread for too long.
 */
export const laterCode: LaterCode = {
  get accountReplies() {
    return accountReplies;
  },
  get coreReplies() {
    return coreReplies;
  },
  get signedInScreens() {
    return signedInScreens;
  },
};
