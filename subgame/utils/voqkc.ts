import type { Bundle, Prefab, SpriteFrame } from '../../engine/assets';
import { Node, Tween, tween, view, type TweenOptions, type Vec2 } from '../../engine/core';
import { Sprite } from '../../engine/render';
import { instantiate } from '../../engine/template';
import { MsgBus, type MsgReceiver } from '../../src/utils/MsgBus';
import { SaveRecord, setOwn } from '../../src/utils/SaveRecord';
import { xalkc } from '../../src/utils/xalkc';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqToast } from '../ui/voqToast';
import { voqNet, type BoxEntry, type NetCallback } from './voqNet';

export type { MsgReceiver } from '../../src/utils/MsgBus';

/** Record key of the sub-game's own random player id. */
const USER_ID = 'userId';
const USER_ID_MIN = 100000000;
const USER_ID_MAX = 999999999;

/**
 * The sub-game toolkit: its save record (written out at once on every change), its message bus,
 * the view sizes, and the common helpers (logging, table cells, random draws, lists and dates,
 * motion, pictures, the list layout and the toast). Static members only; everything here lives
 * for the whole process, so the record, the bus and the sizes survive leaving the sub-game.
 */
export class voqkc {
  // ---------------------------------------------------------------- save record

  /** The record, stored whole as one JSON text under the item "xalora_kesmo". */
  private static readonly record = new SaveRecord('xalora_kesmo', (...values) => voqkc.err(...values));

  /** Storage item that holds the whole record. */
  static get gameName(): string {
    return voqkc.record.item;
  }

  /** The record in memory. */
  static get saveObj(): Record<string, unknown> {
    return voqkc.record.obj;
  }

  static set saveObj(obj: Record<string, unknown>) {
    voqkc.record.obj = obj;
  }

  /** Half the visible size of the view in design units, and the length of that vector. */
  static view_x = 0;
  static view_y = 0;
  static view_mag = 0;

  /**
   * Starts a visit of the sub-game: view sizes (kept current on every resize from now on), an
   * empty bus, and the record read again from storage.
   */
  static init(): void {
    voqkc.measureView();
    view.events.on('resize', voqkc.measureView);
    voqkc.bus.clear();
    voqkc.loadData(null);
  }

  /**
   * Reads the stored record and returns the value of key in it; null when nothing was stored or
   * storage could not be read. Makes sure the record holds a "userId", writing it at once.
   */
  static loadData(key: string | null): unknown {
    const found = voqkc.record.load();
    if (found === 'failed') return null;
    if (voqkc.getData(USER_ID, '') === '') {
      voqkc.saveData(USER_ID, String(voqkc.randomInt(USER_ID_MIN, USER_ID_MAX)));
    }
    return found === 'loaded' && key !== null ? voqkc.getData(key, null) : null;
  }

  /** The stored value (by reference), or `def` when there is none or it is null. */
  static getData<T = any>(key: string, def?: T): T {
    return voqkc.record.get(key, def);
  }

  /** Sets the value and writes the whole record at once. */
  static saveData(key: string, value: unknown): void {
    voqkc.record.set(key, value);
    voqkc.record.write();
  }

  /** Removes the stored item; the record in memory stays. */
  static clearData(): void {
    voqkc.record.remove();
  }

  private static measureView(): void {
    const size = view.visibleSize;
    voqkc.view_x = size.width / 2;
    voqkc.view_y = size.height / 2;
    voqkc.view_mag = Math.hypot(voqkc.view_x, voqkc.view_y);
    voqkc.log('可视区域', voqkc.view_x, voqkc.view_y);
  }

  // ---------------------------------------------------------------- message bus

  private static readonly bus = new MsgBus((...values) => voqkc.err(...values));

  /** Message name to its receiver chain. */
  static get msgMap(): Map<string, MsgReceiver> {
    return voqkc.bus.chains;
  }

  /** Chains receiver behind the earlier receivers of name; it runs only when they all returned truthy. */
  static regMsgReciever(name: string, receiver: MsgReceiver): void {
    voqkc.bus.reg(name, receiver);
  }

