/**
 * Browser test support: serves a built folder on loopback and drives Debian's Chromium through
 * playwright-core. Without a browser the tests are skipped loudly, unless REQUIRE_BROWSER is set.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { execFileSync } from 'node:child_process';
import { extname, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.bin': 'application/octet-stream',
  '.map': 'application/json',
};

export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const browserPath = findChromium();

if (!browserPath) {
  const msg = 'No Chromium found (PATH or CHROME_PATH): browser tests are SKIPPED.';
  if (process.env.REQUIRE_BROWSER) throw new Error(msg);
  console.warn(`\n!!!!! ${msg} !!!!!\n`);
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** The built test pages the browser tests serve: `dist-test`, or the folder named by TEST_DIST. */
export const TEST_DIST = process.env.TEST_DIST || 'dist-test';

/** Serves `dir` on 127.0.0.1 at a free port. */
export function serve(dir: string): Promise<Served> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(root, `.${path}`);
    if (file.startsWith(root) && existsSync(file) && statSync(file).isDirectory()) file = resolve(file, 'index.html');
    if (!file.startsWith(root) || !existsSync(file)) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      ok({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

export interface LaunchOptions {
  /**
   * Draw WebGL and 2D canvases through SwiftShader's GPU emulation, as a browser with a GPU does,
   * instead of the default software-only drawing.
   */
  gpu?: boolean;
}

export async function launch(opts: LaunchOptions = {}): Promise<Browser> {
  const graphics = opts.gpu ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
  return chromium.launch({
    executablePath: browserPath!,
    headless: true,
    args: [...graphics, '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Opens a page at a portrait phone size and collects its console errors. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await page.goto(url);
  return { page, errors };
}
