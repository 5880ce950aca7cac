import { endChangeStamp } from '../core/Changes';
import { Mat2D, type Rect } from '../core/math';
import type { Node } from '../core/Node';
import { RenderComponent } from '../core/Render';
import { Damage } from './Damage';
import { alphaAbove, ChildOrder, copyMat } from './DrawOrder';
import { Graphics } from './Graphics';
import { Mask } from './Mask';
import { RenderLayers } from './RenderLayers';
import { Run, RunStore } from './Runs';

const NODE = 0;
export const MASK_END = 1;

/**
 * A node as the last built list holds it: its device matrix and opacity, the canvas-pixel box of
 * its own drawing and of its subtree's, and the part of the list its subtree takes. One per node,
 * kept on the node between frames.
 */
export class Entry {
  readonly kind = NODE;
  readonly world = new Mat2D();
  alpha = 1;
  /** The number of the last list that held it. */
  frame = -1;
  index = 0;
  /** Index after its subtree (after itself only inside a layered subtree, whose order is not by subtree). */
  end = 0;
  /** Whether it paints inside the canvas; the box is valid then. */
  draws = false;
  x0 = 0; y0 = 0; x1 = 0; y1 = 0;
  /** Box of its subtree's drawing (empty: x0 = Infinity). */
  sx0 = 0; sy0 = 0; sx1 = 0; sy1 = 0;
  /** The mask begun after its own drawing; its end is a `MaskEnd` at `end - 1`. */
  mask: Mask | null = null;
  maskEnd: MaskEnd | null = null;
  /** It has a component that does not report changes: it is drawn again every frame. */
  volatile = false;
  /** ...and so has something in its subtree. */
  volatileBelow = false;
  /** The last frame its drawing changed, and the last one anything in its subtree did. */
  stable = 0;
  subtreeStable = 0;
  /** Drawing entries in its subtree. */
  drawCount = 0;
  /** The cached run it is part of, and the one it starts. */
  run: Run | null = null;
  runStart: Run | null = null;
  /** This frame: its matrix or opacity changed (children compute theirs again)... */
  moved = false;
  /** ...or everything below it must be drawn again. */
  forceKids = false;

  constructor(readonly owner: DisplayList, readonly node: Node | null) {}
}

export class MaskEnd {
  readonly kind = MASK_END;
  constructor(readonly begin: Entry) {}
}

export type ListItem = Entry | MaskEnd;

/** Nodes of one level of a layered subtree, with their parents' entries. */
class Level {
  nodes: Node[] = [];
  parents: Entry[] = [];
  clear(): void {
    this.nodes.length = this.parents.length = 0;
  }
}

/** Frames a run of subtrees must stay unchanged before it is cached, and the drawing entries it needs. */
const STABLE_FRAMES = 10;
const MIN_RUN_DRAWS = 8;

function sameMat(m: Mat2D, n: Mat2D): boolean {
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
}

/**
 * The scene in drawing order as a flat list of entries, built again each frame from the last one:
 * a subtree in which nothing changed (by the nodes' change stamps) under an unmoved parent is
 * copied over as it was, without a walk; everything else is computed again and compared with
 * the last frame. The canvas pixels that changed (old and new boxes of what changed, appeared
 * or went away) are gathered in `damage`.
 */
export class DisplayList {
  items: ListItem[] = [];
  readonly damage = new Damage();
  /** The number of this list, counting builds. */
  frame = 0;
  /** Once-only layered orders met by the last build. */
  readonly layeredOnce: RenderLayers[] = [];
  private prev: ListItem[] = [];
  private seen = 0;
  private width = 0;
  private height = 0;
  private readonly top = new Entry(this, null);
  private readonly local = new Mat2D();
  private readonly scratch = new Mat2D();
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly order = new ChildOrder();
  private levels: Level[] = [];
  private levelTop = 0;

  /** `runs`: where cached runs keep their bitmaps; none are made without. */
  constructor(readonly runs: RunStore | null = null) {}

  /**
   * Builds the list of `root` drawn through `base` on a canvas of that size. `full`: everything
   * counts as changed and the whole canvas is drawn again.
   */
  build(root: Node, base: Mat2D, width: number, height: number, full: boolean): void {
    const t = this.prev;
    this.prev = this.items;
    this.items = t;
    this.items.length = 0;
    this.layeredOnce.length = 0;
    this.frame++;
    this.width = width;
    this.height = height;
    this.damage.reset(width, height, full);
    this.order.reset();
    this.levelTop = 0;

    const top = this.top;
    copyMat(this.scratch, base);
    if (root.parent) Mat2D.multiply(this.scratch, this.scratch, root.parent.getWorldMatrix(this.local));
    const alpha = alphaAbove(root);
    top.moved = full || !sameMat(this.scratch, top.world) || alpha !== top.alpha;
    copyMat(top.world, this.scratch);
    top.alpha = alpha;
    top.forceKids = full;
    const seen = this.seen;
    this.seen = endChangeStamp();
    if (alpha > 0) this.walk(root, top, false, seen);

    // What was drawn last frame and is not in the list now leaves its area to draw again.
    const prev = this.prev;
    for (let i = 0; i < prev.length; i++) {
      const it = prev[i];
      if (it.kind !== NODE || it.frame === this.frame) continue;
      if (it.draws) this.damage.add(it.x0, it.y0, it.x1, it.y1);
      if (it.run) this.spoil(it.run);
    }
  }

