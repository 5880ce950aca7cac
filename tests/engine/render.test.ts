/*
 * Tests the drawing components and the canvas renderer through the calls they make on a fake 2D
 * context, which records method calls and property writes in order. The first half renders single
 * components, often on nodes outside the scene, and checks text layout, markup parsing, sprite
 * fills and tints, progress bars and frame animations. The second half covers recorded vector
 * paths, masks, drawing order and whole frames, where the expected pixel positions follow from a
 * 720 x 1280 canvas with the world origin at its centre. Several tests replace module-wide
 * settings, namely the text measurer, Sprite.resolveFrame or the global document, and put them
 * back afterwards so that later tests start from the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/types';
import { ManualClock } from '../../engine/core/Clock';
import type { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Color, Mat2D } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { View } from '../../engine/core/View';
import {
  breakLines,
  CanvasRenderer,
  DrawWalker,
  drawOrder,
  FrameAnimation,
  Graphics,
  Label,
  Mask,
  parseRichText,
  ProgressBar,
  RenderLayers,
  RichText,
  setTextMeasurer,
  Sprite,
  type RichSegment,
} from '../../engine/render';

// ---- fixtures ----

type Call = [string, ...unknown[]];

/** A 2D context stand-in: records method calls and property writes; measures 10 px per character. */
function fakeContext() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    filter: 'none',
    font: '10px sans-serif',
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
  };
  // Method calls and property writes share one list, which lets tests check, for instance, that a
  // filter is set before a draw and reset after it. save and restore change no values here: code
  // that reads globalAlpha back gets the last value written.
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      // A function under the name `then` would make an awaited context look like a promise.
      if (prop === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push([prop, ...args]);
        return prop === 'measureText' ? { width: String(args[0]).length * 10 } : undefined;
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      calls.push([`=${prop}`, value]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, named: (name: string) => calls.filter((c) => c[0] === name) };
}

/** Makes `document.createElement` hand out fake canvases, collected in the returned list. */
function stubSurfaces(): ReturnType<typeof fakeCanvas>[] {
  const surfaces: ReturnType<typeof fakeCanvas>[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      // Starts at 1 x 1, so another size seen in a test was set by the code that asked for the
      // canvas.
      const s = fakeCanvas(1, 1);
      surfaces.push(s);
      return s.canvas;
    },
  });
  return surfaces;
}

function fakeCanvas(width = 720, height = 1280) {
  const fake = fakeContext();
  const canvas = { width, height, style: {}, getContext: () => fake.ctx } as unknown as HTMLCanvasElement;
  return { canvas, ...fake };
}

const IMAGE = { tag: 'image' } as unknown as CanvasImageSource;

/**
 * The picture starts at (10, 20) in its image, not at the origin, so a draw that forgets the
 * offset shows up in the source rectangle.
 */
function frame(name: string, width = 64, height = 32, image: CanvasImageSource | null = IMAGE): SpriteFrame {
  return new SpriteFrame('test', `pics/${name}`, image, { x: 10, y: 20, width, height });
}

/**
 * Without a parent the node stays outside the scene, which is enough for layout and direct render
 * calls; tests that run on the clock pass the scene.
 */
function nodeWith<T extends Component>(cls: new () => T, parent?: Node, name = cls.name): [Node, T] {
  const n = new Node(name);
  if (parent) parent.addChild(n);
  return [n, n.addComponent(cls)!];
}

let scene: Node;
beforeEach(() => {
  scene = new Node('Scene');
  director.runScene(scene);
});

// ---- text ----

