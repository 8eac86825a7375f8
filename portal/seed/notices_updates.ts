/** Invented follow-up notices: results, admit cards, answer keys and syllabi. */
import { ORIGIN } from '../http/origin';
import { dates, link, noticePdf, overview, type DateFn, type NoticeSeed } from './notice_builder';

/**
 * The kind becomes the file name as it stands: img('result') ends in
 * /assets/images/notices/result.svg, with the portal's origin in front. The name is not checked
 * here, so a new kind needs an SVG of that name at that path to show anything.
 */
const img = (kind: string) => `${ORIGIN}/assets/images/notices/${kind}.svg`;

/**
 * Only the first step changes with the site; the other three are the same for each result notice
 * that uses them. The site is put into a sentence as display text, which is why callers pass a
 * bare host such as 'ssc.gov.in' and keep the full address for website and links. The list goes
 * into howToApply, so it is both stored with the notice and handed to the article builder.
 */
const resultSteps = (site: string): string[] => [
  `Open the official website ${site}.`,
  'Click on the result link in the "Latest Updates" section.',
  'Enter the registration number / roll number and date of birth.',
  'Check the result and download the scorecard or merit list PDF.',
];

/**
 * Two time scales meet here: d(n) gives calendar dates in days from seeding, hoursAgo sets the
 * publishing time. The first notice was published 8 hours ago, with its test at d(-40) and the
 * next stage at d(12). When changing one, check that the other still tells the same story. A slug
 * passed to noticePdf repeats the notice's own slug by hand, so rename both together. A 'pdf' link
 * only adds a row to the links, while pdf: 'portal' fills the notification_pdf field. The records
 * differ on purpose in shape: text, null and spec articles, an empty webUrl, and lists with odd
 * rows.
 */
