/*
 * Checks the sub-game's ad adapters for the Android shells, with the tests playing the shell.
 * fakeShell() puts a recording bridge object on the global scope, and answer() sends a tag through
 * the page's callJs to the handlers that a request left in androidCallMap. Request callbacks and
 * the director's resume event write into the one list `order`, so their sequence can be compared
 * as a whole. The bridge object, handler map, settings and pause state are global and are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { androidCallMap, callJs } from '../../page/bridge';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalChannel233 } from '../../src/utils/xalChannel233';
import { xalSettings } from '../../src/utils/xalSettings';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqChannel233 } from '../../subgame/utils/voqChannel233';
import { voqChannelIOS } from '../../subgame/utils/voqChannelIOS';
import { voqChannelTap } from '../../subgame/utils/voqChannelTap';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqSettings } from '../../subgame/utils/voqSettings';

/**
 * Shallow copies are enough here, as these tests replace top-level settings and never write into
 * nested ones.
 */
const xalBefore = { ...xalSettings };
const voqBefore = { ...voqSettings };
let order: string[];
let logs: string[];
let errors: string[];
/**
 * Kept in a constant because off() needs the very function that on() was given.
 */
const onResume = () => order.push('resume');

beforeEach(() => {
  order = [];
  logs = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  director.events.on('resume', onResume);
  voqkc.saveObj = {};
});

afterEach(() => {
  director.events.off('resume', onResume);
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(xalSettings, xalBefore);
  Object.assign(voqSettings, voqBefore);
  // Handlers left from one test would otherwise answer the tags of the next.
  androidCallMap.clear();
  delete (globalThis as { AJProxy?: unknown }).AJProxy;
  // Some tests end with a video unanswered and the game paused. The listener is off by now, so
  // this resume is not recorded.
  if (director.isPaused) director.resume();
});

/** A stand-in for the shell's bridge object that records its calls. */
function fakeShell() {
  // Plain mocks that never answer by themselves; a test sends the answers with answer().
  const shell = { showVideo: vi.fn(), showFull: vi.fn(), showInter: vi.fn(), copyToClip: vi.fn() };
  (globalThis as { AJProxy?: unknown }).AJProxy = shell;
  return shell;
}

/** The shell's answer through the page bridge. */
const answer = (tag: string) => callJs(JSON.stringify({ p: tag }));

function request(name: string, withEnd = true): VideoRequest {
  return {
    // The request's name goes in front of each entry, so mixed-up answers of two requests show in
    // `order`.
    sucCall: () => order.push(`${name}:reward`),
    failCall: () => order.push(`${name}:fail`),
    endCall: withEnd ? () => order.push(`${name}:end`) : undefined,
  };
}

describe('the facade\'s Android and iOS adapters', () => {
  it('serves "233", "taptap" and "ios" with their own adapters', () => {
    const facade = new voqChannel();
    expect(facade.channelMap.get('233')).toBeInstanceOf(voqChannel233);
    expect(facade.channelMap.get('taptap')).toBeInstanceOf(voqChannelTap);
    expect(facade.channelMap.get('ios')).toBeInstanceOf(voqChannelIOS);
    expect([facade.channelMap.get('233')!.channel, facade.channelMap.get('taptap')!.channel]).toEqual(['233', 'taptap']);
  });
});

