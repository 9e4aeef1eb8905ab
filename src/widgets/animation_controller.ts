// A small animation controller driven by animation frames: a value running from 0 to 1 over a
// fixed duration, once or over and over, reported to a listener on every frame.

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = at(x1, x2, midpoint);
      if (Math.abs(t - estimate) < 0.0001) return at(y1, y2, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** Slow at both ends, fast in the middle. */
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

const ELASTIC_PERIOD = 0.4;

/** Springs past 1 and settles back onto it. */
export const elasticOut: Curve = (t) => {
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
};

export class AnimationController {
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private startedAt = 0;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (value: number) => void,
  ) {}

  /** Runs once from 0 to 1, then calls `onComplete`. */
  forward(onComplete?: () => void): void {
    this.run((elapsed) => Math.min(elapsed / this.durationMs, 1), onComplete ?? (() => {}));
  }

  /** Runs from 0 to 1 again and again, each run starting over at 0, until stopped. */
  repeat(): void {
    this.run((elapsed) => (elapsed % this.durationMs) / this.durationMs, null);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** A run with `onComplete` ends when the value reaches 1; one without it never ends. */
  private run(valueAt: (elapsedMs: number) => number, onComplete: (() => void) | null): void {
    this.stop();
    this.startedAt = Date.now();
    this.onValue(0);
    const tick = () => {
      const value = valueAt(Date.now() - this.startedAt);
      this.onValue(value);
      if (onComplete && value >= 1) {
        this.frame = null;
        onComplete();
        return;
      }
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }
}
