import type { Locator } from '@playwright/test';

/**
 * The space between each box `boxes` finds and the next (in pixels, to a tenth): the margins
 * of the design add up, so two cards with 7 above and below stand 14 apart.
 */
export async function verticalGaps(boxes: Locator): Promise<number[]> {
  const rects = await boxes.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    }),
  );
  return rects.slice(1).map((rect, i) => Math.round((rect.top - (rects[i]?.bottom ?? 0)) * 10) / 10);
}
