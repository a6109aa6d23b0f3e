import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: 'Only src/platform/ talks to Capacitor plugins.',
};
const views = {
  group: ['preact', 'preact/*', '@ionic/*', 'ionicons', 'ionicons/*', 'mobx-react-lite', 'dompurify'],
  message:
    'Screen classes, services and the app core stay free of view code; only views and src/platform/ import it.',
};

/**
 * The layers of src/, each importing only from those after it: the page's first drawing (built
 * into index.html, not the bundle), the wiring, the screens, the embedded components, the
 * services, the platform adapters, the small helpers.
 */
const LAYERS = ['shell', 'app', 'pages', 'components', 'services', 'platform', 'lib'];
/** Layers that may import view libraries in plain .ts files: adapters, and the drawing's icon. */
const VIEW_CODE = ['shell', 'platform'];

/** A relative import that reaches into one of the given folders of src/. */
function reaching(folders, folder) {
  return {
    regex: `^\\.{1,2}/(?:\\.\\./)*(?:${folders.join('|')})(?:/|$)`,
    message: `src/${folder}/ stands below ${folders.map((name) => `src/${name}/`).join(', ')} and imports nothing from them.`,
  };
}

/** One block per layer and kind of file: the last block that matches a file sets the rule whole. */
function layerRules() {
  return LAYERS.flatMap((folder, index) => {
    const above = LAYERS.slice(0, index);
    const layer = above.length > 0 ? [reaching(above, folder)] : [];
    const own = folder === 'platform' ? [] : [capacitor];
    const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
    const blocks = [
      { files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`], rules: rule([...layer, ...own]) },
    ];
    if (!VIEW_CODE.includes(folder))
      blocks.push({
        files: [`src/${folder}/**/*.ts`],
        ignores: ['src/**/*.d.ts'],
        rules: rule([...layer, ...own, views]),
      });
    // Tests may reach up to the real configuration table; what they may import stays checked.
    blocks.push({
      files: [`src/${folder}/**/*.test.ts`, `src/${folder}/**/*.fixtures.ts`],
      rules: rule(folder === 'platform' ? [] : [capacitor, views]),
    });
    return blocks;
  });
}

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'public/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/*.ts', 'src/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  ...layerRules(),
);
