/*
 * Covers the update page's state from its pure helpers up to whole runs. Tables check the figures,
 * messages and links first. UpdateDownload is then driven through a hand-controlled updater, so a
 * test decides when a download reports, ends or fails, and can let a cancelled run overlap a newer
 * one. A further group puts the real ApkUpdaterService behind the page, over a scripted stream and
 * an in-memory file system. The last group checks how the kind of build decides between the
 * package download and Google Play.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../core/api/api_exception';
import { HttpFailure, type BuildInfo, type HttpStream } from '../../core/platform/ports';
import { ApkUpdaterService, type DownloadProgress } from '../../core/services/apk_updater_service';
import {
  DIRECT_DEBUG,
  DIRECT_RELEASE,
  FakeInAppUpdate,
  fixedBuild,
  PLAY_RELEASE,
} from '../../testing/fake_app_build';
import { FakeHostChannel } from '../../testing/fake_host_channel';
import { FakeLauncher } from '../../testing/fake_launcher';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingLog } from '../../testing/recording_log';
import { ScriptedTransport } from '../../testing/scripted_transport';
import {
  applyProgress,
  downloadFailureMessage,
  formatMb,
  IDLE_FIGURES,
  percentOf,
  resolveUpdateLink,
  startingFigures,
  UpdateDownload,
  updateBlock,
  type DownloadFigures,
  type PageUpdater,
} from './update_download';

/**
 * Sizes are shown in binary megabytes, 1024 × 1024 bytes each.
 */
const MB = 1_048_576;
const ORIGIN = 'https://portal.test';

