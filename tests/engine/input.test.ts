/*
 * Checks how touches find their node and travel from it, using a shared input manager and a fresh
 * scene for each test. Boxes are placed in the scene, listeners write to a log, and touches are
 * dispatched in world coordinates; the order of the log then shows who was hit, who owned the
 * finger and how the event bubbled. A press fixes the owner for its finger id, and later moves and
 * releases follow that id, not the position. The last group replaces dispatch with a recorder and
 * tests only the step before it, from canvas events to world touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import type { Vec2 } from '../../engine/core/math';
import { Mask } from '../../engine/render/Mask';
import { RenderLayers } from '../../engine/render/RenderLayers';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { bindCanvas, onFirstTouch, type TouchSurface } from '../../engine/input/DomInput';
import { input } from '../../engine/input/InputManager';
import { TOUCH_TYPES, captureType, type TouchEvent, type TouchType } from '../../engine/input/Touch';
import { box } from './support';

let scene: Node;

beforeEach(() => {
  scene = new Node('Scene');
  director.runScene(scene);
  // The manager outlives each test, so a test that fails while input is turned off must not
  // silence the rest.
  input.enabled = true;
});


/** Records "name:type" for every touch event the node hears (as owner or while bubbling). */
function listen(node: Node, log: string[], types: readonly TouchType[] = TOUCH_TYPES): void {
  // Adding a listener is also what makes a node a candidate for hits, so some tests pass a
  // throwaway array just for that effect.
  for (const t of types) node.on(t, () => log.push(`${node.name}:${t}`));
}

/**
 * Press and release share one id, so the finger is free again and the next tap can reuse it.
 */
function tap(p: Vec2, id = 0): void {
  input.dispatch('touchstart', p, id);
  input.dispatch('touchend', p, id);
}

