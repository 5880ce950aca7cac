import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { xalGameMgr, type MainScreen } from '../../src/mgr/xalGameMgr';
import { xalkc } from '../../src/utils/xalkc';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain } from '../../subgame/voqMain';
import { MainStandIn } from '../host/support';
import { LifeDriver, type LifeEnd, type LifePlan } from './simDriver';

/** Lives played of each sex. */
const LIVES = 200;
/** Taps and waits within which every life must reach its payout. */
const MAX_ACTIONS = 1500;
/** Money of one reward unit of the host in these lives. */
const UNIT = 1000;
const ITEM = 'xalora_kesmo';

/**
 * Error lines a life may log, each for a reason that holds in this build:
 * - a special chain or a chat whose last line has no next event is over, and its layer says so
 *   as it closes;
 * - the shipped channel key "233" has no sub-game adapter of its own here, so the facade says so
 *   once per entry and serves the web behaviour;
 * - windows whose templates the bundle does not hold (pet, quiz, diary, status panel) are logged
 *   when a step asks for them, and the step goes on without them.
 */
const ALLOWED: RegExp[] = [
  /sp无后续事件/,
  /phone:checkSpOrPhone失败,无plotArr/,
  /渠道233没有适配器/,
  /无此界面: (petUpWin|petWin|QAView|diaryView|buffStates)/,
  /界面模板缺失: (petUpWin|petWin|QAView|diaryView|buffStates)/,
];

let kit: TestKit;
let errors: string[];
let videos: { ok: boolean }[];
let videosSucceed = true;
/** Host bus messages of the current life. */
let host: { msg: string; arg: unknown }[];
const realRandom = voqkc.random;

beforeAll(async () => {
  kit = new TestKit({ frameSeconds: 0.1 });
  await kit.loadBundle('voq');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  vi.spyOn(xalkc, 'eventReport').mockImplementation(() => {});
  vi.spyOn(xalGameMgr.instance(), 'getWillReward').mockImplementation((k: number) => UNIT * k);
  // Rewarded videos answer at once: watched to the end, or not available.
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((req: VideoRequest) => {
    videos.push({ ok: videosSucceed });
    if (videosSucceed) req.sucCall?.();
    else req.failCall?.();
    req.endCall?.();
  });
  const hostMain = new Node('hostMainUI');
  kit.scene.addChild(hostMain);
  xalGameMgr.instance().mainUI = hostMain.addComponent(MainStandIn) as unknown as MainScreen;
});

afterAll(() => {
  voqkc.random = realRandom;
  xalGameMgr.instance().mainUI = null;
  vi.restoreAllMocks();
});

/** One entry of the sub-game from the host, with one life played from creation to payout. */
async function playLife(plan: LifePlan): Promise<{ end: LifeEnd; errors: string[]; host: typeof host; money: number; diamond: number; videos: typeof videos }> {
  errors = [];
  videos = [];
  host = [];
  videosSucceed = plan.videosSucceed;
  kit.store.removeItem(ITEM);
  voqkc.saveObj = {};
  xalkc.msgMap.clear();
  xalkc.saveObj = { money: 0, diamond: 0 };
  for (const msg of ['exitGame6', 'refresh_main', 'show_get_diamond']) {
    xalkc.regMsgReciever(msg, (arg: unknown) => (host.push({ msg, arg }), true));
  }
  xalkc.regMsgReciever('exitGame6', () => {
    for (const child of layer.children.slice()) child.destroy();
    return true;
  });
  voqkc.random = voqkc.seededRandom(plan.seed);

  // The host's loader puts the root template under its sub-game layer.
  const layer = new Node('game6Layer');
  kit.scene.addChild(layer);
  const rootNode = kit.show('main', layer);
  const root = rootNode.getComponent(voqMain)!;
  await vi.waitFor(() => expect(root.loading!.active).toBe(false), { timeout: 5000, interval: 1 });
  kit.advance(0.1);

  const end = new LifeDriver(kit, root, plan).run();
  // The diamond flight comes one second after the root is gone.
  kit.advance(1.1);
  layer.destroy();
  return {
    end,
    errors: errors.slice(),
    host: host.slice(),
    money: xalkc.getData<number>('money', 0),
    diamond: xalkc.getData<number>('diamond', 0),
    videos: videos.slice(),
  };
}

function plans(sex: 1 | 2): LifePlan[] {
  return Array.from({ length: LIVES }, (_, i) => ({
    seed: sex * 100000 + i + 1,
    sex,
    // Every fifth life meets videos that never play.
    videosSucceed: i % 5 !== 4,
    maxActions: MAX_ACTIONS,
  }));
}

