/**
 * Turns the pictures a camera drew, at whatever moments it drew them, into a film of a steady
 * `fps` from `startTick` on: each film frame shows the newest picture drawn by its time.
 */
export class RecordingTimeline<Picture> {
  private slots = 0;
  private latest: Picture | null = null;

  constructor(
    private readonly fps: number,
    private readonly startTick: number,
    /** Film frames beyond this are left out. */
    private readonly maxFrames: number,
  ) {}

  get frames(): number {
    return this.slots;
  }

  get durationMs(): number {
    return (this.slots * 1000) / this.fps;
  }

  /** A picture drawn at `tick`: the film frames that fall before it. */
  add(tick: number, picture: Picture): Picture[] {
    // Until the first picture, the film shows that one.
    const out = this.fill((slot) => slot < tick, this.latest ?? picture);
    this.latest = picture;
    return out;
  }

  /** The game ended at `endTick`: the film frames up to it. */
  end(endTick: number): Picture[] {
    return this.latest === null ? [] : this.fill((slot) => slot <= endTick, this.latest);
  }

  private fill(before: (slot: number) => boolean, picture: Picture): Picture[] {
    const out: Picture[] = [];
    while (this.slots < this.maxFrames && before(this.startTick + (this.slots * 1000) / this.fps)) {
      out.push(picture);
      this.slots++;
    }
    return out;
  }
}
