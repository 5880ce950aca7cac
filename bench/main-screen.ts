/**
 * The built game page in Chromium (360 x 640 CSS px, device pixel ratio 1, local server, the same
 * browser arguments as the anchor scene):
 * - start-up: navigation start to the first frame with `__game.ready` and the streamer active,
 *   median of 5 loads, each in a new context (fresh storage, cold cache); the requests started
 *   before that frame (resource timing, with the document) and their bytes by kind, and the
 *   gzipped size of the JS the page loads;
 * - the main screen while the streamer is clicked ten times a second for 10 s: the time between
 *   animation frames, the script time of the frame's callbacks (the engine's update and drawing;
 *   the click handlers run outside them and are not counted), each as median and p95, and the
 *   renderer main thread's CPU time per frame (CDP `ThreadTime`, clicks included);
 * - the heap after a forced collection at frame 1,000 and at frame 10,000 of a new player's main
 *   screen tapped ten times a game second, with the frames run back to back (bench/fast-frames.ts);
 *   when it grows, the constructors whose live objects grew (heap snapshots at both frames).
 *   The page's timer resolution is 0.1 ms.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, serve } from '../tests/browser/harness';
import { perFrame, probe, type Heap } from './cdp';
import { benchDist } from './env';
import { fastFramesTo, installFastFrames } from './fast-frames';
import { census, grown, type Growth } from './heap-snapshot';
import { KINDS, kindOf, type Kind } from './resources';
import { HEAP_GOAL_MIB, heapRow, ms, type Row } from './table';

export function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

const LOADS = 5;
const TAPS_PER_SECOND = 10;
const TAP_SECONDS = 10;
const HEAP_EARLY = 1_000;
const HEAP_LATE = 10_000;
const STARTUP_GOAL_MS = 600;

interface Startup {
  ready: number;
  main: number;
}

export interface FrameLog {
  on: boolean;
  /** Per animation-frame callback: the frame's timestamp and the callback's script time. */
  calls: [stamp: number, ms: number][];
}

/** A request of the page: its path, when it started (page ms) and its body bytes. */
type Request = [path: string, start: number, bytes: number];

/**
 * Page side: the time of the first animation frame with the handle ready, and with the streamer
 * active. Page functions hold no named inner functions: tsx wraps those in a naming helper that
 * the page does not have, so the loop is an object method.
 */
function watchStartup(): void {
  performance.setResourceTimingBufferSize(10_000);
  const s: Partial<Startup> = {};
  (window as unknown as { __startup: Partial<Startup> }).__startup = s;
  const loop = {
    step(): void {
      if (s.ready === undefined && window.__game?.ready) s.ready = performance.now();
      if (s.ready !== undefined && window.__game?.find('**/role')?.active) s.main = performance.now();
      if (s.main === undefined) requestAnimationFrame(() => loop.step());
    },
  };
  loop.step();
}

/** Page side: times every animation-frame callback while `__frames.on` is set. */
export function timeFrames(): void {
  const log: FrameLog = { on: false, calls: [] };
  (window as unknown as { __frames: FrameLog }).__frames = log;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((stamp) => {
      const t0 = performance.now();
      cb(stamp);
      if (log.on) log.calls.push([stamp, performance.now() - t0]);
    });
}

/** Script ms of each animation frame: callbacks of one frame share its timestamp. */
export function frameWork(calls: FrameLog['calls']): Map<number, number> {
  const byFrame = new Map<number, number>();
  for (const [stamp, t] of calls) byFrame.set(stamp, (byFrame.get(stamp) ?? 0) + t);
  return byFrame;
}

async function startupOnce(browser: Browser, url: string): Promise<{ startup: Startup; requests: Request[] }> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript(watchStartup);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __startup: Partial<Startup> }).__startup.main !== undefined);
  const startup = await page.evaluate(() => (window as unknown as { __startup: Startup }).__startup);
  // Requests started before the main screen may finish after it; their entries come when they do.
  await page.waitForLoadState('networkidle');
  const requests = await page.evaluate((): Request[] => {
    const doc = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [doc, ...res].map((e) => [new URL(e.name).pathname, e.startTime, e.encodedBodySize]);
  });
  await page.close();
  return { startup, requests };
}

