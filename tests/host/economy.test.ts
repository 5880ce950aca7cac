/*
 * Exercises the money side of the game through the shared game manager: income per tap and per
 * cycle, prices, ranks, goods offers, boosts, offline time, the start-up record and tenants. A
 * test seeds the stored record, sets fields on the manager singletons, calls the manager and then
 * reads back the record, the return value and the messages that were sent. The managers outlive a
 * test, so the fields used here are put back before each one, and the clock stands still at a
 * fixed moment until a test moves it. Expected numbers are worked out by hand from level 1
 * defaults, where one tap earns 0.1 and a cycle of 60 taps earns 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../engine/core';
import { TestKit } from '../../engine/testing/TestKit';
import { xalEquip } from '../../src/entity/xalEquip';
import { xalNpc } from '../../src/entity/xalNpc';
import { xalUpgrade } from '../../src/entity/xalUpgrade';
import { xalGameMgr, type MainScreen } from '../../src/mgr/xalGameMgr';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalNpcMgr } from '../../src/mgr/xalNpcMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalkc } from '../../src/utils/xalkc';
import { xalToast } from '../../src/view/xalToast';

/** 9:05:03 on 7 March 2024, local time. */
const NOW = new Date(2024, 2, 7, 9, 5, 3).getTime();
/**
 * Day stamps are eight digits, year, month and day with leading zeros. The Date constructor counts
 * months from 0, so the 2 in NOW is March and the stamp reads 03.
 */
const TODAY = '20240307';
const YESTERDAY = '20240306';
const MIN = 60_000;

/**
 * One instance serves all the tests below. A field set on it in one test would still be there in
 * the next, which is why the set-up hook resets the start times, the goods rank and the main
 * screen.
 */
const mgr = xalGameMgr.instance();

/** Outside the guide, past the first-run state. */
const PLAYING = { guide: 9, isFirst: 0 };

/**
 * Replaces the whole record, so keys from an earlier seed in the same test are gone. The JSON
 * round trip cuts the link to the literal passed in, so code that changes a stored list cannot
 * alter a test table, and keys holding undefined are dropped.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}

/**
 * Returns the raw stored value, with no default and no type check. A key that was not written
 * therefore comes back as undefined, which several tests rely on.
 */
function rec(key: string): unknown {
  return xalkc.getData(key);
}

interface Heard {
  name: string;
  arg: unknown;
  click: unknown;
  money: unknown;
}

/** Records the given messages in the order they arrive, with the stored counter and money at that moment. */
function listen(...names: string[]): Heard[] {
  // The list is returned at once and keeps filling as messages arrive, so it must be requested
  // before the call under test. Reading the record inside the receiver shows whether a value was
  // saved before or after the message went out.
  const heard: Heard[] = [];
  for (const name of names) {
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg, click: rec('click'), money: rec('money') });
      return true;
    });
  }
  return heard;
}

/** Upgrade price rows of table "a6": [type, lv_min, cost]. */
function priceRows(rows: [number, number, number][]): void {
  // Puts the rows straight into the table cache and replaces what was there. Each row covers
  // exactly one level, because lv_max repeats lv_min, and ids count up from 1 in the order given.
  xalResMgr.instance().confCache.set(
    'a6',
    rows.map(([type, lv_min, cost], i) => ({ id: i + 1, type, lv_min, lv_max: lv_min, cost })),
  );
}

/**
 * Stands in for the main screen with little more than its layers. Only the popup layer is a real
 * node, since the bodyguard test checks it as the parent of the toast. It extends Component so
 * that it can also be attached to a scene node, which the auto-tap timer test needs.
 */
class FakeMain extends Component {
  popLayer: Node | null = new Node('popLayer');
  flyLayer: Node | null = null;
  toastLayer: Node | null = null;
  battleLayer: Node | null = null;
  eventLayer: Node | null = null;
  bt_present: Node | null = null;
}

