/*
 * Starts the PixiJS anchor scene asking for the canvas renderer.
 */
import { runPixiAnchor } from './anchor-pixi';

runPixiAnchor('canvas').catch((err) => console.error('anchor scene: PixiJS canvas failed to start', err));
