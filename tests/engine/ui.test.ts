/*
 * Tests the widgets by sending touches to the shared input object and stepping a manual clock,
 * then reading node positions, sizes and scales. Nodes are placed around the origin of a fresh
 * scene, so a button of 100 by 60 spans x from -50 to 50 and y from -30 to 30. Scrolling, layout
 * and collisions need frames to pass, whereas button presses act at once. The view, the input and
 * the collision manager are shared objects, so tests or their hooks set them back to a known
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/Clock';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import type { Rect, Vec2 } from '../../engine/core/math';
import { input } from '../../engine/input/InputManager';
import { Button } from '../../engine/ui/Button';
import { FillGameArea } from '../../engine/ui/FillGameArea';
import { BoxCollider, collisionManager, segmentIntersectsRect } from '../../engine/ui/Collider';
import { Layout } from '../../engine/ui/Layout';
import { ScrollView } from '../../engine/ui/ScrollView';
import { box } from './support';

let scene: Node;
/**
 * One clock serves the whole module. Gliding, automatic scrolling, layout updates and collision
 * checks move on when it is stepped, so the tests do not depend on real time.
 */
const clock = new ManualClock();

beforeEach(() => {
  scene = new Node('Scene');
  director.runScene(scene);
  input.enabled = true;
});


/**
 * The id names the finger. It defaults to 0, so a single-touch test can leave it out, but a move
 * or release must carry the id of its press.
 */
const start = (p: Vec2, id = 0) => input.dispatch('touchstart', p, id);
const move = (p: Vec2, id = 0) => input.dispatch('touchmove', p, id);
const end = (p: Vec2, id = 0) => input.dispatch('touchend', p, id);

function makeButton(parent = scene): { node: Node; button: Button; clicks: Button[] } {
  const node = box(parent, 'button', 100, 60);
  const button = node.addComponent(Button)!;
  const clicks: Button[] = [];
  // Stores the argument of each click, so the list gives both the number of clicks and the button
  // that was passed.
  button.onClick((b) => clicks.push(b));
  return { node, button, clicks };
}

