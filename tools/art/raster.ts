/**
 * Rasterises picture SVG with resvg. Text is set in the bundled Noto Sans SC (regular and bold)
 * as the sans-serif family; system fonts are never read, so every machine draws the same pixels.
 */
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);

export const FONT_FILES: readonly string[] = [
  require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
];
const FAMILY = 'Noto Sans SC';

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, alpha premultiplied. */
  pixels: Uint8Array;
}

/** The SVG drawn at `scale` device pixels per SVG unit. */
export function rasterise(svg: string, scale: number): Bitmap {
  // Loading the fonts costs time, so only drawings with text get them.
  const fontFiles = svg.includes('<text') ? [...FONT_FILES] : [];
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FAMILY, sansSerifFamily: FAMILY },
  }).render();
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) };
}

/** Undoes premultiplied alpha in place, as PNG stores colours unscaled. */
export function unpremultiply(pixels: Uint8Array): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / a));
  }
}
