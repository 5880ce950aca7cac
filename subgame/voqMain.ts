import { Component, type ComponentClass, type Node } from '../engine/core';
import { messageOf } from '../engine/core/log';
import { ProgressBar } from '../engine/render';
import { getComponentClass, instantiate } from '../engine/template';
import { isPlainObject } from '../src/utils/SaveRecord';
import { xalkc } from '../src/utils/xalkc';
import { voqUserCtx } from './entity/voqUserCtx';
import { voqBuffMgr } from './mgr/voqBuffMgr';
import { voqDrugMgr } from './mgr/voqDrugMgr';
import { voqPetMgr } from './mgr/voqPetMgr';
import { voqFavMgr } from './mgr/voqFavMgr';
import { voqPlotMgr } from './mgr/voqPlotMgr';
import { voqPropMgr } from './mgr/voqPropMgr';
import { voqQAMgr } from './mgr/voqQAMgr';
import { voqResMgr, type ProgressTarget } from './mgr/voqResMgr';
import { voqSoulMgr } from './mgr/voqSoulMgr';
import { voqTitleMgr } from './mgr/voqTitleMgr';
import { voqTrMgr } from './mgr/voqTrMgr';
import { voqAudioMgr } from './mgr/voqAudioMgr';
import { voqNarvoMgr } from './mgr/voqNarvoMgr';
import { voqAdGet } from './ui/voqAdGet';
import { voqLoadGameView } from './ui/voqLoadGameView';
import { voqMainRound } from './ui/voqMainRound';
import { voqPropToast } from './ui/voqPropToast';
import { voqChannel } from './utils/voqChannel';
import { AudioName, Msg } from './utils/voqKDefine';
import { voqLinks } from './utils/voqLinks';
import { voqkc } from './utils/voqkc';

/** Host bus messages: hand control back to the host, and have it redraw its main screen. */
const HOST_EXIT = 'exitGame6';
const HOST_REFRESH = 'refresh_main';
/** Start-up event of every visit (also after a declined resume). */
const LOADED_EVENT = 'Vantor加载完成';
/** Record key of the life in progress. */
const SAVE_GAME = 'saveGame';
/** Stage weights of the loading bar: folders img, imgAtlas, spine, audio, prefab, then the archive. */
const LOAD_WEIGHTS: readonly number[] = [0.3, 0.1, 0.1, 0.2, 0.3, 0];
/** The close button sits this far below the top edge of the view. */
const CLOSE_TOP_GAP = 50;
/** The loading marker travels from -300 to 300 along the bar. */
const PLANE_TRAVEL = 600;
/** Stat toasts of one frame rise this many seconds apart. */
const TOAST_GAP = 0.5;
/** The round screen stands this far below the top of the visible area. */
const ROUND_TOP_GAP = 700;

/** Payload of "propUpdate": an attribute's display name and its change (0 included). */
export interface PropChange {
  name: string;
  val: number;
}

/** A screen the root makes once per visit and shows or hides. */
interface Screen {
  readonly node: Node;
}

/** What the root asks of the creation steps. */
export interface CreationStep extends Screen {
  setSex?(sex: number): void;
  init?(root: voqMain): void;
  updateUi?(): void;
}

/** What the root asks of the round screen. */
export interface RoundScreen extends Screen {
  play(root: voqMain, resumed: boolean): void;
}

/** What the root asks of the reward dialog. */
export interface RewardDialog extends Screen {
  show(parent: unknown, rewardMsgType: unknown, rewardTxt: unknown, rewardVal: unknown, icon: unknown, videoDoneCall: unknown, showWithToast: unknown): void;
}

/** What the root asks of the run state of a life. */
export interface RunState {
  readonly sex: number;
  init(root: voqMain): void;
  setSex(sex: number): void;
  setPet(petId: number): void;
  initFromStep4(propArr: unknown, treasure: unknown): void;
  loadGame(): void;
}

/** A story manager: started at every play, in a fixed order. */
interface StoryMgr {
  init(): unknown;
}

/**
 * The story managers in the order `play` starts them: favorability, buffs, treasures,
 * attributes, titles, elixirs, pet, quiz. A restart of a life takes attributes before buffs and
 * treasures.
 */
