import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { portal, type LoggedRequest } from './portal';

/** What the list pages' browser tests share: screenshots, request checks and shaped feeds. */

const SCREENS = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' });
}

/** The GET requests to `path` since the log was last cleared (the jobs feed by default). */
export async function jobRequests(path = '/api/v1/jobs'): Promise<LoggedRequest[]> {
  return (await portal.requests(path)).filter((r) => r.method === 'GET');
}

export async function requestsMatching(pattern: RegExp): Promise<LoggedRequest[]> {
  return (await portal.requests()).filter((r) => pattern.test(r.path));
}

/**
 * Adds `count` invented notices to a category (after removing every notice, with `clear`),
 * newest first in the order given.
 */
export async function addJobs(
  count: number,
  options: { clear?: boolean; category?: string; prefix?: string } = {},
): Promise<void> {
  if (options.clear) await portal.clearJobs();
  const category = options.category ?? 'psssb';
  const prefix = options.prefix ?? 'shaped';
  for (let i = 1; i <= count; i += 1) {
    await portal.addJob({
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

/**
 * Lets the page handle what it was just given (two frames: Ionic reports scrolling in its
 * next frame), then sends a marker request from the page and waits until the portal has
 * logged it. Whatever the page asked for in the meantime is logged by then, so a check that
 * nothing was asked needs no fixed wait.
 */
export async function pageSettled(page: Page): Promise<void> {
  const marker = `settled-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(async (tag) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await fetch(`/assets/images/favicon.png?marker=${tag}`, { cache: 'no-store' });
  }, marker);
  const logged = await portal.requests('/assets/images/favicon.png');
  if (!logged.some((r) => r.query.marker === marker)) throw new Error('the marker request was not logged');
}
