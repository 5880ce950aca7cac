import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import type { TouchEvent } from '../../engine/input/Touch';
import type { Label } from '../../engine/render/Label';
import type { RichText } from '../../engine/render/RichText';
import { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import type { xalChat } from '../entity/xalChat';
import type { xalEnemy } from '../entity/xalEnemy';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalClothMgr } from '../mgr/xalClothMgr';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import { xalGameMgr, type MoneyToast } from '../mgr/xalGameMgr';
import { xalGuideMgr } from '../mgr/xalGuideMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalTalkMgr } from '../mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../mgr/xalUpgradeMgr';
import { xalChannel } from '../utils/xalChannel';
import { AudioName, Def, Guide, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalAllPassView } from './xalAllPassView';
import { xalBattleView } from './xalBattleView';
import { xalChatView } from './xalChatView';
import { xalEqTipView } from './xalEqTipView';
import { xalEventView } from './xalEventView';
import { xalGuideView } from './xalGuideView';
import { xalMainButtons } from './xalMainButtons';
import { xalMoneyToast } from './xalMoneyToast';
import { xalOfflineView } from './xalOfflineView';
import { xalPopupView } from './xalPopupView';
import { xalPresent } from './xalPresent';
import { STREAMER_SKELETON, tapAnimation, wornOutfit } from './xalStreamerLook';
import { childLabel, setText } from './xalViewKit';
import type { xalVipIcon } from './xalVipIcon';

/** Full width of the tap-cycle bar's fill. */
const BAR_WIDTH = 340;
/** Seconds between two talk bubbles and between two random events. */
const TALK_PERIOD = 20;
const EVENT_PERIOD = 240;
/** Reward icons of one flight. */
const FLY_COUNT = 15;
/** Coin flights of a payment start this far below the anchor above the streamer. */
const COIN_START_DY = -69;
/** Diamond flights aim this far right of the money counter. */
const DIAMOND_DX = 250;
/** A tap queues at most this many money texts; they show this many seconds apart. */
const MONEY_TOAST_MAX = 5;
const MONEY_TOAST_GAP = 0.3;
/** Where a tap's money text and its heart appear on the toast layer. */
const MONEY_TEXT_OFFSET = { x: -30, y: -110 };
const HEART_SPREAD_X = 150;
const HEART_Y = -300;
const HEART_RISE_Y = 30;
/** With the chair of the set owned, the chair sits higher. */
const OWNED_CHAIR_Y = 30;

const MOVE = 'move';
/** Gift kind -> the skeleton (and sound) of its crossing. */
const GIFT_SPINES: Readonly<Record<string, string>> = { car1: 'car', rocket: 'xin3' };

/** The first-run guide: six tap steps on the streamer, then the upgrade and the rival list buttons. */
const GUIDE_TAP_STEPS = 6;
const GUIDE_TAP_TIP = { x: 0, y: 400 };
const GUIDE_UPGRADE = { tip: '点击升级提升能力', x: 100, y: 100 };
const GUIDE_BATTLE = { tip: '挑战对手，提升等级', x: 0, y: 100 };

/** Payload of "showSpineAni". */
export interface SpineAniRequest {
  pic: string;
  callback?: () => void;
}

/** A point of `node`'s parent space (the node's position plus an offset) in `space`'s coordinates. */
function pointIn(space: Node, node: Node, dx = 0, dy = 0): Vec2 {
  const p = { x: node.x + dx, y: node.y + dy };
  const world = node.parent ? node.parent.convertToWorldSpaceAR(p) : p;
  return space.convertToNodeSpaceAR(world);
}

/**
 * The host game's home: the streamer to tap, the money, diamond and popularity counters, the bar
 * of the current 60-tap cycle, the comparison with the next rival, the title, the entry buttons
 * (their logic is `xalMainButtons`, beside this component) and the layers on which the host
 * screens open. It runs the tap loop and its timers (talk bubble, random event, present, finger
 * hints, auto-tap), which stand still while the screen is hidden, and answers the host bus.
 */
