/*
 * Drives the analytics client with `http.get` replaced by a recorder: requests pile up in `sent`,
 * and a test plays the server by calling `answer` itself. Console output is gathered in `lines`,
 * because many outcomes show only as a log line. The hooks give each test empty lists and a new
 * client, and afterwards search the gathered lines for the session key. Most reports need a
 * finished start first, which `started` provides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../engine/services';
import { TtAnalytics } from '../../src/utils/tt_analytics';
import { xalSettings } from '../../src/utils/xalSettings';

const BASE = 'https://attr.example:8001';
const SECRET = 'sk-very-secret';
const CONSOLE = ['log', 'error', 'warn', 'info', 'debug'] as const;
/**
 * Kept because the settings object is shared; the hook after each test puts this address back.
 */
const baseBefore = xalSettings.ttAnalyticsBase;

interface Sent {
  url: string;
  answer: (err: Error | null, status: number, body: string) => void;
}

let sent: Sent[];
let lines: string[];
let client: TtAnalytics;

const has = (part: string) => lines.some((l) => l.includes(part));
/**
 * The extra 1 skips the slash after the base, so BASE + "/ading?openid=o1" gives "ading".
 */
const path = (i = 0) => sent[i].url.slice(BASE.length + 1).split('?')[0];
/**
 * Decoded pairs in the order sent, so comparing them also fixes the order of the parameters.
 */
const query = (i = 0) => [...new URL(sent[i].url).searchParams.entries()];
const ok = (extra: Record<string, unknown> = {}) => JSON.stringify({ code: 0, ...extra });

/** A client past a successful start, with the given openid and session key. */
function started(openid = 'o1', sessionKey = SECRET): TtAnalytics {
  client.init('c1', 'g', {}, () => {}, () => {});
  // Taking the start request off the list makes the next report `sent[0]`.
  sent.pop()!.answer(null, 200, JSON.stringify({ code: 0, openid, session_key: sessionKey }));
  return client;
}

beforeEach(() => {
  sent = [];
  lines = [];
  xalSettings.ttAnalyticsBase = BASE;
  vi.spyOn(http, 'get').mockImplementation(((url: string, _type: string, answer: Sent['answer']) => {
    sent.push({ url, answer });
  }) as typeof http.get);
  for (const m of CONSOLE) {
    vi.spyOn(console, m).mockImplementation((...values: unknown[]) => {
      // Objects are written out as JSON so that a key inside a logged object is found too.
      // `JSON.stringify` returns undefined for undefined itself, hence the fallback to `String`.
      lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v))).join(' '));
    });
  }
  client = new TtAnalytics();
});

afterEach(() => {
  // Checked after every test, so a path that logs the session key fails even where the test is
  // about something else.
  expect(lines.filter((l) => l.includes(SECRET))).toEqual([]);
  vi.restoreAllMocks();
  xalSettings.ttAnalyticsBase = baseBefore;
});

describe('start', () => {
  it('exchanges the login code, keeps the openid, and hands on the reply without its session key', () => {
    const onOk = vi.fn();
    client.init('code1', '主播之路', { from: 'ad' }, onOk);
    expect(path()).toBe('getZjOpenIdV2');
    expect(JSON.parse(query()[0][1])).toEqual({ code: 'code1', game: '主播之路', query: { from: 'ad' } });
    expect(client.ready).toBe(false);
    // The code comes as the text "0" here, and the unknown field `ecpm` must pass through while
    // `session_key` is dropped.
    sent[0].answer(null, 200, JSON.stringify({ code: '0', openid: 'o1', session_key: SECRET, ecpm: 3 }));
    expect(client.ready).toBe(true);
    expect(onOk).toHaveBeenCalledWith({ code: '0', openid: 'o1', ecpm: 3 });
    client.register();
    // The start request was not taken off the list in this test, so the report is the second one.
    expect(sent[1].url).toBe(`${BASE}/zjRegister?openid=o1`);
  });

  it.each([
    ['', 'g', '参数code错误'],
    ['c', '', '参数game错误'],
  ])('with code "%s" and game "%s" logs %s and sends nothing', (code, game, line) => {
    const cb = vi.fn();
    // One spy serves as both callbacks, so the check below covers success and failure alike.
    client.init(code, game, {}, cb, cb);
    expect(sent).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(has(line)).toBe(true);
  });

  it('a refused start leaves the client unready and may be tried again', () => {
    const fail = vi.fn();
    client.init('c', 'g', {}, () => {}, fail);
    sent[0].answer(null, 200, JSON.stringify({ code: 1, msg: 'bad', session_key: SECRET }));
    // The session key is removed from a refusal as well, not just from a successful reply.
    expect(fail).toHaveBeenCalledWith({ code: 1, msg: 'bad' });
    expect(client.ready).toBe(false);
    started();
    expect(client.ready).toBe(true);
  });
});

