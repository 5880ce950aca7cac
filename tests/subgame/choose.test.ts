/*
 * Exercises the choice window and its option rows in a live scene, from a catalogue in the
 * resource cache to the messages that a tap sends. `catalogue` fills the event table and has the
 * plot manager rebuild its events, `open` shows the window on the asking event, and `look` reads
 * back what a row displays. The managers are shared singletons, so setup refills their tables and
 * initialises them again before a test builds its catalogue. Messages land in `sent` in order of
 * arrival, video requests are answered by the test itself, and an error log that a test did not
 * announce through `allow` fails it.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node } from '../../engine/core';
import { Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqChooseItem } from '../../subgame/ui/voqChooseItem';
import { voqChooseView } from '../../subgame/ui/voqChooseView';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * Loosely typed on purpose of use: a test can leave a column out or put a wrong value in it, and
 * the compiler accepts the row.
 */
type Row = Record<string, unknown>;

/**
 * Index 0 becomes P1 and index 4 becomes P5; the lock conditions below refer to attributes by
 * these ids.
 */
const A3 = ['体魄', '才智', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name }));
const A6 = [{ id: 'J1', level: 0, name: '阿青' }];
/**
 * Every option row names this id as its `father`, which is what makes it a child of the asking
 * event.
 */
const ASK = '1001';
/** An option that is always open, so a choice under test never has every option locked. */
const OPEN_ROW: Row = { id: '1099', father: ASK, condTxt: '转身离开', txt: '你转身离开了。' };
/**
 * Label colour of a row that neither is locked nor shows a hint; the lock table compares against
 * it.
 */
const BLACK = Color.fromHex('#3b3a36');
const RED = Color.fromHex('#c0392b');

/** The screens that own the two windows, as the window reaches them through the life. */
interface Owners {
  /**
   * Two separate switching flags, the special layer's nested inside the round screen's. A window
   * must release just the flag of the screen that opened it.
   */
  mainRound: { isSwiching: boolean; spLayer: { isSwiching: boolean } };
}

let kit: TestKit;
let layer: Node;
let view: voqChooseView;
let owners: Owners;
let user: { sex: number; petId: number; main: Owners };
/**
 * Kept in order of arrival, so a test can check the sequence across different messages as well as
 * the payload of one.
 */
let sent: { msg: string; arg: unknown }[];
let logs: string[];
let errSpy: MockInstance<(...args: unknown[]) => void>;
/** Error texts the running test expects; any other logged error fails it. */
let allowed: string[];
/**
 * Texts are matched as substrings of the logged line, so a fixed prefix is enough and ids may
 * follow it. Call it before the step that logs.
 */
const allow = (...texts: string[]) => allowed.push(...texts);
const SENT = [Msg.plotChoose, Msg.spPlotChoose, Msg.onClick, Msg.videoSuc];
const sentOf = (msg: string) => sent.filter((s) => s.msg === msg).map((s) => s.arg);
/** A logged line as text (the condition variables are an object without prototype). */
const line = (args: unknown[]) => args.map((a) => (typeof a === 'object' && a !== null ? JSON.stringify(a) : String(a))).join(' ');
const errLines = () => errSpy.mock.calls.map(line);

/** Builds a catalogue of sex 1 from the asking event and its options. */
function catalogue(options: Row[], ask: Row = { id: ASK, txt: '雨夜，你站在岔路口。' }): void {
  // Replaces the whole event table, so nothing from an earlier catalogue stays in it. The
  // remaining tables are set to empty lists, and `init` runs last because it has to see the
  // finished tables.
  const res = voqResMgr.instance();
  res.confCache.set('a2', [ask, ...options]);
  for (const name of ['a14', 'a15', 'a16', 'a17', 'a18']) res.confCache.set(name, []);
  voqPlotMgr.instance().init(1);
}

/**
 * Rebuilds the catalogue on every call, so attribute values and saved data must be in place
 * beforehand: the locks are worked out during `show`. One frame then runs before the test taps or
 * reads the rows.
 */
