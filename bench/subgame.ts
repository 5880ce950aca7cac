/**
 * The story sub-game in the built page (360 x 640 CSS px, local server), entered from the host's
 * main screen of a seeded played record:
 * - start-up: from the entry tap to the first frame with the creation screen's first button
 *   active, median of 5 entries, each in a new context;
 * - the round screen while the story advances (a tap on the story list or on the first option of
 *   an open choice every 250 ms for 10 s): the script time of each animation frame's callbacks,
 *   median and p95.
 */
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, serve } from '../tests/browser/harness';
import { clickWhenActive, percentile, timeFrames, type FrameLog } from './main-screen';

const ENTRIES = 5;
const STEP_MS = 250;
const STEP_SECONDS = 10;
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

async function openHost(browser: Browser, url: string): Promise<Page> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript((record) => localStorage.setItem('bq_xalora', record), JSON.stringify(PLAYED));
  await page.addInitScript(watchEntry);
  await page.addInitScript(timeFrames);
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

async function roundFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await openHost(browser, url);
  await clickWhenActive(page, '**/bt_game6');
  for (const path of ['**/step1/bt1', '**/step2/bt1', '**/step4/bt_random', '**/step4/treasureSets/trBuyItem', '**/step4/bt_start']) {
    await clickWhenActive(page, path);
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(() => window.__game!.find('**/mainRound')?.active === true);
  await page.evaluate(() => { (window as unknown as { __frames: FrameLog }).__frames.on = true; });
  const end = Date.now() + STEP_SECONDS * 1000;
  while (Date.now() < end) {
    const choose = await page.evaluate(() => window.__game!.find('**/chooseView')?.active === true);
    const target = await page.evaluate((p) => window.__game!.find(p), choose ? '**/chooseView/choose/chooseItem0' : '**/mainRound/plotList');
    if (target?.active) await page.mouse.click(target.x, target.y);
    await page.waitForTimeout(STEP_MS);
  }
  const calls = await page.evaluate(() => (window as unknown as { __frames: FrameLog }).__frames.calls);
  await page.close();
  const byFrame = new Map<number, number>();
  for (const [stamp, ms] of calls) byFrame.set(stamp, (byFrame.get(stamp) ?? 0) + ms);
  return [...byFrame.values()];
}

export async function subgameBench(): Promise<void> {
  const server = await serve('dist-test');
  const browser = await launch();
  const url = `${server.url}/index.html`;
  try {
    const entries: number[] = [];
    for (let i = 0; i < ENTRIES; i++) entries.push(await entryOnce(browser, url));
    const work = await roundFrames(browser, url);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(`sub-game start-up, ${ENTRIES} entries (entry tap -> creation screen):`);
    console.log(`  median ${ms(percentile(entries, 0.5))}  [${entries.map((e) => e.toFixed(0)).join(', ')}]`);
    console.log(`round screen while the story advances (${work.length} frames):`);
    console.log(`  script per frame median ${ms(percentile(work, 0.5))}, p95 ${ms(percentile(work, 0.95))} (engine update + drawing)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
