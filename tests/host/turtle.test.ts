import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalGame4 } from '../../src/view/xalGame4';
import { xalGame4Bt } from '../../src/view/xalGame4Bt';
import { xalGame4View } from '../../src/view/xalGame4View';
import { MainStandIn, PLAYING } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * Built from local-time parts, so the day cases hold in any time zone. At 20:30 a play five hours
 * earlier still falls on the same day.
 */
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;
/**
 * What the getReward and getWillReward spies answer: CYCLE is the price of a money stake, PRIZE
 * the winnings of a money race.
 */
const CYCLE = 300;
const PRIZE = 9000;
/** Math.random values: a winner draw of turtle 0, 1 or 2; a segment at base speed; a segment at 2.2; a 5 s stop. */
const R = { t0: 0.1, t1: 0.5, t2: 0.9, base: 0.05, fast: 0.75, stop5: 0.95 } as const;

let kit: TestKit;
let layer: Node;
let videos: VideoRequest[];
let heard: { name: string; arg: unknown }[];

function seed(values: Record<string, unknown>): void {
  // The values are laid over PLAYING and then copied deeply, so the game's writes reach neither
  // the constant nor the caller's object.
  xalkc.saveObj = JSON.parse(JSON.stringify({ ...PLAYING, ...values }));
}

const rec = (key: string): unknown => xalkc.getData(key);

/**
 * Moves the faked date and the kit's clock together, since the countdown compares saved times with
 * the date while the race runs on frames. Time goes in whole steps of 0.25 s, so 19.75 s is 79
 * frames and a length between steps is rounded up.
 */
function pass(seconds: number): void {
  const step = 0.25;
  for (let t = 0; t < seconds - 1e-9; t += step) {
    vi.setSystemTime(Date.now() + step * 1000);
    kit.clock.frames(1, step);
  }
}

const screen = (): Node | undefined => layer.children.find((n) => n.name === 'game4View');
/**
 * A node that is not found counts as inactive, so after the screen has closed this gives false
 * instead of throwing.
 */
const active = (name: string): boolean => kit.find('**/' + name)?.activeInHierarchy ?? false;
const text = (path: string): string | null => kit.text('**/' + path);
const toasts = (): string[] =>
  (screen()?.children ?? []).filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string ?? '');
const named = (name: string) => heard.filter((h) => h.name === name);

function openScreen(): xalGame4View {
  const view = xalGame4View.show(layer);
  expect(view).not.toBeNull();
  kit.frames(1);
  return view!;
}

/** Math.random answers these values in turn, then `rest` for ever. */
function randoms(values: number[], rest: number): void {
  // The queue is a copy, so an array passed in, or spread into several lists, is not used up.
  const queue = [...values];
  vi.spyOn(Math, 'random').mockImplementation(() => (queue.length ? queue.shift()! : rest));
}

/**
 * Answers the latest request. With `times` 2 the success callback comes twice, which must have the
 * same effect as once.
 */
function rewardVideo(times = 1): void {
  const req = videos.at(-1)!;
  for (let i = 0; i < times; i++) req.sucCall?.();
  req.endCall?.();
}

/** The race's finish is 200 below the top; the turtles run from y −490. */
const panel = (view: xalGame4View): xalGame4 => view.game4!;
/**
 * The start is −490 and an arrived turtle stands at 370, so a full run is 860, or 43 a second in a
 * plan of 20 s.
 */
