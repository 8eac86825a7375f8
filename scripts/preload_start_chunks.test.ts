import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, startChunkGroups, startPreloads } from './preload_start_chunks';

/**
 * Builds just the fields startPreloads reads from a bundled chunk. The styles sit in a Set under
 * viteMetadata, the form in which Vite records a chunk's CSS.
 */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

// An entry that imports a shared chunk itself, an app chunk and a shell chunk that both
// import a vendor chunk, and a page chunk nobody asked for.
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['/r/src/main.tsx'], ['assets/shared.js'], [], true),
  'assets/shared.js': chunk('assets/shared.js', ['/r/src/shared.ts']),
  'assets/app.js': chunk(
    'assets/app.js',
    ['/r/src/app.tsx'],
    ['assets/vendor.js', 'assets/shared.js'],
    ['assets/app.css'],
  ),
  'assets/shell.js': chunk(
    'assets/shell.js',
    ['/r/src/shell.tsx', '/r/src/card.tsx'],
    ['assets/vendor.js'],
    ['assets/shell.css'],
  ),
  'assets/vendor.js': chunk('assets/vendor.js', ['/r/node_modules/preact/compat/dist/compat.mjs']),
  'assets/page.js': chunk('assets/page.js', ['/r/src/page.tsx'], ['assets/vendor.js'], ['assets/page.css']),
  'assets/app.css': { type: 'asset' },
};

