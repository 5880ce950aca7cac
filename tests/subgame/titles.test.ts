/*
 * Tests titles from their table rows to the list window: parsing, winning, storing, selecting and
 * applying effects to a life. The managers are shared singletons, so each test resets the saved
 * data and receivers and rebuilds the title manager through firstEntry. Wins and selections are
 * followed through the messages collected in sent and through the saved record. Changing the
 * selection takes two steps: chooseTitle sets a candidate, then changeSelectTitle moves the
 * effects and stores the id. Errors must be announced with allow, or the test fails at its end.
 */
import { type MockInstance, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node } from '../../engine/core';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import type { voqTitle } from '../../subgame/entity/voqTitle';
import { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqQAMgr } from '../../subgame/mgr/voqQAMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTitleMgr } from '../../subgame/mgr/voqTitleMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqQAView } from '../../subgame/ui/voqQAView';
import { voqTitlesItem } from '../../subgame/ui/voqTitlesItem';
import { voqTitlesView } from '../../subgame/ui/voqTitlesView';
import { voqChannel } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqLinks } from '../../subgame/utils/voqLinks';
import { voqkc } from '../../subgame/utils/voqkc';
import { TreasureUser } from './support';

type Row = Record<string, unknown>;

const A3 = ['智慧', '运气', '家境', '魅力', '体质'].map((name, i) => ({ id: 'P' + (i + 1), name }));
const A10 = [
  { id: 'B1', name: '慧根', desc: '智慧成长', key: 'P1', type: 'base', isPercent: 1 },
  { id: 'B4', name: '魅力加成', desc: '魅力成长', key: 'P4', type: 'base', isPercent: 1 },
];
/**
 * The odd spacing is deliberate input for the parser: a full-width comma between the events of C3,
 * spaces around the trigger of C5 and a space inside the condition of C7. A sex of 0 fits both 1
 * and 2. C7 stands last although its rank is 2, so table order and rank order differ.
 */
const A11: Row[] = [
  { id: 'C1', lv: 0, sex: 0, name: '初执笔', desc: '翻开第一本日记', prop: 'P2:1' },
  { id: 'C2', lv: 1, sex: 2, name: '领舞', event: '2001', desc: '跳完领舞', prop: 'P4:2' },
  { id: 'C3', lv: 1, sex: 0, name: '看过大海', event: '1001，2002', desc: '看见大海' },
  { id: 'C4', lv: 2, sex: 0, name: '殷实人家', cond: 'P3,50', desc: '家境达到50', prop: 'B1:10,P1:5' },
  { id: 'C5', lv: 3, sex: 1, name: '满分男友', sp: ' QA7 ', event: '1003', cond: 'P1,1', desc: '测试题满分' },
  { id: 'C6', lv: 3, sex: 0, name: '收藏家', sp: 'allTr', desc: '拥有过所有的道具', prop: 'B4:10' },
  { id: 'C7', lv: 2, sex: 1, name: '学富五车', cond: 'P3, 80', desc: '家境达到80' },
];

class Life extends TreasureUser {
  jumpTo(): void {}
}

let errSpy: MockInstance<(...args: unknown[]) => void>;
let allowed: string[];
let logs: string[];
let sent: { msg: string; arg: unknown }[];
let kit: TestKit;
/**
 * Only tolerates errors containing these texts; it does not require them. A test that needs the
 * error to occur checks errLines as well.
 */
const allow = (...texts: string[]) => allowed.push(...texts);
const errLines = () => errSpy.mock.calls.map((c) => c.map(String).join(' '));
const titles = () => voqTitleMgr.instance();
const props = () => voqPropMgr.instance();
/**
 * Ids come in the order they were announced, and a repeated announcement would show as a
 * duplicate.
 */
const got = () => sent.filter((s) => s.msg === Msg.getTitle).map((s) => (s.arg as voqTitle).id);
/**
 * Reads the saved record rather than the title objects, and sorts the ids so that the order of
 * winning does not matter.
 */
