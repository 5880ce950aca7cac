/**
 * What the game relies on of the host design tables. One rule per table: add a row to RULES for
 * each table a manager reads.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readZipEntryText } from '../../engine/zip.ts';
import { readTables } from '../../tools/conf.ts';
import { upgradeRows } from '../../tools/design/upgrades.ts';
import { rivalRows } from '../../tools/design/rivals.ts';
import { Def } from '../../src/utils/xalConst.ts';

const DESIGN = fileURLToPath(new URL('../../design/host', import.meta.url));
const ARCHIVE = fileURLToPath(new URL('../../assets/conf/conf.bin', import.meta.url));

type Row = Record<string, unknown>;
type Tables = ReadonlyMap<string, Row[]>;

/** Kinds of cell a rule can ask for. */
const KINDS = {
  /** A non-empty text. */
  text: (v: unknown) => typeof v === 'string' && v.trim() !== '',
  /** A whole number. */
  int: (v: unknown) => Number.isInteger(v),
  /** Any finite number. */
  number: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
} as const;
type Kind = keyof typeof KINDS;

interface TableRule {
  table: string;
  minRows: number;
  /** Fields every row must have, by kind. */
  every?: Record<string, Kind>;
  /** Fields the first row must have, by kind. */
  first?: Record<string, Kind>;
  /** A field whose values run 1, 2, 3 ... in row order. */
  idsFrom1?: string;
  /** Further checks across tables; returns one line per problem. */
  check?: (rows: Row[], tables: Tables) => string[];
}

const RULES: TableRule[] = [
  // The version label and the configuration log read the first row's `ver`.
  { table: 'a1', minRows: 1, first: { ver: 'text' } },
  // Equipment: the cards and the income sums read these cells (tests/host/equip.test.ts checks the rest).
  { table: 'a2', minRows: 17, every: { id: 'int', type: 'int', name: 'text', pic: 'text', effect: 'int', val: 'number' }, idsFrom1: 'id' },
  // Outfits: ids from 1, each with a name and an unlock kind (tests/host/cloth.test.ts checks the rest).
  { table: 'a11', minRows: 15, every: { id: 'int', name: 'text', type: 'int' }, idsFrom1: 'id' },
  // Upgrade prices: one row per level of each curve, dearer level by level, as the script makes them.
  {
    table: 'a6',
    minRows: Def.TOP_LV + Def.TOP_REWARD_LV,
    every: { id: 'int', type: 'int', lv_min: 'int', lv_max: 'int', cost: 'number' },
    idsFrom1: 'id',
    check: (rows) => [
      ...pricedLevels(rows, 1, Def.TOP_LV),
      ...pricedLevels(rows, 2, Def.TOP_REWARD_LV),
      ...(JSON.stringify(rows) === JSON.stringify(upgradeRows()) ? [] : ['a6 differs from what tools/design/upgrades.ts makes: run it']),
    ],
  },
  // Rivals: the list pins ids 5, 9, 13, 26 and 30; every rival scores (click / 5 rounds to 1 or more)
  // and is beatable and worth beating; an outfit a rival unlocks exists.
  {
    table: 'a5',
    minRows: 30,
    every: { id: 'int', name: 'text', rank: 'text', icon: 'text', skin: 'text', spine: 'text', click: 'number', target: 'number', award: 'number', showy: 'int' },
    idsFrom1: 'id',
    check: (rows, tables) => [
      ...[5, 9, 13, 26, 30].filter((id) => !rows.some((r) => r.id === id)).map((id) => `a5 lacks the pinned rival ${id}`),
      ...rows.filter((r) => !(Number(r.click) >= 2.5 && Number(r.target) > 0 && Number(r.award) > 0)).map((r) => `a5 rival ${r.id}: click, target and award too small`),
      ...rows.filter((r) => r.explain).map((r) => `a5 rival ${r.id}: the race mark is set by races, not by the table`),
      ...(tables.get('a11') ? rows.filter((r) => r.showy && !tables.get('a11')!.some((c) => c.id === r.showy)).map((r) => `a5 rival ${r.id}: no outfit ${r.showy} in a11`) : []),
      ...(JSON.stringify(rows) === JSON.stringify(rivalRows()) ? [] : ['a5 differs from what tools/design/rivals.ts makes: run it']),
    ],
  },
  // Talk lines: each row a line with its lookup fields (tests/host/talk.test.ts checks ranks, rivals and sounds).
  { table: 'a8', minRows: 33, every: { id: 'int', txt: 'text', type: 'int', type_chat: 'int', battle_id: 'int' }, idsFrom1: 'id' },
  // Finger hints: one row per key (tests/host/guide.test.ts checks the keys and the rotation's order).
  { table: 'a13', minRows: 6, every: { id: 'int', txt: 'text', tipKey: 'text', angle: 'number', aniTime: 'int', type: 'int' }, idsFrom1: 'id' },
  // Characters 0 to 36 and dialogue lines (tests/host/chat.test.ts checks stories, options and portraits).
  { table: 'a4', minRows: 37, every: { id: 'int', name: 'text' } },
  { table: 'a7', minRows: 7, every: { id: 'int', desc: 'text', story_id: 'int', num: 'int', next: 'int', pic: 'int' }, idsFrom1: 'id' },
  // Random events (tests/host/event.test.ts checks topics, option codes and reachability).
  { table: 'a16', minRows: 6, every: { id: 'int', tid: 'int', num: 'int', txt: 'text', optionA: 'text', award: 'number' }, idsFrom1: 'id' },
  // Goods on four levels (tests/host/goods.test.ts checks levels, incomes and pictures).
  { table: 'a14', minRows: 24, every: { id: 'int', name: 'text', pic: 'text', award: 'number', award2: 'int', lv: 'int' }, idsFrom1: 'id' },
  // Sign-in: two weeks of seven days (tests/host/sign.test.ts checks rewards, outfits, equipment and pictures).
  { table: 'a12', minRows: 14, every: { id: 'int', type: 'int', val: 'number', pic: 'text' } },
  { table: 'a15', minRows: 4, idsFrom1: 'id', every: { desc: 'text', spine: 'text', pic: 'text', diamond: 'int', effect: 'int', vit: 'int' } },
  // Partner bonuses (tests/host/partners.test.ts checks kinds, amounts and icons).
  { table: 'a3', minRows: 1, every: { id: 'int', name: 'text', desc: 'text', effect: 'int', val: 'number' }, idsFrom1: 'id' },
  // Mystery box prizes with the helmet, arm and outfit boxes (tests/host/boxes.test.ts checks kinds, references and pictures).
  { table: 'a9', minRows: 10, every: { id: 'int', name: 'text', txt: 'text', pic: 'text', type: 'int', gold: 'int', equip_id: 'int', weight: 'number' }, idsFrom1: 'id' },
  // Scratch tickets 1 to 4 and the dart wheel's records 1 to 6 (tests/host/lottery.test.ts checks kinds, cooldowns and pictures).
  { table: 'a10', minRows: 6, every: { id: 'int', type: 'int', cost: 'number', ticket: 'int', money_num: 'number' }, idsFrom1: 'id' },
];