describe('Button', () => {
  it('clicks on a press and release inside, with the button as argument', () => {
    const { button, clicks } = makeButton();
    start({ x: 10, y: 10 });
    expect(clicks).toHaveLength(0);
    end({ x: -40, y: -25 });
    expect(clicks).toEqual([button]);
  });

  // With a half-width of 50, x = 80 lies outside. What counts is where the finger is at release,
  // so leaving and coming back still clicks, while a cancelled touch does not, even inside.
  it.each([
    ['ends outside', [{ x: 80, y: 0 }], 'touchend', { x: 80, y: 0 }, 0],
    ['leaves and comes back', [{ x: 80, y: 0 }, { x: 0, y: 0 }], 'touchend', { x: 0, y: 0 }, 1],
    ['is cancelled', [], 'touchcancel', { x: 0, y: 0 }, 0],
  ] as const)('counts a touch that %s correctly', (_label, path, last, at, expected) => {
    const { clicks } = makeButton();
    start({ x: 0, y: 0 });
    for (const p of path) move(p);
    input.dispatch(last, at, 0);
    expect(clicks).toHaveLength(expected);
  });

  it('scales by zoomScale while pressed and inside, back on release', () => {
    const { node, button } = makeButton();
    // Unequal starting scales show that zooming multiplies what is there: 2 and 3 times 1.2 give
    // 2.4 and 3.6. Leaving the button must restore 2 and 3, not 1.
    node.scaleX = 2;
    node.scaleY = 3;
    button.zoomScale = 1.2;
    const scales: number[][] = [];
    // Rounding to six places removes floating-point noise such as 3.5999999999999996, so the
    // values can be compared exactly.
    const snap = () => scales.push([+node.scaleX.toFixed(6), +node.scaleY.toFixed(6)]);
    start({ x: 0, y: 0 });
    snap();
    move({ x: 500, y: 0 });
    snap();
    move({ x: 0, y: 0 });
    snap();
    end({ x: 0, y: 0 });
    snap();
    expect(scales).toEqual([[2.4, 3.6], [2, 3], [2.4, 3.6], [2, 3]]);
  });

  it('defaults to a pressed scale of 1.1 and restores it when hidden mid-press', () => {
    const { node, clicks } = makeButton();
    start({ x: 0, y: 0 });
    expect(node.scale).toBeCloseTo(1.1);
    // Hiding the node has to end the press as well as restore the scale. The release after showing
    // it again must find no press to complete.
    node.active = false;
    expect(node.scale).toBe(1);
    node.active = true;
    end({ x: 0, y: 0 });
    expect(clicks).toHaveLength(0);
  });

  it('does nothing while not interactable, and grays out when asked', () => {
    const { node, button, clicks } = makeButton();
    // A colour other than white proves that the old colour is remembered: red returns to 200 after
    // the gray of 128, where a reset to white would give 255.
    node.color.r = 200;
    button.grayOnDisable = true;
    button.interactable = false;
    expect([node.color.r, node.color.g]).toEqual([128, 128]);
    start({ x: 0, y: 0 });
    expect(node.scale).toBe(1);
    end({ x: 0, y: 0 });
    expect(clicks).toHaveLength(0);
    button.interactable = true;
    expect([node.color.r, node.color.g]).toEqual([200, 255]);
    input.tapNode(node);
    expect(clicks).toHaveLength(1);
  });

  it('turning interactable off mid-press drops the press', () => {
    const { node, button, clicks } = makeButton();
    start({ x: 0, y: 0 });
    button.interactable = false;
    expect(node.scale).toBe(1);
    // Switched on again before the release, so a click here could come only from a press that had
    // survived the switch.
    button.interactable = true;
    end({ x: 0, y: 0 });
    expect(clicks).toHaveLength(0);
  });

  it('swallows its touches and follows only the finger that pressed it', () => {
    const panel = box(scene, 'panel', 400, 400);
    let panelHeard = 0;
    panel.on('touchstart', () => panelHeard++);
    const { clicks } = makeButton(panel);
    start({ x: 0, y: 0 }, 1);
    // The second finger lands on a button that is already held. Its release must neither click nor
    // end the first finger's press, and the panel below hears nothing of either touch.
    start({ x: 5, y: 0 }, 2);
    end({ x: 5, y: 0 }, 2);
    expect(clicks).toHaveLength(0);
    end({ x: 0, y: 0 }, 1);
    expect(clicks).toHaveLength(1);
    expect(panelHeard).toBe(0);
  });
});

/** A 400x400 viewport at the origin; 400x1200 content hanging from its top edge (y = 200). */
function makeScroll(contentW = 400, contentH = 1200) {
  const viewNode = box(scene, 'view', 400, 400);
  const sv = viewNode.addComponent(ScrollView)!;
  const content = new Node('content');
  content.setContentSize(contentW, contentH);
  // With the anchor at the top, y = 200 puts the content's top edge on the view's top edge.
  // Scrolling down raises y, so the offset is y - 200; with the default heights it runs from 0 to
  // 1200 - 400 = 800, and y from 200 to 1000.
  content.anchorY = 1;
  content.y = 200;
  viewNode.addChild(content);
  sv.content = content;
  const events: string[] = [];
  viewNode.on('scrolling', () => events.push('scrolling'));
  viewNode.on('scroll-ended', () => events.push('ended'));
  const ended = () => events.filter((e) => e === 'ended').length;
  return { viewNode, sv, content, events, ended };
}

/** Drags straight up in `steps` moves of `dy`, one frame apart. */
function dragUp(from: Vec2, dy: number, steps: number): Vec2 {
  // The touch is left open: the caller has to end it, normally at the returned point. The frame
  // after each move gives the drag a speed over time, which the gliding tests rely on.
  start(from);
  let p = from;
  for (let i = 0; i < steps; i++) {
    p = { x: p.x, y: p.y + dy };
    move(p);
    clock.frames(1);
  }
  return p;
}