describe('Label layout (estimated widths: CJK 1 em, others 0.55 em)', () => {
  it('measures right after the text is set and sizes the node in "none"', () => {
    const [node, label] = nodeWith(Label);
    label.fontSize = 20;
    label.string = '你好ab';
    // At 20 px the two CJK characters take 20 each and the two letters 0.55 x 20 = 11 each, 62 in
    // all. The default line height comes out as 1.2 times the font size, here 24.
    expect(node.width).toBeCloseTo(20 + 20 + 11 + 11);
    expect(node.height).toBeCloseTo(24);
    label.string = '一\n二三\n四';
    expect(label.lines).toEqual(['一', '二三', '四']);
    expect(node.width).toBeCloseTo(40);
    // Three lines of 24. A font size of 10 makes it 3 x 12 = 36, and an explicit line height of 30
    // replaces the factor: 3 x 30 = 90.
    expect(node.height).toBeCloseTo(72);
    label.fontSize = 10;
    expect(node.height).toBeCloseTo(36);
    label.lineHeight = 30;
    expect(node.height).toBeCloseTo(90);
  });

  it.each([
    { text: '一二三四五六七八九十十一十二', width: 100, lines: ['一二三四五', '六七八九十', '十一十二'] },
    { text: 'hello world foo', width: 120, lines: ['hello world', 'foo'] },
    { text: 'hello   world', width: 60, lines: ['hello', 'world'] },
    { text: '你好，世界', width: 40, lines: ['你', '好，', '世界'] },
    { text: '说“好”', width: 45, lines: ['说', '“好”'] },
    { text: 'abcdefghij', width: 50, lines: ['abcd', 'efgh', 'ij'] },
    { text: '用GPU画图', width: 60, lines: ['用GPU', '画图'] },
    { text: 'ab\n\ncd', width: 100, lines: ['ab', '', 'cd'] },
  ])('wraps "$text" at $width', ({ text, width, lines }) => {
    // The rows cover separate break rules at 20 px. A comma may not begin a line, so the character
    // before it moves down too; an opening quote stays with what it opens. Spaces at a break
    // vanish, and an empty source line is kept. A word that is too long is cut: four letters take
    // 44 of 50, and a fifth would need 55.
    expect(breakLines(text, '20px sans-serif', width)).toEqual(lines);
  });

  it('"resize" wraps at the node width, sets the height and follows later width changes', () => {
    const [node, label] = nodeWith(Label, scene);
    label.fontSize = 20;
    // Set while the label is still empty, then "resize" is switched on: in the "none" mode text
    // would set the width itself and overwrite the 100.
    node.width = 100;
    label.overflow = 'resize';
    label.string = '一二三四五六七八九十十一十二';
    expect(node.width).toBe(100);
    // Fourteen characters of 20 px wrap as 5, 5 and 4 at width 100, giving 3 x 24 = 72. At width
    // 200 they wrap as 10 and 4, giving 48, with the node's width change alone setting off the new
    // layout.
    expect(label.lines.length).toBe(3);
    expect(node.height).toBeCloseTo(72);
    node.width = 200;
    expect(label.lines.length).toBe(2);
    expect(node.height).toBeCloseTo(48);
  });

  it('"shrink" picks the largest font that fits and keeps the node size', () => {
    const [node, label] = nodeWith(Label);
    label.overflow = 'shrink';
    node.setContentSize(100, 30);
    label.fontSize = 40;
    label.enableWrap = false;
    label.string = '一二三四五六七八九十';
    // Ten characters on one line of 100 allow at most 10 px each. The lower bound of 9.9 limits
    // how far the search may fall short of the best size.
    expect(label.actualFontSize).toBeLessThanOrEqual(10);
    expect(label.actualFontSize).toBeGreaterThan(9.9);
    expect(label.textWidth).toBeLessThanOrEqual(100);
    expect([node.width, node.height]).toEqual([100, 30]);

    label.enableWrap = true;
    node.setContentSize(100, 100);
    // Forty characters at 40 px would take two to a line and overflow by far, so wrapping and
    // shrinking have to work together: a smaller font changes the line breaks, which changes the
    // height.
    label.string = '一二三四五六七八九十'.repeat(4);
    expect(label.actualFontSize).toBeLessThan(40);
    expect(label.lines.length).toBeGreaterThan(1);
    expect(label.textWidth).toBeLessThanOrEqual(100);
    expect(label.textHeight).toBeLessThanOrEqual(100);

    // A short text gets the full 40 px back, so the search starts from fontSize and not from the
    // size found for the previous text.
    label.string = '短';
    expect(label.actualFontSize).toBe(40);
  });

  it('lays out again when another measurer is installed', () => {
    const [node, label] = nodeWith(Label);
    label.string = 'abc';
    // The text was laid out with estimated widths before this. The reads below must see 3 x 100,
    // which shows that the earlier layout is not kept.
    setTextMeasurer((text) => text.length * 100);
    try {
      expect(label.textWidth).toBe(300);
      expect(node.width).toBe(300);
    } finally {
      // The measurer is shared by the whole module and this block has no afterEach, so it must be
      // reset even when an expectation fails.
      setTextMeasurer(null);
    }
    // Back to the estimate: three letters at 0.55 em of the default 24 px font, 39.6 in all.
    expect(label.textWidth).toBeCloseTo(3 * 0.55 * 24);
  });

  it.each([
    { h: 'left', v: 'top', x: -50, y: -50 + 12 },
    { h: 'center', v: 'middle', x: 0, y: -24 + 12 },
    { h: 'right', v: 'bottom', x: 50, y: 50 - 48 + 12 },
  ] as const)('draws $h/$v at the node rectangle, clipped in "clamp"', ({ h, v, x, y }) => {
    const [node, label] = nodeWith(Label);
    label.overflow = 'clamp';
    node.setContentSize(100, 100);
    label.fontSize = 20;
    label.horizontalAlign = h;
    label.verticalAlign = v;
    // Two lines of 24 make a block 48 high in a box from -50 to 50, with y pointing down. The
    // first line's centre is 12 below the block's top: -38 for top, -12 for middle and 14 for
    // bottom.
    label.string = 'a\nb';
    node.color = new Color(255, 0, 0, 255);
    const { ctx, named } = fakeContext();
    label.render(ctx);
    expect(named('clip')).toHaveLength(1);
    const texts = named('fillText');
    expect(texts.map((c) => c[1])).toEqual(['a', 'b']);
    expect(texts[0][2]).toBeCloseTo(x);
    expect(texts[0][3]).toBeCloseTo(y);
    expect(texts[1][3]).toBeCloseTo(y + 24);
    expect(named('=fillStyle').at(-1)![1]).toBe('rgba(255,0,0,1)');
    // The alignment is left to the canvas, so x is the box's left edge, centre or right edge and
    // not a position worked out from the text width.
    expect(named('=textAlign')[0][1]).toBe(h);
  });

  it('strokes an outline under the text only when outlineWidth > 0', () => {
    const [, label] = nodeWith(Label);
    label.string = 'x';
    const plain = fakeContext();
    label.render(plain.ctx);
    expect(plain.named('strokeText')).toHaveLength(0);
    label.outlineWidth = 2;
    const outlined = fakeContext();
    label.render(outlined.ctx);
    const order = outlined.calls.filter((c) => c[0] === 'strokeText' || c[0] === 'fillText').map((c) => c[0]);
    expect(order).toEqual(['strokeText', 'fillText']);
    // A canvas stroke lies half inside the glyph edge. Twice the outline width therefore leaves 2
    // px outside, and the fill, drawn afterwards, covers the inner half.
    expect(outlined.named('=lineWidth')[0][1]).toBe(4);
  });
});