describe('figures', () => {
  it.each([
    [0, '0.0'],
    [3.4 * MB, '3.4'],
    [5 * MB, '5.0'],
    [10 * MB, '10.0'],
    // one decimal, rounded as fixed-point notation does
    [0.05 * MB + 1, '0.1'],
    [1023, '0.0'],
    [123.96 * MB, '124.0'],
  ])('formatMb(%d bytes) = %s', (bytes, text) => {
    // One byte above 0.05 MB is enough to round up to 0.1, while 1023 bytes are about 0.001 MB and
    // show as 0.0.
    expect(formatMb(bytes)).toBe(text);
  });

  it.each([
    [0, 0],
    [0.004, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
  ])('percentOf(%d) = %d', (fraction, percent) => {
    // The fraction is cut, not rounded: 0.999 gives 99, so 100 appears only when the fraction has
    // reached 1.
    expect(percentOf(fraction)).toBe(percent);
  });

  // Name, figures before the report, the report as fraction, bytes received and total bytes, and
  // figures after it. A total of 0 means the size is not known.
  type Case = [string, DownloadFigures, [number, number, number], DownloadFigures];
  const cases: Case[] = [
    [
      'no Content-Length: only the megabytes received, the total stays unknown',
      startingFigures(),
      [0, Math.round(3.4 * MB), 0],
      { progress: 0, receivedMb: '3.4', totalMb: '...', statusText: 'Downloading... 3.4 MB' },
    ],
    [
      '10 MB, half of it in',
      startingFigures(),
      [0.5, 5 * MB, 10 * MB],
      {
        progress: 0.5,
        receivedMb: '5.0',
        totalMb: '10.0',
        statusText: 'Downloading... 50% (5.0 MB / 10.0 MB)',
      },
    ],
    [
      'a size once known is kept when a later report has none',
      { progress: 0.2, receivedMb: '2.0', totalMb: '10.0', statusText: 'x' },
      [0, 3 * MB, 0],
      { progress: 0, receivedMb: '3.0', totalMb: '10.0', statusText: 'Downloading... 3.0 MB' },
    ],
    [
      'percentages are truncated, never rounded up',
      startingFigures(),
      [0.999, 9.99 * MB, 10 * MB],
      {
        progress: 0.999,
        receivedMb: '10.0',
        totalMb: '10.0',
        statusText: 'Downloading... 99% (10.0 MB / 10.0 MB)',
      },
    ],
  ];
  it.each(cases)('%s', (_name, previous, [fraction, received, total], next) => {
    // The previous figures matter only for the total: in the third case 10.0 stays although the
    // report says 0, while the progress falls from 0.2 to 0 and the text leaves out the
    // percentage.
    expect(applyProgress(previous, fraction, received, total)).toEqual(next);
  });

  it.each([
    ['Exception: Server responded with HTTP 500', 'Download failed: Server responded with HTTP 500'],
    [
      'Exception: Downloaded file is empty or missing.',
      'Download failed: Downloaded file is empty or missing.',
    ],
    [
      'Exception: Installation trigger failed: Error: no installer',
      'Download failed: Installation trigger failed: Error: no installer',
    ],
    // every occurrence goes, also inside a longer word
    [
      'Exception: Installation trigger failed: Exception: boom',
      'Download failed: Installation trigger failed:  boom',
    ],
    ['ApiException: gone (code: 404)', 'Download failed: Api gone (code: 404)'],
    ['TypeError: Failed to fetch', 'Download failed: TypeError: Failed to fetch'],
    ['  Exception:   ', 'Download failed: '],
  ])('downloadFailureMessage(%j)', (text, message) => {
    // The word and its colon are removed, but not the space after them, and the ends are trimmed
    // afterwards. That is why "failed: Exception: boom" keeps two spaces before "boom", and
    // "ApiException: gone" becomes "Api gone".
    expect(downloadFailureMessage(text)).toBe(message);
  });

  it.each([
    ['', `${ORIGIN}/Zelnora.apk`],
    ['   ', `${ORIGIN}/Zelnora.apk`],
    ['  https://cdn.test/app.apk \n', 'https://cdn.test/app.apk'],
  ])('resolveUpdateLink(%j)', (url, link) => {
    // The link is trimmed before it is tested for being empty, so one made of spaces also leads to
    // the portal's own file.
    expect(resolveUpdateLink(url, ORIGIN)).toBe(link);
  });

  it.each([
    [true, null, 'downloading'],
    [true, '/x.apk', 'downloading'],
    [false, '/x.apk', 'finished'],
    [false, null, 'ready'],
  ] as const)('downloading %s with file %s shows %s', (isDownloading, downloadedFilePath, block) => {
    // A running download wins over a file left from before; the file decides only when nothing is
    // running.
    expect(updateBlock({ isDownloading, downloadedFilePath })).toBe(block);
  });
});

// ------------------------------------------------------------------ the page state

interface Run {
  readonly url: string;
  /**
   * The page's own progress callback, kept so that a test can play the updater and report at any
   * moment, even after a cancel.
   */
  readonly report: DownloadProgress;
  resolve(path: string): void;
  reject(error: unknown): void;
}

/** An updater whose downloads wait until the test ends them. */
class ManualUpdater implements PageUpdater {
  /**
   * One entry for each download in the order they began, so run 0 and run 1 can be ended
   * independently while both are open.
   */
  readonly runs: Run[] = [];
  cancels = 0;
  installs: string[] = [];
  installFailure: unknown = null;

  downloadAndInstall(url: string, onProgress: DownloadProgress): Promise<string> {
    // The body of a promise constructor runs at once, so the run is already in the list when this
    // call returns and tests can reach it without waiting.
    return new Promise<string>((resolve, reject) =>
      this.runs.push({ url, report: onProgress, resolve, reject }),
    );
  }

  cancelDownload(): void {
    // Only counted: the open run is not rejected here. The test does that itself, which leaves a
    // gap in which the state right after the cancel can be checked.
    this.cancels += 1;
  }

  async triggerInstall(path: string): Promise<boolean> {
    // Recorded before the possible failure, so a refused installation still shows up in the list.
    this.installs.push(path);
    if (this.installFailure !== null) throw this.installFailure;
    return true;
  }

  run(index: number): Run {
    const run = this.runs[index];
    // Reports a download that was never started by its index, rather than failing later on an
    // undefined value.
    if (!run) throw new Error(`no download #${index}`);
    return run;
  }
}

function setup(
  launcher = new FakeLauncher(),
  build: BuildInfo = DIRECT_DEBUG,
  store = new FakeInAppUpdate(),
) {
  const updater = new ManualUpdater();
  const snacks: string[] = [];
  const page = new UpdateDownload({
    updater,
    launcher,
    build: fixedBuild(build),
    inAppUpdate: store,
    portalOrigin: ORIGIN,
    showSnackBar: (message) => snacks.push(message),
  });
  let redraws = 0;
  page.addListener(() => (redraws += 1));
  return { page, updater, snacks, launcher, store, redraws: () => redraws };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one flush lets the pending
 * asynchronous steps move on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UpdateDownload', () => {
  it('starts from the download button with nothing shown', () => {
    const { page } = setup();
    expect(page.block).toBe('ready');
    expect(page.state).toEqual({
      ...IDLE_FIGURES,
      isDownloading: false,
      downloadedFilePath: null,
      errorMessage: null,
    });
  });

  it('shows the panel at once, follows each report and ends on the finished file', async () => {
    const { page, updater } = setup();
    const done = page.startInAppDownloadAndInstall('  https://cdn.test/new.apk ');
    // Checked before anything is awaited: the panel and its first text must be there as soon as
    // the call returns, not when the first bytes arrive.
    expect(page.block).toBe('downloading');
    expect(page.state.statusText).toBe('Starting download...');
    expect(updater.run(0).url).toBe('https://cdn.test/new.apk');

    updater.run(0).report(0.5, 5 * MB, 10 * MB);
    expect(page.state.statusText).toBe('Downloading... 50% (5.0 MB / 10.0 MB)');
    expect(page.state.receivedMb).toBe('5.0');
    expect(page.state.totalMb).toBe('10.0');

    updater.run(0).resolve('opfs:/zelnora/Zelnora_update.apk');
    await done;
    expect(page.block).toBe('finished');
    // The last report said 0.5, so it is the end of the download that sets the progress to 1.
    expect(page.state.progress).toBe(1);
    expect(page.state.downloadedFilePath).toBe('opfs:/zelnora/Zelnora_update.apk');
  });

  it('downloads the portal file when the configured link is empty', () => {
    const { page, updater } = setup();
    void page.startInAppDownloadAndInstall('');
    expect(updater.run(0).url).toBe(`${ORIGIN}/Zelnora.apk`);
  });

  it('shows a failure in the error box and offers the button again; a new start clears it', async () => {
    const { page, updater } = setup();
    const first = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    updater.run(0).report(0, 100, 0);
    // The error's text form starts with "Exception: ", which is cut before the message reaches the
    // error box.
    updater.run(0).reject(new AppException('Server responded with HTTP 500'));
    await first;
    expect(page.block).toBe('ready');
    expect(page.state.errorMessage).toBe('Download failed: Server responded with HTTP 500');
    expect(page.state.statusText).toBe('');

    void page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    expect(page.state.errorMessage).toBeNull();
    // Apart from the status text, a retry begins with the same figures as a first download;
    // nothing of the failed run is carried over.
    expect(page.state).toMatchObject({ ...startingFigures(), statusText: 'Starting download...' });
  });

  it('ignores a second tap while a download runs', () => {
    const { page, updater } = setup();
    void page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    void page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    expect(updater.runs).toHaveLength(1);
  });

  it('cancel shows the button at once and then the failure of the closed transfer', async () => {
    const { page, updater } = setup();
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    updater.run(0).report(0.25, 1024, 4096);
    page.cancel();
    expect(updater.cancels).toBe(1);
    // The button returns while the transfer's promise is still open, so the page does not wait for
    // the updater to confirm the cancel.
    expect(page.block).toBe('ready');
    expect(page.state.errorMessage).toBeNull();
    // a chunk that was already on its way changes nothing
    updater.run(0).report(0.5, 2048, 4096);
    expect(page.state.progress).toBe(0.25);

    updater.run(0).reject(new HttpFailure('other', 'Connection closed while receiving data'));
    await done;
    // No newer download has begun, so the cancelled run may still tell how it ended. The next test
    // shows the opposite case.
    expect(page.state.errorMessage).toBe('Download failed: Connection closed while receiving data');
  });

  it('a download started after a cancel is not ended by the cancelled one failing late', async () => {
    const { page, updater } = setup();
    const first = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    page.cancel();
    const second = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    // A cancel makes room for a new start although the first promise has not settled, so two runs
    // are open from here on.
    expect(updater.runs).toHaveLength(2);

    updater.run(0).report(0.9, 900, 1000);
    // The late report and failure belong to run 0, while the page now follows run 1. If they were
    // applied, the running download would lose its panel and show a foreign error.
    updater.run(0).reject(new HttpFailure('other', 'Connection closed while receiving data'));
    await first;
    expect(page.block).toBe('downloading');
    expect(page.state.errorMessage).toBeNull();
    expect(page.state.statusText).toBe('Starting download...');

    updater.run(1).report(0.1, 100, 1000);
    expect(page.state.progress).toBe(0.1);
    updater.run(1).resolve('/files/Zelnora_update.apk');
    await second;
    expect(page.block).toBe('finished');
  });

  it('leaving the page stops its own download once and applies nothing afterwards', async () => {
    const { page, updater } = setup();
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    updater.run(0).report(0.2, 200, 1000);
    // Keeps the state object itself: the comparison at the end is by identity, so even replacing
    // it with an equal copy would count as a change.
    const before = page.state;
    page.detach();
    page.detach();
    expect(updater.cancels).toBe(1);
    updater.run(0).report(0.4, 400, 1000);
    updater.run(0).reject(new HttpFailure('other', 'closed'));
    await done;
    expect(page.state).toBe(before);
    // a page that is gone starts nothing
    void page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    expect(updater.runs).toHaveLength(1);
  });

  it.each([
    ['no download at all', false, false],
    ['a download cancelled before', true, false],
  ])(
    'leaving the page after %s does not touch the updater (it may be running another page’s)',
    (_n, start) => {
      const { page, updater } = setup();
      if (start) {
        void page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
        page.cancel();
      }
      // Read after the optional cancel, so it is 0 in the first case and 1 in the second; leaving
      // the page must not add to either.
      const cancels = updater.cancels;
      page.detach();
      expect(updater.cancels).toBe(cancels);
    },
  );

  it('leaving after a finished download cancels nothing', async () => {
    const { page, updater } = setup();
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    updater.run(0).resolve('/f.apk');
    await done;
    page.detach();
    expect(updater.cancels).toBe(0);
  });

  it('asks the installer again for the finished file, any number of times', async () => {
    const { page, updater, snacks } = setup();
    // Without a finished file there is nothing to install, so the updater is not called and no
    // message appears.
    await page.relaunchInstaller();
    expect(updater.installs).toEqual([]);

    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    updater.run(0).resolve('/f.apk');
    await done;
    await page.relaunchInstaller();
    await page.relaunchInstaller();
    expect(updater.installs).toEqual(['/f.apk', '/f.apk']);
    expect(snacks).toEqual([]);

    // A refusal is not thrown to the caller but shown in a snack bar, and there the "Exception: "
    // prefix stays, unlike in the error box of a failed download.
    updater.installFailure = new AppException('Installation trigger failed: Error: refused');
    await page.relaunchInstaller();
    expect(snacks).toEqual([
      'Could not open installer: Exception: Installation trigger failed: Error: refused',
    ]);
    page.detach();
    // The installer would still refuse here, so the unchanged number of messages shows that a page
    // that has gone reports nothing.
    await page.relaunchInstaller();
    expect(snacks).toHaveLength(1);
  });

  it.each([
    ['the external app opens it', [true], [['https://cdn.test/a.apk', 'externalApplication']], []],
    [
      'external reports false: the default mode is asked',
      [false, false],
      [
        ['https://cdn.test/a.apk', 'externalApplication'],
        ['https://cdn.test/a.apk', 'platformDefault'],
      ],
      [],
    ],
    [
      'a launcher failure is told',
      [{ error: new Error('no browser') }],
      [['https://cdn.test/a.apk', 'externalApplication']],
      ['Could not open browser: Error: no browser'],
    ],
  ] as const)('browser fallback: %s', async (_name, answers, launches, messages) => {
    // The answers are used one for each launch. Only a false answer leads to the second mode: a
    // thrown error is reported straight away, and two false answers end without a message.
    const launcher = new FakeLauncher().answer(...answers);
    const { page, snacks } = setup(launcher);
    await page.launchBrowserFallback(' https://cdn.test/a.apk ');
    expect(launcher.launches.map((l) => [l.url, l.mode])).toEqual(launches);
    expect(snacks).toEqual(messages);
  });

  it('browser fallback uses the portal file for an empty link, also while downloading', async () => {
    const launcher = new FakeLauncher();
    const { page } = setup(launcher);
    void page.startInAppDownloadAndInstall('');
    // The download above is still open; opening the browser must neither end it nor change what
    // the page shows.
    await page.launchBrowserFallback('  ');
    expect(launcher.launches).toEqual([{ url: `${ORIGIN}/Zelnora.apk`, mode: 'externalApplication' }]);
    expect(page.block).toBe('downloading');
  });
});

