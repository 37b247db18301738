/*
 * Checks at which milliseconds a `CameraFeed` asks for pictures, using Jest's fake timers and a
 * stub painter that records each request and answers at once. A test subscribes watchers, moves
 * the simulated claw or pokes the feed, lets time run with `advance`, then compares `paintedAt()`
 * with the expected list. Those times count from the moment `rig` was called.
 */
import { HallClock } from '../clock';
import { ClawSimulation } from '../link/claw';
import { CameraFeed, type CameraFrame, type FilmedMachine } from './cameraFeed';
import type { CameraPainter } from './cameraPainter';
import type { PaintRequest } from './cameraWorker';

/** A cabinet whose claw the test steers, on the fake clock, and a painter that only counts. */
function rig() {
  const sim = new ClawSimulation(3);
  const machine: FilmedMachine = {
    machineId: 1,
    row: { name: 'Test' },
    simNow: () => performance.now(),
    clawView: (at) => sim.view(at),
  };
  const painted: PaintRequest[] = [];
  const painter = {
    paint: async (request: PaintRequest) => {
      painted.push(request);
      return Buffer.from([0xff, 0xd8]);
    },
  } as unknown as CameraPainter;
  const feed = new CameraFeed(painter, new HallClock(), () => {}, machine, 'top');
  const frames: CameraFrame[] = [];
  const paintedAt = () => painted.map((p) => Math.round(p.tick - start));
  const start = performance.now();
  return { sim, feed, frames, painted, paintedAt, listen: (f: CameraFrame) => frames.push(f) };
}

/**
 * The async form also lets promises settle between timers. The feed needs that, because it plans
 * its next picture only after the awaited paint has finished.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('camera feed pace', () => {
  beforeEach(() => {
    // The lights step every 150 ms and the clock every second: start just after both.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.001Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('draws nothing for nobody, and a first picture at once for the first watcher', async () => {
    const r = rig();
    r.feed.poke();
    await advance(1000);
    expect(r.painted).toHaveLength(0);
    r.feed.subscribe(r.listen, 33);
    await advance(0);
    expect(r.frames).toHaveLength(1);
    expect(r.frames[0].tick).toBe(r.painted[0].tick);
  });

  it('redraws a still cabinet only when its lights or its clock change', async () => {
    const r = rig();
    r.feed.subscribe(r.listen, 33);
    await advance(1000);
    // A second look after the first picture, then 150 ms steps and the second turning at 999 ms
    expect(r.paintedAt()).toEqual([0, 33, 149, 299, 449, 599, 749, 899, 999]);
  });

  it('draws a command at once, then keeps up with the moving claw, then slows down', async () => {
    const r = rig();
    r.feed.subscribe(r.listen, 33);
    await advance(100);
    r.sim.move(3, performance.now());
    // The last picture is from 33 ms and the gap is 33 ms, so at 100 ms no wait is left and the
    // paint goes out through `setImmediate`.
    r.feed.poke();
    await advance(0);
    expect(r.paintedAt()).toEqual([0, 33, 100]);
    await advance(100);
    expect(r.paintedAt()).toEqual([0, 33, 100, 133, 166, 199]);
    r.sim.stop(performance.now());
    r.feed.poke();
    await advance(200);
    // The stop one gap after the last picture, once more to see the claw still, then the
    // lights' pace.
    expect(r.paintedAt()).toEqual([0, 33, 100, 133, 166, 199, 232, 265, 299]);
  });

  it('holds a change that comes too soon after a picture until the watchers want the next', async () => {
    const r = rig();
    r.feed.subscribe(r.listen, 66);
    await advance(10);
    // 10 ms falls inside the gap that runs from the picture at 0, so the next one is due at 0 +
    // 66.
    r.feed.poke();
    await advance(0);
    expect(r.paintedAt()).toEqual([0]);
    await advance(60);
    expect(r.paintedAt()).toEqual([0, 66]);
  });

  it('follows its most eager watcher and stops when the last one leaves', async () => {
    const r = rig();
    const leaveRecorder = r.feed.subscribe(r.listen, 66);
    const leaveViewer = r.feed.subscribe(() => {}, 33);
    // No poke follows this move: the second look at 33 ms finds the claw elsewhere, and that alone
    // keeps the feed at full pace.
    r.sim.move(3, performance.now());
    await advance(100);
    expect(r.paintedAt()).toEqual([0, 33, 66, 99]);
    // The timer for 132 was set at 99 with the 33 ms gap, and leaving does not move it. The
    // picture after it uses the remaining gap: 132 + 66 = 198.
    leaveViewer();
    await advance(140);
    expect(r.paintedAt()).toEqual([0, 33, 66, 99, 132, 198]);
    leaveRecorder();
    const seen = r.painted.length;
    await advance(1000);
    expect(r.painted).toHaveLength(seen);
  });
});