export class xalMainUI extends Component {
  /** Slot i shows equipment id i + 1 on the set; some slots are empty. */
  itemArr: (Node | null)[] = [];
  tip_unlock: Node | null = null;
  /** Fill of the tap-cycle bar; its width is the fill. */
  process_click: Node | null = null;
  recorderContainer: Node | null = null;
  bt_settings: Node | null = null;
  bt_phone: Node | null = null;
  /** Red dot of the upgrade button. */
  redDot: Node | null = null;
  /** The streamer's touch area, holding the set's "chair" and "desk". */
  role: Node | null = null;
  talkBox: Node | null = null;
  bt_clear: Node | null = null;
  pic_bg: Sprite | null = null;
  role_spine: Skeleton | null = null;
  /** The bodyguard, shown while the bodyguard runs. */
  frog: Skeleton | null = null;
  flyLayer: Node | null = null;
  /** The gift crossing, hidden between crossings. */
  aniSpine: Skeleton | null = null;
  /** Anchor of the money counter, where money flights land. */
  leftTop: Node | null = null;
  /** Anchor above the streamer, where the coin flights of a payment start. */
  centerTop: Node | null = null;
  popLayer: Node | null = null;
  toastLayer: Node | null = null;
  battleLayer: Node | null = null;
  chatLayer: Node | null = null;
  eventLayer: Node | null = null;
  guide: xalGuideView | null = null;
  bt_desktop: Node | null = null;
  bt_sign: Node | null = null;
  bt_vip: Node | null = null;
  bt_present: Node | null = null;
  bt_autoClick: Node | null = null;
  bt_guard: Node | null = null;
  bt_stone: Node | null = null;
  bt_lotter: Node | null = null;
  bt_mic: Node | null = null;
  bt_upgrade: Node | null = null;
  bt_equip: Node | null = null;
  bt_battle: Node | null = null;
  bt_house: Node | null = null;
  bt_cloth: Node | null = null;
  bt_cball: Node | null = null;
  bt_game4: Node | null = null;
  bt_game5: Node | null = null;
  bt_game6: Node | null = null;
  vipIcon: xalVipIcon | null = null;
  lab_money: Label | null = null;
  lab_diamond: Label | null = null;
  lab_desc: Label | null = null;
  lab_area: Label | null = null;
  lab_title: Label | null = null;
  lab_vip_speed: Label | null = null;
  /** Comparison with the next rival. */
  lab_tip: RichText | null = null;
  pic_tip_enemy: Sprite | null = null;

  /** Popups open above the main screen; while above 0 taps are silent and payments fly no coins. */
  upMainLayer = 0;
  /** Money texts waiting to float, newest last; shown newest first. */
  moneyToastList: string[] = [];
  moneyToastOn = false;
  /** The streamer's tap animation is idle. */
  isSpineOver = true;

  /** The entry buttons' logic on the same node. */
  private buttons: xalMainButtons | null = null;

  /** Attaches, starts and fills the main screen; called once by the scene entry. */
  show(parent: Node): void {
    if (this.node.parent !== parent) parent.addChild(this.node);
    this.node.active = true;
    const gm = xalGameMgr.instance();
    gm.init(this);

    this.pic_bg?.setPicture('bg1');
    if (this.frog) this.frog.skeletonData = xalResMgr.instance().getSpineData('frog');
    this.updateUI();
    if (gm.isInGuide()) this.scheduleOnce(this.startGuide, 0);
    this.showUpgradeDot();

    this.schedule(this.showTalk, TALK_PERIOD);
    this.schedule(this.showEvent, EVENT_PERIOD);
    this.scheduleOnce(this.showPresentInMain, gm.presentPopTime);
    xalAudioMgr.instance().playBgm(AudioName.bgm_main);

    const away = gm.getOfflineTime();
    if (away > 0 && this.popLayer) xalOfflineView.show(this.popLayer, away);
    xalFTipMgr.instance().startAutoTip(this);
    this.buttons?.onShow();
  }

