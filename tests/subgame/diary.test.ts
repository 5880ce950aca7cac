/*
 * Opens the diary window on a simulated scene and checks its rows, its level-up panel, its closing
 * and its place in the round loop. The setup fills the resource caches by hand and resets the
 * shared save data before a fresh hidden view is built. A test then meets characters, calls show
 * and reads the resulting nodes, with time and taps driven by the kit and the input module. The
 * last group runs the same view through a real round component instead of a plain object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import type { Sprite } from '../../engine/render';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit } from '../../engine/testing/TestKit';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqDiaryItem } from '../../subgame/ui/voqDiaryItem';
import { voqDiaryView } from '../../subgame/ui/voqDiaryView';
import { voqMainRound } from '../../subgame/ui/voqMainRound';
import { Msg, NextEventType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;

/** Four characters with the level values 0, 10, 30, 60 and words "好感0" to "好感3". */
const A6: Row[] = ['J1', 'J2', 'J3', 'J4'].flatMap((id, n) =>
  [0, 10, 30, 60].map((val, level) => ({ id, name: ['陈屿', '许知远', '妈妈', '阿May'][n], level, val, fav: '好感' + level })),
);

let kit: TestKit;
let diary: voqDiaryView;
/**
 * Starts as true, so a false value shows that the diary released the lock.
 */
let round: { isSwiching: boolean };
let clicks: number;

const fav = () => voqFavMgr.instance();
/**
 * Falls back to the missing picture's name when no sprite frame is set, so a check can name the
 * expected picture either way.
 */
const pic = (s: Sprite | null | undefined) => s?.spriteFrame?.name ?? s?.missingPicture;
const rows = () => (diary.container?.children ?? []).map((n) => n.getComponent(voqDiaryItem)!);
/**
 * Reads the hierarchy state, so a panel inside a hidden diary counts as not shown, as does an
 * absent one.
 */
const panelShown = () => !!diary.favUp?.activeInHierarchy;

/** Characters met in this life, in this order, with their values (levels stay as they are). */
function meet(vals: Record<string, number>): void {
  // String keys such as J3 keep the order they are written in, so meet({ J3: 5, J1: 5 }) meets J3
  // first. Integer-like keys would be moved to the front in ascending order.
  for (const [id, v] of Object.entries(vals)) fav().addCurRoundFav(id, v);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  kit = new TestKit();
  await kit.loadBundle('voq');
  // Save data and message receivers outlive a single test, so both are emptied before the managers
  // and the view are set up.
  voqkc.saveObj = {};
  voqkc.msgMap.clear();
  clicks = 0;
  voqkc.regMsgReciever(Msg.onClick, () => (clicks++, true));
  const res = voqResMgr.instance();
  for (const name of ['diaryView', 'diaryItem']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  res.confCache.set('a6', A6);
  fav().init();
  const layer = new Node('diaryLayer');
  kit.scene.addChild(layer);
  diary = kit.show('diaryView', layer).getComponent(voqDiaryView)!;
  // Hidden first, so that an active node later proves show opened it.
  diary.node.active = false;
  round = { isSwiching: true };
});

afterEach(() => {
  // Must run before the mocks are restored, because it reads the calls recorded by the spy. An
  // unexpected error log therefore fails a test whose own checks passed.
  expect(vi.mocked(console.error).mock.calls).toEqual([]);
  const res = voqResMgr.instance();
  for (const name of ['diaryView', 'diaryItem']) res.prefabCache.delete('prefab/' + name);
  res.confCache.delete('a6');
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('is empty with nobody met, and shows no celebration', () => {
    diary.show(round);
    expect(diary.node.activeInHierarchy).toBe(true);
    expect(rows()).toEqual([]);
    expect(panelShown()).toBe(false);
    expect(diary.spine?.node.active).toBe(false);
  });

  it('shows every character met, in first-meeting order, with portrait, name, level word and picture', () => {
    // 5 is below the first threshold of 10, so both stay at level 0 and no rise is involved.
    meet({ J3: 5, J1: 5 });
    diary.show(round);
    expect(rows().map((r) => [r.fName?.string, r.favLv?.string, pic(r.icon), pic(r.lv)])).toEqual([
      ['妈妈', '好感0', 'J3', 'fav_lv0'],
      ['陈屿', '好感0', 'J1', 'fav_lv0'],
    ]);
    expect(rows().map((r) => r.fav?.id)).toEqual(['J3', 'J1']);
  });

  // The width is the value limited to 0 to 800, times 420 / 800: 400 gives 210, 1 gives 0.525,
  // 1000 stops at 420 and -50 at 0.
  it.each([
    [1000, 420],
    [800, 420],
    [400, 210],
    [1, 420 / 800],
    [0, 0],
    [-50, 0],
  ])('fills the bar of a value of %i to %d units', (value, width) => {
    const row = kit.show('diaryItem').getComponent(voqDiaryItem)!;
    // The level record stays the same across the cases, so the width can differ only through the
    // value.
    row.set(fav().getFavLevel('J2')[0], value);
    expect(row.processbar?.width).toBeCloseTo(width, 6);
  });

  it('is rebuilt at every opening, showing the values of now', () => {
    meet({ J1: 5 });
    diary.show(round);
    meet({ J2: 5 });
    diary.show(round);
    expect(rows().map((r) => r.fName?.string)).toEqual(['陈屿', '许知远']);
    // Counting again after a frame also catches old rows that linger or new ones that arrive late.
    kit.frames(1);
    expect(diary.container!.children).toHaveLength(2);
  });
});

