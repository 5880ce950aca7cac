import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { browserPath, launch, openPage, serve, type Served, TEST_DIST } from './harness';

/** Records, in the page, the order in which the page scripts put their globals in place. */
function recordInstallOrder(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const order: string[] = [];
  (window as unknown as { __order: string[] }).__order = order;
  for (const name of ['XMLHttpRequest', 'AJProxy', 'callJs', '__game']) {
    // Keeps what the browser already has, so the native XMLHttpRequest stays readable through the
    // getter until a page script replaces it.
    let value = (window as unknown as Record<string, unknown>)[name];
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (v) => {
        // Only plain assignments come through here. Assigning the same name twice records it
        // twice, which the exact list in the first test would reject.
        order.push(name);
        value = v;
      },
    });
  }
}

/** A shell's own bridge object, placed before the page runs, that keeps its log lines. */
function fakeShell(): void {
  const logs: string[] = [];
  // The page global and the closure hold the same array, so lines logged later show up in
  // `__shellLog`.
  (window as unknown as { __shellLog: string[] }).__shellLog = logs;
  (window as unknown as { AJProxy: unknown }).AJProxy = {
    logi: (line: string) => logs.push(line),
    showVideo() {}, showFull() {}, showInter() {}, copyToClip() {}, showPrivate() {},
  };
}

