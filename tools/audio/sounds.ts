/** Every generated sound, as a recipe for tools/audio/synth.ts. Names are the names the games play. */
import type { Sound, Tone, Wave } from './synth.ts';

const SEMITONES: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Hz of a note such as "A4", "F#3", "Bb5". */
function hz(note: string): number {
  const m = /^([A-G])([#b]?)(\d)$/.exec(note);
  if (!m) throw new Error(`bad note "${note}"`);
  const semis = SEMITONES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

const tone = (at: number, dur: number, note: string, wave: Wave, more: Partial<Tone> = {}): Tone =>
  ({ at, dur, freq: hz(note), wave, ...more });

/** A trill between two pitches, like a phone bell. */
function ring(at: number, dur: number, a: number, b: number): Tone[] {
  const step = 0.04;
  return Array.from({ length: Math.round(dur / step) }, (_, i) =>
    ({ at: at + i * step, dur: step, freq: i % 2 ? b : a, wave: 'square' as const, attack: 0.002, release: 0.004 }));
}

/**
 * A loop over chords: a bass note at each chord start (and half way) and a plucked arpeggio of
 * the chord tones on every step.
 */
function chordLoop(chords: string[][], chordSeconds: number, stepsPerChord: number, pluck: Wave, bassGain: number): Tone[] {
  const step = chordSeconds / stepsPerChord;
  return chords.flatMap((chord, c) => {
    const start = c * chordSeconds;
    const [bass, ...upper] = chord;
    const bassTones = [0, chordSeconds / 2].map((off) =>
      tone(start + off, chordSeconds / 2 - 0.02, bass, 'sine', { gain: bassGain, decay: 2.5, release: 0.08 }));
    const arp = Array.from({ length: stepsPerChord }, (_, i) =>
      tone(start + i * step, step * 0.95, upper[i % upper.length], pluck, { gain: 0.22, decay: 5, attack: 0.004 }));
    return [...bassTones, ...arp];
  });
}

/** Bit rate of the shipped MP3 files (mono, at the synthesizer's sample rate), effects and music beds alike. */
export const MP3_KBPS = 48;

export const SOUNDS: Sound[] = [
  {
    name: 'click', bundle: 'audio', folder: '', peak: 0.5,
    tones: [{ at: 0, dur: 0.045, freq: 1400, to: 700, wave: 'triangle', decay: 30 }, { at: 0, dur: 0.012, freq: 1, wave: 'noise', gain: 0.3 }],
  },
  {
    name: 'coin', bundle: 'audio', folder: '', peak: 0.45,
    tones: [tone(0, 0.08, 'B5', 'square'), tone(0.07, 0.32, 'E6', 'square', { decay: 8 })],
  },
  {
    name: 'win', bundle: 'audio', folder: '', peak: 0.55,
    tones: [
      tone(0, 0.16, 'C5', 'triangle'), tone(0.1, 0.16, 'E5', 'triangle'), tone(0.2, 0.16, 'G5', 'triangle'),
      tone(0.3, 0.55, 'C6', 'triangle', { decay: 3 }), tone(0.3, 0.55, 'E6', 'sine', { gain: 0.4, decay: 3 }),
    ],
  },
  {
    name: 'lose', bundle: 'audio', folder: '', peak: 0.5,
    tones: [
      tone(0, 0.24, 'G4', 'triangle'), tone(0.25, 0.24, 'F#4', 'triangle'),
      tone(0.5, 0.6, 'F4', 'triangle', { to: hz('D4'), decay: 2 }),
    ],
  },
  {
    name: 'phone', bundle: 'audio', folder: '', peak: 0.4,
    tones: [...ring(0, 0.4, 1320, 1660), ...ring(0.6, 0.4, 1320, 1660)],
  },
  {
    // Bright studio pop, C - Am - F - G at 120 bpm, 8 s.
    name: 'bgm_main', bundle: 'audio', folder: '', peak: 0.25, loop: 8,
    tones: chordLoop([['C3', 'C5', 'E5', 'G5', 'E5'], ['A2', 'A4', 'C5', 'E5', 'C5'], ['F2', 'F4', 'A4', 'C5', 'A4'], ['G2', 'G4', 'B4', 'D5', 'B4']], 2, 8, 'triangle', 0.5),
  },
  {
    // Tap race: the same chords, twice as fast and brighter.
    name: 'battle', bundle: 'audio', folder: '', peak: 0.25, loop: 4,
    tones: chordLoop([['C3', 'C5', 'G5', 'E5', 'G5'], ['A2', 'A4', 'E5', 'C5', 'E5'], ['F2', 'F4', 'C5', 'A4', 'C5'], ['G2', 'G4', 'D5', 'B4', 'D5']], 1, 8, 'square', 0.45),
  },
  {
    // VIP dance floor: a bouncy F - G - Em - Am loop.
    name: 'dance', bundle: 'audio', folder: '', peak: 0.25, loop: 4,
    tones: chordLoop([['F2', 'F4', 'A4', 'C5'], ['G2', 'G4', 'B4', 'D5'], ['E2', 'E4', 'G4', 'B4'], ['A2', 'A4', 'C5', 'E5']], 1, 8, 'triangle', 0.55),
  },
  {
    name: 'succ', bundle: 'audio', folder: '', peak: 0.5,
    tones: [tone(0, 0.12, 'G5', 'triangle'), tone(0.1, 0.12, 'B5', 'triangle'), tone(0.2, 0.45, 'D6', 'triangle', { decay: 4 })],
  },
  {
    name: 'fail', bundle: 'audio', folder: '', peak: 0.5,
    tones: [tone(0, 0.2, 'E4', 'triangle'), tone(0.2, 0.5, 'C4', 'triangle', { to: hz('A3'), decay: 2 })],
  },
  {
    // A door bell for the house.
    name: 'house', bundle: 'audio', folder: '', peak: 0.45,
    tones: [tone(0, 0.35, 'E5', 'sine', { decay: 4 }), tone(0.3, 0.6, 'C5', 'sine', { decay: 3 })],
  },
  {
    // A short car horn.
    name: 'car', bundle: 'audio', folder: '', peak: 0.4,
    tones: [tone(0, 0.18, 'A4', 'square', { gain: 0.6 }), tone(0.24, 0.3, 'A4', 'square', { gain: 0.6 })],
  },
  {
    // A heartbeat for hearts rising.
    name: 'xin3', bundle: 'audio', folder: '', peak: 0.5,
    tones: [tone(0, 0.1, 'A2', 'sine', { decay: 12 }), tone(0.18, 0.12, 'F2', 'sine', { decay: 10 })],
  },
  {
    // Three-ball draw: balls rattling in the dome, then a bright ping as one rises.
    name: 'ball_roll', bundle: 'lateLoad', folder: 'audio', peak: 0.45,
    tones: [
      ...Array.from({ length: 16 }, (_, i) => ({ at: i * 0.08, dur: 0.03, freq: 900 + (i % 4) * 180, wave: 'triangle' as const, decay: 40, gain: 0.5 })),
      ...Array.from({ length: 16 }, (_, i) => ({ at: i * 0.08 + 0.01, dur: 0.015, freq: 1, wave: 'noise' as const, gain: 0.25 })),
      tone(1.35, 0.5, 'E6', 'sine', { decay: 5 }),
    ],
  },
  {
    // Turtle race: a plodding, cheerful march, C - F - G - C at 100 bpm, 4.8 s, looped while they run.
    name: 'game4_run', bundle: 'lateLoad', folder: 'audio', peak: 0.25, loop: 4.8,
    tones: chordLoop([['C3', 'E5', 'G5', 'C6'], ['F2', 'F5', 'A5', 'C6'], ['G2', 'D5', 'G5', 'B5'], ['C3', 'C5', 'E5', 'G5']], 1.2, 4, 'square', 0.5),
  },
  {
    // Sub-game: a slow music box, Am - F - C - G at 60 bpm, 8 s.
    name: 'bgm', bundle: 'voq', folder: 'audio', peak: 0.2, loop: 8,
    tones: chordLoop([['A2', 'A5', 'E5', 'C5'], ['F2', 'F5', 'C5', 'A4'], ['C3', 'G5', 'E5', 'C5'], ['G2', 'G5', 'D5', 'B4']], 2, 4, 'sine', 0.35),
  },
  {
    // Sub-game: a soft tap of a pencil on paper, for every button.
    name: 'click', bundle: 'voq', folder: 'audio', peak: 0.35,
    tones: [{ at: 0, dur: 0.035, freq: 900, to: 500, wave: 'sine', decay: 40 }, { at: 0, dur: 0.02, freq: 1, wave: 'noise', gain: 0.2 }],
  },
  {
    // Sub-game: two soft notes when a chat line arrives on the phone.
    name: 'wx', bundle: 'voq', folder: 'audio', peak: 0.35,
    tones: [tone(0, 0.09, 'E6', 'sine', { decay: 12 }), tone(0.1, 0.14, 'B5', 'sine', { decay: 10 })],
  },
];
