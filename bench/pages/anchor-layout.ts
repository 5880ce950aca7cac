/**
 * The anchor scene, the same for every system: a full-screen background, then per scale s
 * 300 s sprites from ten pictures, 100 s labels (2 s of them change text every frame) and
 * 50 s to-and-fro cubic-out tweens on the first 50 s sprites. Coordinates are screen pixels of
 * the 720 x 1280 canvas (origin top-left, y down); rotations are degrees clockwise on screen.
 */
export const WIDTH = 720;
export const HEIGHT = 1280;
export const BACKGROUND = 'test_bg';
export const PICTURES = [
  'test_icon', 'test_diamond', 'test_heart', 'test_star', 'test_panel',
  'test_button', 'test_badge', 'icon_battle', 'icon_house', 'money',
] as const;

export interface SpriteSpec { picture: string; x: number; y: number; scale: number; rotation: number }
export interface LabelSpec { text: string; fontSize: number; x: number; y: number }
export type TweenProp = 'position' | 'rotation' | 'scale';
/** Goes from the sprite's own value to `to` and back, `duration` seconds each way, forever. */
export interface TweenSpec { sprite: number; prop: TweenProp; to: number[]; duration: number }

export interface AnchorScene {
  sprites: SpriteSpec[];
  labels: LabelSpec[];
  tweens: TweenSpec[];
  /** Indices of the labels whose text changes every frame. */
  changing: number[];
}

const WORDS = ['主播', '人气', '粉丝', '礼物', '直播间', '金币', '钻石', '升级', '挑战', '排行'];

/** A small seeded generator, so every page lays out the same scene. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function anchorScene(scale: number): AnchorScene {
  const rnd = random(20240601);
  const sprites: SpriteSpec[] = [];
  for (let i = 0; i < 300 * scale; i++) {
    sprites.push({
      picture: PICTURES[i % PICTURES.length],
      x: Math.round(20 + rnd() * (WIDTH - 40)),
      y: Math.round(40 + rnd() * (HEIGHT - 80)),
      scale: 0.5 + (i % 5) * 0.1,
      rotation: Math.round(rnd() * 60 - 30),
    });
  }
  const labels: LabelSpec[] = [];
  for (let i = 0; i < 100 * scale; i++) {
    labels.push({
      text: `${WORDS[i % WORDS.length]}${WORDS[(i * 7 + 3) % WORDS.length]} ${i * 1234}`,
      fontSize: 20 + (i % 7) * 2,
      x: Math.round(120 + rnd() * (WIDTH - 240)),
      y: Math.round(30 + rnd() * (HEIGHT - 60)),
    });
  }
  const tweens: TweenSpec[] = [];
  for (let i = 0; i < 50 * scale; i++) {
    const s = sprites[i];
    const duration = 0.6 + (i % 5) * 0.2;
    if (i % 3 === 0) tweens.push({ sprite: i, prop: 'position', to: [s.x + 80 * (rnd() - 0.5), s.y + 80 * (rnd() - 0.5)], duration });
    else if (i % 3 === 1) tweens.push({ sprite: i, prop: 'rotation', to: [s.rotation + 180 * (rnd() - 0.5)], duration });
    else tweens.push({ sprite: i, prop: 'scale', to: [s.scale * 1.4], duration });
  }
  const changing = Array.from({ length: 2 * scale }, (_, k) => k * 50);
  return { sprites, labels, tweens, changing };
}

/** The text of changing label number `k` (of `changing`) in frame `frame`. */
export function changingText(frame: number, k: number): string {
  return `人气 ${frame * 37 + k * 1000}`;
}

/** The scale factor from the page's query string (`?s=2`), 1 by default. */
export function scaleFromQuery(search: string): number {
  const s = Number(new URLSearchParams(search).get('s'));
  return Number.isInteger(s) && s > 0 ? s : 1;
}