describe('rich text', () => {
  const red = (c: RichSegment) => c.kind === 'text' && c.color !== null && c.color.r === 255 && c.color.g === 0;
  // Short notation for the expectations: '|' is a break, '#' is followed by the red channel, '@'
  // by the size, and '!' marks bold. So 'd#255@30!' is a bold d at size 30 in a colour with full
  // red.
  const brief = (segs: RichSegment[]) =>
    segs.map((s) => (s.kind === 'break' ? '|' : `${s.text}${s.color ? '#' + s.color.r : ''}${s.size ? '@' + s.size : ''}${s.bold ? '!' : ''}`));

  it('parses nested colour, size and bold, breaks and newlines', () => {
    // Closing a tag goes back to the style outside it: e keeps the colour but loses size and bold,
    // and f is plain again.
    const segs = parseRichText('a<color=#ff0000>b<size=30>c<b>d</b></size>e</color>f<br/>g\nh');
    expect(brief(segs)).toEqual(['a', 'b#255', 'c#255@30', 'd#255@30!', 'e#255', 'f', '|', 'g', '|', 'h']);
    expect(segs.filter(red)).toHaveLength(4);
    // Tag names ignore case, spaces around '=' and quotes are accepted, and a break may be written
    // with or without the slash. The colour here is pure green, hence '#0'.
    expect(brief(parseRichText('<COLOR = "#0f0">x</color><br>y<br />z'))).toEqual(['x#0', '|', 'y', '|', 'z']);
    // The short closing tag </c> ends a <color>, so the last character is plain again.
    expect(brief(parseRichText('我的人气: <color=#f00>12万</c>人'))).toEqual(['我的人气: ', '12万#255', '人']);
  });

  it.each([
    ['<i>x</i>', ['<i>x</i>']],
    ['<color=red>x</color>', ['<color=red>x']],
    ['<size=abc>x</size>', ['<size=abc>x']],
    ['<size=0>x', ['<size=0>x']],
    ['<b=1>x', ['<b=1>x']],
    ['a < b > c', ['a < b > c']],
    ['1<2', ['1<2']],
    ['<color=#fff', ['<color=#fff']],
    ['<<b>x</b>', ['<', 'x!']],
  ])('keeps what is not a known tag as text: %s', (src, expected) => {
    // The two halves of a failed pair fare differently. With a bad value such as <color=red> the
    // opening stays as text, while its closing tag is a known one with nothing to close and
    // disappears. An unknown tag such as <i> keeps both halves.
    expect(brief(parseRichText(src))).toEqual(expected);
  });

  it.each([
    ['<b>open to the end', ['open to the end!']],
    ['x</color>y', ['xy']],
    ['<color=#f00><b>x</color>y</b>', ['x#255!', 'y']],
    ['</b></size></color>', []],
    ['<b><b>x</b>y</b>z', ['xy!', 'z']],
  ])('handles unbalanced tags: %s', (src, expected) => {
    // Closing an outer tag also ends what was opened inside it: in <color=#f00><b>x</color>y</b>
    // the y is neither red nor bold, and the late </b> has no effect. Neighbouring stretches in
    // the same style join into one segment, which is why 'xy' comes back whole.
    expect(brief(parseRichText(src))).toEqual(expected);
  });

  it('never throws on scrambled markup', () => {
    const alphabet = ['<', '>', '/', '=', '#', 'b', 'color', 'size', '12', 'f00', '\n', '字', ' '];
    // A fixed seed and a simple arithmetic generator give the same 500 strings on every run, so a
    // failure can be repeated.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let i = 0; i < 500; i++) {
      let s = '';
      for (let k = 0; k < 20; k++) s += alphabet[Math.floor(rnd() * alphabet.length)];
      const segs = parseRichText(s);
      const text = segs.map((g) => (g.kind === 'text' ? g.text : '')).join('');
      // Parsing may drop tags but must not invent text: the result cannot be longer than the
      // source.
      expect(text.length).toBeLessThanOrEqual(s.length);
      const [, rich] = nodeWith(RichText);
      // A narrow width sends the scrambled pieces through the wrapping code as well. Layout
      // happens inside the string setter, so an error there would surface in the assignment.
      rich.maxWidth = 50;
      expect(() => (rich.string = s)).not.toThrow();
    }
  });

  it('sizes the node right after the text is set, with lines as tall as their largest font', () => {
    const [node, rich] = nodeWith(RichText);
    rich.fontSize = 20;
    rich.string = '<size=40>大</size>小\n<b>ab</b>';
    // The first line is 40 + 20 wide. Its height follows the larger font, 1.2 x 40 = 48, and the
    // second line adds 24 for a total of 72.
    expect(node.width).toBeCloseTo(60);
    expect(rich.lines.map((l) => l.height)).toEqual([48, 24]);
    expect(node.height).toBeCloseTo(72);

    rich.maxWidth = 50;
    rich.string = '一二三<color=#ff0000>四五六</color>七';
    // Two characters of 20 px fit into 50. The second line straddles the start of the colour, so
    // it is split into two pieces, the red one starting at x 20.
    expect(rich.lines.map((l) => l.pieces.map((p) => p.text).join(''))).toEqual(['一二', '三四', '五六', '七']);
    expect(node.width).toBeLessThanOrEqual(50);
    const second = rich.lines[1].pieces;
    expect(second.map((p) => [p.text, p.x, p.color?.r ?? null])).toEqual([['三', 0, null], ['四', 20, 255]]);
  });

  it('draws pieces in their colour, others in the node colour, aligned per line', () => {
    const [node, rich] = nodeWith(RichText);
    rich.fontSize = 20;
    rich.horizontalAlign = 'right';
    rich.string = '一二\n<color=#00ff00>三</color>';
    node.color = new Color(0, 0, 255, 255);
    const { ctx, calls } = fakeContext();
    rich.render(ctx);
    const texts = calls.filter((c) => c[0] === 'fillText');
    // The node is 40 wide, from -20 to 20. The first line fills it and starts at -20; the second,
    // 20 wide, is pushed right and starts at 0.
    expect(texts.map((c) => [c[1], c[2]])).toEqual([['一二', -20], ['三', 0]]);
    const styles = calls.filter((c) => c[0] === '=fillStyle').map((c) => c[1]);
    // Text without a colour of its own takes the node's blue; the green piece keeps its own.
    expect(styles).toEqual(['rgba(0,0,255,1)', 'rgba(0,255,0,1)']);
  });
});

// ---- sprites ----

