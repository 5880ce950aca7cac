/*
 * Runs the audio manager on a backend that makes no sound but keeps the voices it was asked to
 * start, so a test reads what would be heard from their flags. `startWith` acts as an application
 * start: new storage, new backend, save data loaded again and a new manager. Passing it the record
 * of an earlier run shows which switches survive a restart. The manager it returns stays silent
 * until `init` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets/index.ts';
import { audio, type AudioBackend, type AudioClipLike, type Voice } from '../../engine/services/index.ts';
import { TestKit } from '../../engine/testing/TestKit.ts';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr.ts';
import { xalResMgr } from '../../src/mgr/xalResMgr.ts';
import { xalkc } from '../../src/utils/xalkc.ts';

/**
 * Stopping and pausing only set flags. `stop` does not report an end; only `end` does, which
 * separates a sound that was cut off from one that ran out.
 */
class FakeVoice implements Voice {
  stopped = false;
  paused = false;
  constructor(readonly name: string, readonly loop: boolean, private readonly onEnded: () => void) {}
  setVolume(): void {}
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }
  stop(): void { this.stopped = true; }
  /** The sound runs out by itself. */
  end(): void { this.stopped = true; this.onEnded(); }
}

/** Remembers every voice it starts, so a test can see what sounds. */
class RecordingBackend implements AudioBackend {
  /**
   * Stopped voices stay in the list, so an index is the order of starting: `voices[1]` is the
   * second sound started.
   */
  readonly voices: FakeVoice[] = [];
  play(clip: AudioClipLike, loop: boolean, _volume: number, onEnded: () => void): Voice {
    const v = new FakeVoice(clip.name, loop, onEnded);
    this.voices.push(v);
    return v;
  }
  unlock(): void {}
  /** Names of the voices that can be heard now. */
  sounding(): string[] {
    return this.voices.filter((v) => !v.stopped && !v.paused).map((v) => v.name);
  }
}

const CLIPS = ['bgm_main', 'battle', 'click', 'succ'];
const RECORD = 'bq_xalora';

let backend: RecordingBackend;
let kit: TestKit;

/** A fresh start: the given stored record, the clips loaded, a new manager. */
function startWith(record: Record<string, unknown> | null = null): xalAudioMgr {
  // The storage must be in place before `loadData` below reads the record from it.
  kit = new TestKit(record ? { storage: { [RECORD]: JSON.stringify(record) } } : {});
  backend = new RecordingBackend();
  audio.useBackend(backend);
  // The save data belongs to `xalkc` itself, not to a manager, so values from the previous start
  // would otherwise carry over.
  xalkc.saveObj = {};
  xalkc.isDataChange = false;
  xalkc.loadData();
  const assets = xalResMgr.instance().assets;
  // Only clips added here can be found; the test of a clip that is not loaded relies on "nope"
  // being absent.
  for (const name of CLIPS) assets.add(new AudioClip('audio', name, `mem:${name}`, 1, null));
  return new xalAudioMgr();
}

