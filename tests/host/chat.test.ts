/*
 * Follows dialogue data from table rows to the screen: cells are parsed into records, the
 * character and dialogue managers look lines up, and the popup shows a line and carries out the
 * tapped option. The managers are shared singletons that remember the current story, character and
 * good, so loadTables and the hooks reset them before a test goes on. Popup tests check saved
 * data, messages and video requests as well as the text shown. The closing blocks switch from
 * small made-up rows to the real tables, playing the opening dialogue of a first run and checking
 * that the tables fit together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { parseOptions, xalChat } from '../../src/entity/xalChat';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalGoods } from '../../src/entity/xalGoods';
import { xalNpc } from '../../src/entity/xalNpc';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalChatMgr } from '../../src/mgr/xalChatMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalNpcMgr } from '../../src/mgr/xalNpcMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { ChatType, Def, Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalChatView, rolePoMap } from '../../src/view/xalChatView';
import { xalHouseView } from '../../src/view/xalHouseView';
import { xalMain } from '../../src/view/xalMain';
import { PICTURES } from '../../tools/art/catalogue';
import { OPENING_SPEAKERS } from '../../tools/art/pictures/chat';
import { table } from './support';

const res = xalResMgr.instance();
const npcs = xalNpcMgr.instance();
const chats = xalChatMgr.instance();
const goods = xalGoodsMgr.instance();
const channel = xalChannel.instance();

/** A dialogue line row; options as the table writes them. */
const line = (story_id: number, num: number, desc: string, options = '', next = 0, pic = 1): ConfRow =>
  ({ id: story_id * 100 + num, name: '', desc, options, story_id, type: 0, num, next, pic });

/** Loads character and line rows into the managers and makes story 1 with character 1 current. */
function loadTables(a4: ConfRow[], a7: ConfRow[]): void {
  // The managers' init takes its rows from this cache, so the cache is filled first. Story and
  // character are set last because getChat falls back on them when a call names none; without this
  // a test would start from wherever the previous one stopped.
  res.confCache.set('a4', a4);
  res.confCache.set('a7', a7);
  npcs.init();
  chats.init();
  chats.storyId = 1;
  chats.npcId = 1;
}

let errors: MockInstance;
/**
 * The first argument of a logged error is the "====>" mark, so the message is the second one.
 */
const errorTexts = (): unknown[] => errors.mock.calls.map((c) => c[1]);

