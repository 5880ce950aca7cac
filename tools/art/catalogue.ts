/**
 * Every generated picture, one line each. Names are the short names templates and skeletons use.
 * `colors` are palette keys (tools/art/palette.ts) or "#rrggbb"; see tools/art/picture.ts for
 * what each kind draws and what its colours mean.
 */
import type { AtlasDef, PictureEntry } from './picture.ts';
import * as boost from './pictures/boost.ts';
import * as cball from './pictures/cball.ts';
import * as boxes from './pictures/boxes.ts';
import * as chat from './pictures/chat.ts';
import * as cloth from './pictures/cloth.ts';
import * as dart from './pictures/dart.ts';
import * as common from './pictures/common.ts';
import * as equip from './pictures/equip.ts';
import * as event from './pictures/event.ts';
import * as goods from './pictures/goods.ts';
import * as guide from './pictures/guide.ts';
import * as loading from './pictures/loading.ts';
import * as loader from './pictures/loader.ts';
import * as lottery from './pictures/lottery.ts';
import * as main from './pictures/main.ts';
import * as partners from './pictures/partners.ts';
import * as popup from './pictures/popup.ts';
import * as present from './pictures/present.ts';
import * as race from './pictures/race.ts';
import * as rival from './pictures/rival.ts';
import * as sign from './pictures/sign.ts';
import * as turtle from './pictures/turtle.ts';
import * as subgame from './pictures/subgame.ts';
import * as subgameCreate from './pictures/subgame-create.ts';
import * as subgameFrame from './pictures/subgame-frame.ts';
import * as subgameFx from './pictures/subgame-fx.ts';
import * as subgameItems from './pictures/subgame-items.ts';
import * as subgameOver from './pictures/subgame-over.ts';
import * as subgamePhone from './pictures/subgame-phone.ts';
import * as subgameRound from './pictures/subgame-round.ts';
import * as subgameStory from './pictures/subgame-story.ts';
import * as subgameShop from './pictures/subgame-shop.ts';
import * as subgameQuiz from './pictures/subgame-quiz.ts';
import * as subgamePet from './pictures/subgame-pet.ts';
import * as subgameServices from './pictures/subgame-services.ts';
import * as subgameAds from './pictures/subgame-ads.ts';
import * as subgameWindows from './pictures/subgame-windows.ts';
import * as upgrade from './pictures/upgrade.ts';
import * as vip from './pictures/vip.ts';
import * as settings from './pictures/settings.ts';
import * as mic from './pictures/mic.ts';

/**
 * Holds plain data and draws nothing itself: it joins the engine's entries and those of each
 * screen area into one flat list, PICTURES, which other code filters by bundle or searches by
 * name. ENGINE_PICTURES comes first, then the modules in the order of the array at the end, not in
 * import order. Importing a new module is therefore not enough; it must also be added to that
 * array, or its pictures stay out of the list. Atlases are declared apart, and a picture joins one
 * by giving the atlas's name in its own atlas field.
 */
export const ATLASES: AtlasDef[] = [
  { name: 'test_atlas', bundle: 'prefab', folder: 'imgAtlas' },
];

/**
 * Sizes are width, then height. The entries with an atlas field repeat the name and bundle
 * declared in ATLASES, "test_atlas" and "prefab", and leave their folder empty. The skeleton parts
 * that come in two versions have equal sizes, 80 x 100 for the bodies and 76 x 76 for the heads,
 * so one can replace the other without shifting; change both together. The last two entries belong
 * to bundle "voq", so they also appear in the name maps that the sub-game tests build from this
 * list.
 */
