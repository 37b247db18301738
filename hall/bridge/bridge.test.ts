/*
 * Connects to the hall's /link as a browser would and checks that bytes reach a TCP link port and
 * return, that other targets are refused before the WebSocket opens, and that closing either side
 * closes the other. One test floor with its room server and machines serves all tests.
 */
import { createServer } from 'node:net';

import WebSocket from 'ws';

import { appFrame } from '../link/frameCodec';
import { HallFrameReader } from '../link/hallFrameReader';
import { appMessages } from '../link/linkClient';
import { machineFloor } from '../link/linkService';
import { startTestFloor, type TestFloor } from '../link/testFloor';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

/**
 * Settles on the handshake: an open socket resolves, and a plain HTTP answer rejects with its
 * status, which the refusal tests match on.
 */
function open(query: string): Promise<WebSocket> {
  const url = `ws://127.0.0.1:${t.hall.info.httpPort}/link?${query}`;
  return new Promise((ok, fail) => {
    const ws = new WebSocket(url);
    ws.binaryType = 'nodebuffer';
    ws.once('open', () => ok(ws));
    ws.once('unexpected-response', (_req, res) => fail(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', fail);
  });
}

/**
 * Must be called before sending, or a quick reply could be missed. The reader keeps partial frames
 * between chunks, so the promise waits until one is whole.
 */
function nextMessage(
  ws: WebSocket,
  reader: HallFrameReader,
): Promise<{ cmd: string; [k: string]: unknown }> {
  return new Promise((ok) => {
    const onData = (data: Buffer) => {
      const [first] = reader.push(data);
      if (first) {
        ws.off('message', onData);
        ok(first);
      }
    };
    ws.on('message', onData);
  });
}

describe('the web link bridge', () => {
  it('relays the app frames to the room server and its replies back, byte for byte', async () => {
    const ws = await open(`host=127.0.0.1&port=${t.floor.roomPort}`);
    const reader = new HallFrameReader();
    const reply = nextMessage(ws, reader);
    // Split mid-frame: the bridge keeps no message boundaries, the reader does not need them.
    const frame = appFrame(appMessages.reqRoomlist());
    ws.send(frame.subarray(0, 5));
    ws.send(frame.subarray(5));
    expect((await reply).cmd).toBe('reply_roomlist');
    ws.close();
  });

  // Host and port must both fit, so most cases spoil just one of them. A missing port is read as
  // 0, which is no link port.
  it.each([
    ['the HTTP port', () => `host=127.0.0.1&port=${t.hall.info.httpPort}`],
    ['a port the hall does not own', () => 'host=127.0.0.1&port=22'],
    ['another host on a link port', () => `host=example.com&port=${t.floor.roomPort}`],
    ['a private address on a link port', () => `host=10.0.0.1&port=${t.floor.roomPort}`],
    ['no port', () => 'host=127.0.0.1'],
    ['no host', () => `port=${t.floor.roomPort}`],
  ])('refuses %s', async (_name, query) => {
    await expect(open(query())).rejects.toThrow('HTTP 403');
  });

  it('answers 502 without opening when its own link port does not answer', async () => {
    // Listening on port 0 gets a free port from the system; closing the probe leaves a number
    // where nothing answers.
    const probe = createServer();
    const unused = await new Promise<number>((ok) =>
      probe.listen(0, '127.0.0.1', () => ok((probe.address() as { port: number }).port)),
    );
    await new Promise((ok) => probe.close(ok));
    const floor = machineFloor(t.hall.ctx)!;
    // Bound before the spy is installed, otherwise the mock would call itself without end.
    const ports = floor.ports.bind(floor);
    const spy = jest.spyOn(floor, 'ports').mockImplementation(() => new Set([...ports(), unused]));
    await expect(open(`host=127.0.0.1&port=${unused}`)).rejects.toThrow('HTTP 502');
    spy.mockRestore();
  });

  it('closes the TCP side when the browser goes, and the browser side when the hall closes', async () => {
    const machine = t.machine(4);
    const p = t.player('player1');
    const ws = await open(`host=localhost&port=${machine.port}`);
    ws.send(appFrame(appMessages.enterRoom(machine.row.mac_address, p.token, 4, p.id)));
    // The first message shows that the machine has handled the entry, so the count below is
    // settled.
    await new Promise((ok) => ws.once('message', ok));
    expect(machine.players).toBe(1);
    ws.close();
    // The close has to travel from the WebSocket through the bridge to the machine, so it gets a
    // moment.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(machine.players).toBe(0);

    const refused = await open(`host=127.0.0.1&port=${machine.port}`);
    // Listens before the bad entry is sent, so the close cannot slip by.
    const closed = new Promise((ok) => refused.once('close', ok));
    refused.send(appFrame(appMessages.enterRoom('x', 'bad', 4, p.id)));
    await closed;
  });
});
