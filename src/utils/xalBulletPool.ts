import type { Node } from '../../engine/core/Node';
import { xalkc } from './xalkc';

/** Parking slots run upward from here, `outPosDist` apart, and start again here past the top. */
const PARK_BOTTOM = -5000;
const PARK_TOP = 5000;

/**
 * Reusable nodes parked off screen, right of the visible area. Parked nodes are hidden; a node
 * handed out keeps its parking place until the caller moves and shows it.
 */
export class xalBulletPool {
  /** Parked nodes by node id, longest parked first. */
  readonly unuseMap = new Map<number, Node>();
  /** Nodes handed out, by node id. */
  readonly inuseMap = new Map<number, Node>();
  outPosX = 2 * xalkc.view_x + 100 * xalkc.randomInt(0, 20);
  outPosY = PARK_BOTTOM;
  outPosDist = 100;

  put(node: Node): this {
    this.park(node);
    return this;
  }

  /** The node parked longest ago, now in use; null when none is parked. */
  get(): Node | null {
    const first = this.unuseMap.entries().next();
    if (first.done) return null;
    const [id, node] = first.value;
    this.unuseMap.delete(id);
    this.inuseMap.set(id, node);
    return node;
  }

  /** Parks a node in use again, at the end of the parking order. */
  back(node: Node): this {
    this.inuseMap.delete(node.id);
    this.park(node);
    return this;
  }

  backAll(): void {
    for (const node of [...this.inuseMap.values()]) this.back(node);
  }

  /** Forgets the node without destroying it. */
  del(node: Node): void {
    this.unuseMap.delete(node.id);
    this.inuseMap.delete(node.id);
  }

  destroy(): void {
    for (const node of this.unuseMap.values()) node.destroy();
    for (const node of this.inuseMap.values()) node.destroy();
    this.unuseMap.clear();
    this.inuseMap.clear();
  }

  private park(node: Node): void {
    node.opacity = 0;
    this.outPosY += this.outPosDist;
    if (this.outPosY > PARK_TOP) this.outPosY = PARK_BOTTOM;
    node.setPosition(this.outPosX, this.outPosY);
    this.unuseMap.delete(node.id);
    this.unuseMap.set(node.id, node);
  }
}
