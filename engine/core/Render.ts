import { Component } from './Component';
import type { Rect } from './math';

/**
 * A component that draws its node. The renderer calls `render` with the canvas context set to the
 * node's space turned y-down: the origin is the node's anchor point, x goes right, y goes DOWN,
 * and the node's rectangle is (-anchorX * width, -(1 - anchorY) * height, width, height).
 * Global alpha already carries the node's opacity times its ancestors'.
 */
export abstract class RenderComponent extends Component {
  abstract render(ctx: CanvasRenderingContext2D): void;

  /**
   * Whether every change of what `render` paints is reported through `markChanged` (the node's
   * own changes are tracked by the node). A renderer draws components that do not report
   * again on every frame.
   */
  get reportsChanges(): boolean {
    return false;
  }

  /**
   * Fills `out` with a box in the drawing space of `render` that holds everything it paints and
   * returns true, or returns false when it paints nothing. Null: it cannot tell (anywhere).
   */
  drawBounds(out: Rect): boolean | null {
    void out;
    return null;
  }
}

/** The node's rectangle in the y-down drawing space of `RenderComponent.render`. */
export function drawRect(node: { width: number; height: number; anchorX: number; anchorY: number }) {
  return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height, width: node.width, height: node.height };
}