function storyManagers(restart = false): StoryMgr[] {
  const fav = voqFavMgr.instance();
  const buff = voqBuffMgr.instance();
  const tr = voqTrMgr.instance();
  const prop = voqPropMgr.instance();
  const drug = voqDrugMgr.instance();
  const pet = voqPetMgr.instance();
  // The title manager builds its state only on its first call in a process.
  const title = voqTitleMgr.instance();
  const qa = voqQAMgr.instance();
  return restart ? [fav, prop, buff, tr, title, drug, pet, qa] : [fav, buff, tr, prop, title, drug, pet, qa];
}

/**
 * Root of the story sub-game, on the root of its template "main". Mounting it starts a visit:
 * the toolkit (view sizes, the record, an empty bus), the loading of the bundle and its tables
 * behind the loading layer, and the close button, which hands control back to the host from
 * every state. Once loaded it starts the story managers, makes its screens and offers to resume
 * the saved life, or leads into character creation.
 */
export class voqMain extends Component {
  /** Loading layer; its child "loadProcess" is the bar, "plane" the marker that travels along it. */
  loading: Node | null = null;
  /** Close button of the sub-game. */
  close: Node | null = null;
  /** Parent of every screen of the sub-game. */
  mainGame: Node | null = null;
  /** Parent of the stat-change toasts. */
  toastContainer: Node | null = null;

  /** Reward dialog, parented only while shown. */
  adGet: RewardDialog | null = null;
  /** The prompt that offers to resume the saved life. */
  loadGameView: voqLoadGameView | null = null;
  step1: CreationStep | null = null;
  step2: CreationStep | null = null;
  step4: CreationStep | null = null;
  mainRound: RoundScreen | null = null;
  /** Run state of the current life; a new one at every play. */
  userCtx: RunState | null = null;
  /** Stat changes waiting to be toasted, oldest first. */
  toastArr: PropChange[] = [];
  /** True from the moment the round screen plays a life. */
  isInRound = false;

  onLoad(): void {
    voqkc.init();
    voqLinks.audioMgr = voqAudioMgr.instance();
    voqLinks.narvoMgr = voqNarvoMgr.instance();
    voqLinks.petMgr = voqPetMgr.instance();
    voqLinks.titleMgr = voqTitleMgr.instance();
    this.startChannel();
    this.showLoading();
    voqResMgr.instance().loadAllBundlesWithProcessBar(
      this.loadBar(), LOAD_WEIGHTS, (p) => this.showProgress(p), (err) => this.loaded(err));
    if (this.close) {
      this.close.y = voqkc.view_y - CLOSE_TOP_GAP;
      this.close.on('click', () => this.exit());
    }
    this.registerReceivers();
  }

  onDestroy(): void {
    // Late callbacks of the visit must reach no destroyed screen.
    voqkc.msgMap.clear();
    // Screens that were never parented under the root are not destroyed with it.
    for (const screen of [this.adGet, this.loadGameView]) {
      if (screen?.node.isValid && !screen.node.parent) screen.node.destroy();
    }
  }

  lateUpdate(): void {
    if (this.isInRound) this.propToast();
  }

  /** Shows the loading layer at the given overall progress, 0 to 1. */
  showProgress(p: number): void {
    if (!this.node.isValid) return;
    const bar = this.loading?.getChildByName('loadProcess')?.getComponent(ProgressBar);
    if (bar) bar.progress = p;
    const plane = this.loading?.getChildByName('plane');
    if (plane) plane.x = PLANE_TRAVEL * p - PLANE_TRAVEL / 2;
  }

  /** While the loading layer is up: hides it and starts the visit. */
  closeLoading(): void {
    if (!this.loading?.active) return;
    this.loading.active = false;
    this.play();
  }

  /** Starts the managers, makes the screens, creates the run state and opens the first step. */
  play(): void {
    this.startStoryManagers();
    this.showUi(true);
    this.makeScreens();
    for (const screen of [this.mainRound, this.step1, this.step2, this.step4]) {
      if (screen) screen.node.active = false;
    }
    this.isInRound = false;
    this.userCtx = this.createRunState();
    this.step_1();
    this.startAudio();
  }

  /** Start-up report, then the resume prompt when a life is saved, else creation step 1. */
  step_1(): void {
    xalkc.eventReport(LOADED_EVENT);
    // Only a saved life that is a record can be resumed; anything else counts as none.
    if (isPlainObject(voqkc.getData(SAVE_GAME, null)) && this.loadGameView) {
      this.loadGameView.show(this);
      return;
    }
    this.showUi(false);
    if (this.step1) this.step1.node.active = true;
    voqkc.sendMsg(Msg.onClick);
  }

