/*
 * Checks the ladder of tribulation levels: reading its table, climbing it, offering the event of
 * the next level, saving it, and the view that plays the level-up. The managers are shared
 * objects, so the hooks give each test a fresh ladder manager, new attribute values and a story of
 * nine events. Console output is mocked, and a closing hook fails a test that leaves an error line
 * behind; tests that expect one clear it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit } from '../../engine/testing/TestKit';
import { voqNarvo } from '../../subgame/entity/voqNarvo';
import { voqPlotContent } from '../../subgame/entity/voqPlotContent';
import { voqNarvoMgr } from '../../subgame/mgr/voqNarvoMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqUpView } from '../../subgame/ui/voqUpView';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqLinks } from '../../subgame/utils/voqLinks';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;

const TOP = '已到最大等级!!!!';
/**
 * The fifth row makes P5 the attribute that the ladder compares with its needs.
 */
const A3: Row[] = ['智慧', '运气', '家境', '魅力', '体质'].map((name, i) => ({ id: 'P' + (i + 1), name }));
/** A ladder of n levels; level i needs 10 × i body and brings the event "1900" + i. */
const ladder = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ level: i, val: 10 * i, name: '第' + i + '重', event: i ? '1900' + i : '' }));

/**
 * A function and not a constant, because freshMgr replaces the instance during a test.
 */
const mgr = () => voqNarvoMgr.instance();
/**
 * Compares with whole arguments of a log call, not with parts of them.
 */
const logged = (text: string) => vi.mocked(console.log).mock.calls.some((c) => c.includes(text));
let upgrades: unknown[];

/** A fresh manager, as the process makes it. */
function freshMgr(): voqNarvoMgr {
  // The cast reaches the private static field; with null there, the next instance() call builds a
  // new manager. References taken earlier, such as a link, keep the old one.
  (voqNarvoMgr as unknown as { _instance: voqNarvoMgr | null })._instance = null;
  return mgr();
}

function body(v: number): void {
  voqPropMgr.instance().setProp('P5', v);
}

function loadLadder(rows: Row[] | null): voqNarvoMgr {
  const res = voqResMgr.instance();
  // Null stands for a game without the table, so a table left by another test has to be removed.
  if (rows) res.confCache.set('a8', rows);
  else res.confCache.delete('a8');
  return mgr().init();
}

beforeEach(() => {
  voqkc.msgMap.clear();
  upgrades = [];
  // The comma expression records the level and then answers true.
  voqkc.regMsgReciever(Msg.djUpgrade, (lv: unknown) => (upgrades.push(lv), true));
  voqResMgr.instance().confCache.set('a3', A3);
  voqPropMgr.instance().init();
  const plots = voqPlotMgr.instance();
  plots.plotIdMap = new Map();
  for (let i = 1; i <= 9; i++) {
    // Gives 19001 to 19009, enough for a ladder of ten levels, whose level 0 has no event.
    const p = new voqPlotContent().set({ id: '1900' + i, txt: '渡劫' + i });
    plots.plotIdMap.set(p.id, p);
  }
  freshMgr();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  voqResMgr.instance().confCache.delete('a8');
  voqLinks.narvoMgr = null;
  vi.restoreAllMocks();
});

describe('a tribulation level', () => {
  // Names are trimmed, numeric strings become numbers and a numeric event id becomes a string.
  // Unreadable numbers end at 0, and a foreign key such as constructor leaves no trace.
  it.each([
    [{ level: 3, val: 35, name: ' 结丹 ', event: 19003 }, { level: 3, val: 35, name: '结丹', event: '19003' }],
    [{ level: '2', val: '20.5', name: '筑基' }, { level: 2, val: 20.5, name: '筑基', event: '' }],
    [{ level: 'x', val: null, constructor: 'y' }, { level: 0, val: 0, name: '', event: '' }],
    [{}, { level: 0, val: 0, name: '', event: '' }],
  ])('reads %j as %j', (row, want) => {
    expect({ ...new voqNarvo().init(row) }).toEqual(want);
  });
});

describe('the ladder before init', () => {
  it('is empty, at level 0 with no skipped week, and every question gives null without a throw', () => {
    const m = freshMgr();
    // A passedAge of -1 means that no week has been skipped.
    expect([m.djArr, m.level, m.passedAge]).toEqual([[], 0, -1]);
    body(999);
    expect(m.djLevelUp()).toBeNull();
    expect(m.getNarvo(0)).toBeNull();
    expect(m.getNarvoPlot(1, 5)).toBeNull();
    expect(m.level).toBe(0);
    expect(logged(TOP)).toBe(true);
    expect(upgrades).toEqual([]);
  });

  it('keeps the treasure slots at 10 through the link the root sets', () => {
    voqLinks.narvoMgr = freshMgr();
    expect(voqTrMgr.instance().slotLimit()).toBe(10);
  });
});

