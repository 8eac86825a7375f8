import { t } from '../../core/i18n/i18n';
import type { JobModel } from '../../data/models/job_model';

/**
 * The summary of a notice that goes to the share sheet: nine lines, no line feed at the end.
 * The fixed words are in the interface language; the notice's own texts go as sent.
 */
export function jobShareText(
  job: Pick<JobModel, 'title' | 'category' | 'totalVacancies' | 'lastDate' | 'webUrl'>,
): string {
  return [
    `🚨 *${job.title}*`,
    t('share.category', { category: job.category }),
    t('share.posts', { posts: job.totalVacancies !== '' ? job.totalVacancies : t('share.checkPost') }),
    t('share.lastDate', { date: job.lastDate !== '' ? job.lastDate : t('share.checkNotice') }),
    '',
    t('share.details'),
    job.webUrl,
    '',
    t('share.download'),
  ].join('\n');
}
