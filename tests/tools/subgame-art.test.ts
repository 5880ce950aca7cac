/**
 * The story sub-game's screen templates and pictures: the nodes its screens bind are where they
 * look for them, the pictures named by id conventions are drawn into bundle "voq", and the
 * paper-and-ink drawings reject what they cannot draw.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { PET_KINDS, SCENE_KINDS } from '../../tools/art/diary.ts';
import { checkPicture, type PictureEntry } from '../../tools/art/picture.ts';
import { pictureSvg } from '../../tools/art/svg.ts';

/**
 * Works in two halves that share no data. The template half parses a prefab's JSON through load,
 * walks it by child names with at, and compares components, texts, positions and flags with the
 * expected values. The picture half indexes the bundle "voq" entries of the catalogue by name,
 * looks expected names up there, and renders entries to SVG strings in memory to compare or search
 * them. Most expectations are rows of it.each tables, so a new screen or picture usually needs a
 * new row and no new code.
 */
const PREFABS = resolve(import.meta.dirname, '../../assets/voq/prefab');

/**
 * Lists just the fields these tests read. The "//" key holds a note, since JSON has no comment
 * syntax, and components stay loosely typed because each kind carries different properties.
 */
interface TNode { name: string; '//'?: string; active?: boolean; pos?: number[]; components?: Record<string, unknown>[]; children?: TNode[] }

/**
 * Each call reads and parses the file again, so no test can see another's changes to a tree. The
 * cast checks nothing, and a missing or malformed file throws and fails the test that asked for
 * it.
 */
const load = (name: string): TNode => JSON.parse(readFileSync(resolve(PREFABS, `${name}.json`), 'utf8')) as TNode;

/** The node at a path of names below the root, or null. */
function at(root: TNode, path: string): TNode | null {
  // The root's own name is not part of the path: "bt1/pic1" looks for bt1 among the root's
  // children, then for pic1 among the children of bt1.
  let node: TNode | undefined = root;
  for (const part of path.split('/')) {
    // Takes the first child with the name, so among siblings of the same name just the first can
    // be reached.
    node = node?.children?.find((c) => c.name === part);
    if (!node) return null;
  }
  return node;
}

/**
 * Lists a node before its descendants. Unlike the paths at() takes, these begin with the starting
 * node's own name, so calling it on spLayer yields "spLayer", then "spLayer/scbg" and so on, which
 * reads well in a failure message.
 */
function all(node: TNode, path = node.name): { path: string; node: TNode }[] {
  return [{ path, node }, ...(node.children ?? []).flatMap((c) => all(c, `${path}/${c.name}`))];
}

/**
 * Accepts null so that the result of at() can be passed straight in: a missing node gives an empty
 * list, and the expectation fails with a readable message instead of a TypeError.
 */
const types = (n: TNode | null) => (n?.components ?? []).map((c) => c.type);

/**
 * Template, the component on a node ("spLayer@voqSpLayer": on the node spLayer; else on the root),
 * and the nodes, from the template root, that the component binds.
 */
