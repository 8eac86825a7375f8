import type { Locator } from '@playwright/test';

/**
 * The icons under `scope` that are not drawn on a grid of the size they are laid out at,
 * each as "where: grid → shown": a size given in the code that disagrees with the
 * stylesheet, or an icon given none, which the engine then scales (a transform of its own
 * in the paint of every list item).
 */
export async function iconsOffTheirGrid(scope: Locator): Promise<string[]> {
  const icons = await scope.locator('.zl-icon > svg').evaluateAll((svgs) =>
    svgs.map((svg) => ({
      grid: (svg as SVGSVGElement).viewBox.baseVal.width,
      shown: svg.getBoundingClientRect().width,
      where: `${svg.parentElement?.parentElement?.className ?? ''} > ${svg.parentElement?.className ?? ''}`,
    })),
  );
  if (icons.length === 0) return ['no icons found'];
  return icons
    .filter((icon) => Math.abs(icon.grid - icon.shown) > 0.01)
    .map((icon) => `${icon.where}: ${icon.grid} → ${icon.shown}`);
}
