import { Sprite } from '../../engine/render/Sprite';
import { xalLayeredAssembler } from './xalLayeredAssembler';

/**
 * A list container whose descendants are drawn layer by layer (see `xalLayeredAssembler`).
 * It shows no picture of its own.
 */
export class xalLayeredRootSprite extends Sprite {
  private assembler: xalLayeredAssembler | null = null;

  onEnable(): void {
    this.assembler ??= new xalLayeredAssembler(this.node);
    this.assembler.attach();
  }

  onDisable(): void {
    this.assembler?.detach();
  }

  override render(_ctx: CanvasRenderingContext2D): void {}
}
