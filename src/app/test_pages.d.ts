/**
 * Test-only first pages. The browser-test build resolves this module to e2e/pages/test_pages.tsx;
 * every other build to one that opens none (scripts/test_pages.ts).
 */
declare module 'virtual:test-pages' {
  import type { ReactElement } from 'react';

  /** The page the query asks for instead of the splash, as a loader; null for the app's own start. */
  export function firstTestPage(query: URLSearchParams): (() => Promise<ReactElement>) | null;
}
