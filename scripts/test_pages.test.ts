/*
 * Checks the `testPages` plugin by calling its hooks directly, with no bundler run. The `enabled`
 * flag decides the outcome: `resolveId` points the seam at the real test pages or at a virtual
 * module, and `generateBundle` accepts or refuses chunks that hold a test page. For the refusal, a
 * fixed importer table stands for the module graph, from which the error's import chain is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PAGES_MODULE, testPages, type ImporterGraph } from './test_pages';

// The app's entry imports the test-page seam; a page imports a shared helper; and, by
// mistake, a feature module imports a test page that imports a test helper.
const IMPORTERS: Record<string, { importers: string[]; dynamicImporters: string[] }> = {
  '/r/src/app/main.tsx': { importers: [], dynamicImporters: [] },
  '/r/src/features/home/home_screen.tsx': { importers: [], dynamicImporters: ['/r/src/app/main.tsx'] },
  '/r/src/widgets/job_card.tsx': {
    importers: ['/r/src/features/home/home_screen.tsx'],
    dynamicImporters: [],
  },
  '/r/e2e/pages/mount.tsx': { importers: ['/r/src/features/home/home_screen.tsx'], dynamicImporters: [] },
  '/r/e2e/pages/job_list.tsx': { importers: ['/r/e2e/pages/mount.tsx'], dynamicImporters: [] },
};
const graph: ImporterGraph = { getModuleInfo: (id) => IMPORTERS[id] ?? null };

interface Chunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly moduleIds: string[];
}

/** Runs the plugin's bundle guard over `chunks`; answers the build error, if any. */
function guard(enabled: boolean, chunks: Chunk[]): string | null {
  const plugin = testPages('/r', enabled);
  const context = {
    getModuleInfo: graph.getModuleInfo,
    // Throws, as the bundler's own `error` never returns; `guard` catches it and hands back the
    // text.
    error: (message: string): never => {
      throw new Error(message);
    },
  };
  // Vite types a hook as a function or an object with a `handler`; the cast holds only while the
  // plugin uses the plain function form.
  const generate = plugin.generateBundle as (this: typeof context, options: unknown, bundle: object) => void;
  try {
    generate.call(context, {}, Object.fromEntries(chunks.map((chunk) => [chunk.fileName, chunk])));
    return null;
  } catch (error) {
    return String(error);
  }
}

describe('the test-page seam', () => {
  it.each([
    [true, '/r/e2e/pages/test_pages.tsx'],
    [false, `\0${TEST_PAGES_MODULE}`],
  ])('with the browser-test build %s, resolves the seam to %s', (enabled, target) => {
    const plugin = testPages('/r', enabled);
    // Called without a `this`, so the hook must not use the plugin context.
    const resolve = plugin.resolveId as (id: string) => string | null;
    expect(resolve(TEST_PAGES_MODULE)).toBe(target);
    expect(resolve('./other')).toBeNull();
  });

  it('opens no test page outside the browser-test build', () => {
    const load = testPages('/r', false).load as (id: string) => string | null;
    const source = load(`\0${TEST_PAGES_MODULE}`) ?? '';
    // A `new Function` body cannot hold `export`, so the keyword is cut and the function returned
    // by name.
    const module = new Function(`${source.replace('export ', '')}; return firstTestPage;`)() as () => unknown;
    expect(module()).toBeNull();
  });

  it('fails a build that holds a test page, naming how it got in', () => {
    const app: Chunk = {
      type: 'chunk',
      fileName: 'assets/home.js',
      moduleIds: [
        '/r/src/features/home/home_screen.tsx',
        '/r/src/widgets/job_card.tsx',
        '/r/e2e/pages/job_list.tsx',
      ],
    };
    // The chain runs from the root importer down: `main.tsx` reaches `home_screen.tsx` by a
    // dynamic import, the later steps are static. `job_card.tsx` shares the chunk but is not on
    // the path.
    expect(guard(false, [app])).toContain(
      'assets/home.js holds: /r/src/app/main.tsx -> /r/src/features/home/home_screen.tsx -> /r/e2e/pages/mount.tsx -> /r/e2e/pages/job_list.tsx',
    );
    // The browser-test build is made to hold them.
    expect(guard(true, [app])).toBeNull();
  });

  it('lets a build without test pages through', () => {
    const clean: Chunk = {
      type: 'chunk',
      fileName: 'assets/home.js',
      moduleIds: ['/r/src/features/home/home_screen.tsx', '/r/src/widgets/job_card.tsx'],
    };
    expect(guard(false, [clean])).toBeNull();
  });
});
