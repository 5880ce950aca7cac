import { Color, Node, type Component, type ComponentClass } from '../core';
import { messageOf } from '../core/log';
import { getComponentClass, getFieldApplier } from './Registry';

/** The asset kinds a template can name with `@<kind>:<name>`. */
export type TemplateAssetKind = 'prefab' | 'picture' | 'skeleton' | 'audio';
export type AssetResolver = (kind: TemplateAssetKind, name: string) => unknown | null;

/** A loaded prefab asset: the parsed template file in `data`. */
export interface PrefabLike { name: string; path?: string; bundle?: string; data: unknown }

export interface ComponentEntry { type: string; [field: string]: unknown }

/** One node of a template file (see README.md). */
export interface TemplateNode {
  name: string;
  '//'?: unknown;
  size?: [number, number];
  pos?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  color?: string;
  active?: boolean;
  z?: number;
  touchThrough?: boolean;
  components?: ComponentEntry[];
  children?: TemplateNode[];
}

/** Settings shared by every template. The game points `resolveAsset` at its resource caches. */
export const Template: { resolveAsset: AssetResolver } = {
  resolveAsset: () => null,
};

/** A key ignored everywhere: room for a note in hand-written files. */
const COMMENT = '//';
const HEX_COLOR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;
const ASSET_KINDS: ReadonlySet<string> = new Set<TemplateAssetKind>(['prefab', 'picture', 'skeleton', 'audio']);
/** Fields a template may never set: the component's owner and object plumbing. */
const RESERVED_FIELDS: ReadonlySet<string> = new Set(['node', '__proto__', 'constructor', 'prototype']);

/** Sets one node key; returns what is wrong with the value, if anything. */
type KeyApplier = (node: Node, value: unknown) => string | undefined;

function pairKey(shape: string, set: (node: Node, a: number, b: number) => void, min = -Infinity): KeyApplier {
  return (node, v) => {
    if (!isPair(v) || v[0] < min || v[1] < min) return `must be ${shape}`;
    set(node, v[0], v[1]);
  };
}

function numberKey(set: (node: Node, v: number) => void, min = -Infinity, max = Infinity): KeyApplier {
  return (node, v) => {
    if (!isNumber(v) || v < min || v > max) return max < Infinity ? `must be a number from ${min} to ${max}` : 'must be a number';
    set(node, v);
  };
}

function booleanKey(set: (node: Node, v: boolean) => void): KeyApplier {
  return (node, v) => {
    if (typeof v !== 'boolean') return 'must be true or false';
    set(node, v);
  };
}

const NODE_KEYS = new Map<string, KeyApplier>([
  ['size', pairKey('[width, height], not negative', (n, w, h) => n.setContentSize(w, h), 0)],
  ['pos', pairKey('[x, y]', (n, x, y) => n.setPosition(x, y))],
  ['anchor', pairKey('[x, y]', (n, x, y) => { n.anchorX = x; n.anchorY = y; })],
  ['scale', (n, v) => {
    if (isNumber(v)) n.scale = v;
    else if (isPair(v)) { n.scaleX = v[0]; n.scaleY = v[1]; }
    else return 'must be a number or [sx, sy]';
  }],
  ['angle', numberKey((n, v) => { n.angle = v; })],
  ['opacity', numberKey((n, v) => { n.opacity = v; }, 0, 255)],
  ['color', (n, v) => {
    if (typeof v !== 'string' || !HEX_COLOR.test(v)) return 'must be "#rrggbb" or "#rrggbbaa"';
    n.color = Color.fromHex(v);
  }],
  ['active', booleanKey((n, v) => { n.active = v; })],
  ['touchThrough', booleanKey((n, v) => { n.touchThrough = v; })],
  ['z', numberKey((n, v) => { n.zIndex = v; })],
]);

type Report = (level: 'error' | 'warn', message: string) => void;

interface Binding { comp: Component; cls: ComponentClass; field: string; value: unknown; where: string }

/**
 * Builds nodes from template data and then binds component fields. In checking mode it only
 * reports: asset references are not resolved and no field is set.
 */
class Builder {
  private readonly bindings: Binding[] = [];

  constructor(private readonly report: Report, private readonly checking: boolean) {}

