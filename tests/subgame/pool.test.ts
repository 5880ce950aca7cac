/*
 * Covers a pool that hides unused nodes and hands them out again, an animation that swaps the
 * picture of a sprite, and a component that runs one function for its current state. Each test
 * gets a new kit with its own scene. Time passes either through direct `updateFrame` calls with a
 * chosen step or through `kit.frames`, which runs whole frames of 0.05 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/types';
import { tween } from '../../engine/core';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { instantiate } from '../../engine/template';
import { TestKit } from '../../engine/testing/TestKit';
import { voqBulletPool } from '../../subgame/utils/voqBulletPool';
import { voqFrameAnim } from '../../subgame/utils/voqFrameAnim';
import { voqFrameAnimComponent } from '../../subgame/utils/voqFrameAnimComponent';
import { State } from '../../subgame/utils/voqKDefine';
import { voqStateComponent } from '../../subgame/utils/voqStateComponent';
import { voqkc } from '../../subgame/utils/voqkc';

let kit: TestKit;

beforeEach(() => {
  // The frame counts in the tests below depend on this length: two frames make up one picture of
  // 0.1 s.
  kit = new TestKit({ frameSeconds: 0.05 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The nodes start visible and away from the parking place, so any hiding or moving by the pool
 * shows.
 */
function nodes(n: number): Node[] {
  return Array.from({ length: n }, (_, i) => {
    const node = new Node(`b${i}`);
    node.opacity = 255;
    node.setPosition(1, 2);
    kit.scene.addChild(node);
    return node;
  });
}

describe('node pool', () => {
  // `view_x` and the random number are fixed before the pool is built, which makes the parking x
  // come out as 1420 each time.
  function pool(): voqBulletPool {
    voqkc.view_x = 360;
    vi.spyOn(voqkc, 'randomInt').mockReturnValue(7);
    return new voqBulletPool();
  }
  // A Map lists its values in insertion order, so this is also the order in which `get` hands the
  // nodes out.
  const free = (p: voqBulletPool) => [...p.unuseMap.values()].map((n) => n.name);

  it('starts empty with its parking place right of the view', () => {
    const p = pool();
    expect(voqkc.randomInt).toHaveBeenCalledWith(0, 20);
    expect([p.outPosX, p.outPosY, p.outPosDist, p.unuseMap.size, p.inuseMap.size]).toEqual([1420, -5000, 100, 0, 0]);
    expect(p.get()).toBeNull();
  });

  // The slot moves up before it is used: from -5000 the first node goes to -4900 and the second to
  // -4800. `get` changes neither place nor opacity, so a node comes out still hidden.
  it('put parks nodes hidden, 100 apart upward, and get hands them out in the order they became free', () => {
    const p = pool();
    const [a, b] = nodes(2);
    expect(p.put(a).put(b)).toBe(p);
    expect([a, b].map((n) => [n.x, n.y, n.opacity])).toEqual([[1420, -4900, 0], [1420, -4800, 0]]);
    expect(p.get()).toBe(a);
    expect(p.inuseMap.get(a.id)).toBe(a);
    expect(p.get()).toBe(b);
    expect(p.get()).toBeNull();
    // The caller sets the handed-out node's place and transparency.
    expect([a.x, a.y, a.opacity]).toEqual([1420, -4900, 0]);
  });

  // a and b are handed out while c stays free. Giving back b and then a, and putting d, makes the
  // queue c, b, a, d; the fifth `get` finds it empty.
  it('free nodes keep the order in which they became free, whether put or given back', () => {
    const p = pool();
    const [a, b, c, d] = nodes(4);
    p.put(a).put(b).put(c);
    p.get();
    p.get();
    p.back(b).back(a);
    p.put(d);
    expect(free(p)).toEqual(['b2', 'b1', 'b0', 'b3']);
    expect([p.get(), p.get(), p.get(), p.get(), p.get()]).toEqual([c, b, a, d, null]);
  });

  // Unlike `put`, `back` leaves the node at its place, yet it still uses up a slot: `outPosY` goes
  // from -5000 to -4900.
  it('back hides the node where it stands and makes it free, also when it was never handed out', () => {
    const p = pool();
    const [a] = nodes(1);
    expect(p.back(a)).toBe(p);
    expect([a.x, a.y, a.opacity]).toEqual([1, 2, 0]);
    expect(free(p)).toEqual(['b0']);
    expect(p.outPosY).toBe(-4900);
  });

  // From 5000 the next slot would be 5100. `back` returns to -5000 instead, while `put` goes on
  // and parks the node at 5100.
  it('only back starts the slots again from the bottom once they pass the top; put keeps climbing', () => {
    const p = pool();
    const [a, b] = nodes(2);
    p.outPosY = 5000;
    p.back(a);
    expect(p.outPosY).toBe(-5000);
    p.outPosY = 5000;
    p.put(b);
    expect([p.outPosY, b.y]).toEqual([5100, 5100]);
  });

  // At the time of `destroy` a is in use, b is free and c has been removed. Nodes that are handed
  // out are destroyed too, so a caller must not go on using them.
  it('del forgets a node without destroying it; destroy destroys every other node and empties the pool', () => {
    const p = pool();
    const [a, b, c] = nodes(3);
    p.put(a).put(b).put(c);
    p.get();
    p.del(c);
    expect(free(p)).toEqual(['b1']);
    p.destroy();
    expect([a.isValid, b.isValid, c.isValid]).toEqual([false, false, true]);
    expect(p.unuseMap.size + p.inuseMap.size).toBe(0);
  });
});