describe('the ladder after init', () => {
  it('holds one level per row in table order, from level 0; the skipped week stays', () => {
    // Both are changed first, to show that init resets the level but leaves the skipped week
    // alone.
    const m = mgr();
    m.passedAge = 7;
    m.level = 3;
    loadLadder(ladder(5));
    expect(m.djArr.map((n) => [n.level, n.val])).toEqual([[0, 0], [1, 10], [2, 20], [3, 30], [4, 40]]);
    expect([m.level, m.passedAge]).toEqual([0, 7]);
    expect(m.getNarvo(2)?.name).toBe('第2重');
    // Past the end, negative and fractional levels all give null.
    expect([m.getNarvo(5), m.getNarvo(-1), m.getNarvo(1.5)]).toEqual([null, null, null]);
  });

  it('without table a8 logs the missing table and stays empty', () => {
    loadLadder(null);
    expect(mgr().djArr).toEqual([]);
    expect(vi.mocked(console.error).mock.calls.some((c) => c.includes('a8渡劫表缺失'))).toBe(true);
    // The expected line is removed, or the closing hook would fail the test.
    vi.mocked(console.error).mockClear();
  });

  it('climbs one level at a time with "djUpgrade", and stops with a log at the top', () => {
    const m = loadLadder(ladder(5));
    const got = [1, 2, 3, 4].map(() => m.djLevelUp()?.level);
    expect(got).toEqual([1, 2, 3, 4]);
    expect(upgrades).toEqual([1, 2, 3, 4]);
    expect(logged(TOP)).toBe(false);
    // Level 4 is the last of five. A refused climb leaves the level alone and sends no message.
    expect(m.djLevelUp()).toBeNull();
    expect(m.getNarvoPlot(1, 30)).toBeNull();
    expect(m.level).toBe(4);
    expect(upgrades).toEqual([1, 2, 3, 4]);
    expect(logged(TOP)).toBe(true);
  });

  // The need is that of the next level, and meeting it exactly is enough: from level 0 it is 10,
  // from level 2 it is 30. A body of 500 still gives 19003, as no level is jumped over.
  it.each([
    [0, 9, null],
    [0, 10, '19001'],
    [2, 29, null],
    [2, 30, '19003'],
    [2, 500, '19003'],
  ])('at level %i with body %i gives the event %s', (level, p5, want) => {
    const m = loadLadder(ladder(5));
    m.level = level;
    body(p5);
    expect(m.getNarvoPlot(0, 20)?.id ?? null).toBe(want);
  });

  it('gives null for a next level without an event, or with one the story lacks', () => {
    const rows = ladder(3);
    rows[1].event = '';
    rows[2].event = '19999';
    const m = loadLadder(rows);
    // Enough body for both levels, so the null answers come from the events and not from the need.
    body(100);
    expect(m.getNarvoPlot(0, 1)).toBeNull();
    m.level = 1;
    expect(m.getNarvoPlot(0, 1)).toBeNull();
  });

  it('skips the tribulation of a week given a negative flag, and only that week', () => {
    const m = loadLadder(ladder(5));
    body(100);
    // The negative flag stores week 12 as skipped, so a second question in that week gets null
    // even with a flag of 0.
    expect(m.getNarvoPlot(-1, 12)).toBeNull();
    expect(m.passedAge).toBe(12);
    expect(logged('跳过渡劫年龄')).toBe(true);
    expect(m.getNarvoPlot(0, 12)).toBeNull();
    expect(m.getNarvoPlot(0, 13)?.id).toBe('19001');
  });

  // The rows fit one more slot for each level above 2: level 5 gives 10 + 3 = 13.
  it.each([
    [0, 10],
    [2, 10],
    [3, 11],
    [5, 13],
  ])('at level %i lets the player hold %i treasures', (level, slots) => {
    const m = loadLadder(ladder(10));
    voqLinks.narvoMgr = m;
    m.level = level;
    expect(voqTrMgr.instance().slotLimit()).toBe(slots);
  });
});

