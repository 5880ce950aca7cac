/*
 * Checks the pointing-finger hints, from their table rows to their motion on screen, and the
 * registration of the guide steps. Hints appear in two ways: a 15-second rotation on the main
 * screen asks four conditions in turn, starting at `curCheckIndex`, while `showFTip` and `show`
 * put one up on request. The conditions are stubbed to read the flags in `cond`, so a test picks
 * what holds and then drives the clock with `kit.advance`. Each hint lasts a set number of
 * one-second nudges, and its entry in `curTipMap` outlives it until it is replaced or reported
 * done. The tests therefore depend on exact times counted from `mount`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalFTip } from '../../src/entity/xalFTip';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalSignMgr } from '../../src/mgr/xalSignMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { FingerTipKey, Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalFingerTip } from '../../src/view/xalFingerTip';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalSignView } from '../../src/view/xalSignView';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { PICTURES } from '../../tools/art/catalogue';
import { PLAYING, table } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const tips = xalFTipMgr.instance();
const channel = xalChannel.instance();

/**
 * Shared by all tests in the file, so a test that needs other values builds new rows from these
 * and leaves them unchanged.
 */
const A13 = table('a13');

let kit: TestKit;
let main: xalMainUI;
/** The four rotation conditions, in rotation order. */
let cond: { sign: boolean; auto: boolean; guard: boolean; equip: boolean };

function mount(record: Record<string, unknown> = PLAYING): xalMainUI {
  // `PLAYING` is the default for many tests; the game writes to its save, so it gets a copy and
  // the next test starts from the same record.
  xalkc.saveObj = JSON.parse(JSON.stringify(record));
  // A second screen in one kit would otherwise leave two nodes named "mainLayer", and a lookup by
  // path could find the old one.
  kit.find('mainLayer')?.destroy();
  const layer = new Node('mainLayer');
  kit.scene.addChild(layer);
  main = xalViewFactory.create('mainUI', xalMainUI, null)!;
  main.show(layer);
  return main;
}

/** Loads hint rows into the manager, as start-up does from table "a13". */
function loadTips(rows: Record<string, unknown>[] = A13): void {
  res.confCache.set('a13', rows);
  tips.init();
}

const toastLayer = (): Node => main.toastLayer!;
/** The hints on the toast layer now, by key. */
const shown = (): string[] =>
  toastLayer().children.filter((n) => n.isValid && n.name === 'fingerTip').map((n) => n.getComponent(xalFingerTip)!.ftip!.tipKey);
/**
 * Children that are not hints have no such component, hence the `?.` on each step; a key that is
 * not on the layer gives undefined.
 */
const hintOf = (key: string): xalFingerTip | undefined =>
  toastLayer().children.map((n) => n.getComponent(xalFingerTip)).find((t) => t?.ftip?.tipKey === key) ?? undefined;
/** Runs the clock from the main screen's showing to just past its n-th rotation tick. */
const toTick = (n: number): void => kit.advance(15 * n + 0.05);
/**
 * The cast makes `checkSign` an optional, writable member, so the tests can set it on the instance
 * and delete it afterwards.
 */
const sign = xalSignMgr.instance() as unknown as { checkSign?: () => boolean };

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab']);
  res.confCache.set('a6', table('a6'));
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.msgMap.clear();
  xalGuideMgr.instance().keyMap.clear();
  gm.guardStartTime = 0;
  xalEnemyMgr.instance().itemArr = [];
  for (const row of table('a5')) {
    const rival = xalEnemy.fromRow(row);
    xalEnemyMgr.instance().itemArr[rival.id] = rival;
  }
  xalEnemyMgr.instance().maxId = 33;
  xalUpgradeMgr.instance().upgradeCosts = null;
  cond = { sign: false, auto: false, guard: false, equip: false };
  // The stubs look at `cond` when they are called, so a test can set the flags after this point,
  // even with the screen already up.
  sign.checkSign = () => cond.sign;
  vi.spyOn(gm, 'checkAuto').mockImplementation(() => cond.auto);
  vi.spyOn(gm, 'checkGuard').mockImplementation(() => cond.guard);
  vi.spyOn(gm, 'checkEquipTip').mockImplementation(() => cond.equip);
  vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
  vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
  // Puts the table's own rows back after a test that loaded a different set.
  loadTips();
});