describe('hit testing', () => {
  it('gives the press to the topmost listening node: sibling order, then zIndex', () => {
    const a = box(scene, 'a', 100, 100);
    const b = box(scene, 'b', 100, 100);
    const log: string[] = [];
    listen(a, log, ['touchstart']);
    listen(b, log, ['touchstart']);
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['b:touchstart']);

    // A higher zIndex beats the later place among siblings.
    a.zIndex = 1;
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['b:touchstart', 'a:touchstart']);

    // A child is drawn over its parent, even over a later sibling of lower zIndex.
    a.zIndex = 0;
    b.zIndex = 0;
    const child = box(a, 'child', 20, 20);
    child.zIndex = 5;
    listen(child, log, ['touchstart']);
    // Candidates run from top to bottom. The child's zIndex of 5 ranks it only among the children
    // of a, so it does not rise above b.
    expect(input.hitCandidates({ x: 0, y: 0 }).map((n) => n.name)).toEqual(['b', 'child', 'a']);
    b.setSiblingIndex(0);
    expect(input.hitCandidates({ x: 0, y: 0 }).map((n) => n.name)).toEqual(['child', 'a', 'b']);
  });

  it('skips inactive subtrees, nodes without touch listeners and points outside', () => {
    const under = box(scene, 'under', 300, 300);
    const panel = box(scene, 'panel', 200, 200);
    // Spans x from 25 to 75, so the taps at x = 50 land on it.
    const item = box(panel, 'item', 50, 50, 50, 0);
    box(scene, 'deaf', 300, 300); // on top but not listening
    const log: string[] = [];
    listen(under, log, ['touchstart']);
    listen(item, log, ['touchstart']);

    tap({ x: 50, y: 0 });
    // The item is still active itself, but its hidden parent takes it out of the hit test and the
    // node underneath gets the tap.
    panel.active = false;
    tap({ x: 50, y: 0 });
    panel.active = true;
    item.active = false;
    tap({ x: 50, y: 0 });
    item.active = true;
    // The largest boxes reach only to x = 150, so this fourth tap leaves no entry.
    tap({ x: 500, y: 0 });
    expect(log).toEqual(['item:touchstart', 'under:touchstart', 'under:touchstart']);
  });

  it('uses the world transform of the node', () => {
    const parent = box(scene, 'parent', 0, 0, 100, 0);
    parent.scale = 2;
    parent.angle = 90;
    // The local offset (10, 0) doubles to (20, 0), turns to (0, 20) and is added to (100, 0).
    const n = box(parent, 'n', 40, 10, 10, 0); // world: centre (100, 20), 20 wide, 80 tall
    const log: string[] = [];
    listen(n, log, ['touchstart']);
    // Inside, as the box reaches from y = -20 to 60. The next point lies outside x from 90 to 110,
    // yet would hit if the rotation were ignored, because the box would then reach to x = 140.
    tap({ x: 100, y: 55 });
    tap({ x: 135, y: 20 });
    expect(log).toEqual(['n:touchstart']);
  });

  it('ignores children of a rect mask outside its rectangle; a stencil does not limit touches', () => {
    const under = box(scene, 'under', 600, 600);
    const viewport = box(scene, 'viewport', 200, 200);
    const mask = viewport.addComponent(Mask)!;
    const row = box(viewport, 'row', 400, 20);
    const log: string[] = [];
    listen(under, log, ['touchstart']);
    listen(row, log, ['touchstart']);
    // The viewport ends at x = 100 and the row at x = 200. The point at 50 is inside both, while
    // 150 is on the row but cut off by the rect mask, so it falls to the node underneath until the
    // mask changes type or is disabled.
    tap({ x: 50, y: 0 });
    tap({ x: 150, y: 0 });
    mask.type = 'graphics-stencil';
    tap({ x: 150, y: 0 });
    mask.type = 'rect';
    mask.enabled = false;
    tap({ x: 150, y: 0 });
    expect(log).toEqual(['row:touchstart', 'under:touchstart', 'row:touchstart', 'row:touchstart']);
  });

  it('follows the level-by-level drawing order under RenderLayers', () => {
    const list = box(scene, 'list', 400, 400);
    const cellA = box(list, 'cellA', 100, 100);
    const icon = box(cellA, 'icon', 50, 50);
    const cellB = box(list, 'cellB', 100, 100); // drawn over cellA, under cellA's icon when layered
    for (const n of [cellA, icon, cellB]) listen(n, [], ['touchstart']);
    const names = () => input.hitCandidates({ x: 0, y: 0 }).map((n) => n.name);
    // Plain order draws a whole subtree before the next sibling, so cellB covers cellA together
    // with its icon.
    expect(names()).toEqual(['cellB', 'icon', 'cellA']);
    const layers = list.addComponent(RenderLayers)!;
    // Now both cells are drawn first and the icons after them, which lifts the icon over cellB.
    expect(names()).toEqual(['icon', 'cellB', 'cellA']);
    cellA.addComponent(Mask); // a masked cell is drawn whole at its level
    expect(names()).toEqual(['cellB', 'icon', 'cellA']);
    // Back to plain subtree order, which for these nodes equals the masked result above.
    layers.enabled = false;
    expect(names()).toEqual(['cellB', 'icon', 'cellA']);
  });

  it('still hears touches on a fully transparent node', () => {
    const n = box(scene, 'n', 100, 100);
    n.opacity = 0;
    const log: string[] = [];
    listen(n, log, ['touchstart']);
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['n:touchstart']);
  });

  it('hears touches under a transparent parent, in layered order too', () => {
    const list = box(scene, 'list', 400, 400);
    const cellA = box(list, 'cellA', 100, 100);
    const icon = box(cellA, 'icon', 50, 50);
    const cellB = box(list, 'cellB', 100, 100);
    for (const n of [list, cellA, icon, cellB]) listen(n, [], ['touchstart']);
    list.opacity = 0;
    cellA.opacity = 0;
    const names = () => input.hitCandidates({ x: 0, y: 0 }).map((n) => n.name);
    // The list comes last because a parent is drawn beneath its children; zero opacity on it and
    // on cellA removes nobody.
    expect(names()).toEqual(['cellB', 'icon', 'cellA', 'list']);
    list.addComponent(RenderLayers);
    expect(names()).toEqual(['icon', 'cellB', 'cellA', 'list']);
  });
});

