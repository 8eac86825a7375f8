/*
 * Checks that periodic tasks run by tag, in the order they were registered, and that one failure
 * does not stop the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearPeriodicWork, onPeriodicWork, runPeriodicWork } from './periodic_work';

// The tasks live in a map shared by the whole module, so without this they would carry over into
// the next test.
afterEach(() => clearPeriodicWork());

describe('periodic work', () => {
  it('runs the tasks of the fired tag in order; a failing one is logged and the rest still run', async () => {
    const ran: string[] = [];
    const lines: string[] = [];
    onPeriodicWork('deadline-check', async () => void ran.push('first'));
    onPeriodicWork('deadline-check', async () => {
      ran.push('second');
      throw new Error('portal down');
    });
    onPeriodicWork('deadline-check', async () => void ran.push('third'));
    onPeriodicWork('other', async () => void ran.push('other'));

    // Three tasks start but two finish: the second notes its name before it throws, so it appears
    // in `ran` and not in the count.
    expect(await runPeriodicWork('deadline-check', (l) => lines.push(l))).toBe(2);
    expect(ran).toEqual(['first', 'second', 'third']);
    expect(lines).toEqual(['[ServiceWorker] Periodic work "deadline-check" failed: Error: portal down']);
    expect(await runPeriodicWork('unknown', (l) => lines.push(l))).toBe(0);
  });
});