  /** Makes receiver the only receiver of name. */
  static resetMsgReciever(name: string, receiver: MsgReceiver): void {
    voqkc.bus.reset(name, receiver);
  }

  static delMsgReciever(name: string): void {
    voqkc.bus.del(name);
  }

  /**
   * Runs the receivers of name at once. A receiver that throws ends the notification and the
   * error reaches the sender, who sees that the step it asked for did not happen.
   */
  static sendMsg(name: string, arg?: unknown): void {
    const chain = voqkc.bus.chains.get(name);
    if (chain) chain(arg);
  }


  // ---------------------------------------------------------------- logging

  static log(...values: unknown[]): void {
    console.log('====>', ...values);
  }

  static err(...values: unknown[]): void {
    console.error('====>', ...values);
  }

  // ---------------------------------------------------------------- table cells and objects

  /** "" for null or nothing, else the text without surrounding whitespace. */
  static str(v: unknown): string {
    return v === undefined || v === null ? '' : String(v).trim();
  }

  /** 0 for a false-like value (0, "", null, nothing, NaN), else the value as a number (NaN for a text that is no number). */
  static num(v: unknown): number {
    if (!v) return 0;
    return Number(v);
  }

  /**
   * The pieces of a list cell: whitespace removed, "，" read as ",", split at ","; empty pieces
   * stay as "". Null for an empty cell.
   */
  static strArr(cell: unknown): string[] | null {
    if (cell === undefined || cell === null) return null;
    const text = String(cell).replace(/\s+/g, '').replace(/，/g, ',');
    return text === '' ? null : text.split(',');
  }

  /** The pieces of a list cell as numbers, an empty piece as 0 (a piece that is no number gives NaN). */
  static strNumArr(cell: unknown): number[] | null {
    const pieces = voqkc.strArr(cell);
    return pieces ? pieces.map((p) => (p === '' ? 0 : Number(p))) : null;
  }

  static strSet(cell: unknown): Set<string> | null {
    const pieces = voqkc.strArr(cell);
    return pieces ? new Set(pieces) : null;
  }

  /**
   * A cell of id:value pairs as a map from id to the value's leading whole number, percent signs
   * removed first ("10%" and "%10" give 10, "2.5" gives 2). Keys keep the order of their first
   * appearance; a repeated key keeps its last value. Throws on a malformed pair; null for an empty cell.
   */
  static strMap(cell: unknown): Map<string, number> | null {
    const pieces = voqkc.strArr(cell);
    if (!pieces) return null;
    const whole = String(cell);
    const map = new Map<string, number>();
    for (const piece of pieces) {
      const parts = piece.split(':');
      if (parts.length !== 2) throw new Error('解析错误!' + whole);
      const [key, value] = parts;
      const m = LEADING_INT.exec(value.replace(/%/g, ''));
      if (!m) throw new Error('解析错误!' + key + ',' + value + ',' + whole);
      map.set(key, Number(m[0]) || 0);
    }
    return map;
  }

  /** Own keys of obj to their values as numbers, in key order. */
  static objToMap(obj: Record<string, unknown>): Map<string, number> {
    return new Map(Object.keys(obj).map((k) => [k, Number(obj[k])]));
  }

  /** A plain object of the map's entries (every key an own property, "__proto__" included). */
  static mapToObj(map: Map<unknown, unknown>): Record<string, unknown> {
    return Object.fromEntries(map);
  }

  /**
   * Calls fn for each own key in order and returns the first result that is a value (null
   * counts); null when every call returned nothing.
   */
  static forMap<R>(obj: Record<string, unknown> | Map<string, unknown>, fn: (key: string, index: number) => R | undefined | void): R | null {
    const keys = obj instanceof Map ? [...obj.keys()] : Object.keys(obj);
    for (let i = 0; i < keys.length; i++) {
      const r = fn(keys[i], i);
      if (r !== undefined) return r as R;
    }
    return null;
  }

  /**
   * A deep copy: arrays become new arrays, ordinary objects (class instances too) new plain
   * objects of their own fields; maps, sets, functions and plain values are returned themselves.
   * A structure that holds itself is copied with the same shape.
   */
  static clone<T>(v: T): T {
    return cloneValue(v, new Map()) as T;
  }

