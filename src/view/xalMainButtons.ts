/**
 * The entry buttons of the main screen: what each one opens, when it shows (channel key,
 * ad-control switches, no-ads switch, challenge rank, record values), the red dots and wobbles
 * that call for attention, and the auto-tap offer that taps on the streamer bring up.
 *
 * A component on the root of the template "mainUI", next to `xalMainUI`. Fields and the nodes
 * they are bound to (paths from the template root):
 *   bt_upgrade, bt_equip, bt_battle, bt_cloth, bt_house, bt_vip, bt_sign, bt_autoClick, bt_guard,
 *   bt_stone, bt_lotter, bt_cball, bt_game4, bt_game5, bt_game6, bt_mic, bt_phone, bt_settings,
 *   bt_desktop, bt_clear          <- "@node:<name>" (each node carries a Button)
 *   tip_unlock                    <- "@node:bt_cloth/tip_unlock"
 *   vipIcon                       <- "@node:bt_vip/vipIcon#xalVipIcon"
 *   recorderContainer             <- "@node:recorderContainer"
 *   popLayer, flyLayer, toastLayer <- "@node:popLayer", "@node:flyLayer", "@node:toastLayer"
 * Red dots are the children named "reddot" of bt_phone, bt_house, bt_cloth and bt_equip.
 *
 * Called by the main screen: `onShow` at the end of its `show`; `updateCallAndGoods` and
 * `updateBadges` from its full refresh; `showNextEquip`; `onRoleTouch` before each streamer tap;
 * `onRivalBeaten` from its "battleWin" receiver. The wiring itself happens in `onLoad`, that is
 * when the main screen is first attached.
 */
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/core/Tween';
import { Button } from '../../engine/ui/Button';
import { xalChatMgr } from '../mgr/xalChatMgr';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { xalChannel } from '../utils/xalChannel';
import { Def, FingerTipKey, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalAlertView } from './xalAlertView';
import { xalAutoClickView } from './xalAutoClickView';
import { xalBattleListView } from './xalBattleListView';
import { xalCBallView } from './xalCBallView';
import { xalChatView } from './xalChatView';
import { xalClothView } from './xalClothView';
import { xalConfirmView } from './xalConfirmView';
import { xalEquipView } from './xalEquipView';
import { xalGame4View } from './xalGame4View';
import { xalGame5View } from './xalGame5View';
import { xalGuardView } from './xalGuardView';
import { xalHouseView } from './xalHouseView';
import { xalLotterView } from './xalLotterView';
import { xalMicView } from './xalMicView';
import { xalMysteryBoxView } from './xalMysteryBoxView';
import { xalRecordBt } from './xalRecordBt';
import { xalSettingsView } from './xalSettingsView';
import { xalSignView } from './xalSignView';
import { xalToast } from './xalToast';
import { xalUpgradeView } from './xalUpgradeView';
import { xalVipAlertView } from './xalVipAlertView';
import { xalVipIcon } from './xalVipIcon';
import { xalVipView } from './xalVipView';
import { xalWifeCallView } from './xalWifeCallView';

export type EntryButton =
  | 'bt_upgrade' | 'bt_equip' | 'bt_battle' | 'bt_cloth' | 'bt_house' | 'bt_vip' | 'bt_sign'
  | 'bt_autoClick' | 'bt_guard' | 'bt_stone' | 'bt_lotter' | 'bt_cball' | 'bt_game4' | 'bt_game5'
  | 'bt_game6' | 'bt_mic' | 'bt_phone' | 'bt_settings' | 'bt_desktop' | 'bt_clear';

/**
 * Visibility by channel key, set once: true shows, false hides, a button not named keeps the
 * template's visibility. The clear button exists on the web page only (set before this table).
 * On "233" the sub-game button is the only way into the sub-game, so it shows there.
 */
const CHANNEL_RULES: Readonly<Record<string, Partial<Record<EntryButton, boolean>>>> = {
  web: { bt_game4: true, bt_game5: true, bt_game6: true },
  tt: { bt_game4: true, bt_game5: false, bt_lotter: true, bt_cball: true },
  '233': { bt_game4: true, bt_game5: false, bt_game6: true, bt_lotter: true, bt_cball: true, bt_mic: false },
  wx: { bt_game4: true, bt_game5: true, bt_lotter: false, bt_cball: false },
};

