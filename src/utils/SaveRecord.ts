import { storage } from '../../engine/services';

/** What `load` found in storage. */
export type LoadResult = 'loaded' | 'empty' | 'failed';

/** Stores value under key as an own property, so keys such as "__proto__" stay plain data. */
export function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One game's save record: an object of named values held in memory and stored whole, as one JSON
 * text, under one storage item. When to write is the owner's choice (the host once per frame, the
 * sub-game at every change).
 */
export class SaveRecord {
  /** The record in memory; the only copy the game reads. */
  obj: Record<string, unknown> = {};
  /** Set while the storage refuses writes, so the refusal is logged once. */
  private writeRefused = false;

  constructor(readonly item: string, private readonly logError: (...values: unknown[]) => void) {}

  /**
   * Replaces the record by the stored one when the item holds text ('loaded'). A text that is not
   * the JSON of an object is set aside under "<item>_unreadable" and the record starts empty (also
   * 'loaded'). An absent or empty item ('empty') and a failed read ('failed') leave it as it is.
   */
  load(): LoadResult {
    let text: string | null;
    try {
      text = storage.getItem(this.item);
    } catch (e) {
      this.logError('存档读取失败', messageOf(e));
      return 'failed';
    }
    if (!text) return 'empty';
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isPlainObject(parsed)) {
      this.obj = parsed;
    } else {
      this.setAsideUnreadable(text);
      this.obj = {};
    }
    return 'loaded';
  }

  /** The stored value (by reference), or `def` when there is none or it is null. */
  get<T = any>(key: string, def?: T): T {
    const v = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    return (v === undefined || v === null ? def : v) as T;
  }

  set(key: string, value: unknown): void {
    setOwn(this.obj, key, value);
  }

  /** Stores the whole record; false when the storage refused it (logged once until a write succeeds). */
  write(): boolean {
    try {
      storage.setItem(this.item, JSON.stringify(this.obj));
    } catch (e) {
      if (!this.writeRefused) this.logError('存档写入失败', this.item, messageOf(e));
      this.writeRefused = true;
      return false;
    }
    this.writeRefused = false;
    return true;
  }

  /** Removes the stored item; the record in memory stays. */
  remove(): void {
    try {
      storage.removeItem(this.item);
    } catch (e) {
      this.logError('存档删除失败', messageOf(e));
    }
  }

  private setAsideUnreadable(text: string): void {
    const aside = this.item + '_unreadable';
    this.logError('存档无法读取, 已另存为', aside, '长度', text.length);
    try {
      storage.setItem(aside, text);
    } catch (e) {
      this.logError('无法另存损坏的存档', messageOf(e));
    }
  }
}
