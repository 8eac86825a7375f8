/*
 * Records the calls to both bar plugins in one list, so the order across the plugins is checked
 * along with the arguments. The overlay and background calls are fixed, and the three style calls
 * follow the icon colours. The navigation bar colour leads to no plugin call, only to a log line
 * when it differs from the theme's white.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../../testing/recording_log';
import type { SystemBarStyle } from '../ports';

const { calls } = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async (o: unknown) => void calls.push(['StatusBar.setOverlaysWebView', o])),
    setBackgroundColor: vi.fn(async (o: unknown) => void calls.push(['StatusBar.setBackgroundColor', o])),
    setStyle: vi.fn(async (o: unknown) => void calls.push(['StatusBar.setStyle', o])),
  },
}));
// This replaces the whole module, so another run-time import from it in system_bars.ts needs an
// entry here as well.
vi.mock('@capacitor/core', () => ({
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
  SystemBars: { setStyle: vi.fn(async (o: unknown) => void calls.push(['SystemBars.setStyle', o])) },
}));

const { CapacitorSystemBars } = await import('./system_bars');

const APP_STYLE: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

beforeEach(() => {
  // The fakes push into this same array, so it is cleared by length and not reassigned.
  calls.length = 0;
});

describe('CapacitorSystemBars', () => {
  it('draws the page under a transparent status bar with light icons, and dark icons on the navigation bar', async () => {
    const log = new RecordingLog();
    await new CapacitorSystemBars(log).apply(APP_STYLE);
    // Comparing the full list makes an extra, missing or reordered call fail.
    expect(calls).toEqual([
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      ['StatusBar.setBackgroundColor', { color: '#00000000' }],
      // "DARK" is the style of a dark bar: light icons.
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['SystemBars.setStyle', { style: 'DARK', bar: 'StatusBar' }],
      ['SystemBars.setStyle', { style: 'LIGHT', bar: 'NavigationBar' }],
    ]);
    // The style asks for #FFFFFF, which the theme already gives, so there is nothing to report.
    expect(log.lines).toEqual([]);
  });

  it('turns the icon colours round for the opposite style', async () => {
    await new CapacitorSystemBars(new RecordingLog()).apply({
      ...APP_STYLE,
      statusBarIcons: 'dark',
      navigationBarIcons: 'light',
    });
    // The first two calls do not depend on the icons and are skipped. Dark icons now give LIGHT
    // for the status bar in both plugins, and light icons give DARK for the navigation bar.
    expect(calls.slice(2)).toEqual([
      ['StatusBar.setStyle', { style: 'LIGHT' }],
      ['SystemBars.setStyle', { style: 'LIGHT', bar: 'StatusBar' }],
      ['SystemBars.setStyle', { style: 'DARK', bar: 'NavigationBar' }],
    ]);
  });

  it('says in the log that a navigation bar colour other than the theme white cannot be set', async () => {
    const log = new RecordingLog();
    // The unsupported colour does not reject: the style calls have been made by then, and the
    // promise still resolves.
    await new CapacitorSystemBars(log).apply({ ...APP_STYLE, navigationBarColor: '#1E3A8A' });
    expect(log.lines).toEqual([
      "[SystemBars] Navigation bar colour #1E3A8A cannot be set; the theme's #FFFFFF stays",
    ]);
  });
});
