import { sandboxOf, type FrameRight } from './sandbox';

const APP = 'https://play.pinchora.test';
const PAGE_RIGHTS: FrameRight[] = ['scripts', 'forms', 'own-origin'];

describe("a frame's sandbox", () => {
  it.each<[string, FrameRight[], string, boolean, string]>([
    ['a page allowed nothing', [], 'https://chat.example.com/', false, ''],
    [
      "another site's chat: its scripts, forms and own storage",
      PAGE_RIGHTS,
      'https://chat.example.com/room',
      false,
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      "a chat served from the app's origin: no way into the app's storage",
      PAGE_RIGHTS,
      APP + '/chat',
      false,
      'allow-scripts allow-forms',
    ],
    [
      "a payment page on the app's origin, trusted by its origin: keeps it",
      PAGE_RIGHTS,
      APP + '/pay/abc',
      true,
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      "the app's origin written with its default port",
      PAGE_RIGHTS,
      'https://play.pinchora.test:443/chat',
      false,
      'allow-scripts allow-forms',
    ],
  ])('%s', (_, rights, uri, trusted, sandbox) => {
    expect(sandboxOf(rights, uri, APP, trusted)).toBe(sandbox);
  });
});
