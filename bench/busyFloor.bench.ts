import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { startCrowd, latencies, operationTimes, startFloorHall } from './floorHall';
import { percentile } from './percentile';
import type { Bench } from './run';

const MACHINES = 1000;
const STEER_MS = 10_000;
// Press and release, five times a second: a quick hand on the pad.
const HAND_EVERY_MS = 100;
// What the link bench's players send: a command every 25 ms, forty a second each.
const FLOOD_EVERY_MS = 25;
const CAMERA_VIEWERS = Number(process.env.BUSY_VIEWERS ?? 40);

/**
 * A busy evening on the floor: 1,000 machines, each with a player who buys a game and, once
 * every game runs, steers for ten seconds (a command every `operationEveryMs`) and grabs, and
 * one more player watching; every game filmed, 40 live camera streams watched. Then all 2,000
 * clients leave at once.
 */
async function busyEvening(operationEveryMs: number) {
  const floor = await startFloorHall(MACHINES);
  const machines = floor.machines.slice(0, MACHINES);
  const crowd = startCrowd({
    players: machines.map((m) => ({
      ...floor.seat(m),
      roomId: floor.roomOf(m),
      startAfterMs: 0,
      steerMs: STEER_MS,
    })),
    watchers: machines.map((m) => floor.seat(m)),
    cameras: Array.from(
      { length: CAMERA_VIEWERS },
      (_, i) => `${floor.hall.info.httpUrl}camera/${(i % 20) + 1}/${i % 2 ? 'side' : 'top'}.mjpg`,
    ),
    operationEveryMs,
    steerTogether: true,
  });
  try {
    const taken = operationTimes(machines);
    await crowd.next('ready');
    const played = await crowd.next('played');
    const steering = latencies(played.written, taken);

    // Once the games' films are written, everybody goes home at once: how long the hall's
    // thread is held up by it.
    const filming = floor.hall.ctx.db.prepare(
      "SELECT count(*) AS n FROM recordings WHERE state = 'recording'",
    );
    for (let i = 0; i < 600 && (filming.get() as { n: number }).n > 0; i++) {
      await new Promise((ok) => setTimeout(ok, 100));
    }
    await new Promise((ok) => setTimeout(ok, 1000));
    const stall = monitorEventLoopDelay({ resolution: 1 });
    stall.enable();
    const leftAt = performance.now();
    crowd.leave();
    await crowd.next('left');
    while (machines.some((m) => m.players > 0)) await new Promise((ok) => setTimeout(ok, 5));
    const leaveMs = performance.now() - leftAt;
    stall.disable();
    return {
      steering,
      stallMs: stall.max / 1e6,
      leaveMs,
      cameraKBps: played.cameraBytes / 1024 / (STEER_MS / 1000),
    };
  } finally {
    await crowd.stop();
    await floor.hall.stop();
  }
}

export const benches: Bench[] = [
  {
    name: 'busy floor',
    async run() {
      const hand = await busyEvening(HAND_EVERY_MS);
      const flood = await busyEvening(FLOOD_EVERY_MS);
      for (const [pace, r] of [
        [`a command every ${HAND_EVERY_MS} ms`, hand],
        [`a command every ${FLOOD_EVERY_MS} ms`, flood],
      ] as const) {
        console.log(
          `busy floor, ${pace}: ${r.steering.length} operations timed, median ` +
            `${percentile(r.steering, 50).toFixed(2)} ms; 2,000 left in ${r.leaveMs.toFixed(0)} ms; ` +
            `cameras sent ${r.cameraKBps.toFixed(0)} KB/s`,
        );
      }
      return [
        {
          name: `operation write to claw, p99, ${MACHINES} players steering (every ${HAND_EVERY_MS} ms), every game filmed`,
          value: percentile(hand.steering, 99),
          unit: 'ms',
          budget: 5,
          kind: 'max',
        },
        {
          name: `operation write to claw, p99, ${MACHINES} players steering (every ${FLOOD_EVERY_MS} ms), every game filmed`,
          value: percentile(flood.steering, 99),
          unit: 'ms',
          budget: 5,
          kind: 'max',
        },
        {
          name: 'longest stall of the hall thread while 2,000 link clients leave at once',
          value: Math.max(hand.stallMs, flood.stallMs),
          unit: 'ms',
          // A tenth of a second: a hitch nobody at a machine would notice.
          budget: 100,
          kind: 'max',
        },
      ];
    },
  },
];
