/*
 * Drives the updater from a streamed HTTP answer through a partial file to the installer call,
 * with in-memory doubles for network, disk, host and log. A test builds its own rig, queues a
 * stream, starts a download and then reads the doubles to see what was written, asked and logged.
 * The fake stream can be held open between chunks, so a cancel or a second download can be placed
 * at an exact point of the first. Failures are compared as text, and waiting is done on promise
 * callbacks, so a run's order is repeatable. The last group calls the host wrappers directly and
 * pins what each answers on null, empty or failing replies.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type BuildInfo, type HttpStream, type HttpStreamRequest } from '../platform/ports';
import { DIRECT_DEBUG, DIRECT_RELEASE, fixedBuild } from '../../testing/fake_app_build';
import { FakeHostChannel } from '../../testing/fake_host_channel';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingLog } from '../../testing/recording_log';
import { ScriptedTransport } from '../../testing/scripted_transport';
import { ApkUpdaterService, HTTPS_ONLY_MESSAGE, type DownloadProgress } from './apk_updater_service';

/**
 * The rig's host names this directory, while its file system uses /data/cache as the temporary
 * one, so an expected path shows which of the two was chosen.
 */
const DIR = '/data/user/0/com.zelnora.app/files';
const APK = `${DIR}/Zelnora_update.apk`;
const URL_ = 'https://portal.test/Zelnora.apk';

/**
 * One step of a scripted body: bytes are a chunk, an Error breaks the transfer at that point, and
 * 'end' closes it normally. Without an 'end' the reader keeps waiting, which is how tests hold a
 * download open.
 */
type Item = Uint8Array | Error | 'end';

/**
 * A streamed answer fed by the test. Items queued before the read are played at once;
 * otherwise a read waits. `lazyAbort` keeps a pending read waiting after an abort until
 * `breakOff()`, as a transport that notices the closed connection late.
 */
class FakeStream implements HttpStream {
  /**
   * Records that abort() was called, apart from `broken`: a lazy stream can be aborted while its
   * read is still pending.
   */
  aborted = false;
  private readonly items: Item[] = [];
  /**
   * Resolver of the read now waiting, or null when none waits. There is room for one, so a stream
   * supports a single reader.
   */
  private wake: (() => void) | null = null;
  private broken = false;

  constructor(
    readonly status: number,
    readonly contentLength: number | null,
    private readonly lazyAbort = false,
  ) {}

  /**
   * Returns the stream so that a whole body can be scripted inside the serve() call.
   */
  push(...items: Item[]): this {
    this.items.push(...items);
    this.poke();
    return this;
  }

  abort(): void {
    this.aborted = true;
    if (!this.lazyAbort) this.breakOff();
  }

  breakOff(): void {
    this.broken = true;
    this.poke();
  }

