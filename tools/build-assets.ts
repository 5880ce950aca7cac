/**
 * Builds everything under assets/ that is not a hand-written screen template: picture sheets and
 * atlases rasterised from the art catalogue, skeletons, synthesized sounds as MP3, the
 * configuration archives, and last a manifest per bundle. Unchanged files are left untouched, so
 * a second run writes nothing; sheets and sounds are kept in .cache/, so it is quick too.
 *
 *   npx tsx tools/build-assets.ts
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ATLASES, PICTURES } from './art/catalogue.ts';
import { checkPicture, type PictureEntry } from './art/picture.ts';
import { bakeSheets, PICTURE_SCALE } from './art/sheets.ts';
import { buildSkeleton, SKELETONS } from './art/skeletons.ts';
import { encodeMp3, MP3_FORMAT } from './audio/mp3.ts';
import { MP3_KBPS, SOUNDS } from './audio/sounds.ts';
import { render, SAMPLE_RATE } from './audio/synth.ts';
import { cached } from './cache.ts';
import { confArchive } from './conf.ts';
import { BUNDLES, CONF_ARCHIVES } from './layout.ts';
import { MANIFEST, PACK_FILE, scanBundle, type AtlasFile, type BuildFacts, type SheetFacts } from './manifest.ts';
import { packsOf } from './packs.ts';
import { addFile, previousFiles, recordFiles, removeFiles, writeFiles, type Files } from './output.ts';

export interface BuildOptions {
  /** The assets folder (bundle folders are its children). */
  root: string;
  /** The design folder, holding one folder of tables per game ("host", "subgame"). */
  designRoot: string;
  /** Where rasterised sheets and encoded sounds are kept between builds; without it all are made afresh. */
  cache?: string;
}

export interface BuildReport {
  /** Files (relative to root) whose content changed. */
  written: string[];
  /** Files an earlier build made that are gone now. */
  removed: string[];
  /** Bundles that got a manifest. */
  bundles: string[];
}

const KNOWN_BUNDLES: ReadonlySet<string> = new Set(BUNDLES);

function fileIn(bundle: string, folder: string, name: string): string {
  return [bundle, folder, name].filter((s) => s !== '').join('/');
}

function checkBundle(bundle: string, what: string): void {
  if (!KNOWN_BUNDLES.has(bundle)) throw new Error(`${what}: unknown bundle "${bundle}" (bundles: ${BUNDLES.join(', ')})`);
}

function checkCatalogue(pictures: readonly PictureEntry[]): void {
  const names = new Set<string>();
  for (const p of pictures) {
    checkPicture(p);
    checkBundle(p.bundle, `picture "${p.name}"`);
    const key = `${p.bundle}:${p.name}`;
    if (names.has(key)) throw new Error(`picture "${p.name}" appears twice in bundle "${p.bundle}"`);
    names.add(key);
    const atlas = p.atlas === undefined ? null : ATLASES.find((a) => a.name === p.atlas);
    if (atlas === undefined) throw new Error(`picture "${p.name}": unknown atlas "${p.atlas}"`);
    if (atlas && atlas.bundle !== p.bundle) throw new Error(`picture "${p.name}": atlas "${atlas.name}" is in bundle "${atlas.bundle}"`);
  }
}

