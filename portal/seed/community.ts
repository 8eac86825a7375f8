/** The four official channels, their announcements, and the alerts of the inbox. */
import { ORIGIN } from '../http/origin';
import { noticePdf } from './notice_builder';

/**
 * seedDatabase inserts these rows with the ids written here rather than letting the database pick
 * them, because each entry of POSTS names its channel by that number. Renumbering a channel
 * therefore means changing the groupId of its posts too. The channels go in before the posts,
 * within the same transaction, so a post's channel row is already there when groups.post runs.
 */
export const CHANNELS = [
  {
    id: 1,
    title: 'Punjab Police Job Updates',
    slug: 'punjab-police-jobs',
    description:
      'Official notifications, physical test dates, admit cards, and results for Punjab Police Constable & SI recruitment.',
    category: 'Police',
    icon: 'police',
    baseMembers: 1240,
  },
  {
    id: 2,
    title: 'PSSSB & PPSC Official Alerts',
    slug: 'psssb-ppsc-alerts',
    description:
      'Direct announcements, syllabus, clerk/excise inspector test dates from PSSSB and PPSC boards.',
    category: 'Punjab Govt',
    icon: 'govt',
    baseMembers: 980,
  },
  {
    id: 3,
    title: 'SSC & Railway Fast Updates',
    slug: 'ssc-railway-updates',
    description: 'SSC CGL, CHSL, MTS, GD Constable and RRB NTPC/Group D recruitment alerts & answer keys.',
    category: 'Central Govt',
    icon: 'railway',
    baseMembers: 1520,
  },
  {
    id: 4,
    title: 'Teaching & Education Vacancies',
    slug: 'teaching-vacancies',
    description: 'Master Cadre, ETT, PSTET, CTET, and University recruitment notifications.',
    category: 'Teaching',
    icon: 'teaching',
    baseMembers: 860,
  },
] as const;

/**
 * Written by hand in a short form that seedDatabase widens for the group store: an optional field
 * left out becomes null, a missing pinned becomes false, and the age in hours becomes a timestamp.
 * The links are independent of each other, so a post may carry a job reference, a web link and a
 * PDF together, or just one of them.
 */
export interface PostSeed {
  /**
   * Must equal an id in CHANNELS. The type is a plain number, so the compiler does not catch a
   * wrong one.
   */
  readonly groupId: number;
  /**
   * Age rather than date, so the posts look recent whenever the database is seeded. It is
   * subtracted from the seeding time: 30 with a seeding time of noon gives 06:00 on the day
   * before.
   */
  readonly hoursAgo: number;
  readonly title: string;
  readonly content: string;
  /**
   * Slug of a notice, handed to the group store exactly as written here.
   */
  readonly jobRefId?: string;
  /**
   * Free text as far as the type goes: the entries hold portal pages, outside sites and one host
   * with no scheme, so code reading it cannot count on an absolute URL.
   */
  readonly officialLink?: string;
  /**
   * Either a URL from noticePdf or, in the Naib Tehsildar post, a path starting at the root with
   * no origin.
   */
  readonly pdfUrl?: string;
  readonly imageUrl?: string;
  /**
   * Not exclusive within a channel: channel 3 has two pinned posts, aged 5 and 9 hours.
   */
  readonly pinned?: boolean;
  /** Absent: the app shows its own default author. */
  readonly author?: string;
}

/**
 * Takes a bare slug, since both slashes are added here: 'psssb-clerk-recruitment-2025' becomes
 * ORIGIN followed by /psssb-clerk-recruitment-2025/. POSTS calls this while the module loads, so
 * it has to stay declared above that array.
 */
const page = (slug: string) => `${ORIGIN}/${slug}/`;
/**
 * The kind is the file name without its extension, so 'police' ends in /notices/police.svg. Like
 * page, it must be defined before POSTS is evaluated.
 */
const notice = (kind: string) => `${ORIGIN}/assets/images/notices/${kind}.svg`;

/**
 * Grouped by channel and newest first inside each group, then inserted in this order. Insertion
 * order is therefore not time order across channels: the 4-hour-old Clerk post goes in after the
 * 70-hour-old schedule post. Only the computed postedAt tells which is newer.
 */
