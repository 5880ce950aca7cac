import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import type { voqFav } from '../entity/voqFav';

/** Picture of a favorability level: this name followed by the level number. */
const LEVEL_PREFIX = 'fav_lv';
/** Width of a full bar, in units. */
const BAR_WIDTH = 420;

/** One character of the diary: portrait, name, level word and picture, and the bar of this life's value. */
export class voqDiaryItem extends Component {
  fName: Label | null = null;
  favLv: Label | null = null;
  processbar: Node | null = null;
  icon: Sprite | null = null;
  lv: Sprite | null = null;
  /** The level record shown. */
  fav: voqFav | null = null;
  /** The value that fills the bar. */
  favMax = 800;

  /** Fills the row with a character's current level record and its value in this life. */
  set(record: voqFav, value: number): this {
    this.fav = record;
    const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    // A value below 0 shows an empty bar, one above the maximum a full one.
    if (this.processbar) this.processbar.width = (Math.max(0, Math.min(v, this.favMax)) / this.favMax) * BAR_WIDTH;
    if (this.fName) this.fName.string = record.name;
    if (this.favLv) this.favLv.string = record.fav;
    this.icon?.setPicture(record.id);
    this.lv?.setPicture(LEVEL_PREFIX + record.level);
    return this;
  }
}
