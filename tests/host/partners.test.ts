/*
 * Checks how partnerships turn into tap factors, first on the shipped tables, then on small
 * made-up bonus rows, and last on the partners screen. A save maps bonus ids to character ids; the
 * buff manager looks up each bonus, adds its value to one of three sums and announces the change
 * with a refresh message, which the tests count. The popularity factor and the money per tap are
 * then derived from those sums. The table has to be in the configuration cache before the
 * manager's init, and the shared managers are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalBuff } from '../../src/entity/xalBuff';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalNpcMgr } from '../../src/mgr/xalNpcMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalConnectionItem } from '../../src/view/xalConnectionItem';
import { xalConnectionView } from '../../src/view/xalConnectionView';
import { PICTURES } from '../../tools/art/catalogue';
import { PLAYING, table } from './support';

const res = xalResMgr.instance();
const mgr = xalBuffMgr.instance();
const gm = xalGameMgr.instance();

/** Bonus rows: [id, effect, val]. */
const ROWS: [number, number, number][] = [[1, 1, 500], [2, 1, 1500], [3, 3, 2500], [4, 2, 1], [5, 4, 9], [6, 5, 3], [7, 0, 100]];
/**
 * In these rows effect 1 adds to areaTimes, 2 to rewardTimes and 3 to houseTimes, while 4, 5 and 0
 * match no sum and serve as the bad cases.
 */
const rows = (list = ROWS): ConfRow[] => list.map(([id, effect, val]) => ({ id, effect, val, name: `加成${id}`, desc: `说明${id}`, icon: 'buff_area' }));

let clicks: number;

function start(connections: Record<string, unknown>, list = rows()): void {
  // The JSON round trip gives each test its own copy of the shared PLAYING save. It also keeps an
  // own key called "__proto__" as plain data, where an ordinary assignment would set the
  // prototype.
  xalkc.saveObj = JSON.parse(JSON.stringify({ ...PLAYING, connections }));
  res.confCache.set('a3', list);
  mgr.init();
}

beforeEach(() => {
  xalkc.saveObj = {};
  xalkc.msgMap.clear();
  clicks = 0;
  xalkc.regMsgReciever(Msg.refresh_click, () => {
    clicks++;
    return true;
  });
  gm.guardStartTime = 0;
  gm.micStartTime = 0;
  // Equipment is zeroed so that it adds nothing to the tap values compared below.
  xalEquipMgr.instance().equipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
  res.confCache.delete('a6');
  xalUpgradeMgr.instance().upgradeCosts = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The manager outlives the test, so sums left here would change tap values in a later one.
  mgr.connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
});

describe('partner table', () => {
  const a3 = table('a3');
  const pictures = new Set(PICTURES.map((p) => p.name));

  it('numbers the bonuses from 1, each raising popularity or money by a positive amount', () => {
    // Ids must follow the row order without gaps: the third row has id 3.
    expect(a3.map((r) => r.id)).toEqual(a3.map((_, i) => i + 1));
    for (const r of a3) {
      // Only these three effects feed a sum; a shipped bonus of another kind would be logged and
      // do nothing.
      expect([1, 2, 3], `bonus ${r.id}`).toContain(r.effect);
      expect(r.val as number).toBeGreaterThan(0);
      expect(typeof r.name === 'string' && r.name !== '' && typeof r.desc === 'string' && r.desc !== '').toBe(true);
      expect(pictures.has(r.icon as string), `bonus ${r.id} icon ${r.icon}`).toBe(true);
    }
  });

  it('has a card portrait for every character who can be a partner', () => {
    const ids = table('a4').map((r) => r.id as number).filter((id) => id > 0);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(pictures.has('npcIcon' + id), `npcIcon${id}`).toBe(true);
  });

  it('starts with no partner from the shipped table: every factor is 1', () => {
    xalkc.saveObj = {};
    res.confCache.set('a3', a3);
    mgr.init();
    expect(mgr.getBuff(1)?.id).toBe(1);
    expect(mgr.connectionInfo).toEqual({ houseTimes: 0, areaTimes: 0, rewardTimes: 0 });
    expect(mgr.getConnectionTimes()).toBe(1);
  });
});

