/**
 * Client of the attribution-report service of the ByteDance channel. After the platform login it
 * exchanges the login code for the player's `openid`; from then on it reports the registration
 * and each rewarded video's exposure and completion, each as one GET. It builds its requests
 * itself and never writes the host record. The session key of the login reply stays inside this
 * object: it is never logged, never handed on and never stored.
 */
import { http } from '../../engine/services';
import { xalSettings } from './xalSettings';

/** A reply of the service: a JSON object. */
export type AnalyticsReply = Record<string, unknown>;
type Callback = (reply: AnalyticsReply) => void;
type Check = 'code' | 'errcode';

const noop: Callback = () => {};
const PREFIX = '[tt_analytics]';
/** Query values left out of debug lines: the session key, and the login code inside `d`. */
const HIDDEN_PARAMS = new Set(['sessionKey', 'd']);

function log(...values: unknown[]): void {
  console.log(PREFIX, ...values);
}

function isObject(v: unknown): v is AnalyticsReply {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Success of a reply: the field is 0, as a number or as a text. */
function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

/** A reply as callers get it: without the session key. */
function withoutSecret(reply: AnalyticsReply): AnalyticsReply {
  const { session_key: _secret, ...rest } = reply;
  return rest;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class TtAnalytics {
  private initialised = false;
  private debugOn = false;
  private openid = '';
  private sessionKey = '';
  /** The settings gap is told once per client. */
  private refusedNoBase = false;

  /** Whether `init` has succeeded; the adapter reads it for its logs. */
  get ready(): boolean {
    return this.initialised;
  }

  /** Exchanges the login code for the player's openid. The success callback gets the reply without its session key. */
  init(code = '', game = '', query: unknown = {}, onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!code) return log('参数code错误');
    if (!game) return log('参数game错误');
    const d = JSON.stringify({ code, game, query: query ?? {} });
    this.get('getZjOpenIdV2', [['d', d]], 'code', (reply, secret) => {
      this.initialised = true;
      this.openid = text(reply.openid);
      this.sessionKey = secret;
      onSuccess(reply);
    }, onFail);
  }

  register(onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    this.get('zjRegister', [['openid', this.openid]], 'code', onSuccess, onFail);
  }

  RewardedVideoAdShow(onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    this.get('ading', [['openid', this.openid]], 'code', onSuccess, onFail);
  }

  RewardedVideoAdClose(onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    this.get('adkanwan', [['openid', this.openid]], 'code', onSuccess, onFail);
  }

  analytics(eventType = '', onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    if (!eventType) return log('参数eventType错误');
    this.get('adZhiTou', [['openid', this.openid], ['eventType', eventType]], 'code', onSuccess, onFail);
  }

  analytics_properties(eventType = '', properties?: unknown, onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    if (!eventType) return log('参数eventType错误');
    if (properties === undefined || properties === null) return log('参数properties错误');
    let props: string;
    try {
      props = JSON.stringify(properties);
    } catch {
      return log('参数properties错误');
    }
    this.get('adZhiTou', [['openid', this.openid], ['eventType', eventType], ['properties', props]], 'code', onSuccess, onFail);
  }

  addGold(amount = 0, description = '', taskId = 0, taskKey = '', onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    if (!(amount > 0)) return log('amount必须大于0');
    if (!description) return log('参数description不能为空字符串');
    if (!taskId) return log('参数task_id错误');
    if (!taskKey) return log('参数task_key错误');
    if (!this.sessionKey) return log('参数sessionKey错误');
    this.get('lingquJinBi', [
      ['openid', this.openid], ['amount', String(amount)], ['description', description],
      ['task_id', String(taskId)], ['task_key', taskKey], ['sessionKey', this.sessionKey],
    ], 'errcode', onSuccess, onFail);
  }

  queryGold(onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    this.get('searchGold', [['openid', this.openid]], 'errcode', onSuccess, onFail);
  }

  maxGold(onSuccess: Callback = noop, onFail: Callback = noop): void {
    if (!this.needInit()) return;
    this.get('getJinBiShouYi', [['openid', this.openid]], 'code', onSuccess, onFail);
  }

  /** Logs every request URL (without the hidden values) while on. */
  debug(on = false): void {
    this.debugOn = !!on;
  }

  /** A lookup by id that needs no login; the success callback gets the reply's `data`. */
  plonvex(id = '', sid = '', onSuccess: (data: unknown) => void = () => {}, onFail: Callback = noop): void {
    if (!id) return log('参数id错误');
    this.get('plonvex', [['id', id], ['sid', sid]], 'code', (reply) => onSuccess(reply.data), onFail);
  }

  // ---------------------------------------------------------------- requests

  private needInit(): boolean {
    if (!this.initialised) log('sdk未初始化');
    return this.initialised;
  }

  /**
   * GETs base + "/" + path with the parameters in order. Status 200 with a JSON object goes to
   * the reply check; any other answer is logged and runs neither callback.
   */
  private get(path: string, params: [string, string][], check: Check, onSuccess: (reply: AnalyticsReply, secret: string) => void, onFail: Callback): void {
    const base = xalSettings.ttAnalyticsBase;
    if (!base) {
      if (!this.refusedNoBase) log('归因服务地址未设置，不发送请求');
      this.refusedNoBase = true;
      return;
    }
    const query = (hide: boolean) => params
      .map(([k, v]) => `${k}=${hide && HIDDEN_PARAMS.has(k) ? '***' : encodeURIComponent(v)}`)
      .join('&');
    const suffix = params.length ? '?' : '';
    const url = `${base}/${path}${suffix}${query(false)}`;
    if (this.debugOn) log('RequestUrl: ' + `${base}/${path}${suffix}${query(true)}`);
    // Error texts of the transport name the URL, so only the operation is logged.
    http.get(url, 'text', (err, status, body) => {
      if (err) return log('httpGet error -->', path);
      if (status !== 200) return log('httpGet status -->', status);
      let reply: unknown;
      try {
        reply = JSON.parse(body ?? '');
      } catch {
        return log('httpGet 回复不是JSON -->', path);
      }
      if (!isObject(reply)) return log('httpGet 回复不是JSON对象 -->', path);
      const open = withoutSecret(reply);
      if (isZero(reply[check])) onSuccess(open, text(reply.session_key));
      else onFail(open);
    });
  }
}

/** The one client of the process. */
export const tt_analytics = new TtAnalytics();
