import { Component } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * While enabled, the renderer draws the node's subtree level by level: all children, then all
 * grandchildren, and so on, instead of depth first. List containers use it so that every cell's
 * background draws first, then every icon, then every text. A descendant that has its own Mask
 * or RenderLayers is drawn whole (with its subtree) at its level.
 */
export class RenderLayers extends Component {
  /** Works for the next drawn frame only, then disables itself. */
  once = false;

  /** The node's enabled RenderLayers, if any. */
  static of(node: Node): RenderLayers | null {
    for (const c of node.components) if (c instanceof RenderLayers && c.enabled) return c;
    return null;
  }
}