/** What the no-ads build changes after the channel rules, and the diamonds it tops a record up to. */
const NO_AD_RULES: Partial<Record<EntryButton, boolean>> = { bt_lotter: false, bt_cball: false, bt_game4: true, bt_game5: true };
const NO_AD_DIAMOND_FLOOR = 1000;
const NO_AD_DIAMOND_GIFT = 1000;

/** Beating this rival arms the auto-tap offer. */
const AUTO_POP_RIVAL = 2;
/** Outfit state of one newly unlocked and not yet worn. */
const CLOTH_NEW = 1;
/** Draw order of the goods introduction above the shelves. */
const GOODS_INTRO_Z = 10;
/** Picture of the goods caller on the goods lock notice. */
const GOODS_ALERT_PIC = 'npc24';
const CLEAR_QUESTION = '确定清除存档吗？\n清除后游戏将从头开始。';

/** Red dot pulse and button wobble, in seconds and degrees. */
const PULSE = { time: 0.5, low: 20, high: 255 };
const WOBBLE = { step: 0.2, angle: 20, pause: 1 };

function isSet(key: string): boolean {
  return Boolean(xalkc.getData<unknown>(key, 0));
}

function ctrlOn(key: string): boolean {
  return xalChannel.instance().getCtrl(key) > 0;
}

function redDotOf(button: Node | null): Node | null {
  return button?.getChildByName('reddot') ?? null;
}

export class xalMainButtons extends Component {
  bt_upgrade: Node | null = null;
  bt_equip: Node | null = null;
  bt_battle: Node | null = null;
  bt_cloth: Node | null = null;
  bt_house: Node | null = null;
  bt_vip: Node | null = null;
  bt_sign: Node | null = null;
  bt_autoClick: Node | null = null;
  bt_guard: Node | null = null;
  bt_stone: Node | null = null;
  bt_lotter: Node | null = null;
  bt_cball: Node | null = null;
  bt_game4: Node | null = null;
  bt_game5: Node | null = null;
  bt_game6: Node | null = null;
  bt_mic: Node | null = null;
  bt_phone: Node | null = null;
  bt_settings: Node | null = null;
  bt_desktop: Node | null = null;
  bt_clear: Node | null = null;
  /** The tag "新装扮已解锁" beside the outfit button. */
  tip_unlock: Node | null = null;
  vipIcon: xalVipIcon | null = null;
  recorderContainer: Node | null = null;
  popLayer: Node | null = null;
  flyLayer: Node | null = null;
  toastLayer: Node | null = null;

  /** The auto-tap offer: armed by beating rival 2, it opens once `autoClickPopup` reaches the max. */
  isAutoPopOpen = false;
  autoClickPopup = 0;
  readonly autoClickPopupMax = 2;

  onLoad(): void {
    this.setChannelButtons();
    this.bindButtons();
  }

  // ---------------------------------------------------------------- calls from the main screen

  /** End of the main screen's `show`: the VIP button by "p9", the desktop and record buttons by channel. */
  onShow(): void {
    this.autoClickPopup = 0;
    const vipOff = ctrlOn('p9');
    if (this.bt_vip) this.bt_vip.active = !vipOff;
    if (!vipOff) this.vipIcon?.init();

    const channel = xalChannel.instance();
    const onTT = channel.channel === 'tt';
    if (this.bt_desktop) this.bt_desktop.active = onTT;
    if (!onTT) return;
    if (this.recorderContainer) xalRecordBt.show(this.recorderContainer);
    channel.recorderStart();
  }

