/**
 * A play-through of the host game in Chromium on fresh storage, as a player goes: the loading
 * bar, the opening dialogue, the first-run guide (six taps, an upgrade, the rival list), a won race, more taps, a
 * reload, and a visit to the sub-game. Only `window.__game` and real clicks on the canvas.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

/** The fields of the save record this play-through changes and checks. */
interface Progress {
  money: number;
  diamond: number;
  click: number;
  guide: number;
  house_lv: number;
  area_lv: number;
  reword_lv: number;
  challenge: number;
}

interface LoadingSample {
  layer: boolean;
  iconX: number;
}

/** Runs before the page's scripts: samples the loading layer and its icon on every animation frame until the layer closes. */
function sampleLoading(): void {
  const samples: LoadingSample[] = [];
  (window as unknown as { __loading: LoadingSample[] }).__loading = samples;
  const step = () => {
    const layer = window.__game?.find('**/loadingLayer');
    const icon = window.__game?.find('**/loadingIcon');
    if (layer && icon) samples.push({ layer: layer.active, iconX: icon.x });
    if (!layer || layer.active) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Taps of one 60-tap cycle. */
const CYCLE = 60;

/** What the economy pays, for a player without equipment, partners or boosts. */
const economy = {
  /** Popularity of one tap: looks factor times talent level. */
  popularity: (p: Progress) => (1 + 0.1 * (p.house_lv - 1)) * p.area_lv,
  /** Money of one completed cycle: one cent per fan, times the gear level and the income multiplier 10. */
  cycleMoney: (p: Progress) => 0.01 * p.reword_lv * 10 * economy.popularity(p) * CYCLE,
};

/** Money as the record keeps it: two decimals. */
const cents = (x: number) => Number(x.toFixed(2));
/** A number as the counters show it below ten thousand: at most `d` decimals, no trailing zeros. */
const shown = (x: number, d: number) => String(Number(x.toFixed(d)));

describe.skipIf(!browserPath)('the host game played in Chromium', () => {
  let server: Served;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
    // A new page has its own context, so the storage is fresh.
    ({ page, errors } = await openPage(browser, 'about:blank'));
    await page.addInitScript(sampleLoading);
    await page.goto(`${server.url}/index.html`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const find = (path: string) => page.evaluate((p) => window.__game!.find(p), path);
  const text = (path: string) => page.evaluate((p) => window.__game!.text(p), path);
  const progress = () => page.evaluate(() => window.__game!.record('bq_xalora') as Progress);
  /** Waits until the stored record (written at the end of each frame) satisfies `ok`. */
  const recordWhere = async (ok: (p: Progress) => boolean): Promise<Progress> => {
    for (let i = 0; i < 200; i++) {
      const p = await progress();
      if (p && ok(p)) return p;
      await page.waitForTimeout(10);
    }
    return progress();
  };
  const activeAt = (path: string, active = true) =>
    page.waitForFunction(([p, a]) => (window.__game!.find(p as string)?.active ?? false) === a, [path, active] as const);

  /** A real mouse click at the centre of the node; it must be there and active. */
  async function click(path: string): Promise<void> {
    const box = await find(path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.click(box!.x, box!.y);
  }

  it('runs the loading bar to its end, then shows the main screen with the streamer', async () => {
    await page.waitForFunction(() => window.__game?.ready === true);
    await activeAt('**/mainUI');
    expect(await find('**/role')).toMatchObject({ active: true });
    expect(await find('**/loadingLayer')).toMatchObject({ active: false });

    const samples = await page.evaluate(() => (window as unknown as { __loading: LoadingSample[] }).__loading);
    const loading = samples.filter((s) => s.layer).map((s) => s.iconX);
    expect(samples.at(-1)?.layer).toBe(false);
    // The icon travels the 600 design units of the bar from its left end to its right end, never back.
    const layer = (await find('**/loadingLayer'))!;
    const half = (300 * layer.width) / 720;
    const [left, right] = [layer.x - half, layer.x + half];
    expect(loading[0]).toBeCloseTo(left, 0);
    expect(samples.at(-1)!.iconX).toBeCloseTo(right, 0);
    expect(loading.every((x, i) => i === 0 || x >= loading[i - 1])).toBe(true);
    expect(loading.some((x) => x > left + 1 && x < right - 1)).toBe(true);
  });

  it('goes through the opening dialogue of a new player before the guide', async () => {
    await activeAt('**/chatView');
    for (let step = 0; step < 20 && (await find('**/chatView')); step++) {
      const option = await find('**/chatView/options/opt1');
      await click(option?.active ? '**/chatView/options/opt1' : '**/chatView/sp_bg');
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(() => window.__game!.find('**/chatView') === null);
  });

  it('starts a new player in the guide; its six taps on the streamer fill the cycle and pay it', async () => {
    const start = await progress();
    expect(start).toMatchObject({ money: 0.1, click: 1, guide: 1, challenge: 1, house_lv: 1, area_lv: 1, reword_lv: 1 });
    expect(await text('**/lab_money')).toBe('0.1');
    expect(await text('**/lab_area')).toBe('1/60');
    expect(await find('**/guide')).toMatchObject({ active: true });

    // The guide counts each of its taps as ten, so the sixth completes the cycle.
    let count = start.click;
    for (let left = 6; left >= 1; left--) {
      expect(await text('**/guide/txt_tip')).toBe(`快速点击${left}次，完成点赞`);
      await click('**/role');
      count += 10;
      const paid = count >= CYCLE;
      if (paid) count -= CYCLE;
      const now = await recordWhere((p) => p.guide === start.guide + 7 - left);
      expect(now.click).toBe(count);
      expect(now.money).toBe(paid ? cents(start.money + economy.cycleMoney(start)) : start.money);
      expect(await text('**/lab_area')).toBe(`${count}/60`);
      expect(await text('**/lab_money')).toBe(shown(now.money, 2));
    }
    expect(await text('**/lab_money')).toBe('6.1');
  });

  it('points at the upgrade button; the upgrade screen buys one level of looks', async () => {
    expect(await text('**/guide/txt_tip')).toBe('点击升级提升能力');
    await click('**/bt_upgrade');
    await activeAt('**/upgradeView');
    const before = await progress();
    expect(await text('**/lab_title1')).toBe(`颜值v${before.house_lv}`);
    const price = Number(await text('**/bt_upgrade1/txt'));
    expect(price).toBeGreaterThan(0);
    expect(price).toBeLessThanOrEqual(before.money);

    await click('**/bt_upgrade1');
    const after = await recordWhere((p) => p.house_lv === before.house_lv + 1);
    expect(after.house_lv).toBe(before.house_lv + 1);
    expect(after.money).toBe(cents(before.money - price));
    expect(await text('**/lab_title1')).toBe(`颜值v${after.house_lv}`);
    expect(await text('**/lab_money')).toBe(shown(after.money, 2));
    // The cycle bar's label shows the new popularity per tap.
    const pop = economy.popularity(after);
    expect(await text('**/lab_area')).toBe(`${shown(pop * after.click, 1)}/${shown(pop * CYCLE, 1)}`);

    await click('**/upgradeView/panel/bt_close');
    await page.waitForFunction(() => window.__game!.find('**/upgradeView') === null);
  });

  it('points at the rival list; a race against the first rival is won by tapping and raises the challenge', async () => {
    expect(await text('**/guide/txt_tip')).toBe('挑战对手，提升等级');
    await click('**/bt_battle');
    await activeAt('**/battleListView');
    await page.waitForFunction(() => window.__game!.find('**/guide') === null);
    const before = await recordWhere((p) => p.guide === 9);
    expect(before.challenge).toBe(1);

    const card = '**/container/battleItem';
    const rival = await text(`${card}/title`);
    const award = Number(await text(`${card}/noLock/award/awardNum`));
    await page.waitForTimeout(400); // the list scrolls into place
    await click(`${card}/noLock/bt_battle`);
    await activeAt('**/battleView');
    expect(await find('**/battleListView')).toBeNull();
    expect(await text('**/battleView/stage/lab_enemyName')).toBe(rival);
    expect(await text('**/lab_count')).toBe('3');

    // After the countdown, taps anywhere on the stage count.
    await activeAt('**/battleView/mask_black', false);
    const stage = await find('**/battleView/touch');
    let taps = 0;
    while (!(await find('**/battleEndView')) && taps < 300) {
      await page.mouse.click(stage!.x, stage!.y);
      taps++;
    }
    await activeAt('**/battleEndView');
    const [mine, target] = (await text('**/battleView/stage/lab_2'))!.split('/');
    expect(mine).toBe(target);
    expect(await text('**/battleEndView/panel/pic_title/title')).toBe('挑战成功');
    expect(await text('**/lab_reward')).toBe(String(award));

    const won = await recordWhere((p) => p.challenge === before.challenge + 1 && p.diamond > before.diamond);
    expect(won.challenge).toBe(before.challenge + 1);
    expect(won.money).toBe(cents(before.money + award));
    expect(won.diamond).toBe(before.diamond + 10);

    // The result shows the stand-in's full-screen ad for a moment; the player waits for it to go.
    await page.waitForFunction(() => !document.getElementById('standin-full'));
    await click('**/battleEndView/panel/bt_1');
    await page.waitForFunction(() => window.__game!.find('**/battleView') === null && window.__game!.find('**/battleEndView') === null);
    expect(await find('**/mainUI')).toMatchObject({ active: true });
    expect(await text('**/lab_money')).toBe(shown(won.money, 2));
    expect(await text('**/lab_diamond')).toBe(String(won.diamond));
  });

  it('counts each tap after the guide once and pays a full cycle', async () => {
    const start = await progress();
    const pop = economy.popularity(start);
    let count = start.click;
    for (let i = 0; i < CYCLE - start.click; i++) {
      await click('**/role');
      count = (count + 1) % CYCLE;
      const now = await recordWhere((p) => p.click === count);
      expect(now.click).toBe(count);
      if (count === 0) break;
      expect(now.money).toBe(start.money);
      if (count % 15 === 0) expect(await text('**/lab_area')).toBe(`${shown(pop * count, 1)}/${shown(pop * CYCLE, 1)}`);
    }
    const end = await progress();
    expect(end.click).toBe(0);
    expect(end.money).toBe(cents(start.money + economy.cycleMoney(start)));
    expect(await text('**/lab_money')).toBe(shown(end.money, 2));
    expect(await text('**/lab_area')).toBe(`0/${shown(pop * CYCLE, 1)}`);
  });

  it('keeps the progress over a page reload', async () => {
    const before = await progress();
    const labels = [await text('**/lab_money'), await text('**/lab_diamond'), await text('**/lab_area'), await text('**/centerTop/lab_title')];
    await page.reload();
    await page.waitForFunction(() => window.__game?.ready === true);
    await activeAt('**/mainUI');
    const after = await progress();
    const kept = (p: Progress) => ({
      money: p.money, diamond: p.diamond, click: p.click, guide: p.guide,
      house_lv: p.house_lv, area_lv: p.area_lv, reword_lv: p.reword_lv, challenge: p.challenge,
    });
    expect(kept(after)).toEqual(kept(before));
    expect([await text('**/lab_money'), await text('**/lab_diamond'), await text('**/lab_area'), await text('**/centerTop/lab_title')]).toEqual(labels);
    // The guide is over for good.
    expect((await find('**/guide'))?.active ?? false).toBe(false);
  });

  it('enters the sub-game from its button and comes back with its close button', async () => {
    const before = await progress();
    await click('**/bt_game6');
    await activeAt('**/loadingGame');
    expect(await find('**/mainUI')).toMatchObject({ active: false });
    // The sub-game's root mounts under the loader once its bundle is in.
    const close = '**/loadingGame/mainLayer/main/close';
    await activeAt(close);
    expect(await find('**/loadingGame/loadingLayer')).toMatchObject({ active: false });

    await click(close);
    await page.waitForFunction(() => window.__game!.find('**/loadingGame') === null);
    expect(await find('**/mainUI')).toMatchObject({ active: true });
    expect(await find('**/role')).toMatchObject({ active: true });
    expect((await progress()).money).toBe(before.money);
    expect(await text('**/lab_money')).toBe(shown(before.money, 2));
    expect(errors).toEqual([]);
  });
});
