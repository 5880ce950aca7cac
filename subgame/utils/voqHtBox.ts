/**
 * The cross-promotion box: a vertical list of the provider's banner entries that scrolls by
 * itself, recycling entries at the ends and turning round after a full pass. A finger on the
 * list stops the scrolling until it lifts.
 */
import { Component, type Node } from '../../engine/core';
import { instantiate } from '../../engine/template';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqGdyxItem } from './voqGdyxItem';
import { voqMiniAd } from './voqMiniAd';
import { voqRemotePic } from './voqRemotePic';
import { voqkc } from './voqkc';

const ITEM_TEMPLATE = 'gdyx_item1';
/** Scrolling speed, in units a second. */
const SPEED = 50;
/** Entries that fit without scrolling. */
const STILL_MAX = 4;

export class voqHtBox extends Component {
  close: Node | null = null;
  list: Node | null = null;
  content: Node | null = null;
  is_scroll = false;
  spacing = 140;
  itemHeight = 130;
  /** Entries recycled in the current direction. */
  jishu_num = 0;
  /** 1 upwards, −1 downwards. */
  dir = 1;
  start_y = 0;
  /** Number of the latest filling; an older answer that arrives later is dropped. */
  private fillTicket = 0;

  onLoad(): void {
    this.close?.on('touchend', () => this.hide());
    this.list?.on('touchend', () => {
      if (this.node.activeInHierarchy) this.is_scroll = true;
    });
    this.content?.on('touchstart', () => (this.is_scroll = false));
    this.content?.on('touchend', () => (this.is_scroll = true));
    this.content?.on('touchcancel', () => (this.is_scroll = true));
  }

  /** Empties the box and fills it from the provider's banner list. */
  show(): void {
    this.node.active = true;
    this.node.setPosition(0, 0);
    this.content?.destroyAllChildren();
    this.is_scroll = false;
    const ticket = ++this.fillTicket;
    voqRemotePic.askList('getBannerAdList', (list) => {
      if (!this.isValid || !this.node.isValid || ticket !== this.fillTicket) return;
      console.log('获取banner广告列表:', voqMiniAd.json(list));
      if (!list) return;
      this.fill(list);
    });
  }

  hide(): void {
    this.is_scroll = false;
    this.node.active = false;
    voqkc.log('互推关闭');
  }

  update(dt: number): void {
    const content = this.content;
    if (!this.is_scroll || !content) return;
    const kids = content.children;
    const n = kids.length;
    if (n <= STILL_MAX) return;
    if (this.dir === 1) {
      if (kids[0].y > this.spacing) {
        this.jishu_num += 1;
        if (this.jishu_num >= n) this.dir = -this.dir;
        if (this.jishu_num <= 0) this.dir = -this.dir;
        const first = kids[0];
        first.setSiblingIndex(n - 1);
        first.y = -(n - 1) * this.spacing * this.dir;
      }
    } else if (kids[0].y < 0) {
      this.jishu_num += this.dir;
      if (this.jishu_num <= 0) this.dir = -this.dir;
      const last = kids[n - 1];
      last.setSiblingIndex(0);
      last.y = this.start_y;
    }
    const step = SPEED * dt * this.dir;
    for (const child of content.children) child.y += step;
  }

  private fill(list: unknown[]): void {
    const content = this.content;
    const prefab = voqResMgr.instance().getPrefab(ITEM_TEMPLATE);
    if (!content) return;
    if (!prefab) {
      voqkc.err('缺少模板:' + ITEM_TEMPLATE);
      return;
    }
    list.forEach((raw, i) => {
      const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const node = instantiate(prefab);
      content.addChild(node);
      node.y += 2 * this.spacing - this.itemHeight / 2 - this.spacing * i;
      node.getComponent(voqGdyxItem)?.init(e.banner, e.title, e.description, e.appid, e.page);
    });
    this.start_y = content.children[0]?.y ?? 0;
    content.height = list.length * this.spacing;
    this.is_scroll = true;
  }
}
