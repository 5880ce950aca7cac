import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { Graphics } from './Graphics';

/**
 * - 'rect': children are clipped to the node's rectangle;
 * - 'graphics-stencil': children are shown only inside the shapes drawn into `stencil`, or only
 *   OUTSIDE them when `inverted` (scratch cards: draw discs or round-capped lines to reveal
 *   what lies beneath).
 */
export type MaskType = 'rect' | 'graphics-stencil';

/**
 * Limits where the node's children are drawn. The node's own drawing is not limited. For a
 * stencil, the node's `Graphics` is the stencil and is not drawn itself; a stencil node with a
 * size also limits its children to its rectangle (the renderer only composites that area).
 */
export class Mask extends Component {
  private _type: MaskType = 'rect';
  private _inverted = false;

  get type(): MaskType { return this._type; }
  set type(v: MaskType) { this._type = v; this.markChanged(); }

  /** Stencil only: show children outside the shapes instead of inside. */
  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) { this._inverted = v; this.markChanged(); }

  /** The stencil shapes: the node's Graphics, added on first use. */
  get stencil(): Graphics {
    return this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics)!;
  }

  /** Forgets every shape drawn into the stencil. */
  clearStencil(): void {
    this.node.getComponent(Graphics)?.clear();
  }

  /**
   * Whether a world point can be seen through this mask, for input: inside the rectangle for a
   * rect mask; stencils do not limit input (always true).
   */
  containsWorldPoint(p: Vec2): boolean {
    return this.type !== 'rect' || this.node.hitTest(p);
  }

  /** The node's mask that is in effect, if any. */
  static of(node: Node): Mask | null {
    for (const c of node.components) if (c instanceof Mask && c.enabled) return c;
    return null;
  }

  /** Whether a world point on `node` is visible through every enabled rect mask above it. */
  static isPointUnmasked(node: Node, p: Vec2): boolean {
    for (let n = node.parent; n; n = n.parent) {
      const mask = Mask.of(n);
      if (mask && !mask.containsWorldPoint(p)) return false;
    }
    return true;
  }
}
