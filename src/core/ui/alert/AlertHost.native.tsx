/** Phones draw alerts with the system's own box. */
export function AlertHost() {
  return null;
}