/** Pictures by loading group: a bundle folder, whose pictures share sheets with no other folder. */
function pictureGroups(pictures: readonly PictureEntry[]): Map<string, PictureEntry[]> {
  const groups = new Map<string, PictureEntry[]>();
  for (const p of pictures) {
    if (p.atlas) continue;
    const key = fileIn(p.bundle, p.folder, '');
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return groups;
}

/** Every generated file, by path relative to the assets root, and what the manifests need to know of them. */
function generate(designRoot: string, cache: string | null): { files: Files; facts: BuildFacts } {
  const files: Files = new Map();
  const sheets = new Map<string, SheetFacts>();
  const durations = new Map<string, number>();
  checkCatalogue(PICTURES);
  // Tables first: a bad one fails the build before the slow part.
  for (const conf of CONF_ARCHIVES) {
    addFile(files, conf.file, confArchive(join(designRoot, conf.design)));
  }
  const bake = (pictures: readonly PictureEntry[]) => bakeSheets(pictures, { scale: PICTURE_SCALE, cache });

  for (const group of pictureGroups(PICTURES).values()) {
    const { bundle, folder } = group[0];
    bake(group).forEach((sheet, i) => {
      const file = fileIn(bundle, folder, `sheet-${i}.png`);
      addFile(files, file, sheet.png);
      sheets.set(file, { scale: sheet.scale, frames: sheet.frames });
    });
  }
  for (const atlas of ATLASES) {
    checkBundle(atlas.bundle, `atlas "${atlas.name}"`);
    const frames = PICTURES.filter((p) => p.atlas === atlas.name);
    if (frames.length === 0) throw new Error(`atlas "${atlas.name}" has no pictures`);
    const baked = bake(frames);
    if (baked.length !== 1) throw new Error(`atlas "${atlas.name}" does not fit on one sheet`);
    const [{ png, scale, frames: rects }] = baked;
    const list: AtlasFile = { image: `${atlas.name}.png`, scale, frames: rects };
    addFile(files, fileIn(atlas.bundle, atlas.folder, `${atlas.name}.png`), png);
    addFile(files, fileIn(atlas.bundle, atlas.folder, `${atlas.name}.atlas.json`), JSON.stringify(list, null, 1) + '\n');
  }
  for (const def of SKELETONS) {
    checkBundle(def.bundle, `skeleton "${def.name}"`);
    addFile(files, fileIn(def.bundle, def.folder, `${def.name}.skel.json`), JSON.stringify(buildSkeleton(def, PICTURES), null, 1) + '\n');
  }
  for (const sound of SOUNDS) {
    checkBundle(sound.bundle, `sound "${sound.name}"`);
    const samples = render(sound);
    const file = fileIn(sound.bundle, sound.folder, `${sound.name}.mp3`);
    const pcm = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
    addFile(files, file, cached(cache, 'mp3', [MP3_FORMAT, String(SAMPLE_RATE), String(MP3_KBPS), pcm], () => encodeMp3(samples, SAMPLE_RATE, MP3_KBPS)));
    durations.set(file, Math.round((samples.length / SAMPLE_RATE) * 1000) / 1000);
  }
  return { files, facts: { sheets, durations } };
}

/** True when the folder holds a file other than a bundle manifest (directly or deeper). */
function hasContent(dir: string, top = true): boolean {
  return readdirSync(dir, { withFileTypes: true }).some((d) =>
    !d.name.startsWith('.') && (d.isDirectory() ? hasContent(join(dir, d.name), false) : !(top && d.name === MANIFEST)));
}

/** Bundle folders: the known ones (created when missing) plus any other folder under root with files in it. */
function bundleFolders(root: string): string[] {
  for (const b of BUNDLES) mkdirSync(join(root, b), { recursive: true });
  const others = readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('.') && !KNOWN_BUNDLES.has(d.name) && hasContent(join(root, d.name)))
    .map((d) => d.name);
  return [...BUNDLES, ...others].sort();
}

export function buildAssets({ root, designRoot, cache }: BuildOptions): BuildReport {
  const { files: generated, facts } = generate(designRoot, cache ?? null);
  const before = previousFiles(root);
  const isManifest = (rel: string) => /^[^/]+\/manifest\.json$/.test(rel);

  const isPack = (rel: string) => rel.endsWith(`/${PACK_FILE}`);
  const removed = before.filter((rel) => !generated.has(rel) && !isManifest(rel) && !isPack(rel));
  removeFiles(root, removed);
  const written = writeFiles(root, generated);

  const bundles = bundleFolders(root);
  const packs: Files = new Map();
  for (const bundle of bundles) for (const [rel, bytes] of packsOf(root, bundle)) packs.set(rel, bytes);
  const stalePacks = before.filter((rel) => isPack(rel) && !packs.has(rel));
  removeFiles(root, stalePacks);
  written.push(...writeFiles(root, packs));

  const manifests: Files = new Map();
  for (const bundle of bundles) {
    addFile(manifests, `${bundle}/${MANIFEST}`, JSON.stringify(scanBundle(root, bundle, facts), null, 1) + '\n');
  }
  const staleManifests = before.filter((rel) => isManifest(rel) && !manifests.has(rel));
  removeFiles(root, staleManifests);
  written.push(...writeFiles(root, manifests));

  recordFiles(root, [...generated.keys(), ...packs.keys(), ...manifests.keys()]);
  return { written, removed: [...removed, ...stalePacks, ...staleManifests], bundles };
}

function main(): void {
  const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const started = Date.now();
  try {
    const report = buildAssets({ root: join(project, 'assets'), designRoot: join(project, 'design'), cache: join(project, '.cache', 'assets') });
    console.log(`assets: ${report.bundles.length} bundles, ${report.written.length} files written, ` +
      `${report.removed.length} removed (${Date.now() - started} ms)`);
  } catch (err) {
    console.error(`assets: build failed: ${(err as Error).message}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && existsSync(process.argv[1]) && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
