import type { Node } from '../../engine/core/Node';

/** Parking slots start here and move upward, `outPosDist` apart. */
export const PARK_BOTTOM = -5000;
/** Past this height the slots start again at `PARK_BOTTOM`. */
export const PARK_TOP = 5000;

/**
 * What both games' node pools share: free and handed-out nodes by node id, the parking place off
 * screen, and handing out the node that became free first. Each game's pool parks its nodes in
 * its own way.
 */
export class NodePoolCore {
  /** Free nodes by node id, in the order in which they became free. */
  readonly unuseMap = new Map<number, Node>();
  /** Nodes handed out, by node id. */
  readonly inuseMap = new Map<number, Node>();
  /** Parking x, right of the visible area; fixed for the pool. */
  outPosX: number;
  /** Parking y of the last slot used. */
  outPosY = PARK_BOTTOM;
  outPosDist = 100;

  constructor(outPosX: number) {
    this.outPosX = outPosX;
  }

  /** The node that became free first, now handed out; null when none is free. */
  get(): Node | null {
    const first = this.unuseMap.entries().next();
    if (first.done) return null;
    const [id, node] = first.value;
    this.unuseMap.delete(id);
    this.inuseMap.set(id, node);
    return node;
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

  /** Makes the node free, last in the order, whatever it was before. */
  protected free(node: Node): void {
    this.inuseMap.delete(node.id);
    this.unuseMap.delete(node.id);
    this.unuseMap.set(node.id, node);
  }
}
