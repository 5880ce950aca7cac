/*
 * Follows attribute points from a gain or loss to the value shown. `addProp` books the amount with
 * the run state, the manager recomputes the value from points, losses and held buffs, and a
 * message reports the difference. Buff changes come back through the run state and start the same
 * recompute. Trade-ins, condition variables and saving build on this state, which the attribute
 * and buff managers share between tests, so a test calls `start` before it uses them.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voqBuff } from '../../subgame/entity/voqBuff';
import { voqBuffContainer } from '../../subgame/entity/voqBuffContainer';
import { voqParseCond } from '../../subgame/entity/voqParseCond';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { type PropChange, voqPropMgr, type voqPropUser } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { BuffType, Msg, PropFrom } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * The sixth row is there to show the cut: it gets a record of its own but no place among the first
 * five.
 */
const A3 = [
  { id: 'P1', name: '体质', desc: '身体底子' },
  { id: 'P2', name: '智力', desc: '脑子' },
  { id: 'P3', name: '财运', desc: '钱' },
  { id: 'P4', name: '魅力', desc: '人缘' },
  { id: 'P5', name: '悟性', desc: '灵气' },
  { id: 'P6', name: '暗记', desc: '' },
];

/**
 * `extra` is spread last, so a test row can override any default, such as `level` for the cap
 * test.
 */
function buffRow(id: string, key: string, type: string, extra: Record<string, unknown> = {}) {
  return { id, name: '签' + id, desc: '', key, type, val: 0, level: 0, ...extra };
}

/**
 * The two spreads build ids from the index: B1 to B5 are flat buffs on P1 to P5, and B21 to B25
 * are the special buffs on the same attributes.
 */
const A10 = [
  ...['P1', 'P2', 'P3', 'P4', 'P5'].map((key, i) => buffRow('B' + (i + 1), key, 'base')),
  buffRow('B7', 'P1', 'base', { isPercent: 1, isInt: 1 }),
  buffRow('B8', 'P1', 'base', { isPercent: 1 }),
  buffRow('B9', 'P1', 'base', { isNeg: 1 }),
  buffRow('B10', 'P1', 'trBase', { isPercent: 1 }),
  buffRow('B11', 'P2', 'addWhenAdd'),
  buffRow('B12', 'P2', 'addWhenAdd'),
  buffRow('B13', 'P2', 'addWhenSub'),
  buffRow('B14', 'P4', 'base', { subName: '10,20' }),
  buffRow('B15', 'P1', 'trBase'),
  buffRow('B16', 'P1', 'base', { level: 98 }),
  buffRow('B30', 'P3', 'odd'),
  ...['P1', 'P2', 'P3', 'P4', 'P5'].map((key, i) => buffRow('B2' + (i + 1), key, 'special')),
];

const props = () => voqPropMgr.instance();

/** A run state with the point maps and owner calls that the attribute manager relies on. */
class FakeUser implements voqPropUser {
  /**
   * Read from the loaded rows, so the attribute manager has to be initialised before a user is
   * made; `start` keeps to that order.
   */
  basePropMap = props().initBaseProps();
  baseTrPropMap = props().initBaseProps();
  /**
   * Starts without entries. A missing key means that no loss has been booked, which one of the
   * tests checks with `has`.
   */
  subPropMap = new Map<string, number>();
  petId = -1;
  /**
   * Stub of the round display. Its call count tells how often a trade-in refreshed the screen.
   */
  main = { mainRound: { updateUi: vi.fn() } };
  buffContainer: voqBuffContainer;

  constructor() {
    this.buffContainer = new voqBuffContainer(this);
  }

  getTargetId(): string {
    return 'userCtx';
  }

  getContainer(): voqBuffContainer {
    return this.buffContainer;
  }

  getOrgBuffVal(key: string): number {
    return props().getProp(key)?.val ?? 0;
  }

  /**
   * Gain and loss bonuses do not alter a value by themselves. They change the sums in
   * `changeBuffMap`, which later gains and losses read, so adding, raising or removing one has to
   * refresh those sums.
   */
  updateBuffVal(buff: voqBuff): void {
    if (buff.type === BuffType.addWhenAdd || buff.type === BuffType.addWhenSub) {
      props().syncChangeBuffMap(this.buffContainer);
    }
  }

  updatePropByBuff(key: string): void {
    props().recompute(key, this);
  }

