/*
 * Checks the sub-game's channel facade and the web adapter behind it. The facade holds a key and a
 * map of adapters, takes the key from the host in `init`, and passes each tested operation to the
 * adapter found under that key, filling in defaults on the way. Tests steer it by mocking the
 * host's `instance()` or by putting their own adapter into `channelMap`. The web adapter answers a
 * video before returning, so nothing here is awaited. The later groups cover stored consent, the
 * paged legal texts and copying through the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { view } from '../../engine/core';
import { TestKit } from '../../engine/testing/TestKit';
import { xalChannel } from '../../src/utils/xalChannel';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqChannelNoAd } from '../../subgame/utils/voqChannelNoAd';
import { voqChannelWeb } from '../../subgame/utils/voqChannelWeb';
import { PRIVACY_POLICY, USER_AGREEMENT } from '../../subgame/utils/voqLegalText';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * Name of the stored item from which the consent tests read the save back.
 */
const ITEM = 'xalora_kesmo';
let lines: string[];
let errors: string[];
let kit: TestKit;

beforeEach(() => {
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void lines.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  kit = new TestKit();
  // The save object is static. A consent left over from an earlier test would make `privacyAgree`
  // skip the write that the consent tests look for.
  voqkc.saveObj = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The view is shared between tests and one of them shrinks it to 400×400, so the size is put
  // back here.
  view.resize(720, 1280);
});

/** The host facade as the sub-game sees it, with the given key. */
function hostKey(key: string): void {
  // Has no effect on a facade until its `init` runs, because the key is copied there and not read
  // from the host at each call.
  vi.spyOn(xalChannel, 'instance').mockReturnValue({ channel: key } as xalChannel);
}

/** A video request that writes what runs into order. */
function request(order: string[], name = 'v'): Required<Omit<VideoRequest, 'posName'>> {
  return {
    sucCall: () => order.push(`${name}:suc`),
    failCall: () => order.push(`${name}:fail`),
    endCall: () => order.push(`${name}:end`),
  };
}

/** An adapter that keeps the requests it gets, so a test can answer them later. */
class HeldVideos extends voqChannelWeb {
  /**
   * Holds the requests as the facade hands them on, with its once-only guard in place. Calling
   * `held[0].sucCall()` therefore tests the guard and not the bare test callback.
   */
  held: VideoRequest[] = [];
  override showVideo(req: VideoRequest): void {
    this.held.push(req);
  }
}

