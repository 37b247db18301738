/*
 * Opens the hall's camera streams over real HTTP and takes the multipart body apart by hand. One
 * test floor serves all the tests here. `watch` settles at once with the status when a stream is
 * refused, and otherwise hangs up after the wanted number of pictures, since a live stream does
 * not end by itself.
 */
import { request } from 'node:http';

import { startTestFloor, type TestFloor } from '../link/testFloor';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

const JPEG_START = Buffer.from([0xff, 0xd8]);

/** Reads the stream until `parts` pictures have arrived, then hangs up. */
function watch(
  path: string,
  parts: number,
): Promise<{ status: number; type: string; jpegs: number }> {
  return new Promise((ok, fail) => {
    const req = request(`${t.hall.info.httpUrl}${path}`, (res) => {
      if (res.statusCode !== 200) {
        // Discards the error body, as an unread response would hold its socket.
        res.resume();
        ok({ status: res.statusCode ?? 0, type: '', jpegs: 0 });
        return;
      }
      let seen = Buffer.alloc(0);
      res.on('data', (chunk: Buffer) => {
        seen = Buffer.concat([seen, chunk]);
        // Latin-1 maps each byte to one character and back, so the JPEG data survives the split.
        // What precedes the first head is dropped.
        const jpegs = seen.toString('latin1').split('Content-Type: image/jpeg\r\n\r\n').slice(1);
        // A picture counts only once the boundary after it has arrived; the last piece may still
        // be incomplete.
        const complete = jpegs.filter((p) => p.includes('\r\n--pinchoraframe'));
        if (complete.length >= parts) {
          expect(
            complete.every((p) => Buffer.from(p, 'latin1').subarray(0, 2).equals(JPEG_START)),
          ).toBe(true);
          req.destroy();
          ok({ status: 200, type: String(res.headers['content-type']), jpegs: complete.length });
        }
      });
    });
    req.on('error', fail);
    req.end();
  });
}

describe('camera streams', () => {
  it('streams live JPEG pictures as multipart/x-mixed-replace, each followed by the next head', async () => {
    const seen = await watch('camera/1/top.mjpg', 3);
    expect(seen.type).toBe('multipart/x-mixed-replace; boundary=pinchoraframe');
    expect(seen.jpegs).toBeGreaterThanOrEqual(3);
    expect((await watch('camera/1/side.mjpg', 1)).status).toBe(200);
  });

  it.each([
    ['an unknown machine', 'camera/999/top.mjpg'],
    ['a camera the machine lacks', 'camera/4/top.mjpg'],
    ['an unknown camera', 'camera/1/front.mjpg'],
  ])('has no stream for %s', async (_name, path) => {
    expect((await watch(path, 1)).status).toBe(404);
  });
});
