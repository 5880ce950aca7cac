import { Component } from '../core/Component';
import { TOUCH_TYPES, type TouchEvent } from './Touch';

/**
 * Swallows every touch on its node's rectangle: nothing beneath it and none of its parents
 * receive them. Give the node the full size of the popup it guards.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: TouchEvent): void {
    e.stopPropagation();
  }
}
