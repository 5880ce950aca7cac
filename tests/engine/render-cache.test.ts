/*
 * Checks that the canvas renderer repaints no more than it must: after a change, the damaged area
 * is drawn again in the order and with the masks of a full draw, while distant nodes stay
 * untouched. Tests build nodes in a shared scene, draw through frame(), and compare two records:
 * node names noted by spies on the render methods, and raw calls kept by a fake 2D context. Most
 * cases draw once to use up the full first frame, then change something and draw again. Scene,
 * canvas, renderer and spies are rebuilt before each test, so no cached state carries over. The
 * last block drives the Damage rectangles directly, without a scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonData, SpriteFrame } from '../../engine/assets/types';
import { ManualClock } from '../../engine/core/Clock';
import type { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { RenderComponent } from '../../engine/core/Render';
import { View } from '../../engine/core/View';
import {
  CanvasRenderer,
  drawOrder,
  FrameAnimation,
  Graphics,
  Label,
  Mask,
  ProgressBar,
  RenderLayers,
  RichText,
  setTextMeasurer,
  Sprite,
} from '../../engine/render';
import { Damage } from '../../engine/render/Damage';
import { Skeleton } from '../../engine/skeleton/Skeleton';

// ---- fixtures: a recording 2D context on a 720 x 1280 canvas (world origin at pixel 360, 640) ----

type Call = [string, ...unknown[]];

/**
 * Records method calls as [name, ...args] and property writes as ['=name', value] in one list, so
 * their relative order can be tested. save and restore are merely recorded: a property written
 * after save keeps its last value after restore, unlike on a real context.
 */
function fakeContext() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {
    globalAlpha: 1, globalCompositeOperation: 'source-over', filter: 'none', font: '10px sans-serif',
    fillStyle: '#000', strokeStyle: '#000', lineWidth: 1,
  };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Known properties read back as values; other names yield a recording function. Since writes
      // land in the same object, a property missing at the start, such as textAlign, becomes
      // readable once it has been set.
      if (prop in target) return target[prop];
      // An object whose `then` is a function would be treated as a promise if it were ever
      // awaited, so this name must not yield a recorder.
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
  // named() filters the live list on each call, so after the list is emptied it reports just what
  // came later.
  return { ctx, calls, named: (name: string) => calls.filter((c) => c[0] === name) };
}

/**
 * getContext hands out the same context whatever the arguments, and width and height are plain
 * writable fields, so a test or the renderer can resize the canvas without clearing the record.
 */
function fakeCanvas(width = 720, height = 1280) {
  const fake = fakeContext();
  const canvas = { width, height, style: {}, getContext: () => fake.ctx } as unknown as HTMLCanvasElement;
  return { canvas, ...fake };
}

/** Offscreen canvases (stencil layers, cached runs) become fake ones, collected in the list. */
function stubSurfaces(): ReturnType<typeof fakeCanvas>[] {
  const surfaces: ReturnType<typeof fakeCanvas>[] = [];
  // Replaces the global document until afterEach removes the stub. Tests that skip this call run
  // without offscreen canvases, which one test below relies on.
  vi.stubGlobal('document', {
    createElement: () => {
      const s = fakeCanvas(1, 1);
      surfaces.push(s);
      return s.canvas;
    },
  });
  return surfaces;
}

/**
 * Passed to drawImage by identity and not read here. Since the pictures all share it, draws are
 * told apart by node name rather than by image.
 */
const IMAGE = { tag: 'image' } as unknown as CanvasImageSource;
/**
 * The default 40 x 40 size underlies the pixel numbers below: a sprite at x -200 is centred on
 * pixel 360 - 200 = 160 and spans 140 to 180.
 */
const pic = (name: string, w = 40, h = 40) => new SpriteFrame('test', `pics/${name}`, IMAGE, { x: 0, y: 0, width: w, height: h });

/**
 * Attaches the node to its parent and places it before adding the component, so the component
 * starts life on a node that is already in the tree.
 */
function add<T extends Component>(cls: new () => T, parent: Node, name: string, x = 0, y = 0): [Node, T] {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  return [n, n.addComponent(cls)!];
}

function sprite(parent: Node, name: string, x = 0, y = 0): Node {
  const [n, s] = add(Sprite, parent, name, x, y);
  s.spriteFrame = pic(name);
  return n;
}

