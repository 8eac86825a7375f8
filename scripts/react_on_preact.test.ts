/*
 * Checks the two halves of running React code on Preact: the aliases that redirect imports, and
 * the plugin that stops a build when React's own packages get in regardless. The aliases are
 * applied by a small lookup here, and each target is then resolved against the installed Preact
 * package. The plugin's load hook is called directly with a minimal context, so no build is run.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { noReactRuntime, REACT_ON_PREACT } from './react_on_preact';

const require = createRequire(import.meta.url);

/** Where an import of `name` goes through the aliases (the first that matches, as Vite takes them). */
function aliased(name: string): string | null {
  for (const alias of REACT_ON_PREACT) {
    if (alias.find instanceof RegExp ? alias.find.test(name) : alias.find === name) return alias.replacement;
  }
  return null;
}

describe('React on Preact', () => {
  it.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
    ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
    ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
    ['react-dom/server', null],
    ['react-router', null],
    ['@ionic/react', null],
  ])('sends %s to %s, which Preact has', (name, target) => {
    expect(aliased(name)).toBe(target);
    // Resolving throws when Preact has no such entry point, so a mistyped replacement fails here.
    if (target !== null) expect(require.resolve(target)).toMatch(/node_modules[\\/]preact[\\/]/);
  });

  it("fails a build that loads React's own runtime, and lets Preact and the app through", () => {
    const plugin = noReactRuntime();
    const errors: string[] = [];
    // The hook reports through this.error, which never returns in a real build, so this one
    // records the message and throws.
    const context = {
      error: (message: string): never => {
        errors.push(message);
        throw new Error(message);
      },
    };
    const load = plugin.load as (this: typeof context, id: string) => null;
    for (const id of [
      '/r/node_modules/preact/compat/dist/compat.mjs',
      '/r/src/app.tsx',
      '/r/node_modules/@ionic/react/dist/index.js',
    ]) {
      expect(load.call(context, id)).toBeNull();
    }
    for (const id of [
      '/r/node_modules/react/cjs/react.production.js',
      'C:\\r\\node_modules\\react-dom\\client.js',
      '/r/node_modules/scheduler/index.js',
    ]) {
      expect(() => load.call(context, id)).toThrow(/React's own runtime/);
    }
    expect(errors).toHaveLength(3);
  });
});