describe('channel 233 rewarded video', () => {
  it('pauses the game and asks the shell for the "video" unit', () => {
    const shell = fakeShell();
    new voqChannel233().showVideo(request('a'));
    expect(director.isPaused).toBe(true);
    expect(shell.showVideo).toHaveBeenCalledWith('video');
    // Nothing may be granted, ended or resumed until the shell answers.
    expect(order).toEqual([]);
  });

  // A reward may come after the close and still counts, once. A failure ends the request as a
  // close does, with the resume and then endCall; failCall is not called on this channel, so no
  // "a:fail" appears. A close that follows a failure adds nothing, so the game resumes once.
  it.each([
    ['reward then close', ['videoReward', 'videoClose'], ['a:reward', 'resume', 'a:end']],
    ['close then a late reward', ['videoClose', 'videoReward'], ['resume', 'a:end', 'a:reward']],
    ['reward, close and more rewards', ['videoReward', 'videoClose', 'videoReward', 'videoReward'], ['a:reward', 'resume', 'a:end']],
    ['failure', ['videoFail'], ['resume', 'a:end']],
    ['failure then close', ['videoFail', 'videoClose'], ['resume', 'a:end']],
    ['close alone', ['videoClose'], ['resume', 'a:end']],
  ])('answers in the order %s, granting once at most', (_what, tags, expected) => {
    fakeShell();
    new voqChannel233().showVideo(request('a'));
    // The page bridge returns an empty string for every tag here, repeated ones included.
    for (const tag of tags) expect(answer(tag)).toBe('');
    expect(order).toEqual(expected);
    expect(director.isPaused).toBe(false);
  });

  it('grants while the game is still paused and draws after the resume', () => {
    fakeShell();
    const paused: boolean[] = [];
    // Records the pause state at both moments: still paused at the reward, running again once the
    // request's end is told.
    new voqChannel233().showVideo({ sucCall: () => paused.push(director.isPaused), endCall: () => paused.push(director.isPaused) });
    answer('videoReward');
    answer('videoClose');
    expect(paused).toEqual([true, false]);
  });

  it('two requests before any answer: only the second one\'s callbacks run', () => {
    const shell = fakeShell();
    const ch = new voqChannel233();
    ch.showVideo(request('a'));
    // The handlers of the first request are taken out before the second one replaces them in the
    // map. Calling them directly plays an answer that arrives too late.
    const stale = ['videoReward', 'videoClose', 'videoFail'].map((tag) => androidCallMap.get(tag)!);
    ch.showVideo(request('b'));
    for (const handler of stale) handler('');
    expect(order).toEqual([]);
    // The stale close and failure must not resume either, since the second video is still running.
    expect(director.isPaused).toBe(true);
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['b:reward', 'resume', 'b:end']);
    expect(shell.showVideo).toHaveBeenCalledTimes(2);
  });

  // The resume must not hang on the optional callback, or the game would stay paused for good.
  it.each(['videoClose', 'videoFail'])('a request without endCall still resumes on %s', (tag) => {
    fakeShell();
    new voqChannel233().showVideo(request('a', false));
    answer(tag);
    expect(order).toEqual(['resume']);
  });

  it.each([
    ['no bridge object', () => {}],
    ['a bridge object without showVideo', () => void ((globalThis as { AJProxy?: unknown }).AJProxy = {})],
    ['a shell call that throws', () => void fakeShell().showVideo.mockImplementation(() => { throw new Error('no ad'); })],
  ])('with %s the game resumes, the failure is logged and the request ends; nothing is granted', (_what, setUp) => {
    // Each setup makes the shell call fail in another way. The request is then closed on the spot,
    // and its pause is undone.
    setUp();
    new voqChannel233().showVideo(request('a'));
    expect(order).toEqual(['resume', 'a:end']);
    expect(director.isPaused).toBe(false);
    // Answers that turn up after the failed start must change nothing, not even grant a reward.
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['resume', 'a:end']);
    expect(errors.some((l) => l.includes('AJProxy.showVideo'))).toBe(true);
  });

  it('takes the tags over from the host, which gets them back with its next request', () => {
    fakeShell();
    const host = new xalChannel233();
    host.showVideo({ posName: 'host', sucCall: () => order.push('host:reward'), endCall: () => order.push('host:end') });
    // Host and sub-game use the same tag names in one map, so the later request's handlers replace
    // the host's. No "host:" entry may appear.
    new voqChannel233().showVideo(request('sub'));
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['sub:reward', 'resume', 'sub:end']);
  });

  it('through the facade on the host\'s key, with one grant per request', () => {
    fakeShell();
    // The facade takes its channel from the host on init(), so a host stub with "233" is enough to
    // select the adapter.
    vi.spyOn(xalChannel, 'instance').mockReturnValue({ channel: '233' } as xalChannel);
    const facade = new voqChannel();
    facade.init();
    facade.showVideo(request('a'));
    answer('videoReward');
    answer('videoReward');
    answer('videoClose');
    // The second request starts with a fresh grant of its own; its failure gives the resume and
    // the end, with no reward.
    facade.showVideo(request('b'));
    answer('videoFail');
    expect(order).toEqual(['a:reward', 'resume', 'a:end', 'resume', 'b:end']);
  });
});

