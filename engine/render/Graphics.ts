import { Color, type Rect } from '../core/math';
import { RenderComponent } from '../core/Render';

export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; width: number; height: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'circle'; x: number; y: number; radius: number }
  | { op: 'arc'; x: number; y: number; radius: number; startAngle: number; endAngle: number; counterClockwise: boolean }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number; lineCap: CanvasLineCap; lineJoin: CanvasLineJoin };

const DEG = Math.PI / 180;

/**
 * Vector drawing, recorded as `commands` and replayed on every draw. Coordinates are in node
 * space with y up (the origin is the anchor point); angles are degrees counter-clockwise.
 * `fill` and `stroke` paint the current path with the style set at that moment; the next path
 * command after painting starts a new path, so `rect(); fill(); stroke();` fills and strokes
 * the same rectangle. Colours are tinted by `node.color`.
 */
export class Graphics extends RenderComponent {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  readonly commands: GraphicsCommand[] = [];
  /** `getBounds()` in drawing space (y down) while `boundsKnown`; null: nothing painted. */
  private drawBox: Rect | null = null;
  private boundsKnown = false;

  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
    this.changed();
  }

  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
    this.changed();
  }

  /** A rectangle from its bottom-left corner (x, y). */
  rect(x: number, y: number, width: number, height: number): void {
    this.commands.push({ op: 'rect', x, y, width, height });
    this.changed();
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.commands.push({ op: 'roundRect', x, y, width, height, radius });
    this.changed();
  }

  circle(x: number, y: number, radius: number): void {
    this.commands.push({ op: 'circle', x, y, radius });
    this.changed();
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterClockwise = true): void {
    this.commands.push({ op: 'arc', x, y, radius, startAngle, endAngle, counterClockwise });
    this.changed();
  }

  close(): void {
    this.commands.push({ op: 'close' });
    this.changed();
  }

  fill(): void {
    this.commands.push({ op: 'fill', color: this.fillColor.clone() });
    this.changed();
  }

  stroke(): void {
    this.commands.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth, lineCap: this.lineCap, lineJoin: this.lineJoin });
    this.changed();
  }

  clear(): void {
    this.commands.length = 0;
    this.changed();
  }

  /**
   * A box in node space (y up) holding everything the commands can paint, strokes included
   * (generously for mitred corners); null when nothing is painted.
   */
  getBounds(): Rect | null {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    let pad = 0;
    let painted = false;
    const add = (x: number, y: number, r = 0) => {
      x0 = Math.min(x0, x - r); x1 = Math.max(x1, x + r);
      y0 = Math.min(y0, y - r); y1 = Math.max(y1, y + r);
    };
    for (const c of this.commands) {
      switch (c.op) {
        case 'moveTo':
        case 'lineTo':
          add(c.x, c.y);
          break;
        case 'rect':
        case 'roundRect':
          add(c.x, c.y);
          add(c.x + c.width, c.y + c.height);
          break;
        case 'circle':
        case 'arc':
          add(c.x, c.y, c.radius);
          break;
        case 'fill':
          painted = true;
          break;
        case 'stroke':
          painted = true;
          pad = Math.max(pad, c.lineWidth * (c.lineJoin === 'miter' ? 5 : 0.5));
          break;
      }
    }
    if (!painted || x0 > x1) return null;
    pad += 1; // antialiased edge
    return { x: x0 - pad, y: y0 - pad, width: x1 - x0 + 2 * pad, height: y1 - y0 + 2 * pad };
  }

  private changed(): void {
    this.boundsKnown = false;
    this.markChanged();
  }

  override get reportsChanges(): boolean {
    return true;
  }

  override drawBounds(out: Rect): boolean {
    if (!this.boundsKnown) {
      const b = this.getBounds();
      if (b) b.y = -b.y - b.height;
      this.drawBox = b;
      this.boundsKnown = true;
    }
    const b = this.drawBox;
    if (!b) return false;
    out.x = b.x; out.y = b.y; out.width = b.width; out.height = b.height;
    return true;
  }

  render(ctx: CanvasRenderingContext2D): void {
    this.replay(ctx, this.node.color);
  }

  /** Plays the commands into `ctx` (y-down node space), colours multiplied by `tint` if given. */
  replay(ctx: CanvasRenderingContext2D, tint: Color | null): void {
    const plain = !tint || (tint.r === 255 && tint.g === 255 && tint.b === 255 && tint.a === 255);
    let painted = true;
    for (const cmd of this.commands) {
      if (cmd.op === 'fill' || cmd.op === 'stroke') {
        const css = plain ? plainCss(cmd.color) : tinted(cmd.color, tint!);
        if (cmd.op === 'fill') {
          ctx.fillStyle = css;
          ctx.fill();
        } else {
          ctx.strokeStyle = css;
          ctx.lineWidth = cmd.lineWidth;
          ctx.lineCap = cmd.lineCap;
          ctx.lineJoin = cmd.lineJoin;
          ctx.stroke();
        }
        painted = true;
        continue;
      }
      if (painted) {
        ctx.beginPath();
        painted = false;
      }
      tracePath(ctx, cmd);
    }
  }
}

type PathCommand = Exclude<GraphicsCommand, { op: 'fill' | 'stroke' }>;

function tracePath(ctx: CanvasRenderingContext2D, cmd: PathCommand): void {
  switch (cmd.op) {
    case 'moveTo':
      ctx.moveTo(cmd.x, -cmd.y);
      break;
    case 'lineTo':
      ctx.lineTo(cmd.x, -cmd.y);
      break;
    case 'rect':
      ctx.rect(cmd.x, -cmd.y - cmd.height, cmd.width, cmd.height);
      break;
    case 'roundRect':
      traceRoundRect(ctx, cmd.x, -cmd.y - cmd.height, cmd.width, cmd.height, cmd.radius);
      break;
    case 'circle':
      ctx.moveTo(cmd.x + cmd.radius, -cmd.y);
      ctx.arc(cmd.x, -cmd.y, cmd.radius, 0, Math.PI * 2);
      break;
    case 'arc':
      // y-down turns counter-clockwise angles into negative ones.
      ctx.arc(cmd.x, -cmd.y, cmd.radius, -cmd.startAngle * DEG, -cmd.endAngle * DEG, cmd.counterClockwise);
      break;
    case 'close':
      ctx.closePath();
      break;
  }
}

function traceRoundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Recorded colours never change (they are copies), so their CSS text is kept. */
const cssCache = new WeakMap<Color, string>();

function plainCss(c: Color): string {
  let css = cssCache.get(c);
  if (css === undefined) {
    css = c.toCss();
    cssCache.set(c, css);
  }
  return css;
}

function tinted(c: Color, t: Color): string {
  return `rgba(${Math.round((c.r * t.r) / 255)},${Math.round((c.g * t.g) / 255)},${Math.round((c.b * t.b) / 255)},${(c.a / 255) * (t.a / 255)})`;
}
