// Every browser decodes GBK itself (the Encoding Standard's "gbk"): no library in the bundle.
const decoder = new TextDecoder('gbk');

/** GBK text of the bytes. */
export function decodeGbk(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
