/**
 * Plays whole lives of the sub-game headlessly, as a player would: the root mounted as the host's
 * loader mounts it, creation, then taps on whatever the story opens until the payout hands
 * control back to the host. Every choice of the player comes from a seeded random source, and the
 * story's own random from another, so a life is replayed exactly from its seed.
 */
import type { Component, ComponentClass, Node } from '../../engine/core';
import { input } from '../../engine/input';
import type { TestKit } from '../../engine/testing/TestKit';
import { Button } from '../../engine/ui';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqAdGet } from '../../subgame/ui/voqAdGet';
import { voqChooseItem } from '../../subgame/ui/voqChooseItem';
import { voqDiaryView } from '../../subgame/ui/voqDiaryView';
import { voqChooseTalkItem } from '../../subgame/ui/voqChooseTalkItem';
import { voqGameOverView } from '../../subgame/ui/voqGameOverView';
import { voqGameOverView1 } from '../../subgame/ui/voqGameOverView1';
import { voqMainRound } from '../../subgame/ui/voqMainRound';
import { voqPhoneContactItem } from '../../subgame/ui/voqPhoneContactItem';
import { voqPhoneLayer } from '../../subgame/ui/voqPhoneLayer';
import { voqPopupView } from '../../subgame/ui/voqPopupView';
import { voqChooseQAItem } from '../../subgame/ui/voqChooseQAItem';
import { voqQAView } from '../../subgame/ui/voqQAView';
import { voqPetPropItem } from '../../subgame/ui/voqPetPropItem';
import { voqPetUpWin } from '../../subgame/ui/voqPetUpWin';
import { voqPetWin } from '../../subgame/ui/voqPetWin';
import { voqSpLayer } from '../../subgame/ui/voqSpLayer';
import { voqStep1 } from '../../subgame/ui/voqStep1';
import { voqStep2 } from '../../subgame/ui/voqStep2';
import { voqStep4 } from '../../subgame/ui/voqStep4';
import { voqTrBuyItem } from '../../subgame/ui/voqTrBuyItem';
import { voqTrBuyView } from '../../subgame/ui/voqTrBuyView';
import { voqPropSet } from '../../subgame/ui/voqPropSet';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain } from '../../subgame/voqMain';

/** Seconds the driver lets pass after each action: slides take 0.2 s, scrolls 0.1 s. */
const SETTLE_S = 0.3;
/** The phone's alert takes a touch only after its first animation and one more second. */
const ALERT_WAIT_S = 1.2;
/** Consecutive actions without any visible progress after which a life counts as stuck. */
const STUCK_AFTER = 40;
/** The diary's celebration takes a touch only after this long. */
const FAV_UP_WAIT_S = 1.3;

export interface LifePlan {
  seed: number;
  sex: 1 | 2;
  /** Whether the rewarded videos of this life succeed. */
  videosSucceed: boolean;
  /** Actions (taps and waits) after which the life counts as stuck. */
  maxActions: number;
}

export interface LifeEnd {
  /** The life reached its payout and handed control back to the host. */
  ended: boolean;
  actions: number;
  weeks: number;
  /** Characters met, as the payout counts them. */
  met: number;
  /** The payout the player took: 1 plain, 2 doubled. */
  mult: number;
  /** Why the driver stopped early, and the last steps it took. */
  stuck: string | null;
  trace: string[];
  /** Round locks found set while nothing was running that holds them. */
  lockFaults: string[];
  misrouted: string[];
  /** Openings of the diary in this life. */
  diaries: number;
  /** Quizzes handed in, and titles announced, in this life. */
  quizzes: number;
  titles: number;
}

/** Active components of a class under a node, in depth-first order. */
export function activeComps<T extends Component>(root: Node | null | undefined, cls: ComponentClass<T>): T[] {
  const out: T[] = [];
  const walk = (n: Node): void => {
    if (!n.active) return;
    const c = n.getComponent(cls);
    if (c) out.push(c);
    for (const child of n.children) walk(child);
  };
  if (root?.isValid && root.activeInHierarchy) walk(root);
  return out;
}

const shown = (n: Node | null | undefined): n is Node => !!n && n.isValid && n.activeInHierarchy;
const interactable = (n: Node | null | undefined): boolean => shown(n) && n.getComponent(Button)?.interactable !== false;

/** Whether `n` is `target` or lies inside it. */
function isWithin(n: Node, target: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === target) return true;
  return false;
}