/** Clicks the node at `path` once it is active. */
export async function clickWhenActive(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game!.find(p)?.active === true, path);
  const box = (await page.evaluate((p) => window.__game!.find(p), path))!;
  await page.mouse.click(box.x, box.y);
}

/** Reads the opening dialogue of a new player to its end, as a player does. */
async function finishOpeningDialogue(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game!.find('**/chatView')?.active === true);
  while (await page.evaluate(() => window.__game!.find('**/chatView') !== null)) {
    const option = await page.evaluate(() => window.__game!.find('**/chatView/options/opt1'));
    await clickWhenActive(page, option?.active ? '**/chatView/options/opt1' : '**/chatView/sp_bg');
    await page.waitForTimeout(100);
  }
}

/** Plays the first-run guide as a player does, so that later clicks reach the streamer. */
async function finishGuide(page: Page): Promise<void> {
  await finishOpeningDialogue(page);
  for (let i = 0; i < 6; i++) {
    await clickWhenActive(page, '**/role');
    await page.waitForTimeout(50);
  }
  await clickWhenActive(page, '**/bt_upgrade');
  await clickWhenActive(page, '**/upgradeView/panel/bt_close');
  await clickWhenActive(page, '**/bt_battle');
  await page.waitForTimeout(500);
  await clickWhenActive(page, '**/battleListView/panel/bt_close');
  await page.waitForFunction(() => window.__game!.find('**/guide') === null && window.__game!.find('**/battleListView') === null);
}

const money = (page: Page) => page.evaluate(() => (window.__game!.record('bq_xalora') as { money: number }).money);

/** A new player's page at its main screen, past the guide. */
async function mainScreen(browser: Browser, url: string, init: () => void): Promise<Page> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript(init);
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.find('**/role')?.active === true);
  await finishGuide(page);
  return page;
}

interface Tapped {
  deltas: number[];
  work: number[];
  cpu: number;
  busy: number;
}

async function tapFrames(browser: Browser, url: string): Promise<Tapped> {
  const page = await mainScreen(browser, url, timeFrames);
  const role = (await page.evaluate(() => window.__game!.find('**/role')))!;
  const moneyBefore = await money(page);
  await page.waitForTimeout(1000); // settle
  const meter = await probe(page);

  const m0 = await meter.mainThread();
  await page.evaluate(() => { (window as unknown as { __frames: FrameLog }).__frames.on = true; });
  const start = Date.now();
  const total = TAPS_PER_SECOND * TAP_SECONDS;
  for (let i = 0; i < total; i++) {
    await page.mouse.click(role.x, role.y);
    const next = start + ((i + 1) * 1000) / TAPS_PER_SECOND;
    await page.waitForTimeout(Math.max(0, next - Date.now()));
  }
  const calls = await page.evaluate(() => {
    const log = (window as unknown as { __frames: FrameLog }).__frames;
    log.on = false;
    return log.calls;
  });
  const m1 = await meter.mainThread();
  // A hundred clicks complete at least one paid cycle: proof that they reached the streamer.
  if (!((await money(page)) > moneyBefore)) throw new Error('the clicks did not reach the streamer');
  await page.close();

  const byFrame = frameWork(calls);
  const stamps = [...byFrame.keys()].sort((a, b) => a - b);
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  const main = perFrame(m0, m1, byFrame.size);
  return { deltas, work: [...byFrame.values()], cpu: main.cpu, busy: main.busy };
}

export interface HeapRun {
  early: Heap;
  late: Heap;
  /** Constructors whose live objects grew, when the heap grew beyond the goal. */
  growth: Growth[] | null;
}

/**
 * Heap after a collection at frame `early` and `late` of fast frames, tapping the first active of
 * `paths` every `tapEvery` frames; on growth, the census of live objects at both frames.
 */