describe('ScrollView', () => {
  it('moves the content with a drag past the threshold, clamped to its ends', () => {
    const { sv, content, ended } = makeScroll();
    sv.inertia = false;
    start({ x: 0, y: 0 });
    // Six units stay below the drag threshold, so nothing moves yet. Once past it the full
    // distance counts, without taking the threshold off: 100 units give y = 300.
    move({ x: 0, y: 6 });
    expect(content.y).toBe(200);
    move({ x: 30, y: 100 }); // x is ignored by a vertical view
    expect([content.x, content.y]).toEqual([0, 300]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 100 });
    move({ x: 0, y: 5000 });
    expect(content.y).toBe(1000);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 800 });
    move({ x: 0, y: -5000 });
    expect(content.y).toBe(200);
    // Ends at 200 + 250 = 450 although the drag overshot both ends before. The position follows
    // the distance from the press, so the overshoot leaves no lag behind.
    move({ x: 0, y: 250 });
    end({ x: 0, y: 250 });
    expect(content.y).toBe(450);
    expect(ended()).toBe(1);
    clock.frames(30);
    expect(content.y).toBe(450);
  });

  it('keeps content smaller than the viewport at the top', () => {
    // Content 300 high in a view of 400 has no room to scroll. With both axes switched on,
    // dragging either way must leave it at its starting place.
    const { sv, content } = makeScroll(400, 300);
    sv.horizontal = true;
    dragUp({ x: 0, y: 0 }, 50, 4);
    move({ x: -200, y: -300 });
    end({ x: -200, y: -300 });
    clock.frames(30);
    expect([content.x, content.y]).toEqual([0, 200]);
  });

  it('glides after a quick release, slows down and stops inside the bounds', () => {
    const { content, ended } = makeScroll();
    // Ten moves of 20 take y from 200 to 400. Starting at -150 keeps the finger inside the view,
    // which ends at 200.
    const last = dragUp({ x: 0, y: -150 }, 20, 10);
    end(last);
    const released = content.y;
    expect(released).toBe(400);
    clock.frames(1);
    expect(content.y).toBeGreaterThan(released);
    clock.advance(5);
    const rest = content.y;
    expect(rest).toBeGreaterThan(released + 100);
    expect(rest).toBeLessThanOrEqual(1000);
    // Ten more frames without movement, and a single end event, show that the glide has really
    // finished and does not creep on.
    clock.frames(10);
    expect(content.y).toBe(rest);
    expect(ended()).toBe(1);
  });

  it.each([
    ['the finger rests before release', { inertia: true, brake: 0.5 }, true],
    ['inertia is off', { inertia: false, brake: 0.5 }, false],
    ['brake is 1', { inertia: true, brake: 1 }, false],
  ])('does not glide when %s', (_label, settings, rest) => {
    const { sv, content } = makeScroll();
    Object.assign(sv, settings);
    const last = dragUp({ x: 0, y: -150 }, 20, 10);
    // Twenty frames without a move let the drag speed fade before the release. The other two rows
    // release at once, so there it is the setting that prevents the glide.
    if (rest) clock.frames(20);
    end(last);
    const released = content.y;
    clock.frames(30);
    expect(content.y).toBe(released);
  });

  it('stops at the end it glides into', () => {
    const { content } = makeScroll();
    // Ten moves of 60 bring y to 800, only 200 short of the end, at a speed that would carry it
    // further.
    const last = dragUp({ x: 0, y: -150 }, 60, 10);
    end(last);
    clock.advance(3);
    expect(content.y).toBe(1000);
  });

  it('with elastic, follows past an end at half speed and springs back', () => {
    const { sv, content, ended } = makeScroll();
    sv.elastic = true;
    start({ x: 0, y: 0 });
    // Pulls 100 past the top end; at half speed that gives 50, so y goes from 200 to 150.
    move({ x: 0, y: -100 });
    expect(content.y).toBe(150);
    end({ x: 0, y: -100 });
    // The small extra time keeps the check clear of the very last step of the spring-back.
    clock.advance(sv.bounceDuration + 0.05);
    expect(content.y).toBe(200);
    expect(ended()).toBe(1);
  });

  it('lets a button inside click after a small move, cancels it on a real drag', () => {
    const { sv, content } = makeScroll();
    sv.inertia = false;
    const { node, clicks } = makeButton(content);
    node.y = -100; // world y 100
    const heard: string[] = [];
    node.on('touchcancel', () => heard.push('cancel'));

    // First gesture: 5 units stay under the threshold, so the button gets its click and the
    // content rests.
    start({ x: 0, y: 100 });
    move({ x: 0, y: 105 });
    end({ x: 0, y: 105 });
    expect(clicks).toHaveLength(1);
    expect(content.y).toBe(200);

    start({ x: 0, y: 100 });
    // Second gesture: 30 units make it a drag. The scroll view takes the touch over, the button
    // hears a cancel and loses its pressed scale, and the later release adds no click. The content
    // ends at 200 + 60 = 260.
    move({ x: 0, y: 130 });
    expect(heard).toEqual(['cancel']);
    expect(node.scale).toBe(1);
    move({ x: 0, y: 160 });
    end({ x: 0, y: 160 });
    expect(content.y).toBe(260);
    expect(clicks).toHaveLength(1);
  });

  it('scrolls to a percentage over a duration, then rests', () => {
    const { sv, content, ended, events } = makeScroll();
    // Percentages count from the bottom: 0 is the lower end and 1 the top.
    sv.scrollToPercentVertical(0, 1);
    clock.advance(0.5);
    // Halfway through the time, the content is already past the middle of its way, y = 600, so the
    // movement starts fast and slows down.
    expect(content.y).toBeGreaterThan(600);
    expect(content.y).toBeLessThan(1000);
    expect(ended()).toBe(0);
    clock.advance(0.6);
    expect(content.y).toBe(1000);
    expect(ended()).toBe(1);
    expect(events.filter((e) => e === 'scrolling').length).toBeGreaterThan(10);

    // Without a duration the jump is immediate, with no frame in between. A quarter from the
    // bottom is (1 - 0.25) * 800 = 600.
    sv.scrollToPercentVertical(0.25);
    expect(sv.getScrollOffset().y).toBe(600);
    sv.scrollToTop();
    expect(content.y).toBe(200);
    sv.scrollToBottom();
    expect(content.y).toBe(1000);
  });

  it('scrolls horizontally by percentage and to either end', () => {
    // Content 1000 wide in a view of 400 leaves 600 to scroll. With a centred anchor its x runs
    // from 300 at the left end to -300 at the right, and 0 is the middle.
    const { sv, content } = makeScroll(1000, 400);
    sv.horizontal = true;
    sv.vertical = false;
    sv.scrollToRight();
    expect([content.x, sv.getScrollOffset().x]).toEqual([-300, 600]);
    sv.scrollToPercentHorizontal(0.5);
    expect(content.x).toBe(0);
    sv.scrollToLeft();
    expect(content.x).toBe(300);
    // Percentages above 1 are limited to the right end.
    sv.scrollToPercentHorizontal(2);
    expect(content.x).toBe(-300);
  });

  it('stops automatic scrolling on stopAutoScroll and on a new press', () => {
    const { sv, content } = makeScroll();
    sv.scrollToBottom(1);
    clock.advance(0.3);
    sv.stopAutoScroll();
    // Noted in mid-movement; a whole further second must not change it, though the scroll had only
    // 0.7 seconds to go.
    const here = content.y;
    clock.advance(1);
    expect(content.y).toBe(here);

    sv.scrollToTop(1);
    clock.advance(0.3);
    // A press alone, without a move, must stop the running scroll, as if the finger caught the
    // content.
    start({ x: 0, y: 0 });
    const held = content.y;
    clock.advance(1);
    expect(content.y).toBe(held);
    end({ x: 0, y: 0 });
  });
});

