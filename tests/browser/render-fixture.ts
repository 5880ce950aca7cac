/**
 * A manual check page for the canvas renderer: one scene with every drawing component, and a
 * benchmark scene (300 sprites, 100 labels). Load it from a page with a <canvas id="game">;
 * `window.renderFixture` exposes `show('gallery' | 'bench')`, `timeDraw(frames)` (ms per draw),
 * the renderer and the scene shown.
 */
import { SpriteFrame } from '../../engine/assets/types';
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import {
  CanvasRenderer,
  Graphics,
  Label,
  Mask,
  ProgressBar,
  RichText,
  Sprite,
  type Overflow,
} from '../../engine/render';

/** A striped test picture made on a canvas. */
function stripes(name: string, w: number, h: number, a: string, b: string): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  for (let x = 0; x < w; x += 8) {
    // Even stripes take `b` and odd ones `a`, so the picture starts with `b`. A last stripe that
    // is too wide, as with 300 / 8 = 37.5, is cut off by the canvas edge.
    g.fillStyle = (x / 8) % 2 ? a : b;
    g.fillRect(x, 0, 8, h);
  }
  g.clearRect(0, 0, 6, 6); // a transparent corner shows alpha is kept by tinting
  return new SpriteFrame('fixture', name, c, { x: 0, y: 0, width: w, height: h });
}

