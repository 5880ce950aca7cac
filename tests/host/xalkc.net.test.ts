/*
 * Tests the parts of xalkc that reach outside the game logic: HTTP helpers, event reports, signed
 * requests, cross-promotion, sub-game loading and the flying reward pictures. Posts go to a fake
 * that stores them in sent, and a test then plays the server by calling answer on a stored entry,
 * so a request must be issued before it can be answered. Settings, the save object and the picture
 * fields are shared module state, therefore hooks set them up before the tests and put the
 * settings back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Bundle, Prefab } from '../../engine/assets';
import { Node } from '../../engine/core/Node';
import { http } from '../../engine/services';
import { TestKit } from '../../engine/testing/TestKit';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalFlyThing } from '../../src/view/xalFlyThing';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';

/**
 * One captured post. The reply stays open until the test calls answer, where err stands for a
 * transport failure and status with text for an HTTP reply.
 */
interface Sent {
  url: string;
  body: any;
  headers: Record<string, string>;
  answer: (err: Error | null, status: number, text: string | null) => void;
}

let sent: Sent[];
/**
 * A shallow copy taken at load time. It is enough because the tests replace whole fields of
 * xalSettings and do not change nested values.
 */
const saved = { ...xalSettings };

function fakePost(): void {
  sent = [];
  vi.spyOn(http, 'postJson').mockImplementation((url, body, headers, cb) => {
    // The JSON round trip freezes the body as it was when sent and drops undefined fields as real
    // serialization would, so later changes by the caller do not show in sent.
    sent.push({ url, body: JSON.parse(JSON.stringify(body)), headers, answer: cb });
  });
}

/**
 * Replaces the channel singleton with an object that has just the two members needed here. Leaving
 * out gid imitates a channel that has none; other parameter names give undefined.
 */
function onChannel(channel: string, gid?: string): void {
  vi.spyOn(xalChannel, 'instance').mockReturnValue({
    channel,
    getPara: (name: string) => (name === 'gid' ? gid : undefined),
  } as unknown as xalChannel);
}

beforeEach(() => {
  // A fresh save object for each test, since htInit writes the player id into it and the reports
  // read the id from it.
  xalkc.saveObj = { user: { id: 'u1700000000000' } };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakePost();
});

afterEach(() => {
  Object.assign(xalSettings, saved);
  vi.restoreAllMocks();
});

