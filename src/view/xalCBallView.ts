import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/core/math';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalChannel } from '../utils/xalChannel';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** Colour indexes of the three balls: red, blue, yellow. */
const COLOURS = [0, 1, 2] as const;
const DRAW_ODDS = new Map<number, number>(COLOURS.map((c) => [c, 1 / 3]));
const SKELETON = 'ball3';
const DRAW_ANIM = 'move2';
/** Shares a day on the WeChat channel when the record holds none. */
const DAILY_SHARES = 3;
const PRICE_ICON = { x: -65, scale: 0.7 };
const WHITE = '#ffffff';
/** Record key of the colour of a lost draw not yet settled (−1 or absent: none). */
const DRAWN_KEY = 'cballDraw';

const SOUND_DRAW = 'ball_roll';
const SOUND_BUY = 'coin';
const SOUND_WIN = 'win';
const SOUND_LOSE = 'lose';

/** What the running draw turned out to be, kept until its animation ends. */
interface DrawResult {
  won: boolean;
  /** The prize paid, or the amount missed. */
  amount: number;
}

/**
 * The three-ball draw: stakes on red, blue or yellow; five minutes after the last purchase one
 * colour is drawn, and a stake on it pays fifty times itself. The pending draw lives in the record
 * ("cballCost", "cballTime"), so it survives closing the screen and restarting. A win is paid and
 * cleared in the same step that draws it, and a loss is stored ("cballDraw"), so leaving during the
 * animation neither pays twice nor turns a loss into a free redraw.
 */
export class xalCBallView extends xalPopupView {
  spine: Skeleton | null = null;
  /** Dims and blocks the screen from the start of a draw until its result is dismissed. */
  mask: Node | null = null;
  bt_close: Node | null = null;
  tip: Label | null = null;
  buyNodeArr: (Node | null)[] = [];
  buyLabelArr: (Label | null)[] = [];
  iconArr: (Sprite | null)[] = [];
  moneyLabelArr: (Label | null)[] = [];
  win: Node | null = null;
  rewardLab: Label | null = null;
  bt_win_ok: Node | null = null;
  lose: Node | null = null;
  loseMoneyLab: Label | null = null;
  bt_reopen: Node | null = null;
  loseBtIcon: Sprite | null = null;
  bt_lose_ok: Node | null = null;

  readonly moneyTimes = 60;
  readonly cd = 300_000;
  readonly rewardTimes = 50;
  readonly t_buy_more = '再买1个';
  readonly txt_color = '#825724';
  readonly aniArr = ['red', 'bule', 'yellow'];

  /** The draw whose animation is playing; null between draws. */
  private drawing: DrawResult | null = null;
  /** Per colour: the button is in the extra-ball look (share or video first). */
  private extraLook = [false, false, false];
  private readonly videoGate = new VideoGate();

