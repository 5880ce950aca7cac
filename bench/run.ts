/**
 * Benchmarks in Chromium, then one summary table. Build the test pages first (`npm run bench`
 * does). `BENCH_DIST` names the served folder (default dist-test); `BENCH_ONLY` runs some parts
 * (comma-separated: anchor, main, subgame).
 * - anchor: the anchor scene in our engine, PixiJS WebGL and PixiJS Canvas (bench/anchor.ts);
 * - main: the game's start-up, its main screen under taps, its heap (bench/main-screen.ts);
 * - subgame: the story sub-game's entry, round screen and heap (bench/subgame.ts).
 */
import { anchorBench, anchorRows, printRenderers } from './anchor';
import { benchDist, benchParts } from './env';
import { mainScreenBench, mainScreenRows, printGrowth } from './main-screen';
import { subgameBench, subgameRows } from './subgame';
import { printTable, type Row } from './table';

const dist = benchDist();
const parts = benchParts();
const started = Date.now();
const rows: Row[] = [];

if (parts.includes('anchor')) {
  const r = await anchorBench(dist);
  printRenderers(r);
  rows.push(...anchorRows(r));
}
if (parts.includes('main')) {
  const r = await mainScreenBench(dist);
  printGrowth('main screen heap', r.heap.growth);
  rows.push(...mainScreenRows(r));
  console.log('main screen measured');
}
if (parts.includes('subgame')) {
  const r = await subgameBench(dist);
  printGrowth('sub-game round heap', r.heap.growth);
  rows.push(...subgameRows(r));
  console.log('sub-game measured');
}

printTable(`benchmarks of ${dist} (${parts.join(', ')}; ${((Date.now() - started) / 1000).toFixed(0)} s)`, rows);
