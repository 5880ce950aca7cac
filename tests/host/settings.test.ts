/*
 * Drives three pop-ups, the settings screen, the all-clear notice and the wife call, by tapping
 * their buttons in a test scene, then checks what they show, store and send. Before each test a
 * new main screen with a pop layer and a fly layer is handed to the game manager, the store is
 * emptied and five messages are recorded in `heard`. Video requests land in `videos` instead of
 * playing, so a test decides the outcome by calling a request's callbacks itself. The managers are
 * singletons shared by all tests, which is why the cleanup has to put back the channel, the
 * globals and the spied methods.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { audio } from '../../engine/services';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAllPassView } from '../../src/view/xalAllPassView';
import { xalSettingsView } from '../../src/view/xalSettingsView';
import { xalWifeCallView } from '../../src/view/xalWifeCallView';
import { MainStandIn } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
const sound = xalAudioMgr.instance();
/**
 * Read at load time, before a test can change the channel, so that `afterEach` has the starting
 * value to restore.
 */
const buildChannel = channel.channel;

let kit: TestKit;
let popLayer: Node;
let flyLayer: Node;
let videos: VideoRequest[];
let heard: { name: string; arg: unknown }[];

/**
 * Writes to the shared channel instance, so it must run before the action whose behaviour depends
 * on the channel.
 */
const setChannel = (key: string) => {
  (channel as { channel: string }).channel = key;
};
const rec = (key: string): unknown => xalkc.getData(key);
/**
 * Gives undefined when the node, the named child or its Label is absent, so a wrong tree fails an
 * expectation instead of throwing.
 */
const labelOf = (node: Node | null | undefined, name = 'txt'): string | undefined =>
  node?.getChildByName(name)?.getComponent(Label)?.string;
/**
 * Looks at direct children only and keeps their order, so the same text shown twice appears twice
 * in the list.
 */
const toasts = (parent: Node): string[] =>
  parent.children.filter((n) => n.name === 'toast').map((n) => labelOf(n) ?? '');
const sent = (name: string) => heard.filter((h) => h.name === name);

beforeAll(async () => {
  // Only the construction matters here, as the instance is dropped; each test builds its own kit.
  new TestKit();
  // Loaded once for all tests. `beforeEach` installs the lookups again from the same `res.assets`
  // after making its new kit.
  await loadBundlesInto(res.assets, ['img', 'spine', 'audio', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  const main = mainNode.addComponent(MainStandIn)!;
  popLayer = new Node('popLayer');
  flyLayer = new Node('flyLayer');
  mainNode.addChild(popLayer);
  mainNode.addChild(flyLayer);
  main.popLayer = popLayer;
  main.flyLayer = flyLayer;
  gm.mainUI = main;
  xalkc.saveObj = {};
  // Drops the receivers left by earlier tests before this test's recorders are registered.
  xalkc.msgMap.clear();
  heard = [];
  for (const name of [Msg.refresh_main, Msg.show_get_money, Msg.add_reward, Msg.outMain, Msg.inMain]) {
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg });
      return true;
    });
  }
  videos = [];
  // Nothing answers a request by itself: a video stays pending until the test calls `sucCall`,
  // `failCall` or `endCall`.
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
});

afterEach(() => {
  kit.scene.destroy();
  gm.mainUI = null;
  setChannel(buildChannel);
  // The test of the missing shell bridge relies on this, because the test before it puts an
  // `AJProxy` on the global object.
  delete (globalThis as { AJProxy?: unknown }).AJProxy;
  delete (globalThis as { tt?: unknown }).tt;
  xalkc.saveObj = {};
  vi.restoreAllMocks();
});

// ------------------------------------------------------------------------------------------------

