import { Color, Mat2D, trsMatrix } from '../core/math';

/** A colour with channels from 0 to 1. */
export interface RGBA { r: number; g: number; b: number; a: number }

/** A 2x3 affine matrix in canvas order: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export type Affine = [a: number, b: number, c: number, d: number, tx: number, ty: number];

export interface BoneData {
  readonly name: string;
  /** Index of the parent bone, -1 for a root. Parents come before their children. */
  readonly parent: number;
  readonly x: number;
  readonly y: number;
  /** Degrees, counter-clockwise. */
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly length: number;
}

export interface SlotData {
  readonly name: string;
  readonly bone: number;
  /** Attachment shown in the setup pose, null for none. */
  readonly attachment: string | null;
  readonly color: RGBA;
}

/** A picture placed on a bone, centred on its local origin. */
export interface RegionData {
  /** Short name of the picture to draw. */
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  /** Attachment offset, rotation and scale relative to the bone. */
  readonly local: Mat2D;
}

/** Per slot index: attachment name to region. */
export type SkinData = ReadonlyArray<ReadonlyMap<string, RegionData>>;

export interface CurveKey { readonly time: number; readonly stepped: boolean; readonly a: number; readonly b: number }

export interface BoneTimeline {
  readonly bone: number;
  readonly kind: 'rotate' | 'translate' | 'scale';
  /** Sorted by time; rotate uses `a` only. */
  readonly keys: readonly CurveKey[];
}

export interface AttachmentTimeline {
  readonly slot: number;
  readonly keys: readonly { readonly time: number; readonly name: string | null }[];
}

export interface EventKey {
  readonly time: number;
  readonly name: string;
  readonly int: number;
  readonly float: number;
  readonly string: string;
}

