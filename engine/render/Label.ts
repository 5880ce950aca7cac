import { Color, type Rect } from '../core/math';
import { drawRect, RenderComponent } from '../core/Render';
import { breakLines } from './TextLayout';
import { DEFAULT_FONT_FAMILY, fontString, measureText, measurerVersion } from './TextMeasure';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';
/**
 * - 'none': one line per "\n", the node takes the text's size;
 * - 'clamp': the node keeps its size and the text is clipped to it;
 * - 'shrink': the node keeps its size and the font gets smaller until the text fits;
 * - 'resize': lines wrap at the node's width and the node's height follows the text.
 * 'clamp' and 'shrink' wrap at the node's width when `enableWrap` is on.
 */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize';

const MIN_SHRINK_SIZE = 1;
const SHRINK_STEPS = 10;

/**
 * Draws text in `node.color`. Changing the text or a font field lays it out at once, so the
 * measured size (and the node size for 'none' / 'resize') can be read right after.
 */
export class Label extends RenderComponent {
  private _string = '';
  private _fontSize = 24;
  private _lineHeight: number | null = null;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _overflow: Overflow = 'none';
  private _enableWrap = true;
  private _horizontalAlign: HorizontalAlign = 'center';
  private _verticalAlign: VerticalAlign = 'middle';
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 0;

