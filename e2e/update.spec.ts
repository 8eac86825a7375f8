/*
 * Drives the mandatory update page in a real browser and checks its texts, its download states and
 * the ways off it. A test first sets the portal's configuration, then opens the harness, which
 * reads that configuration at start, and then acts on the page. Downloads come either from the
 * portal, with faults injected where a delay or a refusal is wanted, or from a file server started
 * here that stops half-way through a body. That server and the tests meet in a map of expected
 * transfers, so a transfer has to be registered before the tap that requests it. Texts that pass
 * too quickly to be looked at are recorded inside the page and compared afterwards.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  APP_ENV,
  appHarnessEntry,
  harnessHtml,
  SCREENS,
  servePortalHarness,
  setUpPortalHarness,
} from './support/harness_bundle';
import { portal } from './support/portal';

/**
 * The blocking update page against the local portal in test mode, on the real services,
 * adapters, page stack and Ionic: reached through the real splash from a configuration that
 * forces an update, or pushed at once. In the browser the installer hands the file over as
 * a download. A small file server of this spec holds a transfer half-way, so the progress
 * figures can be looked at while they stand still.
 */

const HARNESS_PATH = '/__update-harness';
/**
 * The page counts in the same unit: 5 * MB sent reads as "5.0 MB". With 1,000,000 bytes to the
 * megabyte, the same 5,242,880 bytes would read as 5.2.
 */
const MB = 1_048_576;
/**
 * The .test domain is reserved and never resolves, so a test can check the address a tab is sent
 * to but not load anything from it.
 */
const OUTSIDE_APK = 'https://downloads.example.test/Zelnora.apk';

/**
 * The three texts end up in one program: home reads viaSplash, which start declares, so a rename
 * has to be made in both. They are plain strings to the type checker, which finds no mistake
 * inside them.
 */
const HARNESS = appHarnessEntry({
  imports: `
import { AppConfigService } from '/src/data/services/app_config_service.ts';
import { platform as currentPlatform, setPlatform as replacePlatform } from '/src/core/platform/platform.ts';
import { UpdateHarnessHome } from '/e2e/pages/update_harness.tsx';`,
  start: `
  const viaSplash = new URLSearchParams(location.search).get('via') === 'splash';
  // ?build=play: the page as a Google Play build sees it, with Play scripted: no update on
  // offer, and no store app to open. window.__store records what was asked of it.
  if (new URLSearchParams(location.search).get('build') === 'play') {
    window.__store = [];
    replacePlatform({
      ...currentPlatform(),
      build: { read: async () => ({ distribution: 'play', httpsOnly: true }) },
      inAppUpdate: {
        startImmediateUpdate: async () => (window.__store.push('immediate update'), 'unavailable'),
        openStorePage: async () => {
          window.__store.push('store page');
          throw new Error('No app can open the store');
        },
      },
    });
  }
  // The splash fetches the configuration itself; the page pushed at once needs it first.
  if (!viaSplash) await AppConfigService.instance.init();`,
  home: 'h(UpdateHarnessHome, { viaSplash })',
});

/**
 * Called while the file loads, so that its hooks cover the tests below. What it returns is a
 * function, called in open() when a test is already running and the build is there. The portal's
 * data is fresh before each test, so a forced update set by one test does not reach the next.
 */
const bundle = setUpPortalHarness({
  name: 'update-harness',
  entry: HARNESS,
  env: APP_ENV,
  marker: 'MANDATORY UPDATE',
});

// ------------------------------------------------------------------ a file server that holds

interface HeldTransfer {
  /** Sends the rest and ends the answer. */
  release(): void;
  /** Resolves when the client has closed the connection before the end. */
  readonly closedEarly: Promise<void>;
}

/**
 * Both are set in beforeAll. Read filesOrigin inside a test or a helper, not while the file loads,
 * when the server has no port yet.
 */
let files: Server;
let filesOrigin = '';
/**
 * Transfers that tests wait for, by request path. There is one entry for a path, so a second
 * expectTransfer for the same path replaces the first, whose promise then stays pending.
 */
const held = new Map<string, { resolve: (transfer: HeldTransfer) => void; promise: Promise<HeldTransfer> }>();

/**
 * Registers interest in the next request for `path` and resolves once its first part has been
 * written. Call it before the tap: a request that finds no entry is held all the same, but nobody
 * gets the handle to release it.
 */