describe('delivery', () => {
  it('bubbles to listening ancestors with currentTarget until stopped', () => {
    const grand = box(scene, 'grand', 300, 300);
    const parent = box(grand, 'parent', 200, 200);
    // Has no listener, so bubbling must pass through it to reach the parent.
    const quiet = box(parent, 'quiet', 100, 100);
    const child = box(quiet, 'child', 50, 50);
    const seen: string[] = [];
    for (const n of [grand, parent, child]) {
      // While the event climbs, currentTarget changes to the node being called and target stays
      // the node that was hit.
      n.on('touchstart', (e: TouchEvent) => seen.push(`${e.currentTarget.name}<${e.target.name}`));
    }
    tap({ x: 0, y: 0 });
    expect(seen).toEqual(['child<child', 'parent<child', 'grand<child']);

    seen.length = 0;
    // This listener is added after the recording one on the same node, so the parent is still
    // logged; only the grandparent goes without.
    parent.on('touchstart', (e: TouchEvent) => e.stopPropagation());
    tap({ x: 0, y: 0 });
    expect(seen).toEqual(['child<child', 'parent<child']);
  });

  it('sends moves and the release to the owner, even outside its rectangle', () => {
    const owner = box(scene, 'owner', 100, 100);
    // Lies under the later moves at x = 300, yet its log must stay empty because the finger
    // already belongs to the owner.
    const other = box(scene, 'other', 100, 100, 300, 0);
    const log: string[] = [];
    listen(other, log);
    const events: Array<[string, Vec2, Vec2, Vec2]> = [];
    for (const t of TOUCH_TYPES) {
      // The delta is measured from the finger's previous event, not from its start: 40 - 10 = 30,
      // then 300 - 40 = 260, then 310 - 300 = 10.
      owner.on(t, (e: TouchEvent) => events.push([e.type, e.getLocation(), e.getStartLocation(), e.getDelta()]));
    }
    input.dispatch('touchstart', { x: 10, y: 10 }, 3);
    input.dispatch('touchmove', { x: 40, y: 0 }, 3);
    input.dispatch('touchmove', { x: 300, y: 0 }, 3);
    input.dispatch('touchmove', { x: 300, y: 0 }, 4); // another finger, never pressed
    input.dispatch('touchend', { x: 310, y: 5 }, 3);
    expect(events).toEqual([
      ['touchstart', { x: 10, y: 10 }, { x: 10, y: 10 }, { x: 0, y: 0 }],
      ['touchmove', { x: 40, y: 0 }, { x: 10, y: 10 }, { x: 30, y: -10 }],
      ['touchmove', { x: 300, y: 0 }, { x: 10, y: 10 }, { x: 260, y: 0 }],
      ['touchend', { x: 310, y: 5 }, { x: 10, y: 10 }, { x: 10, y: 5 }],
    ]);
    expect(log).toEqual([]);
    // The release must free the finger's entry, and the move of the unknown finger must not have
    // made one.
    expect(input.activeTouchCount).toBe(0);
  });

  it('keeps separate fingers with separate owners', () => {
    const left = box(scene, 'left', 100, 100, -200, 0);
    const right = box(scene, 'right', 100, 100, 200, 0);
    const log: string[] = [];
    listen(left, log);
    listen(right, log);
    input.dispatch('touchstart', { x: -200, y: 0 }, 1);
    input.dispatch('touchstart', { x: 200, y: 0 }, 2);
    // This point is in neither box, so only the id can lead the release to the left node.
    input.dispatch('touchend', { x: 0, y: 0 }, 1);
    input.dispatch('touchmove', { x: 0, y: 0 }, 2);
    input.dispatch('touchcancel', { x: 0, y: 0 }, 2);
    expect(log).toEqual(['left:touchstart', 'right:touchstart', 'left:touchend', 'right:touchmove', 'right:touchcancel']);
  });

  // Three ways to lose an owner during a touch: gone for good, hidden itself, or hidden through
  // its parent.
  it.each([
    ['destroyed', (n: Node) => n.destroy()],
    ['hidden', (n: Node) => (n.active = false)],
    ['under a hidden parent', (n: Node) => (n.parent!.active = false)],
  ])('sends nothing more to a node %s mid-touch', (_label, drop) => {
    const parent = box(scene, 'parent', 200, 200);
    const n = box(parent, 'n', 100, 100);
    const log: string[] = [];
    listen(n, log);
    input.dispatch('touchstart', { x: 0, y: 0 }, 0);
    drop(n);
    input.dispatch('touchmove', { x: 5, y: 0 }, 0);
    input.dispatch('touchend', { x: 5, y: 0 }, 0);
    // Not even a touchcancel follows the press, and the finger is no longer counted as active.
    expect(log).toEqual(['n:touchstart']);
    expect(input.activeTouchCount).toBe(0);
  });

  it('cancels the old press when a finger id starts again without a release', () => {
    const n = box(scene, 'n', 100, 100);
    const log: string[] = [];
    listen(n, log);
    input.dispatch('touchstart', { x: 0, y: 0 }, 7);
    // The cancel closes the first press before the second begins, so the listener sees two
    // complete touches and never two starts in a row.
    input.dispatch('touchstart', { x: 0, y: 0 }, 7);
    input.dispatch('touchend', { x: 0, y: 0 }, 7);
    expect(log).toEqual(['n:touchstart', 'n:touchcancel', 'n:touchstart', 'n:touchend']);
  });

  it('lets every node beneath a touchThrough owner take the touch too', () => {
    const bottom = box(scene, 'bottom', 100, 100);
    const middle = box(scene, 'middle', 100, 100);
    const top = box(scene, 'top', 100, 100);
    const log: string[] = [];
    for (const n of [bottom, middle, top]) listen(n, log, ['touchstart', 'touchend']);
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['top:touchstart', 'top:touchend']);

    log.length = 0;
    // The touch now goes on to the next candidate. The middle node does not pass it on, so the
    // bottom one hears nothing until middle is set as well. The release goes to each owner in the
    // order of the press.
    top.touchThrough = true;
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['top:touchstart', 'middle:touchstart', 'top:touchend', 'middle:touchend']);

    log.length = 0;
    middle.touchThrough = true;
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['top:touchstart', 'middle:touchstart', 'bottom:touchstart', 'top:touchend', 'middle:touchend', 'bottom:touchend']);
  });

  it('does not give a touchThrough owner\'s ancestor a second copy of the touch', () => {
    const parent = box(scene, 'parent', 200, 200);
    const child = box(parent, 'child', 100, 100);
    // The parent is reached by bubbling and also lies beneath the child as a candidate of its own.
    // Only the bubbled call may arrive, or the log would hold the parent twice.
    child.touchThrough = true;
    const log: string[] = [];
    listen(parent, log, ['touchstart']);
    listen(child, log, ['touchstart']);
    tap({ x: 0, y: 0 });
    expect(log).toEqual(['child:touchstart', 'parent:touchstart']);
  });
});

