/**
 * The account replies' schemas. They come with the code the browser fetches after the sign-in
 * panel (core/laterCode), the schema library among it; the calls in ./api name them from there.
 */
import { z } from 'zod';

import { signInValuesSchema } from '../core/records/signInValues';

declare module '../core/laterCode' {
  interface LaterCode {
    accountReplies: typeof accountReplies;
  }
}

/**
 * Sign-in and account replies: `Message` is the code word; `Data` differs by outcome (the
 * session on "OK", the address on "Account_Not_Activated", the version on "Login_Failed"),
 * so it is read by `signInData` and `dataMember`, not here.
 */
export const accountReply = z.looseObject({
  Message: z.string().nullish(),
  Data: z.unknown().optional(),
});

export type AccountReply = z.output<typeof accountReply>;

export const graphMe = z.looseObject({
  id: z.string().optional(),
  name: z.string().nullish(),
  email: z.string().nullish(),
  picture: z
    .looseObject({ data: z.looseObject({ url: z.string().nullish() }).nullish() })
    .nullish(),
});

export type GraphMe = z.output<typeof graphMe>;

const welcomeBonus = z.looseObject({ Social: z.number(), Coin: z.number() });

/** `Data` of a successful password or social sign-in; a success without a token is none. */
export const signInDataSchema = signInValuesSchema.extend({ BonusLogin: welcomeBonus.nullish() });

export type SignInData = z.output<typeof signInDataSchema>;

export const accountReplies = { accountReply, graphMe, signInDataSchema };
