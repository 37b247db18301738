export type ContentCoding = 'br' | 'gzip';

/**
 * The codings of `offered` that an Accept-Encoding header takes, best first: the client's
 * weights, then the order of `offered`. A coding weighted 0 is refused, "*" stands for any
 * coding not named.
 */
export function acceptedCodings(
  header: string | undefined,
  offered: readonly ContentCoding[],
): ContentCoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  return offered
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a) || offered.indexOf(a) - offered.indexOf(b));
}
