/*
 * Checks three rendering aids against small node trees: frame animation, layered drawing and a
 * node pool. The animation tests mostly call updateFrame by hand, so the time of a step is exact;
 * one test goes through a template and the kit's clock instead. The drawing tests compare the node
 * names drawOrder returns, so no canvas is needed. The pool tests follow nodes between unuseMap
 * and inuseMap, where the map order decides which node leaves next. A new kit before each test
 * gives a fresh scene to attach nodes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/types';
import { Node } from '../../engine/core/Node';
import { drawOrder } from '../../engine/render/DrawOrder';
import { Sprite } from '../../engine/render/Sprite';
import { instantiate } from '../../engine/template';
import { TestKit } from '../../engine/testing/TestKit';
import { xalBulletPool } from '../../src/utils/xalBulletPool';
import { xalFrameAnim } from '../../src/utils/xalFrameAnim';
import { xalFrameAnimComponent } from '../../src/utils/xalFrameAnimComponent';
import { xalkc } from '../../src/utils/xalkc';
import { xalLayeredRootSprite } from '../../src/utils/xalLayeredRootSprite';

let kit: TestKit;

beforeEach(() => {
  kit = new TestKit();
});

afterEach(() => {
  // Puts back console.error and xalkc.randomInt, which some tests replace; otherwise a muted
  // console or a fixed random number would carry over into later tests.
  vi.restoreAllMocks();
});

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

describe('frame animation', () => {
  const frames = ['f0', 'f1', 'f2'].map((name) => new SpriteFrame('img', name, null, { x: 0, y: 0, width: 20, height: 30 }, name));

  // Both components sit on the same node, because the animation shows its frames through the
  // node's sprite. Frames and duration are set after the node joins the scene, and nothing plays
  // until a test calls play. Looping is left unset, so tests that need a certain mode choose it
  // themselves.
  function makeAnim(): { anim: xalFrameAnim; sprite: Sprite } {
    const node = new Node('fire');
    const sprite = node.addComponent(Sprite)!;
    const anim = node.addComponent(xalFrameAnim)!;
    kit.scene.addChild(node);
    anim.setFrames(frames).setDuration(0.1);
    return { anim, sprite };
  }
  const shown = (s: Sprite) => s.spriteFrame?.name;

  it('moves one frame per step however long the step, then stops on the last frame and calls back', () => {
    const { anim, sprite } = makeAnim();
    const end = vi.fn();
    anim.setLoop(false).reset().setEndFn(end).play();
    expect(shown(sprite)).toBe('f0');
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      // A step of 0.25 covers two and a half durations of 0.1, yet moves a single frame. The third
      // step finds no frame after f2, so it ends the run and leaves f2 showing.
      anim.updateFrame(0.25);
      seen.push(shown(sprite));
    }
    expect(seen).toEqual(['f1', 'f2', 'f2']);
    expect(end).toHaveBeenCalledTimes(1);
    expect(anim.isPlaying).toBe(false);
    anim.updateFrame(1);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('adds up short steps and drops the time beyond a frame', () => {
    const { anim, sprite } = makeAnim();
    anim.play();
    anim.updateFrame(0.05);
    expect(shown(sprite)).toBe('f0');
    // 0.05 + 0.07 = 0.12 passes the duration of 0.1, so the frame changes and playTime goes back
    // to 0. Had the extra 0.02 been kept, the next step of 0.09 would reach 0.11 and show f2 too
    // early.
    anim.updateFrame(0.07);
    expect([shown(sprite), anim.playTime]).toEqual(['f1', 0]);
    anim.updateFrame(0.09);
    expect(shown(sprite)).toBe('f1');
  });

  it('starts again at the first frame when looping', () => {
    const { anim, sprite } = makeAnim();
    const end = vi.fn();
    anim.setLoop(true).setEndFn(end).play();
    // The comma expression advances first and then reads the picture, so the list starts at f1.
    // The third step wraps to f0, and a wrap does not count as an end, so the callback stays
    // silent.
    const seen = [0, 1, 2, 3].map(() => (anim.updateFrame(0.1), shown(sprite)));
    expect(seen).toEqual(['f1', 'f2', 'f0', 'f1']);
    expect(end).not.toHaveBeenCalled();
  });

  it('needs reset to play a finished run again', () => {
    const { anim, sprite } = makeAnim();
    const end = vi.fn();
    anim.setEndFn(end).play();
    for (let i = 0; i < 3; i++) anim.updateFrame(0.1);
    expect(end).toHaveBeenCalledTimes(1);
    // Play alone keeps the index on the last frame, so one more step ends the run again and calls
    // back a second time. After reset the same step goes from f0 to f1 and the run goes on.
    anim.play().updateFrame(0.1);
    expect(end).toHaveBeenCalledTimes(2);
    expect(shown(sprite)).toBe('f2');
    anim.reset().play().updateFrame(0.1);
    expect([shown(sprite), anim.isPlaying]).toEqual(['f1', true]);
  });

  it('stop keeps the frame on screen', () => {
    const { anim, sprite } = makeAnim();
    anim.play().updateFrame(0.1);
    anim.stop().updateFrame(0.5);
    expect([shown(sprite), anim.isPlaying]).toEqual(['f1', false]);
  });

  it('does not play without frames, and says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { anim } = makeAnim();
    anim.setFrames([]).play();
    expect(err).toHaveBeenCalledWith('====[ERR]FrameAnim, spriteLen为空');
    expect(anim.isPlaying).toBe(false);
  });

  it('says so when its node has no sprite, and does not start on load', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('bare');
    const anim = node.addComponent(xalFrameAnim)!;
    // The frames and playOnload must be set before the node enters the scene, since entering it
    // triggers the load step that looks for the sprite. With frames present, the lack of a sprite
    // is what keeps the animation from starting.
    anim.spriteFrames = frames;
    anim.playOnload = true;
    kit.scene.addChild(node);
    expect(err).toHaveBeenCalledWith('====[ERR]FrameAnim, 未配置sprite');
    expect(anim.isPlaying).toBe(false);
  });

  it('plays from its template on the frame loop, each picture at its own size, and rests while hidden', async () => {
    // The template refers to pictures by name, so their bundle has to be loaded before instantiate
    // resolves them.
    await kit.loadBundle('img');
    const node = instantiate({
      name: 'fire',
      components: [
        { type: 'Sprite', sizeMode: 'custom' },
        { type: 'xalFrameAnimComponent', spriteFrames: ['@picture:money', '@picture:bt_close'], duration: 0.5, loop: true, playOnload: true },
      ],
    });
    kit.scene.addChild(node);
    const anim = node.getComponent(xalFrameAnimComponent)!;
    expect([anim.spriteLen, anim.isPlaying]).toEqual([2, true]);
    // The added sixtieth of a second keeps the result from depending on whether the summed steps
    // land exactly on 0.5.
    kit.advance(0.5 + 1 / 60);
    expect(node.getComponent(Sprite)!.spriteFrame?.name).toBe('bt_close');
    // The template gives the node no size and its sprite a custom size mode, so 72 by 72 comes
    // from the picture now shown.
    expect([node.width, node.height]).toEqual([72, 72]);
    node.active = false;
    kit.advance(3);
    node.active = true;
    // Three seconds passed while the node was inactive, yet the index is still 1; the run then
    // resumes without another call to play and wraps to 0.
    expect(anim.spriteIndex).toBe(1);
    kit.advance(0.5 + 1 / 60);
    expect(anim.spriteIndex).toBe(0);
  });
});

describe('layered container', () => {
  /** A list container with two cells, each a background holding a label. */
  function list(layered: boolean): { root: Node; cells: Node[] } {
    const root = child(kit.scene, 'list');
    if (layered) root.addComponent(xalLayeredRootSprite);
    const cells = [1, 2].map((i) => {
      const cell = child(root, `cell${i}`);
      child(child(cell, `bg${i}`), `label${i}`);
      return cell;
    });
    return { root, cells };
  }
  // Names are unique within each tree, so the list of names fully describes the drawing order.
  const order = (root: Node) => drawOrder(root).map((n) => n.name);

  it('draws like parts of all cells together, depth by depth', () => {
    expect(order(list(true).root)).toEqual(['list', 'cell1', 'cell2', 'bg1', 'bg2', 'label1', 'label2']);
  });

  it('draws depth first without the helper, and again once it is disabled', () => {
    const plain = ['list', 'cell1', 'bg1', 'label1', 'cell2', 'bg2', 'label2'];
    expect(order(list(false).root)).toEqual(plain);
    const { root } = list(true);
    root.getComponent(xalLayeredRootSprite)!.enabled = false;
    expect(order(root)).toEqual(plain);
  });

  it.each([
    ['opacity 0', (n: Node) => (n.opacity = 0)],
    ['inactive', (n: Node) => (n.active = false)],
  ])('skips a cell that is %s together with its children', (_case, hide) => {
    const { root, cells } = list(true);
    // Hiding the cell takes its background and label out as well, although they sit on deeper
    // layers and were not changed themselves.
    hide(cells[0]);
    expect(order(root)).toEqual(['list', 'cell2', 'bg2', 'label2']);
  });

  it('collects a nested container into the outer layers instead of layering it apart', () => {
    const outer = child(kit.scene, 'outer');
    outer.addComponent(xalLayeredRootSprite);
    child(child(child(outer, 'a'), 'a1'), 'a2');
    const inner = child(outer, 'inner');
    inner.addComponent(xalLayeredRootSprite);
    child(child(inner, 'i1'), 'i2');
    // Layers are counted from the outer container: a and inner at depth 1, a1 and i1 at depth 2,
    // a2 and i2 at depth 3. The inner helper therefore does not keep its children together.
    expect(order(outer)).toEqual(['outer', 'a', 'inner', 'a1', 'i1', 'a2', 'i2']);
  });

  it('shows no picture of its own', () => {
    const { root } = list(true);
    const sprite = root.getComponent(xalLayeredRootSprite)!;
    // The cast object gives the frame a non-null image and a real size, so an empty picture cannot
    // be the reason why drawImage is not called.
    sprite.spriteFrame = new SpriteFrame('img', 'p', {} as CanvasImageSource, { x: 0, y: 0, width: 10, height: 10 }, 'p');
    const ctx = { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
    sprite.render(ctx);
    expect(ctx.drawImage).not.toHaveBeenCalled();
  });
});

