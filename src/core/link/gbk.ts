import iconv from 'iconv-lite';

function platformGbk(): TextDecoder | null {
  try {
    return new TextDecoder('gbk');
  } catch {
    return null;
  }
}

const platform = platformGbk();

/** GBK text of the bytes: the platform's decoder where it has one (Node), else iconv-lite. */
export function decodeGbk(bytes: Uint8Array): string {
  return platform ? platform.decode(bytes) : iconv.decode(bytes, 'gbk');
}