  /**
   * Base points stop at 0. Losses do not come through here but add up in `subPropMap`, so the
   * points once gained stay known.
   */
  onPropAdd(id: string, d: number): void {
    this.basePropMap.set(id, Math.max(0, (this.basePropMap.get(id) ?? 0) + d));
  }

  onPropSub(id: string, d: number): void {
    this.subPropMap.set(id, (this.subPropMap.get(id) ?? 0) + d);
  }
}

let updates: PropChange[];
let errSpy: MockInstance<(...args: unknown[]) => void>;
let logSpy: MockInstance<(...args: unknown[]) => void>;

/**
 * Order matters: both tables are cached before the managers read them, and the user comes last
 * because its maps are made from the attribute rows. The loose parameter types let tests pass
 * broken rows.
 */
function start(a3: unknown[] = A3, a10: unknown[] = A10): FakeUser {
  const res = voqResMgr.instance();
  res.confCache.set('a3', a3 as Record<string, unknown>[]);
  res.confCache.set('a10', a10 as Record<string, unknown>[]);
  voqBuffMgr.instance().init();
  props().init();
  return new FakeUser();
}

const val = (id: string) => props().getProp(id)!.val;
const errLines = () => errSpy.mock.calls.map((c) => c.join(' '));
const logLines = () => logSpy.mock.calls.map((c) => c.join(' '));

