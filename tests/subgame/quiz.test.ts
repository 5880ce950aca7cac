/*
 * Checks the quiz from its data tables to its window: filing and ordering rows, drawing questions,
 * matching a total to an ending, and playing a quiz by taps. The setup fills the shared managers
 * with fixture rows and builds a new user, round and view; the tests then drive the view through
 * open and answerAll and read labels, spies and recorded jumps. The managers are singletons, so a
 * test wanting other rows must call tables before open. An error logged without a matching allow
 * fails the test during cleanup.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqQAMgr } from '../../subgame/mgr/voqQAMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTitleMgr } from '../../subgame/mgr/voqTitleMgr';
import { voqChooseQAItem } from '../../subgame/ui/voqChooseQAItem';
import { quizTitle, voqQAView } from '../../subgame/ui/voqQAView';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { TreasureUser } from './support';

type Row = Record<string, unknown>;

/**
 * The id is the index plus one, so 魅力 at index 3 becomes P4, the key that the buff below and
 * ending E60 refer to.
 */
const A3 = ['智慧', '运气', '家境', '魅力', '体质'].map((name, i) => ({ id: 'P' + (i + 1), name }));
/**
 * Ending E90 names B4 from this table instead of a P id, which is how the tests reach the buff
 * path rather than the property path.
 */
const A10 = [{ id: 'B4', name: '魅力加成', desc: '魅力', key: 'P4', type: 'base', isPercent: 1 }];

/** A question of the sex with answers worth the given points, in table order. */
function question(id: string, sex: number, points: number[]): Row[] {
  // Points [3, 0] for Q13 give Q13a worth 3 and Q13b worth 0. The text ends in the answer's index,
  // so 答Q130 means question Q13, answer 0. There are eleven letters; a twelfth answer would get an
  // id ending in "undefined".
  return [{ id, father: '', txt: '题' + id, sex }, ...points.map((gem, i) => ({ id: id + 'abcdefghijk'[i], father: id, condTxt: '答' + id + i, gem }))];
}

/** Seven questions of sex 1 and five of sex 2; each answer "…a" is worth the question's number. */
const A20: Row[] = [
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((n) => question('Q1' + n, 1, [n, 0])),
  ...[1, 2, 3, 4, 5].flatMap((n) => question('Q2' + n, 2, [n, 0])),
];
/**
 * The sex 1 scores stand as 0, 90, 60, so a loader that merely kept table order would fail the
 * ordering test. F0 has no prop, which covers an ending without effects.
 */
const A21: Row[] = [
  { id: 'E0', score: 0, sex: 1, txt: '还差一点', prop: 'P1:5,P3:-2' },
  { id: 'E90', score: 90, sex: 1, txt: '满分', prop: 'B4:10' },
  { id: 'E60', score: 60, sex: 1, txt: '及格', prop: 'P4:3' },
  { id: 'F0', score: 0, sex: 2, txt: '她的结局' },
];

class QuizUser extends TreasureUser {
  /**
   * One entry per call, null included, so a test can check both the target and that the jump
   * happened once.
   */
  jumps: (string | null)[] = [];
  jumpTo(id: string | null): void {
    this.jumps.push(id);
  }
}

let kit: TestKit;
let layer: Node;
let view: voqQAView;
/**
 * The part of the round handed to the view: the lock that has to be false again when the quiz is
 * over, and a counted refresh.
 */
let round: { isSwiching: boolean; updateUi: ReturnType<typeof vi.fn<() => void>> };
let user: QuizUser;
let errSpy: MockInstance<(...args: unknown[]) => void>;
let logs: string[];
/**
 * Substrings of expected error lines. Allowing a text doesn't require it to appear, so tests that
 * depend on the log also check errLines.
 */
let allowed: string[];
let sent: { msg: string; arg: unknown }[];
const allow = (...texts: string[]) => allowed.push(...texts);
const errLines = () => errSpy.mock.calls.map((c) => c.map(String).join(' '));
const sentOf = (msg: string) => sent.filter((s) => s.msg === msg);
const qa = () => voqQAMgr.instance();