describe('settings', () => {
  function open(record: Record<string, unknown> = {}): xalSettingsView {
    // The JSON round trip makes a separate copy, so writes to the store cannot change the record
    // passed in, such as a row of the table below.
    xalkc.saveObj = JSON.parse(JSON.stringify(record));
    // Comes after the record is in place, so that anything it reads from the store belongs to this
    // test.
    sound.init();
    const view = xalSettingsView.show(popLayer)!;
    expect(view).not.toBeNull();
    kit.frames(1);
    return view;
  }

  // A knob stands at x 90 for on and at -90 for off. In these rows the boolean false alone turns a
  // switch off: a missing value, the text 'no' and the number 0 all count as on.
  it.each([
    ['both on by default', {}, 90, 90],
    ['music off', { bgmOpen: false }, -90, 90],
    ['sound off', { soundOpen: false }, 90, -90],
    ['an unreadable switch reads as on', { bgmOpen: 'no', soundOpen: 0 }, 90, 90],
  ])('puts the knobs where the stored switches say: %s', (_what, record, musicX, soundX) => {
    const view = open(record);
    expect([view.po_music?.x, view.po_sound?.x]).toEqual([musicX, soundX]);
  });

  it('switches the music off and on, stores it, and reopens with the knob where it was left', () => {
    const stop = vi.spyOn(audio, 'stopMusic');
    const play = vi.spyOn(sound, 'playBgm');
    const view = open();
    kit.tap('**/settingsView/panel/rowMusic/set_music');
    expect(view.po_music?.x).toBe(-90);
    expect(rec('bgmOpen')).toBe(false);
    expect(stop).toHaveBeenCalled();
    view.hide();
    // Feeds what the first view stored back in as the record of a new opening, so the knob at -90
    // can only come from the stored `bgmOpen`.
    const again = open({ ...xalkc.saveObj });
    expect(again.po_music?.x).toBe(-90);
    kit.tap('**/settingsView/panel/rowMusic/set_music');
    expect(again.po_music?.x).toBe(90);
    expect(rec('bgmOpen')).toBe(true);
    expect(play).toHaveBeenLastCalledWith('bgm_main');
  });

  it('switches the sound effects off: new effects stay silent, one already playing goes on', () => {
    const view = open();
    // Spied after opening, so the counts cover the calls made from here on: the first click raises
    // the count to 1, and it must still be 1 after the click made with the switch off.
    const effects = vi.spyOn(audio, 'playEffect');
    const stopped = vi.spyOn(audio, 'stopEffect');
    sound.playSound('click');
    expect(effects).toHaveBeenCalledTimes(1);
    kit.tap('**/settingsView/panel/rowSound/set_sound');
    expect(view.po_sound?.x).toBe(-90);
    expect(rec('soundOpen')).toBe(false);
    sound.playSound('click');
    expect(effects).toHaveBeenCalledTimes(1);
    // Switching off blocks new effects but does not reach for the one already started.
    expect(stopped).not.toHaveBeenCalled();
    kit.tap('**/settingsView/panel/rowSound/set_sound');
    expect([view.po_sound?.x, rec('soundOpen')]).toEqual([90, true]);
  });

  it('opens the shell\'s own privacy page on the Android shell', () => {
    const showPrivate = vi.fn();
    (globalThis as { AJProxy?: unknown }).AJProxy = { showPrivate };
    setChannel('233');
    open();
    kit.tap('**/settingsView/panel/privacyLink');
    expect(showPrivate).toHaveBeenCalledTimes(1);
    // The bridge takes the place of the built-in notice, so no `privacyView` may appear under the
    // settings.
    expect(popLayer.getChildByName('settingsView')!.getChildByName('privacyView')).toBeNull();
  });

  it('logs a missing shell bridge instead of failing', () => {
    // Silences the log and captures it. With no `AJProxy` present the tap must end in this
    // message, not in an exception.
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    setChannel('233');
    open();
    kit.tap('**/settingsView/panel/privacyLink');
    expect(errors).toHaveBeenCalledWith('没有AJProxy.showPrivate');
  });

  it('opens the age notice on the settings elsewhere, and hides the group row off "tt"', () => {
    setChannel('web');
    const view = open();
    expect(view.ttGroup?.active).toBe(false);
    expect(view.privacyLink?.active).toBe(true);
    kit.tap('**/settingsView/panel/privacyLink');
    expect(view.node.getChildByName('privacyView')).not.toBeNull();
  });

  describe('the player group on "tt"', () => {
    let join: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      setChannel('tt');
      // Answers for `groupId` alone; any other parameter reads as undefined.
      vi.spyOn(channel, 'getPara').mockImplementation((name) => (name === 'groupId' ? '@group' : undefined));
      vi.spyOn(xalkc, 'err').mockImplementation(() => {});
      join = vi.fn();
      (globalThis as { tt?: unknown }).tt = { joinGroup: join };
    });

    it('joins, stores the membership, and then answers without asking the platform again', () => {
      const view = open();
      expect(view.ttGroup?.active).toBe(true);
      expect(labelOf(view.bt_ttGroup)).toBe('加入');
      kit.tap('**/settingsView/panel/ttGroup/bt_ttGroup');
      expect(join).toHaveBeenCalledTimes(1);
      const opts = join.mock.calls[0][0];
      expect([opts.groupid, opts.sessionFrom, opts.extraInfo]).toEqual(['@group', 'sessionFrom', 'extraInfo']);
      // Plays the platform's positive answer by hand. Membership, button text and toast are
      // checked after it because they depend on the answer, not on the tap.
      opts.success({ errMsg: 'joinGroup:ok' });
      expect(rec(dataKey.ttGroup)).toBe(1);
      expect(labelOf(view.bt_ttGroup)).toBe('已加入');
      expect(toasts(view.node)).toEqual(['您已加群成功']);
      kit.tap('**/settingsView/panel/ttGroup/bt_ttGroup');
      // The stored membership answers the second tap: the toast appears again, while the count of
      // platform calls stays at 1.
      expect(join).toHaveBeenCalledTimes(1);
      expect(toasts(view.node)).toEqual(['您已加群成功', '您已加群成功']);
    });

    it('stores nothing when the join fails', () => {
      const view = open();
      kit.tap('**/settingsView/panel/ttGroup/bt_ttGroup');
      // After a refusal the record must stay without a membership, so the button keeps its first
      // text.
      join.mock.calls[0][0].fail({ errMsg: 'joinGroup:fail' });
      expect(rec(dataKey.ttGroup)).toBeUndefined();
      expect(labelOf(view.bt_ttGroup)).toBe('加入');
    });

    it('shows "已加入" for a member', () => {
      expect(labelOf(open({ ttGroup: 1 }).bt_ttGroup)).toBe('已加入');
    });
  });

  it('closes', () => {
    open();
    kit.tap('**/settingsView/panel/bt_close');
    expect(popLayer.children).toHaveLength(0);
    // One opening and one closing send each of these two messages exactly once.
    expect(sent(Msg.outMain)).toHaveLength(1);
    expect(sent(Msg.inMain)).toHaveLength(1);
  });
});

