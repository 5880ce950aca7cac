/**
 * Every component class of the story sub-game, by the name its templates use. Templates can name
 * a class only once `registerSubgameComponents` has run (the page boot and the tests call it).
 */
import type { ComponentClass } from '../../engine/core/Component';
import { registerComponent } from '../../engine/template';
import { voqMain } from './voqMain';

export const subgameComponents: Readonly<Record<string, ComponentClass>> = {
  voqMain,
};

export function registerSubgameComponents(): void {
  for (const [name, cls] of Object.entries(subgameComponents)) registerComponent(name, cls);
}