let scene: Node;
let main: ReturnType<typeof fakeCanvas>;
let renderer: CanvasRenderer;

// A new renderer has no earlier frame to compare with, so the first frame() of a test is a full
// draw.
beforeEach(() => {
  scene = new Node('Scene');
  director.runScene(scene);
  main = fakeCanvas();
  renderer = new CanvasRenderer(main.canvas, new View());
});

// The render spies sit on class prototypes and must come off between tests; otherwise spyRenders
// would take the previous spy for the original method. The text measurer is shared by the whole
// module and is reset for the same reason.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setTextMeasurer(null);
});

/** Draws a frame and returns the names of the nodes whose components drew, in order. */
function frame(): string[] {
  // Emptied in place, because named() holds on to this same array. Afterwards main.calls describes
  // the last frame alone.
  main.calls.length = 0;
  renderer.draw(scene);
  return rendered();
}

/**
 * Replaced by spyRenders before each test with a function that drains that test's own list.
 */
let rendered: () => string[] = () => [];

/** Render calls of every drawing class, by node name, in drawing order. */
function spyRenders(): void {
  const order: string[] = [];
  // A component class outside this list draws normally but leaves no name in frame(), as the
  // Custom class further down does.
  for (const cls of [Sprite, Label, RichText, Graphics, Skeleton] as unknown as { prototype: RenderComponent }[]) {
    const original = cls.prototype.render;
    // A plain function rather than an arrow, so `this` is the component being drawn. The name is
    // noted before the original runs, so renders into offscreen bitmaps are listed as well as
    // those on the main canvas.
    vi.spyOn(cls.prototype, 'render').mockImplementation(function (this: RenderComponent, ctx) {
      order.push(this.node.name);
      original.call(this, ctx);
    });
  }
  // splice(0) returns the names and empties the list in one step, so consecutive frames do not add
  // up.
  rendered = () => order.splice(0);
}

beforeEach(spyRenders);

/** The damage rectangles the last frame drew (a pass each: save, beginPath, rect, clip); empty for a full or empty frame. */
function clipRects(): number[][] {
  const c = main.calls;
  const rects: number[][] = [];
  // The four calls must be direct neighbours: a property write recorded between them breaks the
  // match. The bound on i + 3 keeps the look-ahead inside the list.
  for (let i = 0; i + 3 < c.length; i++) {
    if (c[i][0] === 'save' && c[i + 1][0] === 'beginPath' && c[i + 2][0] === 'rect' && c[i + 3][0] === 'clip') rects.push(c[i + 2].slice(1) as number[]);
  }
  return rects;
}

/**
 * Left and top edges count as inside, right and bottom as outside: for the rectangle [140, 620,
 * 40, 40], x 140 is covered and x 180 is not.
 */
function covers(rects: number[][], x: number, y: number): boolean {
  return rects.some(([rx, ry, w, h]) => x >= rx && x < rx + w && y >= ry && y < ry + h);
}

// ---- tests ----

