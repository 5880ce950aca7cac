/**
 * A PNG encoder for 8-bit RGBA bitmaps (straight alpha): each row takes the filter that leaves
 * the smallest sum of absolute bytes, then the whole image is deflated at the highest level.
 */
import { deflateSync } from 'node:zlib';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Row `y` filtered with filter type `f` (0 none, 1 sub, 2 up, 3 average, 4 paeth) into `out`. */
function filterRow(rgba: Uint8Array, stride: number, y: number, f: number, out: Uint8Array): void {
  const row = y * stride;
  const prev = row - stride;
  const up = (i: number) => (y > 0 ? rgba[prev + i] : 0);
  switch (f) {
    case 0:
      out.set(rgba.subarray(row, row + stride));
      return;
    case 1:
      for (let i = 0; i < stride; i++) out[i] = rgba[row + i] - (i >= 4 ? rgba[row + i - 4] : 0);
      return;
    case 2:
      for (let i = 0; i < stride; i++) out[i] = rgba[row + i] - up(i);
      return;
    case 3:
      for (let i = 0; i < stride; i++) out[i] = rgba[row + i] - (((i >= 4 ? rgba[row + i - 4] : 0) + up(i)) >> 1);
      return;
    default:
      for (let i = 0; i < stride; i++) {
        out[i] = rgba[row + i] - (i >= 4 ? paeth(rgba[row + i - 4], up(i), y > 0 ? rgba[prev + i - 4] : 0) : up(i));
      }
  }
}

/** Sum of the bytes read as signed values: a cheap guess at how well a row will deflate. */
function cost(row: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < row.length; i++) {
    const v = row[i];
    sum += v < 128 ? v : 256 - v;
  }
  return sum;
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error(`PNG: ${rgba.length} bytes for ${width} x ${height} pixels`);
  const stride = width * 4;
  const raw = new Uint8Array(height * (stride + 1));
  const trial = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    let best = 0;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      filterRow(rgba, stride, y, f, trial[f]);
      const c = cost(trial[f]);
      if (c < bestCost) {
        best = f;
        bestCost = c;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(trial[best], y * (stride + 1) + 1);
  }
  const header = new Uint8Array(13);
  const v = new DataView(header.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, deflate, adaptive filters, no interlace
  const parts = [new Uint8Array(SIGNATURE), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
