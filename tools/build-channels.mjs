// Builds the game once per mini-game channel whose browser build runs on a platform stand-in, for
// the browser tests: `dist-test-wx`, `dist-test-tt`, `dist-test-oppo` (the prefix is TEST_DIST when
// set). Each build is the ordinary build of that channel (`CHANNEL=<key> npm run build`), made
// through vite's own API so it needs no shell syntax for the variable.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const CHANNELS = ['wx', 'tt', 'oppo'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The project's vite config resolves its pages from the working folder.
process.chdir(root);
const base = process.env.TEST_DIST || 'dist-test';
const asked = process.argv.slice(2);
const unknown = asked.filter((key) => !CHANNELS.includes(key));
if (unknown.length > 0) {
  console.error(`Unknown channel ${unknown.join(', ')}; the channels built here: ${CHANNELS.join(', ')}`);
  process.exit(1);
}

const before = process.env.CHANNEL;
try {
  for (const channel of asked.length > 0 ? asked : CHANNELS) {
    const outDir = `${base}-${channel}`;
    // vite.config.ts reads the key when it resolves, so each build sees its own.
    process.env.CHANNEL = channel;
    console.log(`Building channel "${channel}" into ${outDir}`);
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
} finally {
  if (before === undefined) delete process.env.CHANNEL;
  else process.env.CHANNEL = before;
}
