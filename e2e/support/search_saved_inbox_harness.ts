import { expect, type BrowserContext, type Page } from '@playwright/test';
import {
  appHarnessEntry,
  harnessHtml,
  SCREENS,
  servePortalHarness,
  setUpPortalHarness,
  type HarnessBundle,
} from './harness_bundle';
import { PORTAL_ORIGIN } from './portal';

/**
 * The search, saved jobs and inbox pages against the local portal in test mode: the real
 * services, adapters, page stack and Ionic, under a small first page of their own
 * (e2e/pages/lists_harness.tsx) bundled here from the sources and served at a path of the
 * portal's own origin, so the API calls reach the portal as the app's do.
 */

const HARNESS_PATH = '/__lists-harness';

const HARNESS = appHarnessEntry({
  imports: `
import { AppConfigService } from '/src/data/services/app_config_service.ts';
import { AuthService } from '/src/data/services/auth_service.ts';
import { JobsService } from '/src/data/services/jobs_service.ts';
import { ListPagesHarness } from '/e2e/pages/lists_harness.tsx';`,
  start: `
  // As the start-up does: the sign-in first restores the token the saved jobs sync needs.
  await Promise.allSettled([AuthService.instance.init(), AppConfigService.instance.init(), JobsService.instance.init()]);
  const query = new URLSearchParams(location.search);`,
  home: "h(ListPagesHarness, { open: query.get('open'), tab: query.get('tab') })",
});

let bundle: (() => HarnessBundle) | null = null;

/**
 * Sets a spec file up on the harness: built before its first test (once per test worker),
 * the portal's data fresh before each test, and a test failing on an uncaught error or
 * unhandled rejection in its page.
 */
export function setUpListsHarness(): void {
  bundle = setUpPortalHarness({
    name: 'lists-harness',
    entry: HARNESS,
    env: { VITE_PORTAL_ORIGIN: 'self', VITE_E2E: '1' },
    logLevel: 'error',
    marker: 'Notifications Inbox',
  });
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
  if (bundle === null) throw new Error('setUpListsHarness() must be called first');
  await servePortalHarness(context, HARNESS_PATH, harnessHtml(bundle()));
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
export const topPage = (page: Page) => page.locator('.zl-stack-page').last();

/** A screenshot once no page is sliding in or out. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(
    page.locator('.zl-stack-enter-slide, .zl-stack-leave-slide, .zl-stack-enter-fade, .zl-stack-leave-fade'),
  ).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}