const BINDINGS: [template: string, component: string, paths: string[]][] = [
  ['step1', 'voqStep1', ['bt1', 'bt2']],
  ['step2', 'voqStep2', ['bt1', 'bt2', 'bt3', 'bt4', 'bt1/pic1', 'bt2/pic2', 'bt3/pic3', 'bt4/pic4', 'bt1/name1', 'bt4/name4']],
  ['step4', 'voqStep4', ['bt_callName', 'bt_title', 'bt_title/title_label', 'bt_start', 'bt_refresh/bt_tr_ads', 'bt_refresh/bt_tr_label',
    'pointRow/valiPointLabel', 'adMore', 'propSets', 'treasureSets', 'bt_random']],
  ['propSet', 'voqPropSet', ['pNameLabel', 'propNum', 'icon', 'propAdd', 'propSub']],
  ['mainRound', 'voqMainRound', ['plotList', 'plotList/plotListMask', 'plotList/plotListMask/plotListContent', 'scene/scbg', 'scene/pic_role',
    'scene/girlIcon', 'scene/girlIcon/face/pic_icon', 'scene/petNode', 'scene/petNode/pet_icon', 'scene/pic_pet', 'scene/effectBox',
    'status/propBox', 'status/treasureBox', 'status/treasureBox2', 'topbar/gem', 'titleLabel', 'bt_store1', 'bt_phone', 'statesNode',
    'popLayer', 'popLayer/popContent', 'popLayer/popContent/propTip', 'popLayer/popContent/propTip/title', 'popLayer/popContent/propTip/descLabel',
    'windowLayer', 'trBuyLayer', 'qaLayer', 'diaryLayer', 'phoneLayer', 'spLayer', 'adLayer', 'gdyxIconLayer', 'spPlayer']],
  ['mainRound', 'spLayer@voqSpLayer', ['spLayer/scbg', 'spLayer/person', 'spLayer/plotList', 'spLayer/plotList/plotListMask',
    'spLayer/plotList/plotListMask/plotListContent', 'spLayer/windowLayer']],
  ['mainRound', 'phoneLayer@voqPhoneLayer', ['phoneLayer/title', 'phoneLayer/txt_time', 'phoneLayer/bt_back', 'phoneLayer/centerBg', 'phoneLayer/talkListMask',
    'phoneLayer/talkListMask/talkList', 'phoneLayer/talkListMask/talkList/plotListContent', 'phoneLayer/sendArea', 'phoneLayer/sendArea/chooseList']],
  ['propTip', 'voqPropTip', ['title', 'descLabel']],
  ['prop', 'voqPropItem', ['pNameLabel', 'point', 't1', 't2', 'spine']],
  ['propToast', 'voqPropToast', ['txt']],
  ['plot', 'voqPlot', ['txt', 'ageLabel', 'authorLabel', 'propLabel', 'txt/plane2']],
  ['popupView', 'voqPopupView', ['panel/txt', 'panel/close']],
  ['phoneContactItem', 'voqPhoneContactItem', ['bt_talk', 'bt_give', 'bt_detail', 'mName', 'favState', 'icon']],
  ['phoneTalkItem', 'voqPhoneTalkItem', ['pic', 'pic/icon', 'pic/iconBg', 'triangle', 'txtBg', 'txtBg/txt']],
  ['phoneAlert', 'spine', ['spine']],
  ['chooseTalkItem', 'voqChooseTalkItem', ['txt', 'drugIcon', 'drugIcon/drugTxt', 'drugIcon/videoIcon']],
  ['chooseView', 'voqChooseView', ['plotTxt', 'choose', 'pic']],
  ['chooseItem', 'voqChooseItem', ['txt', 'aTxt', 'lock', 'adLock', 'unlockTxt']],
  ['gameOverView1', 'voqGameOverView1', ['ok', 'bt_share', 'pic', 'titlePic']],
  ['gameOverView', 'voqGameOverView', ['props/prop1/rank', 'props/prop5/rank', 'soulNum', 'diamondNum', 'overTxt', 'ok', 'ok_4', 'progressContainer', 'favContainer']],
  ['gameOverProgress', 'voqGameOverProgress', ['txt', 'progress', 'progress/bar']],
  ['gameOverFavItem', 'voqGameOverFavItem', ['favTxt', 'icon', 'pic_lv']],
  ['gameOverLogView', 'voqGameOverLogView', ['props/prop1', 'props/prop5', 'favNum', 'fav1', 'fav2', 'fav3', 'title', 'share', 'nextRound', 'logMask/logTxt']],
];