beforeEach(() => {
  // Receivers of earlier tests would otherwise stay registered next to the new one.
  voqkc.msgMap.clear();
  updates = [];
  // The closure reads the variable and not a fixed array, so a test may assign a new list midway
  // and collect just what follows.
  voqkc.regMsgReciever(Msg.propUpdate, (p: PropChange) => {
    updates.push(p);
    return true;
  });
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('records from the tables', () => {
  // The sixth row has a record with position 5 and an entry in the base points, but it is not in
  // `propArr`, which stops at five.
  it('keeps the first five rows as P1 to P5 by position, every row by id, values 0', () => {
    start();
    expect(props().propArr.map((p) => [p.id, p.name, p.posId, p.val])).toEqual([
      ['P1', '体质', 0, 0],
      ['P2', '智力', 1, 0],
      ['P3', '财运', 2, 0],
      ['P4', '魅力', 3, 0],
      ['P5', '悟性', 4, 0],
    ]);
    expect(props().getProp('P6')!.posId).toBe(5);
    expect([...props().initBaseProps()]).toEqual(A3.map((r) => [r.id, 0]));
  });

  it('reads buff rows: defaults, flags, thresholds; a bad row or missing table does not stop the start', () => {
    const b = new voqBuff({ id: 'B1', name: '勤', key: 'P1', type: 'base', isPercent: 'yes', isInt: 0, isNeg: '', subName: '5，,8' });
    expect([b.val, b.level, b.order, b.exeTime, b.exeCount, b.isExeNow]).toEqual([0, 0, 0, -1, -1, true]);
    expect([b.isPercent, b.isInt, b.isNeg]).toEqual([true, false, false]);
    // Here an empty piece between commas counts as 0 and is not dropped, so the thresholds keep
    // their places.
    expect(b.subName).toEqual([5, 0, 8]);
    expect(b.seq).toMatch(/^[A-Za-z0-9]{5}_\d+$/);
    const c = b.clone();
    // A clone shares the threshold list with its source, so changing that list in place would
    // change both.
    expect(c.subName).toBe(b.subName);
    expect(c.id).toBe('B1');

    start([null, 7, ...A3] as unknown[], [null, 'x', ...A10] as unknown[]);
    // Bad rows are skipped but still use up positions: null and 7 fill two of the first five
    // places, which leaves room for P1 to P3.
    expect(props().propArr.map((p) => p.id)).toEqual(['P1', 'P2', 'P3']);
    expect(voqBuffMgr.instance().getOrgBuff('B7')!.isInt).toBe(true);
    // Without the table the manager logs its name and ends with an empty list, dropping the
    // records of the earlier `init`.
    voqResMgr.instance().confCache.delete('a3');
    props().init();
    expect(props().propArr).toEqual([]);
    expect(errLines().some((l) => l.includes('a3'))).toBe(true);
  });

  // The thresholds 10 and 20 belong to the lower name: 10 is still weak and 20 still medium, and
  // only a value above 20 is strong. A buff without thresholds keeps its plain name at any
  // strength.
  it.each([
    [5, '签B14(弱)'],
    [10, '签B14(弱)'],
    [15, '签B14(中)'],
    [20, '签B14(中)'],
    [25, '签B14(强)'],
  ])('a buff of strength %i is named %s', (v, name) => {
    start();
    expect(voqBuffMgr.instance().getNewBuff('B14')!.setVal(v).getName()).toBe(name);
    expect(voqBuffMgr.instance().getNewBuff('B1')!.setVal(v).getName()).toBe('签B1');
  });

  // Templates are shared objects, so a buff that is to be held must be a copy; raising the
  // template would change the start value of every later copy. An unknown id gives undefined.
  it('hands out the shared template, copies, and replaced templates', () => {
    start();
    const mgr = voqBuffMgr.instance();
    expect(mgr.getOrgBuff('B1')).toBe(mgr.getOrgBuff('B1'));
    expect(mgr.getNewBuff('B1')).not.toBe(mgr.getOrgBuff('B1'));
    expect(mgr.getNewBuff('nope')).toBeUndefined();
    mgr.addOrgBuff(new voqBuff({ id: 'B1', name: '新', key: 'P1', type: 'base' }));
    expect(mgr.getOrgBuff('B1')!.name).toBe('新');
  });
});

describe('gains, losses and the recompute', () => {
  // The message carries the difference and not the new value. Recomputing an unchanged 10
  // therefore sends 0.
  it('a gain adds base points and reports the change; a change of nothing reports 0', () => {
    const u = start();
    props().addProp('P1', 10, u, PropFrom.event);
    expect(val('P1')).toBe(10);
    u.updatePropByBuff('P1');
    expect(updates).toEqual([
      { name: '体质', val: 10 },
      { name: '体质', val: 0 },
    ]);
  });

  // The loss of 3 is dropped and not remembered: the later gain of 10 with the buff of 5 shows 15,
  // not 12. That first message reports the whole 15, since the value shown before was 0.
  it('while an attribute has no points and shows 0, buffs and losses send nothing; the buffs count once points arrive', () => {
    const u = start();
    u.buffContainer.addBuff('B1', 5, 100);
    props().addProp('P1', -3, u, PropFrom.event);
    expect(val('P1')).toBe(0);
    expect(updates).toEqual([]);
    props().addProp('P1', 10, u, PropFrom.event);
    expect(val('P1')).toBe(15);
    expect(updates).toEqual([{ name: '体质', val: 15 }]);
  });

  // The loss of 4 is kept beside the base points. After the second gain the base is 12, and 12 - 4
  // gives 8.
  it('a loss is remembered and subtracted from later values', () => {
    const u = start();
    props().addProp('P1', 10, u, PropFrom.event);
    props().addProp('P1', -4, u, PropFrom.event);
    expect(val('P1')).toBe(6);
    props().addProp('P1', 2, u, PropFrom.event);
    expect(val('P1')).toBe(8);
    expect(updates.map((p) => p.val)).toEqual([10, -4, 2]);
  });

  // The base points stay at 10 and the loss record goes back to 0 when the value reaches 0. The
  // next gain of 5 thus makes 15 base points with nothing to subtract.
  it('a loss larger than the value takes it to 0 and forgets the earlier losses', () => {
    const u = start();
    props().addProp('P1', 10, u, PropFrom.event);
    props().addProp('P1', -3, u, PropFrom.event);
    props().addProp('P1', -50, u, PropFrom.event);
    expect(val('P1')).toBe(0);
    expect(u.subPropMap.get('P1')).toBe(0);
    props().addProp('P1', 5, u, PropFrom.event);
    expect(val('P1')).toBe(15);
  });

  // For this source the amount passed in is not booked. The first call finds no treasure points
  // and changes nothing. In the last call `baseTrPropMap` still holds 6, so the value stays at 6
  // and the message reports 0. The caller has to update the map first.
  it('a treasure change only recomputes: its points come from the treasure side', () => {
    const u = start();
    props().addProp('P1', 4, u, PropFrom.tr);
    expect(val('P1')).toBe(0);
    expect(u.basePropMap.get('P1')).toBe(0);
    u.baseTrPropMap.set('P1', 6);
    props().addProp('P1', 6, u, PropFrom.tr);
    expect(val('P1')).toBe(6);
    props().addProp('P1', -6, u, PropFrom.tr);
    expect(u.subPropMap.has('P1')).toBe(false);
    expect(updates).toEqual([
      { name: '体质', val: 6 },
      { name: '体质', val: 0 },
    ]);
  });

  // 6 treasure points minus a loss of 2 show 4. With the treasure gone the sum would be -2, so the
  // value stops at 0, the loss record is emptied, and the message reports -4, the change from the
  // value last shown.
  it('losing the only points of an attribute lowers its shown value to what is left', () => {
    const u = start();
    u.baseTrPropMap.set('P1', 6);
    props().addProp('P1', 6, u, PropFrom.tr);
    props().addProp('P1', -2, u, PropFrom.event);
    expect(val('P1')).toBe(4);
    u.baseTrPropMap.set('P1', 0);
    props().addProp('P1', -6, u, PropFrom.tr);
    expect(val('P1')).toBe(0);
    expect(u.subPropMap.get('P1')).toBe(0);
    expect(updates.at(-1)).toEqual({ name: '体质', val: -4 });
  });

  // Each of the two maps logs its own missing entry. With 0 for both, the attribute has no points
  // and shows 0, so no message follows.
  it('logs missing point entries and goes on with 0', () => {
    const u = start();
    u.basePropMap.delete('P2');
    u.baseTrPropMap.delete('P2');
    u.updatePropByBuff('P2');
    expect(errLines().some((l) => l.includes('base无此baseVal P2'))).toBe(true);
    expect(errLines().some((l) => l.includes('baseTr无此baseVal P2'))).toBe(true);
    expect(updates).toEqual([]);
  });

  // A NaN let through would stay in every later sum of the attribute, so the amount is refused
  // before anything is booked.
  it.each([
    ['an id that no row has', 'Q9', 5],
    ['an amount that is no number', 'P1', Number.NaN],
  ])('refuses %s with a log and changes nothing', (_, id, amount) => {
    const u = start();
    props().addProp(id, amount, u, PropFrom.event);
    expect(errSpy).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([]);
    expect(props().saveToObj()).toEqual([0, 0, 0, 0, 0]);
  });

  it('tells the listener of every recomputed value', () => {
    const u = start();
    const onPropChanged = vi.fn();
    props().propChangedListener = { onPropChanged };
    props().addProp('P3', 7, u, PropFrom.event);
    expect(onPropChanged).toHaveBeenCalledWith('P3', 7, u);
    // The manager is shared, so a listener left in place would be called by the tests that follow.
    props().propChangedListener = null;
  });
});

describe('buffed values', () => {
  // Percent comes first and flat values after it: 10 × 1.5 + 3 = 18. Rounding by `isInt` is done
  // on the result, so 11.5 becomes 12 and 10.5 becomes 11. Buffs of kind `trBase` work on the
  // treasure points alone: 10 + 4 × 1.5 = 16, and 10 + (4 + 2) = 16 as well.
  it.each([
    ['percent 15 with isInt', [['B7', 15]], 10, 0, 12],
    ['percent 15', [['B8', 15]], 10, 0, 11.5],
    ['flat 3 with isNeg', [['B9', 3]], 10, 0, 7],
    ['flat 3 and percent 50', [['B1', 3], ['B8', 50]], 10, 0, 18],
    ['isInt rounds halves up', [['B7', 5]], 10, 0, 11],
    ['percent trBase 50 on 4 treasure points', [['B10', 50]], 10, 4, 16],
    ['flat trBase 2 on 4 treasure points', [['B15', 2]], 10, 4, 16],
    ['a kind that changes nothing', [['B30', 9]], 10, 0, 10],
  ])('%s', (_, buffs, base, tr, want) => {
    const u = start();
    // The points are set directly, without `addProp`, so that no message or bonus takes part and
    // the recompute is tested alone.
    u.basePropMap.set('P1', base);
    u.baseTrPropMap.set('P1', tr);
    u.basePropMap.set('P3', base);
    for (const [id, amount] of buffs as [string, number][]) u.buffContainer.addBuff(id, amount, 100);
    u.updatePropByBuff('P1');
    u.updatePropByBuff('P3');
    const key = buffs[0][0] === 'B30' ? 'P3' : 'P1';
    expect(val(key)).toBe(want);
  });

  // Adding a held id again does not make a second buff: the value goes from 2 to 5 and the level
  // from 0 over 1 to 2.
  it('adding a buff recomputes its attribute; raising it adds to its value and level', () => {
    const u = start();
    props().addProp('P1', 10, u, PropFrom.event);
    u.buffContainer.addBuff('B1', 2, 100);
    expect(val('P1')).toBe(12);
    u.buffContainer.addBuff('B1', 3, 100);
    expect(val('P1')).toBe(15);
    const held = u.buffContainer.getBuff('B1')!;
    expect([held.val, held.level, held.container]).toEqual([5, 2, u.buffContainer]);
    expect(updates.map((p) => p.val)).toEqual([10, 2, 3]);
  });

  // The row starts at level 98, so two adds reach 100 and the third is refused. The value stays at
  // 2, the sum of the two adds that counted.
  it('a buff at its level cap is not raised; an unknown id changes nothing; both are logged', () => {
    const u = start();
    u.buffContainer.addBuff('B16', 1, 100);
    u.buffContainer.addBuff('B16', 1, 100);
    expect(u.buffContainer.getBuff('B16')!.level).toBe(100);
    u.buffContainer.addBuff('B16', 1, 100);
    expect(u.buffContainer.getBuff('B16')!.val).toBe(2);
    u.buffContainer.addBuff('B99', 1, 100);
    expect(u.buffContainer.getBuffCount()).toBe(1);
    expect(errLines()).toEqual([
      expect.stringContaining('buff已满级,无法升级:签B16'),
      expect.stringContaining('无此buff,buffId:B99'),
    ]);
  });

  // The list order is the order of adding, not of the ids. B11 is a gain bonus on P2; it leaves an
  // empty list under that key and can be found by its id alone. List and id map hold the same
  // object, so raising a buff through one shows in the other.
  it('keeps base buffs in add order, trBase buffs in their own list, and an empty base list for other kinds', () => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff('B8', 1, 100).addBuff('B1', 1, 100).addBuff('B10', 1, 100).addBuff('B11', 1, 100);
    expect(c.getBuffByKey('P1').map((b) => b.id)).toEqual(['B8', 'B1']);
    expect(c.buffKeyMap2.get('P1')!.map((b) => b.id)).toEqual(['B10']);
    expect(c.getBuffByKey('P2')).toEqual([]);
    expect(c.buffKeyMap.has('P2')).toBe(true);
    expect(c.getBuff('B8')).toBe(c.buffKeyMap.get('P1')![0]);
  });

  // The same removal runs on a `base` and a `trBase` buff, so both keyed lists have to follow the
  // id map. The list itself stays under its key when its last buff goes, and an id that is not
  // held is ignored.
  it.each([
    ['less than its value lowers it', 2, 3],
    ['its whole value drops it', 5, null],
    ['more than its value drops it', 9, null],
    ['a negative amount acts as its size', -2, 3],
  ])('removing %s', (_, amount, left) => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff('B1', 5, 100).addBuff('B10', 5, 100);
    c.removeBuffWithVal('B1', amount);
    c.removeBuffWithVal('B10', amount);
    c.removeBuffWithVal('B99', amount);
    expect(c.getBuff('B1')?.val ?? null).toBe(left);
    expect(c.getBuff('B10')?.val ?? null).toBe(left);
    expect(c.getBuffByKey('P1').length).toBe(left === null ? 0 : 1);
    expect(c.buffKeyMap2.get('P1')!.length).toBe(left === null ? 0 : 1);
  });

  it('the rarely used container and manager helpers', () => {
    const u = start();
    const c = u.buffContainer;
    props().addProp('P1', 10, u, PropFrom.event);
    c.addBuff('B9', 60, 100).addBuff('B1', 4, 100).addBuff('B10', 1, 100);
    expect(c.getNegBuffValByKey('P1')).toBe(60);
    expect(c.getNegBuffValByKey('P1', 1)).toBe(60);
    c.addBuff('B9', 50, 100);
    // The two adds come to 110, but the second argument of 1 limits the result to 100.
    expect(c.getNegBuffValByKey('P1', 1)).toBe(100);
    // 100 - 110 + 4 = -6. This helper does not stop at 0 as the shown value does.
    expect(voqBuffMgr.getBuffedValByOrgVal('P1', 100, c)).toBe(-6);
    expect(voqBuffMgr.getBuffCacheKey('P1', c)).toBe('P1userCtx');
    expect(voqBuffMgr.getBuffedValWithCache('P2', c)).toBe(0);
    props().addProp('P2', 5, u, PropFrom.event);
    // The cached 0 outlives the gain of 5. Callers see the new value after `updateBuffCache` has
    // run.
    expect(voqBuffMgr.getBuffedValWithCache('P2', c)).toBe(0);
    expect(voqBuffMgr.updateBuffCache('P2', c)).toBe(5);
    voqBuffMgr.delBuffCache('P2', c);
    expect(voqBuffMgr.instance().getContainer('userCtx')).toBe(c);
    c.removeBuffById('B10');
    expect([c.getBuff('B10'), c.buffKeyMap2.get('P1')]).toEqual([undefined, []]);
    c.clear();
    expect([c.getBuffCount(), c.buffKeyMap.size, c.buffKeyMap2.size]).toEqual([0, 0, 0]);
  });

  it('applies one buff to a plain object of numbers', () => {
    start();
    const mgr = voqBuffMgr.instance();
    const target = { P1: 10 };
    voqBuffMgr.updateWithNewVal(target, mgr.getNewBuff('B1')!, 3);
    expect(target.P1).toBe(13);
    voqBuffMgr.updateWithNewVal(target, mgr.getNewBuff('B7')!, 15, { P1: 10 });
    expect(target.P1).toBe(15);
    // B9 has `isNeg` set, so its 5 is taken away: 15 - 5 = 10.
    voqBuffMgr.updateVal(target, mgr.getNewBuff('B9')!.setVal(5));
    expect(target.P1).toBe(10);
    // The target has no P2. The buff is logged and no new key is created.
    voqBuffMgr.updateWithNewVal(target, mgr.getNewBuff('B2')!, 3);
    expect(target).toEqual({ P1: 10 });
    expect(errLines()).toEqual([expect.stringContaining('对象不存在此buff!!! P2')]);
  });
});