describe('start preloads', () => {
  // The card is named but has no chunk of its own: it is found through the shell chunk's
  // moduleIds, so the shell's file is what gets linked. Walking from the app gives app, vendor and
  // shared; the shell then adds only itself, as vendor is already in. Shared drops out because the
  // entry imports it, and the page chunk is never reached. Scripts come first, then styles, each
  // in the order found.
  it('asks for the chunks of the named modules and what they import, with their styles, once each', () => {
    const links = startPreloads(BUNDLE, ['/src/app.tsx', '/src/card.tsx'], '/');
    expect(links.map((tag) => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: '', href: '/assets/app.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/vendor.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/shell.js' },
      { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/app.css' },
      { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/shell.css' },
    ]);
    expect(links.every((tag) => tag.tag === 'link' && tag.injectTo === 'head')).toBe(true);
  });

  // The app module is in the bundle and the other is not, so one missing name is enough to throw,
  // and the message must say which.
  it('fails the build when a named module is in no chunk', () => {
    expect(() => startPreloads(BUNDLE, ['/src/app.tsx', '/src/gone.tsx'], '/')).toThrow(/\/src\/gone\.tsx/);
  });
});

describe('start chunk groups', () => {
  // The entry imports a helper that the app imports too. The app imports the shell lazily,
  // and a service and the UI runtime statically; the services' root imports the service; the shell
  // imports a card and the service; a page nobody starts with imports the card as well.
  const IMPORTS: Record<string, string[]> = {
    '/r/src/main.tsx': ['/r/src/helper.ts', '/r/node_modules/preact/jsx-runtime/dist/jsxRuntime.mjs'],
    '/r/src/operations.ts': ['/r/src/service.ts', '/r/src/helper.ts'],
    '/r/src/app.tsx': [
      '/r/src/helper.ts',
      '/r/src/service.ts',
      '/r/node_modules/preact/compat/dist/compat.mjs',
    ],
    '/r/src/shell.tsx': ['/r/src/card.tsx', '/r/src/service.ts', '/r/node_modules/preact/compat/client.mjs'],
    '/r/src/card.tsx': ['/r/node_modules/preact/compat/dist/compat.mjs'],
    '/r/src/service.ts': ['/r/src/model.ts'],
    '/r/src/model.ts': [],
    '/r/src/helper.ts': [],
    '/r/src/page.tsx': ['/r/src/card.tsx', '/r/src/page_only.ts'],
    '/r/src/page_only.ts': [],
    '/r/node_modules/preact/compat/dist/compat.mjs': [],
    '/r/node_modules/preact/jsx-runtime/dist/jsxRuntime.mjs': [
      '/r/node_modules/preact/compat/dist/compat.mjs',
    ],
    '/r/node_modules/preact/compat/client.mjs': ['/r/node_modules/preact/dist/preact.mjs'],
    '/r/node_modules/preact/dist/preact.mjs': [],
  };
  // An id outside the table gives null, as for a module the build does not have; startChunkGroups
  // relies on that to notice a wrong name.
  const graphOf = (imports: Record<string, string[]>) => ({
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] ?? [] } : null),
  });

  /** The groups for this graph's entry and services, with `pages` as the other named modules. */
  const groupsFor = (pages: string[]) =>
    startChunkGroups('/r', '/src/main.tsx', ['/src/operations.ts'], pages);

  /** The chunk each module is put in by the groups: the first group, by priority, that names it. */
  function chunkOf(
    groups: ReturnType<typeof startChunkGroups>,
    id: string,
    graph = graphOf(IMPORTS),
  ): string | null {
    // Sorts a copy, highest priority first, so the runtime group (20) is asked before the services
    // and start group (10), whatever their order in the array.
    for (const group of [...groups].sort((x, y) => (y.priority ?? 0) - (x.priority ?? 0))) {
      if (group.test instanceof RegExp && group.test.test(id)) return group.name as string;
      if (typeof group.name === 'function') {
        // A null name means the group does not want the module, so the search goes on to the next
        // group. The cast is there because this graph has only getModuleInfo, the one method the
        // grouping calls.
        const name = group.name(id, graph as never);
        if (name) return name;
      }
    }
    return null;
  }

  // The service is imported by both the operations and the app, and goes to services because that
  // closure is recorded first. The helper is in no group, since the entry reaches it. The JSX
  // runtime is reached from the entry as well, yet still lands in preact, because that group
  // matches by path alone. The card is in start through the shell, although the unlisted page
  // imports it too.
  it('puts what the services and the pages import in a chunk each, apart from the UI runtime and what the entry imports', () => {
    const groups = groupsFor(['/src/app.tsx', '/src/shell.tsx']);
    expect(Object.fromEntries(Object.keys(IMPORTS).map((id) => [id, chunkOf(groups, id)]))).toEqual({
      '/r/src/main.tsx': null,
      '/r/src/operations.ts': 'services',
      '/r/src/app.tsx': 'start',
      '/r/src/shell.tsx': 'start',
      '/r/src/card.tsx': 'start',
      '/r/src/service.ts': 'services',
      '/r/src/model.ts': 'services',
      '/r/src/helper.ts': null,
      '/r/src/page.tsx': null,
      '/r/src/page_only.ts': null,
      '/r/node_modules/preact/compat/dist/compat.mjs': 'preact',
      '/r/node_modules/preact/jsx-runtime/dist/jsxRuntime.mjs': 'preact',
      '/r/node_modules/preact/compat/client.mjs': 'preact',
      '/r/node_modules/preact/dist/preact.mjs': 'preact',
    });
    // If a group also took in its modules' dependencies, the start group could pull in the helper
    // through the app, and the entry would then have to import that chunk.
    expect(groups.every((group) => group.includeDependenciesRecursively === false)).toBe(true);
  });

  it('fails the build when a named module is not in it', () => {
    const groups = groupsFor(['/src/app.tsx', '/src/gone.tsx']);
    // Making the groups checks nothing; the names are checked at the first lookup that reaches the
    // naming function. So asking for the app, which does exist, is what brings up the error for
    // the missing module.
    expect(() => chunkOf(groups, '/r/src/app.tsx')).toThrow(/\/src\/gone\.tsx/);
  });

  it('fails the build, naming the imports, when the services import the UI runtime', () => {
    const groups = groupsFor(['/src/app.tsx']);
    // Only the model's imports change, putting the runtime three imports away from the services'
    // root. The expected message spells out that whole path, so whoever meets the error can see
    // which import to cut. Fresh groups are needed here, because a set of groups keeps the chunk
    // map from its first successful lookup.
    const withHook = { ...IMPORTS, '/r/src/model.ts': ['/r/node_modules/preact/compat/dist/compat.mjs'] };
    expect(() => chunkOf(groups, '/r/src/app.tsx', graphOf(withHook))).toThrow(
      "the start-up's services import the UI runtime: /r/src/operations.ts -> /r/src/service.ts -> /r/src/model.ts -> /r/node_modules/preact/compat/dist/compat.mjs",
    );
  });
});

