/*
 * Checks that one log event stays one line, whatever text goes into it. The first group calls
 * createLog directly with a sink that collects lines; the second starts a whole test hall, sends
 * it hostile input over real sockets and inspects what its log wrote. Both use the same forged
 * text, which would pass for a genuine entry if a line break survived in front of it.
 */
import { connect } from 'node:net';

import { appFrame } from './link/frameCodec';
import { LinkClient } from './link/linkClient';
import { machineFloor } from './link/linkService';
import { createLog, type LogFormat } from './log';
import { startTestHall } from './testHall';

const FORGED = '2027-01-01T00:00:00.000Z ERROR forged';
/**
 * With no `m` flag, `^` matches just the start of the string, so a forged entry after a line break
 * inside a line cannot satisfy it.
 */
const LINE_START = /^\d{4}-\d\d-\d\dT[\d:.]+Z (ERROR|WARN|INFO|DEBUG) /;

describe('log lines', () => {
  it.each([
    ['a line feed', `x\n${FORGED}`, `x\\n${FORGED}`],
    ['a carriage return', `x\r${FORGED}`, `x\\r${FORGED}`],
    ['NUL, ESC and DEL', 'a\u0000b\u001b[31mc\u007f', 'a\\u0000b\\u001b[31mc\\u007f'],
    ['a C1 next-line', 'a\u0085b', 'a\\u0085b'],
    ['Unicode line breaks', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['plain text', 'http GET / 200 1.0ms', 'http GET / 200 1.0ms'],
  ])('write %s as an escape on the one line', (_name, value, written) => {
    const lines: string[] = [];
    createLog((line) => lines.push(line), 'debug').warn(value);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(LINE_START);
    // The six skipped characters are ' WARN ' with both its spaces; cutting there drops the
    // timestamp, which differs on each run.
    expect(lines[0].slice(lines[0].indexOf(' WARN ') + 6)).toBe(written);
  });

  it('write JSON lines that give back the text exactly', () => {
    const lines: string[] = [];
    const log = createLog((line) => lines.push(line), 'info', 'json');
    // JSON.stringify escapes the line feed but leaves U+2028 as it is, so this value also
    // exercises the extra replacement createLog makes after it.
    log.error(`bad\n${FORGED}\u2028`);
    log.debug('below the level');
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(JSON.parse(lines[0])).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/),
      level: 'error',
      msg: `bad\n${FORGED}\u2028`,
    });
  });
});

describe('what clients send cannot forge a log line', () => {
  // Runs `act` against a fresh hall and returns what was logged, shutdown included, since the
  // lines are handed back after the stop. The 50 ms pause leaves time for entries written after
  // `act` has finished, and the `finally` stops the hall even when `act` throws.
  async function loggedBy(
    format: LogFormat,
    act: (hall: { port: number; link: number }) => Promise<void>,
  ) {
    const lines: string[] = [];
    const hall = await startTestHall({
      logLevel: 'debug',
      logFormat: format,
      log: (line) => lines.push(line),
    });
    try {
      const floor = machineFloor(hall.ctx)!;
      await act({ port: hall.info.httpPort, link: floor.machines.get(1)!.port });
      await new Promise((ok) => setTimeout(ok, 50));
    } finally {
      await hall.stop();
    }
    return lines;
  }

  // The %0A becomes a line feed once the query is decoded. The promise settles on 'close', so the
  // hall has to drop the connection; resume() discards the reply, as unread data would hold that
  // event back, and the empty error handler keeps a reset from crashing the test.
  const hostileHost = (hall: { port: number }) =>
    new Promise<void>((ok) => {
      const socket = connect({ host: '127.0.0.1', port: hall.port }, () =>
        socket.write(
          'GET /link?host=%0A2027-01-01T00:00:00.000Z%20ERROR%20forged-line&port=1 HTTP/1.1\r\n' +
            'Host: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      socket.on('error', () => {});
      socket.resume();
      socket.on('close', () => ok());
    });

  // JSON.stringify sends the line feed as an escape, so it turns into a real one when the frame's
  // JSON is parsed. The pause gives the hall time to read the frame before the client closes.
  const hostileFrame = async (hall: { link: number }) => {
    const client = await LinkClient.open('127.0.0.1', hall.link);
    client.socket.write(appFrame(JSON.stringify({ cmd: `x\n${FORGED}` })));
    await new Promise((ok) => setTimeout(ok, 50));
    client.close();
  };

  it.each([
    ['a link host with a line feed', hostileHost],
    ['a link frame with a line feed', hostileFrame],
  ])('%s stays inside its own text line', async (_name, act) => {
    const lines = await loggedBy('text', act);
    // Proves the hostile text reached the log at all; without it the loop below would pass on a
    // hall that logged nothing about it.
    expect(lines.some((line) => line.includes('ERROR forged'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\n\r]/);
      expect(line).toMatch(LINE_START);
    }
  });

  it('writes the same events as JSON lines with HALL_LOG_FORMAT=json', async () => {
    const lines = await loggedBy('json', hostileHost);
    const events = lines.map((line) => JSON.parse(line) as { level: string; msg: string });
    // After parsing, the line feed is back in `msg`: JSON output keeps the exact text where the
    // text format keeps an escaped one.
    const refusal = events.find((e) => e.msg.includes('ERROR forged'));
    expect(refusal).toMatchObject({ level: 'warn', msg: expect.stringContaining('\n2027') });
  });
});
