import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';

/** What a guide step is made from: a tip, its offset as "x,y", and a control or a fixed "x,y,w,h". */
export interface GuideStepSource {
  tip?: string;
  tipPo?: string;
  node?: Node | null;
  heighLight?: string;
}

/** One step of the first-run guide: a highlighted control (or a fixed rectangle) and its tip. */
export class xalGuideStep {
  tip: string;
  /** Fixed rectangle x, y, width, height; used when no control is given. */
  heighLight: [number, number, number, number] = [0, 0, 0, 0];
  /** Offset of the tip from the highlighted position. */
  tipPo: { x: number; y: number };
  heighLightNode: Node | null;

  constructor(source: GuideStepSource) {
    this.tip = source.tip ?? '';
    const [x = 0, y = 0] = xalkc.strNumArr(source.tipPo) ?? [];
    this.tipPo = { x, y };
    this.heighLightNode = source.node ?? null;
    if (!this.heighLightNode) {
      const [hx = 0, hy = 0, w = 0, h = 0] = xalkc.strNumArr(source.heighLight) ?? [];
      this.heighLight = [hx, hy, w, h];
    }
  }
}