function expectTransfer(path: string): Promise<HeldTransfer> {
  // The promise's executor runs synchronously, so resolve is assigned before the next statement
  // uses it; the "!" tells the compiler so.
  let resolve!: (transfer: HeldTransfer) => void;
  const promise = new Promise<HeldTransfer>((r) => (resolve = r));
  held.set(path, { resolve, promise });
  return promise;
}

/** /ten.apk: 10 MB announced, 5 MB sent, then held. /unsized.apk: no length, 3.4 MB sent, then held. */
function serveFile(request: IncomingMessage, response: ServerResponse): void {
  // The harness page lives on the portal's origin, and another port is another origin. Without
  // these headers the browser would keep the answer from the page's code.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  // A preflight is answered before the path is looked at, so it cannot resolve the expected
  // transfer in place of the real request.
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  // The query is cut off, so "/ten.apk?x=1" finds the same shape and the same entry in held as
  // "/ten.apk".
  const path = (request.url ?? '').split('?')[0] ?? '';
  // Where a total is announced, first and rest must add up to it: 5 MB + 5 MB = 10 MB, or the
  // client would see a broken body after release. For the unsized file 3.4 * 1,048,576 =
  // 3,565,158.4 is rounded to whole bytes and still shows as 3.4 MB.
  const shapes: Record<string, { total: number | null; first: number; rest: number }> = {
    '/ten.apk': { total: 10 * MB, first: 5 * MB, rest: 5 * MB },
    '/unsized.apk': { total: null, first: Math.round(3.4 * MB), rest: MB },
  };
  const shape = shapes[path];
  if (!shape) {
    response.writeHead(404).end();
    return;
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
  // With no Content-Length Node sends the body in chunks, and the client cannot know the total
  // until the end. That is what makes the page show "... MB".
  if (shape.total !== null) headers['Content-Length'] = String(shape.total);
  response.writeHead(200, headers);
  // Written without ending the answer: the connection stays open and the page's figures stand
  // still until release() or until the client leaves.
  response.write(Buffer.alloc(shape.first, 7));
  let closeEarly!: () => void;
  const closedEarly = new Promise<void>((r) => (closeEarly = r));
  // "close" comes after a complete answer too, and writableFinished tells the two apart. After
  // release() has run to its end closedEarly stays pending, so awaiting it then would run into the
  // test's timeout.
  response.on('close', () => {
    if (!response.writableFinished) closeEarly();
  });
  // The first part has been written at this point but may not have reached the page, so tests
  // follow with assertions that retry. A second request on the same entry changes nothing, since a
  // promise settles once; that later transfer cannot be released by the test.
  held.get(path)?.resolve({
    release: () => response.end(Buffer.alloc(shape.rest, 7)),
    closedEarly,
  });
}

test.beforeAll(async () => {
  files = createServer(serveFile);
  // Port 0 lets the system pick a free port, so workers running side by side do not collide. The
  // port can be read only once the server listens, hence the wait before address().
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  filesOrigin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // close() calls back when the open connections have ended, and a transfer that no test released
  // would hold it up for good. Cutting the connections lets the worker finish.
  files.closeAllConnections();
  await new Promise<void>((resolve) => files.close(() => resolve()));
});

test.beforeEach(() => {
  // Entries of the previous test are dropped, so a request in this one cannot be matched to a
  // transfer nobody is waiting for any more.
  held.clear();
});

// ------------------------------------------------------------------ helpers

/** A configuration that retires this build, downloading from `updateUrl`. */
async function forceUpdate(updateUrl: string, extra: Record<string, unknown> = {}): Promise<void> {
  // A section sent as an object replaces the stored one whole, so the defaults are spread in first
  // to keep the keys not named here. `extra` comes last and wins over everything before it.
  // Version 1.0.9 is above the installed 1.0.3. Call this before open(), because the harness reads
  // the configuration as it starts.
  await portal.setConfig({
    version_control: {
      ...portal.defaults.versionControl,
      force_update: true,
      app_version: '1.0.9',
      update_url: updateUrl,
      ...extra,
    },
  });
}

async function open(
  page: Page,
  context: BrowserContext,
  options: { viaSplash?: boolean; play?: boolean } = {},
): Promise<void> {
  // Outside sites are never reached; this test file's own file server is left alone.
  await servePortalHarness(context, HARNESS_PATH, harnessHtml(bundle()), [filesOrigin]);
  // Both options together give "?via=splash&build=play", which the start code of HARNESS reads
  // back. With neither, the update page is pushed at once.
  const query = new URLSearchParams();
  if (options.viaSplash) query.set('via', 'splash');
  if (options.play) query.set('build', 'play');
  await page.goto(`${HARNESS_PATH}${query.size > 0 ? `?${query}` : ''}`);
  // Returning only when the update page shows also covers the way through the splash, so callers
  // can act on the page straight away.
  await expect(updatePage(page)).toBeVisible();
}

const updatePage = (page: Page) => page.getByTestId('update-screen');
const panel = (page: Page) => page.getByTestId('download-panel');
const downloadButton = (page: Page) =>
  updatePage(page).getByRole('button', { name: 'Download & Install Update' });
/**
 * A snack on its way out is left aside, so the text of an earlier message is not taken for a
 * current one.
 */
const snackText = (page: Page) => page.locator('.zl-snack:not(.zl-snack--leaving) .zl-snack-message');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

/** Records every text the status line and the size line show from now on. */
async function recordDownloadTexts(page: Page): Promise<void> {
  // Start this before the tap that begins the download. Steps of a fast transfer can come and go
  // between two looks of a retrying assertion, while the observer sees the page after each batch
  // of changes.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    const note = () => {
      const status = document.querySelector('[data-testid="download-status"]')?.textContent ?? null;
      const sizes = document.querySelector('[data-testid="download-sizes"]')?.textContent ?? null;
      const percent = document.querySelector('[data-testid="download-percent"]')?.textContent ?? null;
      // No status line means no download panel, so nothing is noted. Otherwise an entry reads like
      // "Downloading... 50% (5.0 MB / 10.0 MB) | 50% | 5.0 MB / 10.0 MB".
      if (status === null) return;
      const line = `${status} | ${percent ?? ''} | ${sizes ?? ''}`;
      // Changes elsewhere in the page call this too; a line equal to the last one is not added
      // again.
      if (seen[seen.length - 1] !== line) seen.push(line);
    };
    // The whole body is watched because the panel does not exist yet when recording starts.
    // characterData catches a text node changed in place, which childList alone would miss.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * Works after recordDownloadTexts in the same document; a page load in between would lose the
 * list.
 */
const recordedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);

