/*
 * Drives one cabinet through whole games on made-up times in milliseconds, so no test here waits.
 * Most games go through a helper that steers from the chute to a point, drops the claw and ends
 * the drop, leaving the simulation ready for the next start. Starts must lie further apart than a
 * game lasts, because a drop that is not over yet makes the simulation ignore steering. The last
 * tests look inside a drop, first phase by phase and then through a copied state compared with the
 * live machine.
 */
import { clawViewAt, CHUTE, ClawSimulation, type Toy } from './claw';

/** Steers a fresh claw to (x, y) and drops it; returns whether it won. */
function playAt(sim: ClawSimulation, start: number, x: number, y: number, winRate: number) {
  // Distances become holding times: a toy at x 0.43 is 0.30 from the chute, which at speed 0.3
  // takes 1000 ms. The sign picks the direction and the absolute value the duration.
  const s = sim.timing.speed;
  const dx = ((x - CHUTE.x) / s) * 1000;
  const dy = ((y - CHUTE.y) / s) * 1000;
  sim.reset(start);
  sim.move(dx > 0 ? 3 : 2, start);
  // The second move first settles the claw at the x it has reached, so the two axes are steered
  // one after the other.
  sim.move(dy > 0 ? 0 : 1, start + Math.abs(dx));
  sim.stop(start + Math.abs(dx) + Math.abs(dy));
  const outcome = sim.dropClaw(start + Math.abs(dx) + Math.abs(dy), winRate);
  // Ending the drop here swaps a won toy for a new one before the next game picks its target.
  sim.finish(outcome.endsAt);
  return outcome;
}

