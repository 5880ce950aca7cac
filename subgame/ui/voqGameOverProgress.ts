import { Color, Component } from '../../engine/core';
import type { Label, ProgressBar } from '../../engine/render';

/** One attribute bar of the life summary: the bar in the rank colour and the value beside it. */
export class voqGameOverProgress extends Component {
  /** The attribute value. */
  txt: Label | null = null;
  /** The bar; its child "bar" takes the rank colour. */
  progress: ProgressBar | null = null;

  /** Fills the bar to fraction (0 to 1) in colour and writes text beside it; returns the bar. */
  set(fraction: number, color: string, text: string): ProgressBar | null {
    const bar = this.progress;
    if (bar) {
      bar.progress = fraction;
      const fill = bar.node.getChildByName('bar');
      if (fill) fill.color = Color.fromHex(color);
    }
    if (this.txt) this.txt.string = text;
    return bar;
  }
}
