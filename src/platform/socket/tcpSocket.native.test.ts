/*
 * Checks the TCP adapter against a mocked native library whose sockets are plain event emitters
 * with recorded methods. The test plays the far end by emitting on the raw socket and watches what
 * reaches the handlers.
 */
import { createTcpSocketFactory } from './tcpSocket.native';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockCreated: { options: unknown; raw: NodeJS.EventEmitter & Record<string, jest.Mock> }[] =
  [];
jest.mock('react-native-tcp-socket', () => {
  // The library's own module shape: a plain object of functions.
  const { EventEmitter: Emitter } = jest.requireActual('events');
  // There is no `default` here, so the loader falls back to the module object itself.
  return {
    createConnection: (options: unknown) => {
      const raw = Object.assign(new Emitter(), {
        write: jest.fn(),
        destroy: jest.fn(),
        setNoDelay: jest.fn(),
      });
      mockCreated.push({ options, raw });
      return raw;
    },
  };
});

it('connects with the time-out, hands on bytes and writes frames as given', () => {
  const socket = createTcpSocketFactory().connect({
    host: '10.0.0.5',
    port: 40005,
    timeoutMs: 10000,
  });
  const { options, raw } = mockCreated[0];
  expect(options).toEqual({ host: '10.0.0.5', port: 40005, connectTimeout: 10000 });
  expect(raw.setNoDelay).toHaveBeenCalledWith(true);

  const chunks: Uint8Array[] = [];
  const events: string[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  socket.on('connect', () => events.push('connect'));
  socket.on('error', (error) => events.push('error ' + error.message));
  // The error handler must be attached before the error below, since an emitter throws on an
  // "error" event nobody listens to.
  raw.emit('connect');
  raw.emit('data', Buffer.from([0x26, 0x00, 0x02, 0x7b, 0x7d]));
  raw.emit('error', new Error('ECONNRESET'));
  expect(events).toEqual(['connect', 'error ECONNRESET']);
  expect(chunks.map((c) => [...c])).toEqual([[0x26, 0x00, 0x02, 0x7b, 0x7d]]);
  expect(chunks[0]).toBeInstanceOf(Uint8Array);

  // The string must arrive unchanged, not encoded to bytes by the adapter.
  socket.write('&\u0000\u0002{}');
  expect(raw.write).toHaveBeenCalledWith('&\u0000\u0002{}');
  socket.removeAllListeners();
  // Emitted after the handlers are gone, so the count must stay at 1.
  raw.emit('data', Buffer.from([1]));
  expect(chunks).toHaveLength(1);
  socket.destroy();
  expect(raw.destroy).toHaveBeenCalled();
});