/** A layer that slides in counts as open while it stands over the round screen. */
const isOver = (n: Node | null | undefined): boolean => shown(n) && Math.abs(n.x) < 360;

export class LifeDriver {
  readonly trace: string[] = [];
  readonly lockFaults: string[] = [];
  /** Taps that reached another node than the one aimed at. */
  readonly misrouted: string[] = [];
  private readonly pick: () => number;
  private actions = 0;
  private mult = 1;
  private met = 0;
  private weeks = -1;
  private shopTries = 0;
  private diaries = 0;
  private quizzes = 0;
  private titles = 0;
  /** A quiz retried after a video, at most once per life. */
  private retriedQuiz = false;
  /** The diary shown at the last step, so that each opening counts once. */
  private diaryOpen = false;
  /** Summary buttons tapped, to take the doubled payout at most once per life. */
  private triedDouble = false;

  constructor(readonly kit: TestKit, readonly root: voqMain, readonly plan: LifePlan) {
    this.pick = voqkc.seededRandom(plan.seed * 7919 + 17);
  }

  private chance(p: number): boolean {
    return this.pick() < p;
  }

  private choose<T>(list: readonly T[]): T {
    return list[Math.floor(this.pick() * list.length)];
  }

  private log(what: string): void {
    this.trace.push(what);
    if (this.trace.length > 40) this.trace.shift();
  }

  private tap(node: Node | null | undefined, what: string): boolean {
    this.log(what);
    // A tap at the centre of what the player aims at must reach it, not a node drawn over it.
    if (shown(node)) {
      const top = input.hitCandidates(node.getWorldCenter())[0];
      if (top && !isWithin(top, node)) this.misrouted.push(`${what}: a tap on ${node.name} reaches ${top.name}`);
    }
    const ok = input.tapNode(node);
    this.kit.advance(SETTLE_S);
    return ok;
  }

  private wait(seconds: number, what: string): void {
    this.log(what);
    this.kit.advance(seconds);
  }

  get round(): voqMainRound | null {
    const r = this.root.mainRound as voqMainRound | null;
    return r?.node.isValid ? r : null;
  }

  /** Creation: sex, a pet, the points spent, a treasure taken, start. */
  create(): boolean {
    const step1 = activeComps(this.root.mainGame, voqStep1)[0];
    if (!step1) return this.fail('creation step 1 did not open');
    this.tap(this.plan.sex === 1 ? step1.bt1 : step1.bt2, 'sex ' + this.plan.sex);
    const step2 = activeComps(this.root.mainGame, voqStep2)[0];
    if (!step2) return this.fail('creation step 2 did not open');
    const k = 1 + Math.floor(this.pick() * 4);
    this.tap([step2.bt1, step2.bt2, step2.bt3, step2.bt4][k - 1], 'pet ' + k);
    const step4 = activeComps(this.root.mainGame, voqStep4)[0];
    if (!step4) return this.fail('creation step 4 did not open');
    // Points: some lives spend them one by one on random rows, others take the random split.
    if (this.chance(0.5)) {
      this.tap(step4.bt_random, 'random points');
    } else {
      const rows = activeComps(step4.propSets, voqPropSet);
      for (let guard = 0; step4.valiPoint > 0 && guard < 500; guard++) {
        const row = this.choose(rows);
        this.log('point +1');
        input.tapNode(row.propAdd);
      }
    }
    const cards = activeComps(step4.treasureSets, voqTrBuyItem);
    if (cards.length === 0) return this.fail('no treasure offered at creation');
    this.tap(this.choose(cards).node, 'treasure');
    this.tap(step4.bt_start, 'start');
    if (!this.round?.node.activeInHierarchy) return this.fail('the round did not start after creation');
    return true;
  }

  private stuckReason: string | null = null;

  private fail(reason: string): false {
    this.stuckReason ??= reason;
    return false;
  }

