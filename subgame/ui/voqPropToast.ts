/*
 * Shows an attribute change as coloured text, green for zero or a gain and red for a loss, rising
 * inside a given container for 0.8 seconds. Each call ends with the node destroyed, so one
 * instance serves one toast.
 */
import { Color, Component, Easing, type Node, tween } from '../../engine/core';
import type { Label } from '../../engine/render';

const GAIN_COLOR = '#0BFF2E';
const LOSS_COLOR = '#FE1B1B';
const FROM_Y = -300;
const TO_Y = 60;
const RISE_S = 0.8;

/** The text of one attribute change: "家境 +10", "家境 -3"; the change unrounded. */
export function propToastText(name: string, val: number): string {
  // A negative number prints its own minus sign, so only zero and gains get a prefix: 0 gives
  // "+0".
  return val >= 0 ? `${name} +${val}` : `${name} ${val}`;
}

/** A rising text that shows one attribute change and then destroys itself. */
export class voqPropToast extends Component {
  txt: Label | null = null;

  toast(name: string, val: number, container: Node | null): void {
    // Returning here skips the tween that would free the node, so it is destroyed at once.
    if (!container?.isValid) {
      this.node.destroy();
      return;
    }
    // NaN, an infinity or a non-number counts as 0 and shows as a green "+0".
    const change = typeof val === 'number' && Number.isFinite(val) ? val : 0;
    if (this.txt) {
      this.txt.string = propToastText(String(name ?? ''), change);
      this.txt.node.color = Color.fromHex(change >= 0 ? GAIN_COLOR : LOSS_COLOR);
    }
    if (this.node.parent !== container) {
      this.node.removeFromParent();
      container.addChild(this.node);
    }
    this.node.setPosition(0, FROM_Y);
    const node = this.node;
    tween(node)
      .to(RISE_S, { y: TO_Y }, { easing: Easing.quartOut })
      .call(() => node.destroy())
      .start();
  }
}
