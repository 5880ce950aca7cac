import type { SkeletonData, SpriteFrame } from '../assets/types';
import { messageOf, OnceLog } from '../core/log';
import type { Rect } from '../core/math';
import { RenderComponent } from '../core/Render';
import { AnimationState, type EntryListener, type EventListener, type TrackEntry } from './AnimationState';
import { SkeletonModel, SkeletonPose, type DrawItem, type WorldBone } from './SkeletonModel';

/** Parsed models by asset, so players sharing an asset share one model; null marks invalid data. */
const models = new WeakMap<SkeletonData, SkeletonModel | null>();
const missingPictures = new OnceLog();

function modelFor(data: SkeletonData): SkeletonModel | null {
  const known = models.get(data);
  if (known !== undefined) return known;
  let model: SkeletonModel | null = null;
  try {
    model = SkeletonModel.parse(data.json, data.name);
  } catch (e) {
    console.error(`skeleton data invalid: ${data.name}`, messageOf(e));
  }
  models.set(data, model);
  return model;
}

/**
 * Plays a skeletal animation on its node. The skeleton's origin sits at the node's anchor point,
 * y up. Pictures are looked up by short name through `Skeleton.pictureResolver`.
 */
export class Skeleton extends RenderComponent {
  /** Set by the game: finds a picture by the short name used in skeleton data. */
  static pictureResolver: (name: string) => SpriteFrame | null = () => null;

  /** Skin applied on load (empty: "default"). */
  defaultSkin = '';
  /** Animation started on track 0 on load (empty: none). */
  defaultAnimation = '';
  /** Whether `defaultAnimation` loops. */
  loop = true;
  timeScale = 1;
  /** While true the animation stands still at its current pose. */
  paused = false;

  private data: SkeletonData | null = null;
  private pose: SkeletonPose | null = null;
  private state: AnimationState | null = null;
  private onComplete: EntryListener | null = null;
  private onEvent: EventListener | null = null;
  private loaded = false;

  get skeletonData(): SkeletonData | null {
    return this.data;
  }

  /** Rebuilds the player; invalid data is logged once and draws nothing. */
  set skeletonData(data: SkeletonData | null) {
    this.data = data;
    const model = data ? modelFor(data) : null;
    this.pose = model ? new SkeletonPose(model) : null;
    this.state = model ? new AnimationState(model) : null;
    this.state?.setCompleteListener(this.onComplete);
    this.state?.setEventListener(this.onEvent);
    this.markChanged();
    if (this.loaded) this.playDefaults();
  }

  override onLoad(): void {
    this.loaded = true;
    this.playDefaults();
  }

  override update(dt: number): void {
    if (!this.state || this.paused) return;
    this.state.update(dt * this.timeScale);
    this.refreshPose();
  }

  /** False (and logged) when the skin is unknown; the current one stays. */
  setSkin(name: string): boolean {
    if (!this.pose) return false;
    const ok = this.pose.setSkin(name);
    this.markChanged();
    if (!ok) console.warn(`skeleton "${this.data?.name}": unknown skin "${name}"`);
    return ok;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.state?.setAnimation(track, name, loop) ?? null;
    this.refreshPose();
    return entry;
  }

  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this.state?.addAnimation(track, name, loop, delay) ?? null;
    this.refreshPose();
    return entry;
  }

  clearTracks(): void {
    this.state?.clearTracks();
    this.refreshPose();
  }

  setCompleteListener(fn: EntryListener | null): void {
    this.onComplete = fn;
    this.state?.setCompleteListener(fn);
  }

  setEventListener(fn: EventListener | null): void {
    this.onEvent = fn;
    this.state?.setEventListener(fn);
  }

  /** The bone's current world transform in skeleton space, or null. */
  findBone(name: string): WorldBone | null {
    return this.pose?.worldBones().find((b) => b.name === name) ?? null;
  }

  override get reportsChanges(): boolean {
    return true;
  }

  /** The box around every region of the current pose. */
  override drawBounds(out: Rect): boolean {
    if (!this.pose) return false;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const item of this.pose.drawList()) {
      const [a, b, c, d, tx, ty] = item.transform;
      const hw = item.width / 2;
      const hh = item.height / 2;
      for (let i = 0; i < 4; i++) {
        const px = i & 1 ? hw : -hw;
        const py = i & 2 ? hh : -hh;
        // Skeleton space is y up; drawing space is y down.
        const x = a * px + c * py + tx;
        const y = -(b * px + d * py + ty);
        x0 = Math.min(x0, x); x1 = Math.max(x1, x);
        y0 = Math.min(y0, y); y1 = Math.max(y1, y);
      }
    }
    if (x0 > x1) return false;
    // A missing picture's outline reaches past the region by half its width.
    out.x = x0 - 1; out.y = y0 - 1; out.width = x1 - x0 + 2; out.height = y1 - y0 + 2;
    return true;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.pose) return;
    for (const item of this.pose.drawList()) {
      const [a, b, c, d, tx, ty] = item.transform;
      ctx.save();
      // The context is y-down; flipping on both sides of the y-up transform keeps pictures upright.
      ctx.transform(a, -b, -c, d, tx, -ty);
      ctx.globalAlpha *= item.color.a;
      drawRegion(ctx, item);
      ctx.restore();
    }
  }

  private playDefaults(): void {
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    else this.refreshPose();
  }

  private refreshPose(): void {
    if (!this.state || !this.pose) return;
    this.state.apply(this.pose);
    this.markChanged();
  }
}

function drawRegion(ctx: CanvasRenderingContext2D, item: DrawItem): void {
  const { width: w, height: h } = item;
  const pic = Skeleton.pictureResolver(item.picture);
  if (pic?.image) {
    const r = pic.rect;
    ctx.drawImage(pic.image, r.x, r.y, r.width, r.height, -w / 2, -h / 2, w, h);
    return;
  }
  missingPictures.warn(item.picture, `skeleton picture missing: ${item.picture}`);
  ctx.strokeStyle = '#ff00ff';
  ctx.lineWidth = 2;
  ctx.strokeRect(-w / 2, -h / 2, w, h);
}
