import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import type { Label } from '../../engine/render/Label';
import { xalViewFactory } from './xalViewFactory';

/** A tip bubble with a pointing finger, placed at a given point of its parent. */
export class xalTipPop extends Component {
  txt: Label | null = null;
  finger: Node | null = null;

  /** Null when the template "tipPopView" is not loaded (the host ships none). */
  static show(parent: Node, text: string, position: Vec2): xalTipPop | null {
    const tip = xalViewFactory.create('tipPopView', xalTipPop, parent);
    tip?.init(text, position);
    return tip;
  }

  init(text: string, position: Vec2): void {
    if (this.txt) this.txt.string = text;
    this.node.setPosition(position.x, position.y);
  }

  hide(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
