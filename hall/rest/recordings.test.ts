import { callApi } from '../testHall';
import { appMessages } from '../link/linkClient';
import { startTestFloor, type TestFloor } from '../link/testFloor';
import { roomsOfMachine } from '../store/machines';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor({ recordDelayMs: 400 });
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function playOneGame(player: { id: number; token: string }): Promise<string> {
  const client = await t.enter(1, player);
  const room = roomsOfMachine(t.hall.ctx.db, 1, 10)[0];
  const started = client.next('start_game');
  client.send(appMessages.startGame(room.id, '9.77'));
  const { hash } = await started;
  const result = client.next('game_ret');
  client.send(appMessages.grab(player.token, 'player1'));
  await result;
  client.close();
  return String(hash);
}

describe('game recordings', () => {
  it('publishes a finished game after the delay, to its player only, as a downloadable MP4', async () => {
    const p = t.player('player1');
    const hash = await playOneGame(p);
    const lookup = (token: string) =>
      callApi(t.hall, 'GET', `PublicGames/get-record-video-by-tranId/${hash}`, { token });

    expect((await lookup(p.token)).json).toMatchObject({ Succeeded: true, Data: null });
    await sleep(450);
    const ready = await lookup(p.token);
    const fileId = ready.json.Data;
    expect(fileId).toMatch(/^[0-9a-f]+$/);
    expect((await lookup(t.player('player2').token)).json.Data).toBeNull();
    expect((await lookup('not-a-session')).text).toBe('Unauthorized');

    const download = await fetch(`${t.hall.info.httpUrl}uc?id=${fileId}&export=download`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await download.arrayBuffer());
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const part = await fetch(`${t.hall.info.httpUrl}uc?id=${fileId}&export=download`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('knows no file for an unknown id', async () => {
    for (const id of ['0123abcd', '../../etc/passwd', '']) {
      const res = await fetch(
        `${t.hall.info.httpUrl}uc?id=${encodeURIComponent(id)}&export=download`,
      );
      expect(res.status).toBe(404);
    }
  });
});