export const POSTS: readonly PostSeed[] = [
  // Punjab Police
  {
    groupId: 1,
    hoursAgo: 1,
    pinned: true,
    title: '📢 Constable Recruitment 2025: 1746 posts – apply now',
    content:
      'Online applications for Punjab Police Constable (District & Armed Cadre) are open. Keep your 12th certificate, Punjabi Matric proof and category certificate ready before you start.',
    jobRefId: 'punjab-police-constable-recruitment-2025',
    pdfUrl: noticePdf('punjab-police-constable-recruitment-2025'),
    imageUrl: notice('police'),
    author: 'Zelnora Police Desk',
  },
  {
    groupId: 1,
    hoursAgo: 12,
    title: 'Constable CBT admit cards are out',
    content:
      'Download the hall ticket from the recruitment portal. Reach the centre 90 minutes early with an original photo ID.',
    officialLink: page('punjab-police-constable-admit-card-2025'),
    author: 'Zelnora Police Desk',
  },
  {
    groupId: 1,
    hoursAgo: 30,
    title: 'SI answer key: objection window closes in 3 days',
    content:
      'Compare your responses with the provisional key and file objections with proof before the deadline.',
    jobRefId: '  punjab-police-si-answer-key-2025  ',
    officialLink: 'https://www.punjabpolice.gov.in/',
  },
  {
    groupId: 1,
    hoursAgo: 70,
    title: 'PST / PMT schedule by district',
    content:
      'The physical test schedule for Constable candidates has been published district by district. Carry the admit card and two photographs.',
    pdfUrl: noticePdf('punjab-police-constable-pet-pst-schedule-2025'),
    officialLink: 'https://www.punjabpolice.gov.in/recruitment/schedule/',
  },
  // PSSSB & PPSC
  {
    groupId: 2,
    hoursAgo: 4,
    pinned: true,
    title: 'PSSSB Clerk 2025: 760 posts notified',
    content:
      'Clerk, Clerk (IT) and Clerk (Accounts) posts. Typing test in Punjabi and English is compulsory after the written exam.',
    officialLink: page('psssb-clerk-recruitment-2025'),
    pdfUrl: noticePdf('psssb-clerk-recruitment-2025'),
    author: 'PSSSB Desk',
  },
  {
    groupId: 2,
    hoursAgo: 26,
    title: 'Excise Inspector admit card released',
    content: 'Candidates can now download the admit card for the Excise & Taxation Inspector written test.',
    jobRefId: 'psssb-excise-inspector-admit-card-2025',
    author: 'PSSSB Desk',
  },
  {
    groupId: 2,
    hoursAgo: 52,
    title: 'Clerk result and cut-off',
    content: 'Category-wise cut-off marks are published together with the result of the written examination.',
    officialLink: `${ORIGIN}/psssb-clerk-result-2025`,
    imageUrl: notice('result'),
  },
  {
    groupId: 2,
    hoursAgo: 100,
    title: 'PPSC Naib Tehsildar: last dates',
    content:
      'The closing date for the Naib Tehsildar application is near. Fee payment closes two days later.',
    officialLink: 'https://ppsc.gov.in/',
    pdfUrl: `/uploads/notices/ppsc-naib-tehsildar-recruitment-2025.pdf`,
  },
  // SSC & Railway
  {
    groupId: 3,
    hoursAgo: 5,
    pinned: true,
    title: 'SSC CGL 2025 notification: 14582 posts',
    content: 'Graduates can apply for Group B and C posts through the Combined Graduate Level Examination.',
    jobRefId: 'ssc-cgl-2025-notification',
    imageUrl: notice('ssc'),
    author: 'Central Jobs Desk',
  },
  {
    groupId: 3,
    hoursAgo: 9,
    pinned: true,
    title: 'RRB NTPC (Graduate) 8850 posts – form is live',
    content: 'Punjab candidates apply under RRB Chandigarh. Check the zone-wise vacancy table in the notice.',
    officialLink: page('rrb-ntpc-graduate-recruitment-2025'),
    author: 'Central Jobs Desk',
  },
  {
    groupId: 3,
    hoursAgo: 40,
    title: 'SSC GD answer key',
    content: 'The tentative answer key with response sheets is available for the SSC GD Constable exam.',
    officialLink: 'ssc.gov.in/answer-key',
  },
  {
    groupId: 3,
    hoursAgo: 90,
    title: 'RRB Group D result: zone-wise PDFs',
    content:
      'Results of all zones have been declared. RRB Chandigarh candidates should check the merit list PDF.',
    jobRefId: 'rrb-group-d-result-2025',
    pdfUrl: noticePdf('rrb-group-d-result-2025'),
  },
  // Teaching
  {
    groupId: 4,
    hoursAgo: 3,
    pinned: true,
    title: 'Master Cadre 2000 posts – subject-wise vacancies',
    content: 'Mathematics, Science, English, Punjabi, Hindi and Social Studies. PSTET Paper II is required.',
    jobRefId: 'punjab-master-cadre-teacher-recruitment-2025',
    pdfUrl: noticePdf('punjab-master-cadre-teacher-recruitment-2025'),
    imageUrl: notice('teaching'),
    author: 'Education Desk',
  },
  {
    groupId: 4,
    hoursAgo: 20,
    title: 'ETT 5994 posts: last date reminder',
    content:
      'Apply before the last date. D.El.Ed final-year students should read the eligibility clause carefully.',
    officialLink: page('punjab-ett-teacher-recruitment-2025'),
    author: 'Education Desk',
  },
  {
    groupId: 4,
    hoursAgo: 75,
    title: 'PSTET answer key published',
    content: 'Paper I and Paper II keys are available; objections can be filed online.',
    officialLink: `${ORIGIN}/teaching/pstet-answer-key-2025/`,
  },
  {
    groupId: 4,
    hoursAgo: 130,
    title: 'Punjabi University: Assistant Professor posts',
    content: 'Applications are invited in 64 departments. Hard copies must reach the university by post.',
    pdfUrl: noticePdf('punjabi-university-assistant-professor-2025'),
  },
];