  /**
   * Enters `n` under `p` into the list and returns its entry, or null when it is not drawn.
   * `flat`: its own drawing only (a node of a layered subtree, whose children come later).
   */
  private walk(n: Node, p: Entry, flat: boolean, seen: number): Entry | null {
    if (!n.active || n.opacity <= 0) return null;
    let e = n._renderEntry as Entry | null;
    if (!e || e.owner !== this) {
      e = new Entry(this, n);
      n._renderEntry = e;
    }
    const shown = e.frame === this.frame - 1;
    const changed = p.forceKids || !shown || e.volatile || n._changed > seen;
    if (!flat && !changed && !p.moved && !e.volatileBelow && n._subtreeChanged <= seen) {
      this.reuse(e);
      return e;
    }
    const w = Mat2D.multiply(this.scratch, p.world, n.getLocalMatrix(this.local));
    const alpha = (p.alpha * n.opacity) / 255;
    const moved = p.moved || !shown || alpha !== e.alpha || !sameMat(w, e.world);
    copyMat(e.world, w);
    e.alpha = alpha;
    e.moved = moved;
    e.index = this.items.length;
    e.frame = this.frame;
    this.items.push(e);
    if (changed || moved) {
      if (shown && e.draws) this.damage.add(e.x0, e.y0, e.x1, e.y1);
      this.measure(e, n);
      if (e.draws) this.damage.add(e.x0, e.y0, e.x1, e.y1);
      e.stable = this.frame;
      if (e.run) this.spoil(e.run);
    }
    e.subtreeStable = e.stable;
    e.drawCount = e.draws ? 1 : 0;
    if (e.draws) {
      e.sx0 = e.x0; e.sy0 = e.y0; e.sx1 = e.x1; e.sy1 = e.y1;
    } else {
      e.sx0 = e.sy0 = Infinity;
      e.sx1 = e.sy1 = -Infinity;
    }
    e.volatileBelow = e.volatile;
    const hasKids = n.childrenCount > 0;
    const mask = hasKids ? Mask.of(n) : null;
    const layers = hasKids ? RenderLayers.of(n) : null;
    e.mask = flat ? null : mask;
    e.forceKids = p.forceKids || n._subtreeRedraw > seen || (changed && (mask !== null || layers !== null));
    if (flat || !hasKids) {
      e.end = this.items.length;
      return e;
    }
    if (layers) {
      if (layers.once) this.layeredOnce.push(layers);
      this.byLevels(n, e, seen);
    } else {
      const kids = this.order.take(n);
      let from = -1;
      for (let i = 0; i < kids.length; i++) {
        const at = this.items.length;
        const k = this.walk(kids[i], e, false, seen);
        if (!k) continue;
        this.include(e, k);
        // Consecutive unchanged children make a run to cache.
        const still = this.runs !== null && !k.volatileBelow && k.subtreeStable <= this.frame - STABLE_FRAMES;
        if (still && from < 0) from = at;
        else if (!still && from >= 0) {
          this.closeRun(from, at);
          from = -1;
        }
      }
      if (from >= 0) this.closeRun(from, this.items.length);
      this.order.give();
    }
    if (mask) this.items.push(e.maskEnd ??= new MaskEnd(e));
    e.end = this.items.length;
    return e;
  }

  /** Copies a subtree's part of the last list over, as it was. */
  private reuse(e: Entry): void {
    const prev = this.prev;
    const items = this.items;
    const shift = items.length - e.index;
    const end = e.end;
    for (let i = e.index; i < end; i++) {
      const it = prev[i];
      items.push(it);
      if (it.kind !== NODE) continue;
      it.index += shift;
      it.end += shift;
      it.frame = this.frame;
      it.moved = false;
    }
  }

