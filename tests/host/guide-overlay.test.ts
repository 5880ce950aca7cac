/*
 * Plays the first-run guide against a main screen built from the loaded prefabs, with taps sent
 * through the test kit, then checks the overlay view, the guide manager and the step parser on
 * their own. `mount` turns a save record into a shown screen; the stored `guide` number decides
 * which step comes up, and a tap on the highlighted control moves both the number and the overlay
 * on. The managers are singletons, so `beforeEach` resets them and stubs sound, banners and popups
 * before a screen exists, and `afterEach` takes the screen down while those stubs still stand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalGuideStep, type GuideStepSource } from '../../src/entity/xalGuideStep';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalBattleListView } from '../../src/view/xalBattleListView';
import { xalGuideView } from '../../src/view/xalGuideView';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalUpgradeView } from '../../src/view/xalUpgradeView';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { table } from './support';

const res = xalResMgr.instance();
const channel = xalChannel.instance();

let kit: TestKit;
let main: xalMainUI;
let sound: MockInstance;
let upgrade: MockInstance;
let rivals: MockInstance;
/** The bus messages heard, in order. */
let heard: string[];

/** Shows the main screen with `record` and lets the frame pass on which the guide opens. */
function mount(record: Record<string, unknown>): xalMainUI {
  xalkc.saveObj = JSON.parse(JSON.stringify(record));
  // The layer has to carry this name because the path helpers below start from
  // "mainLayer/mainUI/".
  const layer = new Node('mainLayer');
  kit.scene.addChild(layer);
  main = xalViewFactory.create('mainUI', xalMainUI, null)!;
  main.show(layer);
  kit.frames(1);
  return main;
}

const find = (path: string): Node => kit.find('mainLayer/mainUI/' + path)!;
const tip = (): string | null => kit.text('mainLayer/mainUI/guide/txt_tip');
/**
 * False covers both ways of being closed: the node is gone from the tree, or it is there but
 * inactive.
 */
const overlayOpen = (): boolean => !!kit.find('mainLayer/mainUI/guide')?.activeInHierarchy;
const tap = (path: string): boolean => kit.tap('mainLayer/mainUI/' + path);
/**
 * Other sounds pass through the same spy, so only calls whose first argument is "click" are
 * counted.
 */
const clickSounds = (): number => sound.mock.calls.filter(([name]) => name === 'click').length;
/** The node's centre in the overlay's space. */
const inOverlay = (path: string) => find('guide').convertToNodeSpaceAR(find(path).convertToWorldSpaceAR({ x: 0, y: 0 }));

beforeAll(async () => {
  new TestKit();
  // The bundles are loaded once for the whole file; each test then makes a fresh kit and installs
  // the lookups again over these same assets.
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab']);
  res.confCache.set('a6', table('a6'));
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.msgMap.clear();
  // Steps are appended per key, so without this the eight steps from an earlier test would still
  // head the list and the counts and positions below would be off.
  xalGuideMgr.instance().keyMap.clear();
  xalUpgradeMgr.instance().upgradeCosts = null;
  xalEnemyMgr.instance().itemArr = [];
  for (const row of table('a5')) {
    const rival = xalEnemy.fromRow(row);
    // The array is indexed by rival id, not by row order, so it may have gaps.
    xalEnemyMgr.instance().itemArr[rival.id] = rival;
  }
  vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  sound = vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
  vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
  // The two popups are replaced by counters: a test can tell that a button was reached without a
  // popup covering the screen.
  upgrade = vi.spyOn(xalUpgradeView, 'show').mockImplementation(() => null);
  rivals = vi.spyOn(xalBattleListView, 'show').mockImplementation(() => null);
  heard = [];
  // The original is bound before the spy replaces it; calling `xalkc.sendMsg` from inside the spy
  // would call the spy again without end.
  const send = xalkc.sendMsg.bind(xalkc);
  vi.spyOn(xalkc, 'sendMsg').mockImplementation((name, arg) => {
    // Recording comes before forwarding, so a message sent by a handler is listed after the one
    // that caused it.
    heard.push(name);
    send(name, arg);
  });
});

afterEach(() => {
  main?.node.destroy();
  vi.restoreAllMocks();
});

