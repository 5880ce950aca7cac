/**
 * Writes the sub-game's regular tables from the short lists below, so that every character,
 * pet and attribute follows the same curve and the same naming:
 *   "a6"  favorability: five levels per character, one value curve, the dates and remedies;
 *   "a7"  pet levels: four levels per pet, options drawn from one ladder plus the pet's own bent;
 *   "a10" buffs: one of each kind per attribute, the five trade-in buffs and a weariness buff.
 *
 *   npx tsx tools/design/voq-tables.ts && npx tsx tools/build-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Row = Record<string, string | number>;

/** Attribute ids and names, in the order of table "a3". */
const ATTRS: readonly [id: string, name: string][] = [
  ['P1', '智慧'],
  ['P2', '运气'],
  ['P3', '家境'],
  ['P4', '魅力'],
  ['P5', '体质'],
];

// ---------------------------------------------------------------- favorability ("a6")

/** Value a character needs for each level, level 0 first. */
const FAV_CURVE = [0, 10, 25, 45, 70];

/** A date offered at one level: the phone talk that plays it and the remedy owed when it fails. */
interface FavDate {
  level: number;
  upStart: number;
  nextEvent: string;
  dateFailId: string;
}

interface Character {
  id: string;
  name: string;
  desc: string;
  /** The level words, level 0 first. */
  words: readonly string[];
  dates: readonly FavDate[];
}

const LOVER = ['陌生人', '同桌', '有点在意', '心动', '非你不可'];
const COLLEAGUE = ['陌生人', '同事', '聊得来', '心动', '知己'];
const MOTHER = ['唠叨', '惦记', '贴心', '骄傲', '最亲'];

/**
 * Characters of a life: ids above 10 are met by a boy's life, ids up to 10 by a girl's (the
 * gallery splits them the same way). Each date's talk and remedy live in that sex's story tables.
 */
const CHARACTERS: readonly Character[] = [
  { id: 'J1', name: '陈屿', desc: '转学来的同桌，桌子中间的线画得笔直。', words: LOVER, dates: [
    { level: 1, upStart: 5, nextEvent: '32101', dateFailId: '12090' },
    { level: 2, upStart: 12, nextEvent: '32110', dateFailId: '12091' },
  ] },
  { id: 'J2', name: '许知远', desc: '隔壁工位的同事，抽屉里永远有纸巾。', words: COLLEAGUE, dates: [
    { level: 1, upStart: 18, nextEvent: '32201', dateFailId: '12092' },
  ] },
  { id: 'J3', name: '妈妈', desc: '嘴上嫌弃，箱子里塞满辣酱。', words: MOTHER, dates: [] },
  { id: 'J4', name: '阿May', desc: '分你一半辣条的闺蜜，从小卖部一路走到婚礼。', words: ['同学', '闺蜜', '好姐妹', '死党', '一辈子'], dates: [] },
  { id: 'J11', name: '林小满', desc: '借走橡皮再也没还的同桌。', words: LOVER, dates: [
    { level: 1, upStart: 5, nextEvent: '31101', dateFailId: '11090' },
    { level: 2, upStart: 12, nextEvent: '31110', dateFailId: '11091' },
  ] },
  { id: 'J12', name: '苏晴', desc: '替你把工牌翻过来的邻座。', words: COLLEAGUE, dates: [
    { level: 1, upStart: 18, nextEvent: '31201', dateFailId: '11092' },
  ] },
  { id: 'J13', name: '妈妈', desc: '电话里问三遍“吃了没”的人。', words: MOTHER, dates: [] },
  { id: 'J14', name: '老周', desc: '小学缺守门员时找上你的兄弟。', words: ['同学', '哥们', '铁哥们', '过命交情', '一辈子'], dates: [] },
];

export function favRows(): Row[] {
  return CHARACTERS.flatMap((c) =>
    FAV_CURVE.map((val, level) => {
      const date = c.dates.find((d) => d.level === level);
      return {
        id: c.id,
        level,
        name: c.name,
        desc: c.desc,
        val,
        fav: c.words[level],
        upStart: date?.upStart ?? 0,
        nextEvent: date?.nextEvent ?? '',
        dateFailId: date?.dateFailId ?? '',
        prop: '',
      };
    }),
  );
}

// ---------------------------------------------------------------- pets ("a7")

interface Pet {
  num: number;
  /** Names by level, level 0 first. */
  names: readonly string[];
  /** Lines by level. */
  talks: readonly string[];
  /** The attribute the pet leans to: its rank-2 options favour it. */
  bent: string;
}

