import { accountReplies } from '../src/account/replies';
import { coreReplies } from '../src/core/coreReplies';
import { provideLaterCode, type LaterCode } from '../src/core/laterCode';

/**
 * Controllers driven in Node read their replies' schemas from the code a browser fetches later:
 * here they are at hand. No screen is drawn in Node.
 */
export function provideLaterCodeInNode(): void {
  const code: LaterCode = {
    accountReplies,
    coreReplies,
    get signedInScreens(): never {
      throw new Error('no screens in Node');
    },
  };
  provideLaterCode(async () => code);
}