  node(data: unknown, parent: string | null, index: number): Node | null {
    const fallback = parent === null ? '(root)' : `${parent}/[${index}]`;
    if (!isPlainObject(data)) {
      this.report('error', `${fallback}: a node must be an object`);
      return null;
    }
    const name = data.name;
    const named = typeof name === 'string' && name !== '' && !name.includes('/');
    const where = named ? (parent === null ? name : `${parent}/${name}`) : fallback;
    if (!named) this.report('error', `${where}: "name" must be a non-empty text without "/"`);
    const node = new Node(typeof name === 'string' ? name : '');
    for (const [key, value] of Object.entries(data)) {
      if (key === 'name' || key === 'components' || key === 'children' || key === COMMENT) continue;
      const apply = NODE_KEYS.get(key);
      const problem = apply ? apply(node, value) : 'is not a node key';
      if (problem) this.report('error', `${where}: "${key}" ${problem}`);
    }
    if (data.components !== undefined) {
      if (Array.isArray(data.components)) for (const entry of data.components) this.component(node, entry, where);
      else this.report('error', `${where}: "components" must be a list`);
    }
    if (data.children !== undefined) {
      if (Array.isArray(data.children)) {
        data.children.forEach((c, i) => {
          const child = this.node(c, where, i);
          if (child) node.addChild(child);
        });
      } else this.report('error', `${where}: "children" must be a list`);
    }
    return node;
  }

  private component(node: Node, entry: unknown, where: string): void {
    if (!isPlainObject(entry) || typeof entry.type !== 'string') {
      this.report('error', `${where}: a component must be an object with a "type"`);
      return;
    }
    const type = entry.type;
    const cls = getComponentClass(type);
    if (!cls) {
      this.report('error', `${where}: unknown component type "${type}"`);
      return;
    }
    let comp: Component | null;
    try {
      comp = node.addComponent(cls);
    } catch (e) {
      this.report('error', `${where}: ${type} could not be created: ${messageOf(e)}`);
      return;
    }
    if (!comp) return;
    for (const [field, value] of modesFirst(Object.entries(entry))) {
      if (field === 'type' || field === COMMENT) continue;
      const at = `${where} ${type}.${field}`;
      const problem = fieldProblem(comp, cls, field);
      if (problem === 'forbidden') {
        this.report('error', `${at}: cannot be set from a template`);
        continue;
      }
      if (problem === 'unknown') this.report('warn', `${at}: ${type} has no such field`);
      this.bindings.push({ comp, cls, field, value, where: at });
    }
  }

  /** Resolves references against the finished tree and sets the fields, in template order. */
  bind(root: Node): void {
    for (const b of this.bindings) {
      const value = this.convert(b.value, b.field, root, b.where);
      if (this.checking) continue;
      const apply = getFieldApplier(b.cls, b.field);
      try {
        if (apply) apply(b.comp, value);
        else (b.comp as unknown as Record<string, unknown>)[b.field] = value;
      } catch (e) {
        this.report('error', `${b.where}: could not be set: ${messageOf(e)}`);
      }
    }
  }

  /** A fresh copy of a field value with references and colours resolved. */
  private convert(value: unknown, field: string, root: Node, where: string): unknown {
    if (typeof value === 'string') return this.text(value, field, root, where);
    if (Array.isArray(value)) return value.map((v) => this.convert(v, field, root, where));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        Object.defineProperty(out, k, { value: this.convert(v, k, root, `${where}.${k}`), enumerable: true, writable: true, configurable: true });
      }
      return out;
    }
    return value;
  }

  private text(s: string, field: string, root: Node, where: string): unknown {
    if (s.startsWith('@@')) return s.slice(1);
    if (s.startsWith('#') && isColorField(field)) {
      if (!HEX_COLOR.test(s)) this.report('error', `${where}: "${s}" is not a colour "#rrggbb" or "#rrggbbaa"`);
      return Color.fromHex(s);
    }
    const prefix = /^@([a-z]+):/.exec(s);
    if (!prefix) return s;
    const kind = prefix[1];
    const target = s.slice(prefix[0].length);
    if (kind === 'node') return this.nodeRef(target, root, where, s);
    if (ASSET_KINDS.has(kind)) return this.assetRef(kind as TemplateAssetKind, target, where, s);
    if (this.checking) this.report('warn', `${where}: "${s}" is no known reference kind; write "@@" for a text that starts with "@"`);
    return s;
  }

  private nodeRef(target: string, root: Node, where: string, ref: string): Node | Component | null {
    const hash = target.lastIndexOf('#');
    const path = hash < 0 ? target : target.slice(0, hash);
    const node = this.findPath(root, path, where, ref);
    if (!node) return this.unresolved(where, ref, 'no such node');
    if (hash < 0) return node;
    const className = target.slice(hash + 1);
    const cls = getComponentClass(className);
    if (!cls) return this.unresolved(where, ref, `unknown component type "${className}"`);
    return node.getComponent(cls) ?? this.unresolved(where, ref, `the node has no ${className}`);
  }

  /** Follows names from the root; "" and "." stay where they are. The first of equal names wins. */
  private findPath(root: Node, path: string, where: string, ref: string): Node | null {
    let node: Node | undefined = root;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      const matches: Node[] = node.children.filter((c) => c.name === part);
      if (matches.length > 1) this.report('warn', `${where}: "${ref}" is ambiguous: ${matches.length} children named "${part}"`);
      node = matches[0];
      if (!node) return null;
    }
    return node;
  }

  private assetRef(kind: TemplateAssetKind, name: string, where: string, ref: string): unknown {
    if (!name) return this.unresolved(where, ref, 'no name');
    if (this.checking) return null;
    let asset: unknown = null;
    try {
      asset = Template.resolveAsset(kind, name);
    } catch (e) {
      return this.unresolved(where, ref, messageOf(e));
    }
    return asset ?? this.unresolved(where, ref, `no ${kind} "${name}"`);
  }

  private unresolved(where: string, ref: string, why: string): null {
    this.report('warn', `${where}: unresolved reference "${ref}" (${why})`);
    return null;
  }
}