/**
 * Unlike PostSeed, nothing is optional here: a missing text has to be spelled out as null, and
 * seedDatabase passes it on without a fallback.
 */
export interface AlertSeed {
  /**
   * Subtracted from the seeding time to give sentAt, as for posts.
   */
  readonly hoursAgo: number;
  /**
   * Null in the syllabus alert, which has a body alone.
   */
  readonly title: string | null;
  /**
   * Null in the Constable admit card alert, which has a title alone.
   */
  readonly body: string | null;
  /**
   * Notice the alert points to. It is stored inside the JSON payload that slugPayload builds, not
   * as a field of its own.
   */
  readonly slug: string;
}

/**
 * Listed from 1 to 46 hours old and added in that order, so the newest alert is inserted first and
 * recency has to be read from sentAt. Two entries cover the half-empty cases, one without a title
 * and one without a body; every entry has at least one of the two.
 */
export const ALERTS: readonly AlertSeed[] = [
  {
    hoursAgo: 1,
    title: '🚨 Punjab Police Constable 1746 Posts',
    body: 'Online form started. Last date in 3 weeks.',
    slug: 'punjab-police-constable-recruitment-2025',
  },
  {
    hoursAgo: 2,
    title: 'Patwari Recruitment 2025',
    body: '710 posts in the Revenue Department, Punjab.',
    slug: 'punjab-revenue-patwari-recruitment-2025',
  },
  {
    hoursAgo: 3,
    title: 'Master Cadre Teachers',
    body: '2000 posts; PSTET-II required.',
    slug: 'punjab-master-cadre-teacher-recruitment-2025',
  },
  {
    hoursAgo: 4,
    title: 'RRB NTPC Graduate 8850 Posts',
    body: 'Apply under RRB Chandigarh.',
    slug: 'rrb-ntpc-graduate-recruitment-2025',
  },
  {
    hoursAgo: 5,
    title: 'PSSSB Clerk 760 Posts',
    body: 'Typing test in Punjabi and English.',
    slug: 'psssb-clerk-recruitment-2025',
  },
  {
    hoursAgo: 6,
    title: 'SSC CGL 2025',
    body: '14582 posts for graduates.',
    slug: 'ssc-cgl-2025-notification',
  },
  {
    hoursAgo: 8,
    title: 'Result: Punjab Police Constable CBT',
    body: 'Merit list out; PST next.',
    slug: 'punjab-police-constable-result-2025',
  },
  {
    hoursAgo: 12,
    title: 'Admit Card: Constable CBT',
    body: null,
    slug: 'punjab-police-constable-admit-card-2025',
  },
  {
    hoursAgo: 17,
    title: 'SI Answer Key',
    body: 'Objections open for 3 days.',
    slug: 'punjab-police-si-answer-key-2025',
  },
  {
    hoursAgo: 24,
    title: null,
    body: 'Constable syllabus and exam pattern updated.',
    slug: 'punjab-police-constable-syllabus-2025',
  },
  {
    hoursAgo: 33,
    title: 'IBPS PO 5208 Posts',
    body: 'Prelims, Mains and Interview.',
    slug: 'ibps-po-recruitment-2025',
  },
  {
    hoursAgo: 46,
    title: 'PSTET 2025 Notification',
    body: 'Paper I and Paper II.',
    slug: 'pstet-2025-notification',
  },
];
