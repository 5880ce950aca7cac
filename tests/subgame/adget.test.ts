/*
 * Checks the sub-game's reward dialog from the bus request that opens it to the messages that pay
 * the reward. A request goes out as Msg.adGet, the root puts its one dialog under the asking node,
 * a tap on the video button reaches the channel facade, and the answer comes back as bus messages
 * collected in `sent`. The facade, the resource manager and the toast node are shared between
 * tests, so each test sets them up and puts them back. The spies and the template cache have to be
 * in place before the root is shown and its dialog made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import type { Sprite } from '../../engine/render';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqAdGet } from '../../subgame/ui/voqAdGet';
import { voqToast } from '../../subgame/ui/voqToast';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain } from '../../subgame/voqMain';

const TOAST = '您的金钱不够';

let kit: TestKit;
let main: voqMain;
let dialog: voqAdGet;
/** Sub-game bus messages in order, with their payloads. */
let sent: [string, unknown][];
/** Texts of logged errors the running test expects. */
let allowed: string[];

const facade = () => voqChannel.instance();
/**
 * Looked up by path at each call, so it works only after enter() has hung the layer under the main
 * game.
 */
const shopLayer = () => kit.find('**/shopLayer')!;
/**
 * `c` is the argument list of one call, so the text must equal a whole argument; part of a longer
 * message does not match.
 */
const logged = (text: string) => vi.mocked(console.log).mock.calls.some((c) => c.includes(text));
/**
 * Without a sprite frame the name in missingPicture is given instead, so a picture can be checked
 * whether or not its frame was found.
 */
const pic = (s: Sprite | null) => s?.spriteFrame?.name ?? s?.missingPicture;
/** The request of the shop's offer card for a player short of money. */
const shopRequest = (parent: Node, extra: Record<string, unknown> = {}) => ({
  parent, rewardMsgType: Msg.addGem, rewardTxt: '+1000', rewardVal: 1000, icon: 'money', showWithToast: TOAST, ...extra,
});

/** The root of a visit with its reward dialog made as the root makes it; loading is left out. */
async function enter(): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  // The bundle loader is replaced by a stub, so the templates are put into the cache by hand.
  // makeRewardDialog() gives null without 'prefab/adGet'.
  for (const name of ['main', 'adGet', 'toast']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  main = kit.show('main').getComponent(voqMain)!;
  // The method is not public, hence the cast. It is called here because the loading that would
  // lead up to it is stubbed out.
  main.adGet = (main as unknown as { makeRewardDialog(): voqAdGet | null }).makeRewardDialog();
  dialog = main.adGet as unknown as voqAdGet;
  const layer = new Node('shopLayer');
  main.mainGame!.addChild(layer);
  for (const msg of [Msg.addGem, Msg.videoSuc, Msg.onClick]) {
    // The comma expression stores the message with its payload and then returns true. A message
    // sent without a payload is stored with undefined.
    voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push([msg, arg]), true));
  }
}

/** Opens the dialog through the bus, as the shop does. */
function ask(req: Record<string, unknown>): void {
  voqkc.sendMsg(Msg.adGet, req);
}

beforeEach(async () => {
  sent = [];
  allowed = [];
  // A toast left from an earlier test would count as still on screen and make the next one be
  // dropped.
  voqkc.toastNode = null;
  facade().channel = 'web';
  // These two stubs must be in place before enter() shows the root, so that no real loading or
  // channel start can run.
  vi.spyOn(voqResMgr.instance(), 'loadAllBundlesWithProcessBar').mockImplementation(() => {});
  vi.spyOn(facade(), 'init').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await enter();
});

afterEach(() => {
  // An error passes if its arguments, joined by spaces, contain one of the allowed texts. This
  // must come before restoreAllMocks(), which takes the recorded calls away.
  const unexpected = vi.mocked(console.error).mock.calls.filter((c) => !allowed.some((t) => c.join(' ').includes(t)));
  expect(unexpected).toEqual([]);
  // One test destroys the root itself, so the node may be gone already.
  if (main.node.isValid) main.node.destroy();
  for (const name of ['main', 'adGet', 'toast']) voqResMgr.instance().prefabCache.delete('prefab/' + name);
  facade().channel = 'web';
  vi.restoreAllMocks();
});

