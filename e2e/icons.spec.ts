import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { iconModule, kebab, setSvgDir } from '../scripts/generate_icons';
import { OWN_ICONS, SET_ICONS } from '../scripts/icon_list';
import type { IconArt, IconDrawing, IconGrid } from '../src/widgets/icon_sizes';

/**
 * The generated icons look the same as the drawings they come from: every shape in its place
 * with its outline width, on every grid it is generated for.
 */

/** The rules of the app's icon stylesheet that decide how an icon looks. */
const ICON_STYLE = 'svg{fill:#000;stroke:#000}';

const ATTRIBUTES: Record<string, string> = {
  fillRule: 'fill-rule',
  clipRule: 'clip-rule',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  strokeMiterlimit: 'stroke-miterlimit',
};

/** A generated drawing as the markup the icon widget makes of it. */
function markupOf(drawing: IconDrawing): string {
  const paths = drawing.shapes.map(
    (shape) =>
      `<path ${Object.entries(shape)
        .map(([key, value]) => `${ATTRIBUTES[key] ?? key}="${String(value)}"`)
        .join(' ')}/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${drawing.grid} ${drawing.grid}" stroke-width="${drawing.hairline}">${paths.join('')}</svg>`;
}

interface Pair {
  readonly name: string;
  readonly grid: IconGrid;
  readonly source: string;
  readonly own: string;
  readonly size: number;
}

/** Every generated drawing beside the file it was made from. */
async function pairs(): Promise<Pair[]> {
  const all: Pair[] = [];
  const lists: Array<[Readonly<Record<string, readonly IconGrid[]>>, string]> = [
    [SET_ICONS, setSvgDir()],
    [OWN_ICONS, join(import.meta.dirname, '../src/widgets/icon_art')],
  ];
  for (const [list, dir] of lists) {
    for (const [name, grids] of Object.entries(list)) {
      const source = readFileSync(join(dir, `${kebab(name)}.svg`), 'utf8');
      const module = (await import(`../src/widgets/icons/${iconModule(name)}.ts`)) as Record<string, unknown>;
      const art = module[name] as IconArt<IconGrid>;
      for (const grid of grids) {
        const drawing = art[grid];
        all.push({ name, grid, source, own: markupOf(drawing), size: drawing.grid });
      }
    }
  }
  return all;
}

test('every generated icon has the shapes and outline widths of its drawing, on every grid', async ({
  page,
}) => {
  const all = await pairs();
  expect(all.length).toBeGreaterThan(Object.keys(SET_ICONS).length);
  await page.setContent(`<style>${ICON_STYLE}</style><div id="host"></div>`);
  const faults = await page.evaluate((list) => {
    const host = document.getElementById('host')!;
    const found: string[] = [];
    const close = (a: number, b: number, within: number) => Math.abs(a - b) <= within;
    for (const { name, grid, source, own, size } of list) {
      host.innerHTML = source + own;
      const [sourceSvg, ownSvg] = [...host.children] as SVGSVGElement[];
      const factor = size / sourceSvg!.viewBox.baseVal.width;
      // The engine measures an outline by flattening it with a tolerance in the drawing's
      // own units, coarse on a grid of a few units: a slack of a percent of the icon, where a
      // wrong flag or a lost number moves a shape by a good part of it.
      const slack = size * 0.01;
      const sourceShapes = [
        ...sourceSvg!.querySelectorAll<SVGGeometryElement>('path, circle, ellipse, rect'),
      ];
      const ownShapes = [...ownSvg!.querySelectorAll<SVGGeometryElement>('path')];
      if (sourceShapes.length !== ownShapes.length) {
        found.push(`${name} (${grid}): ${sourceShapes.length} shapes became ${ownShapes.length}`);
        continue;
      }
      sourceShapes.forEach((sourceShape, index) => {
        const ownShape = ownShapes[index]!;
        const where = `${name} (${grid}), shape ${index + 1}`;
        // A turned shape is generated already turned: its points are compared where its
        // transform puts them.
        const turn = sourceShape.transform.baseVal.consolidate()?.matrix;
        const placed = (p: DOMPoint) => (turn === undefined ? p : p.matrixTransform(turn));
        const sourceStyle = getComputedStyle(sourceShape);
        const ownStyle = getComputedStyle(ownShape);
        const sourceWidth = parseFloat(sourceStyle.strokeWidth);
        const ownWidth = parseFloat(ownStyle.strokeWidth);
        if (!close(ownWidth, sourceWidth * factor, 0.001))
          found.push(`${where}: outline ${sourceWidth * factor} became ${ownWidth}`);
        for (const property of ['fill', 'stroke', 'strokeLinecap', 'strokeLinejoin', 'fillRule'] as const) {
          if (sourceStyle[property] !== ownStyle[property])
            found.push(`${where}: ${property} ${sourceStyle[property]} became ${ownStyle[property]}`);
        }
        const sourceLength = sourceShape.getTotalLength();
        const ownLength = ownShape.getTotalLength();
        if (!close(ownLength, sourceLength * factor, slack + sourceLength * factor * 0.01)) {
          found.push(`${where}: length ${sourceLength * factor} became ${ownLength}`);
          return;
        }
        for (let step = 0; step <= 32; step += 1) {
          const a = placed(sourceShape.getPointAtLength((sourceLength * step) / 32));
          const b = ownShape.getPointAtLength((ownLength * step) / 32);
          if (!close(b.x, a.x * factor, slack) || !close(b.y, a.y * factor, slack)) {
            found.push(`${where}: point ${step} at ${a.x * factor},${a.y * factor} is at ${b.x},${b.y}`);
            break;
          }
        }
      });
    }
    return found;
  }, all);
  expect(faults).toEqual([]);
});

/**
 * How two drawings of one icon differ when drawn at `size`, three times larger as on the
 * phone's screen: the inked pixels, and those with no like pixel of the other beside.
 */
async function inkOff(page: Page, first: string, second: string, size: number) {
  const side = size * 3;
  const image = (markup: string) =>
    `data:image/svg+xml,${encodeURIComponent(
      markup.replace(
        /^<svg([^>]*)>/,
        (_open, rest: string) => `<svg width='${side}' height='${side}'${rest}><style>${ICON_STYLE}</style>`,
      ),
    )}`;
  await page.setContent('<canvas></canvas>');
  return page.evaluate(
    async ([a, b, edge]) => {
      const canvas = document.querySelector('canvas')!;
      canvas.width = edge;
      canvas.height = edge;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const alpha = async (src: string) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        context.clearRect(0, 0, edge, edge);
        context.drawImage(picture, 0, 0, edge, edge);
        return context.getImageData(0, 0, edge, edge).data;
      };
      // An edge may shade differently by a step of the rasteriser: it samples coverage in
      // quarters, and an edge a thousandth of a unit off one of them (path data is rounded
      // to a thousandth) shades a quarter lighter or darker along its length. Ink with no ink
      // of the other drawing beside it is a shape that moved.
      const near = (data: Uint8ClampedArray, x: number, y: number, value: number) => {
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= edge || ny >= edge) continue;
            if (Math.abs((data[(ny * edge + nx) * 4 + 3] ?? 0) - value) <= 64) return true;
          }
        }
        return false;
      };
      const one = await alpha(a);
      const other = await alpha(b);
      let off = 0;
      let inked = 0;
      for (let y = 0; y < edge; y += 1) {
        for (let x = 0; x < edge; x += 1) {
          const at = (y * edge + x) * 4 + 3;
          if ((one[at] ?? 0) > 0 || (other[at] ?? 0) > 0) inked += 1;
          if (!near(other, x, y, one[at] ?? 0) || !near(one, x, y, other[at] ?? 0)) off += 1;
        }
      }
      return { off, inked };
    },
    [image(first), image(second), side] as const,
  );
}

test('the icons generated for a card size look the same as their drawings at that size', async ({ page }) => {
  const sized = (await pairs()).filter((pair) => pair.grid !== 'any');
  expect(sized.length).toBeGreaterThan(10);
  for (const { name, grid, source, own, size } of sized) {
    const drawn = await inkOff(page, source, own, size);
    // Something is drawn: even a thin tick inks more than a fortieth of the picture.
    expect(drawn.inked, `${name} (${grid})`).toBeGreaterThan((size * size) / 4);
    // A stray shaded pixel or two along an edge; a moved shape is dozens.
    expect(drawn.off, `${name} (${grid})`).toBeLessThanOrEqual(drawn.inked * 0.01);
  }
});
