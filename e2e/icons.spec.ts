import * as ionicons from 'ionicons/icons';
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { iconDrawnAt } from '../src/widgets/icon_geometry';
import { iconsOffTheirGrid } from './support/icon_grid';
import { portal } from './support/portal';

/**
 * Icons redrawn on the grid of the size they are shown at look the same as the set draws
 * them, and the job card gives each icon the size its stylesheet shows it at (otherwise the
 * engine scales it again, and the redrawing buys nothing).
 */

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The rules of the app's icon stylesheet that decide how an icon of the set looks. */
const ICON_STYLE =
  'svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

/** Every icon of the set that can be redrawn, with its redrawing at `size`. */
function redrawnSet(size: number): Array<{ name: string; set: string; own: string }> {
  const pairs: Array<{ name: string; set: string; own: string }> = [];
  for (const [name, icon] of Object.entries(ionicons)) {
    if (typeof icon !== 'string' || !icon.startsWith(SVG_DATA)) continue;
    const set = icon.slice(SVG_DATA.length);
    const own = iconDrawnAt(set, size);
    if (own !== set) pairs.push({ name, set, own });
  }
  return pairs;
}

test('every icon of the set has the same shapes and outline widths on its own grid', async ({ page }) => {
  // The engine measures an outline by flattening it with a tolerance in the drawing's own
  // units, which is coarse on a grid of a few units: the shapes are compared on a grid twice
  // the set's, where it measures both alike. The raster test below compares the card's icons
  // at the sizes they are shown at.
  const size = 1024;
  const pairs = redrawnSet(size);
  // Only a few drawings stay on the set's grid (a transform on a path, an unknown element).
  expect(pairs.length).toBeGreaterThan(1350);
  await page.setContent(`<style>${ICON_STYLE}</style><div id="host"></div>`);
  const faults = await page.evaluate(
    ([all, shown]) => {
      const factor = shown / 512;
      const host = document.getElementById('host')!;
      const found: string[] = [];
      const close = (a: number, b: number, within: number) => Math.abs(a - b) <= within;
      // Its flattening of curves measures the same shape up to about a percent apart; a wrong
      // flag or a lost number moves a shape by a good part of the icon.
      const slack = shown * 0.005;
      for (const { name, set, own } of all) {
        host.innerHTML = set + own;
        const [setSvg, ownSvg] = [...host.children] as SVGSVGElement[];
        const setShapes = [...setSvg!.querySelectorAll<SVGGeometryElement>('path, circle, ellipse, rect')];
        const ownShapes = [...ownSvg!.querySelectorAll<SVGGeometryElement>('path, circle, ellipse, rect')];
        if (setShapes.length !== ownShapes.length) {
          found.push(`${name}: ${setShapes.length} shapes became ${ownShapes.length}`);
          continue;
        }
        setShapes.forEach((setShape, index) => {
          const ownShape = ownShapes[index]!;
          // A turned shape of the set is redrawn as its outline already turned: its points
          // are compared where its transform puts them.
          const turn = setShape.transform.baseVal.consolidate()?.matrix;
          const placed = (p: DOMPoint) => (turn === undefined ? p : p.matrixTransform(turn));
          const where = `${name}, shape ${index + 1}`;
          const setWidth = parseFloat(getComputedStyle(setShape).strokeWidth);
          const ownWidth = parseFloat(getComputedStyle(ownShape).strokeWidth);
          if (!close(ownWidth, setWidth * factor, 0.001))
            found.push(`${where}: outline ${setWidth} became ${ownWidth}`);
          if (getComputedStyle(setShape).fill !== getComputedStyle(ownShape).fill)
            found.push(`${where}: fill changed`);
          const setLength = setShape.getTotalLength();
          const ownLength = ownShape.getTotalLength();
          if (!close(ownLength, setLength * factor, slack + setLength * factor * 0.01)) {
            found.push(`${where}: length ${setLength * factor} became ${ownLength}`);
            return;
          }
          // Points along the outline: a wrong arc flag or a lost number moves them by far more.
          for (let step = 0; step <= 32; step += 1) {
            const a = placed(setShape.getPointAtLength((setLength * step) / 32));
            const b = ownShape.getPointAtLength((ownLength * step) / 32);
            if (!close(b.x, a.x * factor, slack) || !close(b.y, a.y * factor, slack)) {
              found.push(`${where}: point ${step} at ${a.x * factor},${a.y * factor} is at ${b.x},${b.y}`);
              break;
            }
          }
        });
      }
      return found;
    },
    [pairs, size] as const,
  );
  expect(faults).toEqual([]);
});

/**
 * How the set's drawing and ours of one icon differ when drawn at `size`, three times larger
 * as on the phone's screen: the inked pixels, and those with no like pixel of the other beside.
 */
async function inkOff(page: Page, set: string, own: string, size: number) {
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
    async ([first, second, edge]) => {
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
      // An edge may shade differently by a step of the rasteriser; ink with no ink of the
      // other drawing beside it is a shape that moved.
      const near = (data: Uint8ClampedArray, x: number, y: number, value: number) => {
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= edge || ny >= edge) continue;
            if (Math.abs((data[(ny * edge + nx) * 4 + 3] ?? 0) - value) <= 48) return true;
          }
        }
        return false;
      };
      const a = await alpha(first);
      const b = await alpha(second);
      let off = 0;
      let inked = 0;
      for (let y = 0; y < edge; y += 1) {
        for (let x = 0; x < edge; x += 1) {
          const at = (y * edge + x) * 4 + 3;
          if ((a[at] ?? 0) > 0 || (b[at] ?? 0) > 0) inked += 1;
          if (!near(b, x, y, a[at] ?? 0) || !near(a, x, y, b[at] ?? 0)) off += 1;
        }
      }
      return { off, inked };
    },
    [image(set), image(own), side] as const,
  );
}

test('the job card’s icons look the same drawn at their sizes', async ({ page }) => {
  const card: Array<[string, number]> = [
    ['flash', 12],
    ['shieldCheckmark', 14],
    ['train', 14],
    ['school', 14],
    ['clipboard', 14],
    ['briefcase', 14],
    ['people', 14],
    ['alarmOutline', 14],
    ['arrowForward', 14],
    ['handLeftOutline', 16],
    ['bookmark', 24],
    ['bookmarkOutline', 24],
  ];
  for (const [name, size] of card) {
    const set = (ionicons as Record<string, string>)[name]!.slice(SVG_DATA.length);
    const drawn = await inkOff(page, set, iconDrawnAt(set, size), size);
    expect(drawn.inked, name).toBeGreaterThan(size * size);
    // A stray shaded pixel or two along an edge; a moved shape is dozens.
    expect(drawn.off, name).toBeLessThanOrEqual(drawn.inked * 0.01);
  }
});

test('the job card’s icons are drawn on the grid of the size they are shown at', async ({ page }) => {
  await portal.reset();
  await page.goto('/?mount=home');
  const card = page.getByTestId('job-card').first();
  await expect(card).toBeVisible();
  expect(await card.locator('.zl-icon').count()).toBeGreaterThanOrEqual(5);
  expect(await iconsOffTheirGrid(card)).toEqual([]);
});
