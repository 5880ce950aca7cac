/*
 * Runs the iOS channel and the windows that depend on it against a fake native shell placed on
 * `globalThis`. Calls go both ways: the channel sends selectors that the fake records, and the
 * fake calls page functions that the channel has put on the global object. The windows are shown
 * through the test kit and operated by taps, with their effects read from the shell's calls, the
 * messages sent and the stored record. The engine's `director` and the channel facade are shared,
 * so a pause or a channel key must not outlast its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { TestKit } from '../../engine/testing/TestKit';
import { IosShellFake } from '../../platform/IosShellFake';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqChannelIOS } from '../../subgame/utils/voqChannelIOS';
import { voqIosAlert } from '../../subgame/utils/voqIosAlert';
import { Msg } from '../../subgame/utils/voqKDefine';
import { PRIVACY_POLICY, USER_AGREEMENT } from '../../subgame/utils/voqLegalText';
import { voqPrivacyWin } from '../../subgame/utils/voqPrivacyWin';
import { voqkc } from '../../subgame/utils/voqkc';

const ITEM = 'xalora_kesmo';
/**
 * Names the channel publishes on the global object for the shell; they are deleted after each test
 * so that none is left pointing at an old channel.
 */
const PAGE_FNS = ['showComm', 'exitGame', 'showAlert', 'videoSuc', 'videoFail', 'videoEnd'];
let kit: TestKit;
let shell: IosShellFake;
let logs: string[];
let errors: string[];
/**
 * Request callbacks and the engine's resume go into one list, which makes their relative order
 * checkable.
 */
let order: string[];
let sent: string[];
/**
 * Kept in a constant because `off` must receive the same function that `on` was given.
 */
const onResume = () => order.push('resume');

beforeEach(async () => {
  kit = new TestKit();
  // The windows shown later come from this bundle, so it has to be loaded before a test starts.
  await kit.loadBundle('voq');
  order = [];
  logs = [];
  errors = [];
  sent = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  voqkc.saveObj = {};
  voqkc.msgMap.clear();
  // The real receivers are cleared first and replaced by recorders, so a message is noted without
  // opening or closing anything. The comma expression records the name and then returns true.
  for (const msg of [Msg.showIosAlert, Msg.closeLoading, Msg.onClick]) voqkc.regMsgReciever(msg, () => (sent.push(msg), true));
  shell = IosShellFake.install(globalThis);
  director.events.on('resume', onResume);
});

afterEach(() => {
  // Comes off before the clean-up resume below, which would otherwise be recorded as well.
  director.events.off('resume', onResume);
  IosShellFake.uninstall(globalThis);
  for (const name of PAGE_FNS) delete (globalThis as Record<string, unknown>)[name];
  voqChannel.instance().channel = 'web';
  vi.restoreAllMocks();
  // Several tests end with the engine paused, and the next one would inherit that.
  if (director.isPaused) director.resume();
  voqkc.msgMap.clear();
});

function request(name: string): VideoRequest {
  return {
    sucCall: () => order.push(`${name}:suc`),
    failCall: () => order.push(`${name}:fail`),
    endCall: () => order.push(`${name}:end`),
  };
}

