/*
 * Exercises the page's half of the background check against an in-memory file system, with the
 * test itself writing the state file that the worker would leave.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../testing/memory_file_system';
import { CHECK_MIRROR_FILE, CHECK_STATE_FILE } from '../check_hand_over';
import { WorkerBackgroundCheck } from './background_check';

describe("the service worker's check, from the page", () => {
  it('stores the mirror for the worker and answers the state it last wrote; nothing spoiled is trusted', async () => {
    const files = new MemoryFileSystem();
    const dir = await files.dataDir();
    const check = new WorkerBackgroundCheck(files);
    // No state has been written yet, so the answer is null even though the mirror has just been
    // stored.
    expect(await check.sync({ notices: [] })).toBeNull();
    expect(JSON.parse(await files.readText(`${dir}/${CHECK_MIRROR_FILE}`))).toEqual({ notices: [] });
    await files.writeText(`${dir}/${CHECK_STATE_FILE}`, JSON.stringify({ v: 1, posted: ['k'] }));
    expect(await check.sync({ notices: [1] })).toEqual({ v: 1, posted: ['k'] });
    expect(await check.read()).toEqual({ v: 1, posted: ['k'] });
    // JSON cut off in mid-value must read as no state at all, not as a thrown parse error.
    await files.writeText(`${dir}/${CHECK_STATE_FILE}`, '{"v":');
    expect(await check.read()).toBeNull();
  });
});
