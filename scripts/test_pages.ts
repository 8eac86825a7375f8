/**
 * The seam between the app and its test-only pages (e2e/pages/). The entry imports one module,
 * `virtual:test-pages`: the browser-test build resolves it to e2e/pages/test_pages.tsx, every
 * other build to a module that opens no test page. So no file under src/ imports e2e/, and a
 * production bundle holds none of the test pages: the build fails, naming the import chain,
 * if one of them reaches it some other way.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module id the entry imports. */
export const TEST_PAGES_MODULE = 'virtual:test-pages';
/** What the id resolves to outside the browser-test build (the \0 keeps other plugins off it). */
const NO_TEST_PAGES = `\0${TEST_PAGES_MODULE}`;
const NO_TEST_PAGES_SOURCE = 'export function firstTestPage() {\n  return null;\n}\n';

/** A module id with forward slashes. */
const normalised = (id: string): string => id.replaceAll('\\', '/');

/** What the guard reads of the module graph. */
export interface ImporterGraph {
  getModuleInfo(
    id: string,
  ): { readonly importers: readonly string[]; readonly dynamicImporters: readonly string[] } | null;
}

/** How `id` is reached: "entry -> ... -> id", following the first importer of each module. */
export function importerChain(graph: ImporterGraph, id: string): string {
  const chain = [id];
  const seen = new Set(chain);
  for (let current = id; ;) {
    const info = graph.getModuleInfo(current);
    const from = info?.importers[0] ?? info?.dynamicImporters[0];
    if (from === undefined || seen.has(from)) break;
    chain.unshift(from);
    seen.add(from);
    current = from;
  }
  return chain.join(' -> ');
}

/**
 * The test-only modules among `moduleIds`, with how each is reached: the guard's findings
 * for a build that must hold none.
 */
export function testModulesIn(root: string, moduleIds: readonly string[], graph: ImporterGraph): string[] {
  const folder = `${normalised(resolve(root, 'e2e'))}/`;
  return moduleIds.filter((id) => normalised(id).startsWith(folder)).map((id) => importerChain(graph, id));
}

/**
 * @param root the project root
 * @param enabled true in the browser-test build (VITE_E2E=1)
 */
export function testPages(root: string, enabled: boolean): Plugin {
  const pages = resolve(root, 'e2e', 'pages', 'test_pages.tsx');
  return {
    name: 'zelnora-test-pages',
    resolveId(id) {
      if (id !== TEST_PAGES_MODULE) return null;
      return enabled ? pages : NO_TEST_PAGES;
    },
    load(id) {
      return id === NO_TEST_PAGES ? NO_TEST_PAGES_SOURCE : null;
    },
    generateBundle(_options, bundle) {
      if (enabled) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const found = testModulesIn(root, chunk.moduleIds, this);
        if (found.length > 0) {
          this.error(
            `test pages are not part of this build, but ${chunk.fileName} holds: ${found.join('; ')}`,
          );
        }
      }
    },
  };
}
