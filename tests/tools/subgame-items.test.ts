/**
 * The story sub-game's keepsake and elixir pictures and its two small skeletons: every row of the
 * item tables has its own object, items offered side by side look different, and the cell flash
 * and the phone alert are built into bundle "voq" with the animations the screens play.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SkeletonModel, SkeletonPose } from '../../engine/skeleton/SkeletonModel.ts';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { buildSkeleton, SKELETONS } from '../../tools/art/skeletons.ts';
import { pictureSvg } from '../../tools/art/svg.ts';

/**
 * Ties three sources together: the rows of the design tables, the picture catalogue and the
 * skeleton definitions. Item ids from the tables are looked up as picture names in voq, so a new
 * table row fails here until a picture of that name exists. The skeleton tests build each
 * definition in memory, parse the result with the engine's own model and sample poses at chosen
 * times, comparing the names of the pictures drawn.
 */
const DESIGN = resolve(import.meta.dirname, '../../design/subgame');
/**
 * The values are unknown because the tables are read unchecked; the tests convert them with String
 * and Number before use.
 */
type Row = { id?: unknown; sex?: unknown };
const rows = (table: string) => JSON.parse(readFileSync(resolve(DESIGN, `${table}.json`), 'utf8')) as Row[];

const voq = new Map(PICTURES.filter((p) => p.bundle === 'voq').map((p) => [p.name, p]));
/**
 * Rows whose id is not a string or starts with "F" are left out, so they need no picture. The
 * elixir table is taken whole. Both lists are read while the tests are collected, because it.each
 * needs its rows then.
 */
const treasures = rows('a4').filter((r) => typeof r.id === 'string' && !r.id.startsWith('F'));
const elixirs = rows('a5');

describe('keepsake and elixir pictures', () => {
  it.each([...treasures, ...elixirs].map((r) => String(r.id)))('%s is an object of its own in img/items', (id) => {
    const p = voq.get(id);
    expect(p).toMatchObject({ folder: 'img/items', kind: 'icon' });
    expect(p?.glyph).toBeDefined();
    expect(pictureSvg(p!)).toContain('<svg');
  });

  it.each([
    ['the treasures of a young man', treasures.filter((r) => Number(r.sex) === 1)],
    ['the treasures of a young woman', treasures.filter((r) => Number(r.sex) === 2)],
    ['the elixirs', elixirs],
  ])('%s each show a different object', (_what, list) => {
    // Without this an empty list would pass, as zero glyphs would equal zero rows.
    expect(list.length).toBeGreaterThan(0);
    // A missing glyph enters the set as undefined, so two rows lacking one would collide and fail
    // the count.
    const glyphs = list.map((r) => voq.get(String(r.id))?.glyph);
    expect(new Set(glyphs).size).toBe(list.length);
  });

  it('no two items share a glyph and a colour', () => {
    const looks = [...treasures, ...elixirs].map((r) => {
      const p = voq.get(String(r.id))!;
      // Items from different lists may share a glyph if their first colours differ. Later colours
      // are ignored, so changing just those does not tell two items apart.
      return `${p.glyph}:${p.colors?.[0] ?? ''}`;
    });
    expect(new Set(looks).size).toBe(looks.length);
  });
});

describe('sub-game skeletons', () => {
  const def = (name: string) => SKELETONS.find((s) => s.name === name)!;
  const model = (name: string) => SkeletonModel.parse(buildSkeleton(def(name), PICTURES), name);
  /** The pictures drawn at `time` of an animation (setup pose when anim is null). */
  const drawn = (name: string, anim: string | null, time = 0, loop = false) => {
    // A new pose for each sample keeps one time from affecting the next. The setup pose goes
    // first, since the animation is applied on top of it.
    const pose = new SkeletonPose(model(name));
    pose.setToSetupPose();
    if (anim) pose.apply(anim, time, loop);
    // Sorting makes the comparison independent of draw order, while a picture drawn twice stays in
    // the list twice.
    return pose.drawList().map((d) => d.picture).sort();
  };

  it.each([['FX1', ['FX1']], ['phone', ['phone-1', 'phone-2']]])('%s lands in bundle voq, folder spine, with its animations', (name, anims) => {
    expect(def(name)).toMatchObject({ bundle: 'voq', folder: 'spine' });
    expect(model(name).animationNames().sort()).toEqual(anims);
    for (const a of anims) expect(model(name).duration(a)).toBeGreaterThan(0);
  });

  it('every part is a sub-game picture', () => {
    for (const name of ['FX1', 'phone']) {
      const skins = buildSkeleton(def(name), PICTURES).skins;
      // An attachment's own name wins, and its key in the skin stands in when it has none, so the
      // list holds the picture names to look up.
      const parts = skins.flatMap((s) => Object.values(s.attachments).flatMap((atts) => Object.entries(atts).map(([k, a]) => a.name ?? k)));
      expect(parts.filter((p) => !voq.has(p))).toEqual([]);
    }
  });

  it('the cell flash shows nothing at rest nor after playing once, and flashes in between', () => {
    const end = model('FX1').duration('FX1');
    expect(drawn('FX1', null)).toEqual([]);
    expect(drawn('FX1', 'FX1', end / 3)).toEqual(expect.arrayContaining(['voq_fx1_mark', 'voq_fx1_arrow', 'voq_fx1_star']));
    expect(drawn('FX1', 'FX1', end)).toEqual([]);
    // Looping is off by default here, so this samples one second past the end of a single play and
    // checks that the flash does not come back.
    expect(drawn('FX1', 'FX1', end + 1)).toEqual([]);
  });

  it('the alert rings in with its bubble and buzz, and keeps them while ringing', () => {
    const ringIn = model('phone').duration('phone-1');
    expect(drawn('phone', 'phone-1', 0)).not.toContain('voq_ring_bubble');
    const rung = drawn('phone', 'phone-1', ringIn);
    // The buzz is expected twice because two parts draw the same picture, and this comparison is
    // exact.
    expect(rung).toEqual(['voq_ring_bubble', 'voq_ring_buzz', 'voq_ring_buzz']);
    const loop = model('phone').duration('phone-2');
    // With looping on, loop * 3.3 falls 0.3 of the way into the fourth pass, which checks that the
    // bubble also survives the wrap.
    for (const t of [0, loop / 4, loop / 2, loop * 0.9, loop * 3.3]) expect(drawn('phone', 'phone-2', t, true)).toContain('voq_ring_bubble');
    // The first frame of the loop must contain each picture that the ring-in ends with, so none
    // vanishes when one animation follows the other. Extra pictures are allowed, and repeats are
    // not counted.
    expect(drawn('phone', 'phone-2', 0, true)).toEqual(expect.arrayContaining(rung));
  });
});
