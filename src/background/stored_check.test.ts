/*
 * Runs the check with its state kept in files, using an in-memory file system in place of the
 * browser's. Each test writes the mirror or state file that the page or an earlier run would have
 * left, calls runStoredCheck and looks at the answer, the posted titles and the files. The same
 * file system has to serve all the runs of one test, since the state passes between them only
 * through it.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_MIRROR_FILE, CHECK_STATE_FILE } from '../core/platform/check_hand_over';
import { appMirror } from '../testing/app_mirror';
import { MemoryFileSystem } from '../testing/memory_file_system';
import type { AppMirror } from '../data/deadlines/check_state';
import type { CheckEnv } from './deadline_check';
import { runStoredCheck } from './stored_check';

// 22-01-2027 10:00 in India.
const NOW = Date.UTC(2027, 0, 22, 4, 30);

const mirror = (over: Partial<AppMirror> = {}): AppMirror =>
  appMirror({
    notices: [{ slug: 'ssc', title: 'SSC CGL', lastDate: '24-01-2027', importantDates: [] }],
    ...over,
  });

/**
 * Any path other than '/notifications' gets the ssc job, so the `lastDate` argument alone decides
 * whether a run finds a change from the mirror's 24-01-2027.
 */
function env(lastDate: string) {
  const posted: string[] = [];
  const e: CheckEnv = {
    getJson: async (path) =>
      path === '/notifications'
        ? { data: [] }
        : { data: { slug: 'ssc', title: 'SSC CGL', last_date: lastDate, important_dates: [] } },
    now: () => NOW,
    post: ({ title }) => posted.push(title),
    log: () => undefined,
  };
  return { e, posted };
}

describe('the check run from files (a browser service worker)', () => {
  // With neither a mirror nor a stored state there is no API base to ask, so the answer is null
  // and no check starts.
  it('runs nothing before the page handed anything over', async () => {
    const files = new MemoryFileSystem();
    expect(
      await runStoredCheck(
        files,
        () => env('24-01-2027').e,
        () => NOW,
      ),
    ).toBeNull();
  });

  it('merges the mirror once, keeps its state, and a change it found stays until the page takes it', async () => {
    const files = new MemoryFileSystem();
    const dir = await files.dataDir();
    await files.writeText(`${dir}/${CHECK_MIRROR_FILE}`, JSON.stringify(mirror()));
    const moved = env('15-02-2027');
    const first = await runStoredCheck(
      files,
      () => moved.e,
      () => NOW,
    );
    // Only the change is posted: the new closing date is 24 days after NOW, too far off for a
    // reminder.
    expect(moved.posted).toEqual(['Last date changed: SSC CGL']);
    expect(first?.changes['ssc']?.line).toBe('Dates changed: last date now 15-02-2027 (was 24-01-2027)');
    // The mirror file is used up by the merge. If it stayed, the next run would merge the same
    // hand-over again.
    expect(await files.exists(`${dir}/${CHECK_MIRROR_FILE}`)).toBe(false);
    expect(JSON.parse(await files.readText(`${dir}/${CHECK_STATE_FILE}`))).toEqual(first);

    // The next run goes on from the stored state: the same change is not announced again.
    const again = env('15-02-2027');
    expect(
      (
        await runStoredCheck(
          files,
          () => again.e,
          () => NOW,
        )
      )?.changes['ssc'],
    ).toBeDefined();
    // The stored notice already has 15-02-2027, so comparing it with the portal's answer finds no
    // difference, while the earlier change still waits for the page.
    expect(again.posted).toEqual([]);

    // The page took it (and hands over the new dates): gone after the worker's next merge.
    const taken = mirror({
      takenChanges: ['ssc'],
      notices: [{ slug: 'ssc', title: 'SSC CGL', lastDate: '15-02-2027', importantDates: [] }],
    });
    await files.writeText(`${dir}/${CHECK_MIRROR_FILE}`, JSON.stringify(taken));
    expect(
      (
        await runStoredCheck(
          files,
          () => env('15-02-2027').e,
          () => NOW,
        )
      )?.changes,
    ).toEqual({});
  });

  it('starts afresh from a spoiled state file', async () => {
    const files = new MemoryFileSystem();
    const dir = await files.dataDir();
    // JSON cut off in the middle, which cannot be parsed. It must count as no state and must not
    // stop the run.
    await files.writeText(`${dir}/${CHECK_STATE_FILE}`, '{"v":1,');
    await files.writeText(`${dir}/${CHECK_MIRROR_FILE}`, JSON.stringify(mirror()));
    const run = env('24-01-2027');
    expect(
      (
        await runStoredCheck(
          files,
          () => run.e,
          () => NOW,
        )
      )?.notices.map((n) => n.slug),
    ).toEqual(['ssc']);
  });
});
