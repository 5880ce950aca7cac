/*
 * Checks the sub-game's audio manager against a backend that plays nothing and records each
 * request, so the tests judge which clips were started, how each one finished and what was written
 * to the stored record. Before a test the engine's audio service gets a new backend, the clip
 * cache gets the named clips and the stored record is emptied. A test then takes a manager from
 * fresh() and usually calls init(), which reads the switches from xalkc.saveObj. Any console.error
 * during a test fails it. The last suite runs the manager under the real root prefab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets/types';
import { audio } from '../../engine/services';
import type { AudioBackend, AudioClipLike, Voice } from '../../engine/services/AudioBackend';
import { TestKit } from '../../engine/testing/TestKit';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalkc } from '../../src/utils/xalkc';
import { voqAudioMgr } from '../../subgame/mgr/voqAudioMgr';
import { voqNarvoMgr } from '../../subgame/mgr/voqNarvoMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqChannel } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqLinks, type AudioMgrLink } from '../../subgame/utils/voqLinks';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain } from '../../subgame/voqMain';

/** One sound the recording backend was asked to play. */
interface Played {
  name: string;
  loop: boolean;
  /**
   * 'ended' comes from end() and 'stopped' from the voice's stop(), so a test can tell a clip that
   * ran out from one that was cut off.
   */
  state: 'playing' | 'paused' | 'stopped' | 'ended';
  end(): void;
}

/** Plays nothing and records everything; a test ends a clip when it likes. */
class RecordingBackend implements AudioBackend {
  /**
   * Kept in the order of the play calls, so among clips of one name the later index is the later
   * call.
   */
  readonly played: Played[] = [];

  /**
   * The record and the returned voice share one object: what the engine does to the voice shows up
   * in the state the tests read. The volume is ignored.
   */
  play(clip: AudioClipLike, loop: boolean, _volume: number, onEnded: () => void): Voice {
    const p: Played = {
      name: clip.name,
      loop,
      state: 'playing',
      end: () => {
        // A paused, stopped or ended clip does not end, so onEnded runs at most once per clip and
        // not after a stop.
        if (p.state !== 'playing') return;
        // Set before the callback, so code run by onEnded already finds this clip finished.
        p.state = 'ended';
        onEnded();
      },
    };
    this.played.push(p);
    return {
      setVolume: () => {},
      pause: () => void (p.state === 'playing' && (p.state = 'paused')),
      resume: () => void (p.state === 'paused' && (p.state = 'playing')),
      // Unconditional, unlike pause and resume: it overwrites 'paused' and 'ended' too, and a
      // stopped clip cannot be resumed.
      stop: () => void (p.state = 'stopped'),
    };
  }

  unlock(): void {}
}

const CLIPS = ['click', 'wx', 'bgm', 'main_bgm'];
let backend: RecordingBackend;

/** A fresh manager, as a new process makes it. */
function fresh(): voqAudioMgr {
  // The cast reaches the static singleton field. Without the reset, switches, track name and sound
  // ids of an earlier test would carry over.
  (voqAudioMgr as unknown as { inst: voqAudioMgr | null }).inst = null;
  return voqAudioMgr.instance();
}

const named = (name: string) => backend.played.filter((p) => p.name === name);
/**
 * Goes by the substring, so a new effect clip in CLIPS must not have "bgm" in its name or it would
 * be counted as music.
 */
const music = () => backend.played.filter((p) => p.name.includes('bgm'));