describe('channel 233 start, full-screen ad and clipboard', () => {
  // Either an error text, or null together with the parsed reply.
  type Answer = (err: string | null, reply: unknown) => void;
  let posts: { url: string; body: unknown; cb: Answer }[];

  beforeEach(() => {
    posts = [];
    xalSettings.ctrlId233 = '0123456789abcdef01234567';
    xalSettings.adCtrlBase = 'https://ctrl';
    // Sends nothing and keeps the callback, so a test decides when and how the service answers.
    vi.spyOn(voqkc, 'jpost').mockImplementation((url, body, cb) => void posts.push({ url, body, cb: cb as Answer }));
  });

  it('every start writes the start line and asks for the ad-control map without waiting', () => {
    const ch = new voqChannel233();
    // Stands for a limit left by an earlier visit; init() has to clear it to 0.
    ch.nextFullShowTime = 123;
    ch.init();
    expect(logs).toContain('====> 目标===>233,R:false,gid:无');
    expect(posts.map((p) => [p.url, p.body])).toEqual([['https://ctrl/adCtrl/agd/conf', { id: '0123456789abcdef01234567' }]]);
    expect(ch.nextFullShowTime).toBe(0);
    // Before the reply each value reads as 0, so callers need not wait for the map.
    expect(ch.getCtrl('p3')).toBe(0);
    posts[0].cb(null, { code: 0, data: { p3: '30', p2: '0.5' } });
    // Texts become numbers on reading, "0.5" included, and a name the map lacks gives 0.
    expect([ch.getCtrl('p3'), ch.getCtrl('p2'), ch.getCtrl('p9')]).toEqual([30, 0.5, 0]);
    expect(logs).toContain('====> 返回{"p3":"30","p2":"0.5"}');
  });

  // The reply code may be the number 0, as in the test above, or the text "0", as below. Other
  // codes, a map that is no object and a request error all leave the old map standing.
  it.each([
    ['a reply with another code', null, { code: '1', msg: 'no' }, '返回值错误:{"code":"1","msg":"no"}'],
    ['a status reply', null, { code: '500' }, '返回值错误:{"code":"500"}'],
    ['an unreadable body', null, { code: '1111', err: 'jsonErr:<html>' }, '返回值错误:'],
    ['code "0" without a map', null, { code: '0', data: 'x' }, '返回值错误:'],
    ['a request without an answer', 'POST https://ctrl: network error', null, 'network error'],
  ])('after %s the map of the previous entry stays, and the error is logged', (_what, err, reply, logged) => {
    const ch = new voqChannel233();
    ch.init();
    posts[0].cb(null, { code: '0', data: { p1: '1' } });
    // A second init() on the same adapter stands for the next entry into the game.
    ch.init();
    posts[1].cb(err, reply);
    expect(ch.ctrl).toEqual({ p1: '1' });
    expect(errors.some((e) => e.includes(logged))).toBe(true);
  });

  it('without the id or the service address nothing is asked', () => {
    // The two settings are cleared in turn, so either one missing is enough to skip the request.
    xalSettings.ctrlId233 = '';
    new voqChannel233().init();
    xalSettings.ctrlId233 = '0123456789abcdef01234567';
    xalSettings.adCtrlBase = '';
    new voqChannel233().init();
    expect(posts).toEqual([]);
  });

  it('asks the shell for one full-screen ad a minute', () => {
    // The clock must be fake before the first ad, as the limit is counted from it. With a start at
    // 1,000,000 ms, the call at 1,059,999 is refused and the one at 1,060,000 passes, so the
    // border itself is allowed.
    vi.useFakeTimers({ now: 1_000_000 });
    const shell = fakeShell();
    const ch = new voqChannel233();
    ch.showFull();
    vi.advanceTimersByTime(59_999);
    ch.showFull();
    expect(shell.showFull).toHaveBeenCalledOnce();
    expect(shell.showFull).toHaveBeenCalledWith('full');
    expect(logs).toContain('====> 全屏广告间隔未到');
    vi.advanceTimersByTime(1);
    ch.showFull();
    expect(shell.showFull).toHaveBeenCalledTimes(2);
  });

  it.each([voqChannel233, voqChannelTap])('%o hands the text to the shell\'s clipboard and calls no callback', (Adapter) => {
    const shell = fakeShell();
    const cb = vi.fn();
    new Adapter().copyToClip('邀请码123', cb);
    expect(shell.copyToClip).toHaveBeenCalledWith('邀请码123');
    // With a bridge the adapter does not report back; the callback gets a text just when the shell
    // cannot be reached, as below.
    expect(cb).not.toHaveBeenCalled();
    delete (globalThis as { AJProxy?: unknown }).AJProxy;
    new Adapter().copyToClip('x', cb);
    expect(cb).toHaveBeenCalledWith('复制失败!');
  });
});

