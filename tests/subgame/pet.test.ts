/*
 * Checks the pet feature from the parsing of an option text, through level records, weekly growth
 * and the saved life, to the two windows a player sees. Before each test a fresh kit is made and
 * visit() fills the table cache and starts the managers. newLife() then creates a user and
 * weeksTo() ages it. Console output, messages and video requests are collected in module-level
 * arrays that the tests read back. The managers are shared instances, so a second visit() within a
 * test plays the part of a new entry. An error logged without being allowed fails the test in
 * afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Component, type ComponentClass, Node } from '../../engine/core';
import { Label } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqPetLevel } from '../../subgame/entity/voqPetLevel';
import { voqPetLevelProp } from '../../subgame/entity/voqPetLevelProp';
import { voqUserCtx } from '../../subgame/entity/voqUserCtx';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPetMgr, type PetSave } from '../../subgame/mgr/voqPetMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { petPropText, voqPetPropItem } from '../../subgame/ui/voqPetPropItem';
import { voqPetUpWin } from '../../subgame/ui/voqPetUpWin';
import { voqPetWin } from '../../subgame/ui/voqPetWin';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqLinks } from '../../subgame/utils/voqLinks';
import { Msg, NextEventType, PropFrom, TokenType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;
/**
 * Storage key under which savedPet() finds the record written by saveGame().
 */
const ITEM = 'xalora_kesmo';

/**
 * With petGrowYear 10 a pet rises at weeks 10, 20 and 30. windowLife() and openUp() multiply a
 * level by 10 to get its week, so changing this value means changing them too.
 */
const A1 = [{ ver: '1', initConf: { initGem: 0, petGrowYear: 10 } }];
/**
 * The names reach the player through petPropText(): P2:5 reads as 运气值+5. An id without a row here,
 * such as P12, is shown as the bare id.
 */
const A3 = [
  { id: 'P1', name: '智慧' },
  { id: 'P2', name: '运气' },
  { id: 'P3', name: '家境' },
  { id: 'P4', name: '魅力' },
  { id: 'P5', name: '体质' },
];
/**
 * Ids beginning with B are percent buffs, and their desc is the text shown before the number. B9
 * has no row, which the option text test uses for its fallback.
 */
const A10 = [
  { id: 'B1', name: '聪慧', desc: '智慧加成', key: 'P1', type: 'base', isPercent: 1 },
  { id: 'B2', name: '好运', desc: '运气加成', key: 'P2', type: 'base', isPercent: 1 },
];
/** Pet 1 has four levels: five options, then five, three and one; pet 5 two levels. */
const A7: Row[] = [
  { id: 'E1', level: 0, name: '小团子', talk: '喵。', prop1: 'P1:5&B1:10%, P2:3', prop2: 'P3:4，P4:4&B2:5' },
  { id: 'E1', level: 1, name: '团子', talk: '喵呜。', prop1: 'P1:1,P2:1,P3:1,P4:1', prop2: 'B2:5&P5:2' },
  { id: 'E1', level: 2, name: '胖团子', talk: '呼噜。', prop1: 'P1:2,P2:2,P3:2' },
  { id: 'E1', level: 3, name: '团子大人', talk: '哼。', prop1: 'B2:5&P4:9' },
  { id: 'E5', level: 0, name: '小雪球', talk: '喵～', prop1: 'P4:3', prop2: 'B2:-10' },
  { id: 'E5', level: 1, name: '雪球', talk: '蹭蹭。', prop1: 'P2:5,P4:5' },
];
/**
 * Prefabs that windowLife() puts into the resource cache. A window test that needs a further
 * template has to add its name here.
 */
const TEMPLATES = ['petWin', 'petUpWin', 'petPropItem', 'toast'];

const pets = () => voqPetMgr.instance();
const props = () => voqPropMgr.instance();
const val = (id: string) => props().getProp(id)!.val;
/**
 * Rounded to three decimals because percent buffs multiply the points: 10 with B2:5 becomes 10.5,
 * and floating-point residue must not fail an exact comparison.
 */
const values = () => props().propArr.map((p) => Math.round(p.val * 1000) / 1000);
/**
 * Flattens the buff map to id and value pairs in map order, so two lives can be compared with
 * toEqual without sharing buff objects.
 */
const buffs = (user: voqUserCtx) => [...user.buffContainer.buffIdMap].map(([id, b]) => [id, b.val]);

let kit: TestKit;
let errors: string[];
let allowed: RegExp[];
let logs: string[];
let sent: { msg: string; arg: unknown }[];
/**
 * Permits an expected error for the current test; beforeEach starts the list anew. The list is
 * read in afterEach, so calling this before or after the error is logged makes no difference.
 */
const allow = (...re: RegExp[]) => allowed.push(...re);
/**
 * Tests replace voqkc.random by plain assignment, which vi.restoreAllMocks() does not undo, so the
 * original is kept here and put back by hand.
 */
const realRandom = voqkc.random;
const realLinks = { ...voqLinks };

/** One entry: the tables and the managers in the root's order, the pet last. */
function visit(a7: Row[] = A7, a1: Row[] = A1): void {
  // Receivers of an earlier entry would otherwise still hear messages and act on the new one. It
  // follows that a test must register its own receivers after its last visit().
  voqkc.msgMap.clear();
  sent = [];
  // Each receiver pushes to the variable sent, not to one fixed array, so tests may replace the
  // array at any time and recording goes on. The comma expression makes the receiver return true.
  for (const msg of [Msg.petUpgrade, Msg.onClick, Msg.videoSuc]) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  const res = voqResMgr.instance();
  const tables: Record<string, Row[]> = { a1, a3: A3, a4: [], a5: [], a6: [], a7, a10: A10, a2: [{ id: '1001', age: '0', weight: 1, txt: '降生' }], a14: [], a15: [], a16: [], a17: [], a18: [] };
  // The cache has to be filled before the init calls below, because the managers build their
  // records from it; a pet table changed later has no effect until init() runs again.
  for (const [name, rows] of Object.entries(tables)) res.confCache.set(name, rows);
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  props().init();
  voqDrugMgr.instance().init();
  pets().init();
}