/** A child's outer edges in its parent's space. */
function edges(n: Node) {
  // Works from the plain width and height and ignores scale, so it suits children left at scale 1.
  return {
    left: n.x - n.anchorX * n.width,
    right: n.x + (1 - n.anchorX) * n.width,
    bottom: n.y - n.anchorY * n.height,
    top: n.y + (1 - n.anchorY) * n.height,
  };
}

function layoutWith(settings: Partial<Layout>, sizes: Array<[number, number]>, w = 200, h = 200) {
  const holder = box(scene, 'holder', w, h);
  // The odd start position of 7 and 9 shows which axis a layout leaves alone: a column must keep x
  // at 7, a row must keep y at 9.
  const kids = sizes.map(([cw, ch], i) => box(holder, `k${i}`, cw, ch, 7, 9));
  const layout = holder.addComponent(Layout)!;
  Object.assign(layout, settings);
  layout.updateLayout();
  return { holder, kids, layout, e: kids.map(edges) };
}

describe('Layout', () => {
  it('stacks a column top to bottom inside the paddings and fits the container', () => {
    const { holder, kids, e } = layoutWith(
      { type: 'vertical', spacingY: 10, paddingTop: 5, paddingBottom: 7, resizeMode: 'container' },
      [[50, 50], [60, 30], [70, 20]],
    );
    expect(holder.height).toBe(5 + 50 + 30 + 20 + 2 * 10 + 7);
    const top = holder.height / 2;
    // Each top is the padding plus the sizes and gaps before it: 5, then 5 + 50 + 10 = 65, then 65
    // + 30 + 10 = 105 below the container's top edge.
    expect(e.map((x) => x.top)).toEqual([top - 5, top - 65, top - 105]);
    expect(e[2].bottom).toBe(-holder.height / 2 + 7);
    expect(kids.map((k) => k.x)).toEqual([7, 7, 7]);
  });

  it('honours anchors, skips inactive children and can run bottom to top', () => {
    const holder = box(scene, 'holder', 100, 300);
    const a = box(holder, 'a', 10, 40);
    // Tall enough to push the others far away if it were counted, and its own y must stay at 123.
    const hidden = box(holder, 'hidden', 10, 1000, 0, 123);
    hidden.active = false;
    const b = box(holder, 'b', 10, 60);
    b.anchorY = 0;
    const layout = holder.addComponent(Layout)!;
    layout.verticalDirection = 'bottom-to-top';
    layout.paddingBottom = 4;
    layout.spacingY = 6;
    layout.updateLayout();
    // From the bottom edge at -150: padding 4 gives -146, a is 40 high and ends at -106, the gap
    // of 6 leads to -100, and b ends at -40. The edges are right although b is anchored at its
    // bottom.
    expect([edges(a).bottom, edges(a).top, edges(b).bottom, edges(b).top]).toEqual([-146, -106, -100, -40]);
    expect(hidden.y).toBe(123);
  });

  it('lines up a row right to left and fits the container width', () => {
    const { holder, kids, e } = layoutWith(
      { type: 'horizontal', spacingX: 4, paddingLeft: 3, paddingRight: 9, resizeMode: 'container', horizontalDirection: 'right-to-left' },
      [[20, 10], [30, 10]],
    );
    expect(holder.width).toBe(3 + 20 + 4 + 30 + 9);
    const right = holder.width / 2;
    // Starts at the right edge, 9 in for the padding: the first child spans 29 to 9 from the edge,
    // then a gap of 4, and the second spans 63 to 33.
    expect(e.map((x) => [x.left, x.right])).toEqual([[right - 29, right - 9], [right - 63, right - 33]]);
    expect(kids.map((k) => k.y)).toEqual([9, 9]);
  });

  it('fills grid rows across the inner width and wraps', () => {
    // The inner width is 200 - 20 = 180. Three children need 170, a fourth would need 230, so it
    // wraps. The row is as high as its tallest child, 40, which puts the second row 2 + 40 + 5 =
    // 47 below the top.
    const { holder, e } = layoutWith(
      { type: 'grid', spacingX: 10, spacingY: 5, paddingLeft: 10, paddingRight: 10, paddingTop: 2, paddingBottom: 3, resizeMode: 'container' },
      [[50, 40], [50, 40], [50, 30], [50, 40], [50, 40]],
    );
    expect(holder.height).toBe(2 + 40 + 5 + 40 + 3);
    const top = holder.height / 2;
    expect(e.map((x) => [x.left, x.top])).toEqual([
      [-90, top - 2], [-30, top - 2], [30, top - 2],
      [-90, top - 47], [-30, top - 47],
    ]);
  });

  it('fills grid columns down the inner height when startAxis is vertical', () => {
    // The inner height is 200 - 40 = 160, so two children of 70 and a gap of 10 fit and the third
    // opens a new column. The first column is 30 wide, its widest child, so the next begins at 30
    // + 4 = 34.
    const { holder, e } = layoutWith(
      { type: 'grid', startAxis: 'vertical', spacingX: 4, spacingY: 10, paddingTop: 20, paddingBottom: 20, resizeMode: 'container' },
      [[30, 70], [20, 70], [25, 70]],
    );
    expect(holder.width).toBe(30 + 4 + 25);
    const left = -holder.width / 2;
    expect(e.map((x) => [x.left, x.top])).toEqual([[left, 80], [left, 0], [left + 34, 80]]);
  });

  it('lays out again in lateUpdate when children or sizes change', () => {
    const { holder, kids } = layoutWith({ type: 'vertical', resizeMode: 'container' }, [[10, 10], [10, 10]]);
    expect(holder.height).toBe(20);
    // From here on nobody calls updateLayout; a frame has to notice the change. The heights follow
    // as 10 + 10 + 30 = 50, then 60 with the first child at 20, then 30 once the extra child is
    // hidden.
    const extra = box(holder, 'extra', 10, 30);
    clock.frames(1);
    expect(holder.height).toBe(50);
    expect(edges(extra).bottom).toBe(-25);
    kids[0].height = 20;
    clock.frames(1);
    expect(holder.height).toBe(60);
    extra.active = false;
    clock.frames(1);
    expect(holder.height).toBe(30);
  });
});