const PETS: readonly Pet[] = [
  { num: 1, bent: 'P2', names: ['小团子', '团子', '胖团子', '团子大人'], talks: ['喵。（翻译：饭呢？）', '喵呜。（翻译：长大了，饭要加量。）', '它把你的日记本压在了肚子底下。', '团子大人眯着眼看你，像在批阅奏折。'] },
  { num: 2, bent: 'P4', names: ['小豆包', '豆包', '大豆包', '豆包队长'], talks: ['汪！（尾巴摇成了螺旋桨）', '它叼来了你的拖鞋，还有邻居家的。', '豆包学会了握手，逢人就握。', '豆包队长每天准时在门口等你回家。'] },
  { num: 3, bent: 'P1', names: ['小阿彩', '阿彩', '话痨阿彩', '阿彩先生'], talks: ['你好！你好！', '起床！起床！（妈妈的语气）', '它背会了你的课文，比你还熟。', '阿彩先生会说二十句话，其中十句是你的名字。'] },
  { num: 4, bent: 'P5', names: ['小慢慢', '慢慢', '稳稳', '慢慢老爷'], talks: ['（慢慢伸出了头）', '慢慢今天爬出了鞋盒。', '它在阳台晒了一下午太阳，很满足。', '慢慢老爷活得比谁都从容。'] },
  { num: 5, bent: 'P4', names: ['小雪球', '雪球', '大雪球', '雪球公主'], talks: ['喵～（蹭了蹭你的手心）', '雪球睡在你的作业本上，谁也别想叫醒。', '它学会了开抽屉，专偷你的发圈。', '雪球公主只在你难过的时候才肯让你抱。'] },
  { num: 6, bent: 'P5', names: ['小短腿', '短腿', '飞毛腿', '短腿将军'], talks: ['汪汪！（原地转了三圈）', '短腿追着蝴蝶跑了半条街。', '它每天拖着牵引绳等你下班。', '短腿将军巡视完小区，回来向你汇报。'] },
  { num: 7, bent: 'P3', names: ['小芝麻', '芝麻', '胖芝麻', '芝麻掌柜'], talks: ['吱。（腮帮子鼓鼓的）', '芝麻把你的零钱藏进了窝里。', '它在滚轮上跑了一整夜，哪儿也没去。', '芝麻掌柜的仓库比你的存折还满。'] },
  { num: 8, bent: 'P2', names: ['小棉花', '棉花', '大棉花', '棉花仙子'], talks: ['（耳朵动了动）', '棉花啃坏了你的耳机线。', '它会在你回家时跳一下，再假装没看见你。', '棉花仙子趴在窗台上，像一团不化的雪。'] },
];

/** Rank-1 options of each pet level: single attribute gains that grow with the level. */
function rankOne(level: number): string {
  const amount = level + 2;
  return ATTRS.map(([id]) => `${id}:${amount}`).join(',');
}

/** Rank-2 options: a larger gain on the pet's bent with a buff, and a harder-won mixed one. */
function rankTwo(level: number, bent: string): string {
  const bentIndex = ATTRS.findIndex(([id]) => id === bent) + 1;
  const amount = level + 3;
  const options = [`${bent}:${amount}&B${bentIndex}:5`, `P1:${amount + 2}&B26:1`];
  // The last level offers the trade-in buff of the bent, so a doted-on pet can turn 100 points into more.
  if (level === 3) options.push(`${bent}:${amount}&B${20 + bentIndex}:1`);
  return options.join(',');
}

export function petRows(): Row[] {
  return PETS.flatMap((p) =>
    p.names.map((name, level) => ({
      id: `E${p.num}`,
      level,
      name,
      talk: p.talks[level],
      prop1: rankOne(level),
      prop2: rankTwo(level, p.bent),
    })),
  );
}

// ---------------------------------------------------------------- buffs ("a10")

const BASE_NAMES = ['聪慧', '好运', '殷实', '迷人', '强健'];
const ADD_NAMES = ['勤学', '福星', '会过日子', '人缘好', '底子好'];

export function buffRows(): Row[] {
  const rows: Row[] = [];
  ATTRS.forEach(([key, attr], i) => {
    // Base percent buffs: B1 to B5 (the trade-in buffs raise these).
    rows.push({ id: `B${i + 1}`, name: BASE_NAMES[i], desc: `${attr}加成`, key, type: 'base', val: 0, level: 0, subName: '10,20', isPercent: 1, isInt: 1, isNeg: 0 });
  });
  ATTRS.forEach(([key, attr], i) => {
    // Treasure-point percent buffs: B6 to B10.
    rows.push({ id: `B${i + 6}`, name: `物尽其用`, desc: `道具${attr}加成`, key, type: 'trBase', val: 0, level: 0, subName: '', isPercent: 1, isInt: 1, isNeg: 0 });
  });
  ATTRS.forEach(([key, attr], i) => {
    // Gain bonuses: B11 to B15.
    rows.push({ id: `B${i + 11}`, name: ADD_NAMES[i], desc: `每次获得${attr}额外`, key, type: 'addWhenAdd', val: 0, level: 0, subName: '', isPercent: 0, isInt: 0, isNeg: 0 });
  });
  // A loss bonus on the body.
  rows.push({ id: 'B16', name: '皮实', desc: '每次失去体质时减免', key: 'P5', type: 'addWhenSub', val: 0, level: 0, subName: '', isPercent: 0, isInt: 0, isNeg: 0 });
  ATTRS.forEach(([key, attr], i) => {
    // Trade-in buffs: B21 to B25, one per attribute.
    rows.push({ id: `B${i + 21}`, name: '厚积薄发', desc: `${attr}满100时化作别的加成`, key, type: 'special', val: 0, level: 0, subName: '', isPercent: 0, isInt: 0, isNeg: 0 });
  });
  // Weariness: a flat loss of body that hard study costs.
  rows.push({ id: 'B26', name: '疲惫', desc: '体质降低', key: 'P5', type: 'base', val: 0, level: 0, subName: '', isPercent: 0, isInt: 0, isNeg: 1 });
  return rows;
}

// ---------------------------------------------------------------- writing

const TABLES: readonly [name: string, rows: () => Row[]][] = [
  ['a6', favRows],
  ['a7', petRows],
  ['a10', buffRows],
];

function main(): void {
  for (const [name, rows] of TABLES) {
    const file = fileURLToPath(new URL(`../../design/subgame/${name}.json`, import.meta.url));
    const lines = rows().map((row) => ' ' + JSON.stringify(row));
    writeFileSync(file, '[\n' + lines.join(',\n') + '\n]\n');
    console.log(`${name}: ${lines.length} rows written to ${file}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
