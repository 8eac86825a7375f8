/**
 * Redraws an icon's markup on a grid of the size it is shown at.
 *
 * The set draws every icon on a 512 unit grid. An SVG whose grid differs from its box is
 * scaled by the engine, and that scaling is a transform of its own in the page's paint
 * properties: every icon then splits the paint of its card in three, and a long list holds a
 * hundred of them that the compositor walks on every frame. An icon whose grid is its box in
 * pixels needs no transform, and with its overflow shown it needs no clip either, so it paints
 * as part of its card.
 */

const GRID = 512;
// Three decimals are a thousandth of a pixel at the sizes icons are shown at.
const PRECISION = 1000;

/** The set's default outline width, which its stylesheet gives in grid units. */
const OUTLINE_WIDTH = 32;

/** Parameters each path command takes; the arc's third to fifth are an angle and two flags. */
const PARAMETERS: Readonly<Record<string, number>> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

/** Attributes that hold one length of the grid, by element. */
const LENGTHS: Readonly<Record<string, readonly string[]>> = {
  svg: [],
  path: [],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
};

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;
const FLAG = /^[01]/;

function formatted(value: number): string {
  const rounded = Math.round(value * PRECISION) / PRECISION;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * A path's data with every length multiplied by `factor`; `null` for data it cannot read,
 * so that the caller keeps the icon as the set draws it.
 */
export function scalePath(data: string, factor: number): string | null {
  const out: string[] = [];
  let rest = data.trim();
  let command = '';
  let index = 0;
  // A command must be followed by whole sets of its parameters (none for a close).
  const complete = () => {
    const count = PARAMETERS[command.toLowerCase()] ?? 0;
    return count === 0 ? index === 0 : index > 0 && index % count === 0;
  };
  while (rest.length > 0) {
    const letter = /^[mlhvcsqtaz]/i.exec(rest);
    if (letter !== null) {
      if (!complete()) return null;
      command = letter[0];
      index = 0;
      out.push(command);
      rest = rest.slice(1).replace(/^[\s,]+/, '');
      continue;
    }
    const count = PARAMETERS[command.toLowerCase()];
    if (count === undefined || count === 0) return null;
    const position = index % count;
    const isArc = command.toLowerCase() === 'a';
    // The arc's flags are single digits that may be written without a separator.
    const match = isArc && (position === 3 || position === 4) ? FLAG.exec(rest) : NUMBER.exec(rest);
    if (match === null) return null;
    const value = Number(match[0]);
    const scaled = isArc && position >= 2 && position <= 4 ? match[0] : formatted(value * factor);
    out.push(out.length > 0 && !/[a-z]$/i.test(out[out.length - 1] ?? '') ? ` ${scaled}` : scaled);
    index += 1;
    rest = rest.slice(match[0].length).replace(/^[\s,]+/, '');
  }
  return complete() ? out.join('') : null;
}

function scaleLength(value: string, factor: number): string | null {
  const length = plainLength(value);
  return length === null ? null : formatted(length * factor);
}

const TAG = /<(\/?)([a-z]+)((?:\s+[a-z:-]+='[^']*')*)\s*(\/?)>/gi;
const ATTRIBUTE = /\s+([a-z:-]+)='([^']*)'/gi;

/** A turn and a shift: where a point goes, and the angle it turns by (degrees). */
interface RigidMotion {
  readonly apply: (x: number, y: number) => readonly [number, number];
  readonly degrees: number;
}

const ROTATE = /^rotate\(\s*([^\s,)]+)(?:[\s,]+([^\s,)]+)[\s,]+([^\s,)]+))?\s*\)$/;
const MATRIX = /^matrix\(\s*([^\s,)]+)(?:[\s,]+([^\s,)]+)){5}\s*\)$/;

/**
 * A transform that only turns and shifts, as the set uses them on a few rotated shapes;
 * `null` for anything else (a scale, a skew, a list of transforms).
 */
