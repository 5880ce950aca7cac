import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileFetcher, Prefab, assetManager } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { registerComponent } from '../../engine/template';
import { TestKit } from '../../engine/testing/TestKit';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalChatMgr } from '../../src/mgr/xalChatMgr';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalEventMgr } from '../../src/mgr/xalEventMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalLotterMgr } from '../../src/mgr/xalLotterMgr';
import { xalMysteryBoxMgr } from '../../src/mgr/xalMysteryBoxMgr';
import { xalNpcMgr } from '../../src/mgr/xalNpcMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalSignMgr } from '../../src/mgr/xalSignMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalVipMgr } from '../../src/mgr/xalVipMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalChatView } from '../../src/view/xalChatView';
import { xalMain } from '../../src/view/xalMain';
import { voqMain } from '../../subgame/voqMain';

/**
 * Storage key of the host's record, used both to seed it before a launch and to read it back.
 */
const HOST = 'bq_xalora';
const res = xalResMgr.instance();

/** Stands in for the main screen: attaches itself, starts the economy and ticks a timer every second. */
class StandInMainUI extends Component {
  popLayer: Node | null = null;
  flyLayer: Node | null = null;
  toastLayer: Node | null = null;
  battleLayer: Node | null = null;
  eventLayer: Node | null = null;
  bt_present: Node | null = null;
  /**
   * Counts timer firings, which lets the sub-game tests tell a running main screen from a paused
   * one.
   */
  ticks = 0;

  show(parent: Node): void {
    parent.addChild(this.node);
    // The economy starts from here, after the node has been attached, which is why it comes last
    // in the order test.
    xalGameMgr.instance().init(this);
  }

  onLoad(): void {
    this.schedule(() => this.ticks++, 1);
  }
}
// The stand-in takes the main screen's name; the registry's warning about it is expected.
const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
// The prefab below names its component type by this string, so the registration decides which
// class it creates.
registerComponent('xalMainUI', StandInMainUI);
// Restored right away so that only the registration is silenced; beforeEach mutes the console for
// the tests themselves.
quiet.mockRestore();
const STAND_IN = new Prefab('prefab', 'prefab/mainUI', { name: 'mainUI', size: [720, 1280], components: [{ type: 'xalMainUI' }] });

/**
 * Resolved from the location of this module, so the tests do not depend on the working directory.
 */
const ASSETS = new URL('../../assets', import.meta.url).pathname;
/** The bundle file that holds a picture: the sheet it is packed on. */
const fileOf = (bundle: string, path: string): string =>
  `${bundle}/${JSON.parse(readFileSync(`${ASSETS}/${bundle}/manifest.json`, 'utf8')).assets.find((a: { path: string }) => a.path === path).file}`;

/** The project's bundles, with chosen files unreadable. */
class FaultyFetcher extends FileFetcher {
  /**
   * Paths are compared exactly and start at the assets folder, as in 'prefab/scene/main.json'.
   */
  constructor(private readonly failing: string[]) {
    super(ASSETS);
  }

  override async text(path: string): Promise<string> {
    // Inside an async method the throw turns into a rejected promise, so callers see it as a
    // failed read.
    this.check(path);
    return super.text(path);
  }

  override async image(path: string) {
    this.check(path);
    return super.image(path);
  }

  private check(path: string): void {
    if (this.failing.includes(path)) throw new Error('unreadable: ' + path);
  }
}

/** Every manager started by the scene entry, in the order it must start them. */
const MANAGERS: [string, { init(...args: any[]): unknown }][] = [
  ['upgrade', xalUpgradeMgr.instance()],
  ['buff', xalBuffMgr.instance()],
  ['equipment', xalEquipMgr.instance()],
  ['outfit', xalClothMgr.instance()],
  ['rival', xalEnemyMgr.instance()],
  ['character', xalNpcMgr.instance()],
  ['goods', xalGoodsMgr.instance()],
  ['guide', xalGuideMgr.instance()],
  ['chat', xalChatMgr.instance()],
  ['talk', xalTalkMgr.instance()],
  ['mystery box', xalMysteryBoxMgr.instance()],
  ['lottery', xalLotterMgr.instance()],
  ['audio', xalAudioMgr.instance()],
  ['sign-in', xalSignMgr.instance()],
  ['finger hint', xalFTipMgr.instance()],
  ['VIP', xalVipMgr.instance()],
  ['event', xalEventMgr.instance()],
];

