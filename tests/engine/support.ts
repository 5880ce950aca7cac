import { Node } from '../../engine/core';

/** A sized, placed node under `parent`: the building block of input and widget tests. */
export function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