  /** One action of the player on whatever is open; false when nothing could be done. */
  step(): boolean {
    const round = this.round;
    if (!round) return false;
    this.actions++;

    const summary = round.gameOverView as unknown as voqGameOverView | null;
    if (summary && shown(summary.node)) {
      this.met = voqFavMgr.instance().getCurRoundFavArr().length;
      this.weeks = (this.root.userCtx as { age?: number } | null)?.age ?? -1;
      if (!this.triedDouble && this.chance(0.4) && interactable(summary.ok_4)) {
        this.triedDouble = true;
        this.mult = this.plan.videosSucceed ? 2 : 1;
        return this.tap(summary.ok_4, 'summary: doubled');
      }
      this.mult = 1;
      return this.tap(summary.ok, 'summary: plain');
    }
    const card = round.gameOverView1 as unknown as voqGameOverView1 | null;
    if (card && shown(card.node)) return this.tap(card.ok, 'end card');

    // The reward dialog lies over every screen: the video, or no thanks.
    const adGet = this.root.adGet as unknown as voqAdGet | null;
    if (adGet && shown(adGet.node)) return this.tap(this.chance(0.5) ? adGet.bt_ad : adGet.cancel, 'reward dialog');

    // A notice (a title won) stands over the windows until its button closes it.
    const notice = round.popup as unknown as voqPopupView | null;
    if (notice && shown(notice.node)) {
      if (notice.txt?.string.includes('称号')) this.titles++;
      return this.tap(notice.close, 'notice: close');
    }

    const quiz = round.qaView as unknown as voqQAView | null;
    if (quiz && shown(quiz.node)) return this.quiz(quiz);

    // A choice window, of the round screen or of the special layer.
    const sp = round.spLayer as unknown as voqSpLayer | null;
    const windows = [round.windowLayer, sp?.windowLayer];
    const rows = windows.flatMap((w) => activeComps(w, voqChooseItem));
    const options = rows.filter((o) => !o.isLocked && o.plot);
    if (options.length > 0) {
      const open = options.filter((o) => !o.isAdLock);
      const pool = open.length > 0 && (!this.plan.videosSucceed || this.chance(0.8)) ? open : options;
      const o = this.choose(pool);
      return this.tap(o.node, 'choose ' + o.plot!.id + (o.isAdLock ? ' (video)' : ''));
    }
    if (rows.length > 0) return this.fail('a choice window shows no takable option');

    const diary = round.diaryView as unknown as voqDiaryView | null;
    if (diary && shown(diary.node)) return this.diary(diary);
    this.diaryOpen = false;

    const shop = activeComps(round.trBuyLayer, voqTrBuyView)[0];
    if (shop) return this.shop(shop);
    this.shopTries = 0;

    const phone = round.phoneLayer as unknown as voqPhoneLayer | null;
    if (phone?.phoneAlert && shown(phone.phoneAlert)) {
      this.wait(ALERT_WAIT_S, 'alert rings');
      return this.tap(phone.phoneAlert, 'alert');
    }
    if (phone && isOver(phone.node)) return this.phone(phone);

    if (sp && isOver(sp.node)) {
      if (sp.isSwiching) {
        this.wait(SETTLE_S, 'sp busy');
        return true;
      }
      return this.tap(sp.plotList, 'sp line');
    }

    // The pet's windows stand on the pop layer and swallow its touches.
    const petUp = activeComps(round.popLayer, voqPetUpWin)[0];
    if (petUp) return this.petUp(petUp);
    const petWin = activeComps(round.popLayer, voqPetWin)[0];
    if (petWin) {
      if (this.chance(0.3) && interactable(petWin.refreshBt)) return this.tap(petWin.refreshBt, 'pet window: re-roll');
      return this.tap(petWin.close, 'pet window: close');
    }

    if (shown(round.popLayer)) return this.tap(round.popLayer, 'close pop layer');

    // Now and then the player looks at the pet.
    if (this.chance(0.02) && shown(round.petNode)) return this.tap(round.petNode, 'pet button');

    // Now and then the player looks at the phone's contact book.
    if (this.chance(0.03) && shown(round.bt_phone)) return this.tap(round.bt_phone, 'phone button');
    // And at the status panel, which the pop layer's touch closes again.
    if (this.chance(0.02) && shown(round.statesNode)) return this.tap(round.statesNode, 'status panel');
    if (round.isSwiching) {
      this.lockFaults.push('round lock set with nothing open: ' + this.trace.slice(-3).join(' | '));
      return this.fail('the round lock stays set with nothing open');
    }
    return this.tap(round.plotList, 'story');
  }

  /** The quiz: start, answer, now and then retry once after a video, then hand it in. */
  private quiz(quiz: voqQAView): boolean {
    if (shown(quiz.startNode)) return this.tap(quiz.startBt, 'quiz: start');
    if (shown(quiz.goingNode)) {
      const answers = activeComps(quiz.container, voqChooseQAItem);
      if (answers.length === 0) return this.fail('a quiz question shows no answer');
      return this.tap(this.choose(answers).node, 'quiz: answer');
    }
    if (!this.retriedQuiz && this.plan.videosSucceed && this.chance(0.3)) {
      this.retriedQuiz = true;
      return this.tap(quiz.restartBt, 'quiz: retry');
    }
    this.quizzes++;
    if (shown(quiz.closeForEnd)) return this.tap(quiz.closeForEnd, 'quiz: hand in');
    return this.tap(this.chance(0.5) ? quiz.endBt : quiz.close, 'quiz: hand in');
  }

