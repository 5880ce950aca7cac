/*
 * Drives the phone screen through its alert, chat, contact lists and replies, and checks the state
 * it leaves in the user, the managers and the round object. Before each test, enter() fills the
 * caches with small tables, initialises the managers, builds a new user and host tree and attaches
 * the phone to a minimal round. Tests then open the phone, move the kit's clock by hand and tap
 * nodes, reading results through helpers that query the live rows. Two logs are shared: message
 * receivers append to sent, and console errors are collected. After each test, an error that was
 * not announced through allow() makes the test fail.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../engine/assets';
import { Color, type Node } from '../../engine/core';
import { input } from '../../engine/input';
import { Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqUserCtx } from '../../subgame/entity/voqUserCtx';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqChooseTalkItem } from '../../subgame/ui/voqChooseTalkItem';
import { voqPhoneContactItem } from '../../subgame/ui/voqPhoneContactItem';
import { voqPhoneLayer, type PhoneRound } from '../../subgame/ui/voqPhoneLayer';
import { voqPhoneTalkItem } from '../../subgame/ui/voqPhoneTalkItem';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg, NextEventType as K, PhoneType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;

/**
 * Ids come from the position, so index 0 gives P1 and index 4 gives P5. The story rows below
 * change stats through these ids, as in "P1: 1".
 */
const A3 = ['体魄', '才智', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name }));
const A5 = [{ id: 'D1', name: '忘忧丹', desc: '心静', price: 50, sex: 0 }];
/**
 * Builds the level rows of one character. The level number is the index in the list, so the second
 * entry for J1 becomes level 1 with val 10 and the date event 3101.
 */
const fav = (id: string, name: string, levels: [number, string, string?][]): Row[] =>
  levels.map(([val, word, nextEvent], level) => ({ id, level, name, val, fav: word, nextEvent: nextEvent ?? '' }));
/**
 * J3 has no date event at its second level on purpose; the test of a date list that turns out
 * empty depends on it. J9 is left out as well, so event 3030 refers to a character without a
 * record.
 */
const A6 = [
  ...fav('J1', '阿青', [[0, '初识'], [10, '好友', '3101']]),
  ...fav('J2', '小蛮', [[0, '初识'], [10, '知己', '3201']]),
  ...fav('J3', '白露', [[0, '初识'], [10, '好友']]),
];
/**
 * Rows link up in two ways: append names the line that follows, and father makes a row an answer
 * to that prompt. So 3001 leads through 3002 and 3003 to 3004, whose answers are 3005 and 3006. A
 * favId starting with "@" marks a line spoken by the player to that character.
 */
const A15: Row[] = [
  // A chat: a character's line, a jump to another character's line, an own line, a prompt.
  { id: '3001', favId: 'J1', txt: '在吗', append: '3002', gem: 5 },
  { id: '3002', favId: 'J1', txt: '有空一起看灯会吗', append: '3003' },
  { id: '3003', favId: '@J1', txt: '让我想想', append: '3004' },
  { id: '3004', favId: 'J1', txt: '那你怎么说' },
  { id: '3005', father: '3004', condTxt: '好呀', txt: '好呀，一起去', P1: 1 },
  { id: '3006', father: '3004', condTxt: '', txt: '改天吧', needTr: 'D1', P2: 2 },
  // Endings and hand-overs.
  { id: '3010', favId: 'J1', txt: '晚安' },
  { id: '3011', favId: 'J1', txt: '回家吧', append: '1050' },
  { id: '3012', favId: 'J1', txt: '快来', append: '2050' },
  { id: '3013', favId: 'J1', txt: '永别了', isDead: '心碎而亡' },
  // A message list: three characters, one line returns to the list.
  { id: '3020', favId: 'J1', txt: '阿青来信', toPhone: 1 },
  { id: '3021', favId: 'J2', txt: '小蛮来信' },
  { id: '3022', favId: 'J3', txt: '白露来信' },
  { id: '3023', favId: 'J3', txt: '不该出现', cond: 'P1>99' },
  // Dates.
  { id: '3101', favId: 'J1', txt: '阿青赴约' },
  { id: '3201', favId: 'J2', txt: '小蛮赴约' },
  // A line of a character nobody has met.
  { id: '3030', favId: 'J9', txt: '陌生人', append: '3010' },
  // Eleven lines in a row.
  ...Array.from({ length: 11 }, (_, i) => ({ id: String(3300 + i), favId: '@J1', txt: '第' + (i + 1) + '句', append: i < 10 ? String(3301 + i) : '' })),
];
/**
 * The first digit of an id decides who takes over after the chat: 1050 goes back to the round
 * screen and 2050 goes to the special layer.
 */