export async function heapRun(page: Page, frames: { early: number; late: number }, tapEvery: number, paths: string[]): Promise<HeapRun> {
  const meter = await probe(page);
  await fastFramesTo(page, frames.early, tapEvery, paths);
  const early = await meter.heapAfterGc();
  const before = await census(meter.cdp);
  await fastFramesTo(page, frames.late, tapEvery, paths);
  const late = await meter.heapAfterGc();
  const growth = late.js - early.js > HEAP_GOAL_MIB ? grown(before, await census(meter.cdp)) : null;
  return { early, late, growth };
}

async function mainHeap(browser: Browser, url: string): Promise<HeapRun> {
  const page = await mainScreen(browser, url, installFastFrames);
  const moneyBefore = await money(page);
  const run = await heapRun(page, { early: HEAP_EARLY, late: HEAP_LATE }, 60 / TAPS_PER_SECOND, ['**/role']);
  if (!((await money(page)) > moneyBefore)) throw new Error('the taps did not reach the streamer');
  await page.close();
  return run;
}

export interface MainScreenResult {
  loads: Startup[];
  /** Requests started before the main screen, of the first load. */
  requests: Request[];
  /** Gzipped bytes of the JS files the page loaded. */
  jsGzip: number;
  tapped: Tapped;
  heap: HeapRun;
}

/** Gzipped size of the JS files among `paths`, read from the served folder. */
function gzippedJs(dist: string, paths: string[]): number {
  const js = [...new Set(paths.filter((p) => kindOf(p) === 'JS'))];
  return js.reduce((n, p) => n + gzipSync(readFileSync(join(dist, p))).length, 0);
}

export async function mainScreenBench(dist = benchDist()): Promise<MainScreenResult> {
  const server = await serve(dist);
  const browser = await launch({ gpu: true });
  const url = `${server.url}/index.html`;
  try {
    const loads: Startup[] = [];
    let requests: Request[] = [];
    let jsGzip = 0;
    for (let i = 0; i < LOADS; i++) {
      const load = await startupOnce(browser, url);
      loads.push(load.startup);
      if (i === 0) {
        requests = load.requests.filter((r) => r[1] < load.startup.main);
        jsGzip = gzippedJs(dist, load.requests.map((r) => r[0]));
      }
    }
    const tapped = await tapFrames(browser, url);
    const heap = await mainHeap(browser, url);
    return { loads, requests, jsGzip, tapped, heap };
  } finally {
    await browser.close();
    await server.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function mainScreenRows(r: MainScreenResult): Row[] {
  const main = percentile(r.loads.map((l) => l.main), 0.5);
  const bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const [path, , n] of r.requests) bytes[kindOf(path)] += n;
  const t = r.tapped;
  return [
    {
      what: 'start-up to main screen',
      figure: `median ${ms(main, 0)} [${r.loads.map((l) => l.main.toFixed(0)).join(', ')}]`,
      goal: `< ${ms(STARTUP_GOAL_MS, 0)}`,
      met: main < STARTUP_GOAL_MS,
    },
    { what: '  __game.ready', figure: `median ${ms(percentile(r.loads.map((l) => l.ready), 0.5), 0)}` },
    {
      what: '  requests before main screen',
      figure: `${r.requests.length}: ${KINDS.map((k) => `${k} ${kib(bytes[k])}`).join(', ')}`,
    },
    { what: 'JS loaded, gzipped', figure: kib(r.jsGzip) },
    {
      what: `main screen tapped ${TAPS_PER_SECOND}/s`,
      figure: `script ${ms(percentile(t.work, 0.5))} (p95 ${ms(percentile(t.work, 0.95))}), CPU ${ms(t.cpu)} (busy ${ms(t.busy)}), interval ${ms(percentile(t.deltas, 0.5), 1)}`,
    },
    heapRow(`heap main screen, frame ${HEAP_EARLY / 1000}k -> ${HEAP_LATE / 1000}k`, r.heap.early, r.heap.late),
  ];
}

/** The constructors behind a heap growth, one line each. */
export function printGrowth(title: string, growth: Growth[] | null): void {
  if (!growth) return;
  console.log(`\n${title}: live objects added between the two snapshots (most bytes first)`);
  for (const g of growth) console.log(`  ${g.name.padEnd(48)} +${g.count} objects, ${g.bytes >= 0 ? '+' : ''}${g.bytes} B`);
}
