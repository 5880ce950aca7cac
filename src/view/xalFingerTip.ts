import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import type { xalFTip } from '../entity/xalFTip';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import { FingerTipKey, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { setText } from './xalViewKit';

/** Drawing order of a hint on its layer. */
const HINT_Z = 100;
/** The finger stands this far from the point it nudges toward, and nudges this far. */
const FINGER_GAP = 80;
const NUDGE = 50;
/** Seconds of one way of a nudge. */
const NUDGE_TIME = 0.5;

/** The words of a hint: the "auto" row holds one text before the first auto-tap level and one after. */
function hintText(ftip: xalFTip): string {
  if (ftip.tipKey !== FingerTipKey.auto) return ftip.txt;
  const [before, after] = ftip.txt.split('#');
  return xalkc.getNum(dataKey.auto_lv, 0) > 0 ? after ?? before : before;
}

/**
 * A finger hint on screen: a text with a pointing finger at one end that nudges toward a
 * main-screen button a few times and then goes by itself.
 */
export class xalFingerTip extends Component {
  txt: Label | null = null;
  /** The pointer, at the end of the text that faces the button. */
  finger: Node | null = null;
  /** The row this hint shows. */
  ftip: xalFTip | null = null;

  /** Places the hint under `parent` beside its button and starts the nudges; without a place it goes at once. */
  init(ftip: xalFTip, parent: Node): void {
    this.ftip = ftip;
    setText(this.txt, hintText(ftip));
    const p = xalFTipMgr.instance().getFingerTipPos(ftip.tipKey);
    if (!p) {
      this.node.destroy();
      return;
    }
    const node = this.node;
    parent.addChild(node);
    node.zIndex = HINT_Z;

    const angle = ((ftip.angle % 360) + 360) % 360;
    if (this.finger) this.finger.angle = ftip.angle;
    const h = (this.txt?.node.width ?? 0) / 2;
    // Pointing rightward the text stands left of the point with the finger on its right end; else mirrored.
    const rightward = angle < 90 || angle > 270;
    if (this.finger) this.finger.x = rightward ? h : -h;
    const start = { x: p.x + (rightward ? -(h + FINGER_GAP) : h + FINGER_GAP), y: p.y };
    node.setPosition(start.x, start.y);

    const rad = (angle * Math.PI) / 180;
    const target = { x: start.x + NUDGE * Math.cos(rad), y: start.y + NUDGE * Math.sin(rad) };
    const times = Math.max(1, Math.floor(ftip.aniTime));
    tween(node)
      .to(NUDGE_TIME, target)
      .to(NUDGE_TIME, start)
      .union()
      .repeat(times)
      .call(() => node.destroy())
      .start();
  }

  /** Stops the nudges and removes the hint; a hint already gone is left alone. */
  hide(): void {
    const node = this.node;
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    node.destroy();
  }
}