const A2: Row[] = [{ id: '1050', weight: 1, txt: '回到日常' }];
const A14: Row[] = [{ id: '2050', txt: '奇遇' }];

let kit: TestKit;
let host: Node;
let phone: voqPhoneLayer;
let round: PhoneRound & { spShown: string[] };
let user: voqUserCtx;
let errSpy: MockInstance<(...args: unknown[]) => void>;
let logSpy: MockInstance<(...args: unknown[]) => void>;
/**
 * Fragments of console errors that the running test expects. An error passes when it contains at
 * least one of them, so a long fragment hides less than a short one.
 */
let allowed: string[];
const allow = (...texts: string[]) => allowed.push(...texts);
/**
 * Messages caught by the receivers registered in enter(), in order of arrival. Other message kinds
 * are not recorded, so sentOf() would return an empty list for them.
 */
let sent: { msg: string; arg: unknown }[];
const sentOf = (msg: string) => sent.filter((s) => s.msg === msg);

/** The phone's subtree and the pop layer of the round screen's template, under a root of the same name. */
function hostPrefab(kitTemplates: TestKit): Prefab {
  const data = kitTemplates.assets.prefab('mainRound')!.data as { children: Row[] };
  // The subtree is cloned so that the host prefab does not share its data with the loaded
  // mainRound template.
  const pick = (name: string) => structuredClone(data.children.find((c) => c.name === name)!);
  const roundList = { name: 'roundList', size: [720, 1280], components: [] };
  return new Prefab('voq', 'prefab/phoneHost', { name: 'mainRound', size: [720, 1400], children: [roundList, pick('phoneLayer'), pick('popLayer')] });
}

async function enter(): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  // Saved data is emptied before init, so a life written by one test cannot be picked up by the
  // next one.
  voqkc.saveObj = {};
  voqkc.init();
  const res = voqResMgr.instance();
  for (const name of ['phoneTalkItem', 'phoneContactItem', 'phoneAlert', 'chooseTalkItem', 'toast', 'trBuyView']) {
    // The prefabs are put in the cache under their "prefab/" path. A new row or window that the
    // phone creates from a prefab needs its name in this list too.
    res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  }
  const tables: Record<string, Row[]> = { a1: [{ ver: 1 }], a2: A2, a3: A3, a4: [], a5: A5, a6: A6, a10: [], a14: A14, a15: A15 };
  // The tables must be in the cache before the managers below are initialised, because those are
  // meant to work from these rows and not from the shipped ones.
  for (const [name, rows] of Object.entries(tables)) res.confCache.set(name, rows);
  sent = [];
  for (const msg of [Msg.showQA, Msg.showDiary, Msg.showDrugBuy, Msg.onClick, Msg.videoSuc]) {
    voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  }
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();
  voqPlotMgr.instance().init(1);
  // The user is created after the managers and starts with null, that is, without a saved life.
  user = new voqUserCtx().init(null);
  user.setSex(1);
  host = instantiate(hostPrefab(kit));
  kit.scene.addChild(host);
  phone = host.getChildByName('phoneLayer')!.getComponent(voqPhoneLayer)!;
  // The same array is written by the special layer's show() and exposed on round, so a test can
  // read which events were handed over.
  const spShown: string[] = [];
  round = {
    node: host,
    isSwiching: false,
    popLayer: host.getChildByName('popLayer'),
    spLayer: { show: (_r, plot) => spShown.push(plot.id) },
    main: null,
    // A function instead of a stored value, so the phone gets whatever user holds at the time of
    // the call.
    getUserCtx: () => user,
    spShown,
  };
  phone.init(round);
  kit.frames(1);
}

