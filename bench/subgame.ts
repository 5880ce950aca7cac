/**
 * The story sub-game in the built page (360 x 640 CSS px, local server, the same browser
 * arguments as the anchor scene), entered from the host's main screen of a seeded played record:
 * - start-up: from the entry tap to the first frame with the creation screen's first button
 *   active, median of 5 entries, each in a new context;
 * - the round screen while the story advances (a tap on the story list or on the first option of
 *   an open choice every 250 ms for 10 s): the script time of each animation frame's callbacks,
 *   median and p95, and the renderer main thread's CPU time per frame (CDP `ThreadTime`);
 * - the heap after a forced collection at frame 1,000 and at frame 5,000 of the round screen, the
 *   story advanced the same way (every 15 frames) with the frames run back to back.
 */
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, serve } from '../tests/browser/harness';
import { perFrame, probe } from './cdp';
import { benchDist } from './env';
import { installFastFrames } from './fast-frames';
import { clickWhenActive, frameWork, heapRun, percentile, timeFrames, type FrameLog, type HeapRun } from './main-screen';
import { heapRow, ms, type Row } from './table';

const ENTRIES = 5;
const STEP_MS = 250;
const STEP_SECONDS = 10;
const HEAP_EARLY = 1_000;
const HEAP_LATE = 5_000;
/** What moves the story on: the first option of an open choice, else the story list. */
const STORY_TAPS = ['**/chooseView/choose/chooseItem0', '**/mainRound/plotList'];
const PLAYED = {
  user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 3, click: 0, money: 100, diamond: 50,
  house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {},
};

/** Page side: the time of the entry tap and of the first frame with creation's first button active. */
function watchEntry(): void {
  const s: { tap?: number; ready?: number } = {};
  (window as unknown as { __entry: typeof s }).__entry = s;
  window.addEventListener('pointerdown', () => {
    if (s.tap === undefined) s.tap = performance.now();
  }, true);
  const loop = {
    step(): void {
      if (s.tap !== undefined && window.__game?.find('**/step1/bt1')?.active) s.ready = performance.now();
      if (s.ready === undefined) requestAnimationFrame(() => loop.step());
    },
  };
  loop.step();
}

async function openHost(browser: Browser, url: string, init: () => void = timeFrames): Promise<Page> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript((record) => localStorage.setItem('bq_xalora', record), JSON.stringify(PLAYED));
  await page.addInitScript(watchEntry);
  await page.addInitScript(init);
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.ready === true && window.__game.find('**/role')?.active === true);
  await page.waitForTimeout(500);
  return page;
}

async function entryOnce(browser: Browser, url: string): Promise<number> {
  const page = await openHost(browser, url);
  await clickWhenActive(page, '**/bt_game6');
  await page.waitForFunction(() => (window as unknown as { __entry: { ready?: number } }).__entry.ready !== undefined);
  const s = await page.evaluate(() => (window as unknown as { __entry: { tap: number; ready: number } }).__entry);
  await page.close();
  return s.ready - s.tap;
}

/** Enters the sub-game and starts a life with a random character and one treasure. */
async function startRound(page: Page): Promise<void> {
  await clickWhenActive(page, '**/bt_game6');
  for (const path of ['**/step1/bt1', '**/step2/bt1', '**/step4/bt_random', '**/step4/treasureSets/trBuyItem', '**/step4/bt_start']) {
    await clickWhenActive(page, path);
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(() => window.__game!.find('**/mainRound')?.active === true);
}

interface Round {
  work: number[];
  cpu: number;
  busy: number;
}

async function roundFrames(browser: Browser, url: string): Promise<Round> {
  const page = await openHost(browser, url);
  await startRound(page);
  const meter = await probe(page);
  const m0 = await meter.mainThread();
  await page.evaluate(() => { (window as unknown as { __frames: FrameLog }).__frames.on = true; });
  const end = Date.now() + STEP_SECONDS * 1000;
  while (Date.now() < end) {
    const target = await page.evaluate((paths) => {
      const path = paths.find((p) => window.__game!.find(p)?.active);
      return path ? window.__game!.find(path) : null;
    }, STORY_TAPS);
    if (target) await page.mouse.click(target.x, target.y);
    await page.waitForTimeout(STEP_MS);
  }
  const calls = await page.evaluate(() => {
    const log = (window as unknown as { __frames: FrameLog }).__frames;
    log.on = false;
    return log.calls;
  });
  const m1 = await meter.mainThread();
  await page.close();
  const byFrame = frameWork(calls);
  const main = perFrame(m0, m1, byFrame.size);
  return { work: [...byFrame.values()], cpu: main.cpu, busy: main.busy };
}

async function roundHeap(browser: Browser, url: string): Promise<HeapRun & { stillInRound: boolean }> {
  const page = await openHost(browser, url, installFastFrames);
  await startRound(page);
  const run = await heapRun(page, { early: HEAP_EARLY, late: HEAP_LATE }, (60 * STEP_MS) / 1000, STORY_TAPS);
  const stillInRound = await page.evaluate(() => window.__game!.find('**/mainRound')?.active === true);
  await page.close();
  return { ...run, stillInRound };
}

export interface SubgameResult {
  entries: number[];
  round: Round;
  heap: HeapRun & { stillInRound: boolean };
}

export async function subgameBench(dist = benchDist()): Promise<SubgameResult> {
  const server = await serve(dist);
  const browser = await launch({ gpu: true });
  const url = `${server.url}/index.html`;
  try {
    const entries: number[] = [];
    for (let i = 0; i < ENTRIES; i++) entries.push(await entryOnce(browser, url));
    const round = await roundFrames(browser, url);
    const heap = await roundHeap(browser, url);
    return { entries, round, heap };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function subgameRows(r: SubgameResult): Row[] {
  const w = r.round.work;
  return [
    { what: 'sub-game entry (tap -> creation)', figure: `median ${ms(percentile(r.entries, 0.5), 0)} [${r.entries.map((e) => e.toFixed(0)).join(', ')}]` },
    {
      what: 'round screen, story advancing',
      figure: `script ${ms(percentile(w, 0.5))} (p95 ${ms(percentile(w, 0.95))}), CPU ${ms(r.round.cpu)} (busy ${ms(r.round.busy)}), ${w.length} frames`,
    },
    heapRow(`heap round screen, frame ${HEAP_EARLY / 1000}k -> ${HEAP_LATE / 1000}k${r.heap.stillInRound ? '' : ' (life ended)'}`, r.heap.early, r.heap.late),
  ];
}
