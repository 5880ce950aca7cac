/**
 * Build settings of the sub-game that are its own. A setting left empty turns its feature off
 * cleanly. The service addresses, the "233" ad-control id and the signing salt and digest are the
 * same as the host's and are read from the host's settings (src/utils/xalSettings.ts). Keys here
 * are never logged or shown.
 */
export const voqSettings = {
  /**
   * The 16-character AES-128 keys of the encrypted configuration text, one per configuration
   * version; empty: that version's text cannot be read.
   */
  confKeys: { local: '', test: '', debug: '' },
  /** The 16 byte values of the initialisation vector, the same for every version; empty: no text can be read. */
  confIv: [] as number[],
  /** The shell's rewarded-video unit on "taptap" (14 hexadecimal digits); empty: no videos there. */
  tapVideoUnit: '',
};

export type VoqSettings = typeof voqSettings;

/**
 * The mini-game channels' own settings: ad units, share cards and ad-control ids. Empty ids
 * leave their operation doing nothing.
 */
export const voqChannelSettings = {
  /** WeChat mini-game: the rewarded-video unit ("adunit-" and 16 hexadecimal digits) and the share card. */
  wx: {
    videoAd: '',
    shareTitle: '我的人生日记，这一页换你来写',
    /** Address of the card's picture on the platform's picture host. */
    shareImageUrl: '',
    /** The platform's id of the approved card picture (24 characters of Base64). */
    shareImageId: '',
  },
  /** ByteDance mini-game: the rewarded-video unit and the card picture id (18 lower-case letters and digits each). */
  tt: {
    videoAd: '',
    shareTitle: '我的人生日记，这一页换你来写',
    shareImgId: '',
    /** Title and topic of a shared screen recording. */
    videoTitle: '人生日记',
    /** Copyright holder and registration number; empty: no line. */
    ruanzhu: '',
  },
  /** OPPO quick game: ad units (7 decimal digits) and the ad-control id (24 hexadecimal digits). */
  oppo: { videoAd: '', bannerAd: '', nativeInsertAd: '', customInsertAd: '', ctrlId: '', ruanzhu: '' },
  /** vivo quick game: ad units (32 hexadecimal digits) and the ad-control id (24 hexadecimal digits). */
  vivo: { videoAd: '', bannerAd: '', customInsertAd: '', ctrlId: '', ruanzhu: '' },
};

/** The non-empty entries of a settings group, as an adapter's settings map. */
export function voqParaMap(group: Readonly<Record<string, string>>, keys: readonly string[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const key of keys) {
    const v = Object.hasOwn(group, key) ? group[key] : '';
    if (typeof v === 'string' && v) map[key] = v;
  }
  return map;
}