afterEach(() => {
  main?.node.destroy();
  // This was a plain assignment and not a spy, so `restoreAllMocks` would leave it in place for
  // the next test.
  delete sign.checkSign;
  vi.restoreAllMocks();
});

describe('finger hints: table "a13"', () => {
  it('holds one row per hint key, the four of the rotation first in the order of their checks', () => {
    const keys = A13.map((r) => r.tipKey);
    // Sorting both sides makes this a comparison of sets: a missing, extra or doubled key fails.
    // The order of the rotation rows is checked separately on the next line.
    expect([...keys].sort()).toEqual(Object.values(FingerTipKey).sort());
    expect(A13.filter((r) => !r.type).map((r) => r.tipKey)).toEqual(['sign', 'auto', 'guard', 'equip']);
    // Ids run 1, 2, 3 and so on without gaps, matching the position in the table.
    expect(A13.map((r) => r.id)).toEqual(A13.map((_, i) => i + 1));
    for (const row of A13) {
      expect(row.aniTime, String(row.tipKey)).toBeGreaterThan(0);
      expect(typeof row.txt === 'string' && row.txt.length > 0).toBe(true);
    }
    // The auto-tap row holds two texts around a "#". If the mark is missing, `after` is undefined,
    // and if either side is empty the check fails too.
    const [before, after] = String(A13.find((r) => r.tipKey === 'auto')!.txt).split('#');
    expect(before && after).toBeTruthy();
  });

  it('draws its pointer with a picture of the catalogue, and the template names it', () => {
    const template = readFileSync(resolve(ROOT, 'assets/prefab/prefab/fingerTip.json'), 'utf8');
    const named = [...template.matchAll(/"picture": "([^"]+)"/g)].map((m) => m[1]);
    // Without this check, a template in which the pattern finds nothing would pass, since an empty
    // list has no unknown names.
    expect(named.length).toBeGreaterThan(0);
    const catalogue = new Set(PICTURES.map((p) => p.name));
    expect(named.filter((n) => !catalogue.has(n))).toEqual([]);
  });

  it('keeps the last row of a key and the rotation rows in table order', () => {
    loadTips([
      { id: 1, tipKey: 'sign', txt: 'a', aniTime: 1 },
      { id: 2, tipKey: 'goods', txt: 'b', aniTime: 1, type: 1 },
      { id: 3, tipKey: 'sign', txt: 'c', aniTime: 1 },
      { id: 4, tipKey: 'auto', txt: 'd', aniTime: 1 },
    ]);
    // Lookup by key and the rotation treat a repeated key differently: the later "sign" row
    // replaces the earlier one for `getFTip`, but both stay in the rotation list. The "goods" row
    // has a type and so is left out of it.
    expect(tips.getFTip('sign')?.txt).toBe('c');
    expect(tips.autoCheckArr.map((t) => t.id)).toEqual([1, 3, 4]);
    expect(tips.checkKeyCount).toBe(4);
    expect(tips.curCheckIndex).toBe(0);
  });
});

