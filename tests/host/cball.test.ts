import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalCBall } from '../../src/view/xalCBall';
import { xalCBallView } from '../../src/view/xalCBallView';
import { MainStandIn, PLAYING } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const MIN = 60_000;
/** Money of one tap in these tests, so a ball costs 60 × 10. */
const PER_TAP = 10;
const PRICE = 600;
/** Math.random values that draw red, blue and yellow. */
const DRAW = { red: 0.1, blue: 0.5, yellow: 0.9 } as const;

let kit: TestKit;
let layer: Node;
let videos: VideoRequest[];
let heard: { name: string; arg: unknown }[];

function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify({ ...PLAYING, ...values }));
}

const rec = (key: string): unknown => xalkc.getData(key);

/** Lets game time and the wall clock pass together, in quarter seconds. */
function pass(seconds: number): void {
  const step = 0.25;
  for (let t = 0; t < seconds - 1e-9; t += step) {
    vi.setSystemTime(Date.now() + step * 1000);
    kit.clock.frames(1, step);
  }
}

const screen = (): Node | undefined => layer.children.find((n) => n.name === 'cballView');
const find = (name: string): Node => {
  const node = kit.find('**/' + name);
  expect(node, name).not.toBeNull();
  return node!;
};
const active = (name: string): boolean => kit.find('**/' + name)?.activeInHierarchy ?? false;
const text = (path: string): string | null => kit.text('**/' + path);
const toasts = (): string[] =>
  (screen()?.children ?? []).filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string ?? '');
const iconOf = (i: number): string | undefined => find(`bt_buy${i}`).getChildByName('icon')?.getComponent(Sprite)?.spriteFrame?.name;
const caption = (i: number): string | null => text(`bt_buy${i}/txt`);
const named = (name: string) => heard.filter((h) => h.name === name);

function openScreen(): xalCBallView {
  const view = xalCBallView.show(layer);
  expect(view).not.toBeNull();
  kit.frames(1);
  return view!;
}

/** The last video asked for answers with a reward (twice, as a faulty platform may). */
function rewardVideo(times = 1): void {
  const req = videos.at(-1)!;
  for (let i = 0; i < times; i++) req.sucCall?.();
  req.endCall?.();
}

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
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
  for (const name of [Msg.show_get_money, Msg.add_reward]) {
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg });
      return true;
    });
  }
  vi.spyOn(gm, 'getRewardPerClick').mockReturnValue(PER_TAP);
  videos = [];
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
});