  /** First attachment: layers, bus receivers, the streamer's touch, the guide steps. */
  onLoad(): void {
    if (this.flyLayer) this.flyLayer.zIndex = 1000;
    this.buttons = this.getComponent(xalMainButtons);
    // A popup opened before this screen (the opening dialogue) is already open.
    this.upMainLayer = xalPopupView.openCount;
    this.registerReceivers();
    if (this.role) {
      this.role.touchThrough = true;
      this.role.on('touchend', this.onRoleTouch, this);
    }
    this.role_spine?.setCompleteListener(this.onTapAnimationDone);
    this.registerGuide();
    xalChannel.instance().showNativeByTime('nativeIcon', 'main');
  }

  /** Shows the queued money texts one at a time, newest first. */
  update(): void {
    if (!this.moneyToastOn) return;
    const text = this.moneyToastList.pop();
    if (text === undefined) return;
    const layer = this.toastLayer;
    if (layer && this.leftTop) {
      xalMoneyToast.show(text, layer, this.leftTop.x + MONEY_TEXT_OFFSET.x, this.leftTop.y + MONEY_TEXT_OFFSET.y);
      xalMoneyToast.showHeart(layer, xalkc.randomInt(-HEART_SPREAD_X, HEART_SPREAD_X), HEART_Y + HEART_RISE_Y * Math.random());
    }
    this.moneyToastOn = false;
    this.scheduleOnce(this.moneyToastReady, MONEY_TOAST_GAP);
  }

  // ---------------------------------------------------------------- taps

  /** One tap of the streamer, by touch or by the auto-tap timer. */
  doClick(): void {
    const n = (xalEquipMgr.instance().isOwned(Def.EQUIP_ARM) ? 2 : 1) + xalkc.getNum(dataKey.vipClickTimes, 0);
    if (xalGameMgr.instance().addClick(n)) this.updateProcess();
    this.updateClick();
    if (this.upMainLayer <= 0) xalAudioMgr.instance().playSound(AudioName.click);
    this.playTapAnimation();
  }

  /** Queues a floating money text `count` times (1 to 5). */
  addMoneyToast(text: string, count = 1): void {
    const times = Math.min(MONEY_TOAST_MAX, Math.max(1, Math.floor(Number.isFinite(count) ? count : 1)));
    for (let i = 0; i < times; i++) this.moneyToastList.push(text);
    this.moneyToastOn = true;
  }

  private onRoleTouch(e: TouchEvent): void {
    const role = this.role;
    if (!role?.hitTest(e.getLocation())) return;
    this.buttons?.onRoleTouch();
    this.doClick();
    if (!this.toastLayer) return;
    const p = role.convertToNodeSpaceAR(e.getLocation());
    xalMoneyToast.showFinger(this.toastLayer, p.x, p.y);
  }

  /** Plays one tap animation unless one is playing; taps meanwhile count but do not restart it. */
  private playTapAnimation(): void {
    const spine = this.role_spine;
    if (!spine || !this.isSpineOver) return;
    spine.paused = false;
    if (spine.setAnimation(0, tapAnimation(), false)) this.isSpineOver = false;
  }

  private readonly onTapAnimationDone = (): void => {
    if (this.isSpineOver || !this.role_spine) return;
    this.role_spine.paused = true;
    this.isSpineOver = true;
  };

  private readonly moneyToastReady = (): void => {
    this.moneyToastOn = true;
  };

  // ---------------------------------------------------------------- drawing

  /** Redraws everything that depends on the record. */
  updateUI(): void {
    const gm = xalGameMgr.instance();
    this.updateProcess();
    this.updateClick();
    const rank = gm.getCurRank();
    const title = xalEnemyMgr.instance().getEnemy(rank)?.rank;
    if (this.lab_title && title !== undefined) this.lab_title.string = title;
    if (rank > 1) this.dressSet();
    this.dressStreamer();
    this.showGuard();
    const equips = xalEquipMgr.instance();
    this.itemArr.forEach((slot, i) => {
      if (slot) slot.active = equips.isOwned(i + 1);
    });
    if (xalkc.getNum(dataKey.auto_lv, 0) > 0) gm.startAutoClick();
    this.buttons?.updateCallAndGoods();
    this.showVipSpeed();
    this.buttons?.updateBadges();
  }