const turtleY = (view: xalGame4View, i: number): number => panel(view).turtles[i]!.y;

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Just the date is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.view_x = 360;
  // The finish is worked out from this height: 640 − 200 = 440, the endY expected below.
  xalkc.view_y = 640;
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  const main = mainNode.addComponent(MainStandIn)!;
  layer = new Node('popLayer');
  mainNode.addChild(layer);
  main.popLayer = layer;
  gm.mainUI = main;

  seed({});
  xalkc.msgMap.clear();
  heard = [];
  for (const name of [Msg.refresh_main, Msg.show_get_money, Msg.show_get_diamond]) {
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg });
      return true;
    });
  }
  vi.spyOn(gm, 'getReward').mockReturnValue(CYCLE);
  vi.spyOn(gm, 'getWillReward').mockReturnValue(PRIZE);
  videos = [];
  // The request is kept and left unanswered, so a test can look at the screen while the video is
  // pending and then choose success or failure.
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  vi.spyOn(xalkc, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The scene goes first, while the spies are still in place, so anything the screen does on being
  // destroyed does not reach the real channel.
  kit.scene.destroy();
  gm.mainUI = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the daily gate', () => {
  // The wait grows with the plays of the day: 30 s after the first, 10 min after the second, an
  // hour after the third. The rest is what the tip shows, so 10 s after one play leaves 20 s. A
  // wait that is exactly over already counts as free, and from the fourth play no amount of
  // waiting helps.
  it.each([
    ['no play today', 0, 0, false, '请选择您支持的乌龟'],
    ['one play 10 s ago: 20 s to wait', 1, 10 * SEC, true, '等待 20秒 后开始，看视频可立即开始'],
    ['one play 30 s ago', 1, 30 * SEC, false, '请选择您支持的乌龟'],
    ['two plays, 9 min ago: 1 min to wait', 2, 9 * MIN, true, '等待 1分 后开始，看视频可立即开始'],
    ['three plays, 10 min ago: 50 min to wait', 3, 10 * MIN, true, '等待 50分 后开始，看视频可立即开始'],
    ['three plays an hour ago', 3, 60 * MIN, false, '请选择您支持的乌龟'],
    ['four plays: every play needs a video', 4, 5 * 60 * MIN, true, '今日次数已满,看视频可增加1次'],
  ])('%s', (_name, times, ago, video, tip) => {
    seed({ game4Times: times, game4LastPlay: NOW - ago });
    const view = openScreen();
    expect(view.isVideoOpen).toBe(video);
    expect(text('tip')).toBe(tip);
    expect([0, 1, 2].map((i) => active(`bt_choose${i}/video`))).toEqual([video, video, video]);
  });

  it('a new local day resets the count at the next opening', () => {
    // 23:59 on the day before is less than 24 hours ago, so the reset must go by the calendar day
    // and not by elapsed time.
    seed({ game4Times: 4, game4LastPlay: new Date(2024, 4, 11, 23, 59).getTime() });
    const view = openScreen();
    expect(rec('game4Times')).toBe(0);
    expect(view.isVideoOpen).toBe(false);
  });

  it('the countdown opens the gate when the wait is over', () => {
    seed({ game4Times: 1, game4LastPlay: NOW - 28 * SEC });
    const view = openScreen();
    expect(text('tip')).toBe('等待 2秒 后开始，看视频可立即开始');
    // 28 s had passed at the opening, so 3 s more makes 31 and ends the wait of 30 without
    // reopening the screen.
    pass(3);
    expect(text('tip')).toBe('请选择您支持的乌龟');
    expect(view.isVideoOpen).toBe(false);
  });

  it('during a wait a choice asks for a video, and a play it opens is not counted', () => {
    seed({ game4Times: 1, game4LastPlay: NOW - 10 * SEC, diamond: 10 });
    openScreen();
    kit.tap('**/bt_choose1');
    expect(videos.map((v) => v.posName)).toEqual(['乌龟提前开始']);
    expect(active('chargeRects')).toBe(false);
    rewardVideo(2);
    expect(rec('game4Choose')).toBe(1);
    randoms([], R.base);
    kit.tap('**/bt_diamond');
    // The video paid for this play, so both the count and the time of the last play stay as
    // seeded, while the diamonds are still charged.
    expect(rec('game4Times')).toBe(1);
    expect(rec('game4LastPlay')).toBe(NOW - 10 * SEC);
    expect(rec('diamond')).toBe(0);
  });
});

