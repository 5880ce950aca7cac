import type { Node } from '../../engine/core/Node';
import { NodePoolCore, PARK_BOTTOM, PARK_TOP } from '../../src/utils/nodePoolKit';
import { voqkc } from './voqkc';

/**
 * View nodes kept for reuse: free nodes wait invisibly off screen instead of being destroyed,
 * and `get` hands out the one that became free first. Every `put` and `back` moves the shared
 * parking y on by `outPosDist`; only `put` places a node there, and only `back` starts the slots
 * again from the bottom once they pass the top.
 */
export class voqBulletPool extends NodePoolCore {
  constructor() {
    super(2 * voqkc.view_x + 100 * voqkc.randomInt(0, 20));
  }

  /** Hides the node, parks it at the next slot and makes it free; returns the pool. */
  put(node: Node): this {
    node.opacity = 0;
    this.outPosY += this.outPosDist;
    node.setPosition(this.outPosX, this.outPosY);
    this.free(node);
    return this;
  }

  /** Hides a node that was in use and makes it free where it stands; returns the pool. */
  back(node: Node): this {
    node.opacity = 0;
    this.outPosY += this.outPosDist;
    if (this.outPosY > PARK_TOP) this.outPosY = PARK_BOTTOM;
    this.free(node);
    return this;
  }
}
