import type { Node } from '../../engine/core/Node';
import { xalGuideStep } from '../entity/xalGuideStep';

/** The guide steps by guide key, registered in code by the screens they point at. */
export class xalGuideMgr {
  private static _instance: xalGuideMgr | null = null;

  static instance(): xalGuideMgr {
    return (xalGuideMgr._instance ??= new xalGuideMgr());
  }

  keyMap = new Map<string, xalGuideStep[]>();
  /** The scene camera, kept from the start-up. */
  camera: Node | null = null;

  /** Called once at start-up with the scene camera. */
  init(camera: Node | null): void {
    this.camera = camera;
  }

  /** Appends a step that highlights `node` with `tip` placed (x, y) away from it. */
  regGuide(key: string, tip: string, x: number, y: number, node: Node | null): void {
    let steps = this.keyMap.get(key);
    if (!steps) this.keyMap.set(key, (steps = []));
    steps.push(new xalGuideStep({ tip, tipPo: `${x},${y}`, node }));
  }

  /**
   * The steps of `key` after dropping its first n; this is the manager's own list, which the
   * guide overlay consumes step by step. Undefined for a key without steps.
   */
  guide(key: string, n: number): xalGuideStep[] | undefined {
    const steps = this.keyMap.get(key);
    if (steps && n > 0) steps.splice(0, n);
    return steps;
  }
}