describe('jpost', () => {
  it('posts the JSON body with the charset header', () => {
    xalkc.jpost('https://svc/x', { a: 1 }, () => {});
    expect(sent[0].url).toBe('https://svc/x');
    expect(sent[0].body).toEqual({ a: 1 });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  // HTTP error statuses reach the callback as a reply whose code is the status in text form, with
  // a null error. The 500 row has a valid JSON body and still yields just the code, so the status
  // is judged before the body.
  it.each([
    ['a reply that parses', null, 200, '{"code":"0","data":{"p1":1}}', { code: '0', data: { p1: 1 } }],
    ['a body that is not JSON', null, 200, 'oops<', { code: '1111', err: 'jsonErr:oops<' }],
    ['status 404', null, 404, 'not found', { code: '404' }],
    ['status 500', null, 500, '{}', { code: '500' }],
  ])('%s', (_, err, status, text, reply) => {
    const cb = vi.fn();
    xalkc.jpost('u', {}, cb);
    sent[0].answer(err, status, text);
    expect(cb).toHaveBeenCalledWith(null, reply);
  });

  it('a network failure arrives as the error and is logged', () => {
    const cb = vi.fn();
    xalkc.jpost('u', {}, cb);
    const e = new Error('network error');
    sent[0].answer(e, 0, null);
    // A transport failure is the case where the error is filled and the reply is null, unlike the
    // statuses above.
    expect(cb).toHaveBeenCalledWith(e, null);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('jget', () => {
  it.each([
    [200, new Uint8Array([1, 2]).buffer, null, [1, 2]],
    [403, null, '[ERR-jget]:403', null],
  ])('status %d', (status, body, errText, bytes) => {
    // The definite assignment mark is needed because the variable is filled inside the mock, when
    // jget runs, which the type checker cannot follow.
    let answer!: (err: Error | null, status: number, body: ArrayBuffer | null) => void;
    vi.spyOn(http, 'get').mockImplementation(((_url: string, type: string, cb: typeof answer) => {
      expect(type).toBe('arraybuffer');
      answer = cb;
    }) as typeof http.get);
    const cb = vi.fn();
    xalkc.jget('u', cb);
    answer(null, status, body);
    const [err, got] = cb.mock.calls[0];
    expect(err?.message ?? null).toBe(errText);
    // Spreading works on a byte view but not on a bare ArrayBuffer, so this also checks that jget
    // wraps the body before handing it over.
    expect(got ? [...got] : null).toEqual(bytes);
  });
});

describe('eventReport', () => {
  beforeEach(() => {
    xalSettings.eventReportBase = 'https://report.example';
  });

  // The web row does have a gid and still sends nothing, so the channel name counts as well as the
  // gid.
  it.each([
    ['the Android shell (no gid)', '233', undefined],
    ['the web page', 'web', 'g1'],
  ])('on %s only logs', (_, channel, gid) => {
    onChannel(channel, gid);
    xalkc.eventReport('race', { win: 1 });
    expect(sent).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('====>', 'eventReport', 'race', gid);
  });

  it('on a channel with a gid posts the report with the player id', () => {
    onChannel('wx', 'g1');
    xalkc.eventReport('race', { win: 1 }, { lv: 2 });
    expect(sent[0].url).toBe('https://report.example/htApi/ht_api/eventReport');
    expect(sent[0].body).toEqual({ eventName: 'race', eventProp: { win: 1 }, gid: 'g1', uid: 'u1700000000000', userProps: { lv: 2 } });
    sent[0].answer(null, 200, '{"code":0}');
    expect(console.log).toHaveBeenCalledWith('====>', '上报完成:{"code":0}');
  });

  it('without a report address sends nothing and says so once', () => {
    xalSettings.eventReportBase = '';
    onChannel('tt', 'g1');
    xalkc.eventReport('a');
    xalkc.eventReport('b');
    expect(sent).toHaveLength(0);
    // Index 1 is the first value passed to the log, because index 0 holds the '====>' prefix. Two
    // reports must leave a single note.
    const notes = vi.mocked(console.log).mock.calls.filter((c) => String(c[1]).includes('事件上报未发送'));
    expect(notes).toHaveLength(1);
  });

  it('the real facade of this build sends nothing', () => {
    xalkc.eventReport('race');
    // No channel is mocked here, and the report address is set by the hook, so the silence comes
    // from the real channel and not from a missing address.
    expect(xalChannel.instance().channel).toBe('233');
    expect(sent).toHaveLength(0);
  });
});

describe('signed requests', () => {
  // Wraps its input instead of hashing it, so the exact text that gets signed can be read in the
  // assertions.
  const digest = vi.fn((text: string) => 'D(' + text + ')');

  beforeEach(() => {
    xalSettings.signSalt = 'SALT0123456789ab';
    xalSettings.signDigest = digest;
    // The time is part of the signed text and of the ts header, so it is pinned to make both
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
  });

  it('drops empty fields, digests the canonical text with time and salt, and sends the time', () => {
    const body: Record<string, unknown> = { b: 2, a: 'x', z: null, u: undefined, o: { k: 1, c: [5, 6] }, l: Array.from({ length: 11 }, (_, i) => i) };
    xalkc.jax('https://ht/htApi/ht_api/init2', body, () => {});
    // Keys are sorted and each is followed directly by its value, nested values included. Array
    // indices count as text keys, so index 10 sorts between 1 and 2 and gives '1010' after '11'.
    // In o, c comes before k, and [5, 6] becomes '0516'. The time and then the salt close the
    // text.
    const canonical = 'ax' + 'b2' + 'l' + '00' + '11' + '1010' + '22' + '33' + '44' + '55' + '66' + '77' + '88' + '99'
      + 'o' + 'c' + '0516' + 'k1' + '1234' + 'SALT0123456789ab';
    expect(digest).toHaveBeenLastCalledWith(canonical);
    // The empty fields are removed from the caller's own object, not just from what is sent, so a
    // caller must not expect them to survive the call.
    expect(Object.keys(body)).not.toContain('z');
    expect(Object.keys(body)).not.toContain('u');
    expect(sent[0].body.s).toBe('D(' + canonical + ')');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', ts: '1234' });
  });

  it('a salt passed by the caller replaces the setting', () => {
    xalkc.jax('u', { a: 1 }, () => {}, 'mine');
    // Key a with value 1, then the time 1234, then the salt given by the caller: 'a1' + '1234' +
    // 'mine'.
    expect(digest).toHaveBeenLastCalledWith('a11234mine');
  });

  // Signed replies carry their code in re, where jpost uses code. An HTTP error is the status with
  // a 9 in front, so 502 becomes '9502', while a parsed reply passes through with its number
  // unchanged.
  it.each([
    ['a body that is not JSON', 200, 'x', { re: '1111', err: 'jsonErr:x' }],
    ['status 502', 502, '', { re: '9502' }],
    ['a reply', 200, '{"re":0}', { re: 0 }],
  ])('replies: %s', (_, status, text, reply) => {
    const cb = vi.fn();
    xalkc.jax('u', {}, cb);
    sent[0].answer(null, status, text);
    expect(cb).toHaveBeenCalledWith(null, reply);
  });

  it.each([
    ['no salt', () => { xalSettings.signSalt = ''; }],
    ['no digest', () => { xalSettings.signDigest = null; }],
  ])('with %s nothing is sent, the callback gets an error, and the salt is never logged', async (_, unset) => {
    unset();
    const cb = vi.fn();
    xalkc.jax('u', { a: 1 }, cb);
    xalkc.jax('u', { a: 1 }, cb);
    expect(sent).toHaveLength(0);
    // Waiting accepts a callback that arrives after jax has returned. Both calls must be answered,
    // so a missing setting does not leave a caller hanging.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    expect(logged).not.toContain('SALT0123456789ab');
  });
});

describe('cross-promotion', () => {
  beforeEach(() => {
    xalSettings.crossPromoBase = 'https://ht.example';
    xalSettings.signSalt = 'SALT0123456789ab';
    // The signature's content does not matter in this group; a digest merely has to exist, or jax
    // would refuse to send.
    xalSettings.signDigest = (t) => String(t.length);
    // htInit stores these two fields on xalkc and htGetBox builds icon addresses from them, so
    // values left by one test would change the next.
    xalkc.picType = '';
    xalkc.iconPre = '';
  });

  it('htInit registers with the player id and takes over the reply', () => {
    const cb = vi.fn();
    xalkc.htInit('', cb);
    // An empty gid sends no request, which is why the g9 request below is found at index 0.
    expect(sent).toHaveLength(0);
    xalkc.htInit('g9', cb);
    expect(sent[0].url).toBe('https://ht.example/htApi/ht_api/init2');
    expect(sent[0].body).toMatchObject({ gid: 'g9', uid: 'u1700000000000', v: '203' });
    sent[0].answer(null, 200, '{"re":0,"uid":"u42","picType":"png","iconPre":"https://cdn/"}');
    expect(cb.mock.calls[0][0]).toBeNull();
    expect(xalkc.getData('user').id).toBe('u42');
    expect([xalkc.picType, xalkc.iconPre]).toEqual(['png', 'https://cdn/']);
  });

  // Success needs the number 0. The text "0" is treated as a failure, so the comparison is strict
  // and the saved player id stays untouched.
  it.each([
    ['a failed code', '{"re":3}', 'err:3'],
    ['a code as text', '{"re":"0"}', 'err:0'],
  ])('htInit with %s gives an error and keeps the id', (_, text, message) => {
    const cb = vi.fn();
    xalkc.htInit('g9', cb);
    sent[0].answer(null, 200, text);
    expect(cb.mock.calls[0][0].message).toBe(message);
    expect(xalkc.getData('user').id).toBe('u1700000000000');
  });

  it('htGetBox builds entries once per mid', () => {
    xalkc.picType = 'png';
    xalkc.iconPre = 'https://cdn/';
    const cb = vi.fn();
    xalkc.htGetBox('b1', cb);
    sent[0].answer(null, 200, JSON.stringify({
      re: 0,
      arr: [['m1@k1@t1', 'm2@k2@t2@0@hot'], ['m3@k3@t3@2', 'm1@kx@tx'], 'bad', [5]],
    }));
    expect(cb).toHaveBeenCalledWith(null, [
      { jumpKey: 'k1', mid: 'm1', iconUrl: 'https://cdn/m1.png', txt: 't1', mark: '' },
      { jumpKey: 'k2', mid: 'm2', iconUrl: 'https://cdn/m2.png', txt: 't2', mark: 'hot' },
      { jumpKey: 'k3', mid: 'm3', iconUrl: 'https://cdn/m3_2.png', txt: 't3', mark: '' },
    ]);
  });

  it('htGetBox without entries reports the box', () => {
    const cb = vi.fn();
    xalkc.htGetBox('b1', cb);
    sent[0].answer(null, 200, '{"re":0}');
    // A success code without a list still counts as an error, and the message names the box id and
    // the code received.
    expect(cb.mock.calls[0][0].message).toBe('服务配置有误bid:b1,re:0');
    xalkc.htGetBox('', cb);
    // Still one request: the empty box id was turned away before anything was posted.
    expect(sent).toHaveLength(1);
  });
});

describe('loadSubGame', () => {
  // An address starting with two slashes looks like a path but resolves to another host, so it has
  // to be refused like a full foreign address. The last row stays on the own origin but leaves no
  // bundle name.
  it.each([
    ['another origin', 'https://elsewhere.example/voq'],
    ['a protocol-relative address', '//elsewhere.example/voq'],
    ['a path that names no bundle', '/assets/../'],
  ])('refuses %s', async (_, url) => {
    const cb = vi.fn();
    xalkc.loadSubGame(url, '1', 'main', null, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('loads the template "pkg/" + name of a bundle on the own origin', async () => {
    const root = mkdtempSync(join(tmpdir(), 'xalkc-'));
    mkdirSync(join(root, 'game7', 'pkg'), { recursive: true });
    const manifest = { bundle: 'game7', assets: [{ path: 'pkg/main', type: 'prefab', file: 'pkg/main.json' }] };
    writeFileSync(join(root, 'game7', 'manifest.json'), JSON.stringify(manifest));
    writeFileSync(join(root, 'game7', 'pkg', 'main.json'), JSON.stringify({ name: 'game7Root' }));
    // Constructed for its effect on where assets are read from, so the instance is not kept.
    new TestKit({ assetsRoot: root });

    // Turns the callback into a promise and appends the progress spy, so a successful load yields
    // error, prefab, bundle and spy in that order.
    const load = (name: string) => new Promise<unknown[]>((ok) => {
      const progress = vi.fn();
      xalkc.loadSubGame('/assets/game7', '3', name, progress, (...a) => ok([...a, progress]));
    });
    const [err, prefab, bundle, progress] = await load('main');
    expect(err).toBeNull();
    expect((prefab as Prefab).path).toBe('pkg/main');
    expect((bundle as Bundle).name).toBe('game7');
    expect(progress).toHaveBeenLastCalledWith(1, 1);
    const [missing] = await load('other');
    // The message holds the full path with its 'pkg/' prefix, not just the name that was passed
    // in.
    expect((missing as Error).message).toContain('pkg/other');
  });
});

describe('flyTo', () => {
  let kit: TestKit;
  let parent: Node;
  let shows: { pic: string; to: { x: number; y: number }; radius: number; delay: number }[];

  beforeEach(async () => {
    kit = new TestKit();
    const bundle = await kit.loadBundle('prefab');
    const flyThing = bundle.get('prefab/flyThing');
    // flyTo needs the template to be present in the resource manager, so it is loaded and added
    // before a test flies anything.
    xalResMgr.instance().assets.add(flyThing!);
    parent = new Node('flyLayer');
    kit.scene.addChild(parent);
    shows = [];
    // The original method is kept before the spy replaces it. The wrapper notes the arguments and
    // then calls the original, so real nodes are created and removed; calling through the
    // prototype instead would recurse without end.
    const show = xalFlyThing.prototype.show;
    vi.spyOn(xalFlyThing.prototype, 'show').mockImplementation(function (this: xalFlyThing, pic, par, from, to, radius = 200, delay = 0) {
      shows.push({ pic, to, radius, delay });
      show.call(this, pic, par, from, to, radius, delay);
    });
  });

  it('cycles pictures and targets together, with a burst radius and a delay each', () => {
    const a = { x: 100, y: 0 };
    const b = { x: 0, y: 100 };
    xalkc.flyTo(['money', 'diamond'], 5, parent, { x: 0, y: 0 }, [a, b]);
    // Flight i takes picture and target i % 2, so the fifth one, i = 4, is back at money and a.
    expect(shows.map((s) => [s.pic, s.to])).toEqual([['money', a], ['diamond', b], ['money', a], ['diamond', b], ['money', a]]);
    for (const s of shows) {
      expect(Number.isInteger(s.radius) && s.radius >= 50 && s.radius <= 150).toBe(true);
      // The delay is in seconds, so multiplying by 1000 checks a range of 1 to 200 milliseconds.
      expect(s.delay * 1000).toBeGreaterThanOrEqual(1);
      expect(s.delay * 1000).toBeLessThanOrEqual(200);
    }
    expect(parent.children).toHaveLength(5);
    // Advancing by 2 covers the longest delay and the flight itself, after which the pictures must
    // have left the parent.
    kit.advance(2);
    expect(parent.children).toHaveLength(0);
  });

  it('with fewer targets than pictures flies what it can', () => {
    xalkc.flyTo(['money', 'diamond', 'star'], 6, parent, { x: 0, y: 0 }, [{ x: 1, y: 1 }]);
    // Targets follow the picture index: of six flights, 0 and 3 are money with target 0, while
    // diamond and star point at targets 1 and 2, which do not exist, and are skipped.
    expect(shows.map((s) => s.pic)).toEqual(['money', 'money']);
    xalkc.flyTo(['money'], 3, parent, { x: 0, y: 0 }, []);
    xalkc.flyTo([], 3, parent, { x: 0, y: 0 }, [{ x: 1, y: 1 }]);
    // shows keeps growing within a test, so a count still at 2 proves that an empty target list
    // and an empty picture list both fly nothing.
    expect(shows).toHaveLength(2);
  });
});
