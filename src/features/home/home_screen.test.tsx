// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../core/platform/platform';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { fakePlatform } from '../../testing/fake_platform';
import { CARDS_PER_FRAME, FIRST_FRAME_CARDS, HomeList, useCardsInFrame } from './home_screen';

interface ProbeProps {
  readonly total: number;
  readonly seen: number[];
}

function Probe({ total, seen }: ProbeProps): ReactElement {
  const drawn = useCardsInFrame(total);
  seen.push(drawn);
  return <span>{drawn}</span>;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cards drawn per frame', () => {
  it('a screen of cards first, then a few more each frame, up to the list and as it grows', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const host = document.createElement('div');
    const root = createRoot(host);
    const seen: number[] = [];
    // A frame, and the task after it (the fake clock gives a timer set while it runs 1 ms).
    const frame = () =>
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });

    act(() => root.render(<Probe total={15} seen={seen} />));
    expect(host.textContent).toBe(String(FIRST_FRAME_CARDS));
    // The next cards come in the task after the frame, not in the frame's own callback.
    act(() => void vi.advanceTimersToNextFrame());
    expect(host.textContent).toBe(String(FIRST_FRAME_CARDS));
    act(() => void vi.advanceTimersByTime(1));
    expect(host.textContent).toBe(String(FIRST_FRAME_CARDS + CARDS_PER_FRAME));
    const counts: number[] = [];
    const frames = Math.ceil((15 - FIRST_FRAME_CARDS) / CARDS_PER_FRAME);
    for (let i = 0; i < frames; i += 1) {
      frame();
      counts.push(Number(host.textContent));
    }
    const expected = counts.map((_, i) => Math.min(15, FIRST_FRAME_CARDS + CARDS_PER_FRAME * (i + 2)));
    expect(counts).toEqual(expected);
    expect(counts.at(-1)).toBe(15);

    // A page appended at the end comes in the same way.
    act(() => root.render(<Probe total={30} seen={seen} />));
    expect(host.textContent).toBe('15');
    frame();
    expect(host.textContent).toBe(String(15 + CARDS_PER_FRAME));
    expect(Math.max(...seen)).toBeLessThanOrEqual(30);
    act(() => root.unmount());
  });

  it('a list shorter than a screen is drawn whole at once', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Probe total={2} seen={[]} />));
    expect(host.textContent).toBe('2');
    act(() => root.unmount());
  });
});

/** The part of the jobs service the cards ask: the saved ids, and their changes. */
class SavedIds extends ChangeNotifier {
  readonly ids = new Set<string>();
  isJobBookmarked(id: string): boolean {
    return this.ids.has(id);
  }
  set(id: string, saved: boolean): void {
    if (saved) this.ids.add(id);
    else this.ids.delete(id);
    this.notifyListeners();
  }
}

describe('the feed list', () => {
  const notices = (from: number, count: number): JobModel[] =>
    Array.from({ length: count }, (_, i) =>
      JobModel.fromJson({ id: `n${from + i}`, slug: `notice-${from + i}`, title: `Notice ${from + i}` }),
    );

  it('shows saved states from the service on any card, keeps drawn cards as it grows, banners above every fourth', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    // The banners between the cards reach the ads SDK and the log of the platform.
    setPlatform(fakePlatform());
    const service = new SavedIds();
    vi.spyOn(JobsService, 'instance', 'get').mockReturnValue(service as unknown as JobsService);
    const host = document.createElement('div');
    const root = createRoot(host);
    // As the screen gives them: the same callbacks on every draw.
    const open = () => undefined;
    const drawnRef = { current: false };
    const draw = (jobs: readonly JobModel[]) => {
      act(() => root.render(<HomeList jobs={jobs} onOpen={open} drawnRef={drawnRef} onDrawn={open} />));
      while (
        Number(host.querySelector('[data-testid="home-list"]')?.getAttribute('data-items')) < jobs.length
      ) {
        act(() => {
          vi.advanceTimersToNextFrame();
          vi.advanceTimersByTime(1);
        });
      }
    };
    const cards = () => [...host.querySelectorAll('[data-testid="job-card"]')];
    const saved = () =>
      cards().flatMap((card, i) =>
        card.querySelector('[aria-label="Bookmark Job"]')?.getAttribute('aria-pressed') === 'true' ? [i] : [],
      );

    const jobs = notices(0, 45);
    draw(jobs);
    expect(cards()).toHaveLength(45);
    expect(saved()).toEqual([]);
    expect(drawnRef.current).toBe(true);
    // One list of rows: a card each, and the banner pair's row above the 5th, 9th... card.
    const list = host.querySelector('[data-testid="home-list"]');
    expect(list?.tagName).toBe('UL');
    expect(list?.getAttribute('aria-label')).toBe('Jobs');
    const rows = [...(list?.children ?? [])];
    expect(rows.every((row) => row.tagName === 'LI')).toBe(true);
    const slots = rows.flatMap((row, i) =>
      row.getAttribute('data-testid') === 'home-banner-slot'
        ? [[Number(row.getAttribute('data-before')), rows[i + 1]?.getAttribute('data-testid')]]
        : [],
    );
    expect(slots).toEqual([5, 9, 13, 17, 21, 25, 29, 33, 37, 41, 45].map((before) => [before, 'home-item']));

    // The service's set changes; the list is not drawn again, the cards are.
    for (const [index, flag] of [
      [2, true],
      [25, true],
      [40, true],
      [25, false],
    ] as const) {
      act(() => service.set(`n${index}`, flag));
    }
    expect(saved()).toEqual([2, 40]);

    // A page more: the cards already drawn stay the same nodes, and the new ones come after.
    const before = cards();
    const longer = [...jobs, ...notices(45, 15)];
    draw(longer);
    expect(cards()).toHaveLength(60);
    expect(
      cards()
        .slice(0, 45)
        .every((card, i) => card === before[i]),
    ).toBe(true);
    expect(cards()[59]?.textContent).toContain('Notice 59');
    expect(saved()).toEqual([2, 40]);
    act(() => root.unmount());
    expect(service.hasListeners).toBe(false);
  });
});
