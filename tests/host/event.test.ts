/*
 * Tests the random event popup from its table rows up to the timer that opens it. A test puts a
 * small table into the config cache, lets the event manager read it, opens the popup on a fresh
 * layer, and then compares labels, buttons, saved money and the host messages recorded in `sent`.
 * Randomness, reward sizes and videos are under the test's control, so each outcome has a fixed
 * number. The managers and the popup's open flag outlive a test, which is why the setup before
 * each test must reset them. The last group checks the shipped tables themselves for broken links
 * and unusable codes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { parseEventOption, xalEvent } from '../../src/entity/xalEvent';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalEventMgr } from '../../src/mgr/xalEventMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { EventNum, Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalBattleView } from '../../src/view/xalBattleView';
import { xalEventView } from '../../src/view/xalEventView';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalPresent } from '../../src/view/xalPresent';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { PICTURES } from '../../tools/art/catalogue';
import { table } from './support';

const res = xalResMgr.instance();
const mgr = xalEventMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();

const A16 = table('a16');
const A5 = table('a5');
/** One reward unit is worth this much money in these tests. */
const UNIT = 100;

/** Rows of a small event table: [tid, num, txt, optionA, optionB, award]. */
function rows(...list: [number, number, string, string?, string?, number?][]): ConfRow[] {
  // Ids follow the position in the list, so the third row listed has id 3. Tests rely on this when
  // they expect an id after a jump. Omitted options become empty cells and an omitted award
  // becomes 0.
  return list.map(([tid, num, txt, optionA = '', optionB = '', award = 0], i) => ({ id: i + 1, tid, num, txt, optionA, optionB, award }));
}

/**
 * The table has to be in the cache before `init`, because that call builds the topics from it. It
 * also replaces whatever table an earlier test left there.
 */
function events(list: ConfRow[]): void {
  res.confCache.set('a16', list);
  mgr.init();
}

/** The rivals of the shipped ladder, without the outfit cross-check of the rival manager. */
function rivals(): void {
  const enemies = xalEnemyMgr.instance();
  enemies.itemArr = [];
  for (const row of A5) {
    const rival = xalEnemy.fromRow(row);
    // Rivals are stored under their id, not pushed, so slot 0 stays a hole and the highest id
    // equals the array length minus 1.
    enemies.itemArr[rival.id] = rival;
  }
  enemies.maxId = enemies.itemArr.length - 1;
}

/** Makes the next whole-number draws give these values (then the lowest value of the range). */
function draws(...values: number[]): MockInstance {
  // The values are not checked against the requested range, so a test must list them in the order
  // the code draws. Once the list is used up, the lower bound comes back: after `draws(4)`, a
  // second draw from 1 to 5 gives 1. A later call puts a new list in place of the old one.
  return vi.spyOn(xalkc, 'randomInt').mockImplementation((a: number) => (values.length ? values.shift()! : a));
}

let kit: TestKit;
let layer: Node;
/** Host messages of interest, in order, with their argument. */
let sent: [string, unknown][];
let videos: VideoRequest[];
let errors: MockInstance;

const WATCHED = [Msg.outMain, Msg.inMain, Msg.refresh_main, Msg.show_get_money, Msg.show_get_diamond, Msg.battleStart];

// The bundles are loaded once for all tests, while the scene, save record and spies are built anew
// for each one.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.saveObj = { challenge: 1, money: 0, diamond: 0, curCloth: 1 };
  // Receivers of earlier tests must go before the new ones are registered. An old one would push
  // into the same `sent` variable and every message would be recorded twice.
  xalkc.msgMap.clear();
  sent = [];
  for (const msg of WATCHED) {
    xalkc.regMsgReciever(msg, (arg) => {
      // `sent` is looked up when the message arrives, not when the receiver is registered, so a
      // test can assign a new empty array and keep recording.
      sent.push([msg, arg]);
      return true;
    });
  }
  videos = [];
  // A video request is kept and nothing is played. The test decides how it ends by calling
  // `sucCall`, `failCall` or `endCall` on the stored request.
  vi.spyOn(channel, 'showVideo').mockImplementation((req) => {
    videos.push(req);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  // Makes amounts easy to predict: an award of 1.5 becomes 150 and one of -2 becomes -200.
  vi.spyOn(gm, 'getWillReward').mockImplementation((k) => Math.round(UNIT * k));
  // This spy still runs the real logger. Tests that provoke an error replace it with an empty
  // function to keep the output quiet, and the calls are counted either way.
  errors = vi.spyOn(xalkc, 'err');
  rivals();
  // The flag is static, so a popup left open by one test would stop the next test from opening
  // any.
  xalEventView.canShowNewEvent = true;
  layer = new Node('eventLayer');
  kit.scene.addChild(layer);
});

afterEach(() => {
  // The layer goes while the spies are still in place, so anything a popup calls on the channel as
  // it is destroyed meets the stubs.
  layer.destroy();
  vi.restoreAllMocks();
});

const names = (): string[] => sent.map(([m]) => m);
const money = (): number => xalkc.getNum('money');
/**
 * Without a child of that name the chain gives undefined, and the comparison turns that into
 * false.
 */
const isOpen = (): boolean => layer.getChildByName('eventView')?.isValid === true;

