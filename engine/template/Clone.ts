import { Color, Component, Node, type ComponentClass } from '../core';
import { isPlainObject } from './Template';

/** A component may define this to carry state the copy rules leave out (see README.md). */
interface CloneAware { onClone?(source: Component): void }

/** The component base class's own state: handled through `enabled`, never copied. */
const BOOKKEEPING: ReadonlySet<string> = new Set(['node', '_loaded', '_started', '_enabledNow', '_destroyed', '_enabled']);

/**
 * A deep copy of `node`: transform, size, anchor, colour, opacity, active, z, touchThrough,
 * children and components. Component fields that point at nodes or components inside the copied
 * subtree are pointed at their copies; anything outside is kept. The copy comes back detached and
 * its components get `onLoad` once it joins a running scene. Event listeners are not copied.
 */
export function cloneNode(node: Node): Node {
  const copies = new Map<unknown, unknown>();
  const pairs: [Component, Component][] = [];
  const root = copyTree(node, copies, pairs);
  for (const [from, to] of pairs) copyFields(from, to, copies);
  return root;
}

function copyTree(src: Node, copies: Map<unknown, unknown>, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  copies.set(src, dst);
  dst.x = src.x;
  dst.y = src.y;
  dst.scaleX = src.scaleX;
  dst.scaleY = src.scaleY;
  dst.angle = src.angle;
  dst.anchorX = src.anchorX;
  dst.anchorY = src.anchorY;
  dst.setContentSize(src.width, src.height);
  dst.color = src.color.clone();
  dst.opacity = src.opacity;
  dst.zIndex = src.zIndex;
  dst.touchThrough = src.touchThrough;
  dst.active = src.active;
  for (const comp of src.components) {
    let copy: Component | null = null;
    try {
      copy = dst.addComponent(comp.constructor as ComponentClass);
    } catch (e) {
      console.error(`cloneNode: ${comp.constructor.name} on "${src.getPath()}" could not be created:`, e);
    }
    if (!copy) continue;
    copy.enabled = comp.enabled;
    copies.set(comp, copy);
    pairs.push([comp, copy]);
  }
  for (const child of src.children) dst.addChild(copyTree(child, copies, pairs));
  return dst;
}

function copyFields(from: Component, to: Component, copies: Map<unknown, unknown>): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    const value = src[key];
    if (BOOKKEEPING.has(key) || typeof value === 'function') continue;
    if (key.startsWith('_') && !isPlainData(value, new Set())) continue;
    dst[key] = remap(value, copies);
  }
  const hook = (to as CloneAware).onClone;
  if (hook) {
    try {
      hook.call(to, from);
    } catch (e) {
      console.error(`cloneNode: ${to.constructor.name}.onClone failed:`, e);
    }
  }
}

/** Copies arrays, plain objects and colours; nodes and components become their copies if copied. */
function remap(value: unknown, copies: Map<unknown, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (value instanceof Color) return value.clone();
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    copies.set(value, out);
    for (const v of value) out.push(remap(v, copies));
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    copies.set(value, out);
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: remap(v, copies), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** Numbers, texts, flags, colours and arrays or plain objects made only of those. */
function isPlainData(value: unknown, seen: Set<object>): boolean {
  if (typeof value === 'function') return false;
  if (typeof value !== 'object' || value === null || value instanceof Color) return true;
  if (seen.has(value)) return true;
  seen.add(value);
  if (Array.isArray(value)) return value.every((v) => isPlainData(v, seen));
  return isPlainObject(value) && Object.values(value).every((v) => isPlainData(v, seen));
}
