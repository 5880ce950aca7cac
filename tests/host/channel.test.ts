/*
 * Tests the channel facade and its web and 233 adapters without a real platform. A fake shell and
 * fake ad-control replies stand at the outer edges, and the tests watch what crosses them: calls
 * on the global bridge object, posted requests, callbacks and console lines. Shell answers travel
 * back through callJs into the handlers that a video request registers in androidCallMap.
 * Settings, saved data, the bridge global, that map and the director's pause state are shared
 * between tests, so the hooks at the top put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, view } from '../../engine/core';
import { androidCallMap, callJs } from '../../page/bridge';
import { CHANNEL_KEYS, xalChannel } from '../../src/utils/xalChannel';
import { xalChannel233 } from '../../src/utils/xalChannel233';
import { xalChannelWeb, type VideoRequest } from '../../src/utils/xalChannelWeb';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';

const settingsBefore = { ...xalSettings };
let lines: string[];

beforeEach(() => {
  lines = [];
  // Log and error output land in one list, each call joined into one string, so a line is searched
  // as "====> text" whichever console method wrote it. String also turns an Error into text with
  // its message, which the transport-error test looks for.
  const keep = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  xalkc.saveObj = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(xalSettings, settingsBefore);
  // Handlers of an earlier video stay in this shared map, so they are dropped here. The director
  // is shared too: a test that starts a video without closing it leaves the game paused for the
  // next one.
  androidCallMap.clear();
  delete (globalThis as { AJProxy?: unknown }).AJProxy;
  if (director.isPaused) director.resume();
});

/** A stand-in for the Android shell's bridge object that records its calls. */
function fakeShell() {
  const shell = {
    showVideo: vi.fn(),
    showFull: vi.fn(),
    showInter: vi.fn(),
    copyToClip: vi.fn(),
  };
  (globalThis as { AJProxy?: unknown }).AJProxy = shell;
  return shell;
}

/** Answers of the ad-control POST that the test gives; the requests are kept for inspection. */
function fakeAdCtrl(answer: (cb: (err: Error | null, reply: unknown) => void) => void) {
  // The answer runs inside jpost itself, so a reply given at once has arrived when init returns. A
  // test that needs the time before the reply stores the callback and calls it later.
  return vi.spyOn(xalkc, 'jpost').mockImplementation((_url, _body, cb) => answer(cb!));
}