describe('choice and stake', () => {
  it('a free choice goes to the stake step with the picked turtle standing out', () => {
    const view = openScreen();
    kit.tap('**/bt_choose2');
    expect(rec('game4Choose')).toBe(2);
    expect(active('chooseRects')).toBe(false);
    expect(active('chargeRects')).toBe(true);
    expect(view.turtleRects!.children.map((t) => t.opacity)).toEqual([100, 100, 255]);
    expect(text('lab_money')).toBe('300');
    expect(text('lab_diamond')).toBe('10');
    expect(text('tip')).toBe('');
    // The prize is fixed at the choice, before anything is staked.
    expect(view.reward_money).toBe(PRIZE);
  });

  it.each([
    ['diamonds, exactly 10', 'bt_diamond', { diamond: 10 }, { diamond: 0 }],
    ['money of one cycle', 'bt_money', { money: 500 }, { money: 200 }],
  ])('a stake of %s is paid once and counts the play', (_name, bt, before, after) => {
    seed(before);
    const view = openScreen();
    kit.tap('**/bt_choose0');
    randoms([], R.base);
    kit.tap('**/' + bt);
    // A second stake of either kind must be refused once the race is on. The money case shows it:
    // 500 − 300 = 200, with nothing taken twice.
    expect(view.buyOne(0)).toBe(false);
    expect(view.buyOne(1)).toBe(false);
    expect(xalkc.saveObj).toMatchObject({ ...after, game4Times: 1, game4LastPlay: NOW, game4Choose: -1 });
    expect(named(Msg.refresh_main)).toHaveLength(1);
    expect(panel(view).node.active).toBe(true);
    expect(active('chargeRects')).toBe(false);
  });

  // Both amounts are one short of the price, 9 of 10 and 299 of 300, so together with the exact 10
  // above they pin the limit.
  it.each([
    ['too few diamonds', 'bt_diamond', { diamond: 9 }, '您的钻石不够'],
    ['too little money', 'bt_money', { money: 299 }, '您的钱还不太够~~'],
  ])('%s: a toast, and the screen stays at the stake step', (_name, bt, before, toast) => {
    seed(before);
    openScreen();
    kit.tap('**/bt_choose0');
    kit.tap('**/' + bt);
    expect(toasts()).toEqual([toast]);
    expect(active('chargeRects')).toBe(true);
    expect(xalkc.saveObj).toMatchObject({ ...before, game4Choose: 0 });
    expect(rec('game4Times')).toBe(0);
  });

  it('closing at the stake step keeps the turtle; the reopened stake counts the play, even after a video choice', () => {
    seed({ game4Times: 4, game4LastPlay: NOW - MIN, diamond: 20 });
    openScreen();
    kit.tap('**/bt_choose1');
    rewardVideo();
    kit.tap('**/bt_close');
    kit.frames(1);
    expect(screen()).toBeUndefined();
    // A different answer for the second opening shows that the prize is asked for again and not
    // kept from the first.
    vi.mocked(gm.getWillReward).mockReturnValue(777);
    const view = openScreen();
    expect(active('chargeRects')).toBe(true);
    expect(view.choosedIndex).toBe(1);
    expect(view.reward_money).toBe(777);
    expect(view.turtleRects!.children.map((t) => t.opacity)).toEqual([100, 255, 100]);
    randoms([], R.base);
    kit.tap('**/bt_diamond');
    // That the choice came from a video is not remembered across the reopening, so this play
    // counts, unlike one staked straight after its video.
    expect(rec('game4Times')).toBe(5);
    expect(rec('game4LastPlay')).toBe(Date.now());
  });
});