/** Back from the browser, as the Android back button. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  // Back is handled in the page's next turn; give it that turn before looking.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
}

/**
 * The update page is still the top page: not on its way out, and the page under it still
 * covered (a popped page keeps being drawn while it leaves, so its being visible proves nothing).
 */
async function expectStillOnTop(page: Page): Promise<void> {
  // These checks pass at once when nothing has moved, so they prove something only after pressBack
  // has given the page its turn to react.
  await expect(page.locator('.zl-stack-page[class*="zl-stack-leave-"]')).toHaveCount(0);
  await expect(page.getByTestId('update-harness')).toBeHidden();
  await expect(updatePage(page)).toBeVisible();
}

// ------------------------------------------------------------------ tests

test('a configuration that retires this build stops the start on the update page, which back cannot leave', async ({
  page,
  context,
}) => {
  await forceUpdate(`${portal.origin}/Zelnora.apk`, {
    update_title: 'Zelnora 1.0.9 is here',
    update_message: 'This build has been retired. Please install the new one to go on.',
  });
  await open(page, context, { viaSplash: true });
  const update = updatePage(page);
  await expect(update.getByText('🚨 MANDATORY UPDATE')).toBeVisible();
  await expect(update.getByTestId('update-title')).toHaveText('Zelnora 1.0.9 is here');
  await expect(update.getByTestId('update-message')).toHaveText(
    'This build has been retired. Please install the new one to go on.',
  );
  await expect(update.getByText('Installed Version')).toBeVisible();
  await expect(update.getByText('v1.0.3')).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(update.getByText('Latest Required')).toBeVisible();
  await expect(update.getByTestId('latest-version')).toHaveText('v1.0.9');
  await expect(update.getByTestId('latest-version')).toHaveCSS('color', 'rgb(16, 185, 129)');
  await expect(downloadButton(page)).toBeVisible();
  await expect(update.getByTestId('download-error')).toHaveCount(0);
  await expect(update.getByRole('button', { name: 'Download via Web Browser' })).toBeVisible();
  await expect(update.getByRole('button', { name: 'Check Again' })).toBeVisible();
  // The splash must be gone from the document, not merely covered, or it would still sit in the
  // stack under the update page.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await shot(page, 'update_required_ready');

  await pressBack(page);
  await expectStillOnTop(page);
  // The second press shows that the first one did not use up whatever keeps the page in place.
  await pressBack(page);
  await expectStillOnTop(page);
});

