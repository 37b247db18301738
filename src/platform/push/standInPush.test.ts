/*
 * Drives the browser push port through fake sockets, with the test playing the server and choosing
 * whether the page is in front. Sockets are collected as they are created, so their number shows
 * when the port connects anew and when it reuses a connection.
 */
import { createStandInPush } from './standInPush';

class FakeSocket {
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  receive(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

function standIn() {
  const sockets: FakeSocket[] = [];
  let front = true;
  const push = createStandInPush({
    address: 'ws://hall.test/push',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    deviceToken: () => 'web-device-1',
    inFront: () => front,
  });
  return { push, sockets, setFront: (value: boolean) => (front = value) };
}

it('registers the device token and hands messages to the front or the background', async () => {
  const { push, sockets, setFront } = standIn();
  // Not awaited yet: the socket is created during this call, but the promise settles only after
  // the registration reply below.
  const token = push.getToken();
  expect(sockets.map((s) => s.url)).toEqual(['ws://hall.test/push?token=web-device-1']);
  sockets[0].receive({ registered: 'web-device-1' });
  await expect(token).resolves.toBe('web-device-1');
  await expect(push.getToken()).resolves.toBe('web-device-1');
  expect(sockets).toHaveLength(1);

  const inFront = jest.fn();
  const inBack = jest.fn();
  push.onMessage(inFront);
  push.setBackgroundMessageHandler(inBack);
  sockets[0].receive({ data: { message_code: 'update_balance' } });
  // Visibility is asked for at each message, so the same socket now delivers to the background
  // handler.
  setFront(false);
  sockets[0].receive({ data: { message_code: 'update_maintaince' } });
  expect(inFront).toHaveBeenCalledWith({ data: { message_code: 'update_balance' } });
  expect(inBack).toHaveBeenCalledWith({ data: { message_code: 'update_maintaince' } });
});

it('fails the token when the stand-in cannot be reached, and tries again next time', async () => {
  const { push, sockets } = standIn();
  const token = push.getToken();
  sockets[0].onerror?.();
  // The error has already rejected the promise, so the close changes nothing in its message; it
  // still clears the kept registration.
  sockets[0].onclose?.();
  await expect(token).rejects.toThrow('unreachable');
  // This second attempt is never answered and stays pending, so only its new socket is checked.
  void push.getToken();
  expect(sockets).toHaveLength(2);
});