describe('Sprite', () => {
  afterEach(() => {
    // resolveFrame is a static shared by all sprites, so a lookup left behind would answer in
    // later tests.
    Sprite.resolveFrame = () => null;
    vi.restoreAllMocks();
  });

  it('follows the frame size in "raw" and keeps the node size in "custom"', () => {
    const [node, sprite] = nodeWith(Sprite);
    sprite.spriteFrame = frame('a', 64, 32);
    expect([node.width, node.height]).toEqual([64, 32]);
    sprite.sizeMode = 'custom';
    node.setContentSize(10, 10);
    sprite.spriteFrame = frame('b', 100, 50);
    expect([node.width, node.height]).toEqual([10, 10]);
    sprite.sizeMode = 'raw';
    // Going back to "raw" applies the current frame's size at once, although that frame was set
    // while the mode was "custom".
    expect([node.width, node.height]).toEqual([100, 50]);
  });

  it('finds pictures by short name and draws a placeholder, warning once per missing name', () => {
    const known = frame('star', 20, 20);
    Sprite.resolveFrame = (name) => (name === 'star' ? known : null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [, a] = nodeWith(Sprite);
    const [, b] = nodeWith(Sprite);
    expect(a.setPicture('star')).toBe(true);
    expect(a.spriteFrame).toBe(known);
    expect(a.setPicture('nope-1')).toBe(false);
    b.setPicture('nope-1');
    b.setPicture('nope-2');
    // Three failed lookups give two warnings: the memory of missing names is shared between
    // sprites, so b asking for 'nope-1' after a stays silent.
    expect(warn).toHaveBeenCalledTimes(2);
    // A failed lookup drops the old picture. The sprite then shows the placeholder instead of a
    // stale image.
    expect(a.spriteFrame).toBeNull();
    expect(a.missingPicture).toBe('nope-1');

    const { ctx, named } = fakeContext();
    a.render(ctx);
    // The placeholder is drawn with strokes in magenta, with no image involved, so a missing
    // picture stands out on screen.
    expect(named('=strokeStyle')[0][1]).toBe('#ff00ff');
    expect(named('lineTo')).toHaveLength(2);
    expect(named('stroke')).toHaveLength(1);
    expect(named('drawImage')).toHaveLength(0);

    a.setPicture('star');
    expect(a.missingPicture).toBeNull();
  });

  it.each([
    { fill: 'none', start: 0, range: 1, src: [10, 20, 100, 50], dst: [-50, -25, 100, 50] },
    { fill: 'horizontal', start: 0, range: 0.25, src: [10, 20, 25, 50], dst: [-50, -25, 25, 50] },
    { fill: 'horizontal', start: 0.5, range: 1, src: [60, 20, 50, 50], dst: [0, -25, 50, 50] },
    { fill: 'horizontal', start: 0, range: 0, src: null, dst: null },
  ] as const)('draws the $fill fill from $start over $range', ({ fill, start, range, src, dst }) => {
    const [, sprite] = nodeWith(Sprite);
    sprite.spriteFrame = frame('f', 100, 50);
    sprite.fillType = fill;
    sprite.fillStart = start;
    sprite.fillRange = range;
    const { ctx, named } = fakeContext();
    // The picture is 100 x 50 at (10, 20) in its image and centred on the node. Starting at 0.5
    // leaves room for half of it, so a range of 1 is cut to 50 px: source x 10 + 50 = 60, target x
    // 0. A range of 0 must make no draw call at all.
    sprite.render(ctx);
    const draws = named('drawImage');
    if (!src) return expect(draws).toHaveLength(0);
    expect(draws).toHaveLength(1);
    // The call is [name, image, source rectangle, target rectangle], hence the cuts at 2 and 6.
    expect(draws[0].slice(2, 6)).toEqual(src);
    expect(draws[0].slice(6)).toEqual(dst);
  });

  it('clips a radial fill to a pie, counter-clockwise for a positive range', () => {
    const [, sprite] = nodeWith(Sprite);
    sprite.spriteFrame = frame('r', 100, 100);
    sprite.fillType = 'radial';
    sprite.fillStart = 0.25;
    for (const [range, anticlockwise] of [[0.5, true], [-0.5, false]] as const) {
      sprite.fillRange = range;
      const { ctx, named } = fakeContext();
      sprite.render(ctx);
      const [arc] = named('arc');
      expect(arc[1]).toBe(0);
      // Fill angles are given in turns, counter-clockwise with y up; the canvas has y down, so the
      // sign flips. A start of 0.25 turn becomes -90 degrees, straight up on screen, and a range
      // of 0.5 ends half a turn further counter-clockwise.
      expect(arc[4]).toBeCloseTo(-Math.PI / 2);
      expect(arc[5]).toBeCloseTo(-Math.PI / 2 - range * 2 * Math.PI);
      expect(arc[6]).toBe(anticlockwise);
      expect(named('clip')).toHaveLength(1);
      // The pie is set as a clip, so it has to be undone, or it would also cut what is drawn next.
      expect(named('restore')).toHaveLength(1);
    }
  });

  it('paints a grey, tinted copy once into its own canvas and draws from it', () => {
    const surfaces = stubSurfaces();
    try {
      const [node, sprite] = nodeWith(Sprite);
      sprite.spriteFrame = frame('tinted', 30, 20);
      sprite.grayscale = true;
      node.color = new Color(255, 0, 0, 255);
      const main = fakeContext();
      sprite.render(main.ctx);
      // The second render has to reuse the copy: one canvas for two draws.
      sprite.render(main.ctx);
      expect(surfaces).toHaveLength(1);
      const copy = surfaces[0];
      const steps = copy.calls
        .filter((c) => ['=filter', '=globalCompositeOperation', 'drawImage', 'fillRect'].includes(c[0]))
        .map((c) => (c[0].startsWith('=') ? c[1] : c[0]));
      // The picture goes in through the grey filter, then the colour is multiplied over the whole
      // rectangle. That also paints the transparent parts, so the picture is drawn once more with
      // destination-in to cut the result back to its own outline. Filter and composite mode end at
      // their defaults.
      expect(steps).toEqual(['grayscale(1)', 'drawImage', 'none', 'multiply', 'fillRect', 'destination-in', 'drawImage', 'source-over']);
      expect(copy.named('=fillStyle')[0][1]).toBe('rgb(255,0,0)');
      expect(main.named('=filter')).toHaveLength(0);
      // The copy holds just this picture, so the source starts at (0, 0) and not at (10, 20).
      expect(main.named('drawImage').map((c) => c.slice(1, 6))).toEqual([
        [copy.canvas, 0, 0, 30, 20],
        [copy.canvas, 0, 0, 30, 20],
      ]);
      // White without grey needs no copy, so the sprite returns to the original image and its
      // offset.
      node.color = new Color(255, 255, 255, 255);
      sprite.grayscale = false;
      sprite.render(main.ctx);
      expect(main.named('drawImage').at(-1)!.slice(1, 6)).toEqual([IMAGE, 10, 20, 30, 20]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws grey through a live filter it resets where no copy can be made, and applies the colour alpha', () => {
    const [node, sprite] = nodeWith(Sprite);
    sprite.spriteFrame = frame('g');
    sprite.grayscale = true;
    node.color = new Color(255, 255, 255, 128);
    const { ctx, calls } = fakeContext();
    // This write by the test is itself recorded and is the first entry in `sets`. The sprite must
    // multiply its alpha into it, 0.5 x 128/255 or about 0.25, and put back 0.5 rather than 1 when
    // done.
    ctx.globalAlpha = 0.5;
    sprite.render(ctx);
    const sets = calls.filter((c) => c[0] === '=filter' || c[0] === '=globalAlpha' || c[0] === 'drawImage').map((c) => (c[0] === 'drawImage' ? 'draw' : c[1]));
    expect(sets[0]).toBe(0.5);
    expect(sets[1]).toBeCloseTo(0.5 * (128 / 255));
    // The order counts: a filter left on would turn whatever is drawn next grey.
    expect(sets.slice(2)).toEqual(['grayscale(1)', 'draw', 'none', 0.5]);
  });
});

describe('ProgressBar', () => {
  it('sets the bar width from the length it had at load, and the fill range in "filled"', () => {
    const [barNode, bar] = nodeWith(Sprite);
    bar.sizeMode = 'custom';
    // Set before the progress bar enters the scene, since the width found at load becomes the full
    // length.
    barNode.width = 200;
    const [, pb] = nodeWith(ProgressBar);
    pb.barSprite = bar;
    scene.addChild(pb.node);
    pb.node.addChild(barNode);
    // Progress is held between 0 and 1, so 1.5 still gives 200 and -1 gives 0. NaN counts as 0 and
    // does not reach the node's width.
    for (const [p, w] of [[0.25, 50], [0, 0], [1, 200], [1.5, 200], [-1, 0], [NaN, 0]]) {
      pb.progress = p;
      expect(barNode.width).toBe(w);
    }
    // An explicit length replaces the one found at load: 0.5 x 300 = 150.
    pb.totalLength = 300;
    pb.progress = 0.5;
    expect(barNode.width).toBe(150);

    pb.mode = 'filled';
    pb.progress = 0.3;
    // In "filled" the progress goes to the sprite's fill range, and the bar sets the horizontal
    // fill type itself.
    expect(bar.fillType).toBe('horizontal');
    expect(bar.fillRange).toBeCloseTo(0.3);
  });
});

describe('FrameAnimation on the manual clock', () => {
  // One clock serves the whole block. That is harmless because tests advance it by amounts and do
  // not read absolute times.
  const clock = new ManualClock();
  const frames = [frame('f0'), frame('f1'), frame('f2')];

  function setup(loop: boolean) {
    const [node, anim] = nodeWith(FrameAnimation, scene);
    anim.frames = frames;
    anim.fps = 10;
    anim.loop = loop;
    return { node, anim, sprite: node.getComponent(Sprite) };
  }

  it('steps at fps, finishes once and stops on the last frame', () => {
    const { node, anim } = setup(false);
    const done = vi.fn();
    anim.onFinished = done;
    anim.play();
    // No Sprite was added by the test; the animation supplies one on its own node.
    const sprite = node.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBe(frames[0]);
    // At 10 pictures per second a picture lasts 0.1 s. The checks fall at 0.16, 0.26 and 0.36,
    // well away from the multiples of 0.1 where rounding could decide. The last one lies past the
    // end at 0.3, so onFinished fires there.
    clock.advance(0.16);
    expect(anim.frameIndex).toBe(1);
    expect(sprite.spriteFrame).toBe(frames[1]);
    clock.advance(0.1);
    expect(anim.frameIndex).toBe(2);
    expect(done).not.toHaveBeenCalled();
    clock.advance(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(anim.isPlaying).toBe(false);
    // More time after the end must neither call onFinished again nor change the picture.
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sprite.spriteFrame).toBe(frames[2]);
  });

  it('loops, and stands still while its node is hidden', () => {
    const { node, anim } = setup(true);
    anim.play();
    clock.advance(0.36);
    // One round of three pictures lasts 0.3 s, so 0.36 is 0.06 into the second round.
    expect(anim.frameIndex).toBe(0);
    clock.advance(0.1);
    expect(anim.frameIndex).toBe(1);
    node.active = false;
    // The hidden half second does not count: the animation goes on from 0.46, and another 0.1
    // leads to picture 2.
    clock.advance(0.5);
    node.active = true;
    expect(anim.frameIndex).toBe(1);
    clock.advance(0.1);
    expect(anim.frameIndex).toBe(2);
    anim.stop();
    clock.advance(1);
    expect(anim.frameIndex).toBe(2);
  });

  it('shows picture names through Sprite.resolveFrame', () => {
    // The frames were created as 'pics/f2' and so on but are looked up as 'f2', so `name` is the
    // part after the folder.
    Sprite.resolveFrame = (name) => frames.find((f) => f.name === name) ?? null;
    try {
      const [node, anim] = nodeWith(FrameAnimation, scene);
      anim.frames = ['f2', 'f1'];
      anim.fps = 10;
      anim.play();
      clock.advance(0.15);
      expect(node.getComponent(Sprite)!.spriteFrame).toBe(frames[1]);
    } finally {
      Sprite.resolveFrame = () => null;
    }
  });
});

// ---- vector drawing and masks ----

describe('Graphics', () => {
  it('records path commands with the style in force when painting', () => {
    const [, g] = nodeWith(Graphics);
    g.moveTo(0, 0);
    g.lineTo(10, 20);
    g.close();
    g.fillColor = new Color(255, 0, 0, 255);
    g.fill();
    // Changes the colour object in place after fill(). The recorded fill must stay pure red, so
    // the command needs its own copy of the colour and not a reference.
    g.fillColor.g = 255;
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.stroke();
    g.circle(5, 5, 3);
    expect(g.commands).toEqual([
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'lineTo', x: 10, y: 20 },
      { op: 'close' },
      { op: 'fill', color: new Color(255, 0, 0, 255) },
      { op: 'stroke', color: new Color(0, 0, 0, 255), lineWidth: 8, lineCap: 'round', lineJoin: 'miter' },
      { op: 'circle', x: 5, y: 5, radius: 3 },
    ]);
    g.clear();
    expect(g.commands).toEqual([]);
  });

  it('replays y-up shapes into the y-down context and starts a new path after painting', () => {
    const [node, g] = nodeWith(Graphics);
    // A rectangle from y 10 to 30 with y up has its top at -30 with y down, which is where the
    // canvas wants its corner. Likewise the 90 degree arc ends at -1.571, and the point (4, -6)
    // becomes (4, 6).
    g.rect(0, 10, 30, 20);
    // Fill and stroke in a row share one path. It is the next shape after painting that begins a
    // new one; without that, the rectangle would be painted again along with the arc.
    g.fill();
    g.stroke();
    g.arc(0, 0, 5, 0, 90);
    g.lineTo(4, -6);
    g.fill();
    node.color = new Color(128, 255, 255, 255);
    const { ctx, calls } = fakeContext();
    g.render(ctx);
    // Style writes are left out and numbers rounded to three places. `|| 0` turns the -0 that
    // flipping signs produces into 0, because toEqual treats the two as different.
    const path = calls.filter((c) => !c[0].startsWith('=')).map((c) => c.map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 || 0 : v)));
    expect(path).toEqual([
      ['beginPath'],
      ['rect', 0, -30, 30, 20],
      ['fill'],
      ['stroke'],
      ['beginPath'],
      ['arc', 0, 0, 5, 0, -1.571, true],
      ['lineTo', 4, 6],
      ['fill'],
    ]);
    expect(calls.find((c) => c[0] === '=fillStyle')![1]).toBe('rgba(128,255,255,1)');
  });
});

