/*
 * Checks the theme object against fixed values, then checks the two hand-written copies of it. The
 * stylesheet and index.html are read from disk as plain text, so no browser or CSS parser is
 * involved. The stylesheet's root block becomes a map that is compared with themeCssVariables() in
 * both directions, which catches a missing or changed variable as well as a stray one. index.html
 * is only searched for the splash colours and its viewport settings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, rem, splashLook, themeCssVariables } from './app_theme';

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const indexHtml = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

/** The custom properties declared in the first root block. */
function rootDeclarations(source: string): Map<string, string> {
  // Takes the first html:root block that starts a line, up to its first closing brace. No match
  // gives an empty map, so every expected variable then fails.
  const block = /^html:root\s*\{([^}]*)\}/m.exec(source)?.[1] ?? '';
  const found = new Map<string, string>();
  for (const match of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    // Line breaks and letter case are levelled here, which is why the expected value is lowercased
    // too. A name declared twice keeps its last value, as in CSS.
    found.set(match[1] ?? '', (match[2] ?? '').replace(/\s+/g, ' ').trim().toLowerCase());
  }
  return found;
}

// Values only the stylesheet needs (shadows, the font stack, Ionic's font hook).
const cssOnly = new Set([
  '--zl-shadow-1',
  '--zl-shadow-2',
  '--zl-shadow-3',
  '--zl-font',
  '--ion-font-family',
]);

describe('AppTheme.lightTheme', () => {
  it('holds the brand colours and the component styles the pages rely on', () => {
    const theme = AppTheme.lightTheme;
    expect(theme.colorScheme).toMatchObject({
      brightness: 'light',
      seed: '#1E3A8A',
      primary: '#1E3A8A',
      secondary: '#10B981',
      surface: '#F8FAFC',
    });
    expect(theme.scaffoldBackground).toBe('#F8FAFC');
    expect(theme.appBar).toEqual({
      background: '#1E3A8A',
      foreground: '#FFFFFF',
      elevation: 0,
      centerTitle: false,
      titleTextStyle: { color: '#FFFFFF', fontSize: 18, fontWeight: 800, letterSpacing: 0.2 },
    });
    expect(theme.card).toEqual({
      color: '#FFFFFF',
      elevation: 0,
      marginHorizontal: 14,
      marginVertical: 6,
      radius: 16,
      outlineWidth: 1.2,
      outlineColor: '#E2E8F0',
    });
    // A partial match: the border fields of this button are not checked here.
    expect(theme.elevatedButton).toMatchObject({
      background: '#1E3A8A',
      foreground: '#FFFFFF',
      elevation: 0,
      paddingHorizontal: 20,
      paddingVertical: 13,
      radius: 12,
      labelSize: 14.5,
      labelWeight: 800,
    });
    expect(theme.outlinedButton).toMatchObject({
      foreground: '#1E3A8A',
      borderColor: '#1E3A8A',
      borderWidth: 1.5,
      paddingHorizontal: 16,
      paddingVertical: 12,
      radius: 12,
      labelSize: 14,
      labelWeight: 700,
    });
    expect(theme.input).toMatchObject({
      filled: true,
      fillColor: '#FFFFFF',
      paddingHorizontal: 16,
      paddingVertical: 14,
      dense: false,
      radius: 12,
      borderColor: '#E2E8F0',
      borderWidth: 1,
      focusedBorderColor: '#1E3A8A',
      focusedBorderWidth: 2,
    });
  });

  it('tells the selected navigation label from the others by colour, size and weight', () => {
    const { selectedLabel, unselectedLabel, background, elevation, indicatorColor } =
      AppTheme.lightTheme.navigationBar;
    expect({ background, elevation, indicatorColor }).toEqual({
      background: '#FFFFFF',
      elevation: 3,
      indicatorColor: '#EFF6FF',
    });
    expect(selectedLabel).toEqual({ color: '#1E3A8A', fontSize: 11.5, fontWeight: 800 });
    expect(unselectedLabel).toEqual({ color: '#475569', fontSize: 11, fontWeight: 500 });
  });

  it('is built anew on every read, so no page can change it for another', () => {
    const first = AppTheme.lightTheme;
    const second = AppTheme.lightTheme;
    // Identity first, contents next: a cached object would pass the second check but fail this
    // one.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });
});

describe('theme.css', () => {
  // Runs while the tests are being collected, since it.each needs its rows before a test starts.
  const declared = rootDeclarations(css);
  const expected = Object.entries(themeCssVariables());

  it.each(expected)('declares %s as the theme says', (name, value) => {
    expect(declared.get(name)).toBe(value.toLowerCase());
  });

  it('declares nothing on :root that the theme does not know', () => {
    // The reverse of the check above: a variable left in the stylesheet after its theme value is
    // gone shows up by name.
    const unknown = [...declared.keys()].filter(
      (name) => !(name in themeCssVariables()) && !cssOnly.has(name),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['--ion-color-primary-shade', '#1a3379'],
    ['--ion-color-primary-tint', '#354e96'],
    ['--ion-color-secondary-shade', '#0ea372'],
    ['--ion-color-secondary-tint', '#28c08e'],
    ['--ion-color-primary-rgb', '30, 58, 138'],
  ])("derives Ionic's %s as Ionic's colour generator does", (name, value) => {
    // For the secondary shade, 16, 185, 129 times 0.88 gives 14.08, 162.8, 113.52, rounded to 14,
    // 163, 114, or 0e a3 72.
    expect(themeCssVariables()[name]).toBe(value);
  });

  it('sizes text in rem so the system font size scales it', () => {
    expect(rem(18)).toBe('1.125rem');
    const textSizes = Object.entries(themeCssVariables()).filter(([name]) => /-size$/.test(name));
    // Keeps the loop below from passing on an empty list if the names stop ending in -size.
    expect(textSizes.length).toBeGreaterThan(5);
    for (const [, value] of textSizes) expect(value).toMatch(/rem$/);
  });
});

describe('the first paint in index.html', () => {
  it.each(Object.entries(splashLook))('uses the splash colour %s (%s)', (_role, colour) => {
    expect(indexHtml.toLowerCase()).toContain(colour.toLowerCase());
  });

  it('never blocks zooming', () => {
    // A missing tag gives an empty string, which fails the next expectation rather than slipping
    // past the negative one.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
    expect(viewport).toContain('viewport-fit=cover');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });
});
