/**
 * The mini-game channel builds in Chromium, each on its platform's stand-in: the WeChat ("wx"),
 * ByteDance ("tt") and OPPO ("oppo") builds start into the main screen, and a rewarded upgrade
 * video pays its free level once; on "tt" the record button stops and starts the screen recording
 * and a finished recording opens the mic share offer, whose share pays. The builds come from
 * `node tools/build-channels.mjs` (folders `<TEST_DIST>-<channel>`). Each case starts from its own
 * storage; only `window.__game`, the stand-ins' placeholders on the page and real clicks.
 */
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

const ITEM = 'bq_xalora';

type Channel = 'wx' | 'tt' | 'oppo';

/** Each build's platform object on the page, and the selector of its video placeholder. */
const PLATFORMS: Record<Channel, { global: string; flavour?: string; video: string }> = {
  wx: { global: 'wx', video: '.standin-video' },
  tt: { global: 'tt', video: '#tt-standin-video' },
  oppo: { global: 'qg', flavour: 'oppo', video: '.standin-video' },
};
const CHANNELS = Object.keys(PLATFORMS) as Channel[];

const RECORD_BT = '**/recorderContainer/recordVideoBt';
const CAPTION = `${RECORD_BT}/txt`;
/** The recording mark the ByteDance stand-in shows while its recorder runs. */
const RECORDING_MARK = '#tt-standin-recording';
/** A recording shorter than 3 s is refused by the game, so the cases record a little longer. */
const RECORD_S = 4;

/** A player past the guide with no money, so every upgrade asks for a video. */
function played(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 2, click: 0, money: 0, diamond: 0,
    house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {}, goodsUnlock: 1,
    ...extra,
  };
}

interface Game {
  page: Page;
  errors: string[];
}

