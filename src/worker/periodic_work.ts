/**
 * Work the service worker does on the browser's periodic background sync: each task is
 * registered under the tag the page asked the browser for (`requestPeriodicWork` in
 * src/app/web_app.ts), and runs when the browser fires that tag. A browser that offers no
 * periodic sync (or has not granted it to this site) never fires one: the page's own checks at
 * start and resume stay the only ones there.
 */

export type PeriodicTask = () => Promise<unknown>;

const tasks = new Map<string, PeriodicTask[]>();

/** Adds `task` to the work of `tag`. Registered while the worker's script is evaluated. */
export function onPeriodicWork(tag: string, task: PeriodicTask): void {
  tasks.set(tag, [...(tasks.get(tag) ?? []), task]);
}

/**
 * Runs every task of `tag`, one after the other; a failing task is logged and does not stop
 * the others. Answers how many finished.
 */
export async function runPeriodicWork(tag: string, log: (line: string) => void): Promise<number> {
  let done = 0;
  for (const task of tasks.get(tag) ?? []) {
    try {
      await task();
      done += 1;
    } catch (error) {
      log(`[ServiceWorker] Periodic work "${tag}" failed: ${String(error)}`);
    }
  }
  return done;
}

/** For tests: forgets every task. */
export function clearPeriodicWork(): void {
  tasks.clear();
}
