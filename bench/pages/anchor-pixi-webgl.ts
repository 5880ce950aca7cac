/*
 * Starts the PixiJS anchor scene asking for the WebGL renderer.
 */
import { runPixiAnchor } from './anchor-pixi';

runPixiAnchor('webgl').catch((err) => console.error('anchor scene: PixiJS webgl failed to start', err));