describe('Mask', () => {
  it('tells whether a world point is inside a rect mask, and through every mask above a node', () => {
    const [node, mask] = nodeWith(Mask, scene);
    node.setContentSize(100, 100);
    node.x = 50;
    const [child] = nodeWith(Graphics, node);
    // The mask node is centred at x 50 and covers x 0 to 100 and y -50 to 50, so (90, 40) is
    // inside and (110, 0) is not.
    expect(mask.containsWorldPoint({ x: 90, y: 40 })).toBe(true);
    expect(mask.containsWorldPoint({ x: 110, y: 0 })).toBe(false);
    expect(Mask.isPointUnmasked(child, { x: 110, y: 0 })).toBe(false);
    mask.enabled = false;
    // A disabled mask hides nothing, so the same point that was masked for the child a moment ago
    // is free again.
    expect(Mask.isPointUnmasked(child, { x: 110, y: 0 })).toBe(true);
    mask.type = 'graphics-stencil';
    expect(mask.containsWorldPoint({ x: 110, y: 0 })).toBe(true);
  });

  it('keeps its stencil in the node Graphics', () => {
    const [node, mask] = nodeWith(Mask);
    mask.stencil.circle(0, 0, 10);
    mask.stencil.fill();
    // The stencil is no separate object: its two commands are found in the Graphics on the mask's
    // own node.
    expect(node.getComponent(Graphics)!.commands).toHaveLength(2);
    mask.clearStencil();
    expect(mask.stencil.commands).toHaveLength(0);
  });
});