const won = () => Object.keys((voqkc.getData('titleMap', {}) as object) ?? {}).sort();
/**
 * Looks the title up anew each time, because firstEntry rebuilds the titles and a kept reference
 * could belong to an earlier build.
 */
const t = (id: string) => titles().getTitle(id)!;

/** A new process: the title manager built from the table, as at the first entry. */
function firstEntry(a11: Row[] = A11): void {
  const res = voqResMgr.instance();
  res.confCache.set('a11', a11);
  // Without this reset init would return early and keep the titles of the previous test.
  titles().isInited = false;
  titles().init();
}

/** A life of the sex, with its point maps ready. */
function life(sex: number): Life {
  const user = new Life();
  user.sex = sex;
  return user;
}

beforeAll(async () => {
  kit = new TestKit();
  await kit.loadBundle('voq');
});

beforeEach(() => {
  // Saved data must be empty before firstEntry below, so that each test starts with C1 won and
  // selected by default.
  voqkc.saveObj = {};
  voqkc.msgMap.clear();
  allowed = [];
  logs = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const res = voqResMgr.instance();
  res.confCache.set('a3', A3);
  res.confCache.set('a10', A10);
  voqBuffMgr.instance().init();
  props().init();
  sent = [];
  // The receivers are in place before firstEntry, so they also catch the default win of C1. The
  // comma expression records the message and still returns true.
  for (const msg of [Msg.getTitle, Msg.selectTitle, Msg.onClick]) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  firstEntry();
  // Drops the announcement of C1 made during setup, so got() starts empty. The log line of that
  // win stays in logs.
  sent = sent.filter((s) => s.msg !== Msg.getTitle);
});

