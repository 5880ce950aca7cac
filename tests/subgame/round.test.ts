/*
 * Plays the sub-game's round screen headlessly: taps, touches and messages go in, and the story
 * list, pending events, saved record, payout and attribute widgets are checked. A setup step fills
 * the resource caches with small tables, starts the managers and mounts a round whose layers are
 * recording doubles; a new life is then started on it, or a saved one loaded. Both paths share the
 * module variables for kit, round and doubles, so a visit has to run before a life can start.
 * Console errors are collected during a test, and one that no pattern allows fails it afterwards.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { getComponentClass, instantiate, registerComponent } from '../../engine/template';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import type { voqPlotContent } from '../../subgame/entity/voqPlotContent';
import { voqUserCtx, type SavedLife } from '../../subgame/entity/voqUserCtx';
import { voqLinks } from '../../subgame/utils/voqLinks';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqSoulMgr } from '../../subgame/mgr/voqSoulMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqMainRound, voqRoundLinks, type PhoneLike, type SpLayerLike } from '../../subgame/ui/voqMainRound';
import { voqPlot } from '../../subgame/ui/voqPlot';
import { voqPropItem } from '../../subgame/ui/voqPropItem';
import { propToastText, voqPropToast } from '../../subgame/ui/voqPropToast';
import { voqPropTip } from '../../subgame/ui/voqPropTip';
import { Msg, NextEventType as K, PhoneType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import type { voqMain } from '../../subgame/voqMain';

type Row = Record<string, unknown>;
/**
 * Key of the stored record that holds the saved life; the helpers below read its saveGame field.
 */
const ITEM = 'xalora_kesmo';

const A1 = [{ ver: '1', initConf: { initGem: '0', p3Mult: '3' } }];
/**
 * The index gives the ids, so P1 is 体魄 and P2 is 才智; the cell and tip tests at the end expect
 * these names.
 */
const A3 = ['体魄', '才智', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name, desc: name + '之说' }));
const A6 = [{ id: 'J1', level: 0, name: '阿青' }];
/**
 * Rows are chained by id: append names what follows (1001 leads to 1002, 1006 to the special 2001)
 * and father ties the options 1003 and 1004 to 1002. One row carries each age from 0 to 3, so a
 * week's draw has a single candidate. The tests count on these links and on the P and gem amounts,
 * so changing a row shifts their expectations.
 */
const STORY: Record<string, Row[]> = {
  a2: [
    { id: '1001', age: '0', weight: 1, exclude: '1001', txt: '降生', P1: 5, append: '1002' },
    { id: '1002', weight: 1, txt: '抓周' },
    { id: '1003', father: '1002', condTxt: '抓书', P2: 3, append: '3001,3002' },
    { id: '1004', father: '1002', condTxt: '抓钱', P4: 2 },
    { id: '1005', age: '1', weight: 1, txt: '私塾', showDiary: 1, P3: 2, gem: 7 },
    { id: '1006', age: '2', weight: 1, txt: '远游', append: '2001' },
    { id: '1007', age: '3', weight: 1, txt: '暮年', isDead: '寿终正寝' },
  ],
  a14: [
    { id: '2001', txt: '奇遇', append: '2002', P3: 1 },
    { id: '2002', txt: '仙缘', P5: 4 },
  ],
  a15: [
    { id: '3001', favId: 'J1', txt: '你好' },
    { id: '3002', favId: 'J1', txt: '在吗' },
  ],
};
/** Every template of the bundle, as the resource manager holds them after loading. */
const TEMPLATES = readdirSync(resolve(import.meta.dirname, '../../assets/voq/prefab')).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5));

/** The special layer as the round reaches it: it records what it is asked. */
class FakeSp implements SpLayerLike {
  /**
   * This node stays outside the scene, so the double does not cover the story list; one test below
   * swaps in a node under the round to get that effect.
   */
  node = new Node('fakeSp');
  calls: string[] = [];
  init(): void {
    this.calls.push('init');
  }
  show(_r: voqMainRound, plot: voqPlotContent): void {
    this.calls.push('show:' + plot.id);
  }
  addPlotByLoad(plot: voqPlotContent): void {
    this.calls.push('load:' + plot.id);
  }
  showFromLoad(_r: voqMainRound, plot: voqPlotContent): void {
    this.calls.push('resume:' + plot.id);
  }
}