export interface AnimationData {
  readonly name: string;
  readonly duration: number;
  readonly bones: readonly BoneTimeline[];
  readonly slots: readonly AttachmentTimeline[];
  /** Sorted by time. */
  readonly events: readonly EventKey[];
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function str(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/**
 * Immutable skeleton data read from the JSON subset described in README.md. One model may be
 * shared by any number of players; each keeps its own `SkeletonPose`.
 */
export class SkeletonModel {
  readonly boneNames: string[];
  readonly slotNames: string[];
  readonly skinNames: string[];

  private constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly bones: readonly BoneData[],
    readonly slots: readonly SlotData[],
    private readonly skins: ReadonlyMap<string, SkinData>,
    private readonly animations: ReadonlyMap<string, AnimationData>,
  ) {
    this.boneNames = bones.map((b) => b.name);
    this.slotNames = slots.map((s) => s.name);
    this.skinNames = [...skins.keys()];
  }

  /** Reads skeleton JSON; throws an Error naming the problem when the data cannot be used. */
  static parse(json: unknown, name = 'skeleton'): SkeletonModel {
    const fail = (why: string): never => {
      throw new Error(`skeleton "${name}": ${why}`);
    };
    if (!isObj(json)) return fail('data is not an object');
    if (!Array.isArray(json.bones)) return fail('missing "bones" array');
    const info = isObj(json.skeleton) ? json.skeleton : {};
    const bones = readBones(json.bones, fail);
    const boneIndex = new Map(bones.map((b, i) => [b.name, i]));
    const slots = readSlots(json.slots, boneIndex, fail);
    const slotIndex = new Map(slots.map((s, i) => [s.name, i]));
    const skins = readSkins(json.skins, slotIndex, slots.length);
    const eventDefs = isObj(json.events) ? json.events : {};
    const animations = new Map<string, AnimationData>();
    if (isObj(json.animations)) {
      for (const [animName, raw] of Object.entries(json.animations)) {
        if (isObj(raw)) animations.set(animName, readAnimation(animName, raw, boneIndex, slotIndex, eventDefs));
      }
    }
    return new SkeletonModel(name, num(info.width, 0), num(info.height, 0), bones, slots, skins, animations);
  }

  animationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** Seconds, or -1 for an unknown animation. */
  duration(anim: string): number {
    return this.animations.get(anim)?.duration ?? -1;
  }

  animation(anim: string): AnimationData | null {
    return this.animations.get(anim) ?? null;
  }

  skin(skinName: string): SkinData | null {
    return this.skins.get(skinName) ?? null;
  }
}

function readBones(list: unknown[], fail: (why: string) => never): BoneData[] {
  const bones: BoneData[] = [];
  const index = new Map<string, number>();
  list.forEach((raw, i) => {
    if (!isObj(raw) || typeof raw.name !== 'string' || raw.name === '') fail(`bone #${i} has no name`);
    const b = raw as Obj;
    const name = b.name as string;
    if (index.has(name)) fail(`bone "${name}" is defined twice`);
    let parent = -1;
    if (b.parent !== undefined && b.parent !== null) {
      parent = index.get(String(b.parent)) ?? fail(`bone "${name}": parent "${String(b.parent)}" is not defined before it`);
    }
    index.set(name, bones.length);
    bones.push({
      name,
      parent,
      x: num(b.x, 0),
      y: num(b.y, 0),
      rotation: num(b.rotation, 0),
      scaleX: num(b.scaleX, 1),
      scaleY: num(b.scaleY, 1),
      length: num(b.length, 0),
    });
  });
  return bones;
}

function readSlots(list: unknown, boneIndex: ReadonlyMap<string, number>, fail: (why: string) => never): SlotData[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return fail('"slots" is not an array');
  return list.map((raw, i): SlotData => {
    if (!isObj(raw) || typeof raw.name !== 'string') return fail(`slot #${i} has no name`);
    const bone = boneIndex.get(String(raw.bone)) ?? fail(`slot "${raw.name}": unknown bone "${String(raw.bone)}"`);
    const c = typeof raw.color === 'string' ? Color.fromHex(raw.color) : Color.WHITE;
    return {
      name: raw.name,
      bone,
      attachment: typeof raw.attachment === 'string' ? raw.attachment : null,
      color: { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: c.a / 255 },
    };
  });
}

/** Accepts both `[{name, attachments}]` and `{skinName: attachments}`. */
function readSkins(raw: unknown, slotIndex: ReadonlyMap<string, number>, slotCount: number): Map<string, SkinData> {
  const skins = new Map<string, SkinData>();
  const entries: [string, unknown][] = Array.isArray(raw)
    ? raw.filter(isObj).map((s) => [str(s.name, 'default'), s.attachments])
    : isObj(raw) ? Object.entries(raw) : [];
  for (const [skinName, attachments] of entries) {
    const skin = Array.from({ length: slotCount }, () => new Map<string, RegionData>());
    if (isObj(attachments)) {
      for (const [slotName, atts] of Object.entries(attachments)) {
        const slot = slotIndex.get(slotName);
        if (slot === undefined || !isObj(atts)) continue;
        for (const [attName, att] of Object.entries(atts)) {
          const region = readRegion(attName, att);
          if (region) skin[slot].set(attName, region);
        }
      }
    }
    skins.set(skinName, skin);
  }
  return skins;
}

function readRegion(attName: string, raw: unknown): RegionData | null {
  if (!isObj(raw) || str(raw.type, 'region') !== 'region') return null;
  return {
    picture: str(raw.name, attName),
    width: num(raw.width, 0),
    height: num(raw.height, 0),
    local: trsMatrix(num(raw.x, 0), num(raw.y, 0), num(raw.rotation, 0), num(raw.scaleX, 1), num(raw.scaleY, 1)),
  };
}

function sortedKeys(raw: unknown): Obj[] {
  return Array.isArray(raw) ? raw.filter(isObj).sort((p, q) => num(p.time, 0) - num(q.time, 0)) : [];
}

function readAnimation(
  name: string,
  raw: Obj,
  boneIndex: ReadonlyMap<string, number>,
  slotIndex: ReadonlyMap<string, number>,
  eventDefs: Obj,
): AnimationData {
  let duration = 0;
  const lastTime = (keys: readonly { time: number }[]) => {
    if (keys.length) duration = Math.max(duration, keys[keys.length - 1].time);
  };

  const bones: BoneTimeline[] = [];
  for (const [boneName, timelines] of Object.entries(isObj(raw.bones) ? raw.bones : {})) {
    const bone = boneIndex.get(boneName);
    if (bone === undefined || !isObj(timelines)) continue;
    for (const kind of ['rotate', 'translate', 'scale'] as const) {
      const fallback = kind === 'scale' ? 1 : 0;
      const keys = sortedKeys(timelines[kind]).map((k): CurveKey => ({
        time: num(k.time, 0),
        stepped: k.curve === 'stepped',
        a: kind === 'rotate' ? num(k.angle ?? k.value, 0) : num(k.x, fallback),
        b: kind === 'rotate' ? 0 : num(k.y, fallback),
      }));
      if (keys.length) bones.push({ bone, kind, keys });
      lastTime(keys);
    }
  }

  const slots: AttachmentTimeline[] = [];
  for (const [slotName, timelines] of Object.entries(isObj(raw.slots) ? raw.slots : {})) {
    const slot = slotIndex.get(slotName);
    if (slot === undefined || !isObj(timelines)) continue;
    const keys = sortedKeys(timelines.attachment).map((k) => ({
      time: num(k.time, 0),
      name: typeof k.name === 'string' ? k.name : null,
    }));
    if (keys.length) slots.push({ slot, keys });
    lastTime(keys);
  }

  const events = sortedKeys(raw.events).map((k): EventKey => {
    const evName = str(k.name, '');
    const def = isObj(eventDefs[evName]) ? (eventDefs[evName] as Obj) : {};
    return {
      time: num(k.time, 0),
      name: evName,
      int: num(k.int, num(def.int, 0)),
      float: num(k.float, num(def.float, 0)),
      string: str(k.string, str(def.string, '')),
    };
  });
  lastTime(events);

  return { name, duration, bones, slots, events };
}

/** A bone's world transform in skeleton space (y up): x' = a*x + c*y + worldX, y' = b*x + d*y + worldY. */
export interface WorldBone {
  readonly name: string;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly worldX: number;
  readonly worldY: number;
}

/** One region to draw, centred on the origin of `transform` (attachment space to skeleton space). */
export interface DrawItem {
  readonly slot: string;
  readonly picture: string;
  readonly transform: Affine;
  readonly width: number;
  readonly height: number;
  readonly color: RGBA;
}

interface LocalBone { x: number; y: number; rotation: number; scaleX: number; scaleY: number }

/** Value of a curve timeline at `time`, or null before its first key. */
function sample(keys: readonly CurveKey[], time: number): { a: number; b: number } | null {
  let lo = 0;
  let hi = keys.length - 1;
  if (time < keys[0].time) return null;
  // last key with key.time <= time
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (keys[mid].time <= time) lo = mid;
    else hi = mid - 1;
  }
  const k = keys[lo];
  const n = keys[lo + 1];
  if (!n || k.stepped) return k;
  const t = (time - k.time) / (n.time - k.time);
  return { a: k.a + (n.a - k.a) * t, b: k.b + (n.b - k.b) * t };
}