describe('drawing only what changed', () => {
  it('draws everything on the first frame, then nothing while nothing changes', () => {
    sprite(scene, 'a', -200, 0);
    sprite(scene, 'b', 200, 0);
    expect(frame()).toEqual(['a', 'b']);
    // Sprites draw with drawImage, so a fillRect here is the background. Its size shows that the
    // first frame clears the whole 720 x 1280 canvas.
    expect(main.named('fillRect')[0].slice(1)).toEqual([0, 0, 720, 1280]);
    expect(frame()).toEqual([]);
    expect(main.named('fillRect')).toHaveLength(0);
  });

  // A function, so that the data is built anew for the case that asks for it. The picture hangs on
  // the arm bone, which turns from 0 to 90 degrees within a second; one clock step therefore
  // alters the pose while the node's own position, angle and scale stay as they were.
  const skeletonData = () => new SkeletonData('test', 'spine/hero', {
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10 }],
    slots: [{ name: 'body', bone: 'arm', attachment: 'body' }],
    skins: [{ name: 'default', attachments: { body: { body: { width: 40, height: 60 } } } }],
    animations: { wave: { bones: { arm: { rotate: [{ time: 0, angle: 0 }, { time: 1, angle: 90 }] } } } },
  });

  // Each case builds a target at (-200, 0) and changes it; a node far away must not be drawn again.
  const cases: [string, (parent: Node) => () => void][] = [
    ['x', (p) => { const n = sprite(p, 'target'); return () => { n.x += 3; }; }],
    ['y', (p) => { const n = sprite(p, 'target'); return () => { n.y -= 3; }; }],
    ['scale', (p) => { const n = sprite(p, 'target'); return () => { n.scale = 1.5; }; }],
    ['scaleY', (p) => { const n = sprite(p, 'target'); return () => { n.scaleY = -1; }; }],
    ['angle', (p) => { const n = sprite(p, 'target'); return () => { n.angle = 30; }; }],
    ['anchor', (p) => { const n = sprite(p, 'target'); return () => { n.anchorX = 0; }; }],
    ['size', (p) => { const n = sprite(p, 'target'); n.getComponent(Sprite)!.sizeMode = 'custom'; return () => { n.width = 80; }; }],
    ['opacity', (p) => { const n = sprite(p, 'target'); return () => { n.opacity = 100; }; }],
    ['colour', (p) => { const n = sprite(p, 'target'); return () => { n.color = new Color(255, 0, 0); }; }],
    // Reordered nodes hold the target, so that their whole subtree must be drawn again.
    ['zIndex', (p) => { const h = new Node('holder'); p.addChild(h); sprite(h, 'target'); return () => { h.zIndex = 5; }; }],
    ['sibling order', (p) => {
      // The holder starts below 'under', which overlaps the target: 140 to 180 against 150 to 190.
      // Moving the holder to index 1 puts the target on top, so the picture changes although no
      // node has moved.
      const h = new Node('holder');
      p.addChild(h);
      sprite(h, 'target');
      sprite(p, 'under', 10, 0);
      return () => h.setSiblingIndex(1);
    }],
    ['active again', (p) => { const n = sprite(p, 'target'); n.active = false; return () => { n.active = true; }; }],
    ['child added', (p) => { const n = new Node('holder'); p.addChild(n); return () => { sprite(n, 'target'); }; }],
    ['parent changed', (p) => { const n = sprite(scene, 'target'); return () => n.setParent(p); }],
    ['component added', (p) => { const n = new Node('target'); p.addChild(n); return () => { n.addComponent(Sprite)!.spriteFrame = pic('t'); }; }],
    ['component enabled', (p) => { const n = sprite(p, 'target'); n.getComponent(Sprite)!.enabled = false; return () => { n.getComponent(Sprite)!.enabled = true; }; }],
    ['sprite frame', (p) => { const n = sprite(p, 'target'); return () => { n.getComponent(Sprite)!.spriteFrame = pic('other'); }; }],
    ['sprite fill', (p) => { const n = sprite(p, 'target'); return () => { n.getComponent(Sprite)!.fillRange = 0.5; }; }],
    ['sprite fill type', (p) => { const n = sprite(p, 'target'); return () => { n.getComponent(Sprite)!.fillType = 'radial'; }; }],
    ['sprite grey', (p) => { const n = sprite(p, 'target'); return () => { n.getComponent(Sprite)!.grayscale = true; }; }],
    ['label string', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.string = 'abd'; }; }],
    ['label font size', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.fontSize = 30; }; }],
    ['label bold', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.bold = true; }; }],
    ['label overflow', (p) => { const [n, l] = add(Label, p, 'target'); l.string = 'abc'; n.setContentSize(20, 20); return () => { l.overflow = 'clamp'; }; }],
    ['label align', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.horizontalAlign = 'left'; }; }],
    ['label outline', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.outlineWidth = 2; }; }],
    ['label outline colour', (p) => { const [, l] = add(Label, p, 'target'); l.string = 'abc'; return () => { l.outlineColor = new Color(1, 2, 3); }; }],
    ['rich text', (p) => { const [, r] = add(RichText, p, 'target'); r.string = 'a<b>b</b>'; return () => { r.string = 'a<color=#ff0000>b</color>'; }; }],
    ['graphics', (p) => { const [, g] = add(Graphics, p, 'target'); g.circle(0, 0, 10); g.fill(); return () => { g.rect(0, 0, 5, 5); g.stroke(); }; }],
    ['graphics cleared', (p) => { const [, g] = add(Graphics, p, 'target'); g.circle(0, 0, 10); g.fill(); return () => { g.clear(); g.circle(0, 0, 5); g.fill(); }; }],
    ['progress bar', (p) => {
      // In "raw" mode the sprite takes its size from the picture, so the bar needs "custom" for
      // the width set by the progress to last.
      const bar = sprite(p, 'target');
      bar.getComponent(Sprite)!.sizeMode = 'custom';
      const pb = bar.addComponent(ProgressBar)!;
      pb.barSprite = bar.getComponent(Sprite);
      return () => { pb.progress = 0.3; };
    }],
    ['frame animation', (p) => {
      // At 60 pictures per second a single clock frame has to be enough to move from f1 to f2.
      const [n, anim] = add(FrameAnimation, p, 'target');
      anim.frames = [pic('f1'), pic('f2')];
      anim.fps = 60;
      anim.play();
      void n;
      return () => new ManualClock().frames(1);
    }],
    ['skeleton pose', (p) => {
      const [, sk] = add(Skeleton, p, 'target');
      sk.skeletonData = skeletonData();
      sk.setAnimation(0, 'wave', true);
      return () => new ManualClock().frames(1);
    }],
    ['mask of the parent', (p) => {
      // Narrowing the mask from 100 to 50 still leaves the 40 px target wholly inside, so it looks
      // the same. It must be drawn again all the same, because the area the mask governs has
      // changed.
      const [m] = add(Mask, p, 'holder');
      m.setContentSize(100, 100);
      sprite(m, 'target');
      return () => { m.width = 50; };
    }],
    ['mask turned off', (p) => {
      const [m, mask] = add(Mask, p, 'holder');
      m.setContentSize(100, 100);
      sprite(m, 'target');
      return () => { mask.enabled = false; };
    }],
    ['mask type', (p) => {
      // Inverting matters here: the stencil holds no shapes, and an empty stencil that is not
      // inverted would hide the target instead of drawing it.
      const [m, mask] = add(Mask, p, 'holder');
      m.setContentSize(100, 100);
      sprite(m, 'target');
      return () => { mask.type = 'graphics-stencil'; mask.inverted = true; };
    }],
    ['stencil shapes', (p) => {
      // The second circle is added without clearing the first, so the stencil grows from x -30..30
      // to x -30..40.
      const [m, mask] = add(Mask, p, 'holder');
      mask.type = 'graphics-stencil';
      mask.stencil.circle(0, 0, 30);
      mask.stencil.fill();
      sprite(m, 'target');
      return () => { mask.stencil.circle(10, 0, 30); mask.stencil.fill(); };
    }],
  ];

  it.each(cases)('draws the node again after a change of %s, and not what lies elsewhere', (_name, setup) => {
    const place = new Node('place');
    scene.addChild(place);
    place.x = -200;
    const change = setup(place);
    sprite(scene, 'far', 200, 400);
    // Uses up the full first draw. The empty frame after it proves that nothing was left pending,
    // so what is drawn later comes from change() alone.
    frame();
    expect(frame()).toEqual([]);
    change();
    const drawn = frame();
    expect(drawn).toContain('target');
    expect(drawn).not.toContain('far');
    // The damage covers the target's place (canvas pixel 160, 640) and not the far node's.
    const rects = clipRects();
    // Without clip rectangles the position checks are skipped; the name checks above still apply.
    if (rects.length) {
      expect(covers(rects, 160, 640)).toBe(true);
      // The far node at (200, 400) lies at pixel (360 + 200, 640 - 400) = (560, 240), as world y
      // points up and canvas y points down.
      expect(covers(rects, 560, 240)).toBe(false);
    }
  });

  it('draws again, every frame, a drawing component that does not report its changes', () => {
    // Overrides render and nothing else, so the renderer gets no sign from it that its picture is
    // unchanged and has to draw it anew in all three frames.
    class Custom extends RenderComponent {
      render(ctx: CanvasRenderingContext2D): void {
        ctx.fillRect(0, 0, 1, 1);
      }
    }
    const [n] = add(Custom, scene, 'custom');
    // Spied on the instance, because spyRenders does not cover this class.
    const spy = vi.spyOn(n.getComponent(Custom)!, 'render');
    sprite(scene, 'still', 200, 0);
    frame();
    frame();
    frame();
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['deactivated', (n: Node) => { n.active = false; }],
    ['made transparent', (n: Node) => { n.opacity = 0; }],
    ['removed', (n: Node) => n.removeFromParent()],
    ['destroyed', (n: Node) => n.destroy()],
    ['parent deactivated', (n: Node) => { n.parent!.active = false; }],
  ])('leaves the area of a node %s to be drawn again, without it', (_name, hide) => {
    // 'under' spans pixels 140 to 180 and 'top' spans 150 to 190, so hiding 'top' must bring
    // 'under' back. Pixel 189, checked below, lies in the old box of 'top' but outside 'under',
    // which ties the damage to the hidden node.
    sprite(scene, 'under', -200, 0);
    const holder = new Node('holder');
    scene.addChild(holder);
    const top = sprite(holder, 'top', -190, 0);
    sprite(scene, 'far', 200, 400);
    frame();
    hide(top);
    expect(frame()).toEqual(['under']);
    const rects = clipRects();
    expect(covers(rects, 170 + 19, 640)).toBe(true); // the right edge of the old box
    // The cleared rectangles were filled with the background before drawing.
    expect(main.named('fillRect').length).toBe(rects.length);
  });

  it('draws what meets the damage in the same order as a full draw, zIndex and layers included', () => {
    // The cluster overlaps closely: moving b damages about x 350 to 392, and the other sprites
    // near the centre all reach into that strip. Only 'far', at pixel (660, 140), stays clear.
    const a = sprite(scene, 'a', 0, 0);
    const b = sprite(scene, 'b', 10, 0);
    sprite(scene, 'c', 5, 5).zIndex = -1;
    const list = new Node('list');
    scene.addChild(list);
    list.addComponent(RenderLayers);
    const cell1 = sprite(list, 'cell1', 0, 10);
    sprite(cell1, 'icon1', 0, 0);
    const cell2 = sprite(list, 'cell2', 10, 10);
    sprite(cell2, 'icon2', 0, 0);
    sprite(scene, 'far', 300, 500);
    frame();
    // drawOrder lists visited nodes, including Scene and list, which have no drawing component.
    // They are filtered out before the comparison with frame(), which lists rendered components.
    const full = drawOrder(scene).map((n) => n.name).filter((n) => n !== 'far');
    b.x = 12;
    const partial = frame();
    expect(partial).toEqual(full.filter((n) => !['Scene', 'list'].includes(n)));
    // Raises a above b and the whole list. The expected order is computed again, since the earlier
    // one still has a near the front.
    a.zIndex = 2;
    expect(frame()).toEqual(drawOrder(scene).map((n) => n.name).filter((n) => !['Scene', 'list', 'far'].includes(n)));
  });

  it('draws everything again when the canvas is resized, the text measurer changes or another scene is drawn', () => {
    sprite(scene, 'a', -200, 0);
    sprite(scene, 'b', 200, 0);
    frame();
    // Set on the canvas itself, with no call to the renderer, which has to notice the new size
    // when it next draws.
    main.canvas.width = 360;
    expect(frame()).toEqual(['a', 'b']);
    // The scene holds no text, yet a new measurer still has to cause a full draw.
    setTextMeasurer((t) => t.length * 7);
    expect(frame()).toEqual(['a', 'b']);
    const other = new Node('Other');
    director.runScene(other);
    sprite(other, 'c');
    main.calls.length = 0;
    // Drawn directly, because frame() would draw the old scene. The background fill is 360 wide,
    // following the resize above.
    renderer.draw(other);
    expect(main.named('fillRect')[0].slice(1)).toEqual([0, 0, 360, 1280]);
  });

  it('draws everything every frame with the cache off', () => {
    renderer = new CanvasRenderer(main.canvas, new View(), { cache: false });
    sprite(scene, 'a', -200, 0);
    sprite(scene, 'b', 200, 0);
    frame();
    expect(frame()).toEqual(['a', 'b']);
  });
});

