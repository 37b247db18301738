import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';

import { gameRecorder } from '../camera/cameraService';
import { mp4Boxes } from '../camera/mp4Finish';
import { probeVideo } from '../camera/videoProbe';
import { callApi } from '../testHall';
import { appMessages, type LinkClient } from '../link/linkClient';
import { startTestFloor, type TestFloor } from '../link/testFloor';
import { roomsOfMachine } from '../store/machines';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const FPS = 15;

interface PlayedGame {
  hash: string;
  /** The claw's clock at Start, at the grab and at the result. */
  startTick: number;
  /**
   * Read just before the grab is sent, so the grab itself cannot be earlier.
   */
  grabTick: number;
  endTick: number;
  ret: unknown;
}

/** Enters machine 1, plays one game (steers right, stops, grabs) and leaves. */
async function playOneGame(
  t: TestFloor,
  player: { id: number; token: string; userName: string },
): Promise<PlayedGame> {
  const machine = t.machine(1);
  const ticks: number[] = [];
  // One handler serves both events, so ticks[0] is the start and ticks[1] the result. It is
  // attached before the player enters so that neither event is missed.
  const mark = (e: { at: number }) => ticks.push(e.at);
  machine.once('start', mark);
  machine.once('result', mark);
  const client: LinkClient = await t.enter(1, player);
  const room = roomsOfMachine(t.hall.ctx.db, 1, 10)[0];
  // The wait is set up before the message goes out; otherwise a quick answer could arrive with
  // nobody listening. The result below is handled in the same way.
  const started = client.next('start_game');
  client.send(appMessages.startGame(room.id, '9.77'));
  const { hash } = await started;
  client.send(appMessages.operation(3, player.token));
  await sleep(300);
  client.send(appMessages.operation(5, player.token));
  await sleep(200);
  const result = client.next('game_ret');
  const grabTick = machine.simNow();
  client.send(appMessages.grab(player.token, player.userName));
  const { ret } = await result;
  client.close();
  return { hash: String(hash), startTick: ticks[0], grabTick, endTick: ticks[1], ret };
}

/** A recording that will never come: no `Data`, as for one not ready, and a word of its own. */
const GONE = { Succeeded: false, Message: 'Recording_Not_Available', Data: null };
const NOT_YET = { Succeeded: true, Message: 'OK', Data: null };

const lookup = (t: TestFloor, hash: string, token: string) =>
  callApi(t.hall, 'GET', `PublicGames/get-record-video-by-tranId/${hash}`, { token });

/** Polls as the review screen does, until the file id comes or `ms` have passed. */
async function publishedFile(t: TestFloor, hash: string, token: string, ms = 10_000) {
  // The sleep is the loop's update step, so the first lookup happens at once and later ones follow
  // about 50 ms apart.
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) {
    const data = (await lookup(t, hash, token)).json.Data;
    if (data) return String(data);
  }
  return null;
}

/**
 * `init` lets callers add a Range header or use HEAD on the same address.
 */
const download = (t: TestFloor, fileId: string, init?: RequestInit) =>
  fetch(`${t.hall.info.httpUrl}uc?id=${encodeURIComponent(fileId)}&export=download`, init);

/** mvhd's duration in seconds. */
function movieSeconds(mp4: Buffer): number {
  const moov = mp4Boxes(mp4).find((b) => b.type === 'moov')!;
  // Skips moov's 8-byte header of size and type to reach its child boxes. In mvhd the timescale is
  // at byte 20 and the duration at byte 24, counted from the box start; 7500 units at 1000 per
  // second make 7.5 seconds.
  const mvhd = mp4Boxes(mp4, moov.start + 8, moov.start + moov.size).find(
    (b) => b.type === 'mvhd',
  )!;
  // version 0: flags, two times, then timescale and duration
  return mp4.readUInt32BE(mvhd.start + 24) / mp4.readUInt32BE(mvhd.start + 20);
}