describe('collisions', () => {
  class Probe extends Component {
    log: string[] = [];
    onCollisionEnter(other: BoxCollider, self: BoxCollider) {
      // Names both sides, so a log shows whether other and self arrived in the right order; the
      // tag proves that other is the other node's collider.
      this.log.push(`enter ${self.node.name}>${other.node.name}#${other.tag}`);
    }
    onCollisionStay(other: BoxCollider) {
      this.log.push(`stay ${other.node.name}`);
    }
    onCollisionExit(other: BoxCollider) {
      this.log.push(`exit ${other.node.name}`);
    }
  }

  function body(name: string, x: number, y: number, w = 100, h = 100) {
    const node = box(scene, name, w, h, x, y);
    const collider = node.addComponent(BoxCollider)!;
    const probe = node.addComponent(Probe)!;
    return { node, collider, probe };
  }

  beforeEach(() => {
    // The manager is shared, so the tests below switch it on and the matching hook switches it off
    // again, keeping collision checks out of tests that do not want them.
    collisionManager.enabled = true;
  });

  afterEach(() => {
    collisionManager.enabled = false;
  });

  it('calls enter once, stay while touching and exit once, on both sides', () => {
    const a = body('a', 0, 0);
    const b = body('b', 300, 0);
    b.collider.tag = 7;
    clock.frames(1);
    // Two boxes of 100 touch when their centres are less than 100 apart, so 300 is clear and 90
    // overlaps. Three frames there give one enter and two stays; of the two frames after moving
    // away, only the first reports an exit.
    b.node.x = 90;
    clock.frames(3);
    b.node.x = 300;
    clock.frames(2);
    expect(a.probe.log).toEqual(['enter a>b#7', 'stay b', 'stay b', 'exit b']);
    expect(b.probe.log).toEqual(['enter b>a#0', 'stay a', 'stay a', 'exit a']);
  });

  it('calls nobody while switched off', () => {
    const a = body('a', 0, 0);
    body('b', 50, 0);
    collisionManager.enabled = false;
    clock.frames(3);
    expect(a.probe.log).toEqual([]);
  });

  it('checks turned boxes as they are, not their bounding boxes', () => {
    const a = body('a', 0, 0);
    a.node.angle = 45; // a diamond reaching 70.7 along the axes
    // The nearest corner of b is (50, 50). It lies within the diamond's bounding box, which
    // reaches 70.7, but outside the diamond itself, where x + y stays at or below 70.7. At (60, 0)
    // the left edge at x = 50 is inside.
    const b = body('b', 60, 60, 20, 20);
    clock.frames(1);
    expect(a.probe.log).toEqual([]);
    b.node.setPosition(60, 0);
    clock.frames(1);
    expect(a.probe.log).toEqual(['enter a>b#0']);
  });

  it('uses size and offset instead of the node rectangle when given', () => {
    const a = body('a', 0, 0);
    a.collider.size = { width: 20, height: 20 };
    // Moves the box 200 to the right of its node, onto b. The node's own 100 by 100 rectangle
    // still covers c at y = 40, so silence from c shows that this rectangle is no longer used.
    a.collider.offset = { x: 200, y: 0 };
    body('b', 200, 0, 10, 10);
    const c = body('c', 0, 40, 10, 10);
    clock.frames(1);
    expect(a.probe.log).toEqual(['enter a>b#0']);
    expect(c.probe.log).toEqual([]);
  });

  it('ends contacts of a destroyed node for the side that remains', () => {
    const a = body('a', 0, 0);
    const b = body('b', 50, 0);
    clock.frames(1);
    b.node.destroy();
    clock.frames(1);
    // The remaining side gets its exit although the other node is gone; the destroyed node's own
    // component hears nothing more.
    expect(a.probe.log).toEqual(['enter a>b#0', 'exit b']);
    expect(b.probe.log).toEqual(['enter b>a#0']);
  });
});

