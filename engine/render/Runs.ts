import type { Entry, ListItem } from './DisplayList';
import { createSurface, fitSurface } from './surface';

/**
 * A run of sibling subtrees that has not changed for a while: `count` list items from `first`
 * to `last`, drawn once into a bitmap of their canvas-pixel box and then blitted. Any change in
 * it makes it `dirty`, and a dirty run is dropped.
 */
export class Run {
  first: Entry | null = null;
  last: ListItem | null = null;
  count = 0;
  dirty = false;
  /** Dropped: its entries may still point at it. */
  dead = false;
  x0 = 0; y0 = 0; x1 = 0; y1 = 0;
  surface: HTMLCanvasElement | null = null;
  ctx: CanvasRenderingContext2D | null = null;
  /** The frame it was last blitted in, for dropping the least recently used. */
  used = 0;

  /** Whether the list holds the run as it was made, starting at `index`. */
  holds(items: readonly ListItem[], index: number): boolean {
    return !this.dirty && !this.dead && this.first!.index === index && items[index + this.count - 1] === this.last;
  }

  get bytes(): number {
    return (this.x1 - this.x0) * (this.y1 - this.y0) * 4;
  }
}

const MAX_SPARES = 2;

/** Keeps the bitmaps of painted runs within a byte budget, dropping the least recently used. */
export class RunStore {
  private readonly painted: Run[] = [];
  private readonly spare: HTMLCanvasElement[] = [];
  private bytes = 0;

  constructor(readonly budget: number) {}

  /** Gives a run a cleared bitmap of its box, making room first; false when none can be had. */
  paint(run: Run, frame: number): boolean {
    const bytes = run.bytes;
    while (this.bytes + bytes > this.budget) {
      if (!this.dropOldest(frame)) return false;
    }
    const w = run.x1 - run.x0;
    const h = run.y1 - run.y0;
    const surface = this.spare.pop() ?? createSurface(w, h);
    const ctx = surface?.getContext('2d') ?? null;
    if (!surface || !ctx) return false;
    fitSurface(surface, w, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    run.surface = surface;
    run.ctx = ctx;
    run.used = frame;
    this.painted.push(run);
    this.bytes += bytes;
    return true;
  }

  /** Drops a run; its bitmap goes back to the spares. */
  drop(run: Run): void {
    if (run.dead) return;
    run.dead = true;
    if (run.surface) {
      const i = this.painted.indexOf(run);
      if (i >= 0) this.painted.splice(i, 1);
      this.bytes -= run.bytes;
      if (this.spare.length < MAX_SPARES) this.spare.push(run.surface);
      run.surface = null;
      run.ctx = null;
    }
    run.first = null;
    run.last = null;
  }

  /** Drops the least recently used run not used in this frame; false when there is none. */
  private dropOldest(frame: number): boolean {
    let oldest: Run | null = null;
    for (const r of this.painted) if (r.used < frame && (!oldest || r.used < oldest.used)) oldest = r;
    if (!oldest) return false;
    this.drop(oldest);
    return true;
  }
}
