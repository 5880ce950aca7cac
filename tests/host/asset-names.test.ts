/**
 * Every asset that a template or the code names by a fixed name is packed in a bundle: pictures,
 * templates, skeletons (with the pictures of their attachments) and sounds. A missing one would
 * draw a placeholder or stay silent at run time. Names built at run time from table rows are
 * checked by the data tests of their tables.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AudioName } from '../../src/utils/xalConst';
import { filesUnder, texts } from './support';
import { PACK_FILE } from '../../tools/manifest';

const ROOT = resolve(import.meta.dirname, '../..');
const ASSETS = join(ROOT, 'assets');
const HOST_BUNDLES = ['img', 'spine', 'audio', 'prefab', 'lateLoad'];
const SUBGAME_BUNDLES = ['voq'];

interface ManifestAsset { path: string; type: string; file: string; frames?: { name: string }[] }

const shortName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Short names by kind ("image", "prefab", "skeleton", "audio") of the given bundles. */
function packed(bundles: string[]): Map<string, Set<string>> {
  const byType = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    if (!byType.has(type)) byType.set(type, new Set());
    byType.get(type)!.add(name);
  };
  for (const b of bundles) {
    const file = join(ASSETS, b, 'manifest.json');
    if (!existsSync(file)) continue;
    for (const a of (JSON.parse(readFileSync(file, 'utf8')) as { assets: ManifestAsset[] }).assets) {
      if (a.type === 'atlas') a.frames?.forEach((f) => add('image', f.name));
      else add(a.type, shortName(a.path));
    }
  }
  return byType;
}

const host = packed(HOST_BUNDLES);
/** What is in before the main screen shows: every host bundle but the late one. */
const atStart = packed(HOST_BUNDLES.filter((b) => b !== 'lateLoad'));
/** Screens that can open with the main screen: the opening dialogue and the offline income. */
const START_SCREENS = ['mainUI', 'chatView', 'offlineView'];
const subgame = packed(SUBGAME_BUNDLES);
const has = (assets: Map<string, Set<string>>, type: string, name: string) => assets.get(type)?.has(name) ?? false;
const hasAny = (assets: Map<string, Set<string>>, name: string) => [...assets.values()].some((s) => s.has(name));

/** What one template names: pictures, skeletons and templates. */
function templateNames(data: unknown): { type: string; name: string }[] {
  return texts(data).flatMap(({ key, text }) => {
    if (text.startsWith('@picture:')) return [{ type: 'image', name: text.slice(9) }];
    if (text.startsWith('@prefab:')) return [{ type: 'prefab', name: text.slice(8) }];
    if (text.startsWith('@')) return [];
    if (key === 'picture') return [{ type: 'image', name: text }];
    if (key === 'skeleton') return [{ type: 'skeleton', name: text }];
    return [];
  });
}

/** Calls that take an asset name first, by the kind of asset they look up. */
const LOOKUPS: Record<string, string> = {
  setPicture: 'image', getPic: 'image', getSpineData: 'skeleton', getPrefab: 'prefab', getAudio: 'audio',
  playSound: 'audio', playBgm: 'audio', create: 'prefab',
};
/** Constants whose names say they hold asset names; the kind is not checked for these. */
const NAMED_CONSTANT = /^(?:[A-Z0-9]+_)*(?:PIC|PICS|FACE|FACES|SKELETON|SPINE|SPINES|TEMPLATE|PREFAB|BG|ICON)(?:_[A-Z0-9]+)*$/;

/** Templates the code can ask for that the host does not ship, with the reason. */
const NOT_SHIPPED: Record<string, string> = {
  tipPopView: 'no screen opens the tip popup, and the host has no such template',
};

/** The fixed asset names one source text asks for. A literal followed by "+" is a prefix, not a name. */
export function codeNames(source: string): { type: string | null; name: string }[] {
  const found: { type: string | null; name: string }[] = [];
  // A whole argument or a branch of a ternary; a literal followed by "+" is a prefix.
  const literals = (text: string) => [...text.matchAll(/(?:^|[?:])\s*'([^'\n]+)'(?!\s*\+)/g)].map((m) => m[1]);
  for (const m of source.matchAll(/\b(setPicture|getPic|getSpineData|getPrefab|getAudio|playSound|playBgm|xalViewFactory\.create)\(([^;)]*)/g)) {
    const call = m[1].replace('xalViewFactory.', '');
    const firstArg = call === 'create' ? m[2].split(',')[0] : m[2];
    for (const name of literals(firstArg)) found.push({ type: LOOKUPS[call], name });
  }
  for (const m of source.matchAll(/\bconst ([A-Z][A-Z0-9_]*)(?::[^=]+)? = ([^;]+);/g)) {
    if (!NAMED_CONSTANT.test(m[1])) continue;
    // Object maps list names as their values.
    const values = m[2].trim().startsWith('{') ? [...m[2].matchAll(/:\s*'([^']+)'/g)].map((v) => v[1]) : literals(m[2]);
    for (const name of values) found.push({ type: null, name });
  }
  return found;
}

