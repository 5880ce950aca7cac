import type { SpriteFrame } from '../assets/types';
import { Component } from '../core/Component';
import { Sprite } from './Sprite';

/**
 * Plays pictures one after another on the node's Sprite (added if missing), `fps` per second.
 * It runs on frame updates, so it follows the game clock and stands still while hidden.
 * Entries may be frames or short picture names (shown with `Sprite.setPicture`).
 */
export class FrameAnimation extends Component {
  frames: (SpriteFrame | string)[] = [];
  fps = 12;
  loop = true;
  playOnLoad = false;
  /** Called when a non-looping run shows its last frame to the end. */
  onFinished: (() => void) | null = null;

  private playing = false;
  private time = 0;
  private index = -1;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Index of the frame shown, -1 before the first play. */
  get frameIndex(): number {
    return this.index;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  /** Starts from the first frame. */
  play(): void {
    if (!this.frames.length || !(this.fps > 0)) return;
    this.playing = true;
    this.time = 0;
    this.index = -1;
    this.show(0);
  }

  /** Stops on the frame shown. */
  stop(): void {
    this.playing = false;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    const count = this.frames.length;
    if (!count) {
      this.playing = false;
      return;
    }
    const duration = count / this.fps;
    this.time += dt;
    if (this.time >= duration - 1e-9) {
      if (!this.loop) {
        this.show(count - 1);
        this.playing = false;
        this.onFinished?.();
        return;
      }
      this.time %= duration;
    }
    this.show(Math.min(count - 1, Math.floor(this.time * this.fps + 1e-9)));
  }

  private show(i: number): void {
    if (i === this.index) return;
    this.index = i;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    const frame = this.frames[i];
    if (!sprite) return;
    if (typeof frame === 'string') sprite.setPicture(frame);
    else sprite.spriteFrame = frame;
  }
}
