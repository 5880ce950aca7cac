import { Component, type Vec2 } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { voqProp } from '../entity/voqProp';
import { voqResMgr } from '../mgr/voqResMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqPropTip } from './voqPropTip';

/** Skeleton data and animation of the flash of a rising value. */
const FLASH = 'FX1';

/** A number as the cell shows it: decimal text, fractions included; 0 when absent. */
function numText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
}

/**
 * One cell of the attribute grid: name, value, event base and treasure base of an attribute, with
 * a flash when the value rose since the last refresh. A touch toggles the shared tip.
 */
export class voqPropItem extends Component {
  /** Where the tip stands for each cell index; filled by the first cell and kept for the process. */
  static readonly tipPosMap = new Map<number, Vec2>();

  pNameLabel: Label | null = null;
  point: Label | null = null;
  t1: Label | null = null;
  t2: Label | null = null;
  spine: Skeleton | null = null;
  prop: voqProp | null = null;
  posId = -1;
  lastPoint = 0;
  propTip: voqPropTip | null = null;

  onLoad(): void {
    const map = voqPropItem.tipPosMap;
    if (map.size === 0) {
      const at: [number, number][] = [[20, 550], [150, 550], [190, 550], [20, 500], [150, 500]];
      at.forEach(([x, y], i) => map.set(i, { x, y }));
    }
    const skel = this.spine ?? this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    this.spine = skel;
    if (skel) skel.skeletonData = voqResMgr.instance().getSpineData(FLASH);
    this.node.on('touchend', () => this.onTouch());
  }

  /** Fills the cell; the flash plays when the value rose above a previous value above 0. */
  set(prop: voqProp, index: number, tip: voqPropTip | null, base: number, trBase: number): this {
    this.posId = index;
    const v = typeof prop?.val === 'number' && Number.isFinite(prop.val) ? prop.val : 0;
    if (this.lastPoint > 0 && v > this.lastPoint) this.flash();
    this.prop = prop ?? null;
    this.propTip = tip;
    if (this.point) this.point.string = numText(v);
    if (this.t1) this.t1.string = numText(base);
    if (this.t2) this.t2.string = numText(trBase);
    if (this.pNameLabel) this.pNameLabel.string = prop?.name ?? '';
    this.lastPoint = v;
    return this;
  }

  private flash(): void {
    const skel = this.spine;
    if (!skel?.skeletonData) return;
    skel.setAnimation(0, FLASH, false);
  }

  private onTouch(): void {
    voqkc.sendMsg(Msg.onClick);
    const tip = this.propTip;
    if (!tip) return;
    if (tip.node.activeInHierarchy) {
      tip.hide();
      return;
    }
    if (!this.prop) return;
    tip.show(this.prop.name, this.prop.desc ?? '', -1);
    const at = voqPropItem.tipPosMap.get(this.posId);
    if (at) tip.node.setPosition(at.x, at.y);
  }
}