describe('sub-game templates', () => {
  it.each(BINDINGS)('%s holds the nodes of %s', (template, component, paths) => {
    const root = load(template);
    // "spLayer@voqSpLayer" becomes holder "spLayer" and name "voqSpLayer". A plain "voqStep1" gets
    // an empty holder, which selects the root on the next step.
    const [holder, name] = component.includes('@') ? component.split('@') : ['', component];
    // The component sits on its node (or, where a screen is not written yet, the node's note names it).
    const node = holder ? at(root, holder) : root;
    // The two tests match differently: a component type must equal the name exactly, while the
    // note merely has to contain it somewhere in its text.
    const placed = types(node).includes(name) || (node?.['//'] ?? '').includes(name);
    expect(placed, `${name} on ${holder || 'the root'}`).toBe(true);
    // Paths are resolved from the template root even when the component sits on an inner node.
    // Comparing the list of missing paths with an empty one makes a failure print each missing
    // node at once.
    expect(paths.filter((p) => at(root, p) === null)).toEqual([]);
  });

  it.each([
    ['step4', 'pointRow/lab_caption', '可用属性:'],
    ['step4', 'adMore/txt', '初始分配属性点+10'],
    ['step4', 'lab_pick', '选择你的道具'],
    ['gameOverView1', 'ok/txt', '查看结果'],
    ['gameOverView1', 'bt_share/txt', '分享'],
    ['gameOverView', 'ok/txt', '普通获得'],
    ['gameOverView', 'ok_4/txt', '2倍获得'],
    ['phoneContactItem', 'bt_talk/txt', '聊天'],
    ['phoneContactItem', 'bt_give/txt', '送礼'],
    ['phoneContactItem', 'bt_detail/txt', '查看'],
  ])('%s/%s reads "%s"', (template, path, text) => {
    // A missing node or Label leaves this undefined, so the comparison below fails on the text
    // rather than throwing here.
    const label = at(load(template), path)?.components?.find((c) => c.type === 'Label');
    expect(label?.string).toBe(text);
  });

  it('names the five attributes of the summary "智慧:( )" to "体质:( )"', () => {
    const root = load('gameOverView');
    // Joins the first component's string of the three nodes, so the label has to be the first
    // component on each. Whitespace is removed, which lets a blank rank between the brackets read
    // as "智慧:()". An absent string joins as nothing.
    const read = (i: number) => ['lab_name', 'rank', 'lab_end'].map((p) => at(root, `props/prop${i}/${p}`)?.components?.[0]?.string).join('').replace(/\s/g, '');
    expect([1, 2, 3, 4, 5].map(read)).toEqual(['智慧:()', '运气:()', '家境:()', '魅力:()', '体质:()']);
  });

  it.each(['spLayer', 'phoneLayer'])('the sliding %s starts off screen and nothing in it pins itself to the view', (layer) => {
    const node = at(load('mainRound'), layer)!;
    // Either side is accepted, since the sign is dropped. A layer without a position counts as 0
    // and fails.
    expect(Math.abs(node.pos?.[0] ?? 0)).toBe(720);
    // The search includes the layer itself as well as its whole subtree, and a failure lists the
    // paths of the offending nodes.
    expect(all(node).filter(({ node: n }) => types(n).includes('FillGameArea')).map((n) => n.path)).toEqual([]);
  });

  it.each([
    ['plotList/plotListMask'],
    ['spLayer/plotList/plotListMask'],
    ['phoneLayer/talkListMask'],
  ])('%s clips its rows', (path) => {
    expect(types(at(load('mainRound'), path))).toContain('Mask');
  });

  it('scrolls the phone chat by its row column', () => {
    const talk = at(load('mainRound'), 'phoneLayer/talkListMask/talkList')!;
    // The reference is written as a full path from the template root, not relative to talkList, so
    // moving or renaming a node on the way means changing this string too.
    expect(talk.components?.find((c) => c.type === 'ScrollView')?.content).toBe('@node:phoneLayer/talkListMask/talkList/plotListContent');
  });

  it.each([
    ['mainRound', 'phoneLayer/sendArea'],
    ['mainRound', 'popLayer'],
    ['mainRound', 'popLayer/popContent/propTip'],
    ['phoneContactItem', 'bt_detail'],
    ['chooseItem', 'lock'],
    ['chooseItem', 'adLock'],
  ])('%s starts with %s hidden', (template, path) => {
    // The flag must be written out as false: a node with no active field gives undefined and
    // fails, as does a missing node.
    expect(at(load(template), path)?.active).toBe(false);
  });
});

