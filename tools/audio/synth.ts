/**
 * Renders sound recipes to mono samples at 22050 Hz. A recipe is a list of tones; each tone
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