describe('gain and loss bonuses', () => {
  // The bonus is added once to each gain: 10 + 5 = 15, then 1 + 3 more gives 19. The sum under
  // `P2+` must follow adding, removing and raising alike, otherwise a removed bonus would go on
  // paying out.
  it('two gain bonuses of 2 and 3 make every gain 5 larger; after one is removed, only the other counts', () => {
    const u = start();
    u.buffContainer.addBuff('B11', 2, 100).addBuff('B12', 3, 100);
    expect(props().changeBuffMap.get('P2+')).toBe(5);
    props().addProp('P2', 10, u, PropFrom.event);
    expect(val('P2')).toBe(15);
    expect(logLines().some((l) => l.includes('额外增加: 5'))).toBe(true);
    u.buffContainer.removeBuffWithVal('B11', 2);
    expect(props().changeBuffMap.get('P2+')).toBe(3);
    props().addProp('P2', 1, u, PropFrom.event);
    expect(val('P2')).toBe(19);
    u.buffContainer.addBuff('B12', 1, 100);
    expect(props().changeBuffMap.get('P2+')).toBe(4);
  });

  // The loss of 3 costs 5 with the bonus and leaves 5. The next loss of 5 would cost 7, which is
  // more than is left, so the value ends at 0.
  it('a loss bonus makes losses larger, never beyond the value', () => {
    const u = start();
    u.buffContainer.addBuff('B13', 2, 100);
    props().addProp('P2', 10, u, PropFrom.event);
    props().addProp('P2', -3, u, PropFrom.event);
    expect(val('P2')).toBe(5);
    expect(logLines().some((l) => l.includes('额外增加: -2'))).toBe(true);
    props().addProp('P2', -5, u, PropFrom.event);
    expect(val('P2')).toBe(0);
  });
});

