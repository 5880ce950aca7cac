import { Color, Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { voqTreasure } from '../entity/voqTreasure';

/** Heading colour of a tip without rank. */
const NO_RANK_COLOR = '#000000';
/** The heading starts at this x, anchored at its left edge. */
const TITLE_X = -145;

/**
 * The round screen's one tip: a heading coloured by rank and a description. Attribute cells,
 * treasure buff labels and the title label open it; showing or hiding it shows or hides the node
 * two levels above it too (on the round screen the pop layer).
 */
export class voqPropTip extends Component {
  /** The heading node; its colour shows the rank. */
  title: Node | null = null;
  titleLabel: Label | null = null;
  descLabel: Label | null = null;

  /** Fills and shows the tip; a negative rank gives a black heading. */
  show(titleTxt: string, desc: string, lv: number): this {
    if (this.titleLabel) this.titleLabel.string = String(titleTxt ?? '');
    if (this.descLabel) this.descLabel.string = String(desc ?? '');
    if (this.title) {
      const rank = typeof lv === 'number' && Number.isFinite(lv) ? lv : -1;
      this.title.color = Color.fromHex(rank < 0 ? NO_RANK_COLOR : voqTreasure.colorOf(rank));
      this.title.anchorX = 0;
      this.title.x = TITLE_X;
    }
    this.node.active = true;
    const layer = this.layer();
    if (layer) layer.active = true;
    return this;
  }

  hide(): void {
    this.node.active = false;
    const layer = this.layer();
    if (layer) layer.active = false;
  }

  /** Whether the tip is on screen. */
  get isShown(): boolean {
    return this.node.activeInHierarchy;
  }

  private layer(): Node | null {
    return this.node.parent?.parent ?? null;
  }
}