describe('reports', () => {
  it.each([
    ['register', (c: TtAnalytics, cb: () => void) => c.register(cb), 'zjRegister'],
    ['RewardedVideoAdShow', (c: TtAnalytics, cb: () => void) => c.RewardedVideoAdShow(cb), 'ading'],
    ['RewardedVideoAdClose', (c: TtAnalytics, cb: () => void) => c.RewardedVideoAdClose(cb), 'adkanwan'],
    ['queryGold', (c: TtAnalytics, cb: () => void) => c.queryGold(cb), 'searchGold'],
    ['maxGold', (c: TtAnalytics, cb: () => void) => c.maxGold(cb), 'getJinBiShouYi'],
  ])('%s before the start logs "sdk未初始化" and sends nothing; after it sends its GET', (_name, op, opPath) => {
    const cb = vi.fn();
    op(client, cb);
    expect(sent).toEqual([]);
    expect(has('sdk未初始化')).toBe(true);
    started('o 2');
    // The same call on the same client now goes out, so the start alone makes the difference.
    op(client, cb);
    expect(path()).toBe(opPath);
    expect(query()).toEqual([['openid', 'o 2']]);
    // Looks at the raw URL because decoding turns both "+" and "%20" into a space, and only "%20"
    // is accepted.
    expect(sent[0].url).toContain('openid=o%202');
  });

  it.each([
    ['code 0 as a number', { code: 0 }, 'ok'],
    ['code "0" as a text', { code: '0' }, 'ok'],
    ['code 1', { code: 1 }, 'fail'],
  ])('a reply with %s counts as %s', (_what, reply, want) => {
    started();
    const onOk = vi.fn();
    const onFail = vi.fn();
    client.register(onOk, onFail);
    sent[0].answer(null, 200, JSON.stringify(reply));
    expect([onOk.mock.calls.length, onFail.mock.calls.length]).toEqual(want === 'ok' ? [1, 0] : [0, 1]);
    if (want === 'fail') expect(onFail).toHaveBeenCalledWith(reply);
  });

  // These replies never reach the caller, unlike a well-formed refusal, which runs the failure
  // callback. The 500 row carries a body with code 0, so the status must count before the body.
  // "[0]" parses as JSON but is not an object, and has its own message.
  it.each([
    ['a 500 status', null, 500, ok(), 'httpGet status --> 500'],
    ['a body that is not JSON', null, 200, '<html>', '回复不是JSON'],
    ['a JSON list', null, 200, '[0]', '回复不是JSON对象'],
    ['a network failure', new Error(`GET ${BASE}/ading?openid=o1: network error`), 0, '', 'httpGet error'],
  ])('%s runs no callback and is logged', (_what, err, status, body, line) => {
    started();
    const cb = vi.fn();
    client.RewardedVideoAdShow(cb, cb);
    sent[0].answer(err, status, body);
    expect(cb).not.toHaveBeenCalled();
    expect(has(line)).toBe(true);
    // The network error's own message contains the full URL, so logging it unchanged would show
    // the openid.
    expect(has('openid=o1')).toBe(false);
  });

  it('event reports check their event type and properties', () => {
    started();
    client.analytics('');
    client.analytics_properties('pay');
    client.analytics_properties('', {});
    expect(sent).toEqual([]);
    // The first and third calls lack an event type, which makes two lines; the second has a type
    // but no properties.
    expect(lines.filter((l) => l.includes('参数eventType错误'))).toHaveLength(2);
    expect(has('参数properties错误')).toBe(true);
    client.analytics('pay');
    client.analytics_properties('pay', { n: 1 });
    // Both kinds of event share one path; the properties merely add a third parameter holding
    // JSON.
    expect([path(0), path(1)]).toEqual(['adZhiTou', 'adZhiTou']);
    expect(query(1)).toEqual([['openid', 'o1'], ['eventType', 'pay'], ['properties', '{"n":1}']]);
  });
});