/**
 * Puts both tables in the cache before init reads them. Init has to start from nothing: the
 * default rows are already loaded when a test calls this, and the check for a map size of 2 would
 * fail if they stayed.
 */
function tables(a20: Row[] = A20, a21: Row[] = A21): void {
  const res = voqResMgr.instance();
  res.confCache.set('a20', a20);
  res.confCache.set('a21', a21);
  qa().init();
}

/** The answer rows shown, in letter order. */
const rows = () => (view.container?.children ?? []).map((n) => n.getComponent(voqChooseQAItem)!).filter(Boolean);
/**
 * Uses activeInHierarchy, so a page whose own flag is on still counts as hidden once the view
 * around it is inactive.
 */
const shown = (n: Node | null | undefined) => !!n && n.activeInHierarchy;
const page = () => (shown(view.startNode) ? 'start' : shown(view.goingNode) ? 'going' : shown(view.endNode) ? 'end' : 'none');

/**
 * Sets the lock before show, so a later false proves that the view released it. The result of show
 * is kept and returned after one frame has run, letting callers read labels straight away.
 */
function open(qaId = 'a,b,c', sex = 1): boolean {
  user.sex = sex;
  round.isSwiching = true;
  const opened = view.show(layer, user, qaId, round);
  kit.frames(1);
  return opened;
}

/** Taps the row whose answer is worth `points` ('max': the best one; nothing given: the first row). */
function answerWith(points?: number | 'max'): void {
  const best = Math.max(...rows().map((r) => r.qa!.score));
  const want = points === 'max' ? best : points;
  // If no row has the wanted points, the first row is taken, so a wrong number here surfaces later
  // as a wrong total. Answers are shuffled, so with several rows the first one is not predictable.
  const row = rows().find((r) => want === undefined || r.qa!.score === want) ?? rows()[0];
  // Checking the tap makes a blocked or hidden row fail here instead of as a puzzling score at the
  // end.
  expect(input.tapNode(row.node)).toBe(true);
}

/** Starts and answers every question with its first-listed answer of the given points. */
function answerAll(points: (number | 'max' | undefined)[]): void {
  // The result is not checked, because the retry test calls this helper when the question page is
  // already showing and there is no start page to leave.
  input.tapNode(view.startBt);
  for (const p of points) answerWith(p);
}

/**
 * Stands in for the video player. Requests are collected and their callbacks stay uncalled unless
 * the answer function or the test calls them, so a test decides when a video succeeds or fails.
 */
function videos(answer: (r: VideoRequest) => void = () => {}): VideoRequest[] {
  const requests: VideoRequest[] = [];
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((r) => {
    requests.push(r);
    answer(r);
  });
  return requests;
}

