/**
 * The story sub-game played in Chromium from the host, as a player goes: the entry from the main
 * screen and its loading bar, character creation, weeks played by real clicks through a choice,
 * the phone and the shop, a close in mid-life and the resume into the same week, the end of the
 * life and its payout on the host's main screen. The page's random numbers are seeded, so the
 * story takes the same road every run. Only `window.__game` and real clicks on the canvas.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

const HOST = 'bq_xalora';
const SUBGAME = 'xalora_kesmo';
/** A host player past the guide, with a little money. */
const PLAYED = {
  user: { id: 'u1700000000000' }, isFirst: 0, guide: 9, challenge: 3, click: 0, money: 100, diamond: 50,
  house_lv: 1, area_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {},
};
const SEED = 20270101;
/** Taps at the most before a life must have ended. */
const MAX_STEPS = 1500;

/** Runs in the page before its scripts: a seeded Math.random (mulberry32) and the seeded host record. */
function seedPage([seed, item, record]: readonly [number, string, string]): void {
  let a = seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  if (!sessionStorage.getItem('seeded')) {
    localStorage.setItem(item, record);
    sessionStorage.setItem('seeded', '1');
  }
}

/** What the round screen shows, read in the page in one go. */
interface RoundState {
  choose: boolean;
  alert: boolean;
  phoneIn: boolean;
  spIn: boolean;
  reply: boolean;
  talk: boolean;
  back: boolean;
  shop: boolean;
  abort: boolean;
  popup: boolean;
  over: boolean;
  reward: boolean;
  quizStart: boolean;
  quizGoing: boolean;
  quizEnd: boolean;
  handIn: boolean;
  diary: boolean;
  celebration: boolean;
  petUp: boolean;
  petCard: boolean;
  petWin: boolean;
  pop: boolean;
}