// ---- traversal and the renderer ----

describe('draw order', () => {
  /** list > cell1, cell2; cellN > bgN, titleN; titleN > badgeN */
  function listTree() {
    const root = new Node('root');
    const list = new Node('list');
    root.addChild(list);
    for (const i of [1, 2]) {
      const cell = new Node(`cell${i}`);
      const title = new Node(`title${i}`);
      list.addChild(cell);
      cell.addChild(new Node(`bg${i}`));
      cell.addChild(title);
      title.addChild(new Node(`badge${i}`));
    }
    return { root, list };
  }
  const names = (root: Node) => drawOrder(root).map((n) => n.name);

  it('goes depth first, or level by level under an enabled RenderLayers', () => {
    const { root, list } = listTree();
    expect(names(root)).toEqual(['root', 'list', 'cell1', 'bg1', 'title1', 'badge1', 'cell2', 'bg2', 'title2', 'badge2']);
    const layers = list.addComponent(RenderLayers)!;
    // Below the list, both cells come first, then the backgrounds and titles of both, then the
    // badges, so nodes of the same depth are drawn together across cells.
    expect(names(root)).toEqual(['root', 'list', 'cell1', 'cell2', 'bg1', 'title1', 'bg2', 'title2', 'badge1', 'badge2']);
    layers.enabled = false;
    // Index 5 tells the two orders apart: depth first it holds badge1, layered it holds title1.
    expect(names(root)[5]).toBe('badge1');
  });

  it('sorts siblings stably by zIndex and skips hidden subtrees, in both orders', () => {
    const { root, list } = listTree();
    const cell1 = list.children[0];
    const cell2 = list.children[1];
    cell1.getChildByName('bg1')!.zIndex = 5;
    cell2.zIndex = -1;
    cell2.getChildByName('title2')!.active = false;
    // zIndex compares siblings only. cell2 moves ahead of cell1 as a whole, and bg1 goes behind
    // title1 and title1's child. The inactive title2 takes badge2 with it.
    expect(names(root)).toEqual(['root', 'list', 'cell2', 'bg2', 'cell1', 'title1', 'badge1', 'bg1']);
    list.addComponent(RenderLayers);
    cell1.getChildByName('title1')!.opacity = 0;
    // In layers, each level follows the order of the parents above it, so bg2 comes before bg1.
    // The transparent title1 drops out together with badge1.
    expect(names(root)).toEqual(['root', 'list', 'cell2', 'cell1', 'bg2', 'bg1']);
  });

  it('draws a masked node inside a layered subtree whole', () => {
    const { root, list } = listTree();
    list.addComponent(RenderLayers);
    list.children[0].addComponent(Mask);
    // A clip has to open, cover the children and close again in one stretch, which drawing level
    // by level would tear apart. So cell1 is finished with its whole subtree before cell2 begins.
    expect(names(root)).toEqual(['root', 'list', 'cell1', 'bg1', 'title1', 'badge1', 'cell2', 'bg2', 'title2', 'badge2']);
  });
});

