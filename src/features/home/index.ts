/**
 * What other features may take from the home feed. The splash asks for the feed's first
 * page ahead of time, so it must ask for the same category and page size the feed does.
 */
export { DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE } from './home_feed';
