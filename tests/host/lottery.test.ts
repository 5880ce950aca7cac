/*
 * Checks the scratch tickets from the stored counts and cooldowns, through the real "a10" table,
 * to the ticket list and card screens. Each test starts at a fixed time with an empty save and the
 * small ROWS table, which must be in the cache before mgr.init() builds the records from it. The
 * screens share those records, so tests read flags and saved values directly after a tap. Videos
 * are caught in a list and finished by hand, and Math.random is scripted before a card opens,
 * because opening is what deals it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { input } from '../../engine/input';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { Mask } from '../../engine/render/Mask';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalLotter } from '../../src/entity/xalLotter';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalLotterMgr } from '../../src/mgr/xalLotterMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { cellCentres, xalLotter1 } from '../../src/view/xalLotter1';
import { getDiamondCost, xalLotterView } from '../../src/view/xalLotterView';
import { PICTURES } from '../../tools/art/catalogue';
import { table } from './support';

const res = xalResMgr.instance();
const mgr = xalLotterMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * The date itself doesn't matter; stored times are written as offsets from it, such as NOW - 11 *
 * MIN.
 */
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const MIN = 60_000;

/** Four tickets: a three-card money ticket with a rising cooldown, the diamond ticket, a ring video ticket, a one-card money ticket. */
const ROWS: ConfRow[] = [
  { id: 1, type: 1, cost: 100, ticket: 3, money_num: 0, cd: '5,10,30' },
  { id: 2, type: 1, cost: 0, ticket: 3, money_num: 0, cd: '' },
  { id: 3, type: 3, cost: 0, ticket: 1, money_num: 30, cd: '' },
  { id: 4, type: 1, cost: 500, ticket: 1, money_num: 0, cd: '5' },
];

/**
 * Replaces the whole save, so a seed after a card has opened also wipes the counts and money
 * changes of the opening. The JSON round trip makes a deep copy and turns number keys into text,
 * as in a stored save.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}
const rec = (key: string): unknown => xalkc.getData(key);
/**
 * This is the same object the manager and the screens use, so flags set by a screen show up here.
 */
const ticket = (id: number): xalLotter => mgr.getLotter(id)!;

/** Math.random answers these values in turn, then the last one for ever. */
function randomSeq(values: number[]): void {
  // The index stops at the last value, so [0.3] is a constant and a longer list needs to script
  // only the draws that matter.
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)]);
}

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so awaited loading still works, and the
  // kit's clock is moved separately.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  xalkc.saveObj = {};
  res.confCache.set('a10', ROWS);
  mgr.init();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ticket records', () => {
  it('reads every cell of a row, the cooldown list from its text', () => {
    // The text mixes the full-width comma with the plain one and has spaces around entries. The
    // blank third entry becomes 0 instead of being dropped, so 30 keeps its place in the list.
    const t = xalLotter.fromRow({ id: 7, type: 2, cost: '12.5', ticket: 3, money_num: 4, cd: ' 5，10, ,30 ' });
    expect([t.id, t.type, t.cost, t.ticket, t.money_num, t.cd, t.rewardLevel]).toEqual([7, 2, 12.5, 3, 4, [5, 10, 0, 30], 0]);
    expect([t.isInCD, t.isVideoOpen, t.isDiamondOpen]).toEqual([false, false, false]);
  });

  it.each([
    ['an empty cell', ''],
    ['a missing cell', undefined],
  ])('gives no cooldown list for %s', (_name, cd) => {
    const row: ConfRow = { id: 1, type: 1 };
    // The key is left out completely for the missing cell, since setting it to undefined would be
    // another case.
    if (cd !== undefined) row.cd = cd;
    expect(xalLotter.fromRow(row).cd).toBeNull();
  });

  it('keeps one shared record per id, rebuilt by init', () => {
    // Identity matters because a ticket's state flags live on the record. init replaces the map as
    // a whole: ticket 4 is gone afterwards and ticket 1 has its new cost.
    expect(mgr.getLotter(1)).toBe(mgr.getLotter(1));
    expect(mgr.getLotter(9)).toBeUndefined();
    res.confCache.set('a10', [{ id: 1, type: 1, cost: 7, ticket: 1 }]);
    mgr.init();
    expect([mgr.idMap.size, ticket(1).cost]).toEqual([1, 7]);
  });

  it('starts with no tickets when the table is missing', () => {
    res.confCache.delete('a10');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mgr.init();
    expect(mgr.idMap.size).toBe(0);
  });
});

