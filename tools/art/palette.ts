/**
 * The shared colour palette. Host: a bright pink-to-violet live-stream studio with gold coins and
 * cyan diamonds. Sub-game: paper and ink, like a diary. Catalogue entries name these keys (or
 * give "#rrggbb" directly).
 */
export const PALETTE = {
  // host studio
  pink: '#ff6fa8',
  pinkLight: '#ffc2da',
  pinkDeep: '#e0457f',
  violet: '#8b5cf6',
  violetLight: '#cdb6ff',
  violetDeep: '#5b2a9e',
  night: '#2e1747',
  cream: '#fff4f9',
  white: '#ffffff',
  gold: '#ffc93c',
  goldLight: '#ffe9a3',
  goldDeep: '#d99400',
  cyan: '#3fd7f2',
  cyanLight: '#c2f6ff',
  cyanDeep: '#1590b5',
  green: '#3fcf6e',
  orange: '#ff9f2e',
  grey: '#aaa6b5',
  red: '#ff4d5e',
  skin: '#ffd9c2',
  hair: '#5a3566',
  // sub-game diary
  paper: '#f6efe0',
  paperDeep: '#e4d6b8',
  ink: '#3b3a36',
  inkSoft: '#6f6a5e',
  sepia: '#a67c52',
  rouge: '#c8554b',
  sage: '#7f9c7a',
} as const;

export type PaletteKey = keyof typeof PALETTE;

/** "#rrggbb" for a palette key or a hex colour; throws for anything else. */
export function colour(c: string): string {
  if (/^#[0-9a-fA-F]{6}$/.test(c)) return c.toLowerCase();
  if (Object.hasOwn(PALETTE, c)) return PALETTE[c as PaletteKey];
  throw new Error(`unknown colour "${c}" (use a palette key or #rrggbb)`);
}

/** Mixes towards black (amount > 0) or white (amount < 0), amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 0 : 255;
  const t = Math.abs(amount);
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return '#' + rgb.map((v) => Math.round(v + (target - v) * t).toString(16).padStart(2, '0')).join('');
}

export const darker = (hex: string, amount = 0.3): string => shade(hex, amount);
export const lighter = (hex: string, amount = 0.3): string => shade(hex, -amount);