function rigidMotion(transform: string): RigidMotion | null {
  const text = transform.trim();
  const rotate = ROTATE.exec(text);
  let cos: number;
  let sin: number;
  let tx: number;
  let ty: number;
  if (rotate !== null) {
    const degrees = Number(rotate[1]);
    const cx = Number(rotate[2] ?? 0);
    const cy = Number(rotate[3] ?? 0);
    cos = Math.cos((degrees * Math.PI) / 180);
    sin = Math.sin((degrees * Math.PI) / 180);
    // A turn about (cx, cy): shift it to the origin, turn, shift back.
    tx = cx - cos * cx + sin * cy;
    ty = cy - sin * cx - cos * cy;
  } else if (MATRIX.test(text)) {
    const values = text
      .slice(text.indexOf('(') + 1, -1)
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const [a = NaN, b = NaN, c = NaN, d = NaN, e = NaN, f = NaN] = values;
    const turnsOnly = Math.abs(a - d) < 1e-9 && Math.abs(b + c) < 1e-9 && Math.abs(a * a + b * b - 1) < 1e-9;
    if (!turnsOnly) return null;
    [cos, sin, tx, ty] = [a, b, e, f];
  } else {
    return null;
  }
  if (![cos, sin, tx, ty].every(Number.isFinite)) return null;
  return {
    apply: (x, y) => [cos * x - sin * y + tx, sin * x + cos * y + ty],
    degrees: (Math.atan2(sin, cos) * 180) / Math.PI,
  };
}

/** A length attribute of the grid as a number; `null` for one that is not a plain number. */
function plainLength(value: string | undefined): number | null {
  if (value === undefined) return null;
  const match = /^([+-]?(?:\d+\.?\d*|\.\d+))(px)?$/.exec(value.trim());
  return match === null ? null : Number(match[1]);
}

/**
 * The outline of a circle, an ellipse or a rect as the path SVG defines it by (starting
 * where the shape starts, in the same direction), each point moved by `motion`; `null` for
 * lengths it cannot read.
 */
function shapeOutline(
  element: string,
  lengths: ReadonlyMap<string, string>,
  motion: RigidMotion,
): string | null {
  const point = (x: number, y: number) => motion.apply(x, y).join(' ');
  const angle = formatted(motion.degrees);
  const arc = (rx: number, ry: number, x: number, y: number) => `A${rx} ${ry} ${angle} 0 1 ${point(x, y)}`;
  if (element === 'circle' || element === 'ellipse') {
    const cx = plainLength(lengths.get('cx') ?? '0');
    const cy = plainLength(lengths.get('cy') ?? '0');
    const rx = plainLength(element === 'circle' ? lengths.get('r') : lengths.get('rx'));
    const ry = plainLength(element === 'circle' ? lengths.get('r') : lengths.get('ry'));
    if (cx === null || cy === null || rx === null || ry === null || !(rx > 0 && ry > 0)) return null;
    return (
      `M${point(cx + rx, cy)}` +
      arc(rx, ry, cx, cy + ry) +
      arc(rx, ry, cx - rx, cy) +
      arc(rx, ry, cx, cy - ry) +
      arc(rx, ry, cx + rx, cy) +
      'Z'
    );
  }
  const x = plainLength(lengths.get('x') ?? '0');
  const y = plainLength(lengths.get('y') ?? '0');
  const width = plainLength(lengths.get('width'));
  const height = plainLength(lengths.get('height'));
  if (x === null || y === null || width === null || height === null || !(width > 0 && height > 0))
    return null;
  // A corner radius given alone stands for both; neither may pass half its side.
  const givenX = lengths.has('rx') ? plainLength(lengths.get('rx')) : undefined;
  const givenY = lengths.has('ry') ? plainLength(lengths.get('ry')) : undefined;
  if (givenX === null || givenY === null || (givenX ?? 0) < 0 || (givenY ?? 0) < 0) return null;
  const rx = Math.min(givenX ?? givenY ?? 0, width / 2);
  const ry = Math.min(givenY ?? givenX ?? 0, height / 2);
  const round = rx > 0 && ry > 0;
  const corner = (toX: number, toY: number) => (round ? arc(rx, ry, toX, toY) : '');
  const [cornerX, cornerY] = round ? [rx, ry] : [0, 0];
  return (
    `M${point(x + cornerX, y)}` +
    `L${point(x + width - cornerX, y)}` +
    corner(x + width, y + cornerY) +
    `L${point(x + width, y + height - cornerY)}` +
    corner(x + width - cornerX, y + height) +
    `L${point(x + cornerX, y + height)}` +
    corner(x, y + height - cornerY) +
    `L${point(x, y + cornerY)}` +
    corner(x + cornerX, y) +
    'Z'
  );
}

