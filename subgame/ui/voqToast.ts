import { Component } from '../../engine/core';
import type { Label } from '../../engine/render';

/** Room left and right of the text, and the least width of the slip. */
const SIDE_PAD = 48;
const MIN_WIDTH = 240;

/**
 * The sub-game's short notice, on the root of its template "toast"; the toolkit shows and hides
 * it. The slip widens to hold its one line of text.
 */
export class voqToast extends Component {
  /** The notice's text. */
  txt: Label | null = null;

  setTxt(text: string): void {
    if (!this.txt) return;
    this.txt.string = text;
    this.node.width = Math.max(MIN_WIDTH, this.txt.node.width + 2 * SIDE_PAD);
  }
}
