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