describe('sub-game pictures', () => {
  // Keyed by name alone, so if two entries of this bundle had the same name, the later one in the
  // catalogue would be the one tested.
  const voq = new Map(PICTURES.filter((p) => p.bundle === 'voq').map((p) => [p.name, p]));
  // Both ends are included: range('J', 1, 14) has length 14 - 1 + 1 = 14 and runs from J1 to J14.
  const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

  it.each([
    ['characters', range('J', 1, 14)],
    ['the player by sex', ['R1', 'R2']],
    ['pets', range('E', 1, 8)],
    ['pet name tags', range('name', 1, 8)],
    ['story backgrounds', range('sbg', 1, 8)],
    ['attribute icons', range('p', 1, 5)],
    ['the choice window by sex', ['comic1', 'comic2']],
    ['end cards', ['level_pass1', 'level_pass2', 'level_fail1', 'level_fail2', 'txt_gxtg', 'txt_yhlc']],
    ['favorability levels', range('fav_lv', 0, 9)],
    ['chat bubbles', ['phone_talk_bg1', 'phone_talk_bg2', 'triangle1', 'triangle2', 'phone_boy_icon', 'phone_girl_icon']],
    ['cells', ['star1', 'item_bg_white']],
  ])('draws the %s', (_what, names) => {
    expect(names.filter((n) => !voq.has(n))).toEqual([]);
  });

  it('gives every character and both players a portrait of their own', () => {
    const faces = [...range('J', 1, 14), 'R1', 'R2'].map((n) => voq.get(n)!);
    expect(faces.every((p) => p.kind === 'portrait')).toBe(true);
    // Two portraits count as the same when text and the full colour list agree, so sharing either
    // one alone is allowed. All 16 keys must differ.
    expect(new Set(faces.map((p) => `${p.text}|${p.colors?.join()}`)).size).toBe(faces.length);
  });

  it('draws every pet and every name tag differently', () => {
    const pets = range('E', 1, 8).map((n) => voq.get(n)!);
    expect(pets.every((p) => p.kind === 'pet')).toBe(true);
    expect(new Set(pets.map((p) => `${p.text}|${p.colors?.join()}`)).size).toBe(8);
    // Name tags are compared by text alone; a different colour does not make up for a repeated
    // name.
    expect(new Set(range('name', 1, 8).map((n) => voq.get(n)!.text)).size).toBe(8);
  });

  // A made-up entry that is not in the catalogue. The tests below spread it and override single
  // fields, so whatever they observe comes from those fields.
  const base: PictureEntry = { name: 'probe', bundle: 'voq', folder: 'img/test', size: [200, 200], kind: 'pet', text: 'cat' };

  it.each([
    ...PET_KINDS.map((k) => ['pet', k] as const),
    ...SCENE_KINDS.map((k) => ['scene', k] as const),
  ])('draws the %s "%s"', (kind, text) => {
    const svg = pictureSvg({ ...base, kind, text });
    // The [^>]* keeps the match inside the opening svg tag, so a 200 wide shape further in cannot
    // satisfy it. The 200 comes from the size in base.
    expect(svg).toMatch(/^<svg [^>]*width="200"/);
    // A length floor catches a drawing that returns little more than its outer tag.
    expect(svg.length).toBeGreaterThan(800);
  });

  it.each([['pet'], ['scene']] as const)('draws each %s differently', (kind) => {
    const words = kind === 'pet' ? PET_KINDS : SCENE_KINDS;
    // Name, size and folder stay the same for all words, so two equal strings mean that two words
    // lead to the same drawing.
    const drawn = words.map((text) => pictureSvg({ ...base, kind, text }));
    expect(new Set(drawn).size).toBe(words.length);
  });

  // A row with text: undefined really removes the text: spreading copies the key even when its
  // value is undefined, so it replaces the "cat" of base.
  it.each<[string, Partial<PictureEntry>, RegExp]>([
    ['a pet the drawing does not know', { kind: 'pet', text: 'dragon' }, /picture "probe": unknown pet "dragon"/],
    ['a pet without a name', { kind: 'pet', text: undefined }, /unknown pet ""/],
    ['a scene the drawing does not know', { kind: 'scene', text: 'moon' }, /unknown scene "moon"/],
  ])('refuses %s, naming the picture', (_what, change, error) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => pictureSvg({ ...base, ...change })).toThrow(error);
  });

  it('refuses a stamp without text and draws one with it', () => {
    expect(() => checkPicture({ ...base, kind: 'stamp', text: undefined })).toThrow(/a stamp needs a text/);
    expect(pictureSvg({ ...base, kind: 'stamp', text: '恭喜通关' })).toContain('恭喜通关');
  });

  it('points both bubble triangles right, so the character\'s can be turned to the left', () => {
    for (const name of ['triangle1', 'triangle2']) {
      const p = voq.get(name)!;
      const [w, h] = p.size;
      // Looks for the path's line to the tip, 2 pixels in from the right edge at half the height.
      // This is an exact text match, so a change in how the drawing formats its numbers also fails
      // it.
      expect(pictureSvg(p)).toContain(`L${w - 2} ${h / 2}`);
    }
  });
});
