/**
 * The canvas pixels to draw again this frame, as a few rectangles (canvas pixels, x0 y0 inclusive,
 * x1 y1 exclusive), each drawn in a pass of its own: a clip to one rectangle is cheap where a clip
 * to many is not (an accelerated canvas masks it). Boxes that overlap enough are merged; past `maxRects` the two that cost the
 * least to merge are; when the rectangles cover `fullShare` of the canvas, it is all drawn again.
 */
export class Damage {
  /** Draw the whole canvas. */
  full = false;
  count = 0;
  readonly x0: number[] = [];
  readonly y0: number[] = [];
  readonly x1: number[] = [];
  readonly y1: number[] = [];
  private width = 0;
  private height = 0;
  /** The box around all rectangles, for a quick miss. */
  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;
  private only = -1;

  constructor(readonly maxRects = 4, readonly fullShare = 0.5) {}

  reset(width: number, height: number, full: boolean): void {
    this.width = width;
    this.height = height;
    this.full = full;
    this.count = 0;
    this.only = -1;
    this.bx0 = this.by0 = Infinity;
    this.bx1 = this.by1 = -Infinity;
  }

  get empty(): boolean {
    return !this.full && this.count === 0;
  }

  add(ax0: number, ay0: number, ax1: number, ay1: number): void {
    if (this.full) return;
    const x0 = Math.max(0, ax0);
    const y0 = Math.max(0, ay0);
    const x1 = Math.min(this.width, ax1);
    const y1 = Math.min(this.height, ay1);
    if (x1 <= x0 || y1 <= y0) return;
    const i = this.count++;
    this.x0[i] = x0; this.y0[i] = y0; this.x1[i] = x1; this.y1[i] = y1;
    this.absorb(i);
    if (this.count > this.maxRects) this.mergeCheapest();
    this.bound();
  }

  /** Limits `meets` to rectangle `i` (-1: all of them). */
  focus(i: number): void {
    this.only = i;
  }

  /** Whether a box (same units) meets any rectangle (or the one in focus); everything meets a full redraw. */
  meets(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.full) return true;
    const i = this.only;
    if (i >= 0) return x0 < this.x1[i] && x1 > this.x0[i] && y0 < this.y1[i] && y1 > this.y0[i];
    if (x0 >= this.bx1 || x1 <= this.bx0 || y0 >= this.by1 || y1 <= this.by0) return false;
    for (let k = 0; k < this.count; k++) {
      if (x0 < this.x1[k] && x1 > this.x0[k] && y0 < this.y1[k] && y1 > this.y0[k]) return true;
    }
    return false;
  }

  /** Merges rectangle `i` with every other whose union covers no more than the two apart, again after each merge. */
  private absorb(i: number): void {
    for (let j = 0; j < this.count; j++) {
      if (j === i) continue;
      if (this.unionArea(i, j) > this.area(i) + this.area(j)) continue;
      this.unite(j, i);
      const last = this.count - 1;
      this.remove(i);
      // The last rectangle took the place of the one removed.
      if (j !== last) i = j;
      j = -1;
    }
  }

  private mergeCheapest(): void {
    let bi = 0, bj = 1, best = Infinity;
    for (let i = 0; i < this.count; i++) {
      for (let j = i + 1; j < this.count; j++) {
        const cost = this.unionArea(i, j) - this.area(i) - this.area(j);
        if (cost < best) { best = cost; bi = i; bj = j; }
      }
    }
    this.unite(bi, bj);
    this.remove(bj);
    this.absorb(bi);
  }

  private bound(): void {
    let area = 0;
    this.bx0 = this.by0 = Infinity;
    this.bx1 = this.by1 = -Infinity;
    for (let i = 0; i < this.count; i++) {
      area += this.area(i);
      this.bx0 = Math.min(this.bx0, this.x0[i]); this.by0 = Math.min(this.by0, this.y0[i]);
      this.bx1 = Math.max(this.bx1, this.x1[i]); this.by1 = Math.max(this.by1, this.y1[i]);
    }
    if (area >= this.fullShare * this.width * this.height) this.full = true;
  }

  private area(i: number): number {
    return (this.x1[i] - this.x0[i]) * (this.y1[i] - this.y0[i]);
  }

  private unionArea(i: number, j: number): number {
    return (Math.max(this.x1[i], this.x1[j]) - Math.min(this.x0[i], this.x0[j])) *
      (Math.max(this.y1[i], this.y1[j]) - Math.min(this.y0[i], this.y0[j]));
  }

  /** Grows rectangle `i` over rectangle `j`. */
  private unite(i: number, j: number): void {
    this.x0[i] = Math.min(this.x0[i], this.x0[j]); this.y0[i] = Math.min(this.y0[i], this.y0[j]);
    this.x1[i] = Math.max(this.x1[i], this.x1[j]); this.y1[i] = Math.max(this.y1[i], this.y1[j]);
  }

  private remove(i: number): void {
    const last = --this.count;
    this.x0[i] = this.x0[last]; this.y0[i] = this.y0[last]; this.x1[i] = this.x1[last]; this.y1[i] = this.y1[last];
  }
}
