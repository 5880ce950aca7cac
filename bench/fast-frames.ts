/**
 * Long runs of a game page at more than 60 frames a second, for heap readings at frame 1,000 and
 * 10,000 without waiting minutes: the page's requestAnimationFrame is replaced by one that runs
 * the frame callbacks back to back with timestamps 1/60 s apart, so the game sees 60 frames per
 * game second and draws every frame as usual. Taps go through `__game.tap` (the engine's own touch
 * path) every `tapEvery` frames. Between runs the page's frames stand still.
 */
import type { Page } from 'playwright-core';

export interface FastFrames {
  /** Frames run since the fast clock took over. */
  frame: number;
  /** Runs frames until `frame` reaches `until`, tapping the first active node of `paths`. */
  run(until: number, tapEvery: number, paths: string[]): Promise<void>;
}

/** Page side (an init script): installs `window.__fast`; the page keeps its real frames until the first run. */
export function installFastFrames(): void {
  const realRaf = window.requestAnimationFrame.bind(window);
  let taking = false;
  let pending: FrameRequestCallback[] = [];
  let stamp = 0;
  let target = 0;
  let every = 0;
  let tapPaths: string[] = [];
  let done: (() => void) | null = null;
  const channel = new MessageChannel();
  const fast = {
    frame: 0,
    run(until: number, tapEvery: number, paths: string[]): Promise<void> {
      if (!taking) {
        taking = true;
        stamp = performance.now();
      }
      target = until;
      every = tapEvery;
      tapPaths = paths;
      return new Promise<void>((resolve) => {
        done = resolve;
        channel.port2.postMessage(0);
      });
    },
  };
  channel.port1.onmessage = () => {
    if (fast.frame >= target) {
      const d = done;
      done = null;
      d?.();
      return;
    }
    fast.frame++;
    stamp += 1000 / 60;
    if (every > 0 && fast.frame % every === 0) {
      const game = window.__game;
      const path = tapPaths.find((p) => game?.find(p)?.active);
      if (path) game!.tap(path);
    }
    const callbacks = pending;
    pending = [];
    for (const cb of callbacks) cb(stamp);
    channel.port2.postMessage(0);
  };
  window.requestAnimationFrame = (cb) => {
    if (!taking) return realRaf(cb);
    pending.push(cb);
    return 0;
  };
  (window as unknown as { __fast: FastFrames }).__fast = fast;
}

/** Node side: runs the page's fast frames up to frame `until`. */
export function fastFramesTo(page: Page, until: number, tapEvery: number, paths: string[]): Promise<void> {
  return page.evaluate(([u, e, p]) => (window as unknown as { __fast: FastFrames }).__fast.run(u, e, p), [until, tapEvery, paths] as const);
}
