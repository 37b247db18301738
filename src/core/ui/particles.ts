/** A burst of small pictures flying out of a point (confetti, coins, stars). */
export interface ParticleConfig {
  /** How many particles the emitter sends in all. */
  count: number;
  /** Particles per emission. */
  emissionRate: number;
  /** Milliseconds between emissions. */
  interval: number;
  /** Milliseconds each particle lives. */
  particleLife: number;
  /** Degrees; -90 is straight up. */
  direction: number;
  /** Degrees of spread around the direction; 360 is every way. */
  spread: number;
  /** Layout units per frame of 1/60 s. */
  speed: number;
  /** Added to the downward speed every frame. */
  gravity: number;
  /** Where each new particle starts (called once per particle). */
  fromPosition: () => { x: number; y: number };
}

export interface Particle {
  id: number;
  x: number;
  y: number;
  /** 1 at birth, 0 at the end of its life. */
  remaining: number;
}

interface Launch {
  id: number;
  x0: number;
  y0: number;
  vx: number;
  vy: number;
  bornAt: number;
}

const FRAME_MS = 1000 / 60;

/** The simulation behind ParticleEmitter, free of timers so that tests can step it. */
export class ParticleField {
  private launched: Launch[] = [];
  private live: Particle[] = [];
  private emitted = 0;
  private nextEmissionAt: number;

  constructor(
    private readonly config: ParticleConfig,
    startAt: number,
    private readonly random: () => number = Math.random,
  ) {
    this.nextEmissionAt = startAt;
  }

  get particles(): readonly Particle[] {
    return this.live;
  }

  /** Nothing left to emit and nothing left alive. */
  get finished(): boolean {
    return this.emitted >= this.config.count && this.live.length === 0;
  }

  /** Advances the field to `now`: emits what is due, then places every living particle. */
  step(now: number): void {
    const { config } = this;
    while (this.emitted < config.count && now >= this.nextEmissionAt) {
      const batch = Math.min(config.emissionRate, config.count - this.emitted);
      for (let i = 0; i < batch; i++) this.launched.push(this.launch(this.nextEmissionAt));
      this.nextEmissionAt += config.interval;
    }
    // Positions follow from the launch, so a late or long step loses nothing.
    this.launched = this.launched.filter((p) => now - p.bornAt < config.particleLife);
    this.live = this.launched.map((p) => {
      const frames = (now - p.bornAt) / FRAME_MS;
      return {
        id: p.id,
        x: p.x0 + p.vx * frames,
        y: p.y0 + p.vy * frames + (config.gravity * frames * frames) / 2,
        remaining: 1 - (now - p.bornAt) / config.particleLife,
      };
    });
  }

  private launch(bornAt: number): Launch {
    const { config } = this;
    const angle = ((config.direction + (this.random() - 0.5) * config.spread) * Math.PI) / 180;
    const speed = config.speed * (0.5 + this.random() * 0.5);
    const { x, y } = config.fromPosition();
    return {
      id: this.emitted++,
      x0: x,
      y0: y,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      bornAt,
    };
  }
}
