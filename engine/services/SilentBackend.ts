import { director } from '../core/Director';
import type { TimerOwner } from '../core/Scheduler';
import type { AudioBackend, AudioClipLike, Voice } from './AudioBackend';

/**
 * Plays nothing, but a clip still "ends" after its duration of game time, so code waiting for a
 * sound goes on in Node, in tests and on pages without audio. The end is a timer on the director's
 * scheduler: it runs on the game clock and stands still while the director (or the voice) is paused.
 */
export class SilentBackend implements AudioBackend {
  play(clip: AudioClipLike, loop: boolean, _volume: number, onEnded: () => void): Voice {
    return new SilentVoice(clip.duration, loop, onEnded);
  }

  unlock(): void {}
}

class SilentVoice implements Voice, TimerOwner {
  private paused = false;
  private readonly end = () => this.onEnded();

  constructor(duration: number, loop: boolean, private readonly onEnded: () => void) {
    if (!loop) director.scheduler.scheduleOnce(this.end, this, Number.isFinite(duration) ? Math.max(0, duration) : 0);
  }

  /** The scheduler keeps the elapsed time of a paused owner's timer, so resuming goes on from there. */
  timersPaused(): boolean {
    return this.paused;
  }

  setVolume(): void {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    director.scheduler.unschedule(this.end, this);
  }
}
