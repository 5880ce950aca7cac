// The anchor scene drawn by PixiJS 8 (WebGL or Canvas renderer) from the same decoded pictures
// as the engine's, with a minimal cubic-out tween: one update per tween per frame.
import { Application, ImageSource, Rectangle, Sprite, Text, Texture, Ticker, type TextureSource, type WebGLRenderer } from 'pixi.js';
import { AssetIndex, BrowserFetcher, assetManager, type SpriteFrame } from '../../engine/assets';
import { DEFAULT_FONT_FAMILY } from '../../engine/render/TextMeasure';
import { anchorScene, BACKGROUND, changingText, HEIGHT, scaleFromQuery, WIDTH, type TweenSpec } from './anchor-layout';
import { installBench, timerResolution } from './anchor-loop';
import { loadAnchorPictures } from './anchor-pictures';

/**
 * Fast at first, slow at the end: 0 gives 0, 0.5 gives 0.875 and 1 gives 1.
 */
const cubicOut = (t: number) => 1 - Math.pow(1 - t, 3);

/** A to-and-fro cubic-out tween on one sprite, as the engine page's `to(...).to(...).repeatForever()`. */
class PixiTween {
  private time = 0;
  /**
   * Read from the sprite once, in the constructor, so the sprite must already have its layout
   * position, angle and scale when the tween is built.
   */
  private readonly from: number[];

  constructor(private readonly sprite: Sprite, private readonly spec: TweenSpec) {
    const s = sprite;
    this.from = spec.prop === 'position' ? [s.x, s.y] : spec.prop === 'rotation' ? [s.angle] : [s.scale.x];
  }

  update(dt: number): void {
    const { duration, to, prop } = this.spec;
    // Wrapping by remainder keeps the overshoot, so the period does not drift: with duration 0.6,
    // a time of 1.21 becomes 0.01, not 0.
    this.time = (this.time + dt) % (2 * duration);
    const forth = this.time < duration;
    // On the way back time / duration runs from 1 to 2, so taking off 1 restarts the easing from
    // `to`. With duration 0.6 and time 0.9 that is 0.5, eased to 0.875: the sprite has covered
    // 87.5% of the return.
    const e = cubicOut(forth ? this.time / duration : this.time / duration - 1);
    const a = forth ? this.from : to;
    const b = forth ? to : this.from;
    const v = a[0] + (b[0] - a[0]) * e;
    // Only a position has a second number; the arrays of the other two hold one, so a[1] must not
    // be read for them.
    if (prop === 'position') this.sprite.position.set(v, a[1] + (b[1] - a[1]) * e);
    else if (prop === 'rotation') this.sprite.angle = v;
    else this.sprite.scale.set(v);
  }
}

/** PixiJS textures over the engine's decoded pictures: one source per image, a frame per picture. */
function textureMaker(): (frame: SpriteFrame) => Texture {
  const sources = new Map<CanvasImageSource, TextureSource>();
  return (frame) => {
    // Pictures may be decoded at more pixels than their size: the source's resolution says how many.
    const k = frame.rect.width / frame.width;
    // Keyed by the image object, so frames cut from one sheet share a source. Its resolution comes
    // from the first frame seen of that image.
    let source = sources.get(frame.image!);
    if (!source) {
      source = new ImageSource({ resource: frame.image as HTMLCanvasElement, resolution: k });
      sources.set(frame.image!, source);
    }
    // Pixi wants the frame in the source's logical units, hence the division: for a 128-pixel-wide
    // rect shown at 64, k is 2 and a rect.x of 200 becomes 100.
    return new Texture({ source, frame: new Rectangle(frame.rect.x / k, frame.rect.y / k, frame.width, frame.height) });
  };
}

/**
 * Reports the renderer Pixi actually created, which can differ from the preference. Without the
 * debug extension the WebGL name may be a generic one.
 */
function describe(app: Application): string {
  if (app.renderer.name !== 'webgl') return app.renderer.name;
  const gl = (app.renderer as WebGLRenderer).gl;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const version = gl instanceof WebGL2RenderingContext ? 'webgl2' : 'webgl1';
  return `webgl: ${version}, ${info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER)}`;
}

export async function runPixiAnchor(preference: 'webgl' | 'canvas'): Promise<void> {
  const scale = scaleFromQuery(location.search);
  // Must come before the pictures are loaded: the manager starts with a fetcher that refuses every
  // request, and a swap drops the bundles already read.
  assetManager.setFetcher(new BrowserFetcher('../../assets/'));
  const frames = await loadAnchorPictures(new AssetIndex());
  const app = new Application();
  await app.init({
    canvas: document.getElementById('GameCanvas') as HTMLCanvasElement,
    width: WIDTH, height: HEIGHT, resolution: 1, preference, background: 0x000000, antialias: false, autoStart: false,
  });
  // Pixi's own per-frame work (its scheduler, pointer-over checks) runs inside the timed frame.
  Ticker.system.autoStart = false;
  Ticker.system.stop();

  const texture = textureMaker();
  const textureOf = (name: string) => {
    const f = frames.get(name);
    // An empty texture keeps a sprite in place for a missing picture, so the tweens' sprite
    // indices still match the layout.
    return f ? texture(f) : Texture.EMPTY;
  };
  const layout = anchorScene(scale);
  const bg = new Sprite(textureOf(BACKGROUND));
  bg.anchor.set(0.5);
  bg.position.set(WIDTH / 2, HEIGHT / 2);
  // Children draw in the order they are added, so the background goes first.
  app.stage.addChild(bg);
  const sprites = layout.sprites.map((s) => {
    const sprite = new Sprite(textureOf(s.picture));
    sprite.anchor.set(0.5);
    sprite.position.set(s.x, s.y);
    sprite.scale.set(s.scale);
    // The layout gives degrees, which `angle` takes; Pixi's `rotation` is in radians.
    sprite.angle = s.rotation;
    app.stage.addChild(sprite);
    return sprite;
  });
  const labels = layout.labels.map((l) => {
    const text = new Text({ text: l.text, style: { fontFamily: DEFAULT_FONT_FAMILY, fontSize: l.fontSize, fill: 0xffffff } });
    text.anchor.set(0.5);
    text.position.set(l.x, l.y);
    app.stage.addChild(text);
    return text;
  });
  const tweens = layout.tweens.map((t) => new PixiTween(sprites[t.sprite], t));
  const changing = layout.changing.map((i) => labels[i]);

  // Comes last because it publishes the handle a bench may start at once, and the callback uses
  // the finished sprites, tweens and labels.
  installBench({
    system: `pixi-${preference}`, renderer: describe(app), scale,
    sprites: sprites.length, labels: labels.length, tweens: tweens.length, timerResolution: timerResolution(),
  }, (dt, frame) => {
    Ticker.system.update();
    for (let i = 0; i < tweens.length; i++) tweens[i].update(dt);
    for (let k = 0; k < changing.length; k++) changing[k].text = changingText(frame, k);
    app.render();
  });
}
