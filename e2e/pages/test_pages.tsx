import type { firstTestPage as FirstTestPage } from 'virtual:test-pages';

/**
 * The first pages a browser-test build can open instead of the splash, chosen by the query:
 * `?demo=navigation` a demo page stack, `?mount=home|updates|categories` one list page on its
 * own. The entry reaches this module only in that build (see scripts/test_pages.ts); each page
 * is a chunk of its own, fetched when asked for.
 *
 * These pages reach the app's pages through the page table (`TablePage`, `navigator.open`),
 * never by importing them. The entry imports this module before anything else, so the bundler
 * meets what these pages import before the app: a page's stylesheet reached from here would
 * come ahead of the theme in the start-up stylesheet, and this build would draw differently
 * from the app's.
 */
export const firstTestPage: typeof FirstTestPage = (query) => {
  if (query.get('demo') === 'navigation') {
    return async () => {
      const { NavigationDemo } = await import('./navigation_demo/navigation_demo');
      return <NavigationDemo />;
    };
  }
  const mount = query.get('mount');
  if (mount !== null) {
    return async () => {
      const { E2eMount } = await import('./mount');
      return <E2eMount name={mount} />;
    };
  }
  return null;
};
