import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import type { xalVip } from '../entity/xalVip';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { AudioName, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** Seconds a dance show lasts unless skipped; the tap bonus itself lasts its 5 minutes regardless. */
export const DANCE_SHOW_TIME = 18;
const DANCE_ANIMATION = 'move';

/** The dance show: the dancer's skeleton dancing to the dance music for 18 s, or until skipped. */
export class xalVipDance extends Component {
  bt_skip: Node | null = null;
  spine: Skeleton | null = null;

  /** A show is running: its end puts the main music back and redraws the main screen. */
  private dancing = false;

  /** Builds a player on `parent` and starts the dance at once; null when its template is missing. */
  static show(parent: Node, vip: xalVip): xalVipDance | null {
    const player = xalViewFactory.create('vipDance', xalVipDance, parent);
    return player?.startDance(vip) ?? null;
  }

  get isDancing(): boolean {
    return this.dancing;
  }

  onLoad(): void {
    onButtonClick(this.bt_skip, () => this.stopDance());
  }

  /** Shows the player with the dancer's dance looping, switches to the dance music and remembers her. */
  startDance(vip: xalVip): this {
    this.node.active = true;
    const data = xalResMgr.instance().getSpineData(vip.spine);
    if (!data) xalkc.err('舞蹈骨骼缺失:', vip.spine);
    if (this.spine) {
      this.spine.skeletonData = data;
      if (data) this.spine.setAnimation(0, DANCE_ANIMATION, true);
    }
    xalAudioMgr.instance().playBgm(AudioName.dance);
    this.unschedule(this.stopDance);
    this.scheduleOnce(this.stopDance, DANCE_SHOW_TIME);
    this.dancing = true;
    xalkc.saveData(dataKey.vipLast, vip.id);
    return this;
  }

  /** Ends the show: the player hides, the main music comes back and the main screen redraws. */
  readonly stopDance = (): void => {
    this.unscheduleAllCallbacks();
    if (this.node?.isValid) this.node.active = false;
    if (!this.dancing) return;
    this.dancing = false;
    xalAudioMgr.instance().playBgm(AudioName.bgm_main);
    xalkc.sendMsg(Msg.refresh_main);
  };
}
