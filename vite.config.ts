import { defineConfig, loadEnv, type PluginOption } from 'vite';
import prefresh from '@prefresh/vite';
import { preloadStartChunks, startChunkGroups } from './scripts/preload_start_chunks.ts';
import { noReactRuntime, REACT_ON_PREACT } from './scripts/react_on_preact.ts';
import { testPages } from './scripts/test_pages.ts';
import { runnerScript } from './scripts/runner_script.ts';
import { webApp } from './scripts/web_app.ts';

// Ionic's component and icon modules register custom elements when they are evaluated, so
// the bundler keeps all of them unless told otherwise. Each page imports exactly the
// components it uses, so marking those folders free of side effects drops everything no
// page names. The app's own icons (src/widgets/icons/) are plain constants and need no such
// help.
const sideEffectFree = /[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

// The Public Suffix List's published bundle, minified once: built from its modules, the
// minifier copies the list's 41 KB string into each function that reads it (twice).
const PUBLIC_SUFFIX_LIST = { find: /^tldts-icann$/, replacement: 'tldts-icann/dist/index.esm.min.js' };

export default defineConfig(({ command, mode }) => ({
  plugins: [
    // The test-only pages under e2e/ are in the browser-test build (VITE_E2E=1) alone.
    testPages(import.meta.dirname, loadEnv(mode, import.meta.dirname, 'VITE_').VITE_E2E === '1'),
    noReactRuntime(),
    // The dev server's hot reload of components, keeping their state (Preact's React Refresh).
    // (Its type wraps what it resolves to in one promise more than Vite's does.)
    command === 'serve' && (prefresh() as Promise<PluginOption[]>),
    preloadStartChunks(),
    runnerScript(),
    webApp(),
  ],
  // React's automatic JSX runtime, which the aliases send to Preact's (the hot reload would
  // otherwise switch the dev server to Preact's own classic pragma).
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  resolve: { alias: [...REACT_ON_PREACT, PUBLIC_SUFFIX_LIST] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
      output: {
        codeSplitting: { groups: startChunkGroups(import.meta.dirname, '/src/app/main.tsx') },
      },
    },
  },
}));
