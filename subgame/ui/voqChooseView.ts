import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { instantiate } from '../../engine/template';
import type { voqPlotContent } from '../entity/voqPlotContent';
import { voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqChannel } from '../utils/voqChannel';
import { voqkc } from '../utils/voqkc';
import { voqChooseItem, type ChooseUser } from './voqChooseItem';

const ITEM_TEMPLATE = 'chooseItem';
const ITEM_NAME = 'chooseItem';
/** The heading and the rule of `choose` belong to the template; option rows follow them. */
const FIXED_CHILDREN = 2;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];

/** Channels that show a banner under the window. */
function hasBanner(): boolean {
  const channel = voqChannel.instance().channel;
  return channel === 'oppo' || channel === 'vivo';
}

/**
 * The choice window: the asking event's text and one lettered row per option. The window has no
 * close button; taking an option hides it and hands the option's event back to the screen that
 * asked. Its dim mask swallows every touch meant for what lies beneath.
 */
export class voqChooseView extends Component {
  /** Option letters by index, shared by both choice windows and the quiz. */
  static readonly aMap = new Map<number, string>();

  plotTxt: Label | null = null;
  /** Column of the option rows. */
  choose: Node | null = null;
  pic: Sprite | null = null;

  /** The asking event. */
  plot: voqPlotContent | null = null;
  /** The owner is the special layer (its options answer "spPlotChoose"). */
  isSp = false;
  user: ChooseUser | null = null;
  /**
   * The unlock video under way, if any: only this request may take its option, and only while
   * the window still shows the choice it was asked from.
   */
  video: object | null = null;

  /** Fills the letters on first use. */
  static initAMap(): void {
    if (voqChooseView.aMap.size > 0) return;
    LETTERS.forEach((letter, i) => voqChooseView.aMap.set(i, letter));
  }

  /** The letter of an option index ("A" for 0); "" beyond the ninth. */
  static letterOf(index: number): string {
    voqChooseView.initAMap();
    return voqChooseView.aMap.get(index) ?? '';
  }

  /** Fills the window with the event's options and shows it on the parent node. */
  show(plot: voqPlotContent, parent: Node | null, isSp: boolean, user: ChooseUser): void {
    this.plot = plot;
    this.isSp = isSp;
    this.user = user;
    this.video = null;
    if (this.plotTxt) this.plotTxt.string = plot.txt;
    const ids = plot.children ?? [];
    if (ids.length === 0) {
      voqkc.err('此plot无子节点!!!', plot.id);
      return;
    }
    voqChooseView.initAMap();
    this.removeRows();
    if (ids.length > LETTERS.length) voqkc.err('选项超过' + LETTERS.length + '个,多余的不显示:', plot.id);
    let rows = 0;
    ids.slice(0, LETTERS.length).forEach((id, i) => {
      if (this.addRow(id, i, isSp, user)) rows++;
    });
    if (rows === 0) {
      voqkc.err('此plot的选项都无法显示:', plot.id);
      return;
    }
    this.openIfAllLocked();

    const host = parent ?? this.node.parent;
    if (!host) {
      voqkc.err('选择窗口无父节点:', plot.id);
      this.removeRows();
      return;
    }
    if (this.node.parent !== host) {
      this.node.removeFromParent();
      host.addChild(this.node);
    }
    this.node.active = true;
    this.pic?.setPicture('comic' + user.sex);
    if (hasBanner()) voqChannel.instance().showBanner();
  }

  /** Removes the option rows and hides the window; the owner's story lock is released. */
  hide(): void {
    this.video = null;
    this.removeRows();
    this.node.active = false;
    this.releaseOwner();
    if (hasBanner()) voqChannel.instance().closeBanner();
  }

  /** The option rows, in letter order. */
  items(): voqChooseItem[] {
    const rows = this.choose?.children.slice(FIXED_CHILDREN) ?? [];
    return rows.map((n) => n.getComponent(voqChooseItem)).filter((c): c is voqChooseItem => !!c);
  }

  /**
   * Clears the lock of the screen that asked, so the chosen event can be played at once: the
   * special layer's own lock for its window, the round screen's for the round's.
   */
  releaseOwner(): void {
    const round = (this.user?.main as { mainRound?: unknown } | null | undefined)?.mainRound as
      | { isSwiching?: unknown; spLayer?: { isSwiching?: unknown } | null }
      | null
      | undefined;
    const owner = this.isSp ? round?.spLayer : round;
    if (owner && typeof owner.isSwiching === 'boolean') owner.isSwiching = false;
  }

  private addRow(id: string, index: number, isSp: boolean, user: ChooseUser): boolean {
    const option = voqPlotMgr.instance().getPlot(id);
    if (!option) {
      voqkc.err('选项不存在:', id, '父事件:', this.plot?.id);
      return false;
    }
    const prefab = voqResMgr.instance().getPrefab(ITEM_TEMPLATE);
    const node = prefab ? instantiate(prefab) : null;
    const item = node?.getComponent(voqChooseItem);
    if (!node || !item) {
      voqkc.err('缺少模板:' + ITEM_TEMPLATE);
      node?.destroy();
      return false;
    }
    node.name = ITEM_NAME + index;
    item.set(option, voqChooseView.letterOf(index), this, isSp, user);
    this.choose?.addChild(node);
    return true;
  }

  /**
   * A choice must leave one way on: when every option is locked without a video opening, the
   * window would hold the story forever, so the locks are lifted and the data error is logged.
   */
  private openIfAllLocked(): void {
    const items = this.items();
    if (items.length === 0 || !items.every((item) => item.isLocked)) return;
    voqkc.err('此plot的选项全部锁定,已全部开放:', this.plot?.id);
    for (const item of items) item.setOpen();
  }

  private removeRows(): void {
    const rows = this.choose?.children.slice(FIXED_CHILDREN) ?? [];
    for (const row of rows) row.destroy();
  }
}
