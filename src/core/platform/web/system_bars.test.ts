// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { SystemBarStyle } from '../ports';
import { WebSystemBars } from './system_bars';

/**
 * WebSystemBars reads just statusBarIcons; the other fields complete the type.
 */
const appStyle: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

/**
 * Collects the content of every matching tag, so comparing with a one-element list also proves
 * that an existing tag was reused, not doubled.
 */
function themeColours(): string[] {
  return [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (m) => m.content,
  );
}

describe('WebSystemBars', () => {
  beforeEach(() => {
    // The tests share one document, and a leftover tag would defeat the case where the page has
    // none.
    document.head.innerHTML = '';
  });

  it.each([
    ['light', '#1E3A8A'],
    ['dark', '#FFFFFF'],
  ] as const)('colours the browser bar for %s icons', async (icons, colour) => {
    document.head.innerHTML = '<meta name="theme-color" content="#0A192F">';
    await new WebSystemBars(document).apply({ ...appStyle, statusBarIcons: icons });
    expect(themeColours()).toEqual([colour]);
  });

  it('adds the theme colour when the page has none', async () => {
    // The light icons of appStyle select the first of these two colours.
    await new WebSystemBars(document, { light: '#123456', dark: '#FEDCBA' }).apply(appStyle);
    expect(themeColours()).toEqual(['#123456']);
  });
});
