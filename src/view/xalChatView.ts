import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { Layout } from '../../engine/ui/Layout';
import type { ChatOption, xalChat } from '../entity/xalChat';
import type { NpcStoryKey } from '../entity/xalNpc';
import { pick, xalChatMgr } from '../mgr/xalChatMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { xalNpcMgr } from '../mgr/xalNpcMgr';
import { xalChannel } from '../utils/xalChannel';
import { ChatType, Def, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalHouseView } from './xalHouseView';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, setActive, setText, VideoGate } from './xalViewKit';

/** Speakers of a line (`pic`): the streamer herself, or a phone call. */
const SPEAKER_ME = 2;
const SPEAKER_PHONE = 3;
/** Codes up to this name a line of the same story; codes above it are actions. */
const LAST_LINE_CODE = 10000;
/** The flag of an option that marks the character for a partnership. */
const FLAG_CONNECT = 1;
/** Uses of chatting and cooperating, shown after the option text. */
const USES_MAX = 3;
/** Story of the line shown when no character waits to call. */
const STORY_NO_CALLER = 52;
/** Screens the dialogue opens lie at this draw order. */
const SUB_SCREEN_Z = 10;
const VIDEO_POS = '更换货物';
const REPLACE_TIP = '请选择需要替换的货物';
const BG_PIC = 'bg4';
const ME_PIC = 'npc0';
const PHONE_PIC = 'phone_big';

/** The x of the portrait by character id: on the right or on the left of the screen. */
const RIGHT = [1, 3, 8, 9, 11, 13, 14, 16, 19, 25, 26, 28, 29, 32, 33, 34];
const LEFT = [0, 2, 5, 6, 7, 10, 12, 15, 17, 18, 20, 21, 22, 23, 24, 27, 31, 35, 36];
export const rolePoMap: ReadonlyMap<number, number> = new Map([
  ...RIGHT.map((id): [number, number] => [id, 120]),
  ...LEFT.map((id): [number, number] => [id, -120]),
  [4, 170],
  [30, 150],
]);
const ROLE_X_DEFAULT = -120;

/** The tenant actions and the story list each draws from. */
const TENANT_STORY: ReadonlyMap<number, NpcStoryKey> = new Map([
  [ChatType.RENT_PRICE, 'story4'],
  [ChatType.DRIVE_AWAY, 'story5'],
  [ChatType.HOBBY, 'story7'],
  [ChatType.RENT_TIME, 'story8'],
]);

/**
 * The dialogue popup: one line with its speaker, portrait and up to five options. A line without
 * options goes on with a tap on the background; an option goes to another line of the story or
 * performs an action (the tenant talks, the next caller, the goods offers and their placing).
 */
export class xalChatView extends xalPopupView {
  title: Label | null = null;
  chatTxt: Label | null = null;
  sp_role: Sprite | null = null;
  sp_bg: Sprite | null = null;
  sp_item: Sprite | null = null;
  /** The column of the options and its five option nodes. */
  options: Node | null = null;
  optionItems: Node[] = [];
  /** The line shown. */
  chat: xalChat | null = null;

  private readonly videoGate = new VideoGate();

  /**
   * Opens the dialogue at `line` on `parent` with that draw order and closes the channel banner.
   * A missing line is logged and nothing opens.
   */
  static show(parent: Node, line: xalChat | undefined, zIndex = 0): void {
    if (!line) {
      xalkc.err('对话不存在:', xalChatMgr.instance().storyId);
      return;
    }
    const view = xalViewFactory.create('chatView', xalChatView, null);
    if (!view) return;
    view.node.zIndex = zIndex;
    parent.addChild(view.node);
    view.init(line);
    xalChannel.instance().closeBanner();
  }

  override onLoad(): void {
    super.onLoad();
    this.sp_bg?.node.on('touchend', this.onBgTouch, this);
    for (const item of this.optionItems) item?.on('click', () => this.optClick(item));
  }

  /** This popup shows no banner. */
  protected override bannerOnOpen(): void {}

  /** Shows a line: its text, its speaker with the portrait, its options and the goods panel. */
  init(line: xalChat): void {
    this.chat = line;
    setText(this.chatTxt, line.desc);
    this.sp_bg?.setPicture(BG_PIC);
    this.showSpeaker(line);
    this.showOptions(line);
    const panel = this.sp_item?.node.parent;
    setActive(panel, !!line.itemPic);
    if (line.itemPic) this.sp_item?.setPicture(line.itemPic);
  }

