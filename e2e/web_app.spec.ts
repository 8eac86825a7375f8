import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium_path';
import { guard, NO_FULL_SCREEN_ADS, openTab, shell, type Guard } from './support/app';
import { shot } from './support/list_pages';
import { E2E_PORT, portal, PORTAL_ORIGIN } from './support/portal';

/**
 * The installable web app in a real Chromium, with its service worker: what a browser needs
 * to install it, the start without a network after one visit, a new build offered and loaded
 * only when asked, a notification posted through the worker and its tap, and the profile's
 * install row. The other specs run with service workers blocked (playwright.config.ts).
 */

test.use({ serviceWorkers: 'allow' });

const home = (page: Page) => page.getByTestId('shell-panel-home');

/** Waits until the page's service worker has installed (precached the build) and is active. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** Closes the app-open test ad if the start showed one over the shell. */
async function closeAppOpenAd(page: Page): Promise<void> {
  const close = page.getByTestId('test-ad-close');
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
}

/** No full-screen test ads: they would cover the pages these tests look at. */
async function noFullScreenAds(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (value) => localStorage.setItem('zelnora.dev.test_ads', value),
    NO_FULL_SCREEN_ADS,
  );
}

async function openApp(page: Page, origin = ''): Promise<void> {
  await noFullScreenAds(page.context());
  await page.goto(`${origin}/`);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await closeAppOpenAd(page);
  await expect(home(page).getByTestId('home-item')).toHaveCount(15);
}

let watch: Guard;

