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
}

/** Logs a problem once per clip, so a broken clip played every frame does not flood the log. */
export class OnceLog {
  private seen = new Set<string>();

  warn(clip: AudioClipLike | null | undefined, message: string, err?: unknown): void {
    const key = clip?.url || clip?.name || '';
    if (this.seen.has(key)) return;
    this.seen.add(key);
    console.warn(`audio clip "${clip?.name ?? '?'}": ${message}`, err ?? '');
  }
}
