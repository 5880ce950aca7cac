/*
 * Checks the engine's storage, http and audio services against fakes that the tests drive by hand.
 * Storage tests swap the store behind the shared facade; http tests put a fake in place of the
 * global XMLHttpRequest and fire its endings themselves. Audio tests run the same AudioEngine over
 * three backends: a silent one paced by a manual clock, one that logs voice calls, and the Web
 * Audio one over a fake context. The director, the storage facade, the stubbed globals and the
 * fake's static request list outlive a single test, so hooks reset them, and a new test that
 * changes one must fit that scheme.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/Clock';
import { director } from '../../engine/core/Director';
import {
  AudioEngine,
  MemoryStore,
  SilentBackend,
  WebAudioBackend,
  audio,
  http,
  storage,
  type AudioBackend,
  type AudioClipLike,
  type KeyValueStore,
  type Voice,
} from '../../engine/services';

// Runs after each test in the file, even a failed one. The director is shared, so a test that
// fails between pause and resume would otherwise leave game time frozen for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  director.resume();
});

// ---------------------------------------------------------------- storage

describe('MemoryStore', () => {
  it('counts successful writes and removals and lists what it holds', () => {
    const store = new MemoryStore();
    store.setItem('a', '1');
    store.setItem('b', '2');
    store.setItem('a', '3');
    store.removeItem('b');
    expect(store.getItem('a')).toBe('3');
    expect(store.getItem('b')).toBeNull();
    // Three sets and one removal make 4: overwriting a key counts like a first write.
    expect(store.writes).toBe(4);
    expect(store.entries()).toEqual([['a', '3']]);
  });

  it('throws a QuotaExceededError on writes while failWrites is on, keeping the old value', () => {
    const store = new MemoryStore();
    store.setItem('save', 'old');
    store.failWrites = true;
    expect(() => store.setItem('save', 'new')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(store.getItem('save')).toBe('old');
    // The rejected write is not counted, so only the first one shows.
    expect(store.writes).toBe(1);
    store.failWrites = false;
    store.setItem('save', 'new');
    expect(store.getItem('save')).toBe('new');
  });
});

describe('storage facade', () => {
  // Read while the suite is being collected, before a test has called use, so it is still the
  // default store the module chose for itself.
  const original = storage.current;
  afterEach(() => storage.use(original));

  it('defaults to a MemoryStore in Node', () => {
    expect(original).toBeInstanceOf(MemoryStore);
  });

  it('forwards to the store in use, and switching leaves the old store alone', () => {
    const a = new MemoryStore();
    const b = new MemoryStore();
    storage.use(a);
    storage.setItem('k', 'in a');
    storage.use(b);
    // Null here shows that switching stores carries no entries over.
    expect(storage.getItem('k')).toBeNull();
    storage.setItem('k', 'in b');
    // Removing a key that was never set must neither throw nor touch either store's entries.
    storage.removeItem('gone');
    expect(a.entries()).toEqual([['k', 'in a']]);
    expect(b.entries()).toEqual([['k', 'in b']]);
  });

  it('lets write failures reach the caller', () => {
    const store = new MemoryStore();
    store.failWrites = true;
    storage.use(store);
    expect(() => storage.setItem('k', 'v')).toThrow();
  });

  describe('default store in a browser', () => {
    // Drops the module copy that was evaluated under a stubbed window, so a later dynamic import
    // does not get it from the cache.
    afterEach(() => vi.resetModules());

    // Loads a new copy of the storage module under the given window. The default store is picked
    // while the module is evaluated, so the registry must be cleared and the global stubbed before
    // the import; a cached module would keep its earlier choice.
    async function freshStorage(win: object) {
      vi.resetModules();
      vi.stubGlobal('window', win);
      return import('../../engine/services/Storage');
    }

    it('is window.localStorage when it can be used', async () => {
      const local: KeyValueStore = new MemoryStore();
      // Compared by identity: the browser's own store is used directly, not wrapped or copied.
      expect((await freshStorage({ localStorage: local })).storage.current).toBe(local);
    });

    it.each([
      ['throws on access', { get localStorage(): never { throw new Error('SecurityError') } }],
      ['is null', { localStorage: null }],
    ])('falls back to memory with a warning when localStorage %s', async (_, win) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const fresh = await freshStorage(win);
      fresh.storage.setItem('k', 'v');
      // The class must come from the same fresh import. The re-evaluated module has its own
      // MemoryStore, and instanceof against the one imported at the top would fail.
      expect(fresh.storage.current).toBeInstanceOf(fresh.MemoryStore);
      expect(fresh.storage.getItem('k')).toBe('v');
      // One warning for the fallback itself; the later write and read add none.
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});

// ---------------------------------------------------------------- http

type Handler = (() => void) | null;

/**
 * In-memory request that records what it is given and does not finish by itself. A test ends it
 * through respond, abort or by calling a handler directly, which makes the order and number of
 * endings fully controllable.
 */
