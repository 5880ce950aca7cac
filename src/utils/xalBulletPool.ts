import type { Node } from '../../engine/core/Node';
import { NodePoolCore, PARK_BOTTOM, PARK_TOP } from './nodePoolKit';
import { xalkc } from './xalkc';

/**
 * Reusable nodes parked off screen, right of the visible area. Parked nodes are hidden; a node
 * handed out keeps its parking place until the caller moves and shows it.
 */
export class xalBulletPool extends NodePoolCore {
  constructor() {
    super(2 * xalkc.view_x + 100 * xalkc.randomInt(0, 20));
  }

  put(node: Node): this {
    this.park(node);
    return this;
  }

  /** Parks a node in use again, at the end of the parking order. */
  back(node: Node): this {
    this.park(node);
    return this;
  }

  backAll(): void {
    for (const node of [...this.inuseMap.values()]) this.back(node);
  }

  private park(node: Node): void {
    node.opacity = 0;
    this.outPosY += this.outPosDist;
    if (this.outPosY > PARK_TOP) this.outPosY = PARK_BOTTOM;
    node.setPosition(this.outPosX, this.outPosY);
    this.free(node);
  }
}
