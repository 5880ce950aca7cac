/**
 * Service addresses, ids and secrets of the host game, in one place. A setting left empty turns
 * its feature off cleanly: the request is not sent and the log says so once. Secrets here are
 * never logged or shown.
 */
export const xalSettings = {
  // ---- remote services (base addresses; the paths are fixed in the code that calls them) ----
  /** Base address of the ad-control service ("/adCtrl/agd/conf" is appended). */
  adCtrlBase: '',
  /** Base address of the event-report service ("/htApi/ht_api/eventReport" is appended). */
  eventReportBase: '',
  /** Base address of the cross-promotion service ("/htApi/ht_api/..." is appended). */
  crossPromoBase: '',
  /** Base address of the remote configuration ("/fcm/zip/<id>.bin" is appended). */
  remoteConfBase: '',

  // ---- signing of cross-promotion requests ----
  /** The 16-character salt of signed requests; empty: signed requests are not sent. */
  signSalt: '',
  /** The digest of the cross-promotion protocol (text in, text out); null: signed requests are not sent. */
  signDigest: null as ((text: string) => string) | null,

  // ---- channel "233" (Android shell) and the build's configuration entry ----
  /** The channel's entry at the ad-control service (24 hexadecimal digits); empty: no fetch. */
  ctrlId233: '',
  /** Copyright holder and software registration number of the loading screen's line; empty: no line. */
  ruanzhuHolder: '',
  ruanzhuNumber: '',
  /** The "debug" configuration version: its 16-character key and its archive id (24 hexadecimal digits). */
  confVerKey: '',
  confVerId: '',

  // ---- mini-game and store channels: ad units and ids of the platform accounts; empty: unset ----
  /** WeChat: ad units ("adunit-" and 16 hexadecimal digits), the ad-control id and the event-report game id. */
  wx: { bannerAd: '', insertAd: '', videoAd: '', nativeIcon: '', ctrlId: '', gid: '' },
  /** WeChat share cards' pictures, in card order: the address on the platform's picture host and the approved picture's id. */
  wxSharePics: [
    { url: '', id: '' },
    { url: '', id: '' },
    { url: '', id: '' },
    { url: '', id: '' },
  ],
  /** OPPO quick game: ad units (7 decimal digits) and the ad-control id. */
  oppo: { bannerAd: '', nativeInsertAd: '', videoAd: '', ctrlId: '' },
  /** vivo quick game: ad units (32 hexadecimal digits), the ad-control id and the event-report game id. */
  vivo: { bannerAd: '', nativeBannerAd: '', insertAd: '', nativeInsertAd: '', videoAd: '', gird9: '', ctrlId: '', gid: '' },
  /** TapTap store build of the Android shell: the shell's video unit (14 hexadecimal digits). */
  tapVideoUnit: '',
  /** ByteDance mini-game: ad units (18 lower-case letters and digits), the ad-control id and the event-report game id. */
  tt: { bannerAd: '', insertAd: '', videoAd: '', ctrlId: '', gid: '' },
  /** ByteDance: the game's title, for shared recordings (title and topic) and as the game name at the attribution service. */
  ttShareTitle: '主播之路',
  /** Base address of the ByteDance attribution-report service (HTTPS, port 8001); empty: no attribution requests. */
  ttAnalyticsBase: '',
};

export type XalSettings = typeof xalSettings;
