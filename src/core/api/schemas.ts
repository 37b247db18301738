/**
 * Building blocks of reply schemas. Records keep members we do not name (the server may send
 * more than we read); lists drop a broken element with a log line instead of failing whole.
 */
import { z } from 'zod';

import { logger } from '../log';

const log = logger('api');

/** `Succeeded` as the server sends it: true or 1 mean success. */
export const successFlag = z.union([z.boolean(), z.number()]);

/** The reply envelope around `data`; `Data` may be missing or null (refusals carry none). */
export function envelopeOf<D extends z.ZodType>(data: D) {
  return z.looseObject({
    Succeeded: successFlag.optional(),
    Message: z.string().nullish(),
    Data: data.nullish(),
    Status: z.number().nullish(),
    ErrorMessage: z.string().nullish(),
  });
}

/** An envelope whose `Data` is not read. */
export const anyEnvelope = envelopeOf(z.unknown());

/** A list whose elements that break `item` are dropped and logged, not the whole reply. */
export function tolerantList<I extends z.ZodType>(item: I, what: string) {
  return z.array(z.unknown()).transform((elements) =>
    elements.flatMap((element, index): z.output<I>[] => {
      const checked = item.safeParse(element);
      if (checked.success) return [checked.data];
      const issue = checked.error.issues[0];
      const where = issue?.path.length ? `.${issue.path.join('.')}` : '';
      log.warn(`dropped ${what} ${index}${where}: ${issue?.message ?? 'wrong shape'}`);
      return [];
    }),
  );
}

/** The list holder of paged replies: `{ Items: [...] }`. */
export function itemsOf<I extends z.ZodType>(item: I, what: string) {
  return z.looseObject({ Items: tolerantList(item, what), TotalCount: z.number().optional() });
}
