/**
 * The host's music and sound effects, played under the two switches the player keeps in the save
 * record ("bgmOpen", "soundOpen"). One music track at a time; effects play over it. Clips are the
 * loaded ones, found by short name.
 */
import { audio } from '../../engine/services';
import { xalkc } from '../utils/xalkc';
import { AudioName } from '../utils/xalConst';
import { xalResMgr } from './xalResMgr';

/** Record keys of the switches; the story sub-game reads the first two as well. */
const BGM_OPEN = 'bgmOpen';
const SOUND_OPEN = 'soundOpen';
const VIB_OPEN = 'vibOpen';

export class xalAudioMgr {
  private static _instance: xalAudioMgr | null = null;

  static instance(): xalAudioMgr {
    return (xalAudioMgr._instance ??= new xalAudioMgr());
  }

  /** Music may play. Off until `init` reads the record. */
  isBgmOpen = false;
  /** Effects may play. Off until `init` reads the record. */
  isSoundOpen = false;
  isVibOpen = true;
  /** Short name of the last track started. */
  currentBgmName: string | null = null;
  /** Play id of the last effect play of each clip. */
  readonly soundIdMap = new Map<string, number>();

  /** Takes the stored switches (both on when absent or not a boolean). */
  init(): this {
    this.isBgmOpen = storedSwitch(BGM_OPEN);
    this.isSoundOpen = storedSwitch(SOUND_OPEN);
    return this;
  }

  /** Replaces the music with the named track; no name plays the main track. Does nothing while music is off. */
  playBgm(name = '', loop = true): void {
    if (!this.isBgmOpen) return;
    audio.stopMusic();
    if (!name) {
      name = AudioName.bgm_main;
      xalkc.err('bgm声音未指定,暂使用bgm2');
    }
    this.currentBgmName = name;
    const clip = xalResMgr.instance().getAudio(name);
    if (clip) audio.playMusic(clip, loop);
  }

  /**
   * Plays one effect while effects are on. `onEnd` gets the play id when it ends by itself; with
   * `pauseBgm` the music pauses for the effect and resumes at its end instead.
   */
  playSound(name: string, loop = false, pauseBgm = false, onEnd: ((id: number) => void) | null = null): void {
    if (!this.isSoundOpen) return;
    const clip = xalResMgr.instance().getAudio(name);
    if (!clip) return;
    const id = audio.playEffect(clip, loop);
    if (id < 0) return;
    this.soundIdMap.set(name, id);
    if (pauseBgm) {
      this.pauseBgm();
      audio.setFinishCallback(id, () => this.resumeBgm());
    } else if (onEnd) {
      audio.setFinishCallback(id, () => onEnd(id));
    }
  }

  closeBgm(): void {
    this.isBgmOpen = false;
    audio.stopMusic();
    xalkc.saveData(BGM_OPEN, false);
  }

  /** Music on and stored on; plays the named track, or else the last one started. */
  openBgm(name = ''): void {
    this.isBgmOpen = true;
    this.playBgm(name || this.currentBgmName || '');
    xalkc.saveData(BGM_OPEN, true);
  }

  /** Effects off and stored off; effects already playing go on. */
  closeSound(): void {
    this.isSoundOpen = false;
    xalkc.saveData(SOUND_OPEN, false);
  }

  openSound(): void {
    this.isSoundOpen = true;
    xalkc.saveData(SOUND_OPEN, true);
  }

  /** Music off for this run only; the stored switch stays. */
  pauseBgm(): void {
    this.isBgmOpen = false;
    audio.pauseMusic();
  }

  /** Music on for this run only, whatever the stored switch says. */
  resumeBgm(): void {
    this.isBgmOpen = true;
    audio.resumeMusic();
  }

  /** Stops the last play of that clip. */
  stopOneSound(name: string): void {
    const id = this.soundIdMap.get(name);
    if (id === undefined) return;
    this.soundIdMap.delete(name);
    audio.stopEffect(id);
  }

  stopAllSound(): void {
    this.soundIdMap.clear();
    audio.stopAllEffects();
  }

  /** Both switches off and stored, and everything silenced. */
  stopAll(): void {
    this.closeBgm();
    this.closeSound();
    this.stopAllSound();
  }

  openAll(): void {
    this.openBgm();
    this.openSound();
  }

  /** Flips everything by the stored music switch; true when sound is now on. */
  toggle(): boolean {
    this.isBgmOpen = storedSwitch(BGM_OPEN);
    if (this.isBgmOpen) {
      this.stopAll();
      return false;
    }
    this.openAll();
    return true;
  }

  /** Pauses every sound; the switches stay as they are. */
  pauseAll(): void {
    audio.pauseAll();
  }

  resumeAll(): void {
    audio.resumeAll();
  }

  setMusicVolume(volume: number): void {
    audio.setMusicVolume(volume);
  }

  stopVib(): void {
    this.isVibOpen = false;
    xalkc.saveData(VIB_OPEN, false);
  }

  openVib(): void {
    this.isVibOpen = true;
    xalkc.saveData(VIB_OPEN, true);
  }

  /** Vibrates for `ms` milliseconds where the device can and vibration is on. */
  vib(ms = 1): void {
    if (!this.isVibOpen) return;
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
  }
}

/** A stored switch; absent or not a boolean reads as on. */
function storedSwitch(key: string): boolean {
  const value: unknown = xalkc.getData(key, true);
  return typeof value === 'boolean' ? value : true;
}
