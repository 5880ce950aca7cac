/**
 * A fake of the iOS app shell for tests: the native bridge the page calls
 * (`nativeBridge.callStaticMethod("AppController", method, text)`), which records every call, and
 * the shell's side of a video, which answers through the page functions the game installed.
 */

/** The native bridge an app shell puts into the page. */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, arg: string): unknown;
}

/** How the shell answers the next video: watched, failed, or closed without either. */
export type IosVideoOutcome = 'suc' | 'fail' | 'close';

type PageFns = Record<string, unknown>;

export class IosShellFake implements NativeBridge {
  /** Every native call, as [class, method, text]. */
  readonly calls: [string, string, string][] = [];
  /** When set, a video request is answered at once this way. */
  answerVideosWith: IosVideoOutcome | null = null;

  constructor(private readonly page: PageFns) {}

  /** Puts the fake's native bridge into the page. */
  static install(page: object): IosShellFake {
    const fake = new IosShellFake(page as PageFns);
    (page as PageFns).nativeBridge = fake;
    return fake;
  }

  static uninstall(page: object): void {
    delete (page as PageFns).nativeBridge;
  }

  callStaticMethod(className: string, method: string, arg: string): void {
    this.calls.push([className, method, arg]);
    if (method === 'showVideo:' && this.answerVideosWith) this.answerVideo(this.answerVideosWith);
  }

  /** The native methods called so far, by name. */
  methods(): string[] {
    return this.calls.map((c) => c[1]);
  }

  /** Ends the video the way the shell does: its result, then `videoEnd`. */
  answerVideo(outcome: IosVideoOutcome): void {
    if (outcome === 'suc') this.callPage('videoSuc');
    if (outcome === 'fail') this.callPage('videoFail');
    this.callPage('videoEnd');
  }

  /** Calls a page function the way the shell does, without the adapter as context. */
  callPage(name: string): void {
    const fn = this.page[name];
    if (typeof fn === 'function') (fn as () => void).call(undefined);
  }
}
