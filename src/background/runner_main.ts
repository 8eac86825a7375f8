/**
 * The background runner's script (Android: @capacitor/background-runner, WorkManager
 * underneath). It runs in a JavaScript context of its own, without the page: only the
 * runner's fetch, key-value store and notifications. Built into dist/runners/ as one
 * self-contained file (scripts/runner_script.ts); the rules come from the app's modules.
 *
 * Events: "deadlineCheck" (the periodic run, configured in capacitor.config.ts) and "sync"
 * (dispatched by the app: its mirror in, the merged state back).
 */
import {
  apiGetter,
  mergeMirror,
  readState,
  runCheck,
  type AppMirror,
  type CheckState,
  type FetchLike,
} from './deadline_check';

type Settle = (value?: unknown) => void;

interface RunnerGlobals {
  addEventListener(event: string, handler: (resolve: Settle, reject: Settle, args: unknown) => void): void;
  fetch: FetchLike;
  CapacitorKV: {
    get(key: string): { value?: string | null } | string | null | undefined;
    set(key: string, value: string): void;
  };
  CapacitorNotifications: { schedule(notifications: unknown[]): void };
  console: { log(line: string): void };
}

const runner = globalThis as unknown as RunnerGlobals;
const STATE_KEY = 'deadline_check_state';
/** Taps on the runner's notifications reach the app as this prefix and the job's slug. */
export const TAP_PREFIX = 'open:';

function loadState(): CheckState | null {
  try {
    const stored = runner.CapacitorKV.get(STATE_KEY);
    const text = typeof stored === 'string' ? stored : (stored?.value ?? null);
    return text ? readState(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

function saveState(state: CheckState): void {
  runner.CapacitorKV.set(STATE_KEY, JSON.stringify(state));
}

runner.addEventListener('deadlineCheck', (resolve, reject) => {
  const state = loadState();
  if (state === null) {
    resolve();
    return;
  }
  runCheck(state, {
    getJson: apiGetter((url, init) => runner.fetch(url, init), state),
    now: () => Date.now(),
    post: ({ id, title, body, slug }) =>
      // No scheduleAt: the runner posts at once (it would read a time as the phone's local one).
      runner.CapacitorNotifications.schedule([
        {
          id,
          title,
          body,
          largeBody: body,
          smallIcon: 'ic_stat_zelnora',
          autoCancel: true,
          actionTypeId: TAP_PREFIX + slug,
        },
      ]),
    log: (line) => runner.console.log(line),
  }).then(
    (next) => {
      saveState(next);
      resolve();
    },
    (error: unknown) => reject(error),
  );
});

runner.addEventListener('sync', (resolve, reject, args) => {
  try {
    const mirror = (args as { mirror?: AppMirror } | undefined)?.mirror;
    const previous = loadState();
    if (!mirror) {
      resolve({ state: previous });
      return;
    }
    const merged = mergeMirror(previous, mirror, Date.now());
    saveState(merged);
    resolve({ state: merged });
  } catch (error) {
    reject(error);
  }
});
