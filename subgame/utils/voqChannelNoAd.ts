import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { voqkc } from './voqkc';

/**
 * The adapter of a channel key that the sub-game serves without ads ("jsdx"): every ad does
 * nothing and a rewarded video grants nothing. A video request ends at once through its failure
 * and end callbacks, so no screen waits for an answer.
 */
export class voqChannelNoAd extends voqChannelWeb {
  constructor(key: string) {
    super();
    this.channel = key;
  }

  override showVideo(req: VideoRequest): void {
    voqkc.log('该渠道没有视频广告');
    req.failCall?.();
    req.endCall?.();
  }
}
