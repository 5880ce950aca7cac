/**
 * The one place where every component of the engine and of both games is registered for the
 * templates. The page boot calls it before the launch scene opens, and so do the tests.
 */
import { registerEngineComponents } from '../engine/components';
import { registerHostComponents } from '../src/view/xalComponents';
import { registerSubgameComponents } from '../subgame/ui/voqComponents';

export function registerGameComponents(): void {
  registerEngineComponents();
  registerHostComponents();
  registerSubgameComponents();
}
