import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetManager, FileFetcher, type Asset, type Bundle } from '../../engine/assets/index.ts';
import type { AtlasEntry, Manifest } from '../../engine/assets/manifest.ts';
import { SkeletonModel } from '../../engine/skeleton/SkeletonModel.ts';
import { readZipEntryText } from '../../engine/zip.ts';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { buildAssets } from '../../tools/build-assets.ts';
import { BUNDLES } from '../../tools/layout.ts';
import { RECORD } from '../../tools/output.ts';

const DESIGN = fileURLToPath(new URL('../fixtures/design', import.meta.url));
const temps: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  temps.push(dir);
  return dir;
}

afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

const readManifest = (root: string, bundle: string): Manifest => JSON.parse(readFileSync(join(root, bundle, 'manifest.json'), 'utf8'));
const confTables = (root: string, file: string) => JSON.parse(readZipEntryText(readFileSync(join(root, file)), 'conf.txt'));

describe('buildAssets', () => {
  let root: string;
  beforeAll(() => {
    root = tempDir();
    // Hand-written templates already in place, in a bundle's prefab/ folder.
    mkdirSync(join(root, 'prefab/prefab'), { recursive: true });
    writeFileSync(join(root, 'prefab/prefab/p_test.json'), '{"name":"p_test","children":[]}');
    mkdirSync(join(root, 'voq/prefab'), { recursive: true });
    writeFileSync(join(root, 'voq/prefab/v_test.json'), '{"name":"v_test"}');
    buildAssets({ root, designRoot: DESIGN });
  });

  it('packs each design table into conf.txt as { table: { table: rows } }', () => {
    expect(confTables(root, 'conf/conf.bin')).toEqual({
      a1: { a1: [{ id: 1, name: '新人主播', fans: 10 }, { id: 2, name: '人气主播', fans: 500 }] },
      a2: { a2: [{ id: 1, cost: 100 }] },
    });
    // The fixture has no sub-game tables.
    expect(confTables(root, 'voq/conf/conf.bin')).toEqual({});
  });

  it('writes a sorted manifest for every bundle, typed by file name', () => {
    for (const bundle of BUNDLES) {
      const m = readManifest(root, bundle);
      expect(m.bundle).toBe(bundle);
      const paths = m.assets.map((a) => a.path);
      expect(paths).toEqual([...paths].sort());
    }
    const find = (bundle: string, path: string) => readManifest(root, bundle).assets.find((a) => a.path === path);
    expect(find('img', 'common/bt_a1')).toEqual({ path: 'common/bt_a1', type: 'image', file: 'common/bt_a1.svg', width: 240, height: 90 });
    expect(find('conf', 'conf')).toEqual({ path: 'conf', type: 'bytes', file: 'conf.bin' });
    expect(find('voq', 'conf/conf')).toEqual({ path: 'conf/conf', type: 'bytes', file: 'conf/conf.bin' });
    expect(find('prefab', 'prefab/p_test')).toEqual({ path: 'prefab/p_test', type: 'prefab', file: 'prefab/p_test.json' });
    expect(find('voq', 'prefab/v_test')?.type).toBe('prefab');
    expect(find('spine', 'test_skel')).toEqual({ path: 'test_skel', type: 'skeleton', file: 'test_skel.skel.json' });
    expect(find('audio', 'bgm_main')).toEqual({ path: 'bgm_main', type: 'audio', file: 'bgm_main.wav', duration: 8 });
    expect(find('prefab', 'imgAtlas/test_atlas')?.type).toBe('atlas');
    // The late bundle holds its three folders only.
    const late = readManifest(root, 'lateLoad').assets;
    expect(late.filter((a) => !/^(img|spine|audio)\//.test(a.path))).toEqual([]);
  });

  it('lists every catalogue picture at its size', () => {
    for (const p of PICTURES.filter((q) => !q.atlas)) {
      const path = [p.folder, p.name].filter(Boolean).join('/');
      const entry = readManifest(root, p.bundle).assets.find((a) => a.path === path);
      expect(entry, `${p.bundle}/${path}`).toMatchObject({ type: 'image', width: p.size[0], height: p.size[1] });
    }
  });

  it('lists an atlas once, with every marked picture as a frame inside the sheet and no overlaps', () => {
    const assets = readManifest(root, 'prefab').assets;
    expect(assets.filter((a) => a.file === 'imgAtlas/test_atlas.svg')).toHaveLength(1);
    const atlas = assets.find((a) => a.path === 'imgAtlas/test_atlas') as AtlasEntry;
    const marked = PICTURES.filter((p) => p.atlas === 'test_atlas');
    expect(atlas.frames.map((f) => f.name)).toEqual(marked.map((p) => p.name).sort());
    for (const f of atlas.frames) {
      const p = marked.find((q) => q.name === f.name)!;
      expect([f.width, f.height]).toEqual(p.size);
      expect(f.x + f.width <= atlas.width && f.y + f.height <= atlas.height).toBe(true);
      for (const g of atlas.frames) {
        if (g === f) continue;
        const apart = f.x + f.width <= g.x || g.x + g.width <= f.x || f.y + f.height <= g.y || g.y + g.height <= f.y;
        expect(apart, `${f.name} overlaps ${g.name}`).toBe(true);
      }
    }
  });

  it('writes quiet 16-bit mono 22050 Hz clips, the music bed exactly 8 s', () => {
    const wav = readFileSync(join(root, 'audio/bgm_main.wav'));
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 22050, 16]);
    expect(wav.readUInt32LE(40)).toBe(8 * 22050 * 2);
    let peak = 0;
    for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
    expect(peak / 32767).toBeLessThanOrEqual(0.3);
    for (const name of ['click', 'coin', 'win', 'lose', 'phone']) {
      expect(existsSync(join(root, `audio/${name}.wav`)), name).toBe(true);
    }
  });

  it('writes a skeleton the engine reads, whose regions are pictures of its bundle', () => {
    const json = JSON.parse(readFileSync(join(root, 'spine/test_skel.skel.json'), 'utf8'));
    const model = SkeletonModel.parse(json, 'test_skel');
    expect(model.skinNames).toEqual(['default', 'gold']);
    expect([model.duration('idle'), model.duration('jump')]).toEqual([1, 0.5]);
    const pictures = new Set(readManifest(root, 'spine').assets.filter((a) => a.type === 'image').map((a) => a.path.split('/').pop()));
    const regions: { name?: string; width: number; height: number }[] = json.skins.flatMap((s: { attachments: object }) =>
      Object.values(s.attachments).flatMap((atts) => Object.entries(atts as object).map(([key, r]) => ({ name: key, ...r }))));
    expect(regions.length).toBeGreaterThan(0);
    for (const r of regions) {
      expect(pictures.has(r.name), r.name).toBe(true);
      expect(r.width > 0 && r.height > 0).toBe(true);
    }
  });

  it('gives bundles the loader reads completely', async () => {
    const manager = new AssetManager(new FileFetcher(root));
    for (const name of BUNDLES) {
      const bundle = await new Promise<Bundle>((resolve, reject) => manager.loadBundle(name, (e, b) => (e ? reject(e) : resolve(b!))));
      const { err, assets } = await new Promise<{ err: Error | null; assets: Asset[] }>((resolve) =>
        bundle.loadDir('', null, null, (e, a) => resolve({ err: e, assets: a })));
      expect(err, name).toBeNull();
      expect(assets.length, name).toBe(readManifest(root, name).assets.length);
    }
  });
});

