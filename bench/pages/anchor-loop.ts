/**
 * Drives an anchor page's frames from requestAnimationFrame and times each frame's work
 * (update and drawing) with performance.now. The bench reads it through `window.__bench`.
 */

/** One frame of a system: advance the scene by `dt` seconds, change the labels, draw. */
export type FrameFn = (dt: number, frame: number) => void;

export interface BenchInfo {
  system: string;
  /** What the system draws with, as the page found it (e.g. "webgl: ANGLE (...)"). */
  renderer: string;
  scale: number;
  sprites: number;
  labels: number;
  tweens: number;
  /** The page's timer resolution in ms, as seen by performance.now. */
  timerResolution: number;
}

export interface BenchHandle {
  readonly info: BenchInfo;
  /**
   * Runs presented frames until `frames` have run, `ms` have passed or `stop` is called; resolves
   * with the count.
   */
  start(frames?: number, ms?: number): Promise<number>;
  stop(): void;
  /** Since the last start: script ms of each frame, and ms from the first frame to the last. */
  read(): { script: number[]; wall: number };
  /** Runs `frames` frames back to back, without waiting for the screen (for long heap runs). */
  burst(frames: number): Promise<void>;
}

declare global {
  interface Window {
    __bench?: BenchHandle;
  }
}

const DT = 1 / 60;
/** Frames per task in a burst; the page's other tasks run between chunks. */
const BURST_CHUNK = 100;

/** Puts the handle of a built scene on `window.__bench`. */
export function installBench(info: BenchInfo, frameFn: FrameFn): BenchHandle {
  let frame = 0;
  let samples: number[] = [];
  let first = 0;
  let last = 0;
  let handle = 0;
  let finish: ((n: number) => void) | null = null;

  const step = (): void => {
    const t0 = performance.now();
    frameFn(DT, frame++);
    last = performance.now();
    if (!samples.length) first = t0;
    samples.push(last - t0);
  };

  const bench: BenchHandle = {
    info,
    start(frames = Infinity, ms = Infinity) {
      bench.stop();
      samples = [];
      return new Promise((resolve) => {
        finish = resolve;
        const loop = (): void => {
          step();
          if (samples.length >= frames || last - first >= ms) bench.stop();
          else handle = requestAnimationFrame(loop);
        };
        handle = requestAnimationFrame(loop);
      });
    },
    stop() {
      cancelAnimationFrame(handle);
      const done = finish;
      finish = null;
      done?.(samples.length);
    },
    read: () => ({ script: samples.slice(), wall: last - first }),
    async burst(frames) {
      bench.stop();
      for (let done = 0; done < frames; done += BURST_CHUNK) {
        for (let i = done; i < Math.min(frames, done + BURST_CHUNK); i++) frameFn(DT, frame++);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
  window.__bench = bench;
  return bench;
}

/** The smallest step performance.now shows on this page. */
export function timerResolution(): number {
  let best = Infinity;
  for (let i = 0; i < 20; i++) {
    const a = performance.now();
    let b = a;
    while (b === a) b = performance.now();
    best = Math.min(best, b - a);
  }
  return best;
}
