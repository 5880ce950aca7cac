import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/Touch';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { DOUBLE_BATTLE, type xalEnemy } from '../entity/xalEnemy';
import type { xalTalk } from '../entity/xalTalk';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalTalkMgr } from '../mgr/xalTalkMgr';
import { xalChannel } from '../utils/xalChannel';
import { AudioName, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { DIAMOND_SHOW_DELAY, onMainLater, xalBattleEndView } from './xalBattleEndView';
import { xalRecordBt } from './xalRecordBt';
import { STREAMER_SKELETON, tapAnimation, wornOutfit } from './xalStreamerLook';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setText } from './xalViewKit';

/** Frame times add up with rounding errors; a step is due within this much of its period. */
const STEP_EPSILON = 1e-6;
/** A rival bubble at step 20 and every 21 steps after; the same for the player's taps. */
const TALK_EVERY = 21;
/** A chance of a special effect at tap 30 and every 31 taps after. */
const EFFECT_EVERY = 31;
const HEART_SKELETON = 'xin';
const MOVE = 'move';

/** Rounds to a whole number, halves upward, after dropping floating-point noise. */
function roundPoints(x: number): number {
  return Math.round(xalkc.numFix(x, 6));
}

/**
 * A timed tap duel against one rival. After a 3 s countdown the rival gains click / 5 points
 * every 0.2 s on the engine clock, the player the popularity of a tap on every tap; the first to
 * reach the rival's target wins. The race ends once: a win pays once, and the result popup opens
 * over the screen.
 */
export class xalBattleView extends Component {
  spine_role1: Skeleton | null = null;
  spine_role2: Skeleton | null = null;
  sp_icon1: Sprite | null = null;
  sp_icon2: Sprite | null = null;
  spine_hear1: Skeleton | null = null;
  spine_hear2: Skeleton | null = null;
  /** The bar: its fill is the player's share of the target. */
  process1: Sprite | null = null;
  icon1: Node | null = null;
  icon2: Node | null = null;
  lab_1: Label | null = null;
  lab_2: Label | null = null;
  lab_count: Label | null = null;
  lab_enemyName: Label | null = null;
  mask_black: Node | null = null;
  touch: Node | null = null;
  talk1: Node | null = null;
  talk2: Node | null = null;
  aniSpine: Skeleton | null = null;
  bt_surrender: Node | null = null;
  bt_trophy: Node | null = null;
  recorderContainer: Node | null = null;

  enemy: xalEnemy | null = null;
  /** The rival's points. */
  p1 = 0;
  /** The player's points. */
  p2 = 0;
  /** Rival steps on this screen, retries included. */
  click1 = 0;
  /** Player taps on this screen, retries included. */
  click2 = 0;
  readonly countMax = 3;
  count = 0;
  /** The race runs: from the end of the countdown to the end of the race. */
  isStart = false;
  /** Seconds per rival step. */
  readonly enemySpeed = 0.2;
  eTime = 0;
  doubleClick = false;
  /** The player's tap animation is idle. */
  isSpineOver1 = true;

  /** Counted as an open popup by the main screen. */
  private counted = false;
  private closed = false;

  /** Opens a race against the rival under `parent` (the main screen's battle layer). */
  static show(parent: Node, enemy: xalEnemy, y = 0): xalBattleView | null {
    const view = xalViewFactory.create('battleView', xalBattleView, parent, y);
    if (!view) return null;
    view.init(enemy);
    view.counted = true;
    xalkc.sendMsg(Msg.outMain);
    return view;
  }

  onLoad(): void {
    this.touch?.on('touchend', (e: TouchEvent) => {
      if (this.touch?.hitTest(e.getLocation())) this.onTap();
    });
    onButtonClick(this.bt_surrender, () => this.surrender());
    onButtonClick(this.bt_trophy, () => this.trophy());
    // Only the newest race screen answers these.
    xalkc.resetMsgReciever(Msg.battleEnd, () => {
      if (!this.closed && this.node.isValid) this.hide();
      return true;
    });
    xalkc.resetMsgReciever(Msg.battleRestart, () => {
      if (!this.closed && this.node.isValid && this.enemy) this.init(this.enemy);
      return true;
    });
  }

  onDestroy(): void {
    if (!this.closed) this.leaveMain();
    this.closed = true;
  }

