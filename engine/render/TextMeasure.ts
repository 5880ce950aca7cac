/**
 * Text measurement, pluggable: Node has no canvas, so the default is an estimate; the browser
 * renderer installs a canvas-based measurer. Layouts compare `measurerVersion` to notice a swap.
 */
export type TextMeasurer = (text: string, font: string) => number;

export const DEFAULT_FONT_FAMILY = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';

/** A CSS font shorthand, e.g. "bold 24px sans-serif". */
export function fontString(size: number, family: string, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${family}`;
}

/** The px size in a font shorthand (24 when none is given). */
export function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 24;
}

/** CJK ideographs, kana, hangul, CJK punctuation, full-width forms and emoji: one em wide. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0x303f) ||
    (code >= 0x3040 && code <= 0x33ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff01 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f300 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** Wide characters count 1 em, spaces 0.3 em, everything else 0.55 em. */
export function estimateTextWidth(text: string, font: string): number {
  const em = fontSizeOf(font);
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    w += isWideChar(code) ? em : ch === ' ' ? em * 0.3 : em * 0.55;
  }
  return w;
}

let measurer: TextMeasurer = estimateTextWidth;
let version = 0;

/** Installs a measurer; null goes back to the estimate. Every label lays out again when next drawn. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? estimateTextWidth;
  version++;
}

export function measureText(text: string, font: string): number {
  return text ? measurer(text, font) : 0;
}

/** Bumped on each `setTextMeasurer`. */
export function measurerVersion(): number {
  return version;
}

const CACHE_LIMIT = 4000;

/** A measurer backed by a canvas context's `measureText`, with a bounded cache. */
export function canvasTextMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  const cache = new Map<string, number>();
  // Setting a context's font parses it again, even to the same value: set it only when it changes.
  let current = '';
  return (text, font) => {
    const key = font + '\u0000' + text;
    let w = cache.get(key);
    if (w === undefined) {
      if (font !== current) ctx.font = current = font;
      w = ctx.measureText(text).width;
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}