describe('BlockInputEvents', () => {
  it('swallows touches on its rectangle, for the nodes beneath and its parents', () => {
    const under = box(scene, 'under', 100, 100);
    const beside = box(scene, 'beside', 100, 100, 300, 0);
    const popup = box(scene, 'popup', 400, 400);
    const blocker = box(popup, 'blocker', 400, 400);
    // The blocker has no listener of its own; the component alone makes it catch touches. The
    // popup is its parent and would otherwise hear them by bubbling.
    const block = blocker.addComponent(BlockInputEvents)!;
    const log: string[] = [];
    for (const n of [under, beside, popup]) listen(n, log, ['touchstart', 'touchend']);
    tap({ x: 0, y: 0 });
    tap({ x: 300, y: 0 }); // off the popup
    // Without the block the blocker is passed over and the popup takes the tap, still covering the
    // node under it.
    block.enabled = false;
    tap({ x: 0, y: 0 }); // the popup itself listens, so it now hears the touch
    expect(log).toEqual(['beside:touchstart', 'beside:touchend', 'popup:touchstart', 'popup:touchend']);
  });
});

describe('input manager controls', () => {
  it('ignores everything while disabled and cancels touches in progress when turned off', () => {
    const n = box(scene, 'n', 100, 100);
    const log: string[] = [];
    listen(n, log);
    input.dispatch('touchstart', { x: 0, y: 0 }, 0);
    // Turning input off cancels the held finger at once. The release sent after turning it on
    // again therefore finds no press and is dropped.
    input.enabled = false;
    input.dispatch('touchend', { x: 0, y: 0 }, 0);
    tap({ x: 0, y: 0 }, 1);
    input.enabled = true;
    input.dispatch('touchend', { x: 0, y: 0 }, 0);
    expect(log).toEqual(['n:touchstart', 'n:touchcancel']);
  });

  it('tapNode presses the node\'s centre through the normal path', () => {
    const n = box(scene, 'n', 100, 50, 40, 40);
    // With the anchor at the left edge the box runs from x = 40 to 140, so its centre is not its
    // position.
    n.anchorX = 0; // centre at (90, 40)
    const seen: Vec2[] = [];
    n.on('touchend', (e: TouchEvent) => seen.push(e.getLocation()));
    expect(input.tapNode(n)).toBe(true);
    expect(seen).toEqual([{ x: 90, y: 40 }]);

    const cover = box(scene, 'cover', 500, 500);
    cover.addComponent(BlockInputEvents);
    // True means that a tap was sent, not that the node received it: the cover swallows this one
    // and the count stays at 1.
    expect(input.tapNode(n)).toBe(true);
    expect(seen).toHaveLength(1);

    const gone = box(scene, 'gone', 10, 10);
    gone.destroy();
    const hidden = box(scene, 'hidden', 10, 10);
    hidden.active = false;
    const loose = new Node('loose');
    // No node, a destroyed one, a hidden one and one outside the scene have nothing to tap, and
    // the answer is false without an error.
    expect([null, undefined, gone, hidden, loose].map((x) => input.tapNode(x))).toEqual([false, false, false, false, false]);
  });

  it('shows ancestors the capture phase even when the owner stops propagation, and claim moves the touch', () => {
    const holder = box(scene, 'holder', 300, 300);
    const inner = box(holder, 'inner', 100, 100);
    const log: string[] = [];
    listen(holder, log);
    for (const t of TOUCH_TYPES) {
      // Capture listeners run on the way down, before the owner, so the inner node's
      // stopPropagation cannot hide the touch from the holder.
      holder.on(captureType(t), (e: TouchEvent) => {
        log.push(`holder:${captureType(t)}<${e.target.name}`);
        // Claiming during capture takes the finger away before the inner node sees the move. It
        // gets touchcancel in place of touchmove, and the release then goes to the holder as
        // owner, with no capture entry.
        if (t === 'touchmove') input.claim(e.id, holder);
      });
      inner.on(t, (e: TouchEvent) => {
        log.push(`inner:${t}`);
        e.stopPropagation();
      });
    }
    input.dispatch('touchstart', { x: 0, y: 0 }, 0);
    input.dispatch('touchmove', { x: 5, y: 0 }, 0);
    input.dispatch('touchend', { x: 5, y: 0 }, 0);
    expect(log).toEqual([
      'holder:touchstart-capture<inner',
      'inner:touchstart',
      'holder:touchmove-capture<inner',
      'inner:touchcancel',
      'holder:touchend',
    ]);
  });
});

