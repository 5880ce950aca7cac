import { Component, type Node } from '../../engine/core';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Record key of the life in progress. */
const SAVE_GAME = 'saveGame';

/** What the prompt asks of the root that shows it. */
export interface voqLoadGameHost {
  readonly mainGame: Node | null;
  playWithLoad(): void;
  step_1(): void;
}

/**
 * Asks whether the saved life is to be resumed. "确定" resumes it; "取消" erases it and starts
 * creation afresh. A button acts only while the prompt is up, so a second tap does nothing.
 */
export class voqLoadGameView extends Component {
  /** The button labelled "确定". */
  ok: Node | null = null;
  /** The button labelled "取消". */
  close: Node | null = null;
  /** The root that showed the prompt. */
  main: voqLoadGameHost | null = null;

  onLoad(): void {
    this.ok?.on('click', () => this.answer(true));
    this.close?.on('click', () => this.answer(false));
  }

  /** Parents the prompt under the root's screen layer and shows it. */
  show(main: voqLoadGameHost): void {
    this.main = main;
    if (main.mainGame && this.node.parent !== main.mainGame) {
      this.node.removeFromParent();
      main.mainGame.addChild(this.node);
    }
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  private answer(resume: boolean): void {
    const main = this.main;
    if (!this.node.activeInHierarchy || !main) return;
    this.hide();
    voqkc.sendMsg(Msg.onClick);
    if (resume) return main.playWithLoad();
    voqkc.saveData(SAVE_GAME, null);
    main.step_1();
  }
}