let kit: TestKit;
let main: xalMain;
let chatShow: ReturnType<typeof spyChat>;

/**
 * The dialogue is recorded but never built. A separate function lets the type of chatShow be
 * inferred from its result.
 */
function spyChat() {
  return vi.spyOn(xalChatView, 'show').mockImplementation(() => {});
}

/** Launches the scene as the page does; storage seeds the host record, failing makes files unreadable. */
async function launch(opts: { record?: unknown; failing?: string[] } = {}): Promise<xalMain> {
  // Leaving out the record means empty storage, which is a first start.
  kit = new TestKit({ storage: opts.record === undefined ? {} : { [HOST]: JSON.stringify(opts.record) } });
  // Set before the scene is launched, so that the reads for the template and its pictures already
  // go through it.
  if (opts.failing) assetManager.setFetcher(new FaultyFetcher(opts.failing));
  // Turns the callback into a promise: an error rejects, anything falsy resolves. It resolves with
  // the loading layer still showing, not on the main screen.
  await new Promise<void>((ok, fail) => xalMain.launch(kit.scene, (err) => (err ? fail(err) : ok())));
  // Reached only after a successful launch. When launch rejects, kit is already the new one but
  // main still belongs to the launch before.
  main = kit.find('main')!.getComponent(xalMain)!;
  return main;
}

async function home(): Promise<StandInMainUI> {
  // Managers and main screen start asynchronously after launch returns, so this polls, for at most
  // 5 s, until the main layer is active.
  await vi.waitFor(() => expect(main.mainLayer!.active).toBe(true), { timeout: 5000 });
  return main.mainUI as unknown as StandInMainUI;
}

beforeEach(() => {
  xalkc.saveObj = {};
  xalkc.isDataChange = false;
  // Drops the receivers of scenes from earlier tests, so that a message sent later reaches only
  // the current scene.
  xalkc.msgMap.clear();
  // Taken from the prototype because the spy sits on the instance; calling res.getPrefab inside
  // the mock would call the mock again without end.
  const realPrefab = xalResMgr.prototype.getPrefab;
  vi.spyOn(res, 'getPrefab').mockImplementation((name) => (name === 'mainUI' ? STAND_IN : realPrefab.call(res, name)));
  chatShow = spyChat();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A plain static flag is not a mock, so restoreAllMocks would leave it on for the next test.
  xalChannel.isConfRemote = false;
  vi.restoreAllMocks();
});