describe.each([1, 2] as const)('whole lives of sex %i', (sex) => {
  it(`${LIVES} seeded lives each reach their payout, paid once, without a stray error or a stuck lock`, async () => {
    const faults: string[] = [];
    let weeks = 0;
    let doubled = 0;
    let actions = 0;
    let diaries = 0;
    let quizzes = 0;
    let titles = 0;
    for (const plan of plans(sex)) {
      const r = await playLife(plan);
      const { end } = r;
      const where = `seed ${plan.seed}`;
      if (!end.ended) {
        faults.push(`${where}: stuck (${end.stuck}) at week ${end.weeks} after ${end.actions} actions; last: ${end.trace.slice(-12).join(' | ')}`);
        continue;
      }
      const unexpected = r.errors.filter((e) => !ALLOWED.some((re) => re.test(e)));
      if (unexpected.length > 0) faults.push(`${where}: errors ${JSON.stringify(unexpected.slice(0, 3))}; last: ${end.trace.slice(-6).join(' | ')}`);
      if (end.misrouted.length > 0) faults.push(`${where}: ${end.misrouted[0]}`);
      if (end.lockFaults.length > 0) faults.push(`${where}: ${end.lockFaults[0]}`);
      const units = end.met + 1;
      const money = UNIT * units * end.mult;
      const diamond = 20 * units * end.mult;
      if (r.money !== money || r.diamond !== diamond) {
        faults.push(`${where}: paid ${r.money} money and ${r.diamond} diamonds, expected ${money} and ${diamond} (met ${end.met}, x${end.mult})`);
      }
      const msgs = (m: string) => r.host.filter((h) => h.msg === m);
      if (msgs('exitGame6').length !== 1 || msgs('refresh_main').length !== 1) faults.push(`${where}: host messages ${r.host.map((h) => h.msg).join(',')}`);
      const flights = msgs('show_get_diamond');
      if (flights.length !== 1 || flights[0].arg !== diamond) faults.push(`${where}: diamond flights ${JSON.stringify(flights)}`);
      if (end.mult === 2 && !r.videos.some((v) => v.ok)) faults.push(`${where}: doubled payout without a watched video`);
      weeks += end.weeks < 0 ? 0 : end.weeks;
      if (end.mult === 2) doubled++;
      actions += end.actions;
      diaries += end.diaries;
      quizzes += end.quizzes;
      titles += end.titles;
    }
    expect(faults.slice(0, 10)).toEqual([]);
    // The lives went somewhere: they lasted weeks, and some took the doubled payout.
    expect(weeks / LIVES).toBeGreaterThan(10);
    expect(actions / LIVES).toBeGreaterThan(20);
    expect(doubled).toBeGreaterThan(0);
    // Lives meet the diary of their favorability.
    expect(diaries / LIVES).toBeGreaterThan(1);
    // Most lives hand in a quiz; titles, once won, stay won for the process, so only some lives announce one.
    expect(quizzes / LIVES).toBeGreaterThan(0.6);
    expect(titles).toBeGreaterThanOrEqual(2);
  }, 120_000);
});

describe('buttons of the round screen under the root', () => {
  it.each([
    ['the phone\'s back button', 'phoneLayer/bt_back'],
    ['the shop button', 'bt_store1'],
    ['the phone button', 'bt_phone'],
    ['the story list', 'plotList'],
  ])('a tap at the centre of %s reaches it, not the close button drawn over the screens', async (_, path) => {
    errors = [];
    xalkc.msgMap.clear();
    kit.store.removeItem(ITEM);
    const layer = new Node('game6Layer');
    kit.scene.addChild(layer);
    const root = kit.show('main', layer).getComponent(voqMain)!;
    await vi.waitFor(() => expect(root.loading!.active).toBe(false), { timeout: 5000, interval: 1 });
    // The round screen as a life shows it: the creation steps gone.
    for (const screen of root.mainGame!.children) screen.active = false;
    const round = root.mainRound!.node;
    round.active = true;
    const phone = round.getChildByName('phoneLayer')!;
    phone.x = 0;
    const target = path.split('/').reduce<Node | null>((n, name) => n?.getChildByName(name) ?? null, round);
    expect(target).not.toBeNull();
    target!.active = true;
    if (path !== 'phoneLayer/bt_back') phone.x = 720;
    let top: Node | null = input.hitCandidates(target!.getWorldCenter())[0] ?? null;
    while (top && top !== target) top = top.parent;
    expect(top).toBe(target);
    layer.destroy();
  });
});
