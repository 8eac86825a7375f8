import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext } from '@playwright/test';
import { build, type Plugin, type Rollup } from 'vite';
import { portal, PORTAL_ORIGIN } from './portal';
import { noReactRuntime, REACT_ON_PREACT } from '../../scripts/react_on_preact';
import { appContentSecurityPolicy, policyText } from '../../portal/http/security_headers';

/**
 * Small test pages of their own for the browser tests: an entry module written in the test file,
 * bundled in memory from the real sources (one script, one style sheet) and served by the
 * browser context itself, so a spec can run a page or a service without the app's screens
 * around it.
 *
 *   const HARNESS = appHarnessEntry({ imports: '...', home: 'h(DetailHarnessHome)' });
 *   const bundle = setUpPortalHarness({ name: 'detail-harness', entry: HARNESS, env: APP_ENV, marker: 'Job Details' });
 *   // in a test:
 *   await servePortalHarness(context, '/__detail-harness', harnessHtml(bundle()));
 *
 * Pages on a made-up origin of their own use bundleHarness and harnessHtml, and route that
 * origin themselves. An entry imports sources and test pages by their path from the project root
 * ('/src/...', '/e2e/pages/...').
 */

/** The project root, with a trailing slash. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Where every browser test writes its screenshots. */
export const SCREENS = `${ROOT}test-results/screens`;

/**
 * The build settings of a page that talks to the portal it is served from, with instant
 * test ads and the developer log switched on.
 */
export const APP_ENV: Readonly<Record<string, string>> = {
  VITE_PORTAL_ORIGIN: 'self',
  VITE_E2E: '1',
  VITE_DEBUG_LOG: '1',
};

export interface HarnessBundle {
  /** Every chunk's code, in output order. */
  readonly script: string;
  /** Every style sheet the entry pulls in. */
  readonly style: string;
}

