/**
 * Node helpers of the host toolkit: a layout routine that places item nodes under parents by a
 * small configuration (grids, a rectangle's border, fixed positions, a circle), and helpers that
 * move, turn, shake or bound nodes. `xalkc` exposes each function as a static member.
 */
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { tween, type Tween, type TweenOptions } from '../../engine/core/Tween';
import type { Sprite } from '../../engine/render/Sprite';
import type { Prefab } from '../../engine/assets';
import { instantiate, Template } from '../../engine/template';
import { xalkc } from './xalkc';

/** A point as a node position or as an [x, y] pair. */
export type PointLike = Vec2 | readonly [number, number];

/** One parent's entry of a layout configuration. */
export interface LayoutEntry {
  id?: string;
  type: 'gird' | 'gird1' | 'rect' | 'posArr' | 'circle';
  colCount?: number;
  rowCount?: number;
  /** Least number of cells of a grid; cells past the data get no data item. */
  minItems?: number;
  /** Added to half the item's width and height. */
  itemPadding?: readonly [number, number];
  /** [top, right, bottom, left]: shift of every position. */
  padding?: readonly [number, number, number, number];
  /** A template name, or a function that returns a new item node. */
  itemPrefab?: string | (() => Node | null);
  /** Fields copied onto every item node of a grid. */
  itemProps?: Record<string, unknown>;
  posArr?: readonly PointLike[];
  radius?: number;
}

export interface LayoutConfig {
  layout: readonly LayoutEntry[];
}

/** Called for every placed item, with `this` the layout's context. */
export type LayoutItemFn = (this: unknown, node: Node, index: number, data: unknown, entry: LayoutEntry, reuse: boolean) => void;

/** Keys never copied from `itemProps`. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function px(p: PointLike): number {
  return Array.isArray(p) ? (p as readonly number[])[0] : (p as Vec2).x;
}

function py(p: PointLike): number {
  return Array.isArray(p) ? (p as readonly number[])[1] : (p as Vec2).y;
}

function wholeOr(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : def;
}

/** A fresh item node of the entry, or null (logged) when it cannot be made. */
function makeItem(entry: LayoutEntry): Node | null {
  const maker = entry.itemPrefab;
  if (typeof maker === 'function') return maker() ?? null;
  if (typeof maker === 'string') {
    const prefab = Template.resolveAsset('prefab', maker) as Prefab | null;
    if (prefab) return instantiate(prefab.data);
    xalkc.err('[ERR]uiLayout itemPrefab缺失:', maker);
    return null;
  }
  return new Node('item');
}

/** One item of a parent: the existing child at that index when reusing, else a new one. */
function itemAt(parent: Node, index: number, entry: LayoutEntry, reuse: boolean): Node | null {
  if (reuse) {
    const existing = parent.children[index];
    if (existing) return existing;
  }
  return makeItem(entry);
}

function copyProps(node: Node, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  for (const key of Object.keys(props)) {
    if (UNSAFE_KEYS.has(key)) continue;
    (node as unknown as Record<string, unknown>)[key] = props[key];
  }
}

/** Removes the children of parent from index `count` on. */
function trimChildren(parent: Node, count: number): void {
  for (const child of parent.children.slice(count)) child.destroy();
}

/**
 * Places items under each parent by its entry of `config.layout` and its data list. For every
 * placed item `itemFn` runs with the item, its index, its data item (undefined past the data),
 * the entry and the reuse flag; the item is then put under the parent and placed. With `reuse`,
 * the parent's existing children are used again, and a grid removes the ones it no longer needs.
 * A wrong configuration is logged and stops the layout.
 */