/**
 * A turned circle, ellipse or rect of the set redrawn as the path of its outline, already
 * turned: a transform on a shape is a transform node of its own in the page's paint, just
 * like a scaled grid. Any other tag, or one this cannot redraw exactly, is returned as it is.
 */
function turnedShapeAsPath(
  tag: string,
  closing: string,
  name: string,
  attributes: string,
  selfClosing: string,
): string {
  const element = name.toLowerCase();
  if (
    closing !== '' ||
    selfClosing === '' ||
    !(element === 'circle' || element === 'ellipse' || element === 'rect')
  )
    return tag;
  const geometry = new Map<string, string>();
  const kept: string[] = [];
  let motion: RigidMotion | null = null;
  for (const [, rawKey, value] of attributes.matchAll(ATTRIBUTE)) {
    const key = (rawKey ?? '').toLowerCase();
    if (key === 'transform') {
      motion = rigidMotion(value ?? '');
      if (motion === null) return tag;
    } else if ((LENGTHS[element] ?? []).includes(key)) {
      geometry.set(key, value ?? '');
    } else {
      kept.push(` ${rawKey}='${value}'`);
    }
  }
  if (motion === null) return tag;
  const outline = shapeOutline(element, geometry, motion);
  return outline === null ? tag : `<path d='${outline}'${kept.join('')}/>`;
}

/**
 * The icon's markup drawn on a grid of `size` pixels, or the markup unchanged when it holds
 * something this cannot scale exactly (a transform other than a turn of a simple shape, an
 * element or a unit it does not know).
 */
export function iconDrawnAt(markup: string, size: number): string {
  if (!(size > 0)) return markup;
  const factor = size / GRID;
  let scaledWhole = true;
  let sawRoot = false;
  const scaled = markup
    .replace(TAG, turnedShapeAsPath)
    .replace(TAG, (tag, closing: string, name: string, attributes: string, selfClosing: string) => {
      if (closing !== '') return tag;
      const element = name.toLowerCase();
      const lengths = LENGTHS[element];
      if (lengths === undefined) {
        scaledWhole = false;
        return tag;
      }
      const parts: string[] = [];
      let outlined = false;
      let widthGiven = false;
      for (const [, rawKey, value] of attributes.matchAll(ATTRIBUTE)) {
        const key = (rawKey ?? '').toLowerCase();
        let next: string | null = value ?? '';
        if (key === 'transform') {
          scaledWhole = false;
        } else if (element === 'svg' && key === 'viewbox') {
          sawRoot = next.trim() === `0 0 ${GRID} ${GRID}`;
          next = `0 0 ${formatted(size)} ${formatted(size)}`;
        } else if (key === 'd' && element === 'path') {
          next = scalePath(next, factor);
        } else if (lengths.includes(key) || key === 'stroke-width') {
          next = scaleLength(next, factor);
          widthGiven ||= key === 'stroke-width';
        } else if (key === 'class') {
          // The set's stylesheet gives this outline in grid units; here it becomes an attribute.
          const names = next.split(/\s+/);
          const classes = names.filter((name) => name !== 'ionicon-stroke-width');
          outlined = classes.length !== names.length;
          next = classes.join(' ');
        }
        if (next === null) {
          scaledWhole = false;
          next = value ?? '';
        }
        parts.push(` ${rawKey}='${next}'`);
      }
      if (outlined) {
        // The stylesheet's width wins over an attribute, as it did on the set's grid.
        const width = parts.findIndex((part) => part.startsWith(' stroke-width='));
        if (width >= 0) parts.splice(width, 1);
        parts.push(` stroke-width='${formatted(OUTLINE_WIDTH * factor)}'`);
      }
      if (element === 'svg') {
        // The app's stylesheet strokes every icon in its colour at the default width of one
        // unit: a hair on the set's grid, and the same hair on this one.
        if (!widthGiven) parts.push(` stroke-width='${formatted(factor)}'`);
        parts.push(" overflow='visible'");
      }
      return `<${name}${parts.join('')}${selfClosing}>`;
    });
  return scaledWhole && sawRoot ? scaled : markup;
}
