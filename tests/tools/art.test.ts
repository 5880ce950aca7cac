/*
 * Checks the drawn pictures against what uses them: the main screen's JSON layout, the built
 * girl_1-15 skeleton and the rules of checkPicture. The layout is parsed once while the module
 * loads, and small helpers walk its node tree by child name to reach the picture named in a Sprite
 * component. Those names are resolved through a map of the catalogue in which a missing entry
 * throws, so a broken link between layout and catalogue fails here. The skeleton is also built
 * once, and the outfit tests share it and only read it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { drawGlyph } from '../../tools/art/glyphs.ts';
import { checkPicture, GLYPHS, OUTFIT_COUNT, type PictureEntry } from '../../tools/art/picture.ts';
import { buildSkeleton, SKELETONS } from '../../tools/art/skeletons.ts';
import { OUTFITS, partBox } from '../../tools/art/streamer.ts';
import { pictureSvg } from '../../tools/art/svg.ts';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Lists just the layout fields these tests read; the JSON is cast to it, so nothing checks the
 * shape at run time.
 */
interface TemplateNode { name: string; components?: { type: string; picture?: string; itemArr?: (string | null)[] }[]; children?: TemplateNode[] }
const mainUI = JSON.parse(readFileSync(resolve(ROOT, 'assets/prefab/prefab/mainUI.json'), 'utf8')) as TemplateNode;
const child = (n: TemplateNode, name: string) => n.children?.find((c) => c.name === name);
/**
 * Gives undefined when the node, its Sprite component or the picture field is absent, so a
 * comparison with an expected name fails instead of crashing.
 */
const spritePicture = (n: TemplateNode | undefined) => n?.components?.find((c) => c.type === 'Sprite')?.picture;

const byName = new Map<string, PictureEntry>();
// The first entry of a name wins; passing all entries straight to the Map constructor would keep
// the last one.
for (const p of PICTURES) if (!byName.has(p.name)) byName.set(p.name, p);
const picture = (name: string): PictureEntry => {
  const p = byName.get(name);
  if (!p) throw new Error(`no picture "${name}"`);
  return p;
};

describe('glyphs', () => {
  it('draws every glyph name, each one differently', () => {
    // The id callback puts the glyph's name into the markup, so the name is stripped again:
    // "gear-a" becomes "-a". Without that, two identical shapes would still count as different
    // because of their ids.
    const drawn = GLYPHS.map((g) => drawGlyph(g, 0, 0, 100, undefined, (k) => `${g}-${k}`).body.replaceAll(g, ''));
    // The uniqueness check alone would let one glyph with an empty body through, hence the minimum
    // length.
    expect(drawn.every((d) => d.length > 200)).toBe(true);
    expect(new Set(drawn).size).toBe(GLYPHS.length);
  });
});

describe('entry buttons', () => {
  // An entry button is a direct child of the root whose name starts with bt_ and which has an icon
  // child; bt_ nodes without an icon are left out.
  const buttons = (mainUI.children ?? []).filter((c) => c.name.startsWith('bt_') && child(c, 'icon'));
  // Runs while the tests are being collected, so an icon whose picture is not in the catalogue
  // throws before any test starts.
  const faces = new Map(buttons.map((b) => [b.name, picture(spritePicture(child(b, 'icon'))!)]));

  it.each([
    ['bt_settings', 'gear'], ['bt_sign', 'calendar'], ['bt_vip', 'crown'], ['bt_guard', 'shield'],
    ['bt_stone', 'giftbox'], ['bt_lotter', 'ticket'], ['bt_cball', 'dice'], ['bt_game4', 'turtle'],
    ['bt_house', 'bag'], ['bt_cloth', 'dress'], ['bt_upgrade', 'arrowUp'], ['bt_battle', 'trophy'],
    ['bt_equip', 'headset'], ['bt_autoClick', 'hand'], ['bt_game6', 'book'], ['bt_phone', 'phone'],
    ['bt_mic', 'mic'], ['bt_present', 'present'],
  ])('%s shows the %s icon', (button, glyph) => {
    expect(faces.get(button)?.glyph).toBe(glyph);
  });

  it('gives every entry button a face of its own', () => {
    // The table above names 18 buttons; the others are held only by the checks in this test.
    expect(buttons.length).toBeGreaterThanOrEqual(21);
    const glyphs = [...faces.values()].map((p) => p.glyph);
    expect(glyphs.every((g) => g !== undefined)).toBe(true);
    expect(new Set(glyphs).size).toBe(buttons.length);
  });
});

describe('studio set', () => {
  const component = mainUI.components!.find((c) => c.type === 'xalMainUI')!;
  const items = child(mainUI, 'items')!;

  it('binds slot i to the picture of equipment i+1, with no slot for ids 12 and 16', () => {
    const slots = component.itemArr!;
    expect(slots).toHaveLength(17);
    slots.forEach((path, i) => {
      const id = i + 1;
      // Leaves this callback only; the loop goes on with the next slot.
      if (id === 12 || id === 16) return expect(path).toBeNull();
      expect(path).toBe(`@node:items/mItem${id}`);
      expect(spritePicture(child(items, `mItem${id}`))).toBe(`mItem${id}`);
      expect(byName.has(`mItem${id}`)).toBe(true);
    });
  });

  it('keeps the set behind the streamer and her desk in front of her', () => {
    const order = (mainUI.children ?? []).map((c) => c.name);
    // Place in the child list stands for depth: a node listed earlier lies further back.
    expect(order.indexOf('items')).toBeLessThan(order.indexOf('role'));
    const role = child(mainUI, 'role')!;
    expect(role.children!.map((c) => c.name)).toEqual(['chair', 'role_spine', 'desk']);
  });

  it.each(['bg1', 'bg2', 'chair1', 'chair2', 'chair3', 'desk1', 'desk3'])('draws the set piece "%s"', (name) => {
    const p = picture(name);
    expect(p.kind).toBe('set');
    expect(pictureSvg(p)).toMatch(/^<svg /);
  });

  it('keeps the backdrops free of blur filters, which are slow to draw at start', () => {
    for (const name of ['bg1', 'bg2']) expect(pictureSvg(picture(name))).not.toContain('<filter');
  });
});