const plot = (id: string) => voqPlotMgr.instance().getPlot(id)!;
const meet = (...ids: string[]) => ids.forEach((id) => voqFavMgr.instance().addCurRoundFav(id, 1));
const rows = () => phone.plotListContent!.children;
/**
 * The list holds chat lines or contact rows depending on the mode. Rows without the wanted
 * component are filtered out, so this gives an empty array while contacts are shown, and
 * contacts() does the same during a chat.
 */
const lines = () => rows().map((r) => r.getComponent(voqPhoneTalkItem)!).filter(Boolean);
const lineTexts = () => lines().map((l) => l.txt!.string);
const contacts = () => rows().map((r) => r.getComponent(voqPhoneContactItem)!).filter(Boolean);
/**
 * The first child of the choose list is not an answer and is skipped, so index 0 is the first
 * answer of the prompt.
 */
const replies = () => phone.sendArea!.chooseList!.children.slice(1).map((r) => r.getComponent(voqChooseTalkItem)!);
const alertNode = () => phone.phoneAlert!;
const tapList = () => kit.tap('**/talkList');
/** Opens the phone now, without the alert, and lets the slide end. */
function openNow(id: string, type = PhoneType.talk): void {
  phone.show(plot(id), type, true);
  kit.advance(0.25);
}
/** Lets a character's line type out. */
const typeOut = () => kit.advance(1.5);

beforeEach(async () => {
  allowed = [];
  // The spies are set before enter(), so an error logged during setup also counts against the
  // test.
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await enter();
});

afterEach(() => {
  // The calls are collected before the mocks are restored, and the assertion comes last: a failing
  // expect throws, and the host must be destroyed by then.
  const unexpected = errSpy.mock.calls.map((c) => c.join(' ')).filter((l) => !allowed.some((a) => l.includes(a)));
  vi.restoreAllMocks();
  host?.destroy();
  expect(unexpected).toEqual([]);
});

describe('opening on a story event', () => {
  it('rings, takes a touch only after its first second, then types the line out in 1.4 s', () => {
    meet('J1');
    phone.show(plot('3010'), PhoneType.talk);
    expect(round.isSwiching).toBe(true);
    expect(alertNode().activeInHierarchy).toBe(true);
    // The touch at 0.5 s must have no effect: at 0.8 s the phone is still off screen at x 720 and
    // has no rows. The next touch comes at 1.1 s, past the first second, and is accepted.
    kit.advance(0.5);
    kit.tap('**/phoneAlert');
    kit.advance(0.3);
    expect(phone.node.x).toBe(720);
    expect(rows()).toHaveLength(0);

    kit.advance(0.3);
    expect(kit.tap('**/phoneAlert')).toBe(true);
    expect(alertNode().active).toBe(false);
    expect(round.popLayer!.active).toBe(false);
    kit.advance(0.25);
    expect(phone.node.x).toBe(0);
    expect(phone.title!.string).toBe('阿青');
    expect(lineTexts()).toEqual(['']);
    // Dots stand in the line while it types. The two steps add up to 0.7 + 0.75 = 1.45 s, just
    // beyond the 1.4 s that typing takes, so the first check falls inside it and the second after
    // it.
    kit.advance(0.7);
    expect(lineTexts()[0]).toMatch(/^\.+$/);
    expect(phone.isSwiching).toBe(true);
    kit.advance(0.75);
    expect(lineTexts()).toEqual(['晚安']);
    expect(phone.isSwiching).toBe(false);
    expect(user.recentPlotArr2).toEqual([{ id: '3010', propChangeTxt: '', age: 0 }]);
  });

  it('refuses touches while the first animation of the alert plays', () => {
    meet('J1');
    phone.show(plot('3010'), PhoneType.talk);
    kit.advance(0.2);
    expect(phone.phoneAlertLock).toBe(true);
    kit.tap('**/phoneAlert');
    expect(alertNode().active).toBe(true);
    // The ring's first animation ends; then a touch answers.
    kit.advance(1.0);
    expect(phone.phoneAlertLock).toBe(false);
    kit.tap('**/phoneAlert');
    expect(alertNode().active).toBe(false);
  });

  it('the alert and the open phone swallow touches meant for the round screen', () => {
    meet('J1');
    const under = host.getChildByName('roundList')!;
    const hits: string[] = [];
    under.on('touchstart', () => hits.push('start'));
    phone.show(plot('3010'), PhoneType.talk);
    // The tap is aimed at the node below the phone. If the alert let it through, the listener
    // would add "start" to hits.
    input.tapNode(under);
    expect(hits).toEqual([]);
    kit.advance(1.1);
    kit.tap('**/phoneAlert');
    kit.advance(0.25);
    input.tapNode(under);
    expect(hits).toEqual([]);
  });

  it('applies the event and saves the life with the line', () => {
    meet('J1');
    openNow('3001');
    expect(user.gem).toBe(5);
    // Read back from the stored data and not from user, which proves that the gain of 5 gems and
    // the chat line were both saved when the line appeared.
    const saved = voqkc.getData<{ recentPlotArr2: unknown[]; gem: number }>('saveGame');
    expect(saved.gem).toBe(5);
    expect(saved.recentPlotArr2).toEqual([{ id: '3001', propChangeTxt: '', age: 0 }]);
  });
});

