/*
 * Exercises the skeleton code from parsed JSON up to canvas calls, using one small three-bone
 * fixture. The first two groups parse the fixture and pose it directly at a given time, then check
 * bone matrices and the draw list. The AnimationState group advances tracks in steps and compares
 * the listener calls with the time that passed. The last group mounts the component in a running
 * scene and reads its bones, its log output and the calls a fake drawing context recorded.
 * Expected numbers follow from the fixture: "wave" turns the arm from 0 to 90 degrees in one
 * second, so the angle is 90 times the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonData, SpriteFrame } from '../../engine/assets/types';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { AnimationState, type SkeletonEvent, type TrackEntry } from '../../engine/skeleton/AnimationState';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { SkeletonModel, SkeletonPose, type WorldBone } from '../../engine/skeleton/SkeletonModel';

// root -> arm (x 10, length 20) -> hand (x 20 along the arm)
const FIXTURE = {
  skeleton: { width: 100, height: 200 },
  bones: [
    { name: 'root' },
    { name: 'arm', parent: 'root', x: 10, length: 20 },
    { name: 'hand', parent: 'arm', x: 20 },
  ],
  slots: [
    { name: 'body', bone: 'root', attachment: 'body' },
    { name: 'hand', bone: 'hand', attachment: 'fist', color: 'ffffff80' },
    { name: 'hitbox', bone: 'root', attachment: 'box' },
  ],
  skins: [
    {
      name: 'default',
      attachments: {
        body: { body: { width: 40, height: 60, y: 30 } },
        hand: { fist: { name: 'fist-pic', width: 10, height: 10 }, open: { width: 12, height: 12 } },
        hitbox: { box: { type: 'boundingbox', vertexCount: 4 } },
      },
    },
    { name: 'red', attachments: { body: { body: { name: 'body-red', width: 40, height: 60 } } } },
  ],
  events: { step: { int: 3, string: 'left' } },
  animations: {
    wave: { bones: { arm: { rotate: [{ time: 0, angle: 0 }, { time: 1, angle: 90 }] } } },
    walk: {
      bones: { root: { translate: [{ time: 1, x: 10, y: 0 }] } },
      events: [{ time: 0, name: 'step' }, { time: 0.5, name: 'step', int: 7 }],
    },
    blink: { slots: { hand: { attachment: [{ time: 0.25, name: 'open' }, { time: 0.5, name: null }] } } },
    raise: { bones: { arm: { rotate: [{ time: 0, value: -30 }] } } },
    still: {},
  },
};

/**
 * Parses afresh on each call, so no test sees a model that another test has used.
 */
const model = () => SkeletonModel.parse(FIXTURE, 'hero');

/**
 * The non-null assertion only quiets the type checker. A misspelled name yields undefined, and the
 * test then fails on the first property read.
 */
function bone(pose: SkeletonPose, name: string): WorldBone {
  return pose.worldBones().find((b) => b.name === name)!;
}

/**
 * (a, b) is where the bone's x axis ends up in world space, so its angle is the world rotation, in
 * the range -180 to 180. A positive scale does not change it.
 */
const degrees = (b: WorldBone) => (Math.atan2(b.b, b.a) * 180) / Math.PI;
/** Rounds matrix entries so float noise and -0 do not matter in comparisons. */
const round = (values: readonly number[]) => values.map((v) => +v.toFixed(6) + 0);