class FakeXhr {
  static all: FakeXhr[] = [];
  /**
   * Static because the request is created inside the http service, where a test cannot reach the
   * instance before open is called.
   */
  static openThrows = false;
  method = '';
  url = '';
  responseType = '';
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  response: unknown = null;
  aborted = false;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  constructor() {
    // Registering here gives tests access to requests the service creates for itself, in creation
    // order.
    FakeXhr.all.push(this);
  }
  open(method: string, url: string): void {
    if (FakeXhr.openThrows) throw new SyntaxError('bad url');
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    // Fires synchronously, inside the abort call. A service that aborts on its own timeout
    // therefore sees a second ending while still handling the first.
    this.onabort?.();
  }
  /**
   * Fills in status and body before firing onload, since the handler reads them at once. A binary
   * body leaves responseText empty.
   */
  respond(status: number, body: string | ArrayBuffer | Uint8Array): void {
    this.status = status;
    this.response = body;
    if (typeof body === 'string') this.responseText = body;
    this.onload?.();
  }
}

function lastXhr(): FakeXhr {
  // With no request made yet this yields undefined despite the declared type, so call it only
  // after the service has created one.
  return FakeXhr.all[FakeXhr.all.length - 1];
}

/** An error-first callback that records each call. */
function recorder() {
  const calls: [Error | null, number, unknown][] = [];
  // The void operator discards the new length that push returns, so the callback returns
  // undefined.
  const cb = (err: Error | null, status: number, body: unknown) => void calls.push([err, status, body]);
  return { calls, cb };
}