beforeEach(async () => {
  kit = new TestKit();
  await kit.loadBundle('voq');
  voqkc.saveObj = {};
  // Receivers read the variable sent when called, not the array of their own test. One left over
  // from an earlier test would push into the new array and inflate the message counts.
  voqkc.msgMap.clear();
  allowed = [];
  logs = [];
  // Errors are silenced on the console but recorded, and the cleanup compares them with the
  // allowed texts.
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const res = voqResMgr.instance();
  for (const name of ['QAView', 'chooseQAItem', 'toast']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  res.confCache.set('a3', A3);
  res.confCache.set('a10', A10);
  // The managers are initialised after a3 and a10 are cached, since those tables hold the property
  // and buff rows.
  voqBuffMgr.instance().init();
  voqPropMgr.instance().init();
  tables();
  sent = [];
  // The comma expression records the message and then returns true to the dispatcher.
  for (const msg of [Msg.onClick, Msg.videoSuc, Msg.getTitle]) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  voqChannel.instance().channel = '233';
  // Not sharing is the default, so the end button closes the quiz. The sharing test overrides this
  // same mock.
  vi.spyOn(voqChannel.instance(), 'canShare').mockReturnValue(false);
  user = new QuizUser();
  round = { isSwiching: false, updateUi: vi.fn<() => void>() };
  layer = new Node('qaLayer');
  layer.setContentSize(720, 1280);
  kit.scene.addChild(layer);
  // The view is not attached to the layer here; show does that, which lets the test of a refused
  // opening expect a null parent.
  view = instantiate(kit.assets.prefab('QAView')!).getComponent(voqQAView)!;
});

afterEach(() => {
  // Collected while the error spy is still in place, but asserted last, so a failure cannot skip
  // the resets in between.
  const unexpected = errLines().filter((l) => !allowed.some((a) => l.includes(a)));
  voqChannel.instance().channel = 'web';
  voqkc.random = Math.random;
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('the quiz tables', () => {
  it('files questions by sex in table order and hangs every answer under its question', () => {
    expect(qa().qaArr1).toEqual(['Q11', 'Q12', 'Q13', 'Q14', 'Q15', 'Q16', 'Q17']);
    expect(qa().qaArr2).toEqual(['Q21', 'Q22', 'Q23', 'Q24', 'Q25']);
    const q = qa().qaMap.get('Q13')!;
    expect(q).toMatchObject({ father: null, txt: '题Q13', sex: 1 });
    // Sorted before comparing because the answers are shuffled when the tables load.
    expect(q.answers.map((a) => a.id).sort()).toEqual(['Q13a', 'Q13b']);
    expect(qa().qaMap.get('Q13a')).toMatchObject({ father: 'Q13', txt: '答Q130', score: 3 });
  });

  it('reads an answer\'s text from condTxt, a missing score as 0 and any sex but 2 as sex 1', () => {
    // Covers several repairs at once: the padded ids " Q1 " and "Q1 " still link up, sex 7 is
    // filed as 1, and the row without an id is dropped, leaving two entries.
    tables([{ id: ' Q1 ', father: '', txt: ' 问 ', sex: 7 }, { id: 'A1', father: 'Q1 ', condTxt: ' 答 ', txt: '不显示' }, { txt: '无编号' }]);
    expect(qa().qaArr1).toEqual(['Q1']);
    expect(qa().qaMap.get('A1')).toMatchObject({ txt: '答', score: 0, father: 'Q1' });
    expect(qa().qaMap.get('Q1')!.txt).toBe('问');
    expect(qa().qaMap.size).toBe(2);
  });

  it('logs an answer whose question is missing and drops it', () => {
    allow('QA问题指向错误');
    tables([...question('Q1', 1, [1]), { id: 'X', father: 'Q9', condTxt: '孤儿' }]);
    expect(errLines().filter((l) => l.includes('QA问题指向错误 Q9 X'))).toHaveLength(1);
    expect(qa().qaMap.get('Q1')!.answers.map((a) => a.id)).toEqual(['Q1a']);
  });

  it('orders the endings of each sex from the highest score, equal scores in table order', () => {
    tables(A20, [...A21, { id: 'E60b', score: 60, sex: 1, txt: '也及格' }]);
    expect(qa().qaEnd1.map((e) => e.id)).toEqual(['E90', 'E60', 'E60b', 'E0']);
    expect(qa().qaEnd2.map((e) => e.id)).toEqual(['F0']);
    // The text "P1:5,P3:-2" becomes a map with numeric values, in the order written.
    expect([...qa().qaEndMap.get('E0')!.propMap!]).toEqual([['P1', 5], ['P3', -2]]);
    expect(qa().qaEndMap.get('F0')!.propMap).toBeNull();
  });

  it('logs a malformed ending and keeps the others', () => {
    allow('答题结局解析错误');
    // "P1" has no amount. With a score of 30 the row would sort between E60 and E0, so its absence
    // there shows it was dropped.
    tables(A20, [...A21, { id: 'BAD', score: 30, sex: 1, prop: 'P1' }]);
    expect(errLines().some((l) => l.includes('答题结局解析错误: BAD'))).toBe(true);
    expect(qa().qaEnd1.map((e) => e.id)).toEqual(['E90', 'E60', 'E0']);
  });

  it('shuffles the answers of a question uniformly', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 600; i++) {
      // The tables are loaded again on each pass because the shuffle happens at load, not when a
      // question is drawn.
      tables(question('Q1', 1, [1, 2, 3]));
      const order = qa().qaMap.get('Q1')!.answers.map((a) => a.score).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three answers have 6 orders, so 600 loads average 100 each. The bound of 60 leaves room for
    // chance but catches a clearly skewed shuffle.
    for (const n of counts.values()) expect(n).toBeGreaterThan(60);
  });
});

describe('drawing questions', () => {
  it('draws n distinct questions at random when the sex has more', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const ids = qa().getQs(1, 5).map((q) => q.id);
      expect(new Set(ids).size).toBe(5);
      ids.forEach((id) => seen.add(id));
    }
    // One draw of 5 from 7 misses a given question with chance 2/7, so missing it in all 50 draws
    // is practically impossible.
    expect(seen.size).toBe(7);
  });

  it('asks all of exactly n questions, in random order', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const ids = qa().getQs(2, 5).map((q) => q.id);
      expect([...ids].sort()).toEqual(qa().qaArr2);
      orders.add(ids.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('asks all of fewer than n questions in table order, and only questions with an answer', () => {
    // Q2 has no answers, so two questions remain of the five wanted and they keep table order. Sex
    // 2 has no rows and yields an empty list, not an error.
    tables([...question('Q1', 1, [1]), { id: 'Q2', father: '', txt: '没有答案', sex: 1 }, ...question('Q3', 1, [2])]);
    expect(qa().getQs(1, 5).map((q) => q.id)).toEqual(['Q1', 'Q3']);
    expect(qa().getQs(2, 5)).toEqual([]);
  });

  it('skips an id that is no question, with a log', () => {
    allow('获取题目时有未知id:');
    // Changes the loaded list directly, bypassing the tables. The next setup runs init again,
    // which rebuilds it.
    qa().qaArr2.push('Q99');
    expect(qa().getQs(2, 9)).toHaveLength(5);
    expect(errLines().some((l) => l.includes('获取题目时有未知id:Q99'))).toBe(true);
  });
});

describe('the ending of a total', () => {
  // The ending reached is the highest one whose score does not exceed the total: 59 falls short of
  // 60 and gives E0. A total below the lowest score, such as -5, still gets E0.
  it.each([
    [80, 'E60'],
    [90, 'E90'],
    [95, 'E90'],
    [60, 'E60'],
    [59, 'E0'],
    [0, 'E0'],
    [-5, 'E0'],
  ])('a total of %i reaches %s', (total, id) => {
    expect(qa().getEnd(1, total, [])!.id).toBe(id);
  });

  // Ids are matched from the end: the last belongs to the highest ending. With "b,c", E90 gets c,
  // E60 gets b and E0 is left with null; with five ids the surplus x and y at the front go unused.
  it.each([
    ['a,b,c', { E90: 'c', E60: 'b', E0: 'a' }],
    ['b,c', { E90: 'c', E60: 'b', E0: null }],
    ['x,y,a,b,c', { E90: 'c', E60: 'b', E0: 'a' }],
    ['', { E90: null, E60: null, E0: null }],
  ])('the quiz ids "%s" name the follow-ups in order of rising score', (ids, expected) => {
    user.sex = 1;
    // Shown without any taps, just so that the view turns the id string into endIdArr for getEnd.
    view.show(layer, user, ids, round);
    for (const [end, total] of [['E90', 95], ['E60', 70], ['E0', 3]] as const) {
      expect(qa().getEnd(1, total, view.endIdArr)!.endEventId, end).toBe(expected[end]);
    }
  });

  it('is null for a sex without endings', () => {
    tables(A20, A21.filter((r) => r.sex === 1));
    expect(qa().getEnd(2, 10, ['a'])).toBeNull();
  });
});

describe('the quiz window', () => {
  it('opens on the start page with the year\'s title and the first question drawn', () => {
    // The date is built from local parts, so its local year is 2023 in any time zone.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2023, 5, 1).getTime());
    expect(open()).toBe(true);
    expect(page()).toBe('start');
    expect(view.startTitle!.string).toBe('《2023完美男友测试题》');
    expect(view.title2!.string).toBe('《2023完美男友测试题》');
    expect(quizTitle(2, 2024)).toBe('《2024完美女友测试题》');
    expect(view.node.parent).toBe(layer);
    expect(view.qas).toHaveLength(5);
    expect(view.qTxt!.string).toBe(view.qas[0].txt);
    expect(rows().map((r) => r.ABC!.string)).toEqual(['A', 'B']);
    expect(rows().map((r) => r.txt!.string).sort()).toEqual(view.qas[0].answers.map((a) => a.txt).sort());
    expect(view.numTxt!.string).toBe('1/5');
    // The full bar is 600 wide, so the first of five questions fills 600 × 1 / 5 = 120.
    expect(view.processBar!.width).toBe(120);
    expect(round.isSwiching).toBe(true);
  });

  it('shows the questions one by one, with the bar and the counter following', () => {
    open();
    input.tapNode(view.startBt);
    expect(page()).toBe('going');
    expect(sentOf(Msg.onClick)).toHaveLength(1);
    const seen: [string, number][] = [];
    for (let i = 0; i < 4; i++) {
      seen.push([view.numTxt!.string, view.processBar!.width]);
      answerWith();
    }
    // The fifth pair is read before the last answer is given, since that answer would leave the
    // question page.
    seen.push([view.numTxt!.string, view.processBar!.width]);
    expect(seen).toEqual([['1/5', 120], ['2/5', 240], ['3/5', 360], ['4/5', 480], ['5/5', 600]]);
    expect(view.qTxt!.string).toBe(view.qas[4].txt);
  });

  it('adds the points of the answers and ends on the ending of the total', () => {
    // Answers worth 20, 10, 0, 20 and 30 give 80: the ending at 60.
    tables([...[20, 10, 0, 20, 30].flatMap((p, i) => question('Q' + i, 1, [p]))]);
    open();
    answerAll([undefined, undefined, undefined, undefined, undefined]);
    expect(page()).toBe('end');
    expect(view.score!.string).toBe('80');
    expect(view.qaEnd!.id).toBe('E60');
    expect(view.endTxt!.string).toBe('及格');
    expect(logs.some((l) => l.includes('加分之前') && l.includes('准备加 20'))).toBe(true);
    expect(rows()).toEqual([]);
  });

  it('takes one answer per question, also from a repeated tap', () => {
    open();
    input.tapNode(view.startBt);
    const row = rows()[0];
    view.answer(row.qa!);
    // The same answer again, now belonging to a question already passed. It must be ignored, or
    // one double tap would use up two questions.
    view.answer(row.qa!);
    expect(view.num).toBe(1);
  });

  it('cannot be closed before the fifth answer', () => {
    const toast = vi.spyOn(voqkc, 'toast').mockImplementation(() => {});
    open();
    // The first attempt is on the start page and the second after one answer; both are refused
    // with the same toast.
    input.tapNode(view.close);
    input.tapNode(view.startBt);
    answerWith();
    input.tapNode(view.close);
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['答题中，暂无法返回', '答题中，暂无法返回']);
    expect(page()).toBe('going');
    expect(round.isSwiching).toBe(true);
  });

  it.each([
    ['the close button', 'close'],
    ['the end button without sharing', 'endBt'],
  ] as const)('ends after the fifth answer with %s: effects, follow-up, title, then the round goes on', (_, bt) => {
    const addProp = vi.spyOn(voqPropMgr.instance(), 'addProp');
    const addBuff = vi.spyOn(user.buffContainer, 'addBuff');
    const onQAEnd = vi.spyOn(voqTitleMgr.instance(), 'onQAEnd');
    open('a,b,c');
    answerAll([0, 0, 0, 0, 0]);
    expect(view.qaEnd!.id).toBe('E0');
    input.tapNode(view[bt]);
    // Five zeros total 0 and reach E0, whose prop text yields these two calls. The third argument
    // is left out of the comparison.
    expect(addProp.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([['P1', 5, 'qa'], ['P3', -2, 'qa']]);
    expect(addBuff).not.toHaveBeenCalled();
    expect(user.jumps).toEqual(['a']);
    expect(onQAEnd).toHaveBeenCalledWith('E0', 1);
    expect(view.node.active).toBe(false);
    expect(round.isSwiching).toBe(false);
    expect(round.updateUi).toHaveBeenCalledTimes(1);
    // A second end does nothing more.
    view.endQA();
    expect(user.jumps).toEqual(['a']);
  });

  it('adds a buff entry of an ending as a buff with the level cap 100', () => {
    allow('题目不足5道');
    const addBuff = vi.spyOn(user.buffContainer, 'addBuff');
    // Three answers of 30 make 90, just enough for E90, and the highest ending takes the last id,
    // z. Three questions are fewer than five, hence the allowed log.
    tables([...[30, 30, 30].flatMap((p, i) => question('Q' + i, 1, [p]))]);
    open('x,y,z');
    answerAll([30, 30, 30]);
    expect(view.qaEnd!.id).toBe('E90');
    view.endQA();
    expect(addBuff).toHaveBeenCalledWith('B4', 10, 100);
    expect(user.buffContainer.getBuff('B4')!.val).toBe(10);
    expect(user.jumps).toEqual(['z']);
  });

  it('on a sharing channel reads "分享", shares from the end button and ends from closeForEnd', () => {
    vi.mocked(voqChannel.instance().canShare).mockReturnValue(true);
    const share = vi.spyOn(voqChannel.instance(), 'shareAppMessage').mockImplementation(() => {});
    open();
    const txt = view.endBt!.getChildByName('txt')!;
    expect(kit.text('**/endBt/txt')).toBe('分享');
    expect(view.endBt!.getChildByName('share')!.active).toBe(true);
    expect(view.closeForEnd!.active).toBe(true);
    answerAll([0, 0, 0, 0, 0]);
    input.tapNode(view.endBt);
    expect(share).toHaveBeenCalledWith('');
    // Sharing leaves the result page open, so on such a channel the quiz is ended by closeForEnd
    // instead.
    expect(page()).toBe('end');
    input.tapNode(view.closeForEnd);
    expect(view.node.active).toBe(false);
    expect(round.isSwiching).toBe(false);
    // The label fetched earlier is still valid, so closing hides the view without destroying its
    // nodes.
    expect(txt.isValid).toBe(true);
  });

  it('without sharing reads "确定" and hides the share mark and closeForEnd', () => {
    open();
    expect(kit.text('**/endBt/txt')).toBe('确定');
    expect(view.endBt!.getChildByName('share')!.active).toBe(false);
    expect(view.closeForEnd!.active).toBe(false);
  });

  it.each([
    ['oppo', 1],
    ['vivo', 1],
    ['233', 0],
  ])('on "%s" shows the custom ad %i times at the result', (channel, times) => {
    voqChannel.instance().channel = channel;
    const ad = vi.spyOn(voqChannel.instance(), 'showCustomAd').mockImplementation(() => {});
    open();
    answerAll([0, 0, 0, 0, 0]);
    expect(ad).toHaveBeenCalledTimes(times);
    if (times) expect(ad).toHaveBeenCalledWith(false);
  });

  it('retries after a watched video with new questions and the total at 0; the earlier ending has no effect', () => {
    const addProp = vi.spyOn(voqPropMgr.instance(), 'addProp');
    const requests = videos();
    open('a,b,c');
    answerAll([1, 2, 3, 4, 5].map(() => undefined));
    input.tapNode(view.restartBt);
    expect(requests).toHaveLength(1);
    expect(requests[0].posName).toBeUndefined();
    requests[0].sucCall();
    expect(page()).toBe('going');
    expect([view.num, view.curScore, view.qaEnd, view.qas.length]).toEqual([0, 0, null, 5]);
    expect(view.numTxt!.string).toBe('1/5');
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
    expect(logs).toContain('====> 视频播放完成,发奖励');
    // An ending's effects are applied when the quiz is closed, not when the result appears, so
    // retrying discards the first ending without having to undo anything.
    expect(addProp).not.toHaveBeenCalled();
    // Still the reverse of "a,b,c": the retry must neither clear the list nor reverse it again, or
    // the next ending would jump to the wrong event.
    expect(view.endIdArr).toEqual(['c', 'b', 'a']);
    // The retried quiz plays to its own end.
    answerAll([0, 0, 0, 0, 0]);
    input.tapNode(view.close);
    expect(user.jumps).toEqual(['a']);
  });

  it('changes nothing after a failed video, and retries nothing after the quiz ended', () => {
    const requests = videos();
    open();
    answerAll([0, 0, 0, 0, 0]);
    input.tapNode(view.restartBt);
    requests[0].failCall?.();
    requests[0].endCall?.();
    expect(page()).toBe('end');
    expect(logs).toEqual(expect.arrayContaining(['====> 视频播放失败,不发奖励', '====> 视频播放结束']));
    input.tapNode(view.close);
    // A success arriving after the quiz was closed must not reopen the view or send the video
    // message.
    requests[0].sucCall();
    expect(view.node.active).toBe(false);
    expect(sentOf(Msg.videoSuc)).toHaveLength(0);
  });
});

describe('short question lists and missing endings', () => {
  it('runs over the questions there are when fewer than five can be asked', () => {
    allow('题目不足5道');
    // Q2 cannot be asked, leaving three questions. The bar then moves in steps of 600 / 3 = 200,
    // and the total is 4 + 6 + 60 = 70.
    tables([...question('Q1', 1, [4]), { id: 'Q2', father: '', txt: '无答案', sex: 1 }, ...question('Q3', 1, [6]), ...question('Q4', 1, [60])]);
    open();
    input.tapNode(view.startBt);
    const seen: [string, number][] = [];
    for (let i = 0; i < 3; i++) {
      seen.push([view.numTxt!.string, view.processBar!.width]);
      answerWith();
    }
    expect(seen).toEqual([['1/3', 200], ['2/3', 400], ['3/3', 600]]);
    expect(page()).toBe('end');
    expect(view.score!.string).toBe('70');
    input.tapNode(view.close);
    expect(view.node.active).toBe(false);
    expect(round.isSwiching).toBe(false);
  });

  it('does not open without a question to ask, and releases the round lock at once', () => {
    allow('没有可答的题目');
    tables([{ id: 'Q1', father: '', txt: '无答案', sex: 1 }], A21);
    expect(open()).toBe(false);
    expect(view.node.active).toBe(false);
    expect(view.node.parent).toBeNull();
    // The helper set the lock before show, so a refused opening has to release it itself;
    // otherwise the round would stay locked with no window to close.
    expect(round.isSwiching).toBe(false);
    expect(errLines().some((l) => l.includes('没有可答的题目'))).toBe(true);
  });

  it('ends a quiz of a sex without endings with no text and no effect', () => {
    allow('无答题结局');
    const addProp = vi.spyOn(voqPropMgr.instance(), 'addProp');
    const onQAEnd = vi.spyOn(voqTitleMgr.instance(), 'onQAEnd');
    tables(A20, A21.filter((r) => r.sex === 1));
    open('a', 2);
    // The clock is not fixed here, so the title is compared without its year.
    expect(view.startTitle!.string).toContain('完美女友测试题》');
    answerAll(['max', 'max', 'max', 'max', 'max']);
    // Sex 2 has exactly five questions, so all are asked whatever the order, and their best
    // answers sum to 1 + 2 + 3 + 4 + 5 = 15.
    expect(view.score!.string).toBe('15');
    expect(view.endTxt!.string).toBe('');
    input.tapNode(view.close);
    expect(addProp).not.toHaveBeenCalled();
    expect(onQAEnd).not.toHaveBeenCalled();
    expect(user.jumps).toEqual([]);
    expect(round.isSwiching).toBe(false);
  });
});