  private diary(diary: voqDiaryView): boolean {
    if (!this.diaryOpen) this.diaries++;
    this.diaryOpen = true;
    if (shown(diary.favUp)) {
      this.wait(FAV_UP_WAIT_S, 'diary: celebration');
      return this.tap(diary.favUpBg, 'diary: celebration seen');
    }
    return this.tap(diary.back, 'diary: back');
  }

  /** The pet's level-up: a card, a redraw or all for a video now and then, or a tap when none is offered. */
  private petUp(win: voqPetUpWin): boolean {
    const cards = activeComps(win.itemContainer, voqPetPropItem);
    if (cards.length === 0) return this.tap(win.block, 'pet level-up: go on');
    if (this.chance(0.2) && interactable(win.refreshBt)) return this.tap(win.refreshBt, 'pet level-up: redraw');
    if (this.plan.videosSucceed && this.chance(0.3) && interactable(win.bt_getAll)) return this.tap(win.bt_getAll, 'pet level-up: take all');
    return this.tap(this.choose(cards).node, 'pet level-up: card');
  }

  private shop(shop: voqTrBuyView): boolean {
    this.shopTries++;
    if (shown(shop.abortWin)) return this.tap(shop.abortOk, 'shop: leave');
    const cards = activeComps(shop.itemsContainer, voqTrBuyItem);
    if (this.shopTries <= 2 && cards.length > 0 && this.chance(0.5)) return this.tap(this.choose(cards).node, 'shop: buy');
    return this.tap(shop.close, 'shop: close');
  }

  private phone(phone: voqPhoneLayer): boolean {
    const replies = activeComps(phone.sendArea?.node, voqChooseTalkItem).filter((r) => !r.isLocked || this.plan.videosSucceed);
    if (replies.length > 0) return this.tap(this.choose(replies).node, 'reply');
    const talk = activeComps(phone.plotListContent, voqPhoneContactItem).filter((c) => interactable(c.bt_talk));
    if (talk.length > 0) return this.tap(this.choose(talk).bt_talk, 'contact: talk');
    if (!phone.isSwiching) {
      if (this.chance(0.9) && !phone.bt_back?.activeInHierarchy) return this.tap(phone.talkList, 'chat');
      if (shown(phone.bt_back)) return this.tap(phone.bt_back, 'phone: back');
      return this.tap(phone.talkList, 'chat');
    }
    if (shown(phone.bt_back)) return this.tap(phone.bt_back, 'phone: back (busy)');
    this.wait(SETTLE_S, 'phone busy');
    return true;
  }

  /** Plays the life to its end; the driver notes where it got stuck instead. */
  run(): LifeEnd {
    let ended = false;
    let lastProgress = '';
    let still = 0;
    if (this.create()) {
      while (this.actions < this.plan.maxActions) {
        if (!this.root.node.isValid) {
          ended = true;
          break;
        }
        if (!this.step()) break;
        const user = this.root.userCtx as { age?: number; plotContentMap?: Map<string, unknown>; recentPlotArr?: unknown[]; recentPlotArr2?: unknown[]; gem?: number } | null;
        const progress = [user?.age, user?.plotContentMap?.size, user?.recentPlotArr?.length, user?.recentPlotArr2?.length, user?.gem].join('/');
        still = progress === lastProgress ? still + 1 : 0;
        lastProgress = progress;
        if (still >= STUCK_AFTER) {
          this.fail('no progress for ' + STUCK_AFTER + ' actions');
          break;
        }
      }
      if (!this.root.node.isValid) ended = true;
    }
    const user = this.root.node.isValid ? (this.root.userCtx as { age?: number } | null) : null;
    if (user) this.weeks = user.age ?? -1;
    return {
      ended,
      actions: this.actions,
      weeks: this.weeks,
      met: this.met,
      mult: this.mult,
      stuck: ended ? null : this.stuckReason ?? 'tap bound reached',
      trace: this.trace.slice(),
      lockFaults: this.lockFaults.slice(),
      misrouted: this.misrouted.slice(),
      diaries: this.diaries,
      quizzes: this.quizzes,
      titles: this.titles,
    };
  }
}

