import type { FileSystem } from '../core/platform/ports';
import { storeCheckState, takeHandOver } from '../core/platform/check_hand_over';
import { mergeMirror, readState, type AppMirror, type CheckState } from '../data/deadlines/check_state';
import { runCheck, type CheckEnv } from './deadline_check';

/**
 * One run of the check where its state lives in files (a browser's service worker): the
 * page's newest mirror is merged in once, the check runs, and its state is stored for the
 * page to read back. Nothing runs before the page has handed anything over. `envFor` gives
 * the check its requests and notifications for the state it runs on (its API base and key).
 * Answers the stored state, or null.
 */
export async function runStoredCheck(
  files: FileSystem,
  envFor: (state: CheckState) => CheckEnv,
  now: () => number = () => Date.now(),
): Promise<CheckState | null> {
  const { mirror, state } = await takeHandOver(files);
  const previous = readState(state);
  const merged =
    mirror !== null && typeof mirror === 'object'
      ? mergeMirror(previous, mirror as AppMirror, now())
      : previous;
  if (merged === null) return null;
  const next = await runCheck(merged, envFor(merged));
  await storeCheckState(files, next);
  return next;
}