describe('SkeletonModel.parse', () => {
  it('reads names and durations (last key over all timelines, events included)', () => {
    const m = model();
    expect(m.boneNames).toEqual(['root', 'arm', 'hand']);
    expect(m.slotNames).toEqual(['body', 'hand', 'hitbox']);
    expect(m.skinNames).toEqual(['default', 'red']);
    expect(m.animationNames()).toEqual(['wave', 'walk', 'blink', 'raise', 'still']);
    // "walk" lasts 1 because its translate key at 1 comes later than its last event at 0.5. An
    // animation without timelines lasts 0, while -1 marks an unknown name, so the two can be told
    // apart.
    expect([m.duration('wave'), m.duration('walk'), m.duration('blink'), m.duration('still'), m.duration('nope')])
      .toEqual([1, 1, 0.5, 0, -1]);
  });

  it('accepts the object form of skins', () => {
    // Turns the list into { default: {...}, red: {...} }. Object keys keep insertion order, so the
    // skin names are expected in the same order as from the array form.
    const skins = Object.fromEntries(FIXTURE.skins.map((s) => [s.name, s.attachments]));
    const m = SkeletonModel.parse({ ...FIXTURE, skins }, 'hero');
    expect(m.skinNames).toEqual(['default', 'red']);
    const pose = new SkeletonPose(m);
    pose.setSkin('red');
    expect(pose.drawList().map((d) => d.picture)).toEqual(['body-red', 'fist-pic']);
  });

  it.each([
    ['null', null, /data is not an object/],
    ['a string', 'bones', /data is not an object/],
    ['an array', [], /data is not an object/],
    ['no bones', { slots: [] }, /missing "bones" array/],
    ['bones not an array', { bones: {} }, /missing "bones" array/],
    ['a nameless bone', { bones: [{ x: 1 }] }, /bone #0 has no name/],
    ['a parent listed after its child', { bones: [{ name: 'a', parent: 'b' }, { name: 'b' }] }, /bone "a": parent "b"/],
    ['a slot on an unknown bone', { bones: [{ name: 'root' }], slots: [{ name: 's', bone: 'leg' }] }, /slot "s": unknown bone "leg"/],
  ])('throws a clear error for %s', (_label, json, message) => {
    // Parsed twice because each assertion checks a different part of the message: the specific
    // cause, then the name of the skeleton it belongs to.
    expect(() => SkeletonModel.parse(json, 'hero')).toThrow(message);
    expect(() => SkeletonModel.parse(json, 'hero')).toThrow(/skeleton "hero"/);
  });
});

describe('SkeletonPose', () => {
  it('interpolates linearly and carries children along with their parent', () => {
    const pose = new SkeletonPose(model());
    pose.apply('wave', 0.5, false);
    expect(degrees(bone(pose, 'arm'))).toBeCloseTo(45);
    const hand = bone(pose, 'hand');
    // The arm starts at x 10 and the hand sits 20 along it. At 45 degrees that gives 10 + 14.14 =
    // 24.14 across and 14.14 up, so the offset must turn with the parent.
    expect(hand.worldX).toBeCloseTo(10 + 20 * Math.SQRT1_2);
    expect(hand.worldY).toBeCloseTo(20 * Math.SQRT1_2);
    expect(degrees(hand)).toBeCloseTo(45);
  });

  it.each([
    ['loops wrap the time', 1.25, true, 22.5],
    ['one-shots hold the last key', 1.25, false, 90],
    ['exactly on a key', 1, false, 90],
  ])('%s', (_label, time, loop, expected) => {
    const pose = new SkeletonPose(model());
    // "wave" lasts 1 second, so a looping time of 1.25 wraps to 0.25 and gives 22.5 degrees.
    // Without looping the same time stays on the last key at 90.
    pose.apply('wave', time, loop);
    expect(degrees(bone(pose, 'arm'))).toBeCloseTo(expected);
  });

  it('keys are relative to the setup pose: rotate and translate add, scale multiplies', () => {
    const m = SkeletonModel.parse({
      bones: [{ name: 'b', x: 5, y: 6, rotation: 30, scaleX: 2, scaleY: 3 }],
      animations: {
        a: { bones: { b: {
          rotate: [{ time: 0, value: 10 }],
          translate: [{ time: 0, x: 1, y: 2 }],
          scale: [{ time: 0, x: 3, y: 0.5 }],
        } } },
      },
    });
    const pose = new SkeletonPose(m);
    pose.apply('a', 0, false);
    const b = bone(pose, 'b');
    // Rotation is 30 + 10 = 40 degrees, scale is 2 * 3 = 6 by 3 * 0.5 = 1.5, and position is 5 + 1
    // and 6 + 2. The expected matrix lists the scaled x axis, the scaled y axis, then the
    // position.
    const r = (40 * Math.PI) / 180;
    expect(round([b.a, b.b, b.c, b.d, b.worldX, b.worldY]))
      .toEqual(round([6 * Math.cos(r), 6 * Math.sin(r), -1.5 * Math.sin(r), 1.5 * Math.cos(r), 6, 8]));
  });

  it('holds stepped keys until the next key', () => {
    const m = SkeletonModel.parse({
      bones: [{ name: 'b' }],
      animations: { a: { bones: { b: { rotate: [{ time: 0, angle: 0, curve: 'stepped' }, { time: 1, angle: 90 }] } } } },
    });
    const pose = new SkeletonPose(m);
    // Linear interpolation would give 81 degrees here. The stepped curve keeps the first key's 0
    // until time 1 is reached.
    pose.apply('a', 0.9, false);
    expect(degrees(bone(pose, 'b'))).toBeCloseTo(0);
    pose.apply('a', 1, false);
    expect(degrees(bone(pose, 'b'))).toBeCloseTo(90);
  });

  it('leaves a channel at setup before its first key', () => {
    const pose = new SkeletonPose(model());
    // The only translate key sits at time 1. There is no implied key at 0, so halfway the root is
    // still at 0 and not at 5.
    pose.apply('walk', 0.5, false);
    expect(bone(pose, 'root').worldX).toBe(0);
    pose.apply('walk', 1, false);
    expect(bone(pose, 'root').worldX).toBe(10);
  });

  it('lists visible regions in slot order with their world transform and colour', () => {
    const pose = new SkeletonPose(model());
    pose.apply('wave', 1, false);
    const [body, hand, ...rest] = pose.drawList();
    expect(rest).toEqual([]); // the bounding box is not drawn
    expect(body).toMatchObject({ slot: 'body', picture: 'body', width: 40, height: 60 });
    // The root is unrotated, so the transform shows just the attachment's own offset of y 30.
    expect(round(body.transform)).toEqual([1, 0, 0, 1, 0, 30]);
    expect(hand.slot).toBe('hand');
    expect(hand.picture).toBe('fist-pic');
    // The slot colour is ffffff80, whose last two hex digits are the alpha: 128 / 255, about 0.5.
    expect(hand.color.a).toBeCloseTo(0x80 / 255);
    // At 90 degrees the arm points straight up from x 10, which puts the hand at (10, 20) with its
    // x axis along (0, 1).
    expect(round(hand.transform)).toEqual([0, 1, -1, 0, 10, 20]);
  });

  it('switches skins, falling back to "default" for what a skin lacks', () => {
    const pose = new SkeletonPose(model());
    expect(pose.setSkin('red')).toBe(true);
    expect(pose.drawList().map((d) => d.picture)).toEqual(['body-red', 'fist-pic']);
    // An unknown skin is refused and the current one stays, so the pictures below are still those
    // of "red". "red" has no entry for the hand, which is why "fist-pic" from the default skin
    // shows throughout.
    expect(pose.setSkin('blue')).toBe(false);
    expect(pose.drawList().map((d) => d.picture)).toEqual(['body-red', 'fist-pic']);
    expect(pose.setSkin('default')).toBe(true);
    expect(pose.drawList().map((d) => d.picture)).toEqual(['body', 'fist-pic']);
  });

  it('changes attachments from slot keys and restores them with the setup pose', () => {
    const pose = new SkeletonPose(model());
    const pictures = () => pose.drawList().map((d) => d.picture);
    // At 0.3 the key at 0.25 applies and swaps the fist for "open". The key at 0.5 has a null
    // name, which empties the slot, so the hand drops out of the draw list altogether.
    pose.apply('blink', 0.3, false);
    expect(pictures()).toEqual(['body', 'open']);
    pose.apply('blink', 0.5, false);
    expect(pictures()).toEqual(['body']);
    pose.setToSetupPose();
    expect(pictures()).toEqual(['body', 'fist-pic']);
  });
});

describe('AnimationState', () => {
  let state: AnimationState;
  // The recorders look this variable up on each call. Assigning a new array therefore starts a
  // fresh log, and an array kept from before no longer changes.
  let log: string[];
  const record = (entry: TrackEntry) => log.push(`complete ${entry.animation}`);
  const recordEvent = (_e: TrackEntry, ev: SkeletonEvent) => log.push(`event ${ev.time}`);

  // Only the completion listener is installed by default. Tests that want events in the log add
  // recordEvent themselves, so the others see completions alone.
  beforeEach(() => {
    state = new AnimationState(model());
    log = [];
    state.setCompleteListener(record);
  });

  afterEach(() => vi.restoreAllMocks());

  // Completions are counted by loop ends crossed, not by updates. Steps of 0.9, 0.2 and 2 reach
  // 3.1 and so cross 1, 2 and 3, the last two within a single update. A one-shot crosses its end
  // once, however much time follows.
  it.each([
    ['looping, small steps', true, [0.5, 0.5, 0.5], 1],
    ['looping, landing exactly on the end', true, [1], 1],
    ['looping, one step over three loops', true, [3.2], 3],
    ['looping, steps then a big one', true, [0.9, 0.2, 2], 3],
    ['one-shot, reaching the end', false, [0.6, 0.6], 1],
    ['one-shot, long after the end', false, [0.6, 0.6, 5, 5], 1],
    ['one-shot, one huge step', false, [10], 1],
  ])('completion: %s', (_label, loop, steps, expected) => {
    state.setAnimation(0, 'wave', loop);
    for (const dt of steps) state.update(dt);
    expect(log.length).toBe(expected);
  });

  // With no length, every moment is the end of a loop, so counting loop ends as usual would never
  // finish or would report one on each update. One completion in total is expected, looping or
  // not.
  it.each([true, false])('a zero-length animation completes once (loop %s)', (loop) => {
    state.setAnimation(0, 'still', loop);
    for (let i = 0; i < 5; i++) state.update(0.1);
    expect(log).toEqual(['complete still']);
  });

  it('fires each event once, in time order with completions, however the time is stepped', () => {
    state.setEventListener(recordEvent);
    state.setAnimation(0, 'walk', true);
    // The 2.1 seconds cover two full loops and the start of a third. The event at 0 follows the
    // completion of the loop before it, since both fall at the same moment.
    state.update(2.1);
    const big = log;
    expect(big).toEqual(['event 0', 'event 0.5', 'complete walk', 'event 0', 'event 0.5', 'complete walk', 'event 0']);

    state.setAnimation(0, 'walk', true);
    log = [];
    // Adding 0.1 ten times in floating point gives slightly less than 1, so steps do not land
    // neatly on the loop end. An event or completion at the boundary must still be neither lost
    // nor repeated.
    for (let i = 0; i < 21; i++) state.update(0.1);
    expect(log).toEqual(big);
  });

  it('hands events their keyed values over the defaults', () => {
    const events: SkeletonEvent[] = [];
    state.setEventListener((_e, ev) => events.push(ev));
    state.setAnimation(0, 'walk', false);
    state.update(0.6);
    // Runs far past the end of the one-shot to show that no event fires again. The first key has
    // no int and takes the default 3, the second brings its own 7, and float is 0 because neither
    // sets it.
    state.update(5);
    expect(events).toEqual([
      { name: 'step', int: 3, float: 0, string: 'left', time: 0 },
      { name: 'step', int: 7, float: 0, string: 'left', time: 0.5 },
    ]);
  });

  it('plays queued animations in order, carrying the time left over', () => {
    const ended: string[] = [];
    state.setEndListener((e) => ended.push(e.animation));
    state.setAnimation(0, 'wave', false);
    state.addAnimation(0, 'blink', false);
    state.addAnimation(0, 'wave', true);
    // "wave" ends at 1, so 0.2 of this step passes to "blink". The next 0.4 takes "blink" to 0.6,
    // which is 0.1 beyond its length of 0.5, and that 0.1 goes on to the last entry.
    state.update(1.2);
    expect(state.current(0)?.animation).toBe('blink');
    expect(state.current(0)?.trackTime).toBeCloseTo(0.2);
    state.update(0.4);
    expect(state.current(0)).toMatchObject({ animation: 'wave', loop: true });
    expect(state.current(0)?.trackTime).toBeCloseTo(0.1);
    expect(log).toEqual(['complete wave', 'complete blink']);
    expect(ended).toEqual(['wave', 'blink']);
  });

  it('waits for the end of the loop in progress, then the delay, before a queued animation', () => {
    state.setAnimation(0, 'wave', true);
    state.update(1.5);
    // Queued at 1.5, so the loop in progress ends at 2 and the delay moves the start to 2.25. At
    // 2.2 "wave" still plays; at 2.3 "blink" is 0.05 in. The completions logged are those at 1 and
    // 2.
    state.addAnimation(0, 'blink', false, 0.25);
    state.update(0.7);
    expect(state.current(0)?.animation).toBe('wave');
    state.update(0.1);
    expect(state.current(0)?.animation).toBe('blink');
    expect(state.current(0)?.trackTime).toBeCloseTo(0.05);
    expect(log).toEqual(['complete wave', 'complete wave']);
  });

  it('starts a queued animation at once after a finished one-shot, and like set on an empty track', () => {
    state.setAnimation(0, 'blink', false);
    // "blink" ended at 0.5, long before the next entry is queued. The 2.5 seconds since then are
    // not carried over, so "wave" is at 0.1 after the next update.
    state.update(3);
    state.addAnimation(0, 'wave', false);
    state.update(0.1);
    expect(state.current(0)?.animation).toBe('wave');
    expect(state.current(0)?.trackTime).toBeCloseTo(0.1);

    // With nothing to wait for, the delay of 5 has no effect and the entry is current before any
    // update.
    const entry = state.addAnimation(2, 'walk', true, 5);
    expect(state.current(2)).toBe(entry);
  });

  it('rejects unknown animations with a warning and keeps what plays', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wave = state.setAnimation(0, 'wave', true);
    expect(state.setAnimation(0, 'fly', true)).toBeNull();
    expect(state.addAnimation(0, 'fly', true)).toBeNull();
    expect(state.current(0)).toBe(wave);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown animation "fly"'));
  });

  it('does not advance while paused and scales time by timeScale', () => {
    const entry = state.setAnimation(0, 'wave', false)!;
    state.paused = true;
    // Time passed while paused is dropped, not saved up. After resuming, 0.25 at double speed
    // gives exactly 0.5.
    state.update(5);
    expect(entry.trackTime).toBe(0);
    expect(log).toEqual([]);
    state.paused = false;
    state.timeScale = 2;
    state.update(0.25);
    expect(entry.trackTime).toBe(0.5);
  });

  it('calls only the listener in place, and none after it is cleared', () => {
    const other: string[] = [];
    // Each one-second update completes one loop: the first goes to the original listener, the
    // second to its replacement, and the third to nobody. The later run of "walk" passes events
    // and an end with no listener set.
    state.setAnimation(0, 'wave', true);
    state.update(1);
    state.setCompleteListener((e) => other.push(e.animation));
    state.update(1);
    state.setCompleteListener(null);
    state.update(1);
    state.setEventListener(recordEvent);
    state.setEventListener(null);
    state.setAnimation(0, 'walk', false);
    state.update(2);
    expect(log).toEqual(['complete wave']);
    expect(other).toEqual(['wave']);
  });

  it('stops walking an entry that a listener replaced', () => {
    state.setCompleteListener((e) => {
      log.push(`complete ${e.animation}`);
      state.setAnimation(0, 'walk', false);
    });
    state.setAnimation(0, 'wave', true);
    // This step spans three ends of "wave", but the listener swaps the animation at the first. The
    // remaining ends are not reported, and the 2.5 seconds left over are not given to "walk",
    // which stays at 0.
    state.update(3.5);
    expect(log).toEqual(['complete wave']);
    expect(state.current(0)).toMatchObject({ animation: 'walk', trackTime: 0 });
  });

  it('keeps a frame finite when an animation is almost zero long', () => {
    const m = SkeletonModel.parse({ bones: [{ name: 'b' }], animations: { tick: { events: [{ time: 1e-6, name: 'e' }] } } });
    const s = new AnimationState(m);
    let completes = 0;
    s.setCompleteListener(() => completes++);
    const entry = s.setAnimation(0, 'tick', true)!;
    // Ten seconds of a loop this short hold about ten million ends, and reporting them all would
    // stall the frame. The number reported in one update has to be bounded, while the track time
    // still moves on by the full 10.
    s.update(10);
    expect(completes).toBeGreaterThan(0);
    expect(completes).toBeLessThanOrEqual(1001);
    expect(entry.trackTime).toBe(10);
  });

  it('layers higher tracks over lower ones and returns to setup when cleared', () => {
    const pose = new SkeletonPose(model());
    state.setAnimation(0, 'wave', false);
    state.setAnimation(1, 'raise', false);
    state.update(0.5);
    // Track 1 replaces the arm's rotation and does not add to it: the result is -30, not 45 - 30 =
    // 15.
    state.apply(pose);
    expect(degrees(bone(pose, 'arm'))).toBeCloseTo(-30);
    state.clearTrack(1);
    // No time passes between these calls and the test does not reset the pose. Applying the state
    // must therefore clear what the removed track left behind, and with no tracks at all it gives
    // the setup pose.
    state.apply(pose);
    expect(degrees(bone(pose, 'arm'))).toBeCloseTo(45);
    state.clearTracks();
    state.apply(pose);
    expect(degrees(bone(pose, 'arm'))).toBeCloseTo(0);
  });
});

