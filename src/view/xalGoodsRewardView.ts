import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { GLOBAL_OWNER } from '../../engine/core/Scheduler';
import type { Label } from '../../engine/render/Label';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr, type GoodsIncome } from '../mgr/xalGoodsMgr';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setText, VideoGate } from './xalViewKit';

const NO_GOODS = '您还没有配置带货，暂无收益';
const NO_INCOME = '暂无收益,请稍后再来';
const VIDEO_POS = '收益翻倍';
/** Seconds between the money flight and the diamond flight. */
const DIAMOND_DELAY = 0.5;

/**
 * The goods income ("带货收益"): what the shelves earned since the last collection, collected once
 * or three times after a rewarded video. A popup pays at most once, whatever is tapped or answered.
 */
export class xalGoodsRewardView extends xalPopupView {
  txt: Label | null = null;
  txt_money: Label | null = null;
  txt_diamond: Label | null = null;
  bt_one: Node | null = null;
  bt_plus: Node | null = null;

  /** Factor of the collection after the video. */
  readonly goodsTimes = 3;

  /** Set once the popup has paid or closed; nothing is paid after that. */
  private finished = false;
  private readonly videoGate = new VideoGate();

  /** Opens the income on `parent`; with no goods on the shelves only a toast shows there. */
  static show(parent: Node): xalGoodsRewardView | null {
    if (!xalGoodsMgr.instance().hasGoods()) {
      xalToast.showToast(NO_GOODS, parent);
      return null;
    }
    const view = xalViewFactory.create('goodsRewardView', xalGoodsRewardView, null);
    view?.init(parent);
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_one, () => this.collect(0));
    onButtonClick(this.bt_plus, () => this.collectByVideo());
  }

  override onDestroy(): void {
    this.finished = true;
  }

  /** Fills the time and the income so far, then attaches the popup to `parent`. */
  init(parent: Node): void {
    const goods = xalGoodsMgr.instance();
    const moneyTime = goods.getRewardTime(false);
    const income = goods.getReward(moneyTime, goods.getRewardTime(true));
    setText(this.txt_money, '+ ' + xalkc.numShow(income.money, 2));
    setText(this.txt_diamond, '+ ' + xalkc.numShow(income.diamond, 0));
    setText(this.txt, '您获得' + xalkc.showTimeDiff(moneyTime) + '【上限' + goods.getRewardMaxHour() + '小时】带货奖励: ');
    parent.addChild(this.node);
  }

  /** Collects now, times `mult` (0: once); with nothing to collect the toast shows. Closes either way. */
  private collect(mult: number): void {
    if (this.finished) return;
    this.finished = true;
    const paid = xalGoodsMgr.instance().pickReward(mult);
    if (!paid) this.noIncome();
    this.hide();
    if (paid) announce(paid);
  }

  /** x3 after a video; nothing has accrued yet: the toast and close. The income is computed when the video pays. */
  private collectByVideo(): void {
    if (this.finished || this.videoGate.busy) return;
    if (xalGoodsMgr.instance().getRewardTime(false) <= 0) {
      this.finished = true;
      this.noIncome();
      this.hide();
      return;
    }
    this.videoGate.ask(VIDEO_POS, () => this.collect(this.goodsTimes));
  }

  private noIncome(): void {
    const layer = xalGameMgr.instance().mainUI?.flyLayer ?? this.node.parent;
    if (layer?.isValid) xalToast.showToast(NO_INCOME, layer);
  }
}

/** The money flies at once, the diamonds half a second later on the main screen's clock, which outlives this popup. */
function announce(paid: GoodsIncome): void {
  xalkc.sendMsg(Msg.show_get_money, paid.money);
  if (paid.diamond <= 0) return;
  const later = (): void => xalkc.sendMsg(Msg.show_get_diamond, paid.diamond);
  const main = xalGameMgr.instance().mainUI;
  if (main?.isValid) main.scheduleOnce(later, DIAMOND_DELAY);
  else director.scheduler.scheduleOnce(later, GLOBAL_OWNER, DIAMOND_DELAY);
}
