/*
 * Checks what a room tile shows for a given player count, maintenance flag and loading flag, and
 * which rooms are listed after a number of logo taps. The rooms come from the `room` helper with a
 * few fields overridden, and both functions return plain values, so nothing is rendered.
 */
import { renderRoom, roomsToShow } from './rooms';
import { room } from '../testing/records';

describe('renderRoom', () => {
  // The limit passed below is 4 and already counts as full: 3 gives "3", while 4 and 6 both give
  // "Full". A count of 0 is a known count, so it shows "0" and not "-".
  it.each([
    ['no count yet', {}, false, { title: '-', full: false, tappable: true }],
    ['below the limit', { User: 3 }, false, { title: '3', full: false, tappable: true }],
    ['no one there', { User: 0 }, false, { title: '0', full: false, tappable: true }],
    ['at the limit', { User: 4 }, false, { title: 'Full', full: true, tappable: false }],
    ['above the limit', { User: 6 }, false, { title: 'Full', full: true, tappable: false }],
    ['under maintenance', { User: 1, Maintenance: true }, false, { title: '1', tappable: false }],
    ['while loading', { User: 1 }, true, { title: '1', tappable: false }],
  ])('%s', (_what, fields, bLoading, tile) => {
    // `toMatchObject` compares just the fields a row lists, so the last two rows can leave out
    // `full`.
    expect(renderRoom(room(1, 1, fields), 4, bLoading)).toMatchObject(tile);
  });

  it.each([
    [{ User: 1 }, false, 'Bunny Bay, 20 coins a game, 1 player in the room'],
    [{}, false, 'Bunny Bay, 20 coins a game, players not known yet'],
    [{ User: 4 }, false, 'Bunny Bay, 20 coins a game, full with 4 players'],
    [
      { User: 0, Maintenance: true },
      false,
      'Bunny Bay, 20 coins a game, 0 players in the room, closed for maintenance',
    ],
    [
      { User: 2 },
      true,
      'Bunny Bay, 20 coins a game, 2 players in the room, opens when the rooms have loaded',
    ],
  ])('names the tile of %j (loading %s) "%s"', (fields, bLoading, label) => {
    expect(renderRoom(room(1, 1, { RoomName: 'Bunny Bay', ...fields }), 4, bLoading).label).toBe(
      label,
    );
  });

  it('prices a game as " x " and the coins', () => {
    expect(renderRoom(room(1, 1, { Coin: 35 }), 4, false).price).toBe(' x 35');
  });
});

describe('roomsToShow', () => {
  const rooms = [room(1, 1), room(2, 2, { MachineName: 'Local VN' })];
  // The threshold is inclusive: after 9 taps room 2 is still hidden, and the tenth shows it.
  it.each([
    [0, [1]],
    [9, [1]],
    [10, [1, 2]],
    [15, [1, 2]],
  ])('after %i taps on the logo shows rooms %j', (taps, shown) => {
    expect(roomsToShow(rooms, taps).map((r) => r.Id)).toEqual(shown);
  });
});
