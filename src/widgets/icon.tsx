import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import './icon.css';
import { iconDrawnAt } from './icon_geometry';

const SVG_DATA = 'data:image/svg+xml;utf8,';
// Icons are the app's own constants (the ionicons set and a few drawings of ours), never
// network content; anything that could run script is still refused rather than drawn.
const UNSAFE = /<\s*script|\son[a-z]+\s*=|javascript:|<\s*foreignObject/i;

/** The inline SVG of an icon given as an SVG data address; empty for anything else. */
export function iconMarkup(icon: string): string {
  const body = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length).trim() : '';
  const safe = body.startsWith('<svg') && body.endsWith('</svg>') && !UNSAFE.test(body);
  return safe ? body : '';
}

export interface IconProps {
  /** An SVG data address, as the ionicons set exports them. */
  readonly icon: string;
  /**
   * The pixels the stylesheet shows it at (at the default text size); given, the icon is drawn
   * on a grid of that size, which the engine paints without a scaling of its own. Worth it in
   * the long lists.
   */
  readonly size?: number;
  readonly className?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
  readonly role?: string;
  readonly slot?: string;
}

// Each icon is parsed once per size; a card's icons are copies of the parsed tree, which is
// several times cheaper than parsing the same markup again for every card of a long list.
// Kept by size first, so that finding one makes no key out of the icon's long address.
const templateCache = new Map<number, Map<string, HTMLTemplateElement>>();

function iconTemplate(icon: string, size: number | undefined): HTMLTemplateElement {
  const grid = size ?? 0;
  let ofSize = templateCache.get(grid);
  if (ofSize === undefined) {
    ofSize = new Map();
    templateCache.set(grid, ofSize);
  }
  let template = ofSize.get(icon);
  if (template === undefined) {
    template = document.createElement('template');
    const markup = iconMarkup(icon);
    template.innerHTML = size === undefined ? markup : iconDrawnAt(markup, size);
    ofSize.set(icon, template);
  }
  return template;
}

/**
 * One icon, drawn as inline SVG in the page's own tree: no custom element, no shadow root,
 * no fetch and no image to decode, so a list of cards with a handful of icons each stays
 * cheap to draw.
 */
export const Icon = memo(function Icon({ icon, size, className, ...attributes }: IconProps): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(iconTemplate(icon, size).content.cloneNode(true));
  }, [icon, size]);
  return <span ref={box} {...attributes} className={className ? `zl-icon ${className}` : 'zl-icon'} />;
});
