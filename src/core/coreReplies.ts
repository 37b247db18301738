/**
 * The schema of the application manager's profile reply. It comes with the code the browser
 * fetches after the sign-in panel (./laterCode), the schema library among it.
 */
import { envelopeOf } from './api/schemas';
import { userProfileSchema } from './records/userProfile';

declare module './laterCode' {
  interface LaterCode {
    coreReplies: typeof coreReplies;
  }
}

export const coreReplies = { profileReply: envelopeOf(userProfileSchema) };
