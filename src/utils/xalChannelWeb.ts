/**
 * The channel adapter of the plain web page, and the base of every other adapter: each operation
 * has a harmless default here (no ads, a share succeeds, a video grants its reward at once), and
 * an adapter overrides what its platform provides. The base also runs the ad-control fetch that
 * the adapters start, and reads the map it brings.
 */
import { isPlainObject } from './SaveRecord';
import { copyViaHiddenField, WebAdapterBase, type VideoCallbacks } from './webAdapterKit';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

export type { BannerLayout, SysInfo } from './webAdapterKit';

/** What a screen hands to `showVideo`. Only `sucCall` grants the reward. */
export interface VideoRequest extends VideoCallbacks {
  /** Label of the asking place ("保镖", "离线翻倍" ...). */
  posName: string;
}

/** The remote ad-control switches "p1" to "p9": texts (numbers are accepted too). */
export type AdControl = Record<string, unknown>;

/** Path of the ad-control service below its base address. */
const AD_CTRL_PATH = '/adCtrl/agd/conf';

const noop = (): void => {};

/** The whole number a switch's text starts with (blanks skipped, sign kept); 0 for anything else. */
function leadingInt(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

export class xalChannelWeb extends WebAdapterBase<VideoRequest> {
  /** Handlers last attached to the platform's video object, so the next request can detach them. */
  videoFns: { onLoad?: unknown; onError?: unknown; onClose?: unknown } = {};

  showPrivacyLink(): boolean {
    return true;
  }

  privacyAgree(): number {
    if (xalkc.getNum('isAgree', 0) === 0) xalkc.saveData('isAgree', 1);
    return 1;
  }

  /** The whole number the switch starts with; 0 while the map is absent or lacks the key. */
  getCtrl(key: string): number {
    return leadingInt(this.ctrlValue(key));
  }

  getPrivacy(): string {
    return '\n        ';
  }

  init(): void {
    xalkc.log(`目标===>${this.channel},R:${this.isConfRemote},gid:${this.getPara('gid') ?? '无'}`);
  }

  apiReport(_type: unknown, _data?: unknown): void {}

  shareAppMessage(_title?: unknown, onSuccess?: () => void, _onFail?: () => void): void {
    onSuccess?.();
  }

  /** Copies through a hidden text area and the page's copy command; the callback gets an error text on failure. */
  copyToClip(text: string, callback: (err?: string) => void = noop): void {
    copyViaHiddenField(text, {
      fontSize: '12pt',
      onCopied: () => callback(),
      onFailed: (err) => {
        xalkc.err('复制失败', err);
        callback('复制失败!');
      },
    });
  }

  isShowJsdxBuy(): boolean {
    return false;
  }

  showNativeByTime(_slot: string, _tag?: string): void {}
  closeNativeByTime(_slot: string): void {}
  showNativeIcons(_first?: unknown, _second?: unknown, _third?: unknown): void {}

  // ---- ad-control map, for the adapters that fetch it ----

  /** The switch's raw value, or undefined when the map is absent or lacks it. */
  protected ctrlValue(key: string): unknown {
    const map = this.ctrl;
    return map && Object.hasOwn(map, key) ? map[key] : undefined;
  }

  /** The raw test of a switch: present, not empty and not "0" (so "00" counts as set). */
  protected isCtrlSet(key: string): boolean {
    const value = this.ctrlValue(key);
    if (value === undefined || value === null) return false;
    const text = String(value);
    return text !== '' && text !== '0';
  }

  /**
   * POSTs `body` to the ad-control service once; a reply with code "0" and a map in `data`
   * becomes `ctrl`. Nothing is retried: after a failure every switch reads 0 for the process.
   */
  protected fetchCtrl(body: Record<string, unknown>, onMap: (map: AdControl) => void = noop): void {
    const base = xalSettings.adCtrlBase;
    if (!base) {
      xalkc.log('广告控制地址未设置，不请求');
      return;
    }
    xalkc.jpost(base + AD_CTRL_PATH, body, (err: unknown, reply: unknown) => {
      if (err) {
        xalkc.err('广告控制请求失败', err);
        return;
      }
      const res = (isPlainObject(reply) ? reply : {}) as { code?: unknown; data?: unknown };
      if (String(res.code) !== '0' || !isPlainObject(res.data)) {
        xalkc.err(`返回值错误:${safeJson(reply)}`);
        return;
      }
      this.ctrl = res.data;
      onMap(res.data);
    });
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
