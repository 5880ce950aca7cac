/**
 * Channel "jsdx": a build without rewarded videos. Every video request fails at once, so no
 * placement grants anything; everything else is the plain web behaviour.
 */
import { xalChannelWeb, type VideoRequest } from './xalChannelWeb';

export class xalChannelJsdx extends xalChannelWeb {
  channel = 'jsdx';
  paraMap: Record<string, string> = {};
  ruanzhu = '';

  isShowJsdxBuy(): boolean {
    return true;
  }

  /** No videos here: only the failure callback runs, when there is one. */
  showVideo(req: VideoRequest): void {
    req.failCall?.();
  }
}