// ------------------------------------------------------------------ with the real updater

/** A streamed answer whose chunks the test hands over one by one. */
class HeldStream implements HttpStream {
  /**
   * Chunks wait here until the reader takes them, so they may be pushed before reading has begun.
   * The word 'end' closes the stream in order.
   */
  private readonly queue: Array<Uint8Array | 'end'> = [];
  private wake: (() => void) | null = null;
  private aborted = false;

  constructor(
    readonly status: number,
    readonly contentLength: number | null,
  ) {}

  push(item: Uint8Array | 'end'): void {
    this.queue.push(item);
    this.wake?.();
  }

  abort(): void {
    this.aborted = true;
    // Wakes a reader parked on an empty queue; otherwise it would not notice the abort until
    // another chunk came.
    this.wake?.();
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    for (;;) {
      // The condition is tested again after every wake, and chunks already in the queue are taken
      // without waiting at all.
      while (this.queue.length === 0 && !this.aborted) await new Promise<void>((r) => (this.wake = r));
      // Tested before the queue is read, so an abort discards chunks that were pushed but not yet
      // taken.
      if (this.aborted) throw new HttpFailure('other', 'Connection closed while receiving data');
      const item = this.queue.shift();
      if (item === 'end' || item === undefined) return;
      yield item;
    }
  }
}