describe('event rows and options', () => {
  // Spaces are dropped even inside the text, and the full-width comma separates like the ASCII
  // one. A cell with no code reads as 0, which is also the code that closes the popup, so such an
  // option simply closes it.
  it.each([
    ['a text and a code', '收下,10021', ['收下', 10021]],
    ['a full-width comma and spaces', ' 收 下 ， 2 ', ['收下', 2]],
    ['the close code', '算了,0', ['算了', 0]],
    ['an empty cell', '', ['', 0]],
    ['a text without a code', '好的', ['好的', 0]],
    ['a trailing comma', '好的,', ['好的', 0]],
  ])('reads an option cell with %s', (_case, cell, option) => {
    expect(parseEventOption(cell)).toEqual(option);
    expect(errors).not.toHaveBeenCalled();
  });

  // A code that is no number and one that is not whole are treated alike. The text survives, the
  // code falls back to 0, and one error is logged for the cell.
  it.each(['坏,abc', '坏,1.5'])('reads the code of %s as 0 and logs it', (cell) => {
    errors.mockImplementation(() => {});
    expect(parseEventOption(cell)).toEqual(['坏', 0]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // A row is either a reward row or a rival row. With both marks the amount mark wins and `isToPK`
  // stays false. `enemyId` is 0 here because the rival is chosen when the popup shows the row, not
  // when it is parsed.
  it.each([
    ['the amount mark', '奖励MMM', true, false],
    ['the rival mark', '主播EEE来了', false, true],
    ['both marks', 'EEE送你MMM', true, false],
    ['no mark', '普通的一天', false, false],
  ])('flags a text with %s', (_case, txt, reward, pk) => {
    const row = xalEvent.fromRow({ id: 1, tid: 1, txt, num: 1, optionA: '好,0' });
    expect([row.isRewardChange, row.isToPK, row.enemyId]).toEqual([reward, pk, 0]);
  });

  it('fills every field from a row, with defaults for missing cells', () => {
    const row = xalEvent.fromRow({ id: 7, tid: 3, txt: '文字', award: -2, num: 10, next: 4, optionA: '甲,2', optionB: '乙，10022' });
    expect(row).toMatchObject({ id: 7, tid: 3, txt: '文字', award: -2, num: 10, next: 4, optATxt: '甲', optA: 2, optBTxt: '乙', optB: 10022 });
    // A row with nothing but an id must still parse, so the other fields take 0 or the empty
    // string and neither option has a text.
    expect(xalEvent.fromRow({ id: 1 })).toMatchObject({ tid: 0, txt: '', award: 0, num: 0, optATxt: '', optA: 0, optBTxt: '', optB: 0 });
  });
});

describe('event manager', () => {
  // Topic 2 opens before topic 1's second row; topic 5 has one row; topic 1's first row is not num 1.
  const MIXED = rows(
    [1, 3, '一之三'], [2, 1, '二之一'], [1, 1, '一之一'], [5, 1, '五之一'], [2, 10, '题甲'], [2, 10, '题乙'], [1, 1, '一之一又'],
  );

  it('groups the rows by topic in the order of their first row', () => {
    events(MIXED);
    expect(mgr.itemArr.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Topic 5 has a single row and topic 1 has rows scattered through the table. The order comes
    // from the first appearance of each topic, so it is 1, 2, 5.
    expect(mgr.topicArr).toEqual([1, 2, 5]);
    expect(mgr.getTopic(1).map((e) => e.id)).toEqual([1, 3, 7]);
    expect(mgr.getTopic(9)).toEqual([]);
    expect(mgr.getEvent(4)?.txt).toBe('五之一');
    // Ids start at 1, so 0 finds nothing.
    expect(mgr.getEvent(0)).toBeUndefined();
    expect(mgr.lastQ).toBeNull();
  });

  // The draw is an index into `topicArr`, not a topic number. Draw 0 gives topic 1 and opens its
  // first listed row, which has number 3, although a row numbered 1 comes later. The upper bound
  // is inclusive, hence 2 for three topics.
  it.each([0, 1, 2])('opens the first row in table order of the topic drawn (draw %i)', (draw) => {
    events(MIXED);
    const random = draws(draw);
    expect(mgr.randomTopic()?.txt).toBe(['一之三', '二之一', '五之一'][draw]);
    expect(random).toHaveBeenCalledWith(0, 2);
  });

  // Topic 1 holds two rows with number 1, ids 3 and 7, and the earlier one is returned. A lookup
  // that fails gives undefined, without falling back to another topic.
  it.each([
    ['the first row of that number', 1, 1, '一之一'],
    ['a number the topic lacks', 1, 2, undefined],
    ['a topic that does not exist', 8, 1, undefined],
  ])('finds a row by topic and number: %s', (_case, tid, num, txt) => {
    events(MIXED);
    expect(mgr.getEventByTid(tid, num)?.txt).toBe(txt);
  });

  it('draws a quiz question other than the last one, for all topics alike', () => {
    events(rows([1, 10, 'Q1'], [1, 10, 'Q2'], [2, 10, 'R1'], [1, 4, '对']));
    // The first question is picked from Q1 and Q2, range 0 to 1. With Q1 remembered only Q2
    // remains, so the range shrinks to 0 to 0, and then Q1 is free again. The memory is one value
    // shared by the topics, so asking R1 in topic 2 overwrites it.
    const random = draws(0, 0, 0, 0);
    expect(mgr.getQuestion(1)?.txt).toBe('Q1');
    expect(random).toHaveBeenLastCalledWith(0, 1);
    expect(mgr.getQuestion(1)?.txt).toBe('Q2');
    expect(random).toHaveBeenLastCalledWith(0, 0);
    expect(mgr.getQuestion(1)?.txt).toBe('Q1');
    expect(mgr.getQuestion(2)?.txt).toBe('R1');
    expect(mgr.lastQ?.txt).toBe('R1');
  });

  it.each([
    ['the only question was the last one', 2],
    ['the topic has no question', 3],
  ])('draws nothing and keeps the last question when %s, and logs it', (_case, tid) => {
    errors.mockImplementation(() => {});
    events(rows([2, 10, 'R1'], [3, 1, '无题']));
    // This first draw makes R1 the remembered question. Topic 2 then has no other candidate and
    // topic 3 has no row numbered 10, so both cases end with an empty choice.
    const first = mgr.getQuestion(2)!;
    expect(mgr.getQuestion(tid)).toBeUndefined();
    // The failed draw must leave the remembered question alone, since the repeat option shows that
    // question again.
    expect(mgr.lastQ).toBe(first);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty table', []],
    ['no table at all', null],
  ])('has no events with %s', (_case, list) => {
    errors.mockImplementation(() => {});
    // An empty table and an absent one take different paths into `init`, but both must leave empty
    // lists and a `randomTopic` that returns undefined.
    if (list) res.confCache.set('a16', list);
    else res.confCache.delete('a16');
    mgr.init();
    expect([mgr.itemArr, mgr.topicArr, mgr.randomTopic()]).toEqual([[], [], undefined]);
  });
});

describe('event popup: opening and closing', () => {
  beforeEach(() => events(rows([1, 1, '第一幕', '继续,2', '走开,0'], [1, 2, '第二幕', '结束,0'])));

  it('flies the panel in and shows the first row of the topic', () => {
    const view = xalEventView.show(layer)!;
    expect(view).not.toBeNull();
    expect(view.node.parent).toBe(layer);
    expect(view.main!.scale).toBeCloseTo(0.1);
    expect(view.event?.txt).toBe('第一幕');
    expect(view.txt!.string).toBe('第一幕');
    // One sample in mid-flight proves that the panel really moves and grows. The second, at 0.45
    // s, checks that it lands exactly at the origin at full size, with no remainder from the
    // animation.
    kit.advance(0.15);
    expect(view.main!.scale).toBeGreaterThan(0.1);
    expect(view.main!.y).toBeGreaterThan(0);
    kit.advance(0.3);
    expect([view.main!.x, view.main!.y, view.main!.scale]).toEqual([0, 0, 1]);
    expect(names()).toEqual([Msg.outMain]);
    expect(channel.showBanner).toHaveBeenCalledTimes(1);
  });

  it('opens at the height asked for', () => {
    expect(xalEventView.show(layer, 120)!.node.y).toBe(120);
  });

  it('opens one popup at a time: a second call builds nothing until the first is closed', () => {
    const first = xalEventView.show(layer)!;
    expect(xalEventView.canShowNewEvent).toBe(false);
    // The static flag blocks the second call before anything is built, which the single child on
    // the layer confirms.
    expect(xalEventView.show(layer)).toBeNull();
    expect(layer.children.length).toBe(1);
    // The panel has to land before the tap, since the close button moves and scales with it during
    // the flight.
    kit.advance(0.5);
    expect(kit.tap('eventLayer/eventView/main/bt_close')).toBe(true);
    expect(first.node.isValid).toBe(false);
    expect(xalEventView.canShowNewEvent).toBe(true);
    expect(names()).toEqual([Msg.outMain, Msg.inMain, Msg.refresh_main]);
    expect(channel.closeBanner).toHaveBeenCalledTimes(1);
    expect(xalEventView.show(layer)).not.toBeNull();
  });

  // The open flag must be released by destruction too, not just by the popup's own close.
  // Otherwise clearing a layer would leave the flag false and block later events.
  it.each([
    ['the popup is destroyed', (view: xalEventView) => view.node.destroy()],
    ['its layer is destroyed', () => layer.destroy()],
    ['its layer is emptied', () => layer.destroyAllChildren()],
  ])('lets a new event open when %s without its own close', (_case, end) => {
    const view = xalEventView.show(layer)!;
    end(view);
    expect(view.node.isValid).toBe(false);
    expect(xalEventView.canShowNewEvent).toBe(true);
    // One of the cases destroys the shared layer itself, so a new one is needed for the second
    // popup and for the cleanup after the test.
    if (!layer.isValid) {
      layer = new Node('eventLayer');
      kit.scene.addChild(layer);
    }
    expect(xalEventView.show(layer)).not.toBeNull();
  });

  it('keeps the flag of the open popup when another copy of the template goes', () => {
    xalEventView.show(layer);
    // This copy is created without `show`, so it does not hold the flag. Its destruction must not
    // release the flag that belongs to the popup still open.
    xalViewFactory.create('eventView', xalEventView, layer)!.node.destroy();
    expect(xalEventView.canShowNewEvent).toBe(false);
  });

  it('opens nothing, quietly, while there are no events', () => {
    events([]);
    expect(xalEventView.show(layer)).toBeNull();
    expect(layer.children.length).toBe(0);
    // The flag must not be taken when there is nothing to show, or no popup would be left to give
    // it back.
    expect(xalEventView.canShowNewEvent).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('event popup: layout', () => {
  interface Look {
    plain: boolean[];
    reward: boolean[];
    ax: number;
    video: boolean[];
    nums?: string[];
    packet?: string;
  }

  /** What the popup shows: which buttons, where A stands, the video marks of A and B, the amounts and A's packet. */
  function look(view: xalEventView): Look {
    // The popup has two pairs of buttons, plain and reward. An inactive `bt_A2` means the plain
    // pair is in use, and positions and video marks are read from that pair.
    const plain = !view.bt_A2!.active;
    const [a, b] = plain ? [view.bt_A!, view.bt_B!] : [view.bt_A2!, view.bt_B2!];
    const out: Look = {
      plain: [view.bt_A!.active, view.bt_B!.active],
      reward: [view.bt_A2!.active, view.bt_B2!.active],
      ax: a.x,
      video: [a.getChildByName('video')!.active, b.active && b.getChildByName('video')!.active],
    };
    if (!plain) {
      // A hidden button may carry an amount from the template, so amounts are listed for visible
      // buttons alone.
      out.nums = [a, b].filter((n) => n.active).map((n) => n.getChildByName('num')!.getComponent(Label)!.string);
      out.packet = view.bt_A2bg!.spriteFrame?.name;
    }
    return out;
  }

  // With two options A stands at -150, with one it moves to 0. At 100 per unit an award of 2 shows
  // 200, and its tripling option 600. An award of -2 shows -200, and the escape option shows 0.
  // The second packet picture goes with a negative amount, while 0 still uses the first. Codes
  // 10025, 10026 and 10027 carry the video mark.
  it.each<[string, [string, string, number], string, Look]>([
    ['two plain options', ['去看看,2', '不理,0', 0], '有人敲门', { plain: [true, true], reward: [false, false], ax: -150, video: [false, false] }],
    ['one plain option, centred', ['好的,0', '', 0], '有人敲门', { plain: [true, false], reward: [false, false], ax: 0, video: [false, false] }],
    ['a plain video option', ['再答一次,10026', '算了,0', 0], '答错了', { plain: [true, true], reward: [false, false], ax: -150, video: [true, false] }],
    ['a gain with a tripling video', ['领取,10021', '三倍,10027', 2], '奖励MMM', { plain: [false, false], reward: [true, true], ax: -150, video: [false, true], nums: ['200', '600'], packet: 'rect_redpack' }],
    ['a loss with an escape video', ['认罚,10021', '免罚,10025', -2], '罚款MMM', { plain: [false, false], reward: [true, true], ax: -150, video: [false, true], nums: ['-200', '0'], packet: 'rect_redpack2' }],
    ['a gain with one option, centred', ['领取,10021', '', 1.5], '奖励MMM', { plain: [false, false], reward: [true, false], ax: 0, video: [false, false], nums: ['150'], packet: 'rect_redpack' }],
    ['no reward units: the packet shows 0', ['领取,10021', '', 0], '奖励MMM', { plain: [false, false], reward: [true, false], ax: 0, video: [false, false], nums: ['0'], packet: 'rect_redpack' }],
  ])('lays out %s', (_case, [optionA, optionB, award], txt, expected) => {
    events(rows([1, 1, txt, optionA, optionB, award]));
    const view = xalEventView.show(layer)!;
    expect(look(view)).toEqual(expected);
    expect(childText(view, expected.plain[0] ? 'bt_A' : 'bt_A2')).toBe(optionA.split(',')[0]);
  });

  function childText(view: xalEventView, button: 'bt_A' | 'bt_B' | 'bt_A2' | 'bt_B2'): string {
    return view[button]!.getChildByName('txt')!.getComponent(Label)!.string;
  }

  it('puts the amount without sign into the text, only for the first mark', () => {
    // The award of -2.5 gives -250. The text already says it is a fine, so the minus sign is left
    // out there, while the reward button keeps it.
    events(rows([1, 1, '罚款MMM，再罚MMM', '认罚,10021', '', -2.5]));
    expect(xalEventView.show(layer)!.txt!.string).toBe('罚款250，再罚MMM');
  });

  it('moves the first button back to the centre when the next row has one option', () => {
    events(rows([1, 1, '甲', '下一步,2', '走,0'], [1, 2, '乙', '好,0']));
    const view = xalEventView.show(layer)!;
    expect([view.bt_A!.x, view.bt_B!.active]).toEqual([-150, true]);
    // The same popup is reused for the next row, so the position and visibility set for two
    // options have to be undone. Calling `chooseOpt` directly avoids waiting for the panel to
    // land.
    view.chooseOpt(view.event!, 'A');
    expect([view.bt_A!.x, view.bt_B!.active, view.txt!.string]).toEqual([0, false, '乙']);
  });

  it('gives plain video options the video face and the others the pay face', () => {
    events(rows([1, 1, '答错了', '再答,10026', '算了,0']));
    const view = xalEventView.show(layer)!;
    expect(view.bt_A!.getComponent(Sprite)!.spriteFrame?.name).toBe('bt_a3');
    expect(view.bt_B!.getComponent(Sprite)!.spriteFrame?.name).toBe('bt_a1');
  });

  // The rank is one below `challenge` but at least 1: 6 gives rank 5, while 1 and an unreadable
  // value give 1. An unreadable outfit falls back to outfit 1.
  it.each([
    [{ challenge: 1 }, 1],
    [{ challenge: 6, curCloth: 3 }, 5],
    [{ challenge: 'x', curCloth: 'y' }, 1],
  ])('shows the rank title and the worn outfit for %o', (record: Record<string, unknown>, rank) => {
    xalkc.saveObj = { ...record };
    events(rows([1, 1, '日常', '好,0']));
    const view = xalEventView.show(layer)!;
    // The ladder table counts from 0 and ranks from 1, so rank 5 is row 4.
    expect(view.lab_level!.string).toBe('当前等级:' + A5[rank - 1].rank);
    const cloth = typeof record.curCloth === 'number' ? record.curCloth : 1;
    expect(view.pic_role!.spriteFrame?.name).toBe('clothIcon' + cloth);
  });

  it('shows the first outfit when the worn one has no portrait', () => {
    xalkc.saveObj = { curCloth: 99 };
    events(rows([1, 1, '日常', '好,0']));
    expect(xalEventView.show(layer)!.pic_role!.spriteFrame?.name).toBe('clothIcon1');
  });

  it('names rival 1 in every rival row at rank 1', () => {
    events(rows([1, 1, '主播EEE来挑战', '应战,10023']));
    // Draws are real here. Challenge 1 and 2 both mean rank 1, so the range is 1 to 1 and repeated
    // openings must all name the same rival.
    for (const challenge of [1, 2]) {
      for (let i = 0; i < 5; i++) {
        xalkc.saveObj = { challenge };
        const view = xalEventView.show(layer)!;
        expect(view.txt!.string).toBe(`主播${A5[0].name}来挑战`);
        expect(view.event!.enemyId).toBe(1);
        // Each round has to close its popup, or the next `show` would return null.
        view.hide();
      }
    }
  });

  it('draws the rival from 1 to the rank each time the row shows and names only the first mark', () => {
    xalkc.saveObj = { challenge: 6 };
    events(rows([1, 1, 'EEE和EEE', '应战,10023']));
    // The values are used in the order of the draws: 0 picks the topic, 3 the rival on opening,
    // and 5 the rival when `updateUI` runs again. `enemyId` must change together with the name,
    // because the race is started from it.
    const random = draws(0, 3, 5);
    const view = xalEventView.show(layer)!;
    expect(random).toHaveBeenCalledWith(1, 5);
    expect([view.txt!.string, view.event!.enemyId]).toEqual([`${A5[2].name}和EEE`, 3]);
    view.updateUI();
    expect([view.txt!.string, view.event!.enemyId]).toEqual([`${A5[4].name}和EEE`, 5]);
  });

  it('takes a rival name as plain text', () => {
    // In a replacement string `$&` stands for the matched text, so a plain `replace` would put EEE
    // back into the sentence. The rival objects are rebuilt before each test, so the changed name
    // does not spread.
    xalEnemyMgr.instance().itemArr[1]!.name = '$&$1';
    events(rows([1, 1, '主播EEE来了', '应战,10023']));
    expect(xalEventView.show(layer)!.txt!.string).toBe('主播$&$1来了');
  });
});

describe('event popup: choices', () => {
  /** Opens the first topic of the table and lets the panel land. */
  function open(list: ConfRow[], record: Record<string, unknown> = {}): xalEventView {
    xalkc.saveObj = { challenge: 1, money: 0, diamond: 0, ...record };
    events(list);
    // With no values listed, each draw gives its lower bound: the first topic of the table and
    // rival 1.
    draws();
    const view = xalEventView.show(layer)!;
    kit.advance(0.5);
    // Drops the message sent on opening, so tests see just what their choice causes.
    sent = [];
    return view;
  }

  const tap = (button: string): void => {
    // A tap that hits no button fails here, instead of passing as a choice without effect.
    expect(kit.tap('eventLayer/eventView/main/' + button)).toBe(true);
  };

  it('closes on code 0 and pays nothing', () => {
    const view = open(rows([1, 1, '随便看看', '离开,0', '也离开,0']));
    tap('bt_B');
    expect(view.node.isValid).toBe(false);
    expect(names()).toEqual([Msg.inMain, Msg.refresh_main]);
    expect(money()).toBe(0);
  });

  it('moves to the row of the same topic that the code names', () => {
    // A row of topic 2 with the same number comes first in the table. A search by number alone
    // would stop there and show id 2 instead of id 3.
    const view = open(rows([1, 1, '一', '往下,3'], [2, 3, '别的话题'], [1, 3, '三', '好,0']));
    tap('bt_A');
    expect(view.event!.id).toBe(3);
    expect(view.txt!.string).toBe('三');
    expect(isOpen()).toBe(true);
  });

  // Number 7 exists, but in another topic, so it counts as not found. Closing keeps the player
  // from being stuck on an option that leads nowhere.
  it('logs and closes when the code names no row of the topic', () => {
    errors.mockImplementation(() => {});
    const view = open(rows([1, 1, '一', '往下,7'], [2, 7, '别的话题']));
    tap('bt_A');
    expect(view.node.isValid).toBe(false);
    expect(xalEventView.canShowNewEvent).toBe(true);
    expect(names()).toEqual([Msg.inMain, Msg.refresh_main]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // The balance stops at 0: 150 minus 200 leaves 0, not -50. The message still carries the full
  // -200 of the row and not the 150 actually taken.
  it.each([
    ['a gain', 2, 50, 250, 200],
    ['a loss', -2, 350, 150, -200],
    ['a loss larger than the money', -2, 150, 0, -200],
  ])('pays the row amount on code 10021: %s', (_case, award, before, after, amount) => {
    const view = open(rows([1, 1, '结算MMM', '好,10021', '', award]), { money: before });
    tap('bt_A2');
    expect(money()).toBe(after);
    expect(sent).toContainEqual([Msg.show_get_money, amount]);
    expect(view.node.isValid).toBe(false);
    expect(names().slice(-2)).toEqual([Msg.inMain, Msg.refresh_main]);
  });

  it('pays the row award in diamonds on code 10024 and leaves money alone', () => {
    // Diamonds are paid as written in the row, without the scaling used for money, so 3 plus 5
    // gives 8 and not 503.
    const view = open(rows([1, 1, '锦鲤', '领取,10024', '', 5]), { money: 40, diamond: 3 });
    tap('bt_A');
    expect([xalkc.getNum('diamond'), money()]).toEqual([8, 40]);
    expect(names()).toEqual([Msg.show_get_diamond, Msg.inMain, Msg.refresh_main]);
    expect(sent[0][1]).toBe(5);
    expect(view.node.isValid).toBe(false);
  });

  describe('quiz', () => {
    // Answer codes are row numbers: 4 leads to the row for a right answer, 5 to the one for a
    // wrong answer. The two questions have their options swapped, so the same button is right in
    // Q1 and wrong in Q2.
    const QUIZ = rows(
      [1, 1, '答题', '开始,10022'],
      [1, 10, 'Q1', '对,4', '错,5'],
      [1, 10, 'Q2', '错,5', '对,4'],
      [1, 4, '答对了', '好,0'],
      [1, 5, '答错了', '再答,10026', '算了,0'],
    );

    it('asks a question of the topic, other than the last one', () => {
      const view = open(QUIZ);
      draws(0);
      tap('bt_A');
      expect(view.event!.txt).toBe('Q1');
      expect(mgr.lastQ).toBe(view.event);
      expect(view.bt_B!.active).toBe(true);
    });

    it('shows the last question again after a watched video, and nothing before', () => {
      const view = open(QUIZ);
      // Draw 1 selects Q2, where button A is the wrong answer. The second tap therefore leads to
      // row 5, and the third asks for the video. Q2 returns only when `sucCall` runs, taken from
      // the remembered question without a new draw.
      draws(1);
      tap('bt_A');
      expect(view.event!.txt).toBe('Q2');
      tap('bt_A');
      expect(view.event!.txt).toBe('答错了');
      tap('bt_A');
      expect(videos.map((v) => v.posName)).toEqual(['事件再次答题']);
      expect(view.event!.txt).toBe('答错了');
      videos[0].sucCall();
      expect(view.event!.txt).toBe('Q2');
      expect(view.txt!.string).toBe('Q2');
    });

    it('keeps the row and logs when no other question is left', () => {
      errors.mockImplementation(() => {});
      const view = open(rows([1, 1, '答题', '开始,10022'], [1, 10, '唯一的题', '答,0']));
      // Marks the topic's single question as the last one asked, which leaves no candidate. The
      // popup must then stay on its current row instead of showing an undefined one.
      mgr.lastQ = mgr.getTopic(1)[1];
      tap('bt_A');
      expect(view.event!.txt).toBe('答题');
      expect(isOpen()).toBe(true);
      expect(errors).toHaveBeenCalledTimes(1);
    });
  });

  describe('videos', () => {
    const LOSS = rows([1, 1, '罚款MMM', '认罚,10021', '免罚,10025', -2]);
    const GAIN = rows([1, 1, '奖励MMM', '领取,10021', '三倍,10027', 2]);

    it('escapes the loss after a watched video', () => {
      const view = open(LOSS, { money: 500 });
      tap('bt_B2');
      expect(videos.map((v) => v.posName)).toEqual(['事件免除扣款']);
      // The escape works by closing without paying, so the 500 stays as it was and no money
      // message is sent.
      videos[0].sucCall();
      expect(money()).toBe(500);
      expect(view.node.isValid).toBe(false);
      expect(names()).toEqual([Msg.inMain, Msg.refresh_main]);
    });

    // Both endings share `endCall`. The second tap checks that it frees the popup for another
    // request, since a request in progress blocks further ones.
    it.each([
      ['fails', (v: VideoRequest) => { v.failCall?.(); v.endCall?.(); }],
      ['is closed early', (v: VideoRequest) => v.endCall?.()],
    ])('grants nothing and stays when the video %s, and may ask again', (_case, end) => {
      const view = open(GAIN, { money: 10 });
      tap('bt_B2');
      end(videos[0]);
      expect(money()).toBe(10);
      expect(view.node.isValid).toBe(true);
      expect(sent).toEqual([]);
      tap('bt_B2');
      expect(videos.length).toBe(2);
    });

    it('pays three times the amount computed when the video succeeds', () => {
      const view = open(GAIN, { money: 10 });
      expect(view.bt_B2!.getChildByName('num')!.getComponent(Label)!.string).toBe('600');
      tap('bt_B2');
      expect(videos.map((v) => v.posName)).toEqual(['3倍奖励']);
      // The reward rate changes between showing the button and paying. The payout follows the new
      // rate, 3 times 2 times 150, so the balance becomes 10 plus 900 although the button said
      // 600.
      vi.mocked(gm.getWillReward).mockImplementation((k) => 150 * k);
      videos[0].sucCall();
      expect(money()).toBe(910);
      expect(sent).toContainEqual([Msg.show_get_money, 900]);
      expect(view.node.isValid).toBe(false);
    });

    it('pays a video reward once per request: repeated answers and taps while it plays add nothing', () => {
      open(GAIN, { money: 0 });
      tap('bt_B2');
      // The second tap comes while the first request is open and must not create another. The
      // repeated `sucCall` afterwards checks that one request cannot pay twice, which leaves 600
      // and not 1200.
      tap('bt_B2');
      expect(videos.length).toBe(1);
      videos[0].sucCall();
      videos[0].sucCall();
      videos[0].endCall?.();
      expect(money()).toBe(600);
      expect(names().filter((m) => m === Msg.show_get_money).length).toBe(1);
      expect(names().filter((m) => m === Msg.refresh_main).length).toBe(1);
    });

    it('grants nothing when the success arrives after the popup was closed', () => {
      const view = open(GAIN, { money: 0 });
      tap('bt_B2');
      // The request outlives the popup, so its callback has to notice that the node is gone before
      // paying.
      view.node.destroy();
      videos[0].sucCall();
      expect(money()).toBe(0);
      expect(names()).not.toContain(Msg.show_get_money);
    });
  });

  it('closes and starts a race against the rival named on screen', () => {
    const view = open(rows([1, 1, '主播EEE下战书', '应战,10023', '不理,0']), { challenge: 8 });
    draws(4);
    // Opening drew rival 1. Redrawing with 4 makes sure the race uses the rival now on screen and
    // not the first one chosen.
    view.updateUI();
    tap('bt_A');
    expect(view.node.isValid).toBe(false);
    expect(xalEventView.canShowNewEvent).toBe(true);
    // The closing messages come before the start of the race, so the main screen is back before
    // the battle is opened. The third message carries the rival object itself.
    expect(names()).toEqual([Msg.inMain, Msg.refresh_main, Msg.battleStart]);
    expect(sent[2][1]).toBe(xalEnemyMgr.instance().getEnemy(4));
    expect(view.txt!.string).toBe(`主播${A5[3].name}下战书`);
  });

  it.each([
    ['a row without a rival mark', '普通的一天'],
    ['a rival missing from the ladder', '主播EEE下战书'],
  ])('does nothing on the race code for %s, and logs it', (_case, txt) => {
    errors.mockImplementation(() => {});
    // An empty ladder makes the rival lookup fail in the second case. The first case fails
    // earlier, as a row without the mark has no rival at all.
    xalEnemyMgr.instance().itemArr = [];
    const view = open(rows([1, 1, txt, '应战,10023']));
    tap('bt_A');
    expect(view.node.isValid).toBe(true);
    expect(sent).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  // These codes are neither row numbers of a topic nor known actions. Unlike a row number that is
  // not found, they are ignored without a log entry and the popup stays open.
  it.each([10001, 10028, 20000, -3])('does nothing on the unknown code %i', (code) => {
    const view = open(rows([1, 1, '神秘', `按钮,${code}`], [1, 2, '别处']));
    tap('bt_A');
    expect(view.node.isValid).toBe(true);
    expect(view.event!.id).toBe(1);
    expect([sent, videos, money(), errors.mock.calls.length]).toEqual([[], [], 0, 0]);
  });
});

describe('the event timer of the main screen', () => {
  let main: xalMainUI;

  beforeAll(() => {
    res.confCache.set('a6', table('a6'));
  });

  beforeEach(() => {
    // The main screen reads its state from the save record when it is shown, so the record has to
    // be complete before `show` is called.
    xalkc.saveObj = { guide: 9, isFirst: 0, challenge: 1, click: 0, money: 0, diamond: 0, area_lv: 1, house_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {} };
    // Guide, upgrade and talk data live in shared managers, so what an earlier test loaded there
    // is dropped before the screen is built.
    xalGuideMgr.instance().keyMap.clear();
    xalUpgradeMgr.instance().upgradeCosts = null;
    xalTalkMgr.instance().talkMap = new Map();
    vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
    vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
    vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
    vi.spyOn(xalPresent, 'show').mockImplementation(() => null as never);
    events(A16);
    const mainLayer = new Node('mainLayer');
    kit.scene.addChild(mainLayer);
    main = xalViewFactory.create('mainUI', xalMainUI, null)!;
    main.show(mainLayer);
  });

  afterEach(() => {
    main.node.destroy();
  });

  // Other nodes may share the event layer, so popups are picked out by name, and destroyed ones
  // are left out.
  const popups = (): Node[] => main.eventLayer!.children.filter((n) => n.name === 'eventView' && n.isValid);

  // The timer runs on without restarting when a popup closes. It opens one at 240 s, finds it
  // still open at 480 s and skips that turn. The popup is hidden at 480.1 s, so nothing shows at
  // 719.1 s and the next one appears with the tick at 720 s.
  it('opens an event every 240 s while none is open, one at a time', () => {
    kit.advance(239.9);
    expect(popups()).toEqual([]);
    kit.advance(0.2);
    const first = popups();
    expect(first.length).toBe(1);
    kit.advance(240);
    expect(popups()).toEqual(first);
    first[0].getComponent(xalEventView)!.hide();
    kit.advance(239);
    expect(popups()).toEqual([]);
    kit.advance(1);
    expect(popups().length).toBe(1);
    expect(popups()[0]).not.toBe(first[0]);
  });

  it('keeps events coming when the open one is cleared away with its layer', () => {
    kit.advance(240.1);
    expect(popups().length).toBe(1);
    // The popup is removed without `hide`, so the next tick succeeds only if destruction has given
    // the flag back.
    main.eventLayer!.destroyAllChildren();
    kit.advance(240);
    expect(popups().length).toBe(1);
  });

  it('opens the next event after a race started from one', () => {
    kit.advance(240.1);
    const view = popups()[0].getComponent(xalEventView)!;
    // Stops the real battle view from opening, while its arguments can still be checked.
    const battle = vi.spyOn(xalBattleView, 'show').mockReturnValue(null);
    const race = mgr.itemArr.find((e) => e.optA === EventNum.pk)!;
    // A race row of the shipped table is put into the open popup by hand. `updateUI` has to run
    // before the choice, because it draws the rival and fills `enemyId`.
    view.event = race;
    view.updateUI();
    view.chooseOpt(race, 'A');
    expect(view.node.isValid).toBe(false);
    expect(battle).toHaveBeenCalledWith(main.battleLayer, xalEnemyMgr.instance().getEnemy(race.enemyId));
    kit.advance(240);
    expect(popups().length).toBe(1);
  });
});

describe('shipped events', () => {
  const shipped = (): xalEvent[] => A16.map((row) => xalEvent.fromRow(row));
  const ACTIONS = new Set<number>([EventNum.award_money, EventNum.question, EventNum.pk, EventNum.diamond, EventNum.adClose, EventNum.answerAgain, EventNum.reward3]);
  // Option A is always counted, option B just when it has a text. Without that condition the
  // default code 0 of an empty cell would pass for a real closing option.
  const options = (e: xalEvent): [string, number][] => [[e.optATxt, e.optA], ...(e.optBTxt ? [[e.optBTxt, e.optB] as [string, number]] : [])];

  it('has 6 to 10 topics, ids 1 to n, a text and at least one option on every row', () => {
    const list = shipped();
    expect(list.map((e) => e.id)).toEqual(list.map((_, i) => i + 1));
    const topics = new Set(list.map((e) => e.tid));
    expect(topics.size).toBeGreaterThanOrEqual(6);
    expect(topics.size).toBeLessThanOrEqual(10);
    // Comparing lists of ids with an empty list makes a failure name the faulty rows.
    expect(list.filter((e) => !e.txt || !e.optATxt).map((e) => e.id)).toEqual([]);
    expect(A16.every((row) => Number.isInteger(row.tid) && Number.isInteger(row.num))).toBe(true);
  });

  it('uses every choice code, each option naming a row of its own topic or an action', () => {
    const list = shipped();
    const codes = new Set(list.flatMap((e) => options(e).map(([, code]) => code)));
    // Checks the reverse direction too: an action code that no row uses is reported.
    expect([...ACTIONS, EventNum.exit].filter((c) => !codes.has(c))).toEqual([]);
    expect(list.some((e) => options(e).some(([, c]) => c > 0 && c < 10000))).toBe(true);
    // Codes below 10000 are row numbers and must exist within the same topic. Anything else has to
    // be a known action or the closing code.
    const bad = list.flatMap((e) =>
      options(e)
        .filter(([, c]) => c !== EventNum.exit && !ACTIONS.has(c) && !list.some((r) => r.tid === e.tid && r.num === c && c < 10000))
        .map(([t, c]) => `${e.id}:${t},${c}`),
    );
    expect(bad).toEqual([]);
  });

  // Walks each topic from the row the popup opens first and follows the options. `reached` also
  // ends loops, such as a wrong answer that leads back to the question.
  it('reaches every row from the first row of its topic', () => {
    const list = shipped();
    const reached = new Set<number>();
    for (const tid of new Set(list.map((e) => e.tid))) {
      const topic = list.filter((e) => e.tid === tid);
      const todo = [topic[0]];
      while (todo.length) {
        const e = todo.pop()!;
        if (reached.has(e.id)) continue;
        reached.add(e.id);
        for (const [, code] of options(e)) {
          // Several rows may share a number, but a jump opens the first of them, so the others do
          // not count as reached this way.
          if (code > 0 && code < 10000) todo.push(...topic.filter((r) => r.num === code).slice(0, 1));
          // Questions are drawn at random, so every row numbered 10 can come up and all of them
          // count as reached.
          if (code === EventNum.question || code === EventNum.answerAgain) todo.push(...topic.filter((r) => r.num === 10));
        }
      }
    }
    expect(list.filter((e) => !reached.has(e.id)).map((e) => e.id)).toEqual([]);
  });

  it('keeps each action code on a row that can carry it', () => {
    const list = shipped();
    const problems = list.flatMap((e) => options(e).flatMap(([, code]) => {
      const where = `row ${e.id} code ${code}`;
      if (code === EventNum.pk && !e.isToPK) return [`${where}: a race needs the rival mark`];
      // Covers an award of 0 as well, which would pay, triple or waive nothing. The two checks
      // below then deal with the sign alone.
      if ((code === EventNum.award_money || code === EventNum.reward3 || code === EventNum.adClose) && (!e.isRewardChange || e.award === 0)) return [`${where}: needs an amount`];
      if (code === EventNum.reward3 && e.award <= 0) return [`${where}: triples a loss`];
      if (code === EventNum.adClose && e.award >= 0) return [`${where}: escapes no loss`];
      if (code === EventNum.diamond && !(Number.isInteger(e.award) && e.award > 0)) return [`${where}: needs a diamond count`];
      // The question asked last is excluded from the draw. A topic with a single question would
      // therefore fail to offer one when it is opened again.
      if (code === EventNum.question && list.filter((r) => r.tid === e.tid && r.num === 10).length < 2) return [`${where}: needs two questions`];
      if (code === EventNum.answerAgain && !list.some((r) => r.tid === e.tid && r.num === 10)) return [`${where}: no question to repeat`];
      return [];
    }));
    expect(problems).toEqual([]);
  });

  it('names rivals from a ladder without gaps, and every picture the popup shows exists', () => {
    // A rival is drawn as a number from 1 to the rank and looked up under that id, so a gap in the
    // ladder would give a draw without a rival.
    expect(A5.map((r) => r.id)).toEqual(A5.map((_, i) => i + 1));
    const pictures = new Set(PICTURES.map((p) => p.name));
    const outfits = table('a11').map((r) => `clothIcon${r.id}`);
    expect(['rect_redpack', 'rect_redpack2', 'bt_a1', 'bt_a3', ...outfits].filter((p) => !pictures.has(p))).toEqual([]);
  });

  it('opens every shipped topic without an error', () => {
    events(A16);
    mgr.topicArr.forEach((_tid, i) => {
      // The first draw selects the topic at index i. A rival drawn after it falls back to 1, so
      // rival rows can be shown as well.
      draws(i);
      const view = xalEventView.show(layer)!;
      expect(view.event).toBe(mgr.getTopic(mgr.topicArr[i])[0]);
      // Frees the open flag for the next topic in the loop.
      view.hide();
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
