/**
 * Build steps for the code on the way to the first job card. That code is cut into a few
 * chunks (startChunkGroups), and index.html asks at once for every one of them, with the
 * chunks they import and their stylesheets (preloadStartChunks), instead of each chunk being
 * found only once the one before it has arrived and run. The entry starts the app's chunks
 * only after it has itself arrived, and the splash starts the shell's only once it runs:
 * on a slow network each of those steps cost a round trip before its first byte. The links
 * neither run anything nor hold up the first paint; the code runs when it is imported, as
 * before.
 *
 * Those chunks, the entry's included, also open with V8's explicit compile hint
 * (`//# allFunctionsCalledOnLoad`): nearly every function in them runs before the first
 * card, and with the hint the engine compiles them while the file streams in, on a
 * background thread, instead of one by one on the main thread the first time each is
 * called. Engines without the hint read it as a comment.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { CodeSplittingGroup } from 'rolldown';

/**
 * The modules the start-up needs before the UI runtime: the platform, the services and the
 * start-up operations, given by the end of their path.
 */
export const START_SERVICES = [
  '/src/core/platform/select_platform.ts',
  '/src/core/platform/platform.ts',
  '/src/core/i18n/language_choice.ts',
  '/src/core/services/ad_service.ts',
  '/src/app/startup.ts',
] as const;

/** The modules whose chunks are fetched with the page, given by the end of their path. */
export const START_MODULES = [
  ...START_SERVICES,
  '/node_modules/preact/compat/client.mjs',
  '/src/app/app.tsx',
  '/src/features/shell/main_navigation_screen.tsx',
] as const;

/** A module id with forward slashes, as the named modules are written. */
const normalised = (id: string): string => id.replaceAll('\\', '/');

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The comment that asks V8 to compile every function of a script as it is loaded. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks on the way to the first card: those the entry imports, and those holding
 * `modules` with what they import (`preloaded`, which the page asks for itself); throws
 * when a module has no chunk.
 */
function startChunks(
  bundle: Readonly<Record<string, { readonly type: string }>>,
  modules: readonly string[],
): {
  readonly withEntry: ReadonlySet<string>;
  readonly preloaded: readonly string[];
  readonly byFile: ReadonlyMap<string, BuiltChunk>;
} {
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
      candidate.moduleIds.some((id) => normalised(id).endsWith(module)),
    );
    if (!chunk) throw new Error(`preload_start_chunks: no chunk is built for ${module}`);
    closure(chunk, wanted);
  }
  return { withEntry, preloaded: [...wanted].filter((file) => !withEntry.has(file)), byFile };
}

/** The preload links for `modules`, in a bundle; throws when one of them has no chunk. */
export function startPreloads(
  bundle: Readonly<Record<string, { readonly type: string }>>,
  modules: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const { preloaded: files, byFile } = startChunks(bundle, modules);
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
    generateBundle: {
      // After Vite's own steps, which put code of their own at the top of a chunk: the hint
      // counts only in front of all code.
      order: 'post',
      handler(_options, bundle) {
        const { withEntry, preloaded } = startChunks(bundle, modules);
        for (const file of [...withEntry, ...preloaded]) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) {
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/** What the chunk grouping reads of a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The module ids reachable from `roots` through static imports, roots included, each with
 * the module it was first reached from (a root with none).
 */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Map<string, string | null> {
  const reached = new Map<string, string | null>();
  const stack: Array<[string, string | null]> = roots.map((id) => [id, null]);
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [id, from] = next;
    if (reached.has(id)) continue;
    reached.set(id, from);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) stack.push([imported, id]);
  }
  return reached;
}

/** How `id` was reached, from its root: "a -> b -> id". */
function importChain(closure: Map<string, string | null>, id: string): string {
  const chain = [id];
  for (let from = closure.get(id); from; from = closure.get(from)) chain.unshift(from);
  return chain.join(' -> ');
}

/**
 * The UI runtime (Preact, under React's names): one chunk of its own, which every page
 * imports. React's own packages never reach the build (`noReactRuntime`).
 */
const UI_RUNTIME = /[\\/]node_modules[\\/]preact[\\/]/;

/**
 * Chunk groups for the bundler, for the code on the way to the first card: the UI runtime in
 * one chunk, "preact"; what the start-up's services import in a second, "services"; what the
 * other named modules import in a third, "start" (each with a stylesheet, if it has styles).
 * What the runtime or the entry import stays out of the last two.
 * - Left to itself the bundler cut that code into a dozen files, some under a kilobyte, as
 *   later pages share parts of it. On a slow network each file is a request of its own, and a
 *   browser asks for at most six at a time from one server. Later pages import what they
 *   share from these chunks, which are loaded by then anyway.
 * - The services chunk is small and needs no UI runtime, so it runs as soon as it is in and
 *   the start-up can begin asking the portal while the rest arrives. The build fails if
 *   something it holds imports the runtime.
 * - Whatever the entry imports would make the entry import these chunks, and their
 *   stylesheet would then hold up the first paint.
 */
export function startChunkGroups(
  root: string,
  entry: string,
  services: readonly string[] = START_SERVICES,
  modules: readonly string[] = START_MODULES,
): CodeSplittingGroup[] {
  let chunks: Map<string, 'services' | 'start'> | null = null;
  const chunkOf = (graph: ModuleGraph, id: string): 'services' | 'start' | null => {
    if (!chunks) {
      const ids = (list: readonly string[]): string[] => {
        const found = list.map((module) => normalised(root) + module);
        for (const id of found) {
          if (!graph.getModuleInfo(id)) throw new Error(`preload_start_chunks: no module ${id} in the build`);
        }
        return found;
      };
      const fromEntry = staticClosure(graph, [normalised(root) + entry]);
      const own = (closure: Map<string, unknown>): string[] =>
        [...closure.keys()].filter((module) => !fromEntry.has(module) && !UI_RUNTIME.test(module));
      const serviceClosure = staticClosure(graph, ids(services));
      const runtime = [...serviceClosure.keys()].find((module) => UI_RUNTIME.test(module));
      if (runtime !== undefined) {
        const chain = importChain(serviceClosure, runtime);
        throw new Error(`preload_start_chunks: the start-up's services import the UI runtime: ${chain}`);
      }
      chunks = new Map(own(serviceClosure).map((module) => [module, 'services']));
      for (const module of own(staticClosure(graph, ids(modules)))) {
        if (!chunks.has(module)) chunks.set(module, 'start');
      }
    }
    return chunks.get(normalised(id)) ?? null;
  };
  return [
    { name: 'preact', test: UI_RUNTIME, priority: 20, includeDependenciesRecursively: false },
    {
      name: (id, graph) => chunkOf(graph, id),
      // The bundler's timing report names a group by this when its name is a function.
      debugName: 'services and start',
      priority: 10,
      includeDependenciesRecursively: false,
    },
  ];
}
