/**
 * Skeleton sources, written as the Spine JSON subset the engine reads (see the asset docs).
 * Region sizes come from the catalogue, so a source only places and names its pictures.
 * `buildSkeleton` checks every reference and fills in the region sizes.
 */
import type { PictureEntry } from './picture.ts';
import { SKELETONS as BOX_SKELETONS } from './pictures/boxes.ts';
import { SKELETONS as MAIN_SKELETONS } from './pictures/main.ts';
import { SKELETONS as RACE_SKELETONS } from './pictures/race.ts';
import { SKELETONS as SUBGAME_SKELETONS } from './pictures/subgame-fx.ts';
import { SKELETONS as SUBGAME_WINDOW_SKELETONS } from './pictures/subgame-windows.ts';
import { SKELETONS as VIP_SKELETONS } from './pictures/vip.ts';
import { SKELETONS as CBALL_SKELETONS } from './pictures/cball.ts';
import { SKELETONS as TURTLE_SKELETONS } from './pictures/turtle.ts';

/**
 * A bone without `parent` is a root; otherwise `parent` must name a bone earlier in the same list.
 * The numbers are relative to the parent bone and go to the output unchecked.
 */
export interface BoneJson { name: string; parent?: string; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number; length?: number }
/**
 * `attachment` is a key from a skin's entry for this slot, not a picture name. In Spine the slot
 * order is the draw order, back to front, so in `test_skel` the left arm lies behind the body and
 * the right arm in front.
 */
export interface SlotJson { name: string; bone: string; attachment?: string; color?: string }
/**
 * `name` is the picture to show; without it the attachment's own key serves as the picture name.
 * `width` and `height` are normally left out and filled in by `buildSkeleton`.
 */
export interface RegionJson { type?: 'region'; name?: string; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number; width?: number; height?: number }
/**
 * Keyed by slot name first, then by attachment name. Two skins may give the same slot and
 * attachment name different pictures, as `gold` does for `body`.
 */
export interface SkinJson { name: string; attachments: Record<string, Record<string, RegionJson>> }
/**
 * In Spine these keys are offsets from the setup pose: angles and translations are added to it,
 * scales multiply it. A `stepped` key holds its value until the next key instead of blending.
 */
export interface BoneTimelinesJson {
  rotate?: { time: number; angle: number; curve?: 'stepped' }[];
  translate?: { time: number; x: number; y: number; curve?: 'stepped' }[];
  scale?: { time: number; x: number; y: number; curve?: 'stepped' }[];
}
/**
 * In a slot timeline a `null` name hides the slot's picture from that time on. Each event named
 * here must also be declared in the skeleton's `events`.
 */
export interface AnimationJson {
  bones?: Record<string, BoneTimelinesJson>;
  slots?: Record<string, { attachment: { time: number; name: string | null }[] }>;
  events?: { time: number; name: string; int?: number; float?: number; string?: string }[];
}
export interface SkeletonJson {
  skeleton: { spine: string; x: number; y: number; width: number; height: number };
  bones: BoneJson[];
  slots: SlotJson[];
  skins: SkinJson[];
  events?: Record<string, { int?: number; float?: number; string?: string }>;
  animations: Record<string, AnimationJson>;
}

/**
 * `bundle` limits which pictures the regions may use, and `name` appears in every error
 * `buildSkeleton` throws.
 */
export interface SkeletonDef { name: string; bundle: string; folder: string; json: SkeletonJson }