describe('bindCanvas', () => {
  // Being a real EventTarget, it lets the bound listeners run as on a page, and it keeps the
  // captured ids so that a test can see them taken and given back.
  class FakeCanvas extends EventTarget implements TouchSurface {
    style = { touchAction: '' };
    captured: number[] = [];
    getBoundingClientRect() {
      // Drawn at twice the view's CSS size, 10 px in from the page's corner.
      return { left: 10, top: 20, width: 720, height: 1280 };
    }
    setPointerCapture(id: number) {
      this.captured.push(id);
    }
    releasePointerCapture(id: number) {
      this.captured = this.captured.filter((c) => c !== id);
    }
  }

  function fire(target: EventTarget, type: string, props: Record<string, unknown>): void {
    // Pointer and touch fields are attached to a plain Event, so the tests do not depend on the
    // environment having those event classes.
    target.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), props));
  }

  let unbind: (() => void) | null = null;
  const calls: Array<[TouchType, Vec2, number]> = [];

  beforeEach(() => {
    view.resize(360, 640);
    calls.length = 0;
    // Replaces the real dispatch, so no hit testing happens and the calls show only the translated
    // type, point and id. The void drops the number returned by push.
    vi.spyOn(input, 'dispatch').mockImplementation((type, p, id = 0) => void calls.push([type, p, id]));
  });

  afterEach(() => {
    // Detaches the canvas listeners even when a test failed halfway. One test has already unbound
    // by then, so a second call has to be harmless. The view is shared too and gets its size back
    // below.
    unbind?.();
    unbind = null;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    view.resize(720, 1280);
  });

  it('turns pointer events into world touches with pointer capture', () => {
    // An empty class is enough, since the events fired here are plain ones and only the presence
    // of the global matters.
    vi.stubGlobal('PointerEvent', class {});
    const canvas = new FakeCanvas();
    unbind = bindCanvas(canvas, view);
    expect(canvas.style.touchAction).toBe('none');
    fire(canvas, 'pointermove', { pointerId: 5, clientX: 0, clientY: 0 }); // hover: ignored
    // Less the canvas corner, this is (360, 640), the middle of the 720 by 1280 rectangle and so
    // the world origin.
    fire(canvas, 'pointerdown', { pointerId: 5, clientX: 370, clientY: 660, button: 0 });
    expect(canvas.captured).toEqual([5]);
    // The top right corner becomes (360, 640) and, on release, the bottom left one (-360, -640):
    // page y grows downwards, world y upwards.
    fire(canvas, 'pointermove', { pointerId: 5, clientX: 730, clientY: 20 });
    fire(canvas, 'pointerup', { pointerId: 5, clientX: 10, clientY: 1300 });
    fire(canvas, 'pointerdown', { pointerId: 6, clientX: 370, clientY: 660, button: 2 }); // right button
    // The right button began no touch, so its cancel has nothing to end and adds no call.
    fire(canvas, 'pointercancel', { pointerId: 6, clientX: 0, clientY: 0 });
    expect(calls).toEqual([
      ['touchstart', { x: 0, y: 0 }, 5],
      ['touchmove', { x: 360, y: 640 }, 5],
      ['touchend', { x: -360, y: -640 }, 5],
    ]);
    expect(canvas.captured).toEqual([]);

    unbind();
    fire(canvas, 'pointerdown', { pointerId: 5, clientX: 370, clientY: 660, button: 0 });
    expect(calls).toHaveLength(3);
  });

  it('falls back to touch events, one call per changed touch', () => {
    const canvas = new FakeCanvas();
    unbind = bindCanvas(canvas, view, new EventTarget());
    const t = (identifier: number, clientX: number, clientY: number) => ({ identifier, clientX, clientY });
    // One event carries two fingers and must give two dispatches, each with its own identifier as
    // the id. The second is at the canvas corner, hence (-360, 640).
    fire(canvas, 'touchstart', { changedTouches: [t(1, 370, 660), t(2, 10, 20)] });
    fire(canvas, 'touchend', { changedTouches: [t(2, 10, 20)] });
    expect(calls).toEqual([
      ['touchstart', { x: 0, y: 0 }, 1],
      ['touchstart', { x: -360, y: 640 }, 2],
      ['touchend', { x: -360, y: 640 }, 2],
    ]);
  });

  it('runs first-touch hooks at the first press and release only', () => {
    vi.stubGlobal('PointerEvent', class {});
    const canvas = new FakeCanvas();
    unbind = bindCanvas(canvas, view);
    const hook = vi.fn();
    const dropped = vi.fn();
    onFirstTouch(hook);
    // The call returns a function that removes the hook; it is used at once, so this hook must not
    // run at all.
    onFirstTouch(dropped)();
    for (let i = 0; i < 2; i++) {
      fire(canvas, 'pointerdown', { pointerId: 1, clientX: 0, clientY: 0, button: 0 });
      fire(canvas, 'pointerup', { pointerId: 1, clientX: 0, clientY: 0 });
    }
    // Once for the first press and once for the first release; the second round of the loop adds
    // nothing.
    expect(hook).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
  });
});