describe('segmentIntersectsRect', () => {
  const rect: Rect = { x: 0, y: 0, width: 10, height: 10 };
  // The test is against the outline, not the area: a segment or point wholly inside gives false,
  // while touching an edge or corner gives true. The segment from (5, 15) to (15, 5) meets the
  // rectangle at the single point (10, 10), and the one from (8, -1) to (11, 2) crosses it at (9,
  // 0) and (10, 1).
  it.each([
    ['crosses the whole rectangle', [-5, 5], [15, 5], true],
    ['enters from outside', [-5, 5], [5, 5], true],
    ['leaves from inside', [5, 5], [5, 20], true],
    ['lies wholly inside', [2, 2], [8, 8], false],
    ['lies wholly outside', [-5, -5], [-1, 20], false],
    ['passes beside a corner', [11, -5], [20, 5], false],
    ['cuts a corner off', [8, -1], [11, 2], true],
    ['touches only a corner', [5, 15], [15, 5], true],
    ['ends on an edge', [-5, 5], [0, 5], true],
    ['runs along an edge', [2, 0], [8, 0], true],
    ['is in line with an edge but past it', [12, 0], [20, 0], false],
    ['is a point inside', [5, 5], [5, 5], false],
    ['is a point on the outline', [10, 3], [10, 3], true],
  ])('%s', (_label, a, b, expected) => {
    expect(segmentIntersectsRect({ x: a[0] as number, y: a[1] as number }, { x: b[0] as number, y: b[1] as number }, rect)).toBe(expected);
  });
});

