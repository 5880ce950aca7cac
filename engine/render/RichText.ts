import type { Color, Rect } from '../core/math';
import { drawRect, RenderComponent } from '../core/Render';
import type { HorizontalAlign } from './Label';
import { parseRichText, type RichRun } from './RichTextParser';
import { isSpaceToken, splitToFit, tokenize } from './TextLayout';
import { DEFAULT_FONT_FAMILY, fontString, measureText, measurerVersion } from './TextMeasure';

/** A piece of one style placed on a line; `x` is from the line's left edge. */
export interface RichPiece {
  text: string;
  x: number;
  width: number;
  font: string;
  size: number;
  color: Color | null;
}

export interface RichLine {
  pieces: RichPiece[];
  width: number;
  /** Top of the line from the top of the text, and its height. */
  top: number;
  height: number;
  /** Largest font size on the line (the default size on an empty line). */
  maxSize: number;
}

/**
 * Draws styled text (see `parseRichText` for the markup). Runs without a colour use
 * `node.color`. Lines wrap at `maxWidth` (0: only at breaks); a line is as tall as
 * `lineHeight` scaled to its largest font. The node takes the text's size.
 */
export class RichText extends RenderComponent {
  private _string = '';
  private _fontSize = 24;
  private _lineHeight: number | null = null;
  private _maxWidth = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign: HorizontalAlign = 'left';

  private _lines: RichLine[] = [];
  private _width = 0;
  private _height = 0;
  private laidVersion = -1;

  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign) { this._horizontalAlign = v; this.markChanged(); }

  get string(): string { return this._string; }
  set string(v: string) { this._string = v == null ? '' : String(v); this.layout(); }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = Math.max(1, v); this.layout(); }

  /** Line height at `fontSize`; follows `fontSize` * 1.2 until set. Set null to follow again. */
  get lineHeight(): number { return this._lineHeight ?? this._fontSize * 1.2; }
  set lineHeight(v: number | null) { this._lineHeight = v; this.layout(); }

  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = Math.max(0, v); this.layout(); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v || DEFAULT_FONT_FAMILY; this.layout(); }

  get lines(): readonly RichLine[] { this.ensureLayout(); return this._lines; }
  get textWidth(): number { this.ensureLayout(); return this._width; }
  get textHeight(): number { this.ensureLayout(); return this._height; }

  override onLoad(): void {
    this.layout();
  }

  private ensureLayout(): void {
    if (this.laidVersion !== measurerVersion()) this.layout();
  }

  private layout(): void {
    const node = this.node;
    if (!node) return;
    this.markChanged();
    const builder = new LineBuilder(this._maxWidth, this._fontSize, this.lineHeight);
    for (const seg of parseRichText(this._string)) {
      if (seg.kind === 'break') builder.breakLine();
      else builder.addRun(seg, this._fontFamily);
    }
    builder.breakLine();
    this._lines = builder.lines;
    this._width = builder.width;
    this._height = builder.top;
    this.laidVersion = measurerVersion();
    node.setContentSize(this._width, this._height);
  }

  override get reportsChanges(): boolean {
    return true;
  }

  /** The node's rectangle (the text's size), with room for glyphs beyond their line. */
  override drawBounds(out: Rect): boolean {
    this.ensureLayout();
    let size = this._fontSize;
    let pieces = 0;
    for (const line of this._lines) {
      size = Math.max(size, line.maxSize);
      pieces += line.pieces.length;
    }
    const r = drawRect(this.node);
    const pad = size * 0.5;
    out.x = r.x - pad;
    out.y = r.y - pad;
    out.width = r.width + 2 * pad;
    out.height = r.height + 2 * pad;
    return pieces > 0;
  }

  render(ctx: CanvasRenderingContext2D): void {
    this.ensureLayout();
    const node = this.node;
    const r = drawRect(node);
    const nodeColor = node.color.toCss();
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    for (const line of this._lines) {
      const free = r.width - line.width;
      const left = r.x + (this.horizontalAlign === 'left' ? 0 : this.horizontalAlign === 'right' ? free : free / 2);
      // Put the baseline so the tallest glyphs sit in the middle of the line.
      const baseline = r.y + line.top + line.height / 2 + line.maxSize * 0.35;
      for (const p of line.pieces) {
        ctx.font = p.font;
        ctx.fillStyle = p.color ? p.color.toCss() : nodeColor;
        ctx.fillText(p.text, left + p.x, baseline);
      }
    }
  }
}

/** Places styled tokens on lines, wrapping greedily at `maxWidth` (when > 0). */
class LineBuilder {
  readonly lines: RichLine[] = [];
  width = 0;
  top = 0;
  private pieces: RichPiece[] = [];
  private x = 0;
  private maxSize = 0;

  constructor(private maxWidth: number, private baseSize: number, private baseLineHeight: number) {}

  addRun(run: RichRun, family: string): void {
    const size = run.size ?? this.baseSize;
    const font = fontString(size, family, run.bold);
    for (const tok of tokenize(run.text)) {
      const space = isSpaceToken(tok);
      const w = measureText(tok, font);
      const wraps = this.maxWidth > 0 && this.x > 0 && this.x + w > this.maxWidth;
      if (wraps) {
        this.breakLine();
        if (space) continue;
      }
      if (this.maxWidth > 0 && this.x === 0 && w > this.maxWidth && !space) {
        const parts = splitToFit(tok, font, this.maxWidth);
        parts.forEach((part, i) => {
          if (i > 0) this.breakLine();
          this.place(part, measureText(part, font), font, size, run.color);
        });
        continue;
      }
      this.place(tok, w, font, size, run.color);
    }
  }

  private place(text: string, width: number, font: string, size: number, color: Color | null): void {
    const last = this.pieces[this.pieces.length - 1];
    if (last && last.font === font && last.color === color) {
      last.text += text;
      last.width += width;
    } else {
      this.pieces.push({ text, x: this.x, width, font, size, color });
    }
    this.x += width;
    this.maxSize = Math.max(this.maxSize, size);
  }

  breakLine(): void {
    // Spaces at the end of a line take no room.
    const pieces = this.pieces;
    while (pieces.length) {
      const last = pieces[pieces.length - 1];
      const trimmed = last.text.trimEnd();
      if (trimmed === last.text) break;
      if (trimmed) {
        last.text = trimmed;
        last.width = measureText(trimmed, last.font);
        break;
      }
      pieces.pop();
    }
    const last = pieces[pieces.length - 1];
    const width = last ? last.x + last.width : 0;
    const maxSize = this.maxSize || this.baseSize;
    const height = (this.baseLineHeight * maxSize) / this.baseSize;
    this.lines.push({ pieces, width, top: this.top, height, maxSize });
    this.width = Math.max(this.width, width);
    this.top += height;
    this.pieces = [];
    this.x = 0;
    this.maxSize = 0;
  }
}