  /** Performs the option that the node shows. */
  optClick(item: Node): void {
    const option = this.chat?.options[this.optionItems.indexOf(item)];
    if (!option || !this.node.isValid) return;
    const [, code, flag = 0] = option;
    if (code <= LAST_LINE_CODE) {
      if (flag === FLAG_CONNECT) xalkc.saveData(dataKey.nextConnection, xalChatMgr.instance().npcId);
      this.showLine(xalChatMgr.instance().getChat(code), code);
      return;
    }
    this.doAction(code, !!item.getChildByName('video')?.active);
  }

  // ---------------------------------------------------------------- showing

  private showSpeaker(line: xalChat): void {
    const chats = xalChatMgr.instance();
    let name: string;
    let pic: string;
    let x: number;
    if (line.pic === SPEAKER_ME) {
      [name, pic, x] = ['我', ME_PIC, rolePoMap.get(0) ?? ROLE_X_DEFAULT];
    } else if (line.pic === SPEAKER_PHONE) {
      [name, pic, x] = ['来电', PHONE_PIC, ROLE_X_DEFAULT];
    } else {
      const npc = xalNpcMgr.instance().getNpc(chats.npcId);
      const id = npc?.id ?? chats.npcId;
      [name, pic, x] = [npc?.name ?? '', 'npc' + id, rolePoMap.get(id) ?? ROLE_X_DEFAULT];
    }
    setText(this.title, name);
    if (this.sp_role) {
      this.sp_role.setPicture(pic);
      this.sp_role.node.x = x;
    }
  }

  private showOptions(line: xalChat): void {
    this.optionItems.forEach((item, i) => {
      if (!item) return;
      const option = line.options[i];
      item.active = !!option;
      if (option) this.showOption(item, option);
    });
    // Laid out at once, so a tap in the same frame finds every option where it is drawn.
    this.options?.getComponent(Layout)?.updateLayout();
  }

  private showOption(item: Node, [text, code]: ChatOption): void {
    let caption = text;
    if (code === ChatType.CHAT) caption += '(' + xalkc.getNum(dataKey.chat, 0) + '/' + USES_MAX + ')';
    if (code === ChatType.COOPERATE) caption += '(' + xalkc.getNum(dataKey.cooperate, 0) + '/' + USES_MAX + ')';
    setText(childLabel(item), caption);
    const video = code === ChatType.GOODS_STOCK_ADD || (code === ChatType.GOODS_CHANGE && xalkc.getNum(dataKey.goodsChange, 0) > 0);
    setActive(item.getChildByName('video'), video);
  }

  /** Shows the line, or logs and closes when the story lacks it. */
  private showLine(line: xalChat | undefined, num?: number): void {
    if (!this.node.isValid) return;
    if (!line) {
      xalkc.err('对话行不存在:', xalChatMgr.instance().storyId, num ?? '');
      this.hide();
      return;
    }
    this.init(line);
  }

  /** A tap on the background goes on to the next line of a line without options, or closes after the last. */
  private onBgTouch(): void {
    const line = this.chat;
    if (!line || line.options.length > 0) return;
    const next = xalChatMgr.instance().getChat(line.next);
    if (next) this.init(next);
    else this.hide();
  }

  // ---------------------------------------------------------------- actions

  private doAction(code: number, video: boolean): void {
    const goods = xalGoodsMgr.instance();
    const tenant = TENANT_STORY.get(code);
    if (tenant) {
      this.tenantLine(tenant);
      if (code === ChatType.DRIVE_AWAY) xalGameMgr.instance().kickOut(xalChatMgr.instance().npcId);
      return;
    }
    switch (code) {
      case ChatType.EXIT:
      case ChatType.GOODS_GIVEUP:
        this.hide();
        return;
      case ChatType.CHAT:
        this.useUp(dataKey.chat, 'story3');
        return;
      case ChatType.COOPERATE:
        this.useUp(dataKey.cooperate, 'story2');
        return;
      case ChatType.RENT_TO:
        if (this.node.parent) xalHouseView.show(this.node.parent, xalChatMgr.instance().npcId, '', SUB_SCREEN_Z);
        this.nextCaller();
        return;
      case ChatType.CHOOSE:
      case ChatType.RENT_NO:
        this.nextCaller();
        return;
      case ChatType.GOODS_DOWN:
        goods.takeDown(goods.curGoodsId);
        return;
      case ChatType.GOODS_IN:
      case ChatType.GOODS_NEXT:
        this.showLine(xalChatMgr.instance().goodsStory(), 1);
        return;
      case ChatType.GOODS_REPLACE: {
        const layer = xalGameMgr.instance().mainUI?.popLayer ?? this.node.parent;
        if (layer) xalHouseView.show(layer, goods.curGoodsId, REPLACE_TIP, SUB_SCREEN_Z);
        return;
      }
      case ChatType.GOODS_STOCK_ADD:
        this.addShelf();
        return;
      case ChatType.GOODS_SET:
        if (goods.isFull()) this.showLine(xalChatMgr.instance().getChat(1, Def.STORY_GOODS_FULL), 1);
        else this.placeGoods();
        return;
      case ChatType.GOODS_CHANGE:
        if (video) {
          this.askVideo(() => this.changeOffer());
        } else {
          xalkc.saveData(dataKey.goodsChange, 1);
          this.changeOffer();
        }
        return;
      default:
        xalkc.err('未知对话类型:', code);
        this.hide();
    }
  }

