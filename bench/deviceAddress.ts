/**
 * A loopback address of its own for bench player `i` (127.1.x.y): each player is another
 * device, as the hall's per-address connection share expects of a crowd.
 */
export function deviceAddress(i: number): string {
  return `127.1.${Math.floor(i / 200) + 1}.${(i % 200) + 1}`;
}
