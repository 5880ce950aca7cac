import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqDrug } from '../entity/voqDrug';
import type { voqTreasure } from '../entity/voqTreasure';
import { voqDrugMgr } from '../mgr/voqDrugMgr';
import { voqTrMgr, type TrUser } from '../mgr/voqTrMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg, TokenType } from '../utils/voqKDefine';
import { voqkc, type LayoutConfig } from '../utils/voqkc';
import { voqTrBuyItem } from './voqTrBuyItem';

const NO_MONEY = '您的金钱不够';
const CARD_TEMPLATE = 'trBuyItem';
const CARD_NAME = 'buyItem';

/** What the shop needs of a life besides its treasures: the advanced-refresh counters. */
export interface ShopUser extends TrUser {
  /** The advanced refreshes were unlocked by a video in this life. */
  isAdOpen: boolean;
  /** Advanced refreshes left. */
  heighRefresh: number;
  /** Advanced refreshes one video grants. */
  maxheighRefresh: number;
}

/** The sub-game root as the shop reaches it: the run state of the life. */
export interface ShopRoot {
  userCtx: ShopUser | null;
}

/** A token message's payload. */
interface TokenMsg {
  token?: unknown;
}

const LAYOUT: LayoutConfig = {
  layout: [{ id: 'buyItems', type: 'gird', colCount: 3, itemPadding: [10, 0], itemPrefab: CARD_TEMPLATE }],
};

function onTap(node: Node | null, fn: () => void): void {
  node?.getComponent(Button)?.onClick(fn);
}

/**
 * The shop window: per visit one treasure (or the next level of a held one) or one elixir, a paid
 * refresh of the offers, and after one rewarded video up to 99 free refreshes.
 */
export class voqTrBuyView extends Component {
  balance: Label | null = null;
  refresh: Label | null = null;
  gemRefreshNode: Node | null = null;
  heighRefreshNode: Node | null = null;
  videoRefresh: Node | null = null;
  heighRefreshLabel: Label | null = null;
  close: Node | null = null;
  itemsContainer: Node | null = null;
  abortWin: Node | null = null;
  abortOk: Node | null = null;
  abortCancel: Node | null = null;

  main: ShopRoot | null = null;
  userCtx: ShopUser | null = null;
  isDrug = false;
  refreshCost = 100;
  /** The unlock video under way; its reward is paid once, and only to it. */
  private video: object | null = null;

  onLoad(): void {
    onTap(this.gemRefreshNode, () => this.clicked(() => this.gemRefresh()));
    onTap(this.heighRefreshNode, () => this.clicked(() => this.heighRefreshTap()));
    onTap(this.close, () => this.clicked(() => this.setActive(this.abortWin, true)));
    onTap(this.abortOk, () =>
      this.clicked(() => {
        this.setActive(this.abortWin, false);
        voqTrMgr.instance().hideTrBuy();
        voqkc.sendMsg(Msg.abortBuy);
      }),
    );
    onTap(this.abortCancel, () => this.clicked(() => this.setActive(this.abortWin, false)));

    voqkc.regMsgReciever(Msg.gemAdd, () => {
      if (this.node.isValid) this.showBalance();
      return true;
    });
    // The shop takes the refresh-token messages over for this entry.
    voqkc.delMsgReciever(Msg.tokenUse);
    voqkc.delMsgReciever(Msg.tokenNotUse);
    const onToken = (msg: unknown) => {
      if ((msg as TokenMsg | null)?.token === TokenType.trRefreshToken && this.node.isValid) this.adUnlock();
      return true;
    };
    voqkc.regMsgReciever(Msg.tokenUse, onToken);
    voqkc.regMsgReciever(Msg.tokenNotUse, onToken);
  }

  /** Opens the shop under the layer in treasure or elixir mode and draws the offers. */
  set(root: ShopRoot, isDrug: boolean, layer: Node): void {
    this.main = root;
    this.userCtx = root.userCtx;
    this.isDrug = isDrug;
    if (this.node.parent !== layer) {
      this.node.removeFromParent();
      layer.addChild(this.node);
    }
    this.showBalance();
    if (this.refresh) this.refresh.string = this.refreshCost + '刷新';
    this.setActive(this.abortWin, false);
    this.refreshItems(isDrug);
    const channel = voqChannel.instance();
    if (channel.channel === 'oppo' || channel.channel === 'vivo') channel.showBanner();
  }

