import { isJsonMap, own, textForm, tryParseJson, type JsonMap } from '../../core/json/lenient';
import { t } from '../../core/i18n/i18n';
import { ChangeNotifier } from '../../core/state/change_notifier';

/** The inbox page's rules, free of React so they can be tested in Node. */

/** How many of the newest jobs stand in for alerts when the server has none to give. */
export const FALLBACK_PAGE_SIZE = '30';

/** The part of the API client the inbox uses. */
export interface InboxApi {
  get(path: string, options?: { queryParams?: Readonly<Record<string, string>> }): Promise<unknown>;
}

/** The answer's list: the answer itself when it is a list, else its "data" when that is one. */
function listOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  const data = isJsonMap(answer) ? own(answer, 'data') : undefined;
  return Array.isArray(data) ? data : [];
}

/** The alerts of a GET /notifications answer; anything else is an empty list. */
export function alertsOf(answer: unknown): unknown[] {
  return listOf(answer);
}

/** The jobs of a GET /jobs answer; anything else is an empty list. */
export function jobsOf(answer: unknown): unknown[] {
  return listOf(answer);
}

/** The entry under `key` when it is present and not null. */
function present(map: JsonMap, key: string): unknown {
  const value = own(map, key);
  return value === null ? undefined : value;
}

/** A job of the feed dressed up as an alert; the keys in the order the inbox has always used. */
export function alertFromJob(job: JsonMap): JsonMap {
  const slug = present(job, 'slug');
  const slugText = slug === undefined ? '' : textForm(slug);
  const title = present(job, 'title');
  const category = present(job, 'category_name');
  const lastDate = present(job, 'last_date');
  const lastDateText = lastDate === undefined ? '' : textForm(lastDate);
  let body = category === undefined ? t('inbox.fallback.category') : textForm(category);
  if (lastDateText !== '') body += t('inbox.fallback.lastDate', { date: lastDateText });
  return {
    id: present(job, 'id') ?? slugText,
    title: `📢 ${title === undefined ? t('inbox.fallback.title') : textForm(title)}`,
    body,
    payload_json: JSON.stringify({ slug: slugText }),
    is_read: 0,
    created_at: present(job, 'date') ?? present(job, 'created_at') ?? '',
  };
}

/**
 * The newest jobs as alerts. Never fails: a failed request, or an answer whose list holds
 * something that is not a job object, gives an empty list.
 */
export async function fetchJobsFallback(api: InboxApi): Promise<JsonMap[]> {
  try {
    const answer = await api.get('/jobs', { queryParams: { per_page: FALLBACK_PAGE_SIZE } });
    const jobs = jobsOf(answer);
    if (!jobs.every(isJsonMap)) return [];
    return jobs.map(alertFromJob);
  } catch {
    return [];
  }
}

export interface InboxLoad {
  readonly items: readonly unknown[];
  readonly error: string | null;
}

/**
 * One load of the inbox: the server's alerts, or the newest jobs when it has none or the
 * request fails. Only a failed request whose stand-in is empty too is an error.
 */
export async function loadInbox(api: InboxApi): Promise<InboxLoad> {
  let alerts: unknown[];
  try {
    alerts = alertsOf(await api.get('/notifications'));
  } catch {
    const items = await fetchJobsFallback(api);
    return { items, error: items.length === 0 ? t('inbox.error') : null };
  }
  if (alerts.length === 0) return { items: await fetchJobsFallback(api), error: null };
  return { items: alerts, error: null };
}

/** The payload of an alert as an object, or null when it has none that decodes to one. */
function payloadOf(alert: JsonMap): JsonMap | null {
  const raw = own(alert, 'payload_json');
  if (raw === undefined || raw === null) return null;
  if (isJsonMap(raw)) return raw;
  const text = textForm(raw);
  if (text === '') return null;
  const decoded = tryParseJson(text);
  return isJsonMap(decoded) ? decoded : null;
}

/** Any base will do: only the path of the link is read. */
const LINK_BASE = 'http://link.invalid/';

/** The link's single path segment, or null for an empty path, several segments or a bad link. */
function singleSegment(link: string): string | null {
  let path: string;
  try {
    path = new URL(link, LINK_BASE).pathname;
  } catch {
    return null;
  }
  const segment = path.replace(/^\/|\/$/g, () => '');
  return segment !== '' && !segment.includes('/') ? segment : null;
}

/**
 * The job an alert points at: its payload's `slug` (trimmed; a slug of blanks gives the empty
 * text), else the single path segment of its payload's `official_link`. Null when neither
 * gives one.
 */
export function extractSlug(alert: unknown): string | null {
  if (!isJsonMap(alert)) return null;
  const payload = payloadOf(alert);
  if (payload === null) return null;
  const slug = present(payload, 'slug');
  if (slug !== undefined && textForm(slug) !== '') return textForm(slug).trim();
  const link = present(payload, 'official_link');
  if (link === undefined) return null;
  return singleSegment(textForm(link));
}

/** The job an alert opens, or null when a tap on it does nothing. */
export function tapTarget(alert: unknown): string | null {
  const slug = extractSlug(alert);
  return slug === null || slug === '' ? null : slug;
}

export interface AlertCardText {
  readonly title: string;
  readonly body: string;
  readonly createdAt: string;
  /** The job the card opens; null when the card has no link to a job. */
  readonly slug: string | null;
}

/** What an alert's card shows. An entry that is not an object shows the defaults. */
export function alertCardText(alert: unknown): AlertCardText {
  const map: JsonMap = isJsonMap(alert) ? alert : {};
  const title = present(map, 'title');
  const body = present(map, 'body');
  const createdAt = present(map, 'created_at');
  return {
    title: title === undefined ? t('inbox.defaultTitle') : textForm(title),
    body: body === undefined ? '' : textForm(body),
    createdAt: createdAt === undefined ? '' : textForm(createdAt),
    slug: tapTarget(alert),
  };
}

export interface InboxState {
  readonly items: readonly unknown[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

/**
 * The inbox page's state. A retry or a pull can start a load while one runs: only the
 * newest load's answer is applied, and none after the page went away.
 */
export class Inbox extends ChangeNotifier {
  private _state: InboxState = { items: [], isLoading: true, error: null };
  private latest = 0;
  private disposed = false;

  constructor(private readonly api: InboxApi) {
    super();
  }

  get state(): InboxState {
    return this._state;
  }

  private set(next: InboxState): void {
    if (this.disposed) return;
    this._state = next;
    this.notifyListeners();
  }

  /** Never rejects. */
  async _load(): Promise<void> {
    const turn = ++this.latest;
    // The earlier items stay in memory, hidden by the loading view until the new list arrives.
    this.set({ ...this._state, isLoading: true, error: null });
    const result = await loadInbox(this.api);
    if (turn !== this.latest) return;
    this.set({ items: result.items, isLoading: false, error: result.error });
  }

  dispose(): void {
    this.disposed = true;
  }
}
