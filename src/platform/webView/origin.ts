const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an address, as browsers write an origin (lower case, default port
 * left out); null for an address without a host. Phones' URL classes do not all offer `origin`.
 */
export function originOf(address: string): string | null {
  const found =
    /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(
      address.trim(),
    );
  if (!found || !found[2]) return null;
  const scheme = found[1].toLowerCase();
  const host = found[2].toLowerCase();
  const port = found[3] && found[3] !== DEFAULT_PORTS[scheme] ? `:${found[3]}` : '';
  return `${scheme}://${host}${port}`;
}

/** True when a message from `senderOrigin` may reach the app. */
export function isAllowedSender(
  senderOrigin: string | null,
  allowedOrigin?: string,
): senderOrigin is string {
  if (!allowedOrigin || !senderOrigin) return false;
  return senderOrigin === originOf(allowedOrigin);
}
