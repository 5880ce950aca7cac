/*
 * Runs the asset build into temporary folders and checks what lands on disk, both by reading the
 * files directly and by loading them through the engine's own loader. The first group builds one
 * output folder before its tests, and they share it, so a test that needs a damaged output works
 * on a copy. The groups on rebuilding and on bad tables make a fresh folder per test, because
 * there the state before the build is what matters. Expected values come from the same catalogues
 * and sound renderer that the build tools use, or are written out by hand for the fixture. All
 * builds share one cache, and the temporary folders are deleted at the end.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AssetManager, FileFetcher, type Asset, type Bundle } from '../../engine/assets/index.ts';
import type { AtlasEntry, ImageEntry, Manifest } from '../../engine/assets/manifest.ts';
import { SkeletonModel } from '../../engine/skeleton/SkeletonModel.ts';
import { readZipEntryText } from '../../engine/zip.ts';
import { EXTRUDE } from '../../tools/art/atlas.ts';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { PICTURE_SCALE } from '../../tools/art/sheets.ts';
import { SOUNDS } from '../../tools/audio/sounds.ts';
import { render, SAMPLE_RATE } from '../../tools/audio/synth.ts';
import { buildAssets as build, type BuildOptions } from '../../tools/build-assets.ts';
import { BUNDLES } from '../../tools/layout.ts';
import { pngSize } from '../../tools/manifest.ts';
import { RECORD } from '../../tools/output.ts';

const DESIGN = fileURLToPath(new URL('../fixtures/design', import.meta.url));
/** The project's build cache: its files are named by a hash of what made them, so every build may share it. */
const CACHE = fileURLToPath(new URL('../../.cache/assets', import.meta.url));
/**
 * The cache comes after the spread and is left out of the accepted options, so no test can build
 * with another one.
 */
const buildAssets = (opts: Omit<BuildOptions, 'cache'>) => build({ ...opts, cache: CACHE });
/** A build that has to rasterise every picture (an empty cache) takes a while. */
const COLD = 180_000;
const temps: string[] = [];

/**
 * The folder is noted before it is returned, so it is deleted at the end even when the test using
 * it fails. The random suffix from mkdtempSync keeps two calls from sharing a folder.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  temps.push(dir);
  return dir;
}

afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Reads from disk on each call, so a test that builds again sees the new manifest and not an older
 * copy.
 */
const readManifest = (root: string, bundle: string): Manifest => JSON.parse(readFileSync(join(root, bundle, 'manifest.json'), 'utf8'));
/**
 * The .bin file is a zip archive, and its entry conf.txt holds the tables as JSON text.
 */
const confTables = (root: string, file: string) => JSON.parse(readZipEntryText(readFileSync(join(root, file)), 'conf.txt'));

