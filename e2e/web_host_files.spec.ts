/*
 * Bundles a small script once, serves it under a routed origin and drives it from Node through
 * `page.evaluate`. `beforeAll` fills `bundle`; each test then calls `open`, which sets up the
 * routes and loads the page, before it touches `window.hostFiles`. The harness methods do their
 * work inside the browser and hand back plain values, which the tests compare with fixed results.
 * Playwright gives each test a fresh browser context, so the file system starts empty and
 * permissions start ungranted, whatever an earlier test did.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  bundleHarness,
  harnessHtml,
  harnessPage,
  SCREENS,
  type HarnessBundle,
} from './support/harness_bundle';

/**
 * The browser's host channel and file system on a real Chromium: the Origin Private File
 * System, the Notification API, the notification help dialog and the update handed over as
 * a download. They run in a small page of their own (bundled here from the sources and
 * served from a made-up origin), so these checks do not depend on the app's screens.
 */

// https: the Origin Private File System and notifications need a secure context.
const ORIGIN = 'https://files.zelnora.test';

/**
 * The entry script is a string, so the type checker does not look into it: a method changed here
 * has to be changed in `HostFilesHarness` by hand. Results cross into Node by serialisation, which
 * is why file handles stay inside the methods and errors come back as text or as a name.
 */
const HARNESS = `
import { OpfsFileSystem } from '/src/core/platform/web/opfs_file_system.ts';
import { WebHostChannel } from '/src/core/platform/web/host_channel.ts';
import { FetchTransport } from '/src/core/platform/web/fetch_transport.ts';
import { ApkUpdaterService } from '/src/core/services/apk_updater_service.ts';
import { webAppBuild } from '/src/core/platform/web/app_build.ts';

const files = new OpfsFileSystem();
const host = new WebHostChannel();
const lines = [];
const updater = new ApkUpdaterService(new FetchTransport(), files, host, { log: (l) => lines.push(l) }, webAppBuild);
const bytes = (n, fill) => new Uint8Array(n).fill(fill);
const text = (error) => String(error);

window.hostFiles = {
  lines,
  host: (method, argument) => host.invoke(method, argument),
  async writeReadRename() {
    const out = [];
    const path = 'opfs:/zelnora/sub/a.bin';
    const file = await files.openWrite(path);
    await file.append(bytes(3, 1));
    await file.append(bytes(5, 2));
    await file.flush();
    await file.close();
    out.push(await files.exists(path), await files.length(path));
    const again = await files.openWrite(path);
    await again.append(bytes(2, 3));
    await again.close();
    out.push(await files.length(path));
    await files.rename(path, 'opfs:/zelnora/b.bin');
    out.push(await files.exists(path), await files.length('opfs:/zelnora/b.bin'));
    const body = new Uint8Array(await (await files.readFile('opfs:/zelnora/b.bin')).arrayBuffer());
    out.push(Array.from(body).join(','));
    await files.delete('opfs:/zelnora/b.bin');
    await files.delete('opfs:/zelnora/b.bin');
    out.push(await files.exists('opfs:/zelnora/b.bin'), await files.exists('opfs:/nowhere/at/all'));
    return out;
  },
  async textsAndLists() {
    const dir = (await files.dataDir()) + '/notices';
    const out = [dir, await files.list(dir)];
    await files.writeText(dir + '/b.json', '{"title":"ਪੰਜਾਬ भर्ती"}');
    await files.writeText(dir + '/a.json', 'first');
    await files.writeText(dir + '/a.json', 'second');
    await files.writeText(dir + '/deeper/c.json', 'c');
    out.push(await files.list(dir), await files.readText(dir + '/a.json'), await files.readText(dir + '/b.json'));
    out.push(await files.readText(dir + '/none.json').then(() => 'read', (e) => e.name));
    await files.delete(dir + '/a.json');
    out.push(await files.list(dir));
    return out;
  },
  async renameOver() {
    for (const [path, n] of [['opfs:/zelnora/new.part', 4], ['opfs:/zelnora/old.apk', 9]]) {
      const f = await files.openWrite(path);
      await f.append(bytes(n, 7));
      await f.close();
    }
    await files.rename('opfs:/zelnora/new.part', 'opfs:/zelnora/old.apk');
    return [await files.exists('opfs:/zelnora/new.part'), await files.length('opfs:/zelnora/old.apk')];
  },
  async refused() {
    const out = [];
    for (const path of ['opfs:/zelnora/../x', '/zelnora/x', 'opfs:/']) {
      try { await files.openWrite(path); out.push('opened ' + path); } catch (e) { out.push(text(e)); }
    }
    return out;
  },
  async update(url) {
    const reports = [];
    try {
      const path = await updater.downloadAndInstall(url, (f, r, t) => reports.push([f, r, t]));
      return { path, reports, size: await files.length(path) };
    } catch (error) {
      return { error: text(error), reports, left: await files.exists('opfs:/zelnora/Zelnora_update.apk') };
    }
  },
  async partsLeft() {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('zelnora', { create: true });
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  },
};
`;