describe('iOS shell channel', () => {
  it('init writes the start line and installs the shell\'s page functions', () => {
    const ch = new voqChannelIOS();
    ch.init();
    expect(logs).toContain('====> 目标===>ios,R:false,gid:无');
    for (const name of ['showComm', 'exitGame', 'showAlert']) expect(typeof (globalThis as Record<string, unknown>)[name]).toBe('function');
  });

  it('a shell that calls showAlert gets the log line and the message, and nothing is shown', () => {
    new voqChannelIOS().init();
    shell.callPage('showAlert');
    expect(logs).toContain('====> showAlert-ios');
    expect(sent).toEqual([Msg.showIosAlert]);
    // The page function only sends the message; showing a window is left to whoever receives it,
    // and here that is a recorder.
    expect(kit.scene.children).toHaveLength(0);
  });

  it('the rating prompt goes to the shell through the facade only on "ios"', () => {
    const facade = voqChannel.instance();
    // The channel is still 'web' at this point, so nothing may reach the shell.
    facade.showComm();
    expect(shell.calls).toEqual([]);
    facade.channel = 'ios';
    facade.showComm();
    expect(logs).toContain('====> showComm-ios');
    expect(shell.calls).toEqual([['AppController', 'showComm:', '']]);
    new voqChannelIOS().init();
    shell.callPage('showComm');
    // The function installed by `init` sends the same selector as the direct call, hence the
    // second entry.
    expect(shell.methods()).toEqual(['showComm:', 'showComm:']);
  });

  // The result comes first, then the resume, then the end callback, so `endCall` runs in a game
  // that is already going again. Closing the video gives neither success nor failure, only the
  // end.
  it.each([
    ['a watched video', 'suc', ['a:suc', 'resume', 'a:end']],
    ['a failed video', 'fail', ['a:fail', 'resume', 'a:end']],
    ['a closed video', 'close', ['resume', 'a:end']],
  ] as const)('%s: paused until videoEnd, then resumed and ended', (_what, outcome, expected) => {
    const ch = new voqChannelIOS();
    ch.showVideo(request('a'));
    expect(director.isPaused).toBe(true);
    expect(shell.calls).toEqual([['AppController', 'showVideo:', '']]);
    shell.answerVideo(outcome);
    expect(order).toEqual(expected);
    expect(director.isPaused).toBe(false);
  });

  it('grants at most once per request, and never to a request a newer one replaced', () => {
    const ch = new voqChannelIOS();
    ch.showVideo(request('a'));
    // Each request publishes its own page functions; these two belong to request a and are kept to
    // be called after b has replaced it.
    const staleSuc = (globalThis as unknown as Record<string, () => void>).videoSuc;
    const staleEnd = (globalThis as unknown as Record<string, () => void>).videoEnd;
    shell.callPage('videoSuc');
    shell.callPage('videoSuc');
    ch.showVideo(request('b'));
    staleSuc();
    staleEnd();
    // The old end must not resume the engine while the video of b is still open.
    expect(director.isPaused).toBe(true);
    shell.callPage('videoSuc');
    shell.callPage('videoEnd');
    shell.callPage('videoEnd');
    shell.callPage('videoSuc');
    shell.callPage('videoFail');
    // The second `videoSuc` of a is ignored, and so are the calls that come after the end of b.
    // Request a was replaced before it ended, so it gets no `a:end`.
    expect(order).toEqual(['a:suc', 'b:suc', 'resume', 'b:end']);
  });

  it('without the native bridge the request fails and ends at once, and the game goes on', () => {
    IosShellFake.uninstall(globalThis);
    new voqChannelIOS().showVideo(request('a'));
    // All three steps have happened by the time `showVideo` returns, so the engine isn't left
    // paused waiting for a shell that can't answer.
    expect(order).toEqual(['a:fail', 'resume', 'a:end']);
    expect(director.isPaused).toBe(false);
    expect(errors.some((e) => e.includes('showVideo:'))).toBe(true);
  });

  it('consent: false before any, true after privacyAgree, false again after a refusal', () => {
    const ch = new voqChannelIOS();
    expect(ch.hasPrivacy()).toBe(false);
    ch.privacyAgree();
    expect(ch.hasPrivacy()).toBe(true);
    ch.privacyReject();
    expect(ch.hasPrivacy()).toBe(false);
    // Only the number 1 counts as consent; the text '1' doesn't.
    voqkc.saveObj = { isAgree: '1' };
    expect(ch.hasPrivacy()).toBe(false);
  });

  it('copies through the shell and calls no callback', () => {
    const cb = vi.fn();
    new voqChannelIOS().copyToClip('邀请码', cb);
    expect(shell.calls).toEqual([['AppController', 'copy2Clip:', '邀请码']]);
    // Callers get no confirmation on this channel, so nothing that must happen may wait for the
    // callback.
    expect(cb).not.toHaveBeenCalled();
  });

  it('exit logs, tells the shell and stops the engine; so does the shell\'s exitGame', () => {
    const ch = new voqChannelIOS();
    ch.exit();
    expect(logs).toContain('====> 退出游戏');
    expect(shell.calls).toEqual([['AppController', 'onExit:', '']]);
    expect(director.isPaused).toBe(true);
    // The first exit paused the engine; it runs again before the shell's own route is tried.
    director.resume();
    ch.init();
    shell.callPage('exitGame');
    expect(shell.methods()).toEqual(['onExit:', 'onExit:']);
  });
});

describe('play-time notice', () => {
  it('agree hides the notice and opens the shell\'s play-time screen', () => {
    const alert = kit.show('iosAlert').getComponent(voqIosAlert)!;
    // Hiding and showing again first proves that a notice already used once can be reopened.
    alert.hide();
    alert.show();
    expect(alert.node.active).toBe(true);
    expect(kit.tap('**/bt_agree')).toBe(true);
    expect(alert.node.active).toBe(false);
    expect(shell.calls).toEqual([['AppController', 'showFCM:', '']]);
    expect(sent).toEqual([Msg.onClick]);
  });

  it('reject on "ios" ends the game after telling the shell', () => {
    voqChannel.instance().channel = 'ios';
    kit.show('iosAlert');
    kit.tap('**/bt_reject');
    // Reject goes through the facade, so the outcome depends on the channel key set above.
    expect(shell.methods()).toEqual(['onExit:']);
    expect(director.isPaused).toBe(true);
  });
});