describe('channel facade', () => {
  it('knows the eight channel keys and starts on the Android shell\'s', () => {
    expect(CHANNEL_KEYS).toEqual(['web', 'wx', 'tt', 'oppo', 'vivo', 'taptap', '233', 'jsdx']);
    const facade = xalChannel.instance();
    expect(facade).toBe(xalChannel.instance());
    expect(facade.channel).toBe('233');
    expect(facade.getChannel()).toBeInstanceOf(xalChannel233);
    expect(new xalChannel('web').getChannel().channel).toBe('web');
  });

  // Three calls reach the fallback, yet one error is logged, so the warning is not repeated per
  // call. The facade still reports the key it was given, not "web".
  it('gives a key without an adapter the web defaults, with one error in the log', () => {
    const facade = new xalChannel('qq');
    const req = { sucCall: vi.fn(), endCall: vi.fn(), failCall: vi.fn(), posName: '保镖' };
    facade.showVideo(req);
    facade.showBanner();
    expect(facade.getCtrl('p1')).toBe(0);
    expect(req.sucCall).toHaveBeenCalledOnce();
    expect(facade.channel).toBe('qq');
    expect(lines.filter((l) => l.includes('没有适配器'))).toHaveLength(1);
  });

  it('applies the defaults and forwards the arguments and results', () => {
    const facade = new xalChannel('web');
    const adapter = facade.getChannel();
    const spies = {
      showBanner: vi.spyOn(adapter, 'showBanner'),
      showCustomAd: vi.spyOn(adapter, 'showCustomAd'),
      showNative: vi.spyOn(adapter, 'showNative'),
      closeCustomAd: vi.spyOn(adapter, 'closeCustomAd'),
      jumpTo: vi.spyOn(adapter, 'jumpTo'),
      getRecordTime: vi.spyOn(adapter, 'getRecordTime').mockReturnValue(1234),
    };
    facade.showBanner();
    facade.showCustomAd(false);
    facade.showNative(1, 2, 'nativeIcon');
    facade.closeCustomAd();
    facade.jumpTo('target');
    expect(spies.showBanner).toHaveBeenCalledWith(false, undefined, undefined);
    expect(spies.showCustomAd).toHaveBeenCalledWith(false, false, undefined);
    expect(spies.showNative).toHaveBeenCalledWith(1, 2, 'nativeIcon', false, undefined);
    expect(spies.closeCustomAd).toHaveBeenCalledWith(false);
    const [target, ...callbacks] = spies.jumpTo.mock.calls[0];
    expect(target).toBe('target');
    expect(callbacks.map((f) => typeof f)).toEqual(['function', 'function', 'function']);
    expect(facade.getRecordTime()).toBe(1234);
  });

  it('a screen\'s video request rewards once however often the platform answers, and ends on failure or close', () => {
    const facade = new xalChannel('web');
    const requests: VideoRequest[] = [];
    // askVideo builds a request and passes it to the facade's own showVideo. Capturing it there
    // lets the test play the platform and answer as often and in whatever order it likes.
    vi.spyOn(facade, 'showVideo').mockImplementation((r) => { requests.push(r); });
    const reward = vi.fn();
    const end = vi.fn();
    facade.askVideo('保镖', reward, end);
    facade.askVideo('离线翻倍', reward);
    expect(requests.map((r) => r.posName)).toEqual(['保镖', '离线翻倍']);
    requests[0].sucCall();
    requests[0].sucCall();
    expect(reward).toHaveBeenCalledOnce();
    requests[1].sucCall(); // another request pays on its own
    expect(reward).toHaveBeenCalledTimes(2);
    // The end callback has no once-guard like the reward: a failure and a close of the same
    // request call it twice. A request made without one must still accept a close.
    requests[0].failCall?.();
    requests[0].endCall?.();
    expect(end).toHaveBeenCalledTimes(2);
    expect(() => requests[1].endCall?.()).not.toThrow();
  });

  it('shows the full-screen ad only on the Android shell', () => {
    const shell = fakeShell();
    new xalChannel('web').showFull();
    new xalChannel('wx').showFull();
    expect(shell.showFull).not.toHaveBeenCalled();
    new xalChannel('233').showFull();
    expect(shell.showFull).toHaveBeenCalledWith('full');
  });

  it('starts only the selected adapter, whose start line tells the key and the remote switch', () => {
    const facade = new xalChannel('web');
    const other = vi.spyOn(facade.channelMap.get('233')!, 'init');
    facade.init();
    expect(other).not.toHaveBeenCalled();
    expect(lines).toContain('====> 目标===>web,R:false,gid:无');
  });
});