  /** All children, then all grandchildren, and so on; a node with a mask or its own layers goes whole. */
  private byLevels(root: Node, re: Entry, seen: number): void {
    let cur = this.level();
    let next = this.level();
    this.pushChildren(cur, root, re);
    while (cur.nodes.length) {
      next.clear();
      for (let i = 0; i < cur.nodes.length; i++) {
        const n = cur.nodes[i];
        const whole = Mask.of(n) !== null || RenderLayers.of(n) !== null;
        const k = this.walk(n, cur.parents[i], !whole, seen);
        if (!k) continue;
        this.include(re, k);
        if (!whole) this.pushChildren(next, n, k);
      }
      const t = cur;
      cur = next;
      next = t;
    }
    this.levelTop -= 2;
  }

  private level(): Level {
    const l = this.levels[this.levelTop] ?? (this.levels[this.levelTop] = new Level());
    this.levelTop++;
    l.clear();
    return l;
  }

  private pushChildren(level: Level, n: Node, e: Entry): void {
    if (n.childrenCount === 0) return;
    const kids = this.order.take(n);
    for (let i = 0; i < kids.length; i++) {
      level.nodes.push(kids[i]);
      level.parents.push(e);
    }
    this.order.give();
  }

  /** Grows `e`'s subtree box over `k`'s. */
  private include(e: Entry, k: Entry): void {
    if (k.sx0 < e.sx0) e.sx0 = k.sx0;
    if (k.sy0 < e.sy0) e.sy0 = k.sy0;
    if (k.sx1 > e.sx1) e.sx1 = k.sx1;
    if (k.sy1 > e.sy1) e.sy1 = k.sy1;
    if (k.volatileBelow) e.volatileBelow = true;
    if (k.subtreeStable > e.subtreeStable) e.subtreeStable = k.subtreeStable;
    e.drawCount += k.drawCount;
  }

  /** Keeps or makes the cached run of items `from` to `to` (whole sibling subtrees). */
  private closeRun(from: number, to: number): void {
    const items = this.items;
    const first = items[from] as Entry;
    const known = first.runStart;
    if (known && known.holds(items, from) && known.count === to - from) return;
    if (known) this.spoil(known);
    let draws = 0;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = from; i < to; i++) {
      const it = items[i];
      if (it.kind !== NODE) continue;
      if (it.run && it.run !== known) this.spoil(it.run);
      if (!it.draws) continue;
      draws++;
      if (it.x0 < x0) x0 = it.x0;
      if (it.y0 < y0) y0 = it.y0;
      if (it.x1 > x1) x1 = it.x1;
      if (it.y1 > y1) y1 = it.y1;
    }
    if (draws < MIN_RUN_DRAWS) return;
    const run = new Run();
    run.first = first;
    run.last = items[to - 1];
    run.count = to - from;
    run.x0 = x0; run.y0 = y0; run.x1 = x1; run.y1 = y1;
    first.runStart = run;
    for (let i = from; i < to; i++) {
      const it = items[i];
      if (it.kind === NODE) it.run = run;
    }
  }

  /** A run with a change in it is dropped. */
  private spoil(run: Run): void {
    run.dirty = true;
    if (run.first?.runStart === run) run.first.runStart = null;
    this.runs!.drop(run);
  }

  /** The canvas-pixel box of the node's own drawing components, with a pixel of edge. */
  private measure(e: Entry, n: Node): void {
    const comps = n.components;
    const m = e.world;
    const box = this.box;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    let volatile = false;
    let anywhere = false;
    let stencil: boolean | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabled) continue;
      if (c instanceof Graphics && (stencil ??= Mask.of(n)?.type === 'graphics-stencil')) continue;
      if (!c.reportsChanges) volatile = true;
      const has = c.drawBounds(box);
      if (has === null) anywhere = true;
      if (!has) continue;
      // Drawing space is y down: device = (a x - c y + tx, b x - d y + ty).
      for (let k = 0; k < 4; k++) {
        const px = k & 1 ? box.x + box.width : box.x;
        const py = k & 2 ? box.y + box.height : box.y;
        const dx = m.a * px - m.c * py + m.tx;
        const dy = m.b * px - m.d * py + m.ty;
        if (dx < x0) x0 = dx;
        if (dx > x1) x1 = dx;
        if (dy < y0) y0 = dy;
        if (dy > y1) y1 = dy;
      }
    }
    e.volatile = volatile;
    if (anywhere) {
      x0 = y0 = 0;
      x1 = this.width;
      y1 = this.height;
    }
    e.x0 = Math.max(0, Math.floor(x0) - 1);
    e.y0 = Math.max(0, Math.floor(y0) - 1);
    e.x1 = Math.min(this.width, Math.ceil(x1) + 1);
    e.y1 = Math.min(this.height, Math.ceil(y1) + 1);
    // NaN from a degenerate matrix fails these tests too, and draws nothing.
    e.draws = e.x1 > e.x0 && e.y1 > e.y0;
  }
}
