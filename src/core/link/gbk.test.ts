import iconv from 'iconv-lite';
import { TextDecoder as NodeTextDecoder } from 'node:util';

test("the browser's GBK decoder reads machine names as iconv-lite does", () => {
  // Expo replaces the test runner's TextDecoder with a UTF-8 one; a browser has the real thing.
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { decodeGbk } = require('./gbk.web') as typeof import('./gbk.web');
      for (const text of ['娃娃机 1号', '抓娃娃 €5', 'Pinchora 夹子']) {
        const bytes = iconv.encode(text, 'gbk');
        expect(decodeGbk(new Uint8Array(bytes))).toBe(iconv.decode(bytes, 'gbk'));
      }
    });
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
});
