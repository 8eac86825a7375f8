/*
 * Pins the splash's computed glow and alpha colours to exact strings, then looks for the same
 * values in the inline CSS of index.html. The second half matters because the static paint cannot
 * call these functions and has to repeat their results by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hexWithAlpha, splashGlow } from './splash_art';

const indexHtml = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

function squash(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

describe('splashGlow', () => {
  it.each([
    // p, amber alpha, blue blur, blue spread, blue alpha (whole numbers, cut, of 255)
    [0, '1e', 28, 2, '3c'],
    [0.5, '2d', 35, 4, '55'],
    [1, '3c', 42, 6, '6e'],
    [0.33, '27', 32.62, 3.32, '4c'],
  ])('at p = %s: amber %s, blue blur %s spread %s alpha %s', (p, amber, blur, spread, blue) => {
    // At 0.33 the blue alpha is 60 + 16.5, cut to 76 or 4c, and the amber one 30 + 9.9, cut to 39
    // or 27.
    expect(splashGlow(p).toLowerCase()).toBe(
      `0 0 40px 0 #f59e0b${amber}, 0 0 ${blur}px ${spread}px #2563eb${blue}`,
    );
  });

  it('keeps the pulse within 0 to 1', () => {
    expect(splashGlow(-1)).toBe(splashGlow(0));
    expect(splashGlow(3)).toBe(splashGlow(1));
  });

  it('is what the static first paint draws at p = 0', () => {
    const rule = /\.zl-splash-logo \{([^}]*)\}/.exec(indexHtml)?.[1] ?? '';
    const shadow = /box-shadow:([^;]*);/.exec(rule)?.[1] ?? '';
    // Squashing both sides lets the page break its shadow over several lines.
    expect(squash(shadow)).toBe(squash(splashGlow(0)));
  });
});

describe('hexWithAlpha', () => {
  it.each([
    ['#FFFFFF', 200, '#FFFFFFC8'],
    ['#FFFFFF', 18, '#FFFFFF12'],
    ['#FFFFFF', 30.9, '#FFFFFF1E'],
    ['#FFFFFF', 300, '#FFFFFFFF'],
  ])('%s at %s of 255 is %s', (hex, alpha, expected) => {
    expect(hexWithAlpha(hex, alpha)).toBe(expected);
  });

  it.each([
    ['tagline', '.zl-splash-tagline', '#ffffffc8'],
    ['pill', '.zl-splash-badge', '#ffffff12'],
    ['pill outline', '.zl-splash-badge', '#ffffff1e'],
    ['bar track', '.zl-splash-bar', '#ffffff14'],
  ])('gives the static paint its %s colour', (_what, selector, colour) => {
    // The dot is escaped to match literally. A missing rule yields an empty string, which fails
    // the check.
    const rule = new RegExp(`${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(indexHtml)?.[1] ?? '';
    expect(rule.toLowerCase()).toContain(colour);
  });
});
