/*
 * Checks the seven-day sign-in at three levels: the reward table itself, the manager that picks
 * today's day and pays it, and the screen that offers the claim. The clock is frozen and moved by
 * hand, so a test can place a start of the game any number of days after the sign-in began.
 * `start` writes a record and initialises the manager, `restart` does so again on the same record,
 * and `openScreen` adds the view on top. Messages go to `heard` and video requests to `videos`,
 * where a test answers them itself. The configuration tables sit in a shared cache and must be
 * there before a manager is initialised.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalSignMgr } from '../../src/mgr/xalSignMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalSignItem } from '../../src/view/xalSignItem';
import { xalSignView } from '../../src/view/xalSignView';
import { PICTURES } from '../../tools/art/catalogue';
import { MainStandIn, PLAYING, table } from './support';

const res = xalResMgr.instance();
const mgr = xalSignMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * 12 May 2024, since months count from 0. At ten in the morning local time, a clock change of one
 * hour between two dates cannot move a whole-day offset onto the wrong date.
 */
const NOW = new Date(2024, 4, 12, 10, 0, 0).getTime();
const DAY = 86_400_000;
const SIGNED = '签到成功!';

let kit: TestKit;
let layer: Node;
/**
 * Channel switches by key. The spy looks them up at each call and gives 0 for a missing key, so a
 * test can flip one halfway.
 */
let ctrl: Record<string, number>;
let videos: VideoRequest[];
/** Messages of interest in the order they were sent, with their argument. */
let heard: { name: string; arg: unknown }[];

/** The local date text "yyyyMMdd" of `offset` days from now. */
function dayText(offset: number): string {
  // An offset of -3 gives "20240509" and an offset of 3 gives "20240515".
  const d = new Date(NOW + offset * DAY);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** A start of the game: `days` since the sign-in began, with these claims stored. */
function start(days: number | null, claims: unknown = [], extra: Record<string, unknown> = {}): void {
  // The JSON round trip copies `PLAYING`, so claims written during a test do not leak into the
  // shared record. `extra` comes last and therefore wins over the other fields.
  xalkc.saveObj = JSON.parse(JSON.stringify({ ...PLAYING, signData: claims, ...extra }));
  // Must follow the replacement of `saveObj`, which would wipe it. With `days` 5 the stored start
  // is "20240507"; a negative number puts the start in the future, and null stores no start day
  // here.
  if (days !== null) xalkc.saveData(dataKey.signStartDay, dayText(-days));
  mgr.init();
}

/** Another start of the game on the same record, `later` days on. */
function restart(later = 0): void {
  // `Date.now()` is the faked clock, so the steps of several restarts add up.
  vi.setSystemTime(Date.now() + later * DAY);
  mgr.init();
}

/** Rows of a small week: money, diamonds, an outfit, equipment. */
const row = (id: number, type: number, val: number, extra: ConfRow = {}): ConfRow => ({ id, type, val, pic: 'sign_money', desc: `第${id}份`, ...extra });
/**
 * Positions that can be claimed now: still unclaimed and already reached. An unclaimed day in the
 * future has `canPick` set but not `isPassed`.
 */
const open = (): number[] => mgr.itemArr.flatMap((d, i) => (d.canPick && d.isPassed ? [i] : []));
const named = (name: string) => heard.filter((h) => h.name === name).map((h) => h.arg);
const toasts = (parent: Node): string[] =>
  parent.children.filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string ?? '');

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Fakes the date alone and leaves the timer functions real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  const main = mainNode.addComponent(MainStandIn)!;
  layer = new Node('popLayer');
  mainNode.addChild(layer);
  main.popLayer = layer;
  main.flyLayer = new Node('flyLayer');
  mainNode.addChild(main.flyLayer);
  gm.mainUI = main;

  // Puts the real tables back before each test, since some tests replace or delete "a12". The
  // outfit and equipment managers are initialised only after their tables are in the cache.
  res.confCache.set('a12', table('a12'));
  res.confCache.set('a11', table('a11'));
  res.confCache.set('a2', table('a2'));
  xalClothMgr.instance().init();
  xalEquipMgr.instance().init();
  xalkc.msgMap.clear();
  heard = [];
  for (const name of [Msg.show_get_money, Msg.show_get_diamond, Msg.refresh_main, Msg.add_reward, Msg.outMain, Msg.inMain]) {
    // The receiver refers to the variable `heard`, not to one array, so it goes on recording after
    // a test assigns a new list.
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg });
      return true;
    });
  }
  ctrl = {};
  vi.spyOn(channel, 'getCtrl').mockImplementation((key) => ctrl[key] ?? 0);
  videos = [];
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
});

