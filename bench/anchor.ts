/**
 * The anchor scene side by side: our engine, PixiJS 8 WebGL and PixiJS 8 Canvas in one Chromium
 * (SwiftShader for the GPU, the same arguments for all three), at 1, 2 and 4 times the objects.
 *
 * Each system runs in a page of its own (its own browser context, so its own renderer process and
 * main thread) at 720 x 1280 CSS px and device pixel ratio 1; only the page being measured draws.
 * After a warm-up, rounds run in turn (engine, WebGL, Canvas, engine, ...), each of `FRAMES`
 * presented animation frames. Per system and scale:
 * - script: the median of the per-frame times the page measures around its update and drawing
 *   (the pages are cross-origin isolated, so performance.now has a 5 us step);
 * - main-thread CPU: the CPU time of the page's renderer main thread (`ThreadTime` of CDP
 *   `Performance.getMetrics`) over a round divided by its frames, median of the rounds. This holds
 *   everything that thread does for the frame (script, canvas recording and rasterising, style,
 *   paint, commit) and nothing another thread or process does; `TaskDuration` (wall time of the
 *   thread's tasks, "busy", which also counts waits on the GPU process) is shown beside it, and
 *   so is the rate of presented frames. The GPU process's own CPU time is not a figure here:
 *   SwiftShader's worker threads spin while they wait, so it mostly counts waiting.
 * The engine scene's heap is read after a forced collection at frame 1,000 and at frame 10,000
 * (frames run back to back there, as 10,000 presented frames would take nearly three minutes).
 *
 * Alone: `npx tsx bench/anchor.ts` (serves `BENCH_DIST`, default dist-test).
 */
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launch, serve } from '../tests/browser/harness';
import { perFrame, probe, type Heap, type PageProbe } from './cdp';
import { benchDist } from './env';
import { heapRow, ms, printTable, type Row } from './table';

export const SYSTEMS = ['engine', 'pixi-webgl', 'pixi-canvas'] as const;
export type System = (typeof SYSTEMS)[number];

const PAGES: Record<System, string> = {
  engine: 'anchor-engine.html',
  'pixi-webgl': 'anchor-pixi-webgl.html',
  'pixi-canvas': 'anchor-pixi-canvas.html',
};
/** What each page must report drawing with, or its figures mean nothing. */
const RENDERERS: Record<System, RegExp> = { engine: /^canvas2d$/, 'pixi-webgl': /^webgl/, 'pixi-canvas': /^canvas$/ };

const SCALES = [1, 2, 4];
const WARMUP_FRAMES = 60;
const ROUNDS = 4;
const FRAMES = 150;
/** A round also ends after this long, so slow frames do not stretch the run. */
const ROUND_MS = 3_000;
const HEAP_EARLY = 1_000;
const HEAP_LATE = 10_000;

export interface AnchorFigures {
  system: System;
  scale: number;
  /** Median script ms per frame. */
  script: number;
  /** Renderer main-thread CPU ms per frame (median of rounds). */
  cpu: number;
  /** Renderer main-thread task wall time ms per frame (median of rounds). */
  busy: number;
  /** Presented frames per second. */
  fps: number;
  frames: number;
}

export interface AnchorResult {
  figures: AnchorFigures[];
  renderers: Record<System, string>;
  /** The engine scene's heap after a collection. */
  heap: { early: Heap; late: Heap };
}

interface AnchorPage {
  page: Page;
  probe: PageProbe;
  errors: string[];
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Opens one anchor page in a context of its own, cross-origin isolated for a fine timer. */
async function openAnchor(browser: Browser, url: string): Promise<AnchorPage> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.route(/\.html(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 }).catch(() => {
    throw new Error(`${url} did not start: ${errors.join('; ') || 'no error logged'}`);
  });
  return { page, probe: await probe(page), errors };
}

interface Round {
  script: number[];
  cpu: number;
  busy: number;
  wall: number;
}

async function round(p: AnchorPage, frames: number): Promise<Round> {
  const m0 = await p.probe.mainThread();
  const n = await p.page.evaluate(([f, t]) => window.__bench!.start(f, t), [frames, ROUND_MS]);
  const m1 = await p.probe.mainThread();
  const { script, wall } = await p.page.evaluate(() => window.__bench!.read());
  const main = perFrame(m0, m1, n);
  return { script, cpu: main.cpu, busy: main.busy, wall };
}