describe('FillGameArea', () => {
  // The view outlives each test, so its size is put back for the tests that follow.
  afterEach(() => view.resize(720, 1280));

  // The area keeps at least the design size and grows where the page leaves room in height. On the
  // tall phone 1080 css pixels carry 720 units, a scale of 1.5, so 2400 pixels give 1600 units.
  // The wide window does not widen the area beyond 720.
  it.each([
    // css size of the page, game area in design units
    ['a wide desktop window', 1920, 1080, 720, 1280],
    ['a tall phone', 1080, 2400, 720, 1600],
    ['the design shape', 360, 640, 720, 1280],
  ])('on %s covers %ix%i css as a %ix%i area around the view centre, also under an offset parent', (_, w, h, aw, ah) => {
    view.resize(w, h);
    const popup = box(scene, 'popup', 720, 1280);
    // Shifts the parent off centre; the mask has to make up for it to keep its own centre at the
    // world origin.
    popup.y = 150;
    const mask = box(popup, 'mask', 10, 10);
    mask.addComponent(FillGameArea);
    expect([mask.width, mask.height]).toEqual([aw, ah]);
    expect(mask.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
  });

  it('follows a resize and lets go of the view when destroyed', () => {
    const mask = box(scene, 'mask', 10, 10);
    mask.addComponent(FillGameArea);
    view.resize(1080, 2400);
    expect(mask.height).toBe(1600);
    mask.destroy();
    // A tick of no duration lets the destruction take effect before the next resize. The height
    // staying at 1600 then shows that the component no longer listens to the view.
    director.tick(0);
    view.resize(720, 1280);
    expect(mask.height).toBe(1600);
  });
});
