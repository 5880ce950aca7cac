/*
 * Tests a whole visit to the sub-game through its root component, from mounting to leaving. mount
 * shows the real main template, doubles puts recording screens and a run state in place, and
 * finishLoading calls the captured done, so each test decides when loading ends. That order
 * matters: doubles needs the mounted screen layer, and finishing the load opens the first screen.
 * Afterwards tests drive the root with messages and taps and read the recording lists below. Two
 * buses are in play, voqkc for the sub-game and xalkc for the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node as NodeCtor, type Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqQAMgr } from '../../subgame/mgr/voqQAMgr';
import { voqResMgr, type LoadDone, type ProgressTarget } from '../../subgame/mgr/voqResMgr';
import { voqTitleMgr } from '../../subgame/mgr/voqTitleMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqChannel } from '../../subgame/utils/voqChannel';
import { voqLoadGameView } from '../../subgame/ui/voqLoadGameView';
import { voqMain, type CreationStep, type RoundScreen, type RunState } from '../../subgame/voqMain';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * Storage key of the sub-game's record, a JSON object with userId and, when a life is saved,
 * saveGame.
 */
const ITEM = 'xalora_kesmo';

let kit: TestKit;
/** Host bus messages and whether the root was still alive when each arrived. */
let host: { msg: string; rootAlive: boolean }[];
/**
 * Null until mount has shown the root, so a host message sent earlier would be recorded with
 * rootAlive false.
 */
let root: Node | null;
/** The loading the root asked for: its bar, weights and callbacks, driven by each test. */
let loads: { bar: ProgressTarget; weights: readonly number[] | undefined; progress: ((v: number) => void) | null; done: LoadDone }[];
let reports: string[];
/** Story managers started, in order, and the calls of favorability's reset. */
let started: string[];
/** Calls of the channel facade's start, with whether the toolkit had started first. */
let channelStarts: boolean[];
/**
 * While this is false, afterEach fails a test that logged an error without announcing it through
 * allowErrors.
 */
let errorsAllowed: boolean;

/** The test expects error lines; it checks them itself. */
function allowErrors(): ReturnType<typeof vi.spyOn> {
  errorsAllowed = true;
  return vi.mocked(console.error) as unknown as ReturnType<typeof vi.spyOn>;
}

/** Mounts the sub-game's root the way the loader does: its template under a visible node. */
async function mount(storage?: Record<string, string>): Promise<voqMain> {
  // Each call makes a new kit and a new root, so one test can play two visits.
  kit = new TestKit({ storage });
  await kit.loadBundle('voq');
  // The sub-game's templates as its resource manager holds them after loading.
  for (const name of ['loadGameView', 'main']) {
    // Loading is mocked in these tests, so the templates it would have cached are put there by
    // hand, under keys that start with prefab/.
    voqResMgr.instance().prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  }
  root = kit.show('main');
  return root.getComponent(voqMain)!;
}

/** A screen double under the root's screen layer, hidden or shown as the root says. */
function screen<T extends object>(main: voqMain, name: string, extra: T): T & { node: Node } {
  // Object.assign returns the object it was given, so the double a test holds and the one stored
  // on the root are the same.
  const node = new NodeCtor(name);
  main.mainGame!.addChild(node);
  return Object.assign(extra, { node });
}