  /** Full refresh, first part: the phone button, then the goods button's call for attention. */
  updateCallAndGoods(): void {
    const gm = xalGameMgr.instance();
    const rank = gm.getCurRank();
    const channel = xalChannel.instance().channel;
    if (this.bt_phone) {
      const show = !isSet(dataKey.wifeCall) && rank > 1 && channel !== 'tt' && channel !== '233';
      this.bt_phone.active = show;
      this.callAttention(this.bt_phone, show);
    }

    const goodsWaiting = rank >= gm.unlock_goods && xalkc.getArr(dataKey.goodsArr).length > 0;
    if (goodsWaiting && this.toastLayer) xalFTipMgr.instance().showFTip(this.toastLayer, FingerTipKey.goods);
    this.callAttention(this.bt_house, goodsWaiting);
  }

  /** Full refresh, second part: the outfit dot and tag, the equipment dot, the VIP icon. */
  updateBadges(): void {
    const outfitsOn = !ctrlOn('p5');
    const states = Object.values(xalkc.getObj(dataKey.cloth));
    const newOutfit = outfitsOn && states.some((s) => s === CLOTH_NEW);
    const dot = redDotOf(this.bt_cloth);
    if (dot) dot.active = newOutfit;
    if (this.tip_unlock) this.tip_unlock.active = newOutfit;

    this.showNextEquip();
    if (!ctrlOn('p9')) this.vipIcon?.init();
  }

  /** The equipment dot shows while a piece waits to be unlocked; without one its finger hint ends. */
  showNextEquip(): void {
    const next = xalEquipMgr.instance().getNextUnlockEquip();
    const dot = redDotOf(this.bt_equip);
    if (dot) dot.active = !!next;
    if (!next) xalFTipMgr.instance().doneTip(FingerTipKey.equip);
  }

  /** A touch on the streamer, before it counts: may open the auto-tap screen. */
  onRoleTouch(): void {
    if (!this.isAutoPopOpen) return;
    this.autoClickPopup++;
    if (this.autoClickPopup < this.autoClickPopupMax) return;
    this.isAutoPopOpen = false;
    xalAutoClickView.show(this.pop);
    this.scheduleOnce(this.rearmAutoPop, xalGameMgr.instance().autoPopupClickCD);
  }

  /** A won race: beating rival 2, also in a replay, arms the auto-tap offer. */
  onRivalBeaten(rivalId: number): void {
    if (rivalId === AUTO_POP_RIVAL) this.isAutoPopOpen = true;
  }

  // ---------------------------------------------------------------- wiring

  private setChannelButtons(): void {
    const channel = xalChannel.instance().channel;
    if (this.bt_clear) this.bt_clear.active = channel === 'web';
    this.applyVisibility(CHANNEL_RULES[channel] ?? {});
    if (!xalChannel.isNOAD) return;
    this.applyVisibility(NO_AD_RULES);
    if (xalkc.getNum(dataKey.diamond, 0) < NO_AD_DIAMOND_FLOOR) xalkc.addVal(dataKey.diamond, NO_AD_DIAMOND_GIFT);
  }

  private applyVisibility(rules: Partial<Record<EntryButton, boolean>>): void {
    for (const [name, shown] of Object.entries(rules) as [EntryButton, boolean][]) {
      const node = this[name];
      if (node) node.active = shown;
    }
  }

  private bindButtons(): void {
    const handlers: [EntryButton, () => void][] = [
      ['bt_vip', () => this.openVip()],
      ['bt_desktop', () => xalChannel.instance().addShortcut()],
      ['bt_cball', () => xalCBallView.show(this.pop)],
      ['bt_game4', () => xalGame4View.show(this.pop)],
      ['bt_game5', () => xalGame5View.show(this.pop)],
      ['bt_game6', () => xalkc.sendMsg(Msg.loadGame6)],
      ['bt_mic', () => xalMicView.show(this.pop)],
      ['bt_settings', () => xalSettingsView.show(this.pop)],
      ['bt_clear', () => this.askClear()],
      ['bt_cloth', () => this.openCloth()],
      ['bt_sign', () => this.openThenDone(() => xalSignView.show(this.pop), FingerTipKey.sign)],
      ['bt_phone', () => xalWifeCallView.show(this.pop)],
      ['bt_stone', () => xalMysteryBoxView.show(this.pop)],
      ['bt_lotter', () => xalLotterView.show(this.pop)],
      ['bt_house', () => this.openGoods()],
      ['bt_autoClick', () => this.openThenDone(() => xalAutoClickView.show(this.pop), FingerTipKey.auto)],
      ['bt_guard', () => this.openThenDone(() => xalGuardView.show(this.pop), FingerTipKey.guard)],
      ['bt_equip', () => xalEquipView.show(this.pop)],
      ['bt_battle', () => xalBattleListView.show(this.pop)],
      ['bt_upgrade', () => xalUpgradeView.show(this.pop)],
    ];
    for (const [name, handler] of handlers) {
      const node = this[name];
      if (!node) continue;
      if (!node.getComponent(Button)) xalkc.err('入口按钮缺少Button:', name);
      node.on('click', handler);
    }
  }