  // ---------------------------------------------------------------- random draws

  /**
   * The one random source of every draw of the sub-game: a number in [0, 1). Tests and life
   * simulations replace it, for instance with `seededRandom`.
   */
  static random: () => number = Math.random;

  /** A repeatable generator of numbers in [0, 1) for `random` (mulberry32). */
  static seededRandom(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** A whole number from a to b, both included. */
  static randomInt(a: number, b: number): number {
    return Math.floor(voqkc.random() * (b - a + 1)) + a;
  }

  static randomBool(p = 0.5): boolean {
    return voqkc.random() < p;
  }

  static randomPosNeg1(): 1 | -1 {
    return voqkc.random() < 0.5 ? 1 : -1;
  }

  static randomStr(n: number, alphabet = DEFAULT_ALPHABET): string {
    let out = '';
    for (let i = 0; i < n; i++) out += alphabet[Math.floor(voqkc.random() * alphabet.length)];
    return out;
  }

  /** n distinct indexes of list (at most its length), in random order. */
  static randomChooseIndex(list: readonly unknown[], n: number): number[] {
    const count = Math.min(Math.max(0, Math.floor(n) || 0), list.length);
    return drawTail(list.map((_, i) => i), count);
  }

  /**
   * A new list: one element at a random index (n missing, 0 or 1; none from an empty list), a
   * copy in order (n above the length), or n distinct elements in random order. list is not changed.
   */
  static randomChoose<T>(list: readonly T[], n?: number): T[] {
    if (!n || n === 1) return list.length ? [list[Math.floor(voqkc.random() * list.length)]] : [];
    if (n > list.length) return list.slice();
    return drawTail(list.slice(), n);
  }

  /**
   * One key drawn by its probability: the first key whose band (s, s + p) strictly holds the
   * draw; null when none does (probabilities summing below 1, or a draw on a border).
   */
  static randomDraw(probs: Record<string, unknown>): string | null {
    const r = voqkc.random();
    let s = 0;
    for (const key of Object.keys(probs)) {
      const p = Number(probs[key]) || 0;
      if (s < r && r < s + p) return key;
      s += p;
    }
    return null;
  }

  /**
   * Removes random elements from list and returns them in the order of removal: one (n missing, 0
   * or 1) or n; n above the length returns list itself, nothing removed.
   */
  static randomPick<T>(list: T[], n?: number): T[] {
    if (!n || n === 1) return list.splice(Math.floor(voqkc.random() * list.length), 1);
    if (n > list.length) return list;
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(list.splice(Math.floor(voqkc.random() * list.length), 1)[0]);
    return out;
  }

  /** Shuffles list in place (Fisher-Yates from the end) and returns it. */
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(voqkc.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  // ---------------------------------------------------------------- lists, dates and texts

  /** The elements of a, then of b, each value once at its first place. */
  static distinctArr<T>(a: readonly T[], b: readonly T[] = []): T[] {
    return [...new Set([...a, ...b])];
  }

  /** The elements of a that b lacks, in order, repeats kept. */
  static arrSub<T>(a: readonly T[], b: readonly T[]): T[] {
    const drop = new Set(b);
    return a.filter((x) => !drop.has(x));
  }

  /**
   * Starts worker for every item at once. An answer with an error calls done(error, results so
   * far) and ends the run; a value (null when none) is appended to the results in the order of
   * the answers. done(null, results) follows the last value, or every value with eachAnswer.
   * Each item's first answer counts; no items give done(null, []) at once.
   */
  static callbackArr<T, R>(
    items: readonly T[],
    worker: (item: T, answer: (err?: unknown, value?: R | null) => void) => void,
    done: (err: unknown, results: (R | null)[]) => void,
    eachAnswer = false,
  ): void {
    const results: (R | null)[] = [];
    let failed = false;
    if (items.length === 0) {
      done(null, results);
      return;
    }
    for (const item of items) {
      let answered = false;
      worker(item, (err, value) => {
        if (answered || failed) return;
        answered = true;
        if (err) {
          failed = true;
          done(err, results.slice());
          return;
        }
        results.push(value ?? null);
        if (eachAnswer || results.length === items.length) done(null, results.slice());
      });
    }
  }

  /** "0" in front of a number below 10 ("07"); other numbers as they are. */
  static twoInt(n: number): string {
    return n < 10 ? '0' + n : String(n);
  }

  /** Today's local date as "yyyyMMdd". */
  static todayStr(): string {
    const d = new Date(Date.now());
    return d.getFullYear() + voqkc.leftPad(String(d.getMonth() + 1), 2) + voqkc.leftPad(String(d.getDate()), 2);
  }

  /** text with fill put in front once for every character it is shorter than width. */
  static leftPad(text: string, width: number, fill = '0'): string {
    const s = String(text);
    const missing = Math.floor(width) - s.length;
    return missing > 0 && fill ? fill.repeat(missing) + s : s;
  }

  /** "mm:ss" of whole seconds; minutes may have more digits. */
  static showPassTime(seconds: number): string {
    const s = Math.max(0, Math.floor(Number(seconds) || 0));
    return voqkc.leftPad(String(Math.floor(s / 60)), 2) + ':' + voqkc.leftPad(String(s % 60), 2);
  }

  /** 100 times the fraction followed by "%", not rounded (float noise such as 0.07 × 100 left out). */
  static showPercent(x: number): string {
    return parseFloat((100 * x).toPrecision(15)) + '%';
  }

  /** UTF-8 bytes of a text; a surrogate pair is one four-byte sequence. */
  static encodeUTF8(text: string): number[] {
    return Array.from(new TextEncoder().encode(text));
  }

  // ---------------------------------------------------------------- motion

  /**
   * Swings node count times to (orgX + dx, orgY + dy) and back past its start to
   * (orgX − dx, orgY − dy), 0.05 s each way, then runs the handle's done function.
   */
  static shake(node: Node, count = 3, dy = 0, dx = 10): ShakeHandle {
    const handle: ShakeHandle = {
      shakeCount: count,
      node,
      orgX: node.x,
      orgY: node.y,
      isDone: false,
      doneFn: null,
      doneTarget: null,
      done(fn, target) {
        handle.doneFn = fn;
        handle.doneTarget = target ?? null;
        return handle;
      },
      tw: null,
    };
    let tw = tween(node);
    for (let i = 0; i < count; i++) {
      tw = tw.to(SHAKE_SWING, { x: handle.orgX + dx, y: handle.orgY + dy }).to(SHAKE_SWING, { x: handle.orgX - dx, y: handle.orgY - dy });
    }
    handle.tw = tw
      .call(() => {
        handle.isDone = true;
        handle.doneFn?.call(handle.doneTarget ?? node);
      })
      .start();
    return handle;
  }

  /** Moves node by distance towards target in duration seconds, then calls done; done at once when it stands on target. */
  static moveTo(node: Node, target: Vec2, distance: number, duration = 0.5, done?: () => void): void {
    const dx = target.x - node.x;
    const dy = target.y - node.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) {
      done?.();
      return;
    }
    tween(node)
      .by(duration, { x: (dx / len) * distance, y: (dy / len) * distance })
      .call(() => done?.())
      .start();
  }

  /**
   * One frame's step of speed units from start towards target. Nothing when there is no node, the
   * speed is 0 or target lies less than 10 units from start. With flip, the node is mirrored to
   * face the way it goes; a filter that returns false refuses the step.
   */
  static updateMove(
    node: Node | null | undefined,
    target: Vec2,
    start: Vec2,
    speed = 10,
    flip = 0,
    filter?: (diff: Vec2, len: number, ux: number, uy: number) => unknown,
  ): void {
    if (!node || !speed) return;
    const diff = { x: target.x - start.x, y: target.y - start.y };
    const len = Math.hypot(diff.x, diff.y);
    if (len < MOVE_MIN_DISTANCE) return;
    const ux = diff.x / len;
    const uy = diff.y / len;
    if (flip && ((ux > 0 && node.scaleX < 0) || (ux < 0 && node.scaleX > 0))) node.scaleX = -node.scaleX;
    if (filter && filter(diff, len, ux, uy) === false) return;
    node.x += ux * speed;
    node.y += uy * speed;
  }

  /** The cubic Bézier value at t. */
  static bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
    const u = 1 - t;
    return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
  }