describe('masks with the cache on', () => {
  /** A frame's calls of these kinds; a partial frame's own damage clip set-up left out. */
  const maskCalls = (calls: Call[], ops: string[], partial: boolean) => {
    // In a partial frame the renderer wraps its work in its own clip. Cutting from just after the
    // first clip to the last restore leaves the calls made for the scene, which can then be
    // compared with a full draw. This holds for one damage rectangle, hence the length check.
    const last = calls.map((c) => c[0]).lastIndexOf('restore');
    const rest = partial ? calls.slice(calls.findIndex((c) => c[0] === 'clip') + 1, last) : calls;
    if (partial) expect(clipRects()).toHaveLength(1);
    // Only rect keeps its arguments, as it carries the mask's shape; the other calls are compared
    // by name and order.
    return rest.filter((c) => ops.includes(c[0])).map((c) => (c[0] === 'rect' ? c : c.slice(0, 1)));
  };

  // Draws one scene through two renderers, cached and uncached, before and after the same change.
  // The first round matters: without it the cached renderer would also make a full draw, and the
  // comparison would say nothing about partial frames. The check for clip rectangles guards that.
  function drawBoth(build: (root: Node) => () => void, ops: string[]) {
    const offCanvas = fakeCanvas();
    const off = new CanvasRenderer(offCanvas.canvas, new View(), { cache: false });
    const change = build(scene);
    frame();
    off.draw(scene);
    change();
    offCanvas.calls.length = 0;
    frame();
    off.draw(scene);
    expect(clipRects().length).toBeGreaterThan(0);
    return { on: maskCalls(main.calls, ops, true), off: maskCalls(offCanvas.calls, ops, false) };
  }

  it('clips the children of a rect mask as a full draw does when one of them changes', () => {
    const { on, off } = drawBoth((root) => {
      const [m] = add(Mask, root, 'mask', -100, 0);
      // The mask spans pixels 210 to 310, and the child at x 30 ends exactly on its right edge, so
      // the child stays fully visible after the move.
      m.setContentSize(100, 100);
      const child = sprite(m, 'child', 20, 0);
      return () => { child.x = 30; };
    }, ['save', 'rect', 'clip', 'restore', 'drawImage']);
    expect(on).toEqual(off);
    expect(on.map((c) => c[0])).toEqual(['save', 'rect', 'clip', 'drawImage', 'restore']);
  });

  it.each([true, false])('composites a stencil layer (inverted: %s) as a full draw does when a child changes', (inverted) => {
    const surfaces = stubSurfaces();
    const offCanvas = fakeCanvas();
    const off = new CanvasRenderer(offCanvas.canvas, new View(), { cache: false });
    const [m, mask] = add(Mask, scene, 'card', 100, 0);
    m.setContentSize(200, 100);
    mask.type = 'graphics-stencil';
    mask.inverted = inverted;
    mask.stencil.circle(0, 0, 30);
    mask.stencil.fill();
    const child = sprite(m, 'cover', 0, 0);
    frame();
    off.draw(scene);
    child.angle = 10;
    offCanvas.calls.length = 0;
    // Takes the calls from the surfaces in use and empties them, so each use reports the time
    // since the last. The bare call below throws away the first frames' calls.
    const layerCalls = () => surfaces.filter((s) => s.calls.length).map((s) => s.calls.splice(0));
    layerCalls();
    frame();
    const onLayers = layerCalls();
    off.draw(scene);
    const offLayers = layerCalls();
    const ops = (calls: Call[]) => calls.filter((c) => ['clearRect', 'drawImage', '=globalCompositeOperation', 'fill'].includes(c[0]))
      .map((c) => (c[0] === '=globalCompositeOperation' ? c[1] : c[0]));
    // Two empty lists would also be equal, so this makes sure that the cached renderer really
    // worked on a layer.
    expect(onLayers.length).toBeGreaterThan(0);
    expect(onLayers.map(ops)).toEqual(offLayers.map(ops));
    // The layer goes on the canvas at the same place in both.
    const layerOn = main.named('drawImage').at(-1)!.slice(2);
    const layerOff = offCanvas.named('drawImage').at(-1)!.slice(2);
    expect(layerOn).toEqual(layerOff);
  });
});

