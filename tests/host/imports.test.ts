import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/** Every game module, so that each can be the first one loaded (import cycles must not break). */
function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

const root = join(import.meta.dirname, '../..');
const files = ['src', 'subgame'].flatMap((d) => {
  try {
    return modules(join(root, d));
  } catch {
    return [];
  }
});

describe('game modules', () => {
  it.each(files.map((f) => relative(root, f)))('%s loads first without an import-cycle failure', async (file) => {
    vi.resetModules();
    await expect(import(join(root, file))).resolves.toBeDefined();
  });
});
