/**
 * The layer rules of the lint: which folder may import what. Each case lints one line of source
 * as if it stood in the given file.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * With the repository root as working directory, ESLint resolves the project's own configuration
 * wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * The path only selects which rules apply; the text is linted from memory, so no X.ts has to exist
 * in these folders.
 */
async function restricted(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source + '\nexport {};\n', { filePath: resolve(ROOT, file) });
  // Other messages, such as one about an unused import, do not affect the answer.
  return result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}

describe('layer rules', () => {
  // Type-only imports are judged by layer too: src/mgr may import a type from xalMainUI but not
  // the value xalEquipView, while engine/core may not import even a type from subgame. The
  // xalToast row shows a value import from the view folder that is allowed to src/mgr.
  it.each([
    ['engine/core/X.ts', "import { xalkc } from '../../src/utils/xalkc';", true],
    ['engine/core/X.ts', "import type { voqMain } from '../../subgame/ui/voqMain';", true],
    ['engine/core/X.ts', "import { x } from '../../page/bridge';", true],
    ['engine/core/X.ts', "import { x } from '../../platform/AJProxyStandIn';", true],
    ['engine/core/X.ts', "import { Node } from './Node';", false],
    ['platform/X.ts', "import { xalkc } from '../src/utils/xalkc';", true],
    ['platform/X.ts', "import type { AJProxyApi } from '../page/bridge';", false],
    ['src/view/X.ts', "import { voqkc } from '../../subgame/utils/voqkc';", true],
    ['src/mgr/X.ts', "import { xalEquipView } from '../view/xalEquipView';", true],
    ['src/mgr/X.ts', "import type { xalMainUI } from '../view/xalMainUI';", false],
    ['src/mgr/X.ts', "import { xalToast } from '../view/xalToast';", false],
    ['src/utils/X.ts', "import { xalFlyThing } from '../view/xalFlyThing';", false],
    ['src/view/X.ts', "import { xalEquipMgr } from '../mgr/xalEquipMgr';", false],
    ['page/X.ts', "import { registerHostComponents } from '../src/view/xalComponents';", false],
  ])('%s: %s restricted: %s', async (file, source, expected) => {
    expect(await restricted(file, source)).toBe(expected);
  });
});