describe('cached runs of unchanged subtrees', () => {
  /** A panel of ten sprites that stays still, and a sprite moving over it every frame. */
  function panelScene() {
    const panel = new Node('panel');
    scene.addChild(panel);
    // Ten overlapping sprites from x -100 to 80, covering pixels 240 to 460. The mover starts over
    // the first and comes after the panel, so its damage keeps meeting the panel from above.
    const parts = Array.from({ length: 10 }, (_, i) => sprite(panel, `part${i}`, -100 + i * 20, 0));
    const mover = sprite(scene, 'mover', -100, 0);
    return { panel, parts, mover };
  }

  const runFrames = (mover: Node, n: number) => {
    for (let i = 0; i < n; i++) {
      // A frame without any change draws nothing, so the movement is what makes the renderer deal
      // with the panel again and again.
      mover.x += 1;
      frame();
    }
  };

  it('paints a still subtree once into a bitmap, then lays the bitmap where damage meets it', () => {
    const surfaces = stubSurfaces();
    const { parts, mover } = panelScene();
    runFrames(mover, 12);
    // The panel's bitmap is recognised by its ten drawImage calls, one for each part.
    const bitmap = surfaces.find((s) => s.named('drawImage').length === 10);
    expect(bitmap).toBeDefined();
    for (let i = 0; i < 5; i++) {
      mover.x += 1;
      // Only the mover draws itself; the panel comes from its bitmap.
      expect(frame()).toEqual(['mover']);
      expect(main.named('drawImage').some((c) => c[1] === bitmap!.canvas)).toBe(true);
    }
    expect(parts).toHaveLength(10);
  });

  it('gives up the bitmap when something deep inside changes, and draws the subtree itself', () => {
    const surfaces = stubSurfaces();
    const { parts, mover } = panelScene();
    runFrames(mover, 12);
    const bitmap = surfaces.find((s) => s.named('drawImage').length === 10)!;
    // Added two levels below the panel, over part3 at pixels 300 to 340. The mover stands at 253
    // to 293 by then and does not reach part3, so part3 is drawn because of the new child.
    const inner = sprite(parts[3], 'inner', 0, 0);
    mover.x += 1;
    const drawn = frame();
    expect(drawn).toContain('inner');
    expect(drawn).toContain('part3');
    expect(main.named('drawImage').some((c) => c[1] === bitmap.canvas)).toBe(false);
    inner.getComponent(Sprite)!.spriteFrame = pic('changed');
    expect(frame()).toContain('inner');
  });

  it('draws the same nodes without bitmaps where none can be made', () => {
    // No document: no offscreen canvases.
    const { mover } = panelScene();
    runFrames(mover, 12);
    mover.x += 1;
    const drawn = frame();
    expect(drawn).toContain('mover');
    // The mover at pixels 253 to 293 overlaps part0, part1 and part2; the test asks for at least
    // one of them.
    expect(drawn.filter((n) => n.startsWith('part')).length).toBeGreaterThan(0);
  });
});

