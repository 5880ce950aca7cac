import { xalFrameAnim } from './xalFrameAnim';

/** A frame animation driven by the frame loop: it follows the game clock and rests while hidden. */
export class xalFrameAnimComponent extends xalFrameAnim {
  update(dt: number): void {
    this.updateFrame(dt);
  }
}
