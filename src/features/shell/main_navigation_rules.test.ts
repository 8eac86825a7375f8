/*
 * Checks the tab rules as pure functions and the opening of the channel link against a fake
 * launcher. Tab states come from feeding taps through selectTab, starting at INITIAL_TABS. The
 * link tests compare the launcher's recorded checks and launches with the logged lines, which
 * tells a silent stop from a logged failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../testing/fake_launcher';
import {
  INITIAL_TABS,
  openWhatsApp,
  selectTab,
  SHELL_TABS,
  tabForKey,
  tabLabel,
} from './main_navigation_rules';

const CHANNEL = 'https://whatsapp.com/channel/0029VbZelnoraJobs2026';

describe('tabs', () => {
  it('are Home, Updates, Channels, Saved and Profile, in this order', () => {
    expect(SHELL_TABS.map(tabLabel)).toEqual(['Home', 'Updates', 'Channels', 'Saved', 'Profile']);
  });

  it('start on Home with only Home visited', () => {
    expect(INITIAL_TABS.current).toBe(0);
    expect([...INITIAL_TABS.visited]).toEqual([0]);
  });

  it.each([
    // taps from the start, then the current tab and the visited tabs
    [[3], 3, [0, 3]],
    [[3, 0], 0, [0, 3]],
    [[1, 4, 1, 2], 2, [0, 1, 2, 4]],
    [[0, 0], 0, [0]],
    [[5, -1, 1.5], 0, [0]],
  ])('after taps %j the current tab is %s and the visited tabs %j', (taps, current, visited) => {
    // For the taps 1, 4, 1, 2 the second 1 only moves the current tab, since it is already
    // visited. The indexes 5, -1 and 1.5 each return the state they were given.
    const end = taps.reduce(selectTab, INITIAL_TABS);
    expect(end.current).toBe(current);
    // The set keeps the order of visits, 0, 1, 4, 2 in the longest case, so it is sorted before
    // comparing. The default sort compares as text, which is right for one-digit indexes.
    expect([...end.visited].sort()).toEqual(visited);
  });

  it('redraws on re-selecting the current tab but keeps the same visited set (no page made again)', () => {
    const saved = selectTab(INITIAL_TABS, 3);
    const again = selectTab(saved, 3);
    expect(again).not.toBe(saved);
    expect(again.visited).toBe(saved.visited);
  });

  it.each([
    [0, 'ArrowRight', 1],
    [4, 'ArrowRight', 0],
    [0, 'ArrowLeft', 4],
    [2, 'Home', 0],
    [2, 'End', 4],
    [2, 'Enter', null],
  ])('from tab %s the key %s leads to %s', (from, key, to) => {
    // The wraps come from the remainder: (4 + 1) % 5 is 0 and (0 - 1 + 5) % 5 is 4.
    expect(tabForKey(from, key)).toBe(to);
  });
});

describe('openWhatsApp', () => {
  it('opens the channel in an external application when the platform can open it', async () => {
    const launcher = new FakeLauncher();
    await openWhatsApp(launcher, ` ${CHANNEL} `, () => undefined);
    expect(launcher.checks).toEqual([CHANNEL]);
    expect(launcher.launches).toEqual([{ url: CHANNEL, mode: 'externalApplication' }]);
  });

  it('does nothing, and says nothing to the user, when the platform cannot open it', async () => {
    const launcher = new FakeLauncher(true, false);
    const lines: string[] = [];
    await openWhatsApp(launcher, CHANNEL, (line) => lines.push(line));
    expect(launcher.launches).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'a link that does not parse',
      'not a link',
      '[MainNavigationScreen] WhatsApp channel link cannot be parsed',
      0,
    ],
    ['an empty link', '   ', '[MainNavigationScreen] WhatsApp channel link cannot be parsed', 0],
  ])('with %s asks nothing of the platform', async (_what, link, line, checks) => {
    const launcher = new FakeLauncher();
    const lines: string[] = [];
    await openWhatsApp(launcher, link, (l) => lines.push(l));
    // Parsing comes before the platform check. The blank link is trimmed to an empty string, which
    // URL rejects when it has no base.
    expect(launcher.checks).toHaveLength(checks);
    expect(lines).toEqual([line]);
  });

  it('logs a launcher failure instead of rejecting', async () => {
    const launcher = new FakeLauncher().answer({ error: new Error('no activity') });
    const lines: string[] = [];
    // The shell discards this promise with void, so a rejection would go unhandled.
    await expect(openWhatsApp(launcher, CHANNEL, (l) => lines.push(l))).resolves.toBeUndefined();
    expect(lines).toEqual([
      '[MainNavigationScreen] WhatsApp channel could not be opened: Error: no activity',
    ]);
  });
});