describe('the root', () => {
  it('makes the dialog once, detached, and opens it on "adGet" under the asking node, letting later receivers run', () => {
    expect(dialog.node.parent).toBeNull();
    const behind = vi.fn(() => true);
    // Registered after the root's own receiver, so a call here shows that the root lets the
    // message travel on.
    voqkc.regMsgReciever(Msg.adGet, behind);
    ask(shopRequest(shopLayer()));
    expect(dialog.node.parent).toBe(shopLayer());
    expect(dialog.node.activeInHierarchy).toBe(true);
    expect(dialog.txt_buy_num?.string).toBe('+1000');
    expect(pic(dialog.icon)).toBe('money');
    expect([dialog.rewardMsgType, dialog.rewardVal, dialog.videoDoneCall]).toEqual([Msg.addGem, 1000, null]);
    expect(behind).toHaveBeenCalled();
    // The money-short toast rises over the dialog.
    expect(voqkc.toastNode?.parent).toBe(dialog.node);
    expect(voqkc.toastNode?.getComponent(voqToast)?.txt?.string).toBe(TOAST);
  });

  it('without the template logs it and leaves "adGet" without a dialog', async () => {
    // The dialog from enter() exists already, so the template is removed and the method called a
    // second time. Clearing main.adGet then leaves the root with nothing to open for the request.
    voqResMgr.instance().prefabCache.delete('prefab/adGet');
    const made = (main as unknown as { makeRewardDialog(): voqAdGet | null }).makeRewardDialog();
    expect(made).toBeNull();
    expect(logged('界面模板缺失:')).toBe(true);
    main.adGet = null;
    ask(shopRequest(shopLayer()));
    expect(sent).toEqual([]);
  });

  it('disposes of a detached dialog with the root', () => {
    // The dialog has no parent at this point, so destroying the root's children would not reach
    // it; the root has to dispose of it separately.
    const node = dialog.node;
    main.node.destroy();
    expect(node.isValid).toBe(false);
  });
});

describe('the video', () => {
  it('on the web channel pays the reward once, then "videoSuc", then hides', () => {
    // The callback writes into the same list as the bus messages, which makes its place between
    // the reward and "videoSuc" visible.
    const done = vi.fn(() => void sent.push(['videoDoneCall', null]));
    ask(shopRequest(shopLayer(), { videoDoneCall: done }));
    expect(input.tapNode(dialog.bt_ad!)).toBe(true);
    expect(sent).toEqual([[Msg.addGem, { val: 1000 }], ['videoDoneCall', null], [Msg.videoSuc, undefined]]);
    expect(dialog.node.active).toBe(false);
    expect(logged('视频播放完成,发奖励')).toBe(true);
    expect(logged('视频播放结束')).toBe(true);
  });

  describe('answered by a shell', () => {
    let requests: VideoRequest[];
    beforeEach(() => {
      requests = [];
      // Keeps the request instead of playing a video, so each test acts as the shell and calls the
      // callbacks in the order it wants.
      vi.spyOn(facade(), 'showVideo').mockImplementation((req) => void requests.push(req));
    });

    it('grants at most once per request, also for a repeated answer after the dialog hid', () => {
      ask(shopRequest(shopLayer()));
      input.tapNode(dialog.bt_ad!);
      const [req] = requests;
      // Two answers before the end and one after it must still give one reward message and one
      // "videoSuc".
      req.sucCall();
      req.sucCall();
      req.endCall?.();
      req.sucCall();
      expect(sent).toEqual([[Msg.addGem, { val: 1000 }], [Msg.videoSuc, undefined]]);
      expect(dialog.node.active).toBe(false);
    });

    it('pays the stored reward when the answer arrives after the close', () => {
      ask(shopRequest(shopLayer()));
      input.tapNode(dialog.bt_ad!);
      // The end hides the dialog but leaves its reward fields alone, which lets the late success
      // below still pay 1000.
      requests[0].endCall?.();
      expect(dialog.node.active).toBe(false);
      requests[0].sucCall();
      expect(sent).toEqual([[Msg.addGem, { val: 1000 }], [Msg.videoSuc, undefined]]);
    });

    it('pays nothing after a failure or an early close, and hides', () => {
      ask(shopRequest(shopLayer()));
      input.tapNode(dialog.bt_ad!);
      requests[0].failCall?.();
      requests[0].endCall?.();
      expect(sent).toEqual([]);
      expect(dialog.node.active).toBe(false);
      expect(logged('视频播放失败,不发奖励')).toBe(true);
    });

    it('pays only the latest request\'s reward after a second "adGet" moved the dialog', () => {
      const other = new Node('otherLayer');
      main.mainGame!.addChild(other);
      ask(shopRequest(shopLayer()));
      // The one dialog is moved, not copied: it leaves the shop layer, and 50 replaces the stored
      // 1000.
      ask(shopRequest(other, { rewardMsgType: Msg.addGem, rewardTxt: '+50', rewardVal: 50, showWithToast: '' }));
      expect([dialog.node.parent, dialog.txt_buy_num?.string]).toEqual([other, '+50']);
      expect(shopLayer().children).not.toContain(dialog.node);
      input.tapNode(dialog.bt_ad!);
      requests.at(-1)!.sucCall();
      expect(sent).toEqual([[Msg.addGem, { val: 50 }], [Msg.videoSuc, undefined]]);
    });

    it('sends no "onClick"', () => {
      ask(shopRequest(shopLayer()));
      input.tapNode(dialog.bt_ad!);
      expect(sent).toEqual([]);
      // The single request proves that the tap reached the button, so the empty list is not due to
      // a missed tap.
      expect(requests).toHaveLength(1);
    });
  });

  it('through the real facade, a newer request makes an older answer grant nothing', () => {
    const adapter = { showVideo: vi.fn() };
    // Only the adapter below the facade is replaced, so the facade's own handling of requests runs
    // for real.
    vi.spyOn(facade() as unknown as { adapter(): unknown }, 'adapter').mockReturnValue(adapter);
    ask(shopRequest(shopLayer()));
    input.tapNode(dialog.bt_ad!);
    input.tapNode(dialog.bt_ad!);
    const [older, newer] = adapter.showVideo.mock.calls.map((c) => c[0] as VideoRequest);
    // The older answer goes first, while nothing has been paid yet. Its refusal therefore comes
    // from its age and not from the once-only rule.
    older.sucCall();
    expect(sent).toEqual([]);
    newer.sucCall();
    newer.sucCall();
    expect(sent).toEqual([[Msg.addGem, { val: 1000 }], [Msg.videoSuc, undefined]]);
  });
});

