/**
 * A build step for index.html: it asks at once for every chunk on the way to the first job
 * card (with the chunks they import, and their stylesheets), instead of each chunk being
 * found only once the one before it has arrived and run. The entry starts the app's chunks
 * only after it has itself arrived, and the splash starts the shell's only once it runs:
 * on a slow network each of those steps cost a round trip before its first byte. The links
 * neither run anything nor hold up the first paint; the code runs when it is imported, as
 * before.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { CodeSplittingGroup } from 'rolldown';

/** The modules whose chunks are fetched with the page, given by the end of their path. */
export const START_MODULES = [
  '/src/core/platform/select_platform.ts',
  '/src/core/platform/platform.ts',
  '/src/core/services/ad_service.ts',
  '/node_modules/react-dom/client.js',
  '/src/app.tsx',
  '/src/presentation/screens/main_navigation_screen.tsx',
] as const;

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The preload links for `modules`, in a bundle; throws when one of them has no chunk. */
export function startPreloads(
  bundle: Readonly<Record<string, { readonly type: string }>>,
  modules: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: BuiltChunk, into: Set<string>): void => {
    if (into.has(start.fileName)) return;
    into.add(start.fileName);
    for (const file of start.imports) {
      const next = byFile.get(file);
      if (next) closure(next, into);
    }
  };
  // The entry's own imports are found by the browser as soon as it reads the entry.
  const withEntry = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) closure(entry, withEntry);
  const wanted = new Set<string>();
  for (const module of modules) {
    // The chunk that holds the module: its import loads that chunk.
    const chunk = chunks.find((candidate) =>
      candidate.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)),
    );
    if (!chunk) throw new Error(`preload_start_chunks: no chunk is built for ${module}`);
    closure(chunk, wanted);
  }
  const files = [...wanted].filter((file) => !withEntry.has(file));
  const styles = new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
  return [
    ...files.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
    // In the mode the loader's stylesheet link asks in (it sets crossorigin), or the browser
    // fetches the file a second time instead of taking the preloaded one.
    ...[...styles].map((file) => link({ rel: 'preload', as: 'style', crossorigin: '', href: base + file })),
  ];
}

function link(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

export function preloadStartChunks(modules: readonly string[] = START_MODULES): Plugin {
  let base = '/';
  return {
    name: 'zelnora-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => (context.bundle ? startPreloads(context.bundle, modules, base) : []),
    },
  };
}

/** What the chunk grouping reads of a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

const normalised = (id: string): string => id.replaceAll('\\', '/');

/** The module ids reachable from `roots` through static imports, roots included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The React packages: one chunk of their own, which every page imports. */
const REACT_PACKAGES = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

/**
 * Chunk groups for the bundler: React in one chunk, and everything the named modules import
 * (apart from React and what the entry itself imports) in one "start" chunk, with one
 * stylesheet. Left to itself the bundler cut that code into a dozen files, some under a
 * kilobyte, as later pages share parts of it; on a slow network each file is a request of
 * its own, and a browser asks for at most six at a time from one server. Later pages import
 * what they share from the start chunk, which is loaded by then anyway. What the entry
 * imports stays out of it, or the entry would import the start chunk and its stylesheet
 * would hold up the first paint.
 */
export function startChunkGroups(
  root: string,
  entry: string,
  modules: readonly string[] = START_MODULES,
): CodeSplittingGroup[] {
  let start: Set<string> | null = null;
  const startModules = (graph: ModuleGraph): Set<string> => {
    if (start) return start;
    const roots = modules.map((module) => normalised(root) + module);
    for (const id of roots) {
      if (!graph.getModuleInfo(id)) throw new Error(`preload_start_chunks: no module ${id} in the build`);
    }
    const fromEntry = staticClosure(graph, [normalised(root) + entry]);
    start = new Set(
      [...staticClosure(graph, roots)].filter((id) => !fromEntry.has(id) && !REACT_PACKAGES.test(id)),
    );
    return start;
  };
  return [
    { name: 'react', test: REACT_PACKAGES, priority: 20, includeDependenciesRecursively: false },
    {
      name: (id, graph) => (startModules(graph).has(normalised(id)) ? 'start' : null),
      priority: 10,
      includeDependenciesRecursively: false,
    },
  ];
}