// ------------------------------------------------------------------------------------------------

describe('all-clear', () => {
  it('congratulates once and shows the outfit toast on the fly layer', () => {
    xalAllPassView.show(popLayer);
    kit.frames(1);
    expect(kit.text('**/allPassView/panel/lab_title')).toBe('恭喜通关');
    kit.tap('**/allPassView/panel/bt_ok');
    expect(popLayer.children).toHaveLength(0);
    // The pop-up has already left the pop layer by now, so the toast has to live on the fly layer
    // to be seen.
    expect(toasts(flyLayer)).toEqual(['恭喜解锁“直播女神”装扮']);
  });
});

// ------------------------------------------------------------------------------------------------

describe('wife call', () => {
  function open(): xalWifeCallView {
    const view = xalWifeCallView.show(popLayer)!;
    expect(view).not.toBeNull();
    kit.frames(1);
    return view;
  }

  beforeEach(() => {
    // A reward that grows in step with `k` makes the payout easy to foresee: 9 units give 1234.5 *
    // 9 = 11110.5.
    vi.spyOn(gm, 'getWillReward').mockImplementation((k) => 1234.5 * k);
  });

  it('offers 9 reward units counted when it opens', () => {
    const view = open();
    expect(view.wifeMoney).toBe(1234.5 * 9);
    expect(view.money?.string).toBe(xalkc.numShow(1234.5 * 9, 2));
    // Lowers the rate after opening. A payout counted again at this point would be 9, so the
    // stored 11110.5 shows that the amount was fixed when the call opened.
    vi.mocked(gm.getWillReward).mockImplementation((k) => 1 * k);
    kit.tap('**/wifeCallView/panel/bt_ok');
    videos[0].sucCall?.();
    expect(rec(dataKey.money)).toBe(1234.5 * 9);
  });

  it('pays once for a watched video, hides the phone for good and flies the money', () => {
    open();
    kit.tap('**/wifeCallView/panel/bt_ok');
    // The first video is still pending, so this second tap must not ask for another.
    kit.tap('**/wifeCallView/panel/bt_ok');
    expect(videos).toHaveLength(1);
    expect(videos[0].posName).toBe('神秘来电');
    videos[0].sucCall?.();
    // A repeated success answer must not pay again.
    videos[0].sucCall?.();
    expect(rec(dataKey.money)).toBe(11110.5);
    expect(rec(dataKey.wifeCall)).toBe(1);
    expect(popLayer.children).toHaveLength(0);
    expect(sent(Msg.show_get_money).map((h) => h.arg)).toEqual([11110.5]);
    expect(sent(Msg.refresh_main)).toHaveLength(1);
    // Leaves out two messages whose place is not under test. The rest fixes the order: the screen
    // closes first, then the money flies, then the main screen is redrawn.
    expect(heard.map((h) => h.name).filter((n) => n !== Msg.outMain && n !== Msg.add_reward))
      .toEqual([Msg.inMain, Msg.show_get_money, Msg.refresh_main]);
  });

  it('pays nothing in a second call opened before the first paid', () => {
    open();
    open();
    const [first, second] = popLayer.children.map((n) => n.getComponent(xalWifeCallView)!);
    // Both calls have the same node path, so the click goes straight to each button instead of
    // through a tap by path.
    first.node.getChildByName('panel')!.getChildByName('bt_ok')!.emit('click');
    second.node.getChildByName('panel')!.getChildByName('bt_ok')!.emit('click');
    videos[0].sucCall?.();
    // By now the first call has paid, so the second closes without adding to the 11110.5.
    videos[1].sucCall?.();
    expect(rec(dataKey.money)).toBe(11110.5);
    expect(sent(Msg.show_get_money)).toHaveLength(1);
    expect(popLayer.children).toHaveLength(0);
  });

  it.each(['failCall', 'endCall'] as const)('pays nothing and stays open when the video ends without success (%s)', (how) => {
    open();
    kit.tap('**/wifeCallView/panel/bt_ok');
    videos[0][how]?.();
    expect(rec(dataKey.money)).toBeUndefined();
    expect(rec(dataKey.wifeCall)).toBeUndefined();
    expect(popLayer.children).toHaveLength(1);
    // Asking for a second video shows that the block on repeated taps is lifted once a video ends
    // without success.
    kit.tap('**/wifeCallView/panel/bt_ok');
    expect(videos).toHaveLength(2);
  });

  it.each(['bt_close', 'bt_cancel'])('closes on %s and stores nothing, so the call can be taken later', (button) => {
    open();
    kit.tap(`**/wifeCallView/panel/${button}`);
    expect(popLayer.children).toHaveLength(0);
    // The missing `wifeCall` mark is what keeps the call available for later.
    expect(rec(dataKey.wifeCall)).toBeUndefined();
    expect(videos).toHaveLength(0);
  });
});
