import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/core/Tween';
import type { TouchEvent } from '../../engine/input/Touch';
import type { Label } from '../../engine/render/Label';
import type { ProgressBar } from '../../engine/render/ProgressBar';
import type { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { Msg } from '../utils/xalConst';
import { xalFrameAnimComponent } from '../utils/xalFrameAnimComponent';
import { xalkc } from '../utils/xalkc';
import { COST_DIAMOND, type xalGame4View } from './xalGame4View';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** The plan of one turtle's race: segment distances and times; a stop has distance 0. */
export interface RunPlan {
  id: number;
  distArr: number[];
  timeArr: number[];
  /** Per segment: the turtle rests. */
  stopArr: boolean[];
  totalTime: number;
}

const TURTLES = [0, 1, 2] as const;
const WIN_ODDS = new Map<number, number>(TURTLES.map((i) => [i, 1 / 3]));
const SEGMENTS = 6;
/** Speed factors of a moving segment; 0 stands for a stop. */
const OUTCOMES = [1, 1.3, 1.6, 1.9, 2.2, 0];
const OUTCOME_ODDS = new Map<number, number>(OUTCOMES.map((f) => [f, 1 / OUTCOMES.length]));
/** Where a rerun puts the turtles, the flag and the bar. */
const START_Y = -490;
const FLAG_START_X = -245;
const FLAG_END_X = 245;
const ANIM_RUN = 'move';
const ANIM_REST = 'move3';
const RIBBONS = 'caidai';
const MUSIC = 'game4_run';

/**
 * The turtle race and its result, a panel inside the turtle screen. The winner is drawn before the
 * start and gets the fastest of the three plans, so it arrives first; the result shows when it
 * arrives. A lost race can be run again for a video, and the rerun always makes the picked turtle
 * win. A rerun stops everything the previous race scheduled.
 */
export class xalGame4 extends xalPopupView {
  turtles: (Node | null)[] = [];
  turtlesSpine: (Skeleton | null)[] = [];
  endLine: Node | null = null;
  progress: ProgressBar | null = null;
  progress_flag: Node | null = null;
  bg: Node | null = null;
  spine: Skeleton | null = null;
  win: Node | null = null;
  winIcon: Sprite | null = null;
  rewardLab: Label | null = null;
  bt_win_ok: Node | null = null;
  lose: Node | null = null;
  loseIcon: Sprite | null = null;
  loseMoneyLab: Label | null = null;
  bt_reopen: Node | null = null;
  loseBtIcon: Sprite | null = null;
  bt_lose_ok: Node | null = null;

  readonly turTleRunTime = 20;
  endY = 0;
  bingo = '';
  game4View: xalGame4View | null = null;

  /** A race is on and its result not shown yet. */
  private racing = false;
  /** Counts races, so a callback of an earlier race can tell it is stale. */
  private raceNo = 0;
  private running: Tween<object>[] = [];
  private readonly videoGate = new VideoGate();

  /** Builds the panel inside the screen, hidden. */
  static create(view: xalGame4View): xalGame4 | null {
    const panel = xalViewFactory.create('game4', xalGame4, null);
    panel?.init(view);
    return panel;
  }

  init(view: xalGame4View): this {
    this.game4View = view;
    this.node.active = false;
    view.node.addChild(this.node);
    this.endY = xalkc.view_y - 200;
    if (this.endLine) this.endLine.y = this.endY;
    return this;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_win_ok, () => this.onResultOk());
    onButtonClick(this.bt_lose_ok, () => this.onResultOk());
    onButtonClick(this.bt_reopen, () => this.onReopen());
    this.bg?.on('touchstart', (_e: TouchEvent) => this.cheer());
  }

  override onDisable(): void {
    super.onDisable();
    xalAudioMgr.instance().stopOneSound(MUSIC);
  }

  /** The panel brings its own screen's banner; none of its own. */
  protected override bannerOnOpen(): void {}
  protected override bannerOnClose(): void {}

  // ---------------------------------------------------------------- plans

  /** Six segments at a drawn speed or a stop; distance lost to stops is caught up at base speed. */
  runOne(id: number, distance: number): RunPlan {
    const seg = distance / SEGMENTS;
    const base = distance / this.turTleRunTime;
    const plan: RunPlan = { id, distArr: [], timeArr: [], stopArr: [], totalTime: 0 };
    let catchUp = 0;
    for (let i = 0; i < SEGMENTS; i++) {
      const factor = xalkc.randomDraw(OUTCOME_ODDS) ?? 1;
      if (factor === 0) {
        plan.distArr.push(0);
        plan.timeArr.push(xalkc.randomInt(1, 5));
        plan.stopArr.push(true);
        catchUp += seg;
      } else {
        plan.distArr.push(seg);
        plan.timeArr.push(base > 0 ? seg / (base * factor) : 0);
        plan.stopArr.push(false);
      }
    }
    if (catchUp > 0) {
      plan.distArr.push(catchUp);
      plan.timeArr.push(catchUp / base);
      plan.stopArr.push(false);
    }
    plan.totalTime = plan.timeArr.reduce((a, b) => a + b, 0);
    return plan;
  }

  // ---------------------------------------------------------------- the race

  /** Runs a race; a rerun makes the picked turtle win. Does nothing while a result shows. */
  open(rerun = false): void {
    if (this.win?.active || this.lose?.active) return;
    const view = this.game4View;
    if (!view) return;
    this.node.active = true;
    const winner = rerun ? view.choosedIndex : xalkc.randomDraw(WIN_ODDS) ?? 0;
    this.bingo = String(winner);
    xalkc.log('中奖', winner);

    const first = this.turtles[0];
    const height = this.turtlesSpine[0]?.node.height ?? 0;
    const distance = this.endY - height / 2 - (first?.y ?? 0);
    const plans = TURTLES.map((i) => this.runOne(i, distance));
    let fastest = 0;
    for (const i of TURTLES) if (plans[i].totalTime < plans[fastest].totalTime) fastest = i;
    if (fastest !== winner) {
      [plans[fastest], plans[winner]] = [plans[winner], plans[fastest]];
      plans[fastest].id = fastest;
      plans[winner].id = winner;
    }

    this.stopRace();
    const race = ++this.raceNo;
    this.racing = true;
    const live = (fn: () => void) => () => {
      if (race === this.raceNo && this.node.isValid) fn();
    };
    for (const i of TURTLES) {
      const node = this.turtles[i];
      if (!node) continue;
      const skel = this.skeletonOf(i);
      skel?.setAnimation(0, ANIM_RUN, true);
      const tw = tween(node);
      plans[i].timeArr.forEach((time, s) => {
        if (plans[i].stopArr[s]) {
          tw.call(live(() => skel?.setAnimation(0, ANIM_REST, true)))
            .delay(time)
            .call(live(() => skel?.setAnimation(0, ANIM_RUN, true)));
        } else {
          tw.by(time, { y: plans[i].distArr[s] });
        }
      });
      if (i === winner) tw.call(live(() => this.end()));
      this.running.push(tw.start());
    }
    if (this.progress_flag) this.running.push(tween(this.progress_flag).to(this.turTleRunTime, { x: FLAG_END_X }).start());
    if (this.progress) this.running.push(tween(this.progress).to(this.turTleRunTime, { progress: 1 }).start());
    xalAudioMgr.instance().playSound(MUSIC, true);
  }

  /** Shows the result of the race; the drawn winner has just arrived. Runs once per race. */
  end(): void {
    if (!this.racing) return;
    this.racing = false;
    const view = this.game4View;
    if (!view) return;
    const audio = xalAudioMgr.instance();
    audio.stopOneSound(MUSIC);
    const diamonds = view.cost_type === COST_DIAMOND;
    if (this.bingo === String(view.choosedIndex)) {
      setActive(this.win, true);
      const gm = xalGameMgr.instance();
      if (diamonds) {
        this.winIcon?.setPicture('diamond');
        setText(this.rewardLab, xalkc.numShow(view.reward_diamond, 0));
        gm.addDiamond(view.reward_diamond);
        xalkc.sendMsg(Msg.show_get_diamond, view.reward_diamond);
      } else {
        gm.addReward(view.reward_money);
        this.winIcon?.setPicture('money4');
        setText(this.rewardLab, xalkc.numShow(view.reward_money, 1));
        xalkc.sendMsg(Msg.show_get_money, view.reward_money);
      }
      if (this.spine) {
        this.spine.node.active = true;
        this.spine.skeletonData ??= xalResMgr.instance().getSpineData(RIBBONS);
        this.spine.setAnimation(0, 'move', true);
      }
      audio.playSound('win');
    } else {
      setActive(this.lose, true);
      this.loseIcon?.setPicture(diamonds ? 'diamond' : 'money');
      setText(this.loseMoneyLab, diamonds ? String(view.reward_diamond) : xalkc.numShow(view.reward_money, 1));
      this.loseBtIcon?.setPicture('video');
      audio.playSound('lose');
    }
  }

  /** The rerun: everything back to the start line, and the picked turtle wins. */
  reOpen(): void {
    this.stopRace();
    for (const node of this.turtles) if (node) node.y = START_Y;
    if (this.progress_flag) this.progress_flag.x = FLAG_START_X;
    if (this.progress) this.progress.progress = 0;
    this.open(true);
  }

  /** Closes the panel, then the screen. */
  override hide(): void {
    this.stopRace();
    const view = this.game4View;
    super.hide();
    view?.hide();
  }

  /** Stops every tween and callback of the race in progress. */
  private stopRace(): void {
    this.raceNo++;
    this.racing = false;
    for (const tw of this.running) tw.stop();
    this.running = [];
    for (const node of this.turtles) if (node) Tween.stopAllByTarget(node);
    if (this.progress_flag) Tween.stopAllByTarget(this.progress_flag);
    if (this.progress) Tween.stopAllByTarget(this.progress);
  }

  private skeletonOf(i: number): Skeleton | null {
    const skel = this.turtlesSpine[i] ?? null;
    if (skel && !skel.skeletonData) skel.skeletonData = xalResMgr.instance().getSpineData('wugui');
    return skel;
  }

  // ---------------------------------------------------------------- buttons and touches

  private onResultOk(): void {
    setActive(this.win, false);
    setActive(this.lose, false);
    setActive(this.spine?.node, false);
    this.hide();
  }

  private onReopen(): void {
    if (!this.lose?.active) return;
    this.videoGate.ask('乌龟赛跑重开', () => {
      if (!this.node.isValid || !this.lose?.active) return;
      this.lose.active = false;
      this.reOpen();
    });
  }

  /** A touch on the track: the picked turtle's fire flares once. It changes nothing in the race. */
  private cheer(): void {
    if (!this.racing) return;
    const turtle = this.turtles[this.game4View?.choosedIndex ?? -1];
    const huo = turtle?.getChildByName('huo');
    const anim = huo?.getComponent(xalFrameAnimComponent);
    if (!huo || !anim) return;
    huo.active = true;
    anim.setLoop(false).reset().setEndFn(() => {
      if (huo.isValid) huo.active = false;
    }).play();
  }
}
