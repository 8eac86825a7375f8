// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobModel } from '../data/models/job_model';
import { ChangeNotifier } from '../core/state/change_notifier';
import { JobsService } from '../data/services/jobs_service';
import { JobCard } from './job_card';

/**
 * Builds the record most tests share. `fields` is spread last, so a test replaces just what it
 * names. The id is '7' unless given, so cards drawn together need ids of their own.
 */
function job(fields: Record<string, unknown> = {}): JobModel {
  return JobModel.fromJson({
    id: '7',
    slug: 'punjab-police-constable-2025',
    title: 'Punjab Police Constable Recruitment 2025',
    category: 'Punjab Police',
    department: 'Punjab Police Recruitment Board',
    total_vacancies: 1746,
    last_date: '10-01-2027',
    qualification: '12th Pass',
    ...fields,
  });
}

/** What the card asks of the jobs service: the set of saved ids, and a toggle of it. */
class SavedIds extends ChangeNotifier {
  readonly ids = new Set<string>();
  /**
   * Keeps the job objects themselves, in call order, so a test can check which record the card
   * handed over.
   */
  readonly toggled: JobModel[] = [];
  isJobBookmarked(id: string): boolean {
    return this.ids.has(id);
  }
  /**
   * Logs the job, then flips its id through `set`, so the listeners are notified before the click
   * handler returns.
   */
  toggleBookmarkInBackground(job: JobModel): void {
    this.toggled.push(job);
    this.set(job.id, !this.ids.has(job.id));
  }
  /**
   * Notifies on every call, even when the id was already in the state asked for. Tests call it
   * directly to play a change that no card made.
   */
  set(id: string, saved: boolean): void {
    if (saved) this.ids.add(id);
    else this.ids.delete(id);
    this.notifyListeners();
  }
}

let host: HTMLDivElement;
let root: Root;
let service: SavedIds;

// Each test gets its own host, root and service, so no saved id or listener carries over to the
// next.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  service = new SavedIds();
  // The getter is replaced, not a stored value, because the card reads `JobsService.instance`
  // again at each bookmark click. The cast is there because `SavedIds` has just the members these
  // tests need.
  vi.spyOn(JobsService, 'instance', 'get').mockReturnValue(service as unknown as JobsService);
});

