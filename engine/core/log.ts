/** Logging helpers shared by the engine. */

/** The message of a thrown value, for a log line or a wrapping Error. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Warns once per key, so a fault met on every frame or call does not flood the log. */
export class OnceLog {
  private readonly seen = new Set<string>();

  warn(key: string, ...args: unknown[]): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    console.warn(...args);
  }
}
