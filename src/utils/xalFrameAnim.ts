import { FrameAnimCore } from './frameAnimKit';

/**
 * A picture-by-picture animation on one sprite. It only moves when `updateFrame` is called;
 * `xalFrameAnimComponent` calls it every frame. Setters and `play`, `stop`, `reset` chain.
 */
export class xalFrameAnim extends FrameAnimCore {}