describe('game recordings', () => {
  let t: TestFloor;
  beforeAll(async () => {
    // Keeping two recordings is what lets the pruning test see a third game push out the first.
    t = await startTestFloor({ recordings: { keep: 2, fps: FPS } });
  });
  afterAll(() => t.stop());

  it('publishes, after its result, an MP4 of that very game, to its player only', async () => {
    const p = t.player('player1');
    const game = await playOneGame(t, p);
    expect(game.ret === 0 || game.ret === 1).toBe(true);
    const fileId = await publishedFile(t, game.hash, p.token);
    expect(fileId).toMatch(/^[0-9a-f]{24}$/);
    // Another player's game looks like one still being processed, as does a hash of no game.
    expect((await lookup(t, game.hash, t.player('player2').token)).json).toMatchObject(NOT_YET);
    expect((await lookup(t, 'f'.repeat(24), p.token)).json).toMatchObject(NOT_YET);
    expect((await lookup(t, game.hash, 'not-a-session')).text).toBe('Unauthorized');

    const whole = await download(t, fileId!);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('content-disposition')).toContain(game.hash);
    const mp4 = Buffer.from(await whole.arrayBuffer());
    const order = mp4Boxes(mp4).map((b) => b.type);
    expect(order[0]).toBe('ftyp');
    // The index comes first, so a player starts before the whole file is in.
    expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));
    const gameSeconds = (game.endTick - game.startTick) / 1000;
    // A film as long as the game: each frame lasts until the next picture was drawn.
    expect(Math.abs(movieSeconds(mp4) - gameSeconds)).toBeLessThanOrEqual(0.005);

    const seen = await probeVideo(`${t.hall.info.httpUrl}uc?id=${fileId}&export=download`);
    expect(seen).toMatchObject({ width: 360, height: 480 });
    expect(Math.abs(seen.duration - gameSeconds)).toBeLessThanOrEqual(0.01);
    // From Start to the result of this game, not any other picture.
    expect(seen.firstTick).toBeGreaterThanOrEqual(Math.floor(game.startTick));
    expect(seen.firstTick).toBeLessThan(game.grabTick);
    expect(seen.lastTick).toBeGreaterThanOrEqual(Math.floor(game.grabTick));
    expect(seen.lastTick).toBeLessThanOrEqual(game.endTick);

    const part = await download(t, fileId!, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${mp4.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(mp4.subarray(0, 100))).toBe(true);
    const tail = await download(t, fileId!, { headers: { Range: `bytes=${mp4.length}-` } });
    expect(tail.status).toBe(416);
    const head = await download(t, fileId!, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(mp4.length));
  }, 30_000);

  it('has nothing for a game still in play, and no file for an id it never made', async () => {
    const p = t.player('player2');
    const client = await t.enter(1, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(roomsOfMachine(t.hall.ctx.db, 1, 10)[0].id, '9.77'));
    const { hash } = await started;
    await sleep(300);
    expect((await lookup(t, String(hash), p.token)).json).toMatchObject(NOT_YET);
    const ended = client.next('game_ret');
    client.send(appMessages.grab(p.token, p.userName));
    await ended;
    client.close();
    for (const id of ['0123abcd', '../../etc/passwd', '', 'a'.repeat(24)]) {
      expect((await download(t, id)).status).toBe(404);
    }
  }, 20_000);

  it('keeps only the newest recordings, and none past their age, files and all', async () => {
    const p = t.player('player1');
    const games = [];
    for (let i = 0; i < 3; i++) {
      const game = await playOneGame(t, p);
      games.push({ ...game, fileId: await publishedFile(t, game.hash, p.token) });
    }
    // Pruning follows each publication; give the last one's a moment.
    await sleep(200);
    const dir = gameRecorder(t.hall.ctx)!.dir;
    // Pruned: gone for good, told apart from "not yet" and still without `Data`.
    expect((await lookup(t, games[0].hash, p.token)).json).toMatchObject(GONE);
    expect((await download(t, games[0].fileId!)).status).toBe(404);
    expect(existsSync(`${dir}/${games[0].fileId}.mp4`)).toBe(false);
    for (const game of games.slice(1)) {
      expect((await lookup(t, game.hash, p.token)).json.Data).toBe(game.fileId);
    }
    expect(readdirSync(dir).sort()).toEqual(
      games
        .slice(1)
        .map((g) => `${g.fileId}.mp4`)
        .sort(),
    );

    // A week and a day later, nothing is left.
    t.hall.ctx.clock.set(new Date(Date.now() + 8 * 24 * 3600_000));
    await gameRecorder(t.hall.ctx)!.prune();
    t.hall.ctx.clock.set(null);
    expect((await lookup(t, games[2].hash, p.token)).json).toMatchObject(GONE);
    expect(readdirSync(dir)).toEqual([]);
  }, 30_000);
});

describe('a recording that cannot be made', () => {
  let t: TestFloor;
  beforeAll(async () => {
    // This group has its own floor because it breaks the recordings folder.
    t = await startTestFloor();
  });
  afterAll(() => t.stop());

  it('leaves the game as played, refunds nothing, and answers that it is gone', async () => {
    const dir = gameRecorder(t.hall.ctx)!.dir;
    // The folder is gone and a file stands in its way: the film cannot be written.
    rmSync(dir, { recursive: true, force: true });
    writeFileSync(dir, 'not a folder');
    const p = t.player('player1');
    const before = t.coins(p.id);
    const game = await playOneGame(t, p);
    expect(game.ret === 0 || game.ret === 1).toBe(true);
    const state = () =>
      (
        t.hall.ctx.db
          .prepare(
            'SELECT r.state FROM recordings r JOIN games g ON g.id = r.game_id WHERE hash = ?',
          )
          .get(game.hash) as { state: string }
      ).state;
    for (let i = 0; i < 100 && state() === 'recording'; i++) await sleep(50);
    expect(state()).toBe('failed');
    expect((await lookup(t, game.hash, p.token)).json).toMatchObject(GONE);
    const room = roomsOfMachine(t.hall.ctx.db, 1, 10)[0];
    expect(t.coins(p.id)).toBe(before - room.coin);
    // The machine plays on.
    expect((await playOneGame(t, p)).ret).not.toBe(-1);
    rmSync(dir, { force: true });
  }, 30_000);
});