afterEach(() => {
  // Unmounting comes first, while the host is still in the document and the getter still returns
  // this test's service.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Looks the node up at the time of the call, so each assertion reads the current DOM.
 */
const q = (selector: string) => host.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...host.querySelectorAll(selector)].map((n) => n.textContent);

describe('JobCard', () => {
  it('draws the category, department, badge, title, facts and footer', () => {
    act(() => root.render(<JobCard job={job()} onTap={() => undefined} />));
    expect(q('.zl-job-card__category')?.textContent).toBe('PUNJAB POLICE');
    expect(q('.zl-job-card__department')?.textContent).toBe('Punjab Police Recruitment Board');
    expect(q('.zl-job-card__active')?.textContent).toBe('ACTIVE');
    expect(q('.zl-job-card__open')?.textContent).toBe('Punjab Police Constable Recruitment 2025');
    expect(texts('.zl-job-card__fact')).toEqual(['1746 Posts', 'Last Date: 10-01-2027', '12th Pass']);
    // `textContent` joins the call to action and the pill with nothing between them, hence
    // "OnlineOpen".
    expect(q('.zl-job-card__footer')?.textContent).toBe('View Details & Apply OnlineOpen');
    expect(q('.zl-job-card')?.style.getPropertyValue('--zl-cat')).toBe('#1E3A8A');
  });

  it('a job without facts or department draws neither, and keeps the title and footer', () => {
    const bare = JobModel.fromJson({ id: '1', title: 'Notice', category: 'SSC CGL' });
    act(() => root.render(<JobCard job={bare} onTap={() => undefined} />));
    expect(q('.zl-job-card__facts')).toBeNull();
    // The record's default department is "Punjab Govt", which has no chip.
    expect(q('.zl-job-card__department')).toBeNull();
    expect(q('.zl-job-card__open')?.textContent).toBe('Notice');
    expect(q('.zl-job-card__footer')).not.toBeNull();
    // The category 'SSC CGL' sets the green, read from the card's inline style.
    expect(q('.zl-job-card')?.style.getPropertyValue('--zl-cat')).toBe('#047857');
  });

  // Both renders pass the same record, but the second arrow function is a new `onTap` prop, so the
  // memo lets it through. A comparison that looked at the job alone would leave 'first' on the
  // button.
  it('a tap runs the latest tap action given, even when the card did not redraw', () => {
    const taps: string[] = [];
    const record = job();
    act(() => root.render(<JobCard job={record} onTap={() => taps.push('first')} />));
    act(() => root.render(<JobCard job={record} onTap={() => taps.push('second')} />));
    act(() => q('.zl-job-card__open')?.click());
    expect(taps).toEqual(['second']);
  });

  it('the bookmark toggles through the service, not the tap action, and the card shows it without the list drawing again', () => {
    const taps: string[] = [];
    const record = job();
    act(() => root.render(<JobCard job={record} onTap={() => taps.push('tap')} />));
    // The card redraws between assertions, so the button is looked up again each time.
    const button = () => q('.zl-job-card__bookmark')!;
    expect(button().getAttribute('aria-label')).toBe('Bookmark Job');
    expect(button().getAttribute('title')).toBe('Bookmark Job');
    expect(button().getAttribute('aria-pressed')).toBe('false');
    act(() => button().click());
    expect(service.toggled).toEqual([record]);
    // The bookmark is a button beside the title's, and its handler stops the click there, so
    // `onTap` must not run.
    expect(taps).toEqual([]);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().classList.contains('is-saved')).toBe(true);
    // A change from elsewhere (a store write taken back, a sync) reaches the card too.
    act(() => service.set(record.id, false));
    expect(button().getAttribute('aria-pressed')).toBe('false');
    // The record is frozen, so the saved state shown above cannot have been written onto it; it
    // has to come from the service.
    expect(Object.isFrozen(record)).toBe(true);
  });

  it("a list that never draws again still shows each card's own saved state, on the same nodes", () => {
    const jobs = ['1', '2', '3'].map((id) => job({ id, title: `Notice ${id}` }));
    act(() =>
      root.render(
        <div>
          {jobs.map((j) => (
            <JobCard key={j.id} job={j} onTap={() => undefined} />
          ))}
        </div>,
      ),
    );
    const pressed = () =>
      [...host.querySelectorAll('.zl-job-card__bookmark')].map((b) => b.getAttribute('aria-pressed'));
    // The article nodes as first drawn, kept to compare by identity after the changes.
    const before = [...host.querySelectorAll('.zl-job-card')];
    act(() => service.set('2', true));
    act(() => service.set('3', true));
    act(() => service.set('3', false));
    // Job 2 is saved, job 3 is saved and then unsaved, and job 1 is never touched: false, true,
    // false. The list is rendered once, so each change reached its card through the service.
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect([...host.querySelectorAll('.zl-job-card')].every((card, i) => card === before[i])).toBe(true);
    act(() => root.unmount());
    // `afterEach` unmounts whatever `root` holds, so it gets a fresh root on the same host.
    root = createRoot(host);
    // Cards that are gone stop listening to the service.
    expect(service.hasListeners).toBe(false);
  });

  it("has its ripples from the first press on, the card's own first, so a press on the card inks the card", () => {
    act(() => root.render(<JobCard job={job()} onTap={() => undefined} />));
    const card = q('.zl-job-card')!;
    expect(card.querySelectorAll('ion-ripple-effect')).toHaveLength(0);
    // The press starts on the title's button while the handler sits on the article around it, so
    // the event has to bubble to be noticed.
    act(() => {
      q('.zl-job-card__open')!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    });
    // What Ionic inks: the first ripple inside the pressed element.
    expect(card.querySelector('ion-ripple-effect')?.parentElement).toBe(card);
    const bookmarkInk = q('.zl-job-card__bookmark')!.querySelector('ion-ripple-effect');
    expect(bookmarkInk?.getAttribute('type')).toBe('unbounded');
    // One for the card and one for the bookmark; both appear on the same press.
    expect(card.querySelectorAll('ion-ripple-effect')).toHaveLength(2);
  });

  it('a saved job draws the filled bookmark from the start', () => {
    const saved = job();
    // Saved before the card is mounted, so its first draw must read the service and cannot wait
    // for a notification.
    service.set(saved.id, true);
    act(() => root.render(<JobCard job={saved} onTap={() => undefined} />));
    expect(q('.zl-job-card__bookmark')?.getAttribute('aria-pressed')).toBe('true');
  });
});