/** A new life of sex 1 with pet 1 (its level-0 option applied) and 10 creation points in each attribute. */
function newLife(petId = 1): voqUserCtx {
  // An option set as curentProp of level 0 before this call is the one applied; otherwise one is
  // drawn. With P2:3 preset, P2 ends at 10 + 3 = 13. The null arguments mean a test has no other
  // start data to prepare.
  const user = new voqUserCtx().init(null);
  user.setSex(1);
  voqPlotMgr.instance().init(1);
  user.setPet(petId);
  user.initFromStep4(A3.map((a) => ({ id: a.id, val: 10 })), null);
  return user;
}

/** Steps the life week by week up to the week, showing each level-up as the round screen would. */
function weeksTo(user: voqUserCtx, week: number): void {
  // Does nothing when the life has already reached the week. The level-ups passed on the way are
  // all applied; a test that needs one still waiting calls ageAdd() itself.
  while (user.age < week) {
    user.ageAdd();
    if (sent.some((s) => s.msg === Msg.petUpgrade)) {
      // The handled message is removed so that the next weeks do not count it again; left in
      // place, it would call unLockProp() after every further ageAdd().
      sent = sent.filter((s) => s.msg !== Msg.petUpgrade);
      pets().unLockProp(user);
    }
  }
}

/** Another entry that resumes the stored life. */
function resume(): voqUserCtx {
  // Rebuilds the managers from the default tables while the kit's storage stays, so the life can
  // come back from the saved record alone. A life made with other tables needs its own visit(), as
  // the round trip test does.
  visit();
  const user = new voqUserCtx().init(null);
  expect(user.loadGame()).toBe(true);
  return user;
}

/** Makes every later draw of the toolkit's random give r. */
const voqKcDraw = (r: number) => void (voqkc.random = () => r);
/**
 * Reads the stored record and not the managers, so it shows what a later entry would find. It
 * throws when nothing has been saved yet.
 */
const savedPet = (): PetSave => (kit.record(ITEM) as { saveGame: { petObj: PetSave } }).saveGame.petObj;

beforeEach(() => {
  kit = new TestKit();
  // Empties the save object shared between tests, so that no life from an earlier test is resumed.
  voqkc.saveObj = {};
  // A fixed seed makes the option draws the same in each run. Tests that need a particular option
  // preset curentProp or replace random.
  voqkc.random = voqkc.seededRandom(11);
  errors = [];
  logs = [];
  // The shop's template is not loaded in these entries.
  allowed = [/缺少模板:trBuyView/];
  // The arguments are joined with blanks, so a call with several arguments can be matched as one
  // text, for example "灵宠添加buff: B1 10".
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  voqLinks.petMgr = pets();
  visit();
});

