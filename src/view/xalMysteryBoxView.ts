import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { BoxType, type xalMysteryBox } from '../entity/xalMysteryBox';
import { xalClothMgr } from '../mgr/xalClothMgr';
import { xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { SLOT_DUE, SLOT_SPENT, SPECIAL_DONE, SPECIAL_EVERY, xalMysteryBoxMgr } from '../mgr/xalMysteryBoxMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalChannel } from '../utils/xalChannel';
import { Def, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalMysteryBoxEndView } from './xalMysteryBoxEndView';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

const BOX_SKELETON = 'box';
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';
const NO_DIAMOND = '您的钻石不足';
/** Seconds the box shakes before it opens. */
const SHAKE_TIME = 2;
/** x of a slot's button text beside its icon, and centred without one. */
const TEXT_X_ICON = 17;
const TEXT_X_ALONE = 0;

/** What one slot offers now, from its last drawing. */
interface SlotFlags {
  shareOpen: boolean;
  diamondOpen: boolean;
  startOpen: boolean;
  downCouting: boolean;
  videoOpen: boolean;
}

const noFlags = (): SlotFlags => ({ shareOpen: false, diamondOpen: false, startOpen: false, downCouting: false, videoOpen: false });

/**
 * The mystery boxes: four slots (a timed one and three that open at once for a share, diamonds or a
 * video), the counter toward the tenth-box prize, and the box's opening animation, after which the
 * prize dialog shows what was won. While a box opens a dark layer takes every touch.
 */
export class xalMysteryBoxView extends xalPopupView {
  /** The slot opened by a share (-1: none); drawn once per process and again each new cycle. */
  static shareIndex = -1;
  /** The slot sold for diamonds. */
  static readonly diamondIndex = 2;

  lab_openTimes: Label | null = null;
  lab_info: Label | null = null;
  bt_close: Node | null = null;
  spine: Skeleton | null = null;
  black2: Node | null = null;
  /** The four slot nodes, slot 0 first. */
  gameBox: (Node | null)[] = [];
  /** The countdown label of each slot. */
  leftTimes: (Label | null)[] = [];

  /** Price of the diamond slot. */
  readonly diamondOpenCost = 10;
  /** Per slot, what a touch on its button does. */
  readonly flags: SlotFlags[] = [noFlags(), noFlags(), noFlags(), noFlags()];

  /** The box being opened: its slot (from 0) and prize, until the prize has taken effect. */
  private opening: { slot: number; prize: xalMysteryBox } | null = null;
  private readonly videoGate = new VideoGate();

  static show(parent: Node, y = 0): xalMysteryBoxView | null {
    const screen = xalViewFactory.create('mysteryBoxView', xalMysteryBoxView, parent, y);
    screen?.init();
    return screen;
  }

  /** On channel "wx" one of the slots 1 to 3 opens by share; elsewhere none does. */
  static getShareIndex(): number {
    return xalChannel.instance().channel === 'wx' ? xalkc.randomInt(1, 3) : -1;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    this.gameBox.forEach((slot, i) => onButtonClick(slot?.getChildByName('bt'), () => this.onSlot(i)));
  }

  init(): void {
    if (xalMysteryBoxView.shareIndex === -1) xalMysteryBoxView.shareIndex = xalMysteryBoxView.getShareIndex();
    this.setSlotPic(0, xalMysteryBoxMgr.instance().getCurBoxPic(1));
    this.updateUI();
    this.schedule(this.tick, 1);
  }

  override hide(): void {
    this.unschedule(this.tick);
    super.hide();
  }

  onDestroy(): void {
    // A box whose animation was cut short still counts, and its prize still takes effect.
    if (this.opening) this.finishOpen(false);
  }

  private readonly tick = (): void => this.updateUI();

  /** Draws the slots from the stored counts and deadlines, and the counter. */
  updateUI(): void {
    const mgr = xalMysteryBoxMgr.instance();
    if (mgr.isCycleDone()) {
      mgr.resetStones();
      xalMysteryBoxView.shareIndex = xalMysteryBoxView.getShareIndex();
    }
    const stones = mgr.stones();
    const share = xalMysteryBoxView.shareIndex;
    this.gameBox.forEach((slot, i) => {
      const flags = this.flags[i];
      Object.assign(flags, { ...noFlags(), videoOpen: flags.videoOpen });
      if (!slot) return;
      const opened = stones[i] > 0;
      if (mgr.boxTypeArr[i] !== 0) {
        if (opened) {
          slot.active = false;
          return;
        }
        slot.active = true;
        if (i === share) {
          flags.shareOpen = true;
          this.drawSlot(i, '分享开启', 'share', FACE_VIDEO);
        } else if (i === xalMysteryBoxView.diamondIndex) {
          flags.diamondOpen = true;
          this.drawSlot(i, String(this.diamondOpenCost), 'diamond', FACE_PAY);
        } else {
          flags.videoOpen = true;
          this.drawSlot(i, '免费开启', 'video', FACE_VIDEO);
        }
        this.showCountdown(i, false);
        return;
      }
      this.drawTimedSlot(slot, flags, mgr.leftTime(0));
    });

    const count = xalkc.getNum(dataKey.stone_cut, 0);
    if (count > SPECIAL_EVERY) {
      setText(this.lab_info, '特殊道具已经获得');
      setActive(this.lab_openTimes?.node, false);
    } else {
      setActive(this.lab_openTimes?.node, true);
      setText(this.lab_openTimes, '(' + count + '/' + SPECIAL_EVERY + ')');
    }
  }

  /** The timed slot: spent, due, not started or waiting. */
  private drawTimedSlot(slot: Node, flags: SlotFlags, left: number): void {
    if (left === SLOT_SPENT) {
      flags.videoOpen = false;
      slot.active = false;
      return;
    }
    if (left === SLOT_DUE) {
      flags.videoOpen = false;
      this.drawSlot(0, '立即开启', null, FACE_PAY);
      this.showCountdown(0, false);
    } else if (left === 0) {
      flags.startOpen = true;
      flags.videoOpen = false;
      slot.active = true;
      this.drawSlot(0, '免费开启', null, FACE_PAY);
      this.showCountdown(0, false);
    } else {
      flags.downCouting = true;
      flags.videoOpen = true;
      this.drawSlot(0, '提前开启', 'video', FACE_VIDEO);
      this.showCountdown(0, true);
      setText(this.leftTimes[0], xalkc.showTimeDiff(left));
    }
  }

  /** The slot's button text (beside the icon when there is one), its icon and its face. */
  private drawSlot(i: number, text: string, icon: string | null, face: string): void {
    const slot = this.gameBox[i];
    if (!slot) return;
    const txt = slot.getChildByName('txt_bt');
    setText(txt?.getComponent(Label), text);
    if (txt) txt.x = icon ? TEXT_X_ICON : TEXT_X_ALONE;
    const video = slot.getChildByName('video');
    setActive(video, icon !== null);
    if (icon) video?.getComponent(Sprite)?.setPicture(icon);
    slot.getChildByName('bt')?.getComponent(Sprite)?.setPicture(face);
  }

  private showCountdown(i: number, shown: boolean): void {
    setActive(this.gameBox[i]?.getChildByName('timeBg'), shown);
    setActive(this.leftTimes[i]?.node, shown);
  }

  private setSlotPic(i: number, pic: number): void {
    this.gameBox[i]?.getChildByName('pic')?.getComponent(Sprite)?.setPicture('box_game1_' + pic);
  }

  /** A touch on a slot's button acts on what the slot offers. A failed or closed video or share changes nothing. */
  private onSlot(i: number): void {
    if (this.opening) return;
    const flags = this.flags[i];
    const mgr = xalMysteryBoxMgr.instance();
    const before = mgr.stones()[i];
    if (flags.shareOpen) {
      let answered = false;
      xalChannel.instance().shareAppMessage(undefined, () => {
        if (answered) return;
        answered = true;
        this.openAfterAsk(i, before);
      });
    } else if (flags.diamondOpen) {
      if (xalkc.getNum(dataKey.diamond, 0) < this.diamondOpenCost) {
        xalToast.showToast(NO_DIAMOND, this.node);
        return;
      }
      this.openBox(i + 1, () => xalGameMgr.instance().addDiamond(-this.diamondOpenCost));
    } else if (flags.startOpen) {
      mgr.startOpen(i);
      this.updateUI();
    } else if (flags.downCouting) {
      this.videoGate.ask('盲盒解除CD', () => this.openAfterAsk(i, before));
    } else if (flags.videoOpen) {
      this.videoGate.ask('无CD盲盒', () => this.openAfterAsk(i, before));
    } else {
      this.openBox(i + 1);
    }
  }

  /**
   * Opens the box a video or share paid for: only while the screen is open and idle, and only when
   * the slot has opened nothing since it was asked, so one slot never opens twice for one offer.
   */
  private openAfterAsk(i: number, before: number): void {
    if (!this.node.isValid || this.opening || xalMysteryBoxMgr.instance().stones()[i] !== before) {
      xalkc.log('盲盒已开启或界面已关闭');
      return;
    }
    this.openBox(i + 1);
  }

  /**
   * Draws the prize of slot n (counted from 1) and plays the box opening; the prize takes effect at
   * its end. `pay` is charged only once a prize is drawn.
   */
  openBox(n: number, pay?: () => void): void {
    if (this.opening) return;
    const prize = xalMysteryBoxMgr.instance().openBox();
    if (!prize) return;
    pay?.();
    this.opening = { slot: n - 1, prize };
    setActive(this.black2, true);
    const spine = this.spine;
    if (!spine) {
      this.finishOpen(true);
      return;
    }
    spine.skeletonData = xalResMgr.instance().getSpineData(BOX_SKELETON);
    spine.node.active = true;
    spine.setSkin('skin' + xalMysteryBoxMgr.instance().getCurBoxPic(n));
    spine.setAnimation(0, 'move1', true);
    this.scheduleOnce(this.reveal, SHAKE_TIME);
  }

  private readonly reveal = (): void => {
    const spine = this.spine;
    if (!spine || !this.opening) return;
    spine.setCompleteListener(() => this.finishOpen(true));
    // A box that cannot play its opening ends at once, so the prize still arrives.
    if (!spine.setAnimation(0, 'move2', false)) this.finishOpen(true);
  };

  /** Ends the opening once: the dialog (when the screen stays), the slot count and the prize's effect. */
  private finishOpen(showDialog: boolean): void {
    const opening = this.opening;
    if (!opening) return;
    this.opening = null;
    const { slot, prize } = opening;
    if (showDialog) xalMysteryBoxEndView.show(this.node, prize);
    this.spine?.setCompleteListener(null);
    setActive(this.spine?.node, false);
    setActive(this.black2, false);
    const mgr = xalMysteryBoxMgr.instance();
    mgr.doneOpen(slot);
    this.applyPrize(prize);
    if (mgr.boxTypeArr[slot] === 0) this.setSlotPic(slot, mgr.getNextBoxPic(slot));
    if (showDialog) this.updateUI();
  }

  /** Equipment and outfits are given at once; the counter toward the special prize moves. */
  private applyPrize(prize: xalMysteryBox): void {
    if (prize.equip_id === Def.EQUIP_HELMET) {
      xalEquipMgr.instance().addEquip(Def.EQUIP_HELMET);
      xalkc.saveData(dataKey.stone_cut, 0);
    } else if (prize.type === BoxType.CLOTH) {
      xalkc.saveData(dataKey.stone_cut, SPECIAL_DONE);
      xalClothMgr.instance().unlockCloth(prize.equip_id);
      xalkc.sendMsg(Msg.refresh_main);
    } else if (prize.equip_id === Def.EQUIP_ARM) {
      xalEquipMgr.instance().addEquip(Def.EQUIP_ARM);
      xalkc.sendMsg(Msg.refresh_main);
      xalkc.saveData(dataKey.stone_cut, 0);
    } else {
      xalkc.saveData(dataKey.stone_cut, xalkc.getNum(dataKey.stone_cut, 0) + 1);
    }
  }
}