describe('partner factors', () => {
  // Popularity sums are in ten-thousandths: 500 + 1500 gives 1 + 2000 / 10000 = 1.2. The fan sum
  // is a separate factor, so 2500 more gives 1.2 * 1.25 = 1.5, not 1.45. The money sum is a plain
  // multiple and leaves popularity at 1.
  it.each([
    ['no partner', {}, 1, { houseTimes: 0, areaTimes: 0, rewardTimes: 0 }],
    ['popularity bonuses of 500 and 1500', { 1: 3, 2: 4 }, 1.2, { houseTimes: 0, areaTimes: 2000, rewardTimes: 0 }],
    ['those with a fan bonus of 2500', { 1: 3, 2: 4, 3: 5 }, 1.5, { houseTimes: 2500, areaTimes: 2000, rewardTimes: 0 }],
    ['a money bonus only', { 4: 6 }, 1, { houseTimes: 0, areaTimes: 0, rewardTimes: 1 }],
    ['an entry with character 0 still counts', { 3: 0 }, 1.25, { houseTimes: 2500, areaTimes: 0, rewardTimes: 0 }],
  ])('%s', (_name, connections, popularity, sums) => {
    start(connections);
    expect(mgr.connectionInfo).toEqual(sums);
    expect(mgr.getConnectionTimes()).toBeCloseTo(popularity, 10);
    // One init sends one refresh, however many partnerships were added up.
    expect(clicks).toBe(1);
  });

  it('a money bonus of 1 doubles the money per tap; the popularity factor multiplies every tap', () => {
    start({});
    // Both values are measured without partners first, so the checks compare ratios and do not
    // depend on the save's levels.
    const money = gm.getRewardPerClick();
    const popularity = gm.getClick();
    start({ 4: 6 });
    expect(gm.getRewardPerClick()).toBeCloseTo(2 * money, 10);
    expect(gm.getClick()).toBeCloseTo(popularity, 10);
    start({ 1: 3, 2: 4, 3: 5 });
    expect(gm.getClick()).toBeCloseTo(1.5 * popularity, 10);
    // Money per tap follows the popularity factor as well, even with no money bonus active.
    expect(gm.getRewardPerClick()).toBeCloseTo(1.5 * money, 10);
  });

  // Each bad entry stands beside a valid one for bonus 1, whose 500 must still be counted. The key
  // "01" would equal 1 as a number, so it shows that ids are matched in their plain written form.
  it.each([
    ['a key with no row', { 99: 3 }, 'buff不存在此key:', '99'],
    ['a key that is not a plain id', { '01': 3 }, 'buff不存在此key:', '01'],
    ['an inherited name', JSON.parse('{"__proto__": 3}'), 'buff不存在此key:', '__proto__'],
    ['a bonus of a kind that changes no factor', { 5: 3 }, '不存在此效果:', expect.objectContaining({ id: 5 })],
    ['a bonus of the auto kind', { 6: 3 }, '不存在此效果:', expect.objectContaining({ id: 6 })],
    ['a bonus without a kind', { 7: 3 }, '不存在此效果:', expect.objectContaining({ id: 7 })],
  ])('logs and ignores %s', (_name, connections, message, arg) => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    start({ ...connections, 1: 2 });
    expect(err.mock.calls).toEqual([[message, arg]]);
    expect(mgr.connectionInfo).toEqual({ houseTimes: 0, areaTimes: 500, rewardTimes: 0 });
  });

  it('stores a new partnership, clears the offer and counts it at once', () => {
    start({ 1: 2 });
    xalkc.saveData(dataKey.nextConnection, 7);
    mgr.addConnection(3, 7);
    expect(xalkc.getObj(dataKey.connections)).toEqual({ 1: 2, 3: 7 });
    expect(xalkc.getNum(dataKey.nextConnection)).toBe(0);
    // Bonus 1 gives 1 + 500 / 10000 = 1.05 and bonus 3 gives 1 + 2500 / 10000 = 1.25, one factor
    // from each sum.
    expect(mgr.getConnectionTimes()).toBeCloseTo(1.05 * 1.25, 10);
    // One refresh comes from init and one from the new partnership.
    expect(clicks).toBe(2);
  });

  it('reads a stored map that is not an object as no partner', () => {
    start({});
    // An array passes a plain typeof check for objects, and its index 1 holds 2, which read as a
    // map would activate bonus 1. Saving directly does not update the sums, hence the explicit
    // refresh.
    xalkc.saveData(dataKey.connections, [1, 2]);
    mgr.refreshConnection();
    expect(mgr.getConnectionTimes()).toBe(1);
  });

  it('keeps the rows by id, skipping rows without a usable id; records copy and set their amount', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // The first row is kept with its numeric strings converted to numbers and its missing texts
    // set to empty. The other three each log one error: no id, a duplicate of 2, and id 0. The
    // duplicate must not overwrite the first row.
    res.confCache.set('a3', [{ id: 2, name: '甲', effect: '1', val: '500' }, { name: '无号' }, { id: 2 }, { id: 0 }]);
    mgr.init();
    expect(err).toHaveBeenCalledTimes(3);
    const buff = mgr.getBuff(2)!;
    expect([buff.effect, buff.val, buff.desc, buff.icon]).toEqual([1, 500, '', '']);
    expect(mgr.getBuff(1)).toBeUndefined();
    expect(mgr.getBuff(2.5)).toBeUndefined();
    const copy = buff.clone();
    expect(copy).toBeInstanceOf(xalBuff);
    // Setting the amount returns the same record, so calls can be chained, and changing the copy
    // leaves the original at 500.
    expect(copy.setVal(9)).toBe(copy);
    expect([copy.val, buff.val]).toEqual([9, 500]);
  });

  it('starts with no bonuses when the table is missing', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    res.confCache.delete('a3');
    xalkc.saveObj = {};
    mgr.init();
    expect(mgr.itemArr).toEqual([]);
    expect(mgr.getConnectionTimes()).toBe(1);
    expect(err).toHaveBeenCalledWith('no configuration table', 'a3');
  });
});

