import { Component } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import type { voqFav } from '../entity/voqFav';

/** Picture of a favorability level: this name followed by the level number. */
const LEVEL_PREFIX = 'fav_lv';

/** One character met in the life, on the summary: portrait, level mark and level word. */
export class voqGameOverFavItem extends Component {
  favTxt: Label | null = null;
  icon: Sprite | null = null;
  pic_lv: Sprite | null = null;

  /** Shows the character of a level record at that level. */
  set(fav: voqFav | null): void {
    if (!fav) return;
    if (this.favTxt) this.favTxt.string = fav.fav;
    this.pic_lv?.setPicture(LEVEL_PREFIX + fav.level);
    this.icon?.setPicture(fav.id);
  }
}