function realRig(stream: HeldStream, build: BuildInfo = DIRECT_DEBUG) {
  const transport = new ScriptedTransport();
  transport.streams.push(async () => stream);
  const files = new MemoryFileSystem('/cache');
  // The storage directory answered here is why the tests below look for the package under /files
  // and not under the file system's /cache.
  const host = new FakeHostChannel().answer('getAppStorageDir', '/files').answer('installApk', true);
  // The updater and the page are given the same build, as both depend on it: one for which links
  // it accepts, the other for whether it downloads at all.
  const updater = new ApkUpdaterService(transport, files, host, new RecordingLog(), fixedBuild(build));
  const snacks: string[] = [];
  const page = new UpdateDownload({
    updater,
    launcher: new FakeLauncher(),
    build: fixedBuild(build),
    inAppUpdate: new FakeInAppUpdate(),
    portalOrigin: ORIGIN,
    showSnackBar: (m) => snacks.push(m),
  });
  return { page, files, host, transport };
}

describe('UpdateDownload with the updater service', () => {
  it('a release build refuses a plain http link with its message and downloads nothing', async () => {
    const stream = new HeldStream(200, 4);
    const { page, files, host, transport } = realRig(stream, DIRECT_RELEASE);
    await page.startInAppDownloadAndInstall('http://portal.test/Zelnora.apk');
    expect(page.state.errorMessage).toBe(
      'Download failed: Update link is not https. This version of the app downloads updates only over a secure (https) connection.',
    );
    // The refusal ends like any other failure, with the message in the error box and the button
    // offered again.
    expect(page.block).toBe('ready');
    // The stream the transport holds for the download was never asked for.
    expect(transport.streams).toHaveLength(1);
    expect(host.callsOf('installApk')).toEqual([]);
    expect(await files.exists('/files/Zelnora_update.apk')).toBe(false);
  });

  it('a server error reads without the exception prefix', async () => {
    // No chunk and no end are pushed: the status alone must finish the download, since reading
    // this stream's body would wait for ever.
    const { page, files } = realRig(new HeldStream(500, null));
    await page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    expect(page.state.errorMessage).toBe('Download failed: Server responded with HTTP 500');
    expect(await files.exists('/files/Zelnora_update.apk')).toBe(false);
  });

  it('an empty file reads as the updater says', async () => {
    const stream = new HeldStream(200, 0);
    const { page } = realRig(stream);
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    // The end is the first item, so the transfer completes normally with no bytes. The complaint
    // concerns the resulting file, not the connection.
    stream.push('end');
    await done;
    expect(page.state.errorMessage).toBe('Download failed: Downloaded file is empty or missing.');
  });

  it('cancel closes the transfer, removes the partial file and shows why it ended', async () => {
    const stream = new HeldStream(200, 4 * MB);
    const { page, files } = realRig(stream);
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    stream.push(new Uint8Array(MB));
    // The real updater needs several asynchronous steps before its first report, so the loop gives
    // it up to 50 turns. The limit turns a missing report into a failed check instead of an
    // endless wait.
    for (let i = 0; i < 50 && page.state.progress === 0; i++) await flush();
    expect(page.state.statusText).toBe('Downloading... 25% (1.0 MB / 4.0 MB)');
    page.cancel();
    expect(page.block).toBe('ready');
    // This stream was never given an end, so the wait is over only because the cancel aborts it
    // and the pending read throws.
    await done;
    expect(page.state.errorMessage).toBe('Download failed: Connection closed while receiving data');
    expect(await files.exists('/files/Zelnora_update.apk')).toBe(false);
  });

  it('a finished download is handed to the installer with its path', async () => {
    const stream = new HeldStream(200, 3);
    const { page, host } = realRig(stream);
    const done = page.startInAppDownloadAndInstall('https://cdn.test/a.apk');
    // These three bytes match the announced length of 3, and they wait in the queue until the
    // updater starts reading.
    stream.push(new Uint8Array([1, 2, 3]));
    stream.push('end');
    await done;
    expect(page.block).toBe('finished');
    expect(page.state.downloadedFilePath).toBe('/files/Zelnora_update.apk');
    expect(host.callsOf('installApk')).toEqual([
      { method: 'installApk', argument: { filePath: '/files/Zelnora_update.apk' } },
    ]);
  });
});

