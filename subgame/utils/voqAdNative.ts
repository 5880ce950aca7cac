/**
 * One native ad drawn by the game: a remote picture with a close control and a tap area. It
 * stays hidden until its picture has loaded (and, for an insert placement, the "p2" delay has
 * passed), and reports its display and taps through the channel facade.
 */
import { Component, type Node } from '../../engine/core';
import type { Sprite } from '../../engine/render';
import { voqChannel } from './voqChannel';
import { voqMiniAd } from './voqMiniAd';
import { voqRemotePic } from './voqRemotePic';
import { voqkc } from './voqkc';

/** The fields of a native ad entry that the widget reads. */
export interface NativeAdEntry {
  icon?: unknown;
  imgUrlList?: unknown;
  iconUrlList?: unknown;
  adId?: unknown;
}

/** The first text of a list, or undefined. */
function firstOf(list: unknown): string | undefined {
  return Array.isArray(list) && list.length > 0 && typeof list[0] === 'string' ? list[0] : undefined;
}

/** The extension hint of a picture address. */
export function extOf(address: string): string {
  if (address.includes('.png')) return '.png';
  if (address.includes('.jpg')) return '.jpg';
  if (address.includes('.jpeg')) return '.jpeg';
  return '.jpg';
}

export class voqAdNative extends Component {
  pic: Sprite | null = null;
  close: Node | null = null;
  clickArea: Node | null = null;
  /** The settings key of the placement, such as "nativeInsertAd". */
  adKey = '';
  adList: unknown[] = [];
  private gone = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  onLoad(): void {
    this.close?.on('touchend', () => this.onClose());
    this.clickArea?.on('touchend', () => this.onClickArea());
  }

  onDestroy(): void {
    this.gone = true;
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  /** Loads the first entry's picture and then shows the ad under the parent at the position. */
  show(parent: Node, pos: { x: number; y: number }, key: string, entries: unknown): void {
    this.adKey = typeof key === 'string' ? key : '';
    this.adList = Array.isArray(entries) ? entries : [];
    voqkc.log('原生开始show', this.adKey, voqMiniAd.json(this.adList));
    const entry = this.adList[0] as NativeAdEntry | undefined;
    if (!entry || typeof entry !== 'object') return;
    const address = firstOf(entry.imgUrlList) ?? firstOf(entry.iconUrlList) ?? (typeof entry.icon === 'string' ? entry.icon : '');
    voqkc.log('原生picUrl:', address);
    if (!address) return;
    const ext = extOf(address);
    voqRemotePic.load(address, ext, (err, frame) => {
      if (!this.alive()) return;
      if (err || !frame) {
        voqkc.err('原生图片加载失败', ext, err);
        voqChannel.instance().closeNative(this.adKey);
        return;
      }
      if (this.pic) this.pic.spriteFrame = frame;
      voqkc.log('adid==', entry.adId);
      const delay = voqChannel.instance().getCtrl('p2');
      if (delay > 0 && this.adKey.slice(1).includes('nsert')) {
        this.waitTimer = setTimeout(() => {
          this.waitTimer = null;
          this.reveal(parent, pos);
        }, delay * 1000);
      } else {
        this.reveal(parent, pos);
      }
    });
  }

  /** Hides the ad, closes the placement and destroys the node. */
  hide(): void {
    if (!this.alive()) return;
    this.node.active = false;
    voqChannel.instance().closeNative(this.adKey);
    this.node.destroy();
  }

  private alive(): boolean {
    return !this.gone && this.isValid && this.node.isValid;
  }

  private reveal(parent: Node, pos: { x: number; y: number }): void {
    if (!this.alive() || !parent?.isValid) return;
    if (this.node.parent !== parent) parent.addChild(this.node);
    this.node.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
    this.node.active = true;
    voqChannel.instance().reportAdShow(this.adKey, this.node);
  }

  private onClose(): void {
    voqkc.log('原生将关闭');
    const p8 = voqChannel.instance().getCtrl('p8');
    if (p8 !== 0 && voqkc.random() < p8 / 100) voqChannel.instance().reportAdClick(this.adKey);
    this.hide();
  }

  private onClickArea(): void {
    voqkc.log('原生点击');
    voqChannel.instance().reportAdClick(this.adKey);
    if (!this.adKey.includes('Icon')) this.hide();
  }
}