test.describe('with the portal of the browser tests', () => {
  test.beforeEach(async ({ page }) => {
    await portal.reset();
    watch = await guard(page);
  });

  test.afterEach(() => {
    watch.expectClean();
  });

  test('installable: no installability error, the manifest, a worker that precaches the build and never an API answer', async ({
    page,
    playwright,
  }) => {
    await openApp(page);
    await workerActive(page);

    // Chromium does not install from an incognito profile, which every test context is: the
    // installability check runs in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'zelnora-profile-'));
    const installable = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'allow',
    });
    try {
      const tab = installable.pages()[0] ?? (await installable.newPage());
      await noFullScreenAds(installable);
      await tab.goto(`${PORTAL_ORIGIN}/`);
      await expect(tab.getByTestId('shell-panel-home').getByTestId('home-item')).toHaveCount(15, {
        timeout: 15_000,
      });
      await workerActive(tab);
      const cdp = await installable.newCDPSession(tab);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await installable.close();
      rmSync(profile, { recursive: true, force: true });
    }

    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({ name: 'Zelnora', display: 'standalone', start_url: '/', scope: '/' });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    // A new build's worker is found at the next check: the browser may not keep it.
    const worker = await page.request.get('/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url);
          url.searchParams.delete('__WB_REVISION__');
          urls.push(url.pathname + url.search);
        }
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((url) => url.startsWith('/api/'))).toEqual([]);
    // Every file of the build the start fetched is in the cache (they all come offline).
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /^\/assets\/.+\.(?:js|css)$/.test(path)),
    );
    expect(fetched.length).toBeGreaterThan(3);
    expect(fetched.filter((path) => !cached.includes(path))).toEqual([]);
  });

  test('after one visit, a start without a network shows the splash, the stored first page, saved jobs and channels; the bar goes when it is back', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    // Something to keep: a saved job and the community joined.
    const card = home(page).getByTestId('job-card').first();
    const savedTitle = (await card.locator('.zl-job-card__open').textContent()) ?? '';
    await card.getByRole('button', { name: 'Bookmark Job' }).tap();
    await expect(card.getByRole('button', { name: 'Bookmark Job' })).toHaveAttribute('aria-pressed', 'true');
    await openTab(page, 'Channels');
    const channels = page.getByTestId('channels-screen');
    await channels.getByTestId('join-open').click();
    await page.getByPlaceholder('Enter your full name').fill('Gurpreet Kaur');
    await page.getByPlaceholder('10-digit mobile number').fill('9876543210');
    await page.getByRole('textbox').nth(2).fill('gurpreet@example.com');
    await page.getByTestId('join-submit').click();
    await expect(channels.getByTestId('channel-tile')).toHaveCount(4);
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('offline-bar')).toHaveText('You are offline');
    await expect(home(page).getByTestId('home-item')).toHaveCount(15);
    // It floats above the banner and the bottom bar, clear of the app bar and of the ad.
    const bottomTop = (await page.locator('.zl-shell-bottom').boundingBox())!.y;
    const header = (await page.locator('.zl-shell-header').boundingBox())!;
    await expect
      .poll(async () => {
        const pill = await page.getByTestId('offline-bar').boundingBox();
        return pill ? Math.round(bottomTop - (pill.y + pill.height)) : null;
      })
      .toBe(8);
    const pill = (await page.getByTestId('offline-bar').boundingBox())!;
    expect(pill.y).toBeGreaterThan(header.y + header.height);
    await shot(page, 'web_app_offline_home');

    await openTab(page, 'Saved');
    const saved = page.getByTestId('shell-panel-saved');
    await expect(saved.getByTestId('saved-row')).toHaveCount(1);
    await expect(saved.getByTestId('saved-row')).toContainText(savedTitle);

    await openTab(page, 'Channels');
    await expect(page.getByTestId('channels-screen').getByTestId('channel-tile')).toHaveCount(4);

    // A page with nothing kept on the device says what every failed load says.
    await openTab(page, 'Updates');
    const updates = page.getByTestId('shell-panel-updates');
    await expect(updates.getByTestId('error-state').first()).toContainText(
      'ApiException: No internet connection. Please check your network. (code: 0)',
    );
    await shot(page, 'web_app_offline_updates');

    // Back online: the bar goes, and the page in front loads what failed by itself.
    await context.setOffline(false);
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);
    await expect(updates.getByTestId('job-card').first()).toBeVisible();
    await expect(updates.getByTestId('error-state')).toHaveCount(0);
  });

  test('a notification posted through the worker carries its job, and a tap on it opens that job', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['notifications']);
    await openApp(page);
    await workerActive(page);
    // A new notice and its alert on the portal: the home feed's next load raises its notification.
    const added = 'punjab-police-constable-2027';
    await portal.addJob({
      slug: added,
      category_slug: 'punjab-police',
      hours_ago: 0,
      title: 'Punjab Police Constable Recruitment 2027',
      department: 'Punjab Police',
      total_vacancies: '1746',
      last_date: '31-03-2027',
    });
    await portal.addAlert({
      title: 'Punjab Police Constable Recruitment 2027',
      body: '1746 posts',
      slug: added,
    });
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await closeAppOpenAd(page);

    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // The worker's global scope, as far as these steps use it (the tests are typed for pages).
    interface WorkerScope {
      registration: { getNotifications(): Promise<Array<{ title: string; data: unknown }>> };
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
    }
    await expect
      .poll(() =>
        worker.evaluate(async () =>
          (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
            title: n.title,
            data: n.data,
          })),
        ),
      )
      .toEqual([
        { title: expect.stringContaining('Punjab Police Constable') as unknown, data: { slug: added } },
      ]);

    // The tap, as the browser hands it to the worker.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    const detail = page.getByTestId('detail-content');
    await expect(detail).toBeVisible({ timeout: 15_000 });
    await expect(detail).toContainText('Punjab Police Constable Recruitment 2027');
  });

  test("the worker's periodic check posts a new alert with its job while the page is away, and the page does not post it again", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['notifications']);
    await openApp(page);
    await workerActive(page);
    // The page has handed the check over (its saved notices, switches and last alert).
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            try {
              const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
              await (await data.getDirectoryHandle('background')).getFileHandle('mirror.json');
              return true;
            } catch {
              return false;
            }
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    interface WorkerScope {
      registration: { getNotifications(): Promise<Array<{ title: string; data: unknown; close(): void }>> };
    }
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const notifications = () =>
      worker.evaluate(async () =>
        (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
          title: n.title,
          data: n.data,
        })),
      );
    // What the start announced is not this test's.
    await worker.evaluate(async () => {
      for (const n of await (self as unknown as WorkerScope).registration.getNotifications()) n.close();
    });

    const added = 'haryana-police-si-2027';
    await portal.addJob({
      slug: added,
      category_slug: 'punjab-police',
      hours_ago: 0,
      title: 'Haryana Police Sub Inspector Recruitment 2027',
      department: 'Haryana Police',
      total_vacancies: '400',
      last_date: '30-04-2027',
    });
    await portal.addAlert({
      title: 'Haryana Police Sub Inspector Recruitment 2027',
      body: '400 posts',
      slug: added,
    });

    // The browser's periodic background sync, as DevTools fires it.
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(page.url()).origin,
      registrationId: await registered,
      tag: 'zelnora-deadline-check',
    });
    const posted = [{ title: 'Haryana Police Sub Inspector Recruitment 2027', data: { slug: added } }];
    await expect.poll(notifications, { timeout: 20_000 }).toEqual(posted);

    // The page starts again and checks the feed's alerts: it takes the worker's as announced.
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await closeAppOpenAd(page);
    await expect(home(page).getByTestId('home-item').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zelnora.last_notified_job_slug')), {
        timeout: 15_000,
      })
      .toContain(added);
    // Time for the page's own notification, were it to come (through the worker too).
    await page.waitForTimeout(3000);
    expect(await notifications()).toEqual(posted);
  });

  test("the profile's install row: shown while the browser offers installation, gone once used or installed", async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'Profile');
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByTestId('notifications-switch')).toBeVisible();
    const row = profile.getByTestId('install-app');
    await expect(row).toHaveCount(0);

    // The browser's offer (Chromium's beforeinstallprompt), as it sends it.
    const offer = async () =>
      page.evaluate(() => {
        const w = window as unknown as { __prompted: number };
        w.__prompted = 0;
        const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => void (w.__prompted += 1),
          userChoice: Promise.resolve({ outcome: 'dismissed' }),
        });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    // Kept for the row: the browser's own mini bar is held back.
    expect(await offer()).toBe(true);
    await expect(row).toBeVisible();
    await expect(row).toContainText('Install app');
    await shot(page, 'web_app_profile_install_row');
    await row.click();
    await expect(row).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __prompted: number }).__prompted)).toBe(1);

    await offer();
    await expect(row).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(row).toHaveCount(0);
  });
});

