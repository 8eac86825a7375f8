/** The four channel icons, drawn from simple shapes at start (no image files in the tree). */
import { encodePng, hex, render, type Colour } from './png';

/**
 * A position given as fractions of the icon's side, with y growing downwards: the peak of ROOF has
 * y 0.2 and its lower corners 0.38.
 */
type Point = readonly [number, number];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

function inRoundRect(
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
): boolean {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  // Clamps the point into the rectangle shrunk by r on every side; only near a corner can the
  // distance to that spot exceed r. With r 0.08, the corner (0.3, 0.2) clamps to (0.38, 0.28); the
  // squared distance 0.0128 exceeds 0.0064, so it is outside.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inPolygon(x: number, y: number, points: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] ?? [0, 0];
    const [xj, yj] = points[j] ?? [0, 0];
    // Counts the edges crossed by a ray to the right; an odd count means inside. A horizontal edge
    // fails the first comparison, so the division never has a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and turns 36 degrees per point, switching between the outer and inner
    // radius.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

const WHITE: Colour = [255, 255, 255];
const GOLD = hex('#F59E0B');

interface IconDesign {
  readonly background: Colour;
  readonly glyph: (x: number, y: number, background: Colour) => Colour | null;
}

const SHIELD: Point[] = [
  [0.3, 0.24],
  [0.5, 0.18],
  [0.7, 0.24],
  [0.7, 0.5],
  [0.62, 0.66],
  [0.5, 0.8],
  [0.38, 0.66],
  [0.3, 0.5],
];
const STAR = star(0.5, 0.46, 0.14, 0.06);

const ROOF: Point[] = [
  [0.2, 0.38],
  [0.5, 0.2],
  [0.8, 0.38],
];
const CAP: Point[] = [
  [0.5, 0.24],
  [0.84, 0.4],
  [0.5, 0.56],
  [0.16, 0.4],
];

const DESIGNS: Record<string, IconDesign> = {
  police: {
    background: hex('#1E3A8A'),
    // The star lies within the shield, so it must be tested first or white would cover it.
    glyph: (x, y) => (inPolygon(x, y, STAR) ? GOLD : inPolygon(x, y, SHIELD) ? WHITE : null),
  },
  govt: {
    background: hex('#B45309'),
    glyph: (x, y) => {
      if (inPolygon(x, y, ROOF)) return WHITE;
      if (inRect(x, y, 0.24, 0.4, 0.76, 0.45)) return WHITE;
      if (inRect(x, y, 0.2, 0.72, 0.8, 0.79)) return WHITE;
      // Left edges of four columns, each 0.06 wide, leaving gaps of 0.07.
      for (const px of [0.28, 0.41, 0.54, 0.67]) if (inRect(x, y, px, 0.47, px + 0.06, 0.7)) return WHITE;
      return null;
    },
  },
  railway: {
    background: hex('#047857'),
    glyph: (x, y, bg) => {
      // These cut-outs lie inside the white body and return the background colour, so they must
      // come before the body test.
      if (inRect(x, y, 0.36, 0.31, 0.64, 0.45)) return bg;
      if (inCircle(x, y, 0.39, 0.58, 0.04) || inCircle(x, y, 0.61, 0.58, 0.04)) return bg;
      if (inRoundRect(x, y, 0.3, 0.2, 0.7, 0.68, 0.08)) return WHITE;
      if (
        inPolygon(x, y, [
          [0.36, 0.68],
          [0.42, 0.68],
          [0.34, 0.82],
          [0.28, 0.82],
        ])
      )
        return WHITE;
      if (
        inPolygon(x, y, [
          [0.58, 0.68],
          [0.64, 0.68],
          [0.72, 0.82],
          [0.66, 0.82],
        ])
      )
        return WHITE;
      return null;
    },
  },
  teaching: {
    background: hex('#7C3AED'),
    glyph: (x, y) => {
      if (inPolygon(x, y, CAP)) return WHITE;
      if (inRoundRect(x, y, 0.31, 0.44, 0.69, 0.66, 0.06)) return WHITE;
      // Comes after the cap, which therefore covers the top of the gold strip where they overlap.
      if (inRect(x, y, 0.79, 0.4, 0.815, 0.64) || inCircle(x, y, 0.8, 0.66, 0.035)) return GOLD;
      return null;
    },
  },
};

export const ICON_NAMES = Object.keys(DESIGNS);

/** A round icon of the given design as PNG bytes. */
export function drawIcon(name: string, size = 96): Buffer | null {
  const design = DESIGNS[name];
  if (design === undefined) return null;
  const bg = design.background;
  return encodePng(
    render(size, (x, y) => {
      // Null here means outside the disc, while a null from the glyph below means plain
      // background.
      if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null;
      return design.glyph(x, y, bg) ?? bg;
    }),
  );
}