/**
 * Set once by `beforeAll` and read by `open`, so `open` cannot run at module level.
 */
let bundle: HarnessBundle;

test.beforeAll(async () => {
  // Applies to this hook and replaces the configured 60 seconds, since bundling happens before a
  // page exists.
  test.setTimeout(120_000);
  bundle = await bundleHarness({ name: 'host-files-harness', entry: HARNESS });
  // Stops the run here if the class name is not in the script, rather than later with an undefined
  // `window.hostFiles`.
  expect(bundle.script).toContain('WebHostChannel');
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The typed view of the object the entry script puts on `window`. The `Json[]` results are
 * positional: a value pushed at another place in the script shifts the expected list in the test.
 */
type HostFilesHarness = {
  lines: string[];
  host(method: string, argument?: Record<string, string>): Promise<Json>;
  writeReadRename(): Promise<Json[]>;
  renameOver(): Promise<Json[]>;
  textsAndLists(): Promise<Json[]>;
  refused(): Promise<string[]>;
  /**
   * Success fills `path` and `size`, failure fills `error` and `left`; `reports` comes with both,
   * holding the progress triples seen up to then.
   */
  update(
    url: string,
  ): Promise<{ path?: string; error?: string; reports: number[][]; size?: number; left?: boolean }>;
  partsLeft(): Promise<string[]>;
};
/**
 * The callbacks given to `page.evaluate` are type-checked here although they run in the browser,
 * so `window` needs the harness in its type.
 */
declare global {
  interface Window {
    hostFiles: HostFilesHarness;
  }
}

/**
 * 3,145,728 + 17 = 3,145,745 bytes. The number is odd, so it is no multiple of an even chunk size,
 * and a last short piece that got lost or padded would show in the size.
 */
const APK_SIZE = 3 * 1024 * 1024 + 17;

/** The page, an update file, a missing one and an empty one. */
async function open(page: Page, context: BrowserContext): Promise<void> {
  // The `#switch` button does nothing itself; it is there to hold the focus that the dialog test
  // expects back.
  const html = harnessHtml(bundle, {
    viewport: 'width=device-width, initial-scale=1',
    pageStyle: `body { margin: 0; font-family: system-ui, sans-serif; background: #f8fafc; }
    header { background: #1e3a8a; color: #fff; padding: 16px; font-weight: 800; font-size: 18px; }
    p { margin: 16px; color: #334155; }`,
    body: '<header>Zelnora</header><p>Profile</p><p><button id="switch">Notifications</button></p>',
  });
  // The routes have to be in place before `goto`, because the made-up host has no server behind
  // it.
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/Zelnora.apk') {
      await route.fulfill({
        contentType: 'application/vnd.android.package-archive',
        body: Buffer.alloc(APK_SIZE, 0x5a),
      });
    } else if (path === '/missing.apk') {
      await route.fulfill({ status: 404, body: 'not here' });
    } else if (path === '/empty.apk') {
      // A 200 with no bytes gets past a status check, so it reaches the check on the downloaded
      // size.
      await route.fulfill({ status: 200, body: '' });
    } else {
      // Any other path gets the harness page, so a mistyped update path would download HTML
      // instead of failing with a 404.
      await route.fulfill(harnessPage(html));
    }
  });
  await page.goto(`${ORIGIN}/`);
}

test('files in the Origin Private File System: write, empty, rename over, read and delete', async ({
  page,
  context,
}) => {
  await open(page, context);
  // In order: 3 + 5 appended bytes exist as 8; opening the same path again starts from nothing, so
  // 2 bytes leave 2, not 10. After the rename the old path is gone and the new one holds `3,3`.
  // The second delete of the same file must not throw, and asking for a file below a missing
  // directory gives false.
  expect(await page.evaluate(() => window.hostFiles.writeReadRename())).toEqual([
    true,
    8,
    2,
    false,
    2,
    '3,3',
    false,
    false,
  ]);
  // A 4-byte file renamed over a 9-byte one leaves 4 bytes: the target is replaced, with no tail
  // of the old content.
  expect(await page.evaluate(() => window.hostFiles.renameOver())).toEqual([false, 4]);
  // Listing a directory that does not exist yet gives an empty list. Writing `a.json` twice keeps
  // the second text, and `deeper/c.json` adds neither itself nor its directory to the list.
  // `a.json` comes first although `b.json` was written first.
  expect(await page.evaluate(() => window.hostFiles.textsAndLists())).toEqual([
    'opfs:/data/notices',
    [],
    ['a.json', 'b.json'],
    'second',
    '{"title":"ਪੰਜਾਬ भर्ती"}',
    'NotFoundError',
    ['b.json'],
  ]);
  // A path that did open would come back as `opened ...` and fail its check. The three cases are a
  // `..` segment, a path without the `opfs:` prefix and the bare root, which names no file.
  const refused = await page.evaluate(() => window.hostFiles.refused());
  expect(refused[0]).toContain('Invalid name in OPFS path');
  expect(refused[1]).toContain('Not an OPFS path');
  expect(refused[2]).toContain('Not a file path');
});

