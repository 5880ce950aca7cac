/*
 * Checks the layout, geometry and motion helpers of xalkc on real engine nodes. Before each test a
 * new TestKit supplies the scene and the clock, console.error is replaced by a recorder that fills
 * the shared errors list, and the view limits are set. Most layout tests go through layOne, which
 * runs uiLayout for one parent and hands back the children's positions together with the
 * callback's calls. Tween tests move time by hand with kit.advance, while the updateMove helpers
 * are called directly, one step per call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { SpriteFrame } from '../../engine/assets/types';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import type { LayoutEntry } from '../../src/utils/xalLayout';

let kit: TestKit;
let errors: unknown[][];

beforeEach(() => {
  kit = new TestKit();
  errors = [];
  // The arguments of one call are kept as one array, so errors.flat() finds a message at whatever
  // argument position it was logged, while errors[0] is the first call alone.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  // These are distances from the centre to the edge, not full sizes: isOutScreen below takes x =
  // 360 as still inside and y = -641 as out.
  xalkc.view_x = 360;
  xalkc.view_y = 640;
});

afterEach(() => {
  kit.scene.destroy();
  vi.restoreAllMocks();
});

/** An item maker of 100 x 50 nodes named by the order they were made. */
function maker(): () => Node {
  // The counter belongs to one maker() call, so a new maker starts again at item0. Equal names
  // therefore don't show that a node was reused, and the reuse test compares identity instead.
  let made = 0;
  return () => {
    const n = new Node('item' + made++);
    n.setContentSize(100, 50);
    return n;
  };
}

/** Lays out one parent and returns the placed positions with their data, in call order. */
function layOne(entry: Partial<LayoutEntry>, data: unknown[], parent = new Node('parent'), reuse = false) {
  const calls: { index: number; data: unknown; node: Node }[] = [];
  xalkc.uiLayout(
    { layout: [{ itemPrefab: maker(), ...entry } as LayoutEntry] },
    [parent],
    (node, index, item) => calls.push({ index, data: item, node }),
    [data],
    null,
    reuse,
  );
  // Positions come from parent.children after the layout, while calls was filled during it, so a
  // test can compare child order with callback order.
  const pos = parent.children.map((c) => [Math.round(c.x), Math.round(c.y)]);
  return { calls, pos, parent };
}

