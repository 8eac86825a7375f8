/*
 * Exercises the saved notices store end to end against an in-memory file system, a clock moved by
 * hand and a log that records its lines. The tests write, read, list and delete through the
 * store's public methods, then look at the file system and the log for the effects. Some tests
 * change stored files directly or make file operations throw, to reach the recovery paths. The
 * three collaborators are shared variables renewed before each test, so stores built within one
 * test see the same files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake_clock';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingLog } from '../../testing/recording_log';
import { fileNameOf, jobOfAnswer, SavedNoticesStore, type StoreLimits } from './saved_notices_store';

const DIR = '/data/files/saved_notices';
const answer = (slug: string, article = 'x') => ({
  data: { slug, title: `Notice ${slug}`, content: article },
});

let files: MemoryFileSystem;
let log: RecordingLog;
let clock: FakeClock;
/**
 * A second call within a test gives a store with its own queue over the same files, much like an
 * app restart. Without limits the store's defaults apply.
 */
const store = (limits?: StoreLimits) => new SavedNoticesStore(files, log, clock, limits);

beforeEach(() => {
  files = new MemoryFileSystem();
  log = new RecordingLog();
  clock = new FakeClock();
});

describe('the offline copies of saved notices', () => {
  it('keeps the whole answer in the persistent directory, refreshes it under its first save time, and deletes it', async () => {
    const s = store();
    const first = clock.now();
    expect(await s.write('ssc-cgl', answer('ssc-cgl', '<p>ਪੰਜਾਬ</p>'))).toBeNull();
    clock.advance(60_000);
    // The store reads the old copy before overwriting it, which is how the first article comes
    // back here and how savedAt survives the refresh.
    const previous = await s.write('ssc-cgl', answer('ssc-cgl', '<p>new</p>'));
    expect(previous?.answer).toEqual(answer('ssc-cgl', '<p>ਪੰਜਾਬ</p>'));
    expect(await s.read('ssc-cgl')).toEqual({
      slug: 'ssc-cgl',
      savedAt: first,
      refreshedAt: first + 60_000,
      answer: answer('ssc-cgl', '<p>new</p>'),
    });
    expect(files.paths().every((p) => p.startsWith(`${DIR}/`))).toBe(true);
    await s.delete('ssc-cgl');
    // The repeat finds neither file nor index entry, so it must pass quietly.
    await s.delete('ssc-cgl');
    expect(await s.read('ssc-cgl')).toBeNull();
    expect(await s.list()).toEqual([]);
  });

  // Each copy below takes `size` bytes (the same article, slugs of one letter).
  it.each<[string, (size: number) => StoreLimits, string[], string]>([
    ['at most N notices', () => ({ maxNotices: 4, maxBytes: 1e9 }), ['e', 'd', 'c', 'b'], 'a'],
    ['at most N bytes', (size) => ({ maxNotices: 300, maxBytes: size * 4.5 }), ['e', 'd', 'c'], 'a, b'],
  ])('keeps %s, the oldest saved going first with one log line', async (_name, limitsFor, kept, dropped) => {
    // Measures one copy's real size so the byte limit can be stated in copies; deleting the probe
    // leaves the index empty for the store under test.
    const probe = store();
    await probe.write('z', answer('z', 'x'.repeat(1000)));
    const size = (await probe.list())[0]!.bytes;
    await probe.delete('z');
    const s = store(limitsFor(size));
    for (const slug of ['a', 'b', 'c', 'd']) {
      await s.write(slug, answer(slug, 'x'.repeat(1000)));
      clock.advance(1000);
    }
    // Four copies fit either limit, 4 of 4 notices or 4 of 4.5 sizes, so nothing may have been
    // dropped yet.
    expect(log.lines).toEqual([]);
    // Refreshing "a" does not make it newer: it is still the first saved.
    await s.write('a', answer('a', 'x'.repeat(1000)));
    // "e" takes about two copies' room.
    await s.write('e', answer('e', 'x'.repeat(2100)));
    // In the byte case the total is about 6 sizes against 4.5: dropping "a" leaves about 5, still
    // too much, and dropping "b" leaves about 4. In the count case 5 notices exceed 4, so "a"
    // alone goes.
    expect((await s.list()).map((e) => e.slug)).toEqual(kept);
    for (const slug of ['a', 'b', 'c', 'd', 'e']) {
      expect((await s.read(slug)) !== null).toBe(kept.includes(slug));
    }
    // Reading a dropped slug adds no line, because an absent file gives null before anything is
    // logged.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^\[SavedNoticesStore\] Dropped the offline copies of the \d oldest saved notice\(s\)/,
    );
    expect(log.lines[0]).toMatch(new RegExp(`: ${dropped}$`));
  });

  it('does not store one answer larger than the whole budget, and keeps the others', async () => {
    const s = store({ maxNotices: 300, maxBytes: 500 });
    await s.write('small', answer('small'));
    await s.write('huge', answer('huge', 'x'.repeat(1000)));
    expect((await s.list()).map((e) => e.slug)).toEqual(['small']);
    expect(log.lines.join('\n')).toContain('huge alone is larger than the offline budget');
  });

  // Each entry damages the file of "ssc" behind the store's back, while the index still lists it.
  it.each<[string, (path: string) => void]>([
    ['a copy that is not JSON', (p) => files.files.set(p, [new TextEncoder().encode('{"v":1,"slu')])],
    [
      'a copy of another notice',
      (p) =>
        files.files.set(p, [
          new TextEncoder().encode(
            JSON.stringify({ v: 1, slug: 'other', savedAt: 1, refreshedAt: 1, answer: {} }),
          ),
        ]),
    ],
    [
      'a copy without its answer',
      (p) =>
        files.files.set(p, [
          new TextEncoder().encode(JSON.stringify({ v: 1, slug: 'ssc', savedAt: 1, refreshedAt: 1 })),
        ]),
    ],
    ['a missing copy', (p) => files.files.delete(p)],
  ])('skips %s without failing', async (_name, spoil) => {
    const s = store();
    await s.write('ssc', answer('ssc'));
    await s.write('upsc', answer('upsc'));
    spoil(`${DIR}/${fileNameOf('ssc')}`);
    expect(await s.read('ssc')).toBeNull();
    expect((await s.read('upsc'))?.answer).toEqual(answer('upsc'));
    // Written again, the copy is whole once more.
    await s.write('ssc', answer('ssc'));
    expect((await s.read('ssc'))?.answer).toEqual(answer('ssc'));
  });

  it('rebuilds a corrupt index from the copies', async () => {
    const s = store();
    await s.write('ssc', answer('ssc'));
    clock.advance(1000);
    await s.write('upsc', answer('upsc'));
    files.files.set(`${DIR}/index.json`, [new TextEncoder().encode('garbage')]);
    files.files.set(`${DIR}/stray.txt`, [new TextEncoder().encode('x')]);
    // The save times come from the copies themselves, so the order survives the loss of the index;
    // the stray file is passed over for its extension.
    expect((await store().list()).map((e) => e.slug)).toEqual(['upsc', 'ssc']);
  });

  it('never fails a read or a listing, even when the file system does', async () => {
    const s = store();
    await s.write('ssc', answer('ssc'));
    // Both must fail: an unreadable index alone would lead to a rebuild, which needs the folder
    // listing.
    files.failOn('readText').failOn('list');
    expect(await s.read('ssc')).toBeNull();
    expect(await s.list()).toEqual([]);
  });

  it('passes a failed write on, and goes on with the next operation', async () => {
    const s = store();
    files.failOn('writeText', `${DIR}/${fileNameOf('ssc')}`, new Error('No space left on device'));
    // The copy is written before the index, so this failure leaves no entry behind, and the queue
    // swallows the error for later operations.
    await expect(s.write('ssc', answer('ssc'))).rejects.toThrow('No space left');
    await s.write('upsc', answer('upsc'));
    expect((await s.list()).map((e) => e.slug)).toEqual(['upsc']);
  });

  it.each(['../../shared_prefs/x', 'a/b', '..', 'ਪੰਜਾਬ-ਭਰਤੀ', 'CON'])(
    'names the file of slug %j inside its folder only',
    async (slug) => {
      const s = store();
      await s.write(slug, answer(slug));
      const name = fileNameOf(slug);
      // For example, ".." becomes "Li4.json" and "CON" becomes "Q09O.json".
      expect(name).toMatch(/^[A-Za-z0-9_-]+\.json$/);
      expect(files.paths()).toContain(`${DIR}/${name}`);
      expect((await s.read(slug))?.slug).toBe(slug);
    },
  );

  it('runs operations in the order asked, so a quick save then unsave leaves nothing', async () => {
    const s = store();
    // Neither call is awaited here, so the order rests on the store's queue: the delete starts
    // once the write has settled.
    const writing = s.write('ssc', answer('ssc'));
    const deleting = s.delete('ssc');
    await Promise.all([writing, deleting]);
    expect(await s.read('ssc')).toBeNull();
  });

  it('finds the job inside a detail answer', () => {
    expect(jobOfAnswer(answer('ssc'))).toEqual(answer('ssc').data);
    expect(jobOfAnswer({ data: [] })).toBeNull();
    expect(jobOfAnswer('x')).toBeNull();
  });
});