  /** Chatting and cooperating spend one of their uses; with none left the character says so. */
  private useUp(key: string, story: NpcStoryKey): void {
    const left = xalkc.getNum(key, 0);
    if (left > 0) {
      xalkc.saveData(key, left - 1);
      this.tenantLine(story);
    } else {
      this.tenantLine('story6');
    }
  }

  /** Line 1 of a story drawn from the current character's list; an empty list is logged and closes. */
  private tenantLine(key: NpcStoryKey): void {
    const chats = xalChatMgr.instance();
    const line = chats.tenantStory(key);
    if (line === null) {
      xalkc.err('角色无此类对话:', chats.npcId, key);
      this.hide();
      return;
    }
    this.showLine(line, 1);
  }

  /** The last character of "callArr" calls with a story of its hobby list; none waiting: story 52. */
  private nextCaller(): void {
    const chats = xalChatMgr.instance();
    const calls = xalkc.getArr<unknown>(dataKey.callArr).slice();
    if (calls.length === 0) {
      this.showLine(chats.getChat(1, STORY_NO_CALLER), 1);
      return;
    }
    const id = calls.pop();
    xalkc.saveData(dataKey.callArr, calls);
    const npc = typeof id === 'number' ? xalNpcMgr.instance().getNpc(id) : undefined;
    if (!npc) {
      xalkc.err('无npc:', id);
      this.hide();
      return;
    }
    const list = npc.stories('story7');
    if (!list) {
      xalkc.err('角色无此类对话:', npc.id, 'story7');
      this.hide();
      return;
    }
    this.showLine(chats.getChat(1, pick(list), npc.id), 1);
  }

  // ---------------------------------------------------------------- goods

  /** A newly drawn offer; with none left the current offer shows again. */
  private changeOffer(): void {
    const fresh = xalGoodsMgr.instance().refreshGoods();
    this.showLine(xalChatMgr.instance().goodsStory(fresh), 1);
  }

  /**
   * After a watched video a locked shelf opens and the offer goes on it. With no locked shelf
   * left there is nothing to open: no video, the full-shelves line instead.
   */
  private addShelf(): void {
    const locked = xalkc.getArr<unknown>(dataKey.goodsSet).some((shelf) => Array.isArray(shelf) && shelf.length === 0);
    if (!locked) {
      this.showLine(xalChatMgr.instance().getChat(1, Def.STORY_GOODS_FULL), 1);
      return;
    }
    this.askVideo(() => {
      xalGoodsMgr.instance().unLockNewLevel();
      this.placeGoods();
    });
  }

  /** Puts the current offer in the first empty slot, then closes; when it cannot be placed the dialogue stays. */
  private placeGoods(): void {
    const goods = xalGoodsMgr.instance();
    const pos = goods.findEmptyPos();
    if (!pos) {
      xalkc.err('放置错误');
      return;
    }
    const toastParent = xalGameMgr.instance().mainUI?.flyLayer ?? this.node;
    if (!goods.setGoods(goods.curGoodsId, pos[0], pos[1], toastParent)) return;
    xalkc.saveData(dataKey.goodsChange, 0);
    xalkc.sendMsg(Msg.goods_update);
    if (this.node.isValid) this.hide();
  }

  /**
   * One video at a time; its success pays once. A failed or closed video changes nothing. A
   * success that arrives after the dialogue closed still pays (the player watched it).
   */
  private askVideo(onReward: () => void): void {
    this.videoGate.ask(VIDEO_POS, onReward);
  }
}