export const SKELETONS: SkeletonDef[] = [
  {
    // A small figure: body on the root, head and two arms on the body. Y points up, origin at the feet.
    name: 'test_skel',
    bundle: 'spine',
    folder: '',
    json: {
      skeleton: { spine: '3.8', x: -60, y: 0, width: 120, height: 190 },
      bones: [
        { name: 'root' },
        { name: 'body', parent: 'root', y: 10, length: 100 },
        { name: 'head', parent: 'body', y: 100, length: 76 },
        { name: 'arm_l', parent: 'body', x: -44, y: 88, length: 50 },
        { name: 'arm_r', parent: 'body', x: 44, y: 88, length: 50 },
      ],
      slots: [
        { name: 'arm_l', bone: 'arm_l', attachment: 'test_skel_arm' },
        { name: 'body', bone: 'body', attachment: 'body' },
        { name: 'head', bone: 'head', attachment: 'head' },
        { name: 'arm_r', bone: 'arm_r', attachment: 'test_skel_arm', color: 'ffffffff' },
      ],
      skins: [
        {
          name: 'default',
          attachments: {
            arm_l: { test_skel_arm: { y: -24 } },
            arm_r: { test_skel_arm: { y: -24 } },
            body: { body: { name: 'test_skel_body', y: 50 } },
            head: { head: { name: 'test_skel_head', y: 36 }, head_happy: { name: 'test_skel_head_happy', y: 36 } },
          },
        },
        { name: 'gold', attachments: { body: { body: { name: 'test_skel_body_gold', y: 50 } } } },
      ],
      events: { land: { int: 1 }, beat: {} },
      animations: {
        idle: {
          bones: {
            body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.5, x: 1.04, y: 0.96 }, { time: 1, x: 1, y: 1 }] },
            head: { rotate: [{ time: 0, angle: -4 }, { time: 0.5, angle: 4 }, { time: 1, angle: -4 }] },
            arm_l: { rotate: [{ time: 0, angle: -8 }, { time: 0.5, angle: 8 }, { time: 1, angle: -8 }] },
            arm_r: { rotate: [{ time: 0, angle: 8 }, { time: 0.5, angle: -8 }, { time: 1, angle: 8 }] },
          },
          events: [{ time: 0, name: 'beat' }],
        },
        jump: {
          bones: {
            body: {
              translate: [{ time: 0, x: 0, y: 0 }, { time: 0.25, x: 0, y: 60 }, { time: 0.5, x: 0, y: 0 }],
              scale: [{ time: 0, x: 1.1, y: 0.9 }, { time: 0.1, x: 0.95, y: 1.05 }, { time: 0.4, x: 1, y: 1 }, { time: 0.5, x: 1.1, y: 0.9 }],
            },
            arm_l: { rotate: [{ time: 0, angle: 0 }, { time: 0.25, angle: -150 }, { time: 0.5, angle: 0 }] },
            arm_r: { rotate: [{ time: 0, angle: 0 }, { time: 0.25, angle: 150 }, { time: 0.5, angle: 0 }] },
          },
          slots: {
            head: { attachment: [{ time: 0, name: 'head_happy' }, { time: 0.45, name: 'head' }] },
          },
          events: [{ time: 0.5, name: 'land' }],
        },
      },
    },
  },
  // The race and the gifts: streamer, rivals, hearts, car and rocket.
  ...RACE_SKELETONS,
  ...MAIN_SKELETONS,
  // The mystery box that shakes and bursts open.
  ...BOX_SKELETONS,
  // The VIP dancers' dances.
  ...VIP_SKELETONS,
  // The story sub-game's: an attribute cell's flash and the phone alert.
  ...SUBGAME_SKELETONS,
  ...SUBGAME_WINDOW_SKELETONS,
  // The three-ball draw, the racing turtles and the ribbons of a won race.
  ...CBALL_SKELETONS,
  ...TURTLE_SKELETONS,
];

/**
 * The skeleton's JSON with region sizes filled in from the pictures of its bundle. Throws naming
 * the skeleton and the broken reference.
 */