describe('uiLayout', () => {
  it('places 5 items of a 3-column grid in two rows, the second holding items 3 and 4 on the left', () => {
    // Three columns of 100 centred on x = 0 give -100, 0 and 100, and two rows of 50 give y = 25
    // and -25. The short second row keeps the column positions instead of being centred on its
    // own.
    const { pos, calls } = layOne({ type: 'gird', colCount: 3 }, [0, 1, 2, 3, 4]);
    expect(pos).toEqual([[-100, 25], [0, 25], [100, 25], [-100, -25], [0, -25]]);
    expect(calls.map((c) => c.data)).toEqual([0, 1, 2, 3, 4]);
  });

  it('fills a grid up to minItems, the extra cells without data', () => {
    // With two data and minItems 4 the callback still runs for cells 2 and 3, so a callback has to
    // cope with undefined data.
    const { calls, pos } = layOne({ type: 'gird', colCount: 2, minItems: 4 }, ['a', 'b']);
    expect(calls.map((c) => [c.index, c.data])).toEqual([[0, 'a'], [1, 'b'], [2, undefined], [3, undefined]]);
    expect(pos).toEqual([[-50, 25], [50, 25], [-50, -25], [50, -25]]);
  });

  it('applies item padding, padding and item props', () => {
    // The columns stand at -60 and 60 before the shift, so they end at -60 + 30 = -30 and 60 + 30
    // = 90; the single row moves from 0 to -20. Writing __proto__ in an object literal sets the
    // prototype, so bad is an inherited property of itemProps and opacity an own one.
    const { pos, parent } = layOne({ type: 'gird', colCount: 2, itemPadding: [10, 5], padding: [20, 0, 0, 30], itemProps: { opacity: 100, __proto__: { bad: 1 } } }, [1, 2]);
    // half cell 60 x 30; shift x +30, y -20
    expect(pos).toEqual([[-30, -20], [90, -20]]);
    expect(parent.children.every((c) => c.opacity === 100)).toBe(true);
  });

  it('fills "gird1" column by column from the top row down, rows not centred', () => {
    // Five items in columns of two need three columns, which are centred at -100, 0 and 100. The
    // rows start at y = 0 and go down by 50, unlike those of "gird".
    const { pos } = layOne({ type: 'gird1', rowCount: 2 }, [0, 1, 2, 3, 4]);
    expect(pos).toEqual([[-100, 0], [-100, -50], [0, 0], [0, -50], [100, 0]]);
  });

  it.each(['gird', 'gird1'] as const)('a "%s" of no items places nothing', (type) => {
    const { pos, calls } = layOne({ type }, []);
    expect(pos).toEqual([]);
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reuses the existing children and removes those past the count', () => {
    const parent = new Node('parent');
    kit.scene.addChild(parent);
    layOne({ type: 'gird', colCount: 3 }, [1, 2, 3, 4], parent);
    const first = parent.children[0];
    // The second layout has two data for four children, so two are kept and two must go.
    const { calls } = layOne({ type: 'gird', colCount: 3 }, [9, 8], parent, true);
    // One frame runs before the count, which leaves room for removals that take effect at the end
    // of a frame.
    kit.frames(1);
    expect(parent.children.length).toBe(2);
    expect(parent.children[0]).toBe(first);
    expect(calls.map((c) => c.node)).toEqual(parent.children);
  });

  it('puts 8 items of a 3 x 3 "rect" round the centre, clockwise from the top left, whatever the data', () => {
    // The item count comes from the border of the grid, 2 * (3 + 3) - 4 = 8, and not from the
    // single datum; the other seven calls get undefined.
    const { pos, calls } = layOne({ type: 'rect', colCount: 3, rowCount: 3 }, [1]);
    expect(pos).toEqual([[-100, 50], [0, 50], [100, 50], [100, 0], [100, -50], [0, -50], [-100, -50], [-100, 0]]);
    expect(pos).not.toContainEqual([0, 0]);
    expect(calls.map((c) => c.data)).toEqual([1, ...Array(7).fill(undefined)]);
  });

  it('places "posArr" items at their points and "circle" items round the origin', () => {
    // A point may be given as an object or as an [x, y] pair, and both forms may stand in one
    // list.
    expect(layOne({ type: 'posArr', posArr: [{ x: 5, y: 6 }, [7, 8]] }, ['a', 'b']).pos).toEqual([[5, 6], [7, 8]]);
    // Math.round turns a tiny negative remainder into -0, which toEqual tells apart from 0. Adding
    // 0 turns -0 into 0.
    const circle = layOne({ type: 'circle', radius: 100 }, [0, 1, 2, 3]).pos.map(([x, y]) => [x + 0, y + 0]);
    expect(circle).toEqual([[100, 0], [0, 100], [-100, 0], [0, -100]]);
  });

  it.each([
    ['rect with one row', { type: 'rect', colCount: 3, rowCount: 1 }, 'uiLayout rect配置错误, colCount or rowCount'],
    ['posArr without points', { type: 'posArr' }, 'uiLayout posArr配置错误, posArr'],
    ['circle without radius', { type: 'circle' }, 'uiLayout circle配置错误, radius'],
  ] as const)('%s logs and stops the whole layout', (_name, entry, message) => {
    const a = new Node('a');
    const b = new Node('b');
    // The second entry is valid and has two data for b, so a total of zero children shows that the
    // bad first entry ended the whole call and not just its own part.
    xalkc.uiLayout(
      { layout: [{ ...entry, itemPrefab: maker() } as LayoutEntry, { type: 'gird', itemPrefab: maker() }] },
      [a, b], () => {}, [[1], [1, 2]],
    );
    expect(errors.flat()).toContain(message);
    expect(a.children.length + b.children.length).toBe(0);
  });

  // The last case has one parent but two data lists: the two arrays are matched by index and must
  // be equally long.
  it.each([
    ['no parents', null, [[1]]],
    ['no data', [new Node('p')], null],
    ['different counts', [new Node('p')], [[1], [2]]],
  ] as const)('%s: logs and places nothing', (_name, parents, data) => {
    const fn = vi.fn();
    xalkc.uiLayout({ layout: [{ type: 'gird' }] }, parents as Node[] | null, fn, data as unknown[][] | null);
    expect(fn).not.toHaveBeenCalled();
    expect(errors.flat()).toContain('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
  });

  it('makes items from a template name and logs a missing one', () => {
    // The spy is needed because a missing template also causes a warning; afterEach restores it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const parent = new Node('p');
    xalkc.uiLayout({ layout: [{ type: 'gird', itemPrefab: 'noSuchTemplate' }] }, [parent], () => {}, [[1]]);
    expect(parent.children.length).toBe(0);
    expect(errors.flat()).toContain('noSuchTemplate');
    expect(warn).toHaveBeenCalled();
  });
});

describe('bounds and geometry', () => {
  // With four bounds, index 1 is the upper limit of x and index 2 the lower limit of y: x = 80
  // becomes 50 and y = -300 becomes -100. Two bounds are the minimum and maximum of x and leave y
  // alone.
  it.each([
    ['four bounds clamp x', [100, 50, -100, -50], { x: 80, y: 0 }, { x: 50, y: 0 }],
    ['four bounds clamp y', [100, 50, -100, -50], { x: 0, y: -300 }, { x: 0, y: -100 }],
    ['two bounds clamp x only', [-10, 10], { x: -30, y: 999 }, { x: -10, y: 999 }],
    ['no bounds', [], { x: 5, y: 5 }, { x: 5, y: 5 }],
  ])('checkLimit: %s', (_name, bounds, point, expected) => {
    expect(xalkc.checkLimit(bounds, point)).toEqual(expected);
  });

  // The whole w or h is added to the distance, not half of it: 350 + 20 = 370 is beyond 360,
  // whereas 350 + 10 would only reach the edge, which still counts as inside.
  it.each([
    [{ x: 0, y: 0 }, 0, 0, false],
    [{ x: 360, y: 0 }, 0, 0, false],
    [{ x: 350, y: 0 }, 20, 0, true],
    [{ x: -350, y: 0 }, 20, 0, true],
    [{ x: 0, y: 630 }, 0, 20, true],
    [{ x: 0, y: -641 }, 0, 0, true],
  ])('isOutScreen(%o, %d, %d) is %s', (point, w, h, out) => {
    expect(xalkc.isOutScreen(point, w, h)).toBe(out);
  });

  // x and y are the lowest corner of a rectangle. The last one spans y from -20 to -5 and so stays
  // below the first, which begins at 0.
  it('rectRect counts touching edges as overlap', () => {
    const a = { x: 0, y: 0, width: 10, height: 10 };
    expect(xalkc.rectRect(a, { x: 10, y: 10, width: 5, height: 5 })).toBe(true);
    expect(xalkc.rectRect(a, { x: 10.01, y: 0, width: 5, height: 5 })).toBe(false);
    expect(xalkc.rectRect(a, { x: 2, y: -20, width: 2, height: 15 })).toBe(false);
  });

  it('bezier and directions', () => {
    // At t = 0.5 the weights are 1, 3, 3 and 1 eighths: (0 + 30 + 60 + 30) / 8 = 15. At t = 1 the
    // result is the end point.
    expect(xalkc.bezier(0, 10, 20, 30, 0.5)).toBeCloseTo(15);
    expect(xalkc.bezier(1, 5, 9, 2, 1)).toBe(2);
    expect(xalkc.posToAngle(0, 0, 0, 10)).toBeCloseTo(90);
    expect(xalkc.posToAngle(0, 0, -1, -1)).toBeCloseTo(-135);
    expect(xalkc.posToRadian(0, 0, -5, 0)).toBeCloseTo(Math.PI);
  });
});

describe('motion', () => {
  const placed = (x = 0, y = 0): Node => {
    const n = new Node('mover');
    n.setPosition(x, y);
    kit.scene.addChild(n);
    return n;
  };

  it('shake with the defaults ends 10 to the left after 0.3 s and then calls done', () => {
    const node = placed(5, 7);
    const done = vi.fn();
    const handle = xalkc.shake(node).done(done);
    expect(handle).toMatchObject({ shakeCount: 3, orgX: 5, orgY: 7, isDone: false });
    // The two advances add up to 0.35 s, one on each side of the 0.3 s the shake lasts.
    kit.advance(0.2);
    expect(done).not.toHaveBeenCalled();
    kit.advance(0.15);
    expect(done).toHaveBeenCalledTimes(1);
    expect(handle.isDone).toBe(true);
    // The node isn't put back at orgX: it rests at 5 - 10 = -5, so a caller that needs the old
    // place must restore it.
    expect([node.x, node.y]).toEqual([-5, 7]);
  });

  it('bezierTo builds an unstarted tween that turns the node along its way', () => {
    const node = placed();
    // The curve leaves (0, 0) straight up and reaches (100, 0) straight down, so the node's angle
    // must go from near 90 to near -90 degrees.
    const tw = xalkc.bezierTo(node, 1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 });
    kit.advance(0.5);
    expect([node.x, node.y]).toEqual([0, 0]);
    tw.start();
    kit.advance(0.1);
    expect(node.angle).toBeGreaterThan(45);
    kit.advance(1);
    expect([Math.round(node.x), Math.round(node.y)]).toEqual([100, 0]);
    expect(node.angle).toBeLessThan(-45);
  });

  it('moveTo moves the distance toward the target, and calls done at once on the target', () => {
    const node = placed();
    const done = vi.fn();
    xalkc.moveTo(node, { x: 30, y: 40 }, 10, 0.5, done);
    kit.advance(0.6);
    // The target is 50 away in direction (0.6, 0.8), so a distance of 10 ends at (6, 8), well
    // short of it.
    expect([Math.round(node.x), Math.round(node.y)]).toEqual([6, 8]);
    expect(done).toHaveBeenCalledTimes(1);
    const here = vi.fn();
    // There is no direction to move in here, and done runs inside the call, before any time
    // passes.
    xalkc.moveTo(node, { x: node.x, y: node.y }, 10, 0.5, here);
    expect(here).toHaveBeenCalledTimes(1);
  });

  it('updateMoveByDir moves, clamps and mirrors', () => {
    const node = placed();
    node.scaleX = 2;
    // The step is 100 * 0.5 = 50 to the left, cut to -40 by the bounds. Mirroring changes the sign
    // of scaleX and keeps its size of 2.
    xalkc.updateMoveByDir(node, { x: -1, y: 0 }, 100, 0.5, true, null, [100, 40, -100, -40]);
    expect([node.x, node.y, node.scaleX]).toEqual([-40, 0, -2]);
    xalkc.updateMoveByDir(node, { x: 1, y: 0 }, 0, 1, true);
    expect(node.x).toBe(-40);
  });

  it('updateMoveByDir keeps the node outside a circle and drops the circle once clear of it', () => {
    const node = placed(0, 5);
    // Three bounds mean a circle: centre x, centre y and radius. The array is the caller's own and
    // is emptied in place, so both calls must share it.
    const bounds = [0, 0, 20];
    xalkc.updateMoveByDir(node, { x: 0, y: 1 }, 1, 1, false, null, bounds);
    expect(node.y).toBeCloseTo(20.2);
    xalkc.updateMoveByDir(node, { x: 0, y: 1 }, 11, 1, false, null, bounds);
    expect(bounds).toEqual([]);
    expect(node.y).toBeCloseTo(31.2);
  });

  it('updateMove steps by speed toward the target unless closer than 10 or filtered out', () => {
    const node = placed();
    xalkc.updateMove(node, { x: 100, y: 0 }, { x: 0, y: 0 }, 5, 1);
    expect(node.x).toBe(5);
    // The distance of 9 is below 10, so no step is taken.
    xalkc.updateMove(node, { x: -9, y: 0 }, { x: 0, y: 0 });
    expect(node.x).toBe(5);
    const filter = vi.fn(() => false);
    xalkc.updateMove(node, { x: -50, y: 0 }, { x: 0, y: 0 }, 5, 1, filter);
    // The filter gets the target, the distance and the unit direction, measured between the two
    // points passed in and not from the node, which stands at x = 5. Refusing stops the step but
    // not the turn to the left.
    expect(filter).toHaveBeenCalledWith({ x: -50, y: 0 }, 50, { x: -1, y: 0 });
    expect([node.x, node.scaleX]).toEqual([5, -1]);
  });

  it('resetTexRect puts the frame rectangle in texture coordinates on the material', () => {
    const sprite = new Node('s').addComponent(Sprite)!;
    expect(xalkc.resetTexRect(sprite)).toBeNull();
    expect(errors[0]).toContain('[ERR]resetTexRect');
    const image = { width: 200, height: 100 } as unknown as CanvasImageSource;
    sprite.spriteFrame = new SpriteFrame('b', 'p', image, { x: 50, y: 25, width: 100, height: 50 });
    // The rectangle is divided by the image size: 50 / 200, 25 / 100, 100 / 200 and 50 / 100.
    expect(xalkc.resetTexRect(sprite)).toEqual([0.25, 0.25, 0.5, 0.5]);
    expect((sprite as unknown as { material: Record<string, unknown> }).material._TexRect).toEqual([0.25, 0.25, 0.5, 0.5]);
  });
});