describe('the streamer in every outfit', () => {
  const def = SKELETONS.find((s) => s.name === 'girl_1-15')!;
  const json = buildSkeleton(def, PICTURES);
  const skin = (name: string) => json.skins.find((s) => s.name === name);

  it('keeps the bones, slots and animations the screens use', () => {
    expect(json.bones.map((b) => b.name)).toEqual(['root', 'all', 'leg_l', 'leg_r', 'hip', 'body', 'head', 'arm_l', 'arm_r']);
    // Extra slots are allowed here, such as the hair_front slot used below, whereas bones and
    // animations must match their lists exactly.
    expect(json.slots.map((s) => s.name)).toEqual(expect.arrayContaining(['hair', 'leg_l', 'leg_r', 'arm_l', 'body', 'arm_r', 'head']));
    expect(Object.keys(json.animations).sort()).toEqual(['1fast', '1fast2', '1fast3', '1fast4']);
  });

  it.each(Array.from({ length: OUTFIT_COUNT }, (_, i) => i))('skin%i wears its own dress and hair from the start-up bundle', (look) => {
    const s = skin(`skin${look}`)!;
    // Attachments are looked up by slot first and attachment second; the two names can differ, as
    // with girl_hair in the hair slot.
    expect(s.attachments.body.body.name).toBe(`girl_dress_${look}`);
    expect(s.attachments.hair.girl_hair.name).toBe(`girl_hairBack_${look}`);
    expect(s.attachments.hair_front.hair_front.name).toBe(`girl_hairFront_${look}`);
    for (const part of ['girl_dress', 'girl_hairBack', 'girl_hairFront']) expect(picture(`${part}_${look}`).bundle).toBe('spine');
  });

  it('makes every outfit different in dress, hair and accessory', () => {
    // Each picture's own numbered name is removed first, so that only a real difference in the
    // drawing makes two dresses distinct.
    const dresses = OUTFITS.map((_, i) => pictureSvg(picture(`girl_dress_${i}`)).replace(/girl_dress_\d+/g, ''));
    expect(new Set(dresses).size).toBe(OUTFIT_COUNT);
    expect(new Set(OUTFITS.map((o) => o.hair)).size).toBeGreaterThanOrEqual(12);
    // Hair values may repeat between outfits, but the combination of hair, back and fringe may
    // not.
    expect(new Set(OUTFITS.map((o) => `${o.hair} ${o.back} ${o.fringe}`)).size).toBe(OUTFIT_COUNT);
    // Outfit 0 is left out, so the accessory rule covers outfits 1 and up.
    const accessories = OUTFITS.slice(1).map((o) => o.accessory);
    expect(new Set(accessories).size).toBe(OUTFIT_COUNT - 1);
    expect(accessories).not.toContain('none');
  });

  it.each([
    [5, 'tiara'], [11, 'witchHat'], [12, 'bunnyEars'], [13, 'glasses'], [14, 'veil'], [15, 'crown'], [6, 'headband'], [10, 'earmuffs'],
  ])('outfit %i wears a %s', (look, accessory) => {
    expect(OUTFITS[look].accessory).toBe(accessory);
  });

  it('sizes each region to its part, so the doubled pictures draw at skeleton scale', () => {
    const s = skin('skin7')!;
    const box = partBox('hairFront', 7).size;
    expect([s.attachments.hair_front.hair_front.width, s.attachments.hair_front.hair_front.height]).toEqual(box);
    // The region keeps the part's size in skeleton units while the picture has twice that per
    // side: a 100 by 60 box would need a 200 by 120 picture.
    expect(picture('girl_hairFront_7').size).toEqual([box[0] * 2, box[1] * 2]);
  });
});

describe('picture checks', () => {
  const base: PictureEntry = { name: 'x', bundle: 'img', folder: '', size: [10, 10], kind: 'set', piece: 'desk' };
  // Each row changes a valid desk entry just enough to test one rule. Looks 15 and 16 sit on
  // either side of the upper limit.
  it.each<[string, Partial<PictureEntry>, RegExp | null]>([
    ['a known set piece', {}, null],
    ['an unknown set piece', { piece: 'throne' }, /unknown set piece/],
    ['an emblem without glyph', { kind: 'emblem', piece: undefined }, /needs a glyph/],
    ['a prop without glyph', { kind: 'prop', piece: undefined }, /needs a glyph/],
    ['an outfit part of outfit 15', { kind: 'outfit', piece: 'dress', look: 15 }, null],
    ['an outfit part of outfit 16', { kind: 'outfit', piece: 'dress', look: 16 }, /look must be/],
    ['an outfit part without look', { kind: 'outfit', piece: 'hairBack' }, /look must be/],
    ['an unknown outfit part', { kind: 'outfit', piece: 'shoes', look: 1 }, /unknown outfit piece/],
  ])('%s', (_, change, error) => {
    // An explicit undefined in a row still overrides the base in this spread, which is how the
    // glyph rows drop the desk piece.
    const check = () => checkPicture({ ...base, ...change });
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });
});
