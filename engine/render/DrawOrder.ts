import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { Mask } from './Mask';
import { RenderLayers } from './RenderLayers';

/** What a walk over the scene reports, in drawing order. */
export interface DrawVisitor {
  /** A node to draw, with its opacity times its ancestors' (0..1) and its world matrix (valid during the call only). */
  visit(node: Node, alpha: number, world: Mat2D): void;
  /** Before the children of a node with a mask; false skips the children (nothing of them can show)... */
  beginMask(mask: Mask, world: Mat2D): boolean;
  /** ...and after them, unless they were skipped. */
  endMask(mask: Mask, world: Mat2D): void;
  /** A RenderLayers node about to be drawn level by level. */
  layered(layers: RenderLayers): void;
}

const byZIndex = (a: Node, b: Node) => a.zIndex - b.zIndex;

/** Children in drawing order (stably by zIndex), from pooled lists taken and given back in stack order. */
export class ChildOrder {
  private lists: Node[][] = [];
  private top = 0;

  reset(): void {
    this.top = 0;
  }

  /** The children of `n` in drawing order; give the list back with `give()` when done. */
  take(n: Node): readonly Node[] {
    const list = this.lists[this.top] ?? (this.lists[this.top] = []);
    this.top++;
    const kids = n.children;
    let ordered = true;
    for (let i = 1; i < kids.length && ordered; i++) ordered = kids[i - 1].zIndex <= kids[i].zIndex;
    if (ordered) return kids;
    list.length = 0;
    for (let i = 0; i < kids.length; i++) list.push(kids[i]);
    return list.sort(byZIndex);
  }

  give(): void {
    this.top--;
  }
}

/** Nodes of one level of a layered subtree, with their parents' opacity and world matrix. */
class Level {
  nodes: Node[] = [];
  alphas: number[] = [];
  worlds: Mat2D[] = [];
  clear(): void {
    this.nodes.length = this.alphas.length = this.worlds.length = 0;
  }
}

/**
 * Walks a tree in drawing order: children sorted stably by zIndex (then sibling order), inactive
 * nodes skipped with their subtrees, and so are nodes with opacity 0 unless `withTransparent`
 * (input hit tests walk them: a transparent node still hears). Matrices and lists are pooled, so
 * a walk over an unchanged scene allocates nothing once warmed up.
 */
export class DrawWalker {
  private mats: Mat2D[] = [];
  private matTop = 0;
  private readonly local = new Mat2D();
  private readonly order = new ChildOrder();
  private levels: Level[] = [];
  private levelTop = 0;

  constructor(private readonly withTransparent = false) {}

  /** `base` maps world space to the drawing surface (identity when left out). */
  walk(root: Node, visitor: DrawVisitor, base?: Mat2D): void {
    this.matTop = this.levelTop = 0;
    this.order.reset();
    const parentWorld = copyMat(this.mat(), base ?? IDENTITY);
    if (root.parent) Mat2D.multiply(parentWorld, parentWorld, root.parent.getWorldMatrix(this.local));
    const parentAlpha = alphaAbove(root);
    if (parentAlpha > 0 || this.withTransparent) this.node(root, parentAlpha, parentWorld, visitor);
  }

  private skipped(n: Node): boolean {
    return !n.active || (n.opacity <= 0 && !this.withTransparent);
  }

  private mat(): Mat2D {
    const m = this.mats[this.matTop] ?? (this.mats[this.matTop] = new Mat2D());
    this.matTop++;
    return m;
  }

  /** The world matrix of `n` under `parentWorld`, from the pool. */
  private worldOf(n: Node, parentWorld: Mat2D): Mat2D {
    return Mat2D.multiply(this.mat(), parentWorld, n.getLocalMatrix(this.local));
  }

  private node(n: Node, parentAlpha: number, parentWorld: Mat2D, v: DrawVisitor): void {
    if (this.skipped(n)) return;
    const alpha = (parentAlpha * n.opacity) / 255;
    const world = this.worldOf(n, parentWorld);
    v.visit(n, alpha, world);
    if (n.childrenCount === 0) return;
    const mask = Mask.of(n);
    if (mask && !v.beginMask(mask, world)) return;
    const layers = RenderLayers.of(n);
    if (layers) {
      v.layered(layers);
      this.byLevels(n, alpha, world, v);
    } else {
      const kids = this.order.take(n);
      for (let i = 0; i < kids.length; i++) this.node(kids[i], alpha, world, v);
      this.order.give();
    }
    if (mask) v.endMask(mask, world);
  }

  private byLevels(root: Node, alpha: number, world: Mat2D, v: DrawVisitor): void {
    let cur = this.level();
    let next = this.level();
    this.pushChildren(cur, root, alpha, world);
    while (cur.nodes.length) {
      next.clear();
      for (let i = 0; i < cur.nodes.length; i++) {
        const n = cur.nodes[i];
        if (this.skipped(n)) continue;
        if (Mask.of(n) || RenderLayers.of(n)) {
          this.node(n, cur.alphas[i], cur.worlds[i], v);
          continue;
        }
        const a = (cur.alphas[i] * n.opacity) / 255;
        const w = this.worldOf(n, cur.worlds[i]);
        v.visit(n, a, w);
        this.pushChildren(next, n, a, w);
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

  private pushChildren(level: Level, n: Node, alpha: number, world: Mat2D): void {
    if (n.childrenCount === 0) return;
    const kids = this.order.take(n);
    for (let i = 0; i < kids.length; i++) {
      level.nodes.push(kids[i]);
      level.alphas.push(alpha);
      level.worlds.push(world);
    }
    this.order.give();
  }
}

const IDENTITY = new Mat2D();

export function copyMat(out: Mat2D, m: Mat2D): Mat2D {
  out.a = m.a; out.b = m.b; out.c = m.c; out.d = m.d; out.tx = m.tx; out.ty = m.ty;
  return out;
}

/** Product of the ancestors' opacities (0..1), for walks that start below the root. */
export function alphaAbove(n: Node): number {
  let a = 1;
  for (let p = n.parent; p; p = p.parent) a *= p.opacity / 255;
  return a;
}

const recorder = new DrawWalker();

/** The nodes a draw of `root` would visit, in order (children of masks included, shown or not). */
export function drawOrder(root: Node): Node[] {
  const out: Node[] = [];
  recorder.walk(root, {
    visit: (n) => out.push(n),
    beginMask: () => true,
    endMask: () => {},
    layered: () => {},
  });
  return out;
}