describe('the chat', () => {
  it('joins character lines frame by frame, lets an own line follow at once and shows the replies after the prompt', () => {
    meet('J1');
    openNow('3001');
    typeOut();
    expect(lineTexts()).toEqual(['在吗', '']);
    typeOut();
    // The own line follows at once, and the prompt after it types out.
    expect(lineTexts().slice(0, 3)).toEqual(['在吗', '有空一起看灯会吗', '让我想想']);
    expect(lineTexts()[3]).toMatch(/^\.*$/);
    // The own line is saved with age 1, whereas the character lines in the tests above are saved
    // with 0.
    expect(lines()[2].getSaveObj().age).toBe(1);
    typeOut();
    kit.frames(2);
    expect(lineTexts()[3]).toBe('那你怎么说');
    expect(phone.sendArea!.node.active).toBe(true);
    expect(replies().map((r) => r.txt!.string)).toEqual(['好呀', '改天吧']);
    // The phone stays locked while answers are offered. The tap on the list therefore adds no
    // fifth line, and the chat can go on only through an answer.
    expect(phone.isSwiching).toBe(true);
    tapList();
    expect(lines()).toHaveLength(4);
  });

  it('shrinks the chat window by the reply column less 30 and gives it back when an answer is taken', () => {
    meet('J1');
    // Taken before the phone opens, since the window is already smaller once the replies are
    // visible.
    const base = phone.talkListMask!.height;
    openNow('3004');
    typeOut();
    kit.frames(2);
    const column = phone.sendArea!.chooseList!.height;
    expect(column).toBeGreaterThan(100);
    // With a reply column of 230, for example, the window would lose 200. The list inside has to
    // follow the same height.
    expect(phone.talkListMask!.height).toBe(base - (column - 30));
    expect(phone.talkList!.height).toBe(phone.talkListMask!.height);
    replies()[0].choose();
    expect(phone.sendArea!.node.active).toBe(false);
    expect(phone.talkListMask!.height).toBe(base);
    expect(lineTexts().at(-1)).toBe('好呀，一起去');
    expect(lines().at(-1)!.isMe).toBe(true);
    // Answer 3005 carries "P1: 1", so its effect is applied together with its line.
    expect(voqPropMgr.instance().getProp('P1')!.val).toBe(1);
    expect(sentOf(Msg.onClick)).toHaveLength(1);
  });

  it.each([
    ['the week step is due', true, 1],
    ['the week pool event was not drawn this week', false, 0],
  ])('waits for a tap after the last line, then closes as a return to the round screen (%s)', (_what, drawn, weeks) => {
    // Event 3010 has no successor, so closing the chat logs these two errors as part of the normal
    // path.
    allow('nextPlotSp无nextPlot', 'phone:checkSpOrPhone失败,无plotArr');
    meet('J1');
    user.age = 3;
    // The week step depends on eventAge matching age. With 3 and 3 the age becomes 4; with
    // eventAge 2 it stays 3.
    user.eventAge = drawn ? 3 : 2;
    openNow('3010');
    typeOut();
    expect(phone.node.x).toBe(0);
    tapList();
    // The round screen is released by the tap itself, before the 0.25 s slide has moved the phone
    // away.
    expect(round.isSwiching).toBe(false);
    expect(rows()).toHaveLength(0);
    kit.advance(0.25);
    expect(phone.node.x).toBe(720);
    expect(user.age).toBe(3 + weeks);
  });

  it('hands a "1" event to the round screen with the week step and a "2" event to the special layer without', () => {
    meet('J1');
    user.age = user.eventAge = 4;
    openNow('3011');
    typeOut();
    tapList();
    expect(user.nextPlotId).toBe('1050');
    expect(user.findNextEventType()).toBe(K.jump);
    expect(user.age).toBe(5);
    expect(round.isSwiching).toBe(false);

    // Takes the queued jump out so that the second half starts with an empty queue. Setting
    // eventAge to age makes a week step due again, so the age staying at 5 proves that the
    // hand-over to the special layer skips it.
    user.fetchNextEventType();
    user.eventAge = user.age;
    openNow('3012');
    typeOut();
    tapList();
    kit.advance(0.25);
    expect(round.spShown).toEqual(['2050']);
    expect(user.age).toBe(5);
    expect(phone.node.x).toBe(720);
  });

  it.each([
    ['a death', '3013', K.dead],
    ['a date check', '3010', K.checkDating],
  ])('hands %s back to the round screen: queued again, the phone closed, no week step', (_what, id, kind) => {
    meet('J1');
    // Equal ages make the week step due, so an unchanged age of 2 at the end shows that it was
    // held back and not merely missing.
    user.age = user.eventAge = 2;
    openNow(id);
    typeOut();
    // The death is queued by event 3013 itself through isDead, while the date check has to be
    // queued by hand once the line is out.
    if (kind === K.checkDating) user.setNextEventType(K.checkDating);
    tapList();
    kit.advance(0.25);
    expect(user.nextEventArr).toEqual([kind]);
    expect(phone.node.x).toBe(720);
    expect(round.isSwiching).toBe(false);
    expect(user.age).toBe(2);
  });

  it.each([
    [K.qa, Msg.showQA],
    [K.diary, Msg.showDiary],
    [K.drugBuy, Msg.showDrugBuy],
  ])('asks the round screen to open its window for kind %s and stays open and tappable', (kind, msg) => {
    meet('J1');
    openNow('3010');
    typeOut();
    // Queued after the line has typed out, so the tap that follows finds this kind as the next
    // step.
    user.setNextEventType(kind);
    tapList();
    expect(sentOf(msg)).toHaveLength(1);
    expect(phone.isSwiching).toBe(false);
    expect(phone.node.x).toBe(0);
  });

  it.each([
    [K.trBuy, 'trBuy'],
    [K.petUpgrade, 'petUpgrade'],
  ])('drops kind %s with an error and unlocks', (kind) => {
    allow('无此evFn-phone:' + kind);
    meet('J1');
    openNow('3010');
    typeOut();
    user.setNextEventType(kind);
    tapList();
    // The unknown kind must leave the queue as well as being logged; otherwise each further tap
    // would meet it again.
    expect(user.nextEventArr).toEqual([]);
    expect(phone.isSwiching).toBe(false);
  });

  it('keeps the last 10 of eleven lines, in the list and in the run state', () => {
    meet('J1');
    // All eleven are own lines, so they appear without typing time. Ids run from 3300 to 3310; the
    // first is dropped, which leaves 3301 with text "第2句" up to 3310 with "第11句".
    openNow('3300');
    expect(lineTexts()).toHaveLength(10);
    expect(lineTexts()[0]).toBe('第2句');
    expect(lineTexts()[9]).toBe('第11句');
    expect(user.recentPlotArr2.map((l) => l.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(3301 + i)));
  });

  it('skips a line whose character has no record and goes on with the chat', () => {
    // The missing record of J9 is reported by three separate messages. The chat then follows
    // append to 3010, the one line that ends up in the list.
    allow('未找到fav对象:J9,事件:3030', 'getCurFav错误2:J9', '事件的favId错误,事件id:3030');
    meet('J1');
    openNow('3030');
    kit.frames(2);
    typeOut();
    expect(lineTexts()).toEqual(['晚安']);
    expect(phone.isSwiching).toBe(false);
  });

  it('closes and unlocks the round screen when a step fails', () => {
    allow('手机出错:');
    meet('J1');
    openNow('3010');
    typeOut();
    user.jumpTo('3001');
    // Replaced only after the first line is out, because opening the phone applies an event
    // through the same user. The jump to 3001 makes the next tap reach the throwing call.
    vi.spyOn(user, 'costPlot').mockImplementation(() => {
      throw new Error('broken');
    });
    tapList();
    kit.advance(0.25);
    expect(phone.node.x).toBe(720);
    expect(round.isSwiching).toBe(false);
  });
});

