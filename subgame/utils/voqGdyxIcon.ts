/**
 * The more-games icon: every 3 s it shows the next game of the provider's recommendation list,
 * with a short shake, and a tap opens the game shown.
 */
import { Component, Tween, tween, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { voqChannel } from './voqChannel';
import { voqMiniAd } from './voqMiniAd';
import { voqRemotePic } from './voqRemotePic';

/** The fields of a recommendation entry that the icon reads. */
export interface RecommendEntry {
  appid?: unknown;
  image?: unknown;
  title?: unknown;
}

const ROTATE_SECONDS = 3;
const SHAKE_STEP = 0.05;
const SHAKE_TIMES = 5;

export class voqGdyxIcon extends Component {
  ball: Node | null = null;
  txt: Label | null = null;
  pic: Sprite | null = null;
  appId = '';
  adList: RecommendEntry[] = [];
  /** Index of the next entry to show. */
  curId = 0;
  /** Number of the latest picture load; an older one that arrives later is dropped. */
  private picTicket = 0;

  onLoad(): void {
    this.node.on('touchend', () => this.onTap());
  }

  /** Shows the icon under the parent at the position and asks the provider for its list. */
  show(parent: Node, pos: { x: number; y: number }): void {
    if (parent?.isValid && this.node.parent !== parent) parent.addChild(this.node);
    this.node.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
    this.node.active = true;
    voqRemotePic.askList('getRecommedAdList', (list) => {
      if (!this.isValid || !this.node.isValid || !list) return;
      console.log('推荐列表广告：', voqMiniAd.json(list));
      this.adList = list.filter((e): e is RecommendEntry => !!e && typeof e === 'object');
      this.unschedule(this.rotate);
      this.showOneIcon();
      this.schedule(this.rotate, ROTATE_SECONDS);
    });
  }

  /** Shows the entry at `curId` (the first one past the end). */
  showOneIcon(): void {
    let entry = this.adList[this.curId];
    if (!entry) {
      this.curId = 0;
      entry = this.adList[0];
    }
    if (!entry) return;
    this.shake();
    this.appId = voqRemotePic.safeAppId(entry.appid) ?? '';
    if (!entry.image) return;
    const address = entry.image;
    const ticket = ++this.picTicket;
    const ext = typeof address === 'string' && address.includes('.jpg') ? '.jpg' : '.png';
    voqRemotePic.load(address, ext, (err, frame) => {
      if (!this.isValid || !this.node.isValid || ticket !== this.picTicket) return;
      if (err || !frame) {
        console.log('err==', err);
        return;
      }
      if (this.pic) this.pic.spriteFrame = frame;
      if (this.txt) this.txt.string = typeof entry.title === 'string' ? entry.title : '';
    });
    this.curId = (this.curId + 1) % this.adList.length;
  }

  /** Rocks the icon to 10°, 0°, −10° and 0°, 0.05 s each, five times over. */
  shake(): void {
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    let t = tween(this.node);
    for (let i = 0; i < SHAKE_TIMES; i++) {
      t = t.to(SHAKE_STEP, { angle: 10 }).to(SHAKE_STEP, { angle: 0 }).to(SHAKE_STEP, { angle: -10 }).to(SHAKE_STEP, { angle: 0 });
    }
    t.start();
  }

  private readonly rotate = (): void => this.showOneIcon();

  private onTap(): void {
    if (this.appId) voqChannel.instance().jumpTo(this.appId);
    if (this.ball) this.ball.active = false;
  }
}
