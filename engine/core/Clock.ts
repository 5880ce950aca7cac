import { director } from './Director';

/** Drives the director by hand (tests, benchmarks): frames of a fixed length. */
export class ManualClock {
  constructor(public frameSeconds = 1 / 60) {}

  /** Runs `n` frames. */
  frames(n = 1, dt = this.frameSeconds): void {
    for (let i = 0; i < n; i++) director.tick(dt);
  }

  /** Runs frames until `seconds` of game time have passed (the last frame may be shorter). */
  advance(seconds: number): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(this.frameSeconds, left);
      director.tick(dt);
      left -= dt;
    }
  }
}

/** Drives the director from the browser's animation frames. Long gaps are cut to 0.25 s. */
export function startAnimationLoop(onFrame?: (dt: number) => void): () => void {
  let last = -1;
  let handle = 0;
  const loop = (now: number) => {
    const dt = last < 0 ? 1 / 60 : Math.min(0.25, Math.max(0, (now - last) / 1000));
    last = now;
    director.tick(dt);
    onFrame?.(dt);
    handle = requestAnimationFrame(loop);
  };
  handle = requestAnimationFrame(loop);
  return () => cancelAnimationFrame(handle);
}