/**
 * Records calls as short texts, with a missing plot written as an empty id. Unlike the special
 * layer's double, init leaves no trace here, which lets a test compare the whole call list with
 * the contacts entry alone.
 */
class FakePhone implements PhoneLike {
  node = new Node('fakePhone');
  calls: string[] = [];
  init(): void {}
  show(plot: voqPlotContent | null, mode: PhoneType): void {
    this.calls.push('show:' + (plot?.id ?? '') + ':' + mode);
  }
  showMsgContacts(plots: voqPlotContent[]): void {
    this.calls.push('contacts:' + plots.map((p) => p.id).join(','));
  }
  showDating(): void {
    this.calls.push('dating');
  }
  addPlotByLoad(plot: voqPlotContent, own: boolean): void {
    this.calls.push('load:' + plot.id + ':' + own);
  }
  showFromLoad(plot: voqPlotContent): void {
    this.calls.push('resume:' + plot.id);
  }
}

/**
 * The variables from here to finished are replaced by visit; errors and allowed are reset before
 * each test instead. A resume visits twice in one test, so errors of both visits add up while the
 * doubles start empty.
 */
let kit: TestKit;
let round: voqMainRound;
let sp: FakeSp;
let phone: FakePhone;
let chosen: string[];
let finished: string[];
let errors: string[];
let allowed: RegExp[];
/**
 * Allowing a pattern merely tolerates such an error. A test that requires the message must also
 * look for it in errors.
 */
const allow = (...re: RegExp[]) => allowed.push(...re);
const realRandom = voqkc.random;

/** One visit: tables, managers in the root's order, and a round screen with doubles for the layers. */
async function visit(): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  for (const name of TEMPLATES) {
    const prefab = kit.assets.prefab(name);
    if (prefab) res.prefabCache.set('prefab/' + name, prefab);
  }
  // Tables the story does not need are present but empty. STORY is spread last, so a table added
  // there under one of these names would replace the empty one.
  for (const [name, rows] of Object.entries({ a1: A1, a3: A3, a4: [], a5: [], a6: A6, a10: [], a16: [], a17: [], a18: [], ...STORY })) {
    res.confCache.set(name, rows as Row[]);
  }
  voqkc.init();
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();
  const node = instantiate(res.getPrefab('mainRound'));
  round = node.getComponent(voqMainRound)!;
  sp = new FakeSp();
  phone = new FakePhone();
  chosen = [];
  finished = [];
  // The doubles are put in before the node joins the scene at the end, so the round already has
  // them when it is mounted.
  round.spLayer = sp;
  round.phoneLayer = phone;
  round.chooseView = { node: new Node('choose'), show: (plot: voqPlotContent) => chosen.push(plot.id) };
  round.gameOverView1 = { node: new Node('card'), set: (_m: unknown, text: string) => finished.push(text) };
  kit.scene.addChild(node);
}

function rootWith(user: voqUserCtx): voqMain {
  // Just the two fields set here exist on this root; code that reads another one gets undefined,
  // which the cast hides from the type checker.
  const main = { userCtx: user, mainRound: round } as unknown as voqMain;
  user.main = main;
  return main;
}

/**
 * Returns with the first step already taken: 1001 is in the list and the jump to 1002 is pending.
 * Tests that want a different pending event therefore empty nextEventArr first.
 */
function newLife(): voqUserCtx {
  const user = new voqUserCtx().init(null);
  const main = rootWith(user);
  user.setSex(1);
  voqPlotMgr.instance().init(1);
  user.initFromStep4([{ id: 'P1', val: 1 }], null);
  voqFavMgr.instance().reset();
  round.play(main, false);
  return user;
}

/**
 * Visits again, so kit, round and doubles are new and the life has to come out of the stored
 * record. What chosen or the layer doubles hold afterwards was caused by the resume alone.
 */
async function resumeLife(): Promise<voqUserCtx> {
  await visit();
  const user = new voqUserCtx().init(null);
  const main = rootWith(user);
  expect(user.loadGame()).toBe(true);
  round.play(main, true);
  return user;
}

/**
 * Fails at once when no node takes the tap, so a step that did not happen is not mistaken for a
 * step without effect.
 */