describe('finger hints: the rotation', () => {
  // The index moves to just past the hint shown and wraps after the fourth. With auto (1) and
  // equip (3) holding, tick one starts at 0, shows auto and leaves 2; tick two skips guard, shows
  // equip and wraps to 0; tick three shows auto again. When nothing holds, the search goes full
  // circle and the index stays put.
  it.each([
    ['no condition holds', {}, [[], [], []], [0, 0, 0]],
    ['only the sign-in', { sign: true }, [['sign'], ['sign'], ['sign']], [1, 1, 1]],
    ['auto-tap and equipment', { auto: true, equip: true }, [['auto'], ['equip'], ['auto']], [2, 0, 2]],
    ['everything', { sign: true, auto: true, guard: true, equip: true }, [['sign'], ['auto'], ['guard']], [1, 2, 3]],
  ])('every 15 s, the first hint from where it stood whose condition holds: %s', (_name, holds, perTick, index) => {
    Object.assign(cond, holds);
    mount();
    kit.advance(14.9);
    expect(shown()).toEqual([]);
    for (let tick = 0; tick < 3; tick++) {
      // The first step takes the clock from 14.9 s to 15.1 s, and the later ones to 30.1 s and
      // 45.1 s, each just past a tick.
      kit.advance(tick === 0 ? 0.2 : 15);
      expect(shown()).toEqual(perTick[tick]);
      expect(tips.curCheckIndex).toBe(index[tick]);
    }
  });

  it('waits while the hint at its position still nudges', () => {
    // A hundred nudges last 100 s, so the sign-in hint from the first tick is still moving when
    // the rotation comes round to it.
    loadTips(A13.map((r) => (r.tipKey === 'sign' ? { ...r, aniTime: 100 } : r)));
    Object.assign(cond, { sign: true, auto: true, guard: true, equip: true });
    mount();
    // Four ticks show all four hints and bring the index back to 0. The fifth, at 75 s, finds the
    // sign-in hint still busy and neither restarts it nor passes on to the next, although all the
    // conditions hold.
    toTick(4);
    const first = hintOf('sign');
    expect(tips.curCheckIndex).toBe(0);
    kit.advance(15);
    expect(shown()).toEqual(['sign']);
    expect(hintOf('sign')).toBe(first);
    expect(tips.curCheckIndex).toBe(0);
  });

  it('shows nothing during the guide, while a hint on request still shows', () => {
    cond.sign = true;
    mount({ ...PLAYING, guide: 3 });
    // Three ticks go by with the sign-in condition true, and the index does not move, so the
    // rotation resumes from the same place after the guide.
    kit.advance(45.1);
    expect(shown()).toEqual([]);
    expect(tips.curCheckIndex).toBe(0);
    tips.showFTip(toastLayer(), FingerTipKey.goods);
    expect(shown()).toEqual(['goods']);
  });

  it('stands still while the main screen is hidden', () => {
    cond.guard = true;
    mount();
    kit.advance(10);
    main.node.active = false;
    // Hidden time does not count: 10 s before and 5.1 s after add up to 15.1 s, just past the
    // first tick. If these 60 s counted, the guard hint would already be up.
    kit.advance(60);
    main.node.active = true;
    expect(shown()).toEqual([]);
    kit.advance(5.1);
    expect(shown()).toEqual(['guard']);
  });
});

describe('finger hints: done', () => {
  it('tapping the sign-in button ends its hint and moves the rotation on', () => {
    vi.spyOn(xalSignView, 'show').mockImplementation(() => {});
    cond.sign = true;
    mount();
    toTick(1);
    expect(shown()).toEqual(['sign']);
    expect(tips.curCheckIndex).toBe(1);
    expect(kit.tap('mainLayer/mainUI/bt_sign')).toBe(true);
    expect(shown()).toEqual([]);
    expect(tips.curTipMap.has('sign')).toBe(false);
    // Showing the hint had moved the index to 1 and finishing it moves it once more, so the
    // auto-tap check is passed over this time. The next tick starts at guard, finds nothing at
    // guard or equip, and wraps round to sign-in.
    expect(tips.curCheckIndex).toBe(2);
    kit.advance(15);
    expect(shown()).toEqual(['sign']); // the rotation comes back to it
  });

  // Only hints of the rotation move the index when done; "goods" is shown on request, so it is
  // removed and the index stays at 0.
  it.each([
    ['an on-request hint leaves the rotation where it is', 'goods', 0],
    ['a key with nothing shown changes nothing', 'present', 0],
  ])('%s', (_name, key, index) => {
    mount();
    tips.showFTip(toastLayer(), 'goods');
    tips.doneTip(key);
    expect(tips.curCheckIndex).toBe(index);
    expect(shown()).toEqual(key === 'goods' ? [] : ['goods']);
  });

  it('never hides a hint that already ended by itself', () => {
    // Spying on the prototype catches `hide` on every hint made later, and the spy still runs the
    // real method.
    const hide = vi.spyOn(xalFingerTip.prototype, 'hide');
    cond.auto = true;
    mount();
    toTick(1);
    expect(shown()).toEqual(['auto']);
    expect(tips.curCheckIndex).toBe(2);
    kit.advance(5.1); // five nudges of one second
    expect(shown()).toEqual([]);
    // A hint that runs out destroys its node but leaves its map entry, so code that finds an entry
    // has to check that the hint is still alive before hiding it.
    expect(tips.curTipMap.has('auto')).toBe(true);

    tips.show(toastLayer(), tips.getFTip('auto')!); // replaces the ended one
    expect(shown()).toEqual(['auto']);
    kit.advance(5.1);
    tips.doneTip('auto');
    expect(hide).not.toHaveBeenCalled();
    expect(tips.curTipMap.has('auto')).toBe(false);
    // `show` left the index at 2. `doneTip` removes the stale entry and still advances the
    // rotation, though there was nothing left to hide.
    expect(tips.curCheckIndex).toBe(3);
  });

  it('ends a live hint of the key before showing the next one', () => {
    mount();
    tips.showFTip(toastLayer(), 'goods');
    const first = hintOf('goods')!;
    tips.showFTip(toastLayer(), 'goods');
    // At most one hint per key is on the layer: the first node is already destroyed when the
    // second call returns.
    expect(first.node.isValid).toBe(false);
    expect(shown()).toEqual(['goods']);
  });
});

