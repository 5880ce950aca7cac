/**
 * The sub-game toolkit's few network calls, reached as `voqkc.jget`, `jpost`, `jax`, `htInit`,
 * `htGetBox`, `eventReport`, `a` and `b`. The transport, the reply forms and the signed POST are
 * the host toolkit's (one implementation for both games; the signing salt and digest are the
 * host's shared settings); the cross-promotion state and the player id here are the sub-game's
 * own. Callbacks get an error text, never a thrown error.
 */
import { isPlainObject } from '../../src/utils/SaveRecord';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';
import { voqkc } from './voqkc';

/** Error-first callback of the sub-game's requests; the error is a text. */
export type NetCallback<T = any> = (err: string | null, reply: T | null) => void;

/** One entry of a cross-promotion box. */
export interface BoxEntry {
  jumpKey: string;
  mid: string;
  iconUrl: string;
  txt: string;
  mark: string;
}

const EVENT_REPORT_PATH = '/htApi/ht_api/eventReport';
const CROSS_PROMO_PATH = '/htApi/ht_api/';

const noop = (): void => {};

/** Features refused for want of a setting, each logged once per process. */
const refusals = new Set<string>();

function refuseOnce(feature: string, message: string): void {
  if (refusals.has(feature)) return;
  refusals.add(feature);
  voqkc.log(message);
}

function errText(err: unknown): string {
  if (err instanceof Error) return err.message || String(err);
  return typeof err === 'string' && err ? err : String(err);
}

/** Without a callback, a failure goes to the error log. */
function orLog(cb: NetCallback | undefined): NetCallback {
  return cb ?? ((err) => (err ? voqkc.err(err) : undefined));
}

/**
 * Runs a request of the host toolkit and hands its answer on with the error as a text. A request
 * that cannot even be set up answers on a later turn, like every network answer.
 */
function relay<T>(send: (cb: (err: Error | null, reply: T | null) => void) => void, cb: NetCallback<T>): void {
  const answer = (err: unknown, reply: T | null): void => {
    try {
      cb(err ? errText(err) : null, err ? null : reply);
    } catch (e) {
      voqkc.err('请求回调出错:', errText(e));
    }
  };
  try {
    send(answer);
  } catch (e) {
    setTimeout(() => answer(e, null), 0);
  }
}

