/**
 * Chrome DevTools Protocol readings of one page: main-thread time of its renderer, and the JS heap
 * after a forced collection.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface MainThread {
  /** CPU time of the renderer's main thread (`ThreadTime`), ms. */
  cpu: number;
  /** Wall time of the tasks run on that thread (`TaskDuration`), ms. */
  busy: number;
}

export interface Heap {
  /** Used JS heap. */
  js: number;
  /** The browser's own objects on the page's heap (DOM, canvas and text caches). */
  blink: number;
}

export interface PageProbe {
  readonly cdp: CDPSession;
  /** The main thread's totals so far; differences over a run give its cost. */
  mainThread(): Promise<MainThread>;
  /** The heap in MiB after a full garbage collection. */
  heapAfterGc(): Promise<Heap>;
}

const GC_ROUNDS_MAX = 10;
const GC_SETTLED_BYTES = 1024;

export async function probe(page: Page): Promise<PageProbe> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return {
    cdp,
    async mainThread() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => {
        const m = metrics.find((x) => x.name === name);
        if (!m) throw new Error(`Performance.getMetrics has no ${name}`);
        return m.value * 1000;
      };
      return { cpu: get('ThreadTime'), busy: get('TaskDuration') };
    },
    async heapAfterGc() {
      // Collections also drop code that has not run for a while, a few of them at a time, so
      // collect until the size settles.
      let size = Infinity;
      let blink = 0;
      for (let i = 0; i < GC_ROUNDS_MAX; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = await cdp.send('Runtime.getHeapUsage');
        const settled = Math.abs(size - usage.usedSize) < GC_SETTLED_BYTES;
        size = usage.usedSize;
        blink = usage.embedderHeapUsedSize ?? 0;
        if (settled) break;
      }
      return { js: size / 1048576, blink: blink / 1048576 };
    },
  };
}

/** Main-thread ms per frame between two readings. */
export function perFrame(a: MainThread, b: MainThread, frames: number): MainThread {
  return { cpu: (b.cpu - a.cpu) / frames, busy: (b.busy - a.busy) / frames };
}