// `launch` takes the browser path for granted, so nothing below may run when none was found.
describe.skipIf(!browserPath)('game page in Chromium', () => {
  let server: Served;
  let browser: Browser;

  beforeAll(async () => {
    server = await serve(TEST_DIST);
    browser = await launch();
  });

  afterAll(async () => {
    // The browser goes first because `server.close` calls back only once its open connections have
    // ended. The optional calls cover a setup that failed before either was assigned.
    await browser?.close();
    await server?.close();
  });

  /** Opens the game page with `init` run before any of its scripts. */
  async function openGame(init: () => void): Promise<{ page: Page; errors: string[]; consoleLines: string[] }> {
    // `openPage` navigates at once, so it gets a blank page here; the init script and the extra
    // listener are then in place before the game loads.
    const { page, errors } = await openPage(browser, 'about:blank');
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.addInitScript(init);
    await page.goto(`${server.url}/index.html`);
    // The optional chain covers the time before `__game` exists. A game that never gets ready ends
    // in Playwright's timeout.
    await page.waitForFunction(() => window.__game?.ready === true);
    return { page, errors, consoleLines };
  }

  describe('in a browser without the shell', () => {
    let page: Page;
    let errors: string[];
    let consoleLines: string[];
    /** Requests that reached the routes, as "METHOD url body". */
    const seen: string[] = [];

    beforeAll(async () => {
      ({ page, errors, consoleLines } = await openGame(recordInstallOrder));
      // Builds a route handler that notes the request and answers with a fixed body. The page has
      // another origin than both addresses, so without the allow-origin header its scripts could
      // not read the answer.
      const answer = (body: string) => async (route: Route) => {
        const req = route.request();
        // A request without a body would leave a space at the end, which `trim` removes.
        seen.push(`${req.method()} ${req.url()} ${req.postData() ?? ''}`.trim());
        await route.fulfill({ status: 200, body, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' } });
      };
      // Nothing leaves the machine: the relay and the remote address are both answered here.
      await page.route('http://remote.example/**', answer('from remote'));
      await page.route('http://127.0.0.1:11071/**', answer('{"code":"0","data":{"p1":"1"}}'));
    });

    afterAll(async () => {
      await page?.close();
    });

    it('puts the relay hook in place before any other script runs', async () => {
      expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order))
        .toEqual(['XMLHttpRequest', 'AJProxy', 'callJs', '__game']);
      // The mark on a fresh instance shows that the page's own constructor is in use, not the
      // native one.
      expect(await page.evaluate(() => (new XMLHttpRequest() as unknown as { isHook?: number }).isHook)).toBe(1);
      expect(await page.evaluate(() => document.scripts[0]?.parentElement?.tagName)).toBe('HEAD');
    });

    it('reopens a POST to an http address on the loopback relay and sends a GET unchanged', async () => {
      // `evaluate` passes a single argument, hence the pair. A failed request resolves to "error",
      // so it shows up as a wrong value instead of a timeout.
      const send = (method: string, url: string) => page.evaluate(([m, u]) => new Promise<string>((done) => {
        const xhr = new XMLHttpRequest();
        xhr.open(m, u);
        xhr.setRequestHeader('Content-Type', 'text/plain');
        xhr.onload = () => done(`${xhr.status} ${xhr.responseText}`);
        xhr.onerror = () => done('error');
        xhr.send(m === 'POST' ? '{"id":"abc"}' : null);
      }), [method, url]);
      expect(await send('POST', 'http://remote.example/adCtrl/agd/conf?a=1&b=2')).toBe('200 {"code":"0","data":{"p1":"1"}}');
      expect(await send('GET', 'http://remote.example/file.txt?a=1&b=2')).toBe('200 from remote');
      // The full list also proves that nothing else reached the two routes. The relay gets the
      // original address unencoded after `u=`, with its own question mark and ampersand.
      expect(seen).toEqual([
        'POST http://127.0.0.1:11071/__cross__?u=http://remote.example/adCtrl/agd/conf?a=1&b=2 {"id":"abc"}',
        'GET http://remote.example/file.txt?a=1&b=2',
      ]);
      // The `undefined` is the third argument of `open`, which `send` leaves out.
      expect(consoleLines).toContain('====> _hook[open]:POST,http://remote.example/adCtrl/agd/conf?a=1&b=2,undefined,');
    });

    it('lets the shell call a registered handler and get its answer as text', async () => {
      const answers = await page.evaluate(() => {
        window.regAndroidCall!('ping', (p) => `pong:${p}`);
        window.regAndroidCall!('count', () => 3);
        // `p` holds a tag and, after a comma, its argument: "ping,7" calls the ping handler with
        // 7. A number comes back as text, an unknown tag returns `p` itself, and text that is not
        // JSON gives an empty string.
        return [window.callJs!('{"p":"ping,7"}'), window.callJs!('{"p":"count"}'), window.callJs!('{"p":"nobody,1"}'), window.callJs!('oops')];
      });
      expect(answers).toEqual(['pong:7', '3', 'nobody,1', '']);
      expect(consoleLines).toContain('====>未注册tag:nobody,');
    });

    it('forwards console lines through the stand-in\'s logi, each value followed by a comma', async () => {
      await page.evaluate(() => {
        console.log('x', 1);
        console.error('e', 2);
      });
      // The `console.error` line must not arrive as an error message, or `openPage` would collect
      // it and the last test of this group would fail.
      expect(consoleLines).toEqual(expect.arrayContaining(['x,1,', 'e,2,']));
    });

    /** Registers recorders of the three video answers and starts a video on the stand-in. */
    async function playVideo(outcome?: string): Promise<void> {
      await page.evaluate((how) => {
        const w = window as unknown as { __answers: string[]; AJProxy: { nextVideo: string; showVideo(u: string): void } };
        // Handlers look up `__answers` when called, so they write to the newest array. The exact
        // lists expected below need a repeated registration to replace the earlier handler.
        w.__answers = [];
        for (const tag of ['videoReward', 'videoClose', 'videoFail']) window.regAndroidCall!(tag, () => { w.__answers.push(tag); });
        // Applies to one video: the test after the failing one sets nothing and gets no
        // "videoFail".
        if (how) w.AJProxy.nextVideo = how;
        w.AJProxy.showVideo('video');
      }, outcome);
    }

    const answers = () => page.evaluate(() => (window as unknown as { __answers: string[] }).__answers);

    it('plays a video as a visible overlay for about 1.5 s, then rewards and closes', async () => {
      const started = Date.now();
      await playVideo();
      const overlay = page.locator('#standin-video');
      await expect(overlay.isVisible()).resolves.toBe(true);
      expect(await overlay.innerText()).toContain('激励视频广告');
      expect(await answers()).toEqual([]);
      await page.waitForFunction(() => (window as unknown as { __answers: string[] }).__answers.length === 2);
      // The clock started before the video did, so overhead can only lengthen the measured time;
      // 1400 leaves a little room under the nominal 1.5 s.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
      expect(await answers()).toEqual(['videoReward', 'videoClose']);
      expect(await overlay.count()).toBe(0);
    });

    it('answers "videoFail" when told to', async () => {
      await playVideo('fail');
      await page.waitForFunction(() => (window as unknown as { __answers: string[] }).__answers.length === 1);
      expect(await answers()).toEqual(['videoFail']);
    });

    it('closes early without a reward when its close button is clicked', async () => {
      await playVideo();
      await page.click('#standin-video .standin-close');
      expect(await answers()).toEqual(['videoClose']);
      // Waits past the normal 1.5 s length, so that a timer still running after the early close
      // would add its answers and be noticed.
      await page.waitForTimeout(1700);
      expect(await answers()).toEqual(['videoClose']);
    });

    it('shows the full-screen ad and the interstitial briefly, and the privacy text until closed', async () => {
      await page.evaluate(() => (window.AJProxy as { showFull(u: string): void }).showFull('unit-7'));
      await expect(page.locator('#standin-full').isVisible()).resolves.toBe(true);
      expect(await page.locator('#standin-full').innerText()).toContain('全屏广告');
      // Detached means removed from the document, so an overlay that is merely hidden would time
      // out.
      await page.locator('#standin-full').waitFor({ state: 'detached', timeout: 3000 });
      await page.evaluate(() => (window.AJProxy as { showPrivate(): void }).showPrivate());
      const privacy = page.locator('#standin-privacy');
      expect(await privacy.innerText()).toContain('隐私政策');
      await page.click('#standin-privacy .standin-close');
      expect(await privacy.count()).toBe(0);
    });

    it('copies to the clipboard', async () => {
      // `readText` needs this permission for the page's origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      const text = await page.evaluate(async () => {
        (window.AJProxy as { copyToClip(t: string): void }).copyToClip('邀请码 42');
        // `copyToClip` is called without a result to wait for, so the write gets 100 ms to finish.
        await new Promise((r) => setTimeout(r, 100));
        return navigator.clipboard.readText();
      });
      expect(text).toBe('邀请码 42');
    });

    it('has the page frame: portrait viewport, icon, canvas without a context menu, splash gone, no debug console', async () => {
      const frame = await page.evaluate(() => {
        const canvas = document.getElementById('GameCanvas')!;
        // Must be cancelable: `dispatchEvent` returns false only if a handler prevented the
        // default of such an event, and that is what `menuAllowed` reports.
        const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        return {
          viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
          orientation: document.querySelector('meta[name=screen-orientation]')?.getAttribute('content'),
          icon: !!document.querySelector('link[rel=icon]'),
          menuAllowed: canvas.dispatchEvent(menu),
          splash: getComputedStyle(document.getElementById('splash')!).display,
          bar: document.querySelector('#splash .progress-bar span')?.getBoundingClientRect().width,
          debugConsole: document.getElementById('debugConsole'),
        };
      });
      // The bar measures 0 because a box inside a `display: none` parent has no size; a missing
      // bar would give undefined and fail.
      expect(frame).toEqual({
        viewport: expect.stringContaining('user-scalable=no'),
        orientation: 'portrait',
        icon: true,
        menuAllowed: false,
        splash: 'none',
        bar: 0,
        debugConsole: null,
      });
      // Covers everything since the page was opened, earlier tests included.
      expect(errors).toEqual([]);
    });
  });

  describe('inside a shell', () => {
    it('keeps the shell\'s own bridge object and sends it the console lines', async () => {
      const { page } = await openGame(fakeShell);
      const state = await page.evaluate(() => {
        console.log('x', 1);
        const w = window as unknown as { AJProxy: { standIn?: boolean }; __shellLog: string[] };
        // A shell's object has no `standIn` mark, so undefined becomes false.
        return { standIn: w.AJProxy.standIn ?? false, log: w.__shellLog };
      });
      expect(state.standIn).toBe(false);
      expect(state.log).toContain('x,1,');
      expect(await page.locator('.standin-overlay').count()).toBe(0);
      await page.close();
    });
  });
});
