// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { bookmarkOutline, flash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, iconMarkup } from './icon';

const svgData = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

describe('icons', () => {
  it.each([
    ['an outline of the set', bookmarkOutline],
    ['a filled icon of the set', flash],
  ])('%s is drawn as its own SVG', (_name, icon) => {
    const markup = iconMarkup(icon);
    expect(markup.startsWith('<svg')).toBe(true);
    expect(markup).toBe(icon.slice('data:image/svg+xml;utf8,'.length));
  });

  it.each([
    ['an empty text', ''],
    ['an address of a file', 'https://example.com/icon.svg'],
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG with a load handler', svgData("<svg onload='alert(1)'><path d='M0 0'/></svg>")],
    ['an SVG with a script', svgData('<svg><script>alert(1)</script></svg>')],
    ['an SVG with foreign HTML', svgData('<svg><foreignObject><img src=x></foreignObject></svg>')],
    ['an SVG with a script link', svgData("<svg><a href='javascript:alert(1)'><path/></a></svg>")],
    ['markup that is not an SVG', svgData('<img src=x onerror=alert(1)>')],
  ])('%s draws nothing', (_name, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });

  it('an icon is a box with the class and attributes it is given, its SVG inside', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Icon icon={flash} className="zl-x" aria-hidden="true" />));
    const box = host.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.className).toBe('zl-icon zl-x');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelector('svg path')).not.toBeNull();
    act(() => root.unmount());
  });

  it('an icon given the size it is shown at is drawn on a grid of that size, the same icon without on the set’s', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() =>
      root.render(
        <>
          <Icon icon={flash} size={14} />
          <Icon icon={flash} />
          <Icon icon={flash} size={24} />
        </>,
      ),
    );
    const grids = [...host.querySelectorAll('svg')].map((svg) => svg.getAttribute('viewBox'));
    expect(grids).toEqual(['0 0 14 14', '0 0 512 512', '0 0 24 24']);
    act(() => root.unmount());
  });
});
