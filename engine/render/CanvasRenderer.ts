import { Mat2D, type Rect } from '../core/math';
import type { Node } from '../core/Node';
import { drawRect, RenderComponent } from '../core/Render';
import { view as engineView, type View } from '../core/View';
import { DisplayList, MASK_END } from './DisplayList';
import { DrawWalker, type DrawVisitor } from './DrawOrder';
import { Graphics } from './Graphics';
import { Mask } from './Mask';
import type { RenderLayers } from './RenderLayers';
import { RunStore, type Run } from './Runs';
import { createSurface, fitSurface } from './surface';
import { canvasTextMeasurer, measurerVersion, setTextMeasurer } from './TextMeasure';

export interface DrawStats {
  /** Nodes visited by the last draw. */
  nodes: number;
  /** Render components drawn by the last draw. */
  components: number;
}

export interface RendererOptions {
  /**
   * Keep what was drawn and draw again only the canvas areas where something changed (default
   * true); false draws the whole scene every frame.
   */
  cache?: boolean;
}

/**
 * Offscreen surfaces of a stencil mask: its children, and (inside-stencils only) the shapes.
 * They cover `x, y` (canvas pixels) and the content canvas's size.
 */
interface StencilLayer {
  content: HTMLCanvasElement;
  contentCtx: CanvasRenderingContext2D;
  shapes: HTMLCanvasElement | null;
  shapesCtx: CanvasRenderingContext2D | null;
  x: number;
  y: number;
}

/** A context drawn into before a stencil layer took over, and where its pixels start. */
interface Target {
  ctx: CanvasRenderingContext2D;
  x: number;
  y: number;
}

/** How a mask was begun, so its end undoes the same thing. */
type MaskMode = 'clip' | 'stencil' | 'none';

let fontWatch = false;

/** Bytes the bitmaps of cached runs may take together. */
const RUN_BUDGET = 32 * 1024 * 1024;

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

/**
 * Draws a scene on a 2D canvas. World space maps to the canvas through the view (origin at the
 * centre, y up, design units) and the device pixel ratio (canvas pixels per CSS pixel).
 * With the cache on, the canvas keeps last frame's pixels: only the rectangles where something
 * changed are cleared and drawn again, with only what meets them (see `DisplayList`).
 */
export class CanvasRenderer implements DrawVisitor {
  background = '#000000';
  readonly drawStats: DrawStats = { nodes: 0, components: 0 };
  private canvas: HTMLCanvasElement;
  private main: CanvasRenderingContext2D | null = null;
  /** The context drawn into now: the canvas's, or a stencil mask's offscreen one... */
  private ctx: CanvasRenderingContext2D | null = null;
  /** ...whose pixel (0, 0) is this canvas pixel. */
  private originX = 0;
  private originY = 0;
  private readonly walker = new DrawWalker();
  private readonly base = new Mat2D();
  private readonly targets: Target[] = [];
  private readonly maskModes: MaskMode[] = [];
  private readonly stencils = new WeakMap<Mask, StencilLayer>();
  private readonly usedOnce: RenderLayers[] = [];
  private readonly failed = new WeakSet<RenderComponent>();
  private stopFit: (() => void) | null = null;
  private readonly list: DisplayList | null;
  /** What the canvas pixels were drawn with: any change redraws everything. */
  private drawnWidth = -1;
  private drawnHeight = -1;
  private drawnMeasurer = -1;
  private drawnBackground = '';
  private drawnScene: Node | null = null;

  constructor(canvas: HTMLCanvasElement, readonly view: View = engineView, options: RendererOptions = {}) {
    this.canvas = canvas;
    this.list = options.cache === false ? null : new DisplayList(new RunStore(RUN_BUDGET));
    this.attachCanvas(canvas);
  }

  /** Draws on `canvas` from now on, and measures text with a canvas from then on. */
  attachCanvas(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.drawnWidth = -1;
    this.main = canvas.getContext('2d');
    if (!this.main) console.error('CanvasRenderer: no 2D context on this canvas');
    installCanvasMeasurer();
    if (this.stopFit) this.fit();
  }

