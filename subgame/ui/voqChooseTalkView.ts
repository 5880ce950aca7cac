import { Component, type Node } from '../../engine/core';
import { instantiate } from '../../engine/template';
import { Layout } from '../../engine/ui';
import type { voqPlotContent } from '../entity/voqPlotContent';
import { voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqkc } from '../utils/voqkc';
import { voqChooseTalkItem } from './voqChooseTalkItem';

/** What the reply area asks of the phone it belongs to. */
export interface ReplyPhone {
  /** Hides the area and removes its rows. */
  hideSendArea(): void;
  /** Makes the chat window taller (positive) or shorter (negative). */
  resizeTalkList(delta: number): void;
  talkToBottom(): void;
}

const ROW_TEMPLATE = 'chooseTalkItem';
/** The area's top stands this far above the list's height from the bottom of the view. */
const AREA_LIFT = 80;
/** The chat window shrinks by the column's height less this much. */
const SHRINK_SLACK = 30;

/**
 * The phone's reply area: one row per answer of the asking chat line, rising from the bottom of
 * the phone while the chat window above it shrinks to make room.
 */
export class voqChooseTalkView extends Component {
  /** The column of rows; its first child is the heading and stays. */
  chooseList: Node | null = null;

  plot: voqPlotContent | null = null;
  phoneLayer: ReplyPhone | null = null;
  listHeight = 0;

  /** How much the chat window is shrunk for the rows shown now; 0 while it is not. */
  private shrunk = 0;

  get isShown(): boolean {
    return this.node.active;
  }

  /** Fills the area with the answers of plot and shows it. */
  show(plot: voqPlotContent, phone: ReplyPhone): void {
    this.plot = plot;
    this.phoneLayer = phone;
    this.clear();
    if (!plot.children.length) {
      voqkc.err('此plot无子节点!!!', plot.id);
      return;
    }
    const prefab = voqResMgr.instance().getPrefab(ROW_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + ROW_TEMPLATE);
      return;
    }
    let rows = 0;
    for (const id of plot.children) {
      const answer = voqPlotMgr.instance().getPlot(id);
      if (!answer) {
        voqkc.err('回复事件不存在:', id, '事件:', plot.id);
        continue;
      }
      const node = instantiate(prefab);
      const item = node.getComponent(voqChooseTalkItem);
      if (!item) {
        voqkc.err('模板缺少脚本:', ROW_TEMPLATE);
        node.destroy();
        return;
      }
      item.set(answer, this);
      this.chooseList?.addChild(node);
      rows += 1;
    }
    if (rows === 0) return;
    this.node.active = true;
    this.scheduleOnce(() => this.measure(), 0);
  }

  /** An answer was taken: the area closes and the chat window gets its room back. */
  hide(): void {
    const phone = this.phoneLayer;
    if (phone) phone.hideSendArea();
    else this.clear();
    phone?.talkToBottom();
  }

  /** Hides the area, removes the answer rows and gives back the room the rows took. */
  clear(): void {
    this.unscheduleAllCallbacks();
    this.node.active = false;
    const list = this.chooseList;
    if (list) {
      for (const row of list.children.slice(1)) row.destroy();
    }
    if (this.shrunk !== 0) {
      this.phoneLayer?.resizeTalkList(this.shrunk);
      this.shrunk = 0;
    }
  }

  /** After the column has its rows: place the area over the bottom and shrink the chat window. */
  private measure(): void {
    if (!this.node.active || !this.chooseList) return;
    this.chooseList.getComponent(Layout)?.updateLayout();
    this.listHeight = this.chooseList.height;
    this.node.y = 640 - 2 * voqkc.view_y + this.listHeight + AREA_LIFT;
    this.shrunk = this.listHeight - SHRINK_SLACK;
    this.phoneLayer?.resizeTalkList(-this.shrunk);
    this.scheduleOnce(() => this.phoneLayer?.talkToBottom(), 0);
  }
}