// The check for unexpected errors stands last on purpose: by the time it can throw, the random
// function, the links and the console are already restored, so one failing test does not disturb
// the next.
afterEach(() => {
  voqkc.random = realRandom;
  Object.assign(voqLinks, realLinks);
  const unexpected = errors.filter((line) => !allowed.some((re) => re.test(line)));
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

// ---------------------------------------------------------------- options and levels

describe('options', () => {
  // The two numbers given to init are the rank (lv) and the pet level. The percent sign is dropped
  // from the text, so whether a value is a percentage follows from its id and not from its
  // spelling.
  it('read an option text into its rank, level, text without whitespace and percent, and map in order', () => {
    const o = new voqPetLevelProp().init(' P1:5 & B3:10% ', 2, 1, '团子');
    expect([o.lv, o.level, o.petName, o.propStr]).toEqual([2, 1, '团子', 'P1:5&B3:10']);
    expect([...o.propMap]).toEqual([['P1', 5], ['B3', 10]]);
    expect(o.getSaveStr()).toBe('P1:5&B3:10');
    expect(o.firstId()).toBe('P1');
  });

  // The message lists the pieces of the faulty entry split at the colon, then the whole option
  // text. For "P1:5&" the faulty entry is the empty one after the ampersand, so nothing stands
  // before the comma and the full text follows.
  it.each([
    ['P1:x', '解析错误!P1,x,P1:x'],
    ['P1', '解析错误!P1,P1'],
    ['P1:2:3', '解析错误!P1,2,3,P1:2:3'],
    [':5', '解析错误!,5,:5'],
    ['P1:5&', '解析错误!,P1:5&'],
    ['P1:', '解析错误!P1,,P1:'],
  ])('refuse %s with the error %s', (text, message) => {
    expect(() => new voqPetLevelProp().init(text, 1, 0, '')).toThrow(new Error(message));
  });

  // Numbers are reduced to whole ones before comparing: 05, +5 and 5.9 all count as 5. The order
  // of entries matters, so B1:10&P1:5 is another option than P1:5&B1:10. A malformed text gives
  // false here, where init would throw.
  it.each([
    ['P1:5&B1:10', true],
    ['P1:05&B1:+10%', true],
    [' P1 : 5 & B1 : 10 ', true],
    ['P1:5.9&B1:10', true],
    ['B1:10&P1:5', false],
    ['P1:5', false],
    ['P1:x', false],
    ['', false],
  ])('are compared in one canonical form: "%s" names the option P1:+5&B1:10 (%s)', (text, same) => {
    const o = new voqPetLevelProp().init('P1:+5&B1:10%', 1, 0, '');
    expect(o.matches(text)).toBe(same);
  });
});

describe('levels', () => {
  // Commas separate options and an ampersand joins the entries of one option. The first row
  // therefore yields four options: two of rank 1 from prop1 and two of rank 2 from prop2.
  it('take the options of prop1, then of prop2 with rank 2; a full-width comma splits; prop2 counts only with prop1', () => {
    const rec = new voqPetLevel().init(A7[0]);
    expect(rec.propArr.map((p) => [p.propStr, p.lv])).toEqual([['P1:5&B1:10', 1], ['P2:3', 1], ['P3:4', 2], ['P4:4&B2:5', 2]]);
    expect([rec.id, rec.level, rec.name, rec.talk, rec.curentProp]).toEqual(['E1', 0, '小团子', '喵。', null]);
    // An empty prop1 makes the level empty even though prop2 holds an option, and the empty pieces
    // after a trailing comma are skipped instead of being parsed, which would throw.
    expect(new voqPetLevel().init({ id: 'E2', level: 0, prop1: '', prop2: 'P1:1' }).propArr).toEqual([]);
    expect(new voqPetLevel().init({ id: 'E2', level: 0, prop1: 'P1:1,,' }).propArr.map((p) => p.propStr)).toEqual(['P1:1']);
  });

  // This level has five options. A re-draw that ignored the current one would hit it one time in
  // five, so thirty draws without a repeat would happen by luck in about one run of a thousand.
  it('draw a current option at the first need only, and a re-draw never gives the current one', () => {
    const rec = new voqPetLevel().init(A7[1]);
    const first = rec.getPetProp();
    expect(rec.getPetProp()).toBe(first);
    let prev = first;
    for (let i = 0; i < 30; i++) {
      const next = rec.randomProp();
      expect(next).not.toBe(prev);
      expect(rec.curentProp).toBe(next);
      prev = next;
    }
  });

  it('offer k others in random order when there are more, all in random order when exactly k, all in table order when fewer', () => {
    const five = new voqPetLevel().init(A7[1]);
    // With the fifth option current, four others remain for an offer of three.
    five.curentProp = five.propArr[4];
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const three = five.randomProps(3);
      expect(three).toHaveLength(3);
      expect(new Set(three).size).toBe(3);
      expect(three).not.toContain(five.propArr[4]);
      seen.add(three.map((p) => p.propStr).join('|'));
    }
    // Three out of four others can be chosen in just four ways, so more than four different joined
    // texts prove that the order varies as well as the choice.
    expect(seen.size).toBeGreaterThan(4);
    // Making an offer must leave the current option alone, since that is the one already applied
    // and the one a re-roll takes back.
    expect(five.curentProp).toBe(five.propArr[4]);

    const four = new voqPetLevel().init({ id: 'E9', level: 0, prop1: 'P1:1,P2:1,P3:1,P4:1' });
    four.curentProp = four.propArr[0];
    const orders = new Set<string>();
    for (let i = 0; i < 40; i++) orders.add(four.randomProps(3).map((p) => p.propStr).join('|'));
    // Sorting removes the order, which shows that the same three options are offered every time;
    // the next check shows that their order changes.
    expect([...orders].every((o) => o.split('|').sort().join('|') === 'P2:1|P3:1|P4:1')).toBe(true);
    expect(orders.size).toBeGreaterThan(1);

    // Three options with the middle one current leave two others, fewer than the three asked for,
    // so both come back in table order.
    const three = new voqPetLevel().init(A7[2]);
    three.curentProp = three.propArr[1];
    expect(three.randomProps(3).map((p) => p.propStr)).toEqual(['P1:2', 'P3:2']);
    expect(three.randomProps(0)).toEqual([]);
  });

  // Saved texts may be spelled differently from the table, so P2:03 finds P2:3. A value that is no
  // text, like 42, gives null and does not throw, which keeps a damaged save from stopping a
  // resume.
  it('find the option a saved text names in any spelling, or none', () => {
    const rec = new voqPetLevel().init({ id: 'E9', level: 0, prop1: 'P1:+5&B1:10%,P2:3' });
    expect(rec.findPetProp('P1:5&B1:10')).toBe(rec.propArr[0]);
    expect(rec.findPetProp('P2:03')).toBe(rec.propArr[1]);
    expect(rec.findPetProp('P3:3')).toBeNull();
    expect(rec.findPetProp(42)).toBeNull();
  });
});

// ---------------------------------------------------------------- the manager

describe('start', () => {
  // Pet number 1 has the table id E1. getLevelArr() takes the number and returns an empty array
  // for an unknown pet, while getPet() takes the id, returns the record of the level reached, and
  // gives undefined when there is none.
  it('builds every pet at level 0 with no current option, and weeks per level from the settings', () => {
    expect([...pets().petArrMap.keys()]).toEqual(['E1', 'E5']);
    expect(pets().getLevelArr(1).map((r) => r.level)).toEqual([0, 1, 2, 3]);
    expect([pets().level, pets().growYear, [...pets().petLevelMap]]).toEqual([0, 10, [['E1', 0], ['E5', 0]]]);
    expect(pets().getLevelArr(1).every((r) => r.curentProp === null)).toBe(true);
    expect(pets().getPet('E1')).toBe(pets().getLevelArr(1)[0]);
    expect(pets().getLevelArr(3)).toEqual([]);
    expect(pets().getPet('E3')).toBeUndefined();
  });

  // A missing or empty setting falls back to 10 quietly, whereas 0 and a text that is no number
  // fall back to 10 with an error. A numeric text such as '5' is converted.
  it.each([
    [{ petGrowYear: '5' }, 5, false],
    [{}, 10, false],
    [{ petGrowYear: '' }, 10, false],
    [{ petGrowYear: 0 }, 10, true],
    [{ petGrowYear: 'soon' }, 10, true],
  ])('reads the weeks per level of %o as %i', (conf, weeks, logged) => {
    if (logged) allow(/petGrowYear配置错误/);
    visit(A7, [{ ver: '1', initConf: conf }]);
    expect(pets().growYear).toBe(weeks);
    expect(errors.some((e) => e.includes('petGrowYear配置错误'))).toBe(logged);
  });

  it('throws the error of a malformed option and keeps no pet, so nothing acts on half a table', () => {
    // The first row is valid and the second is not. The table is set directly, not through
    // visit(), so that the error comes from the init() call under test.
    voqResMgr.instance().confCache.set('a7', [A7[0], { id: 'E2', level: 0, prop1: 'P1:x' }]);
    expect(() => pets().init()).toThrow(new Error('解析错误!P1,x,P1:x'));
    // Neither the valid first row nor the pets built by the init() in beforeEach may remain, as
    // either would leave the manager with a table that does not match the settings.
    expect(pets().petArrMap.size).toBe(0);
    const user = new voqUserCtx().init(null);
    user.setPet(1);
    expect(logs.some((l) => l.includes('灵宠不存在: E1'))).toBe(true);
    expect(pets().saveToObj(user)).toEqual({ level: 0, pet: 1, levelArr: [] });
  });

  it('logs a level without options; applying it is skipped, and the pet still grows past it', () => {
    allow(/灵宠等级没有选项/);
    visit([{ id: 'E1', level: 0, prop1: 'P1:2' }, { id: 'E1', level: 1, name: '空', prop1: '' }, { id: 'E1', level: 2, prop1: 'P2:3' }]);
    expect(errors.filter((e) => e.includes('灵宠'))).toEqual([expect.stringContaining('灵宠等级没有选项: E1 1')]);
    const user = newLife();
    weeksTo(user, 10);
    expect(errors.at(-1)).toContain('灵宠等级没有选项,跳过: E1 1');
    // The empty text keeps the place of level 1, because the position in levelArr is the level;
    // leaving it out would shift the options of later levels.
    expect(pets().saveToObj(user).levelArr).toEqual(['P1:2', '']);
    expect(pets().refreshProp(user)).toBe(false);
    weeksTo(user, 20);
    // The level without options did not stop the growth: at week 20 level 2 gives P2:3 on top of
    // the 10 starting points.
    expect([pets().level, val('P2')]).toEqual([2, 13]);
  });
});

describe('growth by weeks', () => {
  it('rises at weeks 10, 20 and 30 with the log and the message, and not at week 40', () => {
    const user = newLife();
    const rises: number[] = [];
    // Applies the level-up at the moment of the message, so no level-up is left waiting when the
    // next week begins. The age pushed here is the week in which the message was sent.
    voqkc.regMsgReciever(Msg.petUpgrade, () => (rises.push(user.age), pets().unLockProp(user), true));
    for (let w = 1; w <= 45; w++) user.ageAdd();
    expect(rises).toEqual([10, 20, 30]);
    expect([pets().level, pets().petLevelMap.get('E1')]).toEqual([3, 3]);
    expect(logs.filter((l) => l.includes('僚机升级'))).toEqual(['僚机升级,   E1:1', '僚机升级,   E1:2', '僚机升级,   E1:3'].map((l) => expect.stringContaining(l)));
    expect(pets().getPet('E1')!.name).toBe('团子大人');
    expect(voqFavMgr.instance().petName('E1')).toBe('团子大人');
  });

  // Three weeks per level make week 3 the first rise. Week 6 would be the next, but pet 5 has two
  // levels and stays at 1, its last. Pet 1, not chosen by this life, remains at 0.
  it('rises by the weeks of the settings, and only for the pet of the life', () => {
    visit(A7, [{ ver: '1', initConf: { petGrowYear: 3 } }]);
    const user = newLife(5);
    weeksTo(user, 7);
    expect([pets().level, pets().petLevelMap.get('E5'), pets().petLevelMap.get('E1')]).toEqual([1, 1, 0]);
    expect(pets().getPetLevel(5)!.name).toBe('雪球');
  });
});

describe('applying options', () => {
  it('gives attribute points through the attribute manager and buffs with the level cap 100, entry by entry', () => {
    const user = newLife();
    const add = vi.spyOn(props(), 'addProp');
    const buff = vi.spyOn(user.buffContainer, 'addBuff');
    pets().eatProp(user, new voqPetLevelProp().init('P1:5&B1:10%&P2:-2', 1, 0, ''));
    // The third argument, the user, is left out of the list and compared by identity on its own,
    // which avoids a deep comparison of the whole life.
    expect(add.mock.calls.map((c) => c.slice(0, 2).concat(c[3]))).toEqual([['P1', 5, PropFrom.pet], ['P2', -2, PropFrom.pet]]);
    expect(add.mock.calls[0][2]).toBe(user);
    expect(buff.mock.calls).toEqual([['B1', 10, 100]]);
    expect(logs.some((l) => l.includes('灵宠添加buff: B1 10'))).toBe(true);
    expect(logs.some((l) => l.includes('灵宠加属性: P1 5'))).toBe(true);
  });

  it('applies the current option of level 0 when the pet is chosen, drawn there when none is set', () => {
    const rec = pets().getPet('E1')!;
    rec.curentProp = rec.propArr[1];
    newLife();
    expect([val('P2'), val('P1')]).toEqual([13, 10]);
    // A new entry rebuilds the level records, so the option preset above is gone and the next life
    // has to draw one.
    visit();
    const eat = vi.spyOn(pets(), 'eatProp');
    const user = newLife();
    const drawn = pets().getPet('E1')!.curentProp;
    expect(drawn).not.toBeNull();
    expect(eat.mock.calls).toEqual([[user, drawn]]);
  });

  it('re-rolls by taking the current option back entry by entry before another is applied', () => {
    const user = newLife();
    const rec = pets().getPet('E1')!;
    // newLife() may have drawn another option, so P1:5&B1:10 is made current and applied here.
    // Otherwise the re-roll would take back something other than what the expected calls name.
    rec.curentProp = rec.propArr[0];
    pets().eatProp(user, rec.propArr[0]);
    const calls: unknown[][] = [];
    vi.spyOn(props(), 'addProp').mockImplementation((id, amount, _u, from) => void calls.push(['addProp', id, amount, from]));
    vi.spyOn(user.buffContainer, 'removeBuffWithVal').mockImplementation((...a) => void calls.push(['remove', ...a]));
    vi.spyOn(user.buffContainer, 'addBuff').mockImplementation((...a) => (calls.push(['addBuff', ...a]), user.buffContainer));
    // A draw of 0 picks the first of the other options, which is P2:3.
    voqkc.random = () => 0;
    expect(pets().refreshProp(user)).toBe(true);
    expect(rec.curentProp).toBe(rec.propArr[1]);
    // The order is what counts: the points go back as a negative amount and the buff is removed
    // with its exact value before the new option is added. The reverse order would mix the old and
    // new option in the same attributes.
    expect(calls).toEqual([['addProp', 'P1', -5, 'pet'], ['remove', 'B1', 10], ['addProp', 'P2', 3, 'pet']]);
    expect(logs.some((l) => l.includes('灵宠删除buff: B1 10'))).toBe(true);
    expect(logs.some((l) => l.includes('灵宠减少属性: P1 5'))).toBe(true);
  });

  it('after a re-roll the attributes and buffs are those of the new option alone', () => {
    // P1:5&B1:10 applied, then re-rolled to P4:4&B2:5.
    pets().getPet('E1')!.curentProp = pets().getPet('E1')!.propArr[0];
    const user = newLife();
    // A draw of 0.99 picks the last of the three others, P4:4&B2:5. Together with the preset first
    // option this makes both ends of the re-roll known.
    voqKcDraw(0.99);
    expect(pets().refreshProp(user)).toBe(true);
    expect(pets().getPet('E1')!.curentProp!.propStr).toBe('P4:4&B2:5');
    const rerolled = [values(), buffs(user)];
    // A life that had P4:4&B2:5 from the start.
    visit();
    pets().getPet('E1')!.curentProp = pets().getPet('E1')!.propArr[3];
    const other = newLife();
    expect(rerolled).toEqual([values(), buffs(other)]);
    // Nothing of P1:5&B1:10 remains: P1 is back at 10, P2 is 10 raised by 5 percent, and P4 is 10
    // + 4.
    expect(values()).toEqual([10, 10.5, 10, 14, 10]);
  });

  it('refuses a re-roll while a level-up waits to be shown, and on a level with a single option', () => {
    const user = newLife();
    // Ages the life without weeksTo(), which would apply the level-up. The record is already that
    // of level 1, but its option has not been applied, so a re-roll now would take back points
    // that were never given.
    for (let w = 1; w <= 10; w++) user.ageAdd();
    const rec = pets().getPet('E1')!;
    expect(rec.level).toBe(1);
    const before = [values(), rec.curentProp];
    expect(pets().isUpPending(user)).toBe(true);
    expect(pets().canRefresh(user)).toBe(false);
    expect(pets().refreshProp(user)).toBe(false);
    expect([values(), rec.curentProp]).toEqual(before);
    pets().unLockProp(user);
    expect(pets().refreshProp(user)).toBe(true);
    // A resumed life knows of the waiting level-up from its queue.
    user.setNextEventType(NextEventType.petUpgrade);
    expect(pets().refreshProp(user)).toBe(false);
    user.nextEventArr = [];
    weeksTo(user, 30);
    expect(pets().getPet('E1')!.propArr).toHaveLength(1);
    // By week 30 the pet is at its last level, whose only option is also the current one, so there
    // is nothing else to draw and canRefresh() is false too.
    expect([pets().canRefresh(user), pets().refreshProp(user)]).toEqual([false, false]);
  });
});

// ---------------------------------------------------------------- saved life

describe('saved life', () => {
  it('stores the options of the reached levels and fixes that of the next level, which later offers exclude', () => {
    const user = newLife();
    weeksTo(user, 10);
    user.saveGame();
    const save = savedPet();
    const levels = pets().getLevelArr(1);
    // Index 0 and 1 of levelArr hold the options of levels 0 and 1. The option of level 2 is fixed
    // by saving but not written, and level 3 stays undrawn.
    expect(save).toEqual({ level: 1, pet: 1, levelArr: [levels[0].curentProp!.getSaveStr(), levels[1].curentProp!.getSaveStr()] });
    const fixed = levels[2].curentProp;
    expect(fixed).not.toBeNull();
    expect(levels[3].curentProp).toBeNull();
    weeksTo(user, 20);
    // Reaching level 2 uses the option fixed earlier instead of drawing again. Were it drawn anew,
    // an offer made before could already have contained it.
    expect(levels[2].curentProp).toBe(fixed);
    for (let i = 0; i < 10; i++) expect(levels[2].randomProps(3)).not.toContain(fixed);
  });

  it('round trip: a resumed life has the same level, options, attributes and buffs, and a re-roll takes back exactly what was applied', () => {
    // Options spelled in other ways than their saved form must still be found on resume.
    const a7 = A7.map((r) => ({ ...r }));
    // Parsed, this is P1:5&B1:10, and that form is what gets saved. On resume the saved text must
    // therefore be compared by value and not with the raw cell of the table.
    a7[0].prop1 = 'P1:+5&B1:010%';
    a7[0].prop2 = '';
    a7[1].prop1 = 'P1: 1 ,P2:1.0,P3:1,P4:1';
    visit(a7);
    voqResMgr.instance().confCache.set('a7', a7);
    const user = newLife();
    weeksTo(user, 12);
    const levels = pets().getLevelArr(1);
    const applied = levels.map((r) => r.curentProp?.propStr ?? null);
    const state = [values(), buffs(user)];
    user.saveGame();

    visit(a7);
    const again = new voqUserCtx().init(null);
    expect(again.loadGame()).toBe(true);
    const restored = pets().getLevelArr(1);
    // A different array proves that the levels were rebuilt, so the equal options below come from
    // storage and not from objects that survived in memory.
    expect(restored).not.toBe(levels);
    expect([pets().level, pets().getPet('E1')!.level]).toEqual([1, 1]);
    expect(restored.map((r) => r.curentProp?.propStr ?? null)).toEqual(applied);
    expect([values(), buffs(again)]).toEqual(state);

    // Re-rolling level 1 takes back its option; the attributes then equal the state without it plus the new one.
    const old = restored[1].curentProp!;
    const add = vi.spyOn(props(), 'addProp');
    expect(pets().refreshProp(again)).toBe(true);
    // All amounts in this table are positive, so the calls with a negative amount are exactly the
    // ones taking the old option back.
    const taken = add.mock.calls.filter((c) => c[1] < 0).map((c) => [c[0], -c[1]]);
    // Buff entries are filtered out because they are taken back through the buff container and
    // never pass through addProp().
    expect(taken).toEqual([...old.propMap].filter(([id]) => !id.startsWith('B')));
    expect(restored[1].curentProp).not.toBe(old);
    again.saveGame();
    expect(savedPet().levelArr[1]).toBe(restored[1].curentProp!.getSaveStr());
  });

  it('a life resumed at level 2 shows level 2 and re-rolls its option', () => {
    const user = newLife();
    weeksTo(user, 20);
    user.saveGame();
    const again = resume();
    expect(pets().getPet('E1')!.level).toBe(2);
    const rec = pets().getLevelArr(1)[2];
    const before = rec.curentProp;
    expect(pets().refreshProp(again)).toBe(true);
    expect(rec.curentProp).not.toBe(before);
    // Re-rolling touches the current level alone; the option of level 1 still equals its saved
    // text.
    expect(pets().getLevelArr(1)[1].curentProp!.getSaveStr()).toBe(savedPet().levelArr[1]);
  });

  // The last two columns give the errors expected and whether levels 0 and 1 end up with an
  // option. In the first row P1:5&B1:10 is found and P9:9 is not, which leaves level 1 without an
  // option and logs nothing.
  it.each([
    ['a text that names no option', { level: 1, pet: 1, levelArr: ['P1:5&B1:10', 'P9:9'] }, [], [true, false]],
    ['a level that is no number', { level: 'x', pet: 1, levelArr: [] }, [/灵宠存档等级错误/], [false, false]],
    ['a level beyond the last', { level: 9, pet: 1, levelArr: [] }, [/灵宠存档等级超出/], [false, false]],
    ['an unknown pet', { level: 1, pet: 4, levelArr: [] }, [/灵宠存档错误: 4/], [false, false]],
    ['no record', 'E1', [/灵宠存档错误: E1/], [false, false]],
    ['texts of the wrong type', { level: 1, pet: 1, levelArr: [5, null] }, [], [false, false]],
  ])('a saved pet with %s is logged or left without option, and never stops the resume', (_, petObj, logged, found) => {
    for (const re of logged) allow(re);
    pets().loadFromObj(petObj);
    const levels = pets().getLevelArr(1);
    expect(levels.slice(0, 2).map((r) => r.curentProp !== null)).toEqual(found);
    for (const re of logged) expect(errors.some((e) => re.test(e))).toBe(true);
    // An unusable record leaves the pet at level 0, while a level beyond the table is capped: 9
    // becomes 3, the last level of pet 1.
    if (petObj === 'E1' || (petObj as PetSave).pet === 4) expect(pets().level).toBe(0);
    else if ((petObj as PetSave).level === 9) expect(pets().level).toBe(3);
  });
});

// ---------------------------------------------------------------- windows

interface Round {
  /**
   * Layer to which a window attaches itself; it is made active on opening and hidden again on
   * closing.
   */
  popLayer: Node;
  /**
   * Lock of the round: it stays true while the level-up window is open and becomes false when that
   * window closes.
   */
  isSwiching: boolean;
}

let round: Round;
let user: voqUserCtx;
let requests: VideoRequest[];
/** Options applied since the level-up window opened. */
let eaten: voqPetLevelProp[];

/** A life with pet 1 in a round screen double: its pop layer on the scene and its lock. */
async function windowLife(level = 0): Promise<{ root: { userCtx: voqUserCtx; mainRound: Round } }> {
  // The templates and pictures have to be in the resource cache before a window is made, since
  // makeWin() asks for its prefab there and uses the result at once.
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  for (const name of TEMPLATES) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  for (const n of [1, 5]) res.spfCache.set('img/E' + n, kit.assets.picture('E' + n)!);
  user = newLife();
  // Level-ups on the way are applied, so the life returned has none waiting. Level 1 means week
  // 10.
  weeksTo(user, level * 10);
  const popLayer = new Node('popLayer');
  // Hidden at first, so a test that finds it active knows that the window showed it. The round
  // lock likewise starts as true to make its release visible.
  popLayer.active = false;
  kit.scene.addChild(popLayer);
  round = { popLayer, isSwiching: true };
  requests = [];
  // No video is played. Requests pile up and the test calls their callbacks itself, which lets it
  // answer twice, late or not at all.
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((r) => void requests.push(r));
  return { root: { userCtx: user, mainRound: round } };
}

/** A window made as the round screen makes it: from its template, detached and hidden. */
function makeWin<T extends Component>(template: string, cls: ComponentClass<T>): T {
  const node = instantiate(voqResMgr.instance().getPrefab(template)!);
  // Without a parent and inactive, the window depends on show() to attach and display it, which
  // the window tests check.
  node.active = false;
  return node.getComponent(cls)!;
}

const lineTexts = () => kit.find('**/txtLayout')!.children.map((n) => n.getComponent(Label)!.string);
const hex = (c: { r: number; g: number; b: number }) => '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
const lineColours = () => kit.find('**/txtLayout')!.children.map((n) => hex(n.color));
const cards = () => kit.find('**/itemContainer')!.children.map((n) => n.getComponent(voqPetPropItem)!);
/**
 * A node that does not exist counts as not shown, so a false result does not tell hidden from
 * absent.
 */
const shown = (path: string) => kit.find(path)?.activeInHierarchy ?? false;
const answer = (ok: boolean) => {
  // Takes the oldest waiting request and fails with a type error when there is none. The end
  // callback runs after success and failure alike.
  const r = requests.shift()!;
  if (ok) r.sucCall();
  else r.failCall?.();
  r.endCall?.();
};

describe('option texts', () => {
  // Attributes read as name, 值 and signed number; buffs as their desc, signed number and a percent
  // sign. Zero gets a plus, and an id found in no table is printed as it stands, so B9:5 becomes
  // B9+5%.
  it.each([
    ['P2:5', '运气值+5'],
    ['B2:-10', '运气加成-10%'],
    ['P1:3&B1:0&P4:-2', '智慧值+3,智慧加成+0%,魅力值-2'],
    ['P12:4', 'P12+4'],
    ['B9:5', 'B9+5%'],
  ])('%s reads as %s', (text, shownText) => {
    expect(petPropText(new voqPetLevelProp().init(text, 1, 0, ''))).toBe(shownText);
  });
});

describe('pet window', () => {
  it('at level 1 of four: title, reached levels in their options\' colours, the others as a hint; opening fixes every option', async () => {
    const { root } = await windowLife(1);
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    kit.frames(1);
    expect(win.node.parent).toBe(round.popLayer);
    expect([round.popLayer.active, win.node.activeInHierarchy, win.node.y]).toEqual([true, true, 0]);
    expect(kit.text('**/title')).toBe('一级团子');
    const levels = pets().getLevelArr(1);
    // Opening the window draws an option for the levels not yet reached too, although their lines
    // show just a hint such as 随机属性.
    expect(levels.every((r) => r.curentProp !== null)).toBe(true);
    expect(lineTexts()).toEqual([
      '初始: ' + petPropText(levels[0].curentProp!),
      '一级: ' + petPropText(levels[1].curentProp!),
      '二级: 随机属性',
      '三级: 随机天赋',
    ]);
    // Indexed by the rank of the option: rank 1 comes from prop1 and rank 2 from prop2.
    const rank = (lv: number) => ['#1292d4', '#8948be', '#e36f13'][lv];
    expect(lineColours().slice(0, 2)).toEqual([rank(levels[0].curentProp!.lv), rank(levels[1].curentProp!.lv)]);
    expect(shown('**/t1')).toBe(false);
    expect(shown('**/refreshBt')).toBe(true);
    // The lines stand one under the other inside the list's 360 units from its top.
    const ys = kit.find('**/txtLayout')!.children.map((n) => n.y);
    // Heights fall from line to line, as y grows upwards; an overlap in the wrong order would make
    // the sorted copy differ.
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
    expect(ys[0]).toBeLessThan(0);
    expect(ys.at(-1)!).toBeGreaterThan(-360);
    expect((win.icon!.spriteFrame)).toBe(kit.assets.picture('E1'));
  });

  it('hides the re-roll button on a level with a single option', async () => {
    const { root } = await windowLife(3);
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    expect(kit.text('**/title')).toBe('三级团子大人');
    expect(shown('**/refreshBt')).toBe(false);
  });

  it('re-rolls the current level\'s option for a granted video, once per request, and redraws', async () => {
    const { root } = await windowLife(1);
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    const rec = pets().getPet('E1')!;
    const before = rec.curentProp;
    expect(kit.tap('**/refreshBt')).toBe(true);
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick]);
    expect(requests).toHaveLength(1);
    const r = requests[0];
    r.sucCall();
    // A second success of the same request must give nothing, so one video message and one changed
    // option are expected.
    r.sucCall();
    r.endCall?.();
    expect(rec.curentProp).not.toBe(before);
    expect(sent.filter((s) => s.msg === Msg.videoSuc)).toHaveLength(1);
    expect(lineTexts()[1]).toBe('一级: ' + petPropText(rec.curentProp!));
    expect(logs.some((l) => l.includes('视频播放完成,发奖励'))).toBe(true);
    expect(shown('**/petWin')).toBe(true);
  });

  it('changes nothing on a failed or closed video and stays open', async () => {
    const { root } = await windowLife(1);
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    const rec = pets().getPet('E1')!;
    const before = [rec.curentProp, values(), lineTexts()];
    kit.tap('**/refreshBt');
    answer(false);
    kit.tap('**/refreshBt');
    // A closed video reports its end alone, with neither success nor failure, and must grant
    // nothing. Both attempts log their end, hence the two lines counted below.
    requests.shift()!.endCall?.();
    expect([rec.curentProp, values(), lineTexts()]).toEqual(before);
    expect(shown('**/petWin')).toBe(true);
    expect(logs.some((l) => l.includes('视频播放失败,不发奖励'))).toBe(true);
    expect(logs.filter((l) => l.includes('视频播放结束'))).toHaveLength(2);
  });

  it('asks no video while the pet\'s level-up waits to be shown, and says so', async () => {
    const { root } = await windowLife(0);
    // Leaves the level-up waiting: the title already names level 1, but a re-roll would be
    // refused. Asking for the video first would make the player watch it for nothing.
    for (let w = 1; w <= 10; w++) user.ageAdd();
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    expect(kit.text('**/title')).toBe('一级团子');
    kit.tap('**/refreshBt');
    expect(requests).toHaveLength(0);
    // One frame passes before the notice is looked for on the scene.
    kit.frames(1);
    expect(kit.find('**/toast')?.activeInHierarchy).toBe(true);
  });

  it('closes with its close button: the window and the pop layer hide, then "onClick"', async () => {
    const { root } = await windowLife(1);
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    kit.tap('**/close');
    expect([win.node.active, round.popLayer.active]).toEqual([false, false]);
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick]);
  });

  it('swallows touches beside its buttons, so the pop layer under it never closes it', async () => {
    const { root } = await windowLife(1);
    const closes: string[] = [];
    // Stands in for a touch handler of the layer below. It would record a touch that passed
    // through the window.
    round.popLayer.on('touchend', () => closes.push('pop'));
    const win = makeWin('petWin', voqPetWin);
    win.show(root);
    kit.tap('**/block');
    kit.tap('**/lines');
    expect(closes).toEqual([]);
    expect(win.node.activeInHierarchy).toBe(true);
  });

  it('re-rolls on the pet token while shown, once, and passes other tokens on', async () => {
    const { root } = await windowLife(1);
    const win = makeWin('petWin', voqPetWin);
    const up = makeWin('petUpWin', voqPetUpWin);
    // The level-up window is loaded too, and hidden.
    kit.scene.addChild(up.node);
    // Switching the hidden window on and off lets it run its enabling and disabling steps. If it
    // still listened for the token afterwards, refreshProp() would be called a second time below.
    up.node.active = true;
    up.node.active = false;
    win.show(root);
    const rec = pets().getPet('E1')!;
    const refresh = vi.spyOn(pets(), 'refreshProp');
    const later: unknown[] = [];
    voqkc.regMsgReciever(Msg.tokenUse, (m: unknown) => (later.push(m), true));
    const before = rec.curentProp;
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.petRefreshToken });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rec.curentProp).not.toBe(before);
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.trRefreshToken });
    expect(refresh).toHaveBeenCalledTimes(1);
    // A receiver registered later gets both messages, so the window does not hold back even the
    // token it has acted on.
    expect(later).toEqual([{ token: TokenType.petRefreshToken }, { token: TokenType.trRefreshToken }]);
  });
});

