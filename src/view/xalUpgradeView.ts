import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/core/math';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalUpgradeMgr } from '../mgr/xalUpgradeMgr';
import { xalChannel } from '../utils/xalChannel';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** The ten-level mode of the multiplier buttons; 0 is the single-level mode. */
const TIMES_TEN = 10;
const NO_MONEY = '资金不足，请使用道具节省时间。';
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';

type Purchase = (times: number, free: boolean) => boolean;

/**
 * The upgrade screen: the three tracks (looks, talent, streaming gear) with their level, effect,
 * price and buy button, bought one level or ten at a time. A track the money cannot pay offers
 * one free level for a rewarded video.
 */
export class xalUpgradeView extends xalPopupView {
  bt_times_1: Node | null = null;
  bt_times_10: Node | null = null;
  bt_upgrade1: Node | null = null;
  bt_upgrade2: Node | null = null;
  bt_upgrade3: Node | null = null;
  bt_close: Node | null = null;
  lab_title1: Label | null = null;
  lab_title2: Label | null = null;
  lab_title3: Label | null = null;
  lab_desc1: Label | null = null;
  lab_desc2: Label | null = null;
  lab_desc3: Label | null = null;

  /** 0: single levels; 10: ten levels per purchase. */
  times = 0;
  /** The track (1 to 3) whose button is forced into the video form after a failed ten-level purchase; 0 = none. */
  switchTo1Index = 0;
  /** The purchases of the tracks, in track order. */
  readonly upgradeFn: readonly Purchase[];
  /** Node colours of the selected and the other multiplier button. */
  color1 = '#FFC700';
  color2 = '#E3E3E3';

  private readonly videoGate = new VideoGate();

  constructor() {
    super();
    const mgr = xalUpgradeMgr.instance();
    this.upgradeFn = [
      (times, free) => mgr.upgradeHouse(times, free),
      (times, free) => mgr.upgradeArea(times, free),
      (times, free) => mgr.upgradeReword(times, free),
    ];
  }

  /** Opens the screen on `parent` (the main screen's popup layer); null when its template is missing. */
  static show(parent: Node, y?: number): xalUpgradeView | null {
    const screen = xalViewFactory.create('upgradeView', xalUpgradeView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_times_1, () => this.setTimes(0));
    onButtonClick(this.bt_times_10, () => this.setTimes(TIMES_TEN));
    this.buttons().forEach((bt, i) => onButtonClick(bt, () => this.onBuy(i + 1)));
  }

  /** Every opening starts in single-level mode with no forced video button. */
  init(): void {
    this.times = 0;
    this.switchTo1Index = 0;
    this.updateUI();
  }

  /** Buys with the screen's multiplier, or exactly one free level; a failure shows the toast. */
  doUpgrade(index: number, free = false): void {
    const purchase = this.upgradeFn[index];
    if (!purchase) return;
    if (purchase(free ? 0 : this.times, free)) {
      this.switchTo1Index = 0;
      if (this.node.isValid) this.updateUI();
      return;
    }
    if (!this.node.isValid) return;
    xalToast.showToast(NO_MONEY, this.node);
    // A failed ten-level purchase may lead to the video form of that track.
    if (xalChannel.instance().getCtrl('p3') && this.times === TIMES_TEN) {
      this.times = 0;
      this.switchTo1Index = index + 1;
      this.updateUI();
    }
  }

  /** Titles, effect lines, prices, multiplier colours and the form of each buy button. */
  updateUI(): void {
    const mgr = xalUpgradeMgr.instance();
    const looks = xalkc.getNum(dataKey.house_lv, 1);
    const talent = xalkc.getNum(dataKey.area_lv, 1);
    const gear = xalkc.getNum(dataKey.reword_lv, 1);
    setText(this.lab_title1, '颜值v' + looks);
    setText(this.lab_title2, '才艺v' + talent);
    setText(this.lab_title3, '直播设备v' + gear);
    setText(this.lab_desc1, '每次点击提升' + xalkc.numShow(xalGameMgr.instance().getAreaPerHouse(), 1) + '人气');
    setText(this.lab_desc2, '每级提升' + talent + '粉丝');
    setText(this.lab_desc3, '每个粉丝提升' + xalkc.numShow(0.01 * gear * mgr.upgradeIncomeTimes, 2) + '收入');

    const tenfold = this.times === TIMES_TEN;
    if (this.bt_times_1) this.bt_times_1.color = Color.fromHex(tenfold ? this.color2 : this.color1);
    if (this.bt_times_10) this.bt_times_10.color = Color.fromHex(tenfold ? this.color1 : this.color2);

    const prices = [mgr.getHouseCost(), mgr.getAreaCost(), mgr.getRewardCost()];
    this.buttons().forEach((bt, i) => {
      if (!bt) return;
      const track = i + 1;
      setText(childLabel(bt), xalkc.numShow(tenfold ? TIMES_TEN * prices[i] : prices[i], 1));
      const video = track === this.switchTo1Index || (!tenfold && !mgr.canUpgrade(track, this.times));
      setActive(bt.getChildByName('money'), !video);
      setActive(bt.getChildByName('video'), video);
      bt.getComponent(Sprite)?.setPicture(video ? FACE_VIDEO : FACE_PAY);
    });
  }

  private setTimes(times: number): void {
    this.times = times;
    if (times === TIMES_TEN) this.switchTo1Index = 0;
    this.updateUI();
  }

  /** A buy button: its video form asks for a video first, its pay form buys at once. */
  private onBuy(track: number): void {
    const bt = this.buttons()[track - 1];
    if (bt?.getChildByName('video')?.active) this.askVideo(track);
    else this.doUpgrade(track - 1);
  }

  /** Only one video is asked for at a time; its success pays one free level. */
  private askVideo(track: number): void {
    this.videoGate.ask('升级' + track, () => this.doUpgrade(track - 1, true));
  }

  private buttons(): (Node | null)[] {
    return [this.bt_upgrade1, this.bt_upgrade2, this.bt_upgrade3];
  }
}