function open(options: Row[], isSp = false): void {
  catalogue(options);
  view.show(voqPlotMgr.instance().getPlot(ASK)!, layer, isSp, user);
  kit.frames(1);
}

const rows = () => view.items();
const row = (i: number) => rows()[i];
/**
 * Tests the whole parent chain, so a label that is active itself but sits under a hidden parent
 * counts as not shown.
 */
const shown = (node: Node | null | undefined) => !!node && node.activeInHierarchy;
const windowShown = () => shown(view.node);

/** What a row shows: letter, label, badge, lock text, and whether a touch does nothing. */
function look(item: voqChooseItem) {
  // Letter and hint read null when their nodes are hidden, whatever text they still hold. The
  // expectations therefore describe what the player sees, not leftovers in the labels.
  return {
    letter: shown(item.aTxt?.node) ? item.aTxt!.string : null,
    label: item.txt!.string,
    badge: shown(item.lock) ? 'lock' : shown(item.adLock) ? 'video' : null,
    hint: shown(item.unlockTxt?.node) ? item.unlockTxt!.string : null,
    locked: item.isLocked,
  };
}

/** Answers every video request with the given calls; returns the requests made. */
function videos(answer: (r: VideoRequest) => void = () => {}): VideoRequest[] {
  // With the default answer a request stays pending and the test calls its callbacks later. A
  // given answer runs inside `showVideo` itself, which covers a channel that replies before the
  // tap has returned.
  const requests: VideoRequest[] = [];
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((r) => {
    requests.push(r);
    answer(r);
  });
  return requests;
}