describe('buildAssets', () => {
  let root: string;
  // The templates have to be in place before the build runs, since the tests below expect them in
  // the manifests and in the pack. Two go into one bundle and one into another, which gives a
  // folder with several templates and a folder with a single one.
  beforeAll(() => {
    root = tempDir();
    // Hand-written templates already in place, in a bundle's prefab/ folder.
    mkdirSync(join(root, 'prefab/prefab'), { recursive: true });
    writeFileSync(join(root, 'prefab/prefab/p_test.json'), '{"name":"p_test","children":[]}');
    writeFileSync(join(root, 'prefab/prefab/p_other.json'), '{"name":"p_other"}');
    mkdirSync(join(root, 'voq/prefab'), { recursive: true });
    writeFileSync(join(root, 'voq/prefab/v_test.json'), '{"name":"v_test"}');
    buildAssets({ root, designRoot: DESIGN });
  }, COLD);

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
      // sort() works in place, so it gets a copy; sorting the array itself would compare it with
      // itself and pass in any order.
      expect(paths).toEqual([...paths].sort());
    }
    const find = (bundle: string, path: string) => readManifest(root, bundle).assets.find((a) => a.path === path);
    // Matches only part of the entry, because an image also carries a frame whose position depends
    // on how the sheet was packed. The entries compared with toEqual must have no further fields.
    expect(find('img', 'common/bt_a1')).toMatchObject({ path: 'common/bt_a1', type: 'image', file: 'common/sheet-0.png', width: 240, height: 90 });
    expect(find('conf', 'conf')).toEqual({ path: 'conf', type: 'bytes', file: 'conf.bin' });
    // Paths are relative to the bundle: the same kind of file is plain "conf" where it lies at the
    // bundle's top, and "conf/conf" where it lies in a folder.
    expect(find('voq', 'conf/conf')).toEqual({ path: 'conf/conf', type: 'bytes', file: 'conf/conf.bin' });
    expect(find('prefab', 'prefab/p_test')).toEqual({ path: 'prefab/p_test', type: 'prefab', file: 'prefab/p_test.json', pack: 'prefab/json.pack.json' });
    expect(find('voq', 'prefab/v_test')?.type).toBe('prefab');
    expect(find('spine', 'test_skel')).toEqual({ path: 'test_skel', type: 'skeleton', file: 'test_skel.skel.json', pack: 'json.pack.json' });
    expect(find('audio', 'bgm_main')).toEqual({ path: 'bgm_main', type: 'audio', file: 'bgm_main.mp3', duration: 8 });
    expect(find('prefab', 'imgAtlas/test_atlas')?.type).toBe('atlas');
    // The late bundle holds its three folders only.
    const late = readManifest(root, 'lateLoad').assets;
    // Compares the entries outside the three folders with an empty list, so a failure prints the
    // offending entries.
    expect(late.filter((a) => !/^(img|spine|audio)\//.test(a.path))).toEqual([]);
  });

  it('lists every catalogue picture at its size, on a listed sheet of its own folder, inside the sheet', () => {
    // Pictures marked for an atlas are left out: they appear as frames of the atlas entry, which
    // has its own test below.
    for (const p of PICTURES.filter((q) => !q.atlas)) {
      // Dropping empty parts keeps a picture without a folder from getting a leading slash: '' and
      // 'a' give "a", not "/a".
      const path = [p.folder, p.name].filter(Boolean).join('/');
      const m = readManifest(root, p.bundle);
      const entry = m.assets.find((a) => a.path === path) as ImageEntry;
      expect(entry, `${p.bundle}/${path}`).toMatchObject({ type: 'image', width: p.size[0], height: p.size[1] });
      // Puts the sheet's bare file name back behind the picture's folder. "common/sheet-0.png"
      // passes for folder "common", while a sheet in a deeper or different folder would come out
      // changed and fail.
      expect(entry.file, path).toBe([p.folder, entry.file.split('/').pop()].filter(Boolean).join('/'));
      const sheet = m.sheets!.find((s) => s.file === entry.file)!;
      expect(sheet, entry.file).toBeDefined();
      const { x, y } = entry.frame!;
      // Frame positions and sheet sizes in the manifest share the picture's own units, so no scale
      // is applied here.
      expect(x >= 0 && y >= 0 && x + entry.width <= sheet.width && y + entry.height <= sheet.height, path).toBe(true);
    }
  });

  it('gives each sheet one folder, a PNG of its size at the picture scale, and frames that do not overlap with their borders', () => {
    for (const bundle of BUNDLES) {
      const m = readManifest(root, bundle);
      for (const sheet of m.sheets!) {
        // Keeps the trailing slash, as in "common/". For a sheet at the bundle's top lastIndexOf
        // gives -1, so the slice is empty, which matches pictures without a folder.
        const folder = sheet.file.slice(0, sheet.file.lastIndexOf('/') + 1);
        const frames = m.assets.filter((a): a is ImageEntry => a.type === 'image' && a.file === sheet.file);
        expect(frames.length, sheet.file).toBeGreaterThan(0);
        for (const f of frames) expect(f.path.slice(0, f.path.lastIndexOf('/') + 1), f.path).toBe(folder);
        // The manifest gives sizes in picture units while the PNG is larger by PICTURE_SCALE, so
        // the two agree only after multiplying.
        expect(pngSize(readFileSync(join(root, bundle, sheet.file)))).toEqual({ width: sheet.width * PICTURE_SCALE, height: sheet.height * PICTURE_SCALE });
        // Each frame with its extruded border, in sheet pixels.
        const boxes = frames.map((f) => ({
          path: f.path,
          x0: f.frame!.x * PICTURE_SCALE - EXTRUDE, y0: f.frame!.y * PICTURE_SCALE - EXTRUDE,
          x1: (f.frame!.x + f.width) * PICTURE_SCALE + EXTRUDE, y1: (f.frame!.y + f.height) * PICTURE_SCALE + EXTRUDE,
        }));
        // Comparing each box with the later ones only covers each pair once and never sets a box
        // against itself.
        for (const [i, a] of boxes.entries()) {
          expect(a.x0 >= 0 && a.y0 >= 0 && a.x1 <= sheet.width * PICTURE_SCALE && a.y1 <= sheet.height * PICTURE_SCALE, a.path).toBe(true);
          for (const b of boxes.slice(i + 1)) {
            // Two boxes are clear of each other when one ends at or before the other's start on
            // either axis. Touching is allowed: a box ending at 10 and one starting at 10 share no
            // pixel, since the end is exclusive.
            const apart = a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;
            expect(apart, `${a.path} overlaps ${b.path}`).toBe(true);
          }
        }
      }
    }
  });

  it('ships pictures as PNG and sounds as MP3 only', () => {
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => /\.(svg|wav)$/.test(f))).toEqual([]);
    // A lower bound, so that the check above cannot pass merely because nothing was built.
    expect(files.filter((f) => f.endsWith('.png')).length).toBeGreaterThan(20);
  });

  it('lists an atlas once, with every marked picture as a frame inside the sheet and no overlaps', () => {
    const assets = readManifest(root, 'prefab').assets;
    // Counts by file, not by path, so the atlas picture may not also be listed as an ordinary
    // image.
    expect(assets.filter((a) => a.file === 'imgAtlas/test_atlas.png')).toHaveLength(1);
    const atlas = assets.find((a) => a.path === 'imgAtlas/test_atlas') as AtlasEntry;
    expect(pngSize(readFileSync(join(root, 'prefab/imgAtlas/test_atlas.png')))).toEqual({ width: atlas.width * PICTURE_SCALE, height: atlas.height * PICTURE_SCALE });
    const marked = PICTURES.filter((p) => p.atlas === 'test_atlas');
    // The frames must come sorted by name, whatever order the catalogue has them in.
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

  it('writes every sound as MP3 with its length from the samples; the music bed is 8 s and quiet', () => {
    let pcmBytes = 0;
    let mp3Bytes = 0;
    for (const sound of SOUNDS) {
      // Renders the sound again to get its exact sample count, so the expected duration does not
      // come from the output under test.
      const samples = render(sound);
      const file = [sound.folder, `${sound.name}.mp3`].filter(Boolean).join('/');
      const entry = readManifest(root, sound.bundle).assets.find((a) => a.file === file);
      // The slice drops ".mp3" to give the path. The duration is rounded to milliseconds: 0.12345
      // s becomes 123.45, then 123, then 0.123.
      expect(entry, file).toEqual({ path: file.slice(0, -4), type: 'audio', file, duration: Math.round((samples.length / SAMPLE_RATE) * 1000) / 1000 });
      const mp3 = readFileSync(join(root, sound.bundle, file));
      // An MP3 frame starts with eleven set bits: the whole first byte and the top three bits of
      // the second. The mask ignores the lower bits, which vary with version and layer. A file
      // opening with a tag instead of a frame would fail.
      expect([mp3[0], mp3[1] & 0xe0], file).toEqual([0xff, 0xe0]);
      // Two bytes per 16-bit sample. The sizes are summed over all sounds, so one very short sound
      // that compresses poorly does not decide the result.
      pcmBytes += samples.length * 2;
      mp3Bytes += mp3.length;
    }
    // Far below 16-bit PCM.
    expect(mp3Bytes).toBeLessThan(pcmBytes / 5);
    const bed = render(SOUNDS.find((s) => s.name === 'bgm_main')!);
    expect(bed.length).toBe(8 * SAMPLE_RATE);
    // Takes the peak with reduce, because spreading that many samples into Math.max could exceed
    // the limit on call arguments.
    expect(bed.reduce((peak, v) => Math.max(peak, Math.abs(v)), 0)).toBeLessThanOrEqual(0.3);
  });

  it('writes a skeleton the engine reads, whose regions are pictures of its bundle', () => {
    const json = JSON.parse(readFileSync(join(root, 'spine/test_skel.skel.json'), 'utf8'));
    const model = SkeletonModel.parse(json, 'test_skel');
    expect(model.skinNames).toEqual(['default', 'gold']);
    expect([model.duration('idle'), model.duration('jump')]).toEqual([1, 0.5]);
    const pictures = new Set(readManifest(root, 'spine').assets.filter((a) => a.type === 'image').map((a) => a.path.split('/').pop()));
    // Flattens skins, then slots, then attachments into one list. The attachment's key serves as
    // its picture name unless the attachment has a name of its own, which wins because it is
    // spread last.
    const regions: { name?: string; width: number; height: number }[] = json.skins.flatMap((s: { attachments: object }) =>
      Object.values(s.attachments).flatMap((atts) => Object.entries(atts as object).map(([key, r]) => ({ name: key, ...r }))));
    expect(regions.length).toBeGreaterThan(0);
    for (const r of regions) {
      expect(pictures.has(r.name), r.name).toBe(true);
      expect(r.width > 0 && r.height > 0).toBe(true);
    }
  });

  it('packs the templates of a folder into one file that the loader reads once for all of them', async () => {
    const entries = readManifest(root, 'prefab').assets.filter((a) => a.path.startsWith('prefab/'));
    expect(entries.map((a) => [a.path, a.type, 'pack' in a ? a.pack : null])).toEqual([
      ['prefab/p_other', 'prefab', 'prefab/json.pack.json'],
      ['prefab/p_test', 'prefab', 'prefab/json.pack.json'],
    ]);
    const reads: string[] = [];
    const files = new FileFetcher(root);
    // The wrapper has the real fetcher as its prototype, so everything but text() is inherited.
    // Its own text() notes the path and then passes the call on.
    const fetcher = Object.assign(Object.create(files) as FileFetcher, {
      text: (path: string) => {
        reads.push(path);
        return files.text(path);
      },
    });
    const bundle = await new Promise<Bundle>((resolve, reject) => new AssetManager(fetcher).loadBundle('prefab', (e, b) => (e ? reject(e) : resolve(b!))));
    const assets = await new Promise<Asset[]>((resolve) => bundle.loadDir('prefab', null, null, (_e, a) => resolve(a)));
    expect(assets.map((a) => (a as { data?: { name?: string } }).data?.name).sort()).toEqual(['p_other', 'p_test']);
    // Exactly two text reads: the manifest and the pack. Reading a template from its own file, or
    // the pack once per template, would add entries.
    expect(reads).toEqual(['prefab/manifest.json', 'prefab/prefab/json.pack.json']);
  });

  it('fails a template missing from its pack alone', async () => {
    // Works on a copy, because the next step overwrites the pack and other tests read the shared
    // folder.
    const dir = tempDir();
    cpSync(join(root, 'prefab'), join(dir, 'prefab'), { recursive: true });
    // Pack keys are bare file names. p_other.json is still on disk as its own file, so the error
    // expected below also shows that the loader does not fall back to it.
    writeFileSync(join(dir, 'prefab/prefab/json.pack.json'), JSON.stringify({ 'p_test.json': { name: 'p_test' } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bundle = await new Promise<Bundle>((resolve, reject) => new AssetManager(new FileFetcher(dir)).loadBundle('prefab', (e, b) => (e ? reject(e) : resolve(b!))));
    const { err, assets } = await new Promise<{ err: Error | null; assets: Asset[] }>((resolve) =>
      bundle.loadDir('prefab', null, null, (e, a) => resolve({ err: e, assets: a })));
    // loadDir reports the error and still hands over what did load, so both are checked.
    expect(err?.message).toMatch(/p_other\.json is not in its pack/);
    expect(assets.map((a) => a.path)).toEqual(['prefab/p_test']);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/p_other failed to load: .*not in its pack/)]);
    warn.mockRestore();
  });

  it('gives bundles the loader reads completely', async () => {
    const manager = new AssetManager(new FileFetcher(root));
    for (const name of BUNDLES) {
      const bundle = await new Promise<Bundle>((resolve, reject) => manager.loadBundle(name, (e, b) => (e ? reject(e) : resolve(b!))));
      // An empty folder name asks for the whole bundle, so the number loaded has to equal the
      // number of manifest entries.
      const { err, assets } = await new Promise<{ err: Error | null; assets: Asset[] }>((resolve) =>
        bundle.loadDir('', null, null, (e, a) => resolve({ err: e, assets: a })));
      expect(err, name).toBeNull();
      expect(assets.length, name).toBe(readManifest(root, name).assets.length);
    }
  }, COLD);
});

