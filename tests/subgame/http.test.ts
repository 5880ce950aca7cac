/*
 * Checks the request side of `voqkc`: plain posts and gets, the signing of bodies, the signed
 * calls of the cross-promotion service and the event reports. In most groups the engine's
 * transport is replaced by a spy that keeps the callback, so a test makes a call, looks at what
 * was sent, then plays the server by answering. One group leaves the transport real and takes away
 * `XMLHttpRequest` instead. `xalSettings`, the fields of `voqkc` and the channel of the facade are
 * shared by all tests, so the hooks put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, storage } from '../../engine/services';
import { xalSettings } from '../../src/utils/xalSettings';
import { voqChannel } from '../../subgame/utils/voqChannel';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * One captured request. `answer` is the callback handed to the transport, so calling it continues
 * the code under test as a finished request would.
 */
interface Sent {
  url: string;
  body: any;
  headers: Record<string, string>;
  answer: (err: Error | null, status: number, text: string | null) => void;
}

/**
 * A shallow copy taken at load, before a test changes a setting; `afterEach` writes these values
 * back into the same object, which the tested code also reads.
 */
const settingsBefore = { ...xalSettings };
let sent: Sent[];
let logs: string[];
let errors: string[];

/** The engine's POST, held so that each test answers it. */
function fakePost(): void {
  vi.spyOn(http, 'postJson').mockImplementation((url, body, headers, cb) => {
    // The JSON round trip copies the body at the moment of sending, so later changes to the object
    // don't show. It also drops `undefined` fields, as real serialisation would, while `null`
    // fields stay visible.
    sent.push({ url, body: JSON.parse(JSON.stringify(body)), headers, answer: cb });
  });
}

/** A digest that shows what it was given. */
const digest = (text: string) => `D(${text})`;

beforeEach(() => {
  sent = [];
  logs = [];
  errors = [];
  // Each console call becomes one line with its arguments joined by spaces, so a test can search
  // for a text without knowing how the call was split.
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  // A player id or icon setting left by an earlier test would otherwise end up in the bodies and
  // addresses expected here.
  voqkc.saveObj = {};
  voqkc.picType = '';
  voqkc.iconPre = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(xalSettings, settingsBefore);
  voqChannel.instance().channel = 'web';
});

describe('jpost', () => {
  // Installed again for each test, because `restoreAllMocks` removes the spy after each one.
  beforeEach(fakePost);

  it('posts the body as UTF-8 JSON', () => {
    voqkc.jpost('https://svc/x', { a: '中' }, () => {});
    expect(sent).toEqual([{ url: 'https://svc/x', body: { a: '中' }, headers: { 'Content-Type': 'application/json; charset=utf-8' }, answer: expect.any(Function) }]);
  });

  // A status other than 200 wins over the body: `{}` with 500 gives the code '500'. A 200 whose
  // text isn't JSON gets the code '1111' with the text kept in `err`. In all four rows the error
  // argument is null, so callers have to look at `code` to notice a failed status.
  it.each([
    ['a JSON body', 200, '{"code":"0","data":{"p1":"1"}}', { code: '0', data: { p1: '1' } }],
    ['the text ok', 200, 'ok', { code: '1111', err: 'jsonErr:ok' }],
    ['status 500', 500, '{}', { code: '500' }],
    ['status 404', 404, 'missing', { code: '404' }],
  ])('answers %s with a reply object', (_what, status, text, reply) => {
    const cb = vi.fn();
    voqkc.jpost('u', {}, cb);
    sent[0].answer(null, status, text);
    expect(cb).toHaveBeenCalledWith(null, reply);
  });

  it('a request without an answer calls back with an error text', () => {
    const cb = vi.fn();
    voqkc.jpost('u', {}, cb);
    // The transport reports an `Error`, but the callback receives its message as plain text.
    sent[0].answer(new Error('POST u: network error'), 0, null);
    expect(cb).toHaveBeenCalledWith('POST u: network error', null);
  });

  it('without a callback a failure is logged as an error', () => {
    voqkc.jpost('u', {});
    sent[0].answer(new Error('POST u: timed out'), 0, null);
    expect(errors.some((e) => e.includes('POST u: timed out'))).toBe(true);
  });

  it('a callback that throws is logged and stops nothing', () => {
    voqkc.jpost('u', {}, () => {
      throw new Error('screen gone');
    });
    // The exception belongs to the caller's callback; it must not travel back into the transport
    // that delivered the answer.
    expect(() => sent[0].answer(null, 200, '{}')).not.toThrow();
    expect(errors.some((e) => e.includes('screen gone'))).toBe(true);
  });

  it('a transport that throws while sending answers later with the error text', async () => {
    // Replaces the holding spy of this group with one that fails inside the call itself.
    vi.mocked(http.postJson).mockImplementation(() => {
      throw new Error('no transport');
    });
    const cb = vi.fn();
    expect(() => voqkc.jpost('u', {}, cb)).not.toThrow();
    // The callback must not run before `jpost` has returned, so a caller sees the same order for
    // this failure as for one from the network.
    expect(cb).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('no transport', null));
  });
});