  /** The money, diamond and speed labels. */
  updateProcess(): void {
    if (this.lab_money) this.lab_money.string = xalkc.numShow(xalkc.getNum(dataKey.money, 0), 2);
    if (this.lab_diamond) this.lab_diamond.string = xalkc.numShow(xalkc.getNum(dataKey.diamond, 0), 0);
    const speed = xalkc.numShow(xalGameMgr.instance().getClick(), 1);
    if (this.lab_desc) this.lab_desc.string = '速度:' + speed + '人气/点击';
  }

  /** The tap-cycle bar and its label, and the comparison with the next rival. */
  updateClick(): void {
    const click = xalGameMgr.instance().getClick();
    const count = xalkc.getNum(dataKey.click, 0);
    if (this.lab_area) {
      this.lab_area.string = xalkc.numShow(click * count, 1) + '/' + xalkc.numShow(click * Def.REWARD_COUNT, 1);
    }
    if (this.process_click) this.process_click.width = (count / Def.REWARD_COUNT) * BAR_WIDTH;

    const rival = xalEnemyMgr.instance().getEnemy(xalkc.getNum(dataKey.challenge, 1));
    const box = this.lab_tip?.node.parent;
    if (box) box.active = !!rival;
    if (!rival) return;
    const theirs = rival.click / 5;
    const colour = click >= theirs ? xalkc.COLOR_GREEN : xalkc.COLOR_RED;
    if (this.lab_tip) {
      this.lab_tip.string =
        '<color=#000000>我的人气: </c><color=' + colour + '>' + xalkc.numShow(click, 1) + '</c>\n' +
        '<color=#000000>敌方人气: </c><color=#000000>' + xalkc.numShow(theirs, 1) + '</c>';
    }
    this.pic_tip_enemy?.setPicture(rival.icon);
  }

  /** The equipment button's red dot. */
  showNextEquip(): void {
    this.buttons?.showNextEquip();
  }

  /** One talk bubble of the current rank, shown for a moment, with its sound when it has one. */
  readonly showTalk = (): void => {
    const line = xalTalkMgr.instance().getMainTalk(xalGameMgr.instance().getCurRank());
    const box = this.talkBox;
    if (!line || !box) return;
    setText(childLabel(box), line.txt);
    box.active = true;
    this.scheduleOnce(this.hideTalk, xalGameMgr.instance().talkShowTime);
    if (line.sound) xalAudioMgr.instance().playSound(line.sound.replace('.mp3', ''));
  };

  /** The floating present arrives on the toast layer. */
  readonly showPresentInMain = (): void => {
    if (this.toastLayer) xalPresent.show(this.toastLayer);
  };

  private readonly hideTalk = (): void => {
    if (this.talkBox) this.talkBox.active = false;
  };

  private readonly showEvent = (): void => {
    if (this.eventLayer) xalEventView.show(this.eventLayer);
  };

  /** From the second rank on: the studio background and the owned chair and desk. */
  private dressSet(): void {
    this.pic_bg?.setPicture('bg2');
    const chair = this.role?.getChildByName('chair');
    if (chair) {
      const ownsChair = xalEquipMgr.instance().isOwned(Def.EQUIP_CHAIR);
      chair.getComponent(Sprite)?.setPicture(ownsChair ? 'chair3' : 'chair2');
      if (ownsChair) chair.y = OWNED_CHAIR_Y;
    }
    if (xalEquipMgr.instance().isOwned(Def.EQUIP_DESK)) this.role?.getChildByName('desk')?.getComponent(Sprite)?.setPicture('desk3');
  }

