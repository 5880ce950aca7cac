import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { tween, type Tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import { xalViewFactory } from './xalViewFactory';

/** Heights of the motion relative to the caller's y, and the time of each leg in seconds. */
const START_DY = -100;
const START_OPACITY = 10;
const RISE = { dy: 100, time: 0.3 };
const HOLD = { dy: 120, time: 1.2 };
const LEAVE = { dy: 300, time: 0.3 };

/** A short notice that rises, stays a moment and floats away; each call makes its own node. */
export class xalToast extends Component {
  txt: Label | null = null;

  /** Shows `text` on `parent` around height `y`; null when the template is missing. */
  static showToast(text: string, parent: Node, y = 0): xalToast | null {
    const toast = xalViewFactory.create('toast', xalToast, null);
    toast?.show(text, parent, y);
    return toast;
  }

  /**
   * The toast motion on any node: from y - 100 at low opacity up to y + 100, on to y + 120 and away
   * to y + 300 while fading, 1.8 s in all at an even pace; the node is destroyed at the end.
   */
  static floatAway(node: Node, y = 0): Tween<Node> {
    node.y = y + START_DY;
    node.opacity = START_OPACITY;
    return tween(node)
      .to(RISE.time, { y: y + RISE.dy, opacity: 255 })
      .to(HOLD.time, { y: y + HOLD.dy })
      .to(LEAVE.time, { y: y + LEAVE.dy, opacity: 0 })
      .call(() => node.destroy())
      .start();
  }

  show(text: string, parent: Node, y = 0): void {
    if (this.txt) this.txt.string = text;
    xalToast.floatAway(this.node, y);
    parent.addChild(this.node);
  }
}