export function buildSkeleton(def: SkeletonDef, pictures: readonly PictureEntry[]): SkeletonJson {
  // Typed as `never`, so it can stand to the right of `??` below and the compiler then treats the
  // looked-up value as defined.
  const fail = (why: string): never => {
    throw new Error(`skeleton "${def.name}": ${why}`);
  };
  // Pictures of other bundles, and those with `atlas` set, are left out, so a region that names
  // one fails as if the picture did not exist.
  const inBundle = new Map(pictures.filter((p) => p.bundle === def.bundle && !p.atlas).map((p) => [p.name, p]));
  const { json } = def;

  // Filled while walking the list, so one pass finds both duplicates and parents that come too
  // late: `head` listed before `body` would fail. This also rules out parent cycles.
  const bones = new Set<string>();
  for (const b of json.bones) {
    if (bones.has(b.name)) fail(`bone "${b.name}" is defined twice`);
    if (b.parent !== undefined && !bones.has(b.parent)) fail(`bone "${b.name}": parent "${b.parent}" must come before it`);
    // Added after the parent check, so a bone that names itself as its parent is rejected too.
    bones.add(b.name);
  }
  const slots = new Map<string, SlotJson>();
  for (const s of json.slots) {
    if (slots.has(s.name)) fail(`slot "${s.name}" is defined twice`);
    if (!bones.has(s.bone)) fail(`slot "${s.name}": unknown bone "${s.bone}"`);
    // Exactly eight hex digits with no leading `#`: `ffffffff` passes, while `ffffff` and
    // `#ffffffff` fail.
    if (s.color !== undefined && !/^[0-9a-fA-F]{8}$/.test(s.color)) fail(`slot "${s.name}": color must be "rrggbbaa"`);
    slots.set(s.name, s);
  }

  // Collects, per slot, the attachment names that some skin provides. It is filled as a side
  // effect of building `skins`, so the slot and animation checks below must run after that.
  const known = new Map<string, Set<string>>([...slots.keys()].map((s) => [s, new Set<string>()]));
  // Builds new skin objects instead of writing the sizes into `def`, so the source stays unchanged
  // and can be built again.
  const skins = json.skins.map((skin): SkinJson => {
    const attachments: SkinJson['attachments'] = {};
    for (const [slot, atts] of Object.entries(skin.attachments)) {
      const names = known.get(slot) ?? fail(`skin "${skin.name}": unknown slot "${slot}"`);
      attachments[slot] = {};
      for (const [attName, region] of Object.entries(atts)) {
        // In `test_skel`, attachment `head_happy` names the picture `test_skel_head_happy`, while
        // `test_skel_arm` has no `name` and so is itself the picture name.
        const picture = region.name ?? attName;
        const p = inBundle.get(picture) ?? fail(`skin "${skin.name}", slot "${slot}": no picture "${picture}" in bundle "${def.bundle}"`);
        names.add(attName);
        // A size written in the source wins over the picture's, and each side is decided
        // separately: a region with just `width` still takes its height from the picture.
        attachments[slot][attName] = { ...region, width: region.width ?? p.size[0], height: region.height ?? p.size[1] };
      }
    }
    return { name: skin.name, attachments };
  });
  if (!skins.some((s) => s.name === 'default')) fail('needs a skin named "default"');
  // Done once the skins are complete, because a slot's starting attachment may come from any skin,
  // not just `default`.
  for (const s of json.slots) {
    if (s.attachment !== undefined && !known.get(s.name)!.has(s.attachment)) fail(`slot "${s.name}": no skin has attachment "${s.attachment}"`);
  }

  for (const [anim, a] of Object.entries(json.animations)) {
    for (const bone of Object.keys(a.bones ?? {})) if (!bones.has(bone)) fail(`animation "${anim}": unknown bone "${bone}"`);
    for (const [slot, tl] of Object.entries(a.slots ?? {})) {
      const names = known.get(slot) ?? fail(`animation "${anim}": unknown slot "${slot}"`);
      // `null` is let through because it means "show nothing" and is not a reference.
      for (const k of tl.attachment) if (k.name !== null && !names.has(k.name)) fail(`animation "${anim}": slot "${slot}" has no attachment "${k.name}"`);
    }
    // `Object.hasOwn` ignores inherited properties, so an event named `toString` does not pass
    // unless it is declared.
    for (const e of a.events ?? []) if (!Object.hasOwn(json.events ?? {}, e.name)) fail(`animation "${anim}": undeclared event "${e.name}"`);
  }
  // A shallow copy: bones, slots, events and animations are the same objects as in `def.json`, so
  // changing them in the result changes the source. `skins` comes after the spread so that the
  // filled-in list replaces the original.
  return { ...json, skins };
}