async function measureScale(browser: Browser, base: string, scale: number, renderers: Partial<Record<System, string>>): Promise<AnchorFigures[]> {
  const pages = {} as Record<System, AnchorPage>;
  for (const system of SYSTEMS) {
    const p = await openAnchor(browser, `${base}/bench/pages/${PAGES[system]}?s=${scale}`);
    const info = await p.page.evaluate(() => window.__bench!.info);
    if (!RENDERERS[system].test(info.renderer)) throw new Error(`${system} page draws with "${info.renderer}", not ${RENDERERS[system]}`);
    if (info.timerResolution > 0.02) console.warn(`${system}: timer step ${info.timerResolution} ms; script times are coarse`);
    renderers[system] = info.renderer;
    pages[system] = p;
    await p.page.evaluate(([f, t]) => window.__bench!.start(f, t), [WARMUP_FRAMES, ROUND_MS]);
  }
  const rounds = Object.fromEntries(SYSTEMS.map((s) => [s, [] as Round[]])) as Record<System, Round[]>;
  for (let r = 0; r < ROUNDS; r++) {
    for (const system of SYSTEMS) rounds[system].push(await round(pages[system], FRAMES));
  }
  const figures = SYSTEMS.map((system): AnchorFigures => {
    const rs = rounds[system];
    return {
      system, scale,
      script: median(rs.flatMap((r) => r.script)),
      cpu: median(rs.map((r) => r.cpu)),
      busy: median(rs.map((r) => r.busy)),
      fps: (1000 * rs.reduce((n, r) => n + r.script.length - 1, 0)) / rs.reduce((t, r) => t + r.wall, 0),
      frames: rs.reduce((n, r) => n + r.script.length, 0),
    };
  });
  for (const system of SYSTEMS) {
    const p = pages[system];
    if (p.errors.length) throw new Error(`${system} page logged errors: ${p.errors.join('; ')}`);
    await p.page.context().close();
  }
  return figures;
}

async function engineHeap(browser: Browser, base: string): Promise<AnchorResult['heap']> {
  const p = await openAnchor(browser, `${base}/bench/pages/${PAGES.engine}?s=1`);
  await p.page.evaluate((f) => window.__bench!.burst(f), HEAP_EARLY);
  const early = await p.probe.heapAfterGc();
  await p.page.evaluate((f) => window.__bench!.burst(f), HEAP_LATE - HEAP_EARLY);
  const late = await p.probe.heapAfterGc();
  if (p.errors.length) throw new Error(`engine page logged errors: ${p.errors.join('; ')}`);
  await p.page.context().close();
  return { early, late };
}

export async function anchorBench(dist = benchDist()): Promise<AnchorResult> {
  const server = await serve(dist);
  const browser = await launch({ gpu: true });
  try {
    const renderers: Partial<Record<System, string>> = {};
    const figures: AnchorFigures[] = [];
    for (const scale of SCALES) {
      figures.push(...(await measureScale(browser, server.url, scale, renderers)));
      console.log(`anchor scene s=${scale} measured`);
    }
    const heap = await engineHeap(browser, server.url);
    return { figures, renderers: renderers as Record<System, string>, heap };
  } finally {
    await browser.close();
    await server.close();
  }
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** Summary rows: per scale each system's figures, then the engine's ratios and goals, then the heap. */
export function anchorRows(result: AnchorResult): Row[] {
  const rows: Row[] = [];
  for (const scale of SCALES) {
    const at = (system: System) => result.figures.find((f) => f.system === system && f.scale === scale)!;
    const e = at('engine');
    const gl = at('pixi-webgl');
    const cv = at('pixi-canvas');
    for (const f of [e, gl, cv]) {
      rows.push({
        what: `anchor s=${scale} ${f.system}`,
        figure: `script ${ms(f.script)}, CPU ${ms(f.cpu)} (busy ${ms(f.busy)}, ${f.fps.toFixed(0)} fps)`,
      });
    }
    rows.push({
      what: `anchor s=${scale} script engine/WebGL`,
      figure: `${ratio(e.script, gl.script)} (engine/Canvas ${ratio(e.script, cv.script)})`,
      goal: '<= 0.80x',
      met: e.script <= 0.8 * gl.script,
    });
    rows.push({
      what: `anchor s=${scale} CPU engine/WebGL`,
      figure: `${ratio(e.cpu, gl.cpu)} (engine/Canvas ${ratio(e.cpu, cv.cpu)})`,
      goal: '<= 1.00x',
      met: e.cpu <= gl.cpu,
    });
  }
  rows.push(heapRow(`heap engine scene, frame ${HEAP_EARLY / 1000}k -> ${HEAP_LATE / 1000}k`, result.heap.early, result.heap.late));
  return rows;
}

export function printRenderers(result: AnchorResult): void {
  for (const s of SYSTEMS) console.log(`  ${s.padEnd(12)} draws with ${result.renderers[s]}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await anchorBench();
  printRenderers(result);
  printTable('anchor scene', anchorRows(result));
}
