import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

const NO_DIAMOND = '您的钻石不足';
const VIDEO_POS = '关注升级';

/** The message above the figures: no level yet, a level to raise, the top level. */
const TXT_FIRST = '是不是点累了，来吧，开启自动点击吧！！';
const TXT_MORE = '升级吧，可以点的更快些。';
const TXT_TOP = '自动点击已满级';

/**
 * The auto-tap screen: the current level's taps per second and offline bonus, the next level's,
 * and two ways to the next level: a rewarded video or diamonds. At the top level only an "好的"
 * button stays.
 */
export class xalAutoClickView extends xalPopupView {
  txt_lv: Label | null = null;
  txt: Label | null = null;
  t_speed: Label | null = null;
  t_reward: Label | null = null;
  t_speed2: Label | null = null;
  t_reward2: Label | null = null;
  bt_ok_label: Label | null = null;
  bt_diamond_label: Label | null = null;
  upgradeContaner: Node | null = null;
  bt_ok: Node | null = null;
  bt_close: Node | null = null;
  bt_diamond: Node | null = null;

  private readonly videoGate = new VideoGate();

  /** Opens the screen on `parent` at height y; null when its template is missing. */
  static show(parent: Node, y = 0): xalAutoClickView | null {
    const screen = xalViewFactory.create('autoClickView', xalAutoClickView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_ok, () => this.onVideo());
    onButtonClick(this.bt_close, () => this.onClose());
    onButtonClick(this.bt_diamond, () => this.onDiamond());
  }

  /** Fills the screen for the stored level. */
  init(): void {
    const gm = xalGameMgr.instance();
    const lv = xalkc.getNum(dataKey.auto_lv, 0);
    const top = !gm.canUpgradeAutoLv();
    setText(this.txt_lv, 'V' + lv);
    setText(this.t_speed, speedText(gm.getAutoLvSpeed()));
    setText(this.t_reward, gm.getAutoLvReward() + '%');
    setText(this.t_speed2, speedText(gm.getAutoLvSpeed(true)));
    setText(this.t_reward2, gm.getAutoLvReward(true) + '%');
    setActive(this.upgradeContaner, !top);
    setActive(this.bt_ok, !top);
    setActive(this.bt_diamond?.getChildByName('icon'), !top);
    if (top) {
      setText(this.txt, TXT_TOP);
      if (this.bt_diamond) this.bt_diamond.x = 0;
      setText(this.bt_diamond_label, '好的');
      return;
    }
    setText(this.txt, lv > 0 ? TXT_MORE : TXT_FIRST);
    setText(this.bt_ok_label, lv > 0 ? '立即升级' : '立即获取');
    setText(this.bt_diamond_label, String(gm.getAutoUpgradeDiamond()));
  }

  override hide(): void {
    this.unscheduleAllCallbacks();
    super.hide();
  }

  /** One level per completed video; only one video is asked for at a time. */
  private onVideo(): void {
    this.videoGate.ask(VIDEO_POS, () => {
      xalGameMgr.instance().upgradeAutoLv();
      this.hide();
    });
  }

  private onClose(): void {
    xalkc.saveData(dataKey.closeAutoPop, 1);
    this.hide();
  }

  /** Buys the next level with diamonds; at the top level the button only closes the screen. */
  private onDiamond(): void {
    xalkc.saveData(dataKey.closeAutoPop, 1);
    const gm = xalGameMgr.instance();
    if (!gm.canUpgradeAutoLv()) {
      this.hide();
      return;
    }
    const price = gm.getAutoUpgradeDiamond();
    if (xalkc.getNum(dataKey.diamond, 0) < price) {
      xalToast.showToast(NO_DIAMOND, this.node);
      return;
    }
    gm.addDiamond(-price);
    gm.upgradeAutoLv();
    this.hide();
  }
}

/** "每秒1.5次": taps per second in their shortest decimal form. */
function speedText(speed: number): string {
  return '每秒' + speed + '次';
}
