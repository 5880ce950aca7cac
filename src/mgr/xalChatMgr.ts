import { xalChat } from '../entity/xalChat';
import type { xalGoods } from '../entity/xalGoods';
import type { NpcStoryKey } from '../entity/xalNpc';
import { Def } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalGameMgr } from './xalGameMgr';
import { xalGoodsMgr } from './xalGoodsMgr';
import { xalNpcMgr } from './xalNpcMgr';
import { xalResMgr } from './xalResMgr';

/** Marks of the offer line: the goods name and its income. */
const NAME_MARK = 'XXX';
const INCOME_MARK = 'YYY';
const PER_MINUTE_MARK = 'YYY/分钟';
const MINUTES_PER_HOUR = 60;

/** The dialogue lines, by story and line number, and the story and character being told. */
export class xalChatMgr {
  private static _instance: xalChatMgr | null = null;

  static instance(): xalChatMgr {
    return (xalChatMgr._instance ??= new xalChatMgr());
  }

  /** Lines by row id. */
  itemArr = new Map<number, xalChat>();
  /** Story id -> line number -> line. */
  storys = new Map<number, Map<number, xalChat>>();
  /** The current story and character; they stay until a call names others. */
  storyId = 1;
  npcId = 1;

  /** Reads table "a7"; a later line with the same story and number replaces an earlier one. */
  init(): void {
    this.itemArr = new Map();
    this.storys = new Map();
    for (const row of xalResMgr.instance().getConf('a7') ?? []) {
      const line = xalChat.fromRow(row);
      this.itemArr.set(line.id, line);
      let story = this.storys.get(line.story_id);
      if (!story) this.storys.set(line.story_id, (story = new Map()));
      story.set(line.num, line);
    }
  }

  /** Line `num` of the current story, after a given story and character (0: not given) become current. */
  getChat(num: number, storyId = 0, npcId = 0): xalChat | undefined {
    if (storyId) this.storyId = storyId;
    if (npcId) this.npcId = npcId;
    return this.storys.get(this.storyId)?.get(num);
  }

  /**
   * The offer line of the given goods, or of the queue's head when none is given; with an empty
   * queue, line 1 of the no-offer story. The offer is a copy of line 1 of the offer story with the
   * goods name and income written in; the goods become the current offer.
   */
  goodsStory(goods?: xalGoods | null): xalChat | undefined {
    const goodsMgr = xalGoodsMgr.instance();
    const offer = goods ?? goodsMgr.getNewGoods();
    if (!offer) return this.getChat(1, Def.STORY_GOODS_NO);
    const base = this.getChat(1, Def.STORY_GOODS_IN);
    if (!base) return undefined;
    const line = base.clone();
    let desc = line.desc.replace(NAME_MARK, () => offer.name);
    if (offer.award2 > 0) {
      desc = desc.replace(PER_MINUTE_MARK, () => ' 钻石:' + xalkc.numShow(offer.award2, 0) + '/小时');
    } else {
      const perMinute = offer.award * xalGameMgr.instance().getRewardPerClick() * MINUTES_PER_HOUR;
      desc = desc.replace(INCOME_MARK, () => ' 金钱:' + xalkc.numShow(perMinute, 2));
    }
    line.desc = desc;
    line.itemPic = offer.pic;
    goodsMgr.curGoodsId = offer.id;
    return line;
  }

  /** Line 1 of a story drawn from the character's list "story" + k, told by that character. */
  startStory(npcId: number, k: number): xalChat | undefined {
    const list = xalNpcMgr.instance().getNpc(npcId)?.stories('story' + k);
    if (!list) {
      xalkc.err('startStory错误:', npcId, k);
      return undefined;
    }
    return this.getChat(1, pick(list), npcId);
  }

  /** Line 1 of a story drawn from the current character's list of that purpose; null for an empty list. */
  tenantStory(key: NpcStoryKey): xalChat | undefined | null {
    const list = xalNpcMgr.instance().getNpc(this.npcId)?.stories(key);
    if (!list) return null;
    return this.getChat(1, pick(list));
  }
}

/** One story id drawn uniformly. */
export function pick(list: readonly number[]): number {
  return list[xalkc.randomInt(0, list.length - 1)];
}
