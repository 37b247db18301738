import { ClawSimulation } from '../link/claw';
import { CameraPace, type Picture } from './cameraPace';

/** A cabinet whose claw the test steers, on the fake clock, and a queue that paints at once. */
function rig() {
  const sim = new ClawSimulation(3);
  const painted: Picture[] = [];
  let ready = true;
  const pace: CameraPace = new CameraPace(
    {
      simNow: () => performance.now(),
      hallNow: () => Date.now(),
      view: (at) => sim.view(at),
      filmable: () => true,
    },
    { due: (p) => p.paintNow() },
    (picture) => painted.push(picture),
  );
  const start = performance.now();
  const paintedAt = () => painted.map((p) => Math.round(p.tick - start));
  return {
    sim,
    pace,
    painted,
    paintedAt,
    setReady: (r: boolean) => (ready = r),
    ready: () => ready,
  };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('camera pace', () => {
  beforeEach(() => {
    // The lights step every 150 ms and the clock every second: start just after both.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.001Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('draws nothing for nobody, and a first picture at once for the first watcher', async () => {
    const r = rig();
    r.pace.poke();
    await advance(1000);
    expect(r.painted).toHaveLength(0);
    r.pace.setLive(33);
    await advance(0);
    expect(r.painted).toMatchObject([{ live: true, films: [] }]);
  });

  it('redraws a still cabinet only when its lights or its clock change', async () => {
    const r = rig();
    r.pace.setLive(33);
    await advance(1000);
    // A second look after the first picture, then 150 ms steps and the second turning at 999 ms
    expect(r.paintedAt()).toEqual([0, 33, 149, 299, 449, 599, 749, 899, 999]);
  });

  it('draws a command at once, then keeps up with the moving claw, then slows down', async () => {
    const r = rig();
    r.pace.setLive(33);
    await advance(100);
    r.sim.move(3, performance.now());
    r.pace.poke();
    await advance(0);
    expect(r.paintedAt()).toEqual([0, 33, 100]);
    await advance(100);
    expect(r.paintedAt()).toEqual([0, 33, 100, 133, 166, 199]);
    r.sim.stop(performance.now());
    r.pace.poke();
    await advance(200);
    // The stop one gap after the last picture, once more to see the claw still, then the
    // lights' pace.
    expect(r.paintedAt()).toEqual([0, 33, 100, 133, 166, 199, 232, 265, 299]);
  });

  it('holds a change that comes too soon after a picture until the watchers want the next', async () => {
    const r = rig();
    r.pace.setLive(66);
    await advance(10);
    r.pace.poke();
    await advance(0);
    expect(r.paintedAt()).toEqual([0]);
    await advance(60);
    expect(r.paintedAt()).toEqual([0, 66]);
  });

  it('follows its most eager watcher and stops when the last one leaves', async () => {
    const r = rig();
    r.pace.addFilm(7, 66, r.ready);
    r.pace.setLive(33);
    r.sim.move(3, performance.now());
    await advance(100);
    // The film takes every other picture, one gap after its own last.
    expect(r.paintedAt()).toEqual([0, 33, 65, 98]);
    expect(r.painted.map((p) => p.films)).toEqual([[7], [], [7], []]);
    r.pace.setLive(null);
    await advance(140);
    expect(r.paintedAt()).toEqual([0, 33, 65, 98, 130, 195]);
    r.pace.removeFilm(7);
    const seen = r.painted.length;
    await advance(1000);
    expect(r.painted).toHaveLength(seen);
  });

  it('leaves out a film whose encoder is busy, and draws nothing when no one else wants it', async () => {
    const r = rig();
    r.pace.addFilm(7, 66, r.ready);
    r.sim.move(3, performance.now());
    await advance(0);
    expect(r.paintedAt()).toEqual([0]);
    r.setReady(false);
    await advance(200);
    expect(r.paintedAt()).toEqual([0]);
    // Its encoder is ready long after the next picture was due: it comes at once.
    r.setReady(true);
    r.pace.filmReady();
    await advance(0);
    expect(r.paintedAt()).toEqual([0, 200]);
    expect(r.painted.map((p) => p.films)).toEqual([[7], [7]]);
  });
});