  /** Sex chosen: on to the pet. */
  step_2(data: { num: number }): void {
    if (this.step1) this.step1.node.active = false;
    if (this.step2) this.step2.node.active = true;
    const ctx = this.userCtx;
    ctx?.setSex(data.num);
    if (ctx) this.step2?.setSex?.(ctx.sex);
    this.startStory(data.num);
  }

  /** Pet chosen: on to attributes and the starting treasure. */
  step_3(data: { num: number }): void {
    if (this.step2) this.step2.node.active = false;
    this.userCtx?.setPet(data.num);
    this.step4?.init?.(this);
    this.step4?.updateUi?.();
    if (this.step4) this.step4.node.active = true;
  }

  /** Creation done: the life starts in the round screen. */
  main_round(data: { propArr: unknown; treature: unknown }): void {
    if (this.step4) this.step4.node.active = false;
    if (this.mainRound) this.mainRound.node.active = true;
    this.userCtx?.initFromStep4(data.propArr, data.treature);
    this.resetFavorability();
    this.mainRound?.play(this, false);
    this.isInRound = true;
  }

  /** Resumes the saved life in the round screen. */
  playWithLoad(): void {
    this.userCtx?.loadGame();
    this.showUi(false);
    if (this.mainRound) this.mainRound.node.active = true;
    this.mainRound?.play(this, true);
    this.isInRound = true;
  }

  /** A new life in the same visit: managers again, a new run state and the audio; no step opens. */
  restart(): void {
    this.startStoryManagers(true);
    this.showUi(true);
    this.isInRound = false;
    this.userCtx = this.createRunState();
    this.startAudio();
  }

  /** Queues one stat change while a life plays in the round screen. */
  addPropToast(name: string, val: number): void {
    if (this.isInRound) this.toastArr.push({ name, val });
  }

  /** Shows the queued stat changes: those of one frame start 0.5 s apart. */
  propToast(): void {
    const changes = this.toastArr.splice(0);
    changes.forEach((change, i) => this.showPropToast(change, TOAST_GAP * i));
  }

  /** A hook for the screens' layout; it does nothing. */
  showUi(_flag: boolean): void {}

  /** Hands control back to the host and ends the visit; the life in progress stays as last saved. */
  exit(): void {
    xalkc.sendMsg(HOST_EXIT);
    if (this.node.isValid) this.node.destroy();
  }

  // ---------------------------------------------------------------- collaborators

  /** The channel facade takes the host's channel key; loading and leaving do not depend on it. */
  private startChannel(): void {
    voqResMgr.instance().remoteVerKey = voqChannel.remoteVerKey;
    try {
      voqChannel.instance().init();
    } catch (err) {
      voqkc.err('sub-game channel failed to start:', messageOf(err));
    }
  }

  /** Starts every story manager in order; a manager that fails is logged and the rest still start. */
  private startStoryManagers(restart = false): void {
    for (const mgr of storyManagers(restart)) {
      try {
        mgr.init();
      } catch (err) {
        voqkc.err('story manager failed to start:', mgr.constructor.name, messageOf(err));
      }
    }
  }

  /**
   * The screens, each made once per visit: round screen, reward dialog, resume prompt, then the
   * creation steps.
   */
  private makeScreens(): void {
    this.mainRound ??= this.makeScreen('mainRound', voqMainRound, this.mainGame, voqkc.view_y - ROUND_TOP_GAP);
    this.adGet ??= this.makeRewardDialog();
    this.loadGameView ??= this.makeScreen('loadGameView', voqLoadGameView, null);
    this.step1 ??= this.makeStep('step1', 'voqStep1');
    this.step2 ??= this.makeStep('step2', 'voqStep2');
    this.step4 ??= this.makeStep('step4', 'voqStep4');
  }

  /** A creation step, when its component is registered; parent `mainGame`. */
  private makeStep(template: string, className: string): CreationStep | null {
    const cls = getComponentClass(className);
    if (!cls) return null;
    return this.makeScreen(template, cls, this.mainGame) as unknown as CreationStep | null;
  }

  /** A new run state, started on this root. */
  protected createRunState(): RunState | null {
    return new voqUserCtx().init(this);
  }

  /** Loads the story catalogue of the chosen sex. */
  private startStory(sex: number): void {
    voqPlotMgr.instance().init(sex);
  }

  /** Favorability starts afresh for a new life. */
  private resetFavorability(): void {
    voqFavMgr.instance().reset();
  }

