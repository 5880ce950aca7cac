import { Component, Tween } from '../../engine/core';
import { State } from './voqKDefine';

/** A per-frame function of one state, called with the component as its owner. */
export type StateFn = (this: voqStateComponent, dt: number) => void;

/**
 * Runs one per-frame function chosen by the current state; its owner advances it through
 * `updateFrame`.
 */
export class voqStateComponent extends Component {
  state: string = State.idle;
  /** State name to its per-frame function; "idle" does nothing until replaced. */
  readonly stateMap = new Map<string, StateFn>([[State.idle, () => {}]]);

  /** Stops every tween on the node, then switches to the state (also when it is the same). */
  setState(state: string): void {
    Tween.stopAllByTarget(this.node);
    this.state = state;
  }

  regState(state: string, fn: StateFn): void {
    this.stateMap.set(state, fn);
  }

  updateFrame(dt: number): void {
    this.stateMap.get(this.state)?.call(this, dt);
  }
}