describe.skipIf(!browserPath)('the sub-game played in Chromium from the host', () => {
  let server: Served;
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const seen = new Set<string>();

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
    ({ page, errors } = await openPage(browser, 'about:blank'));
    await page.addInitScript(seedPage, [SEED, HOST, JSON.stringify(PLAYED)] as const);
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.__game?.ready === true && window.__game.find('**/mainUI')?.active === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const find = (path: string) => page.evaluate((p) => window.__game!.find(p), path);
  const text = (path: string) => page.evaluate((p) => window.__game!.text(p), path);
  const record = (item: string) => page.evaluate((i) => window.__game!.record(i) as Record<string, any> | null, item);
  const activeAt = (path: string, timeout = 15_000) =>
    page.waitForFunction((p) => window.__game!.find(p)?.active === true, path, { timeout });
  const gone = (path: string) => page.waitForFunction((p) => window.__game!.find(p) === null, path);

  async function click(path: string, settle = 250): Promise<void> {
    const box = await find(path);
    expect(box, path).toMatchObject({ active: true });
    await page.mouse.click(box!.x, box!.y);
    await page.waitForTimeout(settle);
  }

  /** The state of the round screen and the windows above it. */
  const state = (): Promise<RoundState> =>
    page.evaluate(() => {
      const g = window.__game!;
      const on = (p: string) => g.find(p)?.active === true;
      // The special layer and the phone rest beside the view and slide in over it.
      const inView = (p: string) => {
        const n = g.find(p);
        return !!n && n.active && Math.abs(n.x - (g.find('**/mainRound')?.x ?? n.x)) < 60;
      };
      return {
        choose: on('**/chooseView'),
        alert: on('**/phoneAlert'),
        phoneIn: inView('**/mainRound/phoneLayer'),
        spIn: inView('**/mainRound/spLayer'),
        reply: on('**/sendArea/chooseList/chooseTalkItem'),
        talk: on('**/phoneContactItem/bt_talk'),
        back: on('**/phoneLayer/bt_back'),
        shop: on('**/trBuyView'),
        abort: on('**/trBuyView/abortWin'),
        popup: on('**/popupView'),
        over: on('**/gameOverView1'),
        reward: on('**/adGet'),
        quizStart: on('**/QAView/startNode'),
        quizGoing: on('**/QAView/goingNode'),
        quizEnd: on('**/QAView/endNode'),
        handIn: on('**/QAView/endNode/closeForEnd'),
        diary: on('**/diaryView'),
        celebration: on('**/diaryView/favUp'),
        petUp: on('**/petUpWin'),
        petCard: on('**/petUpWin/panel/itemContainer/propItem0'),
        petWin: on('**/petWin'),
        pop: on('**/mainRound/popLayer'),
      };
    });

  /**
   * One move of a player: answer what is open (a choice, the phone, the shop, a notice), or tap
   * the story list. Returns false once the life has ended.
   */
  async function move(): Promise<boolean> {
    const s = await state();
    for (const [k, v] of Object.entries(s)) if (v) seen.add(k);
    if (s.over) return false;
    if (s.choose) return click('**/chooseView/choose/chooseItem0').then(() => true);
    if (s.alert) return click('**/phoneAlert', 400).then(() => true);
    if (s.shop) {
      if (s.abort) await click('**/trBuyView/abortWin/panel/abortOk', 400);
      else if (!seen.has('bought')) {
        seen.add('bought');
        await click('**/trBuyView/itemsContainer/buyItem0', 500);
      } else if ((await find('**/trBuyView/close'))?.active) await click('**/trBuyView/close', 400);
      else await page.waitForTimeout(200);
      return true;
    }
    if (s.reward) return click('**/adGet/panel/cancel', 400).then(() => true);
    if (s.popup) return click('**/popupView/panel/close').then(() => true);
    if (s.quizStart) return click('**/QAView/startNode/startBt', 400).then(() => true);
    if (s.quizGoing) return click('**/QAView/goingNode/container/chooseQAItem0', 400).then(() => true);
    if (s.quizEnd) return click(s.handIn ? '**/QAView/endNode/closeForEnd' : '**/QAView/endNode/endBt', 400).then(() => true);
    if (s.diary) return click(s.celebration ? '**/diaryView/favUp/favUpBg' : '**/diaryView/back', 600).then(() => true);
    if (s.petUp) return click(s.petCard ? '**/petUpWin/panel/itemContainer/propItem0' : '**/petUpWin/block', 500).then(() => true);
    if (s.petWin) return click('**/petWin/panel/close', 400).then(() => true);
    if (s.phoneIn) {
      if (s.reply) await click('**/sendArea/chooseList/chooseTalkItem', 400);
      else if (s.talk) await click('**/phoneContactItem/bt_talk', 500);
      else if (s.back) await click('**/phoneLayer/bt_back', 600);
      // A tap on the chat goes on to what follows its last line.
      else await click('**/phoneLayer/talkListMask/talkList', 300);
      return true;
    }
    // The pop layer closes on a touch anywhere.
    if (s.pop) return click('**/mainRound/popLayer', 300).then(() => true);
    // A player who has not met the phone by week 6 opens its contact book.
    if (!seen.has('phoneIn') && ((await week()) ?? 0) >= 6 && (await find('**/mainRound/bt_phone'))?.active) {
      return click('**/mainRound/bt_phone', 600).then(() => true);
    }
    await click(s.spIn ? '**/mainRound/spLayer/plotList' : '**/mainRound/plotList', 150);
    return true;
  }

  const week = async () => (await record(SUBGAME))?.saveGame?.age as number | undefined;

  it('enters from the main screen: the loading bar runs and creation opens', async () => {
    await click('**/bt_game6', 0);
    await activeAt('**/loadingGame');
    const planeXs: number[] = [];
    for (let i = 0; i < 100 && !(await find('**/step1'))?.active; i++) {
      const plane = await find('**/loadingGame/mainLayer/main/loading/plane');
      if (plane?.active) planeXs.push(plane.x);
      await page.waitForTimeout(20);
    }
    await activeAt('**/step1');
    expect(planeXs.every((x, i) => i === 0 || x >= planeXs[i - 1])).toBe(true);
    expect(await find('**/mainUI')).toMatchObject({ active: false });
  });

  it('creates a character: sex, pet, points and a starting treasure', async () => {
    await click('**/step1/bt2');
    await activeAt('**/step2');
    await click('**/step2/bt1');
    await activeAt('**/step4');
    await click('**/step4/bt_random');
    expect(await text('**/step4/pointRow/valiPointLabel')).toBe('0');
    await click('**/step4/treasureSets/trBuyItem');
    await click('**/step4/bt_start', 800);
    await activeAt('**/mainRound');
    const saved = (await record(SUBGAME))?.saveGame;
    expect(saved).toMatchObject({ sex: 2 });
  });

  it('plays weeks by clicks through a choice, the phone and the shop, then closes in mid-life', { timeout: 240_000 }, async () => {
    for (let i = 0; i < MAX_STEPS && !(seen.has('choose') && seen.has('phoneIn') && seen.has('bought') && (await week())! >= 8); i++) {
      expect(await move(), 'the life ended before the checks').toBe(true);
    }
    expect([...seen]).toEqual(expect.arrayContaining(['choose', 'phoneIn', 'shop', 'bought']));
    // Between two steps on the round screen, the sub-game is closed.
    while ((await state()).choose || (await state()).phoneIn || (await state()).shop) await move();
    const before = (await record(SUBGAME))!.saveGame;
    await click('**/loadingGame/mainLayer/main/close', 0);
    await gone('**/loadingGame');
    expect(await find('**/mainUI')).toMatchObject({ active: true });
    expect((await record(SUBGAME))!.saveGame).toEqual(before);
  });

  it('reopens into the same life where it stopped', async () => {
    const before = (await record(SUBGAME))!.saveGame;
    await click('**/bt_game6', 0);
    await activeAt('**/loadGameView');
    await click('**/loadGameView/panel/ok', 600);
    await activeAt('**/mainRound');
    // The saved lines show again and the life goes on with its next step of that week.
    const after = (await record(SUBGAME))!.saveGame;
    const ids = (lines: { id: string }[]) => lines.map((l) => l.id);
    expect(ids(after.recentPlotArr)).toEqual(expect.arrayContaining(ids(before.recentPlotArr).slice(-5)));
    expect([before.age, before.age + 1]).toContain(after.age);
    expect(after.sex).toBe(before.sex);
    expect(after.tr).toBeDefined();
  });

  it('plays the life to its end and sees the payout on the host main screen', { timeout: 300_000 }, async () => {
    for (let i = 0; i < MAX_STEPS && (await move()); i++);
    await activeAt('**/gameOverView1');
    const host = (await record(HOST))!;
    await click('**/gameOverView1/ok', 600);
    await activeAt('**/gameOverView');
    const diamonds = Number(await text('**/gameOverView/diamondNum'));
    expect(diamonds).toBeGreaterThan(0);
    await click('**/gameOverView/ok', 0);
    await gone('**/loadingGame');
    await activeAt('**/mainUI');
    const after = (await record(HOST))!;
    expect(after.diamond).toBe(host.diamond + diamonds);
    expect(after.money).toBeGreaterThan(host.money);
    expect((await record(SUBGAME))!.saveGame ?? null).toBeNull();
    await page.waitForTimeout(1500);
    expect(await text('**/lab_diamond')).toBe(String(after.diamond));
    expect(errors).toEqual([]);
  });
});
