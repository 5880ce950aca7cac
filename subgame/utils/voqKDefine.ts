// Shared vocabulary of the story sub-game: the names of its bus messages and the small
// enumerations that its story model, screens and frame pass between them. Text members equal
// their own names unless written otherwise. Messages for the host ("exitGame6",
// "refresh_main", "show_get_diamond") are not here: they belong to the host bus.

/** Names of the sub-game bus messages. */
export enum Msg {
  showIosAlert = 'showIosAlert',
  favUpgrade = 'favUpgrade',
  showPrivacy = 'showPrivacy',
  closeLoading = 'closeLoading',
  destroy = 'destroy',
  step1done = 'step1done',
  step2done = 'step2done',
  step3done = 'step3done',
  step4done = 'step4done',
  mainRoundStart = 'mainRoundStart',
  propSet = 'propSet',
  propUpdate = 'propUpdate',
  plotChoose = 'plotChoose',
  spPlotChoose = 'spPlotChoose',
  talkChoose = 'talkChoose',
  addBuff = 'addBuff',
  onClick = 'onClick',
  toTalk = 'toTalk',
  adGet = 'adGet',
  addGem = 'addGem',
  addSoul = 'addSoul',
  addProp = 'addProp',
  addTreasure = 'addTreasure',
  addEffectTxt = 'addEffectTxt',
  showDiary = 'showDiary',
  addDrug = 'addDrug',
  gameOver = 'gameOver',
  gameOverBackMain = 'gameOverBackMain',
  miniGameOver = 'miniGameOver',
  selectTreasure = 'selectTreasure',
  abortBuy = 'abortBuy',
  battleEnd = 'battleEnd',
  sellTr = 'sellTr',
  sellDrug = 'sellDrug',
  propItemClick = 'propItemClick',
  gemAdd = 'gemAdd',
  djUpgrade = 'djUpgrade',
  petUpgrade = 'petUpgrade',
  tokenUse = 'tokenUse',
  tokenNotUse = 'tokenNotUse',
  selectTitle = 'selectTitle',
  getTitle = 'getTitle',
  allSoundLoaded = 'allSoundLoaded',
  lateLoaed = 'lateLoaed',
  phoneAlertDone = 'phoneAlertDone',
  recorderStart = 'recorderStart',
  recorderStop = 'recorderStop',
  recorderFail = 'recorderFail',
  recorderDone = 'recorderDone',
  showQA = 'showQA',
  showDrugBuy = 'showDrugBuy',
  dateSuc = 'dateSuc',
  dateFail = 'dateFail',
  videoSuc = 'videoSuc',
}

/** Kinds of pending steps of a life; `none` when nothing is pending. */
export enum NextEventType {
  none = 0,
  checkDating = 1,
  contacts = 2,
  jump = 3,
  choose = 4,
  trBuy = 5,
  drugBuy = 6,
  diary = 7,
  qa = 8,
  petUpgrade = 9,
  dead = 10,
}

/** Modes of the in-game phone. */
export enum PhoneType {
  msg = 1,
  social = 2,
  talk = 3,
  dating = 4,
}

/** Sound names in the bundle's folder "audio". */
export enum AudioName {
  bgm = 'bgm',
  wx = 'wx',
  main_bgm = 'main_bgm',
  click = 'click',
  upgrade = 'upgrade',
}

/** The `type` field of the buff table. */
export enum BuffType {
  base = 'base',
  trBase = 'trBase',
  addWhenSub = 'addWhenSub',
  addWhenAdd = 'addWhenAdd',
  special = 'special',
}

/** Refresh tokens; each value is also the record key of that token count. */
export enum TokenType {
  trRefreshToken = 'trRefreshToken',
  petRefreshToken = 'petRefreshToken',
}

/** Where an attribute change comes from. */
export enum PropFrom {
  tr = 'tr',
  pet = 'pet',
  title = 'title',
  event = 'event',
  init = 'init',
  fav = 'fav',
  qa = 'qa',
  xingGe = 'xingGe',
  drug = 'drug',
}

export enum Pet {
  tiger = '白虎',
  rosefinch = '朱雀',
}

/** Skeleton names of three characters. */
export enum FavSpine {
  J1 = 'role1',
  J2 = 'role2',
  J3 = 'role3',
}

/** States of an animated object. */
export enum State {
  idle = 'idle',
  init = 'init',
  normal = 'normal',
  move = 'move',
  moving = 'moving',
  play = 'play',
  stop = 'stop',
  pause = 'pause',
  hurt = 'hurt',
  hurting = 'hurting',
  dead = 'dead',
  deading = 'deading',
  lock = 'lock',
  run = 'run',
  runing = 'runing',
}