/** The sub-game record's player id ("id" of the value "user"), or "" while there is none. */
function playerId(): string {
  const user = voqkc.getData<unknown>('user', null);
  if (!isPlainObject(user)) return '';
  const id = user.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** What event reports need of the channel facade. */
export interface ChannelInfo {
  readonly channel: string;
  getPara(key: string): string | undefined;
}

export const voqNet = {
  /**
   * The sub-game's channel facade, handed over by the facade's module when it loads; not imported
   * here, so that the adapters (which use the toolkit) can load in any order.
   */
  channelSource: null as (() => ChannelInfo) | null,

  /** Base address of the cross-promotion service and its path; "" while the service has no address. */
  htHost(): string {
    return xalSettings.crossPromoBase ? xalSettings.crossPromoBase + CROSS_PROMO_PATH : '';
  },

  /** GETs bytes; status 200 gives (null, bytes), any other status the error "[ERR-jget]:" + status. */
  jget(url: string, cb?: NetCallback<Uint8Array>): void {
    relay<Uint8Array>((answer) => xalkc.jget(url, answer), orLog(cb));
  },

  /**
   * POSTs the body's JSON. Replies: the parsed body; {code: "1111", err} for a body that is not
   * JSON; {code: status} for another status. A request without an answer gives its error text.
   */
  jpost(url: string, body: object, cb?: NetCallback): void {
    relay((answer) => xalkc.jpost(url, body, answer), orLog(cb));
  },

  /**
   * The signed POST: the body gets its signature `s`, the header "ts" the time. Replies: the
   * parsed body; {re: "1111", err}; {re: "9" + status}. Without the shared salt nothing is sent
   * (logged once) and the callback gets an error text.
   */
  jax(url: string, body: Record<string, unknown>, cb?: NetCallback, salt?: string): void {
    relay((answer) => xalkc.jax(url, body, answer, salt), orLog(cb));
  },

  /**
   * The signing text of an object: its field names sorted as texts, each followed by its value;
   * an object or array value by its own signing text.
   */
  b(obj: Record<string, unknown> | unknown[]): string {
    let out = '';
    for (const key of Object.keys(obj).sort()) {
      const v = (obj as Record<string, unknown>)[key];
      out += key + (v !== null && typeof v === 'object' ? voqNet.b(v as Record<string, unknown>) : String(v));
    }
    return out;
  },

  /**
   * The signature of a body: empty fields are removed from the body itself, then the signing
   * text, the time (when given) and the salt (the given one, else the shared one) are digested.
   * "" when there is no salt or digest to sign with (logged once).
   */
  a(body: Record<string, unknown>, time?: number, salt?: string): string {
    for (const k of Object.keys(body)) if (body[k] === undefined || body[k] === null) delete body[k];
    const key = salt || xalSettings.signSalt;
    const digest = xalSettings.signDigest;
    if (!key || !digest) {
      refuseOnce('sign', '签名未完成: 未设置签名盐或摘要');
      return '';
    }
    return digest(voqNet.b(body) + (time === undefined ? '' : String(time)) + key);
  },

  /** Registers with the cross-promotion service; a reply's uid becomes the sub-game's player id. */
  htInit(gid: string, cb: NetCallback = noop): void {
    if (!gid) return;
    const host = voqNet.htHost();
    if (!host) {
      refuseOnce('htHost', '互推请求未发送: 未设置互推地址');
      setTimeout(() => cb('互推地址未设置', null), 0);
      return;
    }
    const body = { gid, uid: playerId() || 'u' + Date.now(), v: voqkc.htVer };
    voqNet.jax(host + 'init2', body, (err, reply) => {
      if (err || !reply) {
        voqkc.err('jhtERR', err);
        cb(err ?? 'no re', null);
        return;
      }
      const re = isPlainObject(reply) ? reply.re : undefined;
      if (re !== 0) {
        voqkc.err('jht FAILED!' + JSON.stringify(reply));
        cb('err:' + String(re), null);
        return;
      }
      voqkc.log('HT init OK:' + voqkc.htVer);
      if (reply.uid) {
        const user = voqkc.getData<unknown>('user', null);
        voqkc.saveData('user', { ...(isPlainObject(user) ? user : {}), id: String(reply.uid) });
      }
      if (reply.picType) voqkc.picType = String(reply.picType);
      voqkc.iconPre = voqkc.str(reply.iconPre);
      cb(null, reply);
    });
  },

  /** One box of cross-promotion entries, each mid once, in the order the reply lists them. */
  htGetBox(bid: string, cb: NetCallback<BoxEntry[]> = noop): void {
    if (!bid) {
      voqkc.log('htGetBox bid为空!!');
      return;
    }
    const host = voqNet.htHost();
    if (!host) {
      refuseOnce('htHost', '互推请求未发送: 未设置互推地址');
      setTimeout(() => cb('互推地址未设置', null), 0);
      return;
    }
    voqNet.jax(host + 'getBox', { bid }, (err, reply) => {
      if (err) return cb(err, null);
      const re = isPlainObject(reply) ? reply.re : undefined;
      if (re !== 0 || !Array.isArray(reply.arr)) return cb('服务配置有误bid:' + bid + ',re:' + String(re), null);
      cb(null, voqNet.boxEntries(reply.arr as unknown[]));
    });
  },

  /** The entries of the groups of a box reply; an entry whose mid came before is skipped. */
  boxEntries(groups: readonly unknown[]): BoxEntry[] {
    const seen = new Set<string>();
    const entries: BoxEntry[] = [];
    for (const group of groups) {
      if (!Array.isArray(group)) continue;
      for (const item of group) {
        if (typeof item !== 'string') continue;
        const [mid, jumpKey = '', txt = '', variant, mark = ''] = item.split('@');
        if (seen.has(mid)) continue;
        seen.add(mid);
        const suffix = variant !== undefined && variant !== '0' && variant !== '' ? '_' + variant : '';
        entries.push({ jumpKey, mid, iconUrl: voqkc.iconPre + mid + suffix + '.' + voqkc.picType, txt, mark });
      }
    }
    return entries;
  },

  /**
   * Posts one event to the event-report service, only off the web channel and for an adapter
   * with a "gid" setting. Failures are logged; the reply is not used.
   */
  eventReport(name: string, eventProp?: unknown, userProps?: unknown): void {
    const facade = voqNet.channelSource?.();
    if (!facade) {
      refuseOnce('eventReportChannel', '事件上报未发送: 渠道未初始化');
      return;
    }
    const gid = facade.getPara('gid');
    if (facade.channel === 'web' || !gid) return;
    const base = xalSettings.eventReportBase;
    if (!base) {
      refuseOnce('eventReport', '事件上报未发送: 未设置上报地址');
      return;
    }
    const uid = playerId();
    const body = { eventName: name, eventProp, gid, uid: uid || undefined, userProps };
    voqNet.jpost(base + EVENT_REPORT_PATH, body, (err) => {
      if (err) voqkc.err(err);
    });
  },
};