describe('requests over the real transport of a page without one', () => {
  it('jpost and jget never throw and call back with an error text', async () => {
    const saved = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    // No spy is installed in this group, so the real `http` runs and meets the missing
    // constructor. The global is taken away only inside the `try`, whose `finally` restores it
    // even when an expectation fails.
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    try {
      const answers: unknown[][] = [];
      expect(() => voqkc.jpost('https://svc/x', { a: 1 }, (...a) => void answers.push(a))).not.toThrow();
      expect(() => voqkc.jget('https://svc/y', (...a) => void answers.push(a))).not.toThrow();
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      for (const [err, reply] of answers) {
        expect(typeof err).toBe('string');
        expect(err).toMatch(/XMLHttpRequest/);
        expect(reply).toBeNull();
      }
    } finally {
      // Where the global didn't exist before, it stays deleted; assigning `undefined` would leave
      // a property that an `in` check finds.
      if (saved !== undefined) (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved;
    }
  });
});

describe('jget', () => {
  let answer: (err: Error | null, status: number, body: ArrayBuffer | null) => void;
  beforeEach(() => {
    // Holds the callback of the latest get. `void` makes the spy return nothing instead of the
    // assigned function.
    vi.spyOn(http, 'get').mockImplementation((_url, _type, cb) => void (answer = cb as typeof answer));
  });

  // Unlike `jpost`, a failed status arrives here as the error argument: 404 gives '[ERR-jget]:404'
  // and no data. On success the `ArrayBuffer` comes back wrapped as a `Uint8Array`.
  it.each([
    ['status 200', null, 200, new Uint8Array([1, 2]).buffer, [null, new Uint8Array([1, 2])]],
    ['status 404', null, 404, null, ['[ERR-jget]:404', null]],
    ['no answer', new Error('GET u: aborted'), 0, null, ['GET u: aborted', null]],
  ])('%s', (_what, err, status, body, expected) => {
    const cb = vi.fn();
    voqkc.jget('u', cb);
    answer(err, status, body);
    expect(cb.mock.calls[0]).toEqual(expected);
  });
});

describe('signing', () => {
  beforeEach(() => {
    xalSettings.signSalt = 'SALT0123456789ab';
    // The readable digest returns its input between `D(` and `)`, so the tests can compare the
    // exact text that gets signed.
    xalSettings.signDigest = digest;
  });

  it('removes the empty fields from the body and digests the sorted text, the time and the salt', () => {
    const body: Record<string, unknown> = { b: 2, a: 1, c: null, d: undefined };
    // Keys are sorted and joined with their values: `a1` and `b2`, then the time 5, then the salt.
    // The null and undefined fields add nothing.
    expect(voqkc.a(body, 5)).toBe('D(a1b2' + '5' + 'SALT0123456789ab)');
    // The fields are deleted from the caller's own object, so what is sent afterwards matches what
    // was signed.
    expect(body).toEqual({ b: 2, a: 1 });
  });

  // Nested objects are flattened with their keys sorted at each level, and array items are
  // preceded by their index: `x`, then `c` with `07` and `18`, then `d1`. Keys sort as text, which
  // puts 10 before 2. Zero and false count as values and stay in.
  it.each([
    [{ x: { d: 1, c: [7, 8] } }, 'xc0718d1'],
    [{ 2: 'b', 10: 'a' }, '10a2b'],
    [{ s: '中文', n: 0, f: false }, 'ffalsen0s中文'],
  ])('the signing text of %j is %s', (obj, text) => {
    expect(voqkc.b(obj)).toBe(text);
    // Signs a copy, since `a` may delete fields of what it is given. Without a time the salt
    // follows the text directly.
    expect(voqkc.a({ ...obj })).toBe(`D(${text}SALT0123456789ab)`);
  });

  it('a salt given to the call wins over the shared one', () => {
    expect(voqkc.a({ a: 1 }, undefined, 'mine')).toBe('D(a1mine)');
  });

  it('without the shared salt nothing is signed, logged once', () => {
    xalSettings.signSalt = '';
    // The missing signature is an empty string, not an exception, so callers have to check for it.
    expect(voqkc.a({ a: 1 })).toBe('');
    expect(voqkc.a({ a: 1 })).toBe('');
    expect(logs.filter((l) => l.includes('未设置签名盐'))).toHaveLength(1);
  });
});

describe('jax', () => {
  beforeEach(() => {
    fakePost();
    xalSettings.signSalt = 'SALT0123456789ab';
    xalSettings.signDigest = digest;
  });

  it('signs with the time it sends in the header "ts"', () => {
    // A fixed clock lets the header and the time inside the digest be compared with one known
    // number.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    voqkc.jax('https://svc/init2', { gid: 'g', v: '203', none: null });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', ts: '1700000000123' });
    // `none` is null and is gone from both the text and the body. The rest reads `gidg` and
    // `v203`, then the time and the salt; the digest travels as the field `s`, while the time is
    // only in the header.
    expect(sent[0].body).toEqual({ gid: 'g', v: '203', s: 'D(gidgv2031700000000123SALT0123456789ab)' });
  });

  // Replies here carry `re` instead of `code`, and a failed status gets a 9 in front: 404 becomes
  // '9404'. A parsed reply passes unchanged, so its `re` keeps the type the server sent.
  it.each([
    [404, 'x', { re: '9404' }],
    [200, 'ok', { re: '1111', err: 'jsonErr:ok' }],
    [200, '{"re":0}', { re: 0 }],
  ])('status %i with %s answers %j', (status, text, reply) => {
    const cb = vi.fn();
    voqkc.jax('u', {}, cb);
    sent[0].answer(null, status, text);
    expect(cb).toHaveBeenCalledWith(null, reply);
  });

  it('without the shared salt nothing is sent, the refusal is logged once and the callback gets an error text', async () => {
    xalSettings.signSalt = '';
    const cb = vi.fn();
    voqkc.jax('u', { a: 1 }, cb);
    voqkc.jax('u', { a: 1 }, cb);
    // Both calls are answered although the refusal is logged a single time; a caller waiting for
    // its callback doesn't hang.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    expect(sent).toEqual([]);
    expect(typeof cb.mock.calls[0][0]).toBe('string');
    expect(logs.filter((l) => l.includes('签名请求未发送'))).toHaveLength(1);
  });
});

describe('cross-promotion', () => {
  beforeEach(() => {
    fakePost();
    xalSettings.signSalt = 'SALT0123456789ab';
    xalSettings.signDigest = digest;
    xalSettings.crossPromoBase = 'https://promo';
  });

  it('htHost is the service address with its path, empty without an address', () => {
    expect(voqkc.htHost).toBe('https://promo/htApi/ht_api/');
    // The address is worked out at each read, so a changed setting takes effect without a restart.
    xalSettings.crossPromoBase = '';
    expect(voqkc.htHost).toBe('');
  });

  it('htInit registers, stores the reply\'s uid in the sub-game record and takes the icon settings', () => {
    voqkc.saveObj = { user: { id: 'uOld', name: '小满' } };
    const cb = vi.fn();
    voqkc.htInit('G1', cb);
    expect(sent[0].url).toBe('https://promo/htApi/ht_api/init2');
    expect(sent[0].body).toMatchObject({ gid: 'G1', uid: 'uOld', v: '203' });
    sent[0].answer(null, 200, JSON.stringify({ re: 0, uid: 'u42', picType: 'png', iconPre: 'https://cdn/' }));
    // Only the id is replaced; the name already in the record must survive.
    expect(voqkc.getData('user')).toEqual({ id: 'u42', name: '小满' });
    // The new id must also reach storage, not just the object in memory.
    expect(JSON.parse(storage.getItem('xalora_kesmo')!).user.id).toBe('u42');
    expect([voqkc.picType, voqkc.iconPre]).toEqual(['png', 'https://cdn/']);
    expect(logs).toContain('====> HT init OK:203');
    expect(cb).toHaveBeenCalledWith(null, expect.objectContaining({ re: 0 }));
  });

  it('htInit without a player id sends "u" and the time', () => {
    vi.spyOn(Date, 'now').mockReturnValue(99);
    voqkc.htInit('G1');
    expect(sent[0].body.uid).toBe('u99');
  });

  // Success needs the number 0, so the text "0" is refused as 'err:0'. Status 500 arrives as `re`
  // '9500' and takes the same path, while a transport error keeps its own text and has its own log
  // line.
  it.each([
    ['a reply whose re is the text "0"', null, 200, '{"re":"0"}', 'err:0', 'jht FAILED!'],
    ['a status reply', null, 500, '', 'err:9500', 'jht FAILED!'],
    ['no answer', new Error('POST x: network error'), 0, null, 'POST x: network error', 'jhtERR'],
  ])('htInit with %s calls back with an error', (_what, err, status, text, cbErr, logged) => {
    const cb = vi.fn();
    voqkc.htInit('G1', cb);
    sent[0].answer(err, status, text);
    expect(cb).toHaveBeenCalledWith(cbErr, null);
    expect(errors.some((e) => e.includes(logged))).toBe(true);
    // A failed registration must not leave a user behind in the record.
    expect(voqkc.getData('user', null)).toBeNull();
  });

  it('htInit and htGetBox with an empty id send nothing and call nothing', () => {
    const cb = vi.fn();
    voqkc.htInit('', cb);
    voqkc.htGetBox('', cb);
    expect(sent).toEqual([]);
    // An empty id ends the call without any answer, so a caller can't rely on the callback in this
    // case.
    expect(cb).not.toHaveBeenCalled();
    expect(logs).toContain('====> htGetBox bid为空!!');
  });

  // An entry is split at `@` into mid, jump key, title, icon number and an optional mark. Icon
  // number 2 gives `m1_2.png`, and 0 adds no suffix, giving `m2.png`. The second `m1` is dropped
  // because the first one wins; the number 7 and the row that isn't a list are skipped.
  it('htGetBox lists each mid once with its icon address and mark', () => {
    voqkc.iconPre = 'https://cdn/';
    voqkc.picType = 'png';
    const cb = vi.fn();
    voqkc.htGetBox('B7', cb);
    expect(sent[0].url).toBe('https://promo/htApi/ht_api/getBox');
    expect(sent[0].body).toMatchObject({ bid: 'B7' });
    sent[0].answer(null, 200, JSON.stringify({ re: 0, arr: [['m1@k1@Title@2@hot', 'm2@k2@Two@0'], ['m1@k9@Again', 7], 'bad'] }));
    expect(cb).toHaveBeenCalledWith(null, [
      { jumpKey: 'k1', mid: 'm1', iconUrl: 'https://cdn/m1_2.png', txt: 'Title', mark: 'hot' },
      { jumpKey: 'k2', mid: 'm2', iconUrl: 'https://cdn/m2.png', txt: 'Two', mark: '' },
    ]);
  });

  // `re` 0 alone isn't enough: without `arr` the reply is still an error. The reply `[]` is valid
  // JSON but has no `re`, hence 'undefined' in the text.
  it.each([
    ['{"re":3,"arr":[]}', '服务配置有误bid:B7,re:3'],
    ['{"re":0}', '服务配置有误bid:B7,re:0'],
    ['[]', '服务配置有误bid:B7,re:undefined'],
  ])('htGetBox with the reply %s calls back with an error', (text, cbErr) => {
    const cb = vi.fn();
    voqkc.htGetBox('B7', cb);
    sent[0].answer(null, 200, text);
    expect(cb).toHaveBeenCalledWith(cbErr, null);
  });

  it('without a service address nothing is sent, logged once, and the callback gets an error', async () => {
    xalSettings.crossPromoBase = '';
    const cb = vi.fn();
    voqkc.htInit('G1', cb);
    voqkc.htGetBox('B1', cb);
    // Unlike an empty id, a missing address is answered, once for each call.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    expect(sent).toEqual([]);
    expect(typeof cb.mock.calls[0][0]).toBe('string');
  });
});

describe('eventReport', () => {
  beforeEach(() => {
    fakePost();
    xalSettings.eventReportBase = 'https://report';
  });

  /** The facade on a key, with an adapter whose settings are the given ones. */
  function onChannel(key: string, para: Record<string, string>): void {
    const facade = voqChannel.instance();
    facade.channel = key;
    // `hasOwn` limits the lookup to the settings given by the test, so an inherited name such as
    // 'toString' yields undefined.
    vi.spyOn(facade, 'getPara').mockImplementation((name) => (Object.hasOwn(para, name) ? para[name] : undefined));
  }

  // A report needs both a channel other than 'web' and a gid; each row lacks one of the two.
  it.each([
    ['on "web", even with a gid', 'web', { gid: 'G' }],
    ['on "233" without a gid', '233', {}],
  ])('sends nothing %s', (_what, key, para) => {
    onChannel(key, para);
    voqkc.eventReport('showVideo完成-', { a: 1 });
    expect(sent).toEqual([]);
  });

  it('posts the event with the adapter\'s gid and the sub-game player id', () => {
    onChannel('oppo', { gid: 'G9' });
    voqkc.saveObj = { user: { id: 'u7' } };
    voqkc.eventReport('showVideo完成-', { p: 1 }, { lv: 2 });
    expect(sent[0].url).toBe('https://report/htApi/ht_api/eventReport');
    // The whole body is compared, so this also shows that reports carry no signature field `s`.
    expect(sent[0].body).toEqual({ eventName: 'showVideo完成-', eventProp: { p: 1 }, gid: 'G9', uid: 'u7', userProps: { lv: 2 } });
    // `eventReport` takes no callback, so a failed post can only show up in the log.
    sent[0].answer(new Error('POST: network error'), 0, null);
    expect(errors.some((e) => e.includes('network error'))).toBe(true);
  });

  it('leaves out the fields without a value', () => {
    onChannel('vivo', { gid: 'G9' });
    voqkc.eventReport('e');
    // The saved record is empty here, so `uid` is missing along with both property objects.
    expect(sent[0].body).toEqual({ eventName: 'e', gid: 'G9' });
  });

  it('without the service address nothing is sent, logged once', () => {
    xalSettings.eventReportBase = '';
    onChannel('oppo', { gid: 'G9' });
    voqkc.eventReport('e');
    voqkc.eventReport('e');
    expect(sent).toEqual([]);
    expect(logs.filter((l) => l.includes('未设置上报地址'))).toHaveLength(1);
  });
});