/** A portal of its own (any free port) serving a copy of the browser tests' build. */
async function ownPortal(
  distDir: string,
  dataDir: string,
): Promise<{ origin: string; process: ChildProcess }> {
  const child = spawn('npx', ['tsx', 'portal/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      ZELNORA_PORTAL_TEST: '1',
      ZELNORA_DIST_DIR: distDir,
      ZELNORA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`portal did not start: ${out}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Zelnora portal on (http:\/\/[^\s]+) /.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.on('exit', (code) => reject(new Error(`portal exited (${String(code)}): ${out}`)));
  });
  return { origin, process: child };
}

/**
 * Makes the copied build a newer one: index.html carries a mark, and the worker's precache
 * list the new index.html's revision, so the worker's bytes change as a new build's do.
 */
function makeNextBuild(distDir: string): void {
  const indexPath = join(distDir, 'index.html');
  writeFileSync(
    indexPath,
    readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="zelnora-build" content="next" />'),
  );
  const workerPath = join(distDir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const next = worker.replace(
    /"revision":"[0-9a-f]+","url":"index\.html"/,
    '"revision":"next","url":"index.html"',
  );
  expect(next).not.toBe(worker);
  writeFileSync(workerPath, next);
}

test.describe('a new build served', () => {
  let root: string;
  let served: { origin: string; process: ChildProcess };

  test.beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'zelnora-next-build-'));
    cpSync(join('dist-e2e', String(E2E_PORT)), join(root, 'dist'), { recursive: true });
    served = await ownPortal(join(root, 'dist'), join(root, 'data'));
  });

  test.afterAll(() => {
    served?.process.kill('SIGTERM');
    rmSync(root, { recursive: true, force: true });
  });

  test('the running app offers "A new version is ready" and loads it only on "Reload"', async ({
    page,
    context,
  }: {
    page: Page;
    context: BrowserContext;
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const buildMark = () =>
      page
        .evaluate(
          () => document.querySelector('meta[name="zelnora-build"]')?.getAttribute('content') ?? 'first',
        )
        .catch(() => 'loading');

    // The app on a port of its own loads its feed from there.
    await openApp(page, served.origin);
    await workerActive(page);
    expect(await buildMark()).toBe('first');

    makeNextBuild(join(root, 'dist'));
    // The next visit finds the new worker; it waits, and the page still runs the first build.
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await closeAppOpenAd(page);
    const bar = page.locator('.zl-snack').filter({ hasText: 'A new version is ready' });
    await expect(bar).toBeVisible({ timeout: 30_000 });
    expect(await buildMark()).toBe('first');
    await shot(page, 'web_app_new_version_bar');

    // The bar stays over a new page, and nothing reloads by itself.
    await page.waitForTimeout(5_000);
    await openTab(page, 'Saved');
    await expect(bar).toBeVisible();
    expect(await buildMark()).toBe('first');

    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(buildMark, { timeout: 20_000 }).toBe('next');
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect(bar).toHaveCount(0);
    expect(errors).toEqual([]);
    void context;
  });
});
