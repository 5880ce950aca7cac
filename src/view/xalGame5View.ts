import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { collisionManager } from '../../engine/ui/Collider';
import type { xalLotter } from '../entity/xalLotter';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalLotterMgr } from '../mgr/xalLotterMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalChannel } from '../utils/xalChannel';
import { dataKey, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { SECTOR_ANGLE, xalGame5Item } from './xalGame5Item';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

const SECTORS = 6;
/** Range of reward units of a money sector, by the record's place among rows 1 to 6. */
const MONEY_RANGES: readonly (readonly [number, number])[] = [[1, 2], [3, 5], [6, 10], [11, 20], [1, 2], [1, 2]];
const DIAMOND_TYPE = 3;
const DART_START_Y = 55;
/** The dart stops this far below the wheel's centre, in the rim. */
const DART_REACH = 270;
const THROW_TIME = 0.1;
const WIN_DELAY = 1;
const VIDEO_POS = '幸运转盘提交重开';
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';
const RIBBONS = 'caidai';

/**
 * The dart wheel: six prize sectors dealt from the lottery records 1 to 6 spin at 500 degrees a
 * second until the dart is thrown; the sector it strikes pays money or diamonds. Four plays a day
 * are free, with waits between them; during a wait or beyond the four a rewarded video opens a
 * play that is not counted. A play pays at most once.
 */
export class xalGame5View extends xalPopupView {
  circle: Node | null = null;
  dart: Node | null = null;
  bt1: Node | null = null;
  bt1_txt: Label | null = null;
  txt_cd: Label | null = null;
  bt_close: Node | null = null;
  win: Node | null = null;
  win_money: Label | null = null;
  win_pic: Sprite | null = null;
  win_spine: Skeleton | null = null;
  bt_win: Node | null = null;
  bt_resetForTest: Node | null = null;

  readonly rotateSpeed = 500;
  readonly maxPlayTimesPerDay = 4;
  readonly cdArr: readonly number[] = [0, 30_000, 600_000, 3_600_000];
  /** The wheel spins and waits for the throw. */
  isPlay = false;
  /** The gate asks for a video before the next play. */
  isVideoOn = false;
  /** A play has ended in this opening, so the wheel is dealt again before the next one. */
  isPlayAgain = false;
  readonly manager = collisionManager;
  /** The sectors on the wheel now. */
  items: xalGame5Item[] = [];

  /** The dart is on its way. */
  private flying = false;
  /** The current play has found its sector (and paid). */
  private decided = true;
  private readonly videoGate = new VideoGate();

  /** Opens the wheel on `parent`; null when its template is missing. */
  static show(parent: Node): xalGame5View | null {
    const screen = xalViewFactory.create('game5View', xalGame5View, parent);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt1, () => this.onPlay());
    onButtonClick(this.bt_close, () => this.onClose());
    onButtonClick(this.bt_win, () => this.onWinOk());
    onButtonClick(this.bt_resetForTest, () => this.resetForTest());
  }

  init(): void {
    const last = xalkc.getNum(dataKey.game5LastPlay, 0);
    if (last <= 0 || xalkc.isNewDay(xalkc.timeFormat('yyyyMMdd', last))) xalkc.saveData(dataKey.game5Times, 0);
    setActive(this.bt_resetForTest, xalChannel.instance().channel === 'web');
    setActive(this.dart, false);
    this.showGate();
    if (this.win_spine) this.win_spine.skeletonData = xalResMgr.instance().getSpineData(RIBBONS);
    this.reset();
    this.isPlayAgain = false;
  }

  /** The wait before the next free play, in ms. */
  getCdTime(): number {
    let n = xalkc.getNum(dataKey.game5Times, 0);
    if (n <= 0) return 0;
    n = Math.min(n, this.cdArr.length - 1);
    return Math.max(0, this.cdArr[n] - (Date.now() - xalkc.getNum(dataKey.game5LastPlay, 0)));
  }

  /** The gate: free, waiting (video or wait) or past the day's free plays (video). */
  updateUI(): void {
    if (this.isPlay) return;
    const video = this.bt1?.getChildByName('video') ?? null;
    const wait = this.getCdTime();
    if (xalkc.getNum(dataKey.game5Times, 0) >= this.maxPlayTimesPerDay) {
      this.gate('今天免费次数已达上限', '突破次数', true);
    } else if (wait > 0) {
      this.gate(xalkc.showTimeDiff(wait) + '后可免费抽取', '免费抽取', true);
    } else {
      this.gate(null, '免费抽取', false);
    }
    setActive(video, this.isVideoOn);
  }

  /** Deals the wheel afresh: prizes from the records 1 to 6, in a new order, the wheel at rest. */
  reset(): void {
    if (this.dart) this.dart.y = DART_START_Y;
    for (const item of this.items) if (item.node.isValid) item.node.destroy();
    this.items = [];
    if (this.circle) this.circle.angle = 0;
    setActive(this.win, false);
    const economy = xalGameMgr.instance();
    const records: xalLotter[] = [];
    for (let n = 0; n < SECTORS; n++) {
      const lotter = xalLotterMgr.instance().getLotter(n + 1);
      if (!lotter) continue;
      if (lotter.type !== DIAMOND_TYPE) {
        const [lo, hi] = MONEY_RANGES[n];
        lotter.rewardLevel = n;
        lotter.money_num = economy.getWillReward(xalkc.randomInt(lo, hi));
      }
      records.push(lotter);
    }
    xalkc.shuffle(records);
    records.forEach((lotter, k) => {
      const item = xalGame5Item.create(lotter, k, this);
      if (item) this.items.push(item);
    });
  }

  override update(dt: number): void {
    if (this.isPlay && this.circle) this.circle.angle += this.rotateSpeed * dt;
  }

  /** A sector reports the dart, or the throw ended on it: the play ends and pays, once. */
  onHit(sector: xalGame5Item): void {
    if (this.decided || !this.flying) return;
    this.decided = true;
    const lotter = sector.lotter;
    xalkc.log('onHit', lotter?.id);
    this.stop();
    if (!lotter) return;
    const diamonds = lotter.type === DIAMOND_TYPE;
    const prize = lotter.money_num;
    if (diamonds) xalGameMgr.instance().addDiamond(prize);
    else xalGameMgr.instance().addReward(prize);
    xalAudioMgr.instance().playSound('succ');
    this.scheduleOnce(() => this.showWin(prize, diamonds), WIN_DELAY);
  }

  /** Ends the play; a free spin that was under way is counted. */
  stop(): void {
    const spinning = this.isPlay;
    this.isPlay = false;
    this.isPlayAgain = true;
    this.manager.enabled = false;
    this.unschedule(this.gateTick);
    if (spinning && !this.isVideoOn) {
      xalkc.addVal(dataKey.game5Times, 1);
      xalkc.saveData(dataKey.game5LastPlay, Date.now());
    }
  }

  override onDestroy(): void {
    if (this.isPlay) this.manager.enabled = false;
  }

  /** The sector nearest to the dart's place below the centre, by the wheel's angle now. */
  sectorAtDart(): xalGame5Item | null {
    const angle = this.circle?.angle ?? 0;
    let best: xalGame5Item | null = null;
    let bestGap = Infinity;
    for (const item of this.items) {
      // A sector's middle points up from the centre when the wheel and the sector are at 0.
      const gap = Math.abs(wrap180(90 + SECTOR_ANGLE * item.index + angle - 270));
      if (gap < bestGap) {
        bestGap = gap;
        best = item;
      }
    }
    return best;
  }

  private gate(wait: string | null, caption: string, video: boolean): void {
    setActive(this.txt_cd?.node, wait !== null);
    if (wait !== null) setText(this.txt_cd, wait);
    setText(this.bt1_txt, caption);
    this.bt1?.getComponent(Sprite)?.setPicture(video ? FACE_VIDEO : FACE_PAY);
    this.isVideoOn = video;
  }

  /** Shows the gate and refreshes it every second while a wait runs. */
  private showGate(): void {
    this.updateUI();
    this.unschedule(this.gateTick);
    if (this.getCdTime() > 0) this.schedule(this.gateTick, 1);
  }

  private readonly gateTick = (): void => {
    this.updateUI();
    if (this.getCdTime() <= 0) this.unschedule(this.gateTick);
  };

  private onPlay(): void {
    if (this.isPlay) {
      this.shoot();
      return;
    }
    if (this.flying || this.videoGate.busy) return;
    if (this.isVideoOn) {
      this.videoGate.ask(VIDEO_POS, () => {
        if (!this.node.isValid || this.isPlay || this.flying) return;
        this.reset();
        this.play();
      });
      return;
    }
    if (this.isPlayAgain) this.reset();
    this.play();
  }

  /** The wheel spins and the play button becomes the throw. */
  private play(): void {
    this.manager.enabled = true;
    this.isPlay = true;
    this.decided = false;
    setText(this.bt1_txt, '发射');
    this.bt1?.getComponent(Sprite)?.setPicture(FACE_PAY);
    setActive(this.bt1?.getChildByName('video'), false);
    setActive(this.txt_cd?.node, false);
    setActive(this.dart, true);
    this.unschedule(this.gateTick);
  }

  /** Throws the dart: 0.1 s to the rim below the wheel's centre. */
  private shoot(): void {
    const dart = this.dart;
    if (this.flying || !dart) return;
    this.flying = true;
    const circle = this.circle;
    const target = (circle?.y ?? 0) + (circle?.parent?.y ?? 0) - (dart.parent?.y ?? 0) - DART_REACH;
    setActive(this.bt1, false);
    setActive(this.txt_cd?.node, false);
    this.unschedule(this.gateTick);
    xalAudioMgr.instance().playSound('click');
    tween(dart).to(THROW_TIME, { y: target }).call(() => this.throwEnded()).start();
  }

  /** Where no collider reported the dart, the wheel's angle decides its sector. */
  private throwEnded(): void {
    if (!this.decided) {
      const sector = this.sectorAtDart();
      if (sector) this.onHit(sector);
      else this.stop();
    }
    this.flying = false;
  }

  private showWin(prize: number, diamonds: boolean): void {
    setText(this.win_money, xalkc.numShow(prize, diamonds ? 0 : 1));
    this.win_pic?.setPicture(diamonds ? 'diamond' : 'money4');
    setActive(this.win, true);
    this.win_spine?.setAnimation(0, 'move', true);
    xalAudioMgr.instance().playSound('win');
    xalkc.sendMsg(Msg.refresh_main);
  }

  private onWinOk(): void {
    setActive(this.win, false);
    setActive(this.bt1, true);
    this.showGate();
  }

  private onClose(): void {
    this.stop();
    this.hide();
  }

  private resetForTest(): void {
    xalkc.saveDateBatch({ [dataKey.game5Times]: 0, [dataKey.game5LastPlay]: 0 });
    this.hide();
  }

  override hide(): void {
    this.unscheduleAllCallbacks();
    super.hide();
  }
}

/** An angle in degrees brought into [-180, 180). */
function wrap180(deg: number): number {
  return ((((deg + 180) % 360) + 360) % 360) - 180;
}

