/*
 * Checks that the channel facade maps every key to its adapter, then exercises the taptap and jsdx
 * adapters. For taptap, a fake `AJProxy` global receives the calls going out, while answers come
 * back through `callJs` as tagged JSON, so a test plays the shell's part on both sides. Answers
 * are handled synchronously, and the order in which callbacks ran is compared straight after. The
 * fake shell has to be in place before a video is requested, and both it and the registered answer
 * handlers are removed after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { androidCallMap, callJs } from '../../page/bridge';
import { BUILD_CHANNEL, CHANNEL_KEYS, xalChannel } from '../../src/utils/xalChannel';
import { xalChannel233 } from '../../src/utils/xalChannel233';
import { xalChannelJsdx } from '../../src/utils/xalChannelJsdx';
import { xalChannelOppo } from '../../src/utils/xalChannelOppo';
import { xalChannelTap } from '../../src/utils/xalChannelTap';
import { xalChannelTT } from '../../src/utils/xalChannelTT';
import { xalChannelVivo } from '../../src/utils/xalChannelVivo';
import { xalChannelWeb } from '../../src/utils/xalChannelWeb';
import { xalChannelWx } from '../../src/utils/xalChannelWx';
import { xalkc } from '../../src/utils/xalkc';

let lines: string[];

beforeEach(() => {
  lines = [];
  const keep = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  xalkc.saveObj = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  // Handlers registered for shell answers outlive the adapter that set them; left in the map, they
  // could pass a later test's answers to an old request.
  androidCallMap.clear();
  delete (globalThis as { AJProxy?: unknown }).AJProxy;
});

/**
 * The functions only record their calls and never answer, so the outcome of a video is whatever
 * the test sends with `answer`.
 */
function fakeShell() {
  const shell = { showVideo: vi.fn(), showFull: vi.fn(), showInter: vi.fn(), copyToClip: vi.fn() };
  (globalThis as { AJProxy?: unknown }).AJProxy = shell;
  return shell;
}

function request() {
  const order: string[] = [];
  return {
    order,
    posName: '保镖',
    sucCall: vi.fn(() => order.push('suc')),
    failCall: vi.fn(() => order.push('fail')),
    endCall: vi.fn(() => order.push('end')),
  };
}

/**
 * Carries a tag and nothing that identifies a request, so matching an answer to the right request
 * is up to the adapter.
 */
const answer = (tag: string) => callJs(JSON.stringify({ p: tag }));

describe('channel facade picks the adapter of every key', () => {
  it.each([
    ['web', xalChannelWeb],
    ['wx', xalChannelWx],
    ['tt', xalChannelTT],
    ['oppo', xalChannelOppo],
    ['vivo', xalChannelVivo],
    ['taptap', xalChannelTap],
    ['233', xalChannel233],
    ['jsdx', xalChannelJsdx],
  ])('"%s"', (key, Adapter) => {
    const adapter = new xalChannel(key).getChannel();
    expect(adapter.constructor).toBe(Adapter);
    // Checked apart from the class, since the key the adapter reports must agree with the one it
    // was chosen by.
    expect(adapter.channel).toBe(key);
    expect(lines.some((l) => l.includes('没有适配器'))).toBe(false);
  });

  it('knows exactly these keys, builds for "233" unless told otherwise, and logs a key no adapter serves', () => {
    // The comparison covers order as well as content, so adding or moving a key means changing
    // this list and the table above.
    expect(CHANNEL_KEYS).toEqual(['web', 'wx', 'tt', 'oppo', 'vivo', 'taptap', '233', 'jsdx']);
    expect(BUILD_CHANNEL).toBe('233');
    const facade = new xalChannel('ios');
    expect(facade.getChannel().constructor).toBe(xalChannelWeb);
    // Asking again must not log again: one line is expected for the two calls. An unknown key
    // falls back to the web adapter instead of failing.
    facade.getChannel();
    expect(lines.filter((l) => l.includes('渠道ios没有适配器'))).toHaveLength(1);
  });
});

