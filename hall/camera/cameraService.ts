import type { ServerResponse } from 'node:http';

import type { HallContext } from '../context';
import { RETRY_AFTER_SECONDS } from '../http/httpHost';
import { AddressCaps } from '../link/addressCaps';
import type { MachineFloor } from '../link/linkService';
import type { MachineServer } from '../link/machineServer';
import { CameraFeed, LIVE_FRAME_GAP_MS, type CameraFrame } from './cameraFeed';
import { CameraPainter } from './cameraPainter';
import type { CameraView } from './cameraRenderer';
import { GameRecorder } from './gameRecorder';
import { BOUNDARY, PART_HEAD } from './mjpegParts';
import { registerRecordingDownloads } from './recordingDownloads';
import { recordingSettingsFromEnv, type RecordingSettings } from './recordingSettings';

// A viewer this far behind skips frames rather than growing our memory.
const VIEWER_BACKLOG = 512 * 1024;

const CAMERA_PATH = /^\/camera\/(\d{1,9})\/(top|side)\.mjpg$/;

const recorders = new WeakMap<HallContext, GameRecorder>();
const openStreams = new WeakMap<HallContext, Set<ServerResponse>>();

/** Camera streams open now, over all machines: a client that leaks them shows here. */
export function cameraViewerCount(ctx: HallContext): number {
  return openStreams.get(ctx)?.size ?? 0;
}

/** The recorder of a running hall, for tests and benchmarks. */
export function gameRecorder(ctx: HallContext): GameRecorder | undefined {
  return recorders.get(ctx);
}

function hasCamera(machine: MachineServer, camera: CameraView): boolean {
  return Boolean(camera === 'top' ? machine.row.camera_top : machine.row.camera_side);
}

/**
 * Sends one feed to one browser as MJPEG until it hangs up, or until it has read nothing for
 * `silentMs` (its frames are skipped meanwhile): a viewer that stopped reading is let go.
 */
function stream(
  feed: CameraFeed,
  res: ServerResponse,
  open: Set<ServerResponse>,
  silentMs: number,
): void {
  res.writeHead(200, {
    'Content-Type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
    'Cache-Control': 'no-cache, no-store, must-revalidate',
    Pragma: 'no-cache',
    Connection: 'close',
  });
  res.write(PART_HEAD);
  // The next part's head right after each picture makes browsers paint it at once.
  let stalledSince: number | null = null;
  const send = (frame: CameraFrame) => {
    if (res.writableLength >= VIEWER_BACKLOG) {
      const at = performance.now();
      stalledSince ??= at;
      if (at - stalledSince >= silentMs) res.destroy();
      return;
    }
    stalledSince = null;
    res.write(frame.part);
  };
  if (feed.last) send(feed.last);
  const unsubscribe = feed.subscribe(send, LIVE_FRAME_GAP_MS);
  open.add(res);
  res.on('close', () => {
    open.delete(res);
    unsubscribe();
  });
}

/**
 * `/camera/<machineId>/top.mjpg` and `side.mjpg`, each machine's two live MJPEG streams; the
 * recording of every game; `/uc`, the recordings' downloads.
 */
export function registerCameras(
  ctx: HallContext,
  floor: MachineFloor,
  recordings: Partial<RecordingSettings> = {},
): { stop(): Promise<void> } {
  const painter = new CameraPainter(ctx.log, () => ctx.clock.nowMs());
  const feeds = new Map<string, CameraFeed>();
  const viewers = new Set<ServerResponse>();
  openStreams.set(ctx, viewers);
  const feedOf = (machine: MachineServer, camera: CameraView): CameraFeed => {
    const key = `${machine.machineId}/${camera}`;
    let feed = feeds.get(key);
    if (!feed) {
      feed = new CameraFeed(painter, ctx.log, machine, camera);
      feeds.set(key, feed);
    }
    return feed;
  };
  const recorder = new GameRecorder(
    ctx,
    { ...recordingSettingsFromEnv(process.env), ...recordings },
    (machine) =>
      hasCamera(machine, 'top')
        ? feedOf(machine, 'top')
        : hasCamera(machine, 'side')
          ? feedOf(machine, 'side')
          : null,
  );
  recorders.set(ctx, recorder);
  for (const machine of floor.machines.values()) {
    recorder.watch(machine);
    // Whatever changes the cabinet is on screen at once.
    machine.on('claw', () => painter.clawChanged(machine));
  }

  const caps = new AddressCaps(ctx.settings.cameraPerAddress);
  ctx.http.route('/camera', (req, res, url) => {
    const found = CAMERA_PATH.exec(url.pathname);
    const machine = found ? floor.machines.get(Number(found[1])) : undefined;
    const camera = found?.[2] as CameraView | undefined;
    if (!machine || !camera || !hasCamera(machine, camera) || req.method !== 'GET') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such camera');
      return;
    }
    const release = caps.take('camera', req.socket.remoteAddress);
    if (!release) {
      res
        .writeHead(429, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Retry-After': String(RETRY_AFTER_SECONDS),
        })
        .end('Too many camera streams from this address');
      return;
    }
    res.once('close', release);
    stream(feedOf(machine, camera), res, viewers, ctx.settings.socketSilentMs);
  });
  registerRecordingDownloads(ctx, (fileId) => recorder.fileOf(fileId));

  return {
    async stop() {
      await recorder.stop();
      for (const res of viewers) res.end();
      for (const feed of feeds.values()) feed.stop();
      await painter.stop();
    },
  };
}