beforeEach(() => {
  backend = new RecordingBackend();
  audio.useBackend(backend);
  const res = voqResMgr.instance();
  // The cache key carries the 'audio/' prefix while callers pass the bare name: playSound('click')
  // is served by 'audio/click'.
  for (const name of CLIPS) res.audioCache.set('audio/' + name, new AudioClip('voq', 'audio/' + name, '', 1, null));
  // A record without switch fields counts as both music and sound on.
  xalkc.saveObj = {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Has to run before the mocks are restored, because it reads the calls the spy has gathered.
  expect(vi.mocked(console.error).mock.calls).toEqual([]);
  // The resource manager is a singleton that outlives the test, so its entries are taken out by
  // hand.
  for (const name of CLIPS) voqResMgr.instance().audioCache.delete('audio/' + name);
  audio.stopMusic();
  audio.stopAllEffects();
  vi.restoreAllMocks();
});

describe('the switches', () => {
  it('are off before the first init, so nothing sounds then', () => {
    const m = fresh();
    expect([m.isBgmOpen, m.isSoundOpen, m.isVibOpen, m.currentBgmName]).toEqual([false, false, true, null]);
    const end = vi.fn();
    m.playSound('click', false, false, end);
    m.playBgm('bgm');
    expect(backend.played).toEqual([]);
  });

  // Just a stored boolean false turns a switch off. The last row shows that 0 leaves sound on
  // although it is falsy, so the read is not a truthiness test.
  it.each([
    [{}, true, true],
    [{ bgmOpen: false }, false, true],
    [{ soundOpen: false }, true, false],
    [{ bgmOpen: 'no', soundOpen: 0 }, true, true],
  ])('read from the host record %j: music %s, sound %s; init logs both', (rec, bgm, sound) => {
    xalkc.saveObj = rec;
    const m = fresh().init();
    expect([m.isBgmOpen, m.isSoundOpen]).toEqual([bgm, sound]);
    expect(vi.mocked(console.log).mock.calls).toContainEqual(['====>', 'voqAudioMgr.init', bgm, sound]);
  });

  it('stand as the last init read them until the next init', () => {
    const m = fresh().init();
    // The manager works from its own copy of the switches: the first click still sounds, and after
    // init() the count stays at 1 because the second is refused.
    xalkc.saveObj = { soundOpen: false };
    m.playSound('click');
    expect(named('click')).toHaveLength(1);
    m.init();
    m.playSound('click');
    expect(named('click')).toHaveLength(1);
  });

  it('are the host\'s very switches: a change by either manager is the other\'s at its next init', () => {
    const m = fresh().init();
    m.closeSound();
    // Both managers keep their switches in memory, so the host's change reaches the other one
    // through the stored record and an init(), not at once.
    expect(xalAudioMgr.instance().init().isSoundOpen).toBe(false);
    xalAudioMgr.instance().openSound();
    expect(m.init().isSoundOpen).toBe(true);
  });
});

describe('sound effects', () => {
  it('with sound off play nothing and never call the end callback, and log every call', () => {
    xalkc.saveObj = { soundOpen: false };
    const m = fresh().init();
    const end = vi.fn();
    m.playSound('click', false, false, end);
    expect(backend.played).toEqual([]);
    expect(end).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls).toContainEqual(['====>', 'playSound', false]);
  });

  it('play the named clip once and hand its id to the end callback when it ends', () => {
    const m = fresh().init();
    const end = vi.fn();
    m.playSound('wx', false, false, end);
    expect(named('wx').map((p) => p.loop)).toEqual([false]);
    // Read before the clip ends, so the check does not depend on what the ending does to the map.
    const id = m.soundIdMap.get('wx');
    named('wx')[0].end();
    expect(end).toHaveBeenCalledWith(id);
  });

  it('of a name the bundle lacks play nothing and leave the map and switches as they were', () => {
    const m = fresh().init();
    // The pause flag is set on purpose: with no clip there is no ending to resume the music, so
    // the music switch must not be touched.
    m.playSound('nosuch', false, true, vi.fn());
    expect(backend.played).toEqual([]);
    expect(m.soundIdMap.has('nosuch')).toBe(false);
    expect([m.isBgmOpen, m.isSoundOpen]).toEqual([true, true]);
  });

  it('with the pause-music flag pause the music and resume it at the clip\'s end instead of the caller\'s callback', () => {
    const m = fresh().init();
    m.playBgm('bgm');
    // The music switch is off in memory before the call.
    m.pauseBgm();
    expect(m.isBgmOpen).toBe(false);
    const end = vi.fn();
    m.playSound('wx', false, true, end);
    expect([music()[0].state, m.isBgmOpen]).toEqual(['paused', false]);
    named('wx')[0].end();
    // The clip's end turns the music back on even though it was already off before the effect
    // began.
    expect([music()[0].state, m.isBgmOpen]).toEqual(['playing', true]);
    expect(end).not.toHaveBeenCalled();
  });

  it('played twice under one name: stopOneSound stops only the later clip', () => {
    const m = fresh().init();
    m.playSound('click');
    m.playSound('click');
    m.stopOneSound('click');
    // The map holds one id per name, so the second play replaced the first id and the first clip
    // can no longer be reached by name.
    expect(named('click').map((p) => p.state)).toEqual(['playing', 'stopped']);
    // An unknown name must pass without throwing or logging an error; afterEach checks the latter.
    m.stopOneSound('nothing');
  });

  it('closeSound lets a looping effect go on, and later calls play nothing', () => {
    const m = fresh().init();
    m.playSound('wx', true);
    m.closeSound();
    m.playSound('click');
    expect(backend.played.map((p) => [p.name, p.state])).toEqual([['wx', 'playing']]);
    expect(xalkc.getData('soundOpen')).toBe(false);
    // Stopping works with the switch off, which is how the looping effect left running by
    // closeSound is ended.
    m.stopAllSound();
    expect(named('wx')[0].state).toBe('stopped');
  });
});

