import { t } from '../i18n/i18n';
import { isJsonMap, own, readText, textForm, tryParseJson } from '../json/lenient';

// The new-alert rule on its own, with nothing of the app around it: the background check,
// which runs outside the app, is built from the same module.

/** The alerts of a GET /notifications answer: the answer itself, or its "data" list. */
export function alertsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isJsonMap(answer)) {
    const data = own(answer, 'data');
    if (Array.isArray(data)) return data;
  }
  return [];
}

/** The slug inside payload_json (an object, or a text holding one); null when there is none. */
function slugFromPayload(payload: unknown): string | null {
  try {
    const decoded = isJsonMap(payload) ? payload : tryParseJson(textForm(payload));
    if (!isJsonMap(decoded)) return null;
    const slug = own(decoded, 'slug');
    return slug === undefined || slug === null ? null : textForm(slug);
  } catch {
    return null;
  }
}

/** What identifies an alert: its payload's slug, else its id, else the empty text. */
export function alertIdentifier(alert: Record<string, unknown>): string {
  const payload = own(alert, 'payload_json');
  const fromPayload = payload === undefined || payload === null ? null : slugFromPayload(payload);
  if (fromPayload !== null) return fromPayload;
  const id = own(alert, 'id');
  return id === undefined || id === null ? '' : textForm(id);
}

/** An alert to announce: the texts of the notification and the identifier it is known by. */
export interface NewAlert {
  readonly title: string;
  readonly body: string;
  /** The alert's identifier (its payload's slug, else its id): stored as the last one announced. */
  readonly slug: string;
  /** The job its tap opens: its payload's slug; null when the payload names none (the id is no job). */
  readonly jobSlug: string | null;
}

/**
 * The newest alert of a GET /notifications answer, when it is not the last one announced;
 * null when there is nothing new (an empty list, no identifier, the same identifier).
 */
export function newAlertOf(answer: unknown, lastAnnounced: string | null): NewAlert | null {
  const newest = alertsOf(answer)[0];
  if (!isJsonMap(newest)) return null;
  const identifier = alertIdentifier(newest);
  if (identifier === '' || identifier === lastAnnounced) return null;
  const payload = own(newest, 'payload_json');
  const jobSlug = payload === undefined || payload === null ? null : slugFromPayload(payload);
  return {
    title: readText(newest, 'title', t('alert.defaultTitle')),
    body: readText(newest, 'body', t('alert.defaultBody')),
    slug: identifier,
    jobSlug: jobSlug === '' ? null : jobSlug,
  };
}

/** The last alert announced, by the app or by the check that runs while it is closed. */
export interface LastAlert {
  readonly id: string;
  /** When it was announced (ms since the epoch): of two, the later one counts. */
  readonly at: number;
}

/** The "lastAlert" of a state the background check handed back; null when it holds none. */
export function lastAlertOf(state: unknown): LastAlert | null {
  const alert = isJsonMap(state) ? own(state, 'lastAlert') : undefined;
  if (!isJsonMap(alert)) return null;
  const { id, at } = alert as Record<string, unknown>;
  return typeof id === 'string' && typeof at === 'number' && Number.isFinite(at) ? { id, at } : null;
}
