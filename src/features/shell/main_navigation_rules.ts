import { errorText } from '../../core/api/api_exception';
import { t, type MessageId } from '../../core/i18n/i18n';
import type { UrlLauncher } from '../../core/platform/ports';

/** The shell's five tabs, in order. */
export const SHELL_TABS = [
  { label: 'shell.tab.home', key: 'home' },
  { label: 'shell.tab.updates', key: 'updates' },
  { label: 'shell.tab.channels', key: 'channels' },
  { label: 'shell.tab.saved', key: 'saved' },
  { label: 'shell.tab.profile', key: 'profile' },
] as const satisfies ReadonlyArray<{ label: MessageId; key: string }>;

export type ShellTabKey = (typeof SHELL_TABS)[number]['key'];

/** A tab's label in the active language. */
export function tabLabel(tab: (typeof SHELL_TABS)[number]): string {
  return t(tab.label);
}

/** The app's name: the same in every language. */
export const APP_BAR_TITLE = 'Zelnora';

export interface ShellTabsState {
  readonly current: number;
  /** Tabs shown at least once: only these have a page. */
  readonly visited: ReadonlySet<number>;
}

export const INITIAL_TABS: ShellTabsState = { current: 0, visited: new Set([0]) };

/**
 * Selecting a tab: it becomes the current one and joins the visited tabs. Always a new
 * state, so re-selecting the current tab redraws; the visited set keeps every page alive.
 */
export function selectTab(state: ShellTabsState, index: number): ShellTabsState {
  if (!Number.isInteger(index) || index < 0 || index >= SHELL_TABS.length) return state;
  const visited = state.visited.has(index) ? state.visited : new Set([...state.visited, index]);
  return { current: index, visited };
}

/** Arrow keys move along the bar, wrapping at the ends; Home and End jump to the ends. */
export function tabForKey(current: number, key: string): number | null {
  const count = SHELL_TABS.length;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * `_openWhatsApp`: the channel link opens in an external application when the platform can
 * open it; otherwise nothing happens, without a message. Never rejects.
 */
export async function openWhatsApp(
  launcher: UrlLauncher,
  link: string,
  log: (line: string) => void,
): Promise<void> {
  let url: string;
  try {
    url = new URL(link.trim()).href;
  } catch {
    log('[MainNavigationScreen] WhatsApp channel link cannot be parsed');
    return;
  }
  try {
    if (!(await launcher.canLaunch(url))) return;
    await launcher.launch(url, 'externalApplication');
  } catch (error) {
    log(`[MainNavigationScreen] WhatsApp channel could not be opened: ${errorText(error)}`);
  }
}
