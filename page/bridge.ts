/**
 * The page side of the Android bridge. The shell places `AJProxy` in the page and calls back with
 * `callJs`; the game registers one handler per tag with `regAndroidCall`. Console output goes to
 * the shell's log through `AJProxy.logi`, so the shell sees every line the game writes.
 */

/** The shell's bridge object, as the game calls it. */
export interface AJProxyApi {
  logi(line: string): void;
  showVideo(unit: string): void;
  showFull(unit: string): void;
  showInter(unit: string): void;
  copyToClip(text: string): void;
  showPrivate(): void;
}

/** A handler of one tag: given the tag's parameter, its result goes back to the shell as text. */
export type AndroidHandler = (param: string) => unknown;

/** Handlers by tag; entries are replaced, never cleared by the game. */
export const androidCallMap = new Map<string, AndroidHandler>();

let loginOK = false;

/** The shell's login answer ("loginOK" / "loginFail"); false until the shell says otherwise. */
export function isAndroidLoginOK(): boolean {
  return loginOK;
}

/** The shell's bridge object, or null in a page without one. */
export function getAJProxy(): Partial<AJProxyApi> | null {
  const proxy = (globalThis as { AJProxy?: Partial<AJProxyApi> }).AJProxy;
  return proxy && typeof proxy === 'object' ? proxy : null;
}

/** Makes `handler` the one handler of `tag`, replacing an earlier one. */
export function regAndroidCall(tag: string, handler: AndroidHandler): void {
  androidCallMap.set(tag, handler);
}

export function unregAndroidCall(tag: string): void {
  androidCallMap.delete(tag);
}

/**
 * The shell's entry into the page. `json` is the JSON text of an object whose `p` is a tag,
 * optionally followed by a comma and one parameter. Answers with the handler's result as text;
 * an unregistered tag is answered with `p` itself. Bad input is logged and answered with "".
 */
export function callJs(json: unknown): string {
  let p: unknown;
  try {
    p = (JSON.parse(String(json)) as { p?: unknown } | null)?.p;
  } catch {
    console.log('====>callJs 参数不是JSON:', json);
    return '';
  }
  if (typeof p !== 'string') {
    console.log('====>callJs 参数p不是文本:', json);
    return '';
  }
  console.log(`====Android传入callJs:${p}`);
  const pieces = p.split(',');
  const tag = pieces[0];
  const param = pieces[1] ?? '';
  if (tag === 'loginOK') loginOK = true;
  else if (tag === 'loginFail') loginOK = false;
  const handler = androidCallMap.get(tag);
  if (!handler) {
    console.log(`====>未注册tag:${tag}`);
    return p;
  }
  try {
    const result = handler(param);
    return result === undefined || result === null ? '' : String(result);
  } catch (err) {
    console.log(`====>callJs 处理${tag}出错:`, err);
    return '';
  }
}

/** One log line for the shell: each value's text followed by a comma. */
export function logLine(values: unknown[]): string {
  let line = '';
  for (const v of values) line += `${String(v)},`;
  return line;
}

type ConsoleLike = Pick<Console, 'log' | 'error'>;

/**
 * Sends console log and error lines to `AJProxy.logi`, both through the same operation (errors
 * carry no mark of their own). Without a bridge object a line goes to the console as before.
 */
export function forwardConsole(target: ConsoleLike): void {
  const original = target.log.bind(target);
  const forward = (...values: unknown[]): void => {
    const proxy = getAJProxy();
    if (typeof proxy?.logi !== 'function') {
      original(...values);
      return;
    }
    try {
      proxy.logi(logLine(values));
    } catch {
      original(...values);
    }
  };
  target.log = forward;
  target.error = forward;
}

declare global {
  interface Window {
    AJProxy?: Partial<AJProxyApi>;
    callJs?: typeof callJs;
    regAndroidCall?: typeof regAndroidCall;
    unregAndroidCall?: typeof unregAndroidCall;
  }
}

let installed = false;

/** Forwards the console and puts the bridge entries on the page, before the engine starts. */
export function installBridge(win: Window & typeof globalThis): void {
  if (installed) return;
  installed = true;
  forwardConsole(win.console);
  win.callJs = callJs;
  win.regAndroidCall = regAndroidCall;
  win.unregAndroidCall = unregAndroidCall;
}
