import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { removeBootSplashAfterPaint } from '../core/theme/boot_splash';
import { useIonicLoaded } from '../core/runtime/ionic_host';
import { whenIdle } from '../core/runtime/scheduling';
import { platform } from '../core/platform/platform';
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
  const later = useLaterParts();
  return createElement(
    'ion-app',
    { id: 'app-frame' },
    <Navigator root={home ?? pageElement(PAGES.splash, { begun })} pages={PAGES} notices={later} />,
  );
}

/**
 * What comes once the first page has drawn its first answer and Ionic is set up (the home
 * feed's cards, or the update page), in an idle moment: each a chunk of its own, so nothing
 * of it is on the way to the first card.
 *
 * - The "You are offline" bar, drawn with the snack bar above the page's bottom bars.
 * - In a browser, the installable web app's worker, whose precaching then never competes
 *   with the start-up's requests.
 */
function useLaterParts(): ReactElement | null {
  const ready = useIonicLoaded();
  const [Bar, setBar] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!ready) return;
    const log = (line: string) => platform().log.log(line);
    return whenIdle(() => {
      import('../widgets/offline_bar').then(
        ({ OfflineBar }) => setBar(() => OfflineBar),
        (error: unknown) => log(`[App] Offline bar not loaded: ${String(error)}`),
      );
      if (!import.meta.env.PROD || platform().kind !== 'web') return;
      import('./web_app').then(
        (webApp) => webApp.startBrowserWebApp(log),
        (error: unknown) => log(`[WebApp] Not started: ${String(error)}`),
      );
    }, 2000);
  }, [ready]);
  return Bar === null ? null : <Bar />;
}
