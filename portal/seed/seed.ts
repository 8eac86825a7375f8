import type { Database } from '../db/database';
import { AlertStore, slugPayload } from '../store/alerts';
import { ConfigStore } from '../store/config';
import { GroupStore } from '../store/groups';
import { JobStore } from '../store/jobs';
import { addHours } from '../time';
import { defaultConfig } from './accounts_and_config';
import { CATEGORIES } from './categories';
import { ALERTS, CHANNELS, POSTS } from './community';
import { dateFn, toJobInput, type NoticeSeed } from './notice_builder';
import { updateNotices } from './notices_updates';
import { vacancyNotices } from './notices_vacancies';

/**
 * Both lists get the same date function. Vacancies come first and follow-ups after them, which is
 * also the order in which seedDatabase inserts them.
 */
export function allNotices(now: Date): NoticeSeed[] {
  const d = dateFn(now);
  return [...vacancyNotices(d), ...updateNotices(d)];
}

export interface SeedOptions {
  readonly now: Date;
  readonly appKey: string;
}

/** Whether the seed is in (it records itself in the same transaction). */
export function isSeeded(db: Database): boolean {
  return db.get("SELECT 1 AS ok FROM portal_state WHERE key = 'seeded_at'") !== undefined;
}

/**
 * Seeds a migrated database that has no seed yet; answers whether it did. The seed is one
 * transaction, so a start cut off while seeding leaves no part of it, and the next start
 * seeds again from the beginning.
 */
export function seedIfNeeded(db: Database, options: SeedOptions): boolean {
  if (isSeeded(db)) return false;
  seedDatabase(db, options);
  return true;
}

/**
 * Fills an empty, migrated database, all of it in one transaction with the record that it
 * is seeded. Dates count from `now`, so a fresh portal looks current.
 */
export function seedDatabase(db: Database, options: SeedOptions): void {
  const { now } = options;
  const clock = () => now;
  db.transaction(() => {
    CATEGORIES.forEach((c, index) => {
      db.run('INSERT INTO categories (slug, name, icon, sort_order) VALUES (:slug, :name, :icon, :sort)', {
        slug: c.slug,
        name: c.name,
        icon: c.icon,
        sort: index,
      });
    });
    const jobs = new JobStore(db, clock);
    for (const notice of allNotices(now)) jobs.insert(toJobInput(notice, now));

    for (const channel of CHANNELS) {
      db.run(
        `INSERT INTO groups (id, title, slug, description, category, icon, base_members)
         VALUES (:id, :title, :slug, :description, :category, :icon, :base)`,
        {
          id: channel.id,
          title: channel.title,
          slug: channel.slug,
          description: channel.description,
          category: channel.category,
          icon: channel.icon,
          base: channel.baseMembers,
        },
      );
    }
    const groups = new GroupStore(db, clock);
    for (const post of POSTS) {
      groups.post(post.groupId, {
        title: post.title,
        content: post.content,
        jobRefId: post.jobRefId ?? null,
        officialLink: post.officialLink ?? null,
        pdfUrl: post.pdfUrl ?? null,
        imageUrl: post.imageUrl ?? null,
        isPinned: post.pinned === true,
        authorName: post.author ?? null,
        postedAt: addHours(now, -post.hoursAgo).toISOString(),
      });
    }
    const alerts = new AlertStore(db, clock);
    for (const alert of ALERTS) {
      alerts.add({
        title: alert.title,
        body: alert.body,
        payloadJson: slugPayload(alert.slug),
        sentAt: addHours(now, -alert.hoursAgo).toISOString(),
      });
    }
    const config = new ConfigStore(db);
    const defaults = defaultConfig(options.appKey);
    config.replaceSection('ads', defaults.ads);
    config.replaceSection('version_control', defaults.version_control);
    db.run("INSERT INTO portal_state (key, value) VALUES ('seeded_at', :now)", { now: now.toISOString() });
  });
}