beforeEach(() => {
  // Only Date is faked. The time read by the managers stays at NOW until a test calls
  // setSystemTime, while the timers of the platform keep working as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  xalkc.saveObj = {};
  // Drops the receivers registered by the previous test, which would otherwise go on filling its
  // list.
  xalkc.msgMap.clear();
  mgr.guardStartTime = 0;
  mgr.micStartTime = 0;
  mgr.autoStartTime = 0;
  mgr.unlock_goods = 5;
  mgr.mainUI = null;
  xalEquipMgr.instance().equipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
  xalEquipMgr.instance().itemArr = [];
  xalBuffMgr.instance().connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
  xalGoodsMgr.instance().idArr = [];
  // The costs held by the manager and the loaded tables are both dropped, so that prices seeded in
  // one test cannot reach the next.
  xalUpgradeMgr.instance().upgradeCosts = null;
  xalResMgr.instance().confCache.clear();
  // Has to follow the clearing of the cache. It leaves a price table that exists but has no rows,
  // so income alone decides the reward unit unless a test adds prices. A table that is absent
  // altogether is a separate case further down.
  priceRows([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('income per tap and per cycle', () => {
  // The optional parts are laid over a level 1 record and zeroed bonus sums, so a row names just
  // what differs. The last three numbers are popularity per tap, money per tap and money per 60
  // taps.
  type Case = {
    name: string;
    record?: Record<string, unknown>;
    equip?: Partial<{ areaTimes: number; houseTimes: number; rewardTimes: number }>;
    partner?: Partial<{ areaTimes: number; houseTimes: number; rewardTimes: number }>;
    guard?: boolean;
    mic?: boolean;
    click: number;
    perClick: number;
    cycle: number;
  };
  // Popularity is talent times (1 + 0.1 for each looks level above 1): talent 3 and looks 2 give 3
  // x 1.1 = 3.3. Money per tap is a tenth of that, times gear level, equipment money sum, partner
  // factor, 4 for the bodyguard and 2 for the mic. A zero equipment sum counts as 1. Partner
  // values 500 and 2500 mean 1.05 x 1.25 = 1.3125, and a money sum of 1 doubles the income. The
  // last row is 2.4 x 0.1 x 2 x 3 x 4 = 5.76, and 345.6 for 60 taps.
  const cases: Case[] = [
    { name: 'fresh record, every level 1', click: 1, perClick: 0.1, cycle: 6 },
    { name: 'bodyguard running', guard: true, click: 1, perClick: 0.4, cycle: 24 },
    { name: 'bodyguard and mic', guard: true, mic: true, click: 1, perClick: 0.8, cycle: 48 },
    { name: 'mic alone', mic: true, click: 1, perClick: 0.2, cycle: 12 },
    { name: 'looks level 11', record: { house_lv: 11 }, click: 2, perClick: 0.2, cycle: 12 },
    { name: 'talent 3 and looks 2', record: { area_lv: 3, house_lv: 2 }, click: 3.3, perClick: 0.33, cycle: 19.8 },
    { name: 'streaming gear level 5', record: { reword_lv: 5 }, click: 1, perClick: 0.5, cycle: 30 },
    { name: 'equipment sums', equip: { areaTimes: 5, rewardTimes: 2 }, click: 5, perClick: 1, cycle: 60 },
    {
      name: 'partner bonuses in ten-thousandths, money sum plus one',
      partner: { areaTimes: 500, houseTimes: 2500, rewardTimes: 1 },
      click: 1.3125,
      perClick: 0.2625,
      cycle: 15.75,
    },
    {
      name: 'everything together',
      record: { house_lv: 3, area_lv: 2, reword_lv: 2 },
      equip: { rewardTimes: 3 },
      guard: true,
      click: 2.4,
      perClick: 5.76,
      cycle: 345.6,
    },
  ];

  it.each(cases)('$name', (c) => {
    seed(c.record ?? {});
    // Merging undefined changes nothing, so rows without equipment or partner keep the zeros from
    // the set-up hook.
    Object.assign(xalEquipMgr.instance().equipInfo, c.equip);
    Object.assign(xalBuffMgr.instance().connectionInfo, c.partner);
    if (c.guard) mgr.guardStartTime = NOW;
    if (c.mic) mgr.micStartTime = NOW;
    // Compared to nine decimals, because products such as 3 x 1.1 are not exact in binary floating
    // point.
    expect(mgr.getClick()).toBeCloseTo(c.click, 9);
    expect(mgr.getRewardPerClick()).toBeCloseTo(c.perClick, 9);
    expect(mgr.getReward()).toBeCloseTo(c.cycle, 9);
  });

  it('reads wrongly typed levels as their defaults', () => {
    // Plain coercion would turn '11' into 11 and [5] into 5, giving 2 popularity and a fivefold
    // income. The expected 1 and 6 show that a level of the wrong type counts as 1 instead.
    seed({ house_lv: '11', area_lv: null, reword_lv: [5] });
    expect(mgr.getClick()).toBe(1);
    expect(mgr.getReward()).toBeCloseTo(6, 9);
  });
});

describe('tap counter', () => {
  // The counter wraps by subtracting 60 once: 59 + 2 = 61 leaves 1, and 30 + 100 = 130 leaves 70,
  // which is above the limit but still pays for a single cycle.
  it.each([
    // start, taps, counter after, cycle completed
    [0, 1, 1, false],
    [58, 1, 59, false],
    [59, 1, 0, true],
    [59, 2, 1, true],
    [30, 100, 70, true], // one huge tap wraps once only
  ])('outside the guide: counter %i + %i taps -> %i (completed %s)', (start, n, after, completed) => {
    // Money starts at 0, so the exact value 6 proves one payment at level 1 and 0 proves that
    // nothing was paid.
    seed({ ...PLAYING, click: start, money: 0 });
    expect(mgr.addClick(n)).toBe(completed);
    expect(rec('click')).toBe(after);
    expect(rec('money')).toBe(completed ? 6 : 0);
  });

  it('counts 1 tap by default', () => {
    seed({ ...PLAYING, click: 4 });
    mgr.addClick();
    expect(rec('click')).toBe(5);
  });

  it('pays first, then announces the cycle, then the tap, and stores the counter last', () => {
    seed({ ...PLAYING, click: 59, money: 0.1 });
    const heard = listen('add_reward', 'click_reward', 'moneyToast');
    expect(mgr.addClick(2)).toBe(true);
    expect(heard.map((h) => h.name)).toEqual(['add_reward', 'click_reward', 'moneyToast']);
    // The money already reads 0.1 + 6 = 6.1 while the counter still reads 59, so the payment is
    // saved before the first message and the counter after the last. A receiver that reads the
    // counter during these messages sees the old value.
    expect(heard[0]).toMatchObject({ arg: 6, money: 6.1, click: 59 });
    expect(heard[1].arg).toBeUndefined();
    expect(heard[2]).toMatchObject({ arg: { msg: '+1', t: 2 }, click: 59 });
    expect(rec('click')).toBe(1);
  });

  it('sends only "moneyToast" on a tap that completes nothing', () => {
    seed({ ...PLAYING, click: 10 });
    const heard = listen('add_reward', 'click_reward', 'moneyToast');
    expect(mgr.addClick(3)).toBe(false);
    // The text gives the popularity of one tap and t the number of taps, so three taps still read
    // "+1" with t at 3.
    expect(heard.map((h) => [h.name, h.arg])).toEqual([['moneyToast', { msg: '+1', t: 3 }]]);
  });

  it('shows the popularity of one tap in myriad units', () => {
    // Looks 11 gives a factor of 2 and talent 10000 multiplies it to 20000. The character 万 stands
    // for ten thousand, hence "+2万".
    seed({ ...PLAYING, house_lv: 11, area_lv: 10000 });
    const heard = listen('moneyToast');
    mgr.addClick(1);
    expect(heard[0].arg).toEqual({ msg: '+2万', t: 1 });
  });

  it('guide: six taps from the first-run counter complete exactly one cycle, clearing the first-run state on the sixth', () => {
    // During the guide a single tap counts as 10. From 1 the counter runs 11, 21, 31, 41, 51, and
    // the sixth tap reaches 61, which wraps to 1 and pays 6 on top of the initial 0.1. The flag
    // "isFirst" drops to 0 on that same tap.
    seed({ guide: 1, isFirst: 1, click: 1, money: 0.1 });
    const heard = listen('moneyToast');
    const results: boolean[] = [];
    const counters: unknown[] = [];
    const firsts: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      results.push(mgr.addClick(1));
      counters.push(rec('click'));
      firsts.push(rec('isFirst'));
    }
    expect(counters).toEqual([11, 21, 31, 41, 51, 1]);
    expect(results).toEqual([false, false, false, false, false, true]);
    expect(firsts).toEqual([1, 1, 1, 1, 1, 0]);
    expect(heard.every((h) => (h.arg as { t: number }).t === 10)).toBe(true);
    expect(rec('money')).toBeCloseTo(6.1, 9);
  });

  it('guide: above 51 the tap count is not replaced', () => {
    // The previous test shows a tap at 51 still counting as 10. From 52 the real count applies, so
    // 52 + 2 = 54, no cycle completes and "isFirst" stays set.
    seed({ guide: 3, isFirst: 1, click: 52 });
    const heard = listen('moneyToast');
    expect(mgr.addClick(2)).toBe(false);
    expect(rec('click')).toBe(54);
    expect(rec('isFirst')).toBe(1);
    expect((heard[0].arg as { t: number }).t).toBe(2);
  });

  it('reads a wrongly typed counter as 0', () => {
    // A text is not converted: '59' counts as 0, so one tap gives 1 rather than a completed cycle.
    seed({ ...PLAYING, click: '59', money: 0 });
    expect(mgr.addClick(1)).toBe(false);
    expect(rec('click')).toBe(1);
    expect(rec('money')).toBe(0);
  });
});

describe('money and diamonds', () => {
  // Money stops at 0 when more is taken than is there, and the sum is rounded to two decimals: 10
  // + 1.239 = 11.239 is stored as 11.24. "add_reward" goes out for positive amounts and not for
  // zero or negative ones. A stored text counts as 0, so 'abc' + 5 gives 5.
  it.each([
    // money, amount, money after, "add_reward" sent
    [3, -10, 0, false],
    [5, 0, 5, false],
    [0.1, 0.2, 0.3, true],
    [10, 1.239, 11.24, true],
    [10, -2.5, 7.5, false],
    ['abc', 5, 5, true],
  ])('money %s + %s -> %s', (money, amount, after, sent) => {
    seed({ money });
    const heard = listen('add_reward');
    mgr.addReward(amount as number);
    // An exact comparison is possible because of the rounding; 0.1 + 0.2 would otherwise be
    // 0.30000000000000004. The message carries the amount as passed in, 1.239 and not a rounded
    // figure.
    expect(rec('money')).toBe(after);
    expect(heard.map((h) => h.arg)).toEqual(sent ? [amount] : []);
  });

  it('ignores an amount that is not a number', () => {
    seed({ money: 4, diamond: 2 });
    // The error output is silenced for this test. A NaN added to the balance would stick, since
    // every later sum would be NaN too, so both balances must stay untouched.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mgr.addReward(NaN);
    mgr.addDiamond(Infinity);
    expect(rec('money')).toBe(4);
    expect(rec('diamond')).toBe(2);
  });

  // Diamonds follow the same floor of 0, and a missing or wrongly typed balance counts as 0, so
  // '9' + 1 gives 1. Unlike money, adding them sends neither of the two messages listened for.
  it.each([
    [3, -5, 0],
    [3, 20, 23],
    [undefined, 7, 7],
    ['9', 1, 1],
  ])('diamonds %s + %s -> %s, announcing nothing', (diamond, amount, after) => {
    seed(diamond === undefined ? {} : { diamond });
    const heard = listen('add_reward', 'show_get_diamond');
    mgr.addDiamond(amount);
    expect(rec('diamond')).toBe(after);
    expect(heard).toEqual([]);
  });
});

describe('reward unit getWillReward', () => {
  it('takes the dearer of the next looks and talent prices: 500 and 800 give 1600 for 2 units', () => {
    // A row's cost counts tenfold. Looks 1 is priced by the first row, 50 x 10 = 500, and talent 2
    // by the second, 80 x 10 = 800. The larger one beats the income cycle of 12, and two units
    // give 1600.
    priceRows([[1, 1, 50], [1, 2, 80]]);
    seed({ house_lv: 1, area_lv: 2 });
    expect(mgr.getReward()).toBeCloseTo(12, 9);
    expect(mgr.getWillReward(2)).toBe(1600);
  });

  it('takes the income cycle when it is larger than both prices', () => {
    priceRows([[1, 1, 1]]);
    // The bodyguard raises the cycle from 6 to 24, which beats the price of 1 x 10 = 10, so four
    // units give 96.
    mgr.guardStartTime = NOW;
    expect(mgr.getWillReward(4)).toBe(96);
  });

  it('rounds a half upward, also for negative units', () => {
    // The price 0.7 x 10 = 7 beats the cycle of 6. Half a unit is 3.5 and becomes 4, while -3.5
    // becomes -3, because the half goes toward positive infinity as with Math.round.
    priceRows([[1, 1, 0.7]]);
    expect(mgr.getWillReward(0.5)).toBe(4);
    expect(mgr.getWillReward(-0.5)).toBe(-3);
  });

  it('prices from the row of the capped level; the gear curve and unpriced levels do not count', () => {
    // Looks 1000 is priced by the row for level 993, 1000 x 10 = 10000, far above an income cycle
    // of about 3000. The type 2 row for level 5 is passed over although talent is at 5; counted,
    // it would give 999990.
    priceRows([[1, 993, 1000], [2, 5, 99999], [1, 3, 40]]);
    seed({ house_lv: 1000, area_lv: 5 });
    expect(mgr.getWillReward(1)).toBe(10000);
    // neither level has a type-1 row: only the cycle counts, 1.3 x 5 popularity x 0.1 x 60
    seed({ house_lv: 4, area_lv: 5 });
    expect(mgr.getWillReward(1)).toBe(39);
  });

  it('of two rows for one level the later one prices it', () => {
    priceRows([[1, 1, 20], [1, 1, 30]]);
    expect(mgr.getWillReward(1)).toBe(300);
  });

  it('falls back on the income cycle when the price table is missing', () => {
    // Removes even the empty table that the set-up hook put in place. The cycle of 6 then serves
    // as the unit, and 3 x 6 = 18.
    xalResMgr.instance().confCache.clear();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(mgr.getWillReward(3)).toBe(18);
  });
});

describe('challenge rank and won races', () => {
  // The rank is one less than the stored challenge and at least 1, so challenges 1 and 2 both give
  // rank 1. Missing or wrongly typed values and 0 also end at 1.
  it.each([
    [1, 1],
    [2, 1],
    [7, 6],
    [undefined, 1],
    ['7', 1],
    [0, 1],
  ])('challenge %s gives rank %i', (challenge, rank) => {
    seed(challenge === undefined ? {} : { challenge });
    expect(mgr.getCurRank()).toBe(rank);
  });

  it('a first win raises the challenge once; beating the same rival again changes nothing but still reports it', () => {
    // Rival 3 matches the open challenge, so the first win moves it to 4. On the second win the id
    // lies behind the challenge and nothing is stored, yet "battleWin" is sent again. The goods
    // rank is 5 here, so no offer is queued.
    seed({ challenge: 3 });
    const heard = listen('battleWin');
    const rival = { id: 3 };
    expect(mgr.battleWin(rival)).toBe(true);
    expect(rec('challenge')).toBe(4);
    expect(mgr.battleWin(rival)).toBe(false);
    expect(rec('challenge')).toBe(4);
    expect(heard.map((h) => h.arg)).toEqual([rival, rival]);
    expect(rec('goodsArr')).toBeUndefined();
  });

  // The rank after the win decides: beating rival 4 leads to rank 4, which is below 5, while
  // beating rival 5 reaches it.
  it.each([
    // stored challenge, field unlock_goods, offer queued
    [4, 5, false],
    [5, 5, true],
    [3, 3, true],
  ])('challenge %i with the goods rank %i queues an offer: %s', (challenge, unlockGoods, offered) => {
    seed({ challenge, goodsArr: [101] });
    mgr.unlock_goods = unlockGoods;
    // Offers are grouped by level, and a level may have no entry. With 101 already queued, 102 is
    // the sole candidate, so the random pick has a fixed result.
    xalGoodsMgr.instance().idArr = [undefined, [101, 102]];
    mgr.battleWin({ id: challenge });
    expect(rec('goodsArr')).toEqual(offered ? [101, 102] : [101]);
  });
});

describe('goods offers', () => {
  it('offers from the lowest level that still has goods outside the queue, and nothing once all are queued', () => {
    const goods = xalGoodsMgr.instance();
    // Goods 1 and 2 are queued already and the middle level has no entry, so the search moves on
    // to 3. The second call finds no candidate left and must neither fail nor add a duplicate.
    goods.idArr = [[1, 2], undefined, [3]];
    seed({ goodsArr: [1, 2] });
    goods.mkRandomGoods();
    expect(rec('goodsArr')).toEqual([1, 2, 3]);
    goods.mkRandomGoods();
    expect(rec('goodsArr')).toEqual([1, 2, 3]);
  });
});

describe('boosts', () => {
  it('the bodyguard runs one hour from its start and cannot be started twice', () => {
    const main = new FakeMain();
    mgr.mainUI = main as MainScreen;
    const toast = vi.spyOn(xalToast, 'showToast').mockReturnValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const heard = listen('refresh_main');

    expect(mgr.isGuard()).toBe(false);
    expect(mgr.checkGuard()).toBe(true);
    mgr.startGuard();
    expect(mgr.isGuard()).toBe(true);
    expect(mgr.guardLeftTime()).toBe(3_600_000);
    expect(heard).toHaveLength(1);

    // Halfway through, a second start is refused with a toast saying that the bodyguard is already
    // active. The start time stays at NOW, so the hour is not extended, and no second
    // "refresh_main" goes out.
    vi.setSystemTime(NOW + 30 * MIN);
    mgr.startGuard();
    expect(toast).toHaveBeenCalledWith('保镖已经启用', main.popLayer);
    expect(mgr.guardStartTime).toBe(NOW);
    expect(heard).toHaveLength(1);

    // The end is exclusive: at exactly 60 minutes the boost is off with 0 left. A minute later the
    // remaining time is -60000, as it is not held at 0.
    vi.setSystemTime(NOW + 60 * MIN);
    expect(mgr.isGuard()).toBe(false);
    expect(mgr.guardLeftTime()).toBe(0);
    vi.setSystemTime(NOW + 61 * MIN);
    expect(mgr.guardLeftTime()).toBe(-MIN);
  });

  it('the mic boost runs ten minutes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mgr.startMic();
    expect(mgr.isMic()).toBe(true);
    expect(mgr.micLeftTime()).toBe(10 * MIN);
    vi.setSystemTime(NOW + 10 * MIN);
    expect(mgr.isMic()).toBe(false);
  });

  // From level 1 on the speed is 1 + 0.5 for each further level, so level 9 gives 1 + 8 x 0.5 = 5;
  // level 0 does not tap. The reward is 50 % per level and the price 100 for each level including
  // the next. At level 10 next values and a price are still returned, but upgrading is refused.
  it.each([
    // level, speed, next speed, reward %, next reward %, diamond price
    [0, 0, 1, 0, 50, 100],
    [1, 1, 1.5, 50, 100, 200],
    [2, 1.5, 2, 100, 150, 300],
    [9, 5, 5.5, 450, 500, 1000],
    [10, 5.5, 6, 500, 550, 1100],
  ])('auto-tap level %i: speed %s (next %s), reward %s%% (next %s%%), next level costs %i', (lv, speed, next, reward, nextReward, price) => {
    seed({ auto_lv: lv });
    expect(mgr.getAutoLvSpeed()).toBe(speed);
    expect(mgr.getAutoLvSpeed(true)).toBe(next);
    expect(mgr.getAutoLvReward()).toBe(reward);
    expect(mgr.getAutoLvReward(true)).toBe(nextReward);
    expect(mgr.getAutoUpgradeDiamond()).toBe(price);
    expect(mgr.canUpgradeAutoLv()).toBe(lv < 10);
    expect(mgr.checkAuto()).toBe(lv < 10);
  });

  it('the auto-tap level rises to 10 and no further', () => {
    seed({ auto_lv: 9 });
    const heard = listen('refresh_main');
    expect(mgr.upgradeAutoLv()).toBe(true);
    expect(rec('auto_lv')).toBe(10);
    expect(mgr.upgradeAutoLv()).toBe(false);
    expect(rec('auto_lv')).toBe(10);
    // One message for two calls: the refused upgrade does not ask for a redraw.
    expect(heard).toHaveLength(1);
  });

  it('the auto-tap timer taps every 1 / speed seconds on the main screen, restarting instead of stacking', () => {
    const kit = new TestKit();
    const node = new Node('mainUI');
    kit.scene.addChild(node);
    const main = node.addComponent(FakeMain) as FakeMain;
    mgr.mainUI = main as MainScreen;
    const heard = listen('autoClick');

    seed({ auto_lv: 0 });
    mgr.startAutoClick();
    kit.advance(3);
    expect(heard).toHaveLength(0);

    seed({ auto_lv: 1 });
    // Started twice on purpose. At one tap a second, 3.01 seconds give 3 taps, where two stacked
    // timers would give 6. The extra hundredth keeps the last tap clear of rounding in the summed
    // time.
    mgr.startAutoClick();
    mgr.startAutoClick();
    kit.advance(3.01);
    expect(heard).toHaveLength(3);

    // The upgrade restarts the timer by itself. At 1.5 taps a second they fall at about 0.67, 1.33
    // and 2 seconds, which adds 3 to the earlier 3.
    expect(mgr.upgradeAutoLv()).toBe(true); // 1.5 taps a second
    kit.advance(2.01);
    expect(heard).toHaveLength(6);

    mgr.stopAutoClick();
    kit.advance(3);
    expect(heard).toHaveLength(6);
  });

  it('the equipment hint follows the next piece on offer', () => {
    const equip = xalEquipMgr.instance();
    const piece = (id: number, type: number, unlock: number) => xalEquip.fromRow({ id, type, unlock });
    // Piece 2 is of type 2 and is passed over though it is not in the record. Piece 3 waits for
    // rank 3, so at challenge 1 the search lands on piece 4, whose state 1 still counts as on
    // offer while state 2 does not.
    equip.itemArr = [piece(1, 1, 0), piece(2, 2, 0), piece(3, 1, 3), piece(4, 1, 0)];
    seed({ challenge: 1, equips: { '1': 2, '4': 1 } });
    expect(equip.getNextUnlockEquip()).toMatchObject({ id: 4 });
    expect(mgr.checkEquipTip()).toBe(true);
    seed({ challenge: 4, equips: { '1': 2, '4': 2 } });
    expect(equip.getNextUnlockEquip()).toMatchObject({ id: 3 });
    seed({ challenge: 1, equips: { '1': 2, '4': 2 } });
    expect(equip.getNextUnlockEquip()).toBeUndefined();
    expect(mgr.checkEquipTip()).toBe(false);
  });
});

describe('offline time', () => {
  it('counts nothing and keeps the stamp without an auto-tap level', () => {
    // Without a level the stamp stays two hours old, so the time away is not lost if it is asked
    // for again.
    seed({ auto_lv: 0, lastLoginTime: NOW - 120 * MIN });
    expect(mgr.getOfflineTime()).toBe(0);
    expect(rec('lastLoginTime')).toBe(NOW - 120 * MIN);
  });

  // Up to and including five minutes counts as nothing, and longer absences count in full up to a
  // limit of one hour, so 120 minutes give 60. The stamp moves even when the result is 0, so one
  // absence is not counted twice.
  it.each([
    // previous stamp (minutes ago, null = none), result
    [null, 0],
    [4, 0],
    [5, 0],
    [30, 30 * MIN],
    [60, 60 * MIN],
    [120, 60 * MIN],
  ])('with a level, previous start %s minutes ago gives %i ms and moves the stamp to now', (ago, result) => {
    seed(ago === null ? { auto_lv: 1 } : { auto_lv: 1, lastLoginTime: NOW - (ago as number) * MIN });
    expect(mgr.getOfflineTime()).toBe(result);
    expect(rec('lastLoginTime')).toBe(NOW);
  });
});

describe('three-ball timer', () => {
  // -1 means that no draw is set, which covers both a missing value and 0. A time that is reached
  // or past gives 0, so the two states stay apart.
  it.each([
    [undefined, -1],
    [0, -1],
    [NOW + 5000, 5000],
    [NOW, 0],
    [NOW - 5000, 0],
  ])('cballTime %s leaves %i ms', (cballTime, left) => {
    seed(cballTime === undefined ? {} : { cballTime });
    expect(mgr.cBallLeftOpenTime()).toBe(left);
  });

  it('resets the draw, and its stakes only when asked', () => {
    seed({ cballTime: NOW, cballCost: { a: 1 } });
    mgr.resetCBallTime();
    expect(rec('cballTime')).toBe(0);
    expect(rec('cballCost')).toEqual({ a: 1 });
    mgr.resetCBallTime(true);
    expect(rec('cballCost')).toEqual({});
  });
});

describe('start of the economy (init)', () => {
  const main = () => new FakeMain() as MainScreen;

  it('writes the whole first-run record on a fresh start and keeps the main screen', () => {
    const screen = main();
    mgr.init(screen);
    expect(mgr.mainUI).toBe(screen);
    // Compares the whole record, so an extra key with a value fails as well as a missing one. The
    // share counters are absent because the day is already today's. The counter starts at 1, which
    // lets six guide taps of 10 reach 61.
    expect(xalkc.saveObj).toEqual({
      challenge: 1,
      money: 0.1,
      diamond: 0,
      level: 1,
      area_lv: 1,
      house_lv: 1,
      reword_lv: 1,
      curCloth: 1,
      cloth: { '1': 2 },
      click: 1,
      callArr: [],
      dayTime: TODAY,
      isFirst: 1,
      guide: 1,
      activeTime: NOW,
      equips: {},
      goodsSet: [[0, 0, 0], [], [], [], [], [], [], []],
      chat: 3,
      cooperate: 3,
      nextConnection: 0,
      connections: {},
      stones: [0, 0, 0, 0],
      stonesTime: [0, 0, 0, 0],
      stone_cut: 0,
      shareCount: 0,
    });
    expect(mgr.isInGuide()).toBe(true);
  });

  it('writes the first-run values again at every start while "isFirst" is set, over what this start wrote', () => {
    // "isFirst" is still set, so money, outfits and counter go back to their first values. The
    // unrelated "user" entry survives, which shows that the values are written key by key and the
    // record is not replaced.
    seed({ isFirst: 1, money: 500, cloth: { '1': 2, '5': 2 }, click: 41, dayTime: YESTERDAY, user: { id: 'u1' } });
    mgr.init(main());
    expect(rec('money')).toBe(0.1);
    expect(rec('cloth')).toEqual({ '1': 2 });
    expect(rec('click')).toBe(1);
    expect(rec('user')).toEqual({ id: 'u1' });
    // the day was set to today by the first-run record, so the share refill waits
    expect(rec('dayTime')).toBe(TODAY);
    expect(rec('share_cball')).toBeUndefined();
  });

  it('builds the first-run record anew each start', () => {
    mgr.init(main());
    // Changes the stored lists in place. "isFirst" is still 1, so the second start writes the
    // defaults again, and the 7 would reappear if both starts shared the same nested lists.
    (rec('goodsSet') as number[][])[0][0] = 7;
    (rec('equips') as Record<string, number>)['3'] = 2;
    mgr.init(main());
    expect(rec('goodsSet')).toEqual([[0, 0, 0], [], [], [], [], [], [], []]);
    expect(rec('equips')).toEqual({});
  });

  it('refills the three share counters on a new day, and leaves them on the same day', () => {
    // "isFirst" at 0 keeps the first-run values from being written, so the day check meets
    // yesterday's stamp and sets all three counters to 3. The second start on the same day must
    // leave the 1 that was saved in between.
    seed({ isFirst: 0, dayTime: YESTERDAY, share_cball: 0, share_videoFail: 1, share_lotter: 2, goodsSet: [] });
    mgr.init(main());
    expect([rec('share_cball'), rec('share_videoFail'), rec('share_lotter'), rec('dayTime')]).toEqual([3, 3, 3, TODAY]);

    xalkc.saveData('share_cball', 1);
    mgr.init(main());
    expect(rec('share_cball')).toBe(1);
  });

  // A missing stamp and one of the wrong type both count as another day, so a damaged record gets
  // its counters back.
  it.each([
    ['missing', undefined],
    ['not a text', 20240306],
  ])('refills the share counters when "dayTime" is %s', (_what, dayTime) => {
    seed(dayTime === undefined ? { isFirst: 0 } : { isFirst: 0, dayTime });
    mgr.init(main());
    expect(rec('share_lotter')).toBe(3);
    expect(rec('dayTime')).toBe(TODAY);
  });

  it.each([
    // shareTime, shareCount before, after
    [YESTERDAY, 4, 0],
    [undefined, 4, 0],
    [TODAY, 4, 4],
  ])('paid shares: shareTime %s with %i shares leaves %i', (shareTime, before, after) => {
    // "dayTime" is already today, so the reset seen here depends on "shareTime" alone. The spread
    // leaves the key out entirely when there is no stamp, and that counts as another day.
    seed({ isFirst: 0, dayTime: TODAY, shareCount: before, ...(shareTime ? { shareTime } : {}) });
    mgr.init(main());
    expect(rec('shareCount')).toBe(after);
  });

  // A missing or unusable list becomes eight shelves, the first with three empty slots. An
  // existing list shorter than eight gains one shelf per start, so three become four, and a list
  // of eight is left alone.
  it.each([
    ['missing', undefined, [[0, 0, 0], [], [], [], [], [], [], []]],
    ['not a list', 'x', [[0, 0, 0], [], [], [], [], [], [], []]],
    ['three shelves', [[1, 0, 0], [], []], [[1, 0, 0], [], [], []]],
    ['eight shelves', [[1, 2, 3], [4, 0, 0], [], [], [], [], [], []], [[1, 2, 3], [4, 0, 0], [], [], [], [], [], []]],
  ])('shelves %s', (_what, goodsSet, after) => {
    seed({ isFirst: 0, dayTime: TODAY, ...(goodsSet === undefined ? {} : { goodsSet }) });
    mgr.init(main());
    expect(rec('goodsSet')).toEqual(after);
  });

  it('a stored non-zero "unlock_goods" replaces the goods rank', () => {
    seed({ isFirst: 0, dayTime: TODAY, unlock_goods: 3 });
    mgr.init(main());
    expect(mgr.unlock_goods).toBe(3);
    seed({ isFirst: 0, dayTime: TODAY, unlock_goods: 0 });
    // The first start left the field at 3, so it is set back by hand to show that a stored 0 does
    // not overwrite it.
    mgr.unlock_goods = 5;
    mgr.init(main());
    expect(mgr.unlock_goods).toBe(5);
  });

  // The guide ends at step 9; a record without a step counts as still inside it.
  it.each([
    [undefined, true],
    [8, true],
    [9, false],
  ])('guide step %s: in guide %s', (guide, inGuide) => {
    seed(guide === undefined ? {} : { guide });
    expect(mgr.isInGuide()).toBe(inGuide);
  });
});

describe('tenants', () => {
  it('rents a free room, refuses a taken one and a missing building, and kicks a tenant out', () => {
    const parent = new Node('parent');
    const toast = vi.spyOn(xalToast, 'showToast').mockReturnValue(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The outer index is the building and the inner one the room; 0 marks a free room and another
    // number the tenant's id. Tenant 7 lives in room 0 of building 1.
    seed({ rentHouse: [[0, 0], [7, 0]] });

    mgr.rentTo(5, 0, 1, parent);
    expect(rec('rentHouse')).toEqual([[0, 5], [7, 0]]);
    expect(rec('propertyIn')).toBe(1);

    // Room 0 of building 1 is taken by tenant 7, so a toast asks for another room. Building 4 does
    // not exist and is just logged. Neither call changes the record.
    mgr.rentTo(9, 1, 0, parent);
    expect(toast).toHaveBeenCalledWith('此房间已被租用，请选择其他房间', parent);
    mgr.rentTo(9, 4, 0, parent);
    expect(error).toHaveBeenCalledWith('====>', '错误栋数', 4);
    expect(rec('rentHouse')).toEqual([[0, 5], [7, 0]]);

    const npcs = xalNpcMgr.instance();
    // Tenant 7 must be known to the manager before being turned out. The room then goes back to 0
    // and the id joins the waiting list; a second call finds no room with 7 in it and adds no
    // duplicate.
    npcs.idMap = new Map([[7, xalNpc.fromRow({ id: 7 })]]);
    npcs.npcIdArr = [3];
    mgr.kickOut(7);
    expect(rec('rentHouse')).toEqual([[0, 5], [0, 0]]);
    expect(npcs.npcIdArr).toEqual([3, 7]);
    mgr.kickOut(7);
    expect(npcs.npcIdArr).toEqual([3, 7]);
  });
});

describe('records from table rows', () => {
  it('read missing or unusable cells as 0 or an empty text, numeric texts as numbers', () => {
    // One cell for each case: '120' becomes 120, 'x' and null become 0, the number 3 becomes the
    // text '3', and the absent type and desc fall back to 0 and an empty text.
    const e = xalEquip.fromRow({ id: 7, name: '耳机', diamond: '120', val: 'x', unlock: null, pic: 3 });
    expect(e).toMatchObject({ id: 7, name: '耳机', diamond: 120, val: 0, unlock: 0, pic: '3', type: 0, desc: '' });
    const u = xalUpgrade.fromRow({ type: 2, lv_min: 26, cost: 12.5 });
    expect(u).toMatchObject({ id: 0, name: '', type: 2, lv_min: 26, lv_max: 0, cost: 12.5 });
  });

  it('clone a copy that changes apart from the original', () => {
    const e = xalEquip.fromRow({ id: 1, val: 2 });
    const c = e.clone();
    c.val = 9;
    // The copy must be a real instance and not a plain object, so that methods such as clone work
    // on it too.
    expect(c).toBeInstanceOf(xalEquip);
    expect(e.val).toBe(2);
    const u = xalUpgrade.fromRow({ cost: 5 }).clone();
    expect(u).toBeInstanceOf(xalUpgrade);
    expect(u.cost).toBe(5);
  });
});