describe('special trade-in', () => {
  // P2 shows 10 + 5 = 15 beforehand and 10 + 20 = 30 afterwards. P3 gets its buff of 15 as well
  // but has no points, so it stays at 0 and sends nothing. The P2 messages come before the one for
  // P1, because the trade-in runs inside the recompute of P1.
  it('P1 reaching 100 with B21 full spends it and adds B2 and B3 with 15, recomputing P2 and P3', () => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff('B21', 1, 100);
    expect(c.getBuff('B21')!.val).toBe(100);
    props().addProp('P2', 10, u, PropFrom.event);
    c.addBuff('B2', 5, 100);
    updates = [];
    props().addProp('P1', 100, u, PropFrom.event);
    expect(c.getBuff('B21')!.val).toBe(0);
    expect(c.getBuff('B2')!.val).toBe(20);
    expect(c.getBuff('B3')!.val).toBe(15);
    expect(val('P2')).toBe(30);
    expect(val('P3')).toBe(0);
    expect(u.main.mainRound.updateUi).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([
      { name: '智力', val: 15 },
      { name: '智力', val: 0 },
      { name: '体质', val: 100 },
    ]);
    // P1 is still above 100, but the special buff is spent, so the recompute must not trade again.
    props().addProp('P1', 5, u, PropFrom.event);
    expect(c.getBuff('B2')!.val).toBe(20);
    expect(u.main.mainRound.updateUi).toHaveBeenCalledTimes(1);
  });

  // The limit is 100 inclusive: 99 does nothing. The second check at 100 returns false because the
  // first one has used the buff up.
  it.each([
    ['P1', 'B21', 'B2', 'B3'],
    ['P2', 'B22', 'B1', 'B4'],
    ['P3', 'B23', 'B2', 'B5'],
    ['P4', 'B24', 'B1', 'B3'],
    ['P5', 'B25', 'B3', 'B4'],
  ])('%s with %s trades in for %s and %s', (attr, special, first, second) => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff(special, 0, 100);
    expect(c.checkSpecialBuff(attr, 99, u)).toBe(false);
    expect(c.checkSpecialBuff(attr, 100, u)).toBe(true);
    expect([c.getBuff(first)!.val, c.getBuff(second)!.val]).toEqual([15, 15]);
    expect(c.checkSpecialBuff(attr, 100, u)).toBe(false);
  });

  // Special buffs stay out of the keyed lists, so they do not enter the value of their attribute.
  // A spent one is still held with 0, which blocks adding it again; removing 0 counts as removing
  // its whole value and makes room for a new one. P6 has no trade-in, however high its value.
  it('a special buff is held once with 100 whatever the amount, and comes back only after removal', () => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff('B21', 7, 100).addBuff('B21', 7, 100);
    expect([c.getBuff('B21')!.val, c.getBuffByKey('P1')]).toEqual([100, []]);
    expect(c.buffKeyMap.has('P1')).toBe(false);
    c.checkSpecialBuff('P1', 100, u);
    c.addBuff('B21', 7, 100);
    expect(c.getBuff('B21')!.val).toBe(0);
    c.removeBuffWithVal('B21', 0);
    c.addBuff('B21', 7, 100);
    expect(c.getBuff('B21')!.val).toBe(100);
    expect(c.checkSpecialBuff('P6', 500, u)).toBe(false);
  });
});