const ENGINE_PICTURES: PictureEntry[] = [
  // Button faces: green acts or pays now, orange plays a video first, grey can do nothing now.
  { name: 'bt_a1', bundle: 'img', folder: 'common', size: [240, 90], kind: 'button', colors: ['green'] },
  { name: 'bt_a2', bundle: 'img', folder: 'common', size: [240, 90], kind: 'button', colors: ['grey'] },
  { name: 'bt_a3', bundle: 'img', folder: 'common', size: [240, 90], kind: 'button', colors: ['orange'], glyph: 'play' },

  // The engine's test page.
  { name: 'test_bg', bundle: 'img', folder: 'test', size: [720, 1280], kind: 'background', colors: ['pinkLight', 'pink', 'violet'] },
  { name: 'test_panel', bundle: 'img', folder: 'test', size: [320, 200], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'test_button', bundle: 'img', folder: 'test', size: [240, 90], kind: 'button', colors: ['pink'], text: '按钮' },
  { name: 'test_icon', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'coin' },
  { name: 'test_diamond', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'diamond' },
  { name: 'test_heart', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'heart' },
  { name: 'test_star', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'star' },
  { name: 'test_lock', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'lock' },
  { name: 'test_close', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'close' },
  { name: 'test_play', bundle: 'img', folder: 'test', size: [64, 64], kind: 'icon', glyph: 'play' },
  { name: 'test_bar_track', bundle: 'img', folder: 'test', size: [300, 32], kind: 'barTrack' },
  { name: 'test_bar_fill', bundle: 'img', folder: 'test', size: [300, 32], kind: 'barFill', colors: ['gold'] },
  { name: 'test_badge', bundle: 'img', folder: 'test', size: [120, 44], kind: 'badge', colors: ['red'], text: '直播中' },
  { name: 'test_character', bundle: 'img', folder: 'test', size: [200, 320], kind: 'character', colors: ['pink', 'skin', 'hair'] },

  // Frames of the test atlas.
  { name: 'test_atlas_panel', bundle: 'prefab', folder: '', size: [160, 100], kind: 'panel', colors: ['violetLight'], atlas: 'test_atlas' },
  { name: 'test_atlas_coin', bundle: 'prefab', folder: '', size: [48, 48], kind: 'icon', glyph: 'coin', atlas: 'test_atlas' },
  { name: 'test_atlas_diamond', bundle: 'prefab', folder: '', size: [48, 48], kind: 'icon', glyph: 'diamond', atlas: 'test_atlas' },
  { name: 'test_atlas_heart', bundle: 'prefab', folder: '', size: [48, 48], kind: 'icon', glyph: 'heart', atlas: 'test_atlas' },
  { name: 'test_atlas_badge', bundle: 'prefab', folder: '', size: [96, 36], kind: 'badge', colors: ['cyanDeep'], text: 'NEW', atlas: 'test_atlas' },

  // Parts of the test skeleton (tools/art/skeletons.ts).
  { name: 'test_skel_body', bundle: 'spine', folder: 'parts', size: [80, 100], kind: 'rounded', colors: ['pink'] },
  { name: 'test_skel_body_gold', bundle: 'spine', folder: 'parts', size: [80, 100], kind: 'rounded', colors: ['gold'] },
  { name: 'test_skel_head', bundle: 'spine', folder: 'parts', size: [76, 76], kind: 'ellipse', colors: ['skin'], glyph: 'face' },
  { name: 'test_skel_head_happy', bundle: 'spine', folder: 'parts', size: [76, 76], kind: 'ellipse', colors: ['skin'], glyph: 'faceHappy' },
  { name: 'test_skel_arm', bundle: 'spine', folder: 'parts', size: [22, 56], kind: 'rounded', colors: ['violet'] },

  // Sub-game: paper and ink.
  { name: 'test_paper_panel', bundle: 'voq', folder: 'img/test', size: [320, 200], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'test_ink_badge', bundle: 'voq', folder: 'img/test', size: [120, 44], kind: 'badge', colors: ['ink', 'paper'], text: '日记' },
];

/** The engine's own pictures, then each screen area's (tools/art/pictures/). */
export const PICTURES: PictureEntry[] = [
  ...ENGINE_PICTURES,
  ...[common, popup, loading, main, upgrade, rival, race, loader, subgame, subgameFrame, subgameCreate, subgameRound, subgameStory, subgamePhone, subgameOver, subgameShop, subgameQuiz, subgamePet, subgameWindows, subgameServices, subgameAds, subgameItems, subgameFx, boost, equip, guide, cloth, chat, event, goods, sign, present, boxes, partners, cball, turtle, lottery, dart, vip, settings, mic].flatMap((m) => m.PICTURES),
];