  /**
   * Clears the resolver before calling it, so one wait is released once. With no read waiting this
   * does nothing, and nothing is lost, because chunks() looks at the queue and the broken flag
   * before it waits.
   */
  private poke(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    for (;;) {
      // A loop rather than a single wait, because a wake-up does not prove there is an item:
      // push() without arguments also pokes. The promise's executor runs synchronously, so the
      // resolver is in place before a test can push again.
      while (this.items.length === 0 && !this.broken) await new Promise<void>((r) => (this.wake = r));
      // Checked before the queue, so chunks still queued when the connection breaks are dropped,
      // not delivered.
      if (this.broken) throw new HttpFailure('other', 'Connection closed while receiving data');
      const item = this.items.shift();
      // The undefined half is there for the type of shift(); the wait above leaves the queue
      // non-empty whenever the stream is not broken.
      if (item === 'end' || item === undefined) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
}

/**
 * Different fill values let a test tell from the file's contents which chunk, or which download,
 * wrote a byte.
 */
function bytes(n: number, fill = 7): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

interface Rig {
  transport: ScriptedTransport;
  files: MemoryFileSystem;
  host: FakeHostChannel;
  log: RecordingLog;
  updater: ApkUpdaterService;
  /**
   * One entry per request that reached the transport, with its abort signal; an empty list proves
   * that no request was made.
   */
  opened: Array<{ request: HttpStreamRequest; signal?: AbortSignal }>;
  /** Queues the stream the next download receives. */
  serve(stream: FakeStream | Error): void;
}

/**
 * Scripts the storage directory and a successful install, but leaves canInstallPackages without an
 * answer; tests about that right set their own. The default build is the debug one, and the https
 * tests pass the release one.
 */
function rig(build: BuildInfo = DIRECT_DEBUG): Rig {
  const transport = new ScriptedTransport();
  const files = new MemoryFileSystem('/data/cache');
  const host = new FakeHostChannel().answer('getAppStorageDir', DIR).answer('installApk', true);
  const log = new RecordingLog();
  const opened: Rig['opened'] = [];
  return {
    transport,
    files,
    host,
    log,
    opened,
    updater: new ApkUpdaterService(transport, files, host, log, fixedBuild(build)),
    serve(stream) {
      // Each serve() adds one answer to the queue, so a test with two downloads calls it twice.
      // The request is noted before an Error is thrown, so a failed attempt is counted in `opened`
      // too.
      transport.streams.push(async (request, signal) => {
        opened.push({ request, signal });
        if (stream instanceof Error) throw stream;
        return stream;
      });
    },
  };
}

/**
 * Fraction done, bytes received, bytes announced: 4 of 10 bytes is [0.4, 4, 10].
 */
type Report = [number, number, number];

function recorder(): { reports: Report[]; onProgress: (f: number, r: number, t: number) => void } {
  const reports: Report[] = [];
  return { reports, onProgress: (f, r, t) => reports.push([f, r, t]) };
}

/**
 * Turns either outcome into a text, so the returned promise does not reject. Tests can therefore
 * start a run, cancel it and await the result later without an unhandled rejection in between. A
 * plain Error gains its "Error: " prefix from String(), which the expected texts include.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'completed',
    (error: unknown) => String(error),
  );
}

/** Runs queued promise callbacks until the condition holds (no timers are involved). */
async function until(condition: () => boolean): Promise<void> {
  // Each pass lets queued promise callbacks run. The limit of 1000 makes a condition that cannot
  // come true fail the test instead of hanging it.
  for (let i = 0; i < 1000 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error('condition never held');
}

describe('downloadAndInstall', () => {
  it('streams the file chunk by chunk, reports each chunk and hands the file to the installer', async () => {
    const r = rig();
    r.serve(new FakeStream(200, 10).push(bytes(4, 1), bytes(6, 2), 'end'));
    const { reports, onProgress } = recorder();

    const path = await r.updater.downloadAndInstall(URL_, onProgress);

    expect(path).toBe(APK);
    expect(r.opened[0]?.request).toEqual({
      url: URL_,
      headers: [
        ['User-Agent', 'ZelnoraApp/1.0.2 (InAppUpdater)'],
        ['Accept', 'application/vnd.android.package-archive, */*'],
      ],
    });
    // Progress is cumulative: after the first chunk 4 / 10 = 0.4, after the second (4 + 6) / 10 =
    // 1.
    expect(reports).toEqual([
      [0.4, 4, 10],
      [1, 10, 10],
    ]);
    expect(Array.from(r.files.contents(APK) ?? [])).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 2, 2]);
    // The finished file is the sole one left, so the partial file was renamed and not copied
    // beside it.
    expect(r.files.paths()).toEqual([APK]);
    expect(r.files.open.size).toBe(0);
    // The order matters: the install right is asked about before the installer is called, and the
    // settings page does not appear because the right was not denied.
    expect(r.host.calls.map((c) => c.method)).toEqual([
      'getAppStorageDir',
      'canInstallPackages',
      'installApk',
    ]);
    expect(r.host.callsOf('installApk')[0]?.argument).toEqual({ filePath: APK });
    expect(r.updater.isDownloading).toBe(false);
  });

  it('writes each chunk before the next one arrives', async () => {
    const r = rig();
    const stream = new FakeStream(200, 8);
    r.serve(stream);
    const done = r.updater.downloadAndInstall(URL_, () => undefined);

    stream.push(bytes(3));
    // Only 3 of 8 bytes have been sent and the stream is still open, so this holds only if the
    // chunk is already in the .part file. An updater that collected the body in memory would run
    // into the limit of until().
    await until(() => r.files.paths().some((p) => p.endsWith('.part') && r.files.contents(p)?.length === 3));
    stream.push(bytes(5), 'end');

    await expect(done).resolves.toBe(APK);
  });

  // With no usable length the fraction stays 0 and the total is given as 0, while received bytes
  // still count up. With 4 bytes announced and 6 received, 6 / 4 = 1.5 is capped at 1, but the
  // byte count stays 6.
  it.each<[string, number | null, number[], Report[]]>([
    [
      'no Content-Length',
      null,
      [3, 5],
      [
        [0, 3, 0],
        [0, 8, 0],
      ],
    ],
    ['a Content-Length of 0', 0, [2], [[0, 2, 0]]],
    [
      'more bytes than announced',
      4,
      [3, 3],
      [
        [0.75, 3, 4],
        [1, 6, 4],
      ],
    ],
  ])('with %s reports %j', async (_label, length, sizes, expected) => {
    const r = rig();
    r.serve(new FakeStream(200, length).push(...sizes.map((n) => bytes(n)), 'end'));
    const { reports, onProgress } = recorder();
    await r.updater.downloadAndInstall(URL_, onProgress);
    expect(reports).toEqual(expected);
  });

  it('removes the file of an earlier download before it starts', async () => {
    const r = rig();
    r.serve(new FakeStream(200, 2).push(bytes(2, 1), 'end'));
    await r.updater.downloadAndInstall(URL_, () => undefined);
    const stream = new FakeStream(200, 2);
    r.serve(stream);

    const second = r.updater.downloadAndInstall(URL_, () => undefined);
    // The second request is out but its body has sent nothing yet, so the missing file below was
    // removed up front and not replaced by the new one.
    await until(() => r.opened.length === 2);
    expect(r.files.contents(APK)).toBeNull();
    stream.push(bytes(2, 9), 'end');

    await second;
    expect(Array.from(r.files.contents(APK) ?? [])).toEqual([9, 9]);
  });

  describe('failures', () => {
    const broken = new HttpFailure('socket', 'SocketException: Connection reset by peer');
    // Each row arranges one fault and may return its own progress callback; rows that return
    // nothing get an empty one. The 206 row shows that a success code other than 200 is refused as
    // well. An install call that throws also costs the file, although the transfer itself was
    // complete.
    it.each<[string, (r: Rig) => DownloadProgress | void, string]>([
      [
        'a 404',
        (r) => r.serve(new FakeStream(404, 12).push(bytes(12), 'end')),
        'Exception: Server responded with HTTP 404',
      ],
      [
        'a 206',
        (r) => r.serve(new FakeStream(206, 1).push(bytes(1), 'end')),
        'Exception: Server responded with HTTP 206',
      ],
      [
        'an empty body',
        (r) => r.serve(new FakeStream(200, 0).push('end')),
        'Exception: Downloaded file is empty or missing.',
      ],
      [
        'a transfer that breaks half-way',
        (r) => r.serve(new FakeStream(200, 10).push(bytes(4), broken)),
        'SocketException: Connection reset by peer',
      ],
      [
        'a URL that does not parse',
        (r) => r.serve(new HttpFailure('other', 'FormatException: Invalid URL: ::')),
        'FormatException: Invalid URL: ::',
      ],
      [
        'a write that fails',
        (r) => {
          r.files.failOn('append', undefined, new Error('FileSystemException: No space left on device'));
          r.serve(new FakeStream(200, 10).push(bytes(4), 'end'));
        },
        'Error: FileSystemException: No space left on device',
      ],
      [
        'a file that cannot be renamed into place',
        (r) => {
          r.files.failOn('rename', undefined, new Error('FileSystemException: rename failed'));
          r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));
        },
        'Error: FileSystemException: rename failed',
      ],
      [
        'a storage that cannot be opened',
        (r) => {
          r.files.failOn('openWrite', undefined, new Error('OPFS is unavailable'));
          r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));
        },
        'Error: OPFS is unavailable',
      ],
      [
        'a failing install call',
        (r) => {
          r.host.fail('installApk', new Error('PlatformException(INSTALL_FAILED, no activity)'));
          r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));
        },
        'Exception: Installation trigger failed: Error: PlatformException(INSTALL_FAILED, no activity)',
      ],
      [
        'a progress callback that throws',
        (r) => {
          r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));
          // An error thrown by the caller's callback ends the download like a transfer error and
          // reaches the caller unchanged.
          return () => {
            throw new Error('progress view is gone');
          };
        },
        'Error: progress view is gone',
      ],
    ])('on %s fails with its text, leaves no file and is idle again', async (_label, arrange, text) => {
      const r = rig();
      const onProgress = arrange(r) ?? (() => undefined);

      expect(await failureOf(r.updater.downloadAndInstall(URL_, onProgress))).toBe(text);

      // Covers both names: neither the partial file nor the finished one may remain, whichever
      // step failed.
      expect(r.files.paths()).toEqual([]);
      expect(r.files.open.size).toBe(0);
      expect(r.updater.isDownloading).toBe(false);
    });

    it('closes the connection when the status is refused', async () => {
      const r = rig();
      const stream = new FakeStream(500, null);
      r.serve(stream);
      expect(await failureOf(r.updater.downloadAndInstall(URL_, () => undefined))).toBe(
        'Exception: Server responded with HTTP 500',
      );
      // The body is not read after a refused status, so without the abort the connection would
      // stay open.
      expect(stream.aborted).toBe(true);
    });

    it('logs a failing install call', async () => {
      const r = rig();
      r.host.fail('installApk', new Error('no installer'));
      r.serve(new FakeStream(200, 1).push(bytes(1), 'end'));
      await failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      // The log holds the bare error, while the caller's rejection carries the same error behind
      // "Installation trigger failed".
      expect(r.log.lines).toEqual(['[ApkUpdaterService] triggerInstall failed: Error: no installer']);
    });

    it('can download again after a failure', async () => {
      const r = rig();
      r.serve(new FakeStream(503, null));
      await failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      r.serve(new FakeStream(200, 3).push(bytes(3), 'end'));
      await expect(r.updater.downloadAndInstall(URL_, () => undefined)).resolves.toBe(APK);
    });
  });

  describe('a release build speaks https only', () => {
    // The scheme is compared without regard to case, so HTTP is refused and HTTPS accepted. In a
    // release build a link without a scheme counts as not https, and a debug build may use plain
    // http.
    it.each<[string, BuildInfo, string, 'refused' | 'downloaded']>([
      ['release, http', DIRECT_RELEASE, 'http://portal.test/Zelnora.apk', 'refused'],
      ['release, HTTP in capitals', DIRECT_RELEASE, 'HTTP://portal.test/Zelnora.apk', 'refused'],
      ['release, a link that does not parse', DIRECT_RELEASE, 'portal.test/Zelnora.apk', 'refused'],
      ['release, https', DIRECT_RELEASE, URL_, 'downloaded'],
      ['release, HTTPS in capitals', DIRECT_RELEASE, 'HTTPS://portal.test/Zelnora.apk', 'downloaded'],
      ['debug, http to this machine', DIRECT_DEBUG, 'http://127.0.0.1:8787/Zelnora.apk', 'downloaded'],
    ])('%s', async (_label, build, url, expected) => {
      const r = rig(build);
      // A stream is queued even for refused links, so a request that slipped through would succeed
      // and show up in `opened`.
      r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));

      const outcome = await failureOf(r.updater.downloadAndInstall(url, () => undefined));

      if (expected === 'refused') {
        expect(outcome).toBe(`Exception: ${HTTPS_ONLY_MESSAGE}`);
        // Refused before anything is asked of the network or the disk.
        expect(r.opened).toEqual([]);
        expect(r.files.paths()).toEqual([]);
        expect(r.host.callsOf('installApk')).toEqual([]);
        expect(r.updater.isDownloading).toBe(false);
      } else {
        expect(outcome).toBe('completed');
        expect(r.opened[0]?.request.url).toBe(url);
      }
    });
  });

  it('refuses a second download while one runs and lets the first finish', async () => {
    const r = rig();
    const stream = new FakeStream(200, 4);
    r.serve(stream);
    const first = r.updater.downloadAndInstall(URL_, () => undefined);

    // Nothing is awaited between the two calls, so the updater has to mark itself busy before its
    // own first wait; otherwise both would start.
    expect(await failureOf(r.updater.downloadAndInstall(URL_, () => undefined))).toBe(
      'Exception: Download is already in progress.',
    );
    stream.push(bytes(4), 'end');

    await expect(first).resolves.toBe(APK);
    expect(r.opened).toHaveLength(1);
  });

  describe('cancelDownload', () => {
    it('fails the running transfer, closes its connection and removes the partial file', async () => {
      const r = rig();
      const stream = new FakeStream(200, 10);
      r.serve(stream);
      const { reports, onProgress } = recorder();
      const running = failureOf(r.updater.downloadAndInstall(URL_, onProgress));
      stream.push(bytes(4));
      // Waits until one chunk has been reported, so the cancel falls in mid-transfer with a
      // partial file on disk.
      await until(() => reports.length === 1);

      r.updater.cancelDownload();

      // Read in the same turn as the cancel: the updater is idle at once, before the cancelled run
      // has finished failing.
      expect(r.updater.isDownloading).toBe(false);
      expect(await running).toBe('Connection closed while receiving data');
      expect(stream.aborted).toBe(true);
      expect(r.opened[0]?.signal?.aborted).toBe(true);
      expect(r.files.paths()).toEqual([]);
      expect(r.host.callsOf('installApk')).toHaveLength(0);
    });

    it('a cancel while the finished file is moved into place still opens no installer', async () => {
      const r = rig();
      r.serve(new FakeStream(200, 4).push(bytes(4), 'end'));
      const rename = r.files.rename.bind(r.files);
      let renaming = false;
      let finish = (): void => undefined;
      // Holds the rename until finish() is called. `renaming` and `finish` are both set in the
      // same synchronous stretch, so once until() sees the flag, finish() releases this very wait.
      r.files.rename = async (from, to) => {
        renaming = true;
        await new Promise<void>((resolve) => (finish = resolve));
        return rename(from, to);
      };
      const running = failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      await until(() => renaming);

      r.updater.cancelDownload();
      // The real rename now runs after the cancel and puts the file under its final name. The run
      // must notice the cancel afterwards, skip the installer and remove that file.
      finish();

      expect(await running).toBe('Connection closed while receiving data');
      expect(r.host.callsOf('installApk')).toHaveLength(0);
      expect(r.files.paths()).toEqual([]);
    });

    it('fails a download cancelled before its answer arrived, even if the transport ignores the abort', async () => {
      const r = rig();
      let answer: ((s: HttpStream) => void) | undefined;
      // This transport takes no notice of the signal and answers only when the test says so, so
      // aborting the signal alone cannot end the run.
      r.transport.streams.push(() => new Promise<HttpStream>((resolve) => (answer = resolve)));
      const running = failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      await until(() => answer !== undefined);

      r.updater.cancelDownload();
      const late = new FakeStream(200, 2).push(bytes(2), 'end');
      answer?.(late);

      expect(await running).toBe('Connection closed while receiving data');
      // An answer that arrives after the cancel must still be closed, or its connection would stay
      // open with nobody reading it.
      expect(late.aborted).toBe(true);
      expect(r.files.paths()).toEqual([]);
    });

    it('keeps the file of a download started while the cancelled one was still cleaning up', async () => {
      const r = rig();
      // The lazy flag keeps the old read pending after the cancel, so the old run is still alive
      // when the new one starts.
      const old = new FakeStream(200, 10, true);
      r.serve(old);
      const cancelledRun = failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      old.push(bytes(4, 1));
      await until(
        () => r.files.paths().length === 1 && r.files.contents(r.files.paths()[0] ?? '')?.length === 4,
      );

      r.updater.cancelDownload();
      const fresh = new FakeStream(200, 6);
      r.serve(fresh);
      const newRun = r.updater.downloadAndInstall(URL_, () => undefined);
      fresh.push(bytes(3, 2));
      // Two files at once mean each run writes to a partial file of its own; a shared name would
      // mix the old bytes with the new.
      await until(() => r.files.paths().length === 2);

      // The old transfer notices the closed connection only now, while the new one is running.
      old.breakOff();
      expect(await cancelledRun).toBe('Connection closed while receiving data');
      // The old run has just finished its cleanup. It must not clear the busy state, which now
      // belongs to the new run; the refusal below checks the same from the caller's side.
      expect(r.updater.isDownloading).toBe(true);
      expect(await failureOf(r.updater.downloadAndInstall(URL_, () => undefined))).toBe(
        'Exception: Download is already in progress.',
      );

      fresh.push(bytes(3, 2), 'end');
      await expect(newRun).resolves.toBe(APK);
      // Six bytes of 2 and none of the old run's 1s: the late cleanup neither wrote to nor removed
      // the new file.
      expect(Array.from(r.files.contents(APK) ?? [])).toEqual([2, 2, 2, 2, 2, 2]);
      expect(r.files.paths()).toEqual([APK]);
    });

    it('does not let a cancelled run that fails late delete a finished newer file', async () => {
      const r = rig();
      const old = new FakeStream(200, 10, true);
      r.serve(old);
      const cancelledRun = failureOf(r.updater.downloadAndInstall(URL_, () => undefined));
      old.push(bytes(4, 1));
      await until(
        () => r.files.paths().length === 1 && r.files.contents(r.files.paths()[0] ?? '')?.length === 4,
      );

      r.updater.cancelDownload();
      r.serve(new FakeStream(200, 2).push(bytes(2, 5), 'end'));
      // Here the newer download completes before the old one fails, so the finished file already
      // stands under the shared final name. The old run's cleanup may remove its own partial file
      // but not this one.
      await expect(r.updater.downloadAndInstall(URL_, () => undefined)).resolves.toBe(APK);

      old.breakOff();
      await cancelledRun;
      expect(Array.from(r.files.contents(APK) ?? [])).toEqual([5, 5]);
      expect(r.files.paths()).toEqual([APK]);
    });

    it('with nothing running changes nothing', () => {
      const r = rig();
      expect(() => r.updater.cancelDownload()).not.toThrow();
      expect(r.updater.isDownloading).toBe(false);
    });
  });

  describe('install right', () => {
    // The missing right does not stop the run: the settings page is opened and the installer is
    // called after it, so the download still completes.
    it('opens the settings page when the right is missing, then still calls the installer', async () => {
      const r = rig();
      r.host.answer('canInstallPackages', false);
      r.serve(new FakeStream(200, 1).push(bytes(1), 'end'));
      await r.updater.downloadAndInstall(URL_, () => undefined);
      expect(r.host.calls.map((c) => c.method)).toEqual([
        'getAppStorageDir',
        'canInstallPackages',
        'openInstallPermissionSettings',
        'installApk',
      ]);
    });

    // An answer of false is not a failure: the run resolves and the file stays, unlike an install
    // call that throws, where the file is removed.
    it('completes with the path when the installer answers false', async () => {
      const r = rig();
      r.host.answer('installApk', false);
      r.serve(new FakeStream(200, 1).push(bytes(1), 'end'));
      await expect(r.updater.downloadAndInstall(URL_, () => undefined)).resolves.toBe(APK);
      expect(r.files.paths()).toEqual([APK]);
    });
  });
});

