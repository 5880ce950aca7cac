import { Component, Tween, tween, type Node, type Vec2 } from '../../engine/core';

/** How far the pointer bounces up, and the seconds up and back down. */
const BOUNCE_UP = 20;
const BOUNCE_UP_S = 0.3;
const BOUNCE_DOWN_S = 0.1;

/** A bouncing pointer that shows the player which control to touch. */
export class voqStep3_arrow extends Component {
  /** Height the pointer bounces up from. */
  private restY = 0;

  /** Puts the pointer under parent at position and starts its bounce there. */
  show(position: Vec2, parent: Node): void {
    if (this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(position.x, position.y);
    // The bounce rests at the height of this showing, so a pointer moved elsewhere stays there.
    this.restY = position.y;
    this.node.active = true;
    tween(this.node)
      .to(BOUNCE_UP_S, { y: this.restY + BOUNCE_UP })
      .to(BOUNCE_DOWN_S, { y: this.restY })
      .union()
      .repeatForever()
      .start();
  }

  hide(): void {
    Tween.stopAllByTarget(this.node);
    this.node.y = this.restY;
    this.node.active = false;
  }
}
