import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../engine/services/Http';
import {
  androidCallMap, callJs, forwardConsole, isAndroidLoginOK, regAndroidCall, unregAndroidCall,
} from '../../page/bridge';
import { HookedRequest, RELAY_BASE, hookRequests, installRelayHook, unhookRequests, type HookTarget } from '../../page/relayHook';

/** Console lines written during a test, each as its values joined by spaces. */
function captureConsole(): string[] {
  const lines: string[] = [];
  const keep = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  return lines;
}

afterEach(() => {
  vi.restoreAllMocks();
  androidCallMap.clear();
  delete (globalThis as { AJProxy?: unknown }).AJProxy;
});

describe('callJs', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it.each([
    // input, handler's tag, parameter the handler gets, answer
    ['{"p":"videoReward"}', 'videoReward', '', 'ok:'],
    ['{"p":"tag,42,7"}', 'tag', '42', 'ok:42'],
    ['{"p":"tag,"}', 'tag', '', 'ok:'],
    ['{"p":"tag,a b"}', 'tag', 'a b', 'ok:a b'],
  ])('%s reaches the handler of its tag', (json, tag, param, answer) => {
    const got: string[] = [];
    regAndroidCall(tag, (p) => {
      got.push(p);
      return `ok:${p}`;
    });
    expect(callJs(json)).toBe(answer);
    expect(got).toEqual([param]);
    expect(lines).toContain(`====Android传入callJs:${JSON.parse(json).p}`);
  });

  it.each([
    ['a handler that returns nothing', () => undefined, ''],
    ['a handler that returns null', () => null, ''],
    ['a number', () => 5, '5'],
    ['false', () => false, 'false'],
    ['a handler that throws', () => { throw new Error('boom'); }, ''],
  ])('answers as text: %s', (_what, handler, answer) => {
    regAndroidCall('t', handler);
    expect(callJs('{"p":"t,1"}')).toBe(answer);
  });

  it('answers an unregistered tag with the whole p and logs the tag', () => {
    expect(callJs('{"p":"nobody,3"}')).toBe('nobody,3');
    expect(lines).toContain('====>未注册tag:nobody');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON null', 'null'],
    ['an object without p', '{"q":"x"}'],
    ['a p that is a number', '{"p":5}'],
    ['a p that is an object', '{"p":{"tag":"videoReward"}}'],
    ['no argument at all', undefined],
  ])('logs and answers "" for %s', (_what, input) => {
    const handler = vi.fn();
    regAndroidCall('videoReward', handler);
    expect(callJs(input)).toBe('');
    expect(handler).not.toHaveBeenCalled();
    expect(lines.length).toBeGreaterThan(0);
  });

  it('keeps the login flag and still hands the tags to their handlers', () => {
    expect(isAndroidLoginOK()).toBe(false);
    callJs('{"p":"loginOK"}');
    expect(isAndroidLoginOK()).toBe(true);
    const onFail = vi.fn(() => 'seen');
    regAndroidCall('loginFail', onFail);
    expect(callJs('{"p":"loginFail,x"}')).toBe('seen');
    expect(onFail).toHaveBeenCalledWith('x');
    expect(isAndroidLoginOK()).toBe(false);
  });

  it('replaces a handler on a second registration and forgets it when unregistered', () => {
    regAndroidCall('t', () => 'first');
    regAndroidCall('t', () => 'second');
    expect(callJs('{"p":"t"}')).toBe('second');
    unregAndroidCall('t');
    expect(callJs('{"p":"t"}')).toBe('t');
  });
});

describe('console forwarding', () => {
  it('sends log and error lines to AJProxy.logi, each value followed by a comma', () => {
    const logi = vi.fn();
    (globalThis as { AJProxy?: unknown }).AJProxy = { logi };
    const target = { log: vi.fn(), error: vi.fn() };
    forwardConsole(target);
    target.log('x', 1);
    target.error('====>', 'bad', { a: 1 });
    expect(logi.mock.calls).toEqual([['x,1,'], ['====>,bad,[object Object],']]);
    expect(target.log).toBe(target.error);
  });

  it('writes to the console as before when the page has no bridge object, or logi throws', () => {
    const original = vi.fn();
    const target = { log: original, error: vi.fn() };
    forwardConsole(target);
    target.log('a', 2);
    (globalThis as { AJProxy?: unknown }).AJProxy = { logi: () => { throw new Error('gone'); } };
    target.error('b');
    expect(original.mock.calls).toEqual([['a', 2], ['b']]);
  });
});

/** A stand-in for the browser's request class that records what it was asked. */
class FakeXhr {
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = '';
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  responseURL = '';
  responseXML = null;
  timeout = 0;
  withCredentials = false;
  upload = { fake: true };
  opened: unknown[] = [];
  sent: unknown[] = [];
  headers: [string, string][] = [];
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onreadystatechange: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }

  open(...args: unknown[]): void {
    this.opened = args;
    this.readyState = 1;
  }

  send(body: unknown): void {
    this.sent.push(body);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  getResponseHeader(name: string): string {
    return `header:${name}`;
  }

  abort(): void {}

  /** The server's answer arrives. */
  respond(status: number, text: string): void {
    this.readyState = 4;
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Not Found';
    this.responseText = this.responseType === '' || this.responseType === 'text' ? text : '';
    this.response = text;
    this.responseURL = String(this.opened[1]);
    this.onreadystatechange?.({});
    this.onload?.({});
  }
}

