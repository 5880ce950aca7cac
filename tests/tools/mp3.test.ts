import { describe, expect, it } from 'vitest';
import { encodeMp3 } from '../../tools/audio/mp3.ts';

const RATE = 22050;
/** Samples per MPEG-2 layer III frame. */
const FRAME = 576;

function tone(count: number): Float32Array {
  return Float32Array.from({ length: count }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 440 * i) / RATE));
}

/** Byte lengths of the frames, checked to follow each other to the end of the file. */
function frameLengths(bytes: Uint8Array): number[] {
  const lengths: number[] = [];
  for (let at = 0; at < bytes.length; ) {
    expect([bytes[at], bytes[at + 1]], `frame at ${at}`).toEqual([0xff, 0xf3]); // MPEG-2 layer III, no CRC
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][bytes[at + 2] >> 4];
    const length = Math.floor((72 * kbps * 1000) / RATE) + ((bytes[at + 2] >> 1) & 1);
    lengths.push(length);
    at += length;
  }
  return lengths;
}

describe('encodeMp3', () => {
  it.each([1, 1434, RATE, 8 * RATE])('tells decoders the delay and padding around %d samples, so they give back exactly those', (count) => {
    const mp3 = encodeMp3(tone(count), RATE, 48);
    const frames = frameLengths(mp3);
    const text = (at: number, n: number) => String.fromCharCode(...mp3.subarray(at, at + n));
    // The Info frame: after the 4-byte header and 9 bytes of mono side information.
    expect(text(13, 4)).toBe('Info');
    const v = new DataView(mp3.buffer, mp3.byteOffset);
    expect(v.getUint32(17)).toBe(3);
    expect(v.getUint32(21)).toBe(frames.length - 1);
    expect(v.getUint32(25)).toBe(mp3.length);
    expect(text(29, 9)).toBe('LAME3.100');
    const delays = (mp3[50] << 16) | (mp3[51] << 8) | mp3[52];
    const [delay, padding] = [delays >> 12, delays & 0xfff];
    expect(delay).toBe(576);
    expect((frames.length - 1) * FRAME - delay - padding).toBe(count);
  });

  it('spends the bit rate it is given', () => {
    const seconds = 4;
    const mp3 = encodeMp3(tone(seconds * RATE), RATE, 48);
    expect(mp3.length / seconds).toBeGreaterThan(5500);
    expect(mp3.length / seconds).toBeLessThan(6500);
  });
});