describe('CanvasRenderer (fake canvas)', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setTextMeasurer(null);
  });

  function spriteAt(parent: Node, name: string, x: number, y: number) {
    const [n, s] = nodeWith(Sprite, parent, name);
    s.spriteFrame = frame(name, 20, 10);
    n.setPosition(x, y);
    return n;
  }

  it('maps node space to device pixels through the view, multiplying opacity', () => {
    const view = new View();
    view.resize(360, 640); // scale 0.5
    const { canvas, named } = fakeCanvas(720, 1280); // device pixel ratio 2
    const renderer = new CanvasRenderer(canvas, view);
    const parent = new Node('parent');
    scene.addChild(parent);
    parent.opacity = 128;
    parent.setPosition(100, 200);
    parent.angle = 90;
    const child = spriteAt(parent, 'child', 10, 0);
    child.opacity = 51;
    renderer.draw(scene);

    // Scene, parent and child are visited, but only the child has something to draw.
    expect(renderer.drawStats).toEqual({ nodes: 3, components: 1 });
    const [t] = named('setTransform').slice(-1);
    // World: (100, 200) + rotated (10, 0) = (100, 210); device = css * 2 with y down from the centre.
    // Drawing x (node +x) points up the screen, drawing y (node -y) points right.
    const [a, b, c, d, tx, ty] = (t.slice(1) as number[]).map((v) => Math.round(v * 1000) / 1000 || 0);
    // Half scale from the view times two device pixels gives 1, so a pure quarter turn is left.
    // `|| 0` removes a -0 that rounding may leave.
    expect([a, b, c, d]).toEqual([0, -1, 1, 0]);
    // That is x (180 + 50) x 2 = 460 and y (320 - 105) x 2 = 430.
    expect([tx, ty]).toEqual([(180 + 100 * 0.5) * 2, (320 - 210 * 0.5) * 2]);
    expect(named('=globalAlpha').at(-1)![1]).toBeCloseTo((128 / 255) * (51 / 255));
    expect(named('drawImage')).toHaveLength(1);
  });

  it('clips the children of a rect mask and skips hidden nodes', () => {
    const { canvas, calls } = fakeCanvas();
    const renderer = new CanvasRenderer(canvas, new View());
    const [maskNode] = nodeWith(Mask, scene, 'mask');
    maskNode.setContentSize(100, 100);
    spriteAt(maskNode, 'inside', 0, 0);
    spriteAt(scene, 'after', 0, 0);
    spriteAt(scene, 'hidden', 0, 0).active = false;
    spriteAt(scene, 'clear', 0, 0).opacity = 0;
    renderer.draw(scene);
    const seq = calls.filter((c) => ['save', 'clip', 'restore', 'drawImage', 'rect'].includes(c[0])).map((c) => c[0]);
    // The restore comes before the second drawImage, so the sprite after the mask is not clipped
    // by it.
    expect(seq).toEqual(['save', 'rect', 'clip', 'drawImage', 'restore', 'drawImage']);
    expect(calls.find((c) => c[0] === 'rect')!.slice(1)).toEqual([-50, -50, 100, 100]);
    // Scene, mask, 'inside' and 'after'. The inactive and the fully transparent node are not
    // counted as visited.
    expect(renderer.drawStats.nodes).toBe(4);
  });

  it('draws the children of an inverted stencil offscreen over the mask rectangle, rubs the shapes out and lays the result on the canvas', () => {
    const surfaces = stubSurfaces();
    const main = fakeCanvas();
    const renderer = new CanvasRenderer(main.canvas, new View());
    const [cardNode, mask] = nodeWith(Mask, scene, 'card');
    cardNode.setContentSize(200, 100);
    cardNode.x = 100;
    mask.type = 'graphics-stencil';
    mask.inverted = true;
    spriteAt(cardNode, 'cover', 0, 0);

    renderer.draw(scene);
    expect(main.named('drawImage')).toHaveLength(1); // empty stencil: drawn as is

    mask.stencil.lineCap = 'round';
    mask.stencil.lineWidth = 30;
    mask.stencil.moveTo(0, 0);
    mask.stencil.lineTo(50, 0);
    mask.stencil.stroke();
    renderer.draw(scene);
    // The layer is the last canvas created during the second draw.
    const off = surfaces.at(-1)!;
    const offSeq = off.calls
      .filter((c) => ['drawImage', '=globalCompositeOperation', 'stroke', 'clearRect'].includes(c[0]))
      .map((c) => (c[0] === '=globalCompositeOperation' ? c[1] : c[0]));
    // The children are drawn first and the stroke then removes them where it passes. Going back to
    // source-over leaves the context ready for its next use.
    expect(offSeq).toEqual(['clearRect', 'drawImage', 'destination-out', 'stroke', 'source-over']);
    // The card covers canvas pixels x 360..560, y 590..690; the layer is that big and placed there.
    expect([off.canvas.width, off.canvas.height]).toEqual([200, 100]);
    // Entries 5 and 6 of a recorded setTransform are the translation. The card's centre is at
    // canvas pixel (460, 640) and the layer starts at (360, 590), so inside the layer the centre
    // lies at (100, 50).
    const placed = off.named('setTransform').map((c) => c.slice(5));
    expect(placed).toContainEqual([100, 50]);
    const lastMain = main.named('drawImage').at(-1)!;
    expect(lastMain.slice(1)).toEqual([off.canvas, 360, 590]);
    // The stencil Graphics is not drawn on the canvas itself.
    expect(main.named('stroke')).toHaveLength(0);
  });

  it('skips the children of a mask that shows nothing: off the canvas, no size, no inside shapes', () => {
    const { canvas, named } = fakeCanvas();
    const renderer = new CanvasRenderer(canvas, new View());
    const cases: [string, (m: Mask) => void][] = [
      ['off canvas', (m) => (m.node.x = 2000)],
      ['no size', (m) => m.node.setContentSize(0, 0)],
      ['empty inside stencil', (m) => (m.type = 'graphics-stencil')],
      ['inside stencil shapes off the node', (m) => {
        m.type = 'graphics-stencil';
        // The disc spans canvas pixels 850 to 870 in x, past the right edge at 720, so nothing of
        // it can be seen.
        m.stencil.circle(500, 0, 10);
        m.stencil.fill();
      }],
    ];
    for (const [, setup] of cases) {
      const s = new Node('Scene');
      director.runScene(s);
      const [maskNode, mask] = nodeWith(Mask, s, 'mask');
      maskNode.setContentSize(100, 100);
      spriteAt(maskNode, 'child', 0, 0);
      setup(mask);
      renderer.draw(s);
      // The count covers Scene and the mask node itself. The child is not even visited, and no
      // save is made for a clip that would show nothing.
      expect(renderer.drawStats.nodes).toBe(2);
    }
    expect(named('drawImage')).toHaveLength(0);
    expect(named('save')).toHaveLength(0);
  });

  it('bounds an inside stencil layer by its shapes and keeps only what they cover', () => {
    const surfaces = stubSurfaces();
    const main = fakeCanvas();
    const renderer = new CanvasRenderer(main.canvas, new View());
    const [avatar, mask] = nodeWith(Mask, scene, 'avatar');
    mask.type = 'graphics-stencil';
    mask.stencil.circle(0, 0, 49);
    mask.stencil.fill();
    spriteAt(avatar, 'face', 0, 0);
    renderer.draw(scene);
    const [content, shapes] = surfaces.slice(-2);
    // Disc of radius 49 plus 1 px of edge at the canvas centre (360, 640).
    expect([content.canvas.width, content.canvas.height]).toEqual([100, 100]);
    expect([shapes.canvas.width, shapes.canvas.height]).toEqual([100, 100]);
    expect(shapes.named('fill')).toHaveLength(1);
    const ops = content.calls.filter((c) => c[0] === '=globalCompositeOperation').map((c) => c[1]);
    // The shapes are collected on a second canvas and applied in one go. With destination-in used
    // shape by shape, each would erase what the others had kept.
    expect(ops).toEqual(['destination-in', 'source-over']);
    expect(content.named('drawImage').at(-1)![1]).toBe(shapes.canvas);
    // The layer's corner is (360 - 50, 640 - 50).
    expect(main.named('drawImage').at(-1)!.slice(1)).toEqual([content.canvas, 310, 590]);
  });

  it('turns off a once-only RenderLayers after one frame', () => {
    const { canvas } = fakeCanvas();
    const renderer = new CanvasRenderer(canvas, new View());
    const [list, layers] = nodeWith(RenderLayers, scene);
    spriteAt(list, 'x', 0, 0);
    // The ordering is meant to last a single frame here, so the renderer itself has to switch the
    // component off after drawing.
    layers.once = true;
    renderer.draw(scene);
    expect(layers.enabled).toBe(false);
  });

  it('logs a failing component once and goes on drawing', () => {
    const { canvas } = fakeCanvas();
    const renderer = new CanvasRenderer(canvas, new View());
    const [bad, g] = nodeWith(Graphics, scene, 'bad');
    g.circle(0, 0, 10);
    g.fill();
    // Put on the instance, so other Graphics keep their normal render.
    g.render = () => {
      throw new Error('boom');
    };
    spriteAt(scene, 'good', 0, 0);
    // Moved to the front of the drawing order, so that 'good' comes after the failure and shows
    // that the frame goes on.
    bad.setSiblingIndex(0);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderer.draw(scene);
    // Without a change the second frame would draw nothing and could not show that the error is
    // logged once. The two nodes overlap, so 'good' is drawn again too.
    bad.x = 1; // drawn again, over the good sprite
    renderer.draw(scene);
    expect(err).toHaveBeenCalledTimes(1);
    // The failing component is included in the count.
    expect(renderer.drawStats.components).toBe(2);
    // The afterEach of this block does not restore spies, so console.error is put back here.
    err.mockRestore();
  });
});

