// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';
import { ICON_SIZES } from './icon_sizes';
import { bookmarkOutline } from './icons/bookmark_outline';
import { briefcaseOff } from './icons/briefcase_off';
import { flash } from './icons/flash';

function drawn(element: Parameters<ReturnType<typeof createRoot>['render']>[0]): HTMLElement {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(element));
  const copy = host.cloneNode(true) as HTMLElement;
  act(() => root.unmount());
  return copy;
}

describe('icons', () => {
  it('an icon is a box with the class and attributes it is given, its SVG inside', () => {
    const box = drawn(<Icon icon={flash} className="zl-x" aria-hidden="true" />)
      .firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.className).toBe('zl-icon zl-x');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelectorAll('svg > path')).toHaveLength(flash.any.shapes.length);
  });

  it('each shape is a path with the attributes SVG reads, as the drawing gives them', () => {
    // Outlined shapes with round caps and joins.
    const svg = drawn(<Icon icon={briefcaseOff} />).querySelector('svg')!;
    const paths = [...svg.querySelectorAll('path')];
    expect(paths).toHaveLength(briefcaseOff.any.shapes.length);
    paths.forEach((path, index) => {
      const shape = briefcaseOff.any.shapes[index]!;
      const attributes = Object.fromEntries([...path.attributes].map((a) => [a.name, a.value]));
      const expected: Record<string, string> = { d: shape.d };
      if (shape.fill !== undefined) expected['fill'] = shape.fill;
      if (shape.stroke !== undefined) expected['stroke'] = shape.stroke;
      if (shape.strokeWidth !== undefined) expected['stroke-width'] = String(shape.strokeWidth);
      if (shape.strokeLinecap !== undefined) expected['stroke-linecap'] = shape.strokeLinecap;
      if (shape.strokeLinejoin !== undefined) expected['stroke-linejoin'] = shape.strokeLinejoin;
      if (shape.strokeMiterlimit !== undefined)
        expected['stroke-miterlimit'] = String(shape.strokeMiterlimit);
      expect(attributes).toEqual(expected);
    });
    expect(briefcaseOff.any.shapes.some((shape) => shape.strokeWidth !== undefined)).toBe(true);
  });

  it('an icon given a size is drawn on the grid of that size, unclipped; the same icon without on its own', () => {
    const host = drawn(
      <>
        <Icon icon={flash} size="cardActive" />
        <Icon icon={flash} />
        <Icon icon={bookmarkOutline} size="cardBookmark" />
      </>,
    );
    const svgs = [...host.querySelectorAll('svg')].map((svg) => ({
      grid: svg.getAttribute('viewBox'),
      hairline: svg.getAttribute('stroke-width'),
      overflow: svg.getAttribute('overflow'),
    }));
    const { cardActive, cardBookmark } = ICON_SIZES;
    expect(svgs).toEqual([
      {
        grid: `0 0 ${cardActive} ${cardActive}`,
        hairline: String(flash.cardActive.hairline),
        overflow: 'visible',
      },
      { grid: '0 0 512 512', hairline: '1', overflow: null },
      {
        grid: `0 0 ${cardBookmark} ${cardBookmark}`,
        hairline: String(bookmarkOutline.cardBookmark.hairline),
        overflow: 'visible',
      },
    ]);
  });
});