describe('partners screen', () => {
  let kit: TestKit;
  let layer: Node;
  const channel = xalChannel.instance();

  beforeAll(async () => {
    new TestKit();
    await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    res.confCache.set('a4', table('a4'));
    // Characters are read from the table set just above, so the order matters: the cards take
    // partner names from this manager.
    xalNpcMgr.instance().init();
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  });

  afterEach(() => {
    kit.scene.destroy();
  });

  const cards = (view: xalConnectionView): xalConnectionItem[] =>
    view.container!.children.map((n) => n.getComponent(xalConnectionItem)!);

  it('shows one card per partnership with a partner, with the bonus and the partner\'s name and portrait', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // Only bonuses 1 and 4 earn a card. Character 0 and the text "x" are no partner, and 99 has no
    // bonus row.
    start({ 1: 3, 2: 0, 4: 5, 99: 4, 3: 'x' });
    const view = xalConnectionView.show(layer)!;
    expect(kit.text('**/lab_title')).toBe('人脉');
    const shown = cards(view);
    expect(shown.map((c) => c.buff!.id)).toEqual([1, 4]);
    const npc = xalNpcMgr.instance();
    expect(shown.map((c) => [c.myName!.string, c.title!.string, c.desc!.string])).toEqual([
      ['加成1', '合伙人:' + npc.getNpc(3)!.name, '说明1'],
      ['加成4', '合伙人:' + npc.getNpc(5)!.name, '说明4'],
    ]);
    expect(shown.map((c) => c.icon!.node.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['npcIcon3', 'npcIcon5']);
    // The unknown key is logged twice, once when init adds up the sums and once when the screen
    // builds its cards.
    expect(err.mock.calls.filter((c) => c[0] === 'buff不存在此key:').map((c) => c[1])).toEqual(['99', '99']);
  });

  it('opens empty with no partner and closes with its button', () => {
    start({});
    const view = xalConnectionView.show(layer)!;
    expect(cards(view)).toEqual([]);
    kit.tap('**/bt_close');
    expect(view.node.isValid).toBe(false);
    expect(layer.childrenCount).toBe(0);
  });
});
