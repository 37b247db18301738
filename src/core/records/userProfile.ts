import { z } from 'zod';

/** A text the server may leave out or send as null; read as "". */
export const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A count the server may leave out or send as null; read as 0. */
export const count = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);

/** The signed-in account; members beyond these are kept as the server sends them. */
export const userProfileSchema = z.looseObject({
  Id: z.number().int(),
  UserName: z.string(),
  FullName: text,
  AgUserName: text,
  Coin: z.number(),
  FreeCredit: count,
  TicketCredit: count,
  Email: text,
  Mobile: text,
  Toys: count,
});

export type UserProfile = z.output<typeof userProfileSchema>;