describe('condition variables', () => {
  // The first and last rows are swapped, so the points gained under id P5 appear as variable P1.
  // J3 has a name but no value and reads 0. With levels 4 and 1, W counts one character.
  it('gives P1 to P5 by row position, the pet, every character and the close ones', () => {
    const rows = [A3[4], A3[1], A3[2], A3[3], A3[0]];
    const u = start(rows);
    const fav = voqFavMgr.instance();
    fav.favNameMap = new Map([['J1', '阿一'], ['J2', '阿二'], ['J3', '阿三']]);
    fav.favValMap = new Map([['J1', 50], ['J2', 12]]);
    fav.favLevelMap = new Map([['J1', 4], ['J2', 1]]);
    u.petId = 3;
    props().addProp('P5', 9, u, PropFrom.event);
    const vars = props().getCondTarget(u);
    // The spread copies the variables into a plain object, so the comparison looks at the names
    // and values alone.
    expect({ ...vars }).toEqual({ P1: 9, P2: 0, P3: 0, P4: 0, P5: 0, E: 3, J1: 50, J2: 12, J3: 0, W: 1 });
    expect(voqParseCond.condParse('P1>=9&&J1==50&&W==1&&E==3&&J3==0', vars)).toBe(true);
  });

  it('E is -1 before a pet is chosen', () => {
    const u = start();
    // The maps of the shared manager may still hold characters of an earlier test.
    voqFavMgr.instance().favNameMap = new Map();
    voqFavMgr.instance().favLevelMap = new Map();
    expect(props().getCondTarget(u).E).toBe(-1);
  });

  // X belongs to no attribute and is left as it stands, so unknown names stay visible in the text.
  it('a readable form names the attributes', () => {
    start();
    expect(props().getCondTxt('P1>5&&P3<2||X>1')).toBe('体质>5且财运<2或X>1');
  });
});

