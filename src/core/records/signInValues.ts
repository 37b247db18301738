import { z } from 'zod';

import type { SignInReplyValues } from '../manager/signInValues';

/** `Data` of a successful sign-in as far as the session keeps it; a token is always there. */
export const signInValuesSchema = z.looseObject({
  Token: z.string().min(1),
  MachineServerIp: z.string(),
  RoomLimitPlayer: z.number(),
  RoomCountdownTime: z.number(),
  ShippingAddress: z.string(),
  Vs: z.string().nullish(),
  IsAccVs: z.boolean().nullish(),
}) satisfies z.ZodType<SignInReplyValues>;
