import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * What the list pages' browser tests need of the portal's test-mode control API (/__test/)
 * and of the screen, in one place.
 */

const SCREENS = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' });
}

async function control(
  request: APIRequestContext,
  method: 'POST' | 'DELETE' | 'GET',
  path: string,
  data?: unknown,
) {
  const answer = await request.fetch(`/__test/${path}`, { method, data });
  expect(answer.ok(), `${method} /__test/${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as { data: unknown };
}

export async function resetPortal(request: APIRequestContext): Promise<void> {
  await control(request, 'POST', 'reset');
}

export interface FaultSpec {
  /** "METHOD /path" (a trailing * matches by prefix) or a regular expression on "METHOD /path?query". */
  readonly route: string;
  readonly kind: 'delay' | 'status_json' | 'status_html' | 'malformed_json' | 'drop' | 'hang' | 'wrong_type';
  readonly status?: number;
  readonly ms?: number;
  readonly times?: number;
}

export async function fault(request: APIRequestContext, spec: FaultSpec): Promise<void> {
  await control(request, 'POST', 'faults', spec);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, 'DELETE', 'faults');
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await control(request, 'DELETE', 'requests');
}

/** The GET requests to `path` since the log was last cleared (the jobs feed by default). */
export async function jobRequests(
  request: APIRequestContext,
  path = '/api/v1/jobs',
): Promise<LoggedRequest[]> {
  const answer = await control(request, 'GET', 'requests');
  return (answer.data as LoggedRequest[])
    .filter((r) => r.method === 'GET' && r.path === path)
    .map(({ method, path: p, query }) => ({ method, path: p, query }));
}

export async function requestsMatching(
  request: APIRequestContext,
  pattern: RegExp,
): Promise<LoggedRequest[]> {
  const answer = await control(request, 'GET', 'requests');
  return (answer.data as LoggedRequest[])
    .filter((r) => pattern.test(r.path))
    .map(({ method, path, query }) => ({ method, path, query }));
}

/**
 * Adds `count` invented notices to a category (after removing every notice, with `clear`),
 * newest first in the order given.
 */
export async function addJobs(
  request: APIRequestContext,
  count: number,
  options: { clear?: boolean; category?: string; prefix?: string } = {},
): Promise<void> {
  if (options.clear) await control(request, 'POST', 'jobs/clear');
  const category = options.category ?? 'psssb';
  const prefix = options.prefix ?? 'shaped';
  for (let i = 1; i <= count; i += 1) {
    await control(request, 'POST', 'jobs', {
      slug: `${prefix}-${category}-${i}`,
      category_slug: category,
      hours_ago: i,
      title: `Shaped notice ${i} for ${category}`,
      department: 'Subordinate Services Selection Board',
      total_vacancies: String(10 * i),
      last_date: '31-03-2027',
      qualification: 'Graduation',
    });
  }
}
