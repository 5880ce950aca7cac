// Lint of the whole project: typescript-eslint's recommended rules, and the layer rules as
// import restrictions (what each folder may not import).
import tseslint from 'typescript-eslint';

const GAME = ['**/src/**', '**/subgame/**'];
const PAGE_AND_PLATFORM = ['**/page/**', '**/platform/**'];

/** An import restriction on what `files` may import. */
function layer(files, patterns, message, allowTypeImports = false) {
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: patterns, message, allowTypeImports }] }],
    },
  };
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-test/**', 'dist-test-*/**', 'assets/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      // Message payloads and template fields are loosely typed on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a parameter or binding that is unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Walks up and down the scene tree start from the node itself.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['n'] }],
      // Constant tables (game numbers, ids) may give two names the same value.
      '@typescript-eslint/no-duplicate-enum-values': 'off',
    },
  },
  layer(['engine/**/*.ts'], [...GAME, ...PAGE_AND_PLATFORM], 'The engine knows nothing of the games, the page or the platform stand-ins.'),
  layer(['platform/**/*.ts'], GAME, 'Platform stand-ins know nothing of the games.'),
  layer(['src/**/*.ts'], ['**/subgame/**'], 'The host game knows nothing of the sub-game.'),
  // Host managers, toolkit and records do not open screens, but for the calls the game's design
  // asks for, allowed by name: the economy core's toasts, the toolkit's reward flights and the
  // finger hints that their manager puts up.
  layer(
    ['src/mgr/**/*.ts', 'src/utils/**/*.ts', 'src/entity/**/*.ts'],
    ['../view/*', '!../view/xalToast', '!../view/xalFlyThing', '!../view/xalFingerTip', '!../view/xalViewFactory'],
    'Managers, the toolkit and records do not import screens (type imports are fine).',
    true,
  ),
);