describe('plans', () => {
  // At base speed a run takes 20 s, so each of the six segments takes 20 / 6, about 3.33 s; at 2.2
  // times, about 1.52 s. A stop covers no ground: six of them take 30 s, and a seventh entry then
  // runs the whole distance in 20 s, 50 s in all.
  it.each([
    ['six segments at base speed', R.base, [20 / 6, 20 / 6, 20 / 6, 20 / 6, 20 / 6, 20 / 6], 20],
    ['six at 2.2 times', R.fast, Array(6).fill(20 / 6 / 2.2), 20 / 2.2],
    ['six stops of 5 s and the catch-up', R.stop5, [5, 5, 5, 5, 5, 5, 20], 50],
  ])('%s', (_name, random, times, total) => {
    const view = openScreen();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const plan = panel(view).runOne(1, 600);
    expect(plan.id).toBe(1);
    plan.timeArr.forEach((t, i) => expect(t).toBeCloseTo(times[i]));
    expect(plan.timeArr).toHaveLength(times.length);
    expect(plan.totalTime).toBeCloseTo(total);
    // Whatever was drawn, the parts must add up to the full distance, or a turtle would end short
    // of the finish or beyond it.
    expect(plan.distArr.reduce((a, b) => a + b, 0)).toBeCloseTo(600);
  });
});

