/**
 * The sub-game's sounds under the host's own switches: the switch keys, their reading and writing,
 * and the music and vibration operations are those of the host's audio manager; only the clips
 * differ, which come from the sub-game's bundle.
 */
import { audio } from '../../engine/services';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalkc } from '../../src/utils/xalkc';
import { AudioName } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

export class voqAudioMgr extends xalAudioMgr {
  private static inst: voqAudioMgr | null = null;

  static override instance(): voqAudioMgr {
    return (voqAudioMgr.inst ??= new voqAudioMgr());
  }

  /** Reads "bgmOpen" and "soundOpen" of the host record (on when absent). */
  override init(): this {
    super.init();
    voqkc.log('voqAudioMgr.init', this.isBgmOpen, this.isSoundOpen);
    return this;
  }

  /**
   * Plays one effect while the sound switch is on. `onEnd` gets the play id when the clip ends by
   * itself; with `pauseBgm` the music pauses for the clip and resumes at its end instead.
   */
  override playSound(name: string, loop = false, pauseBgm = false, onEnd: ((id: number) => void) | null = null): void {
    xalkc.log('playSound', this.isSoundOpen);
    if (!this.isSoundOpen) return;
    const clip = voqResMgr.instance().getAudio(name);
    if (!clip) return;
    const id = audio.playEffect(clip, loop);
    if (id < 0) return;
    this.soundIdMap.set(name, id);
    if (onEnd) audio.setFinishCallback(id, () => onEnd(id));
    if (pauseBgm) {
      this.pauseBgm();
      // One end callback per clip: this one replaces the caller's.
      audio.setFinishCallback(id, () => this.resumeBgm());
    }
  }

  /** Replaces the music with the named track ("bgm" when none is named), while the music switch is on. */
  override playBgm(name = '', loop = true): void {
    if (!this.isBgmOpen) return;
    audio.stopMusic();
    const track = name || AudioName.bgm;
    this.currentBgmName = track;
    const clip = voqResMgr.instance().getAudio(track);
    if (clip) audio.playMusic(clip, loop);
  }
}
