import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/core/Tween';
import type { Vec2 } from '../../engine/core/math';
import type { Sprite } from '../../engine/render/Sprite';
import { xalkc } from '../utils/xalkc';

const BURST_TIME = 0.2;
const PAUSE_TIME = 0.1;
const FLY_TIME = 0.8;
/** The burst direction is drawn as a vector of whole numbers in this range on each axis. */
const BURST_SPREAD = 100;

/** One reward icon: it bursts out from its start, pauses, then flies to a counter and is gone. */
export class xalFlyThing extends Component {
  pic: Sprite | null = null;
  startPo: Vec2 = { x: 0, y: 0 };

  /** Shows the picture `pic` at `from` on `parent` (points in the parent's space) and flies it to `to`. */
  show(pic: string, parent: Node, from: Vec2, to: Vec2, radius = 200, delay = 0): void {
    this.pic?.setPicture(pic);
    this.node.setPosition(from.x, from.y);
    parent.addChild(this.node);
    this.startPo = { x: from.x, y: from.y };
    this.fly(to, radius, delay);
  }

  fly(to: Vec2, radius = 200, delay = 0): void {
    const burst = burstPoint(this.startPo, radius);
    const node = this.node;
    tween(node)
      .delay(delay)
      .to(BURST_TIME, { x: burst.x, y: burst.y }, { easing: 'cubicOut' })
      .delay(PAUSE_TIME)
      .to(FLY_TIME, { x: to.x, y: to.y }, { easing: 'quadIn' })
      .call(() => node.destroy())
      .start();
  }
}

/** `from` pushed `radius` along a random direction; `from` itself when the drawn vector is zero. */
function burstPoint(from: Vec2, radius: number): Vec2 {
  const dx = xalkc.randomInt(-BURST_SPREAD, BURST_SPREAD);
  const dy = xalkc.randomInt(-BURST_SPREAD, BURST_SPREAD);
  const len = Math.hypot(dx, dy);
  if (len === 0) return { x: from.x, y: from.y };
  return { x: from.x + (dx / len) * radius, y: from.y + (dy / len) * radius };
}