it('gives each visit the same world matrix as getWorldMatrix, in layered order too', () => {
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  a.addChild(b);
  b.addChild(c);
  a.setPosition(3, 4);
  a.angle = 30;
  a.scaleX = 2;
  b.setPosition(-7, 1);
  b.angle = -45;
  c.setPosition(5, 5);
  c.scaleY = 3;
  // Six decimals absorb tiny floating-point differences between the two ways of multiplying the
  // matrices.
  const round = (m: Mat2D) => [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => Math.round(v * 1e6) / 1e6);
  // The chain has one node per level, so both orders visit a, b, c. The second round checks that
  // the matrices also hold when the walker goes by levels. Uneven scale above a rotated child adds
  // a skew, which shows up a wrong order of multiplication.
  for (const layered of [false, true]) {
    if (layered) a.addComponent(RenderLayers);
    const seen: [Node, number[]][] = [];
    new DrawWalker().walk(a, {
      // The numbers are copied during the visit, so the check does not depend on the matrix object
      // staying unchanged once the walker moves on.
      visit: (n, _alpha, w) => seen.push([n, round(w)]),
      beginMask: () => true,
      endMask: () => {},
      layered: () => {},
    });
    expect(seen.map(([n]) => n.name)).toEqual(['a', 'b', 'c']);
    for (const [n, m] of seen) expect(m).toEqual(round(n.getWorldMatrix()));
  }
});
