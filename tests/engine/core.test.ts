/*
 * Runs small scenes through simulated time to check node and component life cycles, the node tree,
 * matrix and colour math, timers, tweens, pausing and events. A fresh scene goes to the shared
 * director before each test; components on nodes hung under it load at once, while start, update,
 * timers and tweens wait for the shared clock to be stepped. The usual order is therefore to build
 * nodes, step the clock by frames or seconds, then compare logs, call counts or property values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Component, ManualClock, Mat2D, Node, director, tween } from '../../engine/core';

const clock = new ManualClock(0.1);
let scene: Node;

beforeEach(() => {
  // The director is shared, so a pause test that fails before its own resume would leave it
  // paused, and the clock would then run no frames for the tests after it.
  if (director.isPaused) director.resume();
  scene = new Node('Scene');
  director.runScene(scene);
});

/**
 * The default parent is evaluated at each call, so it is the scene made for the current test, not
 * the unset variable at load time.
 */
function child(name: string, parent = scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The log only grows, so tests skip what they have already checked by slicing at its known length.
 */
class Probe extends Component {
  log: string[] = [];
  onLoad() { this.log.push('load'); }
  onEnable() { this.log.push('enable'); }
  start() { this.log.push('start'); }
  update() { this.log.push('update'); }
  lateUpdate() { this.log.push('late'); }
  onDisable() { this.log.push('disable'); }
  onDestroy() { this.log.push('destroy'); }
}

describe('life cycle', () => {
  it('runs load, enable, start, update, late update, disable and destroy in order', () => {
    const n = new Node('n');
    const p = n.addComponent(Probe)!;
    expect(p.log).toEqual([]); // not in the scene yet
    scene.addChild(n);
    // Load and enable run inside addChild itself; no frame has passed yet.
    expect(p.log).toEqual(['load', 'enable']);
    clock.frames(1);
    expect(p.log).toEqual(['load', 'enable', 'start', 'update', 'late']);
    n.active = false;
    n.active = true;
    // Five entries were logged before. Toggling active acts at once and repeats neither load nor
    // start.
    expect(p.log.slice(5)).toEqual(['disable', 'enable']);
    n.destroy();
    expect(p.log.slice(7)).toEqual(['disable', 'destroy']);
    expect(n.isValid).toBe(false);
  });

  it('runs every late update after every update of the frame', () => {
    const order: string[] = [];
    class A extends Component {
      update() { order.push(`u${this.node.name}`); }
      lateUpdate() { order.push(`l${this.node.name}`); }
    }
    for (const name of ['1', '2', '3']) child(name).addComponent(A);
    clock.frames(1);
    // Updating and late-updating node by node would give u1, l1, u2 instead.
    expect(order).toEqual(['u1', 'u2', 'u3', 'l1', 'l2', 'l3']);
  });

  it('starts a component enabled during a frame on the next one, and logs a throwing method without stopping the frame', () => {
    const order: string[] = [];
    class Late extends Component {
      start() { order.push('late start'); }
      update() { order.push('late update'); }
    }
    class Spawner extends Component {
      update() {
        order.push('spawner update');
        if (!this.getComponent(Late)) child('late').addComponent(Late);
      }
    }
    class Faulty extends Component {
      update(): void { throw new Error('boom'); }
      lateUpdate() { order.push('faulty late'); }
    }
    child('spawner').addComponent(Spawner);
    child('faulty').addComponent(Faulty);
    // Keeps the expected error out of the test output and records it for the check below. It must
    // be restored at the end, since no hook here does so.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    clock.frames(1);
    // The component added during this frame is silent until the next, and Faulty still gets its
    // late update although its update threw.
    expect(order).toEqual(['spawner update', 'faulty late']);
    expect(error).toHaveBeenCalledWith('Faulty.update failed:', expect.any(Error));
    // Emptied in place because the component methods hold this same array.
    order.length = 0;
    clock.frames(1);
    expect(order).toEqual(['late start', 'spawner update', 'late update', 'faulty late']);
    error.mockRestore();
  });

  it('makes calls on a destroyed node harmless', () => {
    const n = child('gone');
    n.destroy();
    expect(() => {
      n.active = false;
      n.addChild(new Node('x'));
      n.addComponent(Probe);
      n.destroy();
      n.setParent(scene);
    }).not.toThrow();
    // Null is the answer for a destroyed node, which is why calls on live nodes carry a non-null
    // assertion.
    expect(n.addComponent(Probe)).toBeNull();
    expect(scene.children).not.toContain(n);
  });
});

describe('hierarchy', () => {
  it('finds by path, keeps a reparented node and orders siblings', () => {
    const a = child('a');
    const b = child('b', a);
    const c = child('c', b);
    expect(scene.find('a/b/c')).toBe(c);
    // Paths start at the node asked: b, back up to a, then b and c again.
    expect(a.find('b/../b/c')).toBe(c);
    expect(scene.find('a/x')).toBeNull();
    const p = c.addComponent(Probe)!;
    c.setParent(a);
    expect(p.log).toEqual(['load', 'enable']); // stayed active, no second load
    expect(a.children.map((n) => n.name)).toEqual(['b', 'c']);
    c.setSiblingIndex(0);
    expect(a.children.map((n) => n.name)).toEqual(['c', 'b']);
  });

  it('converts points between node spaces with scale, mirroring and rotation', () => {
    const a = child('a');
    a.setPosition(100, 50);
    a.scaleX = -2;
    const b = child('b');
    b.setPosition(-10, 0);
    b.angle = 90;
    // x is 100 + 10 * -2 = 80 and y is 50 + 5 = 55.
    const world = a.convertToWorldSpaceAR({ x: 10, y: 5 });
    expect(world.x).toBeCloseTo(80);
    expect(world.y).toBeCloseTo(55);
    // Undoing b's 90° turn takes (x, y) to (y, -x), so (90, 55) becomes (55, -90).
    const inB = Node.convertPoint({ x: 10, y: 5 }, a, b);
    expect(inB.x).toBeCloseTo(55); // rotated 90° CCW: world (90, 55) relative to b
    expect(inB.y).toBeCloseTo(-90);
    expect(Node.convertPoint(inB, b, a).x).toBeCloseTo(10);
  });
});

describe('math', () => {
  it('inverts a matrix into itself as into a new one, and a singular one to zero', () => {
    const m = new Mat2D(2, 1, -1, 3, 5, -7);
    // Taken before the in-place call, which overwrites m. Inverting into itself has to read the
    // old coefficients before replacing them, or the two results would differ.
    const fresh = m.invert();
    expect(m.invert(m)).toBe(m);
    expect(m).toEqual(fresh);
    expect(Mat2D.multiply(new Mat2D(), fresh, new Mat2D(2, 1, -1, 3, 5, -7)).apply({ x: 4, y: 9 })).toEqual({ x: 4, y: 9 });
    // The determinant is 1 * 4 - 2 * 2 = 0, so dividing by it would fill the result with
    // infinities or NaN.
    expect(new Mat2D(1, 2, 2, 4).invert(new Mat2D())).toEqual(new Mat2D(0, 0, 0, 0, 0, 0));
  });

  const WHITE = [255, 255, 255, 255];
  // Both readers accept 3, 6 or 8 digits with or without the hash; short digits are doubled, so 8
  // becomes 88, which is 136. Only the lenient one trims spaces, and it gives white where the
  // strict one gives null.
  it.each([
    ['#ff8000', [255, 128, 0, 255], [255, 128, 0, 255]],
    ['ff800040', [255, 128, 0, 64], [255, 128, 0, 64]],
    ['#f80', [255, 136, 0, 255], [255, 136, 0, 255]],
    [' #ff8000 ', null, [255, 128, 0, 255]],
    ['#ff80', null, WHITE],
    ['##ff8000', null, WHITE],
    ['#gg8000', null, WHITE],
  ])('reads the colour %j strictly as %j and leniently as %j', (text, strict, lenient) => {
    const rgba = (c: Color | null) => c && [c.r, c.g, c.b, c.a];
    expect(rgba(Color.parseHex(text))).toEqual(strict);
    expect(rgba(Color.fromHex(text))).toEqual(lenient);
  });
});

describe('timers', () => {
  it('repeats with a first delay and a repeat count', () => {
    const c = child('t').addComponent(Component)!;
    // Times are measured from here because the director may have run before; rounding to one
    // decimal hides the drift of summing 0.1.
    const t0 = director.totalTime;
    const times: number[] = [];
    // The arguments are interval 1, repeat count 2 and first delay 0.5. Two repeats make three
    // calls, and the 5 s advance leaves room to notice a fourth.
    c.schedule(() => times.push(Math.round((director.totalTime - t0) * 10) / 10), 1, 2, 0.5);
    clock.advance(5);
    expect(times).toEqual([0.5, 1.5, 2.5]);
  });

  it('runs a zero delay once on the next frame and cancels by callback', () => {
    const c = child('t').addComponent(Component)!;
    const once = vi.fn();
    const every = vi.fn();
    c.scheduleOnce(once);
    c.schedule(every, 0.2);
    expect(once).not.toHaveBeenCalled();
    clock.frames(1);
    expect(once).toHaveBeenCalledTimes(1);
    clock.frames(3);
    expect(once).toHaveBeenCalledTimes(1);
    c.unschedule(every);
    // The count is read after cancelling; 2 s would otherwise hold about ten more calls.
    const calls = every.mock.calls.length;
    clock.advance(2);
    expect(every.mock.calls.length).toBe(calls);
  });

  it('stand still while the node is hidden and go on with the remaining time', () => {
    const holder = child('screen');
    const c = child('inner', holder).addComponent(Component)!;
    const fired = vi.fn();
    c.scheduleOnce(fired, 1);
    clock.advance(0.5);
    holder.active = false;
    // Half a second is left, and these ten must not use it up. After showing the parent again, 0.4
    // s is too little and a further 0.1 s fires the timer.
    clock.advance(10);
    expect(fired).not.toHaveBeenCalled();
    holder.active = true;
    clock.advance(0.4);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(0.1);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('tweens', () => {
  it('stand still while their node is hidden and resume with the remaining time', () => {
    const n = child('mover');
    tween(n).to(1, { x: 100 }).start();
    clock.advance(0.5);
    // Without an easing the value moves linearly, so half the time gives half the distance.
    expect(n.x).toBeCloseTo(50);
    n.active = false;
    clock.advance(3);
    expect(n.x).toBeCloseTo(50);
    n.active = true;
    clock.advance(0.5);
    expect(n.x).toBeCloseTo(100);
  });

  it('sequences, repeats, calls back and stops by target', () => {
    const n = child('seq');
    const done = vi.fn();
    // Each pass adds 10 to the current y, and the callback is queued after the repeat, so it runs
    // once and not per pass.
    tween(n).by(0.5, { y: 10 }).repeat(3).call(done).start();
    clock.advance(1.5);
    expect(n.y).toBeCloseTo(30);
    expect(done).toHaveBeenCalledTimes(1);
    const m = child('forever');
    tween(m).by(0.2, { angle: 90 }).repeatForever().start();
    clock.advance(1);
    // Five passes of 90 in 1 s; the angle is not wrapped at 360.
    expect(m.angle).toBeCloseTo(450);
    tween(m).to(1, { opacity: 0 }).start();
    // Stops the endless turn and the new fade together, before the fade has had a frame.
    director.tweens.stopAllByTarget(m);
    clock.advance(1);
    expect(m.angle).toBeCloseTo(450);
    expect(m.opacity).toBe(255);
  });

  it('runs parallel steps, eases and moves on a Bezier curve', () => {
    const n = child('par');
    const m = child('bez');
    // The inner tweens only describe steps and are not started themselves. The scale ends at 0.5
    // s, the move at 1 s.
    tween(n).parallel(tween(n).to(1, { x: 10 }), tween(n).to(0.5, { scale: 2 }, { easing: 'cubicOut' })).start();
    tween(m).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    clock.advance(0.5);
    expect(n.scaleX).toBeCloseTo(2);
    // At t = 0.5 the two control points weigh 0.375 each, so y is 37.5 + 37.5 = 75.
    expect(m.y).toBeCloseTo(75);
    clock.advance(0.5);
    expect(n.x).toBeCloseTo(10);
    expect([m.x, m.y]).toEqual([100, 0]);
  });
});

describe('pause', () => {
  it('stops frames, timers and tweens while page timers go on', async () => {
    const c = child('p').addComponent(Probe)!;
    const fired = vi.fn();
    c.scheduleOnce(fired, 0.1);
    director.pause();
    const frames = director.frameCount;
    clock.advance(1);
    expect(director.frameCount).toBe(frames);
    expect(fired).not.toHaveBeenCalled();
    expect(c.log).not.toContain('update');
    // A real timeout, outside the manual clock, which the pause must leave running.
    const pageTimer = await new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 5));
    expect(pageTimer).toBe(true);
    director.resume();
    clock.advance(0.3);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  it('run once-listeners once and leave a listener added with on as it is', async () => {
    const { EventEmitter } = await import('../../engine/core/Events');
    const ev = new EventEmitter();
    const kept = vi.fn();
    const one = vi.fn();
    ev.on('x', kept);
    // Adding the same callback again with once neither doubles its calls nor makes it one-shot:
    // two emits give two calls.
    ev.once('x', kept);
    ev.once('x', one);
    ev.emit('x');
    ev.emit('x');
    expect(kept).toHaveBeenCalledTimes(2);
    expect(one).toHaveBeenCalledTimes(1);
  });
});