export function updateNotices(d: DateFn): NoticeSeed[] {
  return [
    // ------------------------------------------------------------ results
    {
      slug: 'punjab-police-constable-result-2025',
      category: 'results',
      title: 'Punjab Police Constable Result 2025 Declared – CBT Merit List',
      department: 'Punjab Police',
      posts: 1746,
      hoursAgo: 8,
      description:
        'Punjab Police has declared the result of the Constable Computer Based Test. Candidates in the merit list will be called for PST and PMT.',
      website: 'https://www.punjabpolice.gov.in/',
      image: img('result'),
      overview: overview(['Total Post', '1746'], ['Result Status', 'Declared'], ['Next Stage', 'PST & PMT']),
      dates: dates(['CBT Held', d(-40)], ['Result Declared', d(0)], ['PST Begins', d(12)]),
      howToApply: resultSteps('punjabpolice.gov.in'),
      links: [
        link('result', 'Check Constable Result', 'https://www.punjabpolice.gov.in/'),
        link('pdf', 'Merit List PDF', noticePdf('punjab-police-constable-result-2025')),
        link('website', 'Punjab Police Recruitment', 'https://www.punjabpolice.gov.in/'),
      ],
      article: { furniture: 'full', image: 'result' },
    },
    {
      slug: 'psssb-clerk-result-2025',
      category: 'results',
      title: 'PSSSB Clerk Result 2025 & Cut Off Marks',
      department: 'PSSSB',
      hoursAgo: 27,
      description:
        'The Board has released the result of the Clerk written examination along with category-wise cut off marks.',
      website: 'https://sssb.punjab.gov.in/',
      links: [
        link('result', 'PSSSB Clerk Result', 'https://sssb.punjab.gov.in/'),
        link('pdf', 'Cut Off Marks', noticePdf('psssb-clerk-result-2025')),
      ],
      article: { furniture: 'light' },
    },
    {
      slug: 'ssc-cgl-tier-1-result-2025',
      category: 'results',
      title: 'SSC CGL Tier 1 Result 2025 Out',
      department: 'Staff Selection Commission',
      hoursAgo: 50,
      website: 'https://ssc.gov.in/',
      pdf: 'portal',
      links: [link('result', 'Download Tier 1 Result', 'https://ssc.gov.in/')],
      howToApply: resultSteps('ssc.gov.in'),
      article: { furniture: 'full' },
    },
    {
      slug: 'rrb-group-d-result-2025',
      category: 'results',
      title: 'RRB Group D Result 2025 – Zone-wise PDF',
      department: 'Railway Recruitment Board',
      hoursAgo: 94,
      links: [
        link('result', 'RRB Chandigarh Result', 'https://www.rrbcdg.gov.in/'),
        link('link', 'All Zone Result Links', 'https://indianrailways.gov.in/', 'Open'),
      ],
      article: { furniture: 'plain' },
    },
    {
      slug: 'pstet-result-2025',
      category: 'results',
      title: 'PSTET Result 2025 Declared',
      department: 'SCERT Punjab',
      hoursAgo: 160,
      article: '<p>The PSTET result has been declared. Candidates can check it on the official website.</p>',
    },

    // ------------------------------------------------------------ admit cards
    {
      slug: 'punjab-police-constable-admit-card-2025',
      category: 'admit-card',
      title: 'Punjab Police Constable Admit Card 2025 – CBT Hall Ticket',
      department: 'Punjab Police',
      hoursAgo: 12,
      lastDate: d(6),
      description:
        'Admit cards for the Constable Computer Based Test are available. Carry the admit card and a photo ID to the exam centre.',
      website: 'https://www.punjabpolice.gov.in/',
      image: img('police'),
      overview: overview(
        ['Exam', 'Computer Based Test'],
        ['Job Location', 'Exam centres across Punjab'],
        ['Mode of Apply', 'Online download'],
      ),
      dates: dates(['Admit Card Released', d(0)], ['Exam Date', d(6)]),
      links: [
        link('admit_card', 'Download Admit Card', 'https://www.punjabpolice.gov.in/'),
        link('pdf', 'Exam Day Instructions', noticePdf('punjab-police-constable-admit-card-2025')),
      ],
      howToApply: [
        'Open the recruitment portal of Punjab Police.',
        'Log in with the registration number and password.',
        'Click on "Download Admit Card" and save the PDF.',
        'Print the admit card on A4 paper.',
      ],
      article: { furniture: 'full' },
    },
    {
      slug: 'psssb-excise-inspector-admit-card-2025',
      category: 'admit-card',
      title: 'PSSSB Excise Inspector Admit Card 2025',
      department: 'PSSSB',
      hoursAgo: 39,
      lastDate: d(4),
      links: [link('admit_card', 'Admit Card Link', 'https://sssb.punjab.gov.in/')],
      article: { furniture: 'light' },
    },
    {
      slug: 'ssc-chsl-admit-card-2025',
      category: 'admit-card',
      title: 'SSC CHSL Admit Card 2025 (Region-wise)',
      department: 'Staff Selection Commission',
      hoursAgo: 63,
      links: [
        link('admit_card', 'SSC NWR (Chandigarh) Admit Card', 'https://ssc.gov.in/'),
        link('website', 'SSC Official Website', 'https://ssc.gov.in/'),
      ],
      article: { furniture: 'full' },
    },
    {
      slug: 'rrb-ntpc-admit-card-2025',
      category: 'admit-card',
      title: 'RRB NTPC CBT 1 Admit Card 2025',
      department: 'Railway Recruitment Board',
      hoursAgo: 98,
      lastDate: d(2),
      links: [link('admit_card', 'Download RRB NTPC Admit Card', 'https://www.rrbcdg.gov.in/')],
      article: null,
    },
    {
      slug: 'ctet-admit-card-2025',
      category: 'admit-card',
      title: 'CTET July 2025 Admit Card',
      department: 'CBSE',
      hoursAgo: 170,
      article: { furniture: 'plain' },
    },

    // ------------------------------------------------------------ answer keys
    {
      slug: 'punjab-police-si-answer-key-2025',
      category: 'answer-key',
      title: 'Punjab Police SI Answer Key 2025 – Raise Objections',
      department: 'Punjab Police',
      hoursAgo: 17,
      lastDate: d(3),
      description:
        'Provisional answer keys of Paper 1 and Paper 2 are published; objections can be raised online.',
      fee: '₹100 per objection',
      dates: dates(['Answer Key Released', d(0)], ['Last Date for Objections', d(3)]),
      links: [
        link('link', 'Provisional Answer Key', 'https://www.punjabpolice.gov.in/', 'View Key'),
        link('apply', 'Raise Objection', 'https://www.punjabpolice.gov.in/', 'Object'),
      ],
      article: { furniture: 'full' },
    },
    {
      slug: 'ssc-gd-answer-key-2025',
      category: 'answer-key',
      title: 'SSC GD Constable Answer Key 2025',
      department: 'Staff Selection Commission',
      hoursAgo: 45,
      links: [link('link', 'Answer Key Login', 'https://ssc.gov.in/')],
      article: { furniture: 'light' },
    },
    {
      slug: 'pstet-answer-key-2025',
      category: 'answer-key',
      title: 'PSTET Answer Key 2025 (Paper I & II)',
      department: 'SCERT Punjab',
      hoursAgo: 84,
      pdf: 'portal',
      article: { furniture: 'plain' },
    },
    {
      slug: 'rrb-alp-answer-key-2025',
      category: 'answer-key',
      title: 'RRB ALP CBT 1 Answer Key 2025',
      department: 'Railway Recruitment Board',
      hoursAgo: 125,
      // Rows as a careless editor leaves them: the app must read what makes sense and skip the rest.
      overview: 'See the notice',
      dates: [{ title: 'Answer Key Released', value: d(-2), note: null }, 'Objection window: 5 days', {}],
      links: [link('link', 'Answer Key', 'https://www.rrbcdg.gov.in/'), { title: 'No address yet' }, 42],
      article: { furniture: 'light' },
    },

    // ------------------------------------------------------------ syllabi
    {
      slug: 'punjab-police-constable-syllabus-2025',
      category: 'syllabus',
      title: 'Punjab Police Constable Syllabus & Exam Pattern 2025',
      department: 'Punjab Police',
      hoursAgo: 24,
      description:
        'Complete syllabus of the CBT (Part A and Part B), physical standards and the marking scheme.',
      pdf: 'portal',
      overview: overview(
        ['Exam Mode', 'Computer Based'],
        ['Questions', '100 (Part A) + 50 (Part B)'],
        ['Negative Marking', '0.25'],
      ),
      links: [link('pdf', 'Syllabus PDF', noticePdf('punjab-police-constable-syllabus-2025'))],
      article: { furniture: 'full' },
    },
    {
      slug: 'psssb-clerk-syllabus-2025',
      category: 'syllabus',
      title: 'PSSSB Clerk Syllabus 2025',
      department: 'PSSSB',
      hoursAgo: 60,
      pdf: 'portal',
      article: { furniture: 'light' },
    },
    {
      slug: 'ssc-cgl-syllabus-2025',
      category: 'syllabus',
      title: 'SSC CGL Syllabus 2025 – Tier 1 & Tier 2',
      department: 'Staff Selection Commission',
      hoursAgo: 115,
      links: [link('website', 'SSC Website', 'https://ssc.gov.in/')],
      article: { furniture: 'full' },
    },
    {
      slug: 'ppsc-pcs-syllabus-2025',
      category: 'syllabus',
      title: 'PPSC PCS Syllabus 2025 (Prelims & Mains)',
      department: 'PPSC',
      hoursAgo: 180,
      webUrl: '',
      article: { furniture: 'plain' },
    },
  ];
}
