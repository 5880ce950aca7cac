import { OnceLog } from '../core/log';
import { warnClip, type AudioBackend, type AudioClipLike, type Voice } from './AudioBackend';
import { http } from './Http';

type ContextConstructor = new () => AudioContext;

/** Each clip is decoded once; plays asked for while it decodes start when it is ready. */
interface Decoded {
  state: 'loading' | 'ready' | 'failed';
  buffer: AudioBuffer | null;
  waiting: ((buffer: AudioBuffer | null) => void)[];
}

/**
 * Plays through one AudioContext. The context is created on first use and starts suspended in
 * phone browsers and WebViews; `unlock()` resumes it and must be called from a touch handler.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private contextFailed = false;
  private decoded = new Map<string, Decoded>();
  private log = new OnceLog();

  constructor(private readonly createContext: () => AudioContext = () => new (contextConstructor()!)()) {}

  /** True when the page has Web Audio. */
  static available(): boolean {
    return typeof window !== 'undefined' && contextConstructor() !== undefined;
  }

  unlock(): void {
    const ctx = this.context();
    if (!ctx || ctx.state === 'running') return;
    try {
      // Old WebKit returns no promise here.
      ctx.resume()?.catch((err: unknown) => console.warn('audio could not be unlocked:', err));
    } catch (err) {
      console.warn('audio could not be unlocked:', err);
    }
  }

  /** Creates the context now: that takes tens of milliseconds, better spent before the first sound. */
  prepare(): void {
    this.context();
  }

  play(clip: AudioClipLike, loop: boolean, volume: number, onEnded: () => void): Voice | null {
    const ctx = this.context();
    if (!ctx) return null;
    const entry = this.load(ctx, clip);
    if (entry.state === 'failed') return null;
    const voice = new WebVoice(ctx, loop, volume, onEnded, (err) => warnClip(this.log, clip, 'cannot be played', err));
    if (entry.buffer) voice.ready(entry.buffer);
    else entry.waiting.push((buffer) => (buffer ? voice.ready(buffer) : voice.failed()));
    return voice;
  }

  private context(): AudioContext | null {
    if (this.ctx || this.contextFailed) return this.ctx;
    try {
      this.ctx = this.createContext();
    } catch (err) {
      this.contextFailed = true;
      console.warn('no audio: an AudioContext cannot be created:', err);
    }
    return this.ctx;
  }

  private load(ctx: AudioContext, clip: AudioClipLike): Decoded {
    const key = clip.url || clip.name;
    const known = this.decoded.get(key);
    if (known) return known;
    const entry: Decoded = { state: 'loading', buffer: null, waiting: [] };
    this.decoded.set(key, entry);
    const settle = (buffer: AudioBuffer | null, err?: unknown) => {
      if (entry.state !== 'loading') return;
      entry.state = buffer ? 'ready' : 'failed';
      entry.buffer = buffer;
      if (!buffer) warnClip(this.log, clip, 'cannot be decoded', err);
      const waiting = entry.waiting;
      entry.waiting = [];
      for (const go of waiting) go(buffer);
    };
    if (clip.bytes) {
      // decodeAudioData takes the buffer over, so the clip keeps its own bytes.
      decode(ctx, clip.bytes.slice().buffer, settle);
    } else if (clip.url) {
      http.get(clip.url, 'arraybuffer', (err, status, body) => {
        if (err || !body || (status !== 200 && status !== 0)) settle(null, err ?? new Error(`HTTP ${status} for ${clip.url}`));
        else decode(ctx, body, settle);
      });
    } else {
      settle(null, new Error('the clip has neither bytes nor a url'));
    }
    return entry;
  }
}

function contextConstructor(): ContextConstructor | undefined {
  const g = globalThis as { AudioContext?: ContextConstructor; webkitAudioContext?: ContextConstructor };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** Works with both the callback form (old WebKit) and the promise form of decodeAudioData. */
function decode(ctx: AudioContext, data: ArrayBuffer, settle: (buffer: AudioBuffer | null, err?: unknown) => void): void {
  try {
    ctx
      .decodeAudioData(
        data,
        (buffer) => settle(buffer),
        (err) => settle(null, err),
      )
      ?.catch(() => {});
  } catch (err) {
    settle(null, err);
  }
}

/** One playing sound: a gain node, and a buffer source while it sounds (a source cannot be restarted, so resuming makes a new one). */
class WebVoice implements Voice {
  private readonly gain: GainNode;
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Context time at which the start of the buffer played (for finding the position when paused). */
  private startedAt = 0;
  /** Seconds into the buffer where the next source starts. */
  private offset = 0;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly ctx: AudioContext,
    private readonly loop: boolean,
    volume: number,
    private readonly onEnded: () => void,
    private readonly report: (err: unknown) => void,
  ) {
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(ctx.destination);
  }

  /** The clip is decoded. */
  ready(buffer: AudioBuffer): void {
    if (this.stopped) return;
    this.buffer = buffer;
    if (!this.paused) this.startSource();
  }

  /** The clip could not be loaded: a one-shot sound counts as ended, so code waiting for it goes on. */
  failed(): void {
    if (!this.stopped && !this.loop) this.end();
  }

  setVolume(volume: number): void {
    this.gain.gain.value = volume;
  }

  pause(): void {
    if (this.paused || this.stopped) return;
    this.paused = true;
    if (this.source) {
      this.offset = this.position(this.buffer!.duration);
      this.dropSource();
    }
  }

  resume(): void {
    if (!this.paused || this.stopped) return;
    this.paused = false;
    if (this.buffer) this.startSource();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.dropSource();
    this.gain.disconnect();
  }

  private startSource(): void {
    try {
      const src = this.ctx.createBufferSource();
      src.buffer = this.buffer;
      src.loop = this.loop;
      src.connect(this.gain);
      src.onended = () => {
        if (this.source === src) this.end();
      };
      src.start(0, this.offset);
      this.startedAt = this.ctx.currentTime - this.offset;
      this.source = src;
    } catch (err) {
      this.report(err);
      if (this.loop) this.stop();
      else this.end();
    }
  }

  private position(duration: number): number {
    const t = this.ctx.currentTime - this.startedAt;
    return this.loop && duration > 0 ? t % duration : Math.min(t, duration);
  }

  private dropSource(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already ended.
    }
    src.disconnect();
  }

  private end(): void {
    this.stop();
    this.onEnded();
  }
}