describe('guide overlay: the first run', () => {
  it('leads the six first taps on the streamer, each counted 10, then points at the upgrade button', () => {
    mount({}); // an empty record: the economy writes the first-run record
    expect(overlayOpen()).toBe(true);
    expect(tip()).toBe('快速点击6次，完成点赞');
    expect(xalkc.getData('guide')).toBe(1);
    expect(xalkc.getData('click')).toBe(1);

    const counters: unknown[] = [];
    const tips: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      expect(tap('role')).toBe(true);
      counters.push(xalkc.getData('click'));
      tips.push(tip());
    }
    // The counter is read after each tap: 1 + 10 = 11, up to 51 on the fifth. The sixth would make
    // 61 but reads 1, and `guide` has gone from 1 to 7 by then.
    expect(counters).toEqual([11, 21, 31, 41, 51, 1]);
    expect(tips).toEqual([
      '快速点击5次，完成点赞', '快速点击4次，完成点赞', '快速点击3次，完成点赞',
      '快速点击2次，完成点赞', '快速点击1次，完成点赞', '点击升级提升能力',
    ]);
    expect(xalkc.getData('money')).toBeCloseTo(6.1);
    expect(xalkc.getData('guide')).toBe(7);
    expect(xalkc.getData('isFirst')).toBe(0);
    // The overlay is an open popup: the guided taps are silent.
    expect(clickSounds()).toBe(0);
  });

  it('sends "guideClick" on the tap of step 1, which clears the first-run state', () => {
    mount({});
    expect(xalkc.getData('isFirst')).toBe(1);
    tap('role');
    expect(heard).toContain(Msg.guideClick);
    expect(xalkc.getData('isFirst')).toBe(0);
  });

  it('lays the highlight and the tap area over the control and the tip at its offset', () => {
    mount({});
    const role = inOverlay('role');
    const light = find('guide/heighLight');
    // Positions are compared in the overlay's own space, since the control and the highlight have
    // different parents and their raw x and y need not agree.
    expect([light.x, light.y, light.width, light.height]).toEqual([role.x, role.y, find('role').width, find('role').height]);
    const area = find('guide/clickNode');
    expect([area.x, area.y, area.width, area.height]).toEqual([light.x, light.y, light.width, light.height]);
    expect([find('guide/txt_tip').x, find('guide/txt_tip').y]).toEqual([role.x, role.y + 400]);
  });
});

describe('guide overlay: a run restarted in the guide', () => {
  it('from stored step 7 shows the upgrade step, then the race step, then closes at 9 without "guideClick"', () => {
    // Six of the eight steps are behind a record at 7, so the upgrade and race steps are the two
    // left.
    mount({ guide: 7, isFirst: 0, click: 1, challenge: 1 });
    expect(tip()).toBe('点击升级提升能力');
    const up = inOverlay('bt_upgrade');
    expect([find('guide/heighLight').x, find('guide/heighLight').y]).toEqual([up.x, up.y]);
    expect([find('guide/txt_tip').x, find('guide/txt_tip').y]).toEqual([up.x + 100, up.y + 100]);

    expect(tap('bt_upgrade')).toBe(true);
    expect(upgrade).toHaveBeenCalledTimes(1); // the touch reached the button under the overlay
    expect(xalkc.getData('guide')).toBe(8);
    expect(tip()).toBe('挑战对手，提升等级');

    // Drops the messages of mounting and of step 7, so the checks below concern the last step
    // alone.
    heard.length = 0;
    tap('bt_battle');
    expect(rivals).toHaveBeenCalledTimes(1);
    expect(xalkc.getData('guide')).toBe(9);
    expect(overlayOpen()).toBe(false);
    expect(heard).not.toContain(Msg.guideClick);
    expect(heard).toContain(Msg.inMain);

    // The guide is over: taps are heard again and count one each.
    tap('role');
    expect(clickSounds()).toBe(1);
    expect(xalkc.getData('click')).toBe(2);
  });

  it('swallows touches outside the highlighted control', () => {
    // Step 7 highlights the upgrade button, which puts both the race button and the streamer
    // outside the tap area. The click counter staying at 1 shows that the streamer never got its
    // tap.
    mount({ guide: 7, isFirst: 0, click: 1, challenge: 1 });
    tap('bt_battle');
    tap('role');
    expect(rivals).not.toHaveBeenCalled();
    expect(xalkc.getData('click')).toBe(1);
    expect(xalkc.getData('guide')).toBe(7);
    expect(tip()).toBe('点击升级提升能力');
  });

  it('does not open once the guide is over', () => {
    mount({ guide: 9, isFirst: 0 });
    // Two more frames beyond the one in `mount` would catch an overlay that opens late.
    kit.frames(2);
    expect(overlayOpen()).toBe(false);
    expect(heard).not.toContain(Msg.outMain);
  });
});