describe('music', () => {
  it('starts "bgm" when no name is given, replaces the current track, and loops by default', () => {
    const m = fresh().init();
    m.playBgm();
    m.playBgm('main_bgm', false);
    expect(music().map((p) => [p.name, p.loop, p.state])).toEqual([['bgm', true, 'stopped'], ['main_bgm', false, 'playing']]);
    expect(m.currentBgmName).toBe('main_bgm');
  });

  it('with the music switch off leaves a playing track alone', () => {
    const m = fresh().init();
    m.playBgm('bgm');
    m.pauseBgm();
    m.playBgm('main_bgm');
    expect(music().map((p) => p.name)).toEqual(['bgm']);
  });

  it('openAll before any music plays "bgm" and stores both switches on', () => {
    xalkc.saveObj = { bgmOpen: false, soundOpen: false };
    const m = fresh().init();
    m.openAll();
    expect(music().map((p) => p.name)).toEqual(['bgm']);
    expect([xalkc.getData('bgmOpen'), xalkc.getData('soundOpen')]).toEqual([true, true]);
  });

  it('toggle with music on stops everything and stores it off; the second toggle restarts the last track', () => {
    const m = fresh().init();
    m.playBgm('main_bgm');
    m.playSound('wx', true);
    // The return value is the state after the toggle: false for now off, true for now on.
    expect(m.toggle()).toBe(false);
    expect([m.isBgmOpen, m.isSoundOpen, xalkc.getData('bgmOpen'), xalkc.getData('soundOpen')]).toEqual([false, false, false, false]);
    expect(backend.played.map((p) => p.state)).toEqual(['stopped', 'stopped']);
    expect(m.toggle()).toBe(true);
    expect([m.isBgmOpen, m.isSoundOpen]).toEqual([true, true]);
    // Two records, because the track was stopped rather than paused: turning on again starts the
    // remembered name from a new play call.
    expect(music().map((p) => [p.name, p.state])).toEqual([['main_bgm', 'stopped'], ['main_bgm', 'playing']]);
  });

  it('closeBgm and openBgm store the switch; pause and resume do not', () => {
    const m = fresh().init();
    m.closeBgm();
    expect(xalkc.getData('bgmOpen')).toBe(false);
    m.resumeBgm();
    m.pauseBgm();
    expect(xalkc.getData('bgmOpen')).toBe(false);
    m.openBgm('main_bgm');
    expect([xalkc.getData('bgmOpen'), m.currentBgmName]).toEqual([true, 'main_bgm']);
  });
});

describe('vibration', () => {
  it('vibrates only while on and only where the device can; the switch is stored', () => {
    const m = fresh().init();
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    try {
      m.vib(30);
      m.stopVib();
      m.vib(30);
      expect(vibrate.mock.calls).toEqual([[30]]);
      expect(xalkc.getData('vibOpen')).toBe(false);
      m.openVib();
      // A navigator without vibrate must be tolerated: vib() may not throw although the switch is
      // on.
      vi.stubGlobal('navigator', {});
      m.vib();
      expect(xalkc.getData('vibOpen')).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('in the sub-game', () => {
  it('the root starts the manager, links it and the tribulation ladder, and plays "click" on every "onClick"', async () => {
    const kit = new TestKit();
    // Set again once the kit exists, so the recorder is in use whatever the kit has set up.
    audio.useBackend(backend);
    await kit.loadBundle('voq');
    voqResMgr.instance().prefabCache.set('prefab/main', kit.assets.prefab('main')!);
    // Start-up would otherwise go on to load bundles and set up the channel; the prefab it needs
    // is already in the cache.
    vi.spyOn(voqResMgr.instance(), 'loadAllBundlesWithProcessBar').mockImplementation(() => {});
    vi.spyOn(voqChannel.instance(), 'init').mockImplementation(() => {});
    // Cleared first, so finding the managers here afterwards proves that the root linked them.
    voqLinks.audioMgr = null;
    voqLinks.narvoMgr = null;
    fresh().init();
    try {
      const main = kit.show('main').getComponent(voqMain)!;
      expect(voqLinks.audioMgr).toBe(voqAudioMgr.instance());
      expect(voqLinks.narvoMgr).toBe(voqNarvoMgr.instance());
      voqkc.sendMsg(Msg.onClick);
      // The compiler still takes this property for null after the assignment above, hence the
      // cast.
      (voqLinks.audioMgr as AudioMgrLink | null)?.playSound('wx');
      expect(backend.played.map((p) => p.name)).toEqual(['click', 'wx']);
      main.node.destroy();
    } finally {
      // The links are shared module state, so they are cleared even when an expectation fails.
      voqLinks.audioMgr = null;
      voqLinks.narvoMgr = null;
      voqResMgr.instance().prefabCache.delete('prefab/main');
    }
  });
});
