import type { OnceLog } from '../core/log';

/** What the audio service needs from a clip (the asset loader's AudioClip fits). */
export interface AudioClipLike {
  readonly name: string;
  readonly url: string;
  /** Seconds. */
  readonly duration: number;
  /** The file's bytes when the loader already has them; otherwise the backend fetches `url`. */
  readonly bytes: Uint8Array | null;
}

/** One sound being played. */
export interface Voice {
  setVolume(volume: number): void;
  pause(): void;
  resume(): void;
  /** Stops for good; the voice does not report an end afterwards. */
  stop(): void;
}

export interface AudioBackend {
  /**
   * Starts `clip`. `onEnded` is called once when the sound ends by itself: never for a loop, never
   * after `stop`. Returns null when the clip cannot be played.
   */
  play(clip: AudioClipLike, loop: boolean, volume: number, onEnded: () => void): Voice | null;
  /** Lets sound out; browsers keep audio silent until a touch handler asks for it. */
  unlock(): void;
  /** Sets up the output ahead of the first sound, where that takes time (optional). */
  prepare?(): void;
}

/** Logs a problem once per clip in `log`, so a broken clip played every frame does not flood the log. */
export function warnClip(log: OnceLog, clip: AudioClipLike, message: string, err?: unknown): void {
  log.warn(clip.url || clip.name, `audio clip "${clip.name}": ${message}`, err ?? '');
}