  /**
   * Keeps the canvas at the window's size (CSS px, times the device pixel ratio in canvas pixels)
   * and tells the view; follows window resizes and pixel ratio changes. Returns a stop function.
   */
  fitToWindow(): () => void {
    this.stopFit?.();
    const apply = () => this.fit();
    let query: MediaQueryList | null = null;
    const onRatio = () => {
      apply();
      watchRatio();
    };
    // A resolution query matches one ratio only, so it is armed again after each change.
    const watchRatio = () => {
      query?.removeEventListener('change', onRatio);
      query = typeof matchMedia === 'function' ? matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : null;
      query?.addEventListener('change', onRatio);
    };
    window.addEventListener('resize', apply);
    const stop = () => {
      window.removeEventListener('resize', apply);
      query?.removeEventListener('change', onRatio);
      if (this.stopFit === stop) this.stopFit = null;
    };
    this.stopFit = stop;
    apply();
    watchRatio();
    return stop;
  }

  private fit(): void {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    const ratio = window.devicePixelRatio || 1;
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
    fitSurface(this.canvas, Math.round(w * ratio), Math.round(h * ratio));
    this.view.resize(w, h);
  }

  draw(scene: Node): void {
    const ctx = this.main;
    this.drawStats.nodes = this.drawStats.components = 0;
    if (!ctx) return;
    const { width, height } = this.canvas;
    const css = this.view.cssSize;
    const ratio = width / css.width || 1;
    const s = this.view.scale * ratio;
    const b = this.base;
    b.a = s; b.b = 0; b.c = 0; b.d = -s;
    b.tx = (css.width * ratio) / 2;
    b.ty = (css.height * ratio) / 2;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    this.ctx = ctx;
    this.originX = this.originY = 0;
    this.targets.length = this.maskModes.length = 0;
    if (this.list) {
      this.drawChanged(ctx, scene);
    } else {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, width, height);
      this.walker.walk(scene, this, b);
    }
    for (const layers of this.usedOnce) layers.enabled = false;
    this.usedOnce.length = 0;
  }

  /** Draws again what changed since the last frame, or everything when the canvas itself changed. */
  private drawChanged(ctx: CanvasRenderingContext2D, scene: Node): void {
    const list = this.list!;
    const { width, height } = this.canvas;
    const full = width !== this.drawnWidth || height !== this.drawnHeight || scene !== this.drawnScene ||
      measurerVersion() !== this.drawnMeasurer || this.background !== this.drawnBackground;
    this.drawnScene = scene;
    this.drawnWidth = width;
    this.drawnHeight = height;
    this.drawnMeasurer = measurerVersion();
    this.drawnBackground = this.background;
    list.build(scene, this.base, width, height, full);
    for (const layers of list.layeredOnce) this.usedOnce.push(layers);
    const damage = list.damage;
    if (damage.empty) return;
    ctx.fillStyle = this.background;
    if (damage.full) {
      ctx.fillRect(0, 0, width, height);
      this.drawItems(0, list.items.length, true);
      return;
    }
    for (let i = 0; i < damage.count; i++) {
      const x = damage.x0[i];
      const y = damage.y0[i];
      const w = damage.x1[i] - x;
      const h = damage.y1[i] - y;
      damage.focus(i);
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      ctx.fillStyle = this.background;
      ctx.fillRect(x, y, w, h);
      this.drawItems(0, list.items.length, true);
      ctx.restore();
    }
    damage.focus(-1);
  }

  /**
   * Draws list items `from` to `to`; with `useRuns`, cached runs are blitted (painted first if
   * new) and what does not meet the damage is skipped, else everything is drawn.
   */
  private drawItems(from: number, to: number, useRuns: boolean): void {
    const list = this.list!;
    const items = list.items;
    const damage = list.damage;
    for (let i = from; i < to; i++) {
      const it = items[i];
      if (it.kind === MASK_END) {
        this.endMask(it.begin.mask!, it.begin.world);
        continue;
      }
      const run = useRuns ? it.runStart : null;
      if (run && run.holds(items, i)) {
        if (damage.meets(run.x0, run.y0, run.x1, run.y1) && !this.blitRun(run, i)) this.drawItems(i, i + run.count, false);
        i += run.count - 1;
        continue;
      }
      if (useRuns && !damage.meets(it.sx0, it.sy0, it.sx1, it.sy1)) {
        i = it.end - 1;
        continue;
      }
      this.drawStats.nodes++;
      if (it.draws && (!useRuns || damage.meets(it.x0, it.y0, it.x1, it.y1))) this.drawNode(it.node!, it.alpha, it.world);
      if (it.mask && !this.beginMask(it.mask, it.world)) i = it.end - 1;
    }
  }

  /** Lays a run's bitmap on the canvas, painting it first when new; false when it has no bitmap. */
  private blitRun(run: Run, index: number): boolean {
    const list = this.list!;
    if (!run.surface) {
      if (!list.runs!.paint(run, list.frame)) return false;
      const ctx = this.ctx!;
      const ox = this.originX;
      const oy = this.originY;
      this.ctx = run.ctx;
      this.originX = run.x0;
      this.originY = run.y0;
      this.drawItems(index, index + run.count, false);
      this.ctx = ctx;
      this.originX = ox;
      this.originY = oy;
    }
    run.used = list.frame;
    const ctx = this.ctx!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(run.surface!, run.x0 - this.originX, run.y0 - this.originY);
    return true;
  }

  /** @internal */
  visit(node: Node, alpha: number, world: Mat2D): void {
    this.drawStats.nodes++;
    this.drawNode(node, alpha, world);
  }

  private drawNode(node: Node, alpha: number, world: Mat2D): void {
    const ctx = this.ctx!;
    const comps = node.components;
    let placed = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabled) continue;
      if (c instanceof Graphics && Mask.of(node)?.type === 'graphics-stencil') continue;
      if (!placed) {
        this.place(ctx, world);
        ctx.globalAlpha = alpha;
        placed = true;
      }
      try {
        c.render(ctx);
      } catch (e) {
        if (!this.failed.has(c)) {
          this.failed.add(c);
          console.error(`${c.constructor.name} on "${node.name}" failed to draw:`, e);
        }
      }
      this.drawStats.components++;
    }
  }

  /** @internal Returns false when nothing of the children can show, so they are skipped. */
  beginMask(mask: Mask, world: Mat2D): boolean {
    const ctx = this.ctx!;
    const node = mask.node;
    const own = node.width > 0 && node.height > 0 ? node.getLocalRect() : null;
    if (mask.type === 'rect') {
      if (!own || !this.deviceBox(own, world)) return false;
      const r = drawRect(node);
      ctx.save();
      this.place(ctx, world);
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
      this.maskModes.push('clip');
      return true;
    }
    const stencil = node.getComponent(Graphics);
    if (mask.inverted && !stencil?.commands.length) {
      this.maskModes.push('none');
      return true;
    }
    // Inside-stencils show nothing beyond their shapes; a sized stencil node, nothing beyond itself.
    let area: Rect | null = own;
    if (!mask.inverted) {
      const shapes = stencil?.getBounds() ?? null;
      if (!shapes) return false;
      area = area ? intersect(area, shapes) : shapes;
      if (!area) return false;
    }
    const box = area ? this.deviceBox(area, world) : [0, 0, this.canvas.width, this.canvas.height];
    if (!box) return false;
    const layer = this.stencilLayer(mask);
    if (!layer) {
      this.maskModes.push('none');
      return true;
    }
    const [x, y, w, h] = box;
    layer.x = x;
    layer.y = y;
    fitSurface(layer.content, w, h);
    layer.contentCtx.setTransform(1, 0, 0, 1, 0, 0);
    layer.contentCtx.clearRect(0, 0, w, h);
    this.targets.push({ ctx, x: this.originX, y: this.originY });
    this.ctx = layer.contentCtx;
    this.originX = x;
    this.originY = y;
    this.maskModes.push('stencil');
    return true;
  }

  /** Canvas pixels (x, y, w, h) around a node-space rectangle, cut to the canvas; null if none are left. */
  private deviceBox(r: Rect, m: Mat2D): [number, number, number, number] | null {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const px = i & 1 ? r.x + r.width : r.x;
      const py = i & 2 ? r.y + r.height : r.y;
      const dx = m.a * px + m.c * py + m.tx;
      const dy = m.b * px + m.d * py + m.ty;
      x0 = Math.min(x0, dx); x1 = Math.max(x1, dx);
      y0 = Math.min(y0, dy); y1 = Math.max(y1, dy);
    }
    const x = Math.max(0, Math.floor(x0));
    const y = Math.max(0, Math.floor(y0));
    const w = Math.min(this.canvas.width, Math.ceil(x1)) - x;
    const h = Math.min(this.canvas.height, Math.ceil(y1)) - y;
    return w > 0 && h > 0 ? [x, y, w, h] : null;
  }

  /** @internal */
  endMask(mask: Mask, world: Mat2D): void {
    const mode = this.maskModes.pop();
    if (mode === 'clip') {
      this.ctx!.restore();
      return;
    }
    if (mode !== 'stencil') return;
    const layer = this.stencils.get(mask)!;
    const off = layer.contentCtx;
    const stencil = mask.node.getComponent(Graphics);
    off.globalAlpha = 1;
    if (mask.inverted) {
      // Each shape rubs out what it covers.
      this.place(off, world);
      off.globalCompositeOperation = 'destination-out';
      stencil?.replay(off, null);
    } else if (this.shapeSurface(layer)) {
      // Keeping only what the shapes cover must use all shapes at once, hence their own surface.
      const sc = layer.shapesCtx!;
      const shapes = layer.shapes!;
      fitSurface(shapes, layer.content.width, layer.content.height);
      sc.setTransform(1, 0, 0, 1, 0, 0);
      sc.clearRect(0, 0, shapes.width, shapes.height);
      this.place(sc, world);
      stencil?.replay(sc, null);
      off.setTransform(1, 0, 0, 1, 0, 0);
      off.globalCompositeOperation = 'destination-in';
      off.drawImage(shapes, 0, 0);
    }
    off.globalCompositeOperation = 'source-over';
    const target = this.targets.pop()!;
    this.ctx = target.ctx;
    this.originX = target.x;
    this.originY = target.y;
    target.ctx.setTransform(1, 0, 0, 1, 0, 0);
    target.ctx.globalAlpha = 1;
    target.ctx.drawImage(layer.content, layer.x - target.x, layer.y - target.y);
  }

  /** Sets `ctx` to the drawing space of `RenderComponent.render` (y down) for world matrix `m`. */
  private place(ctx: CanvasRenderingContext2D, m: Mat2D): void {
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx - this.originX, m.ty - this.originY);
  }

  /** @internal */
  layered(layers: RenderLayers): void {
    if (layers.once) this.usedOnce.push(layers);
  }

  private stencilLayer(mask: Mask): StencilLayer | null {
    const known = this.stencils.get(mask);
    if (known) return known;
    const content = createSurface(this.canvas.width, this.canvas.height);
    const contentCtx = content?.getContext('2d');
    if (!content || !contentCtx) return null;
    const layer: StencilLayer = { content, contentCtx, shapes: null, shapesCtx: null, x: 0, y: 0 };
    this.stencils.set(mask, layer);
    return layer;
  }

  /** Makes the shapes surface of an inside-stencil on first use; false if none can be made. */
  private shapeSurface(layer: StencilLayer): boolean {
    if (!layer.shapes) {
      layer.shapes = createSurface(layer.content.width, layer.content.height);
      layer.shapesCtx = layer.shapes?.getContext('2d') ?? null;
    }
    return !!layer.shapesCtx;
  }
}


/** Measures text with a canvas of its own, again whenever web fonts finish loading. */
function installCanvasMeasurer(): void {
  const ctx = createSurface(1, 1)?.getContext('2d');
  if (!ctx) return;
  setTextMeasurer(canvasTextMeasurer(ctx));
  if (fontWatch || typeof document === 'undefined' || !document.fonts) return;
  fontWatch = true;
  document.fonts.addEventListener('loadingdone', () => setTextMeasurer(canvasTextMeasurer(ctx)));
}
