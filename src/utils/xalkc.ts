import { view, type Node, type Vec2 } from '../../engine/core';
import { http } from '../../engine/services';
import { instantiate, Template } from '../../engine/template';
import { assetManager, Prefab, type Bundle } from '../../engine/assets';
import { xalSettings } from './xalSettings';
import { xalFlyThing } from '../view/xalFlyThing';
import { MsgBus, type MsgReceiver } from './MsgBus';
import { SaveRecord, isPlainObject, setOwn } from './SaveRecord';
import { dataKey } from './xalConst';
import * as layout from './xalLayout';

export type { MsgReceiver } from './MsgBus';

/** Error-first callback of the JSON requests. */
export type ReplyCallback<T = any> = (err: Error | null, reply: T | null) => void;

/** One entry of a cross-promotion box. */
export interface HtBoxEntry {
  jumpKey: string;
  mid: string;
  iconUrl: string;
  txt: string;
  mark: string;
}

type Probabilities<K> = Map<K, number> | Record<string, number>;

/** Symbols of the number display, from the largest unit down; index i stands for 10^(4 × (18 − i)). */
const UNIT_SYMBOLS = [
  '大数', '无量', '不可思议', '那由他', '阿僧祇', '恒河沙', '极', '载', '正',
  '涧', '沟', '穰', '秭', '垓', '京', '兆', '亿', '万',
];
const UNIT_VALUES = UNIT_SYMBOLS.map((_, i) => 10 ** (4 * (UNIT_SYMBOLS.length - i)));

const DEFAULT_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;
const MS_PER_DAY = 86_400_000;
const FIRST_RUN_KEY = dataKey.isFirst;

