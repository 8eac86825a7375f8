import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { bookmark } from '../../widgets/icons/bookmark';
import { bookmarkOutline } from '../../widgets/icons/bookmark_outline';
import { briefcase } from '../../widgets/icons/briefcase';
import { flash } from '../../widgets/icons/flash';
import { flashOutline } from '../../widgets/icons/flash_outline';
import { home } from '../../widgets/icons/home';
import { homeOutline } from '../../widgets/icons/home_outline';
import { logoWhatsapp } from '../../widgets/icons/logo_whatsapp';
import { notificationsOutline } from '../../widgets/icons/notifications_outline';
import { people } from '../../widgets/icons/people';
import { peopleOutline } from '../../widgets/icons/people_outline';
import { person } from '../../widgets/icons/person';
import { personOutline } from '../../widgets/icons/person_outline';
import { search } from '../../widgets/icons/search';
import type { IconArt } from '../../widgets/icon_sizes';
import { buildSettings } from '../../config/build_settings';
import { laterIonicElements } from '../../core/runtime/ionic_host';
import { eachWhenIdle, whenIdle } from '../../core/runtime/scheduling';
import { TablePage, useNavigator, useSnackBarClearOf } from '../../core/navigation/navigator';
import type { PageId } from '../../core/navigation/page_table';
import { platform } from '../../core/platform/platform';
import { useT } from '../../core/i18n/use_t';
import { LOGO_IMAGE } from '../../core/theme/splash_art';
import { AdmobBannerWidget } from '../../widgets/admob_banner_widget';
import { useAppNotices } from './app_notices';
import { useDeadlineStart } from './deadline_start';
import {
  APP_BAR_TITLE,
  INITIAL_TABS,
  openWhatsApp,
  selectTab,
  SHELL_TABS,
  tabLabel,
  tabForKey,
  type ShellTabsState,
} from './main_navigation_rules';
import { Icon } from '../../widgets/icon';
import './main_navigation_screen.css';

/** How long after the shell appears the other pages' code is fetched in the background. */
export const PREFETCH_AFTER_MS = 2500;

const TAB_ICONS = [
  { on: home, off: homeOutline },
  { on: flash, off: flashOutline },
  { on: people, off: peopleOutline },
  { on: bookmark, off: bookmarkOutline },
  { on: person, off: personOutline },
] as const;

// The tabs' pages, in order. Home is drawn at once, without Ionic; the others are made of
// Ionic components and are chunks fetched on their first visit (and, once the shell has
// settled, in the background, so a first tap seldom waits): the page table says which.
const TAB_PAGES: readonly PageId[] = ['home', 'updates', 'channels', 'saved', 'profile'];

function tabPage(index: number): ReactNode {
  const id = TAB_PAGES[index];
  return id === undefined ? null : <TablePage id={id} />;
}

const tabId = (index: number) => `zl-shell-tab-${index}`;
const panelId = (index: number) => `zl-shell-panel-${index}`;

