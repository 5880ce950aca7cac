import type { Node } from '../../engine/core/Node';
import { Layout } from '../../engine/ui/Layout';
import type { ScrollView } from '../../engine/ui/ScrollView';
import type { xalEnemy } from '../entity/xalEnemy';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalBattleItem } from './xalBattleItem';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** Seconds the list takes to scroll to the first hidden rival. */
const SCROLL_TIME = 0.3;
/** The first hidden rival stands about this many cards below the top of the view. */
const CARDS_ABOVE = 4;
/** Rank below the key -> the milestone rival pinned under the list; past the last, the last rival. */
const MILESTONES: readonly [rankBelow: number, rivalId: number][] = [[5, 5], [9, 9], [13, 13], [26, 26], [30, 30]];
/** Details show for rivals up to this many places past the current rank. */
const SHOW_AHEAD = 2;

/** The ladder of rivals as a scrolling list of cards, with the next milestone pinned below it. */
export class xalBattleListView extends xalPopupView {
  bt_close: Node | null = null;
  container: Node | null = null;
  scrollView: ScrollView | null = null;
  nextItem: xalBattleItem | null = null;

  static show(parent: Node, y = 0): xalBattleListView | null {
    const list = xalViewFactory.create('battleListView', xalBattleListView, parent, y);
    list?.updateUI();
    return list;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
  }

  /** Builds one card per rival in id order, pins the next milestone and scrolls to the first hidden rival. */
  updateUI(): void {
    const mgr = xalEnemyMgr.instance();
    const rank = xalGameMgr.instance().getCurRank();
    let firstHidden = -1;
    mgr.itemArr.forEach((enemy, index) => {
      if (!enemy) return;
      const canShow = enemy.id <= rank + SHOW_AHEAD;
      if (!canShow && firstHidden < 0) firstHidden = index;
      xalViewFactory.create('battleItem', xalBattleItem, null)?.set(enemy, this, canShow);
    });

    const milestone = this.milestone(rank);
    if (this.nextItem) {
      this.nextItem.node.active = milestone !== undefined;
      if (milestone) this.nextItem.set(milestone, this, true, true);
    }

    this.container?.getComponent(Layout)?.updateLayout();
    const length = mgr.itemArr.length;
    const percent = firstHidden < 0 || length < 2 ? 0 : 1 - (firstHidden - CARDS_ABOVE) / (length - 1);
    this.scrollView?.scrollToPercentVertical(percent, SCROLL_TIME);
  }

  /** The rival pinned below the list for this rank; nothing when the table lacks her. */
  private milestone(rank: number): xalEnemy | undefined {
    const mgr = xalEnemyMgr.instance();
    const step = MILESTONES.find(([below]) => rank < below);
    return mgr.getEnemy(step ? step[1] : mgr.getMaxId());
  }
}
