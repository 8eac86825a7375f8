/** Notice categories, in the order the category grid lists them. */
export const CATEGORIES = [
  { slug: 'punjab-govt-jobs', name: 'Punjab Govt Jobs', icon: 'account_balance' },
  { slug: 'punjab-police', name: 'Punjab Police', icon: 'local_police' },
  { slug: 'psssb', name: 'PSSSB', icon: 'assignment_ind' },
  { slug: 'railway', name: 'Railway Jobs', icon: 'train' },
  { slug: 'bank-jobs', name: 'Bank Jobs', icon: 'account_balance_wallet' },
  { slug: 'defence', name: 'Defence Jobs', icon: 'shield' },
  { slug: 'teaching', name: 'Teaching Jobs', icon: 'school' },
  { slug: 'ssc', name: 'SSC Jobs', icon: 'work' },
  { slug: 'results', name: 'Results', icon: 'emoji_events' },
  { slug: 'admit-card', name: 'Admit Card', icon: 'badge' },
  { slug: 'answer-key', name: 'Answer Key', icon: 'key' },
  { slug: 'syllabus', name: 'Syllabus', icon: 'menu_book' },
] as const;

/**
 * Union of the twelve slug literals, read off the array through its element type. It depends on
 * the `as const` above: without that, each slug would widen to string and a misspelt category
 * would compile. A new entry in CATEGORIES extends the union by itself.
 */
export type CategorySlug = (typeof CATEGORIES)[number]['slug'];
