/**
 * The built game page in Chromium (360 x 640 CSS px, device pixel ratio 1, local server):
 * - start-up: navigation start to the first frame with `__game.ready` and the streamer active,
 *   median of 5 loads, each in a new context (fresh storage, cold cache);
 * - the main screen while the streamer is clicked ten times a second for 10 s: the time between
 *   animation frames, and the script time of the frame's callbacks (the engine's update and
 *   drawing; the click handlers run outside them and are not counted), each as median and p95.
 *   The page's timer resolution is 0.1 ms.
 */
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, serve } from '../tests/browser/harness';

export function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

const LOADS = 5;
const TAPS_PER_SECOND = 10;
const TAP_SECONDS = 10;

interface Startup {
  ready: number;
  main: number;
}

export interface FrameLog {
  on: boolean;
  /** Per animation-frame callback: the frame's timestamp and the callback's script time. */
  calls: [stamp: number, ms: number][];
}

/**
 * Page side: the time of the first animation frame with the handle ready, and with the streamer
 * active. Page functions hold no named inner functions: tsx wraps those in a naming helper that
 * the page does not have, so the loop is an object method.
 */
function watchStartup(): void {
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

async function startupOnce(browser: Browser, url: string): Promise<Startup> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript(watchStartup);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __startup: Partial<Startup> }).__startup.main !== undefined);
  const s = await page.evaluate(() => (window as unknown as { __startup: Startup }).__startup);
  await page.close();
  return s;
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

async function tapFrames(browser: Browser, url: string): Promise<{ deltas: number[]; work: number[] }> {
  const { page } = await openPage(browser, 'about:blank');
  await page.addInitScript(timeFrames);
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.find('**/role')?.active === true);
  await finishGuide(page);
  const role = (await page.evaluate(() => window.__game!.find('**/role')))!;
  const moneyBefore = await money(page);
  await page.waitForTimeout(1000); // settle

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
  // A hundred clicks complete at least one paid cycle: proof that they reached the streamer.
  if (!((await money(page)) > moneyBefore)) throw new Error('the clicks did not reach the streamer');
  await page.close();

  // Callbacks of one frame share its timestamp: their times add up to the frame's script time.
  const byFrame = new Map<number, number>();
  for (const [stamp, ms] of calls) byFrame.set(stamp, (byFrame.get(stamp) ?? 0) + ms);
  const stamps = [...byFrame.keys()].sort((a, b) => a - b);
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  return { deltas, work: [...byFrame.values()] };
}

export async function mainScreenBench(): Promise<void> {
  const server = await serve('dist-test');
  const browser = await launch();
  const url = `${server.url}/index.html`;
  try {
    const loads: Startup[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await startupOnce(browser, url));
    const frames = await tapFrames(browser, url);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(`game page start-up, ${LOADS} fresh loads (navigation start ->):`);
    console.log(`  __game.ready          median ${ms(percentile(loads.map((l) => l.ready), 0.5))}`);
    console.log(`  main screen (streamer) median ${ms(percentile(loads.map((l) => l.main), 0.5))}  [${loads.map((l) => l.main.toFixed(0)).join(', ')}]`);
    console.log(`main screen, streamer clicked ${TAPS_PER_SECOND}/s for ${TAP_SECONDS} s (${frames.deltas.length} frames):`);
    console.log(`  frame interval   median ${ms(percentile(frames.deltas, 0.5))}, p95 ${ms(percentile(frames.deltas, 0.95))}`);
    console.log(`  script per frame median ${ms(percentile(frames.work, 0.5))}, p95 ${ms(percentile(frames.work, 0.95))} (engine update + drawing)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