  /** (Re)starts a race against the rival: scores at 0, both sides dressed, the countdown running. */
  init(enemy: xalEnemy): void {
    this.enemy = enemy;
    this.p1 = 0;
    this.p2 = 0;
    this.eTime = 0;
    this.isStart = false;
    if (this.process1) this.process1.fillRange = 0;
    if (this.icon1) this.icon1.x = 0;
    if (this.icon2) this.icon2.x = 0;
    this.showScore(this.lab_1, 0);
    this.showScore(this.lab_2, 0);
    setText(this.lab_enemyName, enemy.name);

    const res = xalResMgr.instance();
    for (const heart of [this.spine_hear1, this.spine_hear2]) {
      if (!heart) continue;
      heart.skeletonData = res.getSpineData(HEART_SKELETON);
      heart.node.active = false;
    }
    this.dressRival(enemy);
    this.dressPlayer();
    this.startCountdown();
    if (enemy.explain === DOUBLE_BATTLE) {
      this.doubleClick = true;
      enemy.explain = '';
    }
    xalAudioMgr.instance().playBgm(AudioName.battle);
    const channel = xalChannel.instance();
    if (this.bt_trophy) this.bt_trophy.active = xalChannel.canSkip;
    if (channel.channel === 'tt' && this.recorderContainer?.childrenCount === 0) xalRecordBt.show(this.recorderContainer);
  }

