import { Component } from '../core/Component';
import type { Node } from '../core/Node';

export type LayoutType = 'vertical' | 'horizontal' | 'grid';
export type ResizeMode = 'none' | 'container';

/**
 * Places the node's active children in a column, a row or a grid, inside the paddings and
 * `spacingX`/`spacingY` apart. Children's own width and height count (not their scale, so a
 * pressed button does not push its neighbours). A column keeps the children's x, a row their y.
 * A grid fills rows across the node's inner width (`startAxis` 'horizontal') or columns down its
 * inner height ('vertical'), wrapping when the next child does not fit; each row is as tall (each
 * column as wide) as its largest child and children sit at its top-left corner.
 * With `resizeMode` 'container' the node grows or shrinks to fit along the stacking direction.
 * Runs in `lateUpdate` whenever the children, their sizes or the settings changed.
 */
export class Layout extends Component {
  type: LayoutType = 'vertical';
  resizeMode: ResizeMode = 'none';
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Grid only: 'horizontal' fills rows first, 'vertical' columns first. */
  startAxis: 'horizontal' | 'vertical' = 'horizontal';
  verticalDirection: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';
  horizontalDirection: 'left-to-right' | 'right-to-left' = 'left-to-right';

  private signature = '';

  override lateUpdate(): void {
    const sig = this.computeSignature();
    if (sig !== this.signature) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === 'vertical') this.column(kids);
    else if (this.type === 'horizontal') this.row(kids);
    else if (this.startAxis === 'horizontal') this.gridRows(kids);
    else this.gridColumns(kids);
    this.signature = this.computeSignature();
  }

  private column(kids: Node[]): void {
    const total = sum(kids.map((k) => k.height)) + this.spacingY * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') this.node.height = this.paddingTop + total + this.paddingBottom;
    let cursor = 0;
    for (const k of kids) {
      this.placeY(k, cursor);
      cursor += k.height + this.spacingY;
    }
  }

  private row(kids: Node[]): void {
    const total = sum(kids.map((k) => k.width)) + this.spacingX * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') this.node.width = this.paddingLeft + total + this.paddingRight;
    let cursor = 0;
    for (const k of kids) {
      this.placeX(k, cursor);
      cursor += k.width + this.spacingX;
    }
  }

  private gridRows(kids: Node[]): void {
    const room = this.node.width - this.paddingLeft - this.paddingRight;
    const lines = wrap(kids, room, this.spacingX, (k) => k.width);
    const depths = lines.map((line) => Math.max(...line.map((k) => k.height)));
    if (this.resizeMode === 'container') {
      this.node.height = this.paddingTop + sum(depths) + this.spacingY * Math.max(0, lines.length - 1) + this.paddingBottom;
    }
    let along = 0;
    lines.forEach((line, i) => {
      let across = 0;
      for (const k of line) {
        this.placeX(k, across);
        this.placeY(k, along);
        across += k.width + this.spacingX;
      }
      along += depths[i] + this.spacingY;
    });
  }

  private gridColumns(kids: Node[]): void {
    const room = this.node.height - this.paddingTop - this.paddingBottom;
    const lines = wrap(kids, room, this.spacingY, (k) => k.height);
    const depths = lines.map((line) => Math.max(...line.map((k) => k.width)));
    if (this.resizeMode === 'container') {
      this.node.width = this.paddingLeft + sum(depths) + this.spacingX * Math.max(0, lines.length - 1) + this.paddingRight;
    }
    let along = 0;
    lines.forEach((line, i) => {
      let across = 0;
      for (const k of line) {
        this.placeY(k, across);
        this.placeX(k, along);
        across += k.height + this.spacingY;
      }
      along += depths[i] + this.spacingX;
    });
  }

  /** Puts the child's near edge `offset` units in from the start edge (after padding), along x. */
  private placeX(k: Node, offset: number): void {
    const n = this.node;
    if (this.horizontalDirection === 'left-to-right') {
      k.x = -n.anchorX * n.width + this.paddingLeft + offset + k.anchorX * k.width;
    } else {
      k.x = (1 - n.anchorX) * n.width - this.paddingRight - offset - (1 - k.anchorX) * k.width;
    }
  }

  private placeY(k: Node, offset: number): void {
    const n = this.node;
    if (this.verticalDirection === 'top-to-bottom') {
      k.y = (1 - n.anchorY) * n.height - this.paddingTop - offset - (1 - k.anchorY) * k.height;
    } else {
      k.y = -n.anchorY * n.height + this.paddingBottom + offset + k.anchorY * k.height;
    }
  }

  /** A cheap fingerprint of everything the layout depends on. */
  private computeSignature(): string {
    const n = this.node;
    const parts: unknown[] = [
      this.type, this.resizeMode, this.spacingX, this.spacingY, this.paddingLeft, this.paddingRight,
      this.paddingTop, this.paddingBottom, this.startAxis, this.verticalDirection, this.horizontalDirection,
      n.width, n.height, n.anchorX, n.anchorY,
    ];
    for (const c of n.children) if (c.active) parts.push(c.id, c.width, c.height, c.anchorX, c.anchorY);
    return parts.join(',');
  }
}

function sum(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0);
}

/** Splits `kids` into lines no longer than `room`; a line always takes at least one child. */
function wrap(kids: Node[], room: number, spacing: number, size: (k: Node) => number): Node[][] {
  const lines: Node[][] = [];
  let line: Node[] = [];
  let used = 0;
  for (const k of kids) {
    const need = line.length ? used + spacing + size(k) : size(k);
    if (line.length && need > room + 1e-6) {
      lines.push(line);
      line = [k];
      used = size(k);
    } else {
      line.push(k);
      used = need;
    }
  }
  if (line.length) lines.push(line);
  return lines;
}