function add(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(parent: Node, name: string, x: number, y: number, frame: SpriteFrame): Sprite {
  const s = add(parent, name, x, y).addComponent(Sprite)!;
  s.spriteFrame = frame;
  return s;
}

function label(parent: Node, x: number, y: number, text: string, overflow: Overflow = 'none', w = 0, h = 0): Label {
  const l = add(parent, 'label', x, y).addComponent(Label)!;
  l.overflow = overflow;
  // A width of 0 leaves the node's size alone, so `h` counts only together with `w`.
  if (w) l.node.setContentSize(w, h);
  l.string = text;
  return l;
}

function gallery(): Node {
  const root = new Node('Gallery');
  // Several sprites share this one frame, so a tint or grey that leaked into the picture would
  // show on its neighbours.
  const pic = stripes('pic', 120, 80, '#3a8ee6', '#f5c342');

  sprite(root, 'plain', -250, 520, pic);
  sprite(root, 'tinted', -110, 520, pic).node.color = new Color(255, 80, 80, 255);
  sprite(root, 'grey', 30, 520, pic).grayscale = true;
  const half = sprite(root, 'half', 170, 520, pic);
  half.fillType = 'horizontal';
  half.fillRange = 0.5;
  // The sector starts at 0.25 and covers 0.3, so it ends at 0.55.
  const pie = sprite(root, 'pie', 300, 520, pic);
  pie.fillType = 'radial';
  pie.fillStart = 0.25;
  pie.fillRange = 0.3;
  const missing = add(root, 'missing', -250, 400).addComponent(Sprite)!;
  // No frame can supply a size here, so the node gets its own box of 80 by 60.
  missing.sizeMode = 'custom';
  missing.node.setContentSize(80, 60);
  missing.setPicture('no-such-picture');

  // Only the width is fixed, at 360; the height passed is 0 and is left to the resize mode. The
  // text mixes Chinese, which has no spaces, with English words, so both kinds of line break
  // occur.
  const wrapped = label(root, 0, 380, '这是一段会自动换行的中文文字，also some English words.', 'resize', 360);
  wrapped.node.color = new Color(255, 255, 255, 255);
  const outlined = label(root, 0, 270, '描边文字 Outline', 'none');
  outlined.fontSize = 40;
  outlined.outlineWidth = 3;
  outlined.outlineColor = new Color(200, 40, 40, 255);
  label(root, -200, 180, '缩小以适应这个框的长文字', 'shrink', 200, 40).enableWrap = false;
  const clamp = label(root, 150, 180, '裁剪\n第二行\n第三行', 'clamp', 200, 50);
  clamp.node.color = new Color(120, 255, 120, 255);

  const rich = add(root, 'rich', 0, 90).addComponent(RichText)!;
  rich.maxWidth = 600;
  rich.horizontalAlign = 'center';
  // The size tag sits inside the colour tag, so the large text should be red too, and the text
  // after both closes returns to the defaults.
  rich.string = '普通<color=#ff4444>红色<size=40>大号</size></color><b>粗体</b><br/>第二行 <i>未知标签</i>';

  const g = add(root, 'shapes', -200, -60).addComponent(Graphics)!;
  g.fillColor = new Color(80, 200, 120, 255);
  // One path serves twice: the `stroke` below outlines the rectangle that `fill` has painted.
  g.roundRect(-60, -40, 120, 80, 16);
  g.fill();
  g.strokeColor = new Color(255, 255, 255, 255);
  g.lineWidth = 4;
  g.stroke();
  g.lineCap = 'round';
  g.strokeColor = new Color(255, 200, 0, 255);
  g.lineWidth = 8;
  g.arc(160, 0, 40, 0, 270);
  g.stroke();

  const clipNode = add(root, 'clip', 200, -60);
  clipNode.setContentSize(120, 60);
  clipNode.addComponent(Mask);
  // At scale 1.5 the 120 by 80 picture measures 180 by 120 and sits off centre, so it sticks out
  // of the 120 by 60 clip.
  sprite(clipNode, 'big', 30, 20, pic).node.scale = 1.5;

  // The prize lies beneath the card; the card's cover is rubbed away where the stencil has shapes.
  label(root, 0, -250, '恭喜中奖', 'none').fontSize = 48;
  // Added after the prize label at the same position, so that it is drawn over it.
  const card = add(root, 'card', 0, -250);
  card.setContentSize(300, 150);
  const cover = sprite(card, 'cover', 0, 0, stripes('cover', 300, 150, '#999', '#aaa'));
  cover.sizeMode = 'custom';
  const mask = card.addComponent(Mask)!;
  mask.type = 'graphics-stencil';
  // Inverted, the stencil shapes become holes: a band 40 wide and a disc of radius 30. The disc
  // reaches x 130 and y 70, still inside the card's half size of 150 by 75.
  mask.inverted = true;
  mask.stencil.lineCap = 'round';
  mask.stencil.lineWidth = 40;
  mask.stencil.moveTo(-120, 30);
  mask.stencil.lineTo(60, -20);
  mask.stencil.stroke();
  mask.stencil.circle(100, 40, 30);
  mask.stencil.fill();

  const barRoot = add(root, 'bar', -200, -420);
  const barSprite = sprite(barRoot, 'fill', 0, 0, stripes('barfill', 400, 30, '#4caf50', '#66bb6a'));
  // Anchored at its left edge, the fill keeps that edge in place as its width changes; 0.65 of 400
  // is 260.
  barSprite.node.anchorX = 0;
  const bar = barRoot.addComponent(ProgressBar)!;
  bar.barSprite = barSprite;
  bar.progress = 0.65;

  // A round avatar: children show only inside the stencil disc.
  const avatar = add(root, 'avatar', 0, -540);
  const round = avatar.addComponent(Mask)!;
  round.type = 'graphics-stencil';
  round.stencil.circle(0, 0, 50);
  round.stencil.fill();
  // Scaled to 180 by 120, the picture covers the whole disc, which is 100 across.
  sprite(avatar, 'face', 0, 0, pic).node.scale = 1.5;
  return root;
}

function bench(): Node {
  const root = new Node('Bench');
  const pic = stripes('cell', 48, 48, '#e91e63', '#9c27b0');
  for (let i = 0; i < 300; i++) {
    // 15 columns and 20 rows around the middle: x runs from -322 to 322 and y from -500 to 260.
    const s = sprite(root, `s${i}`, ((i % 15) - 7) * 46, Math.floor(i / 15) * 40 - 500, pic);
    s.node.angle = i % 30;
    // Tints 100 of the 300 sprites, so plain and tinted drawing are both measured.
    if (i % 3 === 0) s.node.color = new Color(200, 255, 200, 255);
  }
  // 5 columns and 20 rows, drawn over the sprites. Each label has its own text, so no two can
  // share one drawn picture of it.
  for (let i = 0; i < 100; i++) label(root, ((i % 5) - 2) * 140, Math.floor(i / 5) * 60 - 560, `第${i}行 label`).node.opacity = 220;
  return root;
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
const renderer = new CanvasRenderer(canvas);
renderer.background = '#20242c';
renderer.fitToWindow();
let scene: Node = gallery();

function show(which: 'gallery' | 'bench'): void {
  // Builds a new tree on each call, so changes made to an earlier scene are gone.
  scene = which === 'bench' ? bench() : gallery();
  director.runScene(scene);
  renderer.draw(scene);
}

function timeDraw(frames: number): number {
  const t0 = performance.now();
  // Draws the current scene back to back without changing it, so the mean includes whatever the
  // renderer reuses between draws. `frames` must be at least 1, as the total is divided by it.
  for (let i = 0; i < frames; i++) renderer.draw(scene);
  return (performance.now() - t0) / frames;
}

show('gallery');
// `scene` is exposed as a function because `show` reassigns the variable; a plain property would
// keep pointing at the first scene.
Object.assign(window, { renderFixture: { show, timeDraw, renderer, scene: () => scene } });
