import { Component } from '../core/Component';
import { view } from '../core/View';

/**
 * Keeps its node over the view's game area (dim masks, full-screen backgrounds and touch areas):
 * its size is the area's and its centre the view's, wherever its parent stands, so page margins
 * beside the game stay plain and an offset popup stays fully dimmed.
 */
export class FillGameArea extends Component {
  onLoad(): void {
    view.events.on('resize', this.fit, this);
  }

  onEnable(): void {
    this.fit();
  }

  onDestroy(): void {
    view.events.targetOff(this);
  }

  private fit(): void {
    const size = view.gameAreaSize;
    this.node.setContentSize(size.width, size.height);
    const centre = this.node.parent?.convertToNodeSpaceAR({ x: 0, y: 0 });
    if (centre) this.node.setPosition(centre.x, centre.y);
  }
}