describe('host calls', () => {
  // An empty text, null and a failure all fall back to the temporary directory, but only the
  // failure leaves a line in the log.
  it.each<[string, (h: FakeHostChannel) => void, string, string[]]>([
    ['a directory', (h) => h.answer('getAppStorageDir', '/sdcard/app'), '/sdcard/app', []],
    ['an empty text', (h) => h.answer('getAppStorageDir', ''), '/data/cache', []],
    ['null', (h) => h.answer('getAppStorageDir', null), '/data/cache', []],
    [
      'a failure',
      (h) => h.fail('getAppStorageDir', new Error('MissingPluginException')),
      '/data/cache',
      ['[ApkUpdaterService] getAppStorageDir error: Error: MissingPluginException'],
    ],
  ])('getStorageDir with %s answers %s', async (_l, arrange, dir, lines) => {
    const r = rig();
    arrange(r.host);
    expect(await r.updater.getStorageDir()).toBe(dir);
    expect(r.log.lines).toEqual(lines);
  });

  it('puts the file in the temporary directory when the host names none', async () => {
    const r = rig();
    r.host.answer('getAppStorageDir', '');
    r.serve(new FakeStream(200, 1).push(bytes(1), 'end'));
    await expect(r.updater.downloadAndInstall(URL_, () => undefined)).resolves.toBe(
      '/data/cache/Zelnora_update.apk',
    );
  });

  // Only an explicit false counts as a missing right. Null and a failing check both answer true,
  // so an unclear reply does not send the user to the settings page.
  it.each<[string, (h: FakeHostChannel) => void, boolean, string[]]>([
    ['true', (h) => h.answer('canInstallPackages', true), true, []],
    ['false', (h) => h.answer('canInstallPackages', false), false, []],
    ['null', (h) => h.answer('canInstallPackages', null), true, []],
    [
      'a failure',
      (h) => h.fail('canInstallPackages', new Error('denied')),
      true,
      ['[ApkUpdaterService] canInstallPackages check failed: Error: denied'],
    ],
  ])('canInstallPackages with %s answers %s', async (_l, arrange, expected, lines) => {
    const r = rig();
    arrange(r.host);
    expect(await r.updater.canInstallPackages()).toBe(expected);
    expect(r.log.lines).toEqual(lines);
  });

  it('openInstallPermissionSettings logs a failure and never fails', async () => {
    const r = rig();
    r.host.fail('openInstallPermissionSettings', new Error('no settings'));
    await expect(r.updater.openInstallPermissionSettings()).resolves.toBeUndefined();
    expect(r.log.lines).toEqual([
      '[ApkUpdaterService] openInstallPermissionSettings failed: Error: no settings',
    ]);
  });

  // Null becomes false here, the opposite of canInstallPackages: an install counts as started only
  // when the host says so.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('triggerInstall hands back %s as %s', async (answer, expected) => {
    const r = rig();
    r.host.answer('installApk', answer);
    expect(await r.updater.triggerInstall('/x/Zelnora_update.apk')).toBe(expected);
    expect(r.host.callsOf('installApk')[0]?.argument).toEqual({ filePath: '/x/Zelnora_update.apk' });
  });
});
