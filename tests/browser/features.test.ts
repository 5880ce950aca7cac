/**
 * The host's core features in Chromium, as a player meets them: the opening dialogue of a new
 * player, equipment in the studio, outfits, goods on the shelves, offline income, a random event
 * on the page clock, and the feature screens behind the entry buttons. Each case starts from its
 * own storage; only `window.__game` and real clicks on the canvas.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

const ITEM = 'bq_xalora';
const MINUTE = 60_000;

/** A player past the guide at a given challenge, with nothing bought. */
function played(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 2, click: 0, money: 100, diamond: 0,
    house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {}, goodsUnlock: 1,
    ...extra,
  };
}

interface Game {
  page: Page;
  errors: string[];
}

describe.skipIf(!browserPath)('host features played in Chromium', () => {
  let server: Served;
  let browser: Browser;
  const games: Game[] = [];

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
  });

  // A finished case's page stops running, so it takes no time from the next.
  afterEach(async () => {
    await Promise.all(games.map((g) => (g.page.isClosed() ? undefined : g.page.close())));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /**
   * Opens the game on fresh storage, seeded with `record` when one is given (through the page
   * before the game's scripts run), and waits for the main screen.
   */
  async function start(record?: Record<string, unknown>, opts: { clock?: boolean } = {}): Promise<Page> {
    const game = await openPage(browser, 'about:blank');
    games.push(game);
    const { page } = game;
    if (record) {
      await page.addInitScript(([item, text]) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(item, text);
          sessionStorage.setItem('seeded', '1');
        }
      }, [ITEM, JSON.stringify(record)] as const);
    }
    if (opts.clock) await page.clock.install();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.__game?.ready === true);
    await page.waitForFunction(() => window.__game!.find('**/mainUI')?.active === true);
    return page;
  }

  const find = (page: Page, path: string) => page.evaluate((p) => window.__game!.find(p), path);
  const text = (page: Page, path: string) => page.evaluate((p) => window.__game!.text(p), path);
  const record = (page: Page) => page.evaluate((item) => window.__game!.record(item) as Record<string, any>, ITEM);
  const activeAt = (page: Page, path: string, active = true) =>
    page.waitForFunction(([p, a]) => (window.__game!.find(p as string)?.active ?? false) === a, [path, active] as const);
  const gone = (page: Page, path: string) => page.waitForFunction((p) => window.__game!.find(p) === null, path);
  /** Waits until the stored record (written at the end of each frame) satisfies `ok`. */
  const recordWhere = (page: Page, ok: string) =>
    page.waitForFunction(([item, test]) => new Function('r', `return ${test}`)(window.__game!.record(item)), [ITEM, ok] as const);

  /** A real mouse click at the centre of the node; it must be there and active. */
  async function click(page: Page, path: string): Promise<void> {
    const box = await find(page, path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.click(box!.x, box!.y);
  }

  /** The pixels of the node's box as the page shows them. */
  async function shot(page: Page, path: string): Promise<Buffer> {
    const b = (await find(page, path))!;
    return page.screenshot({ clip: { x: b.x - b.width / 2, y: b.y - b.height / 2, width: b.width, height: b.height } });
  }

  /** Every error the pages logged, for the last check. */
  const allErrors = () => games.flatMap((g) => g.errors);

  it('meets a new player with the opening dialogue, which closes into the guide', async () => {
    const page = await start();
    await activeAt(page, '**/chatView');
    expect(await text(page, '**/chatView/panel/chatTxt')).toContain('莉姐');
    // The dialogue covers the streamer: a click on her counts no tap.
    await page.mouse.click((await find(page, '**/role'))!.x, (await find(page, '**/role'))!.y);
    for (let step = 0; step < 20 && (await find(page, '**/chatView')); step++) {
      const option = await find(page, '**/chatView/options/opt1');
      await click(page, option?.active ? '**/chatView/options/opt1' : '**/chatView/sp_bg');
      await page.waitForTimeout(150);
    }
    await gone(page, '**/chatView');
    expect((await record(page)).click).toBe(1);
    await activeAt(page, '**/guide');
    expect(await text(page, '**/guide/txt_tip')).toBe('快速点击6次，完成点赞');
    await click(page, '**/role');
    await page.waitForFunction(() => window.__game!.text('**/guide/txt_tip') === '快速点击5次，完成点赞');
  });

  it('puts equipment bought with diamonds into the studio, where it raises the tap value', async () => {
    const page = await start(played({ diamond: 500 }));
    expect(await find(page, '**/items/mItem1')).toMatchObject({ active: false });
    const speed = async () => Number((await text(page, '**/lab_desc'))!.match(/速度:([\d.]+)人气/)![1]);
    const before = await speed();

    await click(page, '**/bt_equip');
    await activeAt(page, '**/equipView');
    const card = '**/equipView/panel/scrollView/container/equipItem';
    expect(await text(page, `${card}/myName`)).toBe('补光灯');
    const price = Number(await text(page, `${card}/bt_diamond/lab_bt_diamond`));
    await click(page, `${card}/bt_diamond`);
    await recordWhere(page, `r.equips['1'] === 2 && r.diamond === ${500 - price}`);

    await click(page, '**/equipView/panel/bt_close');
    await gone(page, '**/equipView');
    await activeAt(page, '**/items/mItem1');
    expect(await speed()).toBe(before * 2);
  });

  it('dresses the streamer in an outfit bought with diamonds, and she looks different', async () => {
    const page = await start(played({ diamond: 500 }));
    await page.waitForTimeout(300);
    const look = await shot(page, '**/role');

    await click(page, '**/bt_cloth');
    await activeAt(page, '**/clothView');
    const card = '**/clothView/panel/scrollView/container/clothItem5';
    expect(await text(page, `${card}/cName`)).toBe('公主裙');
    await click(page, `${card}/bt1`);
    await recordWhere(page, "r.curCloth === 5 && r.cloth['5'] === 2 && r.diamond === 400");
    await gone(page, '**/clothView');
    await page.waitForTimeout(300);
    expect((await shot(page, '**/role')).equals(look)).toBe(false);

    // She keeps it over a reload.
    await page.reload();
    await page.waitForFunction(() => window.__game?.ready === true && window.__game.find('**/mainUI')?.active === true);
    expect((await record(page)).curCloth).toBe(5);
  });

  it('at rank 5 takes a goods offer from the caller\'s dialogue and puts it on a shelf', async () => {
    const page = await start(played({ challenge: 6, goodsArr: [1], goodsUnlock: 0 }));
    await click(page, '**/bt_house');
    await activeAt(page, '**/houseView');
    // The first visit: the supplier calls and explains.
    await activeAt(page, '**/chatView');
    for (let step = 0; step < 10 && (await find(page, '**/chatView')); step++) {
      const option = await find(page, '**/chatView/options/opt1');
      await click(page, option?.active ? '**/chatView/options/opt1' : '**/chatView/sp_bg');
      await page.waitForTimeout(150);
    }
    await gone(page, '**/chatView');

    // The new goods arrive through the supplier's call.
    await click(page, '**/houseView/panel/bottom1/bt_goodsIn');
    await activeAt(page, '**/chatView');
    await click(page, '**/chatView/options/opt1');
    await page.waitForFunction(() => window.__game!.text('**/chatView/panel/chatTxt')?.includes('要上架吗') === true);
    expect(await text(page, '**/chatView/options/opt1/txt')).toBe('马上上架');
    await click(page, '**/chatView/options/opt1');
    await recordWhere(page, 'r.goodsSet[0][0] === 1 && r.goodsArr.length === 0');
    await gone(page, '**/chatView');
    expect(await find(page, '**/houseView')).toMatchObject({ active: true });
  });

  it('after 95 minutes away at auto-tap level 2 pays the capped offline income', async () => {
    const page = await start(played({ auto_lv: 2, money: 100, lastLoginTime: Date.now() - 95 * MINUTE }));
    await activeAt(page, '**/offlineView');
    expect(await text(page, '**/offlineView/panel/txt')).toContain('1小时');
    // One hour at most, each second one tap's money (0.1) with the level's bonus of 100 %.
    expect(await text(page, '**/offlineView/panel/moneyBox/txt2')).toBe('+ 720');
    await click(page, '**/offlineView/panel/bt_one');
    await recordWhere(page, 'r.money === 820');
    await gone(page, '**/offlineView');
    expect(await text(page, '**/lab_money')).toBe('820');
  });

  it('opens a random event after 240 s on the page clock, and its paying choice pays', { timeout: 180_000 }, async () => {
    const page = await start(played({ challenge: 6 }), { clock: true });
    await page.clock.runFor(239_000);
    expect(await find(page, '**/eventView')).toBeNull();
    // The draw of this one event takes the first topic: the fan's gift.
    await page.evaluate(() => {
      const w = window as unknown as { __random: () => number };
      w.__random = Math.random;
      Math.random = () => 0;
    });
    await page.clock.runFor(1_500);
    await page.evaluate(() => {
      Math.random = (window as unknown as { __random: () => number }).__random;
    });
    await activeAt(page, '**/eventView');
    expect(await text(page, '**/eventView/main/bubble/txt')).toContain('粉丝');
    const before = (await record(page)).money as number;

    await click(page, '**/eventView/main/bt_A');
    await page.clock.runFor(500);
    await page.waitForFunction(() => window.__game!.text('**/eventView/main/bubble/txt')?.includes('到账') === true);
    const choice = (await find(page, '**/eventView/main/bt_A2'))?.active ? '**/eventView/main/bt_A2' : '**/eventView/main/bt_A';
    await click(page, choice);
    await page.clock.runFor(500);
    await recordWhere(page, `r.money > ${before}`);
    await page.clock.runFor(1_000);
    await gone(page, '**/eventView');
  });

  it.each([
    ['bt_equip', 'equipView'],
    ['bt_cloth', 'clothView'],
    ['bt_house', 'houseView'],
    ['bt_autoClick', 'autoClickView'],
    ['bt_guard', 'guardView'],
  ])('opens its screen from %s, and closes it again', async (button, screen) => {
    const page = await start(played({ challenge: 6 }));
    await click(page, `**/${button}`);
    await activeAt(page, `**/popLayer/${screen}`);
    const close = (await find(page, `**/${screen}/panel/bt_close`)) ? `**/${screen}/panel/bt_close` : `**/${screen}/panel/bt_cancel`;
    await click(page, close);
    await gone(page, `**/${screen}`);
  });

  it('logged no error on any page', () => {
    expect(allErrors()).toEqual([]);
  });
});
