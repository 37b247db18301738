/*
 * Steps a `ParticleField` to chosen times in milliseconds and checks how many particles live, when
 * the field ends and how one moves. Time is handed in through `step`, so the tests need no timers.
 */
import { ParticleField, type ParticleConfig } from './particles';

// The won panel's burst.
const burst: ParticleConfig = {
  count: 100,
  emissionRate: 2,
  interval: 200,
  particleLife: 1500,
  direction: -90,
  spread: 360,
  speed: 8,
  gravity: 1.5,
  fromPosition: () => ({ x: 400, y: 0 }),
};

describe('particle field', () => {
  it('emits its batches on time, never more than the count, and ends when the last one dies', () => {
    const field = new ParticleField(burst, 0);
    field.step(0);
    expect(field.particles).toHaveLength(2);
    field.step(1000);
    // Batches leave at 0, 200 and so on up to 1000 ms: 6 batches of 2.
    expect(field.particles).toHaveLength(12);
    // Each lives 1500 ms: after a while 8 batches are alive at once.
    field.step(5000);
    expect(field.particles).toHaveLength(16);
    // 100 particles make 50 batches, the last at 49 × 200 = 9800 ms; it dies at 11,300.
    field.step(9800);
    expect(field.finished).toBe(false);
    field.step(11_400);
    expect(field.particles).toHaveLength(0);
    expect(field.finished).toBe(true);
  });

  it('sends particles along the direction and lets gravity pull them down', () => {
    const straightUp = { ...burst, spread: 0, count: 1 };
    const field = new ParticleField(straightUp, 0, () => 1);
    field.step(0);
    field.step(100);
    const rising = field.particles[0];
    expect(rising.x).toBeCloseTo(400);
    expect(rising.y).toBeLessThan(0);
    field.step(1400);
    expect(field.particles[0].y).toBeGreaterThan(rising.y);
    // The share of life left: 1 − 1400 / 1500 ≈ 0.0667.
    expect(field.particles[0].remaining).toBeCloseTo(0.0667, 3);
  });
});
