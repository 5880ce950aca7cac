/**
 * Registers the engine's own components under their class names, so templates can name them,
 * and the template field appliers that take pictures and skeletons by short name.
 */
import { BlockInputEvents } from './input/BlockInputEvents';
import { FrameAnimation, Graphics, Label, Mask, ProgressBar, RenderLayers, RichText, Sprite } from './render';
import { Skeleton } from './skeleton/Skeleton';
import { registerComponent, registerFieldApplier, Template } from './template';
import { BoxCollider, Button, FillGameArea, Layout, ScrollView } from './ui';
import type { SkeletonData } from './assets/types';
import type { ComponentClass } from './core/Component';

let done = false;

export function registerEngineComponents(): void {
  if (done) return;
  done = true;
  const classes: Record<string, ComponentClass> = {
    Sprite, Label, RichText, Graphics, Mask, ProgressBar, FrameAnimation, RenderLayers,
    Button, ScrollView, Layout, BoxCollider, BlockInputEvents, Skeleton, FillGameArea,
  };
  for (const [name, cls] of Object.entries(classes)) registerComponent(name, cls);
  registerFieldApplier<Sprite>('Sprite', 'picture', (s, v) => {
    if (typeof v === 'string') s.setPicture(v);
  });
  registerFieldApplier<Skeleton>('Skeleton', 'skeleton', (s, v) => {
    if (typeof v === 'string') s.skeletonData = (Template.resolveAsset('skeleton', v) as SkeletonData | null) ?? null;
  });
}