  /** The sound switches are read again from the host record. */
  private startAudio(): void {
    voqAudioMgr.instance().init();
  }

  /** The reward dialog, without a parent; without its template the shop offers no video money. */
  private makeRewardDialog(): voqAdGet | null {
    if (!voqResMgr.instance().prefabCache.has('prefab/adGet')) {
      voqkc.log('界面模板缺失:', 'adGet');
      return null;
    }
    return this.makeScreen('adGet', voqAdGet, null);
  }

  /** One stat toast, rising after the delay. */
  private showPropToast(change: PropChange, delay: number): void {
    const prefab = voqResMgr.instance().getPrefab('propToast');
    const toast = prefab ? instantiate(prefab).getComponent(voqPropToast) : null;
    if (!toast) return;
    const start = (): void => {
      if (this.node.isValid) toast.toast(change.name, change.val, this.toastContainer);
      else toast.node.destroy();
    };
    if (delay > 0) this.scheduleOnce(start, delay);
    else start();
  }

  private playClick(): void {
    voqAudioMgr.instance().playSound(AudioName.click);
  }

  private addSoul(val: unknown): void {
    voqSoulMgr.instance().addSoul(val);
  }

  // ---------------------------------------------------------------- inside

  /** The loading bar as the resource manager fills it; nothing once the root is gone. */
  private loadBar(): ProgressTarget {
    const bar = this.loading?.getChildByName('loadProcess')?.getComponent(ProgressBar) ?? null;
    let value = 0;
    return {
      get progress() {
        return value;
      },
      set progress(v: number) {
        value = v;
        if (bar?.node.isValid) bar.progress = v;
      },
    };
  }

  /** Completion of the loading: the visit starts; an error keeps the loading layer up. */
  private loaded(err: Error | string | null): void {
    if (!this.node.isValid) return;
    if (err) return voqkc.err('sub-game loading failed:', messageOf(err));
    voqkc.log('qj资源加载完成');
    try {
      this.closeLoading();
    } catch (e) {
      voqkc.err('sub-game failed to start:', messageOf(e));
    }
  }

  private showLoading(): void {
    if (this.loading) this.loading.active = true;
    this.showProgress(0);
  }

  /** Instantiates a sub-game template and takes its component; null (logged) when either is missing. */
  private makeScreen<T extends Component>(template: string, cls: ComponentClass<T>, parent: Node | null, y?: number): T | null {
    const prefab = voqResMgr.instance().getPrefab(template);
    if (!prefab) {
      voqkc.err('界面模板缺失:', template);
      return null;
    }
    const node = instantiate(prefab);
    const comp = node.getComponent(cls);
    if (!comp) {
      voqkc.err('界面模板缺少脚本:', template, cls.name);
      node.destroy();
      return null;
    }
    if (y !== undefined) node.y = y;
    parent?.addChild(node);
    return comp;
  }

  private registerReceivers(): void {
    // The end of a life: back to the host, which then redraws its main screen. Nothing may run after it.
    voqkc.regMsgReciever(Msg.destroy, () => {
      this.exit();
      xalkc.sendMsg(HOST_REFRESH);
      return false;
    });
    voqkc.regMsgReciever(Msg.step1done, (data: { num: number }) => {
      voqkc.log('step1 done', data);
      this.step_2(data);
      return true;
    });
    voqkc.regMsgReciever(Msg.step2done, (data: { num: number }) => {
      voqkc.log('step2 done');
      this.step_3(data);
      return true;
    });
    voqkc.regMsgReciever(Msg.step3done, (data: unknown) => {
      voqkc.log('step3 done', data);
      return true;
    });
    voqkc.regMsgReciever(Msg.step4done, (data: { propArr: unknown; treature: unknown }) => {
      voqkc.log('step4 done');
      this.main_round(data);
      return true;
    });
    voqkc.regMsgReciever(Msg.onClick, () => {
      this.playClick();
      return true;
    });
    voqkc.regMsgReciever(Msg.propUpdate, (change: PropChange) => {
      this.addPropToast(change.name, change.val);
      return true;
    });
    voqkc.regMsgReciever(Msg.addSoul, (data: { val: unknown }) => {
      this.addSoul(data?.val);
      return true;
    });
    voqkc.regMsgReciever(Msg.adGet, (req: Record<string, unknown>) => {
      this.adGet?.show(req.parent, req.rewardMsgType, req.rewardTxt, req.rewardVal, req.icon, req.videoDoneCall, req.showWithToast);
      return true;
    });
  }
}
