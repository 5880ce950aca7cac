import { OnceLog } from '../core/log';
import { clamp } from '../core/math';
import { warnClip, type AudioBackend, type AudioClipLike, type Voice } from './AudioBackend';
import { SilentBackend } from './SilentBackend';
import { WebAudioBackend } from './WebAudioBackend';

interface Music {
  voice: Voice | null;
  /** Paused by pauseMusic (as opposed to pauseAll). */
  paused: boolean;
}

interface Effect {
  voice: Voice | null;
  onFinish: (() => void) | null;
}

/**
 * One music track and any number of sound effects. Nothing here follows the director's pause on
 * its own: whoever pauses the game calls `pauseAll`/`resumeAll` if the sound should stop too.
 * Clips that cannot be played are logged once and never throw.
 */
export class AudioEngine {
  private _backend: AudioBackend | null = null;
  private music: Music | null = null;
  private effects = new Map<number, Effect>();
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;
  /** Between pauseAll and resumeAll; sounds started meanwhile start paused. */
  private allPaused = false;
  private log = new OnceLog();

  /** Web Audio in a browser that has it, otherwise silent. */
  get backend(): AudioBackend {
    return (this._backend ??= WebAudioBackend.available() ? new WebAudioBackend() : new SilentBackend());
  }

  /** Swaps the backend; whatever is playing is stopped first. */
  useBackend(backend: AudioBackend): void {
    this.stopMusic();
    this.stopAllEffects();
    this._backend = backend;
  }

  /** For the input layer's first-touch hook. */
  unlock(): void {
    try {
      this.backend.unlock();
    } catch (err) {
      console.warn('audio could not be unlocked:', err);
    }
  }

  /** Lets the backend set up its output ahead of the first sound, e.g. while bundles load. */
  prepare(): void {
    try {
      this.backend.prepare?.();
    } catch (err) {
      console.warn('audio could not be prepared:', err);
    }
  }

  /** Replaces the current music (restarting it when it is the same clip). */
  playMusic(clip: AudioClipLike, loop = true): void {
    this.stopMusic();
    const music: Music = { voice: null, paused: false };
    this.music = music;
    music.voice = this.start(clip, loop, this.musicVolume, () => {
      if (this.music === music) this.music = null;
    });
    if (!music.voice && this.music === music) this.music = null;
  }

  stopMusic(): void {
    const music = this.music;
    this.music = null;
    music?.voice?.stop();
  }

  pauseMusic(): void {
    if (!this.music || this.music.paused) return;
    this.music.paused = true;
    this.music.voice?.pause();
  }

  resumeMusic(): void {
    if (!this.music?.paused) return;
    this.music.paused = false;
    if (!this.allPaused) this.music.voice?.resume();
  }

  /** True while music is sounding: started, not ended, and paused neither by pauseMusic nor pauseAll. */
  isMusicPlaying(): boolean {
    return !!this.music?.voice && !this.music.paused && !this.allPaused;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume, this.musicVolume);
    this.music?.voice?.setVolume(this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Starts an effect; returns its id, or -1 when it cannot be played. */
  playEffect(clip: AudioClipLike, loop = false): number {
    const id = this.nextId++;
    const effect: Effect = { voice: null, onFinish: null };
    this.effects.set(id, effect);
    effect.voice = this.start(clip, loop, this.effectsVolume, () => this.finishEffect(id));
    if (effect.voice) return id;
    this.effects.delete(id);
    return -1;
  }

  stopEffect(id: number): void {
    const effect = this.effects.get(id);
    if (!effect) return;
    this.effects.delete(id);
    effect.voice?.stop();
  }

  /** `cb` runs once when the effect ends by itself; not when it is stopped, never for a loop. */
  setFinishCallback(id: number, cb: () => void): void {
    const effect = this.effects.get(id);
    if (effect) effect.onFinish = cb;
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume, this.effectsVolume);
    for (const effect of this.effects.values()) effect.voice?.setVolume(this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  stopAllEffects(): void {
    const list = [...this.effects.values()];
    this.effects.clear();
    for (const effect of list) effect.voice?.stop();
  }

  pauseAll(): void {
    if (this.allPaused) return;
    this.allPaused = true;
    this.music?.voice?.pause();
    for (const effect of this.effects.values()) effect.voice?.pause();
  }

  /** Undoes pauseAll; music paused by pauseMusic stays paused. */
  resumeAll(): void {
    if (!this.allPaused) return;
    this.allPaused = false;
    if (this.music && !this.music.paused) this.music.voice?.resume();
    for (const effect of this.effects.values()) effect.voice?.resume();
  }

  private start(clip: AudioClipLike, loop: boolean, volume: number, onEnded: () => void): Voice | null {
    try {
      const voice = this.backend.play(clip, loop, volume, onEnded);
      if (voice && this.allPaused) voice.pause();
      return voice;
    } catch (err) {
      warnClip(this.log, clip, 'cannot be played', err);
      return null;
    }
  }

  private finishEffect(id: number): void {
    const effect = this.effects.get(id);
    if (!effect) return;
    this.effects.delete(id);
    try {
      effect.onFinish?.();
    } catch (err) {
      console.error('audio finish callback failed:', err);
    }
  }
}

/** 0..1; anything that is not a number keeps the old volume. */
function clampVolume(volume: number, old: number): number {
  return Number.isFinite(volume) ? clamp(volume, 0, 1) : old;
}

export const audio = new AudioEngine();