describe('taptap', () => {
  it('plays the video in the shell with the store unit, rewards then ends, without pausing the game', () => {
    const shell = fakeShell();
    const ch = new xalChannelTap();
    ch.videoUnit = '0123456789abcd';
    const req = request();
    ch.showVideo(req);
    expect(shell.showVideo).toHaveBeenCalledWith('0123456789abcd');
    // Checked while the video is still open and again after it closes, because a pause could come
    // from either step.
    expect(director.isPaused).toBe(false);
    answer('videoReward');
    answer('videoClose');
    expect(req.order).toEqual(['suc', 'end']);
    expect(director.isPaused).toBe(false);
  });

  // Each row lists the shell's answers and the callbacks they may cause. Reward and end are each
  // given once, in the order they arrive, so a reward that follows the close still counts: `end`,
  // then `suc`. A failure settles the request, and a reward after it grants nothing.
  it.each([
    ['a failure answer: failCall only', ['videoFail'], ['fail']],
    ['an early close: the end only', ['videoClose'], ['end']],
    ['replayed answers: one reward, one end', ['videoReward', 'videoReward', 'videoClose', 'videoClose', 'videoReward'], ['suc', 'end']],
    ['the reward just after the close', ['videoClose', 'videoReward'], ['end', 'suc']],
    ['a failure then late answers: nothing more', ['videoFail', 'videoReward', 'videoClose'], ['fail']],
  ])('%s', (_name, answers, order) => {
    fakeShell();
    const req = request();
    new xalChannelTap().showVideo(req);
    for (const tag of answers) answer(tag);
    expect(req.order).toEqual(order);
  });

  it('ignores the answers of an older request', () => {
    fakeShell();
    const ch = new xalChannelTap();
    const first = request();
    const second = request();
    ch.showVideo(first);
    // Takes the answers over from the first request, which is left without any callback, not even
    // `endCall`.
    ch.showVideo(second);
    answer('videoReward');
    answer('videoClose');
    expect(first.order).toEqual([]);
    expect(second.order).toEqual(['suc', 'end']);
  });

  it('without the shell grants nothing: the request fails and ends', () => {
    const req = request();
    new xalChannelTap().showVideo(req);
    // Sent after the request has already failed; had a handler stayed registered, this would add
    // `suc` to the order.
    answer('videoReward');
    expect(req.order).toEqual(['fail', 'end']);
    expect(lines.some((l) => l.includes('没有AJProxy.showVideo'))).toBe(true);
  });

  it('hands a copy to the shell without calling back', () => {
    const shell = fakeShell();
    const done = vi.fn();
    new xalChannelTap().copyToClip('abc', done);
    expect(shell.copyToClip).toHaveBeenCalledWith('abc');
    // The adapter hands over the text and leaves `done` uncalled, so a caller must not wait for it
    // on this channel.
    expect(done).not.toHaveBeenCalled();
  });

  it('reaches the shell video through the facade', () => {
    const shell = fakeShell();
    const facade = new xalChannel('taptap');
    const req = request();
    facade.showVideo(req);
    answer('videoReward');
    answer('videoClose');
    expect(shell.showVideo).toHaveBeenCalledOnce();
    expect(req.order).toEqual(['suc', 'end']);
    // On taptap neither call reaches the shell, even with the force argument set, although the
    // shell offers both functions.
    facade.showFull();
    facade.showCustomAd(false, true);
    expect(shell.showFull).not.toHaveBeenCalled();
    expect(shell.showInter).not.toHaveBeenCalled();
  });
});

describe('jsdx', () => {
  it('fails every video request and grants nothing', () => {
    const req = request();
    new xalChannelJsdx().showVideo(req);
    // Only `failCall` runs; unlike taptap without its shell, no `end` follows.
    expect(req.order).toEqual(['fail']);
  });

  it('does nothing at all for a request without failCall', () => {
    const sucCall = vi.fn();
    const endCall = vi.fn();
    // `failCall` is optional, so its absence must neither throw nor send the failure to one of the
    // other callbacks.
    new xalChannelJsdx().showVideo({ posName: '保镖', sucCall, endCall });
    expect(sucCall).not.toHaveBeenCalled();
    expect(endCall).not.toHaveBeenCalled();
  });

  it('offers the jsdx purchase, only here', () => {
    expect(new xalChannelJsdx().isShowJsdxBuy()).toBe(true);
    expect(new xalChannelTap().isShowJsdxBuy()).toBe(false);
  });
});

// Factories rather than instances, so each adapter is built inside its test, after the console
// spies and the empty save data are in place.
describe.each([
  ['taptap', () => new xalChannelTap()],
  ['jsdx', () => new xalChannelJsdx()],
])('%s without ad control', (_key, make) => {
  it('fetches no ad-control map, reads every switch as 0 and has no registration line', () => {
    const post = vi.spyOn(xalkc, 'jpost');
    const ch = make();
    ch.init();
    expect(post).not.toHaveBeenCalled();
    // With no map fetched, a switch reads as the number 0 rather than as undefined, so callers can
    // test it directly.
    for (const key of ['p1', 'p4', 'p9']) expect(ch.getCtrl(key)).toBe(0);
    expect(ch.getRuanZhu()).toBe('');
  });
});
