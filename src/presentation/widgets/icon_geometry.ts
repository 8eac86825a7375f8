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
  const match = /^([+-]?(?:\d+\.?\d*|\.\d+))(px)?$/.exec(value.trim());
  return match === null ? null : formatted(Number(match[1]) * factor);
}

const TAG = /<(\/?)([a-z]+)((?:\s+[a-z:-]+='[^']*')*)\s*(\/?)>/gi;
const ATTRIBUTE = /\s+([a-z:-]+)='([^']*)'/gi;

/**
 * The icon's markup drawn on a grid of `size` pixels, or the markup unchanged when it holds
 * something this cannot scale exactly (a transform, an element or a unit it does not know).
 */
export function iconDrawnAt(markup: string, size: number): string {
  if (!(size > 0)) return markup;
  const factor = size / GRID;
  let scaledWhole = true;
  let sawRoot = false;
  const scaled = markup.replace(
    TAG,
    (tag, closing: string, name: string, attributes: string, selfClosing: string) => {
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
    },
  );
  return scaledWhole && sawRoot ? scaled : markup;
}