  /** The streamer in her outfit (the plain one while outfits are switched off), standing still. */
  private dressStreamer(): void {
    const spine = this.role_spine;
    if (!spine) return;
    spine.skeletonData = xalResMgr.instance().getSpineData(STREAMER_SKELETON);
    spine.setSkin('skin' + wornOutfit());
    spine.setAnimation(0, tapAnimation(), true);
    spine.paused = true;
    this.isSpineOver = true;
  }

  private showGuard(): void {
    const frog = this.frog;
    if (!frog) return;
    const on = xalGameMgr.instance().isGuard();
    frog.node.active = on;
    if (on) frog.setAnimation(0, MOVE, true);
  }

  private showVipSpeed(): void {
    const times = xalkc.getNum(dataKey.vipClickTimes, 0);
    const box = this.lab_vip_speed?.node.parent;
    if (box) box.active = times > 0;
    if (times > 0 && this.lab_vip_speed) this.lab_vip_speed.string = '点击效果x' + times;
  }

  private showUpgradeDot(): void {
    if (this.redDot) this.redDot.active = xalUpgradeMgr.instance().canUpgrade(0);
  }

  // ---------------------------------------------------------------- guide

  private registerGuide(): void {
    const guides = xalGuideMgr.instance();
    for (let left = GUIDE_TAP_STEPS; left >= 1; left--) {
      guides.regGuide(Guide.first, '快速点击' + left + '次，完成点赞', GUIDE_TAP_TIP.x, GUIDE_TAP_TIP.y, this.role);
    }
    guides.regGuide(Guide.first, GUIDE_UPGRADE.tip, GUIDE_UPGRADE.x, GUIDE_UPGRADE.y, this.bt_upgrade);
    guides.regGuide(Guide.first, GUIDE_BATTLE.tip, GUIDE_BATTLE.x, GUIDE_BATTLE.y, this.bt_battle);
  }

  /** The guide overlay takes the steps of "first" from the stored step on. */
  private readonly startGuide = (): void => {
    const done = xalkc.getNum(dataKey.guide, 1) - 1;
    this.guide?.show(xalGuideMgr.instance().guide(Guide.first, done));
  };

  // ---------------------------------------------------------------- bus

  private registerReceivers(): void {
    const on = (name: Msg, receiver: (arg?: any) => boolean): void => xalkc.regMsgReciever(name, receiver, this);
    on(Msg.refresh_click, () => {
      this.updateProcess();
      this.updateClick();
      return false;
    });
    on(Msg.showPresent, () => {
      this.unschedule(this.showPresentInMain);
      this.schedule(this.showPresentInMain, xalGameMgr.instance().presentPopTime);
      return false;
    });
    on(Msg.refresh_main, () => {
      this.updateUI();
      return false;
    });
    on(Msg.outMain, () => {
      this.upMainLayer++;
      return false;
    });
    on(Msg.inMain, () => {
      this.upMainLayer = Math.max(0, this.upMainLayer - 1);
      // A popup may have spent money or diamonds without a message: show the counters as stored.
      this.updateProcess();
      return false;
    });
    on(Msg.showSpineAni, (req?: SpineAniRequest) => {
      if (req) this.playGift(req);
      return false;
    });
    on(Msg.guideClick, () => {
      if (xalkc.getNum(dataKey.isFirst, 1)) {
        xalkc.saveData(dataKey.isFirst, 0);
        xalkc.delMsgReciever(Msg.guideClick);
      }
      return false;
    });
    on(Msg.show_get_money, (amount?: number) => {
      if (typeof amount === 'number' && amount > 0) this.flyMoney(amount, 0, 0);
      return false;
    });
    on(Msg.show_get_diamond, (amount?: number) => {
      if (typeof amount === 'number' && amount > 0) this.flyDiamonds(amount);
      return false;
    });
    on(Msg.add_reward, (amount?: number) => {
      this.updateProcess();
      this.showUpgradeDot();
      if (typeof amount === 'number' && amount > 0 && this.upMainLayer <= 0) this.flyCoinsFromStreamer(amount);
      return false;
    });
    on(Msg.battleWin, (rival?: xalEnemy) => {
      if (rival) this.onRivalBeaten(rival);
      return false;
    });
    on(Msg.battleFail, () => {
      this.scheduleOnce(this.offerNextEquip, 1);
      return false;
    });
    on(Msg.battleViewClose, () => {
      this.checkAllPassed();
      return true;
    });
    on(Msg.autoClick, () => {
      this.doClick();
      return false;
    });
    on(Msg.moneyToast, (toast?: MoneyToast) => {
      if (toast) this.addMoneyToast(toast.msg, toast.t);
      return false;
    });
    on(Msg.battleStart, (rival?: xalEnemy) => {
      if (rival && this.battleLayer) xalBattleView.show(this.battleLayer, rival);
      return true;
    });
    on(Msg.chatStart, (line?: xalChat) => {
      if (!line) {
        xalkc.err('消息chatStart无chat');
        return false;
      }
      if (this.popLayer) xalChatView.show(this.popLayer, line);
      return true;
    });
  }

