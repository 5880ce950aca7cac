import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { view } from '../core/View';
import { input } from '../input/InputManager';
import { Label } from '../render/Label';
import { RichText } from '../render/RichText';
import { storage } from '../services/Storage';
import { findPath } from './findPath';

/** What `window.__game` reports of a node. */
export interface NodeInfo {
  name: string;
  active: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameHandle {
  ready: boolean;
  find(path: string): NodeInfo | null;
  text(path: string): string | null;
  tap(path: string): boolean;
  record(item: string): unknown;
  names(path: string): string[] | null;
}

/** The text of the label or rich text on a node, or null. */
export function nodeText(node: Node | null): string | null {
  if (!node) return null;
  const label = node.getComponent(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText);
  return rich ? rich.string : null;
}

export function readRecord(item: string): unknown {
  const text = storage.getItem(item);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The page's automation handle: nodes by path, their page coordinates (CSS pixels, so a real
 * mouse click can hit them), label texts, taps through the real input path and stored records.
 */
export function createGameHandle(canvas: HTMLCanvasElement): GameHandle {
  const at = (path: string) => findPath(director.getScene(), path);
  return {
    ready: false,
    find(path) {
      const n = at(path);
      if (!n) return null;
      const box = canvas.getBoundingClientRect();
      const c = view.worldToCss(n.getWorldCenter());
      const s = view.scale;
      const world = n.getBoundingBoxToWorld();
      return { name: n.name, active: n.activeInHierarchy, x: box.left + c.x, y: box.top + c.y, width: world.width * s, height: world.height * s };
    },
    text: (path) => nodeText(at(path)),
    tap(path) {
      const n = at(path);
      return !!n && input.tapNode(n);
    },
    record: readRecord,
    names(path) {
      const n = at(path);
      return n ? n.children.map((c) => c.name) : null;
    },
  };
}