export function uiLayout(
  config: LayoutConfig | null | undefined,
  parents: readonly Node[] | null | undefined,
  itemFn: LayoutItemFn | null | undefined,
  dataArr: readonly (readonly unknown[])[] | null | undefined,
  context?: unknown,
  reuse = false,
): void {
  if (!parents || !dataArr || parents.length !== dataArr.length) {
    xalkc.err('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
    return;
  }
  const entries = config?.layout ?? [];
  for (let p = 0; p < parents.length; p++) {
    const entry = entries[p];
    const data = dataArr[p];
    if (!entry || !Array.isArray(data)) {
      xalkc.err('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
      return;
    }
    if (!layoutOne(entry, parents[p], data, itemFn, context, reuse)) return;
  }
}

/** Lays out one parent; false when its entry is wrong and the whole layout stops. */
function layoutOne(entry: LayoutEntry, parent: Node, data: readonly unknown[], itemFn: LayoutItemFn | null | undefined, context: unknown, reuse: boolean): boolean {
  const n = data.length;
  const [top, right, bottom, left] = entry.padding ?? [0, 0, 0, 0];
  const shiftX = left - right;
  const shiftY = bottom - top;

  const place = (node: Node, index: number, x: number, y: number): void => {
    itemFn?.call(context, node, index, data[index], entry, reuse);
    if (node.parent !== parent) parent.addChild(node);
    node.setPosition(x, y);
  };

  switch (entry.type) {
    case 'gird':
    case 'gird1': {
      const count = Math.max(n, wholeOr(entry.minItems, 0));
      if (reuse) trimChildren(parent, count);
      if (count === 0) return true;
      const first = itemAt(parent, 0, entry, reuse);
      if (!first) return false;
      const [hw, hh] = halfCell(first, entry);
      let cols: number;
      let rows: number;
      if (entry.type === 'gird') {
        cols = wholeOr(entry.colCount, n || count);
        rows = Math.max(1, Math.ceil(count / cols));
      } else {
        rows = wholeOr(entry.rowCount, n || count);
        cols = Math.max(1, Math.ceil(count / rows));
      }
      for (let i = 0; i < count; i++) {
        const node = i === 0 ? first : itemAt(parent, i, entry, reuse);
        if (!node) return false;
        copyProps(node, entry.itemProps);
        let c: number;
        let y: number;
        if (entry.type === 'gird') {
          const r = Math.floor(i / cols);
          c = i % cols;
          y = -(2 * r - (rows - 1)) * hh;
        } else {
          const r = i % rows;
          c = Math.floor(i / rows);
          y = -2 * r * hh;
        }
        place(node, i, (2 * c - (cols - 1)) * hw + shiftX, y + shiftY);
      }
      return true;
    }
    case 'rect': {
      const cols = entry.colCount ?? 0;
      const rows = entry.rowCount ?? 0;
      if (!(cols >= 2 && rows >= 2)) {
        xalkc.err('uiLayout rect配置错误, colCount or rowCount');
        return false;
      }
      const cells: [number, number][] = [];
      for (let c = 0; c < cols; c++) cells.push([c, 0]);
      for (let r = 1; r < rows; r++) cells.push([cols - 1, r]);
      for (let c = cols - 2; c >= 0; c--) cells.push([c, rows - 1]);
      for (let r = rows - 2; r >= 1; r--) cells.push([0, r]);
      const first = itemAt(parent, 0, entry, reuse);
      if (!first) return false;
      const [hw, hh] = halfCell(first, entry);
      for (let i = 0; i < cells.length; i++) {
        const node = i === 0 ? first : itemAt(parent, i, entry, reuse);
        if (!node) return false;
        const [c, r] = cells[i];
        place(node, i, (2 * c - (cols - 1)) * hw + shiftX, -(2 * r - (rows - 1)) * hh + shiftY);
      }
      return true;
    }
    case 'posArr': {
      const positions = entry.posArr;
      if (!Array.isArray(positions)) {
        xalkc.err('uiLayout posArr配置错误, posArr');
        return false;
      }
      if (positions.length < n) xalkc.err('uiLayout posArr位置少于数据:', positions.length, n);
      const placed = Math.min(n, positions.length);
      for (let i = 0; i < placed; i++) {
        const node = itemAt(parent, i, entry, reuse);
        if (!node) return false;
        place(node, i, px(positions[i]) + shiftX, py(positions[i]) + shiftY);
      }
      return true;
    }
    case 'circle': {
      const radius = entry.radius;
      if (typeof radius !== 'number' || !Number.isFinite(radius)) {
        xalkc.err('uiLayout circle配置错误, radius');
        return false;
      }
      for (let i = 0; i < n; i++) {
        const node = itemAt(parent, i, entry, reuse);
        if (!node) return false;
        const a = (i * 2 * Math.PI) / n;
        place(node, i, radius * Math.cos(a) + shiftX, radius * Math.sin(a) + shiftY);
      }
      return true;
    }
    default:
      xalkc.err('uiLayout未知类型:', (entry as { type?: unknown }).type);
      return false;
  }
}

/** Half a grid cell: half the item's size plus the entry's item padding. */
function halfCell(item: Node, entry: LayoutEntry): [number, number] {
  const [padX, padY] = entry.itemPadding ?? [0, 0];
  return [item.width / 2 + padX, item.height / 2 + padY];
}

// ---------------------------------------------------------------- bounds and geometry

/**
 * Clamps the point: four bounds [top, right, bottom, left] hold x in [left, right] and y in
 * [bottom, top]; two bounds [min, max] hold x only; none leave it. Returns the point.
 */
export function checkLimit<P extends Vec2>(bounds: readonly number[] | null | undefined, point: P): P {
  if (!bounds) return point;
  if (bounds.length === 4) {
    const [top, right, bottom, left] = bounds;
    point.x = Math.min(right, Math.max(left, point.x));
    point.y = Math.min(top, Math.max(bottom, point.y));
  } else if (bounds.length === 2) {
    const [min, max] = bounds;
    point.x = Math.min(max, Math.max(min, point.x));
  }
  return point;
}

/** True when a box of half size (w, h) at the point reaches past the visible area. */
export function isOutScreen(point: Vec2, w = 0, h = 0): boolean {
  const vx = xalkc.view_x;
  const vy = xalkc.view_y;
  return (point.x >= 0 && point.x + w > vx) || point.x - w < -vx || (point.y >= 0 && point.y + h > vy) || point.y - h < -vy;
}

/** True when the rectangles overlap, touching edges included. */
export function rectRect(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** The cubic Bézier value at t of four coordinates. */
export function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** Direction from (x1, y1) to (x2, y2) in radians, over the full circle. */
export function posToRadian(x1: number, y1: number, x2: number, y2: number): number {
  return Math.atan2(y2 - y1, x2 - x1);
}

/** Direction from (x1, y1) to (x2, y2) in degrees, over the full circle. */
export function posToAngle(x1: number, y1: number, x2: number, y2: number): number {
  return (posToRadian(x1, y1, x2, y2) * 180) / Math.PI;
}

// ---------------------------------------------------------------- motion

/**
 * A tween, not yet started, of the node from where it stands to `end` along the cubic curve
 * through the two control points; each step turns the node to the direction it moved in.
 */
export function bezierTo(node: Node, duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts: TweenOptions = {}): Tween<Node> {
  let prev: Vec2 = { x: node.x, y: node.y };
  return tween(node)
    .call(() => {
      prev = { x: node.x, y: node.y };
    })
    .bezierTo(duration, c1, c2, end, {
      ...opts,
      onUpdate: (target: Node, ratio: number) => {
        if (target.x !== prev.x || target.y !== prev.y) target.angle = posToAngle(prev.x, prev.y, target.x, target.y);
        prev = { x: target.x, y: target.y };
        opts.onUpdate?.(target, ratio);
      },
    });
}

/**
 * Moves the node by `distance` toward the target in `duration` seconds, then calls done; a node
 * that already stands on the target calls done at once.
 */
export function moveTo(node: Node, target: Vec2, distance: number, duration = 0.5, done?: () => void): Tween<Node> | null {
  const dx = target.x - node.x;
  const dy = target.y - node.y;
  const len = Math.hypot(dx, dy);
  if (len === 0) {
    done?.();
    return null;
  }
  const end = { x: node.x + (dx / len) * distance, y: node.y + (dy / len) * distance };
  return tween(node)
    .to(duration, end)
    .call(() => done?.())
    .start();
}

/** Mirrors `node` so that it faces the sign of dx (no change for 0). */
function faceX(node: Node, dx: number): void {
  if (dx === 0) return;
  const size = Math.abs(node.scaleX) || 1;
  node.scaleX = dx > 0 ? size : -size;
}

/**
 * One frame of moving the node along a direction: position + dir × speed × dt, clamped by four or
 * two bounds as `checkLimit` does. Three bounds [x, y, radius] keep the node outside that circle:
 * a node at most the radius from the centre is put at radius + 0.2 along the line from the
 * centre, and once it is more than 10 outside, the circle is dropped from the bounds list.
 */
export function updateMoveByDir(
  node: Node | null | undefined,
  dir: Vec2,
  speed: number,
  dt: number,
  flip = false,
  flipNode?: Node | null,
  bounds?: number[] | null,
): void {
  if (!node || !speed) return;
  const pos = { x: node.x + dir.x * speed * dt, y: node.y + dir.y * speed * dt };
  if (bounds && (bounds.length === 4 || bounds.length === 2)) {
    checkLimit(bounds, pos);
  } else if (bounds && bounds.length === 3) {
    const [cx, cy, radius] = bounds;
    const dx = pos.x - cx;
    const dy = pos.y - cy;
    const dist = Math.hypot(dx, dy);
    if (dist <= radius) {
      // Straight on the centre there is no line to push along; push upward.
      const [ux, uy] = dist > 0 ? [dx / dist, dy / dist] : [0, 1];
      pos.x = cx + ux * (radius + 0.2);
      pos.y = cy + uy * (radius + 0.2);
    } else if (dist > radius + 10) {
      bounds.splice(0, 3);
    }
  }
  node.setPosition(pos.x, pos.y);
  if (flip) faceX(flipNode ?? node, dir.x);
}

/** What `updateMove`'s filter is given: the difference, its length and the unit direction. */
export type MoveFilter = (diff: Vec2, len: number, dir: Vec2) => boolean;

/**
 * Steps the node by `speed` along the direction from origin to target, when that distance is at
 * least 10 and the filter (if any) agrees; with flip it first faces that direction.
 */
export function updateMove(node: Node, target: Vec2, origin: Vec2, speed = 10, flip: boolean | number = 0, filter?: MoveFilter): void {
  const diff = { x: target.x - origin.x, y: target.y - origin.y };
  const len = Math.hypot(diff.x, diff.y);
  if (len < 10) return;
  if (flip) faceX(node, diff.x);
  const dir = { x: diff.x / len, y: diff.y / len };
  if (filter && !filter(diff, len, dir)) return;
  node.setPosition(node.x + dir.x * speed, node.y + dir.y * speed);
}

/**
 * Puts the sprite frame's rectangle in texture coordinates (x, y, width, height over the
 * texture's size) on the sprite's material as "_TexRect", for drawing code that needs it.
 */
export function resetTexRect(sprite: Sprite): number[] | null {
  const frame = sprite?.spriteFrame;
  if (!frame) {
    xalkc.err('[ERR]resetTexRect', sprite);
    return null;
  }
  const image = frame.image as { width?: number; height?: number } | null;
  const texW = image?.width || frame.rect.x + frame.rect.width || 1;
  const texH = image?.height || frame.rect.y + frame.rect.height || 1;
  const rect = [frame.rect.x / texW, frame.rect.y / texH, frame.rect.width / texW, frame.rect.height / texH];
  const holder = sprite as unknown as { material?: Record<string, unknown> };
  holder.material ??= {};
  holder.material._TexRect = rect;
  return rect;
}

/** What `shake` returns. */
export interface ShakeHandle {
  shakeCount: number;
  node: Node;
  orgX: number;
  orgY: number;
  isDone: boolean;
  doneFn: (() => void) | null;
  /** Makes fn (called with `ctx`, default the node) the one called when the shake ends. */
  done: (fn: () => void, ctx?: unknown) => ShakeHandle;
  tw: Tween<Node>;
}

const SHAKE_STEP = 0.05;

/**
 * Shakes the node `count` times: 0.05 s to (x + dx, y + dy), then 0.05 s to (x − dx, y − dy);
 * it rests at the last of these points and then calls the handle's done function.
 */
export function shake(node: Node, count = 3, dy = 0, dx = 10): ShakeHandle {
  const orgX = node.x;
  const orgY = node.y;
  const handle: ShakeHandle = {
    shakeCount: count,
    node,
    orgX,
    orgY,
    isDone: false,
    doneFn: null,
    done(fn, ctx = node) {
      handle.doneFn = () => fn.call(ctx);
      return handle;
    },
    tw: tween(node),
  };
  const once = tween(node).to(SHAKE_STEP, { x: orgX + dx, y: orgY + dy }).to(SHAKE_STEP, { x: orgX - dx, y: orgY - dy });
  const times = Math.floor(count);
  if (times > 0) handle.tw.repeat(times, once);
  handle.tw
    .call(() => {
      handle.isDone = true;
      handle.doneFn?.();
    })
    .start();
  return handle;
}
