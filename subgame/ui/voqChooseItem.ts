import { Color, Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import { voqParseCond } from '../entity/voqParseCond';
import { UNLOCK_EV_KEY, type voqPlotContent } from '../entity/voqPlotContent';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqChooseView } from './voqChooseView';

/** What a choice needs of a life: the sex (the window's picture), the pet (conditions) and the root. */
export interface ChooseUser {
  sex: number;
  petId: number;
  main?: unknown;
}

const OPEN_COLOR = Color.fromHex('#3b3a36');
const LOCKED_COLOR = Color.fromHex('#a39c8e');
const HINT_COLOR = Color.fromHex('#c0392b');
/** The label sits a little higher while the lock text shows beneath it. */
const TXT_Y = 2;
const TXT_Y_WITH_HINT = 12;

/** Played events that unlock choices, from the record; anything but a list of texts reads as none. */
function unlockedEvents(): string[] {
  const stored = voqkc.getData<unknown>(UNLOCK_EV_KEY, []);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * One option of a choice: its letter, its label and, while locked, the lock text. An option is
 * locked by a condition on the life or by events that must have been shown in some life; a
 * video option is taken after a watched rewarded video.
 */
export class voqChooseItem extends Component {
  txt: Label | null = null;
  aTxt: Label | null = null;
  lock: Node | null = null;
  adLock: Node | null = null;
  unlockTxt: Label | null = null;

  plot: voqPlotContent | null = null;
  view: voqChooseView | null = null;
  isSp = false;
  /** A touch does nothing. */
  isLocked = false;
  /** A touch plays a rewarded video first. */
  isAdLock = false;

  onLoad(): void {
    this.node.getComponent(Button)?.onClick(() => this.onTap());
  }

  /** Fills the row for an option event; the locks are computed now and stay while the window shows. */
  set(plot: voqPlotContent, letter: string, view: voqChooseView, isSp: boolean, user: ChooseUser): this {
    this.plot = plot;
    this.view = view;
    this.isSp = isSp;
    if (this.aTxt) this.aTxt.string = letter;
    let label = plot.condTxt !== '' ? plot.condTxt : plot.txt;

    if (plot.adUnlock && !plot.propLockCond) {
      this.isAdLock = true;
      this.isLocked = false;
      this.showLabel(label, true);
      this.showHint(null);
      this.setActive(this.lock, false);
      this.setActive(this.aTxt?.node ?? null, false);
      this.setActive(this.adLock, true);
      return this;
    }

    this.isAdLock = false;
    this.setActive(this.adLock, false);
    let locked = true;
    let hint: string | null = null;
    if (plot.propLockCond) {
      const vars = voqPropMgr.instance().getCondTarget(user);
      // A condition that cannot be evaluated is logged by the check and keeps the option locked.
      if (voqParseCond.safeCheck(plot.propLockCond, vars, plot.id)) {
        locked = false;
      } else {
        hint = '未解锁:' + plot.propLockTxt;
        if (plot.adUnlock) this.isAdLock = true;
      }
    } else if (plot.unlockEventSet && plot.unlockEventSet.size > 0) {
      let extra = '';
      if (plot.condTxt.indexOf('=', 1) !== -1) {
        const at = plot.condTxt.indexOf('=');
        label = plot.condTxt.slice(0, at);
        extra = ',' + plot.condTxt.slice(at + 1);
      }
      const events = plot.unlockEventSet;
      if (unlockedEvents().some((id) => events.has(id))) locked = false;
      else hint = '未解锁' + extra;
    } else {
      locked = false;
    }

    this.showHint(locked ? hint : null);
    if (locked) {
      this.setActive(this.lock, !this.isAdLock);
      this.setActive(this.adLock, this.isAdLock);
      this.setActive(this.aTxt?.node ?? null, false);
      this.showLabel(label, false);
      this.isLocked = !this.isAdLock;
    } else {
      this.setActive(this.lock, false);
      this.setActive(this.aTxt?.node ?? null, true);
      this.showLabel(label, true);
      this.isLocked = false;
    }
    return this;
  }

  /** Lifts every lock of the row: letter, black label, no badge, no lock text. */
  setOpen(): void {
    this.isLocked = false;
    this.isAdLock = false;
    this.setActive(this.lock, false);
    this.setActive(this.adLock, false);
    this.setActive(this.aTxt?.node ?? null, true);
    this.showHint(null);
    if (this.txt) this.txt.node.color = OPEN_COLOR.clone();
  }

  private onTap(): void {
    if (this.isLocked || !this.plot) return;
    voqkc.sendMsg(Msg.onClick);
    if (this.isAdLock) this.playVideo();
    else this.take(false);
  }

  /** One video at a time per window; its success takes the option once. */
  private playVideo(): void {
    const view = this.view;
    if (!view || view.video) return;
    const mine = {};
    view.video = mine;
    const settle = () => {
      if (view.video === mine) view.video = null;
    };
    voqChannel.instance().showVideo({
      sucCall: () => {
        if (view.video !== mine) return;
        settle();
        voqkc.log('视频播放完成,发奖励');
        this.take(true);
      },
      failCall: () => {
        voqkc.log('视频播放失败,不发奖励');
        settle();
      },
      endCall: () => {
        voqkc.log('视频播放结束');
        settle();
      },
    });
  }

  /** Hides the window and hands the option's event to the screen that asked. */
  private take(byVideo: boolean): void {
    const plot = this.plot;
    const view = this.view;
    if (!plot) return;
    voqkc.log('已选择', plot.txt);
    view?.hide();
    try {
      voqkc.sendMsg(this.isSp ? Msg.spPlotChoose : Msg.plotChoose, { plot });
    } catch (e) {
      voqkc.err('选项后续失败:', plot.id, e instanceof Error ? e.message : e);
      view?.releaseOwner();
    }
    if (byVideo) voqkc.sendMsg(Msg.videoSuc);
  }

  private showLabel(text: string, open: boolean): void {
    if (!this.txt) return;
    this.txt.string = text;
    this.txt.node.color = (open ? OPEN_COLOR : LOCKED_COLOR).clone();
  }

  /** The lock text in red beneath the label, or none. */
  private showHint(text: string | null): void {
    const hint = this.unlockTxt;
    if (hint) {
      hint.string = text ?? '';
      hint.node.color = HINT_COLOR.clone();
      hint.node.active = text !== null;
    }
    if (this.txt) this.txt.node.y = text !== null ? TXT_Y_WITH_HINT : TXT_Y;
  }

  private setActive(node: Node | null, active: boolean): void {
    if (node) node.active = active;
  }
}
