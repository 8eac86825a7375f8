import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build, type Plugin, type Rollup } from 'vite';
import { PORTAL_ORIGIN } from './portal';

/**
 * The search, saved jobs and inbox pages against the local portal in test mode: the real
 * services, adapters, page stack and Ionic, under a small first page of their own
 * (src/presentation/screens/saved_jobs_screen_e2e.tsx) bundled here from the sources and
 * served at a path of the portal's own origin, so the API calls reach the portal as the
 * app's do.
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SCREENS = `${ROOT}test-results/screens`;
const HARNESS_PATH = '/__lists-harness';
const ENTRY = '\0lists-harness';

const HARNESS = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform } from '/src/core/platform/platform.ts';
import { createWebPlatform } from '/src/core/platform/web/web_platform.ts';
import { AdService } from '/src/core/services/ad_service.ts';
import { AppConfigService } from '/src/data/services/app_config_service.ts';
import { AuthService } from '/src/data/services/auth_service.ts';
import { JobsService } from '/src/data/services/jobs_service.ts';
import { ZelnoraApp } from '/src/app.tsx';
import { ListPagesHarness } from '/src/presentation/screens/saved_jobs_screen_e2e.tsx';

setPlatform(createWebPlatform());
(async () => {
  await AdService.instance.init();
  // As the start-up does: the sign-in first restores the token the saved jobs sync needs.
  await Promise.allSettled([AuthService.instance.init(), AppConfigService.instance.init(), JobsService.instance.init()]);
  const query = new URLSearchParams(location.search);
  createRoot(document.getElementById('root')).render(
    h(ZelnoraApp, { home: h(ListPagesHarness, { open: query.get('open'), tab: query.get('tab') }) }),
  );
})();
`;

function harnessEntry(): Plugin {
  return {
    name: 'lists-harness',
    resolveId: (id) => (id === ENTRY ? ENTRY : id.startsWith('/src/') ? `${ROOT}${id.slice(1)}` : null),
    load: (id) => (id === ENTRY ? HARNESS : null),
  };
}

interface Bundle {
  readonly script: string;
  readonly style: string;
}

let bundle: Promise<Bundle> | null = null;

async function buildBundle(): Promise<Bundle> {
  const env: Record<string, string> = { VITE_PORTAL_ORIGIN: 'self', VITE_E2E: '1' };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  let script = '';
  let style = '';
  try {
    const output = (await build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      plugins: [harnessEntry()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: false,
        cssCodeSplit: false,
        rolldownOptions: { input: ENTRY, output: { format: 'iife', codeSplitting: false } },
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

/** Builds the harness once per test worker; call from beforeAll. */
export async function prepareHarness(): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  bundle ??= buildBundle();
  const { script } = await bundle;
  expect(script).toContain('Notifications Inbox');
}

export interface OpenOptions {
  /** Pushes this page at once. */
  readonly open?: 'search' | 'inbox' | 'saved';
  /** Starts on this tab of the harness. */
  readonly tab?: 'saved';
  /** Stored preferences (key -> text) put in place before the app starts, as a signed-in device has them. */
  readonly texts?: Readonly<Record<string, string>>;
}

/** Loads the harness in `page`; outside sites are never reached. */
export async function openHarness(
  page: Page,
  context: BrowserContext,
  options: OpenOptions = {},
): Promise<void> {
  if (bundle === null) throw new Error('prepareHarness() must run first');
  const { script, style } = await bundle;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
    <style>${style}</style></head>
    <body><div id="root"></div><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
  await context.route(`${PORTAL_ORIGIN}${HARNESS_PATH}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await context.route(
    (url) => url.origin !== PORTAL_ORIGIN,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  if (options.texts) {
    // The web preference store keeps texts in localStorage under "zelnora." with a type mark.
    await context.addInitScript((texts: Record<string, string>) => {
      if (sessionStorage.getItem('zl-seeded') === '1') return;
      sessionStorage.setItem('zl-seeded', '1');
      for (const [key, value] of Object.entries(texts)) localStorage.setItem(`zelnora.${key}`, `s:${value}`);
    }, options.texts);
  }
  const query = new URLSearchParams();
  if (options.open) query.set('open', options.open);
  if (options.tab) query.set('tab', options.tab);
  const search = query.toString();
  await page.goto(`${PORTAL_ORIGIN}${HARNESS_PATH}${search ? `?${search}` : ''}`);
}

/** The top page of the stack. */
export const topPage = (page: Page) => page.locator('.zn-page').last();

/** A screenshot once no page is sliding in or out. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.zn-enter-slide, .zn-leave-slide, .zn-enter-fade, .zn-leave-fade')).toHaveCount(
    0,
  );
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/** Fails the test on an uncaught error or an unhandled rejection in the page. */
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

/** A sideways drag with real touch events, as a finger does: `dx` px from the element's centre. */
export async function swipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
) {
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
