// Starts the engine on the page's canvas.
import { AssetIndex } from '../engine/assets';
import { bootBrowser } from '../engine/boot';

const { handle } = bootBrowser({ canvas: document.getElementById('GameCanvas') as HTMLCanvasElement, assets: new AssetIndex() });
handle.ready = true;