describe('the cancel button', () => {
  it('hides the dialog and sends "onClick" only; the reward stays stored', () => {
    ask(shopRequest(shopLayer()));
    expect(input.tapNode(dialog.cancel!)).toBe(true);
    expect(dialog.node.active).toBe(false);
    // Hiding does not detach: the dialog stays an inactive child of the layer that asked.
    expect(dialog.node.parent).toBe(shopLayer());
    expect(sent).toEqual([[Msg.onClick, undefined]]);
    expect([dialog.rewardMsgType, dialog.rewardVal]).toEqual([Msg.addGem, 1000]);
  });
});

describe('the toast', () => {
  it('is dropped while another toast is still on screen; the dialog opens anyway', () => {
    const elsewhere = new Node('elsewhere');
    main.mainGame!.addChild(elsewhere);
    // This toast hangs on another node, so the unchanged parent below shows that the money-short
    // toast did not replace it.
    voqkc.toast(elsewhere, '别的提示');
    ask(shopRequest(shopLayer()));
    expect(dialog.node.activeInHierarchy).toBe(true);
    expect(voqkc.toastNode?.parent).toBe(elsewhere);
  });
});

describe('banners', () => {
  it.each([
    ['oppo', 1, 1],
    ['vivo', 1, 1],
    ['web', 0, 0],
    ['233', 0, 0],
  ])('on %s: %i banner shown on opening and %i closed on hiding', (channel, shows, closes) => {
    facade().channel = channel;
    // Both calls are stubbed after the root was set up, so the counts cover one opening and one
    // cancel.
    const show = vi.spyOn(facade(), 'showBanner').mockImplementation(() => {});
    const close = vi.spyOn(facade(), 'closeBanner').mockImplementation(() => {});
    ask(shopRequest(shopLayer()));
    input.tapNode(dialog.cancel!);
    expect([show.mock.calls.length, close.mock.calls.length]).toEqual([shows, closes]);
  });
});

describe('a malformed request', () => {
  // Each row spoils one field of an otherwise valid request, so the refusal can be traced to that
  // field.
  it.each([
    ['no parent', { parent: null }],
    ['a parent that is no node', { parent: { name: 'x' } }],
    ['no message', { rewardMsgType: '' }],
    ['an amount that is no number', { rewardVal: '1000' }],
    ['an amount that is not finite', { rewardVal: Number.NaN }],
  ])('with %s opens nothing and is logged', (_what, extra) => {
    // Lets this one expected error pass the check in afterEach.
    allowed.push('adGet请求错误:');
    ask({ ...shopRequest(shopLayer()), ...extra });
    expect(dialog.node.parent).toBeNull();
    expect(vi.mocked(console.error).mock.calls.some((c) => c.includes('adGet请求错误:'))).toBe(true);
  });
});
