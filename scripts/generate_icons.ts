/**
 * Generates the app's icons: `npm run icons` writes src/widgets/icons/ (one module per icon)
 * and src/widgets/icon_sizes.generated.css, which the repository commits.
 *
 * Each icon listed in scripts/icon_list.ts is read from the icon set's published SVG files
 * (or src/widgets/icon_art/ for the app's own), and drawn on every grid the list names, so
 * the page draws it as it comes: no markup to parse, no path data to rewrite.
 * - Every shape becomes a path; a turned shape is turned in its path data, because a
 *   transform attribute is a transform node of its own in the page's paint.
 * - On a grid of the size a card's style draws the icon at (ICON_SIZES), every length is
 *   scaled onto that grid, outline widths included, so the SVG needs no scaling either.
 *   The engine paints such an icon as part of its card.
 *
 * An icon is a module of its own, imported by its path, so that it goes with the pages that
 * use it: one module of all of them (or one that re-exports them all) would put every page's
 * icons on the way to the first card, since the start chunks take everything the start
 * pages import.
 *
 * `npm run icons -- --check` writes nothing and fails when the committed files differ.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { JSDOM } from 'jsdom';
import prettier from 'prettier';
import svgpath from 'svgpath';
import { ICON_SIZES, type IconDrawing, type IconGrid, type IconShape } from '../src/widgets/icon_sizes';
import { OWN_ICONS, SET_ICONS } from './icon_list';

const ROOT = join(import.meta.dirname, '..');
export const ICONS_DIR = join(ROOT, 'src/widgets/icons');
export const SIZES_CSS = join(ROOT, 'src/widgets/icon_sizes.generated.css');
const OWN_ART_DIR = join(ROOT, 'src/widgets/icon_art');

/** Where the set's published SVG files are: `dist/svg/` beside its package entry. */
export function setSvgDir(): string {
  return join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');
}

/** Lengths past a thousandth of a unit are rounded: that is a thousandth of a pixel here. */
const DECIMALS = 3;

const round = (value: number): number => {
  const rounded = Number(value.toFixed(DECIMALS));
  return Object.is(rounded, -0) ? 0 : rounded;
};

/**
 * Path data in its shortest usual spelling: no zero before a decimal point, no space before
 * a minus sign (both are separators already). The path library writes both.
 */
export function compact(d: string): string {
  return d.replace(/(^|[^\d.])0\./g, '$1.').replace(/ -/g, '-');
}

/** A length attribute: a plain number, or one in pixels (which is the same in an SVG's units). */
function length(value: string | null, what: string): number {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(px)?\s*$/i.exec(value ?? '');
  if (match === null) throw new Error(`${what}: "${value}" is not a length`);
  return Number(match[1]);
}

/** The outline of a circle or an ellipse as a path: four quarter arcs from its rightmost point. */
function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  const arc = (x: number, y: number) => `A${rx} ${ry} 0 0 1 ${x} ${y}`;
  return `M${cx + rx} ${cy}${arc(cx, cy + ry)}${arc(cx - rx, cy)}${arc(cx, cy - ry)}${arc(cx + rx, cy)}Z`;
}

/** A rect's outline as a path, with its rounded corners, the way SVG defines the rect by. */
function rectPath(x: number, y: number, width: number, height: number, rx: number, ry: number): string {
  const corner = (toX: number, toY: number) => (rx > 0 && ry > 0 ? `A${rx} ${ry} 0 0 1 ${toX} ${toY}` : '');
  const [cx, cy] = rx > 0 && ry > 0 ? [rx, ry] : [0, 0];
  return (
    `M${x + cx} ${y}H${x + width - cx}${corner(x + width, y + cy)}` +
    `V${y + height - cy}${corner(x + width - cx, y + height)}` +
    `H${x + cx}${corner(x, y + height - cy)}` +
    `V${y + cy}${corner(x + cx, y)}Z`
  );
}

/** A shape element's outline as path data, in its own units (before its transform). */
export function outlineOf(element: Element, what: string): string {
  const attr = (name: string) => element.getAttribute(name);
  const has = (name: string) => element.hasAttribute(name);
  switch (element.tagName) {
    case 'path': {
      const d = attr('d') ?? '';
      if (svgpath(d).err !== '') throw new Error(`${what}: path data that cannot be read: ${d}`);
      return d;
    }
    case 'circle': {
      const r = length(attr('r'), what);
      return ellipsePath(length(attr('cx') ?? '0', what), length(attr('cy') ?? '0', what), r, r);
    }
    case 'ellipse':
      return ellipsePath(
        length(attr('cx') ?? '0', what),
        length(attr('cy') ?? '0', what),
        length(attr('rx'), what),
        length(attr('ry'), what),
      );
    case 'rect': {
      const width = length(attr('width'), what);
      const height = length(attr('height'), what);
      // A radius given alone stands for both; neither passes half its side.
      const givenX = has('rx') ? length(attr('rx'), what) : undefined;
      const givenY = has('ry') ? length(attr('ry'), what) : undefined;
      const rx = Math.min(givenX ?? givenY ?? 0, width / 2);
      const ry = Math.min(givenY ?? givenX ?? 0, height / 2);
      return rectPath(length(attr('x') ?? '0', what), length(attr('y') ?? '0', what), width, height, rx, ry);
    }
    default:
      throw new Error(`${what}: no drawing for a <${element.tagName}> element`);
  }
}

