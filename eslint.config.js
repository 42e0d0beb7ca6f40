import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, from the top down. A folder may import its own layer and those below it;
// tests and the test pages stand outside the layering, and no layer imports them.
const LAYERS = [
  ['pages'],
  ['widgets'],
  ['utils'],
  ['network', 'alert'],
  ['manager', 'helpers'],
  ['platform'],
  ['models', 'styles'],
];
const TEST_ONLY = ['test', 'test_pages'];
const LAYER_ORDER = LAYERS.map((layer) => layer.join('/')).join(' → ');
// Deepest folder below a layer, counted from the layer's own folder.
const MAX_DEPTH = 5;

const TESTS = ['**/*.test.{ts,tsx}'];

// Imports are relative, so "above" depends on how deep the importing file sits: from
// src/alert/shared/x.ts, '../../widgets/a' leaves the layer but '../widgets/a' does not.
function layerRules() {
  return LAYERS.flatMap((layer, index) => {
    const above = [...LAYERS.slice(0, index).flat(), ...TEST_ONLY];
    const message = `${layer.join('/')} may not import ${above.join(', ')}: layers import only downwards (${LAYER_ORDER}).`;
    return Array.from({ length: MAX_DEPTH }, (_, at) => {
      const depth = at + 1;
      const source = `^(\\./)?(\\.\\./){${depth}}(${above.join('|')})(/|$)`;
      // esquery reads a regex up to the first slash, so slashes are written as \x2F there.
      const selectorSource = source.replaceAll('/', '\\x2F');
      return {
        files: layer.map((folder) => `src/${folder}/${'*/'.repeat(at)}*.{ts,tsx}`),
        ignores: TESTS,
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex: source, message }] }],
          'no-restricted-syntax': [
            'error',
            { selector: `ImportExpression[source.value=/${selectorSource}/]`, message },
          ],
        },
      };
    });
  });
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dev-dist', 'node_modules', 'test-results', 'public'] },
  {
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      reactHooks.configs.flat['recommended-latest'],
    ],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` branch is a deliberate "all the others"; a switch without one must be complete.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // Scripts and this file belong to no tsconfig, so they are linted without type information.
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  ...layerRules(),
);