describe('coins', () => {
  // Each row spoils one argument and leaves the others valid, so the logged line must come from
  // that argument's check.
  it.each([
    [0, 'd', 1, 'k', 'amount必须大于0'],
    [5, '', 1, 'k', '参数description不能为空字符串'],
    [5, 'd', 0, 'k', '参数task_id错误'],
    [5, 'd', 1, '', '参数task_key错误'],
  ])('addGold(%s, "%s", %s, "%s") logs %s', (amount, desc, task, key, line) => {
    started();
    client.addGold(amount, desc, task, key);
    expect(sent).toEqual([]);
    expect(has(line)).toBe(true);
  });

  // Fixes the order of the checks: the amount is tested before the description, task and key,
  // which are all missing here.
  it('addGold with amount 0 names the amount even with every other argument missing', () => {
    started();
    client.addGold(0);
    expect(lines.at(-1)).toContain('amount必须大于0');
  });

  it('addGold without a session key is refused', () => {
    // The start succeeds with an empty key, so it is `addGold` itself that must refuse.
    started('o1', '');
    client.addGold(5, 'd', 1, 'k');
    expect(sent).toEqual([]);
    expect(has('参数sessionKey错误')).toBe(true);
  });

  it('addGold sends the session key to the service only and counts errcode 0 as success', () => {
    started();
    // Debug output logs request URLs, and this URL carries the session key. With it on, the check
    // after the test proves that the key is left out of the logged line.
    client.debug(true);
    const onOk = vi.fn();
    client.addGold(5, '签到', 7, 'k1', onOk);
    expect(path()).toBe('lingquJinBi');
    expect(query()).toEqual([['openid', 'o1'], ['amount', '5'], ['description', '签到'], ['task_id', '7'], ['task_key', 'k1'], ['sessionKey', SECRET]]);
    expect(has('RequestUrl: ')).toBe(true);
    // `errcode` decides when both fields are present: 0 means success although `code` is 9.
    sent[0].answer(null, 200, JSON.stringify({ errcode: 0, code: 9 }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('lookup and settings', () => {
  it('plonvex works without a start and hands on only the data', () => {
    const onOk = vi.fn();
    client.plonvex('');
    expect(has('参数id错误')).toBe(true);
    client.plonvex('i1', 's1', onOk);
    // The call with an empty id sent nothing, so the first recorded request belongs to the second
    // call.
    expect(query()).toEqual([['id', 'i1'], ['sid', 's1']]);
    sent[0].answer(null, 200, ok({ data: { x: 1 } }));
    expect(onOk).toHaveBeenCalledWith({ x: 1 });
  });

  it('debug lines leave out the login code', () => {
    client.debug(true);
    client.init('login-code-9', 'g');
    // The whole value of `d` is masked, since the login code sits inside its JSON.
    expect(lines.find((l) => l.startsWith('[tt_analytics] RequestUrl: '))).toContain('getZjOpenIdV2?d=***');
    expect(has('login-code-9')).toBe(false);
  });

  it('without the service address sends nothing and says so once', () => {
    xalSettings.ttAnalyticsBase = '';
    client.init('c', 'g');
    client.plonvex('i');
    expect(sent).toEqual([]);
    // Two calls were held back, yet the notice appears once.
    expect(lines.filter((l) => l.includes('归因服务地址未设置'))).toHaveLength(1);
  });
});
