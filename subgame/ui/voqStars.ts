import { Component, Node } from '../../engine/core';
import { Sprite } from '../../engine/render';
import { cloneNode } from '../../engine/template';

const STAR_PICTURE = 'star1';
/** A treasure has a few levels; a larger count is a data error and is capped. */
const MAX_STARS = 10;

/** The row of level stars in a treasure cell. */
export class voqStars extends Component {
  /** The node that lays the stars out in a row. */
  stars: Node | null = null;
  /** One star, copied per star; made on first use. */
  starNode: Node | null = null;

  /** Shows that many stars (0 clears the row). */
  set(count: number): void {
    const row = this.stars;
    if (!row) return;
    const n = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.min(MAX_STARS, Math.floor(count))) : 0;
    if (!this.starNode || !this.starNode.isValid) {
      const star = new Node('star');
      star.addComponent(Sprite)?.setPicture(STAR_PICTURE);
      this.starNode = star;
    }
    row.destroyAllChildren();
    for (let i = 0; i < n; i++) {
      const star = cloneNode(this.starNode);
      star.name = 'star' + i;
      row.addChild(star);
    }
  }

  onDestroy(): void {
    // The model star never joins the scene; it goes with the row.
    if (this.starNode && this.starNode.isValid && !this.starNode.parent) this.starNode.destroy();
  }
}
