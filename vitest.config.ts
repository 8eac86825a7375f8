import { defineConfig } from 'vitest/config';
import { REACT_ON_PREACT } from './scripts/react_on_preact.ts';

export default defineConfig({
  resolve: { alias: REACT_ON_PREACT },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'portal/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/i18n_setup.ts'],
    // A rejection nobody handled is a bug in the code under test, never noise.
    dangerouslyIgnoreUnhandledErrors: false,
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: { json: 'test-results/unit.json' },
    testTimeout: 20000,
    // Ionic's React components (and the Stencil wrapper they are made with) import 'react':
    // bundled with the tests, they take the aliases above and run on Preact, as in the app,
    // instead of loading React's own runtime.
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
});
