/**
 * Request hook: puts a wrapping class in place of the page's XMLHttpRequest. Inside the Android
 * shell the WebView cannot POST across origins, so every POST to an "http..." address is reopened
 * on the relay the shell runs on the loopback address, which performs it and answers with the
 * server's status and body. Everything else goes to its own address through the same wrapper.
 *
 * This module is the first script of the page, so every request made later passes the hook.
 */

/** The relay of the Android shell; the requested address follows "u=" unencoded. */
export const RELAY_BASE = 'http://127.0.0.1:11071/__cross__?u=';

const EVENTS = ['readystatechange', 'loadstart', 'load', 'loadend', 'progress', 'error', 'abort', 'timeout'] as const;

type MethodName = 'open' | 'send' | 'setRequestHeader' | 'getResponseHeader' | 'getAllResponseHeaders' | 'overrideMimeType' | 'abort';
type EventName = (typeof EVENTS)[number];
type Handler = (this: HookedRequest, ...args: any[]) => unknown;

/** Handlers by method or event name; a method without one goes to the real request. */
export type HookConfig = Partial<Record<MethodName | EventName, Handler>>;

type RequestClass = new () => XMLHttpRequest;

/** What the hook needs of a page: its request class (a test passes a plain object). */
export interface HookTarget {
  XMLHttpRequest: RequestClass;
}

/** Properties taken over from the real request before an event reaches the caller. */
const MIRRORED = ['readyState', 'response', 'responseType', 'responseText', 'responseURL', 'responseXML', 'status', 'statusText', 'timeout', 'upload', 'withCredentials'] as const;
type Mirrored = (typeof MIRRORED)[number];

/** Settings that the caller may make before the real request has its headers. */
const PRESET = ['responseType', 'timeout', 'withCredentials'] as const;

/** The page's own request class, kept once per page so a second install never wraps a wrapper. */
const kept = new WeakMap<object, RequestClass>();

/** One wrapped request: it owns one real request and shows the caller its state. */
export class HookedRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  readonly isHook = 1;
  readonly xhr: XMLHttpRequest;
  readonly hookConfig: HookConfig;
  /** Properties a handler has set on the wrapper itself; events leave them alone. */
  readonly replaced = new Set<Mirrored>();
  /** The address the caller asked for, when the request was sent elsewhere. */
  oldUrl?: string;

  readyState = 0;
  response: unknown = '';
  responseType: XMLHttpRequestResponseType | undefined = undefined;
  responseText = '';
  responseURL = '';
  responseXML: Document | null = null;
  status = 0;
  statusText = '';
  timeout: number | undefined = undefined;
  upload: XMLHttpRequestUpload | null = null;
  withCredentials: boolean | undefined = undefined;

  onreadystatechange: ((ev: Event) => unknown) | null = null;
  onloadstart: ((ev: Event) => unknown) | null = null;
  onload: ((ev: Event) => unknown) | null = null;
  onloadend: ((ev: Event) => unknown) | null = null;
  onprogress: ((ev: Event) => unknown) | null = null;
  onerror: ((ev: Event) => unknown) | null = null;
  onabort: ((ev: Event) => unknown) | null = null;
  ontimeout: ((ev: Event) => unknown) | null = null;

  constructor(Real: RequestClass, config: HookConfig) {
    this.xhr = new Real();
    this.hookConfig = config;
    this.upload = this.xhr.upload ?? null;
    for (const name of EVENTS) {
      (this.xhr as any)[`on${name}`] = (ev: Event) => this.dispatch(name, ev);
    }
  }

  open(...args: unknown[]): unknown { return this.call('open', args); }
  send(...args: unknown[]): unknown { return this.call('send', args); }
  setRequestHeader(...args: unknown[]): unknown { return this.call('setRequestHeader', args); }
  getResponseHeader(...args: unknown[]): unknown { return this.call('getResponseHeader', args); }
  getAllResponseHeaders(...args: unknown[]): unknown { return this.call('getAllResponseHeaders', args); }
  overrideMimeType(...args: unknown[]): unknown { return this.call('overrideMimeType', args); }
  abort(...args: unknown[]): unknown { return this.call('abort', args); }

  private call(name: MethodName, args: unknown[]): unknown {
    if (this.xhr.readyState < 2) {
      for (const key of PRESET) {
        if (this[key] !== undefined) (this.xhr as any)[key] = this[key];
      }
    }
    const handler = this.hookConfig[name];
    if (handler) return handler.apply(this, args);
    return (this.xhr[name] as (...a: unknown[]) => unknown).apply(this.xhr, args);
  }

  private dispatch(name: EventName, ev: Event): void {
    this.takeOver();
    const handler = this.hookConfig[name] ?? this[`on${name}`];
    handler?.call(this, ev);
  }

  /** Copies the real request's state onto the wrapper, as the caller expects to read it. */
  private takeOver(): void {
    const real = this.xhr;
    const type = real.responseType;
    for (const key of MIRRORED) {
      if (this.replaced.has(key)) continue;
      if (key === 'responseText' && type !== '' && type !== 'text') continue;
      if (key === 'responseXML' && type !== '' && type !== 'document') continue;
      (this as any)[key] = (real as any)[key];
    }
  }
}

/** Puts a wrapper with `config` in place of the target's request class (the kept original underneath). */
export function hookRequests(target: HookTarget, config: HookConfig): void {
  const Real = kept.get(target) ?? target.XMLHttpRequest;
  kept.set(target, Real);
  class Wrapped extends HookedRequest {
    constructor() {
      super(Real, config);
    }
  }
  target.XMLHttpRequest = Wrapped as unknown as RequestClass;
}

/** Gives the target its own request class back. */
export function unhookRequests(target: HookTarget): void {
  const Real = kept.get(target);
  if (!Real) return;
  target.XMLHttpRequest = Real;
  kept.delete(target);
}

/**
 * The open handler of the page: a POST to an "http..." address goes to the relay; every request is
 * opened asynchronously with the method and address only (never a user or password).
 */
export function relayOpen(this: HookedRequest, method: string, url: string, async?: boolean): unknown {
  let target = String(url);
  if (target.startsWith('http') && String(method).toUpperCase() === 'POST') {
    console.log(`====> _hook[open]:${method},${target},${async}`);
    this.oldUrl = target;
    target = RELAY_BASE + target;
  }
  return this.xhr.open(method, target);
}

/** Installs the relay over the page's request class. */
export function installRelayHook(target: HookTarget): void {
  hookRequests(target, { open: relayOpen });
}
