/**
 * Mono MP3 files from synthesized samples, encoded with lamejs at a constant bit rate. The file
 * starts with an "Info" frame carrying a LAME tag with the encoder delay and padding, so decoders
 * that read it (browsers do) give back exactly the samples that went in: effects start on time
 * and music beds loop without a gap.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Names this way of encoding in cache keys: bumped when the encoder or its settings change. */
export const MP3_FORMAT = 'lamejs 1.2.7, LAME tag 1';

/** Samples handed to the encoder per call. */
const BLOCK = 1152 * 8;
/** Samples of silence the encoder puts before the first input sample. */
const ENCODER_DELAY = 576;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface FrameHeader { kbps: number; rate: number; length: number; samples: number; sideInfo: number }

/** The MPEG audio layer III frame header at `at`, or null. */
function frameAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe6) !== 0xe2) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  const v1 = version === 3;
  const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[bytes[at + 2] >> 4];
  const rate = RATES[version]?.[(bytes[at + 2] >> 2) & 3];
  if (!kbps || !rate) return null;
  const pad = (bytes[at + 2] >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  return {
    kbps, rate,
    length: Math.floor(((v1 ? 144 : 72) * kbps * 1000) / rate) + pad,
    samples: v1 ? 1152 : 576,
    sideInfo: v1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

function countFrames(bytes: Uint8Array): { first: FrameHeader; frames: number } {
  const first = frameAt(bytes, 0);
  if (!first) throw new Error('the encoder wrote no MPEG audio frame');
  let frames = 0;
  for (let at = 0, f: FrameHeader | null = first; f; f = frameAt(bytes, at)) {
    frames += 1;
    at += f.length;
    if (at === bytes.length) return { first, frames };
  }
  throw new Error('the encoder output does not end on a frame boundary');
}

/** A silent frame like the first one that holds the Info and LAME tags. */
function infoFrame(audio: Uint8Array, sampleCount: number): Uint8Array {
  const { first, frames } = countFrames(audio);
  const length = first.length - ((audio[2] >> 1) & 1);
  const frame = new Uint8Array(length);
  frame.set(audio.subarray(0, 4));
  frame[2] &= ~2; // no padding byte
  const v = new DataView(frame.buffer);
  let at = 4 + first.sideInfo;
  const ascii = (s: string) => [...s].forEach((ch) => (frame[at++] = ch.charCodeAt(0)));
  ascii('Info');
  v.setUint32(at, 0x3); // frame count and byte count follow
  v.setUint32(at + 4, frames);
  v.setUint32(at + 8, length + audio.length);
  at += 12;
  ascii('LAME3.100');
  at += 1 + 1 + 4 + 2 + 2 + 1; // tag revision, lowpass, replay gain peak and gains, flags
  frame[at++] = Math.min(255, first.kbps);
  const padding = frames * first.samples - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`MP3 padding of ${padding} samples does not fit the LAME tag`);
  frame[at++] = ENCODER_DELAY >> 4;
  frame[at++] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  return frame;
}

export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  samples.forEach((s, i) => (pcm[i] = Math.round(Math.max(-1, Math.min(1, s)) * 32767)));
  const parts: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += BLOCK) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + BLOCK)));
  parts.push(encoder.flush());
  const audio = concat(parts);
  return concat([infoFrame(audio, samples.length), audio]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
