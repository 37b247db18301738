/*
 * Pins the exact texts the client sends and how server frames are read into typed messages.
 * Outgoing texts are compared as whole strings, since member order and quoting matter and an
 * operation with a bare session such as abc123 is not valid JSON. Incoming rows mix numbers, digit
 * texts, missing members and out-of-range counts, and expect numbers, NaN or null.
 */
import {
  bareSession,
  enterRoomMessage,
  grabMessage,
  moveMessage,
  parseRoomList,
  readServerMessage,
  REQ_ROOMLIST,
  startGameMessage,
} from './messages';

describe('client messages', () => {
  it.each([
    ['req_roomlist', REQ_ROOMLIST, '{"cmd":"req_roomlist"}'],
    [
      'enter_room',
      enterRoomMessage({ mac: '1661BF403C2C', session: 'tok-1.a_b', machineId: 3, userId: 42 }),
      '{"cmd":"enter_room","mac":"1661BF403C2C","session":"tok-1.a_b","machineId":"3","user":"42"}',
    ],
    [
      'start_game',
      startGameMessage(12, '9.77'),
      '{"cmd":"start_game","roomId":12,"version":"9.77"}',
    ],
    ['move down', moveMessage(0, 'abc123'), '{"cmd":"operation","type":0,"session":abc123}'],
    ['move right', moveMessage(3, 'abc123'), '{"cmd":"operation","type":3,"session":abc123}'],
    ['release', moveMessage(5, 'abc123'), '{"cmd":"operation","type":5,"session":abc123}'],
    [
      'grab, name cut to 20',
      grabMessage('abc123', 'abcdefghijklmnopqrstuvwxy'),
      '{"cmd":"operation","type":4,"session":abc123,"u":"abcdefghijklmnopqrst"}',
    ],
    [
      'grab, name with a quote',
      grabMessage('abc123', 'a"b'),
      '{"cmd":"operation","type":4,"session":abc123,"u":"a\\"b"}',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // A token of plain characters stays bare. Written bare, the comma in the second row would end
  // the session value and start another type member, so the token becomes one JSON string.
  it.each([
    ['eyJhbGciOi.J9-x_y', 'eyJhbGciOi.J9-x_y'],
    ['a,"type":4', '"a,\\"type\\":4"'],
    ['a b', '"a b"'],
    ['', '""'],
  ])('writes the session %j as %s', (token, written) => {
    expect(bareSession(token)).toBe(written);
  });

  it('never leaves half a surrogate pair at the cut', () => {
    // 19 letters, the emoji's two units and x make 22 units; the cut at 20 splits the pair, and
    // its first half is dropped, leaving 19.
    const name = 'a'.repeat(19) + '😀x';
    // The quotes in the token keep it from being written bare, so this text is valid JSON and can
    // be parsed.
    expect(JSON.parse(grabMessage('"q"', name)).u).toBe('a'.repeat(19));
  });
});

describe('parseRoomList', () => {
  // Parts are read in steps of two: in 3|x|7|1 the unreadable count drops only its own pair, and
  // 7|1 still lines up.
  it.each([
    [
      '3|2|7|0',
      [
        { id: 3, user: 2 },
        { id: 7, user: 0 },
      ],
    ],
    [
      '3|2|7|0|',
      [
        { id: 3, user: 2 },
        { id: 7, user: 0 },
      ],
    ],
    ['3|2|7', [{ id: 3, user: 2 }]],
    ['', []],
    ['3|x|7|1', [{ id: 7, user: 1 }]],
  ])('%j', (rooms, entries) => {
    expect(parseRoomList(rooms)).toEqual(entries);
  });
});

describe('readServerMessage', () => {
  // The lowest place is 1 and the lowest waitSeconds is 0, so 0 and -1 both become null, as do 1.5
  // and "soon".
  it.each([
    [
      { cmd: 'start_game', ret: '1', hash: 'h1' },
      { cmd: 'start_game', ret: 1, hash: 'h1' },
    ],
    [
      { cmd: 'start_game', ret: -1 },
      { cmd: 'start_game', ret: -1, hash: '' },
    ],
    [
      { cmd: 'game_ret', ret: '0', countDown: '1' },
      { cmd: 'game_ret', ret: 0, countDown: 1 },
    ],
    [
      { cmd: 'refresh_room', countDown: 0, user: '3', available: '1' },
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 1, place: null, waitSeconds: null },
    ],
    [
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: '2', waitSeconds: 95 },
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: 2, waitSeconds: 95 },
    ],
    [
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: 0, waitSeconds: -1 },
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: null, waitSeconds: null },
    ],
    [
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: 1.5, waitSeconds: 'soon' },
      { cmd: 'refresh_room', countDown: 0, user: 3, available: 0, place: null, waitSeconds: null },
    ],
    [
      { cmd: 'reply_roomlist', rooms: '1|4|' },
      { cmd: 'reply_roomlist', rooms: [{ id: 1, user: 4 }] },
    ],
    [
      { cmd: 'game_ret', ret: 'yes' },
      { cmd: 'game_ret', ret: NaN, countDown: NaN },
    ],
    [{ cmd: 'hello' }, null],
  ])('%j', (frame, message) => {
    // toEqual counts NaN as equal to NaN, which the row with ret "yes" relies on.
    expect(readServerMessage(frame)).toEqual(message);
  });
});