  /** Draws new offers and lays them out as cards, three to a row. */
  refreshItems(isDrug: boolean): void {
    const user = this.userCtx;
    const container = this.itemsContainer;
    if (!user || !container) return;
    const offers: (voqTreasure | voqDrug | null)[] = isDrug
      ? voqDrugMgr.instance().buyPrepare(user)
      : voqTrMgr.instance().buyPrepare(user);
    container.destroyAllChildren();
    const toastNode = this.node.parent?.parent ?? this.node.parent ?? this.node;
    voqkc.uiLayout(LAYOUT, [container], (item, i, data) => {
      const card = item.getComponent(voqTrBuyItem);
      // Cards are named by their cell, so each can be found on the page.
      item.name = CARD_NAME + i;
      // An empty entry keeps its column free, so a single elixir stands in the middle.
      if (!data || !card) {
        item.destroy();
        return true;
      }
      if (isDrug) card.setDrug(data as voqDrug, user, toastNode);
      else card.set(data as voqTreasure, false, user, toastNode);
      return false;
    }, [offers], this);
    this.showHeighRefresh();
  }

  /** Spends one advanced refresh on new offers; nothing when none is left. */
  updateHeighRefresh(isDrug: boolean): void {
    const user = this.userCtx;
    if (!user || !(user.heighRefresh > 0)) return;
    user.heighRefresh -= 1;
    this.refreshItems(isDrug);
  }

  /** The unlock video: on success the refreshes are open and the first one is spent at once. */
  adUnlock(): void {
    if (this.video) return;
    const mine = {};
    this.video = mine;
    const settle = () => {
      if (this.video === mine) this.video = null;
    };
    voqChannel.instance().showVideo({
      sucCall: () => {
        if (this.video !== mine) return;
        settle();
        voqkc.log('视频播放完成,发奖励');
        const user = this.userCtx;
        if (user && this.node.isValid) {
          user.isAdOpen = true;
          this.refreshItems(this.isDrug);
          this.updateHeighRefresh(this.isDrug);
        }
        voqkc.sendMsg(Msg.videoSuc);
      },
      failCall: () => {
        voqkc.log('视频播放失败,不发奖励');
        settle();
      },
      endCall: () => {
        voqkc.log('视频播放结束');
        settle();
      },
    });
  }

  private gemRefresh(): void {
    const user = this.userCtx;
    if (!user) return;
    if (user.gem < this.refreshCost) {
      voqkc.toast(this.node, NO_MONEY);
      return;
    }
    this.refreshItems(this.isDrug);
    user.gemAdd(-this.refreshCost);
    this.showBalance();
  }

  private heighRefreshTap(): void {
    if (this.userCtx?.isAdOpen) this.updateHeighRefresh(this.isDrug);
    else this.adUnlock();
  }

  /** The advanced-refresh button: the count left while unlocked, else the video mark (and the counters reset). */
  private showHeighRefresh(): void {
    const user = this.userCtx;
    if (!user) return;
    const open = user.isAdOpen && user.heighRefresh > 0;
    this.setActive(this.videoRefresh, !open);
    this.setActive(this.heighRefreshLabel?.node ?? null, open);
    if (open) {
      if (this.heighRefreshLabel) this.heighRefreshLabel.string = user.heighRefresh + '/' + user.maxheighRefresh + '高级刷新';
    } else {
      user.isAdOpen = false;
      user.heighRefresh = user.maxheighRefresh;
    }
  }

  private showBalance(): void {
    if (this.balance && this.userCtx) this.balance.string = String(this.userCtx.gem);
  }

  private setActive(node: Node | null, active: boolean): void {
    if (node) node.active = active;
  }

  /** Every button plays the click first. */
  private clicked(fn: () => void): void {
    voqkc.sendMsg(Msg.onClick);
    fn();
  }
}