describe('finger hints: on screen', () => {
  it.each([
    ['before the first auto-tap level', 0, '开启自动点赞'],
    ['after it', 2, '升级自动点赞'],
  ])('the auto-tap hint reads its text %s', (_name, level, text) => {
    mount({ ...PLAYING, auto_lv: level });
    tips.showFTip(toastLayer(), 'auto');
    expect(hintOf('auto')!.txt!.string).toBe(text);
  });

  // `side` counts button widths: -1 puts the hint's point one width to the left, 1 to the right,
  // and 0 keeps it in line with the button, raised here by `dy`.
  it.each([
    ['auto', 'bt_autoClick', 1, 0],
    ['guard', 'bt_guard', 1, 0],
    ['goods', 'bt_house', 1, 0],
    ['sign', 'bt_sign', -1, 0],
    ['equip', 'bt_equip', 0, 160],
  ])('places the "%s" hint beside %s', (key, button, side, dy) => {
    mount();
    // The cast only satisfies the type checker; the name looked up is the one from the table row.
    const b = main[button as 'bt_sign']!;
    expect(tips.getFingerTipPos(key)).toEqual({ x: b.x + side * b.width, y: b.y + dy });
  });

  it('lifts the present hint by a row per hidden button before it, worked out once', () => {
    mount();
    const b = main.bt_present!;
    const siblings = b.parent!.children;
    // Counts inactive siblings that come before the button. Two of them would raise the point by
    // 240.
    const hidden = siblings.slice(0, siblings.indexOf(b)).filter((n) => !n.active).length;
    expect(tips.getFingerTipPos('present')).toEqual({ x: b.x - b.width, y: b.y + 120 * hidden });
    // Changing a button's visibility after the first call must leave the answer as it was, because
    // the result is kept.
    main.bt_phone!.active = !main.bt_phone!.active;
    expect(tips.getFingerTipPos('present')!.y).toBe(b.y + 120 * hidden);
  });

  // Rightward means strictly within 90 degrees of 0, so straight up (90) and straight down (270)
  // both count as left.
  it.each([
    [0, true], [300, true], [-30, true], [90, false], [180, false], [270, false], [250, false],
  ])('pointing at %i degrees it stands on the right side of its point: %s', (angle, rightward) => {
    mount();
    const row = Object.assign(new xalFTip(), { id: 9, tipKey: 'sign', txt: '签到', angle, aniTime: 2 });
    const tip = tips.show(toastLayer(), row)!;
    const p = tips.getFingerTipPos('sign')!;
    const h = tip.txt!.node.width / 2;
    expect(h).toBeGreaterThan(0);
    expect(tip.node.parent).toBe(toastLayer());
    expect(tip.node.zIndex).toBe(100);
    expect(tip.finger!.angle).toBe(angle);
    expect(tip.finger!.x).toBeCloseTo(rightward ? h : -h);
    // The hint stands on the far side of its point and the finger sits at the text's near edge,
    // half a width from the centre. At 0 degrees the finger starts 80 short of the point, and a
    // nudge of 50 brings it to 30 short.
    const start = { x: p.x + (rightward ? -(h + 80) : h + 80), y: p.y };
    expect(tip.node.x).toBeCloseTo(start.x);
    expect(tip.node.y).toBeCloseTo(start.y);

    // Half a second out along the angle, half a second back, twice, then gone.
    const rad = (angle * Math.PI) / 180;
    kit.advance(0.5);
    // Precision 0 accepts a difference below half a unit, since frames need not land exactly on
    // the turning point.
    expect(tip.node.x).toBeCloseTo(start.x + 50 * Math.cos(rad), 0);
    expect(tip.node.y).toBeCloseTo(start.y + 50 * Math.sin(rad), 0);
    kit.advance(0.5);
    expect(tip.node.x).toBeCloseTo(start.x, 0);
    // Two nudges last 2 s: the hint is still there at 1.9 s and gone at 2.1 s.
    kit.advance(0.9);
    expect(tip.node.isValid).toBe(true);
    kit.advance(0.2);
    expect(tip.node.isValid).toBe(false);
  });

  it('shows nothing for a row without nudges, an unknown key or a key without a button', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    mount();
    // The three cases end differently: no nudges returns null, an unknown key is reported through
    // `err`, and a key without a button returns a hint whose node is already destroyed.
    expect(tips.show(toastLayer(), Object.assign(new xalFTip(), { tipKey: 'sign', aniTime: 0 }))).toBeNull();
    tips.showFTip(toastLayer(), 'nope');
    expect(err).toHaveBeenCalledWith('无此FTip', 'nope');
    const lost = tips.show(toastLayer(), Object.assign(new xalFTip(), { tipKey: 'elsewhere', aniTime: 3 }));
    expect(lost?.node.isValid).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('has no place for a hint before the main screen is known', () => {
    // The manager outlives the test, so its screen is put back for whatever runs next.
    const saved = tips.mainUI;
    tips.mainUI = null;
    expect(tips.getFingerTipPos('sign')).toBeNull();
    tips.mainUI = saved;
  });
});

describe('guide steps', () => {
  it('keeps each key\'s steps in the order they were registered', () => {
    const guides = xalGuideMgr.instance();
    const node = new Node('target');
    guides.regGuide('first', 'a', 1, 2, node);
    guides.regGuide('other', 'x', 0, 0, null);
    guides.regGuide('first', 'b', 3, 4, null);
    const steps = guides.guide('first', 0)!;
    expect(steps.map((s) => [s.tip, s.tipPo.x, s.tipPo.y])).toEqual([['a', 1, 2], ['b', 3, 4]]);
    expect(steps[0].heighLightNode).toBe(node);
    // A step tied to a node keeps an all-zero rectangle, as its place comes from the node when it
    // is shown.
    expect(steps[0].heighLight).toEqual([0, 0, 0, 0]);
    expect(guides.guide('other', 0)).toHaveLength(1);
  });

  it('registers the eight first-run steps when the main screen is wired', () => {
    // At 9 the guide is over, so the overlay takes no steps off the list before it is read;
    // registration happens all the same.
    mount({ ...PLAYING, guide: 9 });
    const steps = xalGuideMgr.instance().guide('first', 0)!;
    expect(steps.map((s) => s.tip)).toEqual([
      ...[6, 5, 4, 3, 2, 1].map((n) => '快速点击' + n + '次，完成点赞'),
      '点击升级提升能力',
      '挑战对手，提升等级',
    ]);
    expect(steps.map((s) => s.heighLightNode)).toEqual([...Array(6).fill(main.role), main.bt_upgrade, main.bt_battle]);
    expect(steps.map((s) => [s.tipPo.x, s.tipPo.y])).toEqual([...Array(6).fill([0, 400]), [100, 100], [0, 100]]);
  });
});

// "refresh_main" redraws the screen, which ends the equipment hint once nothing is left to unlock.
describe('finger hints and the main screen', () => {
  it('ends the equipment hint when the equipment dot goes', () => {
    cond.equip = true;
    mount();
    toTick(1);
    expect(shown()).toEqual(['equip']);
    // `cond.equip` stays true and no time passes, so it is the redraw that ends the hint. The
    // missing map entry shows that it was reported done and did not just run out.
    xalkc.sendMsg(Msg.refresh_main);
    expect(shown()).toEqual([]);
    expect(tips.curTipMap.has('equip')).toBe(false);
  });
});