describe('the loading screen', () => {
  it('starts without a picture of its own (drawn as a placeholder) but not without its template', async () => {
    // The file name is looked up in the manifest, so repacking the pictures onto other sheets does
    // not break the test.
    const sheet = fileOf('prefab', 'scene/loading_bg');
    await launch({ failing: [sheet] });
    expect(main.loadingLayer!.active).toBe(true);
    expect(console.error).toHaveBeenCalledWith('====>', '启动场景资源加载失败:', expect.stringContaining(sheet));

    // A second launch with the template itself unreadable: now the error reaches the caller, and
    // the new kit's scene has no main node.
    await expect(launch({ failing: ['prefab/scene/main.json'] })).rejects.toThrow(/main/);
    expect(kit.find('main')).toBeNull();
  });

  it('shows the loading layer, the age notice icon and the registration line with the channel text appended', async () => {
    const channel = xalChannel.instance();
    const channelInit = vi.spyOn(channel, 'init');
    // The text begins with its own line break, and the expected label below shows it joined to the
    // first line with nothing added between.
    vi.spyOn(channel, 'getRuanZhu').mockReturnValue('\n著作权人：某某公司\n登记号：2024SR000001');
    await launch();
    expect(main.loadingLayer!.active).toBe(true);
    expect(main.mainLayer!.active).toBe(false);
    expect(main.fcmIcon!.activeInHierarchy).toBe(true);
    expect(main.fcmContent!.active).toBe(false);
    // The label before the configuration is loaded; once the start is complete it follows table
    // "a1".
    expect(main.ver!.string).toBe('v1');
    expect(main.ruanzhu!.string).toBe('© 主播之路\n著作权人：某某公司\n登记号：2024SR000001');
    expect(channelInit).toHaveBeenCalledTimes(1);
    expect(xalkc.getData('user').id).toMatch(/^u\d{13}$/);
  });

  it('the age notice opens from its icon and closes with a touch on it, as often as wanted', async () => {
    await launch();
    // The second round shows that closing the notice leaves the icon usable.
    for (let i = 0; i < 2; i++) {
      expect(kit.tap('main/fcmIcon')).toBe(true);
      expect(main.fcmContent!.active).toBe(true);
      expect(kit.text('main/fcmContent/txt')).toContain('12周岁');
      expect(kit.tap('main/fcmContent')).toBe(true);
      expect(main.fcmContent!.active).toBe(false);
    }
  });

  it('a failing picture bundle ends the start: the error is logged, no manager starts and the screen stays', async () => {
    const upgrade = vi.spyOn(xalUpgradeMgr.instance(), 'init');
    // The loading screen comes up without this bundle, so launch still succeeds and the failure
    // appears only in the later loading.
    await launch({ failing: ['img/manifest.json'] });
    // The first argument of a logged call is the '====>' prefix, so the message is the second,
    // c[1].
    await vi.waitFor(() => expect(vi.mocked(console.error).mock.calls.some((c) => c[1] === '资源加载失败:')).toBe(true));
    // A few more frames give a manager that wrongly started late the chance to show up.
    kit.frames(5);
    expect(upgrade).not.toHaveBeenCalled();
    expect(main.loadingLayer!.active).toBe(true);
    expect(main.mainLayer!.active).toBe(false);
    expect(main.loadingProgress!.progress).toBe(0);
    expect(main.mainUI).toBeNull();
  });
});

describe('the start', () => {
  it('a first start ends on the main screen with the opening dialogue above it and the first-run record stored', async () => {
    await launch();
    const ui = await home();
    expect(main.loadingLayer!.active).toBe(false);
    expect(main.fcmIcon!.active).toBe(false);
    expect(main.loadingProgress!.progress).toBeCloseTo(1);
    // The icon travels with the progress bar and stands at x = 300 when the bar is full.
    expect(main.loadingIcon!.x).toBeCloseTo(300);
    expect(main.ver!.string).toBe('v' + String(res.getConf('a1')![0].ver));
    expect(ui).toBeInstanceOf(StandInMainUI);
    expect(ui.node.parent).toBe(main.mainLayer);
    expect(xalGameMgr.instance().mainUI).toBe(ui);

    expect(chatShow).toHaveBeenCalledTimes(1);
    const [parent, line, z] = chatShow.mock.calls[0];
    expect([parent, z]).toEqual([main.mainLayer, 20]);
    expect(line).toBe(xalChatMgr.instance().getChat(1));

    // Changes are written at the end of a frame, so one frame has to pass before the record is
    // read.
    kit.frames(1);
    const record = kit.record(HOST) as Record<string, unknown>;
    expect(record).toMatchObject({ user: { id: expect.stringMatching(/^u\d+$/) }, isFirst: 1, guide: 1, dayTime: xalkc.todayStr() });
  });

  it('starts every manager once, in its order, before the main screen and the economy', async () => {
    const order: string[] = [];
    // Each init only notes its name and does no work. The void operator discards the number that
    // push returns.
    for (const [name, mgr] of MANAGERS) vi.spyOn(mgr, 'init').mockImplementation(() => void order.push(name));
    const economy = vi.spyOn(xalGameMgr.instance(), 'init').mockImplementation(() => void order.push('economy'));
    await launch();
    await home();
    // Comparing whole arrays catches a manager started twice or left out as well as a wrong order.
    expect(order).toEqual([...MANAGERS.map(([name]) => name), 'economy']);
    expect(vi.mocked(xalGuideMgr.instance().init)).toHaveBeenCalledWith(main.camera);
    expect(main.camera).toBe(main.node);
    expect(economy).toHaveBeenCalledWith(main.mainUI);
  });

  it('a start with the guide begun shows no opening dialogue', async () => {
    // Differs from a first start in having guide at 2, where a new record has 1, so the opening
    // line is not due.
    await launch({ record: { user: { id: 'u1' }, isFirst: 0, guide: 2 } });
    await home();
    expect(chatShow).not.toHaveBeenCalled();
  });

  // A missing ver and an empty one both leave the label at 'v1'; only a filled cell replaces it.
  it.each([
    [[{ id: 1 }], 'v1'],
    [[{ id: 1, ver: '' }], 'v1'],
    [[{ id: 1, ver: '2.3.4' }], 'v2.3.4'],
  ])('table "a1" starting %j gives the version label %s', async (rows, label) => {
    const realConf = xalResMgr.prototype.getConf;
    // Only "a1" is replaced; other tables still come from the original method, again taken from
    // the prototype to avoid the mock calling itself.
    vi.spyOn(res, 'getConf').mockImplementation((name) => (name === 'a1' ? (rows as ConfRow[]) : realConf.call(res, name)));
    await launch();
    await home();
    expect(main.ver!.string).toBe(label);
  });

  it('with remote configuration on, a failed remote load is logged and the start goes on', async () => {
    // Must be on before launch, because the start decides there whether to call loadConf.
    xalChannel.isConfRemote = true;
    const loadConf = vi.spyOn(res, 'loadConf');
    await launch();
    await home();
    expect(loadConf).toHaveBeenCalledWith(main, expect.any(Function));
    expect(vi.mocked(console.error).mock.calls.some((c) => c[1] === '远程配置加载失败:')).toBe(true);
  });

  it('every change of a frame is in storage at the end of that frame', async () => {
    await launch();
    await home();
    // Stores what the start itself changed, so that the next frame has only the money to write.
    kit.frames(1);
    xalkc.saveData('money', 42);
    // Read before any frame has run: saveData alone must not reach storage.
    expect((kit.record(HOST) as { money: number }).money).not.toBe(42);
    kit.frames(1);
    expect((kit.record(HOST) as { money: number }).money).toBe(42);
  });
});