describe('rebuilding', () => {
  it('writes nothing the second time', () => {
    const root = tempDir();
    const first = buildAssets({ root, designRoot: DESIGN });
    expect(first.written.length).toBeGreaterThan(30);
    const conf = readFileSync(join(root, 'conf/conf.bin'));
    expect(buildAssets({ root, designRoot: DESIGN })).toMatchObject({ written: [], removed: [] });
    expect(readFileSync(join(root, 'conf/conf.bin')).equals(conf)).toBe(true);
  });

  it('removes what an earlier build made and this one does not, and keeps everything else', () => {
    const root = tempDir();
    buildAssets({ root, designRoot: DESIGN });
    mkdirSync(join(root, 'img/old'), { recursive: true });
    writeFileSync(join(root, 'img/old/gone.svg'), '<svg width="1" height="1"/>');
    mkdirSync(join(root, 'prefab/prefab'), { recursive: true });
    writeFileSync(join(root, 'prefab/prefab/kept.json'), '{}');
    const record = JSON.parse(readFileSync(join(root, RECORD), 'utf8'));
    writeFileSync(join(root, RECORD), JSON.stringify({ files: [...record.files, 'img/old/gone.svg'] }));

    const report = buildAssets({ root, designRoot: DESIGN });
    expect(report.removed).toEqual(['img/old/gone.svg']);
    expect(existsSync(join(root, 'img/old'))).toBe(false);
    expect(existsSync(join(root, 'prefab/prefab/kept.json'))).toBe(true);
    expect(report.written).toEqual(['prefab/manifest.json']);
    expect(readManifest(root, 'img').assets.some((a) => a.path === 'old/gone')).toBe(false);
  });

  it('fails on a bad template, naming it', () => {
    const root = tempDir();
    mkdirSync(join(root, 'voq/prefab'), { recursive: true });
    writeFileSync(join(root, 'voq/prefab/broken.json'), '{"name":');
    expect(() => buildAssets({ root, designRoot: DESIGN })).toThrow(/voq\/prefab\/broken\.json: .*JSON/);
  });
});

describe('bad design tables', () => {
  it.each([
    ['not JSON', '[{"id": 1},', /a1\.json is not valid JSON/],
    ['an object, not an array', '{"id": 1}', /a1\.json must be an array of row objects/],
    ['an array with a number in it', '[{"id": 1}, 2]', /a1\.json: row 1 is not an object/],
    ['an array with a nested array', '[[1]]', /a1\.json: row 0 is not an object/],
  ])('fail the build when a table is %s, before anything is written', (_, text, message) => {
    const design = tempDir();
    cpSync(DESIGN, design, { recursive: true });
    writeFileSync(join(design, 'host/a1.json'), text);
    const root = tempDir();
    expect(() => buildAssets({ root, designRoot: design })).toThrow(message);
    expect(existsSync(join(root, 'img'))).toBe(false);
  });

  it('take a table named like an Object member as plain data', () => {
    const design = tempDir();
    mkdirSync(join(design, 'subgame'));
    writeFileSync(join(design, 'subgame/__proto__.json'), '[{"id": 1}]');
    const root = tempDir();
    buildAssets({ root, designRoot: design });
    const text = readZipEntryText(readFileSync(join(root, 'voq/conf/conf.bin')), 'conf.txt');
    expect(text).toBe('{"__proto__":{"__proto__":[{"id":1}]}}');
  });
});
