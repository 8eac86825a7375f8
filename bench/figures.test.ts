/*
 * Checks the arithmetic and verdicts that the benchmarks report, and how the reference page embeds
 * its app key. The figures are pure calls on literal inputs, so no browser or timing is involved.
 * The page test builds the HTML as text and reads the key back out of it.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, median, spread, timeCovered, type Interval } from './figures';
import { referencePage } from './harness';

describe('time on the screen before the first card', () => {
  it.each<[string, Interval[], number, number]>([
    ['nothing shown', [], 1000, 0],
    ['one ad, gone before the card', [{ from: 200, to: 700 }], 1000, 500],
    ['still there when the card was counted: up to the card', [{ from: 600, to: null }], 1000, 400],
    ['after the card: not counted', [{ from: 1200, to: 1500 }], 1000, 0],
    ['straddling the card: the part before it', [{ from: 900, to: 1500 }], 1000, 100],
    [
      'the ad, then the question: both',
      [
        { from: 100, to: 400 },
        { from: 400, to: 600 },
      ],
      1000,
      500,
    ],
    [
      'the question over the ad: the overlap once',
      [
        { from: 100, to: 500 },
        { from: 300, to: 800 },
      ],
      1000,
      700,
    ],
    [
      'one inside the other, in any order',
      [
        { from: 300, to: 400 },
        { from: 100, to: 900 },
      ],
      1000,
      800,
    ],
  ])('%s', (_what, intervals, until, covered) => {
    // Overlaps count once and the end is cut at the limit: 100 to 500 with 300 to 800 covers 700,
    // not the 900 that adding both lengths gives.
    expect(timeCovered(intervals, until)).toBeCloseTo(covered);
  });
});

describe('medians and verdicts', () => {
  it('takes the middle run, and a figure no run produced stays unknown', () => {
    // An even count averages the middle two, (20 + 30) / 2 = 25, and NaN runs are dropped before
    // the middle is taken.
    expect(median([30, 10, 20])).toBe(20);
    expect(median([40, 10, 30, 20])).toBe(25);
    expect(median([Number.NaN, 10, 30])).toBe(20);
    expect(median([])).toBeNaN();
    // The lone 300 barely matters here, whereas highest minus lowest would give 210.
    expect(spread([100, 110, 90, 300, 100])).toBe(10);
  });

  it('judges a ceiling and a floor, and gives no verdict on an unknown figure', () => {
    // The limit itself passes, and NaN on either side yields no verdict.
    expect([atMost(700, 700), atMost(701, 700), atMost(Number.NaN, 700), atMost(5, Number.NaN)]).toEqual([
      'met',
      'NOT met',
      'not measured',
      'not measured',
    ]);
    expect([atLeast(98, 98), atLeast(97, 98), atLeast(Number.NaN, 98)]).toEqual([
      'met',
      'NOT met',
      'not measured',
    ]);
  });
});

describe('the reference page', () => {
  it('carries the app key as a script string, which no key can end', () => {
    // The quote would end the script string, and the closing tag ends a script element even inside
    // a string.
    const hostile = 'K"</script><script>alert(1)</script>';
    const page = referencePage(hostile);
    expect(page).not.toContain('</script><script>alert(1)');
    expect(page).not.toContain('__APP_KEY__');
    // Matches up to the first unescaped quote, so parsing must return the whole key; no match
    // leaves undefined and fails.
    const literal = /'X-App-Key': ("(?:[^"\\]|\\.)*")/.exec(page)?.[1];
    expect(literal && JSON.parse(literal)).toBe(hostile);
  });
});