describe('rebuilding', () => {
  it('writes nothing the second time', () => {
    const root = tempDir();
    const first = buildAssets({ root, designRoot: DESIGN });
    expect(first.written.length).toBeGreaterThan(30);
    // The bytes are kept before the second build, so the comparison afterwards would also notice a
    // change that the report left out.
    const conf = readFileSync(join(root, 'conf/conf.bin'));
    const sheet = readFileSync(join(root, 'img/common/sheet-0.png'));
    expect(buildAssets({ root, designRoot: DESIGN })).toMatchObject({ written: [], removed: [] });
    expect(readFileSync(join(root, 'conf/conf.bin')).equals(conf)).toBe(true);
    expect(readFileSync(join(root, 'img/common/sheet-0.png')).equals(sheet)).toBe(true);
  }, COLD);

  it('takes out the files of an earlier build that shipped SVG pictures and WAV sounds', () => {
    const root = tempDir();
    mkdirSync(join(root, 'img/common'), { recursive: true });
    writeFileSync(join(root, 'img/common/bt_a1.svg'), '<svg width="1" height="1"/>');
    mkdirSync(join(root, 'audio'), { recursive: true });
    writeFileSync(join(root, 'audio/click.wav'), 'RIFF');
    // The record lists the files an earlier build made. Writing one by hand, along with the two
    // files, stands in for such a build.
    writeFileSync(join(root, RECORD), JSON.stringify({ files: ['img/common/bt_a1.svg', 'audio/click.wav'] }));
    const report = buildAssets({ root, designRoot: DESIGN });
    expect(report.removed.sort()).toEqual(['audio/click.wav', 'img/common/bt_a1.svg']);
    expect(readManifest(root, 'img').assets.find((a) => a.path === 'common/bt_a1')?.file).toBe('common/sheet-0.png');
  }, COLD);

  it('removes what an earlier build made and this one does not, and keeps everything else', () => {
    const root = tempDir();
    buildAssets({ root, designRoot: DESIGN });
    mkdirSync(join(root, 'img/old'), { recursive: true });
    writeFileSync(join(root, 'img/old/gone.svg'), '<svg width="1" height="1"/>');
    mkdirSync(join(root, 'prefab/prefab'), { recursive: true });
    writeFileSync(join(root, 'prefab/prefab/kept.json'), '{}');
    const record = JSON.parse(readFileSync(join(root, RECORD), 'utf8'));
    // Only gone.svg is added to the record. kept.json stays off it, and that is the difference
    // that decides which of the two is removed.
    writeFileSync(join(root, RECORD), JSON.stringify({ files: [...record.files, 'img/old/gone.svg'] }));

    const report = buildAssets({ root, designRoot: DESIGN });
    expect(report.removed).toEqual(['img/old/gone.svg']);
    // The folder goes too once its last file has been removed.
    expect(existsSync(join(root, 'img/old'))).toBe(false);
    expect(existsSync(join(root, 'prefab/prefab/kept.json'))).toBe(true);
    // The added template changes its bundle's manifest and nothing else. It is the only one in its
    // folder, and no pack is written for it.
    expect(report.written).toEqual(['prefab/manifest.json']);
    expect(readManifest(root, 'img').assets.some((a) => a.path === 'old/gone')).toBe(false);
  }, COLD);

  it('fails on a bad template, naming it', () => {
    const root = tempDir();
    mkdirSync(join(root, 'voq/prefab'), { recursive: true });
    writeFileSync(join(root, 'voq/prefab/broken.json'), '{"name":');
    // The message must hold the template's path inside the output folder, with forward slashes,
    // followed by the parser's complaint.
    expect(() => buildAssets({ root, designRoot: DESIGN })).toThrow(/voq\/prefab\/broken\.json: .*JSON/);
  }, COLD);
});

describe('bad design tables', () => {
  // Each row holds the words for the test title, the table's text and the expected message. Rows
  // are counted from 0, so in [{"id": 1}, 2] the bad one is row 1. The nested array has its own
  // case because typeof also calls an array an object.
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
    // With no img folder present, the tables must have been checked before any picture was
    // written.
    expect(existsSync(join(root, 'img'))).toBe(false);
  });

  it('take a table named like an Object member as plain data', () => {
    const design = tempDir();
    mkdirSync(join(design, 'subgame'));
    // Assigning to the key __proto__ on an ordinary object sets its prototype instead of adding a
    // property, and the table would then vanish from the JSON.
    writeFileSync(join(design, 'subgame/__proto__.json'), '[{"id": 1}]');
    const root = tempDir();
    buildAssets({ root, designRoot: design });
    const text = readZipEntryText(readFileSync(join(root, 'voq/conf/conf.bin')), 'conf.txt');
    // Compares the raw text, because in an object literal written as the expected value __proto__
    // would set the prototype and not name a table.
    expect(text).toBe('{"__proto__":{"__proto__":[{"id":1}]}}');
  }, COLD);
});
