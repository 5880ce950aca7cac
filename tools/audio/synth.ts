/**
 * Renders sound recipes to 16-bit mono PCM WAV (22050 Hz). A recipe is a list of tones; each tone
 * has a wave, a pitch (optionally sliding), a length and a simple attack/decay/release envelope.
 * Output is deterministic: noise comes from a seeded generator.
 */

export const SAMPLE_RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

export interface Tone {
  /** Start, seconds. */
  at: number;
  /** Length, seconds, including the release. */
  dur: number;
  /** Hz at the start; `to` slides linearly to that pitch by the end. */
  freq: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  /** Seconds of fade-in and fade-out. */
  attack?: number;
  release?: number;
  /** Exponential fall per second (0 keeps the level). */
  decay?: number;
}

export interface Sound {
  name: string;
  bundle: string;
  folder: string;
  tones: Tone[];
  /** Loudest sample after mixing, 0..1; the whole clip is scaled to it. */
  peak: number;
  /** A loop's length in seconds: tones running past the end wrap to the start, so it loops seamlessly. */
  loop?: number;
}

/** Small, fast, seedable PRNG (mulberry32). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function oscillator(wave: Wave, phase: number, rnd: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine': return Math.sin(2 * Math.PI * p);
    case 'triangle': return 1 - 4 * Math.abs(p - 0.5);
    case 'square': return p < 0.5 ? 0.6 : -0.6;
    case 'saw': return 2 * p - 1;
    case 'noise': return rnd() * 2 - 1;
  }
}

/** Mixed samples in -1..1. */
export function render(sound: Sound): Float32Array {
  const end = Math.max(...sound.tones.map((t) => t.at + t.dur));
  const length = Math.ceil((sound.loop ?? end + 0.02) * SAMPLE_RATE);
  const out = new Float32Array(length);
  const rnd = random(0x5eed);
  for (const t of sound.tones) {
    const start = Math.round(t.at * SAMPLE_RATE);
    const count = Math.round(t.dur * SAMPLE_RATE);
    const attack = Math.max(1, (t.attack ?? 0.005) * SAMPLE_RATE);
    const release = Math.max(1, (t.release ?? Math.min(0.05, t.dur / 3)) * SAMPLE_RATE);
    const to = t.to ?? t.freq;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const env = Math.min(1, i / attack, (count - i) / release) * Math.exp(-(t.decay ?? 0) * (i / SAMPLE_RATE));
      phase += (t.freq + ((to - t.freq) * i) / count) / SAMPLE_RATE;
      const at = start + i;
      if (at >= length && sound.loop === undefined) break;
      out[at % length] += oscillator(t.wave ?? 'sine', phase, rnd) * env * (t.gain ?? 1);
    }
  }
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < length; i++) out[i] *= sound.peak / max;
  return out;
}

/** A WAV file: RIFF header, "fmt " chunk (PCM, mono, 16 bit), "data" chunk. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, SAMPLE_RATE, true);
  v.setUint32(28, SAMPLE_RATE * 2, true); // bytes per second
  v.setUint16(32, 2, true); // bytes per frame
  v.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => v.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true));
  return bytes;
}

/** Seconds of sound in a PCM WAV file, read from its "fmt " and "data" chunks. Throws for other data. */
export function wavDuration(bytes: Uint8Array): number {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF/WAVE file');
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length; at += 8 + v.getUint32(at + 4, true) + (v.getUint32(at + 4, true) & 1)) {
    const size = v.getUint32(at + 4, true);
    if (tag(at) === 'fmt ' && size >= 16) byteRate = v.getUint32(at + 16, true);
    if (tag(at) === 'data') {
      if (byteRate === 0) throw new Error('"data" before "fmt " chunk');
      return Math.round((size / byteRate) * 1000) / 1000;
    }
  }
  throw new Error('no "data" chunk');
}
