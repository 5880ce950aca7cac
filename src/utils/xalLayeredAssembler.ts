import type { Node } from '../../engine/core/Node';
import { RenderLayers } from '../../engine/render/RenderLayers';

/**
 * The drawing set-up of one layered container. The engine's RenderLayers draws the container's
 * descendants depth by depth (all children, then all grandchildren...), skipping inactive and
 * fully transparent nodes with their subtrees, so like parts of list cells draw next to each
 * other and batch. A container inside another layered container does not layer on its own: the
 * outer one collects the inner one's descendants into its own layers.
 */
export class xalLayeredAssembler {
  private layers: RenderLayers | null = null;

  constructor(readonly root: Node) {}

  /** Starts layering the container, unless an outer container already does. */
  attach(): void {
    this.layers ??= this.root.getComponent(RenderLayers) ?? this.root.addComponent(RenderLayers);
    if (this.layers) this.layers.enabled = !xalLayeredAssembler.insideLayered(this.root);
  }

  /** The container draws as a plain node again. */
  detach(): void {
    if (this.layers) this.layers.enabled = false;
  }

  /** True when an ancestor of `node` draws its subtree in layers. */
  static insideLayered(node: Node): boolean {
    for (let p = node.parent; p; p = p.parent) if (RenderLayers.of(p)) return true;
    return false;
  }
}