describe('channel taptap rewarded video', () => {
  const UNIT = '0123456789abcd';
  beforeEach(() => {
    voqSettings.tapVideoUnit = UNIT;
  });

  it('asks the shell for the store\'s unit without pausing the game', () => {
    const shell = fakeShell();
    const ch = new voqChannelTap();
    ch.showVideo(request('a'));
    expect(shell.showVideo).toHaveBeenCalledWith(UNIT);
    // Unlike channel 233 this adapter leaves the game running, so no "resume" occurs in the lists
    // of this group.
    expect(director.isPaused).toBe(false);
    expect(ch.isVideoStarted).toBe(true);
    expect(ch.hasPrivacy()).toBe(true);
  });

  // Here a failure does call failCall, followed by the end. A close after it is ignored, and a
  // late reward after a close is still paid once.
  it.each([
    ['reward then close', ['videoReward', 'videoClose'], ['a:reward', 'a:end']],
    ['close then a late reward', ['videoClose', 'videoReward'], ['a:end', 'a:reward']],
    ['two rewards', ['videoReward', 'videoReward', 'videoClose'], ['a:reward', 'a:end']],
    ['failure', ['videoFail'], ['a:fail', 'a:end']],
    ['failure then close', ['videoFail', 'videoClose'], ['a:fail', 'a:end']],
  ])('answers in the order %s and releases the guard', (_what, tags, expected) => {
    fakeShell();
    const ch = new voqChannelTap();
    ch.showVideo(request('a'));
    for (const tag of tags) answer(tag);
    expect(order).toEqual(expected);
    expect(ch.isVideoStarted).toBe(false);
  });

  it('drops a second request while one is running, and plays the next one after a failure alone', () => {
    const shell = fakeShell();
    const ch = new voqChannelTap();
    ch.showVideo(request('a'));
    // Dropped entirely: not one callback of "b" runs, so its caller hears nothing.
    ch.showVideo(request('b'));
    expect(shell.showVideo).toHaveBeenCalledOnce();
    // No close follows this failure, so the failure alone must release the guard, or "c" would be
    // dropped too.
    answer('videoFail');
    ch.showVideo(request('c'));
    expect(shell.showVideo).toHaveBeenCalledTimes(2);
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['a:fail', 'a:end', 'c:reward', 'c:end']);
  });

  it('the guard is released before the request\'s own end runs', () => {
    fakeShell();
    const ch = new voqChannelTap();
    const seen: boolean[] = [];
    // endCall may ask for the next video straight away. With the guard still set at that moment,
    // that request would be dropped.
    ch.showVideo({ sucCall: () => {}, endCall: () => seen.push(ch.isVideoStarted) });
    answer('videoClose');
    expect(seen).toEqual([false]);
  });

  it.each([
    ['no bridge object', UNIT],
    ['no video unit setting', ''],
  ])('with %s the request fails and ends at once and the next one can ask', (_what, unit) => {
    voqSettings.tapVideoUnit = unit;
    // The shell is provided when the unit is missing, so each row lacks exactly one of the two.
    if (!unit) fakeShell();
    const ch = new voqChannelTap();
    ch.showVideo(request('a'));
    expect(order).toEqual(['a:fail', 'a:end']);
    expect(ch.isVideoStarted).toBe(false);
    // The request is over, so a reward tag arriving now must not pay.
    answer('videoReward');
    expect(order).toEqual(['a:fail', 'a:end']);
  });
});
