import { voqFrameAnim } from './voqFrameAnim';

/** A frame animation that advances itself every frame; it rests while its node is hidden. */
export class voqFrameAnimComponent extends voqFrameAnim {
  update(dt: number): void {
    this.updateFrame(dt);
  }
}
