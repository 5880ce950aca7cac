import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const MIME: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves asset bundle folders as they are in development and copies them into the build. */
function bundleFolders(folders: Record<string, string>): Plugin {
  let outDir = 'dist';
  return {
    name: 'bundle-folders',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        for (const [prefix, dir] of Object.entries(folders)) {
          if (!url.startsWith(`/${prefix}/`)) continue;
          const root = resolve(dir);
          const file = resolve(root, url.slice(prefix.length + 2));
          if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) break;
          res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
          createReadStream(file).pipe(res);
          return;
        }
        next();
      });
    },
    closeBundle() {
      for (const [prefix, dir] of Object.entries(folders)) {
        if (existsSync(dir)) cpSync(dir, join(outDir, prefix), { recursive: true });
      }
    },
  };
}

/** The built pages: the game, plus the engine's test and benchmark pages in test builds. */
function pages(test: boolean): Record<string, string> {
  const input: Record<string, string> = { main: resolve('index.html') };
  if (test) {
    input.engine = resolve('tests/browser/pages/engine.html');
    for (const name of ['anchor-engine', 'anchor-pixi-webgl', 'anchor-pixi-canvas']) input[name] = resolve(`bench/pages/${name}.html`);
  }
  return input;
}

export default defineConfig(({ mode }) => {
  const test = mode === 'test';
  const folders: Record<string, string> = { assets: 'assets' };
  if (test) folders['test-assets'] = 'tests/fixtures/bundles';
  // The build's channel key (`CHANNEL=wx npm run build`); the Android shell's "233" by default.
  const channel = process.env.CHANNEL || '233';
  return {
    base: './',
    publicDir: false,
    define: { 'import.meta.env.CHANNEL': JSON.stringify(channel) },
    plugins: [bundleFolders(folders)],
    build: {
      outDir: test ? 'dist-test' : 'dist',
      emptyOutDir: true,
      assetsDir: 'js',
      // The page's relay hook must be the first script; no preload helper goes before it.
      modulePreload: { polyfill: false },
      sourcemap: test,
      rollupOptions: {
        input: pages(test),
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