afterEach(() => {
  kit.scene.destroy();
  gm.mainUI = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('buying balls', () => {
  it('a first ball costs 60 taps of money and starts the five minutes', () => {
    seed({ money: 1000 });
    const view = openScreen();
    expect(text('bt_buy0/money')).toBe('600');
    expect(caption(0)).toBe('购买');
    expect(kit.tap('**/bt_buy0')).toBe(true);
    expect(rec('cballCost')).toEqual({ '0': PRICE });
    expect(rec('cballTime')).toBe(NOW + 5 * MIN);
    expect(rec('money')).toBe(400);
    expect(toasts()).toContain('购买成功!请在开奖后查看是否中奖！');
    expect(caption(0)).toBe('已购买');
    expect(active('bt_buy0/mask')).toBe(true);
    // The others now sell an extra ball for a video (no shares outside WeChat), without a price.
    for (const i of [1, 2]) {
      expect(caption(i)).toBe('再买1个');
      expect(iconOf(i)).toBe('video');
      expect(active(`bt_buy${i}/money`)).toBe(false);
    }
    expect(view.loseBtIcon?.spriteFrame?.name).toBe('video');
  });

  it('refuses a first ball the money cannot pay, and changes nothing', () => {
    seed({ money: 599 });
    openScreen();
    kit.tap('**/bt_buy1');
    expect(toasts()).toEqual(['您的钱还不太够~~']);
    expect(rec('cballCost')).toBeUndefined();
    expect(rec('money')).toBe(599);
  });

  it('refuses a colour bought twice', () => {
    seed({ money: 5000 });
    const view = openScreen();
    kit.tap('**/bt_buy2');
    expect(view.buyOne(2, false)).toBe(false);
    expect(toasts()).toContain('您已经购买过了');
    expect(rec('money')).toBe(4400);
  });

  it('an extra ball by video restarts the wait, costs the new price and keeps money at 0', () => {
    seed({ money: PRICE });
    openScreen();
    kit.tap('**/bt_buy0');
    pass(120);
    vi.mocked(gm.getRewardPerClick).mockReturnValue(20);
    kit.tap('**/bt_buy1');
    expect(videos.map((v) => v.posName)).toEqual(['3色球买球']);
    expect(rec('cballCost')).toEqual({ '0': PRICE });
    rewardVideo(2);
    expect(rec('cballCost')).toEqual({ '0': PRICE, '1': 1200 });
    expect(rec('cballTime')).toBe(NOW + 2 * MIN + 5 * MIN);
    expect(rec('money')).toBe(0);
  });

  it('a video that fails grants nothing', () => {
    seed({ money: PRICE });
    openScreen();
    kit.tap('**/bt_buy0');
    kit.tap('**/bt_buy2');
    videos.at(-1)!.failCall?.();
    videos.at(-1)!.endCall?.();
    expect(rec('cballCost')).toEqual({ '0': PRICE });
  });

  it('counts down once a second and draws when the time is up', () => {
    seed({ money: PRICE });
    openScreen();
    kit.tap('**/bt_buy0');
    pass(1);
    expect(text('tip')).toBe('距离开奖还有: 4分59秒');
    vi.spyOn(Math, 'random').mockReturnValue(DRAW.red);
    pass(299);
    expect(text('tip')).toBe('');
    expect(active('spine')).toBe(true);
    expect(rec('money')).toBe(50 * PRICE);
  });
});

describe('the draw', () => {
  it.each([
    ['red staked, red drawn', { '0': 100 }, DRAW.red, true, 5000],
    ['all three staked, blue drawn', { '0': 100, '1': 200, '2': 300 }, DRAW.blue, true, 10000],
    ['all three staked, yellow drawn', { '0': 100, '1': 200, '2': 300 }, DRAW.yellow, true, 15000],
    ['blue staked, red drawn: misses 50 × blue', { '1': 40 }, DRAW.red, false, 2000],
    ['red and yellow staked, blue drawn: misses 50 × red', { '0': 10, '2': 99 }, DRAW.blue, false, 500],
    ['a draw on a border takes the last colour', { '2': 10 }, 1 / 3, true, 500],
  ])('%s', (_name, stakes, random, won, amount) => {
    seed({ money: 0, cballCost: stakes, cballTime: NOW - 1 });
    vi.spyOn(Math, 'random').mockReturnValue(random);
    openScreen();
    expect(active('mask')).toBe(true);
    expect(active('spine')).toBe(true);
    // The outcome is stored before the animation ends.
    if (won) {
      expect(rec('money')).toBe(amount);
      expect(rec('cballCost')).toEqual({});
      expect(rec('cballTime')).toBe(0);
    } else {
      expect(rec('money')).toBe(0);
      expect(rec('cballCost')).toEqual(stakes);
    }
    pass(3);
    expect(active('spine')).toBe(false);
    expect(active('mask')).toBe(true);
    expect(active('win')).toBe(won);
    expect(active('lose')).toBe(!won);
    expect(text(won ? 'rewardLab' : 'loseMoneyLab')).toBe(xalkc.numShow(amount, 2));
    expect(named(Msg.show_get_money).map((h) => h.arg)).toEqual(won ? [amount] : []);
  });

  it('a win closes with "确定" and is paid once, also when the screen closes during the animation', () => {
    seed({ money: 0, cballCost: { '0': 100 }, cballTime: NOW - 1 });
    vi.spyOn(Math, 'random').mockReturnValue(DRAW.red);
    openScreen();
    screen()!.destroy();
    pass(3);
    openScreen();
    expect(active('spine')).toBe(false);
    expect(rec('money')).toBe(5000);
    screen()!.destroy();
    kit.frames(1);

    seed({ money: 0, cballCost: { '0': 100 }, cballTime: NOW - 1 });
    openScreen();
    pass(3);
    kit.tap('**/bt_win_ok');
    kit.tap('**/bt_win_ok');
    kit.frames(1);
    expect(screen()).toBeUndefined();
    expect(rec('money')).toBe(5000);
  });

  it('a loss left on its panel shows the same panel again on reopening, with no free redraw', () => {
    seed({ money: 0, cballCost: { '1': 40 }, cballTime: NOW - 1 });
    const random = vi.spyOn(Math, 'random').mockReturnValue(DRAW.red);
    openScreen();
    screen()!.destroy();
    kit.frames(1);
    random.mockReturnValue(DRAW.blue);
    openScreen();
    expect(active('lose')).toBe(true);
    expect(active('spine')).toBe(false);
    expect(active('mask')).toBe(true);
    expect(text('loseMoneyLab')).toBe('2000');
    expect(rec('money')).toBe(0);
    // "好的" settles it.
    kit.tap('**/bt_lose_ok');
    kit.frames(1);
    expect(screen()).toBeUndefined();
    expect(rec('cballCost')).toEqual({});
    expect(rec('cballTime')).toBe(0);
    expect(gm.cBallLeftOpenTime()).toBe(-1);
  });

  it('a redraw for a video draws the same stakes afresh, once however often the video answers', () => {
    seed({ money: 0, cballCost: { '1': 40 }, cballTime: NOW - 1 });
    const random = vi.spyOn(Math, 'random').mockReturnValue(DRAW.red);
    openScreen();
    pass(3);
    kit.tap('**/bt_reopen');
    kit.tap('**/bt_reopen');
    expect(videos.map((v) => v.posName)).toEqual(['3色球重开']);
    random.mockReturnValue(DRAW.blue);
    rewardVideo(2);
    expect(active('lose')).toBe(false);
    expect(rec('money')).toBe(2000);
    pass(3);
    expect(active('win')).toBe(true);
    expect(named(Msg.show_get_money).map((h) => h.arg)).toEqual([2000]);
  });

  it('the mask swallows touches while the draw plays', () => {
    seed({ money: 0, cballCost: { '0': 100 }, cballTime: NOW - 1 });
    vi.spyOn(Math, 'random').mockReturnValue(DRAW.blue);
    openScreen();
    kit.tap('**/bt_close');
    kit.tap('**/bt_buy1');
    kit.frames(1);
    expect(screen()).toBeDefined();
    expect(videos).toEqual([]);
  });

  it('closing the screen leaves a pending draw untouched', () => {
    seed({ money: PRICE });
    openScreen();
    kit.tap('**/bt_buy0');
    kit.tap('**/bt_close');
    kit.frames(1);
    expect(screen()).toBeUndefined();
    expect(rec('cballCost')).toEqual({ '0': PRICE });
    expect(rec('cballTime')).toBe(NOW + 5 * MIN);
  });

  it('a stored stake that is not a number counts as none', () => {
    seed({ money: 0, cballCost: { '0': 'x', '1': 10, constructor: 5 }, cballTime: NOW - 1 });
    vi.spyOn(Math, 'random').mockReturnValue(DRAW.red);
    const view = openScreen();
    expect(view.stakeOf(0)).toBe(0);
    pass(3);
    expect(active('lose')).toBe(true);
    expect(text('loseMoneyLab')).toBe('500');
  });
});

describe('shares on WeChat', () => {
  beforeEach(() => {
    (channel as { channel: string }).channel = 'wx';
  });
  afterEach(() => {
    (channel as { channel: string }).channel = '233';
  });

  it('an extra ball spends a share before sharing and is granted once on success', () => {
    seed({ money: PRICE, share_cball: 1 });
    const shares: (() => void)[] = [];
    vi.spyOn(channel, 'shareAppMessage').mockImplementation((_t, ok) => {
      shares.push(ok!);
    });
    openScreen();
    kit.tap('**/bt_buy0');
    expect(iconOf(1)).toBe('share');
    kit.tap('**/bt_buy1');
    expect(rec('share_cball')).toBe(0);
    shares[0]();
    shares[0]();
    expect(rec('cballCost')).toEqual({ '0': PRICE, '1': PRICE });
    // With the shares gone the last one takes a video.
    expect(iconOf(2)).toBe('video');
    kit.tap('**/bt_buy2');
    expect(videos.map((v) => v.posName)).toEqual(['3色球买球']);
  });
});

describe('the main-screen button', () => {
  function button(): { node: Node; bg: Node; comp: xalCBall } {
    const node = new Node('bt_cball');
    const bg = new Node('bg');
    const lab = new Node('lab');
    node.addChild(bg);
    node.addChild(lab);
    const comp = node.addComponent(xalCBall)!;
    comp.txt = lab.addComponent(Label)!;
    comp.bg = bg;
    kit.scene.addChild(node);
    return { node, bg, comp };
  }

  it('shows idle, counting and due, wobbling once due', () => {
    seed({});
    const { node, bg, comp } = button();
    expect([comp.txt!.string, bg.active, comp.state]).toEqual(['幸运快三', false, 0]);
    xalkc.saveData('cballTime', NOW + 2000);
    pass(1);
    expect([comp.txt!.string, bg.active, comp.state]).toEqual(['1秒', true, 1]);
    pass(1.5);
    expect([comp.txt!.string, bg.active, comp.state]).toEqual(['点击开奖!', true, 2]);
    pass(0.25);
    expect(node.scale).toBeGreaterThan(1);
    xalkc.saveData('cballTime', 0);
    pass(1);
    expect([comp.txt!.string, bg.active, comp.state, node.angle, node.scale]).toEqual(['幸运快三', false, 0, 0, 1]);
  });
});
