/*
 * Checks the two steps from a camera's address to a player: rewriting rtmp addresses onto the
 * gateway, then choosing the kind from the resulting path.
 */
import { browserStream, webStreamAddress } from './streamKind';

const GATEWAY = 'http://hall.test/camera/';

// The query is cut off first: `/uc?id=1&export=download.mp4` is judged as `/uc`, which matches no
// ending and falls back to flv.
it.each([
  ['http://hall.test/camera/5/top.mjpg', 'http://hall.test/camera/5/top.mjpg', 'mjpeg'],
  ['http://cam.test/live/5.MJPEG?t=1', 'http://cam.test/live/5.MJPEG?t=1', 'mjpeg'],
  ['http://cdn.test/live/5.flv', 'http://cdn.test/live/5.flv', 'flv'],
  ['https://cdn.test/live/5/index.m3u8', 'https://cdn.test/live/5/index.m3u8', 'hls'],
  [
    'http://hall.test/uc?id=1&export=download.mp4',
    'http://hall.test/uc?id=1&export=download.mp4',
    'flv',
  ],
  ['rtmp://media.test:1935/live/5_top', 'http://hall.test/camera/live/5_top', 'flv'],
  ['rtmp://media.test/live/5.m3u8', 'http://hall.test/camera/live/5.m3u8', 'hls'],
])('%s plays from %s as %s', (address, url, kind) => {
  expect(browserStream(address, GATEWAY)).toEqual({ url, kind });
});

// Host and port are dropped and the path is kept; addresses that are not rtmp, even an empty one,
// come back unchanged.
test.each([
  ['rtmp://10.0.0.5:1935/live/m1_top', 'http://h/camera/live/m1_top'],
  ['rtmp://cams.example.com/live/m1_side', 'http://h/camera/live/m1_side'],
  ['http://h/camera/live/m1_top', 'http://h/camera/live/m1_top'],
  ['', ''],
])('stream %p is fetched in a browser from %p', (rtmp, web) => {
  expect(webStreamAddress(rtmp, 'http://h/camera/')).toBe(web);
});
