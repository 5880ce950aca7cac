/*
 * Checks the benchmark's helpers by calling them directly: the generated anchor scene, the sorting
 * of request paths into kinds, the choice of parts to run and the comparison of two heap censuses.
 * The scene cases build their own scene from a scale. The cases on parts share
 * process.env.BENCH_ONLY, so its earlier value is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { benchParts } from '../../bench/env';
import { grown, type Census } from '../../bench/heap-snapshot';
import { anchorScene, changingText, HEIGHT, PICTURES, scaleFromQuery, WIDTH } from '../../bench/pages/anchor-layout';
import { kindOf } from '../../bench/resources';

describe('anchor scene layout', () => {
  it.each([1, 2, 4])('holds the counts of scale %i', (s) => {
    const scene = anchorScene(s);
    expect(scene.sprites).toHaveLength(300 * s);
    expect(scene.labels).toHaveLength(100 * s);
    expect(scene.tweens).toHaveLength(50 * s);
    // The set drops repeats, so this size means no sprite carries two tweens; at scale 2 that is
    // 100 different sprites out of 600.
    expect(new Set(scene.tweens.map((t) => t.sprite)).size).toBe(50 * s);
    expect(new Set(scene.changing).size).toBe(2 * s);
    for (const i of scene.changing) expect(i).toBeLessThan(scene.labels.length);
  });

  it('uses ten pictures, CJK labels of sizes 20 to 32 and stays on the canvas', () => {
    const scene = anchorScene(2);
    // Comparing sets ignores order and repeats: every picture must be used at least once, and no
    // other may appear.
    expect(new Set(scene.sprites.map((s) => s.picture))).toEqual(new Set(PICTURES));
    expect(PICTURES).toHaveLength(10);
    for (const l of scene.labels) {
      expect(l.fontSize).toBeGreaterThanOrEqual(20);
      expect(l.fontSize).toBeLessThanOrEqual(32);
      expect(l.text).toMatch(/[\u4e00-\u9fff]/);
    }
    for (const p of [...scene.sprites, ...scene.labels]) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(WIDTH);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(HEIGHT);
    }
  });

  it('is the same on every call, so all pages draw one scene', () => {
    expect(anchorScene(4)).toEqual(anchorScene(4));
  });

  it('gives changing labels a new text every frame', () => {
    expect(new Set([0, 1, 2, 3].map((f) => changingText(f, 1))).size).toBe(4);
    expect(changingText(5, 0)).not.toBe(changingText(5, 1));
  });

  // A missing, zero, fractional or non-numeric scale falls back to 1.
  it.each([['?s=2', 2], ['?s=4', 4], ['', 1], ['?s=0', 1], ['?s=1.5', 1], ['?s=x', 1]])('reads the scale from %j as %i', (q, s) => {
    expect(scaleFromQuery(q)).toBe(s);
  });
});

describe('request kinds', () => {
  // The folder does not decide the kind: manifest.json lies under img yet counts as other.
  it.each([
    ['/assets/img/main/bg.svg', 'pictures'], ['/assets/img/atlas0.png', 'pictures'], ['/a/b.webp', 'pictures'],
    ['/assets/audio/click.wav', 'sounds'], ['/assets/audio/bgm.mp3', 'sounds'],
    ['/js/main-abc.js', 'JS'], ['/index.html', 'other'], ['/assets/img/manifest.json', 'other'], ['/assets/conf/conf.bin', 'other'],
  ])('%s is %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });
});

describe('bench parts', () => {
  const saved = process.env.BENCH_ONLY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.BENCH_ONLY;
    else process.env.BENCH_ONLY = saved;
  });

  // Unset means all three parts; spaces around the names are dropped.
  it.each([[undefined, ['anchor', 'main', 'subgame']], ['anchor', ['anchor']], [' main , subgame ', ['main', 'subgame']]])('BENCH_ONLY=%j runs %j', (only, parts) => {
    if (only === undefined) delete process.env.BENCH_ONLY;
    else process.env.BENCH_ONLY = only;
    expect(benchParts()).toEqual(parts);
  });

  it('refuses an unknown part', () => {
    // One valid name does not excuse the other: the error must name "heap".
    process.env.BENCH_ONLY = 'anchor,heap';
    expect(() => benchParts()).toThrow(/heap/);
  });
});

describe('heap growth by constructor', () => {
  // Entries are name, object count, bytes.
  const census = (entries: [string, number, number][]): Census => ({ byName: new Map(entries.map(([k, c, b]) => [k, [c, b]])) });

  it('lists only what gained objects, most added bytes first', () => {
    const before = census([['object:Node', 10, 1000], ['object:Tween', 5, 500], ['closure:step', 3, 96]]);
    const after = census([['object:Node', 10, 1000], ['object:Tween', 4, 400], ['closure:step', 5, 160], ['object:Label', 2, 400]]);
    // Label is new, so it gains 2 objects and 400 bytes; step gains 5 - 3 = 2 and 160 - 96 = 64.
    // Node is unchanged and Tween shrank, so both are left out.
    expect(grown(before, after)).toEqual([
      { name: 'object:Label', count: 2, bytes: 400 },
      { name: 'closure:step', count: 2, bytes: 64 },
    ]);
  });
});