describe('http', () => {
  // Both statics survive from test to test, so a leftover request or openThrows flag would leak
  // into the next one. The stub itself is undone by the file-level hook.
  beforeEach(() => {
    FakeXhr.all = [];
    FakeXhr.openThrows = false;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });

  it('GETs text', () => {
    const { calls, cb } = recorder();
    http.get('conf/app.txt', 'text', cb);
    const xhr = lastXhr();
    // The field starts as undefined, so null proves that send was called, and with null as its
    // body.
    expect([xhr.method, xhr.url, xhr.responseType, xhr.sent]).toEqual(['GET', 'conf/app.txt', 'text', null]);
    xhr.respond(200, 'hello');
    expect(calls).toEqual([[null, 200, 'hello']]);
  });

  it('GETs an ArrayBuffer, and reports a binary answer without one as an error', () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const ok = recorder();
    http.get('a.zip', 'arraybuffer', ok.cb);
    expect(lastXhr().responseType).toBe('arraybuffer');
    lastXhr().respond(200, bytes);
    expect(ok.calls).toEqual([[null, 200, bytes]]);

    const bad = recorder();
    http.get('b.zip', 'arraybuffer', bad.cb);
    // A string is not an ArrayBuffer, so even with status 200 the caller gets an error that names
    // the url, and a null body.
    lastXhr().respond(200, 'not bytes');
    expect(bad.calls).toHaveLength(1);
    expect(bad.calls[0][0]?.message).toMatch(/b\.zip/);
    expect(bad.calls[0][2]).toBeNull();
  });

  // An error means that no usable answer arrived. A 404 did arrive, so callers have to check the
  // status themselves.
  it('delivers a status other than 200 with its body and no error', () => {
    const { calls, cb } = recorder();
    http.get('missing.txt', 'text', cb);
    lastXhr().respond(404, 'not found');
    expect(calls).toEqual([[null, 404, 'not found']]);
  });

  it('POSTs the body as JSON with the given headers', () => {
    const { calls, cb } = recorder();
    const body = { event: 'start', n: [1, 2], text: 'é"' };
    http.postJson('https://relay.example/log', body, { 'X-Token': 't1' }, cb);
    const xhr = lastXhr();
    expect(xhr.method).toBe('POST');
    // Compared after parsing, so the test fixes the content, including the accented letter and the
    // quote, but not the key order or spacing.
    expect(JSON.parse(xhr.sent as string)).toEqual(body);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', 'X-Token': 't1' });
    xhr.respond(201, '{"ok":true}');
    expect(calls).toEqual([[null, 201, '{"ok":true}']]);
  });

  it('keeps a caller-given content type instead of adding a second one', () => {
    http.postJson('u', 1, { 'content-type': 'application/json; charset=utf-8' }, () => {});
    // Header names are case-insensitive in HTTP, but the fake stores them by exact spelling. An
    // added default would show up here as a second key, 'Content-Type'.
    expect(lastXhr().headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  });

  it.each([
    ['a network error', (x: FakeXhr) => x.onerror?.(), /network error/],
    ['a timeout reported by the request', (x: FakeXhr) => x.ontimeout?.(), /timed out/],
    ['an abort', (x: FakeXhr) => x.abort(), /aborted/],
  ])('reports %s as an error naming the request', (_, fire, message) => {
    const { calls, cb } = recorder();
    http.get('data/x.bin', 'arraybuffer', cb);
    fire(lastXhr());
    expect(calls).toHaveLength(1);
    const [err, status, body] = calls[0];
    expect(err?.message).toMatch(message);
    expect(err?.message).toMatch('GET data/x.bin');
    // Without an answer the status is 0 and the body null, whichever ending was fired.
    expect([status, body]).toEqual([0, null]);
  });

  it('gives up after 10 s, aborts, and ignores a late answer', () => {
    // The fake timers must be in place before the request is made, or its timeout would be set on
    // the real clock.
    vi.useFakeTimers();
    const { calls, cb } = recorder();
    http.get('slow.txt', 'text', cb);
    vi.advanceTimersByTime(9_999);
    expect(calls).toHaveLength(0);
    // 9,999 ms passed without a callback; this one reaches 10,000 ms and triggers the timeout.
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    // Aborting also fires onabort in the fake, yet the caller must see the timeout, once, and not
    // an abort error.
    expect(calls[0][0]?.message).toMatch(/timed out/);
    expect(lastXhr().aborted).toBe(true);
    lastXhr().respond(200, 'late');
    expect(calls).toHaveLength(1);
  });

  it('clears its timeout once answered', () => {
    vi.useFakeTimers();
    http.get('fast.txt', 'text', () => {});
    lastXhr().respond(200, 'ok');
    // A timer left running would later try to time out a request that is already finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls back once when the request fires more than one ending', () => {
    const { calls, cb } = recorder();
    http.get('twice.txt', 'text', cb);
    const xhr = lastXhr();
    xhr.respond(200, 'first');
    xhr.respond(200, 'second');
    xhr.onerror?.();
    // The first ending wins; a second load and a later network error are both dropped.
    expect(calls).toEqual([[null, 200, 'first']]);
  });

  it('keeps a throwing callback from reaching the request', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.get('t.txt', 'text', () => {
      throw new Error('caller bug');
    });
    expect(() => lastXhr().respond(200, 'x')).not.toThrow();
    // The error is not swallowed silently: it goes to console.error once.
    expect(error).toHaveBeenCalledTimes(1);
  });

  type Cb = ReturnType<typeof recorder>['cb'];
  it.each([
    ['the request cannot be opened', (cb: Cb) => {
      FakeXhr.openThrows = true;
      http.get('::', 'text', cb);
    }],
    ['the body cannot be serialised', (cb: Cb) => {
      const loop: { self?: unknown } = {};
      // An object that contains itself makes JSON.stringify throw, so this fails before there is
      // anything to send.
      loop.self = loop;
      http.postJson('u', loop, {}, cb);
    }],
    ['there is no XMLHttpRequest', (cb: Cb) => {
      // Replaces the stub that beforeEach has just installed, so it has to happen inside the test.
      vi.stubGlobal('XMLHttpRequest', undefined);
      http.get('u', 'text', cb);
    }],
  ])('reports an error later, never at once, when %s', async (_, start) => {
    const { calls, cb } = recorder();
    start(cb);
    // Checked in the same turn as the call. Callers may rely on the callback not running before
    // get or postJson returns, even when the failure is known immediately.
    expect(calls).toHaveLength(0);
    // Real timers are active here, so a short wait lets the deferred callback run.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeInstanceOf(Error);
    expect(calls[0].slice(1)).toEqual([0, null]);
  });
});

// ---------------------------------------------------------------- audio: silent backend

