import { FrameAnimCore } from '../../src/utils/frameAnimKit';

/**
 * A list of pictures shown one after another on the node's picture, advanced by its owner through
 * `updateFrame`. Setters and `play`, `stop`, `reset` chain.
 */
export class voqFrameAnim extends FrameAnimCore {}
