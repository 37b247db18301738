import type { ServerResponse } from 'node:http';

import type { HallContext } from '../context';
import type { MachineFloor } from '../link/linkService';
import type { MachineServer } from '../link/machineServer';
import type { CameraView } from './cameraRenderer';
import { CameraPainter } from './cameraPainter';

const BOUNDARY = 'pinchoraframe';
const PART_HEAD = `--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\n`;
const NEXT_PART = Buffer.from('\r\n' + PART_HEAD);
const FRAME_MS = 100;
// A viewer this far behind skips frames rather than growing our memory.
const VIEWER_BACKLOG = 512 * 1024;

/** One camera's live stream: drawn only while somebody watches, shared by every viewer. */
class CameraFeed {
  private readonly viewers = new Set<ServerResponse>();
  private timer: NodeJS.Timeout | null = null;
  private drawing = false;
  private last: Buffer | null = null;

  constructor(
    private readonly ctx: HallContext,
    private readonly painter: CameraPainter,
    private readonly machine: MachineServer,
    private readonly camera: CameraView,
  ) {}

  watch(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Connection: 'close',
    });
    res.write(PART_HEAD);
    // The next part's head right after each picture makes browsers paint it at once.
    if (this.last) {
      res.write(this.last);
      res.write(NEXT_PART);
    }
    this.viewers.add(res);
    res.on('close', () => {
      this.viewers.delete(res);
      if (!this.viewers.size) this.pause();
    });
    if (!this.timer) {
      this.timer = setInterval(() => void this.frame(), FRAME_MS);
      void this.frame();
    }
  }

  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    // A picture from before the pause would show a cabinet that has moved on.
    this.last = null;
  }

  stop(): void {
    this.pause();
    for (const res of this.viewers) res.end();
    this.viewers.clear();
  }

  private async frame(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    try {
      const jpeg = await this.painter.paint(
        `${this.machine.machineId}/${this.camera}`,
        this.camera,
        this.machine.row.name,
        this.machine.clawView(),
        this.ctx.clock.now(),
      );
      this.last = jpeg;
      for (const res of this.viewers) {
        if (res.writableLength >= VIEWER_BACKLOG) continue;
        res.cork();
        res.write(jpeg);
        res.write(NEXT_PART);
        res.uncork();
      }
    } catch (error) {
      if (this.viewers.size) this.ctx.log(`camera ${this.machine.machineId}: ${String(error)}`);
    } finally {
      this.drawing = false;
    }
  }
}

const CAMERA_PATH = /^\/camera\/(\d{1,9})\/(top|side)\.mjpg$/;

/** `/camera/<machineId>/top.mjpg` and `side.mjpg`: each machine's two live MJPEG streams. */
export function registerCameras(ctx: HallContext, floor: MachineFloor): { stop(): Promise<void> } {
  const feeds = new Map<string, CameraFeed>();
  const painter = new CameraPainter(ctx.log);
  ctx.http.route('/camera', (req, res, url) => {
    const found = CAMERA_PATH.exec(url.pathname);
    const machine = found ? floor.machines.get(Number(found[1])) : undefined;
    const camera = found?.[2] as CameraView | undefined;
    const fitted = camera === 'top' ? machine?.row.camera_top : machine?.row.camera_side;
    if (!machine || !camera || !fitted || req.method !== 'GET') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such camera');
      return;
    }
    const key = `${machine.machineId}/${camera}`;
    let feed = feeds.get(key);
    if (!feed) {
      feed = new CameraFeed(ctx, painter, machine, camera);
      feeds.set(key, feed);
    }
    feed.watch(res);
  });
  return {
    async stop() {
      for (const feed of feeds.values()) feed.stop();
      await painter.stop();
    },
  };
}