function clip(name: string, duration: number, bytes: Uint8Array | null = null): AudioClipLike {
  // Each call builds a new object, but the same name gives the same url, so two calls describe the
  // same clip to code that does not compare by object identity.
  return { name, url: `audio/${name}.mp3`, duration, bytes };
}

describe('audio with the silent backend', () => {
  // Frames of 0.1 s: a 0.25 s clip ends during the third frame.
  const clock = new ManualClock(0.1);
  const shot = clip('shot', 0.25);
  let sound: AudioEngine;

  beforeEach(() => {
    sound = new AudioEngine();
    sound.useBackend(new SilentBackend());
  });
  // The clock and director are shared by these tests while the engine is not, so sounds still
  // playing, such as looping ones, are stopped before the next test counts or advances anything.
  afterEach(() => {
    sound.stopMusic();
    sound.stopAllEffects();
  });

  it('is what the audio service uses in Node', () => {
    expect(audio.backend).toBeInstanceOf(SilentBackend);
    expect(WebAudioBackend.available()).toBe(false);
  });

  it('calls an effect finish callback once, after the clip duration of game time', () => {
    const done = vi.fn();
    const id = sound.playEffect(shot);
    expect(id).toBeGreaterThan(0);
    sound.setFinishCallback(id, done);
    // Two frames make 0.2 s, short of 0.25 s; the third brings it to 0.3 s and ends the effect.
    clock.frames(2);
    expect(done).not.toHaveBeenCalled();
    clock.frames(1);
    expect(done).toHaveBeenCalledTimes(1);
    clock.advance(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holds the effect clock while the director is paused', () => {
    const done = vi.fn();
    sound.setFinishCallback(sound.playEffect(shot), done);
    clock.frames(1);
    director.pause();
    // These 5 s must not count. The effect has 0.1 s behind it, reaches 0.2 s on the first frame
    // after resuming and ends on the second, at 0.3 s.
    clock.advance(5);
    expect(done).not.toHaveBeenCalled();
    director.resume();
    clock.frames(1);
    expect(done).not.toHaveBeenCalled();
    clock.frames(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holds the effect clock between pauseAll and resumeAll, also for effects started meanwhile', () => {
    const early = vi.fn();
    const late = vi.fn();
    sound.setFinishCallback(sound.playEffect(shot), early);
    clock.frames(1);
    sound.pauseAll();
    sound.setFinishCallback(sound.playEffect(shot), late);
    clock.advance(5);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    sound.resumeAll();
    // The early effect had one frame before the pause, so two more bring it to 0.3 s and end it.
    // The late one started during the pause stands at 0.2 s and needs one more.
    clock.frames(2);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    clock.frames(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stopEffect', (s: AudioEngine, id: number) => s.stopEffect(id)],
    ['stopAllEffects', (s: AudioEngine) => s.stopAllEffects()],
  ])('never calls the finish callback after %s, and leaves no timer behind', (_, stop) => {
    // The scheduler is shared and may already hold entries, so the test compares with this
    // baseline and not with zero.
    const before = director.scheduler.count;
    const done = vi.fn();
    const id = sound.playEffect(shot);
    sound.setFinishCallback(id, done);
    clock.frames(1);
    stop(sound, id);
    expect(director.scheduler.count).toBe(before);
    clock.advance(2);
    expect(done).not.toHaveBeenCalled();
  });

  it('never ends a looping effect by itself', () => {
    const done = vi.fn();
    const id = sound.playEffect(shot, true);
    sound.setFinishCallback(id, done);
    // Twelve times the clip length, so an end wrongly scheduled after one pass would show.
    clock.advance(3);
    expect(done).not.toHaveBeenCalled();
  });

  it('runs the other finish callbacks when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    sound.setFinishCallback(sound.playEffect(shot), () => {
      throw new Error('caller bug');
    });
    sound.setFinishCallback(sound.playEffect(shot), second);
    // Both effects are due within this step, so an error escaping the first callback could keep
    // the second from running.
    expect(() => clock.advance(0.3)).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('moves music through its states', () => {
    const bgm = clip('bgm', 30);
    // Each row is a label, an action and the expected isMusicPlaying afterwards. Rows build on one
    // another, so their order matters. pauseMusic and pauseAll act as separate holds: music plays
    // only when neither is in force, so undoing one while the other stands leaves it silent.
    const steps: [string, () => void, boolean][] = [
      ['play', () => sound.playMusic(bgm), true],
      ['director pause does not touch audio', () => director.pause(), true],
      ['director resume', () => director.resume(), true],
      ['pauseMusic', () => sound.pauseMusic(), false],
      ['resumeMusic', () => sound.resumeMusic(), true],
      ['pauseAll', () => sound.pauseAll(), false],
      ['resumeMusic while all paused', () => sound.resumeMusic(), false],
      ['resumeAll', () => sound.resumeAll(), true],
      ['pauseMusic then pauseAll', () => (sound.pauseMusic(), sound.pauseAll()), false],
      ['resumeAll keeps music paused by pauseMusic', () => sound.resumeAll(), false],
      ['resumeMusic', () => sound.resumeMusic(), true],
      ['stopMusic', () => sound.stopMusic(), false],
      ['resumeMusic after stop', () => sound.resumeMusic(), false],
    ];
    expect(sound.isMusicPlaying()).toBe(false);
    for (const [name, step, playing] of steps) {
      step();
      // The label is part of the compared object so that a failure shows which step broke.
      expect({ name, playing: sound.isMusicPlaying() }).toEqual({ name, playing });
    }
  });

  it('ends music that does not loop after its duration, and keeps looping music going', () => {
    sound.playMusic(clip('jingle', 0.25), false);
    clock.advance(0.3);
    expect(sound.isMusicPlaying()).toBe(false);
    // The loop argument is left out, so this also covers the default: music loops unless told
    // otherwise, and 3 s is twelve passes of this clip.
    sound.playMusic(clip('bgm', 0.25));
    clock.advance(3);
    expect(sound.isMusicPlaying()).toBe(true);
  });
});

// ---------------------------------------------------------------- audio: the facade's own rules

/** A backend that records what is done to each voice. */
class RecordingBackend implements AudioBackend {
  log: string[] = [];
  /**
   * Names of clips for which play returns null, the quiet way to refuse; throwFor below covers a
   * backend that throws instead.
   */
  refuse = new Set<string>();
  throwFor = new Set<string>();
  unlocked = 0;

  play(c: AudioClipLike, loop: boolean, volume: number): Voice | null {
    if (this.throwFor.has(c.name)) throw new Error('device lost');
    if (this.refuse.has(c.name)) return null;
    // Voices keep writing to this very array, so a test that wants a clean log must empty it in
    // place and not assign a new one.
    const log = this.log;
    log.push(`${c.name} play loop=${loop} vol=${volume}`);
    return {
      setVolume: (v) => log.push(`${c.name} vol=${v}`),
      pause: () => log.push(`${c.name} pause`),
      resume: () => log.push(`${c.name} resume`),
      stop: () => log.push(`${c.name} stop`),
    };
  }

  unlock(): void {
    this.unlocked++;
  }
}

describe('audio engine', () => {
  let backend: RecordingBackend;
  let sound: AudioEngine;

  beforeEach(() => {
    backend = new RecordingBackend();
    sound = new AudioEngine();
    sound.useBackend(backend);
  });

  it('stops the old music when new music starts, and plays music looping unless told', () => {
    sound.playMusic(clip('a', 10));
    sound.playMusic(clip('b', 10), false);
    // The order counts too: the old voice stops before the new one starts, so the two never sound
    // together.
    expect(backend.log).toEqual(['a play loop=true vol=1', 'a stop', 'b play loop=false vol=1']);
  });

  it('keeps music and effects volumes apart, clamped to 0..1', () => {
    sound.playMusic(clip('m', 10));
    const fx = sound.playEffect(clip('e', 10));
    sound.setMusicVolume(0.5);
    sound.setEffectsVolume(2);
    sound.setEffectsVolume(Number.NaN);
    sound.setMusicVolume(-1);
    expect([sound.getMusicVolume(), sound.getEffectsVolume()]).toEqual([0, 1]);
    // Skips the two play entries. 2 is clamped to 1, NaN also leaves the effect at 1 and does not
    // reach the voice, and -1 becomes 0.
    expect(backend.log.slice(2)).toEqual(['m vol=0.5', 'e vol=1', 'e vol=1', 'm vol=0']);
    sound.stopEffect(fx);
    sound.playEffect(clip('f', 1));
    // A new effect starts at the stored effects volume, 1, although the music volume is now 0.
    expect(backend.log.at(-1)).toBe('f play loop=false vol=1');
  });

  it('pauses and resumes everything with pauseAll/resumeAll, once each', () => {
    sound.playMusic(clip('m', 10));
    sound.playEffect(clip('e', 10));
    backend.log.length = 0;
    sound.pauseAll();
    sound.pauseAll();
    sound.resumeAll();
    sound.resumeAll();
    // The repeated calls add no entries, so a voice is not paused or resumed twice in a row.
    expect(backend.log).toEqual(['m pause', 'e pause', 'm resume', 'e resume']);
  });

  it('keeps music silent until resumeAll when resumeMusic comes while all is paused', () => {
    sound.playMusic(clip('m', 10));
    sound.pauseMusic();
    sound.pauseAll();
    backend.log.length = 0;
    sound.resumeMusic();
    // The request is remembered but not passed on: the music's own pause is lifted, while the hold
    // on everything still applies until resumeAll.
    expect(backend.log).toEqual([]);
    sound.resumeAll();
    expect(backend.log).toEqual(['m resume']);
  });

  it('returns -1 for a clip the backend cannot play, logging a throwing clip once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.refuse.add('gone');
    backend.throwFor.add('broken');
    expect(sound.playEffect(clip('gone', 1))).toBe(-1);
    expect(sound.playEffect(clip('broken', 1))).toBe(-1);
    expect(sound.playEffect(clip('broken', 1))).toBe(-1);
    // Third attempt with a clip that throws, now as music and again with a new clip object. The
    // single warning expected below shows that the failure is remembered across effects and music.
    sound.playMusic(clip('broken', 1));
    expect(sound.isMusicPlaying()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    // Callers may pass the id from playEffect on without checking it, so -1 has to be accepted as
    // a harmless no-op.
    expect(() => sound.setFinishCallback(-1, () => {})).not.toThrow();
    expect(() => sound.stopEffect(-1)).not.toThrow();
  });

  it('hands unlock to the backend', () => {
    sound.unlock();
    expect(backend.unlocked).toBe(1);
  });
});

// ---------------------------------------------------------------- audio: Web Audio backend

class FakeNode {
  connections = 0;
  connect(): void {
    this.connections++;
  }
  disconnect(): void {
    this.connections = 0;
  }
}

/**
 * Records how it was started and whether it was stopped. Unlike a browser's source node it does
 * not fire onended on stop; tests call the handler themselves to choose the moment.
 */
class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  onended: Handler = null;
  started: [number, number] | null = null;
  stopped = false;
  start(when: number, offset: number): void {
    this.started = [when, offset];
  }
  stop(): void {
    this.stopped = true;
  }
}

/** Decodes to a 2 s buffer, or fails when the data begins with 0xff; decodes wait for `finishDecodes`. */
class FakeContext {
  state = 'suspended';
  currentTime = 0;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  gains: (FakeNode & { gain: { value: number } })[] = [];
  decoded: ArrayBuffer[] = [];
  resumes = 0;
  private pending: (() => void)[] = [];

  resume(): Promise<void> {
    this.resumes++;
    // The state changes at once, not when the promise settles, so a second unlock right after the
    // first already sees a running context.
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    const g = Object.assign(new FakeNode(), { gain: { value: 1 } });
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  /**
   * Only the two callbacks carry the outcome, since the returned promise stays unsettled. The
   * outcome is fixed now from the first byte but held back until finishDecodes.
   */
  decodeAudioData(data: ArrayBuffer, ok: (b: unknown) => void, fail: (e: unknown) => void): Promise<unknown> {
    this.decoded.push(data);
    const bad = new Uint8Array(data)[0] === 0xff;
    this.pending.push(() => (bad ? fail(new Error('EncodingError')) : ok({ duration: 2 })));
    return new Promise(() => {});
  }
  finishDecodes(): void {
    const list = this.pending;
    // Emptied before the callbacks run, so a decode requested by one of them waits for the next
    // finishDecodes call.
    this.pending = [];
    for (const f of list) f();
  }
}

describe('audio with the Web Audio backend', () => {
  let ctx: FakeContext;
  let sound: AudioEngine;
  const good = () => clip('good', 2, new Uint8Array([1, 2, 3]));

  beforeEach(() => {
    ctx = new FakeContext();
    sound = new AudioEngine();
    // The cast is needed because the fake has only part of the AudioContext interface.
    sound.useBackend(new WebAudioBackend(() => ctx as unknown as AudioContext));
  });

  it('decodes a clip once, from a copy of its bytes, and starts plays that waited for it', () => {
    const c = good();
    sound.playMusic(c);
    sound.playEffect(c);
    expect(ctx.decoded).toHaveLength(1);
    // Decoding detaches the buffer it is given in a browser, which would leave the clip's own
    // bytes unusable.
    expect(ctx.decoded[0]).not.toBe(c.bytes!.buffer);
    expect(ctx.sources).toHaveLength(0);
    ctx.finishDecodes();
    // Both waiting plays start from the one decode, in the order they were requested and each with
    // its own loop setting.
    expect(ctx.sources.map((s) => [s.loop, s.started])).toEqual([
      [true, [0, 0]],
      [false, [0, 0]],
    ]);
    sound.playEffect(c);
    // The decoded buffer is reused, so this third play gets its source at once, without another
    // finishDecodes.
    expect(ctx.decoded).toHaveLength(1);
    expect(ctx.sources).toHaveLength(3);
  });

  it('reports an effect that ends by itself, but not one that was stopped', () => {
    const c = good();
    const ended = vi.fn();
    const stopped = vi.fn();
    sound.setFinishCallback(sound.playEffect(c), ended);
    const id = sound.playEffect(c);
    sound.setFinishCallback(id, stopped);
    ctx.finishDecodes();
    const [first, second] = ctx.sources;
    // Saved before the stop, in case stopping clears the handler. Calling it afterwards imitates
    // an end event that arrives late, which must not reach the finish callback.
    const secondEnded = second.onended;
    sound.stopEffect(id);
    expect(second.stopped).toBe(true);
    first.onended?.();
    // A repeated end event must not run the callback a second time.
    first.onended?.();
    secondEnded?.();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('resumes from where it paused with a new source, wrapping looped music', () => {
    sound.playMusic(good());
    ctx.finishDecodes();
    // The music started at 0, so it has played 2.5 s of a 2 s loop and stands 0.5 s into the
    // second pass. That is the offset expected on resume; the time spent paused, up to 7, does not
    // count.
    ctx.currentTime = 2.5;
    sound.pauseAll();
    expect(ctx.sources[0].stopped).toBe(true);
    ctx.currentTime = 7;
    sound.resumeAll();
    // A source node can be started only once, so resuming needs a second one.
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1].started).toEqual([0, 0.5]);
  });

  it('logs a clip that cannot be decoded once, ends plays that waited for it, and refuses later ones', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = clip('bad', 1, new Uint8Array([0xff]));
    const done = vi.fn();
    // The decode has not failed yet, so this play still gets an id and can take a callback. The
    // callback runs on failure too, so a caller waiting for the end does not wait forever; later
    // plays get -1 straight away.
    sound.setFinishCallback(sound.playEffect(bad), done);
    ctx.finishDecodes();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sound.playEffect(bad)).toBe(-1);
    expect(sound.playEffect(bad)).toBe(-1);
    expect(ctx.sources).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('fetches the clip from its url when it has no bytes', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The http suite's beforeEach does not run here, so the request list and the stub are set up
    // again.
    FakeXhr.all = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    sound.playEffect(clip('remote', 1));
    sound.playEffect(clip('missing', 1));
    const [remote, missing] = FakeXhr.all;
    expect([remote.url, remote.responseType]).toEqual(['audio/remote.mp3', 'arraybuffer']);
    const body = new Uint8Array([7]).buffer;
    remote.respond(200, body);
    missing.respond(404, new ArrayBuffer(0));
    // Only the 200 answer is decoded; the 404 body does not get that far.
    expect(ctx.decoded).toEqual([body]);
    // A new clip object with the same name and url is refused at once, so the failed fetch is
    // remembered by more than object identity.
    expect(sound.playEffect(clip('missing', 1))).toBe(-1);
  });

  it('resumes a suspended context on unlock, and only then', () => {
    sound.unlock();
    sound.unlock();
    expect(ctx.resumes).toBe(1);
  });

  it('plays nothing, logging once, when no AudioContext can be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const factory = vi.fn((): AudioContext => {
      throw new Error('NotAllowedError');
    });
    // Replaces the working backend installed by beforeEach.
    sound.useBackend(new WebAudioBackend(factory));
    expect(sound.playEffect(good())).toBe(-1);
    expect(sound.playEffect(good())).toBe(-1);
    sound.unlock();
    // Two plays and an unlock lead to a single attempt: the failure is remembered, and unlock does
    // not try to create the context again.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
