/**
 * Benchmarks in Chromium. Build the test pages first (`npm run bench` does):
 * - engine: ~300 sprites, 100 labels, 50 tweens; median ms per frame in update and in drawing,
 *   and the JS heap after 10,000 frames (times are per-frame averages over blocks of 50 frames);
 * - the game's main screen: start-up time and frame times under taps (bench/main-screen.ts);
 * - the story sub-game: start-up from the entry tap and the round screen's frame times (bench/subgame.ts).
 */
import { launch, openPage, serve } from '../tests/browser/harness';
import { mainScreenBench, percentile } from './main-screen';
import { subgameBench } from './subgame';

const median = (xs: number[]) => percentile(xs, 0.5);

async function engineBench(): Promise<void> {
  const server = await serve('dist-test');
  const browser = await launch();
  try {
    const { page } = await openPage(browser, `${server.url}/bench/pages/engine-bench.html`);
    await page.waitForFunction(() => window.__game?.ready === true);
    await page.evaluate(() => window.__bench!.run(300)); // warm up
    const cdp = await page.context().newCDPSession(page);
    const samples = { update: [] as number[], draw: [] as number[] };
    for (let i = 0; i < 10; i++) {
      const r = await page.evaluate(() => window.__bench!.run(1000));
      samples.update.push(...r.update);
      samples.draw.push(...r.draw);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log('engine scene (300 sprites, 100 labels, 50 tweens), 10,000 frames:');
    console.log(`  update  median ${median(samples.update).toFixed(3)} ms/frame`);
    console.log(`  drawing median ${median(samples.draw).toFixed(3)} ms/frame`);
    console.log(`  heap after ${samples.update.length * 50} frames: ${(heap.usedSize / 1048576).toFixed(1)} MiB`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await engineBench();
await mainScreenBench();
await subgameBench();