describe('contact lists', () => {
  it('shows the message list; talking to one removes it, toPhone returns to the other two, the next talk ends it', () => {
    allow('nextPlotSp无nextPlot', 'phone:checkSpOrPhone失败,无plotArr');
    meet('J1', 'J2', 'J3');
    // Event 3023 requires P1 above 99, which a new life does not have, so three of the four
    // contacts are listed.
    phone.showMsgContacts(['3020', '3021', '3022', '3023'].map(plot));
    kit.advance(1.1);
    kit.tap('**/phoneAlert');
    kit.advance(0.25);
    expect(contacts().map((c) => c.mName!.string)).toEqual(['阿青', '小蛮', '白露']);
    expect(contacts().every((c) => c.bt_talk!.active && !c.bt_detail!.active)).toBe(true);

    contacts()[0].bt_talk!.emit('click');
    kit.advance(0.25);
    typeOut();
    expect(lineTexts()).toEqual(['阿青来信']);
    tapList();
    // Event 3020 has toPhone set, so the tap returns to the list without the contact just talked
    // to. The title keeps that contact's name.
    expect(contacts().map((c) => c.plot!.id)).toEqual(['3021', '3022']);
    expect(phone.title!.string).toBe('阿青');

    // Index 1 is now 3022, since the first row is gone. It has no toPhone, so its end closes the
    // phone although 3021 was never opened.
    contacts()[1].bt_talk!.emit('click');
    kit.advance(0.25);
    typeOut();
    tapList();
    kit.advance(0.25);
    expect(phone.node.x).toBe(720);
    expect(round.isSwiching).toBe(false);
  });

  it('tells that nobody was met and leaves the round screen usable', () => {
    // No character was met in this test, so there is nothing to list: a toast appears and the
    // phone never slides in.
    phone.show(null, PhoneType.social, true);
    expect(kit.find('**/toast')?.activeInHierarchy).toBe(true);
    expect(round.isSwiching).toBe(false);
    kit.advance(0.3);
    expect(phone.node.x).toBe(720);
  });

  it('lists everybody met with the view button in the contact book; the back button closes it', () => {
    meet('J1', 'J2', 'J3');
    user.age = user.eventAge = 6;
    phone.show(null, PhoneType.social, true);
    kit.advance(0.25);
    expect(contacts().map((c) => [c.mName!.string, c.favState!.string, c.bt_talk!.active, c.bt_detail!.active])).toEqual([
      ['阿青', '初识', false, true],
      ['小蛮', '初识', false, true],
      ['白露', '初识', false, true],
    ]);
    expect(phone.bt_back!.active).toBe(true);
    contacts()[0].bt_detail!.emit('click');
    expect(sentOf(Msg.onClick)).toHaveLength(1);
    expect(kit.tap('**/bt_back')).toBe(true);
    expect(round.isSwiching).toBe(false);
    // Leaving the contact book counts as a return to the round screen, so with eventAge equal to
    // age the week step is taken and 6 becomes 7.
    expect(user.age).toBe(7);
  });

  it('leaves the pending message contacts queued when the contact book is looked at', () => {
    meet('J1', 'J2', 'J3');
    user.nextContactPlotArr = ['3020', '3021'];
    user.setNextEventType(K.contacts);
    phone.show(null, PhoneType.social, true);
    kit.advance(0.25);
    // The book lists the three characters met, not the two with pending messages. Looking at it
    // must not consume the queue or the contacts event, or those messages would be lost.
    expect(contacts()).toHaveLength(3);
    expect(kit.tap('**/bt_back')).toBe(true);
    expect(user.nextContactPlotArr).toEqual(['3020', '3021']);
    expect(user.findNextEventType()).toBe(K.contacts);
    expect(voqPlotMgr.instance().getContactPlots(user).map((p) => p.id)).toEqual(['3020', '3021']);
  });

  it('offers the dates; talking to one marks that level dated, makes it the running date and titles the talk', () => {
    meet('J1', 'J2');
    const favs = voqFavMgr.instance();
    // These are the manager's own level records, index 1 being the level that carries the date
    // event. The phone marks them in place, which is why isDated can be read from this array
    // afterwards.
    const dates = [favs.getFavLevel('J1')[1], favs.getFavLevel('J2')[1]];
    phone.showDating(dates);
    kit.advance(1.1);
    kit.tap('**/phoneAlert');
    kit.advance(0.25);
    expect(phone.title!.string).toBe('约会');
    expect(contacts().map((c) => [c.plot!.id, c.bt_talk!.active, c.isDating])).toEqual([['3101', true, true], ['3201', true, true]]);
    contacts()[1].bt_talk!.emit('click');
    expect(dates[1].isDated).toBe(true);
    expect(dates[0].isDated).toBe(false);
    expect(favs.dateFav).toBe(dates[1]);
    expect(phone.title!.string).toBe('小蛮');
    kit.advance(0.25);
    typeOut();
    expect(lineTexts()).toEqual(['小蛮赴约']);
  });

  it('closes a date list whose records all lack their event, so nothing stays locked', () => {
    // The record of J3 is reported and left out, and the empty list that remains is reported too.
    // The phone must then release the round screen, as there is no row left to tap.
    allow('约会对象无nextEvent!id:J3等级:1', '约会列表为空');
    meet('J3');
    phone.showDating([voqFavMgr.instance().getFavLevel('J3')[1]]);
    kit.advance(1.1);
    kit.tap('**/phoneAlert');
    kit.advance(0.25);
    expect(round.isSwiching).toBe(false);
    expect(phone.node.x).not.toBe(0);
  });

  it('refreshes a row on "favUpgrade" and leaves the receivers of removed rows inert', () => {
    meet('J1', 'J2');
    phone.show(null, PhoneType.social, true);
    kit.advance(0.25);
    const [first] = contacts();
    // The level is changed in the manager before the message is sent, so the row has the new word
    // to show when it reacts. One log entry means that the row of J2 ignored a message about J1.
    voqFavMgr.instance().favLevelMap.set('J1', 1);
    voqkc.sendMsg(Msg.favUpgrade, { favId: 'J1', level: 1 });
    expect(first.favState!.string).toBe('好友');
    expect(logSpy.mock.calls.filter((c) => c.includes('刷新好感度显示'))).toHaveLength(1);

    kit.tap('**/bt_back');
    phone.show(null, PhoneType.social, true);
    kit.advance(0.25);
    // Clears the entry from the first message, so the count below covers the second one alone.
    logSpy.mockClear();
    voqkc.sendMsg(Msg.favUpgrade, { favId: 'J2', level: 1 });
    // Only the live row of J2 reacts; the two removed rows do nothing.
    expect(logSpy.mock.calls.filter((c) => c.includes('刷新好感度显示'))).toHaveLength(1);
    expect(first.node.isValid).toBe(false);
  });
});