test('the update is streamed into OPFS and handed to the browser as a download', async ({
  page,
  context,
}) => {
  await open(page, context);
  // Start waiting before the update runs: the download event can fire while `evaluate` is still
  // pending, and a later listener would miss it.
  const download = page.waitForEvent('download');
  const result = await page.evaluate((url) => window.hostFiles.update(url), `${ORIGIN}/Zelnora.apk`);

  expect(result.path).toBe('opfs:/zelnora/Zelnora_update.apk');
  expect(result.size).toBe(APK_SIZE);
  expect(result.reports.length).toBeGreaterThan(0);
  // The last report has to be complete: fraction 1, with the received and total bytes both at
  // 3,145,745.
  expect(result.reports.at(-1)).toEqual([1, APK_SIZE, APK_SIZE]);
  const file = await download;
  expect(file.suggestedFilename()).toBe('Zelnora_update.apk');
  // Lists the whole directory, so a temporary file left beside the finished one would fail here.
  expect(await page.evaluate(() => window.hostFiles.partsLeft())).toEqual(['Zelnora_update.apk']);
});

test('a refused or empty update leaves no file behind', async ({ page, context }) => {
  await open(page, context);
  const missing = await page.evaluate((url) => window.hostFiles.update(url), `${ORIGIN}/missing.apk`);
  // `left` asks about the final file name alone; the directory listing at the end also covers
  // temporary names. The second update runs in the same page, so a failed one must not block the
  // next.
  expect(missing).toMatchObject({ error: 'Exception: Server responded with HTTP 404', left: false });
  const empty = await page.evaluate((url) => window.hostFiles.update(url), `${ORIGIN}/empty.apk`);
  expect(empty).toMatchObject({ error: 'Exception: Downloaded file is empty or missing.', left: false });
  expect(await page.evaluate(() => window.hostFiles.partsLeft())).toEqual([]);
});

test('notification state follows the browser permission, and a granted one raises a notification', async ({
  page,
  context,
}) => {
  await open(page, context);
  expect(await page.evaluate(() => window.hostFiles.host('areNotificationsEnabled'))).toBe(false);
  // The page is not reloaded after the grant, so the host has to read the permission when asked,
  // not once at start.
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  expect(await page.evaluate(() => window.hostFiles.host('areNotificationsEnabled'))).toBe(true);
  const raised = await page.evaluate(async () => {
    const seen: string[] = [];
    const Original = window.Notification;
    // Watch the real constructor without replacing what it does.
    window.Notification = new Proxy(Original, {
      // Returning the real notification lets the test read `tag` and `icon` as the browser
      // resolved them: the slug arrives as the tag, and the icon is an absolute URL, hence
      // `endsWith`.
      construct(target, args: [string, NotificationOptions?]) {
        const made = new target(...args);
        seen.push(
          `${args[0]}|${args[1]?.body}|${made.tag}|${made.icon.endsWith('/assets/images/favicon.png')}`,
        );
        return made;
      },
    });
    await window.hostFiles.host('showNotification', {
      title: 'PSSSB Clerk',
      body: '1,200 posts',
      slug: 'psssb',
    });
    window.Notification = Original;
    return seen;
  });
  expect(raised).toEqual(['PSSSB Clerk|1,200 posts|psssb|true']);
});

test('the notification help dialog explains the site setting and closes', async ({ page, context }) => {
  await open(page, context);
  // Focus the button first, so that the last check can tell whether closing the dialog gives the
  // focus back.
  await page.locator('#switch').focus();
  await page.evaluate(() => window.hostFiles.host('openNotificationSettings'));
  const dialog = page.getByRole('dialog', { name: 'Allow notifications' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('site settings');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.screenshot({ path: `${SCREENS}/notification_help_dialog.png` });
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Zero matches for the role, so the closed dialog must no longer be exposed as one.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#switch')).toBeFocused();
});

test('an unknown host method is refused', async ({ page, context }) => {
  await open(page, context);
  // The rejection is turned into text inside the page; a call that resolved would give `answered`
  // and fail the check.
  const failure = await page.evaluate(() =>
    window.hostFiles.host('reboot').then(
      () => 'answered',
      (e: unknown) => String(e),
    ),
  );
  expect(failure).toContain('MissingPluginException');
});