describe('channel facade', () => {
  // `instance()` keeps returning the same object, but a facade can also be built directly, which
  // the other tests do to avoid sharing its key and adapters.
  it('is one facade with "web" until init, and a video before init is granted at once', () => {
    const facade = voqChannel.instance();
    expect(voqChannel.instance()).toBe(facade);
    const fresh = new voqChannel();
    expect(fresh.channel).toBe('web');
    expect(fresh.getChannel()).toBeInstanceOf(voqChannelWeb);
    const order: string[] = [];
    fresh.showVideo(request(order));
    expect(order).toEqual(['v:suc', 'v:end']);
  });

  it('has the build settings', () => {
    expect([voqChannel.isConfRemote, voqChannel.remoteVerKey, voqChannel.adDayMax]).toEqual([false, 'debug', 5]);
  });

  it('init copies the host key, writes the console line and starts the adapter with its start line', () => {
    hostKey('web');
    const facade = new voqChannel();
    const adapter = facade.getChannel()!;
    // The spy still calls the real method, which is why the start line can be expected in the
    // console as well.
    const start = vi.spyOn(adapter, 'init');
    facade.init();
    expect(facade.channel).toBe('web');
    expect(lines).toContain('QJ====channelweb');
    expect(lines).toContain('====> 目标===>web,R:false,gid:无');
    expect(start).toHaveBeenCalledOnce();
    // A second entry starts the same adapter again, with its state kept.
    adapter.ctrl = { p1: '3' };
    // A repeated `init` must not build a new adapter: the switch "3" set just before would be lost
    // and `getCtrl` would fall back to 0.
    facade.init();
    expect(facade.getChannel()).toBe(adapter);
    expect(facade.getCtrl('p1')).toBe(3);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('looks the adapter up at every call, so a switch of key takes effect at once', () => {
    const facade = new voqChannel();
    const held = new HeldVideos();
    held.channel = 'held';
    facade.channelMap.set('held', held);
    hostKey('held');
    const order: string[] = [];
    // The host already says "held", but the facade has not copied it yet, so this request still
    // goes to the web adapter and is granted. After `init` the same facade sends the next one to
    // the held adapter, which answers nothing.
    facade.showVideo(request(order, 'web'));
    facade.init();
    facade.showVideo(request(order, 'held'));
    expect(order).toEqual(['web:suc', 'web:end']);
    expect(held.held).toHaveLength(1);
  });

  // Operations work for an unknown key although `getChannel` returns undefined, so code that uses
  // the adapter directly has to check for that. Several calls follow, yet the missing adapter is
  // logged once.
  it('a key without an adapter is served with the web defaults and logged once; getChannel finds nothing', () => {
    hostKey('nokey');
    const facade = new voqChannel();
    facade.init();
    expect(facade.getChannel()).toBeUndefined();
    const order: string[] = [];
    facade.showVideo(request(order));
    expect(order).toEqual(['v:suc', 'v:end']);
    expect([facade.getCtrl('p1'), facade.canShare()]).toEqual([0, false]);
    expect(errors.filter((e) => e.includes('没有适配器'))).toHaveLength(1);
  });

  // Unlike an unknown key, which falls back to the web defaults and grants, this one refuses every
  // video here and still ends it. Two requests are made to show that the error line does not
  // repeat.
  it('"jsdx" is served without ads: a video grants nothing and ends at once, logged once', () => {
    hostKey('jsdx');
    const facade = new voqChannel();
    facade.init();
    const order: string[] = [];
    facade.showVideo(request(order, 'a'));
    facade.showVideo(request(order, 'b'));
    expect(order).toEqual(['a:fail', 'a:end', 'b:fail', 'b:end']);
    expect([facade.getCtrl('p2'), facade.canShare(), facade.getRecordTime()]).toEqual([0, false, 0]);
    expect(lines).toContain('====> 目标===>jsdx,R:false,gid:无');
    expect(errors.filter((e) => e.includes('jsdx'))).toHaveLength(1);
    expect(new voqChannelNoAd('jsdx').channel).toBe('jsdx');
  });

  // Traced: the first request pays once and its repeat is dropped. After the second request
  // arrives, the first one's callback stays silent. The second one's end does not block its grant,
  // which then also counts once.
  it('grants a video at most once, and only while it is the latest request', () => {
    const facade = new voqChannel();
    const held = new HeldVideos();
    facade.channelMap.set('web', held);
    const order: string[] = [];
    facade.showVideo(request(order, 'first'));
    held.held[0].sucCall();
    held.held[0].sucCall();
    facade.showVideo(request(order, 'second'));
    held.held[0].sucCall();
    held.held[1].endCall?.();
    held.held[1].sucCall();
    held.held[1].sucCall();
    expect(order).toEqual(['first:suc', 'second:end', 'second:suc']);
  });

  // The facade decides by the adapter's own `channel` field and not by the map key. The same
  // object stays under "web" throughout, and renaming its field alone turns the call on.
  it('showComm asks only an adapter whose own key is "ios"', () => {
    const facade = new voqChannel();
    const showComm = vi.fn();
    const notIos = Object.assign(new voqChannelWeb(), { showComm });
    facade.channelMap.set('web', notIos);
    facade.showComm();
    expect(showComm).not.toHaveBeenCalled();
    notIos.channel = 'ios';
    facade.showComm();
    expect(showComm).toHaveBeenCalledOnce();
    expect(() => new voqChannel().showComm()).not.toThrow();
  });

  // Matches the functions the facade supplies when `jumpTo` gets no callbacks; they are its own,
  // so they cannot be compared by identity. Defined in the describe body because the table below
  // is built while tests are collected, before any hook runs.
  const noop = expect.any(Function);
  // Rows hold the operation, the arguments given to the facade and those the adapter must receive.
  // For instance `showNative` called with three arguments arrives with false and undefined added.
  it.each([
    ['shareAppMessage', ['标题'], ['标题', null, null]],
    ['showBanner', [], [false, undefined, undefined]],
    ['showBannerByTime', [], [false]],
    ['showNative', [1, 2, 'nativeInsertAd'], [1, 2, 'nativeInsertAd', false, undefined]],
    ['showCustomAd', [true], [true, false, undefined]],
    ['closeCustomAd', [], [false]],
    ['showInter', [], [false]],
    ['jumpTo', ['wx123'], ['wx123', noop, noop, noop]],
    ['privacyNextPage', [1], [1]],
    ['reportAdShow', ['nativeInsertAd', 'node'], ['nativeInsertAd', 'node']],
    ['getPara', ['gid'], ['gid']],
  ] as const)('%s reaches the adapter with the defaults put in', (op, args, expected) => {
    const facade = new voqChannel();
    const adapter = facade.getChannel()!;
    const spy = vi.spyOn(adapter as unknown as Record<string, (...a: unknown[]) => unknown>, op);
    // The method is called on `facade` in the same expression, which keeps `this`. Taking it into
    // a variable first would lose the facade and its adapter map.
    (facade[op] as (...a: unknown[]) => unknown)(...args);
    expect(spy).toHaveBeenCalledWith(...expected);
  });

  // Answers pass through unchanged: a setting that is absent comes back as undefined and not as an
  // empty string.
  it('passes the adapter\'s answers back', () => {
    const facade = new voqChannel();
    const adapter = facade.getChannel()!;
    adapter.setParaMap({ gid: 'g7' });
    adapter.ruanzhu = '登记号';
    vi.spyOn(adapter, 'canShare').mockReturnValue(true);
    expect([facade.getPara('gid'), facade.getPara('videoAd'), facade.getRuanZhu(), facade.canShare(), facade.privacyAgree()]).toEqual(['g7', undefined, '登记号', true, 1]);
  });
});

describe('web adapter', () => {
  const web = () => new voqChannelWeb();

  it('starts with the fields of every adapter', () => {
    const ch = web();
    expect([ch.channel, ch.paraMap, ch.ruanzhu, ch.ctrl, ch.sysInfo, ch.privacyPage, ch.privacyPageTxtCount]).toEqual(['web', {}, '', null, null, 0, 400]);
    expect([ch.interstitialAd, ch.bannerAd, ch.rewardedVideoAd, ch.customAd1, ch.customAd2, ch.boxPortalAd]).toEqual([null, null, null, null, null, null]);
    // Page counts round up, so a started page counts in full: a text of 850 units has ceil(850 /
    // 400) = 3 pages.
    expect(ch.privacyPageSum).toEqual([Math.ceil(PRIVACY_POLICY.length / 400), Math.ceil(USER_AGREEMENT.length / 400)]);
    expect([ch.isShare, ch.shareTime, ch.hasPrivacy(), ch.canAutoGird9(), ch.checkNativeInsert('x'), ch.canMoreGame()]).toEqual([false, 0, true, false, false, false]);
    expect([ch.getPrivacy(), ch.getPrivacyShort(), ch.getRecordTime()]).toEqual(['', '', 0]);
  });

  it('writes its gid into the start line', () => {
    const ch = web();
    // Set before `init`, which writes the line at once; without a gid the line ends in "无".
    ch.setParaMap({ gid: 'g1' });
    ch.init();
    expect(lines).toContain('====> 目标===>web,R:false,gid:g1');
  });

  // The grant comes from inside the call, so code after `showVideo` already sees the reward. A
  // caller must have its state ready before it asks.
  it('grants a video before showVideo returns, and never fails it', () => {
    const order: string[] = [];
    web().showVideo(request(order));
    expect(order).toEqual(['v:suc', 'v:end']);
  });

  // A caller that waits for either callback before going on would wait forever on this adapter.
  it('calls neither callback of a share', () => {
    const suc = vi.fn();
    const fail = vi.fn();
    web().shareAppMessage('t', suc, fail);
    expect([suc.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  it('takes the system size from the visible area once', () => {
    const ch = web();
    const first = ch.getSysInfo();
    expect(first).toEqual({ windowHeight: view.visibleSize.height, windowWidth: view.visibleSize.width });
    view.resize(400, 400);
    // `toBe` compares identity: the first result is kept and handed out again, so a later resize
    // does not show in it.
    expect(ch.getSysInfo()).toBe(first);
  });

  // Worked through: at 100000 the share counts and the time is noted. At 102999 only 2999 ms have
  // passed, so it is refused. At 103000 exactly 3000 ms have passed, which is enough.
  it('counts a share only 3 s after the last one that counted', () => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
    const ch = web();
    expect(ch.isShareSuc()).toBe(true);
    vi.setSystemTime(102_999);
    expect(ch.isShareSuc()).toBe(false);
    // A refused try leaves the time alone. If it moved, repeated tries would keep pushing the 3 s
    // further away.
    expect(ch.shareTime).toBe(100_000);
    vi.setSystemTime(103_000);
    expect(ch.isShareSuc()).toBe(true);
  });

  // Strings are read for their leading number, so " 2.5x" gives 2.5 and "30" is taken whole.
  // Numbers pass as they are; whatever yields no number reads 0, never NaN, so callers can compare
  // the result directly.
  it.each([
    ['1', 1], ['30', 30], ['0.5', 0.5], [' 2.5x', 2.5], [7, 7], ['0', 0], ['', 0], ['abc', 0], [true, 0], [null, 0], [{ v: 1 }, 0],
  ])('getCtrl of the value %j is %d', (value, expected) => {
    const ch = web();
    ch.ctrl = { p3: value };
    expect(ch.getCtrl('p3')).toBe(expected);
  });

  // Names such as "toString" exist on every plain object through its prototype, and they must not
  // be mistaken for switches that were set.
  it('getCtrl reads 0 before the map arrives, for a missing switch and for inherited names', () => {
    const ch = web();
    expect(ch.getCtrl('p1')).toBe(0);
    ch.ctrl = { p1: '5' };
    expect([ch.getCtrl('p2'), ch.getCtrl('toString'), ch.getCtrl('__proto__')]).toEqual([0, 0, 0]);
  });
});

describe('privacy consent', () => {
  // Reads from the kit's store and not from `voqkc.saveObj`, so it proves that the consent was
  // written out and not just held in memory.
  const stored = () => kit.record(ITEM) as Record<string, unknown> | null;

  it('agreeing stores 1 once; after a refusal it stores 1 again', () => {
    const ch = new voqChannelWeb();
    expect(ch.privacyAgree()).toBe(1);
    expect(stored()).toMatchObject({ isAgree: 1 });
    // The write counter shows that agreeing again costs no second write, which the stored value
    // alone could not reveal.
    const writes = kit.store.writes;
    expect(ch.privacyAgree()).toBe(1);
    expect(kit.store.writes).toBe(writes);
    expect(ch.privacyReject()).toBe(0);
    expect(stored()).toMatchObject({ isAgree: 0 });
    expect(ch.privacyAgree()).toBe(1);
    expect(stored()).toMatchObject({ isAgree: 1 });
  });

  // The value has to be a number to count, so even the string "1" is no consent. Agreeing then
  // replaces it with the number 1.
  it.each(['1', true, null, { a: 1 }])('a stored %j that is no number counts as no consent', (value) => {
    voqkc.saveObj = { isAgree: value };
    expect(new voqChannelWeb().privacyAgree()).toBe(1);
    expect(voqkc.getData('isAgree')).toBe(1);
  });
});

describe('legal texts', () => {
  // Counts pages from the text itself, independently of the adapter's `privacyPageSum`.
  const pages = (text: string) => Math.ceil(text.length / 400);

  // Argument 0 selects the policy and 1 the agreement. The loop asks for two pages beyond the end:
  // with 3 pages, `seen` holds pages 0, 1, 2, 2, 2 and the index rests at 2.
  it('page through the policy: the first page, the next ones, and the last page again at the end', () => {
    const ch = new voqChannelWeb();
    const count = pages(PRIVACY_POLICY);
    expect(count).toBeGreaterThan(2);
    const seen = [ch.privacyPage1(0)];
    for (let i = 1; i < count + 2; i++) seen.push(ch.privacyNextPage(0));
    // Joining the pages has to give back the whole text, so no unit is lost or doubled at a page
    // border.
    expect(seen.slice(0, count).join('')).toBe(PRIVACY_POLICY);
    // The last page holds what the full ones leave: 850 units in 3 pages would leave 850 - 800 =
    // 50.
    expect(seen[count - 1]).toHaveLength(PRIVACY_POLICY.length - 400 * (count - 1));
    expect(seen[count]).toBe(seen[count - 1]);
    expect(ch.privacyPage).toBe(count - 1);
  });

  it('the previous page of page 0 is page 0 again', () => {
    const ch = new voqChannelWeb();
    const first = ch.privacyPage1(0);
    expect(first).toHaveLength(400);
    expect(ch.privacyPrePage(0)).toBe(first);
    expect(ch.privacyPage).toBe(0);
  });

  // The index may still stand where reading left it, so opening a text has to reset it before
  // paging starts.
  it('the first page of the agreement is its first 400 units and sets the index to 0', () => {
    const ch = new voqChannelWeb();
    ch.privacyPage = 1;
    expect(ch.privacyPage1(1)).toBe(USER_AGREEMENT.slice(0, 400));
    expect(ch.privacyPage).toBe(0);
  });

  // Both texts move the same `privacyPage`. With 5 policy pages and 3 agreement pages, the index
  // starts at 4, the next agreement page is empty and the index stays 4; the previous one is page
  // 3, empty again. Opening a text with `privacyPage1` avoids this by starting from 0.
  it('shares one index: past the agreement\'s end its pages are empty and the index moves back by one', () => {
    const ch = new voqChannelWeb();
    const last = pages(PRIVACY_POLICY) - 1;
    ch.privacyPage = last;
    // The case needs the agreement to have no more pages than the policy. If the texts change so
    // that this no longer holds, the test stops here.
    expect(last + 1).toBeGreaterThanOrEqual(pages(USER_AGREEMENT));
    expect(ch.privacyNextPage(1)).toBe('');
    expect(ch.privacyPage).toBe(last);
    // The expected value depends on the text lengths: empty if the agreement ends before that
    // page, otherwise the matching slice of 400 units.
    expect(ch.privacyPrePage(1)).toBe(last - 1 >= pages(USER_AGREEMENT) ? '' : USER_AGREEMENT.slice((last - 1) * 400, last * 400));
    expect(ch.privacyPage).toBe(last - 1);
  });

  it('have their form: a title line, the policy\'s nine sections with dates and contact, blank lines of a no-break space', () => {
    for (const text of [PRIVACY_POLICY, USER_AGREEMENT]) {
      const rows = text.split('\n');
      expect(rows[0]).toMatch(/^《.+》(隐私政策|用户协议)$/);
      // `trim` also strips a no-break space, so a row that looks empty passes only if it is
      // exactly that one character. A truly empty row fails.
      expect(rows.every((r) => r.trim() !== '' || r === '\u00a0')).toBe(true);
      // Spreading a string yields whole characters, and one outside the basic plane would have
      // length 2. Their absence means that a cut every 400 units cannot split a character.
      expect([...text].every((c) => c.length === 1)).toBe(true);
    }
    const heads = ['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((n) => PRIVACY_POLICY.split('\n').filter((r) => r.startsWith(n + '、')).length);
    // Each of the nine numerals has to begin exactly two rows of the policy.
    expect(heads).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(PRIVACY_POLICY).toMatch(/发布日期[\s\S]*生效日期[\s\S]*九、如何联系我们\n[\s\S]*联系/);
  });
});

describe('copy to the clipboard', () => {
  /** A page with a copy command that answers `answer` (or throws), and a selection to restore. */
  function fakePage(answer: boolean | 'throw') {
    // The content is irrelevant; the object serves to check that the very range taken before the
    // copy is put back afterwards.
    const range = { r: 1 };
    const selection = { rangeCount: 1, getRangeAt: () => range, removeAllRanges: vi.fn(), addRange: vi.fn() };
    const field = { value: '', readOnly: false, style: {} as Record<string, string>, select: vi.fn(), remove: vi.fn() };
    const page = {
      createElement: vi.fn(() => field),
      getSelection: () => selection,
      body: { appendChild: vi.fn() },
      execCommand: vi.fn(() => {
        // The command can fail in two ways, by throwing or by returning false, and the adapter has
        // to treat both as a failed copy.
        if (answer === 'throw') throw new Error('not allowed');
        return answer;
      }),
    };
    (globalThis as { document?: unknown }).document = page;
    return { page, field, selection, range };
  }

  afterEach(() => {
    // The last test of this group needs the page to be absent, so a fake one must not survive its
    // own test.
    delete (globalThis as { document?: unknown }).document;
  });

  // Selecting the helper field displaces what the user had selected, hence the restored range.
  // Success is reported by one callback without arguments.
  it('copies through a read-only field outside the view and puts the selection back', () => {
    const { page, field, selection, range } = fakePage(true);
    const cb = vi.fn();
    new voqChannelWeb().copyToClip('邀请码42', cb);
    expect([field.value, field.readOnly]).toEqual(['邀请码42', true]);
    expect(page.body.appendChild).toHaveBeenCalledWith(field);
    expect(field.select).toHaveBeenCalled();
    expect(page.execCommand).toHaveBeenCalledWith('copy');
    expect(cb.mock.calls).toEqual([[]]);
    expect(field.remove).toHaveBeenCalledOnce();
    expect(selection.addRange).toHaveBeenCalledWith(range);
    expect(errors).toEqual([]);
  });

  // Clean-up has to happen on the failing paths too, or a stray field would stay in the page. The
  // failure text ends in "!" here, unlike the WeChat adapter's, so callers should test for an
  // argument and not for its wording.
  it.each([
    ['refused', false as const],
    ['raising an error', 'throw' as const],
  ])('a copy command %s is a failure, logged, with the field removed', (_, answer) => {
    const { field, selection } = fakePage(answer);
    const cb = vi.fn();
    new voqChannelWeb().copyToClip('x', cb);
    expect(cb.mock.calls).toEqual([['复制失败!']]);
    expect(field.remove).toHaveBeenCalledOnce();
    expect(selection.addRange).toHaveBeenCalled();
    expect(errors.some((e) => e.includes('复制失败!'))).toBe(true);
  });

  // With no `document` at all the callback still gets the failure text, and the problem is logged
  // once instead of thrown.
  it('without a page the copy fails softly', () => {
    const cb = vi.fn();
    expect(() => new voqChannelWeb().copyToClip('x', cb)).not.toThrow();
    expect(cb).toHaveBeenCalledWith('复制失败!');
    expect(errors).toHaveLength(1);
  });
});
