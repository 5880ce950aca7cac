/** A small ordered event emitter: listeners run in the order they were added. */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
}

export class EventEmitter {
  private map = new Map<string, Entry[]>();

  on(type: string, cb: Listener, target?: unknown): Listener {
    const list = this.map.get(type) ?? [];
    if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target, once: false });
    this.map.set(type, list);
    return cb;
  }

  /** Adds a listener that runs once; one already added with `on` stays as it is. */
  once(type: string, cb: Listener, target?: unknown): Listener {
    const list = this.map.get(type) ?? [];
    if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target, once: true });
    this.map.set(type, list);
    return cb;
  }

  /** Removes one listener, every listener of a type (no callback), or everything (no type). */
  off(type?: string, cb?: Listener, target?: unknown): void {
    if (type === undefined) {
      this.map.clear();
      return;
    }
    if (!cb) {
      this.map.delete(type);
      return;
    }
    const list = this.map.get(type);
    if (!list) return;
    const kept = list.filter((e) => !(e.cb === cb && (target === undefined || e.target === target)));
    if (kept.length) this.map.set(type, kept);
    else this.map.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.map) {
      const kept = list.filter((e) => e.target !== target);
      if (kept.length) this.map.set(type, kept);
      else this.map.delete(type);
    }
  }

  has(type: string): boolean {
    return (this.map.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.map.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }
}
