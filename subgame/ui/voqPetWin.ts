import { Color, Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { cloneNode } from '../../engine/template';
import { voqTreasure } from '../entity/voqTreasure';
import { voqPetMgr, type PetUser } from '../mgr/voqPetMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg, TokenType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { petLevelName, petPropText } from './voqPetPropItem';

/** Said when a re-roll is asked for while the pet's new level waits to be shown. */
const WAIT_UP = '小家伙刚长大，先去看看它吧';

/** The round screen as the pet windows reach it: its pop layer and its round lock. */
export interface PetRound {
  popLayer: Node | null;
  isSwiching: boolean;
}

/** The sub-game root as the pet windows reach it: the life and the round screen. */
export interface PetRoot {
  userCtx: PetUser | null;
  mainRound: PetRound | null;
}

interface TokenMsg {
  token?: unknown;
}

/** Reads what the windows need of the root they are opened with. */
export function petRootParts(root: unknown): { user: PetUser | null; round: PetRound | null } {
  const r = root as Partial<PetRoot> | null | undefined;
  return { user: r?.userCtx ?? null, round: r?.mainRound ?? null };
}

/** Puts a pet window under the round screen's pop layer at y 0 and shows both; false without the layer. */
export function showOnPopLayer(node: Node, round: PetRound | null): boolean {
  const layer = round?.popLayer;
  if (!layer?.isValid) {
    voqkc.err('无此界面:', 'popLayer');
    return false;
  }
  if (node.parent !== layer) {
    node.removeFromParent();
    layer.addChild(node);
  }
  node.setPosition(0, 0);
  layer.active = true;
  node.active = true;
  return true;
}

/**
 * Registers the receivers of the refresh-token messages: for the pet's token, the window that is
 * shown re-rolls; any other token is passed on.
 */
export function regPetToken(win: Component, refresh: () => void): void {
  const onToken = (msg: unknown): boolean => {
    if ((msg as TokenMsg | null)?.token === TokenType.petRefreshToken && win.node.isValid && win.node.activeInHierarchy) refresh();
    return true;
  };
  voqkc.regMsgReciever(Msg.tokenUse, onToken);
  voqkc.regMsgReciever(Msg.tokenNotUse, onToken);
}

/**
 * The pet window: the pet's levels with their options, reached ones in their options' colours and
 * the others as a hint, and a re-roll of the current level's option for a rewarded video.
 */
export class voqPetWin extends Component {
  title: Label | null = null;
  /** Hidden line template, copied for each line. */
  t1: Label | null = null;
  txtLayout: Node | null = null;
  close: Node | null = null;
  refreshBt: Node | null = null;
  icon: Sprite | null = null;

  user: PetUser | null = null;
  round: PetRound | null = null;
  /** The re-roll video under way; its reward is granted once, and only to it. */
  private video: object | null = null;

  onLoad(): void {
    this.close?.on('click', () => {
      this.hide();
      voqkc.sendMsg(Msg.onClick);
    });
    this.refreshBt?.on('click', () => {
      voqkc.sendMsg(Msg.onClick);
      this.refreshTap();
    });
    regPetToken(this, () => this.reroll());
  }

  /** Opens the window under the round screen's pop layer and draws the list. */
  show(root: unknown): this {
    const { user, round } = petRootParts(root);
    this.user = user;
    this.round = round;
    if (this.t1) this.t1.node.active = false;
    if (!showOnPopLayer(this.node, round)) return this;
    if (this.icon && user) this.icon.spriteFrame = voqResMgr.instance().getPic('E' + user.petId);
    this.showTxts();
    return this;
  }

  hide(): void {
    this.video = null;
    this.node.active = false;
    const layer = this.round?.popLayer;
    if (layer?.isValid) layer.active = false;
  }

  /** Draws the title and one line per level of the pet. */
  showTxts(): void {
    this.txtLayout?.destroyAllChildren();
    const user = this.user;
    const mgr = voqPetMgr.instance();
    const rec = user ? mgr.getPetLevel(user.petId) : undefined;
    if (!user || !rec) {
      voqkc.err('灵宠不存在:', 'E' + user?.petId);
      if (this.title) this.title.string = '';
      if (this.refreshBt) this.refreshBt.active = false;
      return;
    }
    const n = rec.level;
    if (this.title) this.title.string = petLevelName(n) + rec.name;
    // A level with a single option has nothing to re-roll to.
    if (this.refreshBt) this.refreshBt.active = rec.propArr.length >= 2;
    mgr.getLevelArr(user.petId).forEach((lvRec, i) => {
      // Opening the window fixes every level's current option.
      const option = lvRec.getPetProp();
      let text: string;
      let color: string | null = null;
      if (!option) text = '暂无';
      else if (n >= lvRec.level) {
        text = petPropText(option);
        color = voqTreasure.colorOf(option.lv);
      } else {
        text = '随机' + (option.firstId().startsWith('B') ? '天赋' : '属性');
      }
      this.addLine(i, petLevelName(lvRec.level) + ': ' + text, color);
    });
  }

  private addLine(i: number, text: string, color: string | null): void {
    const model = this.t1?.node;
    if (!model || !this.txtLayout) return;
    const line = cloneNode(model);
    line.name = 'line' + i;
    line.active = true;
    const label = line.components.find((c) => 'string' in c) as Label | undefined;
    if (label) label.string = text;
    if (color) line.color = Color.fromHex(color);
    this.txtLayout.addChild(line);
  }

  /** The re-roll button: refused while the pet's level-up waits, else a rewarded video. */
  private refreshTap(): void {
    const user = this.user;
    if (!user) return;
    if (voqPetMgr.instance().isUpPending(user)) {
      voqkc.toast(this.node.parent ?? this.node, WAIT_UP);
      return;
    }
    if (this.video) return;
    const mine = {};
    this.video = mine;
    const settle = (): void => {
      if (this.video === mine) this.video = null;
    };
    voqChannel.instance().showVideo({
      sucCall: () => {
        if (this.video !== mine) return;
        settle();
        voqkc.log('视频播放完成,发奖励');
        this.reroll();
        voqkc.sendMsg(Msg.videoSuc);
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

  private reroll(): void {
    const user = this.user;
    if (!user) return;
    if (voqPetMgr.instance().refreshProp(user) && this.node.isValid) this.showTxts();
  }
}
