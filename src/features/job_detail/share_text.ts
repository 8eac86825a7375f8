import type { JobModel } from '../../data/models/job_model';

/** The summary of a notice that goes to the share sheet: nine lines, no line feed at the end. */
export function jobShareText(
  job: Pick<JobModel, 'title' | 'category' | 'totalVacancies' | 'lastDate' | 'webUrl'>,
): string {
  return [
    `🚨 *${job.title}*`,
    `📌 Category: ${job.category}`,
    `👥 Total Posts: ${job.totalVacancies !== '' ? job.totalVacancies : 'Check Post'}`,
    `⏳ Last Date: ${job.lastDate !== '' ? job.lastDate : 'Check Notice'}`,
    '',
    '👉 Check Full Details & Apply Online:',
    job.webUrl,
    '',
    'Download Zelnora Android App for instant Sarkari Naukri updates!',
  ].join('\n');
}
