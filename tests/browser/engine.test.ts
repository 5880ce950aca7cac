/*
 * Serves the test build, opens the engine page once in Chromium and checks both its pixels and its
 * reaction to input. Both cases share that page and its state, so the click case, which expects
 * the counter to start at 0, relies on nothing tapping the button earlier. Without a browser path
 * the whole suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

describe.skipIf(!browserPath)('engine test page in Chromium', () => {
  let server: Served;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
    ({ page, errors } = await openPage(browser, `${server.url}/tests/browser/pages/engine.html`));
    await page.waitForFunction(() => window.__game?.ready === true);
  });

  afterAll(async () => {
    // Setup that fails midway leaves these unset; the optional calls keep teardown from throwing
    // as well.
    await browser?.close();
    await server?.close();
  });

  /** Counts pixels inside a node's box that differ clearly from the background around it. */
  async function inkAt(path: string): Promise<number> {
    const box = await page.evaluate((p) => window.__game!.find(p), path);
    expect(box).not.toBeNull();
    // `find` gives the box's centre, while the clip wants its top left corner: x 100 with width 40
    // starts at 80.
    const shot = await page.screenshot({ clip: { x: box!.x - box!.width / 2, y: box!.y - box!.height / 2, width: box!.width, height: box!.height } });
    return page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      // The box's corners show the background; count pixels far from their colour.
      const px = (x: number, y: number) => { const i = (y * c.width + x) * 4; return [d[i], d[i + 1], d[i + 2]]; };
      const corners = [px(0, 0), px(c.width - 1, 0), px(0, c.height - 1), px(c.width - 1, c.height - 1)];
      // Averages each colour channel over the four corners, so a drawing that reaches into them
      // shifts the reference and skews the count.
      const bg = [0, 1, 2].map((k) => corners.reduce((sum, q) => sum + q[k], 0) / 4);
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) {
        const diff = Math.abs(d[i] - bg[0]) + Math.abs(d[i + 1] - bg[1]) + Math.abs(d[i + 2] - bg[2]);
        // The three channel differences are summed: on white, a grey of 225 gives 90 and is not
        // counted, 224 gives 93 and is.
        if (diff > 90) dark++;
      }
      return dark;
    }, shot.toString('base64'));
  }

  it('draws a picture and a label where they stand', async () => {
    expect(await inkAt('**/pic_icon')).toBeGreaterThan(50);
    expect(await inkAt('**/lab_count')).toBeGreaterThan(20);
  });

  it('changes a label on a real click on a button', async () => {
    expect(await page.evaluate(() => window.__game!.text('**/lab_count'))).toBe('0');
    const bt = await page.evaluate(() => window.__game!.find('**/bt_tap'));
    await page.mouse.click(bt!.x, bt!.y);
    await page.mouse.click(bt!.x, bt!.y);
    await page.waitForFunction(() => window.__game!.text('**/lab_count') === '2');
    // `tap` adds one to the two mouse clicks, hence 3; the label is read without waiting, so it
    // must already be updated.
    expect(await page.evaluate(() => window.__game!.tap('**/bt_tap'))).toBe(true);
    expect(await page.evaluate(() => window.__game!.text('**/lab_count'))).toBe('3');
    expect(await page.evaluate(() => window.__game!.names('Canvas/engineTest'))).toContain('bt_tap');
    expect(errors).toEqual([]);
  });
});