  /** Plays a gift's crossing once with its sound, hides it at the end and then calls back. */
  private playGift(req: SpineAniRequest): void {
    const name = Object.hasOwn(GIFT_SPINES, req.pic) ? GIFT_SPINES[req.pic] : undefined;
    const spine = this.aniSpine;
    if (!name || !spine) return;
    spine.skeletonData = xalResMgr.instance().getSpineData(name);
    spine.node.active = true;
    const done = (): void => {
      spine.setCompleteListener(null);
      spine.node.active = false;
      req.callback?.();
    };
    xalAudioMgr.instance().playSound(name);
    // A crossing that cannot play ends at once, so the gift still arrives.
    if (!spine.setAnimation(0, MOVE, false)) done();
    else spine.setCompleteListener(done);
  }

  private onRivalBeaten(rival: xalEnemy): void {
    this.buttons?.onRivalBeaten(rival.id);
    if (rival.showy) xalClothMgr.instance().unlockCloth(rival.showy);
    this.updateUI();
  }

  private readonly offerNextEquip = (): void => {
    if (this.popLayer) xalEqTipView.show(this.popLayer);
  };

  /** After the last rival's race: the all-clear popup, once for good. */
  private checkAllPassed(): void {
    const maxId = xalEnemyMgr.instance().getMaxId();
    if (xalkc.getNum(dataKey.passAllRank, 0) > 0 || maxId <= 0) return;
    if (xalGameMgr.instance().getCurRank() < maxId) return;
    if (this.popLayer) xalAllPassView.show(this.popLayer);
    xalkc.saveData(dataKey.passAllRank, 1);
  }

  // ---------------------------------------------------------------- reward flights

  /** Money icons from (x, y) of the fly layer to the money counter, and the reward text. */
  private flyMoney(amount: number, x: number, y: number): void {
    const fly = this.flyLayer;
    if (!fly) return;
    if (this.leftTop) xalkc.flyTo(['money'], FLY_COUNT, fly, { x, y }, [pointIn(fly, this.leftTop)]);
    xalMoneyToast.show2('+' + xalkc.numShow(amount, 1), fly);
  }

  private flyCoinsFromStreamer(amount: number): void {
    const fly = this.flyLayer;
    if (!fly || !this.centerTop) return;
    const from = pointIn(fly, this.centerTop, 0, COIN_START_DY);
    this.flyMoney(amount, from.x, from.y);
  }

  private flyDiamonds(amount: number): void {
    const fly = this.flyLayer;
    if (fly) {
      if (this.leftTop) xalkc.flyTo(['diamond'], FLY_COUNT, fly, { x: 0, y: 0 }, [pointIn(fly, this.leftTop, DIAMOND_DX, 0)]);
      xalMoneyToast.showDiamond('+' + xalkc.numShow(amount, 0), fly);
    }
    this.updateProcess();
  }
}