  private _lines: string[] = [''];
  private _textWidth = 0;
  private _actualSize = 24;
  private font = '';
  private laidVersion = -1;
  private laidWidth = -1;
  private laidHeight = -1;
  private laying = false;

  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign) { this._horizontalAlign = v; this.markChanged(); }

  get verticalAlign(): VerticalAlign { return this._verticalAlign; }
  set verticalAlign(v: VerticalAlign) { this._verticalAlign = v; this.markChanged(); }

  /** Give it a new colour to change it (a colour changed in place is not seen). */
  get outlineColor(): Color { return this._outlineColor; }
  set outlineColor(v: Color) { this._outlineColor = v; this.markChanged(); }

  /** Outline thickness in design units outside the glyphs; 0 draws none. */
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { this._outlineWidth = v; this.markChanged(); }

  get string(): string { return this._string; }
  set string(v: string) { this._string = v == null ? '' : String(v); this.layout(); }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = Math.max(1, v); this.layout(); }

  /** Distance between baselines; follows `fontSize` * 1.2 until set. Set null to follow again. */
  get lineHeight(): number { return this._lineHeight ?? this._fontSize * 1.2; }
  set lineHeight(v: number | null) { this._lineHeight = v; this.layout(); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v || DEFAULT_FONT_FAMILY; this.layout(); }

  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this._bold = v; this.layout(); }

  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow) { this._overflow = v; this.layout(); }

  get enableWrap(): boolean { return this._enableWrap; }
  set enableWrap(v: boolean) { this._enableWrap = v; this.layout(); }

  /** The laid-out lines. */
  get lines(): readonly string[] { this.ensureLayout(); return this._lines; }
  /** Width of the widest line. */
  get textWidth(): number { this.ensureLayout(); return this._textWidth; }
  get textHeight(): number { this.ensureLayout(); return this._lines.length * this.actualLineHeight; }
  /** The font size drawn: `fontSize`, or less in 'shrink'. */
  get actualFontSize(): number { this.ensureLayout(); return this._actualSize; }
  get actualLineHeight(): number { return (this.lineHeight * this._actualSize) / this._fontSize; }

  override onLoad(): void {
    this.node.on('size-changed', this.ensureLayout, this);
    this.layout();
  }

  override onDestroy(): void {
    this.node.off('size-changed', this.ensureLayout, this);
  }

  /** Lays out again if the node's size or the text measurer changed since the last layout. */
  ensureLayout(): void {
    if (this.laying || !this.node) return;
    const o = this._overflow;
    const stale =
      this.laidVersion !== measurerVersion() ||
      (this.wrapWidth() > 0 && this.node.width !== this.laidWidth) ||
      (o === 'shrink' && this.node.height !== this.laidHeight);
    if (stale) this.layout();
  }

  private wrapWidth(): number {
    const o = this._overflow;
    if (o === 'resize' || ((o === 'clamp' || o === 'shrink') && this._enableWrap)) return Math.max(1, this.node.width);
    return 0;
  }

  private layout(): void {
    const node = this.node;
    if (!node || this.laying) return;
    this.markChanged();
    this.laying = true;
    try {
      const wrap = this.wrapWidth();
      this.layoutAt(this._fontSize, wrap);
      if (this._overflow === 'shrink' && !this.fits(node.width, node.height)) this.shrinkToFit(wrap);
      if (this._overflow === 'none') node.setContentSize(this._textWidth, this.textHeightNow());
      else if (this._overflow === 'resize') node.height = this.textHeightNow();
      this.laidVersion = measurerVersion();
      this.laidWidth = node.width;
      this.laidHeight = node.height;
    } finally {
      this.laying = false;
    }
  }

  private layoutAt(size: number, wrap: number): void {
    this._actualSize = size;
    this.font = fontString(size, this._fontFamily, this._bold);
    this._lines = breakLines(this._string, this.font, wrap);
    let w = 0;
    for (const line of this._lines) w = Math.max(w, measureText(line, this.font));
    this._textWidth = w;
  }

  private textHeightNow(): number {
    return this._lines.length * this.actualLineHeight;
  }

  private fits(w: number, h: number): boolean {
    return this._textWidth <= w + 1e-6 && this.textHeightNow() <= h + 1e-6;
  }

  /** The largest font size at which the text fits the node, found by bisection. */
  private shrinkToFit(wrap: number): void {
    const { width, height } = this.node;
    let lo = MIN_SHRINK_SIZE;
    let hi = this._fontSize;
    for (let i = 0; i < SHRINK_STEPS; i++) {
      const mid = (lo + hi) / 2;
      this.layoutAt(mid, wrap);
      if (this.fits(width, height)) lo = mid;
      else hi = mid;
    }
    this.layoutAt(lo, wrap);
  }

  override get reportsChanges(): boolean {
    return true;
  }

  /** The node's rectangle and the text block, with room for glyphs beyond their line and the outline. */
  override drawBounds(out: Rect): boolean {
    this.ensureLayout();
    const node = this.node;
    const r = drawRect(node);
    out.x = r.x; out.y = r.y; out.width = r.width; out.height = r.height;
    if (this._overflow === 'clamp') return r.width > 0 && r.height > 0;
    const w = this._textWidth;
    const h = this.textHeightNow();
    const top = this.blockTop(r.y, r.height, h);
    const left = this._horizontalAlign === 'left' ? r.x : this._horizontalAlign === 'right' ? r.x + r.width - w : r.x + (r.width - w) / 2;
    const x0 = Math.min(r.x, left);
    const y0 = Math.min(r.y, top);
    const pad = this._actualSize * 0.5 + Math.max(0, this._outlineWidth);
    out.x = x0 - pad;
    out.y = y0 - pad;
    out.width = Math.max(r.x + r.width, left + w) - x0 + 2 * pad;
    out.height = Math.max(r.y + r.height, top + h) - y0 + 2 * pad;
    return true;
  }

  private blockTop(y: number, height: number, blockH: number): number {
    return this._verticalAlign === 'top' ? y : this._verticalAlign === 'bottom' ? y + height - blockH : y + (height - blockH) / 2;
  }

  render(ctx: CanvasRenderingContext2D): void {
    this.ensureLayout();
    const node = this.node;
    const r = drawRect(node);
    const lh = this.actualLineHeight;
    const blockH = this._lines.length * lh;
    const top = this.blockTop(r.y, r.height, blockH);
    const x = this.horizontalAlign === 'left' ? r.x : this.horizontalAlign === 'right' ? r.x + r.width : r.x + r.width / 2;
    const clip = this._overflow === 'clamp';
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
    }
    ctx.font = this.font;
    ctx.textAlign = this.horizontalAlign;
    ctx.textBaseline = 'middle';
    const outline = this.outlineWidth > 0;
    if (outline) {
      ctx.strokeStyle = this.outlineColor.toCss();
      ctx.lineWidth = this.outlineWidth * 2;
      ctx.lineJoin = 'round';
    }
    ctx.fillStyle = node.color.toCss();
    for (let i = 0; i < this._lines.length; i++) {
      const line = this._lines[i];
      if (!line) continue;
      const y = top + lh * (i + 0.5);
      if (outline) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
    }
    if (clip) ctx.restore();
  }
}