  /**
   * A tween, not started, that moves node from where it is to end along the cubic Bézier with the
   * control points c1 and c2, turning it at every step to the direction it moves in.
   */
  static bezierTo(node: Node, duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts: TweenOptions = {}): Tween<Node> {
    let prev = { x: node.x, y: node.y };
    return tween(node)
      .call(() => (prev = { x: node.x, y: node.y }))
      .bezierTo(duration, c1, c2, end, {
        ...opts,
        onUpdate: (target: Node, ratio: number) => {
          const dx = target.x - prev.x;
          const dy = target.y - prev.y;
          if (dx !== 0 || dy !== 0) target.angle = voqkc.posToAngle(prev.x, prev.y, target.x, target.y);
          prev = { x: target.x, y: target.y };
          opts.onUpdate?.(target, ratio);
        },
      });
  }

  /** Direction from (x1, y1) to (x2, y2) in degrees, counter-clockwise from the x axis. */
  static posToAngle(x1: number, y1: number, x2: number, y2: number): number {
    return (voqkc.posToRadian(x1, y1, x2, y2) * 180) / Math.PI;
  }

  static posToRadian(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y2 - y1, x2 - x1);
  }

  // ---------------------------------------------------------------- pictures and loading

  /** A new node showing the picture of that name; nothing (logged) when the picture is missing. */
  static createPicNode(name: string): Node | undefined {
    const frame = voqResMgr.instance().getPic(name);
    if (!frame) {
      voqkc.err('创建picNode失败:' + name);
      return undefined;
    }
    const node = new Node(name);
    const sprite = node.addComponent(Sprite);
    if (sprite) {
      sprite.sizeMode = 'raw';
      sprite.spriteFrame = frame;
    }
    return node;
  }

  /**
   * Hands a sprite's material the rectangle of its picture inside the texture, as fractions of
   * the texture's size, under "_TexRect". Sprites without a material have nothing to set.
   */
  static resetTexRect(sprite: TexRectSprite): void {
    const frame = sprite.spriteFrame;
    if (!frame) {
      voqkc.err('[ERR]resetTexRect', sprite);
      return;
    }
    const image = frame.image as { width?: unknown; height?: unknown } | null;
    const texW = Number(image?.width) || frame.rect.width;
    const texH = Number(image?.height) || frame.rect.height;
    if (!texW || !texH) return;
    const rect = [frame.rect.x / texW, frame.rect.y / texH, frame.rect.width / texW, frame.rect.height / texH];
    sprite.material?.setProperty('_TexRect', rect);
  }

  /**
   * Loads the bundle at url (the page's own origin only) and its template "pkg/" + name, then
   * calls done with (error) or (null, template, bundle).
   */
  static loadSubGame(
    url: string,
    name: string,
    version: string,
    onProgress: ((done: number, total: number) => void) | null,
    done: (err: Error | null, prefab?: Prefab, bundle?: Bundle) => void,
  ): void {
    xalkc.loadSubGame(url, version, name, onProgress, (err, prefab, bundle) => (err ? done(err) : done(null, prefab, bundle)));
  }

  // ---------------------------------------------------------------- requests (voqNet.ts)

  /** Protocol version sent to the cross-promotion service. */
  static htVer = '203';
  /** File type and address prefix of cross-promotion icons, from the service's reply. */
  static picType = '';
  static iconPre = '';

  /** Base address of the cross-promotion service with its path; "" while it has no address. */
  static get htHost(): string {
    return voqNet.htHost();
  }

  static jget(url: string, cb?: NetCallback<Uint8Array>): void {
    voqNet.jget(url, cb);
  }

  static jpost(url: string, body: object, cb?: NetCallback): void {
    voqNet.jpost(url, body, cb);
  }

  static jax(url: string, body: Record<string, unknown>, cb?: NetCallback): void {
    voqNet.jax(url, body, cb);
  }

  static htInit(gid: string, cb?: NetCallback): void {
    voqNet.htInit(gid, cb);
  }

  static htGetBox(bid: string, cb?: NetCallback<BoxEntry[]>): void {
    voqNet.htGetBox(bid, cb);
  }

  static eventReport(name: string, eventProp?: unknown, userProps?: unknown): void {
    voqNet.eventReport(name, eventProp, userProps);
  }

  /** The signature of a body (empty fields are removed from it). */
  static a(body: Record<string, unknown>, time?: number, salt?: string): string {
    return voqNet.a(body, time, salt);
  }

  /** The signing text of an object. */
  static b(obj: Record<string, unknown> | unknown[]): string {
    return voqNet.b(obj);
  }

  // ---------------------------------------------------------------- list layout

  /**
   * Lays data array i out under parent i by layout entry i. The item function fills each cell;
   * for "gird" a truthy result keeps that item out of the layout.
   */
  static uiLayout(
    config: LayoutConfig,
    parents: readonly Node[] | null | undefined,
    itemFn: LayoutItemFn,
    data: readonly (readonly unknown[])[] | null | undefined,
    receiver?: unknown,
    reuse = false,
  ): void {
    if (!parents || !data || parents.length !== data.length) {
      voqkc.err('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
      return;
    }
    const entries = config?.layout ?? [];
    for (let i = 0; i < parents.length; i++) {
      const entry = entries[i];
      const parent = parents[i];
      if (!entry || !parent || !Array.isArray(data[i])) {
        voqkc.err('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
        return;
      }
      const ok = layoutEntry(entry, parent, data[i], itemFn, receiver, reuse);
      if (!ok) return;
    }
  }

  // ---------------------------------------------------------------- toast

  /** The one toast node of the process; made from the template "toast" on first use. */
  static toastNode: Node | null = null;

  /**
   * Shows text as a short notice over parent: it rises from y −50 to 50 in 0.4 s, stays 0.5 s and
   * hides. A request while a notice is on screen is dropped.
   */
  static toast(parent: Node, text: string): void {
    if (!parent || !parent.isValid) return;
    let node = voqkc.toastNode;
    // A notice whose parent was hidden mid-way is no longer on screen; a new request takes it over.
    if (node && node.isValid && node.active && node.activeInHierarchy) return;
    if (!node || !node.isValid) {
      node = voqkc.makeToast();
      if (!node) return;
      voqkc.toastNode = node;
    }
    Tween.stopAllByTarget(node);
    node.getComponent(voqToast)?.setTxt(String(text));
    if (node.parent !== parent) {
      node.removeFromParent();
      parent.addChild(node);
    }
    node.active = true;
    node.opacity = 255;
    node.setPosition(0, TOAST_FROM_Y);
    const shown = node;
    tween(shown)
      .to(TOAST_RISE_S, { y: TOAST_TO_Y })
      .delay(TOAST_HOLD_S)
      .call(() => (shown.active = false))
      .start();
  }

  private static makeToast(): Node | null {
    const prefab = voqResMgr.instance().getPrefab(TOAST_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + TOAST_TEMPLATE);
      return null;
    }
    return instantiate(prefab);
  }
}

