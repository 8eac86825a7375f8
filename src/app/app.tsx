import { createElement, useEffect, type ReactElement } from 'react';
import { removeBootSplashAfterPaint } from '../core/theme/boot_splash';
import { Navigator } from '../core/navigation/navigator';
import { pageElement } from '../core/navigation/page_table';
import '../core/theme/theme.css';
// Ionic's base styles come with the app, not with Ionic's code: the first pages are laid out
// with them, and Ionic's code arriving later must not move anything.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// After the base styles: the pages' own styles come later in the cascade and win over them
// at equal specificity.
import type { BegunOperations } from '../features/splash/splash_operations';
import { PAGES } from './pages';

export const APP_TITLE = 'Zelnora';
export const APP_LOCALE = 'en-US';

export interface ZelnoraAppProps {
  /** The first page of the navigator; the splash unless a browser-test build asks for another. */
  readonly home?: ReactElement;
  /** The splash's operations as the start-up began them (see startup.ts). */
  readonly begun?: BegunOperations;
}

/**
 * The app root: title, locale, theme and the page stack with the page table, opening on the
 * splash. It imports no Ionic code (only its base styles), so the first page paints without
 * waiting for it. The frame is an <ion-app> element from the start: while Ionic is not
 * loaded it is a plain box, and when Ionic loads it upgrades that very element, so no page
 * is rebuilt and Ionic's overlays find their container.
 */
export function ZelnoraApp({ home, begun }: ZelnoraAppProps): ReactElement {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    // The first page has taken over the static first paint's look: the copy can go.
    removeBootSplashAfterPaint();
  }, []);
  return createElement(
    'ion-app',
    { id: 'app-frame' },
    <Navigator root={home ?? pageElement(PAGES.splash, { begun })} pages={PAGES} />,
  );
}
