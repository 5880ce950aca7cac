import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqProp } from '../entity/voqProp';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** What a row asks of the points page that owns it. */
export interface PropSetOwner {
  /** Points not yet allocated. */
  readonly valiPoint: number;
  /** The value an attribute starts from; the minus button stops there. */
  getFloor(id: string): number;
  /** The row's attribute now has `value`; the pool changes by `change`. */
  updateValiPoint(id: string, value: number, change: number): void;
}

/** One attribute row of the points page: its name, icon and value, with plus and minus buttons. */
export class voqPropSet extends Component {
  pNameLabel: Label | null = null;
  propNum: Label | null = null;
  icon: Sprite | null = null;
  propAdd: Node | null = null;
  propSub: Node | null = null;

  /** The value shown. */
  num = 0;
  propId = '';
  step4: PropSetOwner | null = null;

  onLoad(): void {
    this.propAdd?.getComponent(Button)?.onClick(() => this.onAdd());
    this.propSub?.getComponent(Button)?.onClick(() => this.onSub());
  }

  /** Shows the attribute (name, value, icon named after its id in lower case) for the page. */
  set(prop: voqProp, step4: PropSetOwner): this {
    this.propId = prop.id;
    this.step4 = step4;
    if (this.pNameLabel) this.pNameLabel.string = prop.name;
    this.icon?.setPicture(prop.id.toLowerCase());
    this.setNum(prop.val);
    return this;
  }

  /** Moves d points between the pool and this attribute. */
  changeNum(d: number): void {
    this.setNum(this.num + d);
    this.step4?.updateValiPoint(this.propId, this.num, -d);
  }

  setNum(value: number): void {
    this.num = value;
    if (this.propNum) this.propNum.string = String(value);
  }

  private onAdd(): void {
    voqkc.sendMsg(Msg.onClick);
    if (this.step4 && this.step4.valiPoint > 0) this.changeNum(1);
  }

  private onSub(): void {
    voqkc.sendMsg(Msg.onClick);
    if (this.step4 && this.num > this.step4.getFloor(this.propId)) this.changeNum(-1);
  }
}