describe('the build the page runs in', () => {
  it('knows nothing before start, then shows the download in a direct build', async () => {
    const { page, store } = setup();
    // Until start has learned the build, the page can offer neither the download nor the store.
    expect(page.view).toBe('pending');
    await page.start();
    expect(page.distribution).toBe('direct');
    expect(page.view).toBe('ready');
    expect(store.calls).toEqual([]);
  });

  // Each case gives the store's behaviour, the calls expected in order and the error shown. The
  // store page is the second choice after "unavailable" or a thrown error; a user who closes the
  // update screen is not sent there.
  it.each<[string, FakeInAppUpdate, Array<'startImmediateUpdate' | 'openStorePage'>, string | null]>([
    ['Play offers an immediate update', new FakeInAppUpdate('started'), ['startImmediateUpdate'], null],
    [
      "the user closes Play's update screen",
      new FakeInAppUpdate('cancelled'),
      ['startImmediateUpdate'],
      null,
    ],
    [
      'Play has no update for this build',
      new FakeInAppUpdate('unavailable'),
      ['startImmediateUpdate', 'openStorePage'],
      null,
    ],
    [
      'the in-app update fails outright',
      new FakeInAppUpdate(new Error('Play Core is missing')),
      ['startImmediateUpdate', 'openStorePage'],
      null,
    ],
    [
      'the store page cannot be opened either',
      Object.assign(new FakeInAppUpdate('unavailable'), { storeFailure: new Error('No store app') }),
      ['startImmediateUpdate', 'openStorePage'],
      'Could not open Google Play: Error: No store app',
    ],
  ])('a Google Play build goes to Play at once: %s', async (_label, store, calls, error) => {
    const { page, updater } = setup(new FakeLauncher(), PLAY_RELEASE, store);
    await page.start();
    expect(page.view).toBe('store');
    expect(store.calls).toEqual(calls);
    // Busy must be false again after every outcome, failures included, or the button could not be
    // used for another try.
    expect(page.store).toEqual({ busy: false, errorMessage: error });
    // Never the package download: Play allows no other way to update.
    await page.startInAppDownloadAndInstall('https://portal.test/Zelnora.apk');
    expect(updater.runs).toEqual([]);
  });

  it('asks Play again from the button, once at a time, and not at all once the page has gone', async () => {
    const store = new FakeInAppUpdate('cancelled');
    const { page } = setup(new FakeLauncher(), PLAY_RELEASE, store);
    await page.start();
    await page.start(); // only the first start counts
    expect(store.calls).toEqual(['startImmediateUpdate']);

    const first = page.updateThroughStore();
    // Busy is set before the first wait inside the call, which is what lets the second call below
    // see it and return without asking Play.
    expect(page.store.busy).toBe(true);
    await page.updateThroughStore(); // while busy: nothing
    await first;
    expect(store.calls).toEqual(['startImmediateUpdate', 'startImmediateUpdate']);

    page.detach();
    await page.updateThroughStore();
    expect(store.calls).toHaveLength(2);
  });

  it('a page that goes away before it knows the build starts nothing', async () => {
    const store = new FakeInAppUpdate('unavailable');
    const { page } = setup(new FakeLauncher(), PLAY_RELEASE, store);
    const starting = page.start();
    // The page goes away while start is still waiting for the build, so start has to check for
    // this when it resumes. The view stays pending and Play is not asked.
    page.detach();
    await starting;
    expect(store.calls).toEqual([]);
    expect(page.view).toBe('pending');
  });
});