/** The stored record after the frame's write (empty when nothing was written). */
function stored(): Record<string, unknown> {
  // Changed settings reach the storage only with this write, so reading the record without it
  // could give old values.
  xalkc.saveExe();
  return (kit.record(RECORD) ?? {}) as Record<string, unknown>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the stored switches', () => {
  it('keep everything silent until init, and are both on for a fresh record', () => {
    const mgr = startWith();
    mgr.playBgm('bgm_main');
    mgr.playSound('click');
    expect(backend.voices).toEqual([]);

    expect(mgr.init()).toBe(mgr);
    mgr.playBgm('bgm_main');
    mgr.playSound('click');
    expect(backend.sounding()).toEqual(['bgm_main', 'click']);
    // Music loops, while an effect plays once unless asked to loop.
    expect(backend.voices.map((v) => v.loop)).toEqual([true, false]);
  });

  it.each([
    [{ bgmOpen: false }, false, true],
    [{ soundOpen: false }, true, false],
    [{ bgmOpen: false, soundOpen: false }, false, false],
    [{ bgmOpen: 'off', soundOpen: 0 }, true, true], // not booleans: read as on
  ])('record %o gives music %s and effects %s', (record, music, effects) => {
    const mgr = startWith(record).init();
    expect([mgr.isBgmOpen, mgr.isSoundOpen]).toEqual([music, effects]);
    mgr.playBgm('bgm_main');
    mgr.playSound('click');
    // Builds the expected list from the two switches: music off and effects on gives just "click".
    expect(backend.sounding()).toEqual([...(music ? ['bgm_main'] : []), ...(effects ? ['click'] : [])]);
  });

  it('are stored by the settings operations, and govern the next start', () => {
    const mgr = startWith().init();
    mgr.closeBgm();
    mgr.closeSound();
    mgr.stopVib();
    expect(stored()).toMatchObject({ bgmOpen: false, soundOpen: false, vibOpen: false });

    // The argument is evaluated first, so `stored` still reads the old kit before `startWith`
    // replaces it.
    const next = startWith(stored()).init();
    expect([next.isBgmOpen, next.isSoundOpen]).toEqual([false, false]);
    // The new manager has not started a track yet, so the name is given here.
    next.openBgm('bgm_main');
    next.openSound();
    next.openVib();
    expect(stored()).toMatchObject({ bgmOpen: true, soundOpen: true, vibOpen: true });
  });
});

describe('music', () => {
  it('plays one track at a time', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.playBgm('battle');
    expect(backend.sounding()).toEqual(['battle']);
    expect(mgr.currentBgmName).toBe('battle');
  });

  it('falls back to the main track, with an error line, when no name is given', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const mgr = startWith().init();
    mgr.playBgm();
    expect(backend.sounding()).toEqual(['bgm_main']);
    expect(errors).toHaveBeenCalledWith('====>', 'bgm声音未指定,暂使用bgm2');
  });

  it('asked for while off is neither played nor remembered; turning it on plays the last track started', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.closeBgm();
    expect(backend.sounding()).toEqual([]);

    // A request made while music is off is dropped, not queued, so the current name stays
    // "bgm_main" and `openBgm` without a name returns to that track.
    mgr.playBgm('battle');
    expect(backend.sounding()).toEqual([]);
    expect(mgr.currentBgmName).toBe('bgm_main');

    mgr.openBgm();
    expect(backend.sounding()).toEqual(['bgm_main']);
  });

  it('resumed after the player turned it off plays for this run only', () => {
    const mgr = startWith().init();
    mgr.closeBgm();
    // Lifts the block in the running manager only. The stored switch stays false, so the next
    // start from that record is silent again.
    mgr.resumeBgm();
    mgr.playBgm('battle');
    expect(backend.sounding()).toEqual(['battle']);
    expect(stored().bgmOpen).toBe(false);

    startWith(stored()).init().playBgm('bgm_main');
    expect(backend.sounding()).toEqual([]);
  });

  it('pauses and resumes without touching the stored switch', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.pauseBgm();
    expect(backend.sounding()).toEqual([]);
    // A pause also turns away new tracks: "battle" is not started, and resuming brings back the
    // track that was paused.
    mgr.playBgm('battle');
    expect(backend.sounding()).toEqual([]);
    mgr.resumeBgm();
    expect(backend.sounding()).toEqual(['bgm_main']);
    // Undefined rather than true: neither pausing nor resuming wrote the switch at all.
    expect(stored().bgmOpen).toBeUndefined();
  });
});