describe('a rising level', () => {
  it('is raised by the level check, and celebrated with the change of the character', () => {
    // 12 lies between 10 and 30, so the stored level 0 becomes 1 when show runs the check; meeting
    // alone leaves it at 0.
    meet({ J1: 12 });
    diary.show(round);
    expect(fav().getCurLevel('J1')).toBe(1);
    expect(panelShown()).toBe(true);
    expect(diary.favUpTxt?.string).toBe('陈屿的好感等级提升到 【好感1】!\n');
    expect([pic(diary.favUpFromIcon), diary.favUpFromTxt?.string, pic(diary.favUpToIcon), diary.favUpToTxt?.string]).toEqual(['fav_lv0', '好感0', 'fav_lv1', '好感1']);
    expect(rows().map((r) => r.favLv?.string)).toEqual(['好感1']);
    const spine = diary.spine as Skeleton;
    expect([spine.node.active, spine.node.y, spine.skeletonData?.name]).toEqual([true, -100, 'FX11']);
  });

  it('of two characters at once gives two lines, and the pictures show the first one', () => {
    // 35 reaches level 2 and 12 reaches level 1. J2 was met first, so its line leads and the
    // pictures are its own.
    meet({ J2: 35, J1: 12 });
    diary.show(round);
    expect(diary.favUpTxt?.string).toBe('许知远的好感等级提升到 【好感2】!\n陈屿的好感等级提升到 【好感1】!\n');
    expect([pic(diary.favUpFromIcon), diary.favUpFromTxt?.string, pic(diary.favUpToIcon), diary.favUpToTxt?.string]).toEqual(['fav_lv1', '好感1', 'fav_lv2', '好感2']);
  });

  it('by two levels at once shows the level just below the new one on the "from" side', () => {
    meet({ J4: 65 });
    diary.show(round);
    expect(fav().getCurLevel('J4')).toBe(3);
    expect([pic(diary.favUpFromIcon), diary.favUpFromTxt?.string, pic(diary.favUpToIcon), diary.favUpToTxt?.string]).toEqual(['fav_lv2', '好感2', 'fav_lv3', '好感3']);
  });

  it('is celebrated once: the next opening shows the list without the panel', () => {
    meet({ J1: 12 });
    diary.show(round);
    // The first opening already stored level 1, so the value 12 no longer counts as a rise.
    diary.show(round);
    expect(panelShown()).toBe(false);
    expect(diary.spine?.node.active).toBe(false);
  });

  it('cannot be closed by a tap within 1.2 s; afterwards a tap closes it and the diary stays open', () => {
    meet({ J1: 12 });
    diary.show(round);
    kit.advance(1);
    // The tap does reach the background, so the panel stays because of the delay and not because
    // the tap missed. Another 0.3 s brings the total to 1.3 s, past the limit.
    expect(input.tapNode(diary.favUpBg)).toBe(true);
    expect(panelShown()).toBe(true);
    kit.advance(0.3);
    input.tapNode(diary.favUpBg);
    expect([panelShown(), diary.spine?.node.active, diary.node.activeInHierarchy]).toEqual([false, false, true]);
    // Closing the celebration leaves the round locked; that lock belongs to the back button.
    expect(round.isSwiching).toBe(true);
  });
});

describe('the back button', () => {
  it('closes the diary, unlocks the round screen and clicks', () => {
    // With nobody met there is no celebration panel over the back button.
    diary.show(round);
    expect(input.tapNode(diary.back)).toBe(true);
    expect([diary.node.active, round.isSwiching, clicks]).toEqual([false, false, 1]);
  });
});

describe('in the round loop', () => {
  it('a diary step opens the diary in the diary layer and keeps the lock until back is pressed', () => {
    const node = new Node('mainRound');
    const round = node.addComponent(voqMainRound)!;
    // Set before the node joins the scene, so the layer is already there when the round component
    // loads.
    round.diaryLayer = new Node('diaryLayer');
    node.addChild(round.diaryLayer);
    // The round screen makes its windows as it loads; the missing ones are logged and passed over.
    kit.scene.addChild(node);
    // Drops the errors logged while loading, which would otherwise fail the check after the test.
    // Later errors still count.
    vi.mocked(console.error).mockClear();
    const steps = [NextEventType.diary];
    // Gives one diary step and then none, so the loop has nothing further to start once the diary
    // is closed.
    round.user = { fetchNextEventType: () => steps.shift() ?? NextEventType.none, clearNext: () => {} } as unknown as voqMainRound['user'];
    meet({ J1: 12 });
    round.nextPlot();
    const view = round.diaryView as unknown as voqDiaryView;
    expect(view.node.parent).toBe(round.diaryLayer);
    expect(view.node.activeInHierarchy).toBe(true);
    expect(round.isSwiching).toBe(true);
    expect(round.isCovered()).toBe(true);
    expect(view.favUpTxt?.string).toBe('陈屿的好感等级提升到 【好感1】!\n');
    // The celebration lies over the back button until it is closed.
    input.tapNode(view.back);
    // The early tap on back left the lock in place; the same tap works below once the panel has
    // been closed after 1.3 s.
    expect(round.isSwiching).toBe(true);
    kit.advance(1.3);
    input.tapNode(view.favUpBg);
    input.tapNode(view.back);
    expect([round.isSwiching, round.isCovered()]).toEqual([false, false]);
  });
});
