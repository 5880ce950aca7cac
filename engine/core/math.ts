/** Small value types shared by the engine. */
export interface Vec2 { x: number; y: number }

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export interface Size { width: number; height: number }

export interface Rect { x: number; y: number; width: number; height: number }

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Parses "#rrggbb", "#rrggbbaa" or "#rgb", the "#" optional; null for anything else. */
  static parseHex(hex: string): Color | null {
    let h = hex.replace(/^#/, '');
    if (h.length === 3) h = h.split('').map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return null;
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /** Like `parseHex`, around surrounding spaces; unreadable text gives white. */
  static fromHex(hex: string): Color {
    return Color.parseHex(hex.trim()) ?? new Color();
  }

  toCss(alpha = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255) * alpha})`;
  }
}

/** A 2x3 affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Mat2D {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}

  static multiply(out: Mat2D, m: Mat2D, n: Mat2D): Mat2D {
    const a = m.a * n.a + m.c * n.b;
    const b = m.b * n.a + m.d * n.b;
    const c = m.a * n.c + m.c * n.d;
    const d = m.b * n.c + m.d * n.d;
    const tx = m.a * n.tx + m.c * n.ty + m.tx;
    const ty = m.b * n.tx + m.d * n.ty + m.ty;
    out.a = a; out.b = b; out.c = c; out.d = d; out.tx = tx; out.ty = ty;
    return out;
  }

  /** The inverse (all zero when there is none), into `out`, which may be this matrix. */
  invert(out = new Mat2D()): Mat2D {
    const { a, b, c, d, tx, ty } = this;
    const det = a * d - b * c;
    if (det === 0) {
      out.a = out.b = out.c = out.d = out.tx = out.ty = 0;
      return out;
    }
    const inv = 1 / det;
    out.a = d * inv; out.b = -b * inv; out.c = -c * inv; out.d = a * inv;
    out.tx = (c * ty - d * tx) * inv;
    out.ty = (b * tx - a * ty) * inv;
    return out;
  }

  apply(p: Vec2): Vec2 {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }
}

/** Translation, rotation (degrees counter-clockwise) and scale, as nodes and bones use them. */
export function trsMatrix(x: number, y: number, degrees: number, scaleX: number, scaleY: number, out = new Mat2D()): Mat2D {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  out.a = cos * scaleX;
  out.b = sin * scaleX;
  out.c = -sin * scaleY;
  out.d = cos * scaleY;
  out.tx = x;
  out.ty = y;
  return out;
}
