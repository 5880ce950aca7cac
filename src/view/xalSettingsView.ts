import type { Node } from '../../engine/core/Node';
import { getAJProxy } from '../../page/bridge';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalChannel } from '../utils/xalChannel';
import { AudioName, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalPrivacyView } from './xalPrivacyView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText } from './xalViewKit';

/** Record keys of the two switches, written by the audio manager; the sub-game reads them too. */
const BGM_OPEN = 'bgmOpen';
const SOUND_OPEN = 'soundOpen';
const JOINED = '已加入';
const JOINED_TIP = '您已加群成功';
/** The channel setting that holds the player group's id. */
const GROUP_PARA = 'groupId';

/** What the ByteDance platform's group join answers. */
interface JoinGroupReply {
  errMsg?: unknown;
}

interface TTGroupApi {
  joinGroup?: (opts: {
    groupid: string;
    sessionFrom: string;
    extraInfo: string;
    success?: (res: JoinGroupReply) => void;
    fail?: (res: unknown) => void;
  }) => void;
}

/** A stored switch; absent or not a boolean reads as on. */
function switchOn(key: string): boolean {
  const value: unknown = xalkc.getData(key, true);
  return typeof value === 'boolean' ? value : true;
}

/**
 * The settings: music and sound switches (a knob at the right is on), the privacy link and, on the
 * ByteDance channel, the row to join the game's player group.
 */
export class xalSettingsView extends xalPopupView {
  set_music: Node | null = null;
  po_music: Node | null = null;
  set_sound: Node | null = null;
  po_sound: Node | null = null;
  bt_close: Node | null = null;
  privacyLink: Node | null = null;
  ttGroup: Node | null = null;
  bt_ttGroup: Node | null = null;
  openPosX = 90;
  closePosX = -90;

  static show(parent: Node): xalSettingsView | null {
    const view = xalViewFactory.create('settingsView', xalSettingsView, parent);
    view?.init();
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.set_music, () => this.toggleMusic());
    onButtonClick(this.set_sound, () => this.toggleSound());
    onButtonClick(this.privacyLink, () => this.openPrivacy());
    onButtonClick(this.bt_ttGroup, () => this.joinGroup());
  }

  init(): void {
    if (this.po_music) this.po_music.x = switchOn(BGM_OPEN) ? this.openPosX : this.closePosX;
    if (this.po_sound) this.po_sound.x = switchOn(SOUND_OPEN) ? this.openPosX : this.closePosX;
    setActive(this.privacyLink, xalChannel.instance().showPrivacyLink());
    const onTT = xalChannel.instance().channel === 'tt';
    setActive(this.ttGroup, onTT);
    if (onTT && xalkc.getNum(dataKey.ttGroup, 0)) setText(childLabel(this.bt_ttGroup), JOINED);
  }

  private toggleMusic(): void {
    const knob = this.po_music;
    if (!knob) return;
    const audio = xalAudioMgr.instance();
    if (knob.x === this.openPosX) {
      knob.x = this.closePosX;
      audio.closeBgm();
    } else {
      knob.x = this.openPosX;
      audio.openBgm(AudioName.bgm_main);
    }
  }

  private toggleSound(): void {
    const knob = this.po_sound;
    if (!knob) return;
    const audio = xalAudioMgr.instance();
    if (knob.x === this.openPosX) {
      knob.x = this.closePosX;
      audio.closeSound();
    } else {
      knob.x = this.openPosX;
      audio.openSound();
    }
  }

  /** The shell's own privacy page on the Android shell; the age notice elsewhere. */
  private openPrivacy(): void {
    if (xalChannel.instance().channel !== '233') {
      xalPrivacyView.show(this.node);
      return;
    }
    const proxy = getAJProxy();
    if (typeof proxy?.showPrivate !== 'function') {
      xalkc.err('没有AJProxy.showPrivate');
      return;
    }
    try {
      proxy.showPrivate();
    } catch (err) {
      xalkc.err('AJProxy.showPrivate出错', err);
    }
  }

  /** Joins the player group once; a member is told so without asking the platform again. */
  private joinGroup(): void {
    const channel = xalChannel.instance();
    if (channel.channel !== 'tt') return;
    if (xalkc.getNum(dataKey.ttGroup, 0)) {
      xalToast.showToast(JOINED_TIP, this.node);
      return;
    }
    const tt = (globalThis as { tt?: TTGroupApi }).tt;
    const groupid = channel.getPara(GROUP_PARA) ?? '';
    if (typeof tt?.joinGroup !== 'function' || !groupid) {
      xalkc.err('加群不可用:', typeof tt?.joinGroup === 'function' ? '没有群号' : '没有tt.joinGroup');
      return;
    }
    tt.joinGroup({
      groupid,
      sessionFrom: 'sessionFrom',
      extraInfo: 'extraInfo',
      success: (res) => {
        xalkc.log('joinGroup success', res);
        xalkc.saveData(dataKey.ttGroup, 1);
        if (this.node.isValid) {
          setText(childLabel(this.bt_ttGroup), JOINED);
          if (res?.errMsg === 'joinGroup:ok') xalToast.showToast(JOINED_TIP, this.node);
        }
      },
      fail: (res) => xalkc.log('joinGroup fail', res),
    });
  }
}