  // ---------------------------------------------------------------- button actions

  /** Screens open on the popup layer; a template without one falls back to the main screen itself. */
  private get pop(): Node {
    return this.popLayer ?? this.node;
  }

  private openThenDone(open: () => void, tip: FingerTipKey): void {
    open();
    xalFTipMgr.instance().doneTip(tip);
  }

  private openVip(): void {
    const gm = xalGameMgr.instance();
    if (gm.getCurRank() >= gm.unlock_vip) {
      xalVipView.show(this.pop);
      return;
    }
    const enemy = xalEnemyMgr.instance().getEnemy(gm.unlock_vip);
    if (enemy) xalVipAlertView.show(this.node, enemy);
    else xalkc.err('舞者解锁对手不存在:', gm.unlock_vip);
  }

  private openCloth(): void {
    if (ctrlOn('p5')) xalToast.showToast('暂未解锁', this.flyLayer ?? this.node);
    else xalClothView.show(this.pop);
  }

  /** Below the goods rank a lock notice; else the shelves, with the introduction on the first visit. */
  private openGoods(): void {
    const gm = xalGameMgr.instance();
    if (gm.getCurRank() < gm.unlock_goods) {
      const enemy = xalEnemyMgr.instance().getEnemy(gm.unlock_goods);
      if (enemy) xalAlertView.show(this.node, enemy, GOODS_ALERT_PIC);
      else xalkc.err('带货解锁对手不存在:', gm.unlock_goods);
      return;
    }
    const firstVisit = !xalGoodsMgr.instance().hasGoods() && !isSet(dataKey.goodsUnlock);
    xalHouseView.show(this.pop, 0);
    if (!firstVisit) return;
    const intro = xalChatMgr.instance().getChat(1, Def.STORY_GOODS_OPEN, Def.CALL_NPC);
    xalChatView.show(this.pop, intro, GOODS_INTRO_Z);
    xalkc.saveData(dataKey.goodsUnlock, 1);
    xalkc.sendMsg(Msg.refresh_main);
  }

  /** The web page's clear button: after a confirmation the record is wiped and the page starts over. */
  private askClear(): void {
    xalConfirmView.show(this.pop, CLEAR_QUESTION, () => {
      xalkc.clearData();
      (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
    });
  }

  // ---------------------------------------------------------------- attention

  /** Stops the button's wobble and its dot's pulse; when `on`, shows the dot and starts both again. */
  private callAttention(button: Node | null, on: boolean): void {
    if (!button) return;
    const dot = redDotOf(button);
    Tween.stopAllByTarget(button);
    if (dot) Tween.stopAllByTarget(dot);
    if (dot) dot.active = on;
    if (!on) {
      button.angle = 0;
      return;
    }
    if (dot) {
      tween(dot).to(PULSE.time, { opacity: PULSE.low }).to(PULSE.time, { opacity: PULSE.high }).union().repeatForever().start();
    }
    const { step, angle, pause } = WOBBLE;
    tween(button)
      .to(step, { angle }).to(step, { angle: -angle }).to(step, { angle }).to(step, { angle: -angle }).to(step, { angle: 0 })
      .delay(pause)
      .union()
      .repeatForever()
      .start();
  }

  private readonly rearmAutoPop = (): void => {
    if (!isSet(dataKey.closeAutoPop)) this.isAutoPopOpen = true;
  };
}
