/**
 * The sub-game's adapter of channel "ios": an iOS app shell hosts the page and exposes the
 * native class `AppController`, whose static methods the game calls through the native bridge
 * the shell puts into the page (`nativeBridge.callStaticMethod`). The shell answers by calling
 * page functions that this adapter installs.
 */
import { director } from '../../engine/core';
import { Msg } from './voqKDefine';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { voqkc } from './voqkc';

/** The shell's native bridge as the page sees it. */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, arg: string): unknown;
}

/** The page functions the shell calls. */
export interface IosPageFunctions {
  showComm?: () => void;
  exitGame?: () => void;
  showAlert?: () => void;
  videoSuc?: () => void;
  videoFail?: () => void;
  videoEnd?: () => void;
}

const NATIVE_CLASS = 'AppController';
const COPY_FAILED = '复制失败!';

function page(): IosPageFunctions & { nativeBridge?: unknown } {
  return globalThis as IosPageFunctions & { nativeBridge?: unknown };
}

export class voqChannelIOS extends voqChannelWeb {
  channel = 'ios';
  /** Number of the latest video request; the shell's answers to an older one do nothing. */
  private videoSeq = 0;

  /** The start line, then the page functions `showComm`, `exitGame` and `showAlert`. */
  init(): void {
    super.init();
    const win = page();
    win.showComm = () => this.showComm();
    win.exitGame = () => this.exit();
    win.showAlert = () => this.showAlert();
  }

  /** Puts the text on the device clipboard through the shell; without a shell the callback hears of the failure. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    if (!this.callNative('copy2Clip:', text)) callback?.(COPY_FAILED);
  }

  /** True once the player agreed to the privacy terms ("isAgree" other than 0). */
  hasPrivacy(): boolean {
    const v = voqkc.getData<unknown>('isAgree', 0);
    return typeof v === 'number' && Number.isFinite(v) && v !== 0;
  }

  /** Tells the shell that the game quits, then stops the engine. */
  exit(): void {
    voqkc.log('退出游戏');
    this.callNative('onExit:', '');
    director.pause();
  }

  /**
   * A rewarded video in the shell, with the whole game paused until the shell calls `videoEnd`.
   * `videoSuc` grants the request at most once, and only while it is the latest request;
   * `videoFail` runs its `failCall` once; `videoEnd` resumes the game and runs `endCall` once.
   * Without a shell nothing is granted and the request fails and ends at once.
   */
  showVideo(req: VideoRequest): void {
    const seq = ++this.videoSeq;
    const current = (): boolean => seq === this.videoSeq;
    let granted = false;
    let failed = false;
    let ended = false;
    const win = page();
    win.videoSuc = () => {
      if (!current() || granted || ended) return;
      granted = true;
      req.sucCall();
    };
    win.videoFail = () => {
      if (!current() || failed || ended) return;
      failed = true;
      req.failCall?.();
    };
    const end = (): void => {
      if (!current() || ended) return;
      ended = true;
      director.resume();
      req.endCall?.();
    };
    director.pause();
    win.videoEnd = end;
    if (!this.callNative('showVideo:', '')) {
      win.videoFail();
      end();
    }
  }

  /** The shell's rating prompt. */
  showComm(): void {
    voqkc.log('showComm-ios');
    this.callNative('showComm:', '');
  }

  /** Announces the shell's play-time notice on the sub-game bus. */
  showAlert(): void {
    voqkc.log('showAlert-ios');
    voqkc.sendMsg(Msg.showIosAlert);
  }

  private callNative(method: string, arg: string): boolean {
    return iosNativeCall(method, arg);
  }
}

/** Calls a static method of the shell's native class; false (logged) without a shell or when it fails. */
export function iosNativeCall(method: string, arg: string): boolean {
  const bridge = page().nativeBridge as Partial<NativeBridge> | undefined;
  if (!bridge || typeof bridge.callStaticMethod !== 'function') {
    voqkc.err(`没有原生桥,无法调用${NATIVE_CLASS}.${method}`);
    return false;
  }
  try {
    bridge.callStaticMethod(NATIVE_CLASS, method, arg);
    return true;
  } catch (err) {
    voqkc.err(`${NATIVE_CLASS}.${method}出错`, err);
    return false;
  }
}