/** The mutable pose of one skeleton player: local bone values, shown attachments and skin. */
export class SkeletonPose {
  private readonly local: LocalBone[];
  private readonly attachments: (string | null)[];
  private readonly world: Mat2D[];
  private skin: SkinData | null;
  private readonly fallbackSkin: SkinData | null;
  private worldDirty = true;

  constructor(private readonly model: SkeletonModel) {
    this.local = model.bones.map((b) => ({ x: b.x, y: b.y, rotation: b.rotation, scaleX: b.scaleX, scaleY: b.scaleY }));
    this.attachments = model.slots.map((s) => s.attachment);
    this.world = model.bones.map(() => new Mat2D());
    this.fallbackSkin = model.skin('default');
    this.skin = this.fallbackSkin;
  }

  /** Shows attachments from skin `name` (missing ones come from "default"); false when unknown. */
  setSkin(name: string): boolean {
    const skin = this.model.skin(name);
    if (!skin) return false;
    this.skin = skin;
    return true;
  }

  setToSetupPose(): void {
    this.model.bones.forEach((b, i) => {
      const l = this.local[i];
      l.x = b.x;
      l.y = b.y;
      l.rotation = b.rotation;
      l.scaleX = b.scaleX;
      l.scaleY = b.scaleY;
    });
    this.model.slots.forEach((s, i) => (this.attachments[i] = s.attachment));
    this.worldDirty = true;
  }

  /**
   * Poses the channels keyed by `anim` at `time` (wrapped when `loop`, held at the end otherwise).
   * Channels it does not key, or whose first key lies after `time`, are left as they are, so
   * animations applied one after another layer on top of each other.
   */
  apply(anim: string, time: number, loop: boolean): void {
    const data = this.model.animation(anim);
    if (!data) return;
    const d = data.duration;
    const t = loop ? (d > 0 ? time % d : 0) : Math.min(time, d);
    for (const tl of data.bones) {
      const v = sample(tl.keys, t);
      if (!v) continue;
      const setup = this.model.bones[tl.bone];
      const l = this.local[tl.bone];
      if (tl.kind === 'rotate') {
        l.rotation = setup.rotation + v.a;
      } else if (tl.kind === 'translate') {
        l.x = setup.x + v.a;
        l.y = setup.y + v.b;
      } else {
        l.scaleX = setup.scaleX * v.a;
        l.scaleY = setup.scaleY * v.b;
      }
    }
    for (const tl of data.slots) {
      let shown: string | null | undefined;
      for (const k of tl.keys) {
        if (k.time > t) break;
        shown = k.name;
      }
      if (shown !== undefined) this.attachments[tl.slot] = shown;
    }
    this.worldDirty = true;
  }

  worldBones(): WorldBone[] {
    this.updateWorld();
    return this.model.bones.map((b, i) => {
      const m = this.world[i];
      return { name: b.name, a: m.a, b: m.b, c: m.c, d: m.d, worldX: m.tx, worldY: m.ty };
    });
  }

  /** Regions to draw in slot order; slots without a region in the current skin are left out. */
  drawList(): DrawItem[] {
    this.updateWorld();
    const out: DrawItem[] = [];
    const m = new Mat2D();
    this.model.slots.forEach((slot, i) => {
      const name = this.attachments[i];
      if (name === null || slot.color.a <= 0) return;
      const region = this.skin?.[i].get(name) ?? this.fallbackSkin?.[i].get(name);
      if (!region) return;
      Mat2D.multiply(m, this.world[slot.bone], region.local);
      out.push({
        slot: slot.name,
        picture: region.picture,
        transform: [m.a, m.b, m.c, m.d, m.tx, m.ty],
        width: region.width,
        height: region.height,
        color: slot.color,
      });
    });
    return out;
  }

  private updateWorld(): void {
    if (!this.worldDirty) return;
    this.model.bones.forEach((b, i) => {
      const l = this.local[i];
      const m = trsMatrix(l.x, l.y, l.rotation, l.scaleX, l.scaleY, this.world[i]);
      if (b.parent >= 0) Mat2D.multiply(m, this.world[b.parent], m);
    });
    this.worldDirty = false;
  }
}
