/**
 * Writes the rival ladder, table "a5" (design/host/a5.json), from the names below and a few
 * growth curves, so the numbers stay in step when a rival is added or a curve is tuned.
 *
 *   npx tsx tools/design/rivals.ts && npx tsx tools/build-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Rival name and the rank title beating her earns, in ladder order (id 1 first). */
const LADDER: readonly [name: string, rank: string][] = [
  ['小甜橙', '新人主播'],
  ['奶茶妹妹', '见习主播'],
  ['跳跳糖', '人气萌新'],
  ['夏小萤', '元气主播'],
  ['糖果猫', '才艺新星'],
  ['白桃乌龙', '直播达人'],
  ['阿狸酱', '话题主播'],
  ['柠檬不酸', '热门主播'],
  ['星河小七', '百万人气'],
  ['月半弯', '金牌主播'],
  ['芝士宝贝', '直播红人'],
  ['蜜桃少女', '流量担当'],
  ['云朵朵', '千万人气'],
  ['可乐加冰', '平台之星'],
  ['草莓大福', '顶流新秀'],
  ['南风知意', '人气女王'],
  ['林间小鹿', '直播一姐'],
  ['雪梨姐姐', '全网热议'],
  ['琉璃心', '超级主播'],
  ['九尾狐狐', '百变女神'],
  ['半糖主义', '带货女王'],
  ['小野猫', '亿万人气'],
  ['晚风吹吹', '星光主播'],
  ['彩虹糖', '殿堂主播'],
  ['樱桃小丸子', '传奇主播'],
  ['花火姐姐', '全民偶像'],
  ['墨染青衣', '年度主播'],
  ['霓虹公主', '巅峰主播'],
  ['银河歌姬', '至尊主播'],
  ['女王大人', '直播天后'],
  ['星辰大海', '传说天后'],
  ['梦幻仙子', '永恒女神'],
  ['直播之神', '无冕之王'],
];

/** Outfits won by beating a rival: rival id -> outfit id (outfits of the kind "rank"). */
const OUTFIT_BY_RIVAL: ReadonlyMap<number, number> = new Map([
  [4, 10], [8, 11], [12, 12], [16, 13], [20, 14], [24, 15],
]);

/** The skeleton every rival races with; each rival has a skin of her own in it. */
const RIVAL_SKELETON = 'enemy';

/** Rounds to two significant digits, so the cards show round figures. */
function round2(x: number): number {
  if (x < 100) return Math.round(x);
  const unit = 10 ** (Math.floor(Math.log10(x)) - 1);
  return Math.round(x / unit) * unit;
}

/**
 * Points a rival gains per race step of 0.2 s: 1 for the first rival, about half as much again
 * for each next one, and always more than the rival before.
 */
function stepPoints(id: number, before: number): number {
  return Math.max(before + 1, round2(1.5 ** (id - 1)));
}

export interface RivalRow {
  id: number;
  name: string;
  rank: string;
  icon: string;
  skin: string;
  spine: string;
  click: number;
  target: number;
  award: number;
  showy: number;
  explain: string;
  special: number;
}

export function rivalRows(): RivalRow[] {
  let points = 0;
  return LADDER.map(([name, rank], i) => {
    const id = i + 1;
    points = stepPoints(id, points);
    // A rival reaches the target in 12 s at the start of the ladder and 20 s at its end.
    const seconds = 12 + (8 * i) / (LADDER.length - 1);
    const picture = `enemy_${id}`;
    return {
      id,
      name,
      rank,
      icon: picture,
      skin: picture,
      spine: RIVAL_SKELETON,
      // The card shows click as popularity per tap: the rival gains click / 5 points per step.
      click: points * 5,
      target: round2(points * 5 * seconds),
      award: round2(100 * 1.8 ** i),
      showy: OUTFIT_BY_RIVAL.get(id) ?? 0,
      explain: '',
      special: 0,
    };
  });
}

function main(): void {
  const file = fileURLToPath(new URL('../../design/host/a5.json', import.meta.url));
  const lines = rivalRows().map((row) => ' ' + JSON.stringify(row));
  writeFileSync(file, '[\n' + lines.join(',\n') + '\n]\n');
  console.log(`a5: ${lines.length} rivals written to ${file}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