  static show(parent: Node, y?: number): xalCBallView | null {
    const screen = xalViewFactory.create('cballView', xalCBallView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    COLOURS.forEach((n) => onButtonClick(this.buyNodeArr[n], () => this.onBuy(n)));
    onButtonClick(this.bt_win_ok, () => this.onWinOk());
    onButtonClick(this.bt_lose_ok, () => this.onLoseOk());
    onButtonClick(this.bt_reopen, () => this.onReopen());
  }

  /** A stored loss shows its panel again; a due draw runs at once; then the screen refreshes. */
  init(): void {
    if (this.storedLoss()) {
      setActive(this.mask, true);
      this.showLose(this.missedAmount());
    } else if (this.hasStake() && xalGameMgr.instance().cBallLeftOpenTime() === 0) {
      this.open();
    }
    this.updateUI();
  }

  // ---------------------------------------------------------------- record

  /** The stake on colour n, 0 when none (or not a usable number). */
  stakeOf(n: number): number {
    const stakes = xalkc.getObj(dataKey.cballCost);
    const key = String(n);
    const v = Object.hasOwn(stakes, key) ? stakes[key] : 0;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  }

  hasStake(): boolean {
    return COLOURS.some((n) => this.stakeOf(n) > 0);
  }

  /** Fifty times the first stake in colour order: what a lost draw missed. */
  missedAmount(): number {
    const first = COLOURS.find((n) => this.stakeOf(n) > 0);
    return first === undefined ? 0 : this.rewardTimes * this.stakeOf(first);
  }

  /** A lost draw that has not been settled: its colour holds no stake while another does. */
  private storedLoss(): boolean {
    const drawn = xalkc.getNum(DRAWN_KEY, -1);
    return COLOURS.includes(drawn as 0) && this.stakeOf(drawn) === 0 && this.hasStake();
  }

  /** Shares left today: the stored count on WeChat, none elsewhere (a video stands in). */
  getleftShare(): number {
    if (xalChannel.instance().channel !== 'wx') return 0;
    return xalkc.getNum(dataKey.share_cball, DAILY_SHARES);
  }

  /** Clears the draw: no stakes, no time, no stored loss. */
  resetOpenResule(): void {
    xalkc.saveDateBatch({ [dataKey.cballTime]: 0, [dataKey.cballCost]: {}, [DRAWN_KEY]: -1 });
  }

  price(): number {
    return this.moneyTimes * xalGameMgr.instance().getRewardPerClick();
  }

  // ---------------------------------------------------------------- look

  updateUI(): void {
    const anyBought = this.hasStake();
    const shares = this.getleftShare() > 0;
    const price = this.price();
    for (const n of COLOURS) {
      const bt = this.buyNodeArr[n];
      const label = this.buyLabelArr[n];
      const icon = this.iconArr[n];
      const money = this.moneyLabelArr[n];
      if (icon) {
        icon.setPicture('money');
        icon.node.x = PRICE_ICON.x;
        icon.node.scale = PRICE_ICON.scale;
      }
      setActive(money?.node, true);
      const mask = bt?.getChildByName('mask');
      this.extraLook[n] = false;
      if (this.stakeOf(n) > 0) {
        setActive(mask, true);
        setText(label, '已购买');
        if (label) label.node.color = Color.fromHex(WHITE);
      } else if (anyBought) {
        this.extraLook[n] = true;
        setText(label, this.t_buy_more);
        if (icon) {
          icon.setPicture(shares ? 'share' : 'video');
          icon.node.x = 0;
          icon.node.scale = 1;
        }
        setActive(money?.node, false);
        setActive(mask, false);
        if (label) label.node.color = Color.fromHex(this.txt_color);
      } else {
        setText(label, '购买');
        setActive(mask, false);
        if (label) label.node.color = Color.fromHex(this.txt_color);
      }
      setText(money, xalkc.numShow(price, 2));
    }
    if (anyBought && xalkc.getNum(dataKey.cballTime, 0) !== 0) {
      this.unschedule(this.countDown);
      this.schedule(this.countDown, 1);
      this.showLeft(xalGameMgr.instance().cBallLeftOpenTime());
    }
    this.loseBtIcon?.setPicture(shares ? 'share' : 'video');
  }

  private readonly countDown = (): void => {
    const left = xalGameMgr.instance().cBallLeftOpenTime();
    if (left === -1) return;
    if (left === 0) {
      this.unschedule(this.countDown);
      setText(this.tip, '');
      this.open();
      return;
    }
    this.showLeft(left);
  };

  private showLeft(left: number): void {
    if (left <= 0) return;
    const text = xalkc.showTimeDiff(left);
    setText(this.tip, text ? '距离开奖还有: ' + text : '开奖!');
  }

  // ---------------------------------------------------------------- buying

  private onBuy(n: number): void {
    if (!this.extraLook[n]) {
      this.buyOne(n, false);
      return;
    }
    if (this.getleftShare() > 0) {
      xalkc.saveData(dataKey.share_cball, this.getleftShare() - 1);
      xalChannel.instance().shareAppMessage('', once(() => this.node.isValid && this.buyOne(n, true)));
      return;
    }
    this.videoGate.ask('3色球买球', () => {
      if (this.node.isValid) this.buyOne(n, true);
    });
  }

  /**
   * Buys ball n at the current price; a ball paid by a share or a video skips the money check but
   * still costs its price (money never goes below 0). Every purchase restarts the five minutes.
   */
  buyOne(n: number, paid: boolean): boolean {
    const price = this.price();
    if (!paid && xalkc.getNum(dataKey.money, 0) < price) {
      xalToast.showToast('您的钱还不太够~~', this.node);
      return false;
    }
    if (this.stakeOf(n) > 0) {
      xalToast.showToast('您已经购买过了', this.node);
      return false;
    }
    xalkc.setObjVal(dataKey.cballCost, String(n), price);
    xalkc.saveData(dataKey.cballTime, Date.now() + this.cd);
    xalGameMgr.instance().addReward(-price);
    xalToast.showToast('购买成功!请在开奖后查看是否中奖！', this.node);
    xalAudioMgr.instance().playSound(SOUND_BUY);
    this.updateUI();
    return true;
  }

  // ---------------------------------------------------------------- the draw

  /**
   * Draws a colour and plays the draw. The result is stored before the animation starts: a win is
   * paid and the draw cleared, a loss is kept with its colour. Does nothing while a draw or a
   * result panel shows, or with nothing staked.
   */
  open(): void {
    if (this.drawing || this.spine?.node.active || this.win?.active || this.lose?.active) return;
    if (!this.hasStake()) return;
    setActive(this.mask, true);
    const colour = xalkc.randomDraw(DRAW_ODDS) ?? 0;
    const stake = this.stakeOf(colour);
    let result: DrawResult;
    if (stake > 0) {
      result = { won: true, amount: this.rewardTimes * stake };
      xalGameMgr.instance().addReward(result.amount);
      this.resetOpenResule();
    } else {
      result = { won: false, amount: this.missedAmount() };
      xalkc.saveData(DRAWN_KEY, colour);
    }
    this.drawing = result;
    xalAudioMgr.instance().playSound(SOUND_DRAW);
    if (!this.playDraw(colour)) this.scheduleOnce(this.onDrawEnd, 0);
  }

  /** Plays the draw animation in the drawn colour; false when it cannot play. */
  private playDraw(colour: number): boolean {
    const spine = this.spine;
    if (!spine) return false;
    spine.node.active = true;
    spine.skeletonData = xalResMgr.instance().getSpineData(SKELETON);
    if (!spine.skeletonData) {
      spine.node.active = false;
      return false;
    }
    spine.setSkin(this.aniArr[colour]);
    spine.setCompleteListener(() => this.onDrawEnd());
    return spine.setAnimation(0, DRAW_ANIM, false) !== null;
  }

  private readonly onDrawEnd = (): void => {
    const result = this.drawing;
    if (!result || !this.node.isValid) return;
    this.drawing = null;
    this.spine?.setCompleteListener(null);
    setActive(this.spine?.node, false);
    if (!result.won) {
      this.showLose(result.amount);
      return;
    }
    setActive(this.win, true);
    setText(this.rewardLab, xalkc.numShow(result.amount, 2));
    xalAudioMgr.instance().playSound(SOUND_WIN);
    xalkc.sendMsg(Msg.show_get_money, result.amount);
  };

  private showLose(missed: number): void {
    setActive(this.lose, true);
    setText(this.loseMoneyLab, xalkc.numShow(missed, 2));
    xalAudioMgr.instance().playSound(SOUND_LOSE);
    this.loseBtIcon?.setPicture(this.getleftShare() > 0 ? 'share' : 'video');
  }

  // ---------------------------------------------------------------- result panels

  private onWinOk(): void {
    setActive(this.win, false);
    setActive(this.mask, false);
    this.hide();
  }

  private onLoseOk(): void {
    if (!this.lose?.active) return;
    setActive(this.lose, false);
    setActive(this.mask, false);
    this.resetOpenResule();
    this.hide();
  }

  /** A redraw with the same stakes, for a share (WeChat, while shares last) or a video. */
  private onReopen(): void {
    if (!this.lose?.active) return;
    if (this.getleftShare() > 0) {
      xalkc.saveData(dataKey.share_cball, this.getleftShare() - 1);
      xalChannel.instance().shareAppMessage('', once(() => this.redraw()));
      return;
    }
    this.videoGate.ask('3色球重开', () => this.redraw());
  }

  private redraw(): void {
    if (!this.node.isValid || !this.lose?.active) return;
    setActive(this.lose, false);
    setActive(this.mask, false);
    xalkc.saveData(DRAWN_KEY, -1);
    this.open();
  }
}

/** fn wrapped so that it runs at most once. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

