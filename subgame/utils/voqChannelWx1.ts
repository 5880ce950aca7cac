/**
 * A second WeChat adapter with only the basic operations (system information, clipboard, no
 * sharing). It carries the key "wx1", which the facade does not hold.
 */
import type { SysInfo } from '../../src/utils/webAdapterKit';
import { platformSysInfo, wxPlatform } from './voqChannelWx';
import { voqMiniAd } from './voqMiniAd';
import { voqChannelWeb } from './voqChannelWeb';

const COPY_FAILED = '复制失败';

export class voqChannelWx1 extends voqChannelWeb {
  channel = 'wx1';
  paraMap: Record<string, string> = {};
  ruanzhu = '';
  channelObj: unknown = null;

  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const wx = wxPlatform();
      if (wx) this.channelObj = wx;
      const info = platformSysInfo(wx);
      if (!info) return super.getSysInfo();
      this.sysInfo = info;
    }
    return this.sysInfo;
  }

  hasPrivacy(): boolean {
    return true;
  }

  canShare(): boolean {
    return false;
  }

  /** Shares an empty card, only where sharing is offered (never on this adapter). */
  shareAppMessage(_title?: unknown, _onSuccess: (() => void) | null = null, _onFail: (() => void) | null = null): void {
    if (!this.canShare()) return;
    voqMiniAd.call(wxPlatform(), 'shareAppMessage', {});
  }

  /** The platform clipboard: the callback gets nothing on success and "复制失败" on failure. */
  copyToClip(text: string, callback: (err?: string) => void = () => {}): void {
    const wx = wxPlatform();
    if (!wx) {
      callback(COPY_FAILED);
      return;
    }
    voqMiniAd.call(wx, 'setClipboardData', { data: text, success: () => callback(), fail: () => callback(COPY_FAILED) });
  }
}
