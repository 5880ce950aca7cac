import type { SpriteFrame } from '../../engine/assets/types';
import { Component } from '../../engine/core/Component';
import { Sprite } from '../../engine/render/Sprite';

/**
 * A picture-by-picture animation on one sprite, shared by both games' frame animations. It only
 * moves when `updateFrame` is called; the games' per-frame variants call it every frame. Setters
 * and `play`, `stop`, `reset` chain.
 */
export class FrameAnimCore extends Component {
  /** The frames in playing order. */
  spriteFrames: SpriteFrame[] = [];
  /** 每一帧时长: seconds each frame stays on screen. */
  duration = 0.1;
  loop = false;
  playOnload = false;
  endCallback: (() => void) | null = null;
  isPlaying = false;
  playTime = 0;
  spriteLen = 0;
  spriteIndex = 0;
  sprite: Sprite | null = null;

  onLoad(): void {
    this.sprite ??= this.getComponent(Sprite);
    this.spriteLen = this.spriteFrames.length;
    if (!this.sprite) {
      console.error('====[ERR]FrameAnim, 未配置sprite');
      return;
    }
    // Each picture keeps its own size.
    this.sprite.sizeMode = 'raw';
    if (this.playOnload) this.play();
  }

  setFrames(frames: SpriteFrame[]): this {
    this.spriteFrames = frames;
    this.spriteLen = frames.length;
    this.showFrame(0);
    return this;
  }

  setDuration(seconds: number): this {
    this.duration = seconds;
    return this;
  }

  setLoop(loop: boolean): this {
    this.loop = loop;
    return this;
  }

  setEndFn(fn: (() => void) | null): this {
    this.endCallback = fn;
    return this;
  }

  play(): this {
    if (this.spriteLen <= 0) {
      console.error('====[ERR]FrameAnim, spriteLen为空');
      return this;
    }
    this.isPlaying = true;
    return this;
  }

  stop(): this {
    this.isPlaying = false;
    return this;
  }

  reset(): this {
    this.spriteIndex = 0;
    this.playTime = 0;
    this.showFrame(0);
    return this;
  }

  /** One step: at most one frame further once `duration` has passed; time beyond it is dropped. */
  updateFrame(dt: number): void {
    if (!this.isPlaying) return;
    this.playTime += dt;
    if (this.playTime < this.duration) return;
    this.playTime = 0;
    this.spriteIndex++;
    if (this.spriteIndex >= this.spriteLen) {
      if (!this.loop) {
        this.isPlaying = false;
        this.endCallback?.();
        return;
      }
      this.spriteIndex = 0;
    }
    this.showFrame(this.spriteIndex);
  }

  private showFrame(index: number): void {
    const frame = this.spriteFrames[index];
    if (this.sprite && frame) this.sprite.spriteFrame = frame;
  }
}
