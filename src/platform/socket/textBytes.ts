/** Strings go onto the wire as UTF-8, as react-native-tcp-socket writes them by default. */
export function textBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