describe('cycles and cooldowns', () => {
  it('rests 5, 10 and 30 minutes after the cards of a three-card cycle, and 5 again after the next cycle\'s first', () => {
    const t = ticket(1);
    const seen: number[] = [];
    // The count picks the cooldown: 1, 2 and 3 opened cards give entries 5, 10 and 30. The fourth
    // card starts a new cycle, so the stored count is 1 again and the rest is 5. The clock stands
    // still meanwhile, so openOne itself doesn't refuse a ticket at rest; that check belongs to
    // the list.
    for (let card = 0; card < 4; card++) {
      mgr.openOne(t);
      seen.push(mgr.getCD(t) / MIN);
    }
    expect(seen).toEqual([5, 10, 30, 5]);
    expect(rec('lotter')).toEqual({ 1: 1 });
  });

  it('counts the cooldown down from the time of the last card, to 0', () => {
    const t = ticket(1);
    mgr.openOne(t);
    vi.setSystemTime(NOW + 2 * MIN);
    // Five minutes less the two that passed leaves three. After nine minutes the result stops at 0
    // and doesn't turn negative.
    expect(mgr.getCD(t)).toBe(3 * MIN);
    vi.setSystemTime(NOW + 9 * MIN);
    expect(mgr.getCD(t)).toBe(0);
  });

  // A one-card cycle is full after every card, so the single entry applies each time.
  it('serves a single cooldown entry after every card', () => {
    const t = ticket(4);
    for (let card = 0; card < 3; card++) {
      mgr.openOne(t);
      expect(mgr.getCD(t)).toBe(5 * MIN);
    }
  });

  it('has no cooldown after a reset, and a full cycle ahead once the next card opens', () => {
    const t = ticket(1);
    mgr.openOne(t);
    mgr.openOne(t);
    mgr.resetOne(t);
    // A reset stores zeros and keeps the keys. The next card then counts as the first of three,
    // which leaves two.
    expect([mgr.getCD(t), rec('lotter'), rec('lotterTime')]).toEqual([0, { 1: 0 }, { 1: 0 }]);
    mgr.openOne(t);
    expect(mgr.leftOpenTimes(t)).toBe(2);
  });

  it('keeps the counts and times of the tickets apart, under their ids as text', () => {
    mgr.openOne(ticket(1));
    vi.setSystemTime(NOW + MIN);
    mgr.openOne(ticket(4));
    mgr.openOne(ticket(1));
    expect(rec('lotter')).toEqual({ 1: 2, 4: 1 });
    // Ticket 1 was opened a second time at NOW + MIN, so its first time is overwritten and both
    // tickets hold the same one.
    expect(rec('lotterTime')).toEqual({ 1: NOW + MIN, 4: NOW + MIN });
    expect([mgr.leftOpenTimes(ticket(1)), mgr.leftOpenTimes(ticket(4))]).toEqual([1, 0]);
  });

  // Count and time are judged separately: a bad time ends the cooldown but keeps the count of 1,
  // leaving two cards, whereas a bad count gives the full three.
  it.each([
    ['a count that is text', { lotter: { 1: 'x' }, lotterTime: { 1: NOW } }, 0, 3],
    ['a time that is text', { lotter: { 1: 1 }, lotterTime: { 1: 'x' } }, 0, 2],
    ['maps that are lists', { lotter: [5], lotterTime: [NOW] }, 0, 3],
  ])('reads %s as nothing stored', (_name, record, cd, left) => {
    seed(record);
    expect([mgr.getCD(ticket(1)), mgr.leftOpenTimes(ticket(1))]).toEqual([cd, left]);
    // Opening a card on top of the bad record must work and store usable values again.
    mgr.openOne(ticket(1));
    expect(mgr.getCD(ticket(1))).toBeGreaterThan(0);
  });
});

