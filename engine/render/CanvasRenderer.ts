import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { drawRect, RenderComponent } from '../core/Render';
import { view as engineView, type View } from '../core/View';
import { DrawWalker, type DrawVisitor } from './DrawOrder';
import { Graphics } from './Graphics';
import { Mask } from './Mask';
import type { RenderLayers } from './RenderLayers';
import { createSurface, fitSurface } from './surface';
import { canvasTextMeasurer, setTextMeasurer } from './TextMeasure';

export interface DrawStats {
  /** Nodes visited by the last draw. */
  nodes: number;
  /** Render components drawn by the last draw. */
  components: number;
}

/** Offscreen surfaces of a stencil mask: its children, and (inside-stencils only) the shapes. */
interface StencilLayer {
  content: HTMLCanvasElement;
  contentCtx: CanvasRenderingContext2D;
  shapes: HTMLCanvasElement | null;
  shapesCtx: CanvasRenderingContext2D | null;
}

/** How a mask was begun, so its end undoes the same thing. */
type MaskMode = 'clip' | 'stencil' | 'none';

let fontWatch = false;

/**
 * Draws a scene on a 2D canvas. World space maps to the canvas through the view (origin at the
 * centre, y up, design units) and the device pixel ratio (canvas pixels per CSS pixel).
 */
export class CanvasRenderer implements DrawVisitor {
  background = '#000000';
  readonly drawStats: DrawStats = { nodes: 0, components: 0 };
  private canvas: HTMLCanvasElement;
  private main: CanvasRenderingContext2D | null = null;
  /** The context drawn into now: the canvas's, or a stencil mask's offscreen one. */
  private ctx: CanvasRenderingContext2D | null = null;
  private readonly walker = new DrawWalker();
  private readonly base = new Mat2D();
  private readonly ctxStack: CanvasRenderingContext2D[] = [];
  private readonly maskModes: MaskMode[] = [];
  private readonly stencils = new WeakMap<Mask, StencilLayer>();
  private readonly usedOnce: RenderLayers[] = [];
  private readonly failed = new WeakSet<RenderComponent>();
  private stopFit: (() => void) | null = null;

  constructor(canvas: HTMLCanvasElement, readonly view: View = engineView) {
    this.canvas = canvas;
    this.attachCanvas(canvas);
  }

  /** Draws on `canvas` from now on, and measures text with a canvas from then on. */
  attachCanvas(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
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
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, height);

    this.ctx = ctx;
    this.ctxStack.length = this.maskModes.length = 0;
    this.walker.walk(scene, this, b);
    for (const layers of this.usedOnce) layers.enabled = false;
    this.usedOnce.length = 0;
  }

  /** @internal */
  visit(node: Node, alpha: number, world: Mat2D): void {
    this.drawStats.nodes++;
    const ctx = this.ctx!;
    const comps = node.components;
    let placed = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabled) continue;
      if (c instanceof Graphics && Mask.of(node)?.type === 'graphics-stencil') continue;
      if (!placed) {
        setNodeTransform(ctx, world);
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

  /** @internal */
  beginMask(mask: Mask, world: Mat2D): void {
    const ctx = this.ctx!;
    if (mask.type === 'rect') {
      const r = drawRect(mask.node);
      ctx.save();
      setNodeTransform(ctx, world);
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
      this.maskModes.push('clip');
      return;
    }
    const shapes = mask.node.getComponent(Graphics)?.commands.length ?? 0;
    const layer = mask.inverted && shapes === 0 ? null : this.stencilLayer(mask);
    if (!layer) {
      this.maskModes.push('none');
      return;
    }
    fitSurface(layer.content, this.canvas.width, this.canvas.height);
    layer.contentCtx.setTransform(1, 0, 0, 1, 0, 0);
    layer.contentCtx.clearRect(0, 0, layer.content.width, layer.content.height);
    this.ctxStack.push(ctx);
    this.ctx = layer.contentCtx;
    this.maskModes.push('stencil');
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
      setNodeTransform(off, world);
      off.globalCompositeOperation = 'destination-out';
      stencil?.replay(off, null);
    } else if (this.shapeSurface(layer)) {
      // Keeping only what the shapes cover must use all shapes at once, hence their own surface.
      const sc = layer.shapesCtx!;
      const shapes = layer.shapes!;
      fitSurface(shapes, layer.content.width, layer.content.height);
      sc.setTransform(1, 0, 0, 1, 0, 0);
      sc.clearRect(0, 0, shapes.width, shapes.height);
      setNodeTransform(sc, world);
      stencil?.replay(sc, null);
      off.setTransform(1, 0, 0, 1, 0, 0);
      off.globalCompositeOperation = 'destination-in';
      off.drawImage(shapes, 0, 0);
    }
    off.globalCompositeOperation = 'source-over';
    const target = this.ctxStack.pop()!;
    this.ctx = target;
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalAlpha = 1;
    target.drawImage(layer.content, 0, 0);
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
    const layer: StencilLayer = { content, contentCtx, shapes: null, shapesCtx: null };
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

/** Node space (y up) to the drawing space of `RenderComponent.render` (y down). */
function setNodeTransform(ctx: CanvasRenderingContext2D, m: Mat2D): void {
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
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
