// The anchor scene drawn by our engine: its Canvas 2D renderer, Sprite, Label and Tween.
import { AssetIndex } from '../../engine/assets';
import { bootBrowser } from '../../engine/boot';
import { Node, director, tween } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import { anchorScene, BACKGROUND, changingText, HEIGHT, scaleFromQuery, WIDTH, type TweenSpec } from './anchor-layout';
import { installBench, timerResolution, type BenchInfo } from './anchor-loop';
import { loadAnchorPictures } from './anchor-pictures';

const scale = scaleFromQuery(location.search);
const assets = new AssetIndex();
const { scene, renderer } = bootBrowser({
  canvas: document.getElementById('GameCanvas') as HTMLCanvasElement,
  assetsBase: '../../assets/',
  assets,
  animationLoop: false,
});

/** Screen pixels (origin top-left, y down) to the engine's world (origin at the centre, y up). */
const worldX = (x: number) => x - WIDTH / 2;
const worldY = (y: number) => HEIGHT / 2 - y;

/** The engine's values of a tween's property: where it goes, and where the node is now. */
function tweenEnds(node: Node, t: TweenSpec): [Record<string, number>, Record<string, number>] {
  switch (t.prop) {
    case 'position': return [{ x: worldX(t.to[0]), y: worldY(t.to[1]) }, { x: node.x, y: node.y }];
    case 'rotation': return [{ angle: -t.to[0] }, { angle: node.angle }];
    case 'scale': return [{ scale: t.to[0] }, { scale: node.scale }];
  }
}

function startTween(node: Node, t: TweenSpec): void {
  const [there, back] = tweenEnds(node, t);
  const ease = { easing: 'cubicOut' as const };
  tween(node).to(t.duration, there, ease).to(t.duration, back, ease).union().repeatForever().start();
}

/** Builds the scene; returns its page handle's description and the labels that change every frame. */
function build(): { info: BenchInfo; changing: Label[] } {
  const layout = anchorScene(scale);
  const bg = new Node('bg');
  bg.addComponent(Sprite)!.setPicture(BACKGROUND);
  scene.addChild(bg);
  const nodes = layout.sprites.map((s, i) => {
    const n = new Node(`sprite_${i}`);
    n.addComponent(Sprite)!.setPicture(s.picture);
    n.setPosition(worldX(s.x), worldY(s.y));
    n.scale = s.scale;
    n.angle = -s.rotation;
    scene.addChild(n);
    return n;
  });
  const labels = layout.labels.map((l, i) => {
    const n = new Node(`label_${i}`);
    const label = n.addComponent(Label)!;
    label.fontSize = l.fontSize;
    label.string = l.text;
    n.setPosition(worldX(l.x), worldY(l.y));
    scene.addChild(n);
    return label;
  });
  for (const t of layout.tweens) startTween(nodes[t.sprite], t);
  const info: BenchInfo = {
    system: 'engine', renderer: 'canvas2d', scale,
    sprites: nodes.length, labels: labels.length, tweens: layout.tweens.length, timerResolution: timerResolution(),
  };
  return { info, changing: layout.changing.map((i) => labels[i]) };
}

loadAnchorPictures(assets).then(() => {
  const { info, changing } = build();
  installBench(info, (dt, frame) => {
    director.tick(dt);
    for (let k = 0; k < changing.length; k++) changing[k].string = changingText(frame, k);
    renderer.draw(scene);
  });
}, (err) => console.error('anchor scene: pictures failed to load', err));