describe('the start chunks, as the bundler builds them', () => {
  /**
   * A small app: an entry that loads the app lazily, start-up services, a start page with a
   * stylesheet, a stand-in UI runtime, and a later page that shares a helper with the start
   * page. Built with the groups and the preload links exactly as the app's build uses them.
   */
  const FILES: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
    'src/main.js':
      "import('./services.js').then((s) => s.service('x')).then(() => import('./app.js')).then((a) => a.app(a.later));",
    'src/services.js': "import { model } from './model.js';\nexport const service = (id) => model(id);",
    'src/model.js': 'export const model = (id) => ({ id, at: Date.now() });',
    'src/app.js':
      "import { render } from 'preact';\nimport { helper } from './helper.js';\nimport './app.css';\nexport const app = () => render(helper());\nexport const later = () => import('./later.js');",
    'src/app.css': '.zl-app { color: red; }',
    'src/helper.js': 'export const helper = () => String(Math.random());',
    'src/later.js': "import { helper } from './helper.js';\nexport const page = () => helper() + 'later';",
    'node_modules/preact/package.json': '{"name":"preact","type":"module","main":"index.js"}',
    'node_modules/preact/index.js': 'export const render = (x) => x;',
  };

  async function built() {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { dirname, join } = await import('node:path');
    const { build } = await import('vite');
    const { preloadStartChunks } = await import('./preload_start_chunks');
    const root = mkdtempSync(join(tmpdir(), 'zelnora-start-chunks-'));
    try {
      for (const [path, text] of Object.entries(FILES)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const services = ['/src/services.js'];
      const modules = [...services, '/node_modules/preact/index.js', '/src/app.js'];
      const output = await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [preloadStartChunks(modules)],
        build: {
          write: false,
          minify: false,
          rolldownOptions: {
            output: { codeSplitting: { groups: startChunkGroups(root, '/src/main.js', services, modules) } },
          },
        },
      });
      const result = Array.isArray(output) ? output[0]! : output;
      if (!('output' in result)) throw new Error('the build did not return its output');
      return { root, output: result.output };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('puts the services, the start code and the UI runtime in a chunk each, and links them all from the page', async () => {
    const { root, output } = await built();
    const chunks = output.flatMap((item) => (item.type === 'chunk' ? [item] : []));
    // The bundler's own runtime (a \0 module) goes wherever it likes.
    const modulesOf = (name: string) =>
      chunks
        .filter((chunk) => chunk.name === name)
        .flatMap((chunk) =>
          chunk.moduleIds.map((id) => id.replaceAll('\\', '/').replace(root.replaceAll('\\', '/'), '')),
        )
        .filter((id) => !id.startsWith('\0'))
        .sort();
    expect(modulesOf('services')).toEqual(['/src/model.js', '/src/services.js']);
    expect(modulesOf('start')).toEqual(['/src/app.css', '/src/app.js', '/src/helper.js']);
    expect(modulesOf('preact')).toEqual(['/node_modules/preact/index.js']);
    // The later page takes the helper from the start chunk rather than a copy or a chunk of its own.
    expect(modulesOf('later')).toEqual(['/src/later.js']);

    const html = output.find((item) => item.fileName === 'index.html');
    const page = html?.type === 'asset' ? String(html.source) : '';
    const fileOf = (name: string) => chunks.find((chunk) => chunk.name === name)!.fileName;
    const preloads = [...page.matchAll(/<link rel="modulepreload" crossorigin="" href="\/([^"]+)">/g)].map(
      (m) => m[1],
    );
    expect(preloads.sort()).toEqual([fileOf('preact'), fileOf('services'), fileOf('start')].sort());
    const styles = [...page.matchAll(/<link rel="preload" as="style" crossorigin="" href="\/([^"]+)">/g)].map(
      (m) => m[1],
    );
    expect(styles).toHaveLength(1);
    expect(styles[0]).toMatch(/\.css$/);

    // The code on the way to the first card opens with the compile hint, in front of all
    // code; a later page's does not.
    const hinted = chunks
      .filter((chunk) => chunk.code.startsWith(`${COMPILE_HINT}\n`))
      .map((chunk) => (chunk.isEntry ? 'entry' : chunk.name))
      .sort();
    expect(hinted).toEqual(expect.arrayContaining(['entry', 'preact', 'services', 'start']));
    expect(hinted).not.toContain('later');
    for (const chunk of chunks) expect(chunk.code.indexOf(COMPILE_HINT)).toBeLessThanOrEqual(0);
  }, 60_000);
});
