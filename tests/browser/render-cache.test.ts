/**
 * The renderer's cache in Chromium: the game drawn with the cache (the default) and with
 * `?renderCache=off` shows the same pixels on the main screen, in a popup and in a race. Both
 * pages run on a paused page clock with the same random numbers and go frame by frame in step,
 * so that they are in the same state when their canvases are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

const ITEM = 'bq_xalora';
const START = new Date('2024-05-01T10:00:00Z').getTime();
const FRAME_MS = 1000 / 60;

/** A player past the guide, with money for an upgrade. */
const RECORD = {
  user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 2, click: 0, money: 100, diamond: 0,
  house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {}, goodsUnlock: 1,
};

/** Runs before the page's scripts: seeds the record and makes Math.random repeatable. */
function prepare([item, text]: readonly [string, string]): void {
  localStorage.setItem(item, text);
  let seed = 20240501;
  Math.random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

interface Game {
  page: Page;
  errors: string[];
  /** Requests under way: a frame step waits for them, so both pages load in the same frames. */
  pending: Set<unknown>;
}

/** Share of pixels differing by more than 8 in a channel that still counts as the same picture. */
const MAX_DIFFERENT = 0.002;

describe.skipIf(!browserPath)('the game drawn with and without the renderer cache', () => {
  let server: Served;
  let browser: Browser;
  let cached: Game;
  let plain: Game;

  async function open(query: string): Promise<Game> {
    const { page, errors } = await openPage(browser, 'about:blank');
    const pending = new Set<unknown>();
    page.on('request', (r) => pending.add(r));
    page.on('requestfinished', (r) => pending.delete(r));
    page.on('requestfailed', (r) => pending.delete(r));
    await page.addInitScript(prepare, [ITEM, JSON.stringify(RECORD)] as const);
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.goto(`${server.url}/index.html${query}`);
    return { page, errors, pending };
  }

  /** One frame on both pages, then time for what they load or decode. */
  async function step(frames = 1): Promise<void> {
    for (let i = 0; i < frames; i++) {
      await Promise.all([cached, plain].map((g) => g.page.clock.runFor(FRAME_MS)));
      for (let wait = 0; wait < 100 && (cached.pending.size || plain.pending.size); wait++) await cached.page.waitForTimeout(5);
      await cached.page.waitForTimeout(2);
    }
  }

  /** Steps until `path` is active (or gone, with `active` false) on both pages. */
  async function stepUntil(path: string, active = true, limit = 600): Promise<void> {
    for (let i = 0; i < limit; i++) {
      const states = await Promise.all([cached, plain].map((g) => g.page.evaluate((p) => window.__game?.find(p)?.active ?? false, path)));
      if (states.every((s) => s === active)) return;
      await step();
    }
    throw new Error(`${path} did not become ${active ? 'active' : 'inactive'}`);
  }

  /** A real click at the node's centre on both pages. */
  async function click(path: string): Promise<void> {
    for (const g of [cached, plain]) {
      const box = await g.page.evaluate((p) => window.__game!.find(p), path);
      expect(box, path).toMatchObject({ active: true });
      await g.page.mouse.click(box!.x, box!.y);
    }
  }

  /** The canvas pixels, RGBA, as base64. */
  const pixels = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    });

  /** Share of pixels that differ by more than 8 in some channel. */
  async function difference(): Promise<number> {
    const [a, b] = (await Promise.all([pixels(cached.page), pixels(plain.page)])).map((s) => Buffer.from(s, 'base64'));
    expect(a.length).toBe(b.length);
    let differ = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i] - b[i]) > 8 || Math.abs(a[i + 1] - b[i + 1]) > 8 || Math.abs(a[i + 2] - b[i + 2]) > 8) differ++;
    }
    return differ / (a.length / 4);
  }

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
    cached = await open('');
    plain = await open('?renderCache=off');
    await stepUntil('**/mainUI');
    await stepUntil('**/role');
    await step(120);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the same main screen', async () => {
    expect(await difference()).toBeLessThan(MAX_DIFFERENT);
  });

  it('shows the same upgrade popup, opened and closed again', async () => {
    await click('**/bt_upgrade');
    await stepUntil('**/upgradeView');
    await step(60);
    expect(await difference()).toBeLessThan(MAX_DIFFERENT);
    await click('**/upgradeView/panel/bt_close');
    await step(60);
    expect(await difference()).toBeLessThan(MAX_DIFFERENT);
  }, 120_000);

  it('shows the same rival list and the same race', async () => {
    await click('**/bt_battle');
    await stepUntil('**/battleListView');
    await step(60);
    expect(await difference()).toBeLessThan(MAX_DIFFERENT);
    await click('**/container/battleItem/noLock/bt_battle');
    await stepUntil('**/battleView');
    await stepUntil('**/battleView/mask_black', false);
    await step(30);
    expect(await difference()).toBeLessThan(MAX_DIFFERENT);
  }, 120_000);

  it('logs no errors', () => {
    expect([...cached.errors, ...plain.errors]).toEqual([]);
  });
});