describe('the sub-game', () => {
  it('"loadGame6" hides the main screen, whose timers stand still, and "exitGame6" empties the layer and shows it again', async () => {
    await launch({ record: { user: { id: 'u1' }, isFirst: 0, guide: 2 } });
    const ui = await home();
    kit.advance(2);
    const ticks = ui.ticks;
    // Only a lower bound, since the exact count at this point does not matter; the later checks
    // are relative to it.
    expect(ticks).toBeGreaterThanOrEqual(1);

    xalkc.sendMsg(Msg.loadGame6);
    // The loading node is there as soon as sendMsg returns, with no frame in between.
    expect(main.game6Layer!.children.map((c) => c.name)).toEqual(['loadingGame']);
    expect(ui.node.active).toBe(false);
    // Three seconds would add three ticks if the hidden screen's timer were still running.
    kit.advance(3);
    expect(ui.ticks).toBe(ticks);

    xalkc.sendMsg(Msg.exitGame6);
    expect(main.game6Layer!.children).toHaveLength(0);
    expect(ui.node.active).toBe(true);
    // Slightly more than 2 s, so that rounding in the frame steps cannot lose the second tick.
    // Exactly two more also means the three hidden seconds are not made up afterwards.
    kit.advance(2.01);
    expect(ui.ticks).toBe(ticks + 2);
  });

  it('a second entry mounts a new sub-game, whose close button brings the main screen back', async () => {
    await launch({ record: { user: { id: 'u1' }, isFirst: 0, guide: 2 } });
    const ui = await home();
    const roots: voqMain[] = [];
    for (let entry = 0; entry < 2; entry++) {
      xalkc.sendMsg(Msg.loadGame6);
      // The sub-game's own root is mounted later than its loading node, so each entry waits for it
      // before tapping.
      await vi.waitFor(() => expect(kit.find('**/loadingGame/mainLayer/main')).not.toBeNull());
      roots.push(kit.find('**/loadingGame/mainLayer/main')!.getComponent(voqMain)!);
      expect(ui.node.active).toBe(false);
      expect(kit.tap('**/loadingGame/mainLayer/main/close')).toBe(true);
      expect(main.game6Layer!.children).toHaveLength(0);
      expect(ui.node.active).toBe(true);
    }
    // Different component objects show that the second entry built a new sub-game instead of
    // showing the first one again.
    expect(roots[1]).not.toBe(roots[0]);
  });
});