describe('table "a10"', () => {
  // The rows tested here come from the "a10" table itself and not from ROWS above.
  const rows = table('a10');
  const pictures = new Set(PICTURES.map((p) => p.name));

  it('lists the tickets 1 to 6 without gaps, each with its layout, price, cycle and prize', () => {
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const r of rows) {
      // The second argument of expect names the row and column, since a failure inside the loop
      // would otherwise not say which cell is bad.
      for (const key of ['type', 'cost', 'ticket', 'money_num']) expect(Number.isFinite(r[key]), `${r.id} ${key}`).toBe(true);
    }
  });

  it('sells the list tickets 1 to 4 by money with a cooldown, by diamonds (ticket 2) or by video', () => {
    const recs = rows.map((r) => xalLotter.fromRow(r));
    // The slice takes tickets 1 to 4 by position, which relies on the ids being in order without
    // gaps, as the test before checks. recs[1] is ticket 2 for the same reason.
    for (const t of recs.slice(0, 4)) {
      expect(t.ticket, `ticket ${t.id}`).toBeGreaterThanOrEqual(1);
      if (t.id !== 2 && t.cost > 0) expect(t.cd?.length, `cooldown of ticket ${t.id}`).toBeGreaterThan(0);
    }
    // The diamond ticket has no price in the table: getDiamondCost works it out from the goods
    // level.
    expect(recs[1].cost).toBe(0);
    expect(recs.slice(0, 4).some((t) => t.id !== 2 && t.cost === 0)).toBe(true);
    expect(recs.slice(0, 4).some((t) => t.cost > 0)).toBe(true);
    // Type 1 is drawn as a grid and the other types as a ring, and the list must offer both.
    expect(new Set(recs.slice(0, 4).map((t) => (t.type === 1 ? 'grid' : 'ring')))).toEqual(new Set(['grid', 'ring']));
  });

  it('gives the wheel diamond sectors with their amounts and money sectors', () => {
    // Type 3 marks a diamond sector and money_num is its amount, so zero would be an empty prize.
    // The remaining rows serve as money sectors.
    const diamonds = rows.filter((r) => r.type === 3);
    expect(diamonds.length).toBeGreaterThan(0);
    expect(diamonds.every((r) => Number(r.money_num) > 0)).toBe(true);
    expect(rows.some((r) => r.type !== 3)).toBe(true);
  });

  it('has the art of every list ticket and both coatings', () => {
    const names = ['lotter1', 'lotter2', 'lotter3', 'lotter4', 'gold_rect', 'gold_ball2', 'video', 'share', 'money', 'diamond'];
    expect(names.filter((n) => !pictures.has(n))).toEqual([]);
  });
});