beforeEach(() => {
  xalkc.saveObj = {};
  xalkc.msgMap.clear();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('option cells', () => {
  // The cell is split at both kinds of comma and spaces are removed, even inside a text. A text
  // begins an option; digits after it are its code and then its flag. So "合作,3,1,再见,10001" gives
  // code 3 with flag 1, then a new option at "再见". Digits count as a text only where no option has
  // begun.
  it.each([
    ['text and code pairs', '好的,2,走吧,10001', [['好的', 2], ['走吧', 10001]]],
    ['the full-width comma and spaces', ' 好的 ，2， 走 吧,10001 ', [['好的', 2], ['走吧', 10001]]],
    ['a flag after the code', '合作,3,1,再见,10001', [['合作', 3, 1], ['再见', 10001]]],
    ['a missing code reads 0', '好的', [['好的', 0]]],
    ['a missing code in the middle', '好的,走吧,10001', [['好的', 0], ['走吧', 10001]]],
    ['a first item of digits is still a text', '8,2', [['8', 2]]],
    ['numbers beyond the flag are dropped', '好的,2,1,9', [['好的', 2, 1]]],
    ['doubled and trailing commas are skipped', '好的,,2,', [['好的', 2]]],
    ['an empty cell', '', []],
    ['no cell', undefined, []],
  ])('%s', (_name, cell, options) => {
    expect(parseOptions(cell)).toEqual(options);
  });
});

describe('records', () => {
  it('a character keeps its story lists; an empty cell gives none, a number cell one story', () => {
    const npc = xalNpc.fromRow({ id: 3, name: '小美', story2: '11,12', story3: 52, story5: '5，，6', story7: '' });
    expect([npc.id, npc.name, npc.pic]).toEqual([3, '小美', '']);
    // A doubled comma leaves a 0 in a story list, "5，，6" giving [5, 0, 6], where an option cell
    // skips it. Asking stories for "constructor" must give null and not the inherited member.
    expect([npc.story2, npc.story3, npc.story5, npc.story7, npc.story1]).toEqual([[11, 12], [52], [5, 0, 6], null, null]);
    expect([npc.stories('story2'), npc.stories('story7'), npc.stories('story9'), npc.stories('constructor')]).toEqual([[11, 12], null, null, null]);
  });

  it('a line reads its cells with defaults, and a copy can change without touching it', () => {
    const row = xalChat.fromRow({ id: 5, desc: '你好', options: '嗨,2', story_id: 9, num: 1 });
    expect([row.next, row.pic, row.itemPic, row.options]).toEqual([0, 0, null, [['嗨', 2]]]);
    const copy = row.clone();
    copy.desc = '改了';
    // The inner option array is changed on purpose: a clone that shared it would alter the stored
    // line along with the copy.
    copy.options[0][0] = '改';
    expect([row.desc, row.options[0][0]]).toEqual(['你好', '嗨']);
  });

  it('the character manager keeps every row and pools every caller but the first row', () => {
    // The row without an id and the one with -2 are refused with an error each. Id 0 is a valid
    // character and stays in idMap but not in the pool, so it cannot be drawn as a caller.
    loadTables([{ id: 0, name: '主播' }, { id: 4, name: '老周' }, { name: '无id' }, { id: -2 }, { id: 2, name: '阿杰' }], []);
    expect([...npcs.idMap.keys()]).toEqual([0, 4, 2]);
    expect(npcs.npcIdArr).toEqual([4, 2]);
    expect(npcs.getNpc(4)?.name).toBe('老周');
    expect(npcs.getNpc(7)).toBeUndefined();
    expect(errorTexts().filter((t) => t === 'a4: character row without a usable id')).toHaveLength(2);
  });

  // Drawn callers leave the pool, except for the pool of 2, which is copied whole: two ids are
  // stored and the same two remain.
  it.each([
    ['a pool of 5: 3 distinct callers leave it', [1, 2, 3, 4, 5], 3, 2],
    ['a pool of exactly 3 is emptied', [1, 2, 3], 3, 0],
    ['a pool of 2 is taken whole and stays', [1, 2], 2, 2],
  ])('random calls from %s', (_name, pool, calls, left) => {
    npcs.npcIdArr = pool.slice();
    npcs.mkRandomCalls();
    const stored = xalkc.getArr<number>(dataKey.callArr);
    expect(new Set(stored).size).toBe(calls);
    expect(npcs.npcIdArr).toHaveLength(left);
    // The sum exceeds the pool size only in that last case (2 + 2 > 2), where each id is expected
    // twice. Otherwise stored and remaining ids together must make up the pool again, with nobody
    // lost or doubled.
    expect([...stored, ...npcs.npcIdArr].sort()).toEqual(left + calls > pool.length ? [...pool, ...pool].sort() : pool);
  });
});

describe('the dialogue manager', () => {
  beforeEach(() => {
    loadTables([{ id: 0, name: '主播' }, { id: 1, name: '莉姐', story3: '30,31' }, { id: 24, name: '钱老板' }], [
      line(1, 1, '开场'), line(1, 2, '第二句'), line(1, 2, '第二句改'), line(30, 1, '聊天A'), line(31, 1, '聊天B'),
      line(71, 1, '没货'), line(72, 1, '这批XXX能赚YYY/分钟！XXX和YYY只换第一个'),
    ]);
    goods.idMap = new Map([[7, xalGoods.fromRow({ id: 7, name: '口红', pic: 'goods_7', award: 2 })], [8, xalGoods.fromRow({ id: 8, name: '香水', pic: 'goods_8', award2: 5 })]]);
  });

  it('a later line of the same story and number replaces the earlier one; lines stay by id', () => {
    expect(chats.getChat(2)?.desc).toBe('第二句改');
    expect(chats.itemArr.get(102)?.desc).toBe('第二句改');
  });

  // The second call passes 0 for both, so story 30 and character 24 stay current. That memory is
  // what lets a later line be asked for by its number alone.
  it('keeps the last story and character until a call names others (0 names none)', () => {
    expect(chats.getChat(1, 30, 24)?.desc).toBe('聊天A');
    expect(chats.getChat(1, 0, 0)?.desc).toBe('聊天A');
    expect([chats.storyId, chats.npcId]).toEqual([30, 24]);
    expect(chats.getChat(9)).toBeUndefined();
  });

  it('starts a story drawn from the character\'s list, or logs a missing list', () => {
    // With 0.99 the draw takes the last entry of the list "30,31", which is story 31. A character
    // lacking the list and an unknown character end the same way: an error and no line.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    expect(chats.startStory(1, 3)?.desc).toBe('聊天B');
    expect(chats.npcId).toBe(1);
    expect(chats.startStory(24, 3)).toBeUndefined();
    expect(chats.startStory(99, 2)).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('====>', 'startStory错误:', 24, 3);
    expect(errors).toHaveBeenCalledWith('====>', 'startStory错误:', 99, 2);
  });

  // Money is the good's award × the reward per click × 60: 2 × 6 × 60 = 720 a minute. The diamond
  // award is used as it stands, per hour, so the unit is replaced along with the number. Only the
  // first XXX and the first YYY change; later ones stay as text.
  it.each([
    ['a money good: only "YYY" becomes its money a minute', 7, '这批口红能赚 金钱:720/分钟！XXX和YYY只换第一个'],
    ['a diamond good: "YYY/分钟" becomes its diamonds an hour', 8, '这批香水能赚 钻石:5/小时！XXX和YYY只换第一个'],
  ])('the offer line of %s', (_name, id, text) => {
    vi.spyOn(xalGameMgr.instance(), 'getRewardPerClick').mockReturnValue(6);
    const offer = chats.goodsStory(goods.idMap.get(id))!;
    expect([offer.desc, offer.itemPic, goods.curGoodsId, chats.storyId]).toEqual([text, 'goods_' + id, id, 72]);
    // The text is filled into a copy. If the stored line were changed, its placeholders would be
    // gone and the next offer would still show the old good.
    expect(chats.getChat(1)!.desc).toBe('这批XXX能赚YYY/分钟！XXX和YYY只换第一个');
    expect(chats.getChat(1)!.itemPic).toBeNull();
  });

  it('without goods the offer is the queue\'s head, and an empty queue gives the no-offer line', () => {
    xalkc.saveData(dataKey.goodsArr, [8, 7]);
    expect(chats.goodsStory()?.itemPic).toBe('goods_8');
    xalkc.saveData(dataKey.goodsArr, []);
    goods.curGoodsId = 0;
    expect(chats.goodsStory()?.desc).toBe('没货');
    expect([chats.storyId, goods.curGoodsId]).toEqual([71, 0]);
  });
});

// ---------------------------------------------------------------- the popup

/** Characters and lines of the popup tests: stories 1 to 6 with character 1, the goods stories with 24. */
const NPCS: ConfRow[] = [
  { id: 0, name: '主播' },
  { id: 1, name: '莉姐', story2: '40', story3: '41', story4: '42', story5: '43', story6: '44', story7: '45', story8: '46' },
  { id: 4, name: '老周', story7: '47' },
  { id: 24, name: '钱老板' },
  { id: 30, name: '大卫' },
];
/**
 * Small codes lead to another line of the same story, codes above 10000 run an action. Several
 * lines of story 1 are separate starting points that tests open by number. Stories 40 to 47 print
 * their own number, and character 1 has a different story in each of its lists, so the text shown
 * tells which list an action used.
 */
const LINES: ConfRow[] = [
  line(1, 1, '开场白', '往下,2,结束,10001'),
  line(1, 2, '第二句', '', 3, 2),
  line(1, 3, '来电话了', '', 0, 3),
  line(1, 4, '六个选项', 'a,1,b,1,c,1,d,1,e,1,f,1'),
  line(1, 5, '合伙', '合作吧,2,1'),
  line(1, 6, '坏的', '去不存在的行,9,没有代码,坏的代码,10011,也坏,10014'),
  line(1, 7, '租客', '聊天,10002,合作,10003,租金,10004,赶走,10005,爱好,10006'),
  line(1, 8, '租房', '租期,10007,租给你,10008,选择,10009,不租,10010'),
  ...[40, 41, 42, 43, 44, 45, 46, 47].map((s) => line(s, 1, '故事' + s)),
  line(52, 1, '没有来电', '好的,10001'),
  line(70, 1, '带货介绍', '知道了,10001'),
  line(71, 1, '没有新货', '好的,10001'),
  line(72, 1, '这批XXX能赚YYY/分钟', '上架,10017,换一批,10018,新建货架,10016,下架,10012,替换,10015'),
  line(72, 2, '其它', '进货,10013,下一个,10019,放弃,10020'),
  line(73, 1, '货架满了', '新建货架,10016,算了,10020'),
  line(74, 1, '新货到了', '看看,10013'),
];

describe('the dialogue popup', () => {
  let kit: TestKit;
  let layer: Node;
  let videos: VideoRequest[];
  let closeBanner: MockInstance;
  let house: MockInstance;

  beforeAll(async () => {
    new TestKit();
    await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    videos = [];
    // Requests are collected and not answered, so a test decides whether and how often a video
    // succeeds.
    vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    closeBanner = vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    house = vi.spyOn(xalHouseView, 'show').mockImplementation(() => null as never);
    // A reward of 1 per click keeps the expected money simple: good 2 with award 2 gives 2 × 1 ×
    // 60 = 120 a minute.
    vi.spyOn(xalGameMgr.instance(), 'getRewardPerClick').mockReturnValue(1);
    xalGameMgr.instance().mainUI = null;
    loadTables(NPCS, LINES);
    goods.idMap = new Map([1, 2, 3].map((id) => [id, xalGoods.fromRow({ id, name: '货' + id, pic: 'goods' + id, award: id })]));
    goods.idArr = [[1, 2, 3]];
    goods.curGoodsId = 0;
  });

  afterEach(() => {
    layer.destroy();
  });

  const open = (num = 1, story = 1, npc = 0, z?: number): xalChatView | null => {
    xalChatView.show(layer, chats.getChat(num, story, npc), z);
    return view();
  };
  const view = (): xalChatView | null => layer.getChildByName('chatView')?.getComponent(xalChatView) ?? null;
  const shownOptions = (): string[] =>
    [1, 2, 3, 4, 5].filter((i) => kit.find(`**/opt${i}`)?.active).map((i) => kit.text(`**/opt${i}/txt`)!);
  const hasVideo = (i: number): boolean => !!kit.find(`**/opt${i}/video`)?.active;
  const tapOption = (i: number): boolean => kit.tap(`popLayer/chatView/options/opt${i}`);
  const tapBg = (): boolean => kit.tap('popLayer/chatView/sp_bg');
  const portrait = () => {
    const role = kit.find('popLayer/chatView/sp_role')!;
    return { pic: role.getComponent(Sprite)!.spriteFrame?.name, x: role.x };
  };
  const text = (): string | null => kit.text('popLayer/chatView/panel/chatTxt');
  const speaker = (): string | null => kit.text('popLayer/chatView/panel/namePlate/title');

  it('shows the line with its speaker, portrait and options, at its draw order, without a banner', () => {
    const chat = open(1, 1, 0, 20)!;
    expect(chat.node.zIndex).toBe(20);
    expect([text(), speaker(), portrait()]).toEqual(['开场白', '莉姐', { pic: 'npc1', x: 120 }]);
    expect(shownOptions()).toEqual(['往下', '结束']);
    expect(kit.find('**/sp_bg')!.getComponent(Sprite)!.spriteFrame?.name).toBe('bg4');
    expect(kit.find('**/itemPanel')!.active).toBe(false);
    expect(closeBanner).toHaveBeenCalledTimes(1);
    expect(channel.showBanner).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends "outMain" on opening and "inMain" once when it closes', () => {
    const sent: string[] = [];
    for (const msg of [Msg.outMain, Msg.inMain]) xalkc.regMsgReciever(msg, () => (sent.push(msg), true));
    open();
    expect(sent).toEqual([Msg.outMain]);
    tapOption(2);
    expect(sent).toEqual([Msg.outMain, Msg.inMain]);
    expect(view()).toBeNull();
  });

  it('a missing line opens nothing and says so', () => {
    xalChatView.show(layer, undefined);
    expect(layer.childrenCount).toBe(0);
    expect(errorTexts()).toContain('对话不存在:');
  });

  // Speaker code 2 stands for the streamer and 3 for a phone call, both drawn at -120. Other
  // codes, 7 as well as 1, mean the current character at its own place, here 150 for character 30.
  it.each([
    ['the streamer', 2, '我', 'npc0', -120],
    ['a phone call', 3, '来电', 'phone_big', -120],
    ['the character of any other speaker code', 7, '大卫', 'npc30', 150],
  ])('draws %s', (_name, pic, title, picture, x) => {
    res.confCache.set('a7', [line(9, 1, '谁在说话', '', 0, pic)]);
    chats.init();
    open(1, 9, 30);
    expect([speaker(), portrait()]).toEqual([title, { pic: picture, x }]);
  });

  it('places every portrait as the table of positions says', () => {
    expect(rolePoMap.size).toBe(37);
    expect([0, 1, 4, 24, 30, 36].map((id) => rolePoMap.get(id))).toEqual([-120, 120, 170, -120, 150, -120]);
  });

  it('goes on with a background tap only on a line without options, and closes after the last', () => {
    open();
    tapBg();
    expect(text()).toBe('开场白');
    tapOption(1);
    expect([text(), speaker(), shownOptions()]).toEqual(['第二句', '我', []]);
    tapBg();
    expect([text(), speaker()]).toEqual(['来电话了', '来电']);
    tapBg();
    expect(view()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows five options at most', () => {
    open(4);
    expect(shownOptions()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('an option with flag 1 stores the character for a partnership before it goes on', () => {
    open(5);
    tapOption(1);
    expect(text()).toBe('第二句');
    expect(xalkc.getData(dataKey.nextConnection)).toBe(1);
  });

  it.each([
    ['a line the story lacks', 1, '对话行不存在:'],
    ['an option without a code', 2, '对话行不存在:'],
    ['the unused goods-out code', 3, '未知对话类型:'],
    ['a code no action has', 4, '未知对话类型:'],
  ])('%s logs and closes', (_name, option, message) => {
    open(6);
    tapOption(option);
    expect(view()).toBeNull();
    expect(errorTexts()).toEqual([message]);
  });

  describe('tenant actions', () => {
    beforeEach(() => {
      xalkc.saveDateBatch({ chat: 3, cooperate: 1 });
    });

    it('counts the uses left after the chat and cooperation texts', () => {
      open(7);
      expect(shownOptions()).toEqual(['聊天(3/3)', '合作(1/3)', '租金', '赶走', '爱好']);
      view()!.hide();
      xalkc.saveDateBatch({ chat: 'x', cooperate: -0 });
      open(7);
      expect(shownOptions().slice(0, 2)).toEqual(['聊天(0/3)', '合作(0/3)']);
    });

    // Chat and cooperation cost one use each, from 3 to 2 and from 1 to 0; rent price and hobby
    // cost none. Both counts are compared in each case, so an action that took from the wrong one
    // would show.
    it.each([
      ['chat', 1, '故事41', { chat: 2, cooperate: 1 }],
      ['cooperate', 2, '故事40', { chat: 3, cooperate: 0 }],
      ['rent price', 3, '故事42', { chat: 3, cooperate: 1 }],
      ['hobby', 5, '故事45', { chat: 3, cooperate: 1 }],
    ])('%s shows a line of its list with the same character', (_name, option, story, uses) => {
      open(7);
      tapOption(option);
      expect([text(), speaker(), chats.npcId]).toEqual([story, '莉姐', 1]);
      expect({ chat: xalkc.getData('chat'), cooperate: xalkc.getData('cooperate') }).toEqual(uses);
    });

    it('with the uses spent, chat and cooperation lead to the no-uses line', () => {
      xalkc.saveDateBatch({ chat: 0, cooperate: 0 });
      for (const option of [1, 2]) {
        open(7);
        tapOption(option);
        expect(text()).toBe('故事44');
        view()!.hide();
      }
      expect([xalkc.getData('chat'), xalkc.getData('cooperate')]).toEqual([0, 0]);
    });

    it('three chats use the count up: it reads 0 and the fourth leads to the no-uses line', () => {
      for (let i = 0; i < 3; i++) {
        open(7);
        tapOption(1);
        expect(text()).toBe('故事41');
        view()!.hide();
      }
      open(7);
      expect(shownOptions()[0]).toBe('聊天(0/3)');
      tapOption(1);
      expect(text()).toBe('故事44');
    });

    it('driving away shows its line and frees the tenant\'s rooms', () => {
      // The tenant's id 1 becomes 0 in the first two places of an entry, while the 1 in the third
      // place of the second entry stays, so that place is not treated as a room. The tenant also
      // returns to the pool and can be drawn as a caller again.
      xalkc.saveData(dataKey.rentHouse, [[0, 1], [1, 5, 1]]);
      npcs.npcIdArr = [4];
      open(7);
      tapOption(4);
      expect(text()).toBe('故事43');
      expect(xalkc.getData(dataKey.rentHouse)).toEqual([[0, 0], [0, 5, 1]]);
      expect(npcs.npcIdArr).toEqual([4, 1]);
    });

    it('an action whose list is empty logs and closes', () => {
      open(7, 1, 30);
      tapOption(5);
      expect(view()).toBeNull();
      expect(errors).toHaveBeenCalledWith('====>', '角色无此类对话:', 30, 'story7');
    });

    it('rent time shows a line of its list', () => {
      open(8);
      tapOption(1);
      expect(text()).toBe('故事46');
    });

    // Options 2, 3 and 4 are different actions that all end with the next caller. With an empty
    // call list that is the line of story 52, and character 1 stays current.
    it.each([2, 3, 4])('the caller option %i with nobody waiting shows story 52 with the same character', (option) => {
      open(8);
      tapOption(option);
      expect([text(), chats.storyId, chats.npcId]).toEqual(['没有来电', 52, 1]);
    });

    it('renting opens the shelves on the dialogue\'s parent in pick mode, then the next caller', () => {
      open(8);
      tapOption(2);
      // The shelves open on the dialogue's own layer at draw order 10 in mode 1; replacing a good
      // uses mode 2. The dialogue does not wait for a pick but goes on to the next caller at once.
      expect(house.mock.calls).toEqual([[layer, 1, '', 10]]);
      expect(text()).toBe('没有来电');
    });

    it('the next caller is the last waiting one, told with its hobby story; the shortened list is stored', () => {
      // Callers are taken from the end, so 4 is next and [1] is stored. Story 47 comes from the
      // story7 list of character 4, the list the hobby action reads.
      xalkc.saveData(dataKey.callArr, [1, 4]);
      open(8);
      tapOption(3);
      expect([text(), speaker(), chats.npcId]).toEqual(['故事47', '老周', 4]);
      expect(xalkc.getData(dataKey.callArr)).toEqual([1]);
    });

    // The caller leaves the stored list even though nothing can be shown, so a bad entry cannot
    // block those behind it.
    it.each([
      ['a caller without a character', [77], '无npc:'],
      ['a caller whose hobby list is empty', [30], '角色无此类对话:'],
    ])('%s logs, closes and leaves the list', (_name, calls, message) => {
      xalkc.saveData(dataKey.callArr, calls);
      open(8);
      tapOption(4);
      expect(view()).toBeNull();
      expect(errorTexts()).toEqual([message]);
      expect(xalkc.getData(dataKey.callArr)).toEqual([]);
    });
  });

  describe('goods actions', () => {
    const shelves = (): unknown => xalkc.getData(dataKey.goodsSet);
    let updates: number;

    beforeEach(() => {
      updates = 0;
      xalkc.regMsgReciever(Msg.goods_update, () => (updates++, true));
      // In a shelf 0 is an empty slot, and an empty array is a shelf not yet opened. Good 2 heads
      // the queue and is therefore the one offered.
      xalkc.saveDateBatch({ goodsSet: [[0, 0, 0], [], []], goodsArr: [2, 3] });
      chats.npcId = Def.CALL_NPC;
    });

    const openOffer = (): void => xalChatView.show(layer, chats.goodsStory());

    it('the offer shows the good, its picture panel and its money a minute', () => {
      openOffer();
      expect([text(), speaker(), portrait()]).toEqual(['这批货2能赚 金钱:120/分钟', '钱老板', { pic: 'npc24', x: -120 }]);
      expect(kit.find('**/itemPanel')!.active).toBe(true);
      const item = kit.find('**/sp_item')!.getComponent(Sprite)!;
      // The picture may not be loaded; the sprite then holds the wanted name in missingPicture,
      // and either way the check tells whether the right one was asked for.
      expect(item.spriteFrame?.name ?? item.missingPicture).toBe('goods2');
      expect(goods.curGoodsId).toBe(2);
      expect(shownOptions()).toEqual(['上架', '换一批', '新建货架', '下架', '替换']);
      expect([1, 2, 3].map(hasVideo)).toEqual([false, false, true]);
    });

    it('placing puts the good in the first empty slot, clears the change mark, refreshes the shelves and closes', () => {
      // Slot 0 is taken by good 4, so good 2 goes to slot 1 and leaves the queue. The saved mark 1
      // must return to 0, which makes the next change free again.
      xalkc.saveDateBatch({ goodsSet: [[4, 0, 0], [], []], goodsChange: 1 });
      openOffer();
      tapOption(1);
      expect(shelves()).toEqual([[4, 2, 0], [], []]);
      expect(xalkc.getData(dataKey.goodsArr)).toEqual([3]);
      expect([xalkc.getData(dataKey.goodsChange), updates, view()]).toEqual([0, 1, null]);
    });

    it('with every shelf full, placing shows the full-shelves line', () => {
      // The second shelf is unopened and does not count as space; the full-shelves line therefore
      // offers to open it.
      xalkc.saveData(dataKey.goodsSet, [[4, 5, 6], []]);
      openOffer();
      tapOption(1);
      expect([text(), shownOptions()]).toEqual(['货架满了', ['新建货架', '算了']]);
      expect(updates).toBe(0);
    });

    it('the first change is free and marks the next one as a video; a watched video changes once', () => {
      // Goods 2 and 3 are queued, so the change can draw only good 1, which takes the place of
      // good 2 at the head.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      openOffer();
      tapOption(2);
      expect([text(), goods.curGoodsId, xalkc.getData(dataKey.goodsChange)]).toEqual(['这批货1能赚 金钱:60/分钟', 1, 1]);
      expect(xalkc.getData(dataKey.goodsArr)).toEqual([1, 3]);
      expect(videos).toEqual([]);
      expect(hasVideo(2)).toBe(true);

      // The second tap comes while the first video is unanswered and asks for no other. The reward
      // then draws good 2, the one good not queued. A second payout would swap again and show good
      // 1.
      tapOption(2);
      tapOption(2);
      expect(videos.map((v) => v.posName)).toEqual(['更换货物']);
      videos[0].sucCall();
      videos[0].sucCall();
      expect(xalkc.getData(dataKey.goodsArr)).toEqual([2, 3]);
      expect(text()).toBe('这批货2能赚 金钱:120/分钟');
    });

    it('a failed or closed change video changes nothing and lets the next tap ask again', () => {
      xalkc.saveData(dataKey.goodsChange, 1);
      openOffer();
      tapOption(2);
      // A failure or close must release the pending request, or the option would stay dead after
      // one aborted video.
      videos[0].failCall?.();
      videos[0].endCall?.();
      expect([text(), xalkc.getData(dataKey.goodsArr)]).toEqual(['这批货2能赚 金钱:120/分钟', [2, 3]]);
      tapOption(2);
      expect(videos).toHaveLength(2);
    });

    it('with no other good left, a change shows the current offer again', () => {
      // Good 2 is the whole stock, so no replacement can be drawn; the queue must keep it rather
      // than end up empty.
      goods.idArr = [[2]];
      xalkc.saveData(dataKey.goodsArr, [2]);
      openOffer();
      tapOption(2);
      expect([text(), goods.curGoodsId, xalkc.getData(dataKey.goodsArr)]).toEqual(['这批货2能赚 金钱:120/分钟', 2, [2]]);
    });

    it('adding a shelf after a watched video opens one and places the good in its first slot, once', () => {
      xalkc.saveData(dataKey.goodsSet, [[4, 5, 6], [], []]);
      openOffer();
      tapOption(3);
      // Nothing is opened before the reward. Then the first unopened shelf becomes three slots
      // with good 2 in the first. If the second answer counted, the third shelf would open as
      // well.
      expect(shelves()).toEqual([[4, 5, 6], [], []]);
      videos[0].sucCall();
      videos[0].sucCall();
      expect(shelves()).toEqual([[4, 5, 6], [2, 0, 0], []]);
      expect([updates, view()]).toEqual([1, null]);
    });

    it('adding a shelf with none left to open plays no video and shows the full-shelves line', () => {
      // No unopened shelf is left, and that must be found out before the video, so the player is
      // not asked to watch one for nothing.
      xalkc.saveData(dataKey.goodsSet, [[4, 5, 6], [7, 8, 9]]);
      openOffer();
      tapOption(3);
      expect(videos).toEqual([]);
      expect(text()).toBe('货架满了');
    });

    it('taking down changes nothing and the line stays; replacing opens the shelves in pick mode over it', () => {
      openOffer();
      tapOption(4);
      expect(text()).toBe('这批货2能赚 金钱:120/分钟');
      tapOption(5);
      expect(house.mock.calls).toEqual([[layer, 2, '请选择需要替换的货物', 10]]);
      expect(view()).not.toBeNull();
      expect(xalkc.getData(dataKey.goodsSet)).toEqual([[0, 0, 0], [], []]);
    });

    it.each([
      ['goods in with offers waiting: the head\'s offer', 1, [3], '这批货3能赚 金钱:180/分钟'],
      ['goods in with none waiting: the no-offer line', 1, [], '没有新货'],
      ['next: the head\'s offer', 2, [2], '这批货2能赚 金钱:120/分钟'],
    ])('%s', (_name, option, queue, shown) => {
      xalkc.saveData(dataKey.goodsArr, queue);
      open(2, 72);
      tapOption(option);
      expect(text()).toBe(shown);
    });

    it('giving up closes', () => {
      open(2, 72);
      tapOption(3);
      expect(view()).toBeNull();
    });

    it('the waiting-offers line leads to the offer', () => {
      open(1, 74);
      tapOption(1);
      expect([text(), chats.storyId]).toEqual(['这批货2能赚 金钱:120/分钟', 72]);
    });
  });
});

// ---------------------------------------------------------------- the first run

describe('the opening dialogue of a first run', () => {
  let kit: TestKit;

  beforeAll(async () => {
    new TestKit();
    // The lateLoad bundle is left out, so the opening dialogue has to manage with the pictures
    // that are loaded at start.
    await loadBundlesInto(res.assets, ['img', 'spine', 'prefab']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    res.confCache.set('a6', table('a6'));
    xalGuideMgr.instance().keyMap.clear();
    xalEnemyMgr.instance().itemArr = table('a5').map((r) => xalEnemy.fromRow(r));
    xalTalkMgr.instance().talkMap = new Map();
    vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
    vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    loadTables(table('a4'), table('a7'));
  });

  it('opens above the main screen, takes the player through story 1, and closes into the guide', () => {
    const layer = new Node('mainLayer');
    kit.scene.addChild(layer);
    const main = Object.assign(new xalMain(), { mainLayer: layer });
    main.showHome();
    kit.frames(2);
    const chat = layer.getChildByName('chatView')!;
    // The popup stands first among the children, so its zIndex of 20 is what lifts it above the
    // main screen.
    expect(layer.children.map((n) => n.name)).toEqual(['chatView', 'mainUI']);
    expect(chat.zIndex).toBe(20);
    expect([speaker(), portraitPic()]).toEqual(['莉姐', 'npc1']);
    // The guide overlay waits under the dialogue, which takes every touch.
    expect(kit.find('mainLayer/mainUI/guide')!.active).toBe(true);
    const clicks = xalkc.getNum(dataKey.click);
    // This tap lands on the dialogue, so neither the click count nor the guide step moves. The
    // same tap counts once the dialogue has closed.
    kit.tap('mainLayer/mainUI/role');
    expect([xalkc.getNum(dataKey.click), xalkc.getNum(dataKey.guide, 1)]).toEqual([clicks, 1]);

    // Through every line of the story to its end.
    let steps = 0;
    // Takes the first option where there is one and the background otherwise. The limit of 20
    // steps turns a dialogue that loops into a failed check instead of an endless test.
    while (chat.isValid && steps++ < 20) {
      if (kit.find('mainLayer/chatView/options/opt1')?.active) kit.tap('mainLayer/chatView/options/opt1');
      else kit.tap('mainLayer/chatView/sp_bg');
    }
    expect(chat.isValid).toBe(false);
    expect(errors).not.toHaveBeenCalled();

    // The first guided tap on the streamer now counts and moves the guide on.
    kit.tap('mainLayer/mainUI/role');
    expect([xalkc.getNum(dataKey.click), xalkc.getNum(dataKey.guide, 1)]).toEqual([clicks + 10, 2]);
    expect(kit.text('mainLayer/mainUI/guide/txt_tip')).toBe('快速点击5次，完成点赞');
    main.mainUI?.node.destroy();
    layer.destroy();

    function speaker(): string | null {
      return kit.text('mainLayer/chatView/panel/namePlate/title');
    }
    function portraitPic(): string | undefined {
      return kit.find('mainLayer/chatView/sp_role')!.getComponent(Sprite)!.spriteFrame?.name;
    }
  });

  it('does not open once the guide has begun', () => {
    xalkc.saveData(dataKey.guide, 2);
    const layer = new Node('mainLayer');
    kit.scene.addChild(layer);
    const main = Object.assign(new xalMain(), { mainLayer: layer });
    main.showHome();
    expect(layer.getChildByName('chatView')).toBeNull();
    main.mainUI?.node.destroy();
    layer.destroy();
  });
});

// ---------------------------------------------------------------- design data

describe('the character and dialogue tables', () => {
  const a4 = table('a4');
  const a7 = table('a7');
  const pictures = new Map(PICTURES.map((p) => [p.name, p]));
  const byStory = new Map<number, ConfRow[]>();
  for (const row of a7) byStory.set(row.story_id as number, [...(byStory.get(row.story_id as number) ?? []), row]);
  const actions = new Set(Object.values(ChatType).filter((v) => typeof v === 'number'));

  it('has the characters 0 to 36 without gaps, each named with a portrait', () => {
    expect(a4.map((r) => r.id)).toEqual(Array.from({ length: 37 }, (_, i) => i));
    for (const row of a4) {
      expect(String(row.name).trim(), `character ${row.id}`).not.toBe('');
      expect(pictures.has('npc' + row.id), `npc${row.id}`).toBe(true);
    }
    expect(new Set(a4.map((r) => r.name)).size).toBe(37);
    const looks = a4.map((r) => JSON.stringify([pictures.get('npc' + r.id)!.text, pictures.get('npc' + r.id)!.colors]));
    expect(new Set(looks).size).toBe(37);
  });

  it('names only stories that exist in the character lists', () => {
    for (const row of a4) {
      const npc = xalNpc.fromRow(row);
      for (let k = 1; k <= 8; k++) for (const id of npc.stories('story' + k) ?? []) expect(byStory.has(id), `character ${row.id} story${k} ${id}`).toBe(true);
    }
  });

  it('has line 1 of every story the game opens, with unique ids and numbers', () => {
    for (const story of [1, 52, 70, 71, 72, 73, 74]) expect(byStory.get(story)?.some((r) => r.num === 1), `story ${story}`).toBe(true);
    expect(new Set(a7.map((r) => r.id)).size).toBe(a7.length);
    // The dialogue manager lets a later line with the same story and number replace the earlier
    // one, so a duplicate in the table would make a line disappear from the game.
    expect(new Set(a7.map((r) => `${r.story_id}:${r.num}`)).size).toBe(a7.length);
    const offer = a7.find((r) => r.story_id === 72 && r.num === 1)!;
    expect(String(offer.desc)).toMatch(/XXX.*YYY\/分钟/);
  });

  it('every option and next names a line of its story or an action, and every line is reached from line 1', () => {
    for (const [story, rows] of byStory) {
      const nums = new Map(rows.map((r) => [r.num as number, r]));
      const reached = new Set<number>();
      const walk = [1];
      while (walk.length) {
        const num = walk.pop()!;
        if (reached.has(num)) continue;
        reached.add(num);
        const row = nums.get(num)!;
        const options = parseOptions(row.options);
        if (options.length === 0 && row.next) walk.push(row.next as number);
        for (const [label, code] of options) {
          // A label made of digits alone means that the text before a code is missing: "8,2" would
          // parse as an option named 8.
          expect(label.length > 0 && !/^\d+$/.test(label), `story ${story} line ${num}: "${label}"`).toBe(true);
          // GOODS_OUT is among the codes of ChatType, yet the popup has no action for it and
          // closes with an error, so the table may not use it.
          if (code > 10000) expect(actions.has(code) && code !== ChatType.GOODS_OUT, `story ${story} line ${num} code ${code}`).toBe(true);
          else {
            expect(nums.has(code), `story ${story} line ${num} goes to ${code}`).toBe(true);
            walk.push(code);
          }
        }
        expect(options.length, `story ${story} line ${num}`).toBeLessThanOrEqual(5);
        if (options.length === 0 && row.next) expect(nums.has(row.next as number), `story ${story} line ${num} next ${row.next}`).toBe(true);
      }
      expect([...nums.keys()].filter((n) => !reached.has(n)), `story ${story} unreachable lines`).toEqual([]);
    }
  });

  it('the opening dialogue shows only pictures that load at start; other portraits load late', () => {
    const opening = byStory.get(1)!;
    // The same mapping as in the popup: code 2 is the streamer, character 0; 3 is the phone,
    // marked -1 here; the rest is character 1, who tells story 1. The phone must not appear,
    // because phone_big loads late.
    const speakers = new Set(opening.map((r) => (r.pic === 2 ? 0 : r.pic === 3 ? -1 : 1)));
    expect(speakers.has(-1)).toBe(false);
    expect([...speakers].sort()).toEqual([...OPENING_SPEAKERS].sort());
    for (const name of ['bg4', 'chat_panel', 'chat_name', 'chat_option', 'chat_video', 'chat_item_panel', ...OPENING_SPEAKERS.map((id) => 'npc' + id)]) {
      expect(pictures.get(name)?.bundle, name).toBe('img');
    }
    for (const row of a4.filter((r) => !OPENING_SPEAKERS.includes(r.id as number))) expect(pictures.get('npc' + row.id)?.bundle).toBe('lateLoad');
    expect(pictures.get('phone_big')?.bundle).toBe('lateLoad');
  });
});