function errorOf(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** `x` rounded to `d` decimals, a tie upward; products just below a tie (float noise) count as the tie. */
function roundText(x: number, d: number): string {
  const p = 10 ** d;
  const y = x * p;
  let r = Math.floor(y);
  if (y - r >= 0.5 - 1e-12 * Math.max(1, y)) r += 1;
  return (r / p).toFixed(d);
}

/** Drops zero decimals: "1.20" -> "1.2", "3.00" -> "3". */
function trimDecimals(text: string): string {
  if (text.indexOf('.') < 0 || text.indexOf('e') >= 0) return text;
  let end = text.length;
  while (text.charCodeAt(end - 1) === 48) end--;
  if (text.charCodeAt(end - 1) === 46) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** Canonical text of a signed body: keys sorted as texts, each followed by its value. */
function canonicalText(value: Record<string, unknown> | unknown[]): string {
  let out = '';
  for (const key of Object.keys(value).sort()) {
    const v = (value as Record<string, unknown>)[key];
    out += key + (v !== null && typeof v === 'object' ? canonicalText(v as Record<string, unknown>) : String(v));
  }
  return out;
}

/** What event reports need of the channel facade. */
export interface ChannelInfo {
  readonly channel: string;
  getPara(key: string): unknown;
}

/**
 * The host toolkit: the save record, the message bus, logging, and the small shared helpers
 * (number display, day texts, random draws, table cells, reward flights, requests).
 * Static members only.
 */
export class xalkc {
  // ---------------------------------------------------------------- save record

  /** The record, stored whole as one JSON text under the item "bq_xalora". */
  private static readonly record = new SaveRecord('bq_xalora', (...values) => xalkc.err(...values));

  /** Storage item that holds the whole record. */
  static get gameName(): string {
    return xalkc.record.item;
  }

  /** The record in memory; the only copy the game reads. */
  static get saveObj(): Record<string, unknown> {
    return xalkc.record.obj;
  }

  static set saveObj(obj: Record<string, unknown>) {
    xalkc.record.obj = obj;
  }

  /** Set by every write, cleared when the record reached storage. */
  static isDataChange = false;
  /** Half the visible size of the view in design units, and the length of that vector. */
  static view_x = 0;
  static view_y = 0;
  static view_mag = 0;

  /** Refusals of unconfigured features already logged, by feature. */
  private static refusals = new Set<string>();

  /** Reads the view size, loads the record and makes sure it holds a player id. */
  static init(): void {
    const size = view.visibleSize;
    xalkc.view_x = size.width / 2;
    xalkc.view_y = size.height / 2;
    xalkc.view_mag = Math.hypot(xalkc.view_x, xalkc.view_y);
    xalkc.log('可视区域', xalkc.view_x, xalkc.view_y);
    xalkc.loadData();
    xalkc.keepPlayedRecord();
    if (!xalkc.playerId()) xalkc.saveData('user', { id: 'u' + Date.now() });
  }

  /**
   * A stored record that holds progress but no number under "isFirst" is a played one: its values
   * stay and it counts as past the first run, so the first-run values do not overwrite it. The
   * player id alone is no progress.
   */
  private static keepPlayedRecord(): void {
    const obj = xalkc.record.obj;
    const first = obj[FIRST_RUN_KEY];
    if (typeof first === 'number' && Number.isFinite(first)) return;
    if (!Object.keys(obj).some((k) => k !== FIRST_RUN_KEY && k !== 'user')) return;
    xalkc.err('存档缺少有效的isFirst, 按已游玩存档处理:', typeof first);
    xalkc.saveData(FIRST_RUN_KEY, 0);
  }

  /**
   * Replaces the record by the stored one when the item holds text. A text that is not the JSON
   * of an object is set aside under "<item>_unreadable" and the record starts empty.
   */
  static loadData(key?: string): unknown {
    if (xalkc.record.load() !== 'loaded') return undefined;
    return key === undefined ? undefined : xalkc.getData(key);
  }

  /** The stored value (by reference), or `def` when there is none or it is null. */
  static getData<T = any>(key: string, def?: T): T {
    return xalkc.record.get(key, def);
  }

  /** The stored value when it is a finite number, else `def`. */
  static getNum(key: string, def = 0): number {
    const v = xalkc.getData<unknown>(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : def;
  }

  /** The stored value when it is a text, else `def`. */
  static getStr(key: string, def = ''): string {
    const v = xalkc.getData<unknown>(key);
    return typeof v === 'string' ? v : def;
  }

  /** The stored list (by reference) when it is one, else `def`. */
  static getArr<T = unknown>(key: string, def: T[] = []): T[] {
    const v = xalkc.getData<unknown>(key);
    return Array.isArray(v) ? (v as T[]) : def;
  }

  /** The stored plain object (by reference) when it is one, else `def` (a new empty object). */
  static getObj<T extends Record<string, unknown> = Record<string, any>>(key: string, def?: T): T {
    const v = xalkc.getData<unknown>(key);
    return (isPlainObject(v) ? v : def ?? {}) as T;
  }

  static saveData(key: string, value: unknown, now = false): void {
    xalkc.record.set(key, value);
    xalkc.isDataChange = true;
    if (now) xalkc.saveExe();
  }

  static saveDateBatch(values: Record<string, unknown>, now = false): void {
    for (const key of Object.keys(values)) xalkc.record.set(key, values[key]);
    xalkc.isDataChange = true;
    if (now) xalkc.saveExe();
  }

  /** Sets one field of the stored object under key, creating the object when it is missing. */
  static setObjVal(key: string, field: string, value: unknown, now = false): void {
    const obj = xalkc.getObj(key);
    setOwn(obj, field, value);
    xalkc.saveData(key, obj, now);
  }

  /** Adds delta to the stored number (0 when missing or not a number); returns the new value. */
  static addVal(key: string, delta: number): number | undefined {
    if (delta === 0) return undefined;
    const v = xalkc.getNum(key) + delta;
    xalkc.saveData(key, v);
    return v;
  }

  /** Subtracts delta, stopping at 0 unless allowNegative; returns the new value. */
  static subVal(key: string, delta: number, allowNegative = false): number | undefined {
    if (delta === 0) return undefined;
    let v = xalkc.getNum(key) - delta;
    if (v < 0 && !allowNegative) v = 0;
    xalkc.saveData(key, v);
    return v;
  }

  /** Writes the record when it changed. A refused write keeps the change pending for the next frame. */
  static saveExe(): void {
    if (xalkc.isDataChange && xalkc.record.write()) xalkc.isDataChange = false;
  }

  /** Empties the record and removes the stored item. */
  static clearData(): void {
    xalkc.saveObj = {};
    xalkc.record.remove();
  }

  /** The player id of the record ("user".id), or "" when there is none. */
  private static playerId(): string {
    const id = xalkc.getObj('user').id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  // ---------------------------------------------------------------- message bus

  private static readonly bus = new MsgBus((...values) => xalkc.err(...values));

  /** One callable per message name: a single receiver or a chain of them. */
  static get msgMap(): Map<string, MsgReceiver> {
    return xalkc.bus.chains;
  }

  /** Chains receiver behind the earlier receivers of name; it runs only when they all returned truthy. */
  static regMsgReciever(name: string, receiver: MsgReceiver, _target?: unknown): void {
    xalkc.bus.reg(name, receiver);
  }

  /** Makes receiver the only receiver of name. */
  static resetMsgReciever(name: string, receiver: MsgReceiver, _target?: unknown): void {
    xalkc.bus.reset(name, receiver);
  }

  static delMsgReciever(name: string): void {
    xalkc.bus.del(name);
  }

  /** Calls the receivers of name at once. A receiver that throws is logged and ends the notification. */
  static sendMsg(name: string, arg?: unknown): void {
    xalkc.bus.send(name, arg);
  }

  // ---------------------------------------------------------------- logging

  static log(...values: unknown[]): void {
    console.log('====>', ...values);
  }

  static err(...values: unknown[]): void {
    console.error('====>', ...values);
  }

  // ---------------------------------------------------------------- numbers

  static COLOR_GREEN = '#009A1C';
  static COLOR_RED = '#FF0000';

  /** A number with Chinese myriad units ("1.2万", "-1.5亿"), zero decimals dropped. */
  static numShow(value: number, decimals = 0): string {
    const d = Math.min(20, Math.max(0, Math.floor(decimals) || 0));
    const v = Math.abs(value);
    let unit = 1;
    let symbol = '';
    for (let i = 0; i < UNIT_VALUES.length; i++) {
      if (UNIT_VALUES[i] <= v) {
        unit = UNIT_VALUES[i];
        symbol = UNIT_SYMBOLS[i];
        break;
      }
    }
    const text = trimDecimals(roundText(v / unit, d)) + symbol;
    return value < 0 && text !== '0' ? '-' + text : text;
  }

  /** x rounded to d decimals, as a number. */
  static numFix(x: number, d: number): number {
    return Number(x.toFixed(d));
  }

  static showPercent(x: number): string {
    return parseFloat((100 * x).toPrecision(12)) + '%';
  }

  static twoInt(n: number): string {
    return n < 10 ? '0' + n : String(n);
  }

  static threeInt(n: number): string {
    return xalkc.leftPad(String(n), 3);
  }

  static leftPad(text: string, width: number, pad = '0'): string {
    let out = String(text);
    if (!pad) return out;
    while (out.length < width) out = pad + out;
    return out;
  }

  // ---------------------------------------------------------------- days and durations (local time)

  /** Today as "yyyyMMdd". */
  static todayStr(): string {
    return xalkc.timeFormat('yyyyMMdd');
  }

  /** True when day is missing, empty or not today. */
  static isNewDay(day?: string | null): boolean {
    return !day || day !== xalkc.todayStr();
  }

  /** Calendar days from the day "yyyyMMdd" to today (0 today, 1 yesterday); 0 for a text that is no day. */
  static todayDiff(day: string): number {
    const m = DAY_TEXT.exec(String(day));
    if (!m) {
      xalkc.err('todayDiff: 不是日期', day);
      return 0;
    }
    const now = new Date();
    const then = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.floor((today - then) / MS_PER_DAY);
  }

  /** Fills the tokens yyyy (or YYYY), MM, dd, HH, mm, ss and SSS of format from the time (0: now). */
  static timeFormat(format = 'yyyyMMddHHmmss', time = 0): string {
    const t = new Date(time || Date.now());
    const two = (n: number) => xalkc.leftPad(String(n), 2);
    return format
      .split('YYYY').join(String(t.getFullYear()))
      .split('yyyy').join(String(t.getFullYear()))
      .split('MM').join(two(t.getMonth() + 1))
      .split('dd').join(two(t.getDate()))
      .split('HH').join(two(t.getHours()))
      .split('mm').join(two(t.getMinutes()))
      .split('ss').join(two(t.getSeconds()))
      .split('SSS').join(xalkc.leftPad(String(t.getMilliseconds()), 3));
  }

  /** The local date and time that text names in format (same length); fields the format lacks stay at 1970-01-01 00:00. */
  static timeFormatParse(text: string, format: string): Date {
    if (text.length !== format.length) {
      throw new Error('[ERR]timeFormatParse timeStr:' + text + '|formatStr:' + format + ';');
    }
    const date = new Date(1970, 0, 1, 0, 0, 0, 0);
    const setters: [string, (n: number) => void][] = [
      ['YYYY', (n) => date.setFullYear(n)],
      ['yyyy', (n) => date.setFullYear(n)],
      ['MM', (n) => date.setMonth(n - 1)],
      ['dd', (n) => date.setDate(n)],
      ['HH', (n) => date.setHours(n)],
      ['mm', (n) => date.setMinutes(n)],
      ['ss', (n) => date.setSeconds(n)],
      ['SSS', (n) => date.setMilliseconds(n)],
    ];
    let fmt = format;
    let str = text;
    for (const [token, set] of setters) {
      const at = fmt.indexOf(token);
      if (at < 0) continue;
      set(parseInt(str.substr(at, token.length), 10));
      fmt = fmt.slice(0, at) + fmt.slice(at + token.length);
      str = str.slice(0, at) + str.slice(at + token.length);
    }
    return date;
  }

  /** Whole days, hours, minutes and seconds of a duration (sign ignored). */
  static timeDiff(ms: number): { day: number; hours: number; minutes: number; seconds: number } {
    const s = Math.floor(Math.abs(ms) / 1000);
    return {
      day: Math.floor(s / 86400),
      hours: Math.floor((s % 86400) / 3600),
      minutes: Math.floor((s % 3600) / 60),
      seconds: s % 60,
    };
  }

  /** "1时1分1秒": the non-zero hours, minutes and seconds; whole days are not shown. */
  static showTimeDiff(ms: number): string {
    const t = xalkc.timeDiff(ms);
    return (t.hours ? t.hours + '时' : '') + (t.minutes ? t.minutes + '分' : '') + (t.seconds ? t.seconds + '秒' : '');
  }

  /** "mm:ss" of whole seconds; minutes are not limited to 59. */
  static showPassTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return xalkc.leftPad(String(Math.floor(s / 60)), 2) + ':' + xalkc.leftPad(String(s % 60), 2);
  }

  /** "mm:ss" of a duration in ms, rounded up to whole seconds. */
  static showLeftTime(ms: number): string {
    return xalkc.showPassTime(Math.ceil(ms / 1000));
  }

  /** Milliseconds of today's 00:00. */
  static getDayStart(): number {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  /** Milliseconds of this week's Monday 00:00 (Sunday is the seventh day). */
  static getWeekStart(): number {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() - ((d.getDay() || 7) - 1));
    return d.getTime();
  }

  // ---------------------------------------------------------------- random

  /** A whole number from a to b, both included. */
  static randomInt(a: number, b: number): number {
    return Math.floor(Math.random() * (b - a + 1)) + a;
  }

  /**
   * A key drawn by its probability. A draw that meets no key's open interval (exactly 0, a border
   * between two keys, or past the sum) takes the last key, so a non-empty map always yields one;
   * an empty one yields none.
   */
  static randomDraw<K>(probs: Map<K, number>): K | undefined;
  static randomDraw(probs: Record<string, number>): string | undefined;
  static randomDraw<K>(probs: Probabilities<K>): K | string | undefined {
    const r = Math.random();
    let s = 0;
    let last: K | string | undefined;
    const entries: Iterable<[K | string, number]> = probs instanceof Map ? probs : Object.entries(probs);
    for (const [key, p] of entries) {
      if (s < r && r < s + p) return key;
      s += p;
      last = key;
    }
    return last;
  }

  static randomBool(p = 0.5): boolean {
    return Math.random() < p;
  }

  static randomPosNeg1(): 1 | -1 {
    return Math.random() < 0.5 ? 1 : -1;
  }

  static randomStr(n: number, alphabet = DEFAULT_ALPHABET): string {
    let out = '';
    for (let i = 0; i < n; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
    return out;
  }

  /** A new list: one random element (n missing, 0 or 1), all of them in order (n above the length), or n distinct ones. */
  static randomChoose<T>(list: readonly T[], n?: number): T[] {
    if (!n || n === 1) return list.length ? [list[Math.floor(Math.random() * list.length)]] : [];
    if (n > list.length) return list.slice();
    const copy = list.slice();
    for (let i = copy.length - 1; i >= copy.length - n; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(copy.length - n);
  }

  /** n distinct random indexes of list. */
  static randomChooseIndex(list: readonly unknown[], n: number): number[] {
    return xalkc.randomChoose(list.map((_, i) => i), n);
  }

  /** Removes random elements from list and returns them; n above the length gives the list itself, untouched. */
  static randomPick<T>(list: T[], n?: number): T[] {
    if (!n || n === 1) return list.length ? list.splice(Math.floor(Math.random() * list.length), 1) : [];
    if (n > list.length) return list;
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(list.splice(Math.floor(Math.random() * list.length), 1)[0]);
    return out;
  }

  /** Shuffles list in place (Fisher-Yates from the end) and returns it. */
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  // ---------------------------------------------------------------- table cells and objects

  /** The items of a list cell ("，" counts as ","; whitespace removed), or null for an empty cell. */
  static strArr(cell: unknown): string[] | null {
    if (cell === undefined || cell === null) return null;
    const text = String(cell).replace(/\s+/g, '').replace(/，/g, ',');
    return text === '' ? null : text.split(',');
  }

  /** The items of a list cell as numbers, an empty item counting 0; null for an empty cell. */
  static strNumArr(cell: unknown): number[] | null {
    const items = xalkc.strArr(cell);
    if (!items) return null;
    return items.map((item) => {
      const n = Number(item);
      if (Number.isFinite(n)) return n;
      xalkc.err('表格数字格式错误:', cell);
      return 0;
    });
  }

  static strSet(cell: unknown): Set<string> | null {
    const items = xalkc.strArr(cell);
    return items ? new Set(items) : null;
  }

  static str(v: unknown): string {
    return v === undefined || v === null ? '' : String(v).trim();
  }

  static num(v: unknown): number {
    if (v === undefined || v === null || v === '') return 0;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }

  /** Calls fn for each key in order until it returns a result (anything but undefined), and returns that. */
  static forMap<R>(obj: Record<string, unknown> | Map<string, unknown>, fn: (key: string, index: number) => R | undefined | void): R | undefined {
    const keys = obj instanceof Map ? [...obj.keys()] : Object.keys(obj);
    for (let i = 0; i < keys.length; i++) {
      const r = fn(keys[i], i);
      if (r !== undefined) return r as R;
    }
    return undefined;
  }

  static objToMap(obj: Record<string, unknown>): Map<string, number> {
    return new Map(Object.keys(obj).map((k) => [k, Number(obj[k])]));
  }

  static mapToObj(map: Map<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(map);
  }

  /** Deep copy of lists and plain objects; other values are returned as they are. */
  static clone<T>(v: T): T {
    if (Array.isArray(v)) return v.map((x) => xalkc.clone(x)) as T;
    if (isPlainObject(v)) return Object.fromEntries(Object.keys(v).map((k) => [k, xalkc.clone(v[k])])) as T;
    return v;
  }

  static distinctArr<T>(a: readonly T[], b: readonly T[]): T[] {
    return [...new Set([...a, ...b])];
  }

  /** The elements of a that b lacks. */
  static arrSub<T>(a: readonly T[], b: readonly T[]): T[] {
    const drop = new Set(b);
    return a.filter((x) => !drop.has(x));
  }

  /** Breaks text into lines of at most n visible characters; rich-text tags have no width. */
  static autoNewLine(text: string, n: number): string {
    const chars = Array.from(text);
    let out = '';
    let count = 0;
    for (let i = 0; i < chars.length; i++) {
      const ch = chars[i];
      if (ch === '\n') {
        out += ch;
        count = 0;
        continue;
      }
      if (ch === '<') {
        const close = chars.indexOf('>', i);
        if (close >= 0) {
          out += chars.slice(i, close + 1).join('');
          i = close;
          continue;
        }
      }
      if (count >= n) {
        out += '\n';
        count = 0;
      }
      out += ch;
      count++;
    }
    return out;
  }

  /** UTF-8 bytes of a text. */
  static encodeUTF8(text: string): number[] {
    return Array.from(new TextEncoder().encode(text));
  }

  /**
   * Runs worker on every item. An error answer calls done(err, results so far) and ends the run;
   * otherwise done(null, results) follows the last answer, or every answer with eachAnswer.
   * results[i] belongs to items[i].
   */
  static callbackArr<T, R>(
    items: readonly T[],
    worker: (item: T, cb: (err: Error | null, result?: R) => void) => void,
    done: (err: Error | null, results: (R | undefined)[]) => void,
    eachAnswer = false,
  ): void {
    const results: (R | undefined)[] = new Array(items.length);
    let answered = 0;
    let failed = false;
    if (items.length === 0) {
      done(null, results);
      return;
    }
    items.forEach((item, i) => {
      let once = false;
      worker(item, (err, result) => {
        if (once || failed) return;
        once = true;
        if (err) {
          failed = true;
          done(err, results);
          return;
        }
        results[i] = result;
        answered++;
        if (eachAnswer || answered === items.length) done(null, results);
      });
    });
  }

  // ---------------------------------------------------------------- reward flights

  /**
   * Flies count icons from start, each from the "flyThing" template: icon i takes the picture and
   * the target at i modulo the number of pictures; icons without a target are left out.
   */
  static flyTo(pics: readonly string[], count: number, parent: Node, start: Vec2, targets: readonly Vec2[]): void {
    if (pics.length === 0 || count <= 0) return;
    // Looked up through the engine's lookups, which the resource manager points at its caches.
    const prefab = Template.resolveAsset('prefab', 'flyThing') as Prefab | null;
    if (!prefab) {
      xalkc.err('flyTo: 缺少 flyThing');
      return;
    }
    for (let i = 0; i < count; i++) {
      const c = i % pics.length;
      const to = targets[c];
      if (!to) continue;
      const node = instantiate(prefab.data);
      const icon = node.getComponent(xalFlyThing);
      if (!icon) {
        node.destroy();
        xalkc.err('flyTo: flyThing 缺少 xalFlyThing');
        return;
      }
      icon.show(pics[c], parent, { x: start.x, y: start.y }, to, xalkc.randomInt(50, 150), xalkc.randomInt(1, 200) / 1000);
    }
  }

  // ---------------------------------------------------------------- requests

  /** Protocol version sent to the cross-promotion service. */
  static htVer = '203';
  /** Picture type and address prefix of cross-promotion icons, from the service's reply. */
  static picType = '';
  static iconPre = '';

  /** Base of the signed cross-promotion requests ("" while the service has no address). */
  static get htHost(): string {
    return xalSettings.crossPromoBase ? xalSettings.crossPromoBase + '/htApi/ht_api/' : '';
  }

  private static logError: ReplyCallback = (err) => {
    if (err) xalkc.err(err.message);
  };

  /** POSTs body as JSON. Replies: the parsed object; {code: "1111", err} for a body that is not JSON; {code: status} otherwise. */
  static jpost(url: string, body: object, cb: ReplyCallback = xalkc.logError): void {
    xalkc.postJson(url, body, JSON_HEADERS, cb, (status) => ({ code: String(status) }), (text) => ({ code: '1111', err: 'jsonErr:' + text }));
  }

  /** GETs bytes. Status other than 200: the error "[ERR-jget]:" + status. */
  static jget(url: string, cb: ReplyCallback<Uint8Array> = xalkc.logError): void {
    http.get(url, 'arraybuffer', (err, status, body) => {
      if (err) return cb(err, null);
      if (status !== 200 || !body) return cb(new Error('[ERR-jget]:' + status), null);
      cb(null, new Uint8Array(body));
    });
  }

  /**
   * Signed POST: empty fields are dropped from body, the canonical text of body plus the time
   * and the salt is digested into body.s, and the time goes along in the header "ts". Without a
   * salt or a digest the request is not sent.
   */
  static jax(url: string, body: Record<string, unknown>, cb: ReplyCallback = xalkc.logError, salt?: string): void {
    const key = salt || xalSettings.signSalt;
    const digest = xalSettings.signDigest;
    if (!key || !digest) {
      xalkc.refuseOnce('jax', '签名请求未发送: 未设置签名盐或摘要');
      // Answered on a later turn, like every network answer.
      setTimeout(() => cb(new Error('signed requests are not configured'), null), 0);
      return;
    }
    const ts = Date.now();
    for (const k of Object.keys(body)) if (body[k] === undefined || body[k] === null) delete body[k];
    setOwn(body, 's', digest(canonicalText(body) + ts + key));
    const headers = { ...JSON_HEADERS, ts: String(ts) };
    xalkc.postJson(url, body, headers, cb, (status) => ({ re: '9' + status }), (text) => ({ re: '1111', err: 'jsonErr:' + text }));
  }

  private static postJson(
    url: string,
    body: object,
    headers: Record<string, string>,
    cb: ReplyCallback,
    badStatus: (status: number) => object,
    badJson: (text: string) => object,
  ): void {
    http.postJson(url, body, headers, (err, status, text) => {
      if (err) {
        xalkc.err('请求失败:', url, err.message);
        return cb(err, null);
      }
      if (status !== 200) return cb(null, badStatus(status));
      let reply: unknown;
      try {
        reply = JSON.parse(text ?? '');
      } catch (e) {
        xalkc.err('回复不是JSON:', url, errorOf(e).message);
        return cb(null, badJson(text ?? ''));
      }
      cb(null, reply);
    });
  }

  /** Logs a refusal of an unconfigured feature once per process. */
  private static refuseOnce(feature: string, message: string): void {
    if (xalkc.refusals.has(feature)) return;
    xalkc.refusals.add(feature);
    xalkc.log(message);
  }

  /**
   * The channel facade, handed over by the facade's module when it loads; the toolkit does not
   * import it, so that the facade's adapters (which use the toolkit) can load in any order.
   */
  static channelSource: (() => ChannelInfo) | null = null;

  /** Reports an event; sent only off the web channel and when the channel has a "gid". */
  static eventReport(name: string, eventProp?: unknown, userProps?: unknown): void {
    const channel = xalkc.channelSource?.();
    if (!channel) {
      xalkc.refuseOnce('eventReportChannel', '事件上报未发送: 渠道未初始化');
      return;
    }
    const gid = channel.getPara('gid');
    xalkc.log('eventReport', name, gid);
    if (channel.channel === 'web' || !gid) return;
    if (!xalSettings.eventReportBase) {
      xalkc.refuseOnce('eventReport', '事件上报未发送: 未设置上报地址');
      return;
    }
    const body = { eventName: name, eventProp, gid, uid: xalkc.playerId(), userProps };
    xalkc.jpost(xalSettings.eventReportBase + '/htApi/ht_api/eventReport', body, (err, reply) => {
      if (err) xalkc.err(err.message);
      else xalkc.log('上报完成:' + JSON.stringify(reply));
    });
  }

  /** Registers with the cross-promotion service; a reply's uid replaces the player id. */
  static htInit(gid: string, cb?: ReplyCallback): void {
    if (!gid) return;
    if (!xalkc.htHost) {
      xalkc.refuseOnce('htHost', '互推请求未发送: 未设置互推地址');
      return;
    }
    const body = { gid, uid: xalkc.playerId() || 'u' + Date.now(), v: xalkc.htVer };
    xalkc.jax(xalkc.htHost + 'init2', body, (err, reply) => {
      if (err || !reply) {
        xalkc.err('jhtERR', err);
        cb?.(err ?? new Error('no re'), null);
        return;
      }
      if (reply.re !== 0) {
        xalkc.err('jht FAILED!' + JSON.stringify(reply));
        cb?.(new Error('err:' + reply.re), null);
        return;
      }
      xalkc.log('HT init OK:' + xalkc.htVer);
      if (reply.uid) xalkc.setObjVal('user', 'id', String(reply.uid));
      if (reply.picType) xalkc.picType = String(reply.picType);
      xalkc.iconPre = xalkc.str(reply.iconPre);
      cb?.(null, reply);
    });
  }

  /** One box of cross-promotion entries, each mid once. */
  static htGetBox(bid: string, cb?: ReplyCallback<HtBoxEntry[]>): void {
    if (!bid) {
      xalkc.log('htGetBox bid为空!!');
      return;
    }
    if (!xalkc.htHost) {
      xalkc.refuseOnce('htHost', '互推请求未发送: 未设置互推地址');
      return;
    }
    xalkc.jax(xalkc.htHost + 'getBox', { bid }, (err, reply) => {
      if (err) return cb?.(err, null);
      if (!reply || reply.re !== 0 || !Array.isArray(reply.arr)) {
        return cb?.(new Error('服务配置有误bid:' + bid + ',re:' + reply?.re), null);
      }
      const seen = new Set<string>();
      const entries: HtBoxEntry[] = [];
      for (const group of reply.arr as unknown[]) {
        if (!Array.isArray(group)) continue;
        for (const item of group) {
          if (typeof item !== 'string') continue;
          const [mid, jumpKey = '', txt = '', variant, mark = ''] = item.split('@');
          if (seen.has(mid)) continue;
          seen.add(mid);
          const extra = variant !== undefined && variant !== '0' ? '_' + variant : '';
          entries.push({ jumpKey, mid, iconUrl: xalkc.iconPre + mid + extra + '.' + xalkc.picType, txt, mark });
        }
      }
      cb?.(null, entries);
    });
  }

  /**
   * Loads the bundle at url (which must lie on the page's own origin; its last path segment names
   * the bundle), then its template "pkg/" + name. The engine keeps one version of a bundle, so
   * version is only logged.
   */
  static loadSubGame(
    url: string,
    version: string,
    name: string,
    onProgress: ((done: number, total: number) => void) | null,
    cb: (err: Error | null, prefab?: Prefab, bundle?: Bundle) => void,
  ): void {
    const bundleName = xalkc.ownOriginBundle(url);
    if (!bundleName) {
      xalkc.err('loadSubGame: 只从本站加载', url);
      const refused = new Error('sub-game bundles load only from the page\'s own origin: ' + url);
      setTimeout(() => cb(refused), 0);
      return;
    }
    xalkc.log('loadSubGame', bundleName, version, name);
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) return cb(err ?? new Error('no bundle ' + bundleName));
      bundle.load('pkg/' + name, Prefab, (e, asset) => {
        if (e || !(asset instanceof Prefab)) return cb(e ?? new Error('no template pkg/' + name));
        onProgress?.(1, 1);
        cb(null, asset, bundle);
      });
    });
  }

  /** The bundle name that url points to when it resolves to the page's own origin, else "". */
  private static ownOriginBundle(url: string): string {
    const page = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    let target: URL;
    try {
      target = new URL(url, page);
    } catch {
      return '';
    }
    if (target.origin !== new URL(page).origin) return '';
    const name = target.pathname.split('/').filter(Boolean).pop() ?? '';
    return /^[A-Za-z0-9_-]+$/.test(name) ? name : '';
  }

  // ---------------------------------------------------------------- unused by the host screens

  /** The host's toast is its own widget; this one does nothing. */
  static toastNode: Node | null = null;
  static isToastShow = false;
  static toast(): void {}

  // ---------------------------------------------------------------- layout and motion (xalLayout.ts)

  static uiLayout = layout.uiLayout;
  static checkLimit = layout.checkLimit;
  static isOutScreen = layout.isOutScreen;
  static rectRect = layout.rectRect;
  static bezier = layout.bezier;
  static bezierTo = layout.bezierTo;
  static posToAngle = layout.posToAngle;
  static posToRadian = layout.posToRadian;
  static moveTo = layout.moveTo;
  static updateMoveByDir = layout.updateMoveByDir;
  static updateMove = layout.updateMove;
  static resetTexRect = layout.resetTexRect;
  static shake = layout.shake;
}