describe('screens', () => {
  let kit: TestKit;
  let layer: Node;
  let videos: VideoRequest[];
  let moneyShown: number[];
  let goodsLv: number;

  // Loaded once for the group, because the assets stay in the shared index between tests; the
  // scene is what gets rebuilt.
  beforeAll(async () => {
    new TestKit();
    await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    xalkc.msgMap.clear();
    moneyShown = [];
    // Collects the amount of each payout that is announced, so its length counts the payouts.
    xalkc.regMsgReciever(Msg.show_get_money, (v) => {
      moneyShown.push(v as number);
      return true;
    });
    videos = [];
    // The request is just stored. Nothing happens until a test calls sucCall, failCall or endCall
    // on it, which lets a test close screens or tap again in between.
    vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    // A fixed rate makes prizes predictable: a cell that draws 30 units is worth 300.
    vi.spyOn(gm, 'getWillReward').mockImplementation((k) => 10 * k);
    goodsLv = 0;
    // The closure reads goodsLv at call time, so a test may set it after this setup.
    vi.spyOn(xalGoodsMgr.instance(), 'getGoodsLv').mockImplementation(() => goodsLv);
  });

  afterEach(() => {
    kit.scene.destroy();
    // One test switches the channel by plain assignment, which restoreAllMocks doesn't undo.
    (channel as { channel: string }).channel = '233';
  });

  /** Lets game time and the wall clock pass together. */
  function pass(seconds: number): void {
    // The wall clock moves before the frame, so a refresh in that frame already sees the new time.
    // Quarter-second steps let repeated refreshes run as in play, and the small margin stops a
    // rounding error from adding a step.
    for (let t = 0; t < seconds - 1e-9; t += 0.25) {
      vi.setSystemTime(Date.now() + 250);
      kit.clock.frames(1, 0.25);
    }
  }

  const open = (): xalLotterView => xalLotterView.show(layer)!;
  const bt = (id: number): Node => kit.find(`**/bt${id}`)!;
  /** What a ticket button shows: face, caption and icon (null when hidden). */
  const look = (id: number) => {
    const b = bt(id);
    const icon = b.getChildByName('video')!;
    return [b.getComponent(Sprite)!.spriteFrame?.name, b.getChildByName('txt')!.getComponent(Label)!.string, icon.active ? icon.getComponent(Sprite)!.spriteFrame?.name : null];
  };
  const toasts = (node: Node): string[] =>
    node.children.filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string ?? '');

  // Searches depth first, because a card hangs below the list when opened from it but directly on
  // the layer once the list has closed.
  function findCard(root: Node): xalLotter1 | null {
    for (const child of root.children) {
      const c = child.getComponent(xalLotter1) ?? findCard(child);
      if (c) return c;
    }
    return null;
  }

  /** A finger drawn through points given in the touch area's coordinates. */
  function stroke(c: xalLotter1, points: Vec2[], end = true): void {
    // The points are converted from the touch area's own space, so tests can use cell centres as
    // they are. A single point gives a touch that starts and ends in place without a move.
    const world = (p: Vec2) => c.scratch!.convertToWorldSpaceAR(p);
    input.dispatch('touchstart', world(points[0]), 5);
    for (const p of points.slice(1)) input.dispatch('touchmove', world(p), 5);
    if (end) input.dispatch('touchend', world(points[points.length - 1]), 5);
  }

  // Compares the shown texts and not a stored list of winners, so cells that match by chance are
  // included.
  const winners = (c: xalLotter1): number[] =>
    c.curArr.map((l, i) => (l!.string === c.txt_win!.string ? i : -1)).filter((i) => i >= 0);

  describe('the ticket list', () => {
    it('draws the four kinds of button, and a money ticket at rest with its time left', () => {
      // Ticket 4 rests 300 s and 61 s have passed, so 239 s are left, shown as 3分59秒. Goods level
      // 3 makes the diamond ticket cost 100.
      seed({ money: 1000, lotter: { 4: 1 }, lotterTime: { 4: NOW - 61_000 } });
      goodsLv = 3;
      open();
      expect([1, 2, 3, 4].map(look)).toEqual([
        ['bt_a1', '100', 'money'],
        ['bt_a1', '100', 'diamond'],
        ['bt_a3', '刮1张', 'video'],
        ['bt_a2', '3分59秒', null],
      ]);
      expect([ticket(2).isDiamondOpen, ticket(3).isVideoOpen, ticket(4).isInCD, ticket(1).isInCD]).toEqual([true, true, true, false]);
      pass(1);
      expect(look(4)[1]).toBe('3分58秒');
      // Together with the second before, 240 s pass, one more than was left, and the button
      // returns to its price.
      pass(239);
      expect(look(4)).toEqual(['bt_a1', '500', 'money']);
      expect(ticket(4).isInCD).toBe(false);
    });

    it.each([[0, 10], [1, 10], [2, 50], [3, 100], [5, 200]])('prices the diamond ticket at goods level %i at %i diamonds', (lv, price) => {
      goodsLv = lv;
      expect(getDiamondCost()).toBe(price);
    });

    it('refuses a ticket at rest, too few diamonds or too little money with a toast and changes nothing', () => {
      // Money and diamonds are each one short of the price: 99 of 100, and 9 of the 10 charged at
      // goods level 0. Ticket 4 was opened this very moment, so it is at rest.
      seed({ money: 99, diamond: 9, lotter: { 4: 1 }, lotterTime: { 4: NOW } });
      const list = open();
      const before = JSON.stringify(xalkc.saveObj);
      kit.tap('**/bt4');
      kit.tap('**/bt2');
      kit.tap('**/bt1');
      expect(toasts(list.node)).toEqual(['请等待倒计时结束', '您的钻石不足', '您的资金不足']);
      expect(JSON.stringify(xalkc.saveObj)).toBe(before);
      expect(findCard(layer)).toBeNull();
    });

    it('a three-card money ticket checks the money once and charges every card as it opens', () => {
      seed({ money: 150 });
      randomSeq([0.99]); // no cell wins: the cards are only opened
      open();
      kit.tap('**/bt1');
      const c = findCard(layer)!;
      expect([rec('money'), rec('lotter')]).toEqual([50, { 1: 1 }]);
      // Later cards skip the money check but are still charged. The second takes the remaining 50
      // for a price of 100 and the balance stops at 0, and the third finds nothing left.
      c.openLotter();
      c.openLotter();
      expect([rec('money'), rec('lotter')]).toEqual([0, { 1: 3 }]);
    });

    it('sells the diamond ticket as a fresh cycle, taking the price after the card opens', () => {
      // The old cycle stands at two cards. Were it continued, the count would end at 3; a result
      // of 1 shows the reset before the opening. The price of 10 leaves 15 - 10 = 5.
      seed({ diamond: 15, lotter: { 2: 2 }, lotterTime: { 2: NOW - MIN } });
      open();
      kit.tap('**/bt2');
      expect(findCard(layer)).not.toBeNull();
      expect([rec('diamond'), rec('lotter'), rec('lotterTime')]).toEqual([5, { 2: 1 }, { 2: NOW }]);
    });

    it('opens a video ticket on a completed video only, once, as a fresh cycle', () => {
      seed({ lotter: { 3: 1 }, lotterTime: { 3: NOW - MIN } });
      open();
      kit.tap('**/bt3');
      // The second tap comes while the first video is still pending and must not ask for another
      // one.
      kit.tap('**/bt3');
      expect(videos.map((v) => v.posName)).toEqual(['刮彩票位置3']);
      videos[0].failCall?.();
      videos[0].endCall?.();
      expect(findCard(layer)).toBeNull();
      // After a failed or closed video the button works again. The success is then reported twice,
      // and the second report must neither open nor count another card.
      kit.tap('**/bt3');
      videos[1].sucCall();
      videos[1].sucCall();
      expect(layer.children[0].children.filter((n) => n.getComponent(xalLotter1)).length).toBe(1);
      expect(rec('lotter')).toEqual({ 3: 1 });
    });

    it('a video ticket watched after the list closed still opens its card, on the layer', () => {
      open();
      kit.tap('**/bt3');
      kit.tap('**/bt_close');
      expect(layer.childrenCount).toBe(0);
      // The list's node is gone by now, so the card has to be attached to the layer that held the
      // list.
      videos[0].sucCall();
      expect(layer.children.map((n) => n.name)).toEqual(['lotter1']);
      expect(rec('lotter')).toEqual({ 3: 1 });
    });

    it('stops its refresh when it closes', () => {
      open();
      kit.tap('**/bt_close');
      expect(layer.childrenCount).toBe(0);
      // Two seconds are longer than the refresh interval, so a refresh still running on the
      // destroyed list would get its turn here, and an error from it would fail the test.
      pass(2);
    });
  });

  describe('the scratch card', () => {
    /** Opens ticket `id` straight on the list. */
    function openCard(id: number): xalLotter1 {
      // Goes round the button with its price and cooldown checks, so any ticket can be opened
      // whatever the save holds.
      const list = open();
      return xalLotter1.show(list.node, ticket(id))!;
    }

    it('lays out the grid and the ring card on their cells, the coating over them', () => {
      const grid = openCard(1);
      expect(grid.pic_bg!.spriteFrame?.name).toBe('lotter1');
      expect(grid.pic_lotter!.spriteFrame?.name).toBe('gold_rect');
      expect(grid.scratch!.y).toBe(-200);
      expect(grid.txt_win!.node.position).toEqual({ x: 166, y: 98 });
      expect(grid.curArr).toBe(grid.txtArr1);
      expect(grid.txtArr1.every((l) => l!.node.active) && grid.txtArr2.every((l) => !l!.node.active)).toBe(true);
      // Cells are numbered row by row with four in a row: id 6 is column 6 % 4 = 2 and row 1, so
      // its corner is (26, -40).
      expect(grid.polygonPointsList.map((c) => [c.id, c.rect.x, c.rect.y])).toEqual(
        Array.from({ length: 12 }, (_, id) => [id, [-218, -96, 26, 148][id % 4], [80, -40, -160][Math.floor(id / 4)]]),
      );
      cellCentres(true).forEach((p, i) => expect(grid.txtArr1[i]!.node.position).toEqual(p));
      grid.hide();

      const ring = openCard(3);
      expect([ring.pic_bg!.spriteFrame?.name, ring.pic_lotter!.spriteFrame?.name, ring.scratch!.y]).toEqual(['lotter3', 'gold_ball2', -122]);
      expect(ring.txt_win!.node.position).toEqual({ x: 202, y: 286 });
      // The eight ring cells come first and the centre cell, id 0, is last in the list, so an
      // index into it is not a cell id.
      expect(ring.polygonPointsList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
      const centre = (id: number) => {
        const r = ring.polygonPointsList.find((c) => c.id === id)!.rect;
        // A ring cell is 70 wide, so 35 leads from its corner to its centre. The trailing || 0
        // turns -0 into 0, which toEqual would tell apart.
        return [Math.round(r.x + 35) || 0, Math.round(r.y + 35) || 0];
      };
      // Ring cells lie 182 from the centre; on the diagonals that is 182 * 0.7071, rounded to 129.
      expect([1, 2, 3, 4, 5, 6, 7, 8, 0].map(centre)).toEqual([
        [182, 0], [129, 129], [-129, 129], [0, -182], [0, 182], [129, -129], [-129, -129], [-182, 0], [0, 0],
      ]);
      cellCentres(false).forEach((p, i) => {
        expect(ring.txtArr2[i]!.node.x).toBeCloseTo(p.x, 1);
        expect(ring.txtArr2[i]!.node.y).toBeCloseTo(p.y, 1);
      });
      expect(ring.mask!.type).toBe('graphics-stencil');
      // An inverted mask shows its content outside the drawn shape, so what the finger draws
      // becomes a hole in the coating.
      expect(ring.mask!.inverted).toBe(true);
    });

    it('deals prize tiers, the count of winners, the winning number and the others by the weighted draws', () => {
      // Tier draws for 12 cells (0.05: [1,5]; 0.95: [30,50]) with their units, the winner count, h, then the others.
      const tiers = Array.from({ length: 12 }, (_, i) => [i % 2 ? 0.95 : 0.05, 0]).flat();
      // Winner count 0.45: 2 cells; h: 0.5 → 50; other cells 0.1 → 10, except one that hits 50 and is drawn again.
      randomSeq([...tiers, 0.45, 0.5, 0.1, 0.5, 0.5, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.99]);
      // The 24 leading draws serve twelve cells, two each: tier, then units. After the winner
      // count and h, ten cells remain: one draws 10, the next draws 50 twice and keeps it, and
      // eight more draw 10. The final 0.99 is left for the draws that follow.
      const c = openCard(1);
      // A tier draw of 0.05 with unit draw 0 gives 1 unit, or 10; 0.95 gives 30 units, or 300.
      expect(c.prizeArr).toEqual(Array.from({ length: 12 }, (_, i) => (i % 2 ? 300 : 10)));
      expect(c.txt_win!.string).toBe('50');
      const numbers = c.curArr.map((l) => l!.string).sort();
      expect(numbers.filter((n) => n === '50')).toHaveLength(3); // two winners and one second draw that matched again
      expect(numbers.filter((n) => n === '10')).toHaveLength(9);
      expect(c.curArr.map((l) => l!.node.getChildByName('num')!.getComponent(Label)!.string)).toEqual(c.prizeArr.map(String));
    });

    it('yields a key from every weighted draw, even a draw of exactly 0', () => {
      randomSeq([0]);
      const c = openCard(1);
      // Every draw takes the last key: tier [30, 50] at 30 units, five winners, h = 1, and every other cell 1 too.
      expect(c.prizeArr).toEqual(Array(12).fill(300));
      // A second draw for the non-winners gives 1 again, so all twelve cells match although five
      // winners were drawn.
      expect(c.curArr.every((l) => l!.string === '1') && c.txt_win!.string === '1').toBe(true);
    });

    it('pays a winning cell once when a stroke crosses it, shows the stamp and the next button', () => {
      randomSeq([0.3]);
      const c = openCard(4);
      // Seeded after the opening, so the card's own price of 500 doesn't mix with the prize.
      seed({ money: 0 });
      const win = winners(c)[0];
      const w = cellCentres(true)[win];
      expect(c.bt_next!.active).toBe(false);
      // The stroke goes across the cell and back, so two segments hit it, yet one payout is
      // expected. The separate stroke further down must not pay again either.
      stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }, { x: w.x - 50, y: w.y }]);
      expect(moneyShown).toEqual([c.prizeArr[win]]);
      expect(rec('money')).toBe(c.prizeArr[win]);
      expect(c.redArr).toHaveLength(1);
      expect(c.redArr[0].parent).toBe(c.curArr[win]!.node);
      expect(c.redArr[0].y).toBe(-20);
      expect(c.bt_next!.active).toBe(true);
      stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }]);
      expect(moneyShown).toHaveLength(1);
    });

    it('marks the cell of a single tap but pays it only with the first segment of a later stroke', () => {
      randomSeq([0.3]);
      const c = openCard(4);
      seed({ money: 0 });
      const win = winners(c)[0];
      const w = cellCentres(true)[win];
      stroke(c, [w]);
      // A touch without movement has no segment: the cell is marked at the start of the touch, and
      // payment waits for a move. The later stroke at (-235, -175) lies left of and below the
      // lowest cell corner, (-218, -160), so it can't hit anything itself.
      expect(c.polygonPointsList.find((cell) => cell.id === win)!.isHit).toBe(true);
      expect(moneyShown).toEqual([]);
      // A later stroke far from every cell settles what was marked.
      stroke(c, [{ x: -235, y: -175 }, { x: -234, y: -175 }]);
      expect(moneyShown).toEqual([c.prizeArr[win]]);
    });

    // Neither path runs right through the cell. The second doesn't cross an edge at all, so
    // testing edges alone would miss it and the end points must be tested too.
    it.each([
      ['starts outside the cells and ends inside one', (w: Vec2) => [{ x: w.x, y: w.y + 55 }, w]],
      ['starts and stays inside one cell', (w: Vec2) => [w, { x: w.x + 10, y: w.y + 10 }]],
    ])('hits the cell of a stroke that %s', (_name, path) => {
      randomSeq([0.3]);
      const c = openCard(4);
      const win = winners(c)[0];
      stroke(c, path(cellCentres(true)[win]));
      expect(moneyShown).toEqual([c.prizeArr[win]]);
    });

    it('a card with three winning cells pays three prizes, each as it is scratched', () => {
      // Every tier 0.05, the winner count 0.75 (three), h and the others from 0.3.
      randomSeq([...Array(24).fill(0.05), 0.75, 0.3]);
      const c = openCard(4);
      seed({ money: 0 });
      const wins = winners(c);
      // There may be more than three, because the remaining cells are drawn with the same 0.3 as
      // the winning number and can match it.
      expect(wins.length).toBeGreaterThanOrEqual(3);
      wins.slice(0, 3).forEach((cellId, k) => {
        const w = cellCentres(true)[cellId];
        // The stroke reaches 50 up and down from the centre. Rows are 120 apart, so it stays
        // nearer to this cell than to its neighbours and scratches one cell at a time.
        stroke(c, [{ x: w.x, y: w.y + 50 }, { x: w.x, y: w.y - 50 }]);
        expect(moneyShown).toHaveLength(k + 1);
        expect(c.bt_next!.active).toBe(true);
      });
      expect(rec('money')).toBe(wins.slice(0, 3).reduce((s, id) => s + c.prizeArr[id], 0));
    });

    it('pays nothing for losing cells and shows no next button for them', () => {
      randomSeq([...Array(24).fill(0.05), 0.1, 0.5, 0.1]); // one winner 50, the others 10
      const c = openCard(4);
      const losing = c.curArr.findIndex((l) => l!.string !== c.txt_win!.string);
      const p = cellCentres(true)[losing];
      stroke(c, [{ x: p.x - 50, y: p.y }, { x: p.x + 50, y: p.y }]);
      // The losing cell is ticked off as well, which shows that the stroke reached it and that the
      // missing payout isn't due to a miss.
      expect(c.bingArr[losing]).toBe(true);
      expect([moneyShown, c.bt_next!.active]).toEqual([[], false]);
    });

    it('clears the coating visibly along the stroke: a disc, then round-capped lines', () => {
      const c = openCard(1);
      stroke(c, [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 80, y: 20 }]);
      const g = c.mask!.node.getComponent(Graphics)!;
      const ops = g.commands.map((cmd) => cmd.op);
      // The start of the touch draws the disc, and each of the two moves then draws its own line.
      // The radius of 20 is half the line width of 40, so disc and lines clear a path of one
      // width.
      expect(ops).toEqual(['circle', 'fill', 'moveTo', 'lineTo', 'stroke', 'moveTo', 'lineTo', 'stroke']);
      const s = g.commands.find((cmd) => cmd.op === 'stroke');
      expect(s).toMatchObject({ lineWidth: 40, lineCap: 'round', lineJoin: 'round' });
      expect(g.commands[0]).toMatchObject({ radius: 20 });
      expect(Mask.of(c.mask!.node)).toBe(c.mask);
      // The next card brings the coating back whole and forgets the stroke.
      c.openLotter();
      expect([g.commands.length, c.tempDrawPoints.length]).toEqual([0, 0]);
    });

    it('forgets the stroke at its end, so the next touch starts a new one', () => {
      const c = openCard(1);
      stroke(c, [{ x: 0, y: 0 }, { x: 10, y: 0 }]);
      expect(c.tempDrawPoints).toEqual([]);
      stroke(c, [{ x: 0, y: 0 }, { x: 10, y: 0 }], false);
      // Without an end the points stay, which gives the cancel below something to clear; it has to
      // act like a normal end, or the next touch would be joined to this stroke.
      expect(c.tempDrawPoints).toHaveLength(2);
      input.dispatch('touchcancel', c.scratch!.convertToWorldSpaceAR({ x: 10, y: 0 }), 5);
      expect(c.tempDrawPoints).toEqual([]);
    });

    it('goes through a cycle with "下一张", then offers "再来3张" by video', () => {
      randomSeq([0.3]);
      seed({ money: 1000 });
      open();
      kit.tap('**/bt1');
      const c = findCard(layer)!;
      const next = () => c.bt_next!.getChildByName('txt')!.getComponent(Label)!.string;
      const video = () => c.bt_next!.getChildByName('video')!.active;
      expect([next(), video()]).toEqual(['下一张', false]);
      // The winners are looked up anew each time, because the same card object is dealt again for
      // every card. Scratching one is needed to bring up the next button, which is hidden after
      // each opening.
      const scratchWinner = () => {
        const w = cellCentres(true)[winners(c)[0]];
        stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }]);
      };
      scratchWinner();
      kit.tap('**/bt_next');
      expect([rec('lotter'), next(), c.bt_next!.active]).toEqual([{ 1: 2 }, '下一张', false]);
      scratchWinner();
      kit.tap('**/bt_next');
      // The third card fills the cycle, so the button changes from the next card to a new cycle
      // paid for with a video.
      expect([rec('lotter'), next(), video(), c.videoOpen]).toEqual([{ 1: 3 }, '再来3张', true, true]);
      expect(c.bt_next!.getChildByName('video')!.getComponent(Sprite)!.spriteFrame?.name).toBe('video');
      scratchWinner();
      kit.tap('**/bt_next');
      // A second tap during the pending video must not request another.
      kit.tap('**/bt_next');
      expect(videos.map((v) => v.posName)).toEqual(['彩票再来3张']);
    });

    it('a video "再来" at the end of a cycle in cooldown resets the cycle and the cooldown, opens a card and charges it', () => {
      randomSeq([0.3]);
      // Two cards are counted and the rest after the second is 10 minutes, so 11 minutes later the
      // ticket is free for its third card.
      seed({ money: 1000, lotter: { 1: 2 }, lotterTime: { 1: NOW - 11 * MIN } });
      open();
      kit.tap('**/bt1'); // the third card of the cycle
      const c = findCard(layer)!;
      expect(rec('money')).toBe(900);
      // The flag isn't updated by opening a card; it changes when the list draws its buttons,
      // hence the second that passes next.
      expect(ticket(1).isInCD).toBe(false);
      pass(1); // the list's next drawing puts the ticket at rest
      expect(ticket(1).isInCD).toBe(true);
      const w = cellCentres(true)[winners(c)[0]];
      stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }]);
      // Read after the scratch, so the prize is already included and only the price of the new
      // card is measured below.
      const money = rec('money') as number;
      kit.tap('**/bt_next');
      videos[0].sucCall();
      videos[0].sucCall();
      expect(rec('lotter')).toEqual({ 1: 1 });
      expect(rec('lotterTime')).toEqual({ 1: Date.now() });
      expect(rec('money')).toBe(money - 100);
      expect(c.bt_next!.active).toBe(false);
    });

    it('a failed or closed video for "再来" changes nothing; a card closed meanwhile is not reopened', () => {
      randomSeq([0.3]);
      const c = openCard(3);
      const w = cellCentres(false)[winners(c)[0]];
      stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }]);
      kit.tap('**/bt_next');
      expect(videos.map((v) => v.posName)).toEqual(['彩票再来1张']);
      const before = JSON.stringify(xalkc.saveObj);
      videos[0].endCall?.();
      expect(JSON.stringify(xalkc.saveObj)).toBe(before);
      // The closed video released the button, so this tap requests a second one, whose success
      // then arrives after the card has gone.
      kit.tap('**/bt_next');
      kit.tap('**/bt_close');
      videos[1].sucCall();
      expect(JSON.stringify(xalkc.saveObj)).toBe(before);
    });

    it('on WeChat spends a share for a one-card ticket and opens the card on its success', () => {
      // Set before the card opens, because the icon on its button is chosen at the opening.
      (channel as { channel: string }).channel = 'wx';
      const share = vi.spyOn(channel, 'shareAppMessage').mockImplementation(() => {});
      randomSeq([0.3]);
      seed({ share_lotter: 2 });
      const c = openCard(3);
      expect(c.bt_next!.getChildByName('video')!.getComponent(Sprite)!.spriteFrame?.name).toBe('share');
      const w = cellCentres(false)[winners(c)[0]];
      stroke(c, [{ x: w.x - 50, y: w.y }, { x: w.x + 50, y: w.y }]);
      kit.tap('**/bt_next');
      kit.tap('**/bt_next');
      expect(share).toHaveBeenCalledTimes(1);
      // The share is used up by the tap, before the success arrives, and the second tap takes no
      // other.
      expect(rec('share_lotter')).toBe(1);
      const onSuccess = share.mock.calls[0][1]!;
      // Success may be reported twice but must open one card. The count is 1 because a one-card
      // cycle starts over with each card.
      onSuccess();
      onSuccess();
      expect(rec('lotter')).toEqual({ 3: 1 });
      expect(videos).toEqual([]);
      expect(c.bt_next!.active).toBe(false);
      expect(moneyShown).toHaveLength(1);
    });

    it('closing forfeits what was not scratched; the card was counted when it opened', () => {
      randomSeq([0.3]);
      seed({ money: 500 });
      open();
      kit.tap('**/bt4');
      const c = findCard(layer)!;
      // The list underneath has a bt_close as well, so the path names the card's background to
      // reach the right one.
      kit.tap('**/pic_bg/bt_close');
      expect(c.node.isValid).toBe(false);
      expect([rec('money'), rec('lotter'), moneyShown]).toEqual([0, { 4: 1 }, []]);
      expect(layer.childrenCount).toBe(1); // the list stays
    });
  });
});