describe.skipIf(!browserPath)('mini-game channel builds played in Chromium on their stand-ins', () => {
  const servers = new Map<Channel, Served>();
  let browser: Browser;
  const games: Game[] = [];

  beforeAll(async () => {
    for (const channel of CHANNELS) {
      const dir = `${TEST_DIST}-${channel}`;
      if (!existsSync(`${dir}/index.html`)) throw new Error(`${dir} is not built: run node tools/build-channels.mjs`);
      servers.set(channel, await serve(dir));
    }
    browser = await launch();
  });

  // A finished case's page stops running, so it takes no time from the next.
  afterEach(async () => {
    await Promise.all(games.map((g) => (g.page.isClosed() ? undefined : g.page.close())));
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([...servers.values()].map((s) => s.close()));
  });

  /**
   * Opens the channel's build on fresh storage seeded with `record` (through the page before the
   * game's scripts run) and waits for the main screen.
   */
  async function start(channel: Channel, record: Record<string, unknown>): Promise<Page> {
    const game = await openPage(browser, 'about:blank');
    games.push(game);
    const { page } = game;
    await page.addInitScript(([item, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(item, text);
        sessionStorage.setItem('seeded', '1');
      }
    }, [ITEM, JSON.stringify(record)] as const);
    await page.goto(`${servers.get(channel)!.url}/index.html`);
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
  /** Whether an element of the stand-in's drawing is on the page. */
  const onPage = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s) !== null, selector);
  const placeholder = (page: Page, selector: string, shown: boolean) =>
    page.waitForFunction(([s, on]) => (document.querySelector(s as string) !== null) === on, [selector, shown] as const);
  /** Waits until the record button's caption satisfies `ok` (a regular expression's source). */
  const captionLike = (page: Page, pattern: string) =>
    page.waitForFunction(([p, re]) => new RegExp(re as string).test(window.__game!.text(p as string) ?? ''), [CAPTION, pattern] as const);

  /** Whether the page runs on the channel's stand-in platform object (not on the Android shell's). */
  const onStandIn = (page: Page, channel: Channel) =>
    page.evaluate(({ global, flavour }) => {
      const platform = (window as unknown as Record<string, { standIn?: boolean; flavour?: string } | undefined>)[global];
      return platform?.standIn === true && (flavour === undefined || platform.flavour === flavour);
    }, PLATFORMS[channel]);

  /** A real mouse click at the centre of the node; it must be there and active. */
  async function click(page: Page, path: string): Promise<void> {
    const box = await find(page, path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.click(box!.x, box!.y);
  }

  /** Two quick clicks on the node. */
  async function doubleClick(page: Page, path: string): Promise<void> {
    const box = await find(page, path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.dblclick(box!.x, box!.y);
  }

  /** Lets the running recording grow past the length the game accepts. */
  async function recordAWhile(page: Page): Promise<void> {
    await captionLike(page, `^录制中00:(0[${RECORD_S}-9]|[1-5]\\d)$`);
  }

  /** Every error the pages logged, for the last check. */
  const allErrors = () => games.flatMap((g) => g.errors);

  it.each(CHANNELS)('"%s" starts into the main screen on its stand-in', async (channel) => {
    const page = await start(channel, played({ money: 120 }));
    expect(await onStandIn(page, channel)).toBe(true);
    expect(await find(page, '**/role')).toMatchObject({ active: true });
    expect(await find(page, '**/bt_upgrade')).toMatchObject({ active: true });
    expect(await text(page, '**/lab_money')).toBe('120');
    // Only the ByteDance build has the record button.
    expect((await find(page, RECORD_BT)) !== null).toBe(channel === 'tt');
  });

  it.each(CHANNELS)('on "%s" a rewarded upgrade video pays its free level exactly once', async (channel) => {
    const page = await start(channel, played());
    expect(await onStandIn(page, channel)).toBe(true);
    await click(page, '**/bt_upgrade');
    await activeAt(page, '**/upgradeView');
    const bt = '**/upgradeView/panel/cell1/bt_upgrade1';
    expect(await find(page, `${bt}/video`)).toMatchObject({ active: true });
    const before = await record(page);
    expect(before.house_lv).toBe(1);

    // Two quick taps, as an impatient player taps: one video is asked for.
    await doubleClick(page, bt);
    const video = PLATFORMS[channel].video;
    await placeholder(page, video, true);
    expect(await page.evaluate((s) => document.querySelectorAll(s).length, video)).toBe(1);
    await placeholder(page, video, false);
    await recordWhere(page, 'r.house_lv === 2');
    expect(await text(page, '**/upgradeView/panel/cell1/lab_title1')).toBe('颜值v2');

    // Long after the answer nothing more is paid, and the level cost no money.
    await page.waitForTimeout(2_000);
    const after = await record(page);
    expect(after.house_lv).toBe(2);
    expect(after.money).toBe(0);
    expect(await onPage(page, video)).toBe(false);
  });

  it('on "tt" the record button stops the running recording, then starts and stops a new one', async () => {
    const page = await start('tt', played());
    // The main screen starts a recording as it shows.
    await captionLike(page, '^录制中\\d\\d:\\d\\d$');
    await placeholder(page, RECORDING_MARK, true);
    await recordAWhile(page);

    await click(page, RECORD_BT);
    await captionLike(page, '^录制完毕$');
    await placeholder(page, RECORDING_MARK, false);
    // The finished recording's tap opens the share offer; closing it leaves the button idle.
    await click(page, RECORD_BT);
    await activeAt(page, '**/micView');
    await captionLike(page, '^$');
    await click(page, '**/micView/panel/bt_close');
    await gone(page, '**/micView');

    await click(page, RECORD_BT);
    await captionLike(page, '^录制中00:0\\d$');
    await placeholder(page, RECORDING_MARK, true);
    await recordAWhile(page);
    await click(page, RECORD_BT);
    await captionLike(page, '^录制完毕$');
    await placeholder(page, RECORDING_MARK, false);
    // A stopped recording stays stopped.
    await page.waitForTimeout(1_500);
    expect(await text(page, CAPTION)).toBe('录制完毕');
    expect((await record(page)).shareCount ?? 0).toBe(0);
  });

  it('on "tt" a finished recording opens the mic share offer, and its share pays once', async () => {
    const page = await start('tt', played({ money: 10 }));
    await recordAWhile(page);
    await click(page, RECORD_BT);
    await captionLike(page, '^录制完毕$');
    await click(page, RECORD_BT);
    await activeAt(page, '**/micView');
    const reward = Number(await text(page, '**/micView/panel/strip/rewardTxt'));
    expect(reward).toBeGreaterThan(0);

    await click(page, '**/micView/panel/bt_ok');
    // The recording is shared on the platform's sheet, then the offer pays and closes.
    await placeholder(page, '#tt-standin-share', true);
    await placeholder(page, '#tt-standin-share', false);
    await recordWhere(page, `r.money === ${10 + reward} && r.shareCount === 1`);
    await gone(page, '**/micView');
    expect(await text(page, '**/lab_money')).toBe(String(10 + reward));

    await page.waitForTimeout(1_500);
    const after = await record(page);
    expect(after.money).toBe(10 + reward);
    expect(after.shareCount).toBe(1);
    expect(await text(page, CAPTION)).toBe('');
  });

  it('logged no error on any page', () => {
    expect(allErrors()).toEqual([]);
  });
});
