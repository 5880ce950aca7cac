/**
 * Generates table "a6", the upgrade prices: one row per level of the looks/talent curve (type 1,
 * levels 1 to 993) and of the streaming-gear curve (type 2, levels 1 to 26). The upgrade manager
 * charges a row's `cost` times 10 for the level after `lv_min`.
 *
 *   npx tsx tools/design/upgrades.ts      (writes design/host/a6.json)
 *
 * The curves, with n the level being priced and `sig3` rounding to three significant digits:
 *
 *   type 1 (looks and talent):  cost(n) = sig3(0.5 × n × 1.06^(n − 1))
 *   type 2 (streaming gear):    cost(r) = sig3(0.5 × r³ × 1.06^(r² − 1))
 *
 * Why these: a talent or gear level multiplies income by (n + 1) / n and a looks level by less,
 * while the price of the next level rises by more than (n + 1) / n times 1.06, so every level takes
 * more tap cycles to save up for than the one before. Past the first 80 or so levels one 60-tap
 * cycle no longer pays a level, and the reward unit (the dearest next looks or talent price, or
 * one cycle) follows the prices. Gear level r costs what talent level r² costs per unit of
 * relative income gain (its price is that level's price times r): a player who spends where the
 * gain per coin is best keeps gear near the square root of talent, talent a few levels ahead of
 * looks, and weighs all three at every purchase. Gear adds money only, looks and talent also
 * popularity. Gear levels past 26 keep the price of level 26 (about 10^22, far beyond play).
 * The first prices (5 for level 1 of every track) fit the 6.1 that the guided first cycle leaves.
 */
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Def } from '../../src/utils/xalConst.ts';

/** Base price of level 1 and the growth per level of the looks/talent curve. */
const BASE_COST = 0.5;
const GROWTH = 1.06;

export interface UpgradeRow {
  id: number;
  name: string;
  type: 1 | 2;
  lv_min: number;
  lv_max: number;
  cost: number;
}

const sig3 = (x: number): number => Number(x.toPrecision(3));

/** Price row value of looks/talent level n. */
export function looksTalentCost(n: number): number {
  return sig3(BASE_COST * n * GROWTH ** (n - 1));
}

/** Price row value of gear level r. */
export function gearCost(r: number): number {
  return sig3(BASE_COST * r ** 3 * GROWTH ** (r * r - 1));
}

/** Every row of the table: ids from 1, type 1 first, each row pricing exactly one level. */
export function upgradeRows(): UpgradeRow[] {
  const rows: UpgradeRow[] = [];
  const add = (type: 1 | 2, name: string, level: number, cost: number): void => {
    rows.push({ id: rows.length + 1, name, type, lv_min: level, lv_max: level, cost });
  };
  for (let n = 1; n <= Def.TOP_LV; n++) add(1, '颜值才艺' + n + '级', n, looksTalentCost(n));
  for (let r = 1; r <= Def.TOP_REWARD_LV; r++) add(2, '直播设备' + r + '级', r, gearCost(r));
  return rows;
}

/** The table file: one row per line, so a change of formula reads as a diff of rows. */
export function upgradeTableText(): string {
  return '[\n' + upgradeRows().map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n';
}

function main(): void {
  const file = resolve(dirname(fileURLToPath(import.meta.url)), '../../design/host/a6.json');
  writeFileSync(file, upgradeTableText());
  console.log(`a6: ${upgradeRows().length} rows written to ${file}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
