import { Component, Tween, tween, type Node, type Vec2 } from '../../engine/core';
import { instantiate } from '../../engine/template';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { Button } from '../../engine/ui';
import { voqResMgr } from '../mgr/voqResMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqStep3_arrow } from './voqStep3_arrow';

const ARROW_TEMPLATE = 'step3_arrow';
/** Where the pointer shows for the second and the third partner button. */
const ARROW_AT: readonly Vec2[] = [
  { x: -240, y: 340 },
  { x: 80, y: -20 },
];
/** The state marks' circles turn once per this many seconds. */
const CIRCLE_TURN_S = 1;

/**
 * A page for choosing the bond partner: three partner figures, three buttons (the second and third
 * point at their partner) and a button that goes on once a partner is set.
 */
export class voqStep3 extends Component {
  role1: Skeleton | null = null;
  role2: Skeleton | null = null;
  role3: Skeleton | null = null;
  bt1: Node | null = null;
  bt2: Node | null = null;
  bt3: Node | null = null;
  btNext: Node | null = null;
  /** Parent of the pointer. */
  arrowLayer: Node | null = null;
  /** State marks, each with a child "circle" that turns while the page shows. */
  states: Node[] = [];
  /** The bond partner; nothing on the page sets it. */
  favId: string | null = null;
  main: unknown = null;
  arrow: voqStep3_arrow | null = null;

  onLoad(): void {
    this.onTap(this.bt1, () => voqkc.sendMsg(Msg.onClick));
    this.onTap(this.bt2, () => this.point(0));
    this.onTap(this.bt3, () => this.point(1));
    this.onTap(this.btNext, () => this.next());
  }

  show(main: unknown): void {
    this.main = main;
    this.arrow ??= this.makeArrow();
    [this.role1, this.role2, this.role3].forEach((role, i) => role?.setAnimation(0, 'role' + (i + 1), true));
    for (const circle of this.circles()) {
      Tween.stopAllByTarget(circle);
      tween(circle).by(CIRCLE_TURN_S, { angle: -360 }).repeatForever().start();
    }
    this.node.active = true;
  }

  hide(): void {
    this.arrow?.hide();
    for (const circle of this.circles()) Tween.stopAllByTarget(circle);
    this.node.active = false;
  }

  private point(k: number): void {
    voqkc.sendMsg(Msg.onClick);
    if (this.arrow && this.arrowLayer) this.arrow.show(ARROW_AT[k], this.arrowLayer);
  }

  private next(): void {
    voqkc.sendMsg(Msg.onClick);
    if (this.favId) voqkc.sendMsg(Msg.step3done, { favId: this.favId });
    else voqkc.toast(this.node, '请先选择羁绊对象.');
  }

  private circles(): Node[] {
    return this.states.map((s) => s?.getChildByName('circle')).filter((c): c is Node => !!c);
  }

  private makeArrow(): voqStep3_arrow | null {
    const prefab = voqResMgr.instance().getPrefab(ARROW_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + ARROW_TEMPLATE);
      return null;
    }
    const arrow = instantiate(prefab).getComponent(voqStep3_arrow);
    if (arrow) arrow.node.active = false;
    return arrow;
  }

  private onTap(node: Node | null, fn: () => void): void {
    node?.getComponent(Button)?.onClick(fn);
  }
}