describe('Skeleton component', () => {
  // One recorded context call: the method name, then its arguments, so a whole drawing sequence
  // can be compared as plain arrays.
  type Call = [string, ...unknown[]];

  // Records calls in order instead of drawing. Only the methods listed here exist; the cast hides
  // that from the type checker, so if rendering starts to use another one it must be added or the
  // call throws. Property writes such as globalAlpha are accepted but not logged.
  function fakeContext() {
    const calls: Call[] = [];
    const ctx = {
      globalAlpha: 1,
      strokeStyle: '',
      lineWidth: 1,
      save: () => calls.push(['save']),
      restore: () => calls.push(['restore']),
      transform: (...a: number[]) => calls.push(['transform', ...round(a)]),
      drawImage: (...a: unknown[]) => calls.push(['drawImage', ...a]),
      strokeRect: (...a: number[]) => calls.push(['strokeRect', ...a]),
    };
    return { calls, ctx: ctx as unknown as CanvasRenderingContext2D };
  }

  // The order matters. The scene must be running before the node is added so that adding it
  // activates the component, and setup must come first so that onLoad finds the data and defaults
  // in place.
  function mount(setup: (s: Skeleton) => void): Skeleton {
    const scene = new Node('scene');
    director.runScene(scene);
    const node = new Node('hero');
    const s = node.addComponent(Skeleton)!;
    setup(s);
    scene.addChild(node); // activation runs onLoad
    return s;
  }

  // The resolver is static and so shared by all Skeleton components; without this reset a picture
  // source set in one test would carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks();
    Skeleton.pictureResolver = () => null;
  });

  it('logs invalid data once per asset and draws nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The slot refers to a bone that does not exist, which makes parsing fail. Both components
    // share this one asset, and the error is expected once, not once per component.
    const data = new SkeletonData('test', 'spine/broken', { bones: [{ name: 'root' }], slots: [{ name: 's', bone: 'tail' }] });
    const a = mount((s) => (s.skeletonData = data));
    const b = mount((s) => (s.skeletonData = data));
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('skeleton data invalid: broken');
    const { calls, ctx } = fakeContext();
    a.update(1);
    a.render(ctx);
    b.render(ctx);
    expect(calls).toEqual([]);
    expect(a.setAnimation(0, 'wave', true)).toBeNull();
  });

  it('plays the default animation and skin on load, advancing by dt * timeScale', () => {
    const s = mount((s) => {
      s.skeletonData = new SkeletonData('test', 'spine/hero', FIXTURE);
      s.defaultAnimation = 'wave';
      s.defaultSkin = 'red';
      s.loop = false;
      s.timeScale = 0.5;
    });
    const ends: string[] = [];
    s.setCompleteListener((e) => ends.push(e.animation));
    // One second at half speed is 0.5 on the track, hence 45 degrees. The second update brings the
    // track to 1, the end of "wave", and the one-shot completes.
    s.update(1);
    expect(degrees(s.findBone('arm')!)).toBeCloseTo(45);
    s.update(1);
    expect(ends).toEqual(['wave']);
    expect(s.findBone('tail')).toBeNull();
  });

  it('stands still at the current pose while paused', () => {
    const s = mount((s) => (s.skeletonData = new SkeletonData('test', 'spine/hero', FIXTURE)));
    s.setAnimation(0, 'wave', true);
    s.update(0.25);
    s.paused = true;
    s.update(0.5);
    expect(degrees(s.findBone('arm')!)).toBeCloseTo(22.5);
    s.setAnimation(0, 'raise', false); // a new animation shows its first frame even while paused
    expect(degrees(s.findBone('arm')!)).toBeCloseTo(-30);
  });

  it('draws resolved pictures upright in the y-down context and outlines missing ones once-logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty object is enough as an image, because the fake drawImage only records its
    // arguments.
    const image = {} as CanvasImageSource;
    const body = new SpriteFrame('test', 'pics/body', image, { x: 4, y: 8, width: 40, height: 60 });
    Skeleton.pictureResolver = (name) => (name === 'body' ? body : null);
    const s = mount((s) => (s.skeletonData = new SkeletonData('test', 'spine/hero', FIXTURE)));
    const { calls, ctx } = fakeContext();
    s.render(ctx);
    // The second render is there to show that the missing picture is not reported again; the call
    // list below looks at the first render only.
    s.render(ctx);
    // The body's world y of 30 becomes -30 because the canvas counts y downwards. Each picture is
    // centred on its transform: 40 by 60 starts at (-20, -30), and the 10 by 10 outline at (-5,
    // -5). The hand is at x 10 + 20 = 30. Save and restore around each slot keep one transform
    // from affecting the next, and the bounding box adds no calls.
    expect(calls.slice(0, 8)).toEqual([
      ['save'], ['transform', 1, 0, 0, 1, 0, -30], ['drawImage', image, 4, 8, 40, 60, -20, -30, 40, 60], ['restore'],
      ['save'], ['transform', 1, 0, 0, 1, 30, 0], ['strokeRect', -5, -5, 10, 10], ['restore'],
    ]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('fist-pic'))).toHaveLength(1);
  });
});