export interface HarnessOptions {
  /** Names the virtual entry module (and the plugin that answers it). */
  readonly name: string;
  /** The entry module's source. */
  readonly entry: string;
  /** Environment variables (VITE_*) in place while the bundle is built, restored afterwards. */
  readonly env?: Readonly<Record<string, string>>;
  /** Vite's log level during the build. */
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

export interface AppEntry {
  /** Import lines of what `start` and `home` use, beyond React, the web platform, the ad service and the app root. */
  readonly imports: string;
  /** Statements run after the ad service's start and before the first draw (awaits allowed). */
  readonly start?: string;
  /** An expression for the app root's first page (`h` is React's createElement). */
  readonly home: string;
}

/**
 * The entry of a test page that runs the app's root on the web platform, as the app's own
 * entry does, with `home` as its first page. The developer log's lines are kept in
 * `window.__lines`.
 */
export function appHarnessEntry({ imports, start = '', home }: AppEntry): string {
  return `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform } from '/src/core/platform/platform.ts';
import { createWebPlatform } from '/src/core/platform/web/web_platform.ts';
import { AdService } from '/src/core/services/ad_service.ts';
import { loadLaterTexts } from '/src/core/i18n/language_choice.ts';
import { ZelnoraApp } from '/src/app/app.tsx';
${imports}

window.__lines = [];
console.debug = (line) => window.__lines.push(String(line));
setPlatform(createWebPlatform());
(async () => {
  await AdService.instance.init();
  // The test pages draw later pages without the page table, which would fetch their texts.
  await loadLaterTexts();
  ${start}
  createRoot(document.getElementById('root')).render(h(ZelnoraApp, { home: ${home} }));
})();
`;
}

function harnessEntry(id: string, name: string, source: string): Plugin {
  return {
    name,
    resolveId: (request) =>
      request === id ? id : /^\/(src|e2e)\//.test(request) ? `${ROOT}${request.slice(1)}` : null,
    load: (request) => (request === id ? source : null),
  };
}

async function buildBundle({
  name,
  entry,
  env = {},
  logLevel = 'warn',
}: HarnessOptions): Promise<HarnessBundle> {
  const id = `\0${name}`;
  // Vite reads the build settings from the process environment: set them for this build only.
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  let script = '';
  let style = '';
  try {
    const output = (await build({
      configFile: false,
      root: ROOT,
      logLevel,
      plugins: [harnessEntry(id, name, entry), noReactRuntime()],
      resolve: { alias: REACT_ON_PREACT },
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: false,
        cssCodeSplit: false,
        rolldownOptions: { input: id, output: { format: 'iife', codeSplitting: false } },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    for (const out of Array.isArray(output) ? output : [output]) {
      for (const file of out.output) {
        if (file.type === 'chunk') script += file.code;
        else if (file.fileName.endsWith('.css')) style += String(file.source);
      }
    }
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return { script, style };
}

const built = new Map<string, Promise<HarnessBundle>>();

/**
 * Bundles a test page once per test worker (specs that share a page share its build) and
 * makes sure the screenshot folder exists. Call it from beforeAll.
 */
export function bundleHarness(options: HarnessOptions): Promise<HarnessBundle> {
  mkdirSync(SCREENS, { recursive: true });
  const key = JSON.stringify([options.name, options.entry, options.env ?? {}, options.logLevel ?? 'warn']);
  let bundle = built.get(key);
  if (bundle === undefined) {
    bundle = buildBundle(options);
    built.set(key, bundle);
  }
  return bundle;
}

export interface HarnessPage {
  /** Style rules placed before the bundle's own. */
  readonly pageStyle?: string;
  /** What the body holds before the script (default: the root the app renders into). */
  readonly body?: string;
  /** The viewport meta's content. */
  readonly viewport?: string;
}

/** The bundle inlined into one HTML document, its script last in the body. */
export function harnessHtml(bundle: HarnessBundle, page: HarnessPage = {}): string {
  const {
    pageStyle,
    body = '<div id="root"></div>',
    viewport = 'width=device-width, initial-scale=1, viewport-fit=cover',
  } = page;
  const styles = [pageStyle, bundle.style].filter((css) => css !== undefined && css !== '');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
    <meta name="viewport" content="${viewport}">
    ${styles.map((css) => `<style>${css}</style>`).join('')}</head>
    <body>${body}<script>${bundle.script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
}

/**
 * The portal's policy for the app's pages, for a test page: its one inline script is let in
 * by its hash (a test page is one document), and `connectTo` are further origins its code
 * may fetch from. Everything else holds as for the app.
 */
export function harnessPolicy(html: string, connectTo: readonly string[] = []): string {
  const policy = appContentSecurityPolicy(null);
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
  return policyText({
    ...policy,
    'script-src': [...(policy['script-src'] ?? []), ...hashes],
    'connect-src': [...(policy['connect-src'] ?? []), ...connectTo],
  });
}

/** A test page's HTML as a route answers it: under the app's policy. */
export function harnessPage(html: string, connectTo: readonly string[] = []) {
  return {
    contentType: 'text/html',
    headers: { 'content-security-policy': harnessPolicy(html, connectTo) },
    body: html,
  };
}

/** A stand-in for every outside site a page opens: no test ever reaches the network. */
export const OUTSIDE_PAGE = { contentType: 'text/html', body: '<title>outside</title>' } as const;

/**
 * Serves `html` at `path` (with any query) on the portal's own origin, under the app's
 * policy, so the page's API calls reach the portal as the app's do. Every other origin,
 * except `alsoAllowed` (which the page may also fetch from), answers with a stand-in page.
 */
export async function servePortalHarness(
  context: BrowserContext,
  path: string,
  html: string,
  alsoAllowed: readonly string[] = [],
): Promise<void> {
  const answer = harnessPage(html, alsoAllowed);
  await context.route(`${PORTAL_ORIGIN}${path}*`, (route) => route.fulfill(answer));
  await context.route(
    (url) => url.origin !== PORTAL_ORIGIN && !alsoAllowed.includes(url.origin),
    (route) => route.fulfill(OUTSIDE_PAGE),
  );
}

export interface PortalHarnessOptions extends HarnessOptions {
  /** A text the bundle must hold: proof that it holds the page under test. */
  readonly marker: string;
}

/**
 * Sets a spec file up on a test page served by the portal: the page bundled before the
 * file's first test, the portal's data fresh before each test, and a test failing on an
 * uncaught error or an unhandled rejection in its page. Answers the bundle, for the tests.
 */
export function setUpPortalHarness(options: PortalHarnessOptions): () => HarnessBundle {
  let bundle: HarnessBundle | null = null;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    bundle = await bundleHarness(options);
    expect(bundle.script).toContain(options.marker);
  });
  test.beforeEach(async () => {
    await portal.reset();
  });
  watchPageErrors();
  return () => {
    if (bundle === null) throw new Error('The test page was not built');
    return bundle;
  };
}

/** Fails each test of the file on an uncaught error or an unhandled rejection in its page. */
export function watchPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}