/** Names that no bundle holds; a path ("prefab/main") is looked up by its short name. */
function missingIn(assets: Map<string, Set<string>>, names: { type: string | null; name: string }[]): string[] {
  return names
    .filter(({ name }) => !Object.hasOwn(NOT_SHIPPED, name))
    .filter(({ type, name }) => !(type ? has(assets, type, shortName(name)) : hasAny(assets, shortName(name))))
    .map((n) => `${n.type ?? 'asset'} "${n.name}"`);
}

describe('the name scanner', () => {
  it('finds literal names, ternaries and named constants, and skips prefixes', () => {
    const src = [
      "x.setPicture(owned ? 'chair3' : 'chair2');",
      "x.setPicture('clothIcon' + id);",
      "audio.playSound(line.sound.replace('.mp3', ''));",
      "res.getSpineData('frog');",
      "xalViewFactory.create('eqTipView', xalEqTipView, parent, y);",
      "const GOODS_ALERT_PIC = 'npc24';",
      "const GIFT_SPINES: Readonly<Record<string, string>> = { car1: 'car', rocket: 'xin3' };",
      "const TIP = '点击升级';",
    ].join('\n');
    expect(codeNames(src).map((n) => n.name)).toEqual(['chair3', 'chair2', 'frog', 'eqTipView', 'npc24', 'car', 'xin3']);
  });
});

describe('assets named by templates', () => {
  const templates = HOST_BUNDLES.concat(SUBGAME_BUNDLES).flatMap((b) =>
    filesUnder(join(ASSETS, b, 'prefab'), '.json').concat(filesUnder(join(ASSETS, b, 'scene'), '.json'))
      .filter((file) => !file.endsWith(PACK_FILE)).map((file) => ({ b, file })),
  );

  it.each(templates.map(({ b, file }) => [relative(ASSETS, file), b] as const))('%s', (file, bundle) => {
    const data: unknown = JSON.parse(readFileSync(join(ASSETS, file), 'utf8'));
    expect(missingIn(SUBGAME_BUNDLES.includes(bundle) ? subgame : host, templateNames(data))).toEqual([]);
  });
});

describe('screens that open with the main screen', () => {
  it.each(START_SCREENS)('%s draws only pictures loaded at start', (name) => {
    const data: unknown = JSON.parse(readFileSync(join(ASSETS, 'prefab', 'prefab', name + '.json'), 'utf8'));
    expect(missingIn(atStart, templateNames(data))).toEqual([]);
  });
});

describe('assets named by the code', () => {
  it.each([
    ['src', host],
    ['subgame', subgame],
  ] as const)('%s', (dir, assets) => {
    const missing = filesUnder(join(ROOT, dir), '.ts').flatMap((file) =>
      missingIn(assets, codeNames(readFileSync(file, 'utf8'))).map((m) => `${relative(ROOT, file)}: ${m}`),
    );
    expect(missing).toEqual([]);
  });

  it('every sound of AudioName', () => {
    expect(Object.values(AudioName).filter((name) => !has(host, 'audio', name))).toEqual([]);
  });
});

describe('skeletons', () => {
  const skeletons = [...HOST_BUNDLES, ...SUBGAME_BUNDLES].flatMap((b) => filesUnder(join(ASSETS, b), '.skel.json').map((file) => ({ b, file })));

  it.each(skeletons.map(({ b, file }) => [relative(ASSETS, file), b] as const))('%s has the pictures of its attachments', (file, bundle) => {
    const data = JSON.parse(readFileSync(join(ASSETS, file), 'utf8')) as { skins?: Record<string, Record<string, Record<string, { name?: string; path?: string }>>> | { attachments: Record<string, Record<string, { name?: string; path?: string }>> }[] };
    const skins = Array.isArray(data.skins) ? data.skins.map((s) => s.attachments) : Object.values(data.skins ?? {});
    const pictures = skins.flatMap((slots) => Object.values(slots).flatMap((atts) => Object.entries(atts).map(([key, a]) => a.path ?? a.name ?? key)));
    const assets = SUBGAME_BUNDLES.includes(bundle) ? subgame : host;
    expect([...new Set(pictures)].filter((p) => !has(assets, 'image', shortName(p)))).toEqual([]);
  });
});
