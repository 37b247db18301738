import iconv from 'iconv-lite';

/** A frame as the machine servers write it: "&", 0, the length, then the text in GBK. */
export function serverFrame(json: string, lengthByte?: number): Uint8Array {
  const body = iconv.encode(json, 'gbk');
  return Uint8Array.from([0x26, 0x00, lengthByte ?? Math.min(body.length, 255), ...body]);
}

/** The JSON texts of frames the client wrote as strings. */
export function sentTexts(written: (string | Uint8Array)[]): string[] {
  return written.map((w) => (typeof w === 'string' ? w : String.fromCharCode(...w)).slice(3));
}