/** Levels 1 to top of one price curve: each priced by exactly one row, each dearer than the one before. */
function pricedLevels(rows: Row[], type: number, top: number): string[] {
  const curve = rows.filter((r) => r.type === type);
  const levels = curve.map((r) => r.lv_min);
  const out = levels.join() === Array.from({ length: top }, (_, i) => i + 1).join() ? [] : [`a6 type ${type} should price levels 1 to ${top} once each, in order`];
  curve.forEach((r, i) => {
    if (!((r.cost as number) > (i === 0 ? 0 : (curve[i - 1].cost as number)))) out.push(`a6 type ${type} level ${r.lv_min}: cost ${r.cost} is not above the level before`);
  });
  return out;
}

function fieldProblems(row: Row, fields: Record<string, Kind>, where: string): string[] {
  return Object.entries(fields)
    .filter(([field, kind]) => !KINDS[kind](row[field]))
    .map(([field, kind]) => `${where}: field "${field}" should be ${kind}, is ${JSON.stringify(row[field])}`);
}

function problemsOf(rule: TableRule, tables: Tables): string[] {
  const rows = tables.get(rule.table);
  if (!rows) return [`table "${rule.table}" is missing`];
  const out: string[] = [];
  if (rows.length < rule.minRows) out.push(`${rule.table} has ${rows.length} rows, needs at least ${rule.minRows}`);
  if (rule.first && rows[0]) out.push(...fieldProblems(rows[0], rule.first, `${rule.table} row 0`));
  if (rule.every) rows.forEach((r, i) => out.push(...fieldProblems(r, rule.every!, `${rule.table} row ${i}`)));
  if (rule.idsFrom1) {
    const field = rule.idsFrom1;
    rows.forEach((r, i) => {
      if (r[field] !== i + 1) out.push(`${rule.table} row ${i}: ${field} should be ${i + 1}, is ${JSON.stringify(r[field])}`);
    });
  }
  if (rule.check) out.push(...rule.check(rows, tables));
  return out;
}

function designTables(): Map<string, Row[]> {
  const packed = readTables(DESIGN);
  return new Map(Object.entries(packed).map(([name, holder]) => [name, holder[name] as Row[]]));
}

describe('host design tables', () => {
  const tables = designTables();

  it.each(RULES.map((r) => [r.table, r] as const))('table %s holds what its readers rely on', (_name, rule) => {
    expect(problemsOf(rule, tables)).toEqual([]);
  });

  it('names every table a1, a2 ... and gives each a rule', () => {
    const names = [...tables.keys()];
    expect(names.filter((n) => !/^a[1-9]\d*$/.test(n))).toEqual([]);
    const ruled = new Set(RULES.map((r) => r.table));
    expect(names.filter((n) => !ruled.has(n))).toEqual([]);
  });

  it('is what the configuration archive holds (run `npm run assets` after editing a table)', () => {
    const packed = JSON.parse(readZipEntryText(new Uint8Array(readFileSync(ARCHIVE)), 'conf.txt'));
    expect(packed).toEqual(readTables(DESIGN));
  });
});

describe('the rule checker', () => {
  const fixture: Tables = new Map([
    ['t', [{ id: 1, ver: '' }, { id: 3, ver: 'x' }]],
  ]);

  it.each([
    [{ table: 'nope', minRows: 1 }, ['table "nope" is missing']],
    [{ table: 't', minRows: 3 }, ['t has 2 rows, needs at least 3']],
    [{ table: 't', minRows: 1, first: { ver: 'text' } }, ['t row 0: field "ver" should be text, is ""']],
    [{ table: 't', minRows: 1, every: { id: 'int' } }, []],
    [{ table: 't', minRows: 1, idsFrom1: 'id' }, ['t row 1: id should be 2, is 3']],
  ] as [TableRule, string[]][])('%o finds %o', (rule, expected) => {
    expect(problemsOf(rule, fixture)).toEqual(expected);
  });
});