describe('the claw simulation', () => {
  it('is the same cabinet and the same luck for the same seed', () => {
    const a = new ClawSimulation(99);
    const b = new ClawSimulation(99);
    expect(a.toys).toEqual(b.toys);
    expect(new ClawSimulation(100).toys).not.toEqual(a.toys);
    const results = (sim: ClawSimulation) =>
      Array.from(
        { length: 20 },
        (_, i) => playAt(sim, i * 60_000, sim.toys[0].x, sim.toys[0].y, 0.3).won,
      );
    // Toy 0 is read afresh for each game, since a win removes it and another toy moves up to its
    // place.
    expect(results(a)).toEqual(results(b));
  });

  it('moves while a direction is held, stops on release and stays inside the cabinet', () => {
    const sim = new ClawSimulation(1);
    sim.move(3, 0);
    expect(sim.position(1000).x).toBeCloseTo(CHUTE.x + sim.timing.speed, 5);
    sim.stop(1000);
    expect(sim.position(5000)).toEqual(sim.position(1000));
    sim.move(1, 5000);
    sim.move(2, 5500); // a new direction replaces the old one
    // At 0.3 units a second the claw gets from 0.43 to the left limit, 0.06, in about 1.2 s; the
    // rest of the minute must not carry it further.
    const p = sim.position(60_000);
    expect(p.x).toBeGreaterThan(0);
    expect(p.x).toBeLessThan(0.1);
    // The move toward the back lasted only from 5000 to 5500, so y goes from 0.86 to 0.71 and
    // stays there.
    expect(p.y).toBeCloseTo(CHUTE.y - sim.timing.speed * 0.5, 5);
  });

  it('pays a well-aimed drop more often than a sloppy one, and a miss never', () => {
    const tally = (offset: (toy: Toy) => [number, number]) => {
      const sim = new ClawSimulation(5);
      let wins = 0;
      for (let i = 0; i < 300; i++) {
        const toy = sim.toys[i % sim.toys.length];
        const [x, y] = offset(toy);
        if (playAt(sim, i * 60_000, x, y, 0.3).won) wins++;
      }
      return wins;
    };
    const centre = tally((toy) => [toy.x, toy.y]);
    // For a toy of radius 0.08 this is 0.072 off centre: aim is (0.115 - 0.072) / (0.115 - 0.028),
    // about 0.49, so the chance falls from 0.6 to about 0.3.
    const edge = tally((toy) => [toy.x + toy.r * 0.9, toy.y]);
    // Relies on this seed leaving the corner empty: a toy may lie as near as (0.9, 0.1), which is
    // within the claw's reach.
    const corner = tally(() => [0.94, 0.06]);
    expect(centre).toBeGreaterThan(edge * 1.5);
    expect(edge).toBeGreaterThan(0);
    expect(centre / 300).toBeGreaterThan(0.45);
    expect(corner).toBe(0);
  });

  it('follows the operator rate: never at 0, always for a centred drop at 1', () => {
    const sim = new ClawSimulation(8);
    for (let i = 0; i < 30; i++) {
      const toy = sim.toys[0];
      expect(playAt(sim, i * 60_000, toy.x, toy.y, 0).won).toBe(false);
      // The lost drop left the toy in place, so it can be aimed at again. Rate 1 gives a chance of
      // 2, clamped to 1, and the generator stays below 1.
      expect(playAt(sim, i * 60_000 + 30_000, toy.x, toy.y, 1).won).toBe(true);
    }
  });

  it('shows the drop, the lift and the carry to the chute, and lays in a new toy after a win', () => {
    const sim = new ClawSimulation(3);
    const toy = sim.toys[0];
    const count = sim.toys.length;
    // Steered by hand because the helper would end the drop, and the phases could no longer be
    // viewed.
    const outcome = (() => {
      const s = sim.timing.speed;
      sim.move(toy.x > CHUTE.x ? 3 : 2, 0);
      const dx = (Math.abs(toy.x - CHUTE.x) / s) * 1000;
      sim.move(toy.y > CHUTE.y ? 0 : 1, dx);
      const dy = (Math.abs(toy.y - CHUTE.y) / s) * 1000;
      sim.stop(dx + dy);
      return { at: dx + dy, ...sim.dropClaw(dx + dy, 1) };
    })();
    expect(outcome.won).toBe(true);
    const t = sim.timing;
    // With the default timing the first three samples fall 650, 1525 and 2400 ms after the drop;
    // the last two are the final millisecond of the carry and of the release.
    const phases = [
      [outcome.at + t.descendMs / 2, 'descend'],
      [outcome.at + t.descendMs + t.closeMs / 2, 'close'],
      [outcome.at + t.descendMs + t.closeMs + t.ascendMs / 2, 'ascend'],
      [outcome.endsAt - t.releaseMs - 1, 'carry'],
      [outcome.endsAt - 1, 'release'],
    ] as const;
    for (const [at, phase] of phases) expect(sim.view(at).phase).toBe(phase);
    // At 2400 ms a losing claw would already have let go, at 1750 + 585 = 2335 ms, so a toy still
    // held here shows the win.
    expect(sim.view(phases[2][0]).held?.toy.id).toBe(toy.id);
    // Viewing at the end time also ends the drop, which is when the toys are exchanged.
    const after = sim.view(outcome.endsAt);
    expect(after.phase).toBe('idle');
    expect(after.toys.map((x) => x.id)).not.toContain(toy.id);
    expect(after.toys).toHaveLength(count);
  });

  it('draws from a copy of its course exactly what the machine shows, until the next change', () => {
    const sim = new ClawSimulation(3);
    let endsAt = Infinity;
    const course: [number, () => void][] = [
      [0, () => sim.move(3, 0)],
      [700, () => sim.move(0, 700)],
      [1500, () => sim.stop(1500)],
      [1600, () => (endsAt = sim.dropClaw(1600, 1).endsAt)],
    ];
    // A painter thread's copy, taken after each change as the hall sends it.
    let copy = structuredClone(sim.state());
    const won = () => sim.state().drop?.outcome.toy;
    for (let at = 0; at < 9000; at += 37) {
      // Each change carries its own time, not the loop's: the drop set for 1600 is applied at step
      // 1628 but still counts from 1600.
      while (course.length && course[0][0] <= at) {
        course.shift()![1]();
        copy = structuredClone(sim.state());
      }
      const seen = clawViewAt(copy, at);
      // From the end on, the live view is not called: it would finish the drop, and the won toy
      // could no longer be read from the state.
      if (at < endsAt) {
        expect(seen).toEqual(sim.view(at));
        continue;
      }
      // Played out before the machine says so: home, and a won toy out of the cabinet.
      const toy = won();
      expect(seen).toMatchObject({ phase: 'idle', x: CHUTE.x, y: CHUTE.y, held: null });
      if (toy) expect(seen.toys.map((t) => t.id)).not.toContain(toy.id);
      expect(endsAt).toBeLessThan(9000);
    }
  });
});