const tap = () => expect(kit.tap('**/plotList')).toBe(true);
const lines = () => round.plotListContent!.children.map((n) => n.getComponent(voqPlot)?.plotId);
/**
 * Reads the stored record and not the user object, so it shows what was really written.
 */
const saved = (): SavedLife => (kit.record(ITEM) as { saveGame: SavedLife }).saveGame;
/**
 * Padding keeps two digits per channel: 227, 111, 19 becomes #e36f13, and a channel of 0 becomes
 * 00.
 */
const hex = (c: { r: number; g: number; b: number }) => '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
const val = (id: string) => voqPropMgr.instance().getProp(id)!.val;

beforeEach(() => {
  // The class registry outlives a single test, hence the check before registering.
  if (!getComponentClass('voqPlot')) registerComponent('voqPlot', voqPlot);
  voqkc.saveObj = {};
  // A fixed seed makes weighted draws repeat from run to run; the real generator is put back after
  // the test.
  voqkc.random = voqkc.seededRandom(7);
  errors = [];
  allowed = [/sub-game asset not loaded/, /界面模板缺失/];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args.map(String).join(' ')));
  voqLinks.petMgr = null;
  voqLinks.titleMgr = null;
});

afterEach(() => {
  // The mocks and the random source are restored before the expectation, because a failed expect
  // throws and would leave them in place for the next test.
  const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
  voqkc.random = realRandom;
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('round loop', () => {
  it('plays a life tap by tap: follow-ups, the choice, contacts, the diary and the week steps in order', async () => {
    await visit();
    allow(/无此界面: diaryView/);
    const user = newLife();
    // The first step ran inside play: 1001 and its jump to 1002 is pending.
    expect(lines()).toEqual(['1001']);
    expect(user.nextEventArr).toEqual([K.jump]);
    expect(user.age).toBe(0);
    tap();
    expect(lines()).toEqual(['1001', '1002']);
    tap(); // the choice of 1002
    expect(chosen).toEqual(['1002']);
    expect(round.isSwiching).toBe(false);
    // The choice double just notes the id, so this message plays the part of the player picking
    // 1003. Its append names two a15 rows, which is why contacts is pending next.
    voqkc.sendMsg(Msg.plotChoose, { plot: voqPlotMgr.instance().getPlot('1003') });
    expect(lines()).toEqual(['1001', '1002', '1003']);
    expect(user.nextEventArr).toEqual([K.contacts]);
    tap();
    expect(phone.calls).toEqual(['contacts:3001,3002']);
    expect(user.age).toBe(0);
    tap(); // nothing pending: week 0's pool is empty now, so no step and no week
    tap();
    expect(lines().length).toBe(3);
    // The week advances only through the round's own week step.
    round.ageAdd();
    expect(user.nextEventArr).toEqual([K.checkDating]);
    tap(); // dating check: no date, the week's event 1005 is drawn
    expect(lines().at(-1)).toBe('1005');
    // Checked with toContain because the dating check for the following week is queued beside the
    // diary.
    expect(user.nextEventArr).toContain(K.diary);
    // 1005 holds nothing back, so the week stepped and queued the next dating check.
    expect(user.age).toBe(2);
    expect(val('P3')).toBe(2);
    tap(); // the diary opens and keeps the lock until its back button closes it
    expect(round.isSwiching).toBe(true);
    expect(kit.tap('**/diaryView/back')).toBe(true);
    expect(round.isSwiching).toBe(false);
    tap(); // dating check of week 2 draws 1006, whose follow-up is special
    expect(lines().at(-1)).toBe('1006');
    tap();
    expect(sp.calls).toContain('show:2001');
    expect(round.isSwiching).toBe(false);
  });

  it('saves after every step and shows money as a decimal text', async () => {
    await visit();
    const user = newLife();
    expect(saved().recentPlotArr.map((l) => l.id)).toEqual(['1001']);
    tap();
    expect(saved().recentPlotArr.map((l) => l.id)).toEqual(['1001', '1002']);
    user.gemAdd(12.5);
    round.updateUi();
    expect(kit.text('**/topbar/gem')).toBe('12.5');
  });

  it('keeps the last 10 lines in the list and in the recent lines', async () => {
    await visit();
    const user = newLife();
    const p = voqPlotMgr.instance().getPlot('1002')!;
    // With 1001 already there, eleven more make twelve lines. The two oldest drop out, 1001 and
    // the one of age 0, so ages 1 to 10 remain and the last is 10.
    for (let i = 0; i < 11; i++) round.addPlot(p, i, '');
    expect(round.plotListContent!.children.length).toBe(10);
    expect(user.recentPlotArr.length).toBe(10);
    expect(user.recentPlotArr.at(-1)!.age).toBe(10);
  });

  // The two distances bracket the limit between tap and drag: 50 units still counts as a tap and
  // 60 does not.
  it.each([
    ['ends 50 units away', 50, 1],
    ['is dragged 60 units', 60, 0],
  ])('a touch that %s is %s a tap', async (_what, dy, steps) => {
    await visit();
    newLife();
    // Spied on after the life has started, so steps taken by play are not counted.
    const spy = vi.spyOn(round, 'nextPlot');
    const c = round.plotList!.getWorldCenter();
    input.dispatch('touchstart', c, 5);
    input.dispatch('touchend', { x: c.x, y: c.y + dy }, 5);
    expect(spy).toHaveBeenCalledTimes(steps);
  });

  // The covers are functions because this table is built before a round exists; they run after
  // visit has created one.
  it.each([
    ['the pop layer', () => (round.popLayer!.active = true)],
    ['an open window', () => round.windowLayer!.addChild(new Node('win'))],
    ['the special layer slid in', () => {
      const n = new Node('spLayer');
      round.node.addChild(n);
      sp.node = n;
    }],
  ])('the story list does not advance under %s', async (_what, cover) => {
    await visit();
    newLife();
    cover();
    const spy = vi.spyOn(round, 'nextPlot');
    const c = round.plotList!.getWorldCenter();
    input.dispatch('touchstart', c, 6);
    input.dispatch('touchend', c, 6);
    expect(spy).not.toHaveBeenCalled();
  });

  it('releases the lock when a step fails, and the next tap goes on', async () => {
    await visit();
    allow(/回合步骤出错: broken/);
    const user = newLife();
    const mgr = voqPlotMgr.instance();
    // Bound before the spy replaces the method, so the real lookup can be put back after the
    // single failure.
    const real = mgr.getPlot.bind(mgr);
    const spy = vi.spyOn(mgr, 'getPlot').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    tap();
    expect(round.isSwiching).toBe(false);
    expect(errors.some((e) => e.includes('回合步骤出错: broken'))).toBe(true);
    spy.mockImplementation(real);
    // The failed tap does not bring its event back by itself, so the jump to 1002 is queued again
    // for the second tap.
    user.jumpTo('1002');
    tap();
    expect(lines().at(-1)).toBe('1002');
  });

  it.each([
    [K.jump, 'jump定位失败!x9'],
    [K.choose, 'choose定位失败!x9'],
    [K.dead, 'dead定位失败!x9'],
    [K.qa, 'qa定位失败!x9'],
  ])('a pending kind %s whose event is missing logs, clears and unlocks', async (kind, text) => {
    await visit();
    allow(new RegExp(text.replace('!', '!')));
    const user = newLife();
    // Drops the pending jump to 1002, leaving the kind under test as the sole event. The id x9 is
    // in none of the tables, so its lookup finds nothing.
    user.nextEventArr = [];
    user.setNextEventType(kind);
    user.nextPlotId = 'x9';
    tap();
    expect(errors).toContain('====> ' + text);
    expect(user.nextPlotId).toBeNull();
    expect(round.isSwiching).toBe(false);
  });

  it('a death ends the life: the result card and the saved life erased', async () => {
    await visit();
    const user = newLife();
    user.nextEventArr = [];
    user.jumpTo('1007');
    tap();
    // The week stepped after the line, so the dating check waits behind the death.
    expect([...user.nextEventArr].sort()).toEqual([K.checkDating, K.dead]);
    tap();
    expect(finished).toEqual(['寿终正寝']);
    // The record itself stays; its saveGame field is what becomes null.
    expect((kit.record(ITEM) as { saveGame: unknown }).saveGame).toBeNull();
  });
});

describe('rewards and payout', () => {
  it('the money of a rewarded video shows and is saved at once', async () => {
    await visit();
    const user = newLife();
    const before = user.gem;
    voqkc.sendMsg(Msg.addGem, { val: 1000 });
    expect(kit.text('**/topbar/gem')).toBe(String(before + 1000));
    expect(saved().gem).toBe(before + 1000);
  });

  // Columns are give-up, multiplier, diamonds and soul. For the plain end with multiplier 2 the
  // expected sums are 2 * 20 * 2 = 80 diamonds and 50 * 2 = 100 soul; a give-up still gets its 50
  // soul but neither reward nor diamonds.
  it.each([
    ['a plain end, doubled', false, 2, 2 * 20 * 2, 50 * 2],
    ['a give-up', true, 1, 0, 50],
  ])('%s pays once', async (_what, giveUp, mult, diamonds, soul) => {
    await visit();
    newLife();
    round.isGiveUp = giveUp;
    const gm = xalGameMgr.instance();
    // Pays 100 per unit of k, so the base of 200 expected below stands for k = 2, and the
    // multiplier 2 makes it 400.
    vi.spyOn(gm, 'getWillReward').mockImplementation((k: number) => 100 * k);
    const reward = vi.spyOn(gm, 'addReward').mockImplementation(() => {});
    const diamond = vi.spyOn(gm, 'addDiamond').mockImplementation(() => {});
    const soulSpy = vi.spyOn(voqSoulMgr.instance(), 'addSoul').mockImplementation(() => {});
    // Keeps the delayed callback from running; the test checks just that it was scheduled once,
    // with 1 as the second argument.
    const later = vi.spyOn(voqRoundLinks, 'later').mockImplementation(() => {});
    const destroyed: unknown[] = [];
    voqkc.regMsgReciever(Msg.destroy, () => destroyed.push(1));
    voqFavMgr.instance().addCurRoundFav('J1', 1);
    allow(/本局已结算/);
    voqkc.sendMsg(Msg.gameOver, { soul: 50, mult });
    // The same message a second time must pay nothing more: the soul, reward and destroy counts
    // below still show one payout.
    voqkc.sendMsg(Msg.gameOver, { soul: 50, mult });
    expect(soulSpy.mock.calls).toEqual([[soul]]);
    if (giveUp) {
      expect(reward).not.toHaveBeenCalled();
      expect(diamond).not.toHaveBeenCalled();
    } else {
      expect(reward.mock.calls).toEqual([[200 * mult]]);
      expect(diamond.mock.calls).toEqual([[diamonds]]);
      expect(later).toHaveBeenCalledTimes(1);
      expect(later.mock.calls[0][1]).toBe(1);
    }
    expect(destroyed.length).toBe(1);
  });
});

describe('resume', () => {
  it('a life saved in the main list resumes with its lines and continues with the next step', async () => {
    await visit();
    const user = newLife();
    tap();
    const before = { p1: val('P1'), gem: user.gem, lines: lines() };
    await resumeLife();
    // The saved lines come back, then the pending choice of 1002 opens: nothing was applied again.
    expect(lines()).toEqual(before.lines);
    // 1001 adds 5 to P1, so applying the saved line again on resume would show up here.
    expect(val('P1')).toBe(before.p1);
    expect(chosen).toEqual(['1002']);
  });

  it.each([
    ['the special layer', '2', ['2001', '2002'], ['load:2001', 'resume:2002']],
    ['the phone', '3', ['3001', '3002'], ['load:3001:false', 'load:3002:false', 'resume:3002']],
  ])('a life saved inside %s shows its last line again without applying it', async (_what, _p, ids, calls) => {
    await visit();
    const user = newLife();
    // Puts the lines straight into the second recent list, so the layer need not be played through
    // first. Phone lines get age 0 and special lines -1.
    user.recentPlotArr2 = ids.map((id) => ({ id, propChangeTxt: '', age: id.startsWith('3') ? 0 : -1 }));
    user.nextEventArr = [];
    // This jump must survive the resume still pending. Its row gives 7 gem, so an unchanged gem
    // shows that 1005 has not run, and an unchanged P5 shows that the 4 points of 2002 were not
    // added again.
    user.jumpTo('1005');
    user.saveGame();
    const gem = user.gem;
    const p5 = val('P5');
    const resumed = await resumeLife();
    const layer = ids[0].startsWith('2') ? sp : phone;
    expect(layer.calls.filter((c) => c.startsWith('load') || c.startsWith('resume'))).toEqual(calls);
    expect(resumed.gem).toBe(gem);
    expect(val('P5')).toBe(p5);
    expect(resumed.nextPlotId).toBe('1005');
    expect(resumed.nextEventArr).toEqual([K.jump]);
  });

  it('a special-layer resume cut at a repeated id continues with the line before it', async () => {
    await visit();
    const user = newLife();
    // The third entry repeats 2001, so the list is cut there and 2001, 2002 remain: the first is
    // loaded as a past line and the second is shown as the one to continue from.
    user.recentPlotArr2 = ['2001', '2002', '2001', '2002'].map((id) => ({ id, propChangeTxt: '', age: -1 }));
    user.saveGame();
    await resumeLife();
    expect(sp.calls.filter((c) => c !== 'init')).toEqual(['load:2001', 'resume:2002']);
  });
});

describe('attribute cells, tip and toast', () => {
  async function cell(): Promise<{ item: voqPropItem; tip: voqPropTip }> {
    await visit();
    newLife();
    // The first cell belongs to P1, which is why the tip test expects the heading 体魄.
    const item = round.propBox!.children[0].getComponent(voqPropItem)!;
    return { item, tip: round.propTip! };
  }

  it('flashes only when the value rose above a previous value above 0', async () => {
    const { item, tip } = await cell();
    const p = voqPropMgr.instance().getProp('P1')!;
    const played = vi.spyOn(item as unknown as { flash(): void }, 'flash');
    // Going from 0 to 12 gives no flash because the previous value is not above 0, 12 to 15
    // flashes, and 15 to 15 does not: one call in total.
    item.lastPoint = 0;
    p.setVal(12);
    item.set(p, 0, tip, 0, 0);
    p.setVal(15);
    item.set(p, 0, tip, 0, 0);
    item.set(p, 0, tip, 0, 0);
    expect(played).toHaveBeenCalledTimes(1);
  });

  it('shows value, bases and name; absent bases read 0', async () => {
    const { item, tip } = await cell();
    const p = voqPropMgr.instance().getProp('P2')!;
    p.setVal(3.5);
    // The missing second base is passed on purpose, to see it shown as 0 and not as the text
    // undefined. The value 3.5 keeps its fraction.
    item.set(p, 1, tip, 0, undefined as unknown as number);
    expect([item.point!.string, item.t1!.string, item.t2!.string, item.pNameLabel!.string]).toEqual(['3.5', '0', '0', '才智']);
  });

  it('a touch toggles the tip at the cell position', async () => {
    const { item, tip } = await cell();
    // Emitted on the node directly, so no hit test takes part. The second touch must also switch
    // off the pop layer, since an active one keeps the story list from advancing.
    item.node.emit('touchend');
    expect(tip.node.activeInHierarchy).toBe(true);
    expect(tip.titleLabel!.string).toBe('体魄');
    expect([tip.node.x, tip.node.y]).toEqual([20, 550]);
    item.node.emit('touchend');
    expect(tip.node.activeInHierarchy).toBe(false);
    expect(round.popLayer!.active).toBe(false);
  });

  it.each([
    [-1, '#000000'],
    [2, '#e36f13'],
  ])('a tip of rank %s has the heading colour %s', async (lv, color) => {
    const { tip } = await cell();
    tip.show('称号', '说明', lv);
    expect(hex(tip.title!.color)).toBe(color);
  });

  // Zero counts as a gain and gets a plus sign, while a negative number brings its own minus.
  it.each([
    ['家境', 10, '家境 +10'],
    ['家境', 0, '家境 +0'],
    ['家境', -3, '家境 -3'],
    ['家境', 1.25, '家境 +1.25'],
  ])('toast text of %s %s', (name, v, text) => {
    expect(propToastText(name, v)).toBe(text);
  });

  it('a toast rises to 60 in 0.8 s in its colour and goes', async () => {
    await visit();
    const node = instantiate(voqResMgr.instance().getPrefab('propToast'));
    const toast = node.getComponent(voqPropToast)!;
    toast.toast('家境', -3, kit.scene);
    expect(hex(toast.txt!.node.color)).toBe('#fe1b1b');
    expect(node.y).toBe(-300);
    // 0.9 s is just past the 0.8 s rise, so the toast must have removed its own node by then.
    kit.advance(0.9);
    expect(node.isValid).toBe(false);
  });
});