describe('node pool', () => {
  function pool(): xalBulletPool {
    // The parking place depends on the view width and a random number. Fixing both gives every
    // parked node the same x, 1420 in the test below.
    xalkc.view_x = 360;
    vi.spyOn(xalkc, 'randomInt').mockReturnValue(7);
    return new xalBulletPool();
  }
  const nodes = (n: number) => Array.from({ length: n }, (_, i) => child(kit.scene, `b${i}`));

  it('parks nodes hidden, right of the view, 100 apart upward from -5000', () => {
    const p = pool();
    const [a, b, c] = nodes(3);
    for (const n of [a, b, c]) n.opacity = 255;
    p.put(a).put(b).put(c);
    expect(xalkc.randomInt).toHaveBeenCalledWith(0, 20);
    // Each put moves the slot up by 100 before using it: -5000 + 100 = -4900 for a, then -4800 and
    // -4700. Opacity starts at 255 so that the 0 is seen to come from put.
    expect([a, b, c].map((n) => [n.x, n.y, n.opacity])).toEqual([[1420, -4900, 0], [1420, -4800, 0], [1420, -4700, 0]]);
    expect([...p.unuseMap.values()]).toEqual([a, b, c]);
  });

  it('hands out the node parked longest ago, and nothing when none is parked', () => {
    const p = pool();
    const [a, b] = nodes(2);
    p.put(a).put(b);
    expect(p.get()).toBe(a);
    expect(p.inuseMap.get(a.id)).toBe(a);
    expect(p.get()).toBe(b);
    expect(p.get()).toBeNull();
  });

  it('parks returned nodes at the end of the order, and wraps the slots past 5000', () => {
    const p = pool();
    const [a, b, c] = nodes(3);
    p.put(a).put(b).put(c);
    p.get();
    // Returning a inserts it anew, and a Map iterates in insertion order, so a now waits behind b
    // and c.
    p.back(a);
    expect([...p.unuseMap.values()]).toEqual([b, c, a]);
    expect(p.inuseMap.size).toBe(0);
    // Sets the slot counter to its upper end directly instead of parking about a hundred nodes;
    // the next return starts over at -5000.
    p.outPosY = 5000;
    p.get();
    p.back(b);
    expect(b.y).toBe(-5000);
  });

  it('returns every node in use, forgets one without destroying it and destroys the rest', () => {
    const p = pool();
    const [a, b, c] = nodes(3);
    p.put(a).put(b).put(c);
    p.get();
    p.get();
    a.opacity = 255;
    p.backAll();
    expect(p.inuseMap.size).toBe(0);
    // c was never handed out and keeps its place at the front; a and b follow in the order they
    // were taken.
    expect([...p.unuseMap.values()]).toEqual([c, a, b]);
    expect(a.opacity).toBe(0);
    p.del(c);
    p.destroy();
    // del removed c from the pool's books before destroy ran, so c outlives the pool and is left
    // to its owner.
    expect([a.isValid, b.isValid, c.isValid]).toEqual([false, false, true]);
    expect(p.unuseMap.size + p.inuseMap.size).toBe(0);
  });
});
