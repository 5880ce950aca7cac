import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { TouchEvent } from '../../engine/input/Touch';
import type { xalGuideStep } from '../entity/xalGuideStep';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** How far the shades around the highlight reach, beyond any visible area. */
const SHADE_REACH = 4000;

/**
 * The first-run guide: a highlight over one control with a tip beside it; each tap on the
 * highlighted control moves on to the next step. The tap area lets the touch through, so the
 * control under it gets the same tap; the shades around the highlight swallow every other touch.
 */
export class xalGuideView extends xalPopupView {
  heighLight: Node | null = null;
  txt_tip: Label | null = null;
  /** Pointer placed at a step's fixed highlight position; optional. */
  finger: Node | null = null;
  clickNode: Node | null = null;
  /** The four shades around the highlight: above, below, left and right of it. */
  shades: (Node | null)[] = [];
  /** The steps still to show, in order. */
  conf: xalGuideStep[] = [];

  override onLoad(): void {
    super.onLoad();
    // The shades block instead of the popup's full-size blocker: the highlight must stay open.
    this.blocker?.destroy();
    this.blocker = null;
    if (this.clickNode) {
      this.clickNode.touchThrough = true;
      this.clickNode.on('touchend', this.onClickNode, this);
    }
  }

  /** Opens the overlay at z-order `zIndex` and shows the first of `steps`. */
  show(steps: xalGuideStep[] | undefined, zIndex = 0): void {
    this.node.zIndex = zIndex;
    this.node.active = true;
    this.init(steps);
    this.updateUI();
  }

  /** Takes the list to consume; it is the guide manager's own. */
  init(steps: xalGuideStep[] | undefined): this {
    this.conf = steps ?? [];
    return this;
  }

  /** Shows the next step; with none left the overlay closes and the result is false. */
  updateUI(): boolean {
    const step = this.conf.shift();
    if (!step) {
      this.hide();
      return false;
    }
    if (this.txt_tip) this.txt_tip.string = step.tip;
    const target = this.targetOf(step);
    const light = this.heighLight;
    if (light) {
      light.setPosition(target.x, target.y);
      light.setContentSize(target.width, target.height);
    }
    this.txt_tip?.node.setPosition(target.x + step.tipPo.x, target.y + step.tipPo.y);
    if (this.clickNode && light) {
      this.clickNode.setContentSize(light.width, light.height);
      this.clickNode.setPosition(light.x, light.y);
    }
    this.finger?.setPosition(step.heighLight[0], step.heighLight[1]);
    this.placeShades(target);
    return true;
  }

  /** The highlighted rectangle in the overlay's space: the control's, or the step's fixed one. */
  private targetOf(step: xalGuideStep): { x: number; y: number; width: number; height: number } {
    const node = step.heighLightNode;
    if (node?.isValid) {
      const p = this.node.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
      return { x: p.x, y: p.y, width: node.width, height: node.height };
    }
    const [x, y, width, height] = step.heighLight;
    return { x, y, width, height };
  }

  /** Lays the shades edge to edge around the target, leaving it open. */
  private placeShades(t: { x: number; y: number; width: number; height: number }): void {
    const [above, below, left, right] = this.shades;
    const halfW = t.width / 2;
    const halfH = t.height / 2;
    place(above, t.x, t.y + halfH, 0.5, 0, SHADE_REACH * 2, SHADE_REACH);
    place(below, t.x, t.y - halfH, 0.5, 1, SHADE_REACH * 2, SHADE_REACH);
    place(left, t.x - halfW, t.y, 1, 0.5, SHADE_REACH, t.height);
    place(right, t.x + halfW, t.y, 0, 0.5, SHADE_REACH, t.height);
  }

  private onClickNode(e: TouchEvent): void {
    if (!this.clickNode?.hitTest(e.getLocation())) return;
    if (this.updateUI()) xalkc.sendMsg(Msg.guideClick);
    xalkc.addVal(dataKey.guide, 1);
  }
}

function place(node: Node | null, x: number, y: number, ax: number, ay: number, w: number, h: number): void {
  if (!node) return;
  node.anchorX = ax;
  node.anchorY = ay;
  node.setPosition(x, y);
  node.setContentSize(w, h);
}
