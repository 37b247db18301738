/**
 * The hall of the pad latency benchmark, in a process of its own so that the browser driver
 * does not share its event loop. Over IPC it reports when each press reached a machine, and
 * answers clock pings.
 */
import { machineFloor } from '../hall/link/linkService';
import type { OperationEvent } from '../hall/link/machineServer';
import { startTestHall } from '../hall/testHall';

const MOVE_RIGHT = 3;
const now = () => performance.timeOrigin + performance.now();

async function main(): Promise<void> {
  const hall = await startTestHall({
    adminToken: process.env.BENCH_ADMIN_TOKEN ?? '',
    webDir: process.env.BENCH_WEB_DIR ?? '',
  });
  for (const machine of machineFloor(hall.ctx)!.machines.values()) {
    machine.on('operation', (event: OperationEvent) => {
      if (event.type === MOVE_RIGHT) process.send!({ press: performance.timeOrigin + event.at });
    });
  }
  process.on('message', (message: { ping?: number; stop?: boolean }) => {
    if (message.ping !== undefined) process.send!({ pong: message.ping, at: now() });
    if (message.stop) void hall.stop().then(() => process.exit(0));
  });
  process.send!({ ready: hall.info.httpUrl });
}

void main();