describe('the race', () => {
  /** Opens the screen, picks turtle `pick` and stakes diamonds, with the given random answers. */
  function race(pick: number, values: number[], rest: number, record: Record<string, unknown> = { diamond: 10 }, stake = 'bt_diamond'): xalGame4View {
    seed(record);
    const view = openScreen();
    kit.tap(`**/bt_choose${pick}`);
    // Set between the choice and the stake, so the first value is the winner draw and the rest go
    // to the plans of turtles 0, 1 and 2 in turn.
    randoms(values, rest);
    kit.tap('**/' + stake);
    return view;
  }

  it('a won diamond race pays 150 once, when the winner arrives at the finish', () => {
    const view = race(0, [R.t0], R.base);
    expect(panel(view).endY).toBe(440);
    // All plans are at base speed and take 20 s, so the result must be absent at 19.75 s and
    // present at 20.25 s.
    pass(19.75);
    expect(active('win')).toBe(false);
    pass(0.5);
    expect(active('win')).toBe(true);
    expect(turtleY(view, 0)).toBeCloseTo(440 - 70);
    expect(text('rewardLab')).toBe('150');
    expect(rec('diamond')).toBe(150);
    expect(named(Msg.show_get_diamond).map((h) => h.arg)).toEqual([150]);
    expect(active('spine')).toBe(true);
    kit.tap('**/bt_win_ok');
    kit.frames(1);
    expect(screen()).toBeUndefined();
    // The payout came on arrival, so confirming the panel must not add to it: 10 − 10 + 150 = 150.
    expect(rec('diamond')).toBe(150);
  });

  it('a won money race pays the prize taken at the choice', () => {
    const view = race(1, [R.t1], R.base, { money: CYCLE }, 'bt_money');
    pass(21);
    expect(active('win')).toBe(true);
    expect(rec('money')).toBe(PRIZE);
    expect(text('rewardLab')).toBe(xalkc.numShow(PRIZE, 1));
    expect(panel(view).winIcon?.spriteFrame?.name).toBe('money4');
    expect(named(Msg.show_get_money).map((h) => h.arg)).toEqual([PRIZE]);
  });

  it('the drawn winner gets the fastest plan and arrives first, after the bar is full', () => {
    // Winner 2; turtle 0 draws one stop of 5 s (25 s in all), turtles 1 and 2 two stops (30 s).
    const oneStop = [R.stop5, R.stop5, ...Array(5).fill(R.base)];
    // A stop uses two draws and a base segment one, so this list has 2 × 2 + 4 = 8 values and the
    // one above 2 + 5 = 7.
    const twoStops = [R.stop5, R.stop5, R.stop5, R.stop5, ...Array(4).fill(R.base)];
    const view = race(0, [R.t2, ...oneStop, ...twoStops, ...twoStops], R.base);
    pass(20);
    expect(panel(view).progress!.progress).toBeCloseTo(1);
    expect(active('lose')).toBe(false);
    // The drawn winner, turtle 2, runs the 25 s plan in place of its own 30 s one and is in at
    // 25.25 s, while the bar was already full at 20 s.
    pass(5.25);
    expect(active('lose')).toBe(true);
    expect(turtleY(view, 2)).toBeCloseTo(370);
    expect(Math.max(turtleY(view, 0), turtleY(view, 1))).toBeLessThan(370);
    expect(text('loseMoneyLab')).toBe('150');
    expect(rec('diamond')).toBe(0);
  });

  it('a lost race rerun for a video starts clean and pays the picked turtle once', () => {
    // Winner 2 at base speed; turtles 0 and 1 rest 5 s a segment and are still out when 2 arrives.
    const slow = Array(12).fill(R.stop5);
    // Twelve values make six stops, a plan of 50 s. The two lists use up the queue, so turtle 2
    // and later the whole rerun get base speed.
    const view = race(0, [R.t2, ...slow, ...slow], R.base);
    pass(20.25);
    expect(active('lose')).toBe(true);
    const before = [turtleY(view, 0), turtleY(view, 1)];
    expect(before.every((y) => y < 370)).toBe(true);
    kit.tap('**/bt_reopen');
    expect(videos.map((v) => v.posName)).toEqual(['乌龟赛跑重开']);
    rewardVideo(2);
    expect(active('lose')).toBe(false);
    expect([0, 1, 2].map((i) => turtleY(view, i))).toEqual([-490, -490, -490]);
    expect(panel(view).progress_flag!.x).toBe(-245);
    pass(10);
    // Only the new plans move them: half way at base speed, nothing left of the first race.
    for (const i of [0, 1, 2]) expect(turtleY(view, i)).toBeCloseTo(-490 + 430, 0);
    pass(10.5);
    expect(active('win')).toBe(true);
    // Long enough for any leftover of the 50 s plans to show itself by moving a turtle or paying
    // again.
    pass(60);
    for (const i of [0, 1, 2]) expect(turtleY(view, i)).toBeCloseTo(370);
    expect(rec('diamond')).toBe(150);
    expect(named(Msg.show_get_diamond)).toHaveLength(1);
    // The rerun belongs to the same play and is not counted as another.
    expect(rec('game4Times')).toBe(1);
  });

  it('a failed rerun video leaves the lose panel', () => {
    race(0, [R.t1], R.base);
    pass(21);
    kit.tap('**/bt_reopen');
    // A failed video still ends with endCall, so that callback alone must not start the rerun.
    videos.at(-1)!.failCall?.();
    videos.at(-1)!.endCall?.();
    expect(active('lose')).toBe(true);
    kit.tap('**/bt_lose_ok');
    kit.frames(1);
    expect(screen()).toBeUndefined();
  });

  it('a touch on the track flares the picked turtle\'s fire once, and changes nothing', () => {
    const view = race(1, [R.t1], R.base);
    pass(1);
    const y = turtleY(view, 1);
    kit.tap('**/bg');
    const huo = panel(view).turtles[1]!.getChildByName('huo')!;
    expect(huo.active).toBe(true);
    pass(2);
    expect(huo.active).toBe(false);
    // Two seconds at 43 a second give 86, so the touch neither speeds the turtle up nor holds it
    // back.
    expect(turtleY(view, 1)).toBeCloseTo(y + 86, 0);
  });
});

describe('the main-screen button', () => {
  it('shows its plain caption without a backing', () => {
    const node = new Node('bt_game4');
    const bg = new Node('bg');
    node.addChild(bg);
    node.angle = 5;
    const comp = node.addComponent(xalGame4Bt)!;
    comp.txt = node.addComponent(Label)!;
    comp.bg = bg;
    // The label and the backing are assigned before the node joins the scene, because the
    // expectation follows at once, with no frame in between. The angle of 5 set earlier must be
    // back to 0.
    kit.scene.addChild(node);
    expect([comp.txt.string, bg.active, node.angle, node.scale]).toEqual(['乌龟赛跑', false, 0, 1]);
  });
});