/** Screens and a run state doubles, put in place before the loading completes. */
function doubles(main: voqMain) {
  // One list for all doubles, each entry a label followed by the arguments, so a test can check
  // the order of calls across the run state and the screens.
  const calls: unknown[][] = [];
  const rec = (what: string) => (...args: unknown[]) => void calls.push([what, ...args]);
  const ctx: RunState = {
    sex: 0,
    init: rec('ctx.init'),
    setSex(n: number) { (this as { sex: number }).sex = n; calls.push(['ctx.setSex', n]); },
    setPet: rec('ctx.setPet'),
    initFromStep4: rec('ctx.initFromStep4'),
    loadGame: rec('ctx.loadGame'),
  };
  const step1: CreationStep = screen(main, 'step1', {});
  const step2: CreationStep = screen(main, 'step2', { setSex: rec('step2.setSex') });
  const step4: CreationStep = screen(main, 'step4', { init: rec('step4.init'), updateUi: rec('step4.updateUi') });
  // Notes whether the root already counted as in a round when play began, and sends a stat change
  // from inside play. Both pin down that isInRound turns true only after play.
  const mainRound: RoundScreen = screen(main, 'mainRound', {
    play: (r: voqMain, resumed: boolean) => {
      calls.push(['round.play', r === main, resumed, main.isInRound]);
      // The first step of a life changes stats before the round counts as playing.
      voqkc.sendMsg(Msg.propUpdate, { name: '体魄', val: 2 });
    },
  });
  // Replaces the root's screen fields. This has to happen before finishLoading, which opens a
  // screen or the resume prompt.
  Object.assign(main, { step1, step2, step4, mainRound });
  vi.spyOn(main as unknown as { createRunState(): RunState | null }, 'createRunState').mockImplementation(() => ctx);
  return { calls, ctx, step1, step2, step4, mainRound };
}

/** Completes the loading the root asked for. */
function finishLoading(err: Error | null = null): void {
  // Takes the latest request, because a test that mounts twice has one entry for each root.
  loads.at(-1)!.done(err);
}

