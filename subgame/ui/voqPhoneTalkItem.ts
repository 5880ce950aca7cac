import { Component, type Node } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import type { voqFav } from '../entity/voqFav';
import type { voqPlotContent } from '../entity/voqPlotContent';
import type { PlotLineSave } from '../entity/voqUserCtx';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { voqkc } from '../utils/voqkc';

/** What a chat line asks of the phone that shows it. */
export interface TalkPhone {
  isSwiching: boolean;
  /** Called once the line's text is shown: the phone decides how the chat goes on. */
  onLineShown(): void;
}

/** What a chat line reads of the life: the sex of the player's portrait. */
export interface TalkUser {
  sex: number;
}

/** The typing dots, one text per frame. */
const DOTS = ['.', '..', '...', '.', '..', '...'];
/** A row is never shorter than the portrait beside its bubble. */
const MIN_ROW_HEIGHT = 100;

/** Placement of one side of the chat. */
interface Side {
  picX: number;
  bgX: number;
  bubble: string;
  frame: string;
  pointer: string;
  pointerX: number;
  pointerAngle: number;
}

const OWN_SIDE: Side = { picX: 273, bgX: -15, bubble: 'phone_talk_bg2', frame: 'phone_boy_icon', pointer: 'triangle2', pointerX: 215, pointerAngle: 0 };
const THEIR_SIDE: Side = { picX: -273, bgX: 15, bubble: 'phone_talk_bg1', frame: 'phone_girl_icon', pointer: 'triangle1', pointerX: -215, pointerAngle: 180 };

/**
 * One line of the phone's chat: the player's own line on the right, or a character's line on
 * the left that shows typing dots before its text. When the text is shown the phone is asked how
 * the chat goes on; until then the phone stays locked.
 */
export class voqPhoneTalkItem extends Component {
  /** The portrait group. */
  pic: Node | null = null;
  triangle: Sprite | null = null;
  txt: Label | null = null;
  icon: Sprite | null = null;
  iconBg: Sprite | null = null;
  txtBg: Sprite | null = null;

  plot: voqPlotContent | null = null;
  phoneLayer: TalkPhone | null = null;
  /** The speaking character's level record; none for an own line. */
  fav: voqFav | null = null;
  isMe = false;
  /** Seconds between typing frames. */
  txtWatingGap = 0.2;
  /** Typing frames before the text. */
  waitingTimes = 6;
  waitingNum = 0;

  private immediate = false;
  private readonly tick = (): void => this.onTick();

  /** Fills the line, attaches it and starts its wait. False when the line cannot be shown. */
  show(plot: voqPlotContent, parent: Node, isMe: boolean, user: TalkUser, phone: TalkPhone, immediate = false): boolean {
    if (!this.fill(plot, parent, isMe, user, phone, immediate)) return false;
    this.begin();
    return true;
  }

  /**
   * Fills the line and attaches it, without starting the wait. A character's line whose
   * character has no level record is not shown (logged; false).
   */
  fill(plot: voqPlotContent, parent: Node, isMe: boolean, user: TalkUser, phone: TalkPhone, immediate = false): boolean {
    this.plot = plot;
    this.phoneLayer = phone;
    this.immediate = immediate;
    this.waitingNum = 0;
    phone.isSwiching = true;
    const favId = plot.favId;
    this.isMe = isMe || favId.startsWith('@');
    if (this.isMe) {
      this.fav = null;
      this.icon?.setPicture('R' + user.sex);
    } else {
      const fav = voqFavMgr.instance().getCurFav(favId);
      if (!fav) {
        voqkc.err('未找到fav对象:' + favId + ',事件:' + plot.id);
        return false;
      }
      this.fav = fav;
      this.icon?.setPicture(fav.id);
    }
    this.setText(immediate ? plot.txt : '');
    parent.addChild(this.node);
    this.place(this.isMe ? OWN_SIDE : THEIR_SIDE);
    return true;
  }

  /** Starts the wait: an own line ends it at once, a character's line types first; a restored line has none. */
  begin(): void {
    if (this.immediate) return;
    if (this.isMe) {
      this.waitEnd();
      return;
    }
    this.unschedule(this.tick);
    this.schedule(this.tick, this.txtWatingGap);
  }

  getSaveObj(): PlotLineSave {
    return { id: this.plot?.id ?? '', propChangeTxt: '', age: this.isMe ? 1 : 0 };
  }

  update(): void {
    const bubble = this.txtBg?.node;
    if (bubble) this.node.height = Math.max(bubble.height, MIN_ROW_HEIGHT);
  }

  /** The text is shown; the phone goes on. */
  waitEnd(): void {
    this.setText(this.plot?.txt ?? '');
    this.phoneLayer?.onLineShown();
  }

  private onTick(): void {
    if (this.waitingNum < this.waitingTimes) {
      this.setText(DOTS[this.waitingNum % DOTS.length]);
      this.waitingNum += 1;
      return;
    }
    this.unschedule(this.tick);
    this.waitEnd();
  }

  private setText(text: string): void {
    if (this.txt) this.txt.string = text;
  }

  private place(side: Side): void {
    if (this.pic) this.pic.x = side.picX;
    if (this.txtBg) {
      this.txtBg.node.x = side.bgX;
      this.txtBg.setPicture(side.bubble);
    }
    this.iconBg?.setPicture(side.frame);
    if (this.triangle) {
      this.triangle.setPicture(side.pointer);
      this.triangle.node.x = side.pointerX;
      this.triangle.node.angle = side.pointerAngle;
    }
  }
}