describe('save and resume', () => {
  // The saved value is the shown one with its fraction, 10 × 1.15 = 11.5. Loading cuts towards 0,
  // so 3.9 becomes 3 and -2.5 becomes -2. Text and null give 0 even when the text is a number.
  // Input that is no list leaves the current values alone.
  it('saves the five values and restores them as whole numbers; a bad list changes nothing', () => {
    const u = start();
    u.basePropMap.set('P1', 10);
    u.buffContainer.addBuff('B8', 15, 100);
    expect(props().saveToObj()).toEqual([11.5, 0, 0, 0, 0]);
    props().init();
    props().loadFromObj([11.5, '7', null, 3.9, -2.5]);
    expect(props().saveToObj()).toEqual([11, 0, 0, 3, -2]);
    props().loadFromObj({ 0: 5 });
    props().loadFromObj(undefined);
    expect(props().saveToObj()).toEqual([11, 0, 0, 3, -2]);
  });

  // All buffs of one attribute share a single text. The gain bonus B11 and the special B21 are in
  // neither keyed list, so `buffIdMap` is what carries them over. The pass through JSON checks
  // that the save holds plain data.
  it('saves the buff lists as id:value texts and every held value; restoring gives the same save', () => {
    const u = start();
    const c = u.buffContainer;
    c.addBuff('B1', 15, 100).addBuff('B7', 10, 100).addBuff('B10', 50, 100).addBuff('B11', 2, 100).addBuff('B21', 1, 100);
    const save = c.saveToObj();
    expect(JSON.parse(JSON.stringify(save))).toEqual({
      buffKeyMap1: { P1: ['B1:15,B7:10'], P2: [] },
      buffKeyMap2: { P1: ['B10:50'] },
      buffIdMap: { B1: 15, B7: 10, B10: 50, B11: 2, B21: 100 },
    });

    start();
    const u2 = new FakeUser();
    u2.buffContainer.loadFromObj(JSON.parse(JSON.stringify(save)));
    const c2 = u2.buffContainer;
    expect(c2.saveToObj()).toEqual(save);
    expect(c2.getBuff('B1')).toBe(c2.buffKeyMap.get('P1')![0]);
    // Levels are not part of the save, so a restored buff starts again from the level of its row.
    expect(c2.getBuff('B1')!.level).toBe(0);
    expect(c2.getBuff('B1')!.container).toBe(c2);
    // The bonus sum is not saved either. It has to be rebuilt from the restored buffs, or gains
    // after a resume would lack the bonus.
    expect(props().changeBuffMap.get('P2+')).toBe(2);
    u2.basePropMap.set('P1', 10);
    u2.baseTrPropMap.set('P1', 4);
    u2.updatePropByBuff('P1');
    // (10 + 4 × 1.5) × 1.1 + 15 = 32.6, a whole number by the isInt buff
    expect(val('P1')).toBe(33);
  });

  // The entry B21 with 0 has to be kept: a held special buff cannot be added again, so losing the
  // entry would allow a second trade-in.
  it('restores a list text such as B1:15,B7:10 into both buffs, and a spent special stays spent', () => {
    const u = start();
    u.buffContainer.loadFromObj({ buffKeyMap1: { P1: ['B1:15,B7:10'] }, buffKeyMap2: {}, buffIdMap: { B1: 15, B7: 10, B21: 0 } });
    expect(u.buffContainer.getBuffByKey('P1').map((b) => [b.id, b.val])).toEqual([['B1', 15], ['B7', 10]]);
    expect(u.buffContainer.checkSpecialBuff('P1', 100, u)).toBe(false);
  });

  // B2 and B12 are gone afterwards. From the first text B7 alone survives: the others have no
  // number, no known id or no value. The text `x` for B7 does not overwrite its 10. B11 brings the
  // bonus sum to 4, with no trace of the earlier 3 from B12.
  it('restoring replaces what was held and skips malformed entries with a log', () => {
    const u = start();
    u.buffContainer.addBuff('B2', 3, 100).addBuff('B12', 3, 100);
    // The computed key makes `__proto__` an ordinary own property; written plainly it would set
    // the prototype. Its B5 is still restored, since the buff is found by its own id, while
    // `constructor` further down must not be taken for a known buff id.
    u.buffContainer.loadFromObj({
      buffKeyMap1: { P1: ['B1:abc,B99:3,B1,B7:10', 5], P3: 'B3:1', ['__proto__']: ['B5:2'] },
      buffKeyMap2: null,
      buffIdMap: { B7: 'x', B11: 4, B98: 1, constructor: 2 },
    });
    const c = u.buffContainer;
    expect([...c.buffIdMap.keys()]).toEqual(['B7', 'B5', 'B11']);
    expect(c.getBuff('B7')!.val).toBe(10);
    expect(c.getBuff('B2')).toBeUndefined();
    expect(props().changeBuffMap.get('P2+')).toBe(4);
    expect(errSpy.mock.calls.length).toBeGreaterThanOrEqual(7);
    // A save of the wrong shape leaves an empty container and does not throw. Whatever was held
    // before is gone even then.
    for (const bad of [null, 'text', 7, []]) {
      c.loadFromObj(bad);
      expect(c.getBuffCount()).toBe(0);
    }
  });
});
