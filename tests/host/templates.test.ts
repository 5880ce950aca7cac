/**
 * Every committed screen template (assets/<bundle>/prefab/**.json) must build cleanly: known
 * component types and fields, references that lead somewhere, pictures that the art catalogue
 * draws and templates that exist. New templates and screens are picked up by scanning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { validateTemplate } from '../../engine/template';
import { registerGameComponents } from '../../page/components';
import { PICTURES } from '../../tools/art/catalogue';
import { PACK_FILE } from '../../tools/manifest';
import { filesUnder, texts } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const ASSETS = join(ROOT, 'assets');

/**
 * The scan runs while the tests are being collected, because it.each needs the list before any
 * hook runs. Bundles without a prefab folder add nothing, since filesUnder returns an empty list
 * for them, and sorting keeps the order of the cases stable.
 */
const templateFiles = readdirSync(ASSETS, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) => filesUnder(join(ASSETS, d.name, 'prefab'), '.json'))
  .filter((f) => !f.endsWith('.skel.json') && !f.endsWith('.atlas.json') && !f.endsWith(PACK_FILE))
  .sort();

/**
 * The short name is what follows the last slash without ".json", so "b/prefab/toast.json" gives
 * "toast"; `file` keeps the bundle as its first part.
 */
const templates = templateFiles.map((file) => ({
  file: relative(ASSETS, file),
  name: file.slice(file.lastIndexOf('/') + 1, -'.json'.length),
  data: JSON.parse(readFileSync(file, 'utf8')) as unknown,
}));

const pictureNames = new Set(PICTURES.map((p) => p.name));
const templateNames = new Set(templates.map((t) => t.name));

/** Pictures named by a sprite's "picture" field or by "@picture:" references; templates by "@prefab:". */
function references(data: unknown): { pictures: string[]; prefabs: string[] } {
  const all = texts(data);
  return {
    pictures: [
      ...all.filter((t) => t.key === 'picture' && !t.text.startsWith('@')).map((t) => t.text),
      ...all.filter((t) => t.text.startsWith('@picture:')).map((t) => t.text.slice('@picture:'.length)),
    ],
    prefabs: all.filter((t) => t.text.startsWith('@prefab:')).map((t) => t.text.slice('@prefab:'.length)),
  };
}

interface TemplateNodeData {
  name?: string;
  components?: { type?: string; picture?: unknown }[];
  children?: TemplateNodeData[];
}

/** Paths of the dim masks (sprites of "pop_mask") without `FillGameArea`; the guide's shades frame its highlight instead. */
function uncoveredMasks(node: TemplateNodeData, path = ''): string[] {
  const here = path ? `${path}/${node.name ?? ''}` : node.name ?? '';
  // Returning here skips the guide's whole subtree, not just the node itself.
  if (node.name === 'guide') return [];
  const comps = node.components ?? [];
  const dims = comps.some((c) => c.type === 'Sprite' && c.picture === 'pop_mask');
  const fills = comps.some((c) => c.type === 'FillGameArea');
  // The children are searched even when this node is covered, as a mask may sit at any depth.
  return [...(dims && !fills ? [here] : []), ...(node.children ?? []).flatMap((c) => uncoveredMasks(c, here))];
}

beforeAll(() => {
  // Without this, validateTemplate would report the game's own component types as unknown.
  registerGameComponents();
});

describe('screen templates', () => {
  it('are found', () => {
    // If the scan found nothing, the it.each blocks below would have no cases and could not fail;
    // these four names guard against that.
    expect(templates.map((t) => t.name)).toEqual(expect.arrayContaining(['alertView', 'toast', 'flyThing', 'privacyView']));
  });

  it.each(templates.map((t) => [t.file, t] as const))('%s builds without problems', (_file, t) => {
    expect(validateTemplate(t.data)).toEqual([]);
    const refs = references(t.data);
    expect(refs.pictures.filter((p) => !pictureNames.has(p)), 'pictures missing from the art catalogue').toEqual([]);
    // The names come from all bundles together, so a template may refer to one in another bundle.
    expect(refs.prefabs.filter((p) => !templateNames.has(p)), 'templates that do not exist').toEqual([]);
  });

  it.each(templates.map((t) => [t.file, t] as const))('%s: dim masks cover the game area, not the page margins', (_file, t) => {
    expect(uncoveredMasks(t.data as TemplateNodeData)).toEqual([]);
  });

  it('fail the check when they name a component that is not registered', () => {
    // Shows that the check can fail, so the empty problem lists above mean something.
    const problems = validateTemplate({ name: 'stray', components: [{ type: 'xalNoSuchView' }] });
    expect(problems.join('\n')).toContain('unknown component type "xalNoSuchView"');
  });

  it('have short names unique within their bundle (a later one would replace an earlier one)', () => {
    // The bundle is part of the key, so two bundles may use the same short name. The filter keeps
    // the second and later uses, which are the ones a failure prints.
    const keys = templates.map((t) => `${t.file.split('/')[0]}:${t.name}`);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