afterEach(() => {
  kit.scene.destroy();
  gm.mainUI = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sign-in table "a12"', () => {
  const rows = table('a12');
  const cloths = new Set(table('a11').map((r) => r.id));
  const equips = new Map(table('a2').map((r) => [r.id, r]));
  const pictures = new Set(PICTURES.map((p) => p.name));

  it('holds two weeks of days 1 to 7', () => {
    expect(rows).toHaveLength(14);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('names outfits and equipment that exist, pictures that are drawn, and gives every day something to pay', () => {
    // Gathers every problem of every row, so one run names all the bad rows instead of stopping at
    // the first.
    const problems = rows.flatMap((r, i) => {
      const out: string[] = [];
      if (!pictures.has(String(r.pic))) out.push(`row ${i}: no picture ${r.pic}`);
      // Written as a negated test so that a missing or unreadable amount, which becomes NaN, is
      // caught together with zero and negative amounts.
      if (!(Number(r.val) > 0)) out.push(`row ${i}: pays nothing`);
      if (r.type === 1 && !cloths.has(r.val)) out.push(`row ${i}: no outfit ${r.val}`);
      // A type other than 0 (money), 1 (outfit) and 3 (diamonds) counts as equipment, whose `val`
      // must be the id of an "a2" row that itself has type 3.
      if (![0, 1, 3].includes(r.type as number)) {
        const piece = equips.get(r.val);
        if (!piece) out.push(`row ${i}: no equipment ${r.val}`);
        else if (piece.type !== 3) out.push(`row ${i}: equipment ${r.val} is not a sign-in piece`);
      }
      // Money and diamond cells show their amount, so only the other types need a text.
      if (![0, 3].includes(r.type as number) && !String(r.desc ?? '').trim()) out.push(`row ${i}: no name`);
      return out;
    });
    expect(problems).toEqual([]);
  });

  it('keeps outfits out of the second week, which is used while outfits are switched off', () => {
    expect(rows.slice(7).filter((r) => r.type === 1)).toEqual([]);
    expect(rows.slice(0, 7).some((r) => r.type === 1)).toBe(true);
  });

  // A doubled outfit or equipment day pays the value of the week's last money day, which would be
  // 0 in a week without one.
  it('gives each week a money day for the bonus of doubled items', () => {
    expect(rows.slice(0, 7).some((r) => r.type === 0)).toBe(true);
    expect(rows.slice(7).some((r) => r.type === 0)).toBe(true);
  });
});

describe('sign-in manager: today\'s day', () => {
  it('starts the sign-in on the first start: today is day 1 and it is open', () => {
    start(null);
    // With no start day stored, the first start writes today's date as the start.
    expect(xalkc.getData(dataKey.signStartDay)).toBe(dayText(0));
    expect(mgr.todayIndex).toBe(0);
    expect(mgr.itemArr).toHaveLength(7);
    expect(mgr.getTodaySign()!.id).toBe(1);
    expect(mgr.checkSign()).toBe(true);
    expect(mgr.itemArr.map((d) => [d.isPassed, d.isToday])).toEqual([[true, true], ...Array(6).fill([false, false])]);
  });

  // All rows fit one rule: today's position is the smaller of the days passed, at least 0, and the
  // number of claims, with 7 read as 0. Five days on with two claims gives 2, which is day 3;
  // thirty days on with seven claims gives 7 and so position 0. Nothing is open when the day at
  // that position is already claimed.
  it.each([
    // days since the start, claims stored, today's position, open position
    ['the start day, nothing claimed', 0, [], 0, [0]],
    ['the start day, day 1 claimed', 0, [1], 0, []],
    ['the next day, day 1 claimed', 1, [1], 1, [1]],
    ['five days on with two claims: catch-up goes on with day 3', 5, [1, 1], 2, [2]],
    ['five days on with three claims', 5, [1, 1, 1], 3, [3]],
    ['on schedule at day 7', 6, [1, 1, 1, 1, 1, 1], 6, [6]],
    ['long after all seven claims: the week never restarts', 30, [1, 1, 1, 1, 1, 1, 1], 0, []],
    ['a device date before the start day counts as the start day', -3, [], 0, [0]],
    ['a device date before the start day with claims made', -2, [1, 1], 0, []],
  ] as const)('%s', (_name, days, claims, today, opened) => {
    const errors = vi.spyOn(xalkc, 'err');
    start(days, claims);
    expect(mgr.todayIndex).toBe(today);
    expect(open()).toEqual(opened);
    expect(errors).not.toHaveBeenCalled();
  });

  // Today's position is worked out at start-up. A restart on the same date gives the smaller of 0
  // days and 1 claim, so day 1 stays today's and closed; a day later both are 1 and day 2 opens.
  it('keeps a claim of today until the next start, then opens the next day on the next calendar day', () => {
    start(0);
    mgr.signToday(layer);
    expect(mgr.checkSign()).toBe(false);
    restart(0);
    expect(mgr.todayIndex).toBe(0);
    expect(mgr.checkSign()).toBe(false);
    restart(1);
    expect(mgr.todayIndex).toBe(1);
    expect(mgr.checkSign()).toBe(true);
  });

  // Five days have passed but only two claims exist, so position 2 is open. Claiming does not move
  // today on by itself; the restart counts three claims and opens position 3, even on the same
  // date.
  it('lets a player behind schedule catch up by one day per start', () => {
    start(5, [1, 1]);
    expect(mgr.getTodaySign()!.id).toBe(3);
    mgr.signToday(layer);
    expect(mgr.checkSign()).toBe(false);
    restart(0);
    expect(mgr.getTodaySign()!.id).toBe(4);
    expect(mgr.checkSign()).toBe(true);
  });

  it('opens nothing on any later day once all seven are claimed', () => {
    start(6, [1, 1, 1, 1, 1, 1]);
    mgr.signToday(layer);
    expect(xalkc.getData(dataKey.signData)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // The same day keeps day 7 as today's; from the next day on today is day 1 again.
    for (const [later, today] of [[0, 6], [1, 0], [7, 0], [100, 0]]) {
      // The steps add up, so the last pass runs 108 days after the claim.
      restart(later);
      expect(mgr.todayIndex).toBe(today);
      expect(mgr.checkSign()).toBe(false);
      expect(open()).toEqual([]);
    }
  });

  it('takes the second week while "p5" is on at start-up; the claims count by position', () => {
    ctrl.p5 = 1;
    start(2, [1, 1]);
    const rows = table('a12');
    expect(mgr.itemArr.map((d) => d.val)).toEqual(rows.slice(7).map((r) => r.val));
    // The two claims close the first two positions of whichever week is in use; the switch back
    // below leaves the same two closed.
    expect(mgr.itemArr.map((d) => d.canPick)).toEqual([false, false, true, true, true, true, true]);
    expect(mgr.todayIndex).toBe(2);
    ctrl.p5 = 0;
    restart(0);
    expect(mgr.itemArr.map((d) => d.val)).toEqual(rows.slice(0, 7).map((r) => r.val));
    expect(mgr.itemArr.map((d) => d.canPick)).toEqual([false, false, true, true, true, true, true]);
  });

  it('reads "p5" once: a switch that arrives after the start changes the week only on the next start', () => {
    start(0);
    const first = mgr.itemArr.map((d) => d.val);
    ctrl.p5 = 1;
    // The list was built at start-up, so flipping the switch alone changes nothing.
    expect(mgr.itemArr.map((d) => d.val)).toEqual(first);
    restart(0);
    // Position 6 of the second week is row 13 of the table, as that week begins at row 7.
    expect(mgr.itemArr[6].val).toBe(table('a12')[13].val);
  });

  it('takes the doubling bonus from the last money day of the week', () => {
    // Two money days, 100 and 700: the bonus must be the later one. The second table has no money
    // day and gives 0.
    res.confCache.set('a12', [row(1, 0, 100), row(2, 3, 5), row(3, 0, 700), row(4, 1, 9), row(5, 2, 12), row(6, 3, 8), row(7, 1, 9)]);
    start(0);
    expect(mgr.doubleMoney).toBe(700);
    res.confCache.set('a12', [row(1, 3, 5), row(2, 1, 9)]);
    restart(0);
    expect(mgr.doubleMoney).toBe(0);
  });

  it('builds the day records from the rows: missing cells read as 0 or empty, a missing scale as 1', () => {
    // The second row lacks a type and holds its amount as text, which must come out as 0 and the
    // number 20. In the third row the type 'x' reads as 0 and a scale of 0 reads as 1. Three rows
    // make three days; the week is not filled up to seven.
    res.confCache.set('a12', [{ id: 1, type: 0, val: 10, pic: 'sign_money', scale: 0.5 }, { id: 2, val: '20' }, { id: 3, type: 'x', scale: 0 }]);
    start(0);
    const [a, b, c] = mgr.itemArr;
    expect([a.scale, a.desc, b.type, b.val, b.scale, b.pic, c.type, c.scale]).toEqual([0.5, '', 0, 20, 1, '', 0, 1]);
    expect(mgr.itemArr).toHaveLength(3);
  });

  it('falls back on the first week when the table lacks the second', () => {
    ctrl.p5 = 1;
    // With seven rows there is nothing from row 7 on, so the switch cannot be followed and the
    // first week is used.
    res.confCache.set('a12', table('a12').slice(0, 7));
    start(0);
    expect(mgr.itemArr.map((d) => d.val)).toEqual(table('a12').slice(0, 7).map((r) => r.val));
  });

  it.each([
    ['an empty table', []],
    ['no table at all', null],
  ])('answers "no" with the log "checkSign异常" when there is no day for today: %s', (_name, rows) => {
    // A null in the table of cases stands for no cached table at all, as opposed to one with no
    // rows.
    if (rows) res.confCache.set('a12', rows);
    else res.confCache.delete('a12');
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    start(0);
    expect(mgr.getTodaySign()).toBeUndefined();
    expect(mgr.checkSign()).toBe(false);
    expect(errors).toHaveBeenCalledWith('checkSign异常');
    // A claim without a day for today gives undefined and sends no message.
    expect(mgr.signToday(layer)).toBeUndefined();
    expect(heard).toEqual([]);
  });

  // A start day stored as a number is replaced by today's date, so position 0 is today's and the
  // two claims have closed it. Claims that are not a list count as none. A list with odd entries
  // still counts by its length, so three entries four days on give position 3, still open.
  it.each([
    ['a start day that is no day text', { signStartDay: 20240512 }, [1, 1], 0, false],
    ['claims that are not a list', { signData: 'x' }, null, 0, true],
    ['claim counts of the wrong type', {}, ['1', null, 1], 3, true],
  ])('survives a corrupt record: %s', (_name, extra, claims, today, todayOpen) => {
    xalkc.saveObj = JSON.parse(JSON.stringify({ ...PLAYING, signStartDay: dayText(-4), ...(claims ? { signData: claims } : {}), ...extra }));
    mgr.init();
    expect(mgr.todayIndex).toBe(today);
    expect(mgr.checkSign()).toBe(todayOpen);
    expect(typeof xalkc.getData(dataKey.signStartDay)).toBe('string');
  });
});

describe('sign-in manager: claims', () => {
  beforeEach(() => {
    // A small week with one day of each kind. Money days stand at positions 0 and 4, so the bonus
    // for a doubled item is 2000, not 500. Types 2 and 5 are both equipment.
    res.confCache.set('a12', [row(1, 0, 500), row(2, 3, 30), row(3, 1, 9), row(4, 2, 12), row(5, 0, 2000), row(6, 5, 14), row(7, 3, 100)]);
  });

  // Money and diamonds are multiplied, so 500 becomes 1000 and 30 becomes 60. An outfit or a piece
  // of equipment cannot be doubled, so a multiplier of 2 adds the last money day's 2000 once.
  it.each([
    // position, mult, money, diamonds, messages
    ['a money day', 0, 0, 500, 0, [[Msg.add_reward, 500], [Msg.show_get_money, 500]]],
    ['a doubled money day of 500', 0, 2, 1000, 0, [[Msg.add_reward, 1000], [Msg.show_get_money, 1000]]],
    ['a diamond day', 1, 0, 0, 30, [[Msg.show_get_diamond, 30]]],
    ['a doubled diamond day', 1, 2, 0, 60, [[Msg.show_get_diamond, 60]]],
    ['an outfit day', 2, 0, 0, 0, [[Msg.refresh_main, undefined]]],
    ['a doubled outfit day: the last money day once', 2, 2, 2000, 0, [[Msg.add_reward, 2000], [Msg.show_get_money, 2000], [Msg.refresh_main, undefined]]],
    // The equipment manager redraws the main screen itself when a piece becomes owned.
    ['an equipment day', 3, 0, 0, 0, [[Msg.refresh_main, undefined], [Msg.refresh_main, undefined]]],
    ['a doubled equipment day', 3, 2, 2000, 0, [[Msg.refresh_main, undefined], [Msg.add_reward, 2000], [Msg.show_get_money, 2000], [Msg.refresh_main, undefined]]],
  ] as const)('pays %s', (_name, position, mult, money, diamonds, messages) => {
    // Six days have passed, so the number of claims decides today's position: three claims make
    // position 3 today's.
    start(6, [1, 1, 1, 1, 1, 1].slice(0, position));
    expect(mgr.todayIndex).toBe(position);
    const day = mgr.signToday(layer, mult)!;
    expect(day.canPick).toBe(false);
    expect(day.signTimes).toBe(1);
    expect(xalkc.getData(dataKey.money)).toBe(money);
    expect(xalkc.getData(dataKey.diamond)).toBe(diamonds);
    // Compares the whole list, so a missing, extra or misplaced message fails the row.
    expect(heard.map((h) => [h.name, h.arg])).toEqual(messages);
    expect(xalkc.getData(dataKey.signData)).toHaveLength(position + 1);
    expect(toasts(layer)).toEqual([SIGNED]);
  });

  it('unlocks the outfit as new and owns the equipment', () => {
    start(6, [1, 1]);
    mgr.signToday(layer);
    expect(xalkc.getData(dataKey.cloth)['9']).toBe(1);
    expect(xalClothMgr.instance().getCloth(9)!.isNewGet).toBe(true);
    // Each `start` replaces the record and adds claims, which moves today first to the type 2 row
    // and then to the type 5 row.
    start(6, [1, 1, 1]);
    mgr.signToday(layer);
    expect(xalEquipMgr.instance().isOwned(12)).toBe(true);
    start(6, [1, 1, 1, 1, 1]);
    mgr.signToday(layer);
    expect(xalEquipMgr.instance().isOwned(14)).toBe(true);
  });

  it('pays a day once: a second claim pays nothing and shows nothing', () => {
    start(0);
    mgr.signToday(layer);
    heard = [];
    // Even with a multiplier the closed day pays nothing. The call still returns the day's record
    // instead of undefined, and the toast count stays at one.
    const again = mgr.signToday(layer, 2);
    expect(again).toBe(mgr.itemArr[0]);
    expect(xalkc.getData(dataKey.money)).toBe(500);
    expect(heard).toEqual([]);
    expect(toasts(layer)).toEqual([SIGNED]);
    expect(xalkc.getData(dataKey.signData)).toEqual([1]);
  });

  it('shows the toast on the main screen\'s fly layer when its parent has gone', () => {
    start(0);
    const gone = new Node('gone');
    layer.addChild(gone);
    // The parent is destroyed before the claim, as happens when a screen closes while its video is
    // still running.
    gone.destroy();
    mgr.signToday(gone);
    expect(toasts(gm.mainUI!.flyLayer!)).toEqual([SIGNED]);
  });
});

describe('sign-in screen', () => {
  // Skips a destroyed node, so undefined means that no screen is open.
  const screen = (): Node | undefined => layer.children.find((n) => n.name === 'signView' && n.isValid);
  const view = (): xalSignView => screen()!.getComponent(xalSignView)!;
  const node = (path: string): Node => kit.find('mainUI/popLayer/signView/panel/' + path)!;
  const text = (path: string): string | null => kit.text('mainUI/popLayer/signView/panel/' + path);
  const tap = (path: string): boolean => kit.tap('mainUI/popLayer/signView/panel/' + path);
  // One pair per day cell: whether the check mark is shown, then whether the mask is.
  const marks = (): [boolean, boolean][] =>
    view().items.map((c) => [c!.pic_check!.active, c!.mask!.active]);

  function openScreen(days: number | null, claims: unknown[] = []): xalSignView {
    start(days, claims);
    xalSignView.show(layer);
    expect(screen()).toBeDefined();
    // Removes the message sent by opening, so a test sees what happens after that. The test that
    // counts `outMain` uses its own receiver for this reason.
    heard = heard.filter((h) => h.name !== Msg.outMain);
    return view();
  }

  it('opens with the week: day labels, amounts and names, today\'s two claims, and no banner', () => {
    xalkc.saveObj = {};
    const outMain = vi.fn(() => true);
    xalkc.resetMsgReciever(Msg.outMain, outMain);
    openScreen(0);
    expect(outMain).toHaveBeenCalledTimes(1);
    expect(channel.showBanner).not.toHaveBeenCalled();
    const rows = table('a12');
    expect(view().items.map((c) => c!.txt!.string)).toEqual(rows.slice(0, 7).map((r) => `第${r.id}天`));
    // Money and diamond days show a formatted amount, all other types the row's own text.
    expect(view().items.map((c) => c!.txt_desc!.string)).toEqual(
      rows.slice(0, 7).map((r) => ([0, 3].includes(r.type as number) ? xalkc.numShow(r.val as number, 1) : r.desc)),
    );
    expect(view().items.map((c) => c!.pic!.spriteFrame?.name)).toEqual(rows.slice(0, 7).map((r) => r.pic));
    expect(view().items.map((c) => c!.pic!.node.scale)).toEqual(rows.slice(0, 7).map((r) => r.scale));
    expect(marks()).toEqual(Array(7).fill([false, false]));
    expect(text('bt_cancel/txt')).toBe('普通签到');
    expect(text('bt_sign/txt')).toBe('双倍签到');
    expect(node('bt_sign').active).toBe(true);
    expect(node('bt_sign/video').active).toBe(true);
  });

  it('shows a money day of 10000 as 1万', () => {
    // Three rows for seven cells: the first three are filled and the other four must be hidden.
    res.confCache.set('a12', [row(1, 0, 10000), row(2, 3, 25000), row(3, 2, 12, { desc: '手机支架' })]);
    openScreen(0);
    expect(view().items.slice(0, 3).map((c) => c!.txt_desc!.string)).toEqual(['1万', '2.5万', '手机支架']);
    expect(view().items.slice(3).map((c) => c!.node.active)).toEqual([false, false, false, false]);
  });

  it('claims plainly: pays, says so on the screen, marks the day at once and leaves only "明日再来"', () => {
    const v = openScreen(0);
    const x = node('bt_cancel').x;
    // Makes sure the button starts off centre, so the x of 0 checked after the claim proves that
    // it moved.
    expect(x).not.toBe(0);
    expect(tap('bt_cancel')).toBe(true);
    expect(xalkc.getData(dataKey.money)).toBe(table('a12')[0].val);
    expect(toasts(screen()!)).toEqual([SIGNED]);
    expect(marks()[0]).toEqual([true, true]);
    expect(node('bt_sign').active).toBe(false);
    expect(text('bt_cancel/txt')).toBe('明日再来');
    expect(node('bt_cancel').x).toBe(0);
    expect(v.todaySign!.canPick).toBe(false);
    expect(videos).toEqual([]);
    // The second press closes the screen and pays nothing more.
    tap('bt_cancel');
    expect(screen()).toBeUndefined();
    expect(named(Msg.inMain)).toHaveLength(1);
    expect(channel.closeBanner).toHaveBeenCalledTimes(1);
    expect(xalkc.getData(dataKey.money)).toBe(table('a12')[0].val);
  });

  it('claims doubled only after a watched video, once however often the platform answers or the player taps', () => {
    openScreen(0);
    tap('bt_sign');
    // The first video is still pending, so this tap must not request another.
    tap('bt_sign');
    expect(videos).toHaveLength(1);
    expect(videos[0].posName).toBe('签到翻倍');
    expect(xalkc.getData(dataKey.money)).toBe(0);
    videos[0].sucCall?.();
    videos[0].sucCall?.();
    // An end message that follows the success must not undo the claim or pay again.
    videos[0].endCall?.();
    expect(xalkc.getData(dataKey.money)).toBe(2 * (table('a12')[0].val as number));
    expect(named(Msg.show_get_money)).toEqual([2 * (table('a12')[0].val as number)]);
    expect(node('bt_sign').active).toBe(false);
    expect(text('bt_cancel/txt')).toBe('明日再来');
    expect(marks()[0]).toEqual([true, true]);
  });

  it('claims nothing when the video fails or is closed early; today stays open', () => {
    openScreen(0);
    tap('bt_sign');
    videos[0].failCall?.();
    // Both answers arrive for the same video. The day stays unclaimed, and the next tap can ask
    // for a second video.
    videos[0].endCall?.();
    expect(xalkc.getData(dataKey.money)).toBe(0);
    expect(mgr.checkSign()).toBe(true);
    expect(node('bt_sign').active).toBe(true);
    tap('bt_sign');
    expect(videos).toHaveLength(2);
  });

  it('pays once when a plain claim comes while the double claim\'s video runs', () => {
    openScreen(0);
    tap('bt_sign');
    // The plain claim closes the day first, so the success that follows finds nothing left to pay:
    // the player keeps the single amount and one claim is stored.
    tap('bt_cancel');
    videos[0].sucCall?.();
    expect(xalkc.getData(dataKey.money)).toBe(table('a12')[0].val);
    expect(xalkc.getData(dataKey.signData)).toEqual([1]);
  });

  it('pays a video that ends after the screen closed once, and a reopened screen offers nothing', () => {
    openScreen(0);
    tap('bt_sign');
    tap('bt_close');
    expect(screen()).toBeUndefined();
    // The payment does not depend on the screen still being there, so a video watched to the end
    // is honoured with twice the amount.
    videos[0].sucCall?.();
    expect(xalkc.getData(dataKey.money)).toBe(2 * (table('a12')[0].val as number));
    // Shown again without a new start, so the closed day comes from the manager's current state.
    // The sign button is inactive and tapping it asks for no video.
    xalSignView.show(layer);
    expect(node('bt_sign').active).toBe(false);
    expect(text('bt_cancel/txt')).toBe('明日再来');
    tap('bt_sign');
    expect(videos).toHaveLength(1);
  });

  it('opens after today\'s claim with only the centred "明日再来", which closes', () => {
    // One day has passed and two claims are stored, which is the state after a restart on the day
    // of the second claim: today is day 2 and it is closed.
    openScreen(1, [1, 1]);
    expect(view().todaySign!.id).toBe(2);
    expect(marks()).toEqual([[true, true], [true, true], ...Array(5).fill([false, false])]);
    expect(node('bt_sign').active).toBe(false);
    expect(node('bt_cancel').x).toBe(0);
    tap('bt_cancel');
    expect(screen()).toBeUndefined();
    expect(xalkc.getData(dataKey.money)).toBe(0);
  });

  it('marks the claimed days before today and leaves today and the days to come unmarked', () => {
    openScreen(3, [1, 1, 1]);
    expect(marks()).toEqual([[true, true], [true, true], [true, true], [false, false], [false, false], [false, false], [false, false]]);
  });

  it('after all seven claims marks only day 1, since today is day 1 again, and offers only "明日再来"', () => {
    // With seven claims today falls back to position 0, which is claimed and so marked. The other
    // claimed days come after today and stay unmarked.
    openScreen(20, [1, 1, 1, 1, 1, 1, 1]);
    expect(marks()).toEqual([[true, true], ...Array(6).fill([false, false])]);
    expect(node('bt_sign').active).toBe(false);
    expect(text('bt_cancel/txt')).toBe('明日再来');
  });

  it('closes from its close button: "inMain" and the banner closed', () => {
    openScreen(0);
    tap('bt_close');
    expect(screen()).toBeUndefined();
    expect(named(Msg.inMain)).toHaveLength(1);
    expect(channel.closeBanner).toHaveBeenCalledTimes(1);
  });

  it('draws the big seventh cell and every day picture from the loaded pictures', () => {
    openScreen(0);
    const cells = view().items as xalSignItem[];
    expect(cells).toHaveLength(7);
    expect(cells[6].node.width).toBeGreaterThan(cells[0].node.width);
    // `missingPicture` is null for a sprite whose picture was found, so a single name without a
    // loaded picture fails the comparison.
    expect(cells.map((c) => c.pic!.node.getComponent(Sprite)!.missingPicture)).toEqual(Array(7).fill(null));
  });
});