test('the default texts show when the server sends none', async ({ page, context }) => {
  // The defaults are not spread in here on purpose of the case: title and message must be absent
  // from the answer for the page's own texts to appear. 1.0.4 is just one step above the installed
  // 1.0.3.
  await portal.setConfig({
    version_control: {
      force_update: true,
      app_version: '1.0.4',
      app_version_key: portal.defaults.versionControl.app_version_key,
    },
  });
  await open(page, context);
  await expect(updatePage(page).getByTestId('update-title')).toHaveText('App Update Required!');
  await expect(updatePage(page).getByTestId('update-message')).toHaveText(
    'A new version of Zelnora is available with latest job alerts and features. Please update the app to continue.',
  );
  await expect(updatePage(page).getByTestId('latest-version')).toHaveText('v1.0.4');
});

test('the download with a size shows its percentage and hands the finished file over; install can be asked again', async ({
  page,
  context,
}) => {
  await forceUpdate(`${portal.origin}/Zelnora.apk`);
  await open(page, context);
  // The server's answer is held back a little, so the panel's first state can be seen.
  await portal.fault({ route: 'GET /Zelnora.apk', kind: 'delay', ms: 1500, times: 1 });
  // The recorder and the wait for the download event both come before the tap, so neither can miss
  // an early event.
  await recordDownloadTexts(page);
  const handedOver = page.waitForEvent('download');
  await downloadButton(page).tap();
  // From here to the screenshot the checks live off the 1.5 second delay. Once the first bytes
  // arrive the status moves on to "Downloading..." and these texts are gone.
  await expect(page.getByTestId('download-status')).toHaveText('Starting download...');
  await expect(page.getByTestId('download-percent')).toHaveText('0%');
  await expect(page.getByTestId('download-bar-indeterminate')).toBeVisible();
  await expect(page.getByTestId('download-sizes')).toHaveText('0.0 MB / ... MB');
  await expect(panel(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(downloadButton(page)).toHaveCount(0);
  // The browser way stays open while the app downloads.
  await expect(updatePage(page).getByRole('button', { name: 'Download via Web Browser' })).toBeEnabled();
  await shot(page, 'update_required_starting');

  const download = await handedOver;
  expect(download.suggestedFilename()).toBe('Zelnora_update.apk');
  const finished = page.getByTestId('download-finished');
  await expect(finished).toBeVisible();
  await expect(finished).toContainText('Update Downloaded!');
  await expect(finished).toContainText('Tap below if installation prompt did not open.');
  await expect(panel(page)).toHaveCount(0);
  await shot(page, 'update_required_finished');

  const texts = await recordedTexts(page);
  const progress = texts.filter((t) => t.startsWith('Downloading... '));
  // Without this the loop below would pass on an empty list.
  expect(progress.length).toBeGreaterThan(0);
  for (const line of progress) {
    // The back references tie the three displays together: \1 is the percentage and \2 the
    // megabytes so far, as in "Downloading... 45% (0.1 MB / 0.3 MB) | 45% | 0.1 MB / 0.3 MB". The
    // 0.3 is the size of the portal's file, so a file of another size needs another pattern.
    expect(line).toMatch(/^Downloading\.\.\. (\d+)% \((\d+\.\d) MB \/ 0\.3 MB\) \| \1% \| \2 MB \/ 0\.3 MB$/);
  }

  // A new download event is awaited, since the first one has already been used; it shows that the
  // button hands the file over again.
  const again = page.waitForEvent('download');
  await updatePage(page).getByRole('button', { name: 'Install Update Now' }).tap();
  expect((await again).suggestedFilename()).toBe('Zelnora_update.apk');
  await expect(finished).toBeVisible();
});

test('a download without a size counts megabytes only and keeps the total unknown', async ({
  page,
  context,
}) => {
  await forceUpdate(`${portal.origin}/Zelnora-stream.apk`);
  await open(page, context);
  await recordDownloadTexts(page);
  const handedOver = page.waitForEvent('download');
  await downloadButton(page).tap();
  expect((await handedOver).suggestedFilename()).toBe('Zelnora_update.apk');
  await expect(page.getByTestId('download-finished')).toBeVisible();
  const progress = (await recordedTexts(page)).filter((t) => t.startsWith('Downloading... '));
  expect(progress.length).toBeGreaterThan(0);
  // With no total the percentage stays at 0% while the megabytes count up, and both places must
  // show the same figure, as in "Downloading... 0.1 MB | 0% | 0.1 MB / ... MB".
  for (const line of progress)
    expect(line).toMatch(/^Downloading\.\.\. (\d+\.\d) MB \| 0% \| \1 MB \/ \.\.\. MB$/);
});

test.describe('a transfer held half-way', () => {
  // The harness page is handed to the browser by the test, so the browser cannot place it on
  // this machine and asks before letting it reach this test file's server on the loopback.
  test.use({ permissions: ['local-network-access'] });

  test('with a size: the figures, then cancel shows the button at once and then why it ended', async ({
    page,
    context,
  }) => {
    await forceUpdate(`${filesOrigin}/ten.apk`);
    await open(page, context);
    const transfer = expectTransfer('/ten.apk');
    await downloadButton(page).tap();
    // This held is the transfer itself and hides the file-level map of the same name for the rest
    // of the test.
    const held = await transfer;
    // 5 MB of 10 MB is 50%, which the bar takes as 0.5 on its scale up to 1. The server sends
    // nothing more, so the figures cannot run past the assertions.
    await expect(page.getByTestId('download-status')).toHaveText('Downloading... 50% (5.0 MB / 10.0 MB)');
    await expect(page.getByTestId('download-percent')).toHaveText('50%');
    await expect(page.getByTestId('download-bar')).toHaveJSProperty('value', 0.5);
    await expect(page.getByTestId('download-sizes')).toHaveText('5.0 MB / 10.0 MB');
    await shot(page, 'update_required_downloading');

    // Back does nothing here either, and the download goes on.
    await pressBack(page);
    await expectStillOnTop(page);
    await expect(panel(page)).toBeVisible();

    await panel(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(downloadButton(page)).toBeVisible();
    // Resolves only if the page really dropped the connection. If Cancel merely hid the panel, the
    // test would time out here.
    await held.closedEarly;
    await expect(updatePage(page).getByTestId('download-error')).toHaveText(
      'Download failed: Connection closed while receiving data',
    );
    await shot(page, 'update_required_cancelled');
  });

  test('without a size: megabytes only, 0% and a running bar', async ({ page, context }) => {
    await forceUpdate(`${filesOrigin}/unsized.apk`);
    await open(page, context);
    const transfer = expectTransfer('/unsized.apk');
    await downloadButton(page).tap();
    const held = await transfer;
    await expect(page.getByTestId('download-status')).toHaveText('Downloading... 3.4 MB');
    await expect(page.getByTestId('download-percent')).toHaveText('0%');
    await expect(page.getByTestId('download-bar-indeterminate')).toBeVisible();
    await expect(page.getByTestId('download-sizes')).toHaveText('3.4 MB / ... MB');
    await shot(page, 'update_required_downloading_unsized');
    // Listening starts before release(), because the remaining 1 MB may arrive and be handed over
    // very quickly.
    const handedOver = page.waitForEvent('download');
    held.release();
    expect((await handedOver).suggestedFilename()).toBe('Zelnora_update.apk');
    await expect(page.getByTestId('download-finished')).toBeVisible();
  });

  test('"Check Again" during a download stops it and runs the start-up again', async ({ page, context }) => {
    await forceUpdate(`${filesOrigin}/ten.apk`);
    await open(page, context);
    const transfer = expectTransfer('/ten.apk');
    await downloadButton(page).tap();
    const held = await transfer;
    await expect(page.getByTestId('download-percent')).toHaveText('50%');
    // Opening the page fetched the configuration already. With the log emptied, a request found
    // below must come from the new start-up.
    await portal.clearRequests();

    await updatePage(page).getByRole('button', { name: 'Check Again' }).tap();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await held.closedEarly;
    // The splash fetched the configuration again, found the build still retired and came back here.
    await expect(updatePage(page)).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect((await portal.requests('/api/v1/config')).length).toBeGreaterThan(0);
    await expect(downloadButton(page)).toBeVisible();
    // Unlike Cancel, which leaves its reason on the page, the download stopped by "Check Again"
    // shows no error when the update page comes back.
    await expect(updatePage(page).getByTestId('download-error')).toHaveCount(0);
  });
});

test('a refused download says why and offers the button again', async ({ page, context }) => {
  await forceUpdate(`${portal.origin}/Zelnora.apk`);
  await open(page, context);
  // One hit uses the fault up, so the first tap gets the 500 and the second tap below gets the
  // real file.
  await portal.fault({ route: 'GET /Zelnora.apk', kind: 'status_json', status: 500, times: 1 });
  await downloadButton(page).tap();
  const error = updatePage(page).getByTestId('download-error');
  await expect(error).toHaveText('Download failed: Server responded with HTTP 500');
  await expect(downloadButton(page)).toBeVisible();
  await shot(page, 'update_required_failed');

  const handedOver = page.waitForEvent('download');
  await downloadButton(page).tap();
  await handedOver;
  await expect(page.getByTestId('download-finished')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('the browser fallback opens the file outside the app without an ad', async ({ page, context }) => {
  // The spaces around the address have to be gone by the time the tab opens, since the comparison
  // below is exact.
  await forceUpdate(`  ${OUTSIDE_APK}  `);
  await open(page, context);
  const tab = context.waitForEvent('page');
  await updatePage(page).getByRole('button', { name: 'Download via Web Browser' }).tap();
  const opened = await tab;
  // A new tab can report a blank address before its navigation begins, so the address is polled
  // instead of read once.
  await expect.poll(() => opened.url()).toBe(OUTSIDE_APK);
  await opened.close();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await expect(snackText(page)).toHaveCount(0);
  await expect(updatePage(page)).toBeVisible();
});

test('an empty update link falls back to the portal file, in the app and in the browser', async ({
  page,
  context,
}) => {
  await forceUpdate('');
  await open(page, context);
  // The exact counts below, one and then two, hold only from an empty log.
  await portal.clearRequests();
  const tab = context.waitForEvent('page');
  await updatePage(page).getByRole('button', { name: 'Download via Web Browser' }).tap();
  await (await tab).close();
  // The tab is closed straight away, and the portal may log its request a moment later, so the
  // count is polled.
  await expect.poll(async () => (await portal.requests('/Zelnora.apk')).length).toBe(1);

  const handedOver = page.waitForEvent('download');
  await downloadButton(page).tap();
  await handedOver;
  await expect(page.getByTestId('download-finished')).toBeVisible();
  // One request came from the browser tab and one from the download in the app.
  expect((await portal.requests('/Zelnora.apk')).length).toBe(2);
});

test('"Check Again" once the build is current leaves the update page for good', async ({ page, context }) => {
  await forceUpdate(`${portal.origin}/Zelnora.apk`);
  await open(page, context, { viaSplash: true });
  // The configuration changes while the update page is up. The defaults ask for no forced update
  // and name 1.0.3, the installed version, so the next start-up has no reason to stop.
  await portal.setConfig({ version_control: { ...portal.defaults.versionControl } });
  await updatePage(page).getByRole('button', { name: 'Check Again' }).tap();
  // The first splash may still be fading out under the update page: the new one is the last.
  await expect(page.getByTestId('splash-screen').last()).toBeVisible();
  // Count zero needs every splash removed, the old one as well as the new, after a full start-up;
  // hence the longer timeout.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(updatePage(page)).toHaveCount(0);
});

test('a Google Play build goes to Play at once, and offers only Play and "Check Again"', async ({
  page,
  context,
}) => {
  await forceUpdate(`${portal.origin}/Zelnora.apk`);
  await open(page, context, { viaSplash: true, play: true });
  const update = updatePage(page);
  const storeButton = update.getByRole('button', { name: 'Update on Google Play' });
  // window.__store exists only when the page was opened with build=play.
  const storeCalls = () => page.evaluate(() => (window as unknown as { __store: string[] }).__store);
  // Play had no update to offer, so the store page was asked for, and could not be opened.
  await expect(update.getByTestId('store-error')).toHaveText(
    'Could not open Google Play: Error: No app can open the store',
  );
  // Nothing has been tapped yet: the page made both calls by itself. The error shown above comes
  // after the second call, so the list can be read without polling.
  expect(await storeCalls()).toEqual(['immediate update', 'store page']);
  await expect(storeButton).toBeEnabled();
  await expect(downloadButton(page)).toHaveCount(0);
  await expect(update.getByRole('button', { name: 'Download via Web Browser' })).toHaveCount(0);
  await expect(update.getByRole('button', { name: 'Check Again' })).toBeVisible();
  await shot(page, 'update_required_play');

  await storeButton.tap();
  // The error text from the first round may still be showing and cannot signal the second, so the
  // list is polled until it holds both rounds in order.
  await expect.poll(storeCalls).toEqual(['immediate update', 'store page', 'immediate update', 'store page']);
  await pressBack(page);
  await expect(updatePage(page)).toBeVisible();
});
