/**
 * Small HTTP client on XMLHttpRequest. The constructor is looked up on every call, so a wrapper
 * the page installs before any script (or a test's fake) is the one used.
 *
 * Callbacks are error-first and called exactly once. `err` is set only when no response arrived
 * (network error, timeout, abort, bad request setup); any HTTP status, 200 or not, comes back as
 * `err = null` with the status and body, and the caller decides what it means.
 */
import { messageOf } from '../core/log';

export type HttpResponseType = 'text' | 'arraybuffer';
export type HttpCallback<T> = (err: Error | null, status: number, body: T | null) => void;

type XhrConstructor = new () => XMLHttpRequest;

interface Request {
  method: 'GET' | 'POST';
  url: string;
  responseType: HttpResponseType;
  headers: Record<string, string>;
  body: string | null;
}

export class Http {
  /** Milliseconds before a request is given up and reported as a timeout. */
  timeoutMs = 10_000;

  get(url: string, responseType: 'text', cb: HttpCallback<string>): void;
  get(url: string, responseType: 'arraybuffer', cb: HttpCallback<ArrayBuffer>): void;
  get(url: string, responseType: HttpResponseType, cb: HttpCallback<string | ArrayBuffer>): void;
  get(url: string, responseType: HttpResponseType, cb: HttpCallback<any>): void {
    this.send({ method: 'GET', url, responseType, headers: {}, body: null }, cb);
  }

  /** POSTs `body` as JSON (Content-Type application/json unless `headers` sets one); the answer comes back as text. */
  postJson(url: string, body: unknown, headers: Record<string, string>, cb: HttpCallback<string>): void {
    let json: string;
    try {
      json = JSON.stringify(body) ?? 'null';
    } catch (err) {
      failLater(cb, new Error(`POST ${url}: body cannot be sent as JSON: ${messageOf(err)}`));
      return;
    }
    const all = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
      ? headers
      : { 'Content-Type': 'application/json', ...headers };
    this.send({ method: 'POST', url, responseType: 'text', headers: all, body: json }, cb);
  }

  private send(req: Request, cb: HttpCallback<any>): void {
    const Xhr = (globalThis as { XMLHttpRequest?: XhrConstructor }).XMLHttpRequest;
    const what = `${req.method} ${req.url}`;
    if (typeof Xhr !== 'function') {
      failLater(cb, new Error(`${what}: XMLHttpRequest is not available`));
      return;
    }
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (err: Error | null, status: number, body: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      deliver(cb, err, status, body);
    };
    let xhr: XMLHttpRequest;
    try {
      xhr = new Xhr();
      xhr.open(req.method, req.url, true);
      xhr.responseType = req.responseType;
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
      xhr.onload = () => {
        try {
          finish(null, xhr.status, readBody(xhr, req.responseType));
        } catch (err) {
          finish(new Error(`${what}: unreadable response: ${messageOf(err)}`), xhr.status, null);
        }
      };
      xhr.onerror = () => finish(new Error(`${what}: network error`), 0, null);
      xhr.ontimeout = () => finish(new Error(`${what}: timed out`), 0, null);
      xhr.onabort = () => finish(new Error(`${what}: aborted`), 0, null);
      timer = setTimeout(() => {
        finish(new Error(`${what}: timed out after ${this.timeoutMs} ms`), 0, null);
        try {
          xhr.abort();
        } catch {
          // The request is given up either way.
        }
      }, this.timeoutMs);
      xhr.send(req.body);
    } catch (err) {
      // Failures while setting up are reported later, like every other answer.
      if (done) return;
      done = true;
      clearTimeout(timer);
      failLater(cb, new Error(`${what}: ${messageOf(err)}`));
    }
  }
}

function readBody(xhr: XMLHttpRequest, type: HttpResponseType): string | ArrayBuffer {
  if (type === 'text') return xhr.responseText ?? '';
  const body: unknown = xhr.response;
  if (!(body instanceof ArrayBuffer)) throw new Error('no binary body');
  return body;
}

function failLater(cb: HttpCallback<any>, err: Error): void {
  setTimeout(() => deliver(cb, err, 0, null), 0);
}

/** A callback that throws must not break the request machinery (or the fake driving it). */
function deliver(cb: HttpCallback<any>, err: Error | null, status: number, body: unknown): void {
  try {
    cb(err, status, body);
  } catch (e) {
    console.error('HTTP callback failed:', e);
  }
}

export const http = new Http();