describe('the saved form', () => {
  it('gives the level and the skipped week, and takes them back', () => {
    const m = loadLadder(ladder(5));
    m.level = 3;
    m.passedAge = 9;
    const saved = m.saveToObj();
    expect(saved).toEqual({ level: 3, passedAge: 9 });
    loadLadder(ladder(5));
    // Loading the ladder has already set the level back, but not the skipped week, so that is
    // reset by hand.
    m.passedAge = -1;
    m.loadFromObj(JSON.parse(JSON.stringify(saved)));
    expect([m.level, m.passedAge]).toEqual([3, 9]);
  });

  // Starts from level 2 and week 4. A string, a fraction or a negative level is ignored rather
  // than converted, while 99 is pulled down to the top level 4.
  it.each([
    [null, [2, 4]],
    ['x', [2, 4]],
    [{ level: '3', passedAge: 1.5 }, [2, 4]],
    [{ level: -1 }, [2, 4]],
    [{ level: 99 }, [4, 4]],
    [{ passedAge: 8 }, [2, 8]],
  ])('with %j keeps what is not well formed and clamps the level to the ladder', (obj, want) => {
    const m = loadLadder(ladder(5));
    m.level = 2;
    m.passedAge = 4;
    m.loadFromObj(obj);
    expect([m.level, m.passedAge]).toEqual(want);
  });
});

describe('the level-up view', () => {
  let kit: TestKit;
  let view: voqUpView;
  let root: { mainGame: Node; mainRound: { node: Node } };

  beforeEach(async () => {
    kit = new TestKit();
    await kit.loadBundle('voq');
    voqResMgr.instance().spineCache.set('spine/role6', kit.assets.skeleton('role6')!);
    root = { mainGame: new Node('mainGame'), mainRound: { node: new Node('mainRound') } };
    kit.scene.addChild(root.mainGame);
    root.mainGame.addChild(root.mainRound.node);
    view = kit.show('upView').getComponent(voqUpView)!;
    // Turned off again, so that being active later is the work of show.
    view.node.active = false;
  });

  afterEach(() => {
    voqResMgr.instance().spineCache.delete('spine/role6');
  });

  // Levels 0 to 2, 4 to 5, and 7 upwards share an animation; 25 shows that levels past the named
  // range keep the last one.
  it.each([
    [0, 'role6_1-2'], [2, 'role6_1-2'], [3, 'role6_3'], [4, 'role6_4-5'], [5, 'role6_4-5'],
    [6, 'role6_6'], [7, 'role6_7-9'], [9, 'role6_7-9'], [10, 'role6_7-9'], [25, 'role6_7-9'],
  ])('at level %i plays %s', (level, ani) => {
    mgr().level = level;
    expect(view.getSpAni()).toBe(ani);
  });

  it('covers the round screen while the animation plays once, then closes and shows it again', () => {
    mgr().level = 3;
    const sp = view.sp as Skeleton;
    const play = vi.spyOn(sp, 'setAnimation');
    view.show(root);
    // The view hangs beside the round's node and not below it, so hiding the round does not hide
    // the view.
    expect(view.node.parent).toBe(root.mainGame);
    expect([view.node.active, root.mainRound.node.active, view.canClose]).toEqual([true, false, false]);
    expect([view.txt?.active, view.loading?.active]).toEqual([false, false]);
    expect(play).toHaveBeenCalledWith(0, 'role6_3', false);
    // Before the end a close does nothing.
    view.hide();
    expect(view.node.active).toBe(true);
    // Time enough for the animation to end, which closes the view without another call to hide.
    kit.advance(3);
    expect([view.canClose, view.node.active, root.mainRound.node.active]).toEqual([true, false, true]);
  });

  it('without its skeleton ends at once and logs, so the round screen comes back', () => {
    voqResMgr.instance().spineCache.delete('spine/role6');
    view.show(root);
    // The same end state as after a full play, reached without advancing the time.
    expect([view.canClose, view.node.active, root.mainRound.node.active]).toEqual([true, false, true]);
    expect(vi.mocked(console.error).mock.calls.some((c) => c.includes('渡劫动画缺失:'))).toBe(true);
    vi.mocked(console.error).mockClear();
  });

  it('starts a pending show on the next frame once a root is set', () => {
    view.node.active = true;
    view.waitLoad = true;
    kit.frames(2);
    // Without a root the request stays pending over several frames instead of being lost.
    expect(view.waitLoad).toBe(true);
    view.main = root;
    kit.frames(1);
    expect(view.waitLoad).toBe(false);
    expect(root.mainRound.node.active).toBe(false);
  });
});

// Has to run before the hook that restores the mocks, because a restored console.error has no
// recorded calls to look at.
afterEach(() => {
  expect(vi.mocked(console.error).mock.calls).toEqual([]);
});
