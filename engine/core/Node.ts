import { callLifeCycle, Component, type ComponentClass } from './Component';
import { changeStamp } from './Changes';
import { EventEmitter, type Listener } from './Events';
import { clamp, Color, Mat2D, trsMatrix, type Rect, type Vec2 } from './math';

let nextId = 1;

/** Scratch matrices for the transform queries below; none is kept past the call that fills it. */
const parentLocal = new Mat2D();
const worldScratch = new Mat2D();

/**
 * A scene node. Coordinates: y points up, angles are degrees counter-clockwise, a node's
 * origin is its anchor point and children are placed relative to it.
 * A destroyed node is invalid (`isValid` false) and every call on it is a safe no-op.
 */
export class Node {
  readonly id = nextId++;
  name: string;
  /** Lets touches go on to what lies beneath after this node handled them. */
  touchThrough = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color: Color = new Color();

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  private _opacity = 255;
  private _width = 0;
  private _height = 0;
  private _zIndex = 0;
  private _events = new EventEmitter();
  /** @internal set on the running scene's root */
  _isSceneRoot = false;
  /** @internal Change stamps (see `Changes`): of the node itself, of anything in its subtree, of a change that makes its whole subtree draw again. */
  _changed = changeStamp();
  /** @internal */ _subtreeChanged = this._changed;
  /** @internal */ _subtreeRedraw = this._changed;
  /** @internal What a renderer keeps about the node between frames. */
  _renderEntry: unknown = null;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- properties ----
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this._markChanged(); } }

  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this._markChanged(); } }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this._markChanged(); } }

  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this._markChanged(); } }

  /** Degrees, counter-clockwise. */
  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._angle = v; this._markChanged(); } }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { if (v !== this._anchorX) { this._anchorX = v; this._markChanged(); } }

  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { if (v !== this._anchorY) { this._anchorY = v; this._markChanged(); } }

  /** Tints the node's own drawing. Give it a new colour to change it; a colour changed in place is not seen by the renderer. */
  get color(): Color { return this._color; }
  set color(c: Color) { this._color = c; this._markChanged(); }

  get isValid(): boolean {
    return this._valid;
  }

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    const o = clamp(v, 0, 255);
    if (o === this._opacity) return;
    this._opacity = o;
    this._markChanged();
  }

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this._markChanged();
    this._events.emit('size-changed');
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this._markChanged();
    this._events.emit('size-changed');
  }

  setContentSize(w: number, h: number): void {
    this.width = w;
    this.height = h;
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._markSubtreeRedraw();
  }

  get scale(): number {
    return this.scaleX;
  }

  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }

  set position(p: Vec2) {
    this.x = p.x;
    this.y = p.y;
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (!this._valid || this._active === v) return;
    this._active = v;
    this._markChanged();
    this._refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- hierarchy ----
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid || !child._valid || child === this) return;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  /** Moves the node under `p` (or detaches it with null), keeping the node and its components. */
  setParent(p: Node | null): void {
    if (!this._valid || this._parent === p) return;
    if (p && (!p._valid || p.isChildOf(this))) return;
    if (this._parent) {
      const list = this._parent._children;
      list.splice(list.indexOf(this), 1);
      this._parent._markSubtree(changeStamp());
    }
    this._parent = p;
    if (p) p._children.push(this);
    this._markSubtreeRedraw();
    this._refreshActive();
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** True when this node lies under `other` (or is it). */
  isChildOf(other: Node): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (n === other) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    if (!this._parent) return;
    const list = this._parent._children;
    list.splice(list.indexOf(this), 1);
    const i = Math.max(0, Math.min(list.length, index < 0 ? list.length + 1 + index : index));
    list.splice(i, 0, this);
    this._markSubtreeRedraw();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a path of names joined with "/". */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part || part === '.') continue;
      n = part === '..' ? n._parent : n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The path of names from the root down to this node. */
  getPath(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  /** Destroys the node, its subtree and their components at once. */
  destroy(): void {
    if (!this._valid) return;
    this.setParent(null);
    this._destroyTree();
  }

  private _destroyTree(): void {
    for (const c of this._children.slice()) c._destroyTree();
    for (const comp of this._components.slice()) this._destroyComponent(comp);
    this._components = [];
    this._events.off();
    this._valid = false;
    this._children = [];
    this._parent = null;
    director.tweens.stopAllByTarget(this);
  }

  // ---- components ----
  addComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    if (!this._valid) return null;
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    this._markSubtreeRedraw();
    this._refreshComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out = this.getComponents(cls);
    for (const c of this._children) out.push(...c.getComponentsInChildren(cls));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    this._components.splice(i, 1);
    this._markSubtreeRedraw();
    this._destroyComponent(comp);
  }

  private _destroyComponent(comp: Component): void {
    if (comp._destroyed) return;
    if (comp._enabledNow) {
      comp._enabledNow = false;
      director._componentDisabled(comp);
      callLifeCycle(comp, 'onDisable');
    }
    comp._destroyed = true;
    director.scheduler.unscheduleAllForOwner(comp);
    director.tweens.stopAllByTarget(comp);
    if (comp._loaded) callLifeCycle(comp, 'onDestroy');
  }

  // ---- change tracking ----
  /** @internal What the node draws changed: its transform, size, colour, opacity, activity or a drawing component's content. */
  _markChanged(): void {
    const s = changeStamp();
    if (this._changed === s) return;
    this._changed = s;
    this._markSubtree(s);
  }

  /**
   * @internal Everything in the node's subtree must be drawn again: its place among its siblings,
   * its parent or its components (a mask, a layered order) changed.
   */
  _markSubtreeRedraw(): void {
    const s = changeStamp();
    this._subtreeRedraw = s;
    this._changed = s;
    // Marked from the node itself: a moved node may already carry the stamp while its new ancestors do not.
    this._subtreeChanged = s;
    this._parent?._markSubtree(s);
  }

  /** Marks this node and its ancestors as holding a change; ancestors of a marked node are marked already. */
  private _markSubtree(s: number): void {
    for (let n: Node | null = this; n && n._subtreeChanged !== s; n = n._parent) n._subtreeChanged = s;
  }

  // ---- activation ----
  /** @internal */
  _refreshActive(): void {
    const should = this._active && (this._parent ? this._parent._activeInHierarchy : this._isSceneRoot);
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    for (const comp of this._components.slice()) this._refreshComponent(comp);
    for (const c of this._children.slice()) c._refreshActive();
  }

  /** @internal Brings a component's running state in line with its node and `enabled`. */
  _refreshComponent(comp: Component): void {
    if (comp._destroyed || comp.node !== this || !this._valid) return;
    if (this._activeInHierarchy && !comp._loaded) {
      comp._loaded = true;
      callLifeCycle(comp, 'onLoad');
      if (comp._destroyed || !this._valid) return;
    }
    const should = this._activeInHierarchy && comp.enabled;
    if (should === comp._enabledNow) return;
    comp._enabledNow = should;
    if (should) {
      director._componentEnabled(comp);
      callLifeCycle(comp, 'onEnable');
    } else {
      director._componentDisabled(comp);
      callLifeCycle(comp, 'onDisable');
    }
  }

  // ---- events ----
  on(type: string, cb: Listener, target?: unknown): Listener {
    if (!this._valid) return cb;
    return this._events.on(type, cb, target);
  }

  once(type: string, cb: Listener, target?: unknown): Listener {
    if (!this._valid) return cb;
    return this._events.once(type, cb, target);
  }

  off(type?: string, cb?: Listener, target?: unknown): void {
    this._events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this._events.has(type);
  }

  emit(type: string, ...args: unknown[]): void {
    if (this._valid) this._events.emit(type, ...args);
  }

  // ---- transforms ----
  getLocalMatrix(out = new Mat2D()): Mat2D {
    return trsMatrix(this._x, this._y, this._angle, this._scaleX, this._scaleY, out);
  }

  /** Node space (origin at the anchor point) to world space. */
  getWorldMatrix(out = new Mat2D()): Mat2D {
    this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) Mat2D.multiply(out, p.getLocalMatrix(parentLocal), out);
    return out;
  }

  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix(worldScratch).apply(p);
  }

  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return this.getWorldMatrix(worldScratch).invert(worldScratch).apply(worldPoint);
  }

  /** Converts a point given in `from`'s space into `to`'s space. */
  static convertPoint(p: Vec2, from: Node, to: Node): Vec2 {
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(p));
  }

  /** The node's own rectangle in its space. */
  getLocalRect(): Rect {
    return { x: -this.anchorX * this._width, y: -this.anchorY * this._height, width: this._width, height: this._height };
  }

  /** The axis-aligned box around the node's rectangle, in world space. */
  getBoundingBoxToWorld(): Rect {
    const m = this.getWorldMatrix();
    const r = this.getLocalRect();
    const pts = [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x, y: r.y + r.height }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((q) => q.x);
    const ys = pts.map((q) => q.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** True when a world point lies inside the node's (possibly rotated) rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    const m = this.getWorldMatrix(worldScratch).invert(worldScratch);
    const x = m.a * worldPoint.x + m.c * worldPoint.y + m.tx;
    const y = m.b * worldPoint.x + m.d * worldPoint.y + m.ty;
    const left = -this.anchorX * this._width;
    const bottom = -this.anchorY * this._height;
    return x >= left && x <= left + this._width && y >= bottom && y <= bottom + this._height;
  }

  /** The world centre of the node's rectangle. */
  getWorldCenter(): Vec2 {
    const r = this.getLocalRect();
    return this.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }
}

// Imported last: the director module reads Node lazily.
import { director } from './Director';