// ---------------------------------------------------------------- helpers of the toolkit

const DEFAULT_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** An optional sign and digits at the start of a value. */
const LEADING_INT = /^[+-]?\d+/;
/** Seconds of one swing of `shake`. */
const SHAKE_SWING = 0.05;
/** `updateMove` stops this close to its target. */
const MOVE_MIN_DISTANCE = 10;
const TOAST_TEMPLATE = 'toast';
const TOAST_FROM_Y = -50;
const TOAST_TO_Y = 50;
const TOAST_RISE_S = 0.4;
const TOAST_HOLD_S = 0.5;

/** The handle `shake` returns. */
export interface ShakeHandle {
  shakeCount: number;
  node: Node;
  orgX: number;
  orgY: number;
  isDone: boolean;
  doneFn: (() => void) | null;
  doneTarget: unknown;
  /** Makes fn the function run at the end (on target, else on the node); returns the handle. */
  done(fn: () => void, target?: unknown): ShakeHandle;
  tw: Tween<Node> | null;
}

/** What `resetTexRect` needs of a sprite. */
export interface TexRectSprite {
  spriteFrame: SpriteFrame | null;
  material?: { setProperty(name: string, value: unknown): void } | null;
}

/** One list of `uiLayout`. */
export interface LayoutEntry {
  id?: string;
  type: 'gird' | 'gird1' | 'rect' | 'posArr' | 'circle';
  colCount?: number;
  rowCount?: number;
  minItems?: number;
  itemPadding?: [number, number];
  /** [top, right, bottom, left]. */
  padding?: [number, number, number, number];
  itemPrefab?: string | (() => Node | null | undefined);
  itemProps?: Record<string, unknown>;
  posArr?: Vec2[];
  radius?: number;
}