function LogoTile(): ReactElement {
  const [failed, setFailed] = useState(false);
  const t = useT();
  return (
    <span className="zl-shell-logo">
      {failed ? (
        <Icon icon={briefcase} className="zl-shell-logo__fallback" aria-hidden="true" />
      ) : (
        <img
          className="zl-shell-logo__image"
          src={LOGO_IMAGE}
          width={26}
          height={26}
          alt={t('shell.logoAlt')}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

interface BarActionProps {
  readonly label: string;
  readonly icon: IconArt<'any'>;
  readonly onClick: () => void;
  readonly className?: string;
  readonly children?: ReactNode;
}

function BarAction({ label, icon, onClick, className, children }: BarActionProps): ReactElement {
  return (
    <span className={`zl-shell-action${className ? ` ${className}` : ''}`}>
      <button
        type="button"
        className="zl-shell-action__button ion-activatable"
        aria-label={label}
        title={label}
        onClick={onClick}
      >
        <Icon icon={icon} aria-hidden="true" />
        <ion-ripple-effect type="unbounded" />
      </button>
      {children}
    </span>
  );
}

/**
 * Prefetches the later pages' code once the shell has been up a while and the page is idle.
 * A component of its own, drawing nothing: the shell being shown redraws it alone.
 */
function LaterChunksPrefetch(): null {
  usePrefetchLaterChunks();
  return null;
}

function usePrefetchLaterChunks(): void {
  const navigator = useNavigator();
  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    let cancelled = false;
    const timer = window.setTimeout(() => {
      // Ionic first (in case the home feed is still waiting for its first answer): the
      // pages' chunks define Ionic's elements, which must find Ionic set up. Without it they
      // wait for the page that needs them, whose host sets Ionic up or offers to retry.
      cancelIdle = whenIdle(() => {
        void laterIonicElements().then((elements) => {
          if (elements === null || cancelled) return;
          // One chunk per idle moment: asked for together, the loader's work for eight
          // chunks (their preload links included) was one long task on a slow phone. The
          // pages' elements come first, so the pages' own code finds them defined.
          const pages = navigator.prefetchedPages().map((id) => () => void navigator.preload(id));
          cancelIdle = eachWhenIdle([...elements, ...pages], 1000);
        });
      }, 3000);
    }, PREFETCH_AFTER_MS);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
      cancelIdle?.();
    };
  }, [navigator]);
}

/**
 * A tap on one of the app's notifications opens that job's page over the shell. The shell
 * listens once it is shown, so a tap that started the app waits for the splash to route
 * here (the update page, when it blocks instead, takes such taps and ignores them).
 */
function useNotificationTaps(): void {
  const navigator = useNavigator();
  useEffect(
    () => platform().scheduler.onTap((slug) => void navigator.open('jobDetail', { slug })),
    [navigator],
  );
}

/**
 * The page the user lives in after the splash: the app bar with search, the WhatsApp
 * channel and the inbox; five tabs whose pages are made on their first visit and then kept
 * alive (scroll position and state included); the docked banner above the bottom bar.
 */
export function MainNavigationScreen(): ReactElement {
  const navigator = useNavigator();
  const [tabs, setTabs] = useState<ShellTabsState>(INITIAL_TABS);
  // The banner and the navigation bar: snack bars and the offline bar float above both, so
  // nothing of the app's ever covers the ad.
  const bottom = useRef<HTMLDivElement>(null);
  const tabButtons = useRef<Array<HTMLButtonElement | null>>([]);
  useSnackBarClearOf(bottom);
  useAppNotices();
  const t = useT();
  useNotificationTaps();
  useDeadlineStart();

  const select = (index: number) => setTabs((state) => selectTab(state, index));

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = tabForKey(index, event.key);
    if (next === null) return;
    event.preventDefault();
    select(next);
    tabButtons.current[next]?.focus();
  };

  const openSearch = () => void navigator.open('search');
  const openInbox = () => void navigator.open('inbox');

  const _openWhatsApp = () => {
    const p = platform();
    void openWhatsApp(p.launcher, buildSettings.whatsappChannelUrl, (line) => p.log.log(line));
  };

  return (
    <div className="zl-shell" data-testid="main-navigation">
      <LaterChunksPrefetch />
      <header className="zl-shell-header">
        <div className="zl-shell-toolbar">
          <div className="zl-shell-brand">
            <LogoTile />
            <h1 className="zl-shell-title">{APP_BAR_TITLE}</h1>
          </div>
          <div className="zl-shell-actions">
            <BarAction label={t('shell.search')} icon={search} onClick={openSearch} />
            <BarAction
              label={t('shell.whatsapp')}
              icon={logoWhatsapp}
              onClick={_openWhatsApp}
              className="zl-shell-action--whatsapp"
            />
            <BarAction label={t('shell.inbox')} icon={notificationsOutline} onClick={openInbox}>
              <span className="zl-shell-inbox-dot" aria-hidden="true" />
            </BarAction>
          </div>
        </div>
      </header>

      <div className="zl-shell-body">
        {SHELL_TABS.map((tab, index) => {
          if (!tabs.visited.has(index)) return null;
          const shown = index === tabs.current;
          return (
            <section
              key={tab.key}
              id={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              className={`zl-shell-panel${shown ? '' : ' is-hidden'}`}
              data-testid={`shell-panel-${tab.key}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {tabPage(index)}
            </section>
          );
        })}
      </div>

      <div ref={bottom} className="zl-shell-bottom">
        <aside className="zl-shell-banner" aria-label={t('shell.advertisement')}>
          <AdmobBannerWidget isBottomBar />
        </aside>

        <nav className="zl-shell-nav" aria-label={t('shell.sections')}>
          <div className="zl-shell-nav__row" role="tablist" aria-label={t('shell.sections')}>
            {SHELL_TABS.map((tab, index) => {
              const selected = index === tabs.current;
              const icons = TAB_ICONS[index]!;
              return (
                <button
                  key={tab.key}
                  ref={(element) => {
                    tabButtons.current[index] = element;
                  }}
                  type="button"
                  role="tab"
                  id={tabId(index)}
                  aria-selected={selected}
                  aria-controls={tabs.visited.has(index) ? panelId(index) : undefined}
                  tabIndex={selected ? 0 : -1}
                  className={`zl-shell-tab ion-activatable${selected ? ' is-selected' : ''}`}
                  data-testid={`shell-tab-${tab.key}`}
                  onClick={() => select(index)}
                  onKeyDown={(event) => onTabKey(event, index)}
                >
                  <span className="zl-shell-tab__indicator">
                    <Icon icon={selected ? icons.on : icons.off} aria-hidden="true" />
                  </span>
                  <span className="zl-shell-tab__label">{tabLabel(tab)}</span>
                  <ion-ripple-effect />
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    </div>
  );
}
