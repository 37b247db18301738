/** A phone app asks for everything itself: nothing was asked ahead of it. */
export function withEarlyReplies(fetchNow: typeof fetch): typeof fetch {
  return fetchNow;
}

export function arrivalOf(_response: Response): number | undefined {
  return undefined;
}