describe('relay hook', () => {
  let page: HookTarget;
  let lines: string[];

  beforeEach(() => {
    FakeXhr.made = [];
    page = { XMLHttpRequest: FakeXhr as unknown as HookTarget['XMLHttpRequest'] };
    installRelayHook(page);
    lines = captureConsole();
  });

  function request(): HookedRequest {
    return new page.XMLHttpRequest() as unknown as HookedRequest;
  }

  it.each([
    ['POST', 'https://svc.example/adCtrl/agd/conf?a=1&b=x y', `${RELAY_BASE}https://svc.example/adCtrl/agd/conf?a=1&b=x y`],
    ['POST', 'http://svc.example/x', `${RELAY_BASE}http://svc.example/x`],
    ['GET', 'https://svc.example/adCtrl/agd/conf?a=1', 'https://svc.example/adCtrl/agd/conf?a=1'],
    ['POST', '/local/post', '/local/post'],
    ['POST', 'assets/http.json', 'assets/http.json'],
  ])('%s %s is opened at %s', (method, url, opened) => {
    const req = request();
    req.open(method, url, true);
    const real = FakeXhr.made[0];
    expect(real.opened).toEqual([method, opened]);
    expect(req.oldUrl).toBe(opened === url ? undefined : url);
  });

  it('logs a relayed POST, and opens every request asynchronously without user or password', () => {
    const req = request();
    req.open('POST', 'https://svc.example/p', false, 'user', 'secret');
    expect(FakeXhr.made[0].opened).toEqual(['POST', `${RELAY_BASE}https://svc.example/p`]);
    expect(lines).toContain('====> _hook[open]:POST,https://svc.example/p,false');
    request().open('GET', 'https://svc.example/g', false, 'user', 'secret');
    expect(FakeXhr.made[1].opened).toEqual(['GET', 'https://svc.example/g']);
  });

  it('copies the settings made on the wrapper onto the real request until headers arrive', () => {
    const req = request();
    const real = FakeXhr.made[0];
    req.responseType = 'arraybuffer';
    req.timeout = 5000;
    req.open('GET', 'a.bin');
    expect([real.responseType, real.timeout, real.withCredentials]).toEqual(['arraybuffer', 5000, false]);
    real.readyState = 2;
    req.withCredentials = true;
    req.send(null);
    expect(real.withCredentials).toBe(false);
  });

  it('shows the caller the real request state when an event arrives', () => {
    const req = request();
    const seen: unknown[] = [];
    req.onload = function (this: HookedRequest) {
      seen.push(this === req, this.readyState, this.status, this.statusText, this.responseText, this.responseURL, this.upload);
    };
    req.open('POST', 'https://svc.example/p');
    FakeXhr.made[0].respond(200, '{"code":"0"}');
    expect(seen).toEqual([true, 4, 200, 'OK', '{"code":"0"}', `${RELAY_BASE}https://svc.example/p`, { fake: true }]);
    expect(req.getResponseHeader('x')).toBe('header:x');
  });

  it('takes over the text only for a text response, and leaves the properties a handler replaced', () => {
    const req = request();
    req.responseType = 'arraybuffer';
    req.open('GET', 'a.bin');
    req.replaced.add('status');
    req.status = 299;
    FakeXhr.made[0].respond(200, 'bytes');
    expect(req.responseText).toBe('');
    expect(req.response).toBe('bytes');
    expect(req.status).toBe(299);
  });

  it('wraps the page class once however often it is installed, and can be removed', () => {
    installRelayHook(page);
    const req = request();
    expect(req.isHook).toBe(1);
    expect(req.xhr).toBeInstanceOf(FakeXhr);
    unhookRequests(page);
    expect(page.XMLHttpRequest).toBe(FakeXhr);
  });

  it('runs a configured event handler in place of the caller\'s', () => {
    const onload = vi.fn();
    hookRequests(page, { load() { onload(this.status); } });
    const req = request();
    const own = vi.fn();
    req.onload = own;
    req.open('GET', 'x');
    FakeXhr.made[0].respond(404, '');
    expect(onload).toHaveBeenCalledWith(404);
    expect(own).not.toHaveBeenCalled();
  });

  it('carries the engine\'s JSON POST to the relay and its answer back', () => {
    const g = globalThis as { XMLHttpRequest?: unknown };
    const before = g.XMLHttpRequest;
    g.XMLHttpRequest = FakeXhr;
    try {
      installRelayHook(g as HookTarget);
      const done = vi.fn();
      new Http().postJson('https://svc.example/adCtrl/agd/conf', { id: 'abc' }, {}, done);
      const real = FakeXhr.made[0];
      expect(real.opened).toEqual(['POST', `${RELAY_BASE}https://svc.example/adCtrl/agd/conf`]);
      expect(real.sent).toEqual(['{"id":"abc"}']);
      expect(real.headers).toContainEqual(['Content-Type', 'application/json']);
      real.respond(200, '{"code":"0","data":{}}');
      expect(done).toHaveBeenCalledWith(null, 200, '{"code":"0","data":{}}');
    } finally {
      unhookRequests(g as HookTarget);
      g.XMLHttpRequest = before;
    }
  });
});