describe('web channel defaults', () => {
  const web = () => new xalChannelWeb();

  it('grants a video at once, then ends it', () => {
    const order: string[] = [];
    web().showVideo({ sucCall: () => order.push('suc'), failCall: () => order.push('fail'), endCall: () => order.push('end'), posName: 'x' });
    expect(order).toEqual(['suc', 'end']);
  });

  it('serves no ads and lets a share succeed at once', () => {
    const ch = web();
    const ok = vi.fn();
    ch.shareAppMessage(undefined, ok);
    expect(ok).toHaveBeenCalledOnce();
    expect([ch.canShare(), ch.canAutoGird9(), ch.checkNativeInsert('x'), ch.canMoreGame(), ch.isShowJsdxBuy()]).toEqual([false, false, false, false, false]);
    expect([ch.hasPrivacy(), ch.showPrivacyLink()]).toEqual([true, true]);
    expect([ch.getRecordTime(), ch.getRuanZhu(), ch.getPrivacyShort(), ch.getPrivacy()]).toEqual([0, '', '', '\n        ']);
  });

  it('counts a share only 3 s after the last one that counted', () => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
    const ch = web();
    expect(ch.isShareSuc()).toBe(true);
    // 2,999 ms after the share at 100,000 is refused and must leave shareTime alone. Had the
    // refusal moved it to 102,999, the try at 103,000 would come 1 ms later and fail; as it is,
    // exactly 3,000 ms have passed and the share counts.
    vi.setSystemTime(102_999);
    expect(ch.isShareSuc()).toBe(false);
    expect(ch.shareTime).toBe(100_000);
    vi.setSystemTime(103_000);
    expect(ch.isShareSuc()).toBe(true);
    expect(ch.shareTime).toBe(103_000);
  });

  it('stores the privacy agreement once and answers 1 each time', () => {
    const save = vi.spyOn(xalkc, 'saveData');
    const ch = web();
    expect([ch.privacyAgree(), ch.privacyAgree()]).toEqual([1, 1]);
    expect(save.mock.calls).toEqual([['isAgree', 1]]);
  });

  it('takes the system size from the visible area once', () => {
    const ch = web();
    const first = ch.getSysInfo();
    expect(first).toEqual({ windowHeight: view.visibleSize.height, windowWidth: view.visibleSize.width });
    view.resize(400, 400);
    expect(ch.getSysInfo()).toBe(first);
  });

  it('reports a copy that cannot run', () => {
    const cb = vi.fn();
    web().copyToClip('abc', cb);
    expect(cb).toHaveBeenCalledWith('复制失败!');
  });

  // The second item is the argument list of the callback: success calls it with nothing, failure
  // with the message. A caller can tell the two apart by that argument alone.
  it.each([
    [true, []],
    [false, ['复制失败!']],
  ])('a copy command that answers %s calls back with %j and takes its field away', (answer, args) => {
    const removed = vi.fn();
    const field = { value: '', readOnly: false, style: {}, select: vi.fn(), remove: removed };
    const page = {
      createElement: () => field,
      getSelection: () => null,
      body: { appendChild: vi.fn() },
      execCommand: vi.fn(() => answer),
    };
    (globalThis as { document?: unknown }).document = page;
    // The afterEach hook does not know this global, so it is removed in a finally block; a failed
    // expectation would otherwise leave a fake page behind for later tests.
    try {
      const cb = vi.fn();
      web().copyToClip('邀请码', cb);
      expect(page.execCommand).toHaveBeenCalledWith('copy');
      expect(cb.mock.calls).toEqual([args]);
      expect(removed).toHaveBeenCalledOnce();
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('never asks for the ad-control map', () => {
    xalSettings.adCtrlBase = 'https://ctrl.example';
    const post = fakeAdCtrl(() => {});
    web().init();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('ad-control map', () => {
  /** A "233" adapter whose map arrived with the given reply. */
  function withReply(reply: unknown): xalChannel233 {
    // Settings and spy must be in place before init, which reads the settings and posts. The fake
    // replies inside that call, so the returned adapter has already taken or refused its map.
    xalSettings.adCtrlBase = 'https://ctrl.example';
    xalSettings.ctrlId233 = '0123456789abcdef01234567';
    fakeAdCtrl((cb) => cb(null, reply));
    const ch = new xalChannel233();
    ch.init();
    return ch;
  }

  // Texts are read by their leading whole number: " 2.9" gives 2 and "3abc" gives 3, while "abc"
  // has none and gives 0. Real numbers lose their fraction. Other types give 0, so true is not
  // read as 1.
  it.each([
    ['1', 1], [' 2.9', 2], [2.9, 2], ['-1', -1], ['+5', 5], ['3abc', 3], ['00', 0],
    ['abc', 0], ['', 0], [' ', 0], [true, 0], [null, 0], [{ n: 1 }, 0],
  ])('getCtrl of %j is %d', (value, expected) => {
    expect(withReply({ code: '0', data: { p5: value } }).getCtrl('p5')).toBe(expected);
  });

  it('reads 0 before the reply, for a missing key and for inherited names', () => {
    let answer: (err: Error | null, reply: unknown) => void = () => {};
    xalSettings.adCtrlBase = 'https://ctrl.example';
    xalSettings.ctrlId233 = '0123456789abcdef01234567';
    fakeAdCtrl((cb) => { answer = cb; });
    const ch = new xalChannel233();
    ch.init();
    expect(ch.getCtrl('p5')).toBe(0);
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
    // The map holds it, so it reads 7, whereas toString exists only by inheritance and must read
    // 0.
    answer(null, JSON.parse('{"code":"0","data":{"p5":"1","__proto__":"7"}}'));
    expect([ch.getCtrl('p5'), ch.getCtrl('p9'), ch.getCtrl('__proto__'), ch.getCtrl('toString')]).toEqual([1, 0, 7, 0]);
  });

  it('posts the channel id to the ad-control path and logs the map it gets', () => {
    const ch = withReply({ code: 0, data: { p1: '1' } });
    const post = vi.mocked(xalkc.jpost);
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['https://ctrl.example/adCtrl/agd/conf', { id: '0123456789abcdef01234567' }]);
    expect(ch.getCtrl('p1')).toBe(1);
    expect(lines).toContain('====> 返回{"p1":"1"}');
  });

  // A map is accepted only with a success code and a plain object as data. A list is an object to
  // typeof too, so it has to be told apart. After a refusal ctrl stays null and the switches read
  // 0.
  it.each([
    ['another code', { code: '1111', err: 'jsonErr:<html>' }],
    ['an HTTP status', { code: '404' }],
    ['data that is a list', { code: '0', data: [{ p1: '1' }] }],
    ['data that is a text', { code: '0', data: 'p1=1' }],
    ['no data', { code: '0' }],
    ['a reply that is not an object', 'ok'],
  ])('leaves the map absent for %s and logs the whole reply', (_what, reply) => {
    const ch = withReply(reply);
    expect(ch.ctrl).toBeNull();
    expect(ch.getCtrl('p1')).toBe(0);
    expect(lines).toContain(`====> 返回值错误:${JSON.stringify(reply)}`);
  });

  it('logs a transport error and keeps every switch at 0', () => {
    xalSettings.adCtrlBase = 'https://ctrl.example';
    xalSettings.ctrlId233 = '0123456789abcdef01234567';
    fakeAdCtrl((cb) => cb(new Error('offline'), null));
    const ch = new xalChannel233();
    ch.init();
    expect(ch.ctrl).toBeNull();
    expect(lines.some((l) => l.includes('offline'))).toBe(true);
  });

  it.each([
    ['no service address', '', '0123456789abcdef01234567'],
    ['no channel id', 'https://ctrl.example', ''],
  ])('sends nothing with %s, and says so', (_what, base, id) => {
    xalSettings.adCtrlBase = base;
    xalSettings.ctrlId233 = id;
    const post = fakeAdCtrl(() => {});
    const ch = new xalChannel233();
    ch.init();
    expect(post).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('不请求'))).toBe(true);
  });

  // The switch is tested raw and not through getCtrl. "00" shows the difference: getCtrl reads it
  // as 0, yet the ad is shown because the text is not exactly "0".
  it.each([
    ['1', true], ['00', true], ['-1', true], ['0', false], ['', false], [0, false], [1, true],
  ])('the interstitial follows the raw switch p1 = %j', (p1, shown) => {
    const shell = fakeShell();
    withReply({ code: '0', data: { p1 } }).showCustomAd(false);
    expect(shell.showInter.mock.calls).toEqual(shown ? [['inter']] : []);
  });
});

describe('channel 233', () => {
  it('asks for the interstitial only in the insert form, forced or switched on', () => {
    const shell = fakeShell();
    const ch = new xalChannel233();
    // No ad-control map has arrived, so the switch is off and nothing but the second argument can
    // force the ad. With the first argument true even force shows nothing; false with force shows
    // it.
    ch.showCustomAd(false);
    expect(shell.showInter).not.toHaveBeenCalled();
    expect(lines).toContain('====> showCustomAd不执行 false undefined');
    ch.showCustomAd(true, true);
    expect(shell.showInter).not.toHaveBeenCalled();
    ch.showCustomAd(false, true);
    expect(shell.showInter).toHaveBeenCalledWith('inter');
  });

  it('shows the full-screen ad at most once a minute, again from init', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const shell = fakeShell();
    const ch = new xalChannel233();
    ch.showFull();
    // 10 s after the first ad the call is refused. At 1,060,000 exactly 60 s have passed since the
    // ad that was shown, so it runs: the refused call did not restart the minute.
    vi.setSystemTime(1_010_000);
    ch.showFull();
    expect(shell.showFull).toHaveBeenCalledTimes(1);
    expect(lines).toContain('====> 全屏广告间隔未到');
    vi.setSystemTime(1_060_000);
    ch.showFull();
    expect(shell.showFull).toHaveBeenCalledTimes(2);
    // init forgets the time of the last ad, so the next call succeeds at the same clock instant.
    ch.init();
    ch.showFull();
    expect(shell.showFull).toHaveBeenCalledTimes(3);
  });

  it('hands a copy to the shell without calling back, and reports it when there is no shell', () => {
    const shell = fakeShell();
    const cb = vi.fn();
    new xalChannel233().copyToClip('邀请码123', cb);
    expect(shell.copyToClip).toHaveBeenCalledWith('邀请码123');
    expect(cb).not.toHaveBeenCalled();
    delete (globalThis as { AJProxy?: unknown }).AJProxy;
    new xalChannel233().copyToClip('x', cb);
    expect(cb).toHaveBeenCalledWith('复制失败!');
  });

  it('builds the registration line from its settings, and none without them', () => {
    expect(new xalChannel233().getRuanZhu()).toBe('');
    xalSettings.ruanzhuHolder = '某某网络科技有限公司';
    xalSettings.ruanzhuNumber = '2021SR0000000';
    expect(new xalChannel233().getRuanZhu()).toBe('\n著作权人：某某网络科技有限公司\n登记号：2021SR0000000');
  });
});

describe('channel 233 rewarded video', () => {
  let order: string[];
  let onResume: () => void;

  beforeEach(() => {
    order = [];
    // Resume events and the callbacks of the requests write into the same list, which makes their
    // relative order visible. The handler is kept in a variable because off needs the same
    // function that on received.
    onResume = () => order.push('resume');
    director.events.on('resume', onResume);
  });

  afterEach(() => {
    director.events.off('resume', onResume);
  });

  function request(name: string, withEnd = true): VideoRequest {
    return {
      posName: name,
      sucCall: () => order.push(`${name}:reward`),
      // No expected list contains a ":fail" entry: a failed video ends through endCall, and a call
      // of this one would break the comparison.
      failCall: () => order.push(`${name}:fail`),
      endCall: withEnd ? () => order.push(`${name}:end`) : undefined,
    };
  }

  // Sends an answer the way the shell does, as JSON text whose p names the handler in
  // androidCallMap.
  const answer = (tag: string) => callJs(JSON.stringify({ p: tag }));

  it('pauses the game and asks the shell for the "video" unit', () => {
    const shell = fakeShell();
    new xalChannel233().showVideo(request('a'));
    expect(director.isPaused).toBe(true);
    expect(shell.showVideo).toHaveBeenCalledWith('video');
    expect(order).toEqual([]);
  });

  // A reward is paid at once, while the game is still paused; a close or failure resumes the game
  // first and then ends the request. Repeats of either change nothing. A reward that arrives after
  // the close is still paid, so the two may come in either order.
  it.each([
    ['reward then close', ['videoReward', 'videoClose'], ['a:reward', 'resume', 'a:end']],
    ['close then a late reward', ['videoClose', 'videoReward'], ['resume', 'a:end', 'a:reward']],
    ['failure', ['videoFail'], ['resume', 'a:end']],
    ['close without reward', ['videoClose'], ['resume', 'a:end']],
    ['a second reward', ['videoReward', 'videoReward', 'videoClose'], ['a:reward', 'resume', 'a:end']],
    ['a second close', ['videoClose', 'videoClose', 'videoFail'], ['resume', 'a:end']],
  ])('answers in order: %s', (_what, tags, expected) => {
    fakeShell();
    new xalChannel233().showVideo(request('a'));
    for (const tag of tags) expect(answer(tag)).toBe('');
    expect(order).toEqual(expected);
    expect(director.isPaused).toBe(false);
  });

  it('resumes on close when the request has no end callback', () => {
    fakeShell();
    new xalChannel233().showVideo(request('a', false));
    answer('videoFail');
    expect(order).toEqual(['resume']);
    expect(director.isPaused).toBe(false);
  });

  it('ignores the answers of a request once a newer one began', () => {
    fakeShell();
    const ch = new xalChannel233();
    ch.showVideo(request('a'));
    // The second showVideo replaces the map entries, so the first request's handlers are fetched
    // beforehand and called directly. They must notice for themselves that a newer request runs:
    // the old close would otherwise resume the game under the new video.
    const stale = ['videoReward', 'videoClose'].map((tag) => androidCallMap.get(tag)!);
    ch.showVideo(request('b'));
    for (const handler of stale) handler('');
    expect(order).toEqual([]);
    expect(director.isPaused).toBe(true);
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['b:reward', 'resume', 'b:end']);
  });

  it.each([
    ['no bridge object', () => {}],
    ['a shell call that throws', () => { fakeShell().showVideo.mockImplementation(() => { throw new Error('no ad'); }); }],
  ])('fails softly with %s: resumed, ended, nothing granted', (_what, setUp) => {
    setUp();
    new xalChannel233().showVideo(request('a'));
    expect(order).toEqual(['resume', 'a:end']);
    expect(director.isPaused).toBe(false);
    // After a failed start even a late reward pays nothing, unlike a reward that comes after a
    // normal close.
    answer('videoReward');
    expect(order).toEqual(['resume', 'a:end']);
    expect(lines.some((l) => l.includes('AJProxy.showVideo'))).toBe(true);
  });

  it('reaches the video through the facade on this build\'s key', () => {
    fakeShell();
    xalChannel.instance().showVideo(request('a'));
    answer('videoReward');
    answer('videoClose');
    expect(order).toEqual(['a:reward', 'resume', 'a:end']);
  });
});