/**
 * Builds the node tree of a template (a prefab asset or its parsed data) and binds component
 * fields. The root comes back detached: components get `onLoad` once it joins a running scene.
 * Problems are logged and the rest of the tree is still built; it never throws.
 */
export function instantiate(source: unknown): Node {
  const { label, data } = unwrap(source);
  const builder = new Builder((level, message) => console[level](`template "${label}": ${message}`), false);
  const root = builder.node(data, null, 0) ?? new Node(label);
  builder.bind(root);
  return root;
}

/** Every problem of a template, one line each; empty when it is sound. Nothing is logged. */
export function validateTemplate(source: unknown): string[] {
  const problems: string[] = [];
  const builder = new Builder((_level, message) => problems.push(message), true);
  const root = builder.node(unwrap(source).data, null, 0);
  if (root) {
    builder.bind(root);
    root.destroy();
  }
  return problems;
}

/**
 * Fields that decide how later ones act (a sprite's size mode, a label's overflow and wrapping)
 * are applied first, whatever their order in the file: a picture set before "sizeMode": "custom"
 * would otherwise resize the node.
 */
const MODE_FIELDS = new Set(['sizeMode', 'overflow', 'enableWrap', 'fillType']);

function modesFirst(entries: [string, unknown][]): [string, unknown][] {
  return [...entries.filter(([k]) => MODE_FIELDS.has(k)), ...entries.filter(([k]) => !MODE_FIELDS.has(k))];
}

function unwrap(source: unknown): { label: string; data: unknown } {
  // A loaded prefab asset (a class instance) or a plain object shaped like one.
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'data' in source && ('bundle' in source || 'path' in source)) {
    const p = source as unknown as PrefabLike;
    return { label: p.name || String(p.path), data: p.data };
  }
  const name = isPlainObject(source) ? source.name : undefined;
  return { label: typeof name === 'string' ? name : '?', data: source };
}

/** "forbidden": never set; "unknown": not declared on the class (set anyway, with a warning). */
function fieldProblem(comp: Component, cls: ComponentClass, field: string): 'forbidden' | 'unknown' | null {
  if (RESERVED_FIELDS.has(field) || field.startsWith('_')) return 'forbidden';
  if (getFieldApplier(cls, field)) return null;
  if (!(field in comp)) return 'unknown';
  const value = (comp as unknown as Record<string, unknown>)[field];
  if (typeof value === 'function' || isReadOnly(comp, field)) return 'forbidden';
  return null;
}

/** True for a getter without a setter, found on the object or its prototypes. */
function isReadOnly(obj: object, key: string): boolean {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.get !== undefined && d.set === undefined;
  }
  return false;
}

function isColorField(field: string): boolean {
  return field === 'color' || field.endsWith('Color');
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && isNumber(v[0]) && isNumber(v[1]);
}

/** An object literal (or a JSON object), not an array or a class instance. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