  /** Closes the race screen: main music again, and the main screen hears it is gone. */
  hide(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.node.isValid) this.node.destroy();
    xalAudioMgr.instance().playBgm(AudioName.bgm_main);
    this.leaveMain();
    xalkc.sendMsg(Msg.battleViewClose);
  }

  /** Rival steps on the engine clock: at most one per frame, at least 0.2 s apart. */
  update(dt: number): void {
    if (!this.isStart) return;
    this.eTime += dt;
    if (this.eTime + STEP_EPSILON < this.enemySpeed) return;
    this.eTime = 0;
    this.enemyStep();
  }

  /** One tap of the player. Counts at any time; only a running race can end by it. */
  onTap(): void {
    const enemy = this.enemy;
    if (!enemy || this.closed) return;
    const gm = xalGameMgr.instance();
    this.click2++;
    if (this.click2 % TALK_EVERY === TALK_EVERY - 1) {
      this.showTalk(this.talk2, xalTalkMgr.instance().getBattleUserTalk(gm.getCurRank()), this.hideTalk2, true);
    }
    if (this.click2 % EFFECT_EVERY === EFFECT_EVERY - 1 && xalkc.randomBool(0.5)) {
      this.playEffect(xalkc.randomBool(0.25) ? 'car' : 'xin3');
    }
    const value = gm.getClick() * (this.doubleClick ? 2 : 1);
    this.p2 = roundPoints(this.p2 + value);
    if (this.p2 >= enemy.target) {
      this.showScore(this.lab_2, enemy.target);
      this.placeMarker(this.icon2, 1);
      if (this.process1) this.process1.fillRange = 1;
      this.endRace(true);
    } else {
      const share = this.p2 / enemy.target;
      if (this.process1) this.process1.fillRange = share;
      this.placeMarker(this.icon2, share);
      this.showScore(this.lab_2, this.p2);
    }
    xalAudioMgr.instance().playSound(AudioName.click);
    this.playTapAnimation();
  }

  private enemyStep(): void {
    const enemy = this.enemy;
    if (!enemy) return;
    this.click1++;
    this.p1 = roundPoints(this.p1 + enemy.click / 5);
    if (this.click1 % TALK_EVERY === TALK_EVERY - 1) {
      const sound = xalChannel.instance().getCtrl('p6') === 0;
      this.showTalk(this.talk1, xalTalkMgr.instance().getBattleEnemyTalk(enemy.id), this.hideTalk1, sound);
    }
    if (this.p1 >= enemy.target) {
      this.showScore(this.lab_1, enemy.target);
      this.placeMarker(this.icon1, 1);
      this.endRace(false);
    } else {
      this.placeMarker(this.icon1, this.p1 / enemy.target);
      this.showScore(this.lab_1, this.p1);
    }
  }

  /** Ends a running race once: a win pays the award (and the first-win diamonds), then the result opens. */
  private endRace(won: boolean): void {
    const enemy = this.enemy;
    if (!this.isStart || !enemy) return;
    this.isStart = false;
    if (!won) {
      xalBattleEndView.show(this.node, false, false, enemy);
      return;
    }
    const gm = xalGameMgr.instance();
    gm.addReward(enemy.award);
    const first = gm.battleWin(enemy);
    if (first) {
      const diamonds = gm.battleWinDiamond;
      onMainLater(() => {
        gm.addDiamond(diamonds);
        xalkc.sendMsg(Msg.show_get_diamond, diamonds);
      }, DIAMOND_SHOW_DELAY);
    }
    xalkc.sendMsg(Msg.show_get_money, enemy.award);
    xalBattleEndView.show(this.node, true, first, enemy);
  }

  private surrender(): void {
    this.hide();
    xalkc.sendMsg(Msg.battleFail);
  }

  private trophy(): void {
    if (xalChannel.canSkip) this.endRace(true);
  }

  // ---------------------------------------------------------------- countdown

  private startCountdown(): void {
    this.unschedule(this.countTick);
    this.count = this.countMax;
    if (this.mask_black) this.mask_black.active = true;
    if (this.lab_count) this.lab_count.node.active = true;
    this.showCount();
    this.schedule(this.countTick, 1, this.countMax - 1);
  }

  private readonly countTick = (): void => {
    if (this.count > 0) this.showCount();
    else this.begin();
  };

  private showCount(): void {
    setText(this.lab_count, String(this.count));
    this.count--;
  }

  private begin(): void {
    this.isStart = true;
    if (this.mask_black) this.mask_black.active = false;
    if (this.lab_count) this.lab_count.node.active = false;
    for (const heart of [this.spine_hear1, this.spine_hear2]) {
      if (!heart) continue;
      heart.node.active = true;
      heart.setAnimation(0, MOVE, true);
    }
    const rival = this.spine_role1;
    if (rival) {
      rival.setAnimation(0, MOVE, true);
      rival.paused = false;
    }
  }

  // ---------------------------------------------------------------- looks

  private dressRival(enemy: xalEnemy): void {
    const rival = this.spine_role1;
    if (rival) {
      rival.skeletonData = xalResMgr.instance().getSpineData(enemy.spine);
      rival.setSkin(enemy.skin);
      rival.paused = true;
    }
    this.sp_icon1?.setPicture(enemy.icon);
  }

  /** The streamer in the worn outfit (outfit 0 while outfits are switched off), standing still. */
  private dressPlayer(): void {
    const outfit = wornOutfit();
    this.sp_icon2?.setPicture('myIcon' + (outfit || 1));
    const role = this.spine_role2;
    this.isSpineOver1 = true;
    if (!role) return;
    role.skeletonData = xalResMgr.instance().getSpineData(STREAMER_SKELETON);
    role.setSkin('skin' + outfit);
    role.setAnimation(0, tapAnimation(), true);
    role.paused = true;
    role.setCompleteListener(() => {
      role.paused = true;
      this.isSpineOver1 = true;
    });
  }

  private playTapAnimation(): void {
    const role = this.spine_role2;
    if (!this.isSpineOver1 || !role) return;
    this.isSpineOver1 = false;
    role.paused = false;
    // Without skeleton data or that animation nothing would ever complete.
    if (!role.setAnimation(0, tapAnimation(), false)) {
      role.paused = true;
      this.isSpineOver1 = true;
    }
  }

  private playEffect(name: string): void {
    const spine = this.aniSpine;
    if (!spine) return;
    spine.skeletonData = xalResMgr.instance().getSpineData(name);
    spine.node.active = true;
    spine.setCompleteListener(() => {
      spine.node.active = false;
    });
    if (!spine.setAnimation(0, MOVE, false)) spine.node.active = false;
    xalAudioMgr.instance().playSound(name);
  }

  private showTalk(bubble: Node | null, line: xalTalk | undefined, hide: () => void, withSound: boolean): void {
    if (!bubble || !line) return;
    setText(childLabel(bubble), line.txt);
    bubble.active = true;
    this.scheduleOnce(hide, xalGameMgr.instance().talkShowTime);
    if (withSound && line.sound) xalAudioMgr.instance().playSound(line.sound.replace('.mp3', ''));
  }

  private readonly hideTalk1 = (): void => {
    if (this.talk1) this.talk1.active = false;
  };

  private readonly hideTalk2 = (): void => {
    if (this.talk2) this.talk2.active = false;
  };

  // ---------------------------------------------------------------- scores

  private showScore(label: Label | null, points: number): void {
    const target = xalkc.numShow(this.enemy?.target ?? 0, 1);
    setText(label, xalkc.numShow(points, 1) + '/' + target);
  }

  /** A marker at `share` of the bar's width. */
  private placeMarker(marker: Node | null, share: number): void {
    if (marker) marker.x = share * (this.process1?.node.width ?? 0);
  }

  private leaveMain(): void {
    if (!this.counted) return;
    this.counted = false;
    xalkc.sendMsg(Msg.inMain);
  }
}