beforeEach(async () => {
  kit = new TestKit();
  // The bundle comes first because the prefabs cached below are taken from it.
  await kit.loadBundle('voq');
  voqkc.saveObj = {};
  allowed = [];
  logs = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const res = voqResMgr.instance();
  for (const name of ['chooseView', 'chooseItem']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  // Attribute and character tables must be cached before the two `init` calls that follow, since
  // the conditions rely on P1 and J1 being known.
  res.confCache.set('a3', A3);
  res.confCache.set('a6', A6);
  voqPropMgr.instance().init();
  voqFavMgr.instance().init();
  // Drops receivers left by an earlier test. Clearing after the registration below would remove
  // the recorders too, and `sent` would stay empty.
  voqkc.msgMap.clear();
  sent = [];
  // The comma expression records the message and then yields true; without it the receiver would
  // return the new array length from `push`.
  for (const msg of SENT) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  // A channel on which the window shows no banner and a video is not granted at once, so video
  // tests decide the outcome themselves. Tests about other channels override it before opening.
  voqChannel.instance().channel = '233';
  owners = { mainRound: { isSwiching: false, spLayer: { isSwiching: false } } };
  // Pet 2 is what lets the condition `E==2` in the lock table hold.
  user = { sex: 1, petId: 2, main: owners };
  layer = new Node('windowLayer');
  layer.setContentSize(720, 1280);
  kit.scene.addChild(layer);
  // Instantiated but not yet placed in the scene: `show` has to attach it, which the test about a
  // parent node depends on.
  const node = instantiate(kit.assets.prefab('chooseView')!);
  view = node.getComponent(voqChooseView)!;
});

afterEach(() => {
  // Collected before the mocks are restored, since restoring ends the spy's record. The assertion
  // comes last so that the channel and console are put back even when it fails.
  const unexpected = errLines().filter((l) => !allowed.some((a) => l.includes(a)));
  voqChannel.instance().channel = 'web';
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('showing a choice', () => {
  it('shows the event text and one lettered row per option, in the options\' order', () => {
    user.sex = 2;
    // The middle option has no `condTxt`, so its label comes from `txt`, while the other two show
    // their short label and keep the story text for later.
    open([
      { id: '1002', father: ASK, condTxt: '向左走', txt: '你向左走去。' },
      { id: '1003', father: ASK, txt: '向右走' },
      { id: '1004', father: ASK, condTxt: '原地等', txt: '你等到天亮。' },
    ]);
    expect(windowShown()).toBe(true);
    expect(view.node.parent).toBe(layer);
    expect(view.plotTxt!.string).toBe('雨夜，你站在岔路口。');
    expect(rows().map((r) => [r.node.name, look(r).letter, look(r).label])).toEqual([
      ['chooseItem0', 'A', '向左走'],
      ['chooseItem1', 'B', '向右走'],
      ['chooseItem2', 'C', '原地等'],
    ]);
    expect(rows().map((r) => r.plot!.id)).toEqual(['1002', '1003', '1004']);
    // The heading and the rule of the column stay first.
    expect(view.choose!.children.slice(0, 2).map((n) => n.name)).toEqual(['lab_head', 'line']);
    expect(view.pic!.getComponent(Sprite)!.spriteFrame?.name).toBe('comic2');
  });

  it('gives the letters A to I by index, also to the quiz, which may ask before any window', () => {
    // Asked while no window has been shown, so the letters cannot depend on `show` having run.
    // Nine letters exist, and index 9 gives an empty string instead of undefined.
    expect(voqChooseView.letterOf(0)).toBe('A');
    expect([...voqChooseView.aMap.values()].join('')).toBe('ABCDEFGHI');
    expect(voqChooseView.letterOf(9)).toBe('');
  });

  it('an event without options logs the error and shows no window', () => {
    allow('此plot无子节点!!!');
    open([]);
    expect(windowShown()).toBe(false);
    // The exact list proves a single log that carries the event id; `allow` alone would also
    // accept several.
    expect(errLines()).toEqual([expect.stringContaining('此plot无子节点!!! ' + ASK)]);
  });

  it('without a parent node the window stays hidden, with a log; once placed, it reuses its own parent', () => {
    allow('选择窗口无父节点:');
    catalogue([OPEN_ROW]);
    const plot = voqPlotMgr.instance().getPlot(ASK)!;
    // Neither a parent argument nor a parent of its own exists here, so `show` must stop before it
    // builds rows.
    view.show(plot, null, false, user);
    expect(view.node.parent).toBe(null);
    expect(rows()).toEqual([]);
    expect(errSpy).toHaveBeenCalledTimes(1);
    view.show(plot, layer, false, user);
    // Hiding leaves the node attached to the layer, which is why the next call with a null parent
    // still finds a place to show.
    view.hide();
    view.show(plot, null, false, user);
    expect(windowShown()).toBe(true);
    expect(view.node.parent).toBe(layer);
  });

  it('a second choice replaces the rows of the first', () => {
    open([OPEN_ROW, { id: '1002', father: ASK, txt: '等' }]);
    // Opened again without `hide` in between. If the old rows were kept, four would be counted
    // instead of two.
    view.show(voqPlotMgr.instance().getPlot(ASK)!, layer, false, user);
    expect(rows()).toHaveLength(2);
  });

  it('an option the catalogue lacks is left out with a log; a tenth option is not shown', () => {
    allow('选项不存在:', '选项超过9个');
    catalogue(Array.from({ length: 10 }, (_, i) => ({ id: '11' + i, father: ASK, txt: '选' + i })));
    const plot = voqPlotMgr.instance().getPlot(ASK)!;
    // Eleven children now: 110 at index 0, the unknown 1999 at index 1, then 111 to 119 at indexes
    // 2 to 10. Letters follow the index, so B is skipped and 117 at index 8 gets I. Indexes 9 and
    // 10 fall past the limit, and together they cause one log.
    plot.children.splice(1, 0, '1999');
    view.show(plot, layer, false, user);
    expect(rows().map((r) => r.plot!.id)).toEqual(['110', '111', '112', '113', '114', '115', '116', '117']);
    expect(rows().map((r) => look(r).letter).join('')).toBe('ACDEFGHI');
    expect(errSpy).toHaveBeenCalledTimes(2);
  });
});

describe('locks', () => {
  const hintTxt = '体魄不足5';
  // The cases run with P1 at 5 and J1 at 50, so `P1>=5` holds and `P1>5` just fails. A video
  // opening turns a failed condition into a row that can be tapped, hence `locked: false` next to
  // a hint. When the condition holds, the video badge disappears as well.
  it.each([
    ['no lock', {}, { letter: 'A', badge: null, hint: null, locked: false }],
    ['a condition that holds', { propLockCond: 'P1>=5', propLockTxt: hintTxt }, { letter: 'A', badge: null, hint: null, locked: false }],
    ['a condition that fails', { propLockCond: 'P1>5', propLockTxt: hintTxt }, { letter: null, badge: 'lock', hint: '未解锁:' + hintTxt, locked: true }],
    ['a failing condition with a video opening', { propLockCond: 'P1>5', propLockTxt: hintTxt, adUnlock: 1 }, { letter: null, badge: 'video', hint: '未解锁:' + hintTxt, locked: false }],
    ['a holding condition with a video opening', { propLockCond: 'P1==5', adUnlock: 1 }, { letter: 'A', badge: null, hint: null, locked: false }],
    ['a video opening without condition', { adUnlock: 1, unlockEvent: '1500', propLockTxt: hintTxt }, { letter: null, badge: 'video', hint: null, locked: false }],
    ['favorability, close characters and the pet', { propLockCond: 'J1>=50&&W>=0&&E==2' }, { letter: 'A', badge: null, hint: null, locked: false }],
    ['favorability not reached', { propLockCond: 'J1>50', propLockTxt: '阿青不够亲近' }, { letter: null, badge: 'lock', hint: '未解锁:阿青不够亲近', locked: true }],
    ['events not seen in any life, without a hint', { condTxt: '夜探古井', unlockEvent: '1500,1501' }, { letter: null, badge: 'lock', hint: '未解锁', locked: true }],
  ])('%s', (_case, fields, expected) => {
    // Both values are set before `open`, because the window evaluates the conditions once, while
    // it is being shown.
    voqPropMgr.instance().getProp('P1')!.setVal(5);
    voqFavMgr.instance().addCurRoundFav('J1', 50);
    // The case's fields are spread last so they can replace the defaults, as the event-lock case
    // does with its own `condTxt`.
    open([{ id: '1002', father: ASK, condTxt: '翻墙', txt: '你翻过了墙。', ...fields }, OPEN_ROW]);
    // The label differs between cases and is tested elsewhere, so it is taken out before the
    // comparison.
    const { label: _label, ...rest } = look(row(0));
    expect(rest).toEqual(expected);
    expect(row(0).isAdLock).toBe(expected.badge === 'video');
    if (expected.hint !== null) expect(row(0).unlockTxt!.node.color).toEqual(RED);
    const labelColor = row(0).txt!.node.color;
    // A video row without a condition has no hint and is not locked, so it falls to the second
    // branch and keeps the black label despite its badge.
    if (expected.locked || expected.hint !== null) expect(labelColor.equals(BLACK)).toBe(false);
    else expect(labelColor).toEqual(BLACK);
  });

  // Two of these raise inside the parser, while the bare operand merely has no value. The row must
  // come out locked for both kinds, since opening on a broken condition would give the option
  // away.
  it.each([
    ['an unknown name', 'X>1', '条件解析失败'],
    ['a bare operand', 'P1', '[ERR]parseCond失败:'],
    ['an open bracket', 'P1>1&&(P2>1', '条件解析失败'],
  ])('a lock condition with %s reads locked, with a log', (_case, cond, logged) => {
    allow(logged);
    open([{ id: '1002', father: ASK, condTxt: '翻墙', propLockCond: cond, propLockTxt: '不行' }, OPEN_ROW]);
    expect(look(row(0))).toEqual({ letter: null, label: '翻墙', badge: 'lock', hint: '未解锁:不行', locked: true });
    expect(errLines().some((l) => l.includes(logged))).toBe(true);
  });

  it('an event lock with a hint: label up to "=", then open after a life in which one of its events was shown', () => {
    // The text before "=" is the label and the text after it the hint. An event hint joins the
    // prefix with a comma, whereas `propLockTxt` joins it with a colon.
    const option = { id: '1002', father: ASK, condTxt: '夜探古井=需先在井边听过歌声', unlockEvent: '1500,1501', txt: '你走向古井。' };
    open([option, OPEN_ROW]);
    expect(look(row(0))).toEqual({ letter: null, label: '夜探古井', badge: 'lock', hint: '未解锁,需先在井边听过歌声', locked: true });

    // One match is enough: 1501 is in the option's list, while 1500 was not seen and 1400 belongs
    // to no option here.
    voqkc.saveData('unlockEv', ['1400', '1501']);
    open([option, OPEN_ROW]);
    expect(look(row(0))).toEqual({ letter: 'A', label: '夜探古井', badge: null, hint: null, locked: false });
  });

  // Saved data may have any shape. The number 1500 does not match the text '1500' in the option,
  // so the entry is not converted and the row stays locked.
  it.each([
    ['not a list', 'oops'],
    ['a list of numbers', [1500]],
  ])('a stored unlock list that is %s unlocks nothing', (_case, stored) => {
    voqkc.saveData('unlockEv', stored);
    open([{ id: '1002', father: ASK, condTxt: '夜探', unlockEvent: '1500' }, OPEN_ROW]);
    expect(row(0).isLocked).toBe(true);
  });

  it('an option without a label shows its story text', () => {
    open([{ id: '1002', father: ASK, txt: '沉默不语' }]);
    expect(look(row(0)).label).toBe('沉默不语');
  });

  it('a choice whose every option is locked opens them all, with a log, so the story can go on', () => {
    // Neither option offers a video, so without this fallback no row could be tapped and the
    // window could not be left. The log comes once for the choice, not once per row.
    allow('选项全部锁定');
    open([
      { id: '1002', father: ASK, condTxt: '翻墙', propLockCond: 'P1>5', propLockTxt: '体魄不足' },
      { id: '1003', father: ASK, condTxt: '夜探', unlockEvent: '1500' },
    ]);
    expect(rows().map((r) => look(r))).toEqual([
      { letter: 'A', label: '翻墙', badge: null, hint: null, locked: false },
      { letter: 'B', label: '夜探', badge: null, hint: null, locked: false },
    ]);
    expect(errSpy).toHaveBeenCalledTimes(1);
  });

  it('the locks are computed when the window opens and do not follow later changes', () => {
    open([{ id: '1002', father: ASK, condTxt: '翻墙', propLockCond: 'P1>5' }, OPEN_ROW]);
    // 9 would satisfy `P1>5` now, but the row keeps the state from opening. The tap below returns
    // true because it was delivered, which does not mean that the option was taken.
    voqPropMgr.instance().getProp('P1')!.setVal(9);
    expect(kit.tap('**/chooseItem0')).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('taking an option', () => {
  it.each([
    ['round screen', false, Msg.plotChoose],
    ['special layer', true, Msg.spPlotChoose],
  ])('an open option of the %s window hides it, frees its owner and sends %s', (_case, isSp, msg) => {
    // Both flags start raised, so the snapshot can tell which one the window released and that it
    // left the other alone.
    owners.mainRound.isSwiching = true;
    owners.mainRound.spLayer.isSwiching = true;
    const at: { round: boolean; sp: boolean; shown: boolean }[] = [];
    // Takes the place of the recorder from setup, so it has to push the message itself. The
    // expectation of exactly one entry relies on that replacement.
    voqkc.resetMsgReciever(msg, (arg: unknown) => {
      sent.push({ msg, arg });
      // State is captured while the message is being delivered; checking after the tap could not
      // show whether the hiding and the release came before the send.
      at.push({ round: owners.mainRound.isSwiching, sp: owners.mainRound.spLayer.isSwiching, shown: windowShown() });
      return true;
    });
    open([OPEN_ROW, { id: '1002', father: ASK, condTxt: '等', txt: '你一直等。' }], isSp);
    expect(kit.tap('**/chooseItem1')).toBe(true);
    const chosen = voqPlotMgr.instance().getPlot('1002');
    expect(sentOf(msg)).toEqual([{ plot: chosen }]);
    expect(sentOf(isSp ? Msg.plotChoose : Msg.spPlotChoose)).toEqual([]);
    expect(sentOf(Msg.onClick)).toHaveLength(1);
    expect(sentOf(Msg.videoSuc)).toEqual([]);
    // The owner's lock is free when the message arrives, so the chosen event plays at once; the
    // other screen's lock is left as it was.
    expect(at).toEqual([isSp ? { round: true, sp: false, shown: false } : { round: false, sp: true, shown: false }]);
    // The two remaining children are the heading and the rule, so hiding has removed the option
    // rows.
    expect(view.choose!.children).toHaveLength(2);
    expect(logs).toContain('====> 已选择 你一直等。');
  });

  it('a locked option does nothing, not even the sound', () => {
    open([{ id: '1002', father: ASK, condTxt: '翻墙', propLockCond: 'P1>5' }, OPEN_ROW]);
    const video = videos();
    expect(kit.tap('**/chooseItem0')).toBe(true);
    expect(sent).toEqual([]);
    expect(video).toEqual([]);
    expect(windowShown()).toBe(true);
  });

  it('the window swallows touches meant for what lies beneath it', () => {
    const below = new Node('below');
    below.setContentSize(720, 1280);
    const heard = vi.fn();
    below.on('touchstart', heard);
    below.on('touchend', heard);
    layer.addChild(below);
    // Lowest in the layer, so the window added by `open` lies above it and gets the touch first.
    below.setSiblingIndex(0);
    open([OPEN_ROW]);
    expect(kit.tap('windowLayer/below')).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(windowShown()).toBe(true);
    // Counter-check: once the window is hidden the same tap arrives, so the silence before was the
    // window's doing and not a wrongly placed node.
    view.hide();
    kit.tap('windowLayer/below');
    expect(heard).toHaveBeenCalled();
  });

  it('an error in the receiver is logged and leaves the owner free', () => {
    allow('选项后续失败:');
    // Raises the flag again before throwing. The window had released it before sending, so a
    // release only at that point would leave the owner stuck; it has to be released once more
    // after the error.
    voqkc.resetMsgReciever(Msg.plotChoose, () => {
      owners.mainRound.isSwiching = true;
      throw new Error('boom');
    });
    open([OPEN_ROW]);
    expect(kit.tap('**/chooseItem0')).toBe(true);
    expect(owners.mainRound.isSwiching).toBe(false);
    expect(errSpy).toHaveBeenCalledTimes(1);
  });
});

describe('video options', () => {
  // The condition fails but `adUnlock` offers a way round it, so this row asks for a video instead
  // of being locked.
  const VIDEO_ROW: Row = { id: '1002', father: ASK, condTxt: '翻墙', txt: '你翻过了墙。', propLockCond: 'P1>5', propLockTxt: '体魄不足', adUnlock: 1 };

  it('a watched video takes the option once, then sends videoSuc; repeated answers grant nothing', () => {
    const requests = videos();
    open([VIDEO_ROW, OPEN_ROW]);
    expect(kit.tap('**/chooseItem0')).toBe(true);
    expect(requests).toHaveLength(1);
    expect(sentOf(Msg.onClick)).toHaveLength(1);
    expect(windowShown()).toBe(true);
    // Success is reported twice and followed by the end call, as a channel might do. The first
    // success alone may act; otherwise the story would advance twice for one video.
    requests[0].sucCall();
    requests[0].sucCall();
    requests[0].endCall?.();
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick, Msg.plotChoose, Msg.videoSuc]);
    expect(sentOf(Msg.plotChoose)).toEqual([{ plot: voqPlotMgr.instance().getPlot('1002') }]);
    expect(windowShown()).toBe(false);
    expect(logs).toEqual(expect.arrayContaining(['====> 视频播放完成,发奖励', '====> 已选择 你翻过了墙。', '====> 视频播放结束']));
  });

  // One case reports failure and then the end, the other the end only. The end call by itself must
  // therefore clear the pending state, or the second tap would be ignored.
  it.each([
    ['fails', (r: VideoRequest) => (r.failCall?.(), r.endCall?.())],
    ['is closed early', (r: VideoRequest) => r.endCall?.()],
  ])('a video that %s leaves the window open, and a later tap asks again', (_case, answer) => {
    const requests = videos(answer);
    open([VIDEO_ROW, OPEN_ROW]);
    kit.tap('**/chooseItem0');
    expect(windowShown()).toBe(true);
    expect(sentOf(Msg.plotChoose)).toEqual([]);
    expect(sentOf(Msg.videoSuc)).toEqual([]);
    kit.tap('**/chooseItem0');
    expect(requests).toHaveLength(2);
  });

  it('no second video is asked while one runs; a late answer for an earlier choice grants nothing', () => {
    const requests = videos();
    open([VIDEO_ROW, OPEN_ROW]);
    kit.tap('**/chooseItem0');
    kit.tap('**/chooseItem0');
    expect(requests).toHaveLength(1);
    // The player leaves the choice by the open option; the video answers afterwards.
    kit.tap('**/chooseItem1');
    // The option was already taken through the other row, so this success arrives for a window
    // that is closed.
    requests[0].sucCall();
    expect(windowShown()).toBe(false);
    // The same event is shown again by the same window object, and the old request answers once
    // more. It has to be tied to the showing it was made for, since neither the window nor the
    // option id tells the two apart.
    open([VIDEO_ROW, OPEN_ROW]);
    requests[0].sucCall();
    expect(sentOf(Msg.plotChoose)).toEqual([{ plot: voqPlotMgr.instance().getPlot('1099') }]);
    expect(sentOf(Msg.videoSuc)).toEqual([]);
    expect(windowShown()).toBe(true);
  });

  it('through the web channel a video is granted at once and the option taken', () => {
    // `showVideo` is not mocked here, so the channel's own web path answers. The sole option needs
    // a video yet does not count as locked: the log about a fully locked choice would fail the
    // test.
    voqChannel.instance().channel = 'web';
    open([{ id: '1002', father: ASK, condTxt: '看', adUnlock: 1 }], true);
    kit.tap('**/chooseItem0');
    expect(sent.map((s) => s.msg)).toEqual([Msg.onClick, Msg.spPlotChoose, Msg.videoSuc]);
  });
});

describe('banners', () => {
  // The same count applies to showing and closing, so a channel without banners must not receive a
  // stray close call either.
  it.each([
    ['oppo', 1],
    ['vivo', 1],
    ['233', 0],
    ['web', 0],
  ])('on %s the banner shows and closes with the window %d time(s)', (channel, times) => {
    const facade = voqChannel.instance();
    // Set before `open`, because the banner is requested while the window is being shown.
    facade.channel = channel;
    const showBanner = vi.spyOn(facade, 'showBanner').mockImplementation(() => {});
    const closeBanner = vi.spyOn(facade, 'closeBanner').mockImplementation(() => {});
    open([OPEN_ROW]);
    expect(showBanner).toHaveBeenCalledTimes(times);
    expect(closeBanner).not.toHaveBeenCalled();
    kit.tap('**/chooseItem0');
    expect(closeBanner).toHaveBeenCalledTimes(times);
  });
});