/**
 * Throws unless `transform` only turns and shifts: an outline's width stays as it is only
 * under such a motion (a scale or a skew would change it, and unevenly).
 */
function checkRigid(transform: string, what: string): void {
  const probe = svgpath('M0 0L1 0L1 1').transform(transform);
  const points: Array<[number, number]> = [];
  probe.abs().iterate((segment) => {
    points.push([Number(segment[1]), Number(segment[2])]);
  });
  const [a, b, c] = points;
  const distance = (p: [number, number] | undefined, q: [number, number] | undefined) =>
    p && q ? Math.hypot(p[0] - q[0], p[1] - q[1]) : NaN;
  const rigid =
    Math.abs(distance(a, b) - 1) < 1e-9 &&
    Math.abs(distance(b, c) - 1) < 1e-9 &&
    Math.abs(distance(a, c) - Math.SQRT2) < 1e-9;
  if (!rigid) throw new Error(`${what}: transform "${transform}" does more than turn and shift`);
}

const PAINT_KEYWORDS = new Set(['none', 'currentColor']);
const RULES = new Set(['nonzero', 'evenodd']);
const CAPS = new Set(['butt', 'round', 'square']);
const JOINS = new Set(['miter', 'round', 'bevel']);

/** Attributes that only place a shape; read by outlineOf, or the transform. */
const GEOMETRY = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'transform']);

/** One shape on a grid `factor` times the source's. */
function shapeOn(element: Element, factor: number, what: string): IconShape {
  let path = svgpath(outlineOf(element, what));
  const transform = element.getAttribute('transform');
  if (transform !== null) {
    checkRigid(transform, what);
    path = path.transform(transform);
  }
  const shape: { -readonly [K in keyof IconShape]: IconShape[K] } = {
    d: compact(path.scale(factor).round(DECIMALS).toString()),
  };
  const keyword = (value: string, allowed: Set<string>, name: string): string => {
    if (!allowed.has(value)) throw new Error(`${what}: ${name}="${value}" is not one this knows`);
    return value;
  };
  for (const { name, value } of [...element.attributes]) {
    if (GEOMETRY.has(name) || name.startsWith('data-')) continue;
    switch (name) {
      case 'fill':
        shape.fill = keyword(value, PAINT_KEYWORDS, name);
        break;
      case 'stroke':
        shape.stroke = keyword(value, PAINT_KEYWORDS, name);
        break;
      case 'stroke-width':
        shape.strokeWidth = round(length(value, what) * factor);
        break;
      case 'stroke-linecap':
        shape.strokeLinecap = keyword(value, CAPS, name) as IconShape['strokeLinecap'];
        break;
      case 'stroke-linejoin':
        shape.strokeLinejoin = keyword(value, JOINS, name) as IconShape['strokeLinejoin'];
        break;
      case 'stroke-miterlimit':
        // A ratio of the outline's width: the same on any grid.
        shape.strokeMiterlimit = length(value, what);
        break;
      case 'fill-rule':
        shape.fillRule = keyword(value, RULES, name) as IconShape['fillRule'];
        break;
      case 'clip-rule':
        shape.clipRule = keyword(value, RULES, name) as IconShape['clipRule'];
        break;
      default:
        // Anything else (an opacity, a class the set's stylesheet would style) would be lost.
        throw new Error(`${what}: the attribute ${name} is not one this knows`);
    }
  }
  return shape;
}

/** The pixels of a grid: the source's own for `any`. */
function gridSize(grid: IconGrid, source: number): number {
  return grid === 'any' ? source : ICON_SIZES[grid];
}