describe('effects', () => {
  it('already looping go on when effects are turned off; new ones do not start', () => {
    const mgr = startWith().init();
    mgr.playSound('succ', true);
    // Turning effects off only blocks new ones. `toggle`, tested further down, silences a looping
    // effect as well.
    mgr.closeSound();
    mgr.playSound('click');
    expect(backend.sounding()).toEqual(['succ']);
    mgr.openSound();
    mgr.playSound('click');
    expect(backend.sounding()).toEqual(['succ', 'click']);
  });

  it('remember only the later of two plays of a clip', () => {
    const mgr = startWith().init();
    mgr.playSound('click', true);
    mgr.playSound('click', true);
    mgr.stopOneSound('click');
    // Both plays have their own voice, but the clip's name leads only to the later one. The first
    // stop ends the second voice, and the next stop finds nothing, so the first voice loops on.
    expect(backend.voices.map((v) => v.stopped)).toEqual([false, true]);
    mgr.stopOneSound('click');
    expect(backend.voices.map((v) => v.stopped)).toEqual([false, true]);
  });

  it('report their end with the play id', () => {
    const mgr = startWith().init();
    const ends: number[] = [];
    mgr.playSound('succ', false, false, (id) => ends.push(id));
    // Taken while the sound still plays, to compare with the id handed to the callback.
    const id = mgr.soundIdMap.get('succ');
    backend.voices[0].end();
    expect(ends).toEqual([id]);
  });

  it('can hold the music for their length', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.playSound('succ', false, true);
    expect(backend.sounding()).toEqual(['succ']);
    // While the effect holds the music, the switch reads as off; the effect's end turns it back
    // on.
    expect(mgr.isBgmOpen).toBe(false);
    // The music was started first, so index 1 is the effect.
    backend.voices[1].end();
    expect(backend.sounding()).toEqual(['bgm_main']);
    expect(mgr.isBgmOpen).toBe(true);
  });

  it('of a clip that is not loaded play nothing and leave the music alone', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    // Asks to hold the music, but a clip that never starts has no end to give it back, so the hold
    // must not begin.
    mgr.playSound('nope', false, true);
    expect(backend.sounding()).toEqual(['bgm_main']);
    expect(mgr.isBgmOpen).toBe(true);
    expect(mgr.soundIdMap.has('nope')).toBe(false);
  });

  it('all stop at once', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.playSound('click', true);
    mgr.playSound('succ', true);
    mgr.stopAllSound();
    // Looping effects stop too, but the music is not counted among them.
    expect(backend.sounding()).toEqual(['bgm_main']);
  });
});

describe('everything at once', () => {
  it('toggle flips by the stored music switch', () => {
    const mgr = startWith().init();
    mgr.playBgm('battle');
    mgr.playSound('click', true);

    // The result is the new state: false after switching everything off, true after switching it
    // on.
    expect(mgr.toggle()).toBe(false);
    expect(backend.sounding()).toEqual([]);
    expect(stored()).toMatchObject({ bgmOpen: false, soundOpen: false });

    expect(mgr.toggle()).toBe(true);
    // The last track starts again, but the looping "click" does not return.
    expect(backend.sounding()).toEqual(['battle']);
    expect(stored()).toMatchObject({ bgmOpen: true, soundOpen: true });
  });

  it('pauseAll and resumeAll keep the switches', () => {
    const mgr = startWith().init();
    mgr.playBgm('bgm_main');
    mgr.playSound('click', true);
    mgr.pauseAll();
    expect(backend.sounding()).toEqual([]);
    // Unlike an effect that holds the music, this pause leaves both switches reading as on, and
    // the looping effect resumes along with the track.
    expect([mgr.isBgmOpen, mgr.isSoundOpen]).toEqual([true, true]);
    mgr.resumeAll();
    expect(backend.sounding()).toEqual(['bgm_main', 'click']);
  });
});

describe('vibration', () => {
  it('vibrates only while it is on', () => {
    const vibrate = vi.fn(() => true);
    // Replaces the global `navigator` for this test; the hook after each test puts it back.
    vi.stubGlobal('navigator', { vibrate });
    const mgr = startWith().init();
    mgr.vib(30);
    mgr.stopVib();
    mgr.vib(30);
    // Of the two requests only the one before `stopVib` gets through, with its length of 30
    // unchanged.
    expect(vibrate.mock.calls).toEqual([[30]]);
  });
});
