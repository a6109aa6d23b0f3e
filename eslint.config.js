import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.fixtures.ts'];
const TESTING = 'src/platform/testing';

/**
 * Where an import lands is read from the resolved file, not the import's text, so
 * `../../pages/../app/x`, a path through `src/` again and `import()` are judged alike.
 */
const layerZones = LAYERS.flatMap((folder, index) =>
  LAYERS.slice(0, index).map((above) => ({
    target: `./src/${folder}`,
    from: `./src/${above}`,
    message: `src/${folder}/ stands below src/${above}/ and imports nothing from it.`,
  })),
);

/** A screen's folder imports no other screen's folder; what screens share lives in a layer below. */
const pageZones = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/pages/${name}`,
    from: './src/pages',
    except: [`./${name}`, './screen-context.ts'],
    message: `src/pages/${name}/ imports no other screen's module.`,
  }));

const testingZone = {
  target: './src',
  from: `./${TESTING}`,
  message: 'The fakes of src/platform/testing/ are for tests only.',
};

const restrictedPaths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });

/** One block per layer and kind of file: the last block that matches a file sets the rule whole. */
function layerRules() {
  return LAYERS.flatMap((folder) => {
    const own = folder === 'platform' ? [] : [capacitor];
    const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
    const blocks = [{ files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`], rules: rule(own) }];
    if (!VIEW_CODE.includes(folder))
      blocks.push({
        files: [`src/${folder}/**/*.ts`],
        ignores: ['src/**/*.d.ts'],
        rules: rule([...own, views]),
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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...restrictedPaths([...layerZones, ...pageZones, testingZone]),
      'import-x/no-cycle': 'error',
    },
  },
  // The fakes import one another; tests may reach up to the real wiring and use the fakes.
  { files: [`${TESTING}/**`], rules: restrictedPaths([...layerZones, ...pageZones]) },
  { files: TESTS, rules: restrictedPaths(pageZones) },
);
