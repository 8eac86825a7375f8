/**
 * The layers of src/ and who may import whom, as ESLint settings and rules: the element rules
 * of eslint-plugin-boundaries, the cycle check of eslint-plugin-import-x. docs/architecture.md
 * ("Layers") says the same in words.
 */
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const TSCONFIG = join(ROOT, 'tsconfig.json');

// Each folder is one element; a file belongs to the first one whose folder holds it.
const LAYERS = [
  { type: 'app', pattern: 'src/app' },
  // The background runner's script: an entry of its own that runs without the page.
  { type: 'background', pattern: 'src/background' },
  // The web app's service worker: an entry of its own that runs without the page.
  { type: 'worker', pattern: 'src/worker' },
  { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
  { type: 'widgets', pattern: 'src/widgets' },
  { type: 'data', pattern: 'src/data' },
  { type: 'adapter', pattern: 'src/core/platform/web' },
  { type: 'adapter', pattern: 'src/core/platform/native' },
  { type: 'core', pattern: 'src/core' },
  { type: 'config', pattern: 'src/config' },
  { type: 'testing', pattern: 'src/testing' },
  // Outside src/: named so that src/ importing them is a violation, not an unknown file.
  { type: 'e2e', pattern: 'e2e' },
  { type: 'portal', pattern: 'portal' },
  { type: 'bench', pattern: 'bench' },
  { type: 'scripts', pattern: 'scripts' },
].map((layer) => ({ ...layer, partialMatch: false }));

const to = (...types) => ({ to: { element: { types } } });
const SRC = [
  'app',
  'background',
  'worker',
  'feature',
  'widgets',
  'data',
  'core',
  'adapter',
  'config',
  'testing',
];

// The last policy that matches an import decides; an import no policy allows is an error.
const LAYER_POLICIES = [
  { from: { element: { type: 'app' } }, allow: to('feature', 'widgets', 'data', 'core', 'config') },
  { from: { element: { type: 'background' } }, allow: to('data', 'core', 'config') },
  // The worker may run the background check and post through the web adapters.
  {
    from: { element: { type: 'worker' } },
    allow: [
      to('background', 'data', 'core', 'config'),
      { to: { element: { type: 'adapter', path: 'src/core/platform/web' } } },
    ],
  },
  // Within a feature anything goes (the rule does not look inside one element); another
  // feature is reached only through its public entry, index.ts. Pages open each other by id.
  {
    from: { element: { type: 'feature' } },
    allow: [
      to('widgets', 'data', 'core', 'config'),
      { to: { element: { type: 'feature', fileInternalPath: 'index.ts' } } },
    ],
  },
  { from: { element: { type: 'widgets' } }, allow: to('data', 'core', 'config') },
  { from: { element: { type: 'data' } }, allow: to('core', 'config') },
  { from: { element: { type: 'core' } }, allow: to('config') },
  // The platform choice is the one module of core that knows the adapters.
  { from: { file: { path: 'src/core/platform/select_platform.ts' } }, allow: to('adapter') },
  { from: { element: { type: 'adapter' } }, allow: to('core', 'config') },
  // The fake background check merges as the real one does.
  { from: { element: { type: 'testing' } }, allow: to('core', 'data', 'background', 'config') },
  // Tests beside a module also use the fakes of src/testing, the portal's seed notices and
  // the bench's fixtures as data, and the build steps whose output they run.
  {
    from: { file: { categories: 'test' }, element: { types: SRC } },
    allow: to('testing', 'portal', 'bench', 'scripts'),
  },
  // The browser tests drive the whole app from outside, and bundle their harnesses with the
  // build's own aliases.
  {
    from: { element: { type: 'e2e' } },
    allow: to(
      'app',
      'background',
      'worker',
      'feature',
      'widgets',
      'data',
      'core',
      'adapter',
      'config',
      'testing',
      'portal',
      'scripts',
    ),
  },

  // What the common mistakes are told.
  {
    from: { element: { types: ['feature', 'widgets', 'data', 'app'] } },
    disallow: to('adapter'),
    message:
      '{{ from.element.type }} may not import a platform adapter ({{ dependency.source }}): use the ports, through platform() of core/platform/platform.ts.',
  },
  {
    from: { element: { type: 'feature' } },
    disallow: { to: { element: { type: 'feature', fileInternalPath: '!index.ts' } } },
    message:
      'feature {{ from.element.captured.feature }} may not import the internals of feature {{ to.element.captured.feature }} ({{ dependency.source }}): open its page by id through the navigator, or import what its index.ts exports.',
  },
  // The integration tests of data run the real web adapters against the local portal.
  {
    from: { file: { categories: 'test' }, element: { type: 'data' } },
    allow: { to: { element: { type: 'adapter', path: 'src/core/platform/web' } } },
  },
  {
    from: { element: { types: SRC } },
    disallow: to('e2e'),
    message:
      'src/ never imports e2e/ ({{ dependency.source }}): the browser-test build brings the test pages in through virtual:test-pages.',
  },
];

export const layering = {
  // The layering: who may import whom, and no import cycles.
  files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
  plugins: { boundaries, 'import-x': importX },
  settings: {
    'boundaries/root-path': ROOT,
    'boundaries/elements': LAYERS,
    'boundaries/files': [{ category: 'test', pattern: 'src/**/*.test.{ts,tsx}' }],
    'boundaries/legacy-templates': false,
    // The cycle check reads TypeScript modules (the plugin's own settings for them).
    'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
    'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
    // The plugins resolve imports as TypeScript does (extensionless paths, index files).
    'import/resolver': { typescript: { project: TSCONFIG } },
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: TSCONFIG })],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          '{{ from.element.type }} may not import {{ to.element.type }} ({{ dependency.source }}): imports go app -> features -> widgets -> data -> core; see "Layers" in docs/architecture.md.',
        policies: LAYER_POLICIES,
      },
    ],
    'import-x/no-cycle': ['error', { ignoreExternal: true }],
    // A new folder in src/ gets its place in LAYERS before it gets code.
    'boundaries/no-unknown-files': 'error',
  },
};