describe('guide overlay: steps', () => {
  it('closes at once when no step is left, and counts as one popup while it shows', () => {
    const node = new Node('overlay');
    // Starting inactive keeps the overlay off the screen until `show`, so the first message heard
    // belongs to that call.
    node.active = false;
    const view = node.addComponent(xalGuideView)!;
    kit.scene.addChild(node);
    view.show([new xalGuideStep({ tip: 'a', heighLight: '10,20,30,40' })], 5);
    expect(node.zIndex).toBe(5);
    expect(heard).toEqual([Msg.outMain]);
    // `show` has already used up the only step, so this update finds none, returns false and
    // destroys the node. The single `outMain` is matched by a single `inMain`.
    expect(view.updateUI()).toBe(false);
    expect(node.isValid).toBe(false);
    expect(heard).toEqual([Msg.outMain, Msg.inMain]);
  });

  it('places a fixed step at its rectangle, with the pointer there', () => {
    const node = new Node('overlay');
    node.active = false;
    const light = new Node('heighLight');
    const finger = new Node('finger');
    node.addChild(light);
    node.addChild(finger);
    const view = node.addComponent(xalGuideView)!;
    view.heighLight = light;
    view.finger = finger;
    kit.scene.addChild(node);
    // The step has no target node, so the four numbers are taken directly as x, y, width and
    // height.
    view.show([new xalGuideStep({ tip: 'a', tipPo: '5', heighLight: '10,20,30,40' })]);
    expect([light.x, light.y, light.width, light.height]).toEqual([10, 20, 30, 40]);
    expect([finger.x, finger.y]).toEqual([10, 20]);
  });

  // A negative count drops nothing, and a count of eight or more leaves an empty list, not
  // undefined. With 6 dropped, 2 are left and the first is "step 7", which is 9 - 2.
  it.each([
    [0, 8], [-2, 8], [6, 2], [8, 0], [9, 0],
  ])('drops %i steps of "first", leaving %i', (n, left) => {
    const guides = xalGuideMgr.instance();
    for (let i = 1; i <= 8; i++) guides.regGuide('first', 'step ' + i, 0, 0, null);
    const steps = guides.guide('first', n)!;
    expect(steps).toHaveLength(left);
    if (left) expect(steps[0].tip).toBe('step ' + (9 - left));
    // Dropping is lasting: asking again with 0 returns the same shortened list, not the eight
    // steps registered.
    expect(guides.guide('first', 0)).toBe(steps); // the manager's own list
  });

  it('has no steps for an unknown key', () => {
    expect(xalGuideMgr.instance().guide('nope', 0)).toBeUndefined();
  });

  // Numbers absent from a source string are read as 0, so "100" gives (100, 0) and "1,2" gives [1,
  // 2, 0, 0]; an absent tip becomes an empty string.
  it.each<[GuideStepSource, number[], number[]]>([
    [{ tip: 'x', tipPo: '0,400' }, [0, 400], [0, 0, 0, 0]],
    [{ tipPo: '100' }, [100, 0], [0, 0, 0, 0]],
    [{ heighLight: '1,2,3,4' }, [0, 0], [1, 2, 3, 4]],
    [{ heighLight: '1,2' }, [0, 0], [1, 2, 0, 0]],
  ])('reads a step from %o', (source, tipPo, rect) => {
    const step = new xalGuideStep(source);
    expect([step.tipPo.x, step.tipPo.y]).toEqual(tipPo);
    expect(step.heighLight).toEqual(rect);
    expect(step.tip).toBe(source.tip ?? '');
  });
});