beforeEach(() => {
  // The sub-game's saved data and the host's receivers both outlive a test, so they are emptied
  // here.
  voqkc.saveObj = {};
  xalkc.msgMap.clear();
  host = [];
  root = null;
  loads = [];
  reports = [];
  // Captures the request and does nothing else, so the bar stays at 0 and the loading layer stays
  // up until a test calls progress or done.
  vi.spyOn(voqResMgr.instance(), 'loadAllBundlesWithProcessBar').mockImplementation((bar, weights, progress, done) => {
    loads.push({ bar, weights, progress, done });
  });
  vi.spyOn(xalkc, 'eventReport').mockImplementation((name: string) => void reports.push(name));
  started = [];
  errorsAllowed = false;
  // These are shared instances. Replacing init means that a start leaves a name in the list and no
  // state for the next test.
  const managers = { fav: voqFavMgr.instance(), buff: voqBuffMgr.instance(), tr: voqTrMgr.instance(), prop: voqPropMgr.instance(), title: voqTitleMgr.instance(), drug: voqDrugMgr.instance(), qa: voqQAMgr.instance() };
  for (const [name, mgr] of Object.entries(managers)) {
    vi.spyOn(mgr as { init(): void }, 'init').mockImplementation(() => void started.push(name));
  }
  // Goes into the same list as the starts, so a test can see where the reset falls among them.
  vi.spyOn(voqFavMgr.instance(), 'reset').mockImplementation(() => void started.push('fav.reset'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  channelStarts = [];
  // True means that no loading had been requested at that moment. On a second mount within one
  // test the earlier request is still in the list, so the value is then false.
  vi.spyOn(voqChannel.instance(), 'init').mockImplementation(() => void channelStarts.push(loads.length === 0));
  for (const msg of ['exitGame6', 'refresh_main']) {
    // Looks at the root when the message arrives, which separates a message sent before the
    // destruction from one sent after it.
    xalkc.regMsgReciever(msg, () => (host.push({ msg, rootAlive: !!root?.isValid }), false));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Has to come before restoreAllMocks, which takes the console spy away.
  if (!errorsAllowed) expect(console.error).not.toHaveBeenCalled();
  // The view is shared, so a height of 1600 left over from one test would shift positions in the
  // next.
  view.resize(720, 1280);
  vi.restoreAllMocks();
});

describe('start of a visit', () => {
  it('starts the toolkit, shows the loading layer at 0 and puts the close button under the top edge', async () => {
    view.resize(720, 1600);
    const main = await mount();
    // view_y is half the view height, 1600 / 2 = 800, and the close button sits 50 below that
    // edge, at 750.
    expect(voqkc.view_y).toBe(800);
    expect(kit.record(ITEM)).toEqual({ userId: expect.stringMatching(/^\d{9}$/) });
    expect(kit.find('main/loading')!.activeInHierarchy).toBe(true);
    expect(kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!.progress).toBe(0);
    expect(kit.find('main/loading/plane')!.x).toBe(-300);
    expect(main.close!.y).toBe(750);
    expect(main.mainGame).toBe(kit.find('main/mainGame'));
    expect(main.toastContainer).toBe(kit.find('main/toastContainer'));
  });

  it.each([
    [0, -300], [0.25, -150], [0.5, 0], [1, 300],
  ])('progress %d puts the bar there and the marker at x %d', async (p, x) => {
    const main = await mount();
    // The marker travels 600 units: x = -300 + 600 * p, so 0.25 gives -150 and 0.5 gives 0.
    main.showProgress(p);
    expect(kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!.progress).toBe(p);
    expect(kit.find('main/loading/plane')!.x).toBe(x);
  });

  it('starts from the stored record, and an unreadable one does not stop the visit', async () => {
    await mount({ [ITEM]: JSON.stringify({ userId: '123456789', saveGame: { age: 12 } }) });
    expect(voqkc.getData('saveGame')).toEqual({ age: 12 });

    allowErrors();
    await mount({ [ITEM]: '{broken' });
    expect(voqkc.getData('saveGame', null)).toBeNull();
    expect(kit.tap('main/close')).toBe(true);
    expect(host.map((h) => h.msg)).toEqual(['exitGame6']);
  });
});

describe('leaving', () => {
  it('the close button hands control back to the host before the root goes, and stores nothing', async () => {
    await mount();
    // Taken after mounting, because the start itself stores a record with a new user id; only
    // writes caused by leaving should count.
    const writes = kit.store.writes;
    expect(kit.tap('main/close')).toBe(true);
    expect(host).toEqual([{ msg: 'exitGame6', rootAlive: true }]);
    expect(root!.isValid).toBe(false);
    expect(kit.store.writes).toBe(writes);
  });

  it('"destroy" leaves, then asks the host to redraw once the root is gone; nothing chained behind it runs', async () => {
    await mount();
    const behind = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.destroy, behind);
    voqkc.sendMsg(Msg.destroy);
    expect(host).toEqual([
      { msg: 'exitGame6', rootAlive: true },
      { msg: 'refresh_main', rootAlive: false },
    ]);
    // The chain ends at the root for this message, unlike the other messages, whose later
    // receivers still run.
    expect(behind).not.toHaveBeenCalled();
  });

  it('the host emptying its layer first does not break the exit', async () => {
    await mount();
    // The host destroys the root in the middle of the exit, so the code that follows the message
    // meets a root that is already invalid.
    xalkc.resetMsgReciever('exitGame6', () => (root!.destroy(), false));
    expect(() => kit.tap('main/close')).not.toThrow();
    expect(root!.isValid).toBe(false);
  });

  it('a second visit is a new root; the receivers of the first one are gone', async () => {
    const first = await mount();
    const stale = vi.fn(() => true);
    // Registered during the first visit. Closing empties the sub-game bus, so the onClick sent in
    // the second visit does not reach it.
    voqkc.regMsgReciever(Msg.onClick, stale);
    kit.tap('main/close');

    const second = await mount();
    expect(second).not.toBe(first);
    voqkc.sendMsg(Msg.onClick);
    voqkc.sendMsg(Msg.destroy);
    expect(stale).not.toHaveBeenCalled();
    // One message comes from closing the first visit and two from the destroy message of the
    // second.
    expect(host.map((h) => h.msg)).toEqual(['exitGame6', 'exitGame6', 'refresh_main']);
  });
});

describe('loading', () => {
  it('starts the channel facade after the toolkit and before the loading; a failing facade does not stop it', async () => {
    // Spied without a replacement, so the real init still runs and only its place in the call
    // order is recorded.
    const kcInit = vi.spyOn(voqkc, 'init');
    await mount();
    expect(channelStarts).toEqual([true]);
    const channelInit = vi.mocked(voqChannel.instance().init);
    // invocationCallOrder counts across all mocks, which makes the calls of two different
    // functions comparable.
    expect(kcInit.mock.invocationCallOrder[0]).toBeLessThan(channelInit.mock.invocationCallOrder[0]);
    const errors = allowErrors();
    vi.mocked(voqChannel.instance().init).mockImplementation(() => {
      throw new Error('no adapter');
    });
    await mount();
    expect(errors).toHaveBeenCalledWith('====>', expect.any(String), 'no adapter');
    // One request for each mount: the second root asked for its loading although the facade had
    // thrown.
    expect(loads).toHaveLength(2);
    expect(kit.tap('main/close')).toBe(true);
  });

  it('loads behind the bar with the stage weights; the progress moves the bar and the marker', async () => {
    await mount();
    expect(loads).toHaveLength(1);
    expect(loads[0].weights).toEqual([0.3, 0.1, 0.1, 0.2, 0.3, 0]);
    // The test plays the resource manager's part. At 0.4 the marker stands at -300 + 600 * 0.4 =
    // -60.
    loads[0].bar.progress = 0.4;
    loads[0].progress!(0.4);
    expect(kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!.progress).toBeCloseTo(0.4);
    expect(kit.find('main/loading/plane')!.x).toBeCloseTo(-60);
  });

  it('done without error hides the loading layer and opens creation step 1 with a click', async () => {
    const main = await mount();
    const { step1, step2, step4, mainRound } = doubles(main);
    const clicks = vi.fn(() => true);
    // Registered before loading ends, since the click is sent while step 1 opens.
    voqkc.regMsgReciever(Msg.onClick, clicks);
    finishLoading();
    expect(console.log).toHaveBeenCalledWith('====>', 'qj资源加载完成');
    expect(main.loading!.active).toBe(false);
    expect(reports).toEqual(['Vantor加载完成']);
    expect([step1.node.active, step2.node.active, step4.node.active, mainRound.node.active]).toEqual([true, false, false, false]);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(main.userCtx).not.toBeNull();
    // Having a run state does not mean a round is playing; isInRound waits for step 4 or a resumed
    // save.
    expect(main.isInRound).toBe(false);
  });

  it('an error is logged and the loading layer stays; the close button still leaves', async () => {
    const main = await mount();
    const errors = allowErrors();
    finishLoading(new Error('folder img failed'));
    expect(errors).toHaveBeenCalledWith('====>', expect.any(String), 'folder img failed');
    expect(main.loading!.active).toBe(true);
    // The report belongs to the start of the game, which a failed loading does not reach.
    expect(reports).toEqual([]);
    expect(kit.tap('main/close')).toBe(true);
    expect(host.map((h) => h.msg)).toEqual(['exitGame6']);
  });

  it('a completion or progress that arrives after the root was destroyed does nothing', async () => {
    await mount();
    const errors = vi.mocked(console.error);
    const bar = kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!;
    kit.tap('main/close');
    const load = loads[0];
    expect(() => {
      load.bar.progress = 0.7;
      load.progress!(0.7);
      load.done(null);
    }).not.toThrow();
    // The 0.7 written to the loading's bar target did not reach the component, which still reads 0
    // after the root was destroyed.
    expect(bar.progress).toBe(0);
    expect(reports).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('starts the story managers before anything of the life, once per visit', async () => {
    const main = await mount();
    const { ctx } = doubles(main);
    const order: string[] = [];
    vi.spyOn(ctx, 'init');
    // Takes the place of the mock from doubles to note which managers had started at the moment
    // the run state is created.
    vi.spyOn(main as unknown as { createRunState(): RunState | null }, 'createRunState').mockImplementation(() => {
      order.push('runState:' + started.join(','));
      return ctx;
    });
    finishLoading();
    expect(started).toEqual(['fav', 'buff', 'tr', 'prop', 'title', 'drug', 'qa']);
    expect(order).toEqual(['runState:fav,buff,tr,prop,title,drug,qa']);
    main.closeLoading();
    expect(started).toHaveLength(7);
  });

  it('a manager that fails to start is logged and the others still start', async () => {
    const main = await mount();
    doubles(main);
    const errors = allowErrors();
    // This mock throws without writing its name, so tr is absent from the list while the managers
    // after it are present.
    vi.mocked(voqTrMgr.instance().init).mockImplementation(() => {
      throw new Error('bad row');
    });
    finishLoading();
    expect(started).toEqual(['fav', 'buff', 'prop', 'title', 'drug', 'qa']);
    expect(errors).toHaveBeenCalledWith('====>', expect.any(String), 'voqTrMgr', 'bad row');
    expect(reports).toEqual(['Vantor加载完成']);
  });

  it('restart starts the managers again with a new run state and opens no step', async () => {
    const main = await mount();
    const { step1 } = doubles(main);
    finishLoading();
    // Brings the root into a round first, so that the later isInRound false can be put down to
    // restart.
    voqkc.sendMsg(Msg.step4done, { propArr: [], treature: null });
    started.length = 0;
    // Hidden by hand: if it is still hidden after restart, the step was not opened again.
    step1.node.active = false;
    main.restart();
    // The order differs from that of the first start: prop comes before buff and tr here.
    expect(started).toEqual(['fav', 'prop', 'buff', 'tr', 'title', 'drug', 'qa']);
    expect(main.isInRound).toBe(false);
    expect(step1.node.active).toBe(false);
    expect(reports).toEqual(['Vantor加载完成']);
  });

  it('the visit starts once: closeLoading does nothing when the loading layer is gone', async () => {
    const main = await mount();
    doubles(main);
    finishLoading();
    // The loading layer is already hidden, so neither this call nor a repeated done starts the
    // visit again, and a single report remains.
    main.closeLoading();
    finishLoading();
    expect(reports).toEqual(['Vantor加载完成']);
  });

  it('a failure while starting is logged and does not escape the loading callback', async () => {
    const main = await mount();
    const errors = allowErrors();
    // The first creation step throws while the visit starts. The root catches this itself, so
    // whoever calls done does not see the exception.
    vi.spyOn(main, 'step_1').mockImplementation(() => {
      throw new Error('broken table');
    });
    expect(() => finishLoading()).not.toThrow();
    expect(errors).toHaveBeenCalledWith('====>', expect.any(String), 'broken table');
  });
});

describe('resume prompt', () => {
  const SAVED = { [ITEM]: JSON.stringify({ userId: '123456789', saveGame: { age: 12 } }) };

  it('a saved life shows the prompt under the screen layer; "确定" resumes it in the round screen', async () => {
    const main = await mount(SAVED);
    const { calls, step1, mainRound } = doubles(main);
    finishLoading();
    const prompt = kit.find('main/mainGame/loadGameView')!;
    expect(prompt.activeInHierarchy).toBe(true);
    expect(kit.text('main/mainGame/loadGameView/panel/lab_txt')).toBe('检测到有存档数据，是否读取存档？');
    expect(step1.node.active).toBe(false);
    const clicks = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.onClick, clicks);

    expect(kit.tap('main/mainGame/loadGameView/panel/ok')).toBe(true);
    expect(prompt.active).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The run state loads the save before the screen plays. The flags after the label are the
    // right root, resumed true, and isInRound still false.
    expect(calls).toEqual([['ctx.loadGame'], ['round.play', true, true, false]]);
    expect(mainRound.node.active).toBe(true);
    expect(main.isInRound).toBe(true);
    expect(voqkc.getData('saveGame', null)).toEqual({ age: 12 });
    // A second tap on the hidden prompt does nothing.
    expect(kit.tap('main/mainGame/loadGameView/panel/ok')).toBe(false);
  });

  it('"取消" erases the saved life and opens creation step 1, reporting the start a second time', async () => {
    const main = await mount(SAVED);
    const { step1 } = doubles(main);
    finishLoading();
    expect(kit.tap('main/mainGame/loadGameView/panel/close')).toBe(true);
    // Erasing writes null into the stored record instead of removing the field. The start then
    // runs again, which accounts for the second report.
    expect((kit.record(ITEM) as Record<string, unknown>).saveGame).toBeNull();
    expect(reports).toEqual(['Vantor加载完成', 'Vantor加载完成']);
    expect(step1.node.active).toBe(true);
    expect(kit.find('main/mainGame/loadGameView')!.active).toBe(false);
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a number', 5],
    ['a text', 'x'],
    ['a list', [1]],
  ])('a saved life that is %s opens creation directly', async (_, saveGame) => {
    // The undefined case leaves the field out altogether; the others store their value. None of
    // them is a plain object, so none counts as a saved life.
    const record = saveGame === undefined ? { userId: '123456789' } : { userId: '123456789', saveGame };
    const main = await mount({ [ITEM]: JSON.stringify(record) });
    const { step1 } = doubles(main);
    finishLoading();
    expect(step1.node.active).toBe(true);
    // find gives nothing when the prompt is not in the tree, and that counts as not visible too.
    expect(kit.find('**/loadGameView')?.activeInHierarchy ?? false).toBe(false);
  });

  it('the prompt that was never shown goes with the root', async () => {
    const main = await mount();
    doubles(main);
    finishLoading();
    const prompt = main.loadGameView!;
    expect(prompt).toBeInstanceOf(voqLoadGameView);
    // The prompt is created even without a save but has no parent until it is shown. Destroying
    // the root's tree would not reach it, so the root has to destroy it separately.
    expect(prompt.node.parent).toBeNull();
    kit.tap('main/close');
    expect(prompt.node.isValid).toBe(false);
  });

  it('a missing prompt template is logged and creation opens instead', async () => {
    const main = await mount(SAVED);
    // Removed after mount, which had just cached it, and before loading ends, when the root looks
    // for it.
    voqResMgr.instance().prefabCache.delete('prefab/loadGameView');
    const errors = allowErrors();
    const { step1 } = doubles(main);
    finishLoading();
    expect(errors).toHaveBeenCalledWith('====>', '界面模板缺失:', 'loadGameView');
    expect(step1.node.active).toBe(true);
    expect(main.loadGameView).toBeNull();
  });
});

describe('creation flow', () => {
  it('step1done, step2done and step4done lead through the steps to the round screen', async () => {
    const main = await mount();
    const { calls, step1, step2, step4, mainRound } = doubles(main);
    finishLoading();

    voqkc.sendMsg(Msg.step1done, { num: 2 });
    expect([step1.node.active, step2.node.active]).toEqual([false, true]);
    // The chosen number goes to the run state first and then to step 2.
    expect(calls).toEqual([['ctx.setSex', 2], ['step2.setSex', 2]]);

    calls.length = 0;
    voqkc.sendMsg(Msg.step2done, { num: 6 });
    // step2done leads straight to step 4, which is given the root before it updates its display.
    expect([step2.node.active, step4.node.active]).toEqual([false, true]);
    expect(calls).toEqual([['ctx.setPet', 6], ['step4.init', main], ['step4.updateUi']]);

    calls.length = 0;
    const propArr = [{ id: 'P1', val: 3 }];
    voqkc.sendMsg(Msg.step4done, { propArr, treature: { id: 'T1' } });
    expect([step4.node.active, mainRound.node.active]).toEqual([false, true]);
    // The stats and the treature reach the run state unchanged before play. The flags after the
    // label are the right root, resumed false, and isInRound still false.
    expect(calls).toEqual([['ctx.initFromStep4', propArr, { id: 'T1' }], ['round.play', true, false, false]]);
    expect(started.at(-1)).toBe('fav.reset');
    expect(main.isInRound).toBe(true);
  });

  it.each([
    [Msg.step1done, { num: 1 }, 'step1 done'],
    [Msg.step2done, { num: 1 }, 'step2 done'],
    [Msg.step3done, { favId: 'J1' }, 'step3 done'],
    [Msg.step4done, { propArr: [], treature: null }, 'step4 done'],
    [Msg.onClick, undefined, null],
    [Msg.propUpdate, { name: '智力', val: 1 }, null],
    [Msg.addSoul, { val: 3 }, null],
    [Msg.adGet, { parent: null }, null],
  ])('the receiver of %s lets the receivers behind it run', async (msg, payload, line) => {
    const main = await mount();
    doubles(main);
    finishLoading();
    const behind = vi.fn(() => true);
    voqkc.regMsgReciever(msg, behind);
    voqkc.sendMsg(msg, payload);
    expect(behind).toHaveBeenCalledWith(payload);
    // The label is the second argument, after the arrow prefix. Rows with null expect no
    // particular line.
    if (line) expect(vi.mocked(console.log).mock.calls.some((c) => c[1] === line)).toBe(true);
  });
});

describe('stat toasts', () => {
  // Describes the one method to spy on, so that the cast below reaches it without a change to
  // voqMain.
  type Toasts = { showPropToast(change: { name: string; val: number }, delay: number): void };

  it('changes of one frame start 0.5 s apart, those of a later frame again at once; none before the round plays', async () => {
    const main = await mount();
    doubles(main);
    const shown = vi.spyOn(main as unknown as Toasts, 'showPropToast').mockImplementation(() => {});
    finishLoading();
    // Sent before a round plays, so it must raise no toast. The same holds for the change that
    // play sends while isInRound is still false.
    voqkc.sendMsg(Msg.propUpdate, { name: '魅力', val: 5 });
    voqkc.sendMsg(Msg.step4done, { propArr: [], treature: null });
    kit.frames(1);
    // Creation and the first step of the life raise no toast.
    expect(shown).not.toHaveBeenCalled();

    for (const [name, val] of [['体魄', 1], ['智力', -2], ['魅力', 0]] as const) voqkc.sendMsg(Msg.propUpdate, { name, val });
    kit.frames(1);
    // The delay is the position within the frame times 0.5, giving 0, 0.5 and 1. A change of 0
    // still gets its toast and its place.
    expect(shown.mock.calls).toEqual([
      [{ name: '体魄', val: 1 }, 0],
      [{ name: '智力', val: -2 }, 0.5],
      [{ name: '魅力', val: 0 }, 1],
    ]);
    // The frame before emptied the queue, so the count starts again and this change has delay 0.
    voqkc.sendMsg(Msg.propUpdate, { name: '运气', val: 3 });
    kit.frames(1);
    expect(shown.mock.calls.at(-1)).toEqual([{ name: '运气', val: 3 }, 0]);
    expect(main.toastArr).toEqual([]);
  });
});

describe('end of the visit', () => {
  it('destroying the root empties the sub-game bus', async () => {
    const main = await mount();
    doubles(main);
    finishLoading();
    const late = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.propUpdate, late);
    kit.tap('main/close');
    // The late receiver belongs to the test, not to the root, and is gone as well: the whole map
    // is cleared, not just the root's own entries.
    expect(voqkc.msgMap.size).toBe(0);
    voqkc.sendMsg(Msg.propUpdate, { name: '体魄', val: 1 });
    expect(late).not.toHaveBeenCalled();
  });

  it('"destroy" after a life sends the host messages in order and leaves the bus empty', async () => {
    const main = await mount();
    doubles(main);
    finishLoading();
    // The sub-game bus is emptied while it delivers this very message. refresh_main still arrives
    // because it travels over the host's bus.
    voqkc.sendMsg(Msg.destroy);
    expect(host).toEqual([
      { msg: 'exitGame6', rootAlive: true },
      { msg: 'refresh_main', rootAlive: false },
    ]);
    expect(voqkc.msgMap.size).toBe(0);
  });
});
