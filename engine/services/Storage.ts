/**
 * Key/value persistence. In a browser the default store is `window.localStorage`; elsewhere (Node,
 * or a page where local storage is unusable) it is an in-memory store. Writes can throw, as
 * localStorage's do when the quota is used up; callers handle that.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store held in memory. `failWrites` makes `setItem` throw the way a full localStorage does. */
export class MemoryStore implements KeyValueStore {
  failWrites = false;
  /** Successful `setItem` and `removeItem` calls so far. */
  writes = 0;
  private map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw quotaExceeded(key);
    this.map.set(key, String(value));
    this.writes++;
  }

  removeItem(key: string): void {
    this.map.delete(key);
    this.writes++;
  }

  /** The stored pairs, in the order the keys were first written. */
  entries(): [string, string][] {
    return [...this.map];
  }
}

function quotaExceeded(key: string): Error {
  const message = `storage quota exceeded while writing "${key}"`;
  if (typeof DOMException === 'function') return new DOMException(message, 'QuotaExceededError');
  const err = new Error(message);
  err.name = 'QuotaExceededError';
  return err;
}

/** The store the game talks to; `use` swaps what lies behind it. */
class StorageFacade implements KeyValueStore {
  private store: KeyValueStore | null = null;

  /** Puts `store` behind the facade (tests, or an app shell with its own persistence). */
  use(store: KeyValueStore): void {
    this.store = store;
  }

  /** The store in use; the default one is picked on first use. */
  get current(): KeyValueStore {
    return (this.store ??= defaultStore());
  }

  getItem(key: string): string | null {
    return this.current.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.current.setItem(key, value);
  }

  removeItem(key: string): void {
    this.current.removeItem(key);
  }
}

/** localStorage when the page can use it. Merely reading `window.localStorage` throws in some private modes, and it is null in WebViews with DOM storage turned off. */
function defaultStore(): KeyValueStore {
  if (typeof window === 'undefined') return new MemoryStore();
  try {
    const ls = window.localStorage;
    if (ls) return ls;
    console.warn('localStorage is not available; progress is kept in memory only');
  } catch (err) {
    console.warn('localStorage cannot be used; progress is kept in memory only:', err);
  }
  return new MemoryStore();
}

export const storage = new StorageFacade();