describe('Damage', () => {
  it.each([
    { boxes: [[0, 0, 10, 10], [5, 0, 15, 10]], rects: [[0, 0, 15, 10]], full: false },
    { boxes: [[0, 0, 10, 10], [100, 50, 110, 60]], rects: [[0, 0, 10, 10], [100, 50, 110, 60]], full: false },
    { boxes: [[-5, -5, 10, 10]], rects: [[0, 0, 10, 10]], full: false },
    { boxes: [[0, 0, 10, 10], [2, 2, 4, 4]], rects: [[0, 0, 10, 10]], full: false },
    { boxes: [[0, 0, 200, 50]], rects: [], full: true },
    { boxes: [[300, 300, 310, 310]], rects: [], full: false },
  ])('merges $boxes into $rects (full: $full)', ({ boxes, rects, full }) => {
    // The boxes are corner pairs on a 200 x 100 surface. Overlapping ones join, a box reaching
    // past the edge is cut to it, one wholly outside is dropped, and 200 x 50, half of the area,
    // is expected to count as a full redraw.
    const d = new Damage(4, 0.5);
    d.reset(200, 100, false);
    for (const [x0, y0, x1, y1] of boxes) d.add(x0, y0, x1, y1);
    expect(d.full).toBe(full);
    if (full) return;
    // The corners are kept in four parallel arrays, of which the first `count` entries are read.
    const got = Array.from({ length: d.count }, (_, i) => [d.x0[i], d.y0[i], d.x1[i], d.y1[i]]);
    expect(got).toEqual(rects);
  });

  it('merges the cheapest pair past its limit and still holds every box', () => {
    const d = new Damage(3, 0.9);
    d.reset(1000, 1000, false);
    // Four boxes for three places. Joining the first and third gives 30 x 10 = 300 against 200 for
    // the two apart, a waste of 100; joining the third and fourth would give 890 x 10.
    const boxes = [[0, 0, 10, 10], [500, 500, 510, 510], [20, 0, 30, 10], [900, 0, 910, 10]];
    for (const [x0, y0, x1, y1] of boxes) d.add(x0, y0, x1, y1);
    expect(d.count).toBe(3);
    for (const [x0, y0, x1, y1] of boxes) expect(d.meets(x0, y0, x1, y1)).toBe(true);
    expect(d.meets(0, 0, 30, 10) && !d.meets(600, 600, 700, 700)).toBe(true);
  });
});
