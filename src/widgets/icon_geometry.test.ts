import { describe, expect, it } from 'vitest';
import { iconDrawnAt, scalePath } from './icon_geometry';

describe('a path on a grid of another size', () => {
  it.each([
    ['absolute and relative lines', 'M10 20L30 40l-8 6', 0.5, 'M5 10L15 20l-4 3'],
    ['a command repeated without its letter', 'm0 0 10 10 20 20', 0.5, 'm0 0 5 5 10 10'],
    ['numbers run together', 'M1.5.5-2-3', 2, 'M3 1 -4 -6'],
    ['an exponent', 'M1e2 0H.5', 0.5, 'M50 0H0.25'],
    ['an arc keeps its angle and flags', 'A10 10 45 1 0 20 20', 2, 'A20 20 45 1 0 40 40'],
    ['arc flags written without a gap', 'a32 32 0 0132 32', 0.5, 'a16 16 0 0 1 16 16'],
    ['a closed shape and a new one', 'M0 0h8v8zM16 16h0', 0.25, 'M0 0h2v2zM4 4h0'],
    ['lengths past a thousandth are rounded', 'M1 2', 1 / 3, 'M0.333 0.667'],
  ])('%s', (_case, data, factor, expected) => {
    expect(scalePath(data, factor)).toBe(expected);
  });

  it.each([
    ['numbers before any command', '10 20'],
    ['numbers after a close', 'M0 0z 10 10'],
    ['something that is not a number', 'M10 x'],
    ['an arc flag that is not 0 or 1', 'a1 1 0 2 0 5 5'],
  ])('%s cannot be read', (_case, data) => {
    expect(scalePath(data, 2)).toBeNull();
  });
});

describe('an icon on the grid of its size', () => {
  const outline =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    "<rect width='416' height='384' x='48' y='80' rx='48' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<circle cx='256' cy='256' r='32'/>" +
    "<path d='M256 64v32' stroke-width='48px' class='ionicon-fill-none'/></svg>";

  it('scales every length, and the outline width the set gives in its stylesheet', () => {
    expect(iconDrawnAt(outline, 16)).toBe(
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' class='ionicon' stroke-width='0.031' overflow='visible'>" +
        "<rect width='13' height='12' x='1.5' y='2.5' rx='1.5' class='ionicon-fill-none' stroke-width='1'/>" +
        "<circle cx='8' cy='8' r='1'/>" +
        "<path d='M8 2v1' stroke-width='1.5' class='ionicon-fill-none'/></svg>",
    );
  });

  it('gives an outline of the set the stylesheet’s width even where the drawing names another', () => {
    const named = outline.replace("rx='48' class=", "rx='48' stroke-width='8' class=");
    expect(iconDrawnAt(named, 16)).toContain("rx='1.5' class='ionicon-fill-none' stroke-width='1'/>");
  });

  describe('a turned shape becomes the path of its outline, turned', () => {
    const svg = (shape: string) => `<svg viewBox='0 0 512 512'>${shape}</svg>`;
    const drawn = (shape: string) =>
      /<path d='([^']*)'/.exec(iconDrawnAt(svg(shape), 16))?.[1] ?? 'not redrawn as a path';
    it.each([
      [
        'an ellipse turned about a point, starting where the ellipse starts',
        "<ellipse cx='256' cy='256' rx='64' ry='32' transform='rotate(90 256 256)'/>",
        'M8 10A2 1 90 0 1 7 8A2 1 90 0 1 8 6A2 1 90 0 1 9 8A2 1 90 0 1 8 10Z',
      ],
      [
        'a circle turned about the origin',
        "<circle cx='64' cy='0' r='32' transform='rotate(180)'/>",
        'M-3 0A1 1 180 0 1 -2 -1A1 1 180 0 1 -1 0A1 1 180 0 1 -2 1A1 1 180 0 1 -3 0Z',
      ],
      [
        'a rect with one corner radius, turned by a matrix',
        "<rect x='32' y='64' width='448' height='128' rx='32' transform='matrix(-1 0 0 -1 512 512)'/>",
        'M14 14L2 14A1 1 180 0 1 1 13L1 11A1 1 180 0 1 2 10L14 10A1 1 180 0 1 15 11L15 13A1 1 180 0 1 14 14Z',
      ],
      [
        'a rect whose radius passes half its height, and its turn written with commas',
        "<rect x='0' y='0' width='320' height='64' rx='64' ry='64' transform='rotate(0,1,1)'/>",
        'M2 0L8 0A2 1 0 0 1 10 1L10 1A2 1 0 0 1 8 2L2 2A2 1 0 0 1 0 1L0 1A2 1 0 0 1 2 0Z',
      ],
      [
        'a square rect',
        "<rect x='32' y='32' width='64' height='64' transform='rotate(90 64 64)'/>",
        'M3 1L3 3L1 3L1 1L3 1Z',
      ],
    ])('%s', (_case, shape, expected) => {
      expect(drawn(shape)).toBe(expected);
    });

    it('keeps what the shape says besides its place', () => {
      const shape =
        "<ellipse cx='256' cy='256' rx='64' ry='32' transform='rotate(90 256 256)' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round'/>";
      expect(iconDrawnAt(svg(shape), 16)).toContain(
        "' class='ionicon-fill-none' stroke-linecap='round' stroke-width='1'/>",
      );
    });
  });

  it.each([
    ['a scaling transform', outline.replace("r='32'", "r='32' transform='scale(2)'")],
    ['a skewed matrix', outline.replace("r='32'", "r='32' transform='matrix(1 0.5 0 1 0 0)'")],
    ['two transforms', outline.replace("r='32'", "r='32' transform='rotate(45) translate(4 4)'")],
    ['a turned path', outline.replace("d='M256 64v32'", "d='M256 64v32' transform='rotate(45)'")],
    ['a turned rect of a negative radius', outline.replace("rx='48'", "rx='-48' transform='rotate(45)'")],
    ['an element it does not know', outline.replace('<circle', '<polygon')],
    ['another grid', outline.replace('0 0 512 512', '0 0 24 24')],
    ['a length in another unit', outline.replace("r='32'", "r='2em'")],
    ['a path it cannot read', outline.replace('M256 64v32', 'M256 64v32 q')],
  ])('keeps an icon with %s as the set draws it', (_case, markup) => {
    expect(iconDrawnAt(markup, 16)).toBe(markup);
  });

  it('keeps the icon for a size that is not a size', () => {
    for (const size of [0, -4, Number.NaN]) expect(iconDrawnAt(outline, size)).toBe(outline);
  });
});