describe('level-up window', () => {
  /** The life at the start of week 10, the level-up waiting; the window opens as the round screen opens it. */
  async function openUp(level = 1): Promise<voqPetUpWin> {
    const { root } = await windowLife(level - 1);
    // Ages without applying, so the last level-up is still waiting when show() runs. For level 2
    // the life first reaches week 10 with its level-up applied, then goes on to week 20.
    while (user.age < level * 10) user.ageAdd();
    // The round screen saves the life on "petUpgrade", which fixes the new level's option.
    user.saveGame();
    const up = makeWin('petUpWin', voqPetUpWin);
    up.reset();
    eaten = [];
    // The spy sits on the instance and the original stays on the prototype, so each option is
    // recorded and still truly applied, with attributes and buffs changing as in play.
    vi.spyOn(pets(), 'eatProp').mockImplementation(function (this: voqPetMgr, u, option) {
      eaten.push(option);
      return voqPetMgr.prototype.eatProp.call(this, u, option);
    });
    up.show(root);
    kit.frames(1);
    // Drops what was sent while the life grew and the window opened, so later checks count the
    // clicks of the test itself.
    sent = [];
    return up;
  }

  it('opens under the pop layer, applies the new level\'s own option and offers three others with the pet\'s line', async () => {
    const up = await openUp();
    const rec = pets().getPet('E1')!;
    expect(up.node.parent).toBe(round.popLayer);
    expect([round.popLayer.active, up.node.y, round.isSwiching]).toEqual([true, 0, true]);
    // The level's own option is applied by opening the window, before any choice. The cards are
    // extras on top of it.
    expect(eaten).toEqual([rec.curentProp]);
    expect(kit.text('**/title')).toBe('团子');
    expect(kit.text('**/talk')).toBe('喵呜。');
    expect(cards().map((c) => c.option)).toEqual(up.props);
    expect(up.props).toHaveLength(3);
    expect(up.props).not.toContain(rec.curentProp);
    expect(cards().map((c) => c.txt!.string)).toEqual(up.props.map(petPropText));
    // Opening the window settles the waiting level-up, so re-rolls are possible again.
    expect(pets().isUpPending(user)).toBe(false);
  });

  it('counts its free redraws down, then redraws for a video that refills them', async () => {
    const up = await openUp();
    const label = () => [kit.text('**/txt_refreshBt'), shown('**/video_refreshBt')];
    expect(label()).toEqual(['刷新(3次)', false]);
    const offers = [up.props.slice()];
    for (const n of [2, 1]) {
      kit.tap('**/refreshBt');
      expect(label()).toEqual([`刷新(${n}次)`, false]);
      offers.push(up.props.slice());
    }
    // The third free redraw uses up the count. It still asks for no video; the button merely
    // changes to its video form for the next tap.
    kit.tap('**/refreshBt');
    expect(label()).toEqual(['刷新', true]);
    expect(requests).toHaveLength(0);
    kit.tap('**/refreshBt');
    expect(requests).toHaveLength(1);
    const shownBefore = up.props.slice();
    answer(false);
    // A failed video leaves both the button and the cards as they were, so the same offer can
    // still be taken.
    expect([label(), up.props]).toEqual([['刷新', true], shownBefore]);
    kit.tap('**/refreshBt');
    answer(true);
    expect(label()).toEqual(['刷新(3次)', false]);
    expect(sent.filter((s) => s.msg === Msg.videoSuc)).toHaveLength(1);
    expect(up.props).toHaveLength(3);
    // Five taps in all: three free redraws, one with the failed video and one with the granted
    // video.
    expect(sent.filter((s) => s.msg === Msg.onClick)).toHaveLength(5);
    // A new life starts with the full count again.
    up.leftRefreshTimes = 0;
    up.reset();
    expect(up.leftRefreshTimes).toBe(3);
  });

  it('takes a card: its option applies, the window and the pop layer close, the round lock is released', async () => {
    const up = await openUp();
    // Cleared because opening has already applied the level's own option; what follows is the card
    // alone.
    eaten = [];
    const option = cards()[1].option;
    expect(kit.tap('**/propItem1')).toBe(true);
    expect(eaten).toEqual([option]);
    expect([up.node.active, round.popLayer.active, round.isSwiching]).toEqual([false, false, false]);
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick]);
  });

  it('takes all for a granted video: the level\'s own option and the three shown all applied, the window closed', async () => {
    const up = await openUp();
    const own = pets().getPet('E1')!.curentProp;
    const offered = up.props.slice();
    kit.tap('**/bt_getAll');
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick]);
    expect(up.node.active).toBe(true);
    const r = requests[0];
    // Called twice to show that the three options are applied once. The own option at the head of
    // the list below dates from the opening.
    r.sucCall();
    r.sucCall();
    r.endCall?.();
    expect(eaten).toEqual([own, ...offered]);
    expect([up.node.active, round.popLayer.active, round.isSwiching]).toEqual([false, false, false]);
    expect(sent.filter((s) => s.msg === Msg.videoSuc)).toHaveLength(1);
  });

  it('keeps everything as it was after a failed take-all video, and a late success after a card grants nothing', async () => {
    const up = await openUp();
    eaten = [];
    kit.tap('**/bt_getAll');
    answer(false);
    expect([eaten.length, up.node.active, round.isSwiching]).toEqual([0, true, true]);
    kit.tap('**/bt_getAll');
    // Keeps the request unanswered while a card is taken. The success then arrives at a closed
    // window and must not add the other options, so one applied option remains.
    const late = requests.shift()!;
    kit.tap('**/propItem0');
    late.sucCall();
    expect(eaten).toHaveLength(1);
  });

  it('shows two cards on a level with two options besides its own', async () => {
    // Level 2 has three options in the table, one of them already applied as its own, which leaves
    // two for the cards.
    await openUp(2);
    expect(cards()).toHaveLength(2);
    expect(shown('**/tip')).toBe(false);
  });

  it('with no card to take it says so, and a tap anywhere closes it and releases the round lock', async () => {
    // Level 3 has a single option, and it is the level's own. With no card to pick, a tap has to
    // close the window, or the round would stay locked.
    const up = await openUp(3);
    expect(cards()).toHaveLength(0);
    expect([shown('**/tip'), shown('**/bt_getAll'), shown('**/refreshBt')]).toEqual([true, false, false]);
    expect(kit.tap('**/block')).toBe(true);
    expect([up.node.active, round.popLayer.active, round.isSwiching]).toEqual([false, false, false]);
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick]);
  });

  // The counterpart to the empty offer: while cards are there, a stray tap must not cost the
  // player the choice.
  it('a tap beside the cards does not close it while there is a card to take', async () => {
    const up = await openUp();
    kit.tap('**/block');
    kit.tap('**/talkBox');
    expect([up.node.active, round.isSwiching]).toEqual([true, true]);
  });

  it('without the card template it logs, shows no card and still closes on a tap', async () => {
    allow(/界面模板缺失: petPropItem/, /sub-game asset not loaded/);
    const { root } = await windowLife(0);
    while (user.age < 10) user.ageAdd();
    const up = makeWin('petUpWin', voqPetUpWin);
    // Removed after windowLife() has cached it and before show() needs it. The window must still
    // let go of the round lock, as the round could not go on otherwise.
    voqResMgr.instance().prefabCache.delete('prefab/petPropItem');
    up.show(root);
    expect(cards()).toHaveLength(0);
    kit.tap('**/block');
    expect(round.isSwiching).toBe(false);
  });

  it('shows and closes the channel banner on "oppo" and "vivo" only', async () => {
    const channel = voqChannel.instance();
    const show = vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    const close = vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    // The channel object is shared and its field is set by assignment, so restoring mocks does not
    // reset it; the finally block puts it back even when a check fails.
    const saved = channel.channel;
    try {
      channel.channel = 'vivo';
      await openUp();
      kit.tap('**/propItem0');
      channel.channel = 'web';
      expect([show.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    } finally {
      channel.channel = saved;
    }
  });
});