export interface LayoutConfig {
  layout: LayoutEntry[];
}

/** Fills one cell: (item, index, data or null, layout entry, reuse flag); for "gird" a truthy result keeps the item out. */
export type LayoutItemFn = (item: Node, index: number, data: unknown, entry: LayoutEntry, reuse: boolean) => unknown;

function cloneValue(v: unknown, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (seen.has(v)) return seen.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const x of v) out.push(cloneValue(x, seen));
    return out;
  }
  if (Object.prototype.toString.call(v) !== '[object Object]') return v;
  const out: Record<string, unknown> = {};
  seen.set(v, out);
  for (const key of Object.keys(v)) setOwn(out, key, cloneValue((v as Record<string, unknown>)[key], seen));
  return out;
}

/** Partial Fisher-Yates from the end: the last n elements of list, shuffled into place. */
function drawTail<T>(list: T[], n: number): T[] {
  const L = list.length;
  for (let r = L - 1; r >= L - n; r--) {
    const i = Math.floor(voqkc.random() * (r + 1));
    [list[i], list[r]] = [list[r], list[i]];
  }
  return list.slice(L - n);
}

function makeItem(entry: LayoutEntry): Node | null {
  const source = entry.itemPrefab;
  if (typeof source === 'function') return source() ?? null;
  if (typeof source === 'string') {
    const prefab = voqResMgr.instance().getPrefab(source);
    if (prefab) return instantiate(prefab);
  }
  voqkc.err('[ERR]uiLayout的itemPrefab无法创建', entry.id ?? '', String(source));
  return null;
}

