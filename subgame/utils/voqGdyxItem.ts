/** One entry of the cross-promotion box: a remote banner picture that opens its game when tapped. */
import { Component } from '../../engine/core';
import type { Sprite } from '../../engine/render';
import { voqChannel } from './voqChannel';
import { voqRemotePic } from './voqRemotePic';

export class voqGdyxItem extends Component {
  gdyx_img: Sprite | null = null;
  appId = '';
  /** The provider's page of the game; kept, not used. */
  page = '';

  onLoad(): void {
    this.node.on('touchend', () => this.on_tiaozhuan());
  }

  /** Keeps the target and loads the picture; title and description are not shown. */
  init(picture: unknown, _title?: unknown, _description?: unknown, appId?: unknown, page?: unknown): void {
    this.appId = voqRemotePic.safeAppId(appId) ?? '';
    this.page = typeof page === 'string' ? page : '';
    voqRemotePic.load(picture, '.png', (err, frame) => {
      if (!this.isValid || !this.node.isValid) return;
      if (err || !frame) {
        console.log('err==', err);
        return;
      }
      if (this.gdyx_img) this.gdyx_img.spriteFrame = frame;
    });
  }

  /** Opens the entry's game. */
  on_tiaozhuan(): void {
    if (this.appId) voqChannel.instance().jumpTo(this.appId);
  }
}