describe('privacy consent window', () => {
  // Pages are cut at 400 characters: page 1 covers characters 400 to 799, and the last page may be
  // shorter.
  const page = (text: string, i: number) => text.slice(i * 400, i * 400 + 400);
  const shown = () => kit.text('**/win2/txt');

  function open(): voqPrivacyWin {
    return kit.show('privacyWin').getComponent(voqPrivacyWin)!;
  }

  it('opens on the short text with the detail hidden, on the first page of the policy', () => {
    voqChannel.instance().privacyNextPage(0);
    const win = open();
    expect(win.win2!.active).toBe(false);
    expect(win.pType).toBe(0);
    // The text is already filled in while the detail panel is still hidden.
    expect(shown()).toBe(page(PRIVACY_POLICY, 0));
    expect(kit.tap('**/txt_main')).toBe(true);
    expect(win.win2!.active).toBe(true);
    kit.tap('**/win2/close');
    expect(win.win2!.active).toBe(false);
  });

  it('pages stop at both ends of a text', () => {
    open();
    kit.tap('**/txt_main');
    kit.tap('**/bt_pre');
    expect(shown()).toBe(page(PRIVACY_POLICY, 0));
    // Index of the last page, rounded up for a partial one: 900 characters give three pages, so
    // index 2.
    const last = Math.ceil(PRIVACY_POLICY.length / 400) - 1;
    // Taps two times more than needed, so running past the end would show.
    for (let i = 0; i < last + 2; i++) kit.tap('**/bt_next');
    expect(shown()).toBe(page(PRIVACY_POLICY, last));
  });

  it('switching texts starts each on its first page', () => {
    open();
    kit.tap('**/txt_main');
    const far = Math.min(7, Math.ceil(PRIVACY_POLICY.length / 400) - 1);
    // With a one-page policy the test would never leave page 0 and prove nothing about the reset.
    expect(far).toBeGreaterThan(0);
    for (let i = 0; i < far; i++) kit.tap('**/bt_next');
    expect(shown()).toBe(page(PRIVACY_POLICY, far));
    kit.tap('**/bt_type2');
    expect(shown()).toBe(page(USER_AGREEMENT, 0));
    kit.tap('**/bt_next');
    // Allows for an agreement that fits on one page, where the tap has to stay on page 0.
    expect(shown()).toBe(page(USER_AGREEMENT, Math.min(1, Math.ceil(USER_AGREEMENT.length / 400) - 1)));
    kit.tap('**/bt_type1');
    expect(shown()).toBe(page(PRIVACY_POLICY, 0));
  });

  it('agree stores the consent, hides the window and sends "closeLoading"', () => {
    const win = open();
    kit.tap('**/bt_agree');
    expect((kit.record(ITEM) as Record<string, unknown>).isAgree).toBe(1);
    expect(win.node.active).toBe(false);
    // The click message comes before the one that closes the loading screen, and each is sent
    // once.
    expect(sent).toEqual([Msg.onClick, Msg.closeLoading]);
  });

  it('reject stores 0 even after a consent, hides the window and asks the channel to quit; a later agree stores 1', () => {
    // Starts from a stored consent to show that a refusal overwrites it.
    voqkc.saveData('isAgree', 1);
    const exit = vi.spyOn(voqChannel.instance(), 'exit');
    const win = open();
    kit.tap('**/bt_reject');
    expect((kit.record(ITEM) as Record<string, unknown>).isAgree).toBe(0);
    expect(win.node.active).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    // The channel is 'web' here: the exit is requested, but the engine keeps running.
    expect(director.isPaused).toBe(false);
    // The window is hidden by now, so the handler is called directly instead of through a tap.
    win.agree();
    expect((kit.record(ITEM) as Record<string, unknown>).isAgree).toBe(1);
  });

  it('on "ios" a refusal quits the game', () => {
    voqChannel.instance().channel = 'ios';
    open();
    kit.tap('**/bt_reject');
    // The same tap on this channel reaches the shell, and the engine stops.
    expect(shell.methods()).toEqual(['onExit:']);
    expect(director.isPaused).toBe(true);
  });
});
