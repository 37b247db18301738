/*
 * Plays real games against a running test hall and checks what the admin floor call reports after
 * each step. One hall serves all the tests, so each one uses machines of its own and the day's
 * counts of one do not show up in another. The steps run in real time: replies are awaited, and
 * short sleeps let a hold run out or a closed connection be noticed. The last test follows a
 * finished game on to its recording.
 */
import { adminCall } from '../admin/adminTesting';
import { roomsOfMachine } from '../store/machines';
import { appMessages } from './linkClient';
import { startTestFloor, type TestFloor } from './testFloor';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
  // Noon in Hong Kong, on a day after every seeded game: the games below are all of today.
  t.hall.ctx.clock.set(new Date(Date.UTC(new Date().getUTCFullYear() + 1, 2, 10, 4)));
});
afterAll(() => t.stop());

/**
 * Waits in real time; the date set on the hall's clock does not shorten it.
 */
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Each call asks for the floor anew, so a row kept from before does not follow later changes.
 */
async function machineOnFloor(machineId: number) {
  const floor = await adminCall(t.hall, 'floor');
  expect(floor.status).toBe(200);
  return floor.body.machines.find((m: { machineId: number }) => m.machineId === machineId);
}

describe('the floor as the operator sees it', () => {
  it('follows a game from a free machine to play, the result, and the next turn', async () => {
    const machineId = 2;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    // The zero count also shows that seeded games fall outside the hall's current day.
    expect(await machineOnFloor(machineId)).toMatchObject({
      state: 'free',
      watching: 0,
      game: null,
      gamesToday: 0,
    });

    const player = t.player('player1');
    const client = await t.enter(machineId, player);
    // The second player enters before the game starts, so both count as watching while only this
    // one stands in line.
    await t.enter(machineId, t.player('player2'));
    // The wait for the reply is set up before the request goes out, so that a quick answer is not
    // missed.
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const { hash } = await started;
    expect(await machineOnFloor(machineId)).toMatchObject({
      state: 'in play',
      watching: 2,
      game: { hash, userName: 'player1', roomName: room.room_name, state: 'playing' },
      turn: null,
      line: ['player2'],
    });

    const result = client.next('game_ret');
    client.send(appMessages.grab(player.token, 'player1'));
    await result;
    const held = await machineOnFloor(machineId);
    expect(held).toMatchObject({ state: 'in play', game: { hash, userName: 'player1' } });
    // Either result will do: the machine stays in play after a win or a loss while its last player
    // holds it.
    expect(['won', 'lost']).toContain(held.game.state);
    expect(held).toMatchObject({ gamesToday: 1, coinsToday: room.coin });

    // The test floor's hold is one second; then it is the turn of the one who waited, and the
    // player who let the hold go waits behind.
    await sleep(1300);
    expect(await machineOnFloor(machineId)).toMatchObject({
      state: 'offered',
      game: null,
      turn: 'player2',
      line: ['player1'],
    });
  });

  it('counts a refunded game, but not its coins', async () => {
    const machineId = 3;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    const client = await t.enter(machineId, t.player('player1'));
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    await started;
    // Leaving in mid-game is what brings the refund; the pause after it gives the hall time to
    // handle the closed connection.
    client.close();
    await sleep(100);
    // The sum takes each game's refund off its price, so a full refund adds 0 coins while the game
    // itself is still counted.
    expect(await machineOnFloor(machineId)).toMatchObject({
      gamesToday: 1,
      winsToday: 0,
      coinsToday: 0,
    });
  });

  it('shows a machine whose rooms are all closed, or a closed hall, as in maintenance', async () => {
    // A machine shows maintenance only when every one of its rooms is closed, so all rooms of
    // machine 5 are updated. Machine 4 stays open for comparison.
    t.hall.ctx.db.prepare('UPDATE rooms SET maintenance = 1 WHERE machine_id = 5').run();
    expect((await machineOnFloor(5)).state).toBe('maintenance');
    expect((await machineOnFloor(4)).state).toBe('free');
    await adminCall(t.hall, 'maintenance', { mode: 'on' });
    expect((await machineOnFloor(4)).state).toBe('maintenance');
    // The hall is shared, so it has to be open again before the next test starts a game. Machine 5
    // stays closed.
    await adminCall(t.hall, 'maintenance', { mode: 'off' });
  });

  it('finds a game by its transaction id, with the recording to watch', async () => {
    const machineId = 6;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    const player = t.player('player2');
    const client = await t.enter(machineId, player);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const hash = String((await started).hash);
    // A film needs a picture from the game: grabbed at once, the game could end before a loaded
    // machine's painter has drawn one. A player's game lasts seconds.
    await sleep(1000);
    const result = client.next('game_ret');
    client.send(appMessages.grab(player.token, 'player2'));
    await result;

    const games = await adminCall(t.hall, 'games', undefined, { query: { userName: 'player2' } });
    // The game just played must come first in the list; in the first test this player only waited
    // and never started one.
    expect(games.body[0]).toMatchObject({ hash, userName: 'player2', machine: 'Robo Claw' });
    let found = await adminCall(t.hall, 'recording', undefined, { query: { hash } });
    // Encoding the film runs beside the whole suite; give it the recordings tests' time.
    for (const end = Date.now() + 25_000; !found.body.recording?.url && Date.now() < end;) {
      // Asks again every 100 ms until the film has an address. If the 25 s run out, the last
      // answer goes on to the check below, which then fails; the test's own limit of 30 s leaves
      // room for the earlier steps.
      await sleep(100);
      found = await adminCall(t.hall, 'recording', undefined, { query: { hash } });
    }
    expect(found.body).toMatchObject({
      game: { hash, userName: 'player2', room: room.room_name },
      recording: { state: 'ready' },
    });
    const video = await fetch(new URL(found.body.recording.url, t.hall.info.httpUrl));
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    // A well-filled but unknown id has to be refused with an error status, not answered with an
    // empty recording.
    const unknown = await adminCall(t.hall, 'recording', undefined, {
      query: { hash: 'f'.repeat(24) },
    });
    expect(unknown.status).toBe(400);
  }, 30_000);
});
