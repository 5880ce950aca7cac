/**
 * The host's side features and mini-games in Chromium, as a player meets them on this build: the
 * entry buttons of the side screens, the sign-in, the floating present, a scratch card scratched
 * by dragging, a mystery box, a turtle race won back by a rewarded video, and a three-ball draw.
 * Each case starts from its own storage; only `window.__game` and real clicks on the canvas.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

const ITEM = 'bq_xalora';
/** What the resource manager logs once the late pictures and skeletons are in. */
const LATE_LOADED = ['imgLate loaded DONE.', 'spineLate loaded DONE.'];
/** The page-clock step while waiting for something on a page whose timers are faked. */
const STEP = 100;

/** A player past the guide at a given challenge, with nothing bought. */
function played(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 2, click: 0, money: 100, diamond: 100,
    house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {}, goodsUnlock: 1,
    ...extra,
  };
}

interface Game {
  page: Page;
  errors: string[];
  logs: string[];
  clock: boolean;
  /** Page time when the main screen showed. */
  shownAt: number;
}

describe.skipIf(!browserPath)('host side features and mini-games played in Chromium', () => {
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

  const gameOf = (page: Page): Game => games.find((g) => g.page === page)!;

  /**
   * Opens the game on fresh storage seeded with `record` (through the page before the game's
   * scripts run), waits for the main screen and for the late pictures the side screens draw.
   * With `clock` the page's timers are faked and move only when the test runs the clock.
   */
  async function start(record: Record<string, unknown>, opts: { clock?: boolean } = {}): Promise<Page> {
    const opened = await openPage(browser, 'about:blank');
    const game: Game = { ...opened, logs: [], clock: !!opts.clock, shownAt: 0 };
    games.push(game);
    const { page } = game;
    page.on('console', (m) => game.logs.push(m.text()));
    await page.addInitScript(([item, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(item, text);
        sessionStorage.setItem('seeded', '1');
      }
    }, [ITEM, JSON.stringify(record)] as const);
    if (opts.clock) await page.clock.install();
    await page.goto(`${server.url}/index.html`);
    await until(page, () => page.evaluate(() => window.__game?.ready === true && window.__game.find('**/mainUI')?.active === true));
    game.shownAt = await page.evaluate(() => Date.now());
    await until(page, async () => LATE_LOADED.every((line) => game.logs.some((l) => l.includes(line))));
    return page;
  }

  /**
   * Waits until `ok` holds: on a faked clock by running it in small steps (at most `ms` of page
   * time), otherwise by polling in real time (at most `ms`).
   */
  async function until(page: Page, ok: () => Promise<boolean>, ms = 20_000): Promise<void> {
    const { clock } = gameOf(page);
    for (let spent = 0; spent <= ms; spent += STEP) {
      if (await ok()) return;
      if (clock) await page.clock.runFor(STEP);
      else await page.waitForTimeout(STEP);
    }
    throw new Error(`still waiting after ${ms} ms`);
  }

  const find = (page: Page, path: string) => page.evaluate((p) => window.__game!.find(p), path);
  const text = (page: Page, path: string) => page.evaluate((p) => window.__game!.text(p), path);
  const names = (page: Page, path: string) => page.evaluate((p) => window.__game!.names(p), path);
  const record = (page: Page) => page.evaluate((item) => window.__game!.record(item) as Record<string, any>, ITEM);
  const isActive = async (page: Page, path: string) => (await find(page, path))?.active ?? false;
  const activeAt = (page: Page, path: string, active = true) => until(page, async () => (await isActive(page, path)) === active);
  const gone = (page: Page, path: string) => until(page, async () => (await find(page, path)) === null);
  /** Waits until the stored record (written at the end of each frame) satisfies `ok`. */
  const recordWhere = (page: Page, ok: (r: Record<string, any>) => boolean, ms?: number) =>
    until(page, async () => ok(await record(page)), ms);
  /** Whether the stand-in's video placeholder covers the page. */
  const videoShown = (page: Page) => page.evaluate(() => document.getElementById('standin-video') !== null);

  /** A real mouse click at the centre of the node; it must be there and active. */
  async function click(page: Page, path: string): Promise<void> {
    const box = await find(page, path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.click(box!.x, box!.y);
  }

  /** Two quick clicks on the node, as an impatient player taps. */
  async function doubleClick(page: Page, path: string): Promise<void> {
    const box = await find(page, path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.dblclick(box!.x, box!.y);
  }

  /** Runs `act` while every random draw of the page answers `value`, then restores the draw. */
  async function drawing(page: Page, value: number, act: () => Promise<void>): Promise<void> {
    await page.evaluate((v) => {
      const w = window as unknown as { __random: () => number };
      w.__random = Math.random;
      Math.random = () => v;
    }, value);
    try {
      await act();
    } finally {
      await page.evaluate(() => {
        Math.random = (window as unknown as { __random: () => number }).__random;
      });
    }
  }

  /** Every error the pages logged, for the last check. */
  const allErrors = () => games.flatMap((g) => g.errors);

  it.each([
    ['bt_sign', 'signView', 2, 'panel/pic_title/lab_title', '七日签到', 'panel/bt_close'],
    ['bt_stone', 'mysteryBoxView', 2, 'panel/pic_title/lab_title', '心动盲盒', 'panel/bt_close'],
    ['bt_lotter', 'lotterView', 2, 'panel/pic_title/lab_title', '刮刮乐', 'panel/bt_close'],
    ['bt_cball', 'cballView', 2, 'panel/pic_title/lab_title', '幸运快三', 'panel/bt_close'],
    ['bt_game4', 'game4View', 2, 'panel/pic_title/lab_title', '乌龟赛跑', 'panel/bt_close'],
    ['bt_vip', 'vipView', 7, 'panel/pic_title/lab_title', 'VIP热舞', 'panel/bt_close'],
    ['bt_vip', 'vipAlertView', 2, 'panel/txt', '击败 白桃乌龙 后解锁', 'panel/bt_cancel'],
    ['bt_settings', 'settingsView', 2, 'panel/pic_title/lab_title', '设置', 'panel/bt_close'],
  ] as const)('opens from %s the screen %s at rank %i, which closes again', async (button, screen, challenge, label, title, close) => {
    const page = await start(played({ challenge }));
    await click(page, `**/${button}`);
    await activeAt(page, `**/${screen}`);
    expect(await text(page, `**/${screen}/${label}`)).toBe(title);
    // The title is drawn: its label has a size on the page.
    expect((await find(page, `**/${screen}/${label}`))!.width).toBeGreaterThan(0);
    await click(page, `**/${screen}/${close}`);
    await gone(page, `**/${screen}`);
    expect(await find(page, '**/mainUI')).toMatchObject({ active: true });
  });

  it('on this build shows the lottery, three-ball and turtle buttons and hides the wheel, mic, phone, desktop and clear buttons', async () => {
    const page = await start(played({ challenge: 7 }));
    for (const shown of ['bt_sign', 'bt_vip', 'bt_stone', 'bt_lotter', 'bt_cball', 'bt_game4', 'bt_settings']) {
      expect(await isActive(page, `**/${shown}`), shown).toBe(true);
    }
    for (const hidden of ['bt_game5', 'bt_mic', 'bt_phone', 'bt_desktop', 'bt_clear', 'bt_present']) {
      expect(await isActive(page, `**/${hidden}`), hidden).toBe(false);
    }
  });

  it('pays the first sign-in day once: a second press of its button only closes the screen', async () => {
    const page = await start(played({ money: 100 }));
    await click(page, '**/bt_sign');
    await activeAt(page, '**/signView');
    const day1 = '**/signView/panel/day1';
    expect(await text(page, `${day1}/txt`)).toBe('第1天');
    expect(await text(page, `${day1}/txt_desc`)).toBe('5000');
    expect(await isActive(page, `${day1}/pic_check`)).toBe(false);
    expect(await text(page, '**/signView/panel/bt_cancel/txt')).toBe('普通签到');

    await click(page, '**/signView/panel/bt_cancel');
    await recordWhere(page, (r) => r.money === 5100 && r.signData?.[0] === 1);
    expect(await text(page, '**/signView/toast/txt')).toBe('签到成功!');
    expect(await text(page, '**/signView/panel/bt_cancel/txt')).toBe('明日再来');
    expect(await isActive(page, '**/signView/panel/bt_sign')).toBe(false);
    // The one button left sits in the middle of the panel.
    expect((await find(page, '**/signView/panel/bt_cancel'))!.x).toBeCloseTo((await find(page, '**/signView/panel'))!.x, 0);
    expect(await isActive(page, `${day1}/pic_check`)).toBe(true);

    await click(page, '**/signView/panel/bt_cancel');
    await gone(page, '**/signView');
    // Opened again the same day: nothing left to claim, and the button closes.
    await click(page, '**/bt_sign');
    await activeAt(page, '**/signView');
    expect(await text(page, '**/signView/panel/bt_cancel/txt')).toBe('明日再来');
    expect(await isActive(page, '**/signView/panel/bt_sign')).toBe(false);
    await doubleClick(page, '**/signView/panel/bt_cancel');
    await gone(page, '**/signView');
    await page.waitForTimeout(300);
    expect(await record(page)).toMatchObject({ money: 5100, signData: [1] });
  });

  it('brings the floating present after 60 s on the page clock; its gift pays once, and the next one comes 60 s later', async () => {
    const page = await start(played({ money: 100 }), { clock: true });
    const { shownAt } = gameOf(page);
    const since = async () => (await page.evaluate(() => Date.now())) - shownAt;
    await page.clock.runFor(58_000 - (await since()));
    expect(await isActive(page, '**/bt_present')).toBe(false);
    // The crossing plays, the gift flies in, and the button counts down from 20 seconds.
    await activeAt(page, '**/bt_present', true);
    expect(await since()).toBeLessThan(65_000);
    expect(await text(page, '**/bt_present/txt')).toBe('20秒');
    await page.clock.runFor(5_500);
    expect(await text(page, '**/bt_present/txt')).toBe('15秒');

    await click(page, '**/bt_present');
    await activeAt(page, '**/presentView');
    expect(await isActive(page, '**/bt_present')).toBe(false);
    expect(await text(page, '**/presentView/panel/bt_one/txt')).toBe('放弃翻倍');
    const amount = Number((await text(page, '**/presentView/panel/money_bg/txt'))!.replace('+ ', ''));
    expect(amount).toBeGreaterThan(0);
    const before = (await record(page)).money as number;
    await doubleClick(page, '**/presentView/panel/bt_one');
    await gone(page, '**/presentView');
    await page.clock.runFor(1_000);
    expect((await record(page)).money).toBe(before + amount);

    const tappedAt = await since();
    await page.clock.runFor(58_000);
    expect(await isActive(page, '**/bt_present')).toBe(false);
    await activeAt(page, '**/bt_present', true);
    expect((await since()) - tappedAt).toBeLessThan(65_000);
    expect((await record(page)).money).toBe(before + amount);
  });

  it('scratches a diamond ticket\'s card by dragging over it; each winning cell pays its prize once', async () => {
    const page = await start(played({ money: 100, diamond: 100 }));
    await click(page, '**/bt_lotter');
    await activeAt(page, '**/lotterView');
    expect(await text(page, '**/lotterView/panel/ticket2/bt2/txt')).toBe('10');
    await click(page, '**/lotterView/panel/ticket2/bt2');
    await activeAt(page, '**/lotter1');
    await recordWhere(page, (r) => r.diamond === 90);

    const area = '**/lotter1/pic_bg/scratch';
    const win = await text(page, '**/lotter1/pic_bg/txt_win');
    const cells = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => ({
        path: `${area}/g${i}`,
        number: await text(page, `${area}/g${i}`),
        prize: Number(await text(page, `${area}/g${i}/num`)),
        box: (await find(page, `${area}/g${i}`))!,
      })),
    );
    const winners = cells.filter((c) => c.number === win);
    expect(winners.length).toBeGreaterThan(0);
    expect(await isActive(page, '**/lotter1/bt_next')).toBe(false);

    // One stroke per row of four cells, from the card's left edge to its right edge.
    const box = (await find(page, area))!;
    const scratchAll = async () => {
      for (const row of [0, 4, 8]) {
        const y = cells[row].box.y;
        await page.mouse.move(box.x - box.width / 2 + 3, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2 - 3, y, { steps: 25 });
        await page.mouse.up();
      }
    };
    await scratchAll();
    const paid = 100 + winners.reduce((sum, c) => sum + c.prize, 0);
    await recordWhere(page, (r) => r.money === paid);
    await activeAt(page, '**/lotter1/bt_next');
    expect(await text(page, '**/lotter1/bt_next/txt')).toBe('下一张');
    for (const c of cells) expect((await names(page, c.path))?.includes('lotter_red'), c.path).toBe(c.number === win);

    // The same card scratched over again pays nothing more.
    await scratchAll();
    await page.waitForTimeout(300);
    expect((await record(page)).money).toBe(paid);
  });

  it('opens the diamond mystery box: the animation covers the screen, then the prize is cashed in once', async () => {
    const page = await start(played({ money: 100, diamond: 100 }));
    await click(page, '**/bt_stone');
    await activeAt(page, '**/mysteryBoxView');
    const slot = '**/mysteryBoxView/panel/box2';
    expect(await text(page, `${slot}/txt_bt`)).toBe('10');
    // A prize draw at 0 gives a box of diamonds.
    await drawing(page, 0, async () => {
      await click(page, `${slot}/bt`);
      await recordWhere(page, (r) => r.diamond === 90);
    });
    await activeAt(page, '**/mysteryBoxView/black2');
    // While the box opens, the cover takes every touch: the close button does nothing.
    await click(page, '**/mysteryBoxView/panel/bt_close');
    await page.waitForTimeout(300);
    expect(await isActive(page, '**/mysteryBoxView')).toBe(true);

    await activeAt(page, '**/mysteryBoxEndView');
    expect(await isActive(page, '**/mysteryBoxView/black2')).toBe(false);
    expect(await text(page, '**/mysteryBoxEndView/panel/pic_title/title')).toBeTruthy();
    expect(await text(page, '**/lab_openTimes')).toBe('(1/10)');
    expect(await isActive(page, slot)).toBe(false);
    expect((await record(page)).stones).toEqual([0, 0, 1, 0]);
    const gems = Number(await text(page, '**/mysteryBoxEndView/panel/bt_sell/txt_money'));
    expect(gems).toBeGreaterThan(0);

    await doubleClick(page, '**/mysteryBoxEndView/panel/bt_sell');
    await gone(page, '**/mysteryBoxEndView');
    await recordWhere(page, (r) => r.diamond === 90 + gems);
    await page.waitForTimeout(300);
    expect((await record(page)).diamond).toBe(90 + gems);
    expect(await isActive(page, '**/mysteryBoxView')).toBe(true);
  });

  it('loses a turtle race on a diamond stake, wins it back by the rerun video, and is paid once', async () => {
    const page = await start(played({ diamond: 100 }), { clock: true });
    await click(page, '**/bt_game4');
    await activeAt(page, '**/game4View');
    await click(page, '**/game4View/panel/chooseRects/bt_choose1');
    await activeAt(page, '**/game4View/panel/chargeRects');
    await recordWhere(page, (r) => r.game4Choose === 1);
    expect(await text(page, '**/game4View/panel/chargeRects/bt_diamond/lab_diamond')).toBe('10');

    // The draw before the start names turtle 1 (index 0) the winner; the player backs turtle 2.
    await drawing(page, 0, async () => {
      await click(page, '**/game4View/panel/chargeRects/bt_diamond');
      await activeAt(page, '**/game4View/game4');
    });
    await recordWhere(page, (r) => r.diamond === 90 && r.game4Times === 1 && r.game4Choose === -1);

    // A race runs for 20 s or more of page time.
    await until(page, () => isActive(page, '**/game4/lose'), 60_000);
    expect(await text(page, '**/game4/lose/loseMoneyLab')).toBe('150');
    expect(await isActive(page, '**/game4/win')).toBe(false);

    await click(page, '**/game4/lose/bt_reopen');
    await until(page, () => videoShown(page));
    await until(page, async () => !(await videoShown(page)));
    // The rerun makes the backed turtle win; it charges nothing and counts no play.
    await until(page, () => isActive(page, '**/game4/win'), 60_000);
    expect(await text(page, '**/game4/win/rewardLab')).toBe('150');
    await recordWhere(page, (r) => r.diamond === 240 && r.game4Times === 1);

    await doubleClick(page, '**/game4/win/bt_win_ok');
    await gone(page, '**/game4View');
    await page.clock.runFor(1_000);
    expect((await record(page)).diamond).toBe(240);
  });

  it('draws the three balls 5 minutes after a red ball is bought; the win is paid and cleared at once', async () => {
    const page = await start(played({ money: 100 }), { clock: true });
    await click(page, '**/bt_cball');
    await activeAt(page, '**/cballView');
    const red = '**/cballView/panel/card0/bt_buy0';
    const price = Number(await text(page, `${red}/money`));
    expect(price).toBeGreaterThan(0);
    await click(page, red);
    await recordWhere(page, (r) => r.money === 100 - price && r.cballCost?.['0'] === price);
    expect(await isActive(page, `${red}/mask`)).toBe(true);
    expect(await text(page, '**/cballView/panel/card1/bt_buy1/txt')).toBe('再买1个');
    await until(page, async () => /^距离开奖还有: 4分5\d秒$/.test((await text(page, '**/cballView/panel/tipBg/tip')) ?? ''));
    // A second tap on the bought ball buys nothing.
    await click(page, red);
    await page.clock.runFor(500);
    expect((await record(page)).money).toBe(100 - price);

    // Jump the clocks on (the draw time is on the wall clock), then let a second of frames run.
    await page.clock.fastForward(295_000);
    await page.clock.runFor(1_000);
    expect(await text(page, '**/cballView/panel/tipBg/tip')).toMatch(/^距离开奖还有: \d秒$/);
    // The draw names red.
    await drawing(page, 0.1, () => until(page, () => isActive(page, '**/cballView/mask')));
    // Paid and cleared as the draw starts, before its animation has ended.
    const won = 100 - price + 50 * price;
    await recordWhere(page, (r) => r.money === won && Object.keys(r.cballCost ?? {}).length === 0 && r.cballTime === 0, 300);
    expect(await isActive(page, '**/cballView/win')).toBe(false);
    await activeAt(page, '**/cballView/win');
    expect(await text(page, '**/cballView/win/rewardLab')).toBe(String(50 * price));

    await doubleClick(page, '**/cballView/win/bt_win_ok');
    await gone(page, '**/cballView');
    await page.clock.runFor(1_000);
    expect((await record(page)).money).toBe(won);
    expect(await text(page, '**/bt_cball/lab')).toBe('幸运快三');
  });

  it('logged no error on any page', () => {
    expect(allErrors()).toEqual([]);
  });
});