afterEach(() => {
  // Errors are collected before the spies are restored but judged last, so the shared listener and
  // link are cleared even when the test fails.
  const unexpected = errLines().filter((l) => !allowed.some((a) => l.includes(a)));
  props().propChangedListener = null;
  voqLinks.titleMgr = null;
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('the title table and the selection', () => {
  it('reads the rows: rank, sex, events, special trigger, condition and effects', () => {
    expect(t('C3').event).toEqual(['1001', '2002']);
    expect(t('C5').sp).toBe('QA7');
    expect([t('C4').condId, t('C4').condVal]).toEqual(['P3', 50]);
    expect([t('C7').condId, t('C7').condVal]).toEqual(['P3', 80]);
    expect([...t('C4').propMap!]).toEqual([['B1', 10], ['P1', 5]]);
    // A row without an effect cell has null here, not an empty map.
    expect(t('C3').propMap).toBeNull();
    // Ranks ascend and ties keep table order: C4 and C7 share rank 2, so C7 moves ahead of C5 and
    // C6 of rank 3.
    expect(titles().getSortedArr().map((x) => x.id)).toEqual(['C1', 'C2', 'C3', 'C4', 'C7', 'C5', 'C6']);
  });

  it('wins, stores and selects "C1" on a first start without a stored selection', () => {
    expect(titles().selectedTitle?.id).toBe('C1');
    expect(t('C1').isActive && t('C1').isSelected).toBe(true);
    expect(won()).toEqual(['C1']);
    expect(logs).toContain('====> 激活称号: 初执笔');
  });

  it('gives the selected title\'s effects to a new life, points from "title" and buffs capped at 100', () => {
    const addProp = vi.spyOn(props(), 'addProp');
    const user = life(1);
    const addBuff = vi.spyOn(user.buffContainer, 'addBuff');
    titles().selectedTitle!.addProp(user);
    // The third argument, the life, is skipped. This is checked before C4 is applied, because its
    // P1:5 also goes through addProp.
    expect(addProp.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([['P2', 1, 'title']]);
    expect(props().getProp('P2')!.val).toBe(1);
    t('C4').addProp(user);
    // C4 splits by key: B1:10 goes to the buff container with 100 as the cap, and P1:5 becomes
    // plain points.
    expect(addBuff).toHaveBeenCalledWith('B1', 10, 100);
    expect(logs).toEqual(expect.arrayContaining(['====> 称号添加buff: B1 10', '====> 称号加属性: P1 5']));
  });

  it('keeps the stored selection of an earlier process and builds only once per process', () => {
    voqkc.saveObj = { titleMap: { C1: 1, C4: 1 }, selectedTitleId: 'C4' };
    firstEntry();
    expect(titles().selectedTitle?.id).toBe('C4');
    expect([t('C1').isSelected, t('C4').isSelected, t('C4').isActive, t('C2').isActive]).toEqual([false, true, true, false]);
    // Wins restored from the saved record are not announced again.
    expect(got()).toEqual([]);
    // Later entries of the same process keep the state of the first.
    voqResMgr.instance().confCache.set('a11', []);
    // The table is now empty, but init runs without the reset of isInited, so the seven titles
    // built before remain.
    titles().init();
    expect(titles().titleArr).toHaveLength(7);
    expect(props().propChangedListener).toBe(titles());
  });

  it('leaves the selection empty and logs it when the table has no "C1"', () => {
    allow('称号表缺少默认称号');
    firstEntry(A11.filter((r) => r.id !== 'C1'));
    expect(titles().selectedTitle).toBeNull();
    expect(errLines().some((l) => l.includes('称号表缺少默认称号: C1'))).toBe(true);
    // What the round screen and creation show of it.
    voqLinks.titleMgr = titles();
    expect(voqLinks.titleMgr.selectedTitle?.name ?? '').toBe('');
  });

  it('falls back to "C1" when the stored selection names no title, and reads a broken record as none won', () => {
    allow('存储的称号不存在');
    // A string in place of the won record counts as no wins, and C99 matches no row, so both fall
    // back to the first-start state with C1.
    voqkc.saveObj = { titleMap: 'broken', selectedTitleId: 'C99' };
    firstEntry();
    expect(titles().selectedTitle?.id).toBe('C1');
    expect(won()).toEqual(['C1']);
  });

  it('logs a title with a malformed effect cell and keeps the others', () => {
    allow('称号解析错误');
    // The cell P1 has no value after a colon. The whole title is dropped, so eight rows give seven
    // titles.
    firstEntry([...A11, { id: 'C8', name: '坏', prop: 'P1' }]);
    expect(titles().getTitle('C8')).toBeUndefined();
    expect(titles().titleArr).toHaveLength(7);
  });

  it('treats ids such as "__proto__" as plain data', () => {
    voqkc.saveObj = { titleMap: {} };
    firstEntry([...A11, { id: '__proto__', lv: 1, sex: 0, name: '原型', event: '1009' }]);
    // The empty saved record made the rebuild win C1 once more; that announcement is cleared
    // first.
    sent = [];
    titles().onCostPlot('1009', life(1));
    // Plain assignment to this key on an ordinary object reaches the prototype setter and creates
    // no own key, so the win would be lost from the saved record.
    expect(Object.hasOwn(voqkc.getData('titleMap', {}) as object, '__proto__')).toBe(true);
    expect(got()).toEqual(['__proto__']);
  });
});

describe('title triggers', () => {
  it.each([
    ['a title of sex 0 bound to an event, played as sex 1', '1001', 1, ['C3']],
    ['the same title by its other event, as sex 2', '2002', 2, ['C3']],
    ['a title of sex 2, played as sex 2', '2001', 2, ['C2']],
    ['a title of sex 2, played as sex 1', '2001', 1, []],
    ['an event bound to no title', '1002', 1, []],
    ['the event of a title with a special trigger', '1003', 1, []],
  ])('a story event: %s', (_, plotId, sex, expected) => {
    // The last row of the table covers C5: event 1003 is in its row, but a title with a special
    // trigger is not won by events.
    titles().onCostPlot(plotId, life(sex));
    expect(got()).toEqual(expected);
    for (const id of expected) expect(won()).toContain(id);
  });

  it('an attribute: the first recompute that reaches the value wins, a later drop keeps it', () => {
    const user = life(1);
    props().addProp('P3', 49, user, 'event');
    expect(got()).toEqual([]);
    // 49 + 1 reaches exactly 50, so the bound is inclusive.
    props().addProp('P3', 1, user, 'event');
    expect(got()).toEqual(['C4']);
    props().addProp('P3', -30, user, 'event');
    props().addProp('P3', 40, user, 'event');
    expect(props().getProp('P3')!.val).toBe(60);
    // The value fell to 20 and rose to 60, passing 50 again, without a second announcement.
    expect(got()).toEqual(['C4']);
    expect(t('C4').isActive).toBe(true);
    // A title of the other sex on the same attribute is not won.
    props().addProp('P3', 30, user, 'event');
    // 60 + 30 = 90 passes the 80 of C7, which is for sex 1 like this life, so both titles are now
    // won.
    expect(got()).toEqual(['C4', 'C7']);
    const other = life(2);
    voqkc.msgMap.clear();
    expect(t('C7').isActive).toBe(true);
    props().addProp('P1', 3, other, 'event');
  });

  it('an attribute of a life of the other sex wins only titles of that sex or of both', () => {
    props().addProp('P3', 90, life(2), 'event');
    // 90 meets both conditions, but C7 is for sex 1 only; C4 with sex 0 fits.
    expect(got()).toEqual(['C4']);
  });

  it('a quiz ending: "QA" and the ending id, for that sex only, and by no event or attribute', () => {
    const user = life(1);
    titles().onCostPlot('1003', user);
    // P1 at 5 satisfies the condition of C5, which is ignored because its special trigger takes
    // precedence.
    props().addProp('P1', 5, user, 'event');
    titles().onQAEnd('7', 2);
    titles().onQAEnd('8', 1);
    expect(got()).toEqual([]);
    // The ending id 7 becomes the trigger QA7. The calls before failed on the sex and on an id
    // without a title.
    titles().onQAEnd('7', 1);
    expect(got()).toEqual(['C5']);
  });

  it('a quiz ending reached in the quiz window', async () => {
    const res = voqResMgr.instance();
    for (const name of ['QAView', 'chooseQAItem']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
    // One question with one answer, linked by father, is enough to reach an ending. The shortage
    // of questions is logged, hence the allowed error below.
    res.confCache.set('a20', [{ id: 'Q1', father: '', txt: '问', sex: 1 }, { id: 'Q1a', father: 'Q1', condTxt: '答', gem: 1 }]);
    res.confCache.set('a21', [{ id: '7', score: 0, sex: 1, txt: '满分' }]);
    voqQAMgr.instance().init();
    vi.spyOn(voqChannel.instance(), 'canShare').mockReturnValue(false);
    allow('题目不足5道');
    const layer = new Node('qaLayer');
    kit.scene.addChild(layer);
    const view = instantiate(kit.assets.prefab('QAView')!).getComponent(voqQAView)!;
    // The window gets a round whose switching flag is set; closing the window has to clear it.
    const round = { isSwiching: true };
    view.show(layer, life(1), 'E1', round);
    input.tapNode(view.startBt);
    input.tapNode(view.container!.children[0]);
    input.tapNode(view.close);
    expect(got()).toEqual(['C5']);
    expect(round.isSwiching).toBe(false);
  });

  it('every treasure acquired: the treasure manager wins the "allTr" title of the sex', () => {
    const res = voqResMgr.instance();
    res.confCache.set('a1', [{ ver: 1, initConf: {} }]);
    // The table holds a single treasure, so acquiring T1 completes the collection.
    res.confCache.set('a4', [{ id: 'T1', name: '旧书', lv: 0, sex: 1, levels: ['P1:1', 'P1:2'], price: [10, 20] }]);
    for (const name of ['trBuyView', 'trBuyItem']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
    voqTrMgr.instance().init();
    voqLinks.titleMgr = titles();
    const user = life(1);
    voqTrMgr.instance().addTr('T1', user, true);
    expect(got()).toEqual(['C6']);
    expect(titles().getSpTitle('allTr', 2)).toBe(t('C6'));
    // A sex of 0 matches 1 and 2 but not any number: 3 finds nothing.
    expect(titles().getSpTitle('allTr', 3)).toBeUndefined();
  });

  it('a title already won is announced no more', () => {
    const user = life(2);
    titles().onCostPlot('2001', user);
    titles().onCostPlot('2001', user);
    t('C2').active();
    expect(got()).toEqual(['C2']);
    // Activating a won title returns undefined and sends nothing, so three activations gave one
    // message.
    expect(t('C2').active()).toBeUndefined();
  });
});

describe('effects and the change of the selected title', () => {
  it('describes the effects in map order: a buff by its description and percent, an attribute by name', () => {
    expect(t('C4').getEffectDesc()).toBe('智慧成长+10%,智慧+5');
    expect(t('C3').getEffectDesc()).toBe('');
  });

  it('leaves out and logs an effect that is neither attribute nor buff', () => {
    allow('称号属性错误');
    firstEntry([...A11, { id: 'C9', name: '怪', prop: 'B9:3,X1:2,P5:1' }]);
    // B9 and X1 are known neither as buff nor as attribute; each is logged once and left out,
    // while P5 after them is still described.
    expect(t('C9').getEffectDesc()).toBe('体质+1');
    expect(errLines().filter((l) => l.includes('称号属性错误 怪'))).toHaveLength(2);
  });

  it('moves the effects from the old title to the chosen one, stores it and says so', () => {
    const user = life(1);
    t('C1').addProp(user);
    t('C4').active();
    // Only marks C4 as the candidate; effects, selection and saved id stay as they were until
    // changeSelectTitle.
    titles().chooseTitle(t('C4'));
    titles().changeSelectTitle(user);
    expect(titles().selectedTitle).toBe(t('C4'));
    expect(voqkc.getData('selectedTitleId', '')).toBe('C4');
    expect(props().getProp('P2')!.val).toBe(0);
    // The 5 points of C4 are raised by its own 10 percent buff: 5 + 0.5 = 5.5. P2 went from 1 to 0
    // as C1 left.
    expect(props().getProp('P1')!.val).toBe(5.5);
    expect(user.buffContainer.getBuff('B1')!.val).toBe(10);
    expect(sent.filter((s) => s.msg === Msg.selectTitle)).toHaveLength(1);
    expect(logs).toContain('====> 称号减属性 P2 -1');
    // Back again: the buff goes, and its attribute shows it at once.
    titles().chooseTitle(t('C1'));
    titles().changeSelectTitle(user);
    expect(user.buffContainer.getBuff('B1')).toBeUndefined();
    // Both parts of C4 must go. Removing the buff has to trigger a recompute, or the value would
    // still show its share.
    expect(props().getProp('P1')!.val).toBe(0);
    expect(props().getProp('P2')!.val).toBe(1);
    expect(logs).toContain('====> 称号删除buff: B1 10');
  });

  it('only says so when the candidate is the selected title, and logs a missing candidate', () => {
    // No candidate has been chosen yet, so this call logs and sends no message; the single one
    // counted below comes from the second call.
    titles().changeSelectTitle(life(1));
    expect(logs).toContain('====> 未选择title');
    titles().chooseTitle(t('C1'));
    titles().changeSelectTitle(life(1));
    expect(sent.filter((s) => s.msg === Msg.selectTitle)).toHaveLength(1);
    // Choosing the title already selected stores nothing: the default C1 was never written as a
    // saved id.
    expect(voqkc.getData('selectedTitleId', null)).toBeNull();
  });
});

describe('the title list', () => {
  let layer: Node;
  let view: voqTitlesView;
  // Rows are pooled and may be hidden, so only active ones count as listed.
  const rowsOf = () => view.items.filter((i) => i.node.active);
  const names = () => rowsOf().map((i) => i.tName!.string);

  beforeEach(() => {
    voqResMgr.instance().prefabCache.set('prefab/titleItem', kit.assets.prefab('titleItem')!);
    layer = new Node('windowLayer');
    kit.scene.addChild(layer);
    view = instantiate(kit.assets.prefab('titlesView')!).getComponent(voqTitlesView)!;
  });

  it('lists the won titles first, each group by rank, with the count of won titles', () => {
    t('C6').active();
    view.show(life(1), layer, true);
    expect(view.node.parent).toBe(layer);
    // C1 and C6 are won and come first despite the rank 3 of C6; the other five follow by rank,
    // with C7 before C5.
    expect(names()).toEqual(['初执笔', '收藏家', '领舞', '看过大海', '殷实人家', '学富五车', '满分男友']);
    expect(view.titleNum!.string).toBe('称号:2/7');
    const row = rowsOf()[1];
    expect(row.tDesc!.string).toBe('激活条件:拥有过所有的道具\n效果:魅力成长+10%');
    expect(row.tName!.node.color.equals(Color.fromHex(voqTreasure.colorOf(3)))).toBe(true);
    expect(rowsOf().map((i) => i.blackMask!.active)).toEqual([false, false, true, true, true, true, true]);
    expect(rowsOf().map((i) => i.checkBox!.getChildByName('on')!.active)).toEqual([true, false, false, false, false, false, false]);
    // The manager's own order is not changed.
    expect(titles().getSortedArr()[1].id).toBe('C2');
  });

  it('reuses its rows on a later showing and lists every title again, newly won ones with the others won', () => {
    view.show(life(1), layer, true);
    const first = view.items.map((i) => i.node);
    view.hide();
    t('C4').active();
    view.show(life(1), layer, true);
    // The same nodes in the same order are refilled with other titles: the second row showed C2
    // and now shows C4, so the link from title to row has to be renewed as well.
    expect(view.items.map((i) => i.node)).toEqual(first);
    expect(names().slice(0, 2)).toEqual(['初执笔', '殷实人家']);
    expect(names()).toHaveLength(7);
    expect(t('C4').item).toBe(view.items[1]);
    expect(view.titleNum!.string).toBe('称号:2/7');
  });

  it('chooses a won title by a tap and makes it the selected title with the button', () => {
    t('C4').active();
    const user = life(1);
    view.show(user, layer, true);
    kit.frames(1);
    // Rows are found by title, since their positions depend on which titles are won.
    const row = (id: string) => view.items.find((i) => i.title === t(id))!;
    input.tapNode(row('C2').node);
    // Tapping a title not yet won leaves the candidate at C1, the current selection.
    expect(titles().willBeSelectedTitle).toBe(t('C1'));
    input.tapNode(row('C4').node);
    expect(titles().willBeSelectedTitle).toBe(t('C4'));
    expect([row('C1').checkBox!.getChildByName('on')!.active, row('C4').checkBox!.getChildByName('on')!.active]).toEqual([false, true]);
    // The button commits the candidate and hides the window; until then the taps changed only the
    // candidate and the check marks.
    input.tapNode(view.ok);
    expect(titles().selectedTitle).toBe(t('C4'));
    expect(view.node.active).toBe(false);
    expect(sent.filter((s) => s.msg === Msg.selectTitle)).toHaveLength(1);
    expect(sent.filter((s) => s.msg === Msg.onClick).length).toBeGreaterThan(0);
  });

  it('hides the check boxes and chooses nothing when selection is not allowed', () => {
    view.show(life(1), layer, false);
    kit.frames(1);
    expect(rowsOf().every((i: voqTitlesItem) => !i.checkBox!.active)).toBe(true);
    input.tapNode(rowsOf()[0].node);
    expect(titles().willBeSelectedTitle).toBe(t('C1'));
  });
});