describe('frame animation', () => {
  const frames = ['f0', 'f1', 'f2'].map((name) => new SpriteFrame('img', name, null, { x: 0, y: 0, width: 20, height: 30 }, name));

  function makeAnim<T extends voqFrameAnim>(Kind: new () => T): { anim: T; sprite: Sprite } {
    const node = new Node('anim');
    const sprite = node.addComponent(Sprite)!;
    const anim = node.addComponent(Kind)!;
    // The node joins the scene after both components are on it, because the animation looks for
    // its sprite on load and logs an error when there is none.
    kit.scene.addChild(node);
    anim.setFrames(frames).setDuration(0.1);
    return { anim, sprite };
  }
  const shown = (s: Sprite) => s.spriteFrame?.name;

  // A step of 0.25 s covers more than two durations of 0.1 s but still moves one picture on;
  // skipped time is not caught up. Without loop the run ends at `f2`, later steps change nothing
  // and the end function is called once. With loop it goes round to `f0` and the end function is
  // not called.
  it.each([
    [false, ['f1', 'f2', 'f2', 'f2'], 1],
    [true, ['f1', 'f2', 'f0', 'f1'], 0],
  ])('with loop %s, steps of 0.25 s show one picture further each', (loop, expected, ends) => {
    const { anim, sprite } = makeAnim(voqFrameAnim);
    const end = vi.fn();
    expect(anim.setLoop(loop).setEndFn(end).reset().play()).toBe(anim);
    expect(shown(sprite)).toBe('f0');
    // The comma expression steps first and reads afterwards, so each entry is the picture after
    // its step.
    const seen = expected.map(() => (anim.updateFrame(0.25), shown(sprite)));
    expect(seen).toEqual(expected);
    expect(end).toHaveBeenCalledTimes(ends);
    expect(anim.isPlaying).toBe(loop);
  });

  it('adds up short steps, keeps the picture while stopped and starts again from the first after reset', () => {
    const { anim, sprite } = makeAnim(voqFrameAnim);
    anim.play();
    anim.updateFrame(0.06);
    expect(shown(sprite)).toBe('f0');
    anim.updateFrame(0.06);
    // 0.06 + 0.06 = 0.12 passes the duration of 0.1. The timer goes back to 0 and the extra 0.02
    // is dropped, not carried over.
    expect([shown(sprite), anim.playTime]).toEqual(['f1', 0]);
    anim.stop().updateFrame(1);
    expect(shown(sprite)).toBe('f1');
    anim.reset();
    expect([shown(sprite), anim.spriteIndex, anim.playTime, anim.isPlaying]).toEqual(['f0', 0, 0, false]);
  });

  it('play without pictures logs the error and stays stopped; a node without a picture is logged on load', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('bare');
    const anim = node.addComponent(voqFrameAnim)!;
    kit.scene.addChild(node);
    expect(err).toHaveBeenCalledWith('====[ERR]FrameAnim, 未配置sprite');
    // Refusing to start matters here, as a playing animation with no pictures would have nothing
    // to step through.
    anim.play();
    expect(anim.isPlaying).toBe(false);
    expect(err).toHaveBeenCalledWith('====[ERR]FrameAnim, spriteLen为空');
  });

  it('the component form advances itself every frame, and plays on load when asked', () => {
    const node = instantiate({
      name: 'fx',
      components: [
        { type: 'Sprite' },
        { type: 'voqFrameAnimComponent', spriteFrames: frames, duration: 0.1, loop: true, playOnload: true },
      ],
    });
    kit.scene.addChild(node);
    const anim = node.getComponent(voqFrameAnimComponent)!;
    expect([anim.isPlaying, anim.spriteLen]).toEqual([true, 3]);
    // Two frames of 0.05 s add up to one duration and show index 1. Four more advance two
    // pictures, over index 2 and back to 0.
    kit.frames(2);
    expect(anim.spriteIndex).toBe(1);
    kit.frames(4);
    expect(anim.spriteIndex).toBe(0);
    expect(node.getComponent(Sprite)!.sizeMode).toBe('raw');
  });
});

describe('state component', () => {
  function make(): voqStateComponent {
    const node = new Node('actor');
    kit.scene.addChild(node);
    return node.addComponent(voqStateComponent)!;
  }

  it('starts idle, where a frame does nothing', () => {
    const c = make();
    expect(c.state).toBe(State.idle);
    expect(() => c.updateFrame(0.1)).not.toThrow();
  });

  // The handler is a `function` and not an arrow, since an arrow would ignore the owner passed as
  // `this`. The first frame runs nothing because the state is still idle. Registering again
  // replaces the function even while its state is current, and a state without a function does
  // nothing, so two calls remain.
  it('runs the current state\'s function with the component as owner and the frame time', () => {
    const c = make();
    const calls: [unknown, number][] = [];
    c.regState(State.normal, function (this: voqStateComponent, dt) {
      calls.push([this, dt]);
    });
    c.updateFrame(0.1);
    c.setState(State.normal);
    c.updateFrame(0.2);
    c.regState(State.normal, () => calls.push(['replaced', 0]));
    c.updateFrame(0.3);
    c.setState('noFunction');
    c.updateFrame(0.4);
    expect(calls).toEqual([[c, 0.2], ['replaced', 0]]);
  });

  // The component is idle already, so this call changes no state, yet the running move must end.
  // Code that sets the same state every frame would therefore cut off its own tweens.
  it('setState stops the node\'s tweens even when the state does not change', () => {
    const c = make();
    tween(c.node).to(1, { x: 100 }).start();
    kit.frames(2);
    const x = c.node.x;
    expect(x).toBeGreaterThan(0);
    c.setState(State.idle);
    kit.frames(5);
    expect(c.node.x).toBe(x);
  });
});