describe('replies', () => {
  function prompt(): void {
    openNow('3004');
    typeOut();
    kit.frames(2);
  }

  it.each([
    ['held', true, '1/1', '#00B327', false],
    ['not held', false, '0/1', '#B32000', true],
  ])('marks an answer whose elixir is %s', (_what, held, count, color, locked) => {
    meet('J1');
    // The elixir is placed in the owned map before the prompt opens, because the rows show its
    // state as soon as they are built.
    if (held) voqDrugMgr.instance().ownedMap.set('D1', voqDrugMgr.instance().getDrug('D1')!);
    prompt();
    // The second answer is 3006, the one that needs elixir D1. The first needs nothing and serves
    // as the comparison at the end.
    const row = replies()[1];
    expect(row.txt!.string).toBe('改天吧');
    expect(row.drugTxt!.string).toBe(count);
    expect(row.drugTxt!.node.color.equals(Color.fromHex(color))).toBe(true);
    expect(row.isLocked).toBe(locked);
    expect(row.videoIcon!.active).toBe(locked);
    expect(row.drugIcon!.getComponent(Sprite)!.grayscale).toBe(locked);
    // With an elixir icon the text starts 100 units further right, at -176 instead of -276, to
    // leave room for it.
    expect(row.txt!.node.x).toBe(-176);
    expect(replies()[0].drugIcon!.node.active).toBe(false);
    expect(replies()[0].txt!.node.x).toBe(-276);
  });

  it('uses up a held elixir with the answer, so the next prompt needs it again', () => {
    meet('J1');
    voqDrugMgr.instance().ownedMap.set('D1', voqDrugMgr.instance().getDrug('D1')!);
    prompt();
    replies()[1].choose();
    expect(voqDrugMgr.instance().hasDrug('D1')).toBe(false);
    expect(lineTexts().at(-1)).toBe('改天吧');
    // Opens the same prompt again in the same life. The count of 0/1 comes from the rebuilt row,
    // after the first answer used the elixir up.
    prompt();
    expect(replies()[1].drugTxt!.string).toBe('0/1');
  });

  it('sends a locked answer after a watched video, using nothing', () => {
    meet('J1');
    prompt();
    // The elixir is not held, so choosing goes through the video, which succeeds here at once. The
    // line and the gain of 2 on P2 arrive as with a normal answer, but videoSuc is sent in place
    // of onClick.
    replies()[1].choose();
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
    expect(sentOf(Msg.onClick)).toHaveLength(0);
    expect(phone.sendArea!.node.active).toBe(false);
    expect(lineTexts().at(-1)).toBe('改天吧');
    expect(voqPropMgr.instance().getProp('P2')!.val).toBe(2);
  });

  it('leaves the replies when the video is closed, and ignores a success that comes after they are gone', () => {
    meet('J1');
    prompt();
    let pending: VideoRequest | null = null;
    // Keeps the request and reports the end without success, like a viewer who closes the video
    // early. The kept request lets the test deliver the success later.
    vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((req) => {
      pending = req;
      req.endCall?.();
    });
    replies()[1].choose();
    expect(phone.sendArea!.node.active).toBe(true);
    expect(replies()).toHaveLength(2);
    replies()[0].choose();
    // The cast is needed because TypeScript does not see the assignment inside the mock and still
    // takes pending for null. By now another answer was sent, so this late success must add no
    // line and send no message.
    (pending as VideoRequest | null)?.sucCall();
    expect(lineTexts().filter((t) => t === '改天吧')).toEqual([]);
    expect(sentOf(Msg.videoSuc)).toHaveLength(0);
  });

  it('logs a prompt without answers and leaves the area hidden', () => {
    allow('此plot无子节点!!!');
    meet('J1');
    openNow('3010');
    typeOut();
    // No row names 3010 as its father, so the area has nothing to offer. It is called directly,
    // since the chat itself would treat 3010 as a last line.
    phone.sendArea!.show(plot('3010'), phone);
    expect(phone.sendArea!.node.active).toBe(false);
  });
});

describe('a resumed life', () => {
  it('shows the restored lines again without applying the last one, and goes on from the saved queue', () => {
    meet('J1');
    // Applies 3001 as the earlier session would have done, which adds its gems and queues what
    // follows. The amount is noted next, so applying the event a second time would show up as a
    // difference.
    user.costPlot(plot('3001'));
    const gem = user.gem;
    user.recentPlotArr2 = [{ id: '3001', propChangeTxt: '', age: 0 }];
    phone.showFromLoad(plot('3001'));
    kit.advance(0.25);
    expect(user.gem).toBe(gem);
    // The restored line is complete at once, while the empty second one is 3002, which has just
    // started to type from the queue.
    expect(lineTexts()).toEqual(['在吗', '']);
    typeOut();
    expect(lineTexts().slice(0, 3)).toEqual(['在吗', '有空一起看灯会吗', '让我想想']);
    expect(round.isSwiching).toBe(true);
  });
});