/** An SVG file's drawing on a grid of `size` units (its own when `size` is its grid). */
export function drawingOf(svg: string, size: number | 'own', what: string): IconDrawing {
  const document = new JSDOM('').window.document;
  const parsed = new (document.defaultView as unknown as typeof globalThis).DOMParser().parseFromString(
    svg,
    'image/svg+xml',
  );
  const root = parsed.documentElement;
  if (root.tagName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${what}: not an SVG drawing`);
  const box = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [minX, minY, width, height] = box;
  if (box.length !== 4 || minX !== 0 || minY !== 0 || !(width! > 0) || width !== height)
    throw new Error(`${what}: the drawing is not on a square grid from 0 0`);
  const grid = size === 'own' ? width! : size;
  const factor = grid / width!;
  const shapes = [...root.children].map((element, index) =>
    shapeOn(element, factor, `${what}, shape ${index + 1}`),
  );
  // The icon stylesheet strokes the whole icon in its colour at one unit of its source, a
  // hairline around the filled shapes; on another grid that unit is scaled too.
  return { grid: round(grid), hairline: round(factor), shapes };
}

/** `logoGooglePlaystore` as the set spells its file, `logo-google-playstore`. */
export const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
/** The module of an icon: `logoGooglePlaystore` in `icons/logo_google_playstore.ts`. */
export const iconModule = (name: string): string =>
  name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

interface IconSource {
  readonly name: string;
  readonly file: string;
  readonly from: string;
  readonly grids: readonly IconGrid[];
}

function iconSources(setDir: string): IconSource[] {
  const sources: IconSource[] = [];
  for (const [name, grids] of Object.entries(SET_ICONS))
    sources.push({
      name,
      file: join(setDir, `${kebab(name)}.svg`),
      from: `ionicons' ${kebab(name)}.svg`,
      grids,
    });
  for (const [name, grids] of Object.entries(OWN_ICONS)) {
    if (name in SET_ICONS) throw new Error(`icon_list: ${name} is both the set's and our own`);
    const file = join(OWN_ART_DIR, `${kebab(name)}.svg`);
    sources.push({ name, file, from: `src/widgets/icon_art/${kebab(name)}.svg`, grids });
  }
  return sources.sort((a, b) => a.name.localeCompare(b.name));
}

const HEADER = (from: string) =>
  `// Generated by \`npm run icons\` (scripts/generate_icons.ts) from ${from}. Do not edit.\n`;

/** An icon's module: its drawing on each grid, grids of one size sharing one drawing. */
function iconSourceText(source: IconSource): string {
  let svg: string;
  try {
    svg = readFileSync(source.file, 'utf8');
  } catch {
    throw new Error(`icon_list: ${source.name} has no drawing at ${source.file}`);
  }
  if (source.grids.length === 0) throw new Error(`icon_list: ${source.name} is drawn on no grid`);
  const own = drawingOf(svg, 'own', source.name);
  const bySize = new Map<number, string>();
  const drawings: string[] = [];
  const entries = source.grids.map((grid) => {
    const size = gridSize(grid, own.grid);
    let local = bySize.get(size);
    if (local === undefined) {
      local = `on${size}`;
      bySize.set(size, local);
      const drawing = size === own.grid ? own : drawingOf(svg, size, source.name);
      drawings.push(`const ${local}: IconDrawing = ${JSON.stringify(drawing)};`);
    }
    return `${grid}: ${local}`;
  });
  const type = source.grids.map((grid) => `'${grid}'`).join(' | ');
  return (
    HEADER(source.from) +
    `import type { IconArt, IconDrawing } from '../icon_sizes';\n\n` +
    `${drawings.join('\n')}\n\n` +
    `export const ${source.name}: IconArt<${type}> = { ${entries.join(', ')} };\n`
  );
}

/** The sizes as custom properties, in rem so that they follow the text size as the styles do. */
export function sizesCss(): string {
  const lines = Object.entries(ICON_SIZES).map(
    ([name, px]) => `  --zl-icon-${kebab(name)}: ${px / 16}rem; /* ${px}px */`,
  );
  return `/* Generated by \`npm run icons\` from ICON_SIZES in icon_sizes.ts. Do not edit. */\n:root {\n${lines.join('\n')}\n}\n`;
}

/** Every generated file, by its path, formatted as the repository's other files. */
export async function generatedFiles(setDir: string = setSvgDir()): Promise<Map<string, string>> {
  const sources = iconSources(setDir);
  const files = new Map<string, string>();
  for (const source of sources)
    files.set(join(ICONS_DIR, `${iconModule(source.name)}.ts`), iconSourceText(source));
  files.set(SIZES_CSS, sizesCss());
  const formatted = new Map<string, string>();
  for (const [path, text] of files) {
    const options = (await prettier.resolveConfig(path)) ?? {};
    formatted.set(path, await prettier.format(text, { ...options, filepath: path }));
  }
  return formatted;
}

/** The committed files that differ from what would be generated now, or that should not be there. */
export async function staleFiles(): Promise<string[]> {
  const files = await generatedFiles();
  const stale: string[] = [];
  for (const [path, text] of files) {
    let committed: string | null;
    try {
      committed = readFileSync(path, 'utf8');
    } catch {
      committed = null;
    }
    if (committed !== text) stale.push(path);
  }
  for (const name of existsSync(ICONS_DIR) ? readdirSync(ICONS_DIR) : []) {
    const path = join(ICONS_DIR, name);
    if (!files.has(path)) stale.push(path);
  }
  return stale.map((path) => path.slice(ROOT.length + 1));
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleFiles();
    if (stale.length > 0) {
      console.error(`Generated icon files are out of date (run npm run icons):\n  ${stale.join('\n  ')}`);
      process.exitCode = 1;
    }
    return;
  }
  const files = await generatedFiles();
  rmSync(ICONS_DIR, { recursive: true, force: true });
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const [path, text] of files) writeFileSync(path, text);
  console.log(`${files.size - 1} icons in src/widgets/icons/, sizes in src/widgets/icon_sizes.generated.css`);
}

if (process.argv[1] === import.meta.filename) await main();
