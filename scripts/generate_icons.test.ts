/*
 * Checks the icon generator from two sides: the committed files against a fresh run, and its steps
 * on small hand-written SVGs. Most cases wrap a shape in a 512-unit drawing and put it on a
 * 16-unit grid, so expected numbers are the source's divided by 32. The refusal cases hold the
 * generator to throwing on input it can't carry over, with an error that names the icon.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SIZES } from '../src/widgets/icon_sizes';
import { compact, drawingOf, sizesCss, staleFiles } from './generate_icons';

const svg = (body: string, grid = 512) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${grid} ${grid}">${body}</svg>`;

describe('the generated icon files', () => {
  // Covers leftovers too: a file in the icons folder that the generator would not write is listed
  // as stale. Every icon is drawn and formatted with prettier in this one test, which the 30
  // second limit leaves room for.
  it('are what the generator makes of the icon list and the drawings today', async () => {
    // Stale after a change to the list, the sizes, the set or the generator: npm run icons.
    expect(await staleFiles()).toEqual([]);
  }, 30_000);
});

describe('an icon on a grid', () => {
  it('scales the path data, the outline width and the hairline; keeps ratios and keywords', () => {
    const drawing = drawingOf(
      svg(
        '<path d="M256 64v32l64 64" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-miterlimit="10" stroke-width="32px" data-name="x"/>',
      ),
      16,
      'test',
    );
    // The factor is 16 / 512 = 1/32: 256 becomes 8, the 32px stroke becomes 1, and the hairline
    // 0.03125 is rounded to 0.031. The miter limit stays 10, and data-name is dropped without an
    // error.
    expect(drawing).toEqual({
      grid: 16,
      hairline: 0.031,
      shapes: [
        {
          d: 'M8 2v1l2 2',
          fill: 'none',
          stroke: 'currentColor',
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          strokeMiterlimit: 10,
          strokeWidth: 1,
        },
      ],
    });
  });

  it('on its own grid keeps the numbers as they are', () => {
    // 'own' takes the viewBox width as the grid, so the factor is 1. Attributes the source lacks,
    // such as fill here, get no key.
    expect(drawingOf(svg('<path d="M4 4h16v16z" fill-rule="evenodd"/>', 24), 'own', 'test')).toEqual({
      grid: 24,
      hairline: 1,
      shapes: [{ d: 'M4 4h16v16z', fillRule: 'evenodd' }],
    });
  });

  // Each shape as the path of its outline, from where the shape starts, going the same way.
  it.each([
    [
      'a circle',
      '<circle cx="256" cy="256" r="32"/>',
      'M9 8A1 1 0 0 1 8 9 1 1 0 0 1 7 8 1 1 0 0 1 8 7 1 1 0 0 1 9 8Z',
    ],
    [
      'an ellipse',
      '<ellipse cx="256" cy="256" rx="64" ry="32"/>',
      'M10 8A2 1 0 0 1 8 9 2 1 0 0 1 6 8 2 1 0 0 1 8 7 2 1 0 0 1 10 8Z',
    ],
    [
      'an ellipse turned about a point',
      '<ellipse cx="256" cy="256" rx="64" ry="32" transform="rotate(90 256 256)"/>',
      'M8 10A2 1 90 0 1 7 8 2 1 90 0 1 8 6 2 1 90 0 1 9 8 2 1 90 0 1 8 10Z',
    ],
    ['a square rect', '<rect x="32" y="32" width="64" height="64"/>', 'M1 1H3V3H1V1Z'],
    [
      'a rect with one radius, which stands for both',
      '<rect x="32" y="64" width="448" height="128" rx="32"/>',
      'M2 2H14A1 1 0 0 1 15 3V5A1 1 0 0 1 14 6H2A1 1 0 0 1 1 5V3A1 1 0 0 1 2 2Z',
    ],
    [
      'a rect whose radius passes half its height',
      '<rect width="320" height="64" rx="64" ry="64"/>',
      'M2 0H8A2 1 0 0 1 10 1V1A2 1 0 0 1 8 2H2A2 1 0 0 1 0 1V1A2 1 0 0 1 2 0Z',
    ],
    [
      'a path turned and shifted by a matrix',
      '<path d="M32 64h64" transform="matrix(-1 0 0 -1 512 512)"/>',
      'M15 14h-2',
    ],
  ])('%s', (_case, shape, d) => {
    // For the large radius, rx stays 64 (half the width is 160) but ry is cut from 64 to 32,
    // giving arcs of 2 by 1 after scaling. For the matrix, 32 64 maps to 480 448, which is 15 14
    // on the grid, and h64 turns into h-2.
    expect(drawingOf(svg(shape), 16, 'test').shapes[0]?.d).toBe(d);
  });

  it.each([
    [
      'a scaling transform',
      '<circle cx="1" cy="1" r="1" transform="scale(2)"/>',
      'does more than turn and shift',
    ],
    ['a skew', '<path d="M0 0h1" transform="skewX(30)"/>', 'does more than turn and shift'],
    ['an element it has no drawing for', '<polygon points="0,0 1,1"/>', 'no drawing for a <polygon>'],
    ['an attribute it would lose', '<path d="M0 0h1" opacity="0.5"/>', 'the attribute opacity'],
    ['a paint it does not know', '<path d="M0 0h1" fill="#f00"/>', 'fill="#f00"'],
    ['a length in another unit', '<circle cx="1" cy="1" r="2em"/>', '"2em" is not a length'],
    ['path data it cannot read', '<path d="M0 0 q"/>', 'path data that cannot be read'],
  ])('refuses %s, naming the icon and the shape', (_case, shape, message) => {
    // Shapes are numbered from 1 in the message. The string in the next check matches as a
    // substring, so it needs only the telling part.
    expect(() => drawingOf(svg(shape), 16, 'someIcon')).toThrow(/someIcon, shape 1: .*/);
    expect(() => drawingOf(svg(shape), 16, 'someIcon')).toThrow(message);
  });

  it.each([
    ['a grid not from 0 0', '<svg viewBox="8 8 512 512"><path d="M0 0"/></svg>'],
    ['a grid that is not square', '<svg viewBox="0 0 512 256"><path d="M0 0"/></svg>'],
    ['something that is not an SVG', '<html><body/></html>'],
  ])('refuses %s', (_case, text) => {
    // These fail before a shape is read, so the icon's name is followed directly by the colon.
    expect(() => drawingOf(text, 16, 'someIcon')).toThrow(/^someIcon: /);
  });
});

describe('compact path data', () => {
  it.each([
    ['M0.5 0.25L-0.75 10.5', 'M.5 .25L-.75 10.5'],
    ['a0.43 0.43 0 0 1-0.424-0.505', 'a.43 .43 0 0 1-.424-.505'],
    ['M10.05 100.5 -3 20', 'M10.05 100.5-3 20'],
  ])('%s', (d, want) => {
    // A zero goes only when no digit or point stands before it: 0.43 becomes .43, while 10.05 and
    // 100.5 keep theirs.
    expect(compact(d)).toBe(want);
  });
});

describe('the sizes as custom properties', () => {
  it('gives each size in rem, as many pixels at the default text size', () => {
    const css = sizesCss();
    for (const [name, px] of Object.entries(ICON_SIZES)) {
      const property = `--zl-icon-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
      expect(css).toContain(`${property}: ${px / 16}rem;`);
    }
    // The loop derives its values from ICON_SIZES as the generator does; this literal pins one
    // name and size, 24 / 16 = 1.5.
    expect(css).toContain('--zl-icon-card-bookmark: 1.5rem;');
  });
});
