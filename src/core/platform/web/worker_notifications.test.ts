/*
 * Drives listenForWorkerTaps with hand-made fakes of the worker container, the location and the
 * history. One test sends messages through the listener the function registered, the other gives
 * it an address that names a job. Both then compare the slugs delivered and the addresses written
 * back.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TAP } from '../worker_protocol';
import { listenForWorkerTaps, type WorkerContainer } from './worker_notifications';

function workers() {
  // Stays null until listenForWorkerTaps registers its listener; a send before that reaches
  // nobody.
  let onMessage: ((event: MessageEvent) => void) | null = null;
  const container: WorkerContainer = {
    getRegistration: async () => undefined,
    addEventListener: (_type, listener) => (onMessage = listener),
  };
  return { container, send: (data: unknown) => onMessage?.(new MessageEvent('message', { data })) };
}

function history() {
  const replaced: string[] = [];
  return {
    replaced,
    history: {
      state: { page: 1 },
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void replaced.push(String(url)),
    },
  };
}

describe('taps reaching the page', () => {
  it("hands on the worker's tap messages, and nothing else it says", () => {
    const w = workers();
    const taps: string[] = [];
    const h = history();
    listenForWorkerTaps(
      (slug) => taps.push(slug),
      w.container,
      { search: '', href: 'https://z.test/' },
      h.history,
    );
    w.send({ type: NOTIFICATION_TAP, slug: 'psssb-clerk' });
    w.send({ type: 'SKIP_WAITING' });
    // The type matches, but isSlug takes only strings, so 42 is dropped.
    w.send({ type: NOTIFICATION_TAP, slug: 42 });
    expect(taps).toEqual(['psssb-clerk']);
    expect(h.replaced).toEqual([]);
  });

  it('hands on the job the window was opened for and takes it out of the address', () => {
    const taps: string[] = [];
    const h = history();
    listenForWorkerTaps(
      (slug) => taps.push(slug),
      undefined,
      { search: '?open_job=ssc-gd&x=1', href: 'https://z.test/?open_job=ssc-gd&x=1#top' },
      h.history,
    );
    expect(taps).toEqual(['ssc-gd']);
    // Path, query and hash are written back without the origin: x=1 and #top survive, open_job
    // goes.
    expect(h.replaced).toEqual(['/?x=1#top']);
  });
});
