import { isAllowedSender, originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://pay.example.com/checkout?id=1', 'https://pay.example.com'],
    ['HTTPS://Pay.Example.COM:443/', 'https://pay.example.com'],
    ['http://127.0.0.1:8090/chat', 'http://127.0.0.1:8090'],
    ['http://localhost:80', 'http://localhost'],
    ['http://user:secret@hall.test:8090/x', 'http://hall.test:8090'],
    ['http://[::1]:8090/chat', 'http://[::1]:8090'],
    ['http://evil.test#@hall.test/', 'http://evil.test'],
    ['http://hall.test.evil.test/', 'http://hall.test.evil.test'],
    ['about:blank', null],
    ['data:text/html,<p>hi</p>', null],
    ['file:///sdcard/page.html', null],
    ['', null],
  ])('%s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isAllowedSender', () => {
  it.each([
    ['https://pay.example.com', 'https://pay.example.com/', true],
    ['https://pay.example.com', 'https://pay.example.com:443', true],
    ['http://localhost:8090', 'http://127.0.0.1:8090', false],
    ['http://pay.example.com', 'https://pay.example.com', false],
    ['https://pay.example.com:8443', 'https://pay.example.com', false],
    [null, 'https://pay.example.com', false],
    ['https://pay.example.com', undefined, false],
    ['null', 'https://pay.example.com', false],
  ])('a message from %s with %s allowed: %s', (sender, allowed, expected) => {
    expect(isAllowedSender(sender, allowed)).toBe(expected);
  });
});