function copyProps(item: Node, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  for (const key of Object.keys(props)) (item as unknown as Record<string, unknown>)[key] = props[key];
}

/** Destroys parent's children from position keep onwards. */
function trimChildren(parent: Node, keep: number): void {
  const extra = parent.children.slice(keep);
  for (const child of extra) child.destroy();
}

/** The cell for index k: the parent's k-th child when reusing, else a new item. */
function cellFor(entry: LayoutEntry, reused: readonly Node[], k: number): Node | null {
  return k < reused.length ? reused[k] : makeItem(entry);
}

function attach(parent: Node, item: Node): void {
  if (item.parent !== parent) parent.addChild(item);
}

/** Lays out one entry; false when the whole call must stop. */
function layoutEntry(
  entry: LayoutEntry,
  parent: Node,
  data: readonly unknown[],
  itemFn: LayoutItemFn,
  receiver: unknown,
  reuse: boolean,
): boolean {
  const n = data.length;
  const reused = reuse ? parent.children.slice() : [];
  const pad = entry.padding ?? [0, 0, 0, 0];
  const itemPad = entry.itemPadding ?? [0, 0];
  const offX = -(pad[1] ?? 0) + (pad[3] ?? 0);
  const offY = -(pad[0] ?? 0) + (pad[2] ?? 0);
  const fill = (item: Node, k: number): unknown => itemFn.call(receiver, item, k, k < n ? data[k] : null, entry, reuse);

  /** Half the step between cells, from an item measured once and then destroyed. */
  const halfStep = (): { bx: number; by: number } | null => {
    const probe = makeItem(entry);
    if (!probe) return null;
    const size = { w: probe.width, h: probe.height };
    probe.destroy();
    return { bx: size.w / 2 + (itemPad[0] ?? 0), by: size.h / 2 + (itemPad[1] ?? 0) };
  };

  switch (entry.type) {
    case 'gird': {
      const cols = entry.colCount || n;
      const count = Math.max(n, entry.minItems ?? 0);
      const rows = Math.ceil(count / cols) || 1;
      const step = halfStep();
      if (!step) return true;
      let col = 0;
      let row = 0;
      for (let k = 0; k < count; k++) {
        if (col >= cols) {
          col = 0;
          row++;
        }
        const item = cellFor(entry, reused, k);
        if (!item) break;
        if (fill(item, k)) {
          col++;
          continue;
        }
        attach(parent, item);
        item.setPosition((2 * col - (cols - 1)) * step.bx + offX, -(2 * row - (rows - 1)) * step.by + offY);
        copyProps(item, entry.itemProps);
        col++;
      }
      if (reuse && reused.length > count) trimChildren(parent, count);
      return true;
    }
    case 'gird1': {
      const rows = entry.rowCount || n;
      const count = Math.max(n, entry.minItems ?? 0);
      const cols = Math.ceil(count / rows) || 1;
      const step = halfStep();
      if (!step) return true;
      for (let k = 0; k < count; k++) {
        const col = Math.floor(k / rows);
        const row = k % rows;
        const item = cellFor(entry, reused, k);
        if (!item) break;
        fill(item, k);
        attach(parent, item);
        item.setPosition((2 * col - (cols - 1)) * step.bx + offX, -2 * row * step.by + offY);
        copyProps(item, entry.itemProps);
      }
      if (reuse && reused.length > count) trimChildren(parent, count);
      return true;
    }
    case 'rect': {
      const cols = entry.colCount ?? 0;
      const rows = entry.rowCount ?? 0;
      if (!(cols >= 2 && rows >= 2)) {
        voqkc.err('uiLayout rect配置错误, colCount or rowCount');
        return false;
      }
      const step = halfStep();
      if (!step) return true;
      const cells = borderCells(cols, rows);
      cells.forEach(([col, row], k) => {
        const item = cellFor(entry, reused, k);
        if (!item) return;
        fill(item, k);
        attach(parent, item);
        item.setPosition((2 * col - (cols - 1)) * step.bx + offX, -(2 * row - (rows - 1)) * step.by + offY);
        copyProps(item, entry.itemProps);
      });
      return true;
    }
    case 'posArr': {
      const positions = entry.posArr;
      if (!Array.isArray(positions)) {
        voqkc.err('uiLayout posArr配置错误, posArr');
        return false;
      }
      for (let k = 0; k < n; k++) {
        const item = cellFor(entry, reused, k);
        if (!item) break;
        fill(item, k);
        attach(parent, item);
        const at = positions[k];
        if (at) item.setPosition(at.x, at.y);
        copyProps(item, entry.itemProps);
      }
      return true;
    }
    case 'circle': {
      const radius = entry.radius;
      if (typeof radius !== 'number' || !Number.isFinite(radius)) {
        voqkc.err('uiLayout circle配置错误, radius');
        return false;
      }
      for (let k = 0; k < n; k++) {
        const item = cellFor(entry, reused, k);
        if (!item) break;
        fill(item, k);
        attach(parent, item);
        const a = (k * 2 * Math.PI) / n;
        item.setPosition(radius * Math.cos(a), radius * Math.sin(a));
        copyProps(item, entry.itemProps);
      }
      return true;
    }
    default:
      voqkc.err('[ERR]uiLayout未知的type', String((entry as { type?: unknown }).type));
      return true;
  }
}

/** Grid cells [col, row] of a rectangle's border, clockwise from the top-left. */
function borderCells(cols: number, rows: number): [number, number][] {
  const out: [number, number][] = [];
  for (let c = 0; c < cols; c++) out.push([c, 0]);
  for (let r = 1; r < rows; r++) out.push([cols - 1, r]);
  for (let c = cols - 2; c >= 0; c--) out.push([c, rows - 1]);
  for (let r = rows - 2; r >= 1; r--) out.push([0, r]);
  return out;
}
