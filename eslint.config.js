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
const pageFolders = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => name);
const pageZones = pageFolders.map((name) => ({
  target: `./src/pages/${name}`,
  from: './src/pages',
  except: [`./${name}`, './screen-context.ts'],
  message: `src/pages/${name}/ imports no other screen's module.`,
}));

/**
 * A file of src/pages/ outside the screens' folders (the screen context) is what every screen
 * imports, so it imports no screen's module: through it one screen would reach another's.
 */
const sharedPageZones = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
  .flatMap(({ name: file }) =>
    pageFolders.map((folder) => ({
      target: `./src/pages/${file}`,
      from: `./src/pages/${folder}`,
      message: `src/pages/${file} is what every screen imports, and imports no screen's module.`,
    })),
  );

/** The phone's adapters and the browser's stand side by side; what both use is in platform/common/. */
const adapterZones = [
  ['native', 'web'],
  ['web', 'native'],
].map(([target, from]) => ({
  target: `./src/platform/${target}`,
  from: `./src/platform/${from}`,
  message: `src/platform/${target}/ imports nothing from src/platform/${from}/; what both use is in src/platform/common/.`,
}));

/** What the platform's shared code and Ionic's adapters use must not be one platform's adapter. */
const sharedPlatformZones = ['common', 'ionic'].flatMap((target) =>
  ['web', 'native'].map((from) => ({
    target: `./src/platform/${target}`,
    from: `./src/platform/${from}`,
    message: `src/platform/${target}/ serves both platforms and imports nothing from src/platform/${from}/.`,
  })),
);

/** The device's IndexedDB wrapper is the platform's: the rest keeps answers through the ports. */
const storeZones = readdirSync('src', { withFileTypes: true })
  .filter(({ name }) => name !== 'platform')
  .map(({ name }) => ({
    target: `./src/${name}`,
    from: './node_modules/idb-keyval',
    message: 'Only src/platform/ uses idb-keyval; the rest keeps answers through the ports (KeptAnswers).',
  }));

const testingZone = {
  target: './src',
  from: `./${TESTING}`,
  message: 'The fakes of src/platform/testing/ are for tests only.',
};

/** Imports are judged by the file they resolve to, as TypeScript resolves them. */
const importResolution = {
  plugins: { 'import-x': importX },
  settings: {
    ...importX.flatConfigs.typescript.settings,
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
  },
};
const restrictedPaths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });
const screenZones = [...pageZones, ...sharedPageZones];

/** The browser's own stores: only the adapters of src/platform/ keep anything in them. */
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB'];
const storageMessage =
  'Only src/platform/ keeps values on the device, behind the ports (KeyValueStore, CredentialStore).';
// window.localStorage, globalThis.indexedDB, window.document.cookie, const { sessionStorage } = self: any owner.
const storage = {
  globals: STORAGE.map((name) => ({ name, message: storageMessage })),
  properties: [...STORAGE, 'cookie'].map((property) => ({ property, message: storageMessage })),
};

/** Requests leave through the HttpClient port, whose browser adapter alone calls the network. */
const networkMessage = 'Only src/platform/web/ talks to the network; the rest asks through HttpClient.';
const NETWORK = ['fetch', 'XMLHttpRequest'];
const network = {
  globals: NETWORK.map((name) => ({ name, message: networkMessage })),
  // By their owners only: a screen's or a service's own method may well be called fetch.
  properties: NETWORK.flatMap((property) =>
    ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: networkMessage })),
  ),
};

/** Markup set into the page: only the article body's sanitiser does it, through its own DOMPurify. */
const SANITISER = 'src/pages/news/article-body.view.tsx';
const markupMessage = `Only ${SANITISER} sets markup into the page, made harmless by its sanitiser.`;
const markup = {
  properties: ['innerHTML', 'outerHTML', 'insertAdjacentHTML'].map((property) => ({
    property,
    message: markupMessage,
  })),
  syntax: [
    { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: markupMessage },
    { selector: "Property[key.name='dangerouslySetInnerHTML']", message: markupMessage },
  ],
};

// The build splits the bundle, and the lint follows the layers, only where it can read the path.
const plainImport = {
  selector: "ImportExpression[source.type!='Literal']",
  message: 'import() takes a plain string literal, so the build and the lint can follow it.',
};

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
    ...importResolution,
    rules: {
      ...restrictedPaths([
        ...layerZones,
        ...screenZones,
        ...adapterZones,
        ...sharedPlatformZones,
        ...storeZones,
        testingZone,
      ]),
      // Type imports count: a circle of types is a circle of modules that know each other.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  // The substitute office stands alone: the build, its tools and the browser tests take from it.
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', '*.ts'],
    ...importResolution,
    rules: {
      ...restrictedPaths(
        ['./scripts', './tests', './src'].map((from) => ({
          target: './server',
          from,
          message: `server/ imports nothing from ${from.slice(2)}/: the build and the tests take from it.`,
        })),
      ),
      'import-x/no-cycle': 'error',
    },
  },
  // The fakes import one another; tests may reach up to the real wiring and use the fakes.
  {
    files: [`${TESTING}/**`],
    rules: restrictedPaths([...layerZones, ...screenZones, ...adapterZones, ...sharedPlatformZones]),
  },
  {
    files: TESTS,
    rules: restrictedPaths([...screenZones, ...adapterZones, ...sharedPlatformZones, ...storeZones]),
  },
  // Each block below sets these three rules whole for the files it matches.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...network.globals],
      'no-restricted-properties': ['error', ...markup.properties, ...network.properties],
      'no-restricted-syntax': ['error', plainImport, ...markup.syntax],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...storage.globals, ...network.globals],
      'no-restricted-properties': [
        'error',
        ...storage.properties,
        ...markup.properties,
        ...network.properties,
      ],
    },
  },
  {
    files: ['src/platform/web/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': ['error', ...markup.properties],
    },
  },
  {
    files: [SANITISER],
    rules: {
      'no-restricted-properties': ['error', ...storage.properties, ...network.properties],
      'no-restricted-syntax': ['error', plainImport],
    },
  },
  {
    // Start-up reads top-down: a closure that uses what is defined below it breaks when a later
    // change calls it sooner.
    files: [
      'src/main.tsx',
      'src/shell/**',
      'src/app/**',
      'src/pages/home/**',
      'src/platform/create-ports.ts',
      'src/platform/early-stack.ts',
    ],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-use-before-define': [
        'error',
        { functions: false, classes: false, typedefs: false, ignoreTypeReferences: true },
      ],
    },
  },
);
