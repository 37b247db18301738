/** What a refused request carries: the server's code word and, often, a text for people. */
export interface RefusalReply {
  Message?: string | null;
  ErrorMessage?: string | null;
}

/** The app's own words for refusals that come with a code word alone. */
export type RefusalWords = Readonly<Record<string, string>>;

export const TRY_AGAIN = 'This could not be done. Please try again.';

/** A code word ("Address_Book_Full") is for programs; a text with a space is for people. */
function forPeople(text: string | null | undefined): text is string {
  return typeof text === 'string' && /\s/.test(text.trim());
}

/**
 * The words to show for a refusal: the server's text for people, else the app's words for the
 * server's code, else `fallback`.
 */
export function refusalText(
  reply: RefusalReply,
  known: RefusalWords = {},
  fallback = TRY_AGAIN,
): string {
  if (forPeople(reply.ErrorMessage)) return reply.ErrorMessage.trim();
  const code = reply.Message ?? '';
  if (Object.hasOwn(known, code)) return known[code];
  if (forPeople(reply.Message)) return reply.Message.trim();
  return fallback;
}
